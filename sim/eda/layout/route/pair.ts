// Differential pairs: the positive net is routed alone on one layer, and the
// negative net is laid beside it as a copy at a constant gap, joined to its
// pads by short stubs and, where its pads lie on the other side, crossing
// under the positive track through vias. Every candidate segment is checked
// before anything is kept; a pair that cannot be coupled is routed as two nets.
import { buildBoardGeometry, checkTrackSegment, copperLayers, effectiveDesignRules, pathLength, validStackup } from '../../pcb';
import type { BoardGeometry, XY } from '../../pcb';
import type { CopperLayer, EdaDocument, Track, TrackPoint } from '../../schematic';
import type { StepJob } from '../step-job';
import { circuitGraphNets, constraintWidthMap, diffImpedanceGap } from './analyses';
import { routeBoardWithoutPairs } from './job';
import { routeTexts as T } from './texts';
import type { RouteFailure, RouteProgress, RouteSim } from './types';

/**
 * Outcome of one attempt. The tracks are handed back and not added to the document here; when
 * coupled, the positive track comes first and the runs of the negative net follow in order.
 */
export interface CoupledPairResult {
  coupled: boolean;
  /**
   * True when the negative net crosses under the positive one, not when the two nets changed
   * roles.
   */
  swapped: boolean;
  why: string;
  tracks: Track[];
  routed: string[];
  failed: RouteFailure[];
}

export interface CoupledPairOptions {
  /**
   * Handed to each inner routing run separately, so it does not bound a whole attempt;
   * routeDiffPair can start up to six such runs.
   */
  maxMs?: number;
  /**
   * Left out, it counts as true: a pair that does not fit is then routed as two nets.
   */
  fallback?: boolean;
  viaSwap?: boolean;
}

type PairJob = StepJob<RouteProgress, CoupledPairResult>;

/** Numbers in sentences: their shortest decimal form. */
const num = (v: number): string => String(Number(v.toFixed(6)));

/** Tries the coupled attempts in turn and ends with the first that couples, else routes the nets independently. */
export function* routeDiffPair(sim: RouteSim, doc: EdaDocument, p: string, n: string, opts: { maxMs?: number } = {}): PairJob {
  const maxMs = opts.maxMs;
  const first = yield* routeCoupledPair(sim, doc, p, n, { maxMs, fallback: false });
  if (first.coupled) return first;
  // The same attempt with the roles exchanged, so the other net is routed first and gets copied.
  // Both via-free attempts come before any that may add vias.
  const second = yield* routeCoupledPair(sim, doc, n, p, { maxMs, fallback: false });
  if (second.coupled) return { ...second, why: T.negativeFirst(second.why, first.why) };
  const third = yield* routeCoupledPair(sim, doc, p, n, { maxMs, fallback: false, viaSwap: true });
  if (third.coupled) return third;
  const fourth = yield* routeCoupledPair(sim, doc, n, p, { maxMs, fallback: false, viaSwap: true });
  if (fourth.coupled) return fourth;
  // Repeats the first attempt with the fallback on, so the two nets get routed and the sentence
  // gives the plain reason, without the words on crossing.
  return yield* routeCoupledPair(sim, doc, p, n, { maxMs, fallback: true });
}

const unit = (a: XY, b: XY): XY => {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  // Coincident points give a zero vector, which keeps NaN out of the coordinates.
  return len > 0 ? { x: dx / len, y: dy / len } : { x: 0, y: 0 };
};

/** The polyline moved sideways by e along (−d.y, d.x); inner points by the mitre, at most 4 × e. */
export function offsetPolyline(points: readonly XY[], e: number): XY[] {
  const out: XY[] = [];
  const last = points.length - 1;
  for (let i = 0; i <= last; i++) {
    const p = points[i];
    const din = i > 0 ? unit(points[i - 1], p) : null;
    const dout = i < last ? unit(p, points[i + 1]) : null;
    // An end point has one direction only and moves straight along its normal. A lone point has
    // none and stays in place.
    if (!din || !dout) {
      const d = din ?? dout ?? { x: 0, y: 0 };
      out.push({ x: p.x - d.y * e, y: p.y + d.x * e });
      continue;
    }
    const nin = { x: -din.y, y: din.x };
    const nout = { x: -dout.y, y: dout.x };
    const sx = nin.x + nout.x;
    const sy = nin.y + nout.y;
    const len = Math.hypot(sx, sy);
    // The track turns back on itself: the normals cancel and there is no bisector to divide by.
    if (len < 1e-9) {
      out.push({ x: p.x + nin.x * e, y: p.y + nin.y * e });
      continue;
    }
    const ux = sx / len;
    const uy = sy / len;
    // The dot product is the cosine of half the turn. At 90° it is 0.707, so the corner moves
    // 1.414 × e. The floor of 0.25 stops sharp turns from throwing the point far out.
    const k = e / Math.max(0.25, ux * nin.x + uy * nin.y);
    out.push({ x: p.x + ux * k, y: p.y + uy * k });
  }
  return out;
}

