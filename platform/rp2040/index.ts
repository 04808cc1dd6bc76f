// The RP2040 emulator's public face.
export { Rp2040, NS_PER_CYCLE } from './rp2040';
export { Clock, type ClockAlarm } from './clock';
export { type Logger, silentLogger } from './logger';
export { type Peripheral, type PeripheralHost, RegisterBlock, aliasValue } from './peripheral';
export { GpioPin, PinMatrix, PinState, type PinStateValue, type PinListener, type PinInputListener, PIN_COUNT } from './pins';
export { CortexM0Core, LockupError } from './core';
export { Bus, BusFault } from './bus';
export { Uart } from './uart';
export { Timer } from './timer';
export { buildBootrom, romCode, Native } from './bootrom';
export { usbBootText } from './texts';
export * from './memory-map';
export * from './io-peripherals';
