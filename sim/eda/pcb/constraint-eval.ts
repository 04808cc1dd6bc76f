// Each constraint measured against the board: pass, fail or unknown, with one
// sentence. "unknown" is never a pass. Evaluation reads and never changes.
import type { DesignConstraint, EdaDocument, EdaSim } from '../schematic';
import { analysisContext } from './analysis-context';
import type { AnalysisContext } from './analysis-context';
import { constraintTexts as T } from './constraint-texts';
import { constraintKindInfo, currentForTrackWidth, partIdOfDesignator, prioritySeverity, trackWidthForCurrent } from './constraints';
import type { ConstraintSeverity } from './constraints';
import type { Finding } from './finding';
import type { BoardGeometry, BoardSegment } from './geometry';
import { geometryIndex } from './geometry-index';
import { outlinePoints, pointInPolygon, pointSegmentDistance, segmentDistance } from './kit';
import type { XY } from './kit';
import { checkImpedanceIn, netTrackStats } from './signal-integrity';

export type ConstraintStatus = 'pass' | 'fail' | 'unknown';

/**
 * A null `measured` means no figure was obtained, which can go with a pass as well as with
 * "unknown". `at` holds what the result points to: "outline", a net name or a part id, and it
 * stays null when there is nothing to point to.
 */
export interface ConstraintResult {
  status: ConstraintStatus;
  measured: number | string | { w: number; h: number } | null;
  message: string;
  at: string | null;
}

export interface EvaluatedConstraint extends ConstraintResult {
  constraint: DesignConstraint;
  /**
   * "ok" goes with a pass and "info" with "unknown". Only a fail takes its severity from the
   * constraint's priority.
   */
  severity: ConstraintSeverity | 'ok';
}

/** What one evaluation is given besides the constraint. */
export type ConstraintEvaluation = AnalysisContext;

export interface ConstraintFinding extends Finding {
  constraintId: number;
  status: ConstraintStatus;
}

/**
 * Slack for floating-point rounding, so that a value meant to equal its limit still passes.
 */
const eps = 1e-9;

const result = (status: ConstraintStatus, measured: ConstraintResult['measured'], message: string, at: string | null = null): ConstraintResult => ({
  status,
  measured,
  message,
  at,
});
const unknown = (message: string, at: string | null = null): ConstraintResult => result('unknown', null, message, at);

/**
 * Splits "D+, D-" into ["D+", "D-"]. A scope with fewer than two names gives null, and names after
 * the second are ignored.
 */
const twoNames = (scope: string): [string, string] | null => {
  const [a, b] = String(scope).split(',').map((x) => x.trim());
  return a && b ? [a, b] : null;
};

/** The least distance from p to the outline's edges. */
function outlineDistance(p: XY, outline: readonly XY[]): number {
  let d = Infinity;
  // The modulo joins the last point back to the first, so the closing edge is measured too. The
  // distance carries no sign, so a caller must test separately whether p lies inside.
  for (let i = 0; i < outline.length; i++) d = Math.min(d, pointSegmentDistance(p, outline[i], outline[(i + 1) % outline.length]));
  return d;
}

/**
 * Measures the outline's bounding box along the axes. Width and height are not interchangeable: a
 * 40 × 50 board fails a limit of 50 × 40.
 */
function boardSize(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const pts = outlinePoints(e.doc.pcb.outline);
  if (pts.length === 0) return unknown(T.noOutline, 'outline');
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const w = Math.max(...xs) - Math.min(...xs);
  const h = Math.max(...ys) - Math.min(...ys);
  const v = c.value;
  // A missing second value means any height is allowed, while 0 is a real limit, so a 50 × 40
  // board fails 60 × 0.
  const v2 = typeof c.value2 === 'number' && Number.isFinite(c.value2) ? c.value2 : null;
  const t = T.boardSizeText(w, h, v, v2);
  const ok = w <= v + 0.000001 && (v2 === null || h <= v2 + 0.000001);
  return ok ? result('pass', { w, h }, t) : result('fail', { w, h }, T.boardTooBig(t), 'outline');
}

/**
 * The scope must equal the net name exactly, since it is not trimmed here as it is for the kinds
 * that take two names.
 */
function netSegments(c: DesignConstraint, e: ConstraintEvaluation) {
  return e.items.segs.filter((s) => s.net === c.scope);
}

function netMinWidth(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const segs = netSegments(c, e);
  // Without this check the minimum of an empty list would be Infinity, and a net with no tracks
  // would pass any width.
  if (segs.length === 0) return unknown(T.noTracks(c.scope), c.scope);
  const p = Math.min(...segs.map((s) => s.w));
  const thin = segs.filter((s) => s.w < c.value - eps).length;
  if (thin > 0) return result('fail', p, T.thinSegments(c.scope, thin, c.value, p), c.scope);
  return result('pass', p, T.wideEnough(c.scope, c.value, p));
}

