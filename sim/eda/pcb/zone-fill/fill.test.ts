/*
 * Exercises the whole zone fill from a stored board to finished copper rings, checking warnings,
 * geometry, awkward shapes and caching. Small builders produce stored zones, pads and tracks,
 * which pass through the design fixture into the geometry, rules and outline that the fill takes.
 * Results are judged by sampling points against the rings, by comparing areas with hand-derived
 * figures, and by testing that rings do not cross themselves. Two tests call the obstacle step
 * directly, and one of them also runs the single-zone computation to vary one input alone. The
 * fill cache is shared module state, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { designFixture } from '../../testing';
import {
  buildBoardGeometry,
  computeZoneFill,
  effectiveDesignRules,
  fillZones,
  outlinePoints,
  pointInPolygon,
  segmentsCross,
  zoneFillCache,
  zoneFillTexts,
  zoneObstacles,
} from '..';
import { signedArea } from '.';
import type { ZoneFill } from '..';
import type { FillRing } from '.';

type XYPair = [number, number];
/**
 * The corners run counter-clockwise with y up. Tests that need another order or repeated corners
 * write their points out instead.
 */
const square = (x0: number, y0: number, x1: number, y1: number): XYPair[] => [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];
/**
 * `more` is spread last, so it can replace the default id 1; a second zone on the same board
 * passes its own id this way.
 */
const zone = (net: string, pts: XYPair[], more: Record<string, unknown> = {}) => ({ id: 1, net, layer: 'F.Cu', pts, ...more });
const tp = (id: number, x: number, y: number, net: string, side = 'F') => ({ id, x, y, net, side });
/**
 * Zone corners stay as number pairs, while track points are turned into x/y objects here.
 */
const track = (id: number, net: string, pts: XYPair[], w = 0.25, layer = 'F.Cu') => ({
  id,
  net,
  layer,
  w,
  pts: pts.map(([x, y]) => ({ x, y })),
});
/** A via with a short stub of track (a track holds at least two points). */
const via = (id: number, net: string, x: number, y: number) => ({
  id,
  net,
  layer: 'F.Cu',
  w: 0.25,
  pts: [{ x, y, via: 0.8 }, { x: x + 0.5, y }],
});
const outline20 = { shape: 'rect', x: 0, y: 0, w: 20, h: 20, r: 0 };

/** The inputs of a fill for a stored board: its geometry, rules and outline corners. */
function inputs(pcb: Record<string, unknown>) {
  // `pcb` is spread after the defaults, so a test can swap the outline or pass null to have none.
  const f = designFixture({ doc: { pcb: { noBoard: true, outline: outline20, ...pcb } } });
  return { items: buildBoardGeometry(f.sim, f.doc), rules: effectiveDesignRules(f.doc.pcb), outline: outlinePoints(f.doc.pcb.outline) };
}
const fill = (pcb: Record<string, unknown>): ZoneFill[] => fillZones(inputs(pcb));

/**
 * A hole needs no test of its own: the slit makes it part of its outer ring, so a point inside the
 * hole already falls outside that ring.
 */
const copperAt = (z: ZoneFill, x: number, y: number): boolean => z.polygons.some((ring) => pointInPolygon({ x, y }, ring));

/** No two edges of the ring cross properly; touching, shared ends and edges along each other pass. */
function simpleRing(ring: FillRing): boolean {
  const n = ring.length;
  for (let i = 0; i < n; i++) {
    // Starting at i + 2 skips the neighbouring edge, which shares a corner with edge i. The first
    // and last edges are neighbours too, across the closing point, hence the extra skip. In a ring
    // of four only the pairs 0-2 and 1-3 are compared.
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsCross(ring[i], ring[(i + 1) % n], ring[j], ring[(j + 1) % n])) return false;
    }
  }
  return true;
}

/**
 * A positive shoelace sum means the ring turns counter-clockwise, which must still hold after
 * holes are joined in. A fill with no polygons passes, so the tests that use this also check that
 * copper exists.
 */
function wellFormed(z: ZoneFill): void {
  for (const ring of z.polygons) {
    expect(signedArea(ring)).toBeGreaterThan(0);
    expect(simpleRing(ring)).toBe(true);
  }
}

