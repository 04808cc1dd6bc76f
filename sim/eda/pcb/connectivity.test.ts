/*
 * Compares copperConnectivity with a plain scan that tests every pair of pads, segments, vias and
 * island edges. Seeded random boards and a generated board with moved tracks go through both, and
 * each pad must get the same group key from both, not merely the same neighbours. The scan uses
 * the same joinTolerance and centre-line distance, so what is under test is the search for
 * candidates rather than the measuring. A join rule changed in copperConnectivity has to be
 * changed in the scan as well.
 */
import { describe, expect, it } from 'vitest';
import { boardPartId } from '../../boards';
import type { CopperLayer } from '../schematic';
import { benchBoard } from '../testing';
import { buildBoardGeometry, copperConnectivity } from '.';
import { joinTolerance } from './connectivity';
import type { BoardGeometry, BoardPad, BoardSegment, BoardVia } from '.';
import { padSegmentDistance } from './distances';
import { pointInPolygon, pointSegmentDistanceXY, segmentDistance } from './kit';
import { fillZones } from './zone-fill';

/** Every pair tested, nothing pre-selected: the answer the indexed search must equal. */
function scanGroups(g: BoardGeometry): number[] {
  const { pads, segs, vias } = g;
  const P = pads.length;
  const S = segs.length;
  // Nodes are numbered pads first, then segments from P, then vias from P + S; islands are
  // appended later. With 60 pads and 150 segments, via 2 is node 212.
  const up = Array.from({ length: P + S + vias.length }, (_, i) => i);
  const find = (i: number): number => (up[i] === i ? i : (up[i] = find(up[i])));
  const join = (a: number, b: number): void => {
    const ra = find(a);
    const rb = find(b);
    // The smaller root wins, so a group that holds a pad has its lowest pad index as root.
    up[Math.max(ra, rb)] = Math.min(ra, rb);
  };
  const d = (px: number, py: number, s: BoardSegment): number => pointSegmentDistanceXY(px, py, s.a.x, s.a.y, s.b.x, s.b.y);
  const on = (p: BoardPad, layer: string): boolean => p.net !== null && (p.tht ? g.layers.includes(layer as CopperLayer) : p.layer === layer);
  // Half the longer side, as padReach has it: a 1.6 by 0.5 pad reaches 0.8 in every direction.
  const reach = (p: BoardPad): number => Math.max(p.dx, p.dy) / 2;
  pads.forEach((p, i) =>
    pads.forEach((q, j) => {
      if (j > i && p.partId === boardPartId && q.partId === boardPartId && p.net !== null && p.net === q.net && p.pin?.startsWith('GND') && q.pin?.startsWith('GND')) join(i, j);
    }),
  );
  segs.forEach((s, i) => {
    // An empty net means no net. Without this return, two such segments would compare equal and
    // join.
    if (s.net === '') return;
    segs.forEach((t, j) => {
      if (j <= i || t.net !== s.net || t.layer !== s.layer) return;
      // Widths 0.25 and 0.15 give 0.2 + 0.02, so centre lines up to 0.22 apart join.
      const r = (s.w + t.w) / 2 + joinTolerance;
      if (d(s.a.x, s.a.y, t) <= r || d(s.b.x, s.b.y, t) <= r || d(t.a.x, t.a.y, s) <= r || d(t.b.x, t.b.y, s) <= r) join(P + i, P + j);
    });
    pads.forEach((p, j) => {
      if (p.net === s.net && on(p, s.layer) && d(p.x, p.y, s) <= reach(p) + s.w / 2 + joinTolerance) join(j, P + i);
    });
  });
  vias.forEach((v, k) => {
    if (v.net === '') return;
    segs.forEach((s, i) => {
      if (s.net === v.net && v.layers.includes(s.layer) && d(v.x, v.y, s) <= s.w / 2 + v.dia / 2 + joinTolerance) join(P + S + k, P + i);
    });
    pads.forEach((p, j) => {
      // One shared layer is enough, and a through pad is on every copper layer of the board.
      if (p.net === v.net && v.layers.some((l) => on(p, l)) && Math.hypot(p.x - v.x, p.y - v.y) <= reach(p) + v.dia / 2 + joinTolerance) join(j, P + S + k);
    });
  });
  // Filled islands, every edge of every ring tested; a geometry built by hand has no fill source and so no islands.
  const src = g.fill;
  const fills = src && src.outline.length > 0 ? fillZones({ items: g, footHoles: src.footHoles, rules: src.rules, outline: src.outline }) : [];
  for (const f of fills) {
    for (const ring of f.polygons) {
      // Each ring gets its own node, so two islands of one zone are joined only when other copper
      // links them.
      const id = up.length;
      up.push(id);
      // The modulo pairs the last point with the first, which closes the ring.
      const edges = ring.map((a, i) => [a, ring[(i + 1) % ring.length]] as const);
      const t = joinTolerance;
      pads.forEach((p, j) => {
        if (p.net !== f.net || !on(p, f.layer)) return;
        // The inside test is needed because a pad deep in the fill can be far from every edge.
        if (pointInPolygon(p, ring) || edges.some(([a, b]) => padSegmentDistance(p, a, b, 0) <= t)) join(j, id);
      });
      segs.forEach((s, i) => {
        if (s.net !== f.net || s.layer !== f.layer) return;
        if (pointInPolygon(s.a, ring) || pointInPolygon(s.b, ring) || edges.some(([a, b]) => segmentDistance(s.a, s.b, a, b) <= s.w / 2 + t)) join(P + i, id);
      });
      vias.forEach((v, k) => {
        if (v.net !== f.net || !v.layers.includes(f.layer)) return;
        if (pointInPolygon(v, ring) || edges.some(([a, b]) => pointSegmentDistanceXY(v.x, v.y, a.x, a.y, b.x, b.y) <= v.dia / 2 + t)) join(P + S + k, id);
      });
    }
  }
  // Turns roots into the key copperConnectivity returns: pads 4, 9 and 12 in one group all answer
  // 4.
  const firstOf = new Map<number, number>();
  return pads.map((_, i) => {
    const r = find(i);
    if (!firstOf.has(r)) firstOf.set(r, i);
    return firstOf.get(r)!;
  });
}

