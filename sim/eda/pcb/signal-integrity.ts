// Per-net track figures, the share of a net that runs over its reference
// planes, and the impedance check behind the impedance constraints. An
// impedance is stated only for geometry simple enough for one number.
import type { EdaDocument, EdaPcb, EdaSim } from '../schematic';
import { analysisContext } from './analysis-context';
import type { AnalysisContext } from './analysis-context';
import type { BoardSegment } from './geometry';
import { coupledMicrostripZdiff, coupledStriplineZdiff, impedanceTolerance, microstripZ0, striplineZ0 } from './impedance';
import { impedanceTexts as T } from './impedance-texts';
import { boundsOf, pathLength, pointSegmentDistance } from './kit';
import type { XY } from './kit';
import { copperLayers, referencePlaneLayer, validStackup } from './layers';
import { pointInRing } from './ring-index';
import type { ZoneFill } from './zone-fill';

export interface NetTrackStats {
  net: string;
  tracks: number;
  length: number;
  layers: string[];
  vias: number;
  widths: number[];
}

/**
 * Adds up the tracks whose net name matches exactly. A net without tracks gives zeros and empty
 * lists, which checkImpedanceIn recognises by `tracks === 0`.
 */
export function netTrackStats(board: Pick<EdaPcb, 'tracks'>, net: string): NetTrackStats {
  let tracks = 0;
  let length = 0;
  let vias = 0;
  const layers = new Set<string>();
  const widths = new Set<number>();
  for (const t of board.tracks ?? []) {
    if (t.net !== net) continue;
    tracks++;
    length += pathLength(t.pts);
    layers.add(t.layer);
    widths.add(t.w);
    for (const p of t.pts) if (p.via > 0) vias++;
  }
  // Widths need the numeric comparison because the default sort compares as text and would put 10
  // before 9.
  return { net, tracks, length, layers: [...layers].sort(), vias, widths: [...widths].sort((a, b) => a - b) };
}

export interface PlaneCoverage {
  checked: number;
  covered: number;
  /**
   * Null when no point was checked, so "nothing to measure" stays distinct from a ratio of 0.
   */
  ratio: number | null;
}

export interface PlaneCoverageOptions {
  /** The layers that must carry a plane under a track on `layer`. */
  planesFor?: (layer: string) => readonly string[];
  /** The net roles whose pours count as planes; ground by default. */
  roles?: readonly string[];
}

/** A polygon with its box, so most misses cost four comparisons. */
interface BoxedRing {
  pts: readonly XY[];
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Holds the ring array itself, not a copy: pointInRing keeps its bands by array identity, so a
 * copy would have them built again.
 */
const boxed = (pts: readonly XY[]): BoxedRing => ({ pts, ...boundsOf(pts) });

/** The polygons of fills per layer, for even-odd point tests. */
export function fillRingsByLayer(fills: readonly ZoneFill[], keep: (f: ZoneFill) => boolean): Map<string, BoxedRing[]> {
  const out = new Map<string, BoxedRing[]>();
  for (const f of fills) {
    // A layer whose fills are all skipped gets no entry in the map; insideAny takes the resulting
    // undefined as "not inside".
    if (f.polygons.length === 0 || !keep(f)) continue;
    let list = out.get(f.layer);
    if (!list) out.set(f.layer, (list = []));
    for (const poly of f.polygons) list.push(boxed(poly));
  }
  return out;
}

export function insideAny(p: XY, rings: readonly BoxedRing[] | undefined): boolean {
  for (const r of rings ?? []) {
    if (p.x < r.x0 || p.x > r.x1 || p.y < r.y0 || p.y > r.y1) continue;
    if (pointInRing(p, r.pts)) return true;
  }
  return false;
}

/**
 * Walks the tracks of the nets and tests sample points against the pours on the plane layers. A
 * point counts as covered when every required layer has a pour there, so a track between two
 * planes needs both.
 */
export function planeCoverageIn(ctx: AnalysisContext, nets: readonly string[], options: PlaneCoverageOptions = {}): PlaneCoverage {
  const pcb = ctx.doc.pcb;
  const roles = options.roles ?? ['ground'];
  const planesFor =
    options.planesFor ??
    ((layer: string): string[] => {
      const r = referencePlaneLayer(pcb, layer);
      return r ? [r] : [];
    });
  const planeNets = new Set<string>();
  // Pours count by the role of their net, so a pour on a signal net does not pass for a plane.
  for (const [name, r] of ctx.roles()) if (roles.includes(r.role)) planeNets.add(name);
  const planes = fillRingsByLayer(ctx.fills(), (f) => planeNets.has(f.net));
  const wanted = new Set(nets);
  let checked = 0;
  let covered = 0;
  // One point object is reused for the samples; insideAny reads it at once and does not keep it.
  const p = { x: 0, y: 0 };
  for (const t of pcb.tracks) {
    if (!wanted.has(t.net)) continue;
    const layers = planesFor(t.layer);
    for (let i = 1; i < t.pts.length; i++) {
      const a = t.pts[i - 1];
      const b = t.pts[i];
      // Cuts the segment into pieces of at most 2 mm and samples the middle of each: 5 mm gives 3
      // pieces, sampled at 1/6, 1/2 and 5/6. A segment of zero length still gives one sample.
      const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 2));
      for (let j = 0; j < n; j++) {
        const f = (j + 0.5) / n;
        p.x = a.x + (b.x - a.x) * f;
        p.y = a.y + (b.y - a.y) * f;
        checked++;
        // `every` is true for an empty list, so without the length test a layer with no reference
        // plane would count as fully covered.
        if (layers.length > 0 && layers.every((l) => insideAny(p, planes.get(l)))) covered++;
      }
    }
  }
  return { checked, covered, ratio: checked > 0 ? covered / checked : null };
}