// Entries left by an earlier test would otherwise turn a computation into a hit and upset the
// eviction count below.
beforeEach(() => zoneFillCache.clear());

describe('fillZones records and warnings', () => {
  it('gives no record for a keepout, an empty list without an outline, and only the no-net warning to a zone without a net', () => {
    expect(fill({ zones: [zone('', square(1, 1, 19, 19), { keepout: true })] })).toEqual([]);
    expect(fill({ outline: null, zones: [zone('GND', square(1, 1, 19, 19))] })).toEqual([]);
    const [z] = fill({ zones: [zone('', square(1, 1, 19, 19))] });
    expect(z).toEqual({ zoneId: 1, net: '', layer: 'F.Cu', polygons: [], area: 0, removed: 0, warnings: [zoneFillTexts.noNet] });
    // `toEqual` treats a key holding undefined as absent, so only this line proves that the key is
    // really missing.
    expect('seeded' in z).toBe(false);
  });

  // The last two cases both end without polygons and differ only in their seeds. The back-side pad
  // gives none on F.Cu, so there is nothing to connect; the track gives three, but the keepout
  // from 3 to 8 covers all of it, so the fill counts as blocked.
  it.each([
    ['a zone wholly outside the outline', { zones: [zone('GND', square(30, 30, 40, 40))], vias: [] }, zoneFillTexts.outsideOutline, 0],
    [
      'a net with nothing on the zone layer',
      { zones: [zone('GND', square(1, 1, 19, 19))], testpoints: [tp(2, 5, 5, 'GND', 'B')] },
      zoneFillTexts.nothingToConnect,
      0,
    ],
    [
      'seeds all boxed in by a keepout',
      {
        zones: [zone('GND', square(1, 1, 19, 19)), zone('', square(3, 3, 8, 8), { id: 2, keepout: true })],
        tracks: [track(3, 'GND', [[4, 5], [7, 5]])],
      },
      zoneFillTexts.blocked,
      3,
    ],
  ])('%s: no copper and its warning', (_, pcb, warning, seeded) => {
    const [z] = fill(pcb);
    expect(z.polygons).toEqual([]);
    expect(z.area).toBe(0);
    expect(z.warnings).toEqual([warning]);
    if (warning !== zoneFillTexts.outsideOutline) expect(z.seeded).toBe(seeded);
  });
});

