// Engineering snap: a pad, a via, a track, an outline edge, else the grid.
import { outlinePoints } from '../../pcb';
import type { BoardGeometry, BoardPad, BoardVia, XY } from '../../pcb';
import type { EdaPcb } from '../../schematic';
import { finderRadii, nearestPad, nearestPointOnSegment, nearestVia, trackNear } from './finders';
import type { TrackFinding } from './finders';

export type SnapResult =
  | { x: number; y: number; kind: 'pad'; target: BoardPad }
  | { x: number; y: number; kind: 'via'; target: BoardVia }
  | { x: number; y: number; kind: 'track'; target: TrackFinding }
  | { x: number; y: number; kind: 'edge' | 'grid' | 'free'; target: null };

export interface SnapOptions {
  grid?: number;
  padR?: number;
  viaR?: number;
  trackR?: number;
  edgeR?: number;
}

/** Keeps a computed multiple free of binary noise (0.1 × 3 reads 0.3). */
const clean = (v: number): number => Math.round(v * 1e6) / 1e6;

/** A coordinate to the nearest multiple of the step; a half step goes up. */
export const snapToStep = (v: number, step: number): number => (step > 0 ? clean(Math.round(v / step) * step) : v);

/** A point to 0.01 mm, the editor's unsnapped point. */
export const roundPoint = (p: XY): XY => ({ x: snapToStep(p.x, 0.01), y: snapToStep(p.y, 0.01) });

export function engineeringSnap(pcb: Pick<EdaPcb, 'tracks' | 'outline'>, g: BoardGeometry, p: XY, options: SnapOptions = {}): SnapResult {
  const grid = options.grid ?? 1.27;
  const pad = nearestPad(g, p, options.padR ?? finderRadii.snapPad);
  if (pad) return { x: pad.x, y: pad.y, kind: 'pad', target: pad };
  const via = nearestVia(g, p, options.viaR ?? finderRadii.snapVia);
  if (via) return { x: via.x, y: via.y, kind: 'via', target: via };
  const t = trackNear(pcb, p, options.trackR ?? finderRadii.snapTrack);
  if (t) return { x: t.q.x, y: t.q.y, kind: 'track', target: t };
  const O = outlinePoints(pcb.outline);
  let best: XY | null = null;
  let bestD = Infinity;
  for (let i = 0; O.length > 1 && i < O.length; i++) {
    const s = nearestPointOnSegment(p, O[i], O[(i + 1) % O.length]);
    if (s.d < bestD) {
      bestD = s.d;
      best = s.q;
    }
  }
  if (best && bestD < (options.edgeR ?? finderRadii.snapEdge)) return { x: best.x, y: best.y, kind: 'edge', target: null };
  return { x: snapToStep(p.x, grid), y: snapToStep(p.y, grid), kind: 'grid', target: null };
}