export function planeCoverage(sim: EdaSim, doc: EdaDocument, nets: readonly string[], options: PlaneCoverageOptions = {}): PlaneCoverage {
  return planeCoverageIn(analysisContext(sim, doc), nets, options);
}

export interface ImpedanceResult {
  status: 'pass' | 'fail' | 'unknown';
  measured: number | null;
  message: string;
  at: string | null;
}

const unknown = (message: string, at: string | null): ImpedanceResult => ({ status: 'unknown', measured: null, message, at });

/** The nearest edge gap between two nets' segments on a shared layer, or null when they share none. */
export function nearestGap(segs: readonly BoardSegment[], p: string, n: string): number | null {
  const ps = segs.filter((s) => s.net === p);
  const ns = segs.filter((s) => s.net === n);
  let best: number | null = null;
  for (const a of ps) {
    for (const b of ns) {
      if (a.layer !== b.layer) continue;
      // For segments that do not cross, the shortest distance starts at an end point, so four
      // distances are enough. Half of each width comes off to get from centre lines to edges: 0.5
      // apart with widths of 0.2 leaves 0.3. Overlapping copper gives a negative gap.
      const d =
        Math.min(
          pointSegmentDistance(a.a, b.a, b.b),
          pointSegmentDistance(a.b, b.a, b.b),
          pointSegmentDistance(b.a, a.a, a.b),
          pointSegmentDistance(b.b, a.a, a.b),
        ) -
        a.w / 2 -
        b.w / 2;
      if (best === null || d < best) best = d;
    }
  }
  return best;
}

const percentOf = (ratio: number | null): number => (ratio === null ? 0 : Math.round(ratio * 100));

/**
 * Works through the conditions for one meaningful number and answers "unknown" with a reason at
 * the first that fails: stackup, net names, tracks, a constant width, a single layer, then plane
 * coverage. After that it picks the stripline or microstrip formula.
 */
