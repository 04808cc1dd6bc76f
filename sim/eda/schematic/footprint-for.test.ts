/*
 * Checks the choice of a part's footprint, the match of pads to part pins, and the placing of pads
 * on the board. The calls run against the real footprint table and part registry, with one shared
 * empty document. A case that sets noBoard or an assignment builds its own document, so the shared
 * one stays unchanged. The package case installs into a registry that outlives it and relies on
 * afterEach to clear it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boardPartId, boardTable } from '../../boards';
import { installPartPackage, makePlacedPart, removePackage } from '../../parts';
import type { PlacedPart } from '../../parts';
import { testPackage } from '../testing';
import { emptyEdaDocument } from './empty';
import { footprintFor, pinOfPad, placedPads } from './footprint-for';
import { footprintById } from './footprint-table';

const doc = emptyEdaDocument();
/**
 * The order of the pin list matters: a generated header falls back to the key order of pinNames.
 */
const pinned = (type: string, pins: string[], props: Record<string, unknown> = {}): PlacedPart =>
  makePlacedPart(type, 'p1', { props, pinNames: Object.fromEntries(pins.map((n) => [n, 'passive' as const])) });
const padsOf = (part: PlacedPart) => footprintFor(part, doc, boardTable.uno, boardPartId).fp?.pads.map((p) => p.pin);

describe('footprintFor', () => {
  it.each([
    ['7', 'HDR-1x7-PIN'],
    [0, 'HDR-1x2-PIN'],
    [25, 'HDR-1x20-PIN'],
    [-3, 'HDR-1x1-PIN'],
    ['x', 'HDR-1x2-PIN'],
  ])('gives a pin header of %j pins %s', (pins, id) => {
    // The part has two pins in each case, yet the count comes from props alone: '7' reads as 7, 0
    // and 'x' fall to the default 2, 25 is cut to 20 and -3 is raised to 1.
    const r = footprintFor(pinned('pinhdr', ['1', '2'], { pins }), doc, boardTable.uno, boardPartId);
    expect([r.fp?.id, r.how]).toEqual([id, 'default']);
  });

  it('names a female header as a socket', () => {
    // Without a pins prop a female header takes its default of 4, not the one pin the part has.
    const fp = footprintFor(pinned('femhdr', ['1'], {}), doc, boardTable.uno, boardPartId).fp!;
    expect([fp.id, fp.name]).toEqual(['HDR-1x4-F', '4-pin female header (socket), 2.54 mm pitch']);
  });

  it('orders a module header by its type when the pins match exactly', () => {
    expect(padsOf(pinned('hcsr04', ['TRIG', 'ECHO', 'VCC', 'GND']))).toEqual(['VCC', 'TRIG', 'ECHO', 'GND']);
    // The fifth pin breaks the exact match, so the part's own order stays.
    expect(padsOf(pinned('hcsr04', ['TRIG', 'ECHO', 'VCC', 'GND', 'X']))).toEqual(['TRIG', 'ECHO', 'VCC', 'GND', 'X']);
    const r = footprintFor(pinned('hcsr04', ['TRIG', 'ECHO', 'VCC', 'GND']), doc, boardTable.uno, boardPartId);
    expect([r.fp?.id, r.how]).toEqual(['HDR-1x4', 'header']);
    // One pin more than the 20 a generated header may have.
    const many = Array.from({ length: 21 }, (_, i) => `P${i}`);
    expect(footprintFor(pinned('thing', many), doc, boardTable.uno, boardPartId)).toEqual({ fp: null, how: 'none' });
  });

  it('chooses the board module by the chip, and none when the board is left off', () => {
    const board = makePlacedPart('uno', boardPartId);
    const idFor = (mcu: string) => footprintFor(board, doc, { mcu }, boardPartId).fp?.id;
    // The chip name must match exactly, so 'ESP32-S3' gets the Uno carrier like any other name.
    expect([idFor('RP2040'), idFor('ESP32'), idFor('ESP32-S3'), idFor('ATmega328P')]).toEqual([
      'PICO-MODULE',
      'ESP32-DEVKIT',
      'UNO-CARRIER',
      'UNO-CARRIER',
    ]);
    const off = emptyEdaDocument();
    off.pcb.noBoard = true;
    expect(footprintFor(board, off, boardTable.uno, boardPartId)).toEqual({ fp: null, how: 'none' });
  });

  it('takes an assignment only when the table has it', () => {
    const d = emptyEdaDocument();
    d.pcb.fpAssign.p1 = 'SMD-0603';
    const part = makePlacedPart('resistor', 'p1');
    expect(footprintFor(part, d, boardTable.uno, boardPartId).how).toBe('assigned');
    d.pcb.fpAssign.p1 = 'GONE-1';
    expect(footprintFor(part, d, boardTable.uno, boardPartId)).toMatchObject({ how: 'default', fp: { id: 'AXIAL-10.16' } });
    // The unknown assignment is passed over, not erased from the document.
    expect(d.pcb.fpAssign.p1).toBe('GONE-1');
  });

  it('gives an RGB LED a header and a net label nothing', () => {
    expect(footprintFor(makePlacedPart('rgbled', 'p1'), doc, boardTable.uno, boardPartId).fp?.id).toBe('HDR-1x4');
    expect(footprintFor(makePlacedPart('netlabel', 'p1'), doc, boardTable.uno, boardPartId).how).toBe('none');
  });
});

describe('pinOfPad', () => {
  const made: string[] = [];
  afterEach(() => made.splice(0).forEach(removePackage));

  it('matches supply families and the NC pin', () => {
    const part = pinned('thing', ['VCC', 'GND', '3.3V', 'NC.1']);
    // There is no pin 'GND.2', so the first pin starting with GND stands in.
    expect(pinOfPad(part, { pin: 'GND.2' })).toBe('GND');
    expect(pinOfPad(part, { pin: '3V3' })).toBe('3.3V');
    expect(pinOfPad(part, { pin: 'NC' })).toBe('NC.1');
    expect(pinOfPad(part, { pin: '5V' })).toBeNull();
    expect(pinOfPad(part, { pin: null })).toBeNull();
  });

  it("maps a numbered pad to a package's pin of that position", () => {
    expect(installPartPackage(testPackage('doc-timer', ['GND', 'TRIG', 'OUT', 'RESET'])).ok).toBe(true);
    made.push('doc-timer');
    const part = makePlacedPart('pkg:doc-timer', 'p1');
    const pad3 = footprintById('DIP-8')!.pads.find((p) => p.num === '3')!;
    // The part has no pin '3', so the pad's number picks the third entry of the package's pin
    // list.
    expect(pinOfPad(part, pad3)).toBe('OUT');
    expect(pinOfPad(part, { pin: '9' })).toBeNull();
  });
});

describe('placedPads', () => {
  it.each([
    ['F', 0, [11, 10]],
    ['F', 90, [10, 11]],
    ['B', 90, [10, 9]],
    ['B', 0, [9, 10]],
    ['F', 180, [9, 10]],
  ])('on side %s turned %i a pad at (1, 0) lands at %j', (side, rot, at) => {
    // The case B at 90 fixes the order of steps: mirroring (1, 0) gives (-1, 0), which turns to
    // (0, -1) and lands at (10, 9). Turning first would give (10, 11).
    const [p] = placedPads({ pads: [{ num: '1', pin: '1', x: 1, y: 0, shape: 'rect', dx: 1, dy: 2, drill: 0 }] }, { x: 10, y: 10, rot, side });
    expect([p.wx, p.wy]).toEqual(at);
    // The pad keeps its unturned size.
    expect([p.dx, p.dy]).toEqual([1, 2]);
  });
});
