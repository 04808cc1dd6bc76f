// The KiCad readers on small hand-written files: what each symbol and
// footprint becomes, and the sentences for what cannot be read.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { listPackages, makePlacedPart, removePackage } from '../../../parts';
import { footprintById } from '../footprint-table';
import { footprintFor, pinOfPad } from '../footprint-for';
import {
  importKicadFootprint,
  importKicadSymbols,
  kicadSymbolToPackage,
  kicadTexts,
  parseSexpr,
  readKicadFootprint,
  readKicadSymbolLib,
  tokenizeSexpr,
} from '.';

/**
 * Checks the parser, the symbol import and the footprint import on fixtures and short inline
 * texts, where each expected number can be worked out by hand. Some tests only read or convert,
 * while others install and then look into the shared tables. Packages are removed after each test,
 * but footprints are not, so the footprint tests use names of their own and rely on the order of
 * their imports.
 */
const fixture = (name: string): string => readFileSync(resolve(import.meta.dirname, '../../../../fixtures/kicad', name), 'utf8');
const basic = fixture('basic.kicad_sym');
const units = fixture('units.kicad_sym');

const before = new Set(listPackages().map((p) => p.id));
// Needed after each test and not just at the end: a package left behind would turn the expected id
// "kicad-r" into "kicad-r-2".
afterEach(() => {
  for (const p of listPackages()) if (!before.has(p.id)) removePackage(p.id);
});

const symbolNamed = (text: string, name: string) => readKicadSymbolLib(text).symbols.find((s) => s.name === name)!;
/**
 * The cast hides the error form, so a symbol without pins would show as missing fields.
 */
const packageOf = (text: string, name: string) => kicadSymbolToPackage(symbolNamed(text, name)) as Record<string, any>;

describe('s-expressions', () => {
  it('reads strings, atoms, comments and escaped quotes', () => {
    // The parser sees \" and two backslashes before an n: the quotes lose their backslash, while
    // the double backslash stays as two characters. The real line break ends the comment, so d is
    // read again.
    expect(tokenizeSexpr('(a "b \\"c\\" \\\\n" ; note\n d)')).toEqual([
      { kind: 'open' },
      { kind: 'atom', text: 'a' },
      { kind: 'string', text: 'b "c" \\\\n' },
      { kind: 'atom', text: 'd' },
      { kind: 'close' },
    ]);
    // A semicolon right after an opening bracket, or before one, is an atom character.
    expect(parseSexpr('(; x)')).toEqual([';', 'x']);
    expect(parseSexpr('(a ;(b))')).toEqual(['a', ';', ['b']]);
    // A string that is never closed runs to the end of the text, and the open list is closed
    // around it.
    expect(parseSexpr('(s "open to the end')).toEqual(['s', 'open to the end']);
  });

  it('returns the first expression, closes what stays open and refuses a stray closing bracket', () => {
    expect(parseSexpr('  ')).toBeNull();
    expect(parseSexpr('(a (b c) d) (e)')).toEqual(['a', ['b', 'c'], 'd']);
    expect(parseSexpr('(a (b (c')).toEqual(['a', ['b', ['c']]]);
    // In the last text the first expression is already complete, so the parser must scan on to the
    // end to find the stray bracket.
    for (const text of [')', '(a))', '(a) (b) )']) expect(() => parseSexpr(text)).toThrow(kicadTexts.unbalanced);
  });

  it('takes deep nesting and large texts in one pass', () => {
    // Nesting this deep would exhaust the call stack of a recursive reader; the test walks down
    // with a loop for the same reason.
    const deep = '('.repeat(100_000) + 'x' + ')'.repeat(100_000);
    let e = parseSexpr(deep);
    let depth = 0;
    while (Array.isArray(e)) {
      e = e[0];
      depth++;
    }
    expect([depth, e]).toEqual([100_000, 'x']);
    const big = `(root ${'(pin "n" (at 1.27 2.54 0))\n'.repeat(400_000)})`;
    expect(big.length).toBeGreaterThan(10_000_000);
    // 400,000 pins and the leading "root" atom.
    expect((parseSexpr(big) as unknown[]).length).toBe(400_001);
  });
});