/** The polyline with t cut off each end; null when it is no longer than 2t + 0.5. */
export function trimTrackEnds(points: readonly XY[], t: number): XY[] | null {
  const L = pathLength(points);
  // Guarantees that more than 0.5 remains, so the second cut always lies beyond the first.
  if (L <= 2 * t + 0.5) return null;
  const at = (s: number): { seg: number; p: XY } => {
    let acc = 0;
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      // The last segment takes whatever is left, so a rounding error in the total length cannot
      // run past the end.
      if (acc + len >= s || i + 2 === points.length) {
        const f = len > 0 ? Math.min(1, Math.max(0, (s - acc) / len)) : 0;
        return { seg: i, p: { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f } };
      }
      acc += len;
    }
    return { seg: 0, p: { ...points[0] } };
  };
  const a = at(t);
  const b = at(L - t);
  const out: XY[] = [a.p];
  // Keeps the original corners between the cuts. With points (0, 0), (4, 0), (4, 6) and t = 1 the
  // cuts fall in segments 0 and 1, so only (4, 0) is copied.
  for (let i = a.seg + 1; i <= b.seg; i++) out.push({ x: points[i].x, y: points[i].y });
  out.push(b.p);
  return out;
}

/**
 * A piece of the negative net on one layer. Where the layer changes, the next run starts at the
 * point where the previous one ended.
 */
interface Run {
  layer: CopperLayer;
  pts: TrackPoint[];
}

const pt = (p: XY, via = 0, vdrill = 0): TrackPoint => ({ x: p.x, y: p.y, via, vdrill });

/** Adds points to a run: a repeat is dropped, but a via point replaces the point before it. */
function extend(run: Run, pts: readonly TrackPoint[]): void {
  for (const p of pts) {
    const last = run.pts[run.pts.length - 1];
    if (last && Math.hypot(p.x - last.x, p.y - last.y) < 1e-6) {
      // Dropping the via as a repeat would lose the layer change at this place.
      if (p.via > 0) run.pts[run.pts.length - 1] = p;
      continue;
    }
    run.pts.push(p);
  }
}

