// Instruments: the serial log, monitor and plotter, and the simulation sound.
export { instrumentTexts, lineEnds, plotScales, plotWindows, soundStorageKey } from './texts';
export { createSerialLog, formatLogTime, maxLogLines, maxPartialLength } from './serial-log';
export type { PartialLine, SerialLine, SerialLog } from './serial-log';
export { parsePlotLine } from './plot-parse';
export type { PlotPair } from './plot-parse';
export { createSerialPlotter, defaultPlotWindow, maxSeriesValues } from './plotter';
export type { PlotScale, PlotterOptions, SerialPlotter } from './plotter';
export { byteView, compileFilter, hexColumnWidth, lineView } from './monitor-lines';
export type { ByteGroupLine, ViewChoice } from './monitor-lines';
export { createSerialMonitor, engineSeconds, monitorTickMs, portCount, portLabel } from './serial-monitor';
export type { ClipboardLike, MonitorSim, SerialMonitor, SerialMonitorOptions } from './serial-monitor';
export { fillPlotter, fillSerialPanel } from './serial-markup';
export { createSimSound, humOf, maxVoices } from './sound';
export type { AudioFactory, AudioLike, SimSound, SoundInfo, SoundOptions, SoundPart, StorageLike } from './sound';
export { installSerialUI, installSound, instrumentPageApi, serialPanelMinHeight } from './install';
export type { InstrumentPageApi, InstrumentSim, SerialInstallOptions, SoundInstallOptions } from './install';
// Bus inspectors, events timeline, pins view, probe and analyzer views.
export { inspectorTexts } from './inspector-texts';
export { chipPins, engineCycles, engineHz, formatFrequency, measureEdges, netProbeRows, pinFrequency } from './measure';
export type { PinMeasure, ProbeRow, ProbeSim } from './measure';
export { eventList, filterEvents, maxTimelineEvents, timelineKinds, timelineText } from './timeline';
export type { TimelineEvent, TimelineKind } from './timeline';
// The bus inspector's rows come with its chunk: './bus-rows'.
export type { I2cRow, SpiPins, SpiRow, UartRow } from './bus-rows';
export { pinStates } from './pin-states';
export type { PinStateRow } from './pin-states';
export { LogicView, levelAt } from './logic-view';
export type { ViewCanvas, ViewOptions, ViewSim } from './logic-view';
export { ScopeView } from './scope-view';
export type { ScopeChannel, ScopeCursor, ScopeMeasure } from './scope-view';
export { installInspectorViews } from './inspect-install';
// The bus inspector, the events timeline and the pins view are a chunk of their own: './inspect-panels'.
export type { AnalyzerViews } from './inspect-install';
export type { InspectSim } from './inspect-sim';
export { serialLinesOf } from './inspect-sim';
export { analyzerRedrawMs, installAnalyzer, scopeViewDefaultMs } from './analyzer-bar';
export type { AnalyzerBar, AnalyzerBarOptions, AnalyzerSim, BarScope, BarView, BarViews, ScopeAnswer } from './analyzer-bar';
export { debugMapLimits, hexByte, isDebugMap, parseDebugMap, placeText, readVariable, rowAt, stepLine } from './debug-map';
export type { DebugMap, DebugRow, DebugVar, LinePlace, LineStep, VariableReading } from './debug-map';
// The debugger's panel is a chunk of the page's own (see the page's debugger step): imported from './debug-panel'.
export type { DebugEngine, DebugPanel, DebugPanelOptions, DebugSim } from './debug-panel';
export { peripheralTexts } from './peripheral-texts';
export {
  isAtmega328p,
  peripheralGroups,
  peripheralNotes,
  peripheralRegisterMap,
  readPeripheralRegister,
  timer1Modes,
  timer2ClockSelect,
  timer8BitModes,
  timerClockSelect,
} from './peripherals';
export type { PeripheralGroup, PeripheralRegister, PeripheralRegisterView } from './peripherals';
export { coverageReport, sketchFunctions, unsupportedCoverage } from './coverage';
export type { CoverageFunction, CoverageReport, SketchFunction } from './coverage';
export { applyScenarioValues, captureScenario } from './scenario-values';
export type { ScenarioSim, ScenarioValues } from './scenario-values';
export { environmentGroups } from './environment';
export type { EnvironmentGroup, EnvironmentSim } from './environment';
export { addScenario, defaultPlaySeconds, maxScenarios, scenarioList, scenarioNameLimit } from './scenarios';
export type { SavedScenario, ScenarioListSim } from './scenarios';
export { scenarioTexts } from './scenario-texts';
// The scenarios panel is a chunk of its own: './scenarios-panel'.
export type { ScenariosPanel, ScenariosPanelOptions, ScenariosSim } from './scenarios-panel';
export type { AutomatedTest, CheckResult, CheckSim, Expectation, TestResult, TestStatus, TestStep } from './test-checks';
// Test runs and host test plans come as a chunk when first asked for (the page's test members), the tests panel
// as another: their checks, texts and plan reading are imported from './test-checks', './test-texts', './test-plan',
// './test-records', './test-runner' and './test-plan-run'.
export type { RunsSim, TestRun } from './test-records';
export type { PlanConversion } from './test-plan';
export type { AdcOverrides, RunnerSim } from './test-runner';
export type { PlanRow } from './test-plan-run';
// The tests panel is a chunk of the page's own (see the page's tests step): imported from './tests-panel'.
export type { TestsPanel, TestsPanelOptions } from './tests-panel';
export {
  applyInputSnapshot,
  createTimeTravel,
  inputSnapshot,
  maxCheckpoints,
  maxReplayEvents,
  maxReplayFrames,
} from './time-travel';
export type { Checkpoint, CreateResult, InputSnapshot, ReturnResult, RunRecord, TimeTravel, TimeTravelSim } from './time-travel';
export { ramDigest, textDigest, volatileRamAddresses } from './time-travel-digest';
export { timeTravelTexts } from './time-travel-texts';
