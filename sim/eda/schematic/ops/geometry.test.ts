/*
 * Checks the geometry that turns stored placements and routes into drawn points. Pins are turned
 * and mirrored with their symbol, tips lie one unit outside them, and wire routes run through
 * those tips or the stored corners. Boxes, the symbol cache and junction dots are covered as well.
 * Most tests build a small document and write placements and routes directly into it, so the
 * expected coordinates can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { boardTable } from '../../../boards';
import { designFixture } from '../../testing';
import type { Rotation, WireRoute } from '../types';
import {
  cachedSymbol,
  junctionPoints,
  pinPosition,
  pinTip,
  pinTips,
  placePin,
  routePoints,
  symbolBox,
  turnSide,
  unionBox,
  wirePaths,
} from './geometry';
import type { PinPoint } from './geometry';

/**
 * Defaults to a wire attached at both ends whose corners are reached through the pin tips; a test
 * overrides just what it is about.
 */
const route = (pts: Array<[number, number]>, more: Partial<WireRoute> = {}): WireRoute => ({ pts, end: 'both', exact: false, ...more });

describe('pin geometry', () => {
  // A 4 × 6 symbol at (10, 20) with its left pin at (0, 2): centre (12, 23), offsets f = −2, g = −1.
  const sym = { w: 4, h: 6 };
  // Mirroring comes before turning. Turned 90, the offset (−2, −1) becomes (1, −2), which from the
  // centre (12, 23) gives (13, 21). Mirrored first it is (2, −1), which turns into (1, 2) and
  // gives (13, 25).
  const left = { x: 0, y: 2, side: 'L' as const };
  it.each<[Rotation, boolean, number, number, string]>([
    [0, false, 10, 22, 'L'],
    [90, false, 13, 21, 'T'],
    [180, false, 14, 24, 'R'],
    [270, false, 11, 25, 'B'],
    [0, true, 14, 22, 'R'],
    [90, true, 13, 25, 'B'],
    [180, true, 10, 24, 'L'],
    [270, true, 11, 21, 'T'],
  ])('turned %i, mirrored %s, the left pin is at (%d, %d) facing %s', (rot, mir, x, y, side) => {
    expect(placePin(sym, left, { x: 10, y: 20, rot, mir })).toEqual({ x, y, side });
  });

  it('turns every side as the side table says', () => {
    // Each string lists the side after 0, 90, 180 and 270 degrees, so a turn runs clockwise: left,
    // top, right, bottom.
    const table: Record<string, string> = { L: 'LTRB', T: 'TRBL', R: 'RBLT', B: 'BLTR' };
    for (const side of ['L', 'T', 'R', 'B'] as const) {
      expect([0, 90, 180, 270].map((r) => turnSide(side, r, false)).join('')).toBe(table[side]);
    }
    // Mirroring swaps left and right but leaves top alone, so the result is that of the quarter
    // turn by itself.
    expect(turnSide('T', 90, true)).toBe('R');
  });

  it('places a part pin from the document and gives none for what is missing', () => {
    const f = designFixture({ parts: [{ id: 't1', type: 'npn' }, { id: 'n1', type: 'netlabel', props: { net: 'SDA' } }] });
    f.doc.schem.place.t1 = { x: 10, y: 20, rot: 90, mir: false };
    f.doc.schem.place.n1 = { x: 3, y: 4, rot: 0, mir: false };
    // The transistor's base sits on the left edge of its 4 × 6 body, halfway down.
    expect(pinPosition(f.sim, f.doc, 't1', 'B')).toEqual({ x: 12, y: 21, side: 'T' });
    // A label's pin is the placement point itself.
    expect(pinPosition(f.sim, f.doc, 'n1', 'NET')).toEqual({ x: 3, y: 4, side: 'B' });
    // An unknown pin, an unknown part and a part without a placement each answer null, not a
    // made-up position.
    expect(pinPosition(f.sim, f.doc, 't1', 'X')).toBeNull();
    expect(pinPosition(f.sim, f.doc, 'gone', 'B')).toBeNull();
    delete f.doc.schem.place.t1;
    expect(pinPosition(f.sim, f.doc, 't1', 'B')).toBeNull();
  });

  it.each<[PinPoint['side'], number, number]>([
    ['L', 4, 5],
    ['R', 6, 5],
    ['T', 5, 4],
    ['B', 5, 6],
  ])('a tip on side %s lies one unit outward', (side, x, y) => {
    expect(pinTip({ x: 5, y: 5, side })).toEqual({ x, y });
  });
});