describe('fillZones geometry', () => {
  it('cuts a clearance ring round a same-net pad, crossed by four spokes that join it to the pour', () => {
    // std2: clearance 0.2 and track 0.25, so the gap is 0.2 mm and the spokes 0.25 mm wide.
    const [z] = fill({ zones: [zone('GND', square(1, 1, 19, 19))], testpoints: [tp(2, 10, 10, 'GND')] });
    expect(z.warnings).toEqual([]);
    expect(z.seeded).toBe(4);
    wellFormed(z);
    // Samples in polar form about the pad centre: `r` runs out along the spoke and `side` steps
    // across it. With deg 90, r 0.6 and side 0.04 the point is (9.96, 10.6).
    const at = (r: number, deg: number, side = 0) => {
      const a = (deg * Math.PI) / 180;
      return copperAt(z, 10 + r * Math.cos(a) - side * Math.sin(a), 10 + r * Math.sin(a) + side * Math.cos(a));
    };
    for (const deg of [0, 90, 180, 270]) {
      // Inside the ring (0.5 to 0.7 from the centre) only the spoke's middle is copper.
      expect([at(0.6, deg), at(0.6, deg, 0.04), at(0.6, deg, -0.04)]).toEqual([true, true, true]);
      // The spoke reaches 0.125 mm to each side of its middle line, so 0.22 is past it. That point
      // lies about 0.64 from the centre, still within the 0.7 ring, and so must be bare.
      expect([at(0.6, deg, 0.22), at(0.6, deg, -0.22)]).toEqual([false, false]);
      expect(at(0.8, deg, 0.3)).toBe(true);
    }
    for (const deg of [45, 135, 225, 315]) expect([at(0.55, deg), at(0.65, deg), at(0.8, deg)]).toEqual([false, false, true]);
  });

  it('leaves a hole round another net pad, joined to the outer ring by a 0.002 mm slit, and takes it off the area', () => {
    const [z] = fill({ zones: [zone('GND', square(2, 2, 18, 18))], tracks: [via(2, 'GND', 4, 4)], testpoints: [tp(3, 12, 10, 'SIG')] });
    expect(z.warnings).toEqual([]);
    expect(z.polygons).toHaveLength(1);
    wellFormed(z);
    // The pad's 0.5 radius and 0.2 clearance bar copper within 0.7 of its centre, and the level
    // adds 0.01. At 12.65 the distance is 0.65, which is bare; at 12.8 and 11.2 it is 0.8, which
    // is copper.
    expect([copperAt(z, 12, 10), copperAt(z, 12.65, 10), copperAt(z, 12.8, 10), copperAt(z, 11.2, 10)]).toEqual([false, false, true, true]);
    // One hole gives one slit, whose two ends are each split in two, hence four points. Filtering
    // keeps the ring order, on which the index pairs below depend.
    const slit = z.polygons[0].filter((p) => p.slit);
    expect(slit).toHaveLength(4);
    // The slit's two sides run 0.002 mm apart: P+o with P-o, and Q+o with Q-o.
    expect(Math.hypot(slit[0].x - slit[3].x, slit[0].y - slit[3].y)).toBeCloseTo(0.002, 9);
    expect(Math.hypot(slit[1].x - slit[2].x, slit[1].y - slit[2].y)).toBeCloseTo(0.002, 9);
    // The level 0.01 mm sits inside the zone edge and outside the clearance.
    const expected = (16 - 0.02) ** 2 - Math.PI * 0.71 ** 2;
    expect(Math.abs(z.area - expected)).toBeLessThan(0.02);
  });

  it('drops an island closed in by another net track that holds no seed, and counts it', () => {
    const loop: XYPair[] = [[11, 11], [16, 11], [16, 16], [11, 16], [11, 11]];
    const [z] = fill({ zones: [zone('GND', square(1, 1, 19, 19))], tracks: [via(2, 'GND', 4, 4), track(3, 'SIG', loop)] });
    expect(z.removed).toBe(1);
    // The track's half width of 0.125 plus 0.2 clearance keeps copper about 0.335 from its centre
    // line. The point at 10.4 is 0.6 away and stays, while 13.5, 13.5 is clear of the track too
    // and goes only because its island has no seed.
    expect([copperAt(z, 13.5, 13.5), copperAt(z, 11, 13.5), copperAt(z, 10.4, 13.5), copperAt(z, 5, 5)]).toEqual([false, false, true, true]);
    wellFormed(z);
  });

  it('removes a neck narrower than the track width and drops the part it cut off without a seed', () => {
    // Two squares joined by a passage 0.3 mm wide; the track rule is 0.5 mm.
    const pts: XYPair[] = [[2, 2], [9, 2], [9, 9.85], [11, 9.85], [11, 2], [18, 2], [18, 18], [11, 18], [11, 10.15], [9, 10.15], [9, 18], [2, 18]];
    const pcb = { profile: 'custom', rules: { track: 0.5 }, zones: [zone('GND', pts)], tracks: [via(2, 'GND', 5, 10)] };
    const [z] = fill(pcb);
    expect(z.removed).toBe(1);
    // The via seeds the left square only. Once the passage at 10, 10 is gone, the right square has
    // no link to a seed and goes as the one removed island.
    expect([copperAt(z, 5, 5), copperAt(z, 10, 10), copperAt(z, 14, 10)]).toEqual([true, false, false]);
    wellFormed(z);
    // Without a width rule the passage stays and carries the copper over.
    const { items, outline } = inputs(pcb);
    // Calling the steps directly keeps obstacles and seeds identical for both runs, so `minWidth`
    // alone explains the difference. The passage is at most 0.15 deep, above the 0.01 level but
    // short of half of 0.5.
    const { obstacles, seeds } = zoneObstacles(items.zones[0], { items, rules: { clearance: 0.2, track: 0.5 } });
    const open = computeZoneFill({ zone: items.zones[0], outline, edgeClear: 0.5, obstacles, seeds, minWidth: 0 });
    expect([open.removed, open.thin, open.polygons.length]).toEqual([0, 0, 1]);
    const closed = computeZoneFill({ zone: items.zones[0], outline, edgeClear: 0.5, obstacles, seeds, minWidth: 0.5 });
    expect(closed.thin).toBeGreaterThan(0);
  });

  it('takes the other zones of its layer as polygons: nothing for its own net, clearance 0 for a keepout and the clearance for another net', () => {
    const { items } = inputs({
      zones: [
        { net: 'GND', layer: 'F.Cu', pts: square(2, 2, 6, 6) },
        { net: 'GND', layer: 'F.Cu', pts: square(3, 3, 7, 7) },
        { net: '', layer: 'F.Cu', pts: square(4, 4, 8, 8), keepout: true },
        { net: 'VCC', layer: 'F.Cu', pts: square(5, 5, 9, 9) },
        { net: 'VCC', layer: 'B.Cu', pts: square(5, 5, 9, 9) },
      ],
    });
    const got = zoneObstacles(items.zones[0], { items, rules: { clearance: 0.2, track: 0.25 } });
    // The first corner's x tells the zones apart. The back-layer VCC zone also starts at 5, so if
    // it were let in it would show as a third entry.
    expect(got.obstacles.map((o) => (o.kind === 'polygon' ? [o.pts[0].x, o.clr] : o.kind))).toEqual([[4, 0], [5, 0.2]]);
  });

  it('keeps two overlapping zones of different nets stored without ids clear of each other', () => {
    const fills = fill({
      zones: [
        { net: 'GND', layer: 'F.Cu', pts: square(2, 2, 12, 18) },
        { net: 'VCC', layer: 'F.Cu', pts: square(8, 2, 18, 18) },
      ],
      tracks: [via(2, 'GND', 4, 10), via(3, 'VCC', 16, 10)],
    });
    // The reader gives each a fresh id of its own.
    expect(fills.map((z) => z.net)).toEqual(['GND', 'VCC']);
    expect(fills[0].zoneId).not.toBe(fills[1].zoneId);
    const [gnd, vcc] = fills;
    // Each zone yields to the other's drawn outline, so the overlap from 8 to 12 is bare in both.
    // GND must stop 0.2 short of 8: 7.7 is copper and 7.9 is not. VCC mirrors this beyond 12.
    expect([copperAt(gnd, 7.7, 10), copperAt(gnd, 7.9, 10), copperAt(gnd, 10, 10)]).toEqual([true, false, false]);
    expect([copperAt(vcc, 12.1, 10), copperAt(vcc, 12.3, 10), copperAt(vcc, 10, 10)]).toEqual([false, true, false]);
    fills.forEach(wellFormed);
  });
});

