// Records of the zone fill: obstacles with their distance functions, the
// inputs and results of one zone's fill, and the per-zone record.
import type { CopperLayer } from '../../schematic';
import type { XY } from '../kit';

/** A point of a filled ring; the four points of each hole slit carry the marker. */
export interface FillPoint {
  readonly x: number;
  readonly y: number;
  readonly slit?: true;
}

export type FillRing = readonly FillPoint[];

export interface CircleShape {
  kind: 'circle';
  x: number;
  y: number;
  r: number;
}

export interface RectangleShape {
  kind: 'rectangle';
  x: number;
  y: number;
  hx: number;
  hy: number;
}

/** A pad's copper, without clearance: what a thermal relief is cut around. */
export type PadShapeRecord = CircleShape | RectangleShape;

export interface CircleObstacle extends CircleShape {
  clr: number;
}

export interface SegmentObstacle {
  kind: 'segment';
  a: XY;
  b: XY;
  /** Half the track width. */
  r: number;
  clr: number;
}

export interface RectangleObstacle extends RectangleShape {
  clr: number;
}

export interface PolygonObstacle {
  kind: 'polygon';
  pts: XY[];
  clr: number;
}

/** A same-net pad: a copper-free ring `gap` wide around it, crossed by four spokes `spoke` wide. */
export interface ReliefObstacle {
  kind: 'relief';
  shape: PadShapeRecord;
  gap: number;
  spoke: number;
}

/** Where no copper may be: each kind's distance function is negative there. */
export type FillObstacle = CircleObstacle | SegmentObstacle | RectangleObstacle | PolygonObstacle | ReliefObstacle;

export interface ZoneShape {
  pts: readonly XY[];
}

export interface ComputeZoneFillInput {
  zone: ZoneShape;
  outline: readonly XY[];
  edgeClear: number;
  obstacles: readonly FillObstacle[];
  seeds: readonly XY[];
  /** Grid step in mm; 0.08 by default. */
  h?: number;
  /** The field value above which a sample is copper; 0.01 mm by default. */
  level?: number;
  /** Passages narrower than about this are removed; 0 (none) by default. */
  minWidth?: number;
}

export interface ZoneFillResult {
  polygons: readonly FillRing[];
  area: number;
  removed: number;
  /** Samples removed as too thin. */
  thin: number;
  warnings: string[];
  /** The grid step used. */
  h: number;
}

/** One zone's poured copper. */
export interface ZoneFill {
  zoneId: number;
  net: string;
  layer: CopperLayer;
  polygons: readonly FillRing[];
  area: number;
  removed: number;
  warnings: string[];
  /** Seed points found for the zone; absent on a zone without a net. */
  seeded?: number;
}
