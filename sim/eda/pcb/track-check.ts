// One candidate track segment against an existing geometry, for hand routing
// and the router's every step: a step is allowed when nothing has level "error".
import type { CopperLayer, EdaPcb } from '../schematic';
import { padSegmentDistance } from './distances';
import type { BoardGeometry } from './geometry';
import { pointSegmentDistanceXY, outlinePoints, segmentDistance, segmentPolygonDistance } from './kit';
import type { XY } from './kit';
import { effectiveDesignRules } from './rules';
import { drcTexts as T } from './texts';
import { eps, padName } from './drc-context';
import { trackToEdge } from './drc-items';
import { geometryIndex } from './geometry-index';
import type { GeometryIndex } from './geometry-index';

/**
 * In segmentViolations only 'edge' is a warning; every other kind is an error and so forbids the
 * step.
 */
export type TrackViolationKind = 'width' | 'outline' | 'edge' | 'clearance' | 'overlap' | 'keepout';

export interface TrackViolation {
  level: 'error' | 'warn';
  kind: TrackViolationKind;
  text: string;
}

export interface CandidateSegment {
  a: XY;
  b: XY;
  w: number;
  /**
   * Null or absent becomes empty text in the check. A pad whose net is null still differs from
   * that, so it is checked as foreign copper.
   */
  net?: string | null;
  layer: CopperLayer | string;
}

const v = (level: TrackViolation['level'], kind: TrackViolationKind, text: string): TrackViolation => ({ level, kind, text });

/**
 * Scratch lists shared by all calls to avoid a new array at each routing step. Their contents last
 * only until the next check, so nothing may keep them or start another check while looping over
 * one.
 */
const segIds: number[] = [];
const viaIds: number[] = [];
const padIds: number[] = [];
/**
 * Fills the given list with 0 to n - 1 and returns that same list; it is emptied first because an
 * earlier call may have left more entries.
 */
const every = (n: number, out: number[]): number[] => {
  out.length = 0;
  for (let i = 0; i < n; i++) out.push(i);
  return out;
};

/** The violations of one candidate segment; its answers equal a scan of every item of the geometry. */
export function checkTrackSegment(g: BoardGeometry, pcb: Pick<EdaPcb, 'outline' | 'profile' | 'rules'>, s: CandidateSegment): TrackViolation[] {
  return segmentViolations(g, pcb, s, geometryIndex(g));
}

/** The check itself, over the index's candidates, or over every item without an index. */
export function segmentViolations(
  g: BoardGeometry,
  pcb: Pick<EdaPcb, 'outline' | 'profile' | 'rules'>,
  s: CandidateSegment,
  index: GeometryIndex | null,
): TrackViolation[] {
  const R = effectiveDesignRules(pcb);
  const out: TrackViolation[] = [];
  const net = s.net ?? '';
  const { a, b, w, layer } = s;
  const c = R.clearance;
  // The tolerance keeps a width equal to the minimum from failing through rounding.
  if (w < R.track - eps) out.push(v('error', 'width', T.trackWidth(w, R.track, net)));
  const O = outlinePoints(pcb.outline);
  // A board without outline points skips both edge checks. The edge distance is taken without the
  // track width, so half of it is added to the limit: with 0.3 mm edge clearance and a 0.25 mm
  // track, the warning starts below 0.425 mm.
  if (O.length > 0) {
    const edge = trackToEdge(O, a, b);
    if (edge < 0) out.push(v('error', 'outline', T.trackLeavesOutline(net)));
    else if (edge < R.edgeClear + w / 2) out.push(v('warn', 'edge', T.trackNearEdge(R.edgeClear, net)));
  }
  const x0 = Math.min(a.x, b.x);
  const x1 = Math.max(a.x, b.x);
  const y0 = Math.min(a.y, b.y);
  const y1 = Math.max(a.y, b.y);
  // Anything farther than this on either axis cannot break the clearance.
  const far = (reach: number, px0: number, py0: number, px1: number, py1: number): boolean =>
    px0 - x1 >= reach || x0 - px1 >= reach || py0 - y1 >= reach || y0 - py1 >= reach;
  // Covers the clearance and the candidate's half width only. The index has to allow for the size
  // of each stored item, or its answers would differ from a full scan.
  const margin = c + w / 2;
  const segs = index ? index.segs.near(x0, y0, x1, y1, margin, segIds) : every(g.segs.length, segIds);
  for (const i of segs) {
    const t = g.segs[i];
    if (t.layer !== layer || t.net === net) continue;
    const half = (w + t.w) / 2;
    if (far(c + half, Math.min(t.a.x, t.b.x), Math.min(t.a.y, t.b.y), Math.max(t.a.x, t.b.x), Math.max(t.a.y, t.b.y))) continue;
    const gap = segmentDistance(a, b, t.a, t.b) - half;
    if (gap < c - eps) out.push(v('error', 'clearance', T.trackClearance(gap, c, net, t.net)));
  }
  const vias = index ? index.vias.near(x0, y0, x1, y1, margin, viaIds) : every(g.vias.length, viaIds);
  for (const k of vias) {
    const via = g.vias[k];
    // A via matters only on the layers it spans.
    if (via.net === net || !via.layers.includes(layer as CopperLayer)) continue;
    const r = via.dia / 2;
    if (far(c + r + w / 2, via.x, via.y, via.x, via.y)) continue;
    const gap = pointSegmentDistanceXY(via.x, via.y, a.x, a.y, b.x, b.y) - r - w / 2;
    if (gap < c - eps) out.push(v('error', 'clearance', T.viaTrackClearance(gap, c, net)));
  }
  const pads = index ? index.pads.near(x0, y0, x1, y1, margin, padIds) : every(g.pads.length, padIds);
  for (const k of pads) {
    const p = g.pads[k];
    // Through-hole pads count on every layer, other pads only on their own.
    if (p.net === net || (!p.tht && p.layer !== layer)) continue;
    const r = Math.max(p.dx, p.dy) / 2;
    if (far(c + r + w / 2, p.x, p.y, p.x, p.y)) continue;
    const d = padSegmentDistance(p, a, b, w);
    // At minus half the width the centre line itself reaches the pad, which is reported as
    // overlap; a smaller intrusion is still a clearance error. One pad gives at most one finding.
    if (d <= -w / 2 - 1e-9) out.push(v('error', 'overlap', T.padUnderTrack(padName(p), p.net, net)));
    else if (d < c - eps) out.push(v('error', 'clearance', T.padTrackClearance(d, c, padName(p), p.net, net)));
  }
  // Keepouts apply whatever the net, and touching one is enough. Zones are scanned in full, with
  // or without an index.
  for (const z of g.zones) {
    if (!z.keepout || z.layer !== layer) continue;
    if (segmentPolygonDistance(a, b, w, z.pts) <= 0) out.push(v('error', 'keepout', T.trackInKeepout(net, z.layer)));
  }
  return out;
}