describe('boxes', () => {
  const f = designFixture({
    parts: [
      { id: 'r1', type: 'resistor' },
      { id: 'sda', type: 'netlabel', props: { net: 'SDA' } },
      { id: 'gnd', type: 'netlabel', props: { net: 'GND' } },
      { id: 'vcc', type: 'netlabel', props: { net: '+5v' } },
      { id: 'none', type: 'netlabel', props: { net: '' } },
    ],
  });
  for (const id of ['sda', 'gnd', 'vcc', 'none']) f.doc.schem.place[id] = { x: 10, y: 10, rot: 0, mir: false };

  // Upright, the 4 × 6 body grows by one unit on every side for the stubs. Turned 90 about its
  // centre (2, 3), the body spans −1 to 5 by 1 to 5, and the same margin gives −2 to 6 by 0 to 6.
  it.each<[Rotation, object]>([
    [0, { x0: -1, y0: -1, x1: 5, y1: 7 }],
    [90, { x0: -2, y0: 0, x1: 6, y1: 6 }],
    [180, { x0: -1, y0: -1, x1: 5, y1: 7 }],
    [270, { x0: -2, y0: 0, x1: 6, y1: 6 }],
  ])('a 4 × 6 symbol turned %i has its box with stubs', (rot, box) => {
    f.doc.schem.place.r1 = { x: 0, y: 0, rot, mir: false };
    expect(symbolBox(f.sim, f.doc, 'r1')).toEqual(box);
  });

  it('boxes labels as flags or tags', () => {
    expect(symbolBox(f.sim, f.doc, 'sda')).toEqual({ x0: 10, y0: 10 - 3.8, x1: 17, y1: 10 });
    // A label without a name keeps a box as large as that of 'SDA', so it does not collapse to
    // nothing.
    expect(symbolBox(f.sim, f.doc, 'none')).toEqual({ x0: 10, y0: 10 - 3.8, x1: 17, y1: 10 });
    // Both flags are 3.4 wide and centred on the pin at x 10. Ground reaches from the pin
    // downward, while the power flag extends mostly upward. GND satisfies the ground and the power
    // test, and ground decides its box.
    expect(symbolBox(f.sim, f.doc, 'gnd')).toEqual({ x0: 8.3, y0: 10, x1: 11.7, y1: 12.6 });
    expect(symbolBox(f.sim, f.doc, 'vcc')).toEqual({ x0: 8.3, y0: 8, x1: 11.7, y1: 11.4 });
    expect(symbolBox(f.sim, f.doc, 'gone')).toBeNull();
  });

  it('joins boxes', () => {
    expect(unionBox([])).toBeNull();
    // Null entries, such as the box of an absent part, are skipped and do not empty the union.
    expect(unionBox([{ x0: 0, y0: 0, x1: 1, y1: 1 }, null, { x0: -2, y0: 3, x1: 0, y1: 4 }])).toEqual({ x0: -2, y0: 0, x1: 1, y1: 4 });
  });
});

describe('cachedSymbol', () => {
  it('keeps the symbol while the pin-name record, board record and type stay the same', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }] });
    const part = f.parts.get('r1')!;
    const sim = { engine: { board: boardTable.uno } };
    const first = cachedSymbol(sim, part);
    expect(cachedSymbol(sim, part)).toBe(first);
    // An equal copy of the record is enough to rebuild the symbol: the cache compares identity,
    // not content. Code that changes pin names must therefore replace the record for the change to
    // be noticed.
    part.pinNames = { ...part.pinNames };
    const second = cachedSymbol(sim, part);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // The board record is compared by identity too, so a fresh copy with the same content also
    // gives a new symbol.
    sim.engine.board = { ...boardTable.uno };
    expect(cachedSymbol(sim, part)).not.toBe(second);
    const third = cachedSymbol(sim, part);
    part.type = 'led';
    expect(cachedSymbol(sim, part)).not.toBe(third);
    // Net labels have no symbol of this kind, and a symbol cached for the part's former type must
    // not leak through.
    expect(cachedSymbol(sim, { ...part, type: 'netlabel' })).toBeNull();
  });
});

