// The design assistant's score and repairs: the public face of sim/eda/assistant.
export { copperGrid, designMetricsFrom, outlineExtent, trackLength } from './metrics';
export type { DesignMetrics, MetricRecords } from './metrics';
export { scoreDesign, scoreWeights } from './score';
export type { DesignScore, ScoreComponent } from './score';
export { compareDesigns, vetoMeasures } from './compare';
export type { ComparisonRow, DesignComparison } from './compare';
export { measureDesign, measureRecords } from './measure';
export { measuredChange } from './measured-change';
export type { MeasuredChangeResult } from './measured-change';
export { planRepairs, repairCategoryOrder } from './repairs';
export type { Repair } from './repairs';
export { tidyTrackPoints } from './tidy';
export { applyRepair, runRepairLoop } from './repair-loop';
export type { ApplyRepairResult, RepairLoopOptions, RepairLoopResult } from './repair-loop';
export { designMemoryItems } from './memory';
export { mainSupplyNet, outlineAroundParts, setLayerCount, twoLayerProfiles } from './layers';
export type { AssistantSim } from './types';
