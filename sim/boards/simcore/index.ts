// The simulator core: program image, decoders, CPU, and the engine built on them.
export { parseSimProgram, simLoadAddress, simFirstCode, simHeaderBytes, simMagic, simMaxMemory, simStackMargin } from './image';
export type { SimProgramHeader } from './image';
export { simOpcodes, Op } from './opcodes';
export type { DecodedInstruction, SimOpName } from './opcodes';
export { decodeInstruction32 } from './decode32';
export { decodeCompressed } from './decode16';
export { ProgramFault, SimcoreCpu, ioBase, ioEnd, retIsrAddress, retTaskAddress } from './cpu';
export type { SimcoreHost } from './cpu';
export { cpuTexts, engineTexts, hexAddress, simDamaged, simNotAProgram, simWrongVersion } from './texts';
export { createSimcoreEngine, RestartSignal, SimcoreEngine, simcoreHz, simcoreLimits } from './engine';
export type { SerialPort, SimTimer } from './engine';
export { EventQueue, maxEvents } from './events';
export type { SimEvent } from './events';
export { PinMode, SimPins, pinCount } from './pins';
export type { PinHost } from './pins';
export type { SimTask, TaskState } from './tasks';
