// The simulator core: program image, decoders, CPU (and, built on them, the engine).
export { parseSimProgram, simLoadAddress, simFirstCode, simHeaderBytes, simMagic, simMaxMemory, simStackMargin } from './image';
export type { SimProgramHeader } from './image';
export { simOpcodes, Op } from './opcodes';
export type { DecodedInstruction, SimOpName } from './opcodes';
export { decodeInstruction32 } from './decode32';
export { decodeCompressed } from './decode16';
export { ProgramFault, SimcoreCpu, ioBase, ioEnd, retIsrAddress, retTaskAddress } from './cpu';
export type { SimcoreHost } from './cpu';
export { cpuTexts, hexAddress, simDamaged, simNotAProgram, simWrongVersion } from './texts';
