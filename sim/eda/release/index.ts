// Readiness, review, release and revisions: the public face of sim/eda/release.
export { exportSummaryOf, judgePackage, manufacturingReadiness, readinessCategory } from './readiness';
export type { ExportSummary, ExportVerdict, ReadinessOptions, ReadinessReport, ReadinessRow } from './readiness';
export { mfgSummaryOf, releaseBoard, setBoardReview } from './lifecycle';
export { nextRevisionLetter, startNextRevision, stampRevision } from './revisions';
export { releaseTexts } from './texts';
export { compareFabLimits, fabricatorList, namingSchemes, protelExtensions } from './fab-limits';
export type { FabComparison } from './fab-limits';
export { orderChecklist, productionStages } from './stages';
export type { StageReport } from './stages';
export { stageTitles } from './order-texts';
export { assemblyBomCsv, assemblyCplCsv } from './assembly-lists';
export { cleanProjectName, orderFileName, orderPackage } from './order';
export type { OrderOptions, OrderPlan } from './order';
export { loadOrderChoices, orderChoicesKey, orderStatusIcon, orderStatusIcons, round3Text, saveOrderChoices } from './order-choices';
export type { ChoiceStorage, OrderChoices } from './order-choices';
export { firmwareFindings, firmwarePinTrace } from './firmware-trace';
export type { FirmwareFinding, FirmwarePinRow } from './firmware-trace';
export type { SketchPin } from './services';