/**
 * The decision compares widths, not amps. A limit of 1 A needs 0.3 mm, so a thinnest track of 0.25
 * mm fails; the 0.875 A it carries only goes into the message.
 */
function netCurrent(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const segs = netSegments(c, e);
  if (segs.length === 0) return unknown(T.noTracks(c.scope), c.scope);
  const v = c.value;
  const d = trackWidthForCurrent(v);
  const p = Math.min(...segs.map((s) => s.w));
  const amps = currentForTrackWidth(p);
  if (p >= d - eps) return result('pass', p, T.currentPass(c.scope, p, amps, v, d, T.currentSuffix));
  return result('fail', p, T.currentFail(c.scope, v, d, p, amps, T.currentSuffix), c.scope);
}

function lengthMatch(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const names = twoNames(c.scope);
  if (!names) return unknown(T.nameTwoNets);
  const [n1, n2] = names;
  const a = netTrackStats(e.doc.pcb, n1);
  const b = netTrackStats(e.doc.pcb, n2);
  // A net with no tracks can't be compared, so either one missing gives "unknown" and points to
  // that net.
  if (a.tracks === 0) return unknown(T.netNoTracks(n1), n1);
  if (b.tracks === 0) return unknown(T.netNoTracks(n2), n2);
  const f = Math.abs(a.length - b.length);
  const message = `${T.lengthText(n1, a.length, n2, b.length, f, c.value)}.`;
  if (f <= c.value + eps) return result('pass', f, message);
  // Points to the shorter net, the one that needs more length. With 20 mm against 21 mm and a
  // limit of 0.5, the difference of 1 fails and the first net is named.
  return result('fail', f, message, a.length < b.length ? n1 : n2);
}

/** The least clearance of the net's segments to other copper, over the items the pick gives. */
function leastClearance(
  net: string,
  segs: readonly BoardSegment[],
  items: BoardGeometry,
  pick: (s: BoardSegment) => { segs: Iterable<number>; pads: Iterable<number>; vias: Iterable<number> },
): number {
  // Stays Infinity when no foreign copper is met, which the caller relies on to tell "nothing
  // near" from a distance.
  let d = Infinity;
  for (const s of segs) {
    const hw = s.w / 2;
    const near = pick(s);
    for (const i of near.segs) {
      const o = items.segs[i];
      if (o.net === net || o.layer !== s.layer) continue;
      // Centre-line distance less both half widths. Tracks 0.6 mm apart with widths 0.25 and 0.3
      // leave 0.6 − 0.125 − 0.15 = 0.325 mm. Overlapping copper gives a negative number.
      d = Math.min(d, segmentDistance(s.a, s.b, o.a, o.b) - hw - o.w / 2);
    }
    for (const i of near.pads) {
      const p = items.pads[i];
      // A through-hole pad counts against segments on every layer, any other pad only on its own.
      if (p.net === net || !(p.tht || p.layer === s.layer)) continue;
      // The pad is taken as a circle whose diameter is the longer of its two sides.
      d = Math.min(d, pointSegmentDistance(p, s.a, s.b) - Math.max(p.dx, p.dy) / 2 - hw);
    }
    for (const i of near.vias) {
      const v = items.vias[i];
      // Vias get no layer test, so each one of another net counts whatever layer the segment is
      // on.
      if (v.net === net) continue;
      d = Math.min(d, pointSegmentDistance(v, s.a, s.b) - v.dia / 2 - hw);
    }
  }
  return d;
}

const indexes = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/**
 * Works in two passes: first over the copper the index finds near each segment, then over
 * everything if that doesn't settle the least distance. Both passes use `leastClearance`, so they
 * measure alike.
 */
