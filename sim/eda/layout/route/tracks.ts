// A found cell path made into tracks, and the test of a via point against
// the copper, holes and edge of the job.
import { outlinePoints, padViaDistance, pointInPolygon, pointSegmentDistanceXY } from '../../pcb';
import type { BoardGeometry, BoardPad, DesignRules, XY } from '../../pcb';
import type { BoardOutline, CopperLayer, Track, TrackPoint } from '../../schematic';
import type { CellMaps } from './grid';
import { routeTexts as T } from './texts';

export interface TrackMaking {
  net: string;
  w: number;
  viaDia: number;
  viaDrill: number;
  nid: () => number;
}

const plain = (x: number, y: number): TrackPoint => ({ x, y, via: 0, vdrill: 0 });

/** Adds a point to a piece: skips a repeat, and lets a point that continues the line replace the last one. */
function addPoint(pts: TrackPoint[], p: TrackPoint): void {
  const last = pts[pts.length - 1];
  if (last && Math.hypot(p.x - last.x, p.y - last.y) < 1e-6) {
    if (p.via > 0 && !(last.via > 0)) {
      last.via = p.via;
      last.vdrill = p.vdrill;
    }
    return;
  }
  if (pts.length >= 2 && !(last.via > 0)) {
    const prev = pts[pts.length - 2];
    const ux = last.x - prev.x;
    const uy = last.y - prev.y;
    const vx = p.x - last.x;
    const vy = p.y - last.y;
    if (Math.abs(ux * vy - uy * vx) < 1e-7 && ux * vx + uy * vy > 0) {
      pts[pts.length - 1] = p;
      return;
    }
  }
  pts.push(p);
}

/**
 * One track per run of cells on one layer, from the source pad's centre to the
 * target pad's; a layer change ends a track in a via point and starts the next
 * at the same place. A piece left with one point (a via on the pad's own cell)
 * hands its via on to the first point of the next track.
 */
export function pathToTracks(m: CellMaps, cells: readonly number[], from: XY, to: XY, mk: TrackMaking): Track[] {
  const n = m.n;
  const pieces: Array<{ layer: CopperLayer; pts: TrackPoint[] }> = [];
  let layer = -1;
  let pts: TrackPoint[] = [];
  for (let q = 0; q < cells.length; q++) {
    const k = cells[q];
    const l = (k / n) | 0;
    const c = k - l * n;
    const i = c % m.cols;
    const x = m.cx(i);
    const y = m.cy((c - i) / m.cols);
    if (layer < 0) {
      layer = l;
      pts = [plain(from.x, from.y)];
    } else if (l !== layer) {
      const last = pts[pts.length - 1];
      last.via = mk.viaDia;
      last.vdrill = mk.viaDrill;
      pieces.push({ layer: m.layers[layer], pts });
      pts = [plain(last.x, last.y)];
      layer = l;
    }
    addPoint(pts, plain(x, y));
  }
  if (layer >= 0) {
    addPoint(pts, plain(to.x, to.y));
    pieces.push({ layer: m.layers[layer], pts });
  }
  const out: Track[] = [];
  let carried: TrackPoint | null = null;
  for (const piece of pieces) {
    if (carried) {
      const first = piece.pts[0];
      first.via = carried.via;
      first.vdrill = carried.vdrill;
      carried = null;
    }
    if (piece.pts.length < 2) {
      const last = piece.pts[piece.pts.length - 1];
      if (last && last.via > 0) carried = last;
      continue;
    }
    out.push({ id: mk.nid(), w: mk.w, layer: piece.layer, net: mk.net, pts: piece.pts });
  }
  return out;
}

/** The via points of tracks, each once. */
export function viaPoints(tracks: readonly Track[]): TrackPoint[] {
  const out: TrackPoint[] = [];
  for (const t of tracks) for (const p of t.pts) if (p.via > 0) out.push(p);
  return out;
}

/** The first reason a via of this net may not sit at the point, or null. */
export function viaProblem(
  g: BoardGeometry,
  rules: DesignRules,
  outline: BoardOutline | null,
  p: XY,
  dia: number,
  net: string,
  drill: number = rules.viaDrill,
  route: readonly TrackPoint[] = [],
): string | null {
  const c = rules.clearance - 1e-9;
  const r = dia / 2;
  // Drills stay apart whatever their nets: the drill bit cannot share a hole.
  const dr = drill / 2;
  const drills = (x: number, y: number, d: number): boolean => Math.hypot(x - p.x, y - p.y) - d / 2 - dr <= 1e-9;
  for (const pad of g.pads) if (pad.drill > 0 && drills(pad.x, pad.y, pad.drill)) return T.drillOverlap;
  for (const v of g.vias) if (drills(v.x, v.y, v.drill)) return T.drillOverlap;
  for (const q of route) if (q !== p && q.via > 0 && drills(q.x, q.y, q.vdrill || rules.viaDrill)) return T.drillOverlap;
  for (const s of g.segs) {
    if (s.net === net) continue;
    const d = pointSegmentDistanceXY(p.x, p.y, s.a.x, s.a.y, s.b.x, s.b.y) - r - s.w / 2;
    if (d < c) return T.viaNearTrack(Math.max(0, d).toFixed(2), rules.clearance);
  }
  for (const pad of g.pads) {
    if (pad.net === net) continue;
    if (padViaDistance(pad, p, r) < c) return T.viaNearPad(padLabel(pad), rules.clearance);
  }
  for (const v of g.vias) {
    if (v.net === net) continue;
    if (Math.hypot(v.x - p.x, v.y - p.y) - v.dia / 2 - r < c) return T.viaNearVia;
  }
  for (const h of g.holes) if (Math.hypot(h.x - p.x, h.y - p.y) - h.d / 2 - r < c) return T.viaNearHole;
  const O = outlinePoints(outline);
  if (O.length > 0) {
    let edge = Infinity;
    for (let i = 0, j = O.length - 1; i < O.length; j = i++) {
      edge = Math.min(edge, pointSegmentDistanceXY(p.x, p.y, O[j].x, O[j].y, O[i].x, O[i].y));
    }
    if (!pointInPolygon(p, O) || edge - r < rules.edgeClear - 1e-9) return T.viaNearEdge;
  }
  return null;
}

/** A pad's name in sentences: its part id ("TP" for a test point) and its number. */
export const padLabel = (p: BoardPad): string => `${p.ref ?? p.partId ?? 'TP'}.${p.num}`;
