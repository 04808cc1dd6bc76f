// Instruments: the serial log, monitor and plotter, and the simulation sound.
export { instrumentTexts, lineEnds, plotScales, plotWindows, soundStorageKey } from './texts';
export { createSerialLog, formatLogTime, maxLogLines, maxPartialLength } from './serial-log';
export type { PartialLine, SerialLine, SerialLog } from './serial-log';
export { parsePlotLine } from './plot-parse';
export type { PlotPair } from './plot-parse';
export { createSerialPlotter, defaultPlotWindow, gridLabel, maxSeriesValues, seriesColours } from './plotter';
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
export { debugMapLimits, hexByte, parseDebugMap, placeText, readVariable, rowAt, stepLine } from './debug-map';
export type { DebugMap, DebugRow, DebugVar, LinePlace, LineStep, VariableReading } from './debug-map';
export { createDebugPanel, debugRedrawMs, isDebugMap } from './debug-panel';
export type { DebugEngine, DebugPanel, DebugPanelOptions, DebugSim } from './debug-panel';
export { coverageTexts, debugTexts, peripheralTexts } from './debug-texts';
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
