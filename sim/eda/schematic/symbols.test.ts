/*
 * Checks how pins get their electrical types and how symbolFor turns a placed part into a symbol.
 * The two tables at the start fix the typing by name, role and board record, and the later tests
 * rely on those types, since they decide on which side of a generic box a pin lands. Sizes and
 * positions are compared as exact numbers, so a change to the spacing or width formulas in the box
 * builders shows up here.
 */
import { describe, expect, it } from 'vitest';
import { boardPartId, boardTable } from '../../boards';
import { makePlacedPart } from '../../parts';
import type { PinKind } from '../../parts';
import { boardPinElectricalType, pinElectricalType } from './electrical';
import { builtinSymbols, symbolFor } from './symbols';

/**
 * Gives all the pins one role, as pinNames maps a pin name to its role; differences in the
 * resulting types then come from the names.
 */
const withPins = (type: string, pins: string[], role: PinKind = 'passive') =>
  makePlacedPart(type, 'p1', { pinNames: Object.fromEntries(pins.map((n) => [n, role])) });

describe('electrical types', () => {
  // The rows named X leave the decision to the role, while most rows without a role leave it to
  // the name.
  it.each([
    ['NC.2', undefined, 'no_connect'],
    ['gnd.3', undefined, 'power_in'],
    ['V+', undefined, 'power_in'],
    ['sda', undefined, 'open_drain'],
    ['Q7', undefined, 'output'],
    ['Q10', 'gpio', 'bidirectional'],
    ['IN2', undefined, 'input'],
    ['C4', undefined, 'bidirectional'],
    ['B-', undefined, 'input'],
    ['SIG', 'analog', 'output'],
    ['X', 'power', 'power_in'],
    ['X', 'switchA', 'passive'],
    ['X', 'other', 'bidirectional'],
  ])('%s with role %s is %s', (name, role, type) => {
    expect(pinElectricalType(name, role)).toBe(type);
  });

  // The same kind of name is typed differently on a board: GND.1 supplies power here, while gnd.3
  // on a part above takes it. The lowercase gnd is passive on the Uno.
  it.each([
    ['5V', 'power_out'],
    ['GND.1', 'power_out'],
    ['IOREF', 'power_out'],
    ['13', 'bidirectional'],
    ['AREF', 'passive'],
    ['gnd', 'passive'],
  ])('an Uno pin %s is %s', (name, type) => {
    expect(boardPinElectricalType(name, boardTable.uno)).toBe(type);
  });
});

describe('symbolFor', () => {
  it('gives a pushbutton the hand-drawn switch, fresh on every call', () => {
    const part = makePlacedPart('pushbutton', 'p1');
    const a = symbolFor(part, boardTable.uno)!;
    expect([a.kind, a.generic]).toEqual(['switch', undefined]);
    // Moving a pin of the first symbol and reading 0 from the second proves that the calls share
    // no pin objects.
    a.pins[0].x = 99;
    expect(symbolFor(part, boardTable.uno)!.pins[0].x).toBe(0);
  });

  it('gives an LED without "C" a generic box labelled with its type, or with the entry label', () => {
    // The hand-drawn LED wants pins A and C, so K in place of C forces the box.
    const part = withPins('led', ['A', 'K']);
    expect(symbolFor(part, boardTable.uno)).toMatchObject({ id: 'generic', kind: 'box', label: 'led', generic: true });
    expect(symbolFor(part, boardTable.uno, { label: 'LED' })!.label).toBe('LED');
  });

  it('puts supplies left and signals right on a generic box', () => {
    const sym = symbolFor(withPins('rtc', ['GND', 'VCC', 'SDA', 'SCL']), boardTable.uno)!;
    // Two pins on each side plus a margin of 2.
    expect(sym.h).toBe(4);
    expect(sym.pins.map((p) => [p.name, p.side, p.etype, p.num, p.y])).toEqual([
      ['GND', 'L', 'power_in', '1', 1.5],
      ['VCC', 'L', 'power_in', '2', 2.5],
      ['SDA', 'R', 'open_drain', '3', 1.5],
      ['SCL', 'R', 'open_drain', '4', 2.5],
    ]);
    expect(sym.pins[2].x).toBe(sym.w);
  });

  // GPA1 and GPB1 both reduce to 1; X has no digits and takes its position, 3.
  it('numbers generic pins by their digits, repeats allowed', () => {
    const sym = symbolFor(withPins('thing', ['GPA1', 'GPB1', 'X']), boardTable.uno)!;
    expect(sym.pins.map((p) => p.num)).toEqual(['1', '1', '3']);
  });

  it('types the board symbol by the board record', () => {
    const board = makePlacedPart('uno', boardPartId);
    const sym = symbolFor(board, boardTable.uno)!;
    const type = (n: string) => sym.pins.find((p) => p.name === n)!.etype;
    expect([sym.id, sym.kind, sym.label]).toEqual(['board', 'board', boardTable.uno.label]);
    expect([type('5V'), type('GND.1'), type('13'), type('AREF')]).toEqual(['power_out', 'power_out', 'bidirectional', 'passive']);
  });

  it('draws nothing for a net label', () => {
    expect(symbolFor(makePlacedPart('netlabel', 'n1'), boardTable.uno)).toBeNull();
  });

  // The MCP23017 has 17 rows on its longer side, gap included, hence 19 high, and 12 + 16 pins
  // without the gaps.
  it.each([
    ['mcp23017', 10, 19, 28],
    ['tft', 11, 8, 9],
  ])('builds the %s box at %i × %i with %i pins', (type, w, h, n) => {
    const sym = builtinSymbols[type]();
    expect([sym.w, sym.h, sym.pins.length]).toEqual([w, h, n]);
  });
});
