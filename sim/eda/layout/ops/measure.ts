// Small readings of the editor: a track's length, a measurement between two
// points, the shortcut list, and what is drawn faded or too small to read.
import type { XY } from '../../pcb';
import type { Track } from '../../schematic';
import { shortcutRows } from './texts';

export interface TrackStats {
  len: number;
  segs: number;
  vias: number;
}

export interface MeasureVector {
  dx: number;
  dy: number;
  len: number;
  /** Angle of (dx, dy) from +x, as a magnitude 0..180 degrees. */
  ang: number;
}

export function trackStats(track: Pick<Track, 'pts'>): TrackStats {
  let len = 0;
  const pts = track.pts;
  for (let i = 1; i < pts.length; i++) len += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
  return { len, segs: Math.max(0, pts.length - 1), vias: pts.filter((p) => p.via > 0).length };
}

export function measureVector(a: XY, b: XY): MeasureVector {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return { dx, dy, len: Math.hypot(dx, dy), ang: Math.abs((Math.atan2(dy, dx) * 180) / Math.PI) };
}

const millimetres = (v: number): string => `${v.toFixed(2)} mm`;

export function measureText(a: XY, b: XY, format: (mm: number) => string = millimetres): string {
  const m = measureVector(a, b);
  return [`dx ${format(m.dx)}`, `dy ${format(m.dy)}`, `L ${format(m.len)}`, `${m.ang.toFixed(1)}°`].join('  ');
}

/** One row per tool, then the fixed rows. */
export function shortcutList(tools: ReadonlyArray<{ key: string; label: string }>): Array<[string, string]> {
  return [...tools.map((t): [string, string] => [t.key, t.label]), ...shortcutRows.map(([k, v]): [string, string] => [k, v])];
}

export const layerInactive = (layer: string, active: string): boolean => layer !== active;

export const legibleAtZoom = (sizeMm: number, viewWidthMm: number, canvasPx: number, minPx = 6): boolean =>
  (sizeMm * canvasPx) / Math.max(1e-6, viewWidthMm) >= minPx;