/** A small dense board of random copper, so many ends and pads fall near the join distances. */
function randomBoard(seed: number, n: number): BoardGeometry {
  let x = seed;
  // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the result lies from 0 up to
  // but not including 1. A seed fixes the whole board, and one more draw anywhere changes
  // everything drawn after it.
  const rnd = (): number => ((x = (Math.imul(x, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const nets = ['A', 'B', 'GND'];
  const layers: CopperLayer[] = ['F.Cu', 'B.Cu'];
  const at = (): number => Math.round(rnd() * 2000) / 100;
  const pads: BoardPad[] = Array.from({ length: n }, (_, i) => {
    // Pads 0, 7, 14 and so on are the board's ground pins, which join without copper between them.
    const board = i % 7 === 0;
    const d = pick([0.6, 1, 1.6]);
    return {
      kind: 'pad',
      partId: board ? boardPartId : i % 5 === 0 ? null : `p${i}`,
      num: String(i),
      pin: board ? `GND.${i}` : String(i),
      x: at(),
      y: at(),
      dx: d,
      dy: pick([d, 0.5]),
      drill: 0,
      shape: 'circle',
      net: board ? 'GND' : i % 11 === 0 ? null : pick(nets),
      layer: pick(['F.Cu', 'B.Cu'] as const),
      tht: rnd() < 0.4,
    };
  });
  const segs: BoardSegment[] = [];
  const vias: BoardVia[] = [];
  for (let t = 0; t < n; t++) {
    const net = t % 13 === 0 ? '' : pick(nets);
    const layer = pick(layers);
    const w = pick([0.15, 0.25, 0.6]);
    let p = { x: at(), y: at() };
    const steps = 1 + Math.floor(rnd() * 4);
    for (let k = 0; k < steps; k++) {
      // One step in ten repeats the point, giving a segment of no length. Otherwise the new end is
      // shared with the next segment, which is the case copperConnectivity joins before its sweep.
      const q = rnd() < 0.1 ? p : { x: p.x + (rnd() - 0.5) * 4, y: p.y + (rnd() - 0.5) * 4 };
      segs.push({ kind: 'seg', id: t, a: p, b: q, w, net, layer });
      p = q;
    }
    // Placed at the track's last end. One in five lists F.Cu alone, so it must not join a B.Cu
    // track that ends there.
    if (rnd() < 0.3) vias.push({ kind: 'via', id: t, x: p.x, y: p.y, dia: pick([0.6, 0.8]), drill: 0.3, net, layers: rnd() < 0.2 ? ['F.Cu'] : layers, vkind: 'through' });
  }
  const zone = (net: string, layer: CopperLayer, keepout: boolean) => ({
    kind: 'zone' as const,
    id: 0,
    pts: [{ x: 2, y: 2 }, { x: 9, y: 3 }, { x: 8, y: 12 }, { x: 1, y: 9 }],
    net,
    layer,
    keepout,
  });
  // No fill source is set, so the zones join nothing on either side.
  return { pads, segs, vias, zones: [zone('GND', 'B.Cu', false), zone('A', 'F.Cu', true)], holes: [], texts: [], courtyards: [], unplaced: [], unmapped: [], layers };
}

/** A generated board with a share of its tracks moved so their ends meet other tracks and pads. */
function shiftedBench(): BoardGeometry {
  const b = benchBoard(30, 240);
  b.doc.pcb.tracks.forEach((t, k) => {
    if (k % 3 !== 0) return;
    for (const p of t.pts) {
      // The shift depends on the track alone, so its shape is kept, and it runs from -2.5 to 2.4.
      // Track 3 moves by -1.4 here: 111 % 50 is 11, and 1.1 - 2.5 follows.
      p.x += ((k * 37) % 50) / 10 - 2.5;
      p.y += ((k * 53) % 50) / 10 - 2.5;
    }
  });
  // Built after the moves, so the geometry has the shifted points.
  return buildBoardGeometry(b.sim, b.doc);
}

describe('copperConnectivity against a scan of every pair', () => {
  it.each([
    ['random dense copper, seed 1', () => randomBoard(1, 60)],
    ['random dense copper, seed 2', () => randomBoard(2, 150)],
    ['random dense copper, seed 3', () => randomBoard(3, 300)],
    ['a generated board with shifted tracks', shiftedBench],
  ])('%s', (_name, make) => {
    const g = make();
    const c = copperConnectivity(g);
    const want = scanGroups(g);
    expect(g.pads.map((_, i) => c.find(i))).toEqual(want);
    // Enough joins and splits that the comparison means something.
    expect(new Set(want).size).toBeGreaterThan(1);
    expect(new Set(want).size).toBeLessThan(g.pads.length);
    for (const [net, groups] of c.clusters) {
      // The filter walks the pads by index, so this checks the order within each list as well as
      // its members.
      for (const [key, list] of groups) expect(list).toEqual(g.pads.filter((p, i) => p.net === net && want[i] === key));
    }
  });
});
