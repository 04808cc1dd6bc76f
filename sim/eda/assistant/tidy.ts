// A track's points without the ones that add nothing.
import type { TrackPoint } from '../schematic';

const hasVia = (p: Pick<TrackPoint, 'via'>): boolean => p.via > 0;

/** Drops repeated points and the middle points of straight runs; vias and both ends stay. */
export function tidyTrackPoints<P extends Pick<TrackPoint, 'x' | 'y' | 'via'>>(pts: readonly P[]): P[] {
  const kept: P[] = [];
  for (const p of pts) {
    const prev = kept[kept.length - 1];
    if (prev && Math.hypot(p.x - prev.x, p.y - prev.y) < 1e-6 && !hasVia(p) && !hasVia(prev)) continue;
    kept.push(p);
  }
  if (kept.length < 3) return kept;
  const out: P[] = [kept[0]];
  for (let i = 1; i < kept.length - 1; i++) {
    const p = kept[i];
    const a = out[out.length - 1];
    const n = kept[i + 1];
    const ux = p.x - a.x;
    const uy = p.y - a.y;
    const vx = n.x - p.x;
    const vy = n.y - p.y;
    if (!hasVia(p) && Math.abs(ux * vy - uy * vx) < 1e-9 && ux * vx + uy * vy > 0) continue;
    out.push(p);
  }
  out.push(kept[kept.length - 1]);
  return out;
}
