// Sketch tools and circuit checks: the public face of sim/project.
export type * from './types';
export { blankCommentsAndStrings, blankVlkCommentsAndStrings } from './blank';
export { coreHeaders, emptyScan, extraLibraries, isCoreHeader, isScan, pinRefs, refConfidence, scanSketch } from './scan';
export { pinCallKinds, pinModeNames } from './scan-c';
export { vlkArgumentRoles, vlkDirections, vlkPinMode, vlkRangeLimit } from './scan-vlk';
export { firmwareFingerprint, firmwareImpact } from './fingerprint';
export { boardPinsOfPartPin, traceLine, traceOutlineMs, tracePart } from './trace';
export { impactTexts } from './impact-texts';
export { checkCircuit, countIssues } from './check';
export { ledCurrents, powerBudget } from './power';
export {
  hexAddress,
  ledForwardVolts,
  ledPinLimit,
  optionalPartPins,
  partGroundPinPattern,
  partSignalPinPattern,
  partSupplyPinPattern,
  partsWithoutPinCheck,
  pinCurrentLimit,
} from './circuit-view';
export { checkTexts, powerTexts } from './check-texts';
export { sourceSummary } from './source-summary';
export type { SourceSummary } from './source-summary';
export { generateSketch } from './starter';
export type { GeneratedSketch } from './starter';
export { boardPinFor, pinOnBoardGround } from './starter-pins';
export { starterTexts } from './starter-texts';
export {
  buildProjectBundle,
  isProjectPath,
  projectFileFormat,
  projectFileName,
  projectLimits,
  readProjectBundle,
} from './project-file';
export type { ProjectBundle, ProjectRead, ProjectScene } from './project-file';
export { projectFileTexts } from './project-file-texts';
export { assembleDiagram, escapeXml } from './diagram';
export type { DiagramInput, DiagramPart, DiagramWire } from './diagram';
export { circuitDiagramSvg, diagramInputOf } from './diagram-read';
export { stableJson } from './stable-json';
export { lineDiff, lineDiffLimit } from './line-diff';
export type { DiffLine } from './line-diff';
export { diffScenes, parseScene, partCaption } from './scene-diff';
export type { ParsedScene, SceneChange } from './scene-diff';
export {
  compareSnapshot,
  deleteSnapshot,
  listSnapshots,
  makeSnapshot,
  pageSnapshotEnv,
  restoreSnapshot,
  snapshotKey,
  snapshotKeyPrefix,
  snapshotLabelLimit,
  snapshotLimit,
  snapshotSizeLimit,
  storeSnapshots,
  takeSnapshot,
} from './snapshot';
export type {
  FileChange,
  ProjectSnapshot,
  RestoreResult,
  SnapshotComparison,
  SnapshotEnv,
  SnapshotResult,
  SnapshotSim,
  SnapshotStorage,
} from './snapshot';
export { sceneDiffTexts, snapshotTexts } from './snapshot-texts';
export { bomRows, bomText } from './bom';
export type { BomRow } from './bom';
export { boardFidelityLabel, fullRunLabel, healthRows, readinessList, testSummary } from './readiness';
export type { HealthReport, HealthRow, ReadinessItem, TestSummary } from './readiness';
export { benchPackage, readmeMarkdown } from './readme';
export type { ReportRun, ReportSim, ReportTest } from './report-read';
export { benchHexLimit, benchTexts, boardModelLabel, bomTexts, healthTexts, readinessTexts, readmeTexts } from './report-texts';
export { compactScene, exampleBundle, exampleById, exampleProjects, parsePinKey, readExample } from './examples';
export type { ExampleProject, ExampleScene } from './examples';
// The ideas not built yet come with the project panel's chunk: imported from './project-ideas'.
export type { ProjectIdea } from './project-ideas';
export { exampleSketches } from './example-sketches';
export type { ProjectPanel, ProjectPanelOptions } from './panel';
