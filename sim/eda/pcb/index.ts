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
// The fill input of a board as it will be made; constraints, impedance, pairs and the power, ground and heat analyses.
export { committedBoardGeometry, footprintHoles, zoneFillInput } from './fill-input';
export type { ZoneFillInput } from './fill-input';
export { constraintTexts } from './constraint-texts';
export {
  addConstraint,
  constraintKindInfo,
  constraintKindTable,
  constraintLimit,
  constraintWidths,
  currentForTrackWidth,
  deleteConstraint,
  designatorOfPart,
  partIdOfDesignator,
  prioritySeverity,
  trackWidthForCurrent,
} from './constraints';
export type { AddConstraintResult, ConstraintKindInfo, ConstraintRequest, ConstraintScopeKind, ConstraintSeverity, IpcOptions } from './constraints';
export { constraintFindings, evaluateConstraint, evaluateConstraints } from './constraint-eval';
export type { ConstraintEvaluation, ConstraintFinding, ConstraintResult, ConstraintStatus, EvaluatedConstraint } from './constraint-eval';
export { analysisContext } from './analysis-context';
export type { AnalysisContext, BoardModelView, ModelComponent } from './analysis-context';
export {
  copperThicknessMm,
  coupledMicrostripZdiff,
  coupledStriplineZdiff,
  gapForDiffImpedance,
  impedanceTolerance,
  microstripZ0,
  striplineZ0,
  widthForImpedance,
} from './impedance';
export type { CoupledMicrostrip, CoupledStripline, MicrostripZ0, StriplineZ0 } from './impedance';
export { impedanceTexts } from './impedance-texts';
export { checkImpedance, nearestGap, netTrackStats, planeCoverage } from './signal-integrity';
export type { ImpedanceResult, NetTrackStats, PlaneCoverage, PlaneCoverageOptions } from './signal-integrity';
export { diffPairReport } from './diff-pairs';
export type { DiffPairOptions, DiffPairReportRow, PairFinding, PairImpedance } from './diff-pairs';
export { applyMeanderEdits, insertMeander, matchLengthByMeander } from './meander';
export type { MeanderEdit, MeanderResult, SegmentTest } from './meander';
export { analysisTexts } from './analysis-texts';
export { declaredCurrent, groundStrategyAnalysis, powerRailAnalysis } from './power-ground';
export type { AnalysisFinding, GroundStrategyReport, PowerRail, PowerRailReport } from './power-ground';
export { thermalAnalysis } from './heat';
export type { ThermalReport } from './heat';
