// Boards and simulation engines: the public face of sim/boards.
export * from './types';
export { dict, own } from './dict';
export {
  basePinName,
  boardFamily,
  boardIds,
  boardPartId,
  boardTable,
  defaultAvrHz,
  logicVolts,
  simBoardRecord,
  simBoardRecords,
} from './board-table';
export { simBoardSources } from './board-sources';
export { megaPinMap } from './mega-pins';
export { boardAliases, esp32VariantBoards, esp32VariantOf, rp2350BoardNames, resolveBoardId } from './resolve';
export { isPowerPinName, pinCapabilities, pinLabel } from './pin-capabilities';
export type { PinCapability, PinRestriction, RestrictionLevel } from './pin-capabilities';
export { pinTexts } from './pin-texts';
export { boardFidelity, supplyRails } from './board-facts';
// The fact rows come with the project panel's chunk: imported from './board-fact-rows'.
export type { BoardFidelity, SupplyRail } from './board-facts';
export { resolveSketchPin } from './sketch-pins';
export { createI2cBus, i2cLogLimit } from './i2c-bus';
export type { I2cBus, I2cController, I2cDevice, I2cEvents, I2cTransaction } from './i2c-bus';
export { snapBaud, standardBauds } from './engine';
export type { AdcInputs, EngineCpu, GpioHook, PinLevel, SimEngine, SpiDevice } from './engine';
export { HexError, hexTexts, parseIntelHex } from './intel-hex';
export { AvrEngine, avrChipOf, avrEngineLimits, createAvrEngine } from './avr-engine';
export { avrEngineTexts } from './avr-engine-texts';
export { avrSerialLimits } from './avr-engine-serial';
export { avrRunLimits } from './avr-engine-run';
export type { FrameCancel, FrameRequest } from './frames';
export { statusFlags } from './avr-engine-debug';
export type { AvrDebugState, GpioRegisterRow } from './avr-engine-debug';
export { atmega2560ChipConfig, atmega2560Ports, atmega2560Timers } from '../../platform/avr';
// The RP2040 engine is a chunk of its own (see the page's engine makers): imported from './rp2040-engine'.
export { parseUf2, rp2040FlashBase, rp2040FlashBytes } from './uf2';
export type { Uf2Image } from './uf2';
export { rp2040Texts } from './rp2040-engine-texts';
