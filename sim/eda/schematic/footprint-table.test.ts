/*
 * Pins down the built-in footprints by coordinate and the rules by which a footprint from outside
 * is read. The cases share the module's one table and never take an installed footprint out again,
 * so their order matters. The count of 26 holds only before the first install, and the case that
 * overwrites a built-in footprint comes last.
 */
import { describe, expect, it } from 'vitest';
import { footprintById, footprintList, installFootprint } from './footprint-table';


/**
 * Looks a pad up by its number, not its pin; an unknown footprint or pad throws here.
 */
const padAt = (fpId: string, num: string) => {
  const p = footprintById(fpId)!.pads.find((q) => q.num === num)!;
  return [p.pin, p.x, p.y];
};

describe('the footprint table', () => {
  it('holds the 26 built-in footprints in table order', () => {
    const ids = footprintList().map((f) => f.id);
    expect(ids).toHaveLength(26);
    expect(ids.slice(0, 12)).toEqual([
      'AXIAL-10.16', 'LED-5', 'TACT-6', 'BUZZER-12', 'POT-3P', 'SW-SLIDE-3P', 'TILT-2P', 'DIP-8', 'TP-1.0',
      'UNO-CARRIER', 'PICO-MODULE', 'ESP32-DEVKIT',
    ]);
    expect(ids.at(-1)).toBe('DO-41');
  });

  // The rows pick ends and turning points of the pad runs, where an offset by one would show: J4.6
  // is 45.72 + 5 × 2.54 = 58.42. On SOT-223, pad 4 carries pin 2, so number and pin differ.
  it.each([
    ['UNO-CARRIER', 'J3.7', ['GND.1', 15.24, 0]],
    ['UNO-CARRIER', 'J2.1', ['0', 0, 48.26]],
    ['UNO-CARRIER', 'J2.8', ['7', 17.78, 48.26]],
    ['UNO-CARRIER', 'J1.1', ['IOREF', 15.24, 50.8]],
    ['UNO-CARRIER', 'J1.5', ['GND.2', 25.4, 50.8]],
    ['UNO-CARRIER', 'J4.6', ['A5', 58.42, 50.8]],
    ['PICO-MODULE', 'R1', ['VBUS', 17.78, 0]],
    ['PICO-MODULE', 'L20', ['GP15', 0, 48.26]],
    ['ESP32-DEVKIT', 'R1', ['3V3', 22.86, 0]],
    ['ESP32-DEVKIT', 'L15', ['VIN', 0, 35.56]],
    ['DIP-8', '8', ['8', 0, 7.62]],
    ['DIP-8', '5', ['5', 7.62, 7.62]],
    ['SOIC-8', '2', ['2', -2.7, -0.635]],
    ['SOIC-8', '5', ['5', 2.7, 1.905]],
    ['SOT-223', '4', ['2', 0, -3.15]],
    ['DIP-28-MCP23017', '1', ['GPB0', 0, 7.62]],
    ['DIP-28-MCP23017', '15', ['A0', 33.02, 0]],
    ['DIP-28-MCP23017', '28', ['GPA7', 0, 0]],
  ])('%s pad %s carries %j', (fp, num, want) => {
    expect(padAt(fp, num)).toEqual(want);
  });

  it('builds the chip patterns by rule', () => {
    const fp = footprintById('SMD-0603')!;
    expect(fp.pads.map((p) => [p.num, p.x, p.y, p.dx, p.dy, p.shape, p.drill])).toEqual([
      ['1', -0.8, 0, 0.9, 0.95, 'rect', 0],
      ['2', 0.8, 0, 0.9, 0.95, 'rect', 0],
    ]);
    // The height is the pad's 0.95 plus 0.25 on both sides, 1.45; the designator sits at -(0.475 +
    // 0.9) = -1.375.
    expect(fp.courtyard).toEqual({ x: -1.5, y: -0.725, w: 3, h: 1.45 });
    expect([fp.unverified, fp.silk, fp.ref]).toEqual([true, [], { x: 0, y: -1.375 }]);
  });

  it('marks the module pads as plain through-hole pads and the Uno carrier with its caution', () => {
    const uno = footprintById('UNO-CARRIER')!;
    expect(uno.pads).toHaveLength(32);
    // A set of one entry proves that the 32 pads are all alike.
    expect(new Set(uno.pads.map((p) => `${p.shape} ${p.dx} ${p.dy} ${p.drill}`))).toEqual(new Set(['circle 1.7 1.7 0.9']));
    expect(uno.unverified).toMatch(/^Header positions follow/);
    expect(footprintById('PICO-MODULE')!.unverified).toBeUndefined();
  });
});

