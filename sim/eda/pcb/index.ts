// Board rules, geometry and checks: the public face of sim/eda/pcb.
export { fabricatorCapabilityPages } from './settings';
export { ruleKeys, ruleProfileIds, ruleProfiles, ruleTable } from './profiles';
export type { FabricatorLimits, ProfileLayers, RuleKey, RuleProfile, RuleRow, RuleValues } from './profiles';
export { effectiveDesignRules, setRule } from './rules';
export type { DesignRules, RulesBoard } from './rules';
export {
  boardLayerStack,
  copperLayers,
  defaultStackup,
  innerLayerNames,
  outlineLineWidth,
  referencePlaneLayer,
  silkLineWidth,
  validStackup,
  viaKind,
  viaSpan,
} from './layers';
export type { LayerStack, StackLayer, StackLayerType, Stackup, ViaKind } from './layers';
export {
  outlinePoints,
  pathLength,
  pointInPolygon,
  pointSegmentDistance,
  pointSegmentDistanceXY,
  segmentDistance,
  segmentsCross,
} from './kit';
export type { XY } from './kit';
export { buildBoardGeometry } from './geometry';
export type {
  BoardGeometry,
  BoardHole,
  BoardPad,
  BoardSegment,
  BoardTextItem,
  BoardVia,
  BoardZone,
  Courtyard,
  NetMapHolder,
  UnplacedPart,
} from './geometry';
export { copperConnectivity, joinTolerance } from './connectivity';
export type { CopperConnectivity } from './connectivity';
export {
  padEdgeDistance,
  padIsRound,
  padPadDistance,
  padSegmentDistance,
  padViaDistance,
  pointBoxDistance,
  polygonsOverlap,
} from './distances';
export type { MaskItem } from './distances';
export type { Finding, FindingAt, FindingLevel } from './finding';
export { checkOutline } from './outline-check';
export { checkDesignRules, drcNotCheckedNotes } from './drc';
export { checkTrackSegment } from './track-check';
export type { CandidateSegment, TrackViolation, TrackViolationKind } from './track-check';
export { drcTexts } from './texts';
export { boardChanges, boardModelId, boardSnapshot, snapshotFields } from './snapshot';
export type { BoardSnapshot } from './snapshot';
export { componentRecordOf, recordModelVerification } from './records';
export { heatSourceTypes, temperatureSensitiveTypes, thermalRules } from './thermal';
export type { ThermalRules } from './thermal';
export {
  boxSignedDistance,
  computeZoneFill,
  distanceTransform,
  fillZones,
  boxOf,
  joinHoleByKeyhole,
  ringArea,
  signedArea,
  signedPolygonDistance,
  simplifyRing,
  zoneFillCache,
  zoneFillTexts,
  zoneObstacles,
} from './zone-fill';
export type {
  Box,
  CircleObstacle,
  ComputeZoneFillInput,
  FillObstacle,
  FillPoint,
  FillRing,
  FillZonesInput,
  PadShapeRecord,
  PolygonObstacle,
  RectangleObstacle,
  ReliefObstacle,
  SegmentObstacle,
  ZoneFill,
  ZoneFillCache,
  ZoneFillResult,
  ZoneObstacles,
} from './zone-fill';
export { shortest } from './format';