/** One attempt: route P alone, then lay N beside it. */
export function* routeCoupledPair(sim: RouteSim, doc: EdaDocument, P: string, N: string, opts: CoupledPairOptions = {}): PairJob {
  const maxMs = opts.maxMs ?? 20000;
  const fallback = opts.fallback !== false;
  const viaSwap = opts.viaSwap === true;
  const pcb = doc.pcb;
  const rules = effectiveDesignRules(pcb);
  const g = buildBoardGeometry(sim, doc);
  const graph = circuitGraphNets(sim, doc, true);
  const none = (why: string): CoupledPairResult => ({ coupled: false, swapped: false, why, tracks: [], routed: [], failed: [] });
  // Returns directly instead of through giveUp, so not even the fallback tries to route a net that
  // is not in the graph.
  if (!graph || !graph.get(P) || !graph.get(N)) return none(T.noSuchNet);

  // The width found for P serves both tracks, and the gap is solved for it.
  const w = constraintWidthMap(sim, doc).get(P) ?? rules.track;
  // The gap: the clearance rule, or the one a differential impedance constraint asks.
  let s = rules.clearance;
  let basis: string = T.clearanceBasis;
  const stack = validStackup(pcb);
  // The first constraint whose comma-separated scope names P counts; N is not looked up.
  const dz = pcb.constraints.find(
    (c) => c.kind === 'diffImpedance' && c.scope.split(',').map((x) => x.trim()).includes(P),
  );
  if (stack && dz) {
    const gap = diffImpedanceGap(sim, stack, w, dz.value);
    if (gap !== null) {
      // The clearance rule is the lower limit: a solved gap of 0.1 under a 0.2 rule becomes 0.2,
      // and the sentence says that it was raised.
      s = Math.max(gap, rules.clearance);
      basis = T.impedanceBasis(dz.value, gap < rules.clearance);
    }
  }
  // Shared exit for a pair that cannot be coupled. It is a generator, so callers must delegate
  // with yield* for the fallback routing to run and report progress.
  const giveUp = function* (r: string): PairJob {
    if (!fallback) return none(r);
    const both = yield* routeBoardWithoutPairs(sim, doc, { nets: [P, N], maxMs });
    return { coupled: false, swapped: false, why: T.independent(r), tracks: both.tracks, routed: both.routed, failed: both.failed };
  };

  const pPads = g.pads.filter((p) => p.net === P);
  const nPads = g.pads.filter((p) => p.net === N);
  if (pPads.length !== 2 || nPads.length !== 2) return yield* giveUp(T.twoPads);

  // P is routed without vias and without regard to N, since the copy can follow only one polyline
  // on one layer.
  const first = yield* routeBoardWithoutPairs(sim, doc, { nets: [P], noVias: true, width: w, maxMs });
  if (first.failed.length > 0 || first.error || first.tracks.length === 0) {
    return yield* giveUp(first.failed[0]?.why ?? first.error ?? T.positiveFailed);
  }
  if (first.tracks.length > 1 || first.tracks[0].pts.some((q) => q.via > 0)) return yield* giveUp(T.positiveComplex);
  const positive = first.tracks[0];
  const layer = positive.layer;

  // The check geometry: the board with the positive track on it.
  const cg: BoardGeometry = buildBoardGeometry(sim, doc);
  // The positive track is not in the document yet, so its segments are added by hand; otherwise
  // the checks for N would not see it.
  for (let i = 0; i + 1 < positive.pts.length; i++) {
    const a = positive.pts[i];
    const b = positive.pts[i + 1];
    cg.segs.push({ kind: 'seg', id: positive.id, a: { x: a.x, y: a.y }, b: { x: b.x, y: b.y }, w: positive.w, net: P, layer });
  }
  // Only findings of level error reject a path; milder ones pass. Checks run as net N against the
  // geometry that holds P.
  const accepted = (pts: readonly XY[], on: CopperLayer, width = w): boolean => {
    for (let i = 0; i + 1 < pts.length; i++) {
      const v = checkTrackSegment(cg, pcb, { a: pts[i], b: pts[i + 1], w: width, net: N, layer: on });
      if (v.some((x) => x.level === 'error')) return false;
    }
    return true;
  };
  // Only an outer layer serves for crossing under. Without a second one it stays null, and viaFits
  // then refuses every crossing.
  const crossLayer = copperLayers(pcb).find((l) => (l === 'F.Cu' || l === 'B.Cu') && l !== layer) ?? null;
  const viaFits = (p: XY): boolean => {
    if (!crossLayer) return false;
    // The segment check stands in for a via check: a 0.0001 mm piece as wide as the via, tested on
    // both layers that it joins.
    const seg = [p, { x: p.x + 1e-4, y: p.y }];
    return accepted(seg, layer, rules.viaDia) && accepted(seg, crossLayer, rules.viaDia);
  };

  const half = Math.max(...pPads.map((p) => Math.max(p.dx, p.dy) / 2));
  // Shortens the track by half the longest pad side plus clearance, width and 0.3, so the copy
  // ends before the pads and leaves room for stubs and vias.
  const trimmed = trimTrackEnds(positive.pts, half + rules.clearance + w + 0.3);
  // Distance between centres. The extra 0.003 exceeds what the later rounding to 0.001 can take
  // away, so the gap does not fall below s on parallel stretches.
  const v = w + s + 0.003;
  // Distance of a via centre from the positive track. For a 0.8 via, 0.25 track and 0.2 clearance
  // it is 0.4 + 0.125 + 0.2 + 0.05 = 0.775, above v = 0.453; with a wide gap v takes over.
  const q = Math.max(rules.viaDia / 2 + w / 2 + rules.clearance + 0.05, v);
  const via = (p: XY): TrackPoint => pt(p, rules.viaDia, rules.viaDrill);

  // Lays N on one side, with an optional crossing at either end, and returns its runs from pad to
  // pad, or null as soon as something does not fit. It changes nothing in the document.
  const build = (side: number, atStart: boolean, atEnd: boolean): Run[] | null => {
    if (!trimmed) return null;
    const run = offsetPolyline(trimmed, side * v);
    // Gives the two via places of a crossing: near on the side of the copy, far mirrored across
    // the positive track. Travelling along +x with side 1 and q = 0.775, near lies 0.775 below the
    // track and far 0.775 above.
    const crossing = (p: XY, d: XY): { near: XY; far: XY } => {
      const nx = -d.y * side;
      const ny = d.x * side;
      return { near: { x: p.x + q * nx, y: p.y + q * ny }, far: { x: p.x - q * nx, y: p.y - q * ny } };
    };
    const t0 = trimmed[0];
    const tn = trimmed[trimmed.length - 1];
    const cs = atStart ? crossing(t0, unit(t0, trimmed[1])) : null;
    const ce = atEnd ? crossing(tn, unit(trimmed[trimmed.length - 2], tn)) : null;
    if (cs && (!viaFits(cs.near) || !viaFits(cs.far))) return null;
    if (ce && (!viaFits(ce.near) || !viaFits(ce.far))) return null;
    // With a crossing the stub has to reach the far via, not the end of the copy, so the nearest
    // pad is sought from there.
    const startEnd = cs ? cs.far : run[0];
    const farEnd = ce ? ce.far : run[run.length - 1];
    const nearest = (p: XY) =>
      nPads.reduce((best, pad) => (Math.hypot(pad.x - p.x, pad.y - p.y) < Math.hypot(best.x - p.x, best.y - p.y) ? pad : best));
    const padA = nearest(startEnd);
    const padB = nearest(farEnd);
    // Both ends chose the same pad, which would leave the other one unconnected.
    if (padA === padB) return null;
    // Tries the straight line first, then the two right-angled ways round.
    const shapes = (pad: XY, end: XY): XY[][] => [
      [pad, end],
      [pad, { x: end.x, y: pad.y }, end],
      [pad, { x: pad.x, y: end.y }, end],
    ];
    const stubA = shapes(padA, startEnd).find((st) => accepted(st, layer));
    // Reversed to lead from the copy to the pad, the direction in which the runs are put together.
    const stubB = shapes(padB, farEnd).map((st) => [...st].reverse()).find((st) => accepted(st, layer));
    if (!stubA || !stubB) return null;
    const runs: Run[] = [];
    let cur: Run = { layer, pts: [] };
    if (cs) {
      // The via marks the last point of the run that leaves a layer; the next run opens there with
      // a plain point, so each via is entered once.
      extend(cur, [...stubA.slice(0, -1).map((p) => pt(p)), via(cs.far)]);
      runs.push(cur);
      const under: Run = { layer: crossLayer!, pts: [] };
      extend(under, [pt(cs.far), via(cs.near)]);
      runs.push(under);
      cur = { layer, pts: [] };
      // Joins the near via to the copy by a short jog, as q may be larger than v.
      extend(cur, [pt(cs.near), ...run.map((p) => pt(p))]);
    } else {
      extend(cur, [...stubA.map((p) => pt(p)), ...run.map((p) => pt(p))]);
    }
    if (ce) {
      extend(cur, [via(ce.near)]);
      runs.push(cur);
      const under: Run = { layer: crossLayer!, pts: [] };
      extend(under, [pt(ce.near), via(ce.far)]);
      runs.push(under);
      const tail: Run = { layer, pts: [] };
      // The first point of the stub is the far via's place, which already opens this run.
      extend(tail, [pt(ce.far), ...stubB.slice(1).map((p) => pt(p))]);
      runs.push(tail);
    } else {
      extend(cur, stubB.map((p) => pt(p)));
      runs.push(cur);
    }
    // The copy itself, the jogs and the pieces under the track have not been checked before this;
    // one error drops the whole candidate.
    for (const r of runs) if (r.pts.length < 2 || !accepted(r.pts, r.layer)) return null;
    return runs;
  };

  // Ordered by the number of vias, so two crossings are tried only after none and one have failed.
  const candidates: Array<[boolean, boolean]> = viaSwap
    ? [
        [false, false],
        [true, false],
        [false, true],
        [true, true],
      ]
    : [[false, false]];
  for (const [atStart, atEnd] of candidates) {
    // Right before left: the first side that fits wins, without comparing lengths.
    for (const side of [1, -1]) {
      const runs = build(side, atStart, atEnd);
      if (!runs) continue;
      const round = (x: number): number => Math.round(x * 1000) / 1000;
      // Ids for N are taken only once a candidate fits. Runs that meet at a via round the same
      // coordinates and so still meet.
      const negative: Track[] = runs.map((r) => ({
        id: pcb.nextId++,
        w,
        layer: r.layer,
        net: N,
        pts: r.pts.map((p) => ({ ...p, x: round(p.x), y: round(p.y) })),
      }));
      const crossings = (atStart ? 1 : 0) + (atEnd ? 1 : 0);
      // Side +1 offsets along (−d.y, d.x) with y down: the right of the direction of travel, seen from above.
      let why = T.coupled(side > 0 ? 'right' : 'left', Number(num(s)), basis);
      if (crossings > 0) {
        const where = atStart && atEnd ? 'start and end' : atStart ? 'start' : 'end';
        // Each crossing has two vias that lie 2 × q apart, 1.55 mm for q = 0.775, which is the
        // length reported as uncoupled.
        why += T.crossing(crossLayer!, 2 * crossings, where, (2 * q).toFixed(1));
      }
      return { coupled: true, swapped: crossings > 0, why, tracks: [positive, ...negative], routed: [P, N], failed: [] };
    }
  }
  return yield* giveUp(T.noFit(Number(num(s)), viaSwap));
}