describe('drawn wire points', () => {
  // Two resistors side by side: r1's pin 2 at (2, 6) leaves down to (2, 7); r2's pin 1 at (12, 10) up to (12, 9).
  const fixture = () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }], wires: [['r1:2', 'r2:1']] });
    f.doc.schem.place.r1 = { x: 0, y: 0, rot: 0, mir: false };
    f.doc.schem.place.r2 = { x: 10, y: 10, rot: 0, mir: false };
    return f;
  };
  const key = 'r1:2~r2:1';
  const xy = (pts: Array<{ x: number; y: number }> | null) => pts?.map((p) => [p.x, p.y]);

  // The default route bends at the middle of the two tips' x values: tips at (2, 7) and (12, 9)
  // give (2 + 12) / 2 = 7. A join leaves out r2's pin because it ends on another wire.
  it.each<[string, WireRoute | null, number[][]]>([
    ['a join ends at its last corner', route([[5, 8], [7, 8]], { end: 'join' }), [[2, 6], [5, 8], [7, 8]]],
    ['an exact route runs A, corners, B', route([[5, 8]], { exact: true }), [[2, 6], [5, 8], [12, 10]]],
    ['stored corners go through both tips', route([[5, 8]]), [[2, 6], [2, 7], [5, 8], [12, 9], [12, 10]]],
    ['the default bends halfway', null, [[2, 6], [2, 7], [7, 7], [7, 9], [12, 9], [12, 10]]],
  ])('%s', (_, r, pts) => {
    const f = fixture();
    if (r) f.doc.schem.routes[key] = r;
    expect(xy(routePoints(f.sim, f.doc, f.wires[0]))).toEqual(pts);
  });

  // Four points are pin, tip, tip, pin; a bend adds two. An x offset of exactly 0.2 still counts
  // as straight, 0.21 does not. In the last row the tips share the same x, so no bend is needed.
  it.each<[number, number, number]>([
    [10.2, 10, 4],
    [10.21, 10, 6],
    [10, 12.2, 4],
  ])('the default route bends only when both tip offsets pass 0.2 (r2 at %d, %d: %i points)', (x, y, n) => {
    const f = fixture();
    f.doc.schem.place.r1 = { x: 10, y: 0, rot: 0, mir: false };
    f.doc.schem.place.r2 = { x, y: y - 5.8, rot: 0, mir: false };
    // r1's tip is at (12, 7); r2's tip at (x + 2, y - 6.8).
    expect(routePoints(f.sim, f.doc, f.wires[0])).toHaveLength(n);
  });

  it('gives none when an end is not placed', () => {
    const f = fixture();
    delete f.doc.schem.place.r2;
    // A wire needs both pins on the sheet; with one end unplaced there is no partial route.
    expect(routePoints(f.sim, f.doc, f.wires[0])).toBeNull();
  });
});

describe('pinTips and wirePaths', () => {
  it('list the tips and wires of shown placed parts; a label is its own tip', () => {
    const f = designFixture({
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }, { id: 'n1', type: 'netlabel', props: { net: 'A' } }],
      wires: [['r1:1', 'n1:NET'], ['r1:2', 'r2:1']],
    });
    f.doc.schem.place.r1 = { x: 0, y: 0, rot: 0, mir: false };
    f.doc.schem.place.r2 = { x: 10, y: 0, rot: 0, mir: false };
    f.doc.schem.place.n1 = { x: 2, y: -4, rot: 0, mir: false };
    // Hiding r2 must remove its tips and also the wire r1–r2, of which just one end is still
    // shown.
    const shown = (p: { id: string }) => p.id !== 'r2';
    expect(pinTips(f.sim, f.doc, shown)).toEqual([
      { part: 'r1', pin: '1', x: 2, y: -1 },
      { part: 'r1', pin: '2', x: 2, y: 7 },
      { part: 'n1', pin: 'NET', x: 2, y: -4 },
    ]);
    // The key puts the ends in sorted order, so n1 comes first although the wire was given from
    // r1.
    expect(wirePaths(f.sim, f.doc, shown).map((w) => w.key)).toEqual(['n1:NET~r1:1']);
    delete f.doc.schem.place.n1;
    // No filter is passed, so r2 is shown again. The wire to the unplaced label drops out and
    // r1–r2 remains.
    expect(wirePaths(f.sim, f.doc)).toHaveLength(1);
  });
});

describe('junctionPoints', () => {
  it('puts a dot where three wire ends meet, none for two, and counts a join three times', () => {
    const f = designFixture({
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }, { id: 'r3', type: 'resistor' }, { id: 'r4', type: 'resistor' }],
      wires: [['r1:2', 'r2:1'], ['r1:2', 'r3:1']],
    });
    f.doc.schem.place.r1 = { x: 0, y: 0, rot: 0, mir: false };
    f.doc.schem.place.r2 = { x: 10, y: 10, rot: 0, mir: false };
    f.doc.schem.place.r3 = { x: 20, y: 10, rot: 0, mir: false };
    f.doc.schem.place.r4 = { x: 30, y: 10, rot: 0, mir: false };
    // Two wires share r1's pin 2 at (2, 6), which is a plain continuation and needs no dot. The
    // third wire, added next, brings the count to 3.
    expect(junctionPoints(f.sim, f.doc)).toEqual([]);
    f.wire('r1:2', 'r4:1');
    expect(junctionPoints(f.sim, f.doc)).toEqual([{ x: 2, y: 6, n: 3 }]);
    // A branch from r4's pin 2 joining the wire r1–r2 at (7, 7.1): its last corner counts three times.
    const branch = f.wire('r4:2', 'r1:2');
    // The point (7, 7.1) lies on the upright middle stretch of the default route r1–r2, which runs
    // at x 7 from y 7 to 9. The route is stored under the sorted key, although the wire starts at
    // r4.
    f.doc.schem.routes['r1:2~r4:2'] = route([[32, 20], [7, 7.1]], { end: 'join' });
    const dots = junctionPoints(f.sim, f.doc);
    expect(dots).toContainEqual({ x: 7, y: 7.1, n: 3 });
    // The branch is drawn ending at the join, yet it is still counted at r1's pin 2, its
    // electrical end: three wires plus the branch make 4.
    expect(dots).toContainEqual({ x: 2, y: 6, n: 4 });
    expect(branch.a.part).toBe('r4');
  });
});