describe('installFootprint', () => {
  it.each([
    [5, 5],
    [0.5, 0.5],
    [0, undefined],
    [-2, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['5', undefined],
  ])('keeps an own body height of %s only when finite and above 0', (h, kept) => {
    // One empty pad record is enough to be accepted, since each pad field has a default. The
    // string '5' is not converted to a number.
    expect(installFootprint({ id: 'own-h', pads: [{}], h })!.h).toBe(kept);
  });
  it('gives no built-in footprint an own body height', () => {
    // The cases above have already installed a footprint with a height, so imported ones must be
    // filtered out. The list entries lack both fields, hence the lookup by id.
    const builtIn = footprintList().map((f) => footprintById(f.id)!).filter((f) => !f.imported);
    // Keeps the next check from passing on an empty list.
    expect(builtIn.length).toBeGreaterThan(10);
    expect(builtIn.filter((f) => f.h !== undefined)).toEqual([]);
  });

  it('takes a footprint of holes only and reads each pad by its rules', () => {
    expect(installFootprint({ id: 'holes-only', pads: [], holes: [{ x: 1, y: 2 }] })).toMatchObject({
      id: 'holes-only',
      name: 'holes-only',
      kind: 'tht',
      holes: [{ x: 1, y: 2, d: 2 }],
      imported: true,
    });
    const fp = installFootprint({
      id: 'doc-imp',
      kind: 'smd',
      pads: [{ num: 1, pin: 'A', x: 'no', dx: 0.05, shape: 'circle' }, { dx: 0, dy: 99, drill: 'x' }, 'junk'],
      silk: [{ t: 'line', x1: 0, y1: 0, x2: 1, y2: 1 }, { t: 'text', x: 0, y: 0 }, { t: 'rect', x: 0, y: 0, w: NaN, h: 1 }],
      courtyard: { x: 1, y: 1, w: 0, h: 2 },
    })!;
    // A missing dy takes dx after its limit, so 0.05 gives 0.1 for both. A dx of 0 counts as not
    // given and becomes 1, dy 99 is cut to 50, and 'junk' is dropped as no record.
    expect(fp.pads).toEqual([
      { num: '1', pin: 'A', x: 0, y: 0, shape: 'circle', dx: 0.1, dy: 0.1, drill: 0 },
      { num: '', pin: null, x: 0, y: 0, shape: 'rect', dx: 1, dy: 50, drill: 0 },
    ]);
    // The text item is of no known kind and the rectangle has a NaN width, so both are dropped
    // while the footprint stays.
    expect(fp.silk).toEqual([{ t: 'line', x1: 0, y1: 0, x2: 1, y2: 1 }]);
    // A courtyard without area is read as none.
    expect(fp.courtyard).toBeNull();
    expect(footprintList().at(-1)!.id).toBe('doc-imp');
  });

  it.each([
    ['an id that is no id key', { id: 'a,b', pads: [{}] }],
    ['no id', { pads: [{}] }],
    ['no pad list', { id: 'x1', holes: [{}] }],
    ['neither pads nor holes', { id: 'x2', pads: [] }],
    ['not a record', [1]],
  ])('refuses %s', (_, raw) => {
    // The case without a pad list is refused although it has a hole: pads must be an array, even
    // an empty one.
    expect(installFootprint(raw)).toBeNull();
  });

  it('replaces a footprint of the same id in its place', () => {
    const before = footprintList().map((f) => f.id);
    installFootprint({ id: 'TILT-2P', name: 'Mine', pads: [{ num: '1' }] });
    // Setting an existing key of a Map keeps its position, so a replaced built-in does not move to
    // the end.
    expect(footprintList().map((f) => f.id)).toEqual(before);
    expect(footprintById('TILT-2P')!.name).toBe('Mine');
  });
});
