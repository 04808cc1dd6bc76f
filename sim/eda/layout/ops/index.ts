// PCB edit operations: finders, snapping, selection, board changes and reports.
export { opsTexts, alignLabels, drcGroups, shortcutRows } from './texts';
export {
  courtyardPartAt,
  finderRadii,
  hitRadii,
  hitTestBoard,
  holeAt,
  nearestPad,
  nearestPointOnSegment,
  nearestVia,
  outlineEdgeAt,
  partBox,
  placementOf,
  polygonEdgeDistance,
  testPointAt,
  textAt,
  trackNear,
  zoneAt,
  zoneEdgeAt,
} from './finders';
export type { PcbHit, SegmentPoint, TrackFinding } from './finders';
export { engineeringSnap, roundPoint, snapToStep } from './snap';
export type { SnapOptions, SnapResult } from './snap';
export { marqueeSelect, netMembers, selectSimilar } from './select';
export type { MarqueeResult, NetMembers, SimilarKind } from './select';
export {
  alignFootprints,
  deleteTrackVertex,
  flipFootprints,
  insertTrackVertex,
  lockFootprints,
  moveFootprints,
  quarterTurns,
  resetFootprints,
  revertDrags,
  rotateFootprints,
  rotateGroup,
  toggleVia,
} from './changes';
export type { AlignMode, DragRecords } from './changes';
export {
  netInfo,
  netStats,
  padLabel,
  partInfo,
  schematicPcbMismatches,
  unroutedConnections,
  unroutedCount,
} from './reports';
export type { ConsistencyFinding, CopperGroups, NetInfo, NetStats, NetStatus, PartInfo, UnroutedConnection } from './reports';
export { findHitLimit, findOnBoard } from './search';
export type { FindHit } from './search';
export { courtyardOffBoard, drcCategory, drcMarkers } from './markers';
export type { DrcMarker } from './markers';
export { layerInactive, legibleAtZoom, measureText, measureVector, shortcutList, trackStats } from './measure';
export type { MeasureVector, TrackStats } from './measure';
