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
export { componentRecordOf } from './records';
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
// Net roles, the circuit graph, functional blocks, 3D-model coverage and component records.
export {
  analogOutputPinPattern,
  analogSourceTypes,
  groundNamePattern,
  nameTokens,
  netNamePatterns,
  powerNamePattern,
  railOfNetName,
  railOfSupplyPin,
} from './net-names';
export { netTexts } from './net-texts';
export { nameRoleOf, netRoles, roleOfNet, rolesOfNets } from './net-roles';
export type { NetRole, NetRoleName } from './net-roles';
export { electricalCheck } from './electrical-check';
export type { ElectricalCheckResult } from './electrical-check';
export { categoryOf, partCategories } from './part-categories';
export type { PartCategory } from './part-categories';
export { buildCircuitGraph, graphOf } from './circuit-graph';
export type { CircuitGraph, GraphComponent, GraphMember, GraphNet, GraphPin, PathStep } from './circuit-graph';
export { classifyNets, findDiffPairs, netClassPriority } from './net-classes';
export type { DiffPair, NetClass } from './net-classes';
export { blockTemplates, blockTexts } from './block-templates';
export type { BlockKind, BlockTemplate } from './block-templates';
export { namePatternRule } from './block-rule';
export type { BlockMatch, BlockRule, NamePattern } from './block-rule';
export { debugNamePattern } from './block-rules';
export { blockRules, netClassWeights, recogniseBlocks, registerBlockRule } from './blocks';
export type { Criticality, FunctionalBlock } from './blocks';
export { defaultIsConnector, model3dCoverage } from './model-coverage';
export type { CoverageComponent, CoverageOptions, CoverageRow, ModelCoverage } from './model-coverage';
export {
  componentImportLimit,
  componentRecordKinds,
  componentRecordLimit,
  datasheetAddress,
  putComponentRecord,
  recordDatasheetLink,
  recordModelVerification,
  validateComponentRecord,
} from './component-records';
export type { RecordCheck } from './component-records';
export { componentCsvColumns, importComponentRecords, readCsvRows } from './record-import';
export type { ComponentImportResult } from './record-import';
export { recordTexts } from './record-texts';
export { decouplingCheck, ratingsCheck, supplyPinFunctions } from './record-checks';
export type { DecouplingReport, DecouplingRow, RatingsReport, RecordFinding } from './record-checks';
