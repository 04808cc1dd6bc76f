// Board rules, geometry and checks: the public face of sim/eda/pcb.
export { effectiveDesignRules, profileOf, setRule } from './rules';
export { ruleProfileIds, ruleProfiles, ruleTable } from './profiles';
export type { RuleKey } from './profiles';
export type { DesignRules } from './rules';
export { boardLayerStack, copperLayers, innerLayerNames, outlineLineWidth, silkLineWidth, validStackup, viaKind, viaSpan } from './layers';
export type { Stackup } from './layers';
export { defaultStackup } from './layers';
export {
  boundsOf,
  boxOf,
  outlinePoints,
  pathLength,
  pointInPolygon,
  pointSegmentDistance,
  pointSegmentDistanceXY,
  segmentEdgesDistance,
  segmentPolygonDistance,
  segmentsCross,
} from './kit';
export type { Box, XY } from './kit';
export { designatorSize, designatorStrokes, textStrokes } from './stroke-font';
export { buildBoardGeometry } from './geometry';
export type { BoardGeometry, BoardPad, BoardSegment, BoardVia } from './geometry';
export { copperConnectivity } from './connectivity';
export { joinFills } from './fill-joins';
export type { CopperConnectivity } from './connectivity';
export { padIsRound, padViaDistance } from './distances';
export type { Finding, FindingAt } from './finding';
export { checkDesignRules } from './drc';
export { checkTrackSegment } from './track-check';
export type { TrackViolation } from './track-check';
export { boardChanges, boardModelId, boardSnapshot, snapshotFields } from './snapshot';
export type { BoardSnapshot } from './snapshot';
export { componentRecordOf } from './records';
export { heatSourceTypes, temperatureSensitiveTypes, thermalRules } from './thermal';
export { computeZoneFill, fillZones, signedArea, zoneFillCache, zoneFillTexts, zoneObstacles } from './zone-fill';
export type { FillZonesInput, ZoneFill } from './zone-fill';
export { shortest } from './format';
// Net roles, the circuit graph, functional blocks, 3D-model coverage and component records.
export { netRoles } from './net-roles';
export { electricalCheck } from './electrical-check';
export { buildCircuitGraph } from './circuit-graph';
export type { CircuitGraph } from './circuit-graph';
export { recogniseBlocks } from './blocks';
export { model3dCoverage } from './model-coverage';
export { modelQuality, modelQualityLevels } from './model-quality';
export type { ModelQuality, ModelQualityStatus } from './model-quality';
export { recordModelVerification } from './component-records';
export { importComponentRecords } from './record-import';
export type { ComponentImportResult } from './record-import';
export { decouplingCheck, ratingsCheck, supplyPinFunctions } from './record-checks';
export type { ThermalRules } from './thermal';
// The fill input of a board as it will be made; constraints, impedance, pairs, meanders and the power, ground and heat analyses.
export { zoneFillInput } from './fill-input';
export { addConstraint, constraintKindTable, constraintWidths, deleteConstraint } from './constraints';
export type { ConstraintKindInfo } from './constraints';
export { constraintFindings, evaluateConstraints } from './constraint-eval';
export { gapForDiffImpedance, widthForImpedance } from './impedance';
export { checkImpedance } from './signal-integrity';
export { diffPairReport } from './diff-pairs';
export { applyMeanderEdits, matchLengthByMeander } from './meander';
export { groundStrategyAnalysis, powerRailAnalysis } from './power-ground';
export { thermalAnalysis } from './heat';