function netClearance(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const segs = netSegments(c, e);
  if (segs.length === 0) return unknown(T.noTracks(c.scope), c.scope);
  const { items } = e;
  // Copper within the margin of some segment decides the least distance:
  // anything the index leaves out lies farther. Without such copper, every
  // item is measured.
  const margin = Math.max(c.value, 0) + 1;
  const index = geometryIndex(items);
  const near = (s: BoardSegment) => {
    const x0 = Math.min(s.a.x, s.b.x);
    const y0 = Math.min(s.a.y, s.b.y);
    const x1 = Math.max(s.a.x, s.b.x);
    const y1 = Math.max(s.a.y, s.b.y);
    // The index is asked around the centre line, while the clearance starts at the track's edge,
    // so half the width is added to the margin.
    const m = margin + s.w / 2;
    return { segs: index.segs.near(x0, y0, x1, y1, m, []), pads: index.pads.near(x0, y0, x1, y1, m, []), vias: index.vias.near(x0, y0, x1, y1, m, []) };
  };
  let d = leastClearance(c.scope, segs, items, near);
  // A distance above the margin may not be the least, because nearer copper could have been left
  // out. The negated test also catches Infinity. With a limit of 0.1 the margin is 1.1, so copper
  // 3.975 mm away is found only by the full pass.
  if (!(d <= margin)) {
    const all = { segs: indexes(items.segs.length), pads: indexes(items.pads.length), vias: indexes(items.vias.length) };
    d = leastClearance(c.scope, segs, items, () => all);
  }
  // Must come before the comparison below, which Infinity would also meet, putting an endless
  // distance in the message.
  if (d === Infinity) return result('pass', null, T.nothingNear(c.scope));
  if (d >= c.value - eps) return result('pass', d, T.clearancePass(c.scope, d, c.value));
  return result('fail', d, T.clearanceFail(c.scope, d, c.value), c.scope);
}

function maxDistance(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const refs = String(c.scope).split(',').map((x) => x.trim());
  // Always makes two ids, so a scope with one name still reaches the lookup and is reported as a
  // missing part instead of failing further down.
  const ids = [refs[0] ?? '', refs[1] ?? ''].map((r) => partIdOfDesignator(e.doc, r));
  const missing = ids.findIndex((id) => id === null);
  if (missing >= 0) return unknown(T.noSuchPart(refs[missing] ?? ''));
  const pads = ids.map((id) => e.items.pads.filter((p) => p.partId === id));
  // Both parts need at least one pad, or the loops below would leave the distance at Infinity.
  const bare = pads.findIndex((list) => list.length === 0);
  if (bare >= 0) return unknown(T.notOnBoard(refs[bare]));
  let u = Infinity;
  // Measures between pad centres, taking neither pad size nor board side into account.
  for (const p of pads[0]) for (const q of pads[1]) u = Math.min(u, Math.hypot(p.x - q.x, p.y - q.y));
  const message = T.distance(refs[0], refs[1], u, c.value);
  return u <= c.value + eps ? result('pass', u, message) : result('fail', u, message, ids[0]);
}

function edgeDistance(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const id = partIdOfDesignator(e.doc, c.scope);
  const court = id === null ? undefined : e.items.courtyards.find((k) => k.partId === id);
  if (!court || court.pts.length === 0) return unknown(T.notPlaced(c.scope));
  const outline = outlinePoints(e.doc.pcb.outline);
  if (outline.length === 0) return unknown(T.noOutline, 'outline');
  let h = Infinity;
  for (const p of court.pts) {
    h = Math.min(h, outlineDistance(p, outline));
    // The edge distance is positive on both sides of the outline, so a point outside is forced to
    // -1. That value is a mark, not a measurement, and it selects the "sticks out" message.
    if (!pointInPolygon(p, outline)) h = Math.min(h, -1);
  }
  if (h >= c.value - eps) return result('pass', h, T.fromEdge(c.scope, h, c.value));
  return result('fail', h, h < 0 ? T.sticksOut(c.scope) : T.fromEdge(c.scope, h, c.value), court.partId);
}

function partSide(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const id = partIdOfDesignator(e.doc, c.scope);
  const placements = e.doc.pcb.placements;
  // The own-property check keeps an id that matches an inherited object member from passing as a
  // placement.
  const pl = id !== null && Object.prototype.hasOwnProperty.call(placements, id) ? placements[id] : undefined;
  if (!pl || id === null) return unknown(T.notPlaced(c.scope));
  // Only 2 asks for the bottom; any other value, such as 0, 1 or 7, asks for the top.
  const want = c.value === 2 ? 'B' : 'F';
  const side = pl.side === 'B' ? 'B' : 'F';
  if (side === want) return result('pass', side, T.onSide(c.scope, side));
  return result('fail', side, T.wrongSide(c.scope, side, want), id);
}