describe('KiCad symbols', () => {
  it('places the pins on a body at 12 px per millimetre, y downward', () => {
    const r = packageOf(basic, 'R');
    // Pins in a single column span no width, so the two margins make 28, which is raised to the
    // minimum of 40.
    expect(r.body).toMatchObject({ width: 40, height: 119, label: 'R' });
    expect(r.pins).toEqual([
      { name: '1', x: 14, y: 14 },
      { name: '2', x: 14, y: 105 },
    ]);
  });

  it('cleans and numbers pin names, finds the supply and reads the KiCad 6 description', () => {
    const s = symbolNamed(basic, 'SUPERVISOR');
    // A semicolon inside a quoted string starts no comment.
    expect(s.desc).toBe('Reset supervisor; a comment ; inside text');
    const p = packageOf(basic, 'SUPERVISOR');
    // The second GND gets a counter because pin names within a package must differ; the supply
    // search then takes the first one.
    expect(p.pins.map((x: { name: string }) => x.name)).toEqual(['RESET', 'VCC', 'GND', 'GND.2']);
    expect(p.power).toEqual({ vcc: 'VCC', gnd: 'GND' });
    // The symbol's value differs from its name, so it is added in brackets and also becomes the
    // part number.
    expect(p.name).toBe('SUPERVISOR (SUP-1)');
    expect(p.meta).toEqual({ partNumber: 'SUP-1' });
    expect(packageOf(basic, 'R').power).toBeUndefined();
  });

  it('installs what the checker takes and skips the rest with its sentence', () => {
    const r = importKicadSymbols(basic);
    expect(r.ok).toBe(true);
    expect(r.errors).toEqual([]);
    expect(r.installed.map((i) => i.id)).toEqual(['kicad-r', 'supervisor', 'kicad-part', 'order', 'grid']);
    // SPLIT does convert and is refused only by the package check, so the reason is the checker's
    // sentence and not one from the converter.
    expect(r.skipped).toEqual([{ name: 'SPLIT', reason: 'A pin name must be 1-24 letters, digits or . _ + - ~' }]);
    expect(listPackages().find((p) => p.id === 'supervisor')?.description).toBe('Reset supervisor; a comment ; inside text');
    expect(listPackages().find((p) => p.id === 'kicad-r')?.description).toBe('Imported from KiCad: R');
    // Importing the same library again adds numbered copies, unlike a footprint, which replaces
    // its namesake.
    const again = importKicadSymbols(basic);
    expect(again.installed.map((i) => i.id)).toEqual(['kicad-r-2', 'supervisor-2', 'kicad-part-2', 'order-2', 'grid-2']);
  });

  it('reads the first unit, takes a parent’s pins and one body style', () => {
    const quad = symbolNamed(units, 'QUAD');
    expect([quad.units, quad.pins.map((p) => p.num)]).toEqual([5, ['1', '2', '3']]);
    const derived = symbolNamed(units, 'QUAD-B');
    // The units and pins come from the parent, while the value and description are the symbol's
    // own.
    expect([derived.units, derived.pins.map((p) => p.num), derived.mpn, derived.desc]).toEqual([5, ['1', '2', '3'], 'QUAD-B', 'Second source']);
    expect(kicadSymbolToPackage(symbolNamed(units, 'ORPHAN'))).toEqual({ error: '"ORPHAN" has no pins in unit 1.' });
    // Six pins here would mean the second body style had been read as well.
    expect(symbolNamed(units, 'GATE').pins.map((p) => p.num)).toEqual(['1', '2', '3']);
    const r = importKicadSymbols(units);
    expect(r.skipped).toEqual([{ name: 'ORPHAN', reason: '"ORPHAN" has no pins in unit 1.' }]);
    expect(r.installed.find((i) => i.id === 'quad-b')).toMatchObject({ pins: 3 });
  });

  it('orders pins numbered 1 to n by number, so pads land on their own pins', () => {
    // Only the list order follows the numbers; the coordinates stay with their pins. C is drawn
    // highest and so has y 14, yet comes last.
    expect(packageOf(basic, 'ORDER').pins).toEqual([
      { name: 'A', x: 14, y: 75 },
      { name: 'B', x: 14, y: 136 },
      { name: 'C', x: 14, y: 14 },
    ]);
    expect(packageOf(basic, 'GRID').pins.map((p: { name: string }) => p.name)).toEqual(['X', 'Y']);
    importKicadSymbols(basic);
    const fp = importKicadFootprint(fixture('three.kicad_mod')).fp;
    const part = makePlacedPart('pkg:order', 'U1');
    const doc = { pcb: { fpAssign: { U1: fp.id }, noBoard: false } };
    const pads = footprintFor(part, doc, null, 'board').fp!.pads;
    // Goes from pad to pin through the assigned footprint; with the pins left in file order the
    // pads would reach the wrong names.
    expect(pads.map((p) => pinOfPad(part, p))).toEqual(['A', 'B', 'C']);
  });

  it('gives one sentence for a text that is no library, installing nothing', () => {
    const none = { ok: false, installed: [], skipped: [] };
    // Empty text, binary data, a list with another head and a bare atom all get the same sentence.
    for (const text of ['', '\u0000\u0001PK\u0003', '(footprint "x")', 'kicad_symbol_lib']) {
      expect(importKicadSymbols(text)).toEqual({ ...none, errors: [kicadTexts.notSymbolLib] });
    }
    // Here the head is right, but parsing fails on the extra bracket before the head is looked at,
    // so the parser's own sentence comes through.
    expect(importKicadSymbols('(kicad_symbol_lib))')).toEqual({ ...none, errors: ['unbalanced parens'] });
  });
});