describe('fillZones on awkward shapes', () => {
  const plain = () => fill({ zones: [zone('GND', square(2, 2, 18, 18))], tracks: [via(2, 'GND', 4, 4)] })[0].area;

  // The even-odd rule ignores the direction of the corners, and a zero-length edge adds no
  // crossing, so the area must agree with the plain square to within rounding.
  it.each([
    ['repeated corners and points along the edges', [[2, 2], [2, 2], [10, 2], [18, 2], [18, 10], [18, 18], [18, 18], [2, 18], [2, 10]]],
    ['the zone corners listed clockwise', [[2, 2], [2, 18], [18, 18], [18, 2]]],
  ] as Array<[string, XYPair[]]>)('fills %s as the plain square', (_, pts) => {
    const [z] = fill({ zones: [zone('GND', pts)], tracks: [via(2, 'GND', 4, 4)] });
    wellFormed(z);
    expect(z.area).toBeCloseTo(plain(), 6);
  });

  // Each case is spread over a default board and replaces whole lists, so one that sets `tracks`
  // must repeat the seeding via. The bow-tie makes two triangles of 16 × 8 / 2 = 64 mm², of which
  // one is expected to remain.
  it.each([
    ['a zone on the outline itself, cut back by the edge clearance', { zones: [zone('GND', square(0, 0, 20, 20))] }, (19 - 0.02) ** 2],
    ['a bow-tie zone, filled by the even-odd rule (the seeded half)', { zones: [zone('GND', [[2, 2], [18, 18], [18, 2], [2, 18]])] }, 64],
    ['a zero-length track of another net', { tracks: [via(2, 'GND', 4, 4), track(3, 'SIG', [[10, 10], [10, 10]], 1)] }, 256 - Math.PI * 0.7 ** 2],
    ['two overlapping pads of other nets', { testpoints: [tp(3, 10, 10, 'A'), tp(4, 10.6, 10, 'B')] }, 256 - 3.2],
    ['a pad on the zone edge, which notches it', { testpoints: [tp(3, 10, 2, 'A')] }, 256 - Math.PI * 0.7 ** 2 / 2],
  ])('keeps %s one well-formed region', (_, pcb, area) => {
    const [z] = fill({ zones: [zone('GND', square(2, 2, 18, 18))], tracks: [via(2, 'GND', 4, 4)], ...pcb });
    expect(z.warnings).toEqual([]);
    expect(z.polygons.length).toBeGreaterThan(0);
    z.polygons.forEach((r) => expect(simpleRing(r)).toBe(true));
    // The wide tolerance absorbs the 0.01 mm level inset, about 0.64 mm² along the 64 mm edge of
    // the square, which the figures based on 256 leave out.
    expect(Math.abs(z.area - area)).toBeLessThan(1.5);
  });

  // The points span no height. In `computeZoneFill` this warning is returned when no grid can be
  // planned for the zone within the outline.
  it('reads a zone of collinear points as lying outside the outline', () => {
    const [z] = fill({ zones: [zone('GND', [[2, 5], [10, 5], [18, 5]])], tracks: [via(2, 'GND', 4, 4)] });
    expect(z.warnings).toEqual([zoneFillTexts.outsideOutline]);
  });
});

