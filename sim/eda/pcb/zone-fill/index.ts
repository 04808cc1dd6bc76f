// Copper zone fill: the public face of sim/eda/pcb/zone-fill.
export { fillZones } from './fill';
export type { FillZonesInput } from './fill';
export { zoneObstacles } from './obstacles';
export type { ZoneObstacleInput, ZoneObstacles } from './obstacles';
export { computeZoneFill } from './compute';
export { distanceTransform } from './transform';
export { joinHoleByKeyhole } from './keyhole';
export { simplifyRing } from './simplify';
export { boxSignedDistance, ringArea, signedArea, signedPolygonDistance } from './distance';
export { createZoneFillCache, zoneFillCache, zoneFillCacheSize } from './cache';
export type { ZoneFillCache } from './cache';
export { zoneFillTexts } from './texts';
export type {
  CircleObstacle,
  CircleShape,
  ComputeZoneFillInput,
  FillObstacle,
  FillPoint,
  FillRing,
  PadShapeRecord,
  PolygonObstacle,
  RectangleObstacle,
  RectangleShape,
  ReliefObstacle,
  SegmentObstacle,
  ZoneFill,
  ZoneFillResult,
} from './types';