function maxComponentHeight(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  // The model comes from the shared context, so several height limits in one run read the same
  // one.
  const model = e.model();
  if (!model) return unknown(T.notEvaluated);
  if (model.empty) return unknown(T.noModel);
  const v = c.value;
  // Parts without a numeric height can't be compared and are left out.
  const known = model.components.filter((m) => typeof m.height === 'number' && Number.isFinite(m.height));
  const p = known.reduce((a, m) => Math.max(a, m.height as number), 0);
  // Tallest first, so the message starts with the worst part and `at` points to it. The filter
  // made a new array, so sorting leaves the model's own list alone.
  const above = known.filter((m) => (m.height as number) > v + eps).sort((a, b) => (b.height as number) - (a.height as number));
  const approx = (m: (typeof known)[number]): boolean => m.authority === 'approximate';
  if (above.length > 0) {
    const list = above
      .slice(0, 4)
      .map((m) => T.partHeight(m.ref, m.height as number))
      .join(', ');
    return result('fail', p, T.tooTall(list, above.length === 1, v, above.some(approx)), above[0].partId);
  }
  // The note on approximate heights appears only when such a part comes within 1 mm of the limit:
  // 12 mm against 12.5 is noted, since 12 > 11.5.
  return result('pass', p, T.tallest(p, v, known.some((m) => approx(m) && (m.height as number) > v - 1)));
}

function minMountingHoles(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const n = e.doc.pcb.holes.length;
  return n >= c.value ? result('pass', n, T.holesPass(n, c.value)) : result('fail', n, T.holesFail(n, c.value));
}

function layerCount(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  const lc = e.doc.pcb.layerCount as number;
  // Any stored count other than 4 or 6 is read as 2.
  const n = lc === 4 || lc === 6 ? lc : 2;
  const v = c.value;
  // The count must match exactly, so a limit of 2 fails a board with 4 layers. Limits below 2 are
  // met by a board with 2 layers.
  if (v === n || (v < 2 && n === 2)) return result('pass', n, T.layersPass(n));
  if (v === 2 || v === 4 || v === 6) return result('fail', n, T.layersFail(n, v));
  // Uses `result` and not `unknown` so that the actual layer count is still reported.
  return result('unknown', n, T.layersUnsupported(v));
}

/**
 * Keyed by the constraint's `kind`; a kind with no entry here evaluates to "unknown".
 */
const evaluators: Readonly<Record<string, (c: DesignConstraint, e: ConstraintEvaluation) => ConstraintResult>> = Object.freeze({
  boardSize,
  netMinWidth,
  netCurrent,
  lengthMatch,
  impedance: (c: DesignConstraint, e: ConstraintEvaluation) => checkImpedanceIn(e, 'impedance', c.scope, c.value),
  diffImpedance: (c: DesignConstraint, e: ConstraintEvaluation) => checkImpedanceIn(e, 'diffImpedance', c.scope, c.value),
  netClearance,
  maxDistance,
  edgeDistance,
  partSide,
  maxComponentHeight,
  minMountingHoles,
  layerCount,
});

export function evaluateConstraint(c: DesignConstraint, e: ConstraintEvaluation): ConstraintResult {
  // Looks at own keys only, so a kind such as "toString" doesn't pick up an inherited function.
  const f = Object.prototype.hasOwnProperty.call(evaluators, c.kind) ? evaluators[c.kind] : null;
  return f ? f(c, e) : unknown(T.notEvaluated);
}

/** Every constraint in list order; one that throws is "unknown" and the rest go on. */
export function evaluateConstraints(sim: EdaSim, doc: EdaDocument): EvaluatedConstraint[] {
  const list = doc.pcb.constraints ?? [];
  if (list.length === 0) return [];
  // One context serves the whole list, so what it builds is shared. It is created outside the try
  // below, so an error here reaches the caller.
  const e = analysisContext(sim, doc);
  return list.map((c) => {
    let r: ConstraintResult;
    try {
      r = evaluateConstraint(c, e);
    } catch {
      r = unknown(T.failed);
    }
    // An "unknown" stays at "info" even when the priority is hard.
    const severity = r.status === 'fail' ? prioritySeverity[c.priority] : r.status === 'unknown' ? 'info' : 'ok';
    return { ...r, constraint: c, severity };
  });
}

/** A finding for every constraint that did not pass. */
export function constraintFindings(sim: EdaSim, doc: EdaDocument): ConstraintFinding[] {
  const out: ConstraintFinding[] = [];
  for (const r of evaluateConstraints(sim, doc)) {
    if (r.status === 'pass') continue;
    const c = r.constraint;
    // A kind missing from the table is shown by its raw name.
    const label = constraintKindInfo(c.kind)?.label ?? c.kind;
    const f: ConstraintFinding = {
      level: r.status === 'fail' ? prioritySeverity[c.priority] : 'info',
      category: 'constraint',
      text: T.findingText(c.priority, label, r.message),
      constraintId: c.id,
      status: r.status,
    };
    // `at` is left off, not set to null, when there is nothing to point to.
    if (r.at !== null) f.at = r.at;
    out.push(f);
  }
  return out;
}
