// The AVR 8-bit emulator: CPU, clock events, interrupts, GPIO ports, timers
// and the ATmega328P and ATmega2560 records.
export { AvrCpu, SREG_ADDR, SPL_ADDR, SPH_ADDR, RAMPZ_ADDR, EIND_ADDR, SMCR_ADDR, HOOKED_RANGE } from './cpu';
export type { AvrCpuOptions, AvrInterrupt, ReadHook, WriteHook, SleepMode, ClockEventNode } from './cpu';
export { bytesToWords, decodeProgram, decodeWord, OP_NAMES } from './decode';
export type { DecodedProgram, OpName } from './decode';
export { AvrIoPort } from './port';
export type { PinState, PortListener, PinWatcher } from './port';
export { makeTimerConfig, standardPrescalers, timer2Prescalers } from './config';
export type {
  AvrChipConfig,
  AvrPortConfig,
  AvrPinChangeConfig,
  AvrExternalInterruptConfig,
  AvrTimerConfig,
  AvrPrescalerTable,
} from './config';
export {
  atmega328pConfig,
  atmega328pPorts,
  atmega328pTimer0,
  atmega328pTimer1,
  atmega328pTimer2,
  atmega328pVectors,
  atmega328pRegisters,
} from './atmega328p';
export {
  atmega2560ChipConfig,
  atmega2560Ports,
  atmega2560Registers,
  atmega2560Timer0,
  atmega2560Timer1,
  atmega2560Timer2,
  atmega2560Timer3,
  atmega2560Timer4,
  atmega2560Timer5,
  atmega2560Timers,
  atmega2560Vectors,
} from './atmega2560';
export { avrTexts } from './texts';
export { AvrTimer } from './timer';
export { createAvrChip } from './chip';
export type { AvrChip } from './chip';
export * from './peripherals';