describe('KiCad footprints', () => {
  it('reads drills, holes, turned pads, the kind and the courtyard', () => {
    const fp = readKicadFootprint(fixture('pads.kicad_mod'));
    // One drilled pad is enough for "tht", whatever the file's attribute says.
    expect(fp).toMatchObject({ id: 'KICAD-HAND_PADS', name: 'Hand_Pads (KiCad import)', kind: 'tht', ref: { x: 0, y: -2.5 }, imported: true });
    // These pads also set the courtyard below: left 0 - 0.8 - 0.5 = -1.3, right 2.5 + 1 + 0.5 = 4,
    // so the width is 5.3.
    expect(fp.pads).toEqual([
      { num: '1', pin: '1', x: 0, y: 0, shape: 'circle', dx: 1.6, dy: 1.6, drill: 1 },
      { num: '2', pin: '2', x: 2.5, y: 0, shape: 'rect', dx: 2, dy: 1, drill: 0 },
    ]);
    // An unplated hole leaves the pad list and is kept as a position and diameter.
    expect(fp.holes).toEqual([{ x: -2.5, y: 0, d: 1.5 }]);
    expect(fp.silk).toEqual([{ t: 'line', x1: -2, y1: -1.5, x2: 2, y2: -1.5 }]);
    // No courtyard drawn: the pad box widened by 0.5.
    expect(fp.courtyard).toEqual({ x: -1.3, y: -1.3, w: 5.3, h: 2.6 });
    const three = readKicadFootprint(fixture('three.kicad_mod'));
    expect([three.kind, three.courtyard, three.pads.length]).toEqual(['smd', { x: -3, y: -1, w: 6, h: 2 }, 3]);
  });

  it('keeps ids of 36 characters, numbers a second name that shares one and replaces the same name', () => {
    // The names differ only beyond the 36 characters an id keeps. At 60 characters plus the 15 of
    // " (KiCad import)" they still fit the 80 that are compared, so the table can tell them apart.
    const name = (tail: string) => `Socket_Strip_Straight_2x20_Pitch2.54mm_Lock_Pin1${tail}`.padEnd(60, 'X');
    const text = (n: string, x = 0) => `(footprint "${n}" (pad "1" smd rect (at ${x} 0) (size 1 1)))`;
    const a = importKicadFootprint(text(name('Left')));
    expect([a.fp.id, a.fp.id.length]).toEqual(['KICAD-SOCKET_STRIP_STRAIGHT_2X20_PIT', 36]);
    expect(footprintById(a.fp.id)?.id).toBe(a.fp.id);
    const b = importKicadFootprint(text(name('Right')));
    // The first 33 characters of the shared id, then "-2".
    expect(b.fp.id).toBe('KICAD-SOCKET_STRIP_STRAIGHT_2X20_-2');
    // Same name, different pad position: the entry is replaced under its old id, so x reads 5.
    importKicadFootprint(text(name('Left'), 5));
    expect(footprintById(a.fp.id)?.pads[0].x).toBe(5);
    expect(footprintById(b.fp.id)?.name).toBe(`${name('Right')} (KiCad import)`);
  });

  it('refuses what cannot be read or kept with one sentence, changing nothing', () => {
    // The drill is written for each kind, but an "smd" pad ignores it and "np_thru_hole" turns the
    // pad into a hole, so one helper can test both limits.
    const pads = (n: number, kind = 'smd') =>
      `(footprint "Big" ${Array.from({ length: n }, (_, i) => `(pad "${i + 1}" ${kind} circle (at ${i} 0) (size 1 1) (drill 0.5))`).join(' ')})`;
    const cases: Array<[string, string]> = [
      ['', kicadTexts.notFootprint],
      ['\u0000\u0000binary', kicadTexts.notFootprint],
      ['(kicad_symbol_lib)', kicadTexts.notFootprint],
      ['(footprint "Empty" (fp_line (start 0 0) (end 1 1) (layer "F.SilkS")))', '"Empty" has no pads.'],
      ['(footprint "Odd" (pad "1" smd rect (at 0 0) (size 1 1))))', 'unbalanced parens'],
      [pads(401), '"Big" has 401 pads; at most 400 can be imported.'],
      [pads(61, 'np_thru_hole'), '"Big" has 61 holes; at most 60 can be imported.'],
    ];
    for (const [text, why] of cases) {
      expect(() => importKicadFootprint(text)).toThrow(why);
      // The limits are checked before the table is touched, so a refused "Big" must leave no
      // entry.
      expect(footprintById('KICAD-BIG')).toBeNull();
    }
    // Exactly 400 is still accepted. This has to follow the loop, since from here on the table
    // holds KICAD-BIG.
    expect(importKicadFootprint(pads(400)).fp).toMatchObject({ id: 'KICAD-BIG', pads: 400 });
  });

  it('reads a file cut short as far as it goes', () => {
    // The text stops inside the drill list, and the parser closes the open lists. The oval of 1.2
    // by 2 becomes a circle of 2, and the drill of 0.9 survives.
    const fp = readKicadFootprint('(footprint "Cut" (pad "1" thru_hole oval (at 1 2) (size 1.2 2) (drill 0.9');
    expect(fp.pads).toEqual([{ num: '1', pin: '1', x: 1, y: 2, shape: 'circle', dx: 2, dy: 2, drill: 0.9 }]);
  });
});