export function checkImpedanceIn(ctx: AnalysisContext, kind: 'impedance' | 'diffImpedance', scope: string, target: number): ImpedanceResult {
  const pcb = ctx.doc.pcb;
  const stack = validStackup(pcb);
  if (!stack) return unknown(T.noStackup, null);
  const diff = kind === 'diffImpedance';
  // A pair is written as two names with a comma between them; names after the second are ignored.
  const names = diff ? String(scope).split(',').map((x) => x.trim()).slice(0, 2) : [String(scope).trim()];
  if (names.some((x) => x === '')) return unknown(diff ? T.nameTwo : T.nameOne, null);
  const at = names[0];
  const stats = names.map((x) => netTrackStats(pcb, x));
  const bare = stats.find((st) => st.tracks === 0);
  if (bare) return unknown(T.noTracks(bare.net), at);
  if (stats.some((st) => st.widths.length > 1)) return unknown(T.widthChanges, at);
  const layers = [...new Set(stats.flatMap((st) => st.layers))].sort();
  const w = stats[0].widths[0];
  // The deviation is relative to the target: 55 Ω against 50 Ω is 0.1, and the sign is kept for
  // the message.
  const judge = (z: number, message: (d: number) => string): ImpedanceResult => {
    const d = (z - target) / target;
    return { status: Math.abs(d) <= impedanceTolerance ? 'pass' : 'fail', measured: z, message: message(d), at };
  };
  // Gives the gap or a finished "unknown" result; callers tell them apart by the `g` property. The
  // null test must stay first, because stats[1] exists only when two names were given.
  const gapOf = (): { g: number } | ImpedanceResult => {
    const g = names.length < 2 ? null : nearestGap(ctx.items.segs, names[0], names[1]);
    if (g === null) return unknown(T.noSharedLayer, at);
    if (stats[1].widths[0] !== w) return unknown(T.widthsDiffer, at);
    return { g };
  };

  // A null reference layer marks an inner layer, which is treated as a stripline between the
  // copper above and below it.
  if (layers.some((l) => referencePlaneLayer(pcb, l) === null)) {
    if (layers.length > 1) return unknown(T.changesLayer, at);
    const order = copperLayers(pcb);
    const i = order.indexOf(layers[0] as (typeof order)[number]);
    const above = order[i - 1];
    const below = order[i + 1];
    const b = stack.planeGapMm;
    // Written as a negation so that NaN is refused along with missing, zero and negative values.
    if (!(typeof b === 'number' && b > 0)) return unknown(T.noPlaneGap, at);
    // Both neighbours must carry a pour, and power pours count here as well as ground; the
    // microstrip check below accepts ground alone.
    const cover = planeCoverageIn(ctx, names, { planesFor: () => [above, below], roles: ['ground', 'power'] });
    if (cover.ratio === null || cover.ratio < 0.9) return unknown(T.planesMissing(percentOf(cover.ratio), above, below), at);
    if (diff) {
      const gap = gapOf();
      if (!('g' in gap)) return gap;
      // The formula gets a gap of at least 0.01, which covers touching or overlapping tracks; the
      // message still shows the measured gap.
      const z = coupledStriplineZdiff(stack, w, Math.max(gap.g, 0.01));
      return judge(z.zdiff, (d) => T.striplinePair(names[0], names[1], w, gap.g, b, z.zdiff, target, d, z.inRange));
    }
    const z = striplineZ0(stack, w);
    return judge(z.z0, (d) => T.stripline(at, w, b, stack.er, z.z0, target, d, z.inRange));
  }

  if (layers.length > 1) return unknown(T.bothLayers(layers), at);
  // On an outer layer the default options apply: ground pours on the layer's reference plane, over
  // at least 90 % of the samples.
  const cover = planeCoverageIn(ctx, names);
  if (cover.ratio === null || cover.ratio < 0.9) return unknown(T.noPour(percentOf(cover.ratio)), at);
  if (!diff) {
    const z = microstripZ0(stack, w);
    return judge(z.z0, (d) => T.microstrip(at, w, stack.dielectricMm, stack.er, z.z0, target, d, z.inRange));
  }
  const gap = gapOf();
  if (!('g' in gap)) return gap;
  const z = coupledMicrostripZdiff(stack, w, Math.max(gap.g, 0.01));
  return judge(z.zdiff, (d) => T.microstripPair(names[0], names[1], w, gap.g, z.zdiff, target, d, z.inRange));
}

/** The impedance check of one net or pair against a target in Ω. */
export function checkImpedance(sim: EdaSim, doc: EdaDocument, kind: 'impedance' | 'diffImpedance', scope: string, target: number): ImpedanceResult {
  // Builds an analysis context for this one call; code that already holds one can call
  // checkImpedanceIn directly.
  return checkImpedanceIn(analysisContext(sim, doc), kind, scope, target);
}
