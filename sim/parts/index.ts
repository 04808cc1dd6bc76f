// Parts and the circuit: the public face of sim/parts.
export type {
  BoardGpio,
  CircuitWire,
  ControlType,
  Net,
  NetLevel,
  NetOf,
  PartContext,
  PartControl,
  PartElement,
  PartFault,
  PartType,
  PartsSim,
  PinKey,
  PinKind,
  PlacedPart,
  SolverLike,
  WireEnd,
  WireFault,
} from './types';
export { buttonControl, pinRow, rangeControl, selectControl, textControl, toggleControl } from './controls';
export { drawingPinNames, mcp23017Pins, picoBottomPins, picoTopPins } from './drawing-pins';
export { drawingPinRoles, pinEntrySignal, pinSignalTextMax } from './drawing-roles';
export { keypadKeys } from './edges';
export type { EdgePairs } from './edges';
export { getEl, safeKey, setEl } from './elements';
export { faultOf, isSupplyPinName } from './faults';
// The faults offered and their labels come with the properties panel's chunk: imported from './fault-labels'.
export { headerPinCount, headerPinNames, setHeaderPins } from './headers';
export { fidelityLevels, partDisplayName, partMeta, partMetaTable } from './meta';
export type { Fidelity, PartCurrent, PartMeta } from './meta';
export { cutNetName, netLabelGroups, netLabelJoins, netLabelType, netNameLimit, normalizeNetName } from './net-labels';
export type { NetLabelGroup } from './net-labels';
export { partEdges, partWeakEdges } from './part-edges';
export {
  behaviorType,
  initialProps,
  isPackageType,
  makePlacedPart,
  partRegistry,
  partTypeOf,
  typePinNames,
} from './registry';
export { applyPartProps, setControlGroup, setPartControl } from './settings';
export { settingValueText } from './setting-text';
export type { ControlGroup } from './settings';
export { clamp } from './clamp';
export { partTexts } from './texts';
export { CircuitSolver } from './solver';
export { powerPinVolts } from './board-pins';
// A board pin's kind comes with the views that describe pins: './board-pin-kind'.
export type { BoardPinKind } from './board-pins';
export {
  makePartContext,
  netIsHigh,
  netIsLow,
  partPinEdge,
  registerI2cDevice,
  runTaps,
  suppliedVolts,
  unhookGpio,
} from './context';
export { debouncedTaps } from './taps';
export type { Taps } from './taps';
export { mountPartBehavior } from './mount';
export { updateParts } from './update';
export { applyPartFault } from './fault-step';
export { feedAdcChannels } from './adc-feed';
export { buzzerToneHz, pinToneHz, servoPulseUs, setMeasureClock } from './measures';
export { npnBaseSource, npnToneHz, updateNpn } from './npn';
export type { BaseSource } from './npn';
export { updateLedBar, updateRgbLed, updateSeg7 } from './lights';
export { setOnlyOutput, setOutput } from './outputs';
export { pinKeyOf } from './pin-keys';
export { raiseWarn, warnEvent } from './warn';
export { pwmDuty } from './pwm-duty';
export * from './packages';
// Part search comes with the parts picker, a chunk of the page's own: imported from './search'.
export { partProtocol } from './search/bus-kinds';
