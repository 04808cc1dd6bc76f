// Readiness, review, release and revisions: the public face of sim/eda/release.
export { exportSummaryOf, judgePackage, manufacturingReadiness, readinessCategory } from './readiness';
export type { ExportSummary, ExportVerdict, ReadinessOptions, ReadinessReport, ReadinessRow } from './readiness';
export { mfgSummaryOf, releaseBoard, setBoardReview } from './lifecycle';
export { nextRevisionLetter, startNextRevision, stampRevision } from './revisions';
export { releaseTexts } from './texts';
