// What lies under the pointer: the nearest pin tip, the nearest point on a
// wire, the snapped point, and the objects a dragged box selects. The canvas
// asks on every pointer move, so the searches take ready lists and allocate
// only their answer.
import type { CircuitWire } from '../../../parts';
import type { Box, GeometrySim, PinTip, SchematicDoc, ShownTest, WirePath, XY } from './geometry';
import { allShown, noteBox, pinTips, symbolBox, wirePaths } from './geometry';
import { defaultGridStep } from './constants';

export interface WireHit {
  key: string;
  wire: CircuitWire;
  /** Index of the segment from pts[seg] to pts[seg + 1]. */
  seg: number;
  d: number;
  q: XY;
}

/** The pin tip nearest to p within the radius; of equally near tips the later wins. */
export function nearestPinTip(
  sim: GeometrySim,
  doc: SchematicDoc,
  p: XY,
  radius: number,
  shown: ShownTest = allShown,
  pins?: readonly PinTip[],
): PinTip | null {
  const list = pins ?? pinTips(sim, doc, shown);
  const r2 = radius * radius;
  let best: PinTip | null = null;
  let bestD = Infinity;
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    const dx = t.x - p.x;
    const dy = t.y - p.y;
    const d = dx * dx + dy * dy;
    if (d <= r2 && d <= bestD) {
      bestD = d;
      best = t;
    }
  }
  return best;
}

/** The point on a shown wire nearest to p within the radius; of equally near segments the first wins. */
export function nearestWirePoint(
  sim: GeometrySim,
  doc: SchematicDoc,
  p: XY,
  radius: number,
  shown: ShownTest = allShown,
  wires?: readonly WirePath[],
): WireHit | null {
  const list = wires ?? wirePaths(sim, doc, shown);
  let bestD = Infinity;
  let bestPath = -1;
  let bestSeg = -1;
  let qx = 0;
  let qy = 0;
  for (let w = 0; w < list.length; w++) {
    const pts = list[w].pts;
    for (let s = 0; s + 1 < pts.length; s++) {
      const ax = pts[s].x;
      const ay = pts[s].y;
      const ex = pts[s + 1].x - ax;
      const ey = pts[s + 1].y - ay;
      const len2 = ex * ex + ey * ey;
      let t = len2 > 0 ? ((p.x - ax) * ex + (p.y - ay) * ey) / len2 : 0;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const fx = ax + t * ex;
      const fy = ay + t * ey;
      const d = (p.x - fx) * (p.x - fx) + (p.y - fy) * (p.y - fy);
      if (d < bestD) {
        bestD = d;
        bestPath = w;
        bestSeg = s;
        qx = fx;
        qy = fy;
      }
    }
  }
  const d = Math.sqrt(bestD);
  if (bestPath < 0 || d > radius) return null;
  const hit = list[bestPath];
  return { key: hit.key, wire: hit.wire, seg: bestSeg, d, q: { x: qx, y: qy } };
}

export interface SnapOptions {
  grid?: number;
  pinR?: number;
  wireR?: number;
  shown?: ShownTest;
  /** Ready lists of the drawing pass. */
  pins?: readonly PinTip[];
  routes?: readonly WirePath[];
}

export type Snapped =
  | { x: number; y: number; kind: 'pin'; target: PinTip }
  | { x: number; y: number; kind: 'wire'; target: WireHit }
  | { x: number; y: number; kind: 'grid'; target: null };

/** A pin tip in reach first, then a point on a wire, else the nearest grid point. */
export function snapPoint(sim: GeometrySim, doc: SchematicDoc, p: XY, opts: SnapOptions = {}): Snapped {
  const shown = opts.shown ?? allShown;
  const tip = nearestPinTip(sim, doc, p, opts.pinR ?? 0.9, shown, opts.pins);
  if (tip) return { x: tip.x, y: tip.y, kind: 'pin', target: tip };
  const hit = nearestWirePoint(sim, doc, p, opts.wireR ?? 0.6, shown, opts.routes);
  if (hit) return { x: hit.q.x, y: hit.q.y, kind: 'wire', target: hit };
  const g = opts.grid ?? defaultGridStep;
  return { x: Math.round(p.x / g) * g, y: Math.round(p.y / g) * g, kind: 'grid', target: null };
}

export interface Selection {
  parts: string[];
  wires: string[];
  notes: number[];
}

/** A box from any two corners. */
export const normalBox = (b: Box): Box => ({
  x0: Math.min(b.x0, b.x1),
  y0: Math.min(b.y0, b.y1),
  x1: Math.max(b.x0, b.x1),
  y1: Math.max(b.y0, b.y1),
});

const holds = (m: Box, x: number, y: number): boolean => x >= m.x0 && x <= m.x1 && y >= m.y0 && y <= m.y1;
const within = (m: Box, b: Box): boolean => b.x0 >= m.x0 && b.x1 <= m.x1 && b.y0 >= m.y0 && b.y1 <= m.y1;
const overlaps = (m: Box, b: Box): boolean => b.x0 <= m.x1 && b.x1 >= m.x0 && b.y0 <= m.y1 && b.y1 >= m.y0;

function crosses(m: Box, pts: readonly XY[]): boolean {
  if (pts.some((q) => holds(m, q.x, q.y))) return true;
  for (let s = 0; s + 1 < pts.length; s++) {
    const a = pts[s];
    const b = pts[s + 1];
    for (let k = 0; k <= 8; k++) if (holds(m, a.x + ((b.x - a.x) * k) / 8, a.y + ((b.y - a.y) * k) / 8)) return true;
  }
  return false;
}

/**
 * The objects a dragged box selects: enclosing takes what lies wholly inside,
 * crossing also what it touches. Notes show on every sheet, so they are always
 * considered.
 */
export function marqueeSelect(
  sim: GeometrySim,
  doc: SchematicDoc,
  box: Box,
  opts: { crossing?: boolean; shown?: ShownTest } = {},
): Selection {
  const m = normalBox(box);
  const crossing = opts.crossing === true;
  const shown = opts.shown ?? allShown;
  const out: Selection = { parts: [], wires: [], notes: [] };
  for (const part of sim.editor?.parts.values() ?? []) {
    if (!shown(part)) continue;
    const b = symbolBox(sim, doc, part.id);
    if (b && (crossing ? overlaps(m, b) : within(m, b))) out.parts.push(part.id);
  }
  for (const w of wirePaths(sim, doc, shown)) {
    if (crossing ? crosses(m, w.pts) : w.pts.every((q) => holds(m, q.x, q.y))) out.wires.push(w.key);
  }
  for (const n of doc.schem.notes) {
    const b = noteBox(n);
    if (crossing ? overlaps(m, b) : within(m, b)) out.notes.push(n.id);
  }
  return out;
}