describe('the fill cache', () => {
  const base = { zones: [zone('GND', square(2, 2, 18, 18))], tracks: [via(2, 'GND', 4, 4)], testpoints: [tp(3, 12, 10, 'SIG')] };

  it('hands the same frozen polygons to the same input', () => {
    const a = fill(base)[0];
    const b = fill(base)[0];
    // Identity, not equality, proves the hit. The polygons are shared between callers and
    // therefore frozen down to each point, while each call gets its own warnings array.
    expect(b.polygons).toBe(a.polygons);
    expect(b.warnings).not.toBe(a.warnings);
    expect([Object.isFrozen(a.polygons), Object.isFrozen(a.polygons[0]), Object.isFrozen(a.polygons[0][0])]).toEqual([true, true, true]);
  });

  it('drops its oldest entry when a thirteenth distinct input arrives, and a hit does not renew it', () => {
    const shifted = (k: number) => ({ ...base, zones: [zone('GND', square(2 + k * 0.1, 2, 18, 18))] });
    const first = fill(shifted(0))[0].polygons;
    const second = fill(shifted(1))[0].polygons;
    for (let k = 2; k < 12; k++) fill(shifted(k));
    // Twelve entries now fill the cache, and this hit on the oldest leaves it first in line. The
    // next new input therefore evicts entry 0.
    expect(fill(shifted(0))[0].polygons).toBe(first);
    fill(shifted(12));
    expect(zoneFillCache.size).toBe(12);
    // Entry 1 has to be checked before entry 0: computing 0 again stores it anew, which pushes out
    // 1 as the oldest.
    expect(fill(shifted(1))[0].polygons).toBe(second);
    expect(fill(shifted(0))[0].polygons).not.toBe(first);
  });

  // The key must cover the inputs themselves, not just their effect. Narrowing the outline to 19
  // leaves its cleared edge at 18.5, still outside the zone's 18, yet the lookup has to miss.
  it.each([
    ['a changed clearance rule', { profile: 'custom', rules: { clearance: 0.3 } }],
    ['a moved pad', { testpoints: [tp(3, 12.5, 10, 'SIG')] }],
    ['a moved outline', { outline: { ...outline20, w: 19 } }],
  ])('misses on %s', (_, change) => {
    const before = fill(base)[0].polygons;
    expect(fill({ ...base, ...change })[0].polygons).not.toBe(before);
  });

  it('gives the same polygons again after the cache is emptied', () => {
    const board = { ...base, testpoints: [...base.testpoints, tp(4, 6, 14, 'GND')], tracks: [...base.tracks, track(5, 'SIG', [[3, 16], [15, 12]])] };
    const once = JSON.stringify(fill(board));
    zoneFillCache.clear();
    // Emptying the cache forces a second computation, which returns new arrays, so the results are
    // compared as text. That demands the same points in the same order, down to the last digit.
    expect(JSON.stringify(fill(board))).toBe(once);
  });
});
