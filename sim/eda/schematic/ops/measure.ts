// Distances on the schematic in grid units, millimetres and mil.
import { milPerGridUnit, mmPerGridUnit } from './constants';
import type { XY } from './geometry';

export interface Measure {
  d: number;
  dx: number;
  dy: number;
  /** Degrees counter-clockwise from the x axis, with y up as on paper. */
  angle: number;
  mm: number;
  mil: number;
}

export function measureBetween(a: XY, b: XY): Measure {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const d = Math.hypot(dx, dy);
  return { d, dx, dy, angle: (Math.atan2(-dy, dx) * 180) / Math.PI, mm: d * mmPerGridUnit, mil: d * milPerGridUnit };
}

export type LengthUnits = 'mil' | 'mm' | 'gu';

export function formatLength(v: number, units: LengthUnits = 'mil'): string {
  if (units === 'mm') return `${(v * mmPerGridUnit).toFixed(2)} mm`;
  if (units === 'gu') return `${v.toFixed(2)} gu`;
  return `${Math.round(v * milPerGridUnit)} mil`;
}
