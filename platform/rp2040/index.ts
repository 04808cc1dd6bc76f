// The RP2040 emulator's public face.
//
// How a peripheral plugs in (the seam later blocks build on):
// - A block implements `Peripheral`: `readUint32(offset)` / `writeUint32(offset, value)`
//   for word offsets 0-0xFFC of its window, optional `clearOnWriteMask(offset)` for
//   write-1-to-clear bits, optional `reset()`. `RegisterBlock` is a base class of plain
//   registers with reset values. Blocks needing byte or halfword access (USB DPRAM)
//   add `readUint8/writeUint8/readUint16/writeUint16` (see `NarrowPeripheral`).
// - The bus applies the atomic aliases (+0x1000 XOR, +0x2000 SET, +0x3000 CLEAR) by
//   read-modify-write before `writeUint32`; SIO and the private bus have none.
// - `chip.mapPeripheral(base, block)` puts a block on the bus in place of the plain
//   registers there (APB 0x4xxxxxxx, AHB 0x5xxxxxxx, 16 KiB windows).
// - A block gets a `PeripheralHost` (the chip): `clock` (nanoseconds; `createAlarm(fn)`,
//   `schedule(alarm, delayNs)`, `scheduleAt(alarm, ns)`, `cancel(alarm)`, `after(ns, fn)`),
//   `clkSysHz`, `clkPeriHz`, `clkRefHz`, `clkUsbHz`, `clkAdcHz`, `clkRtcHz`,
//   `onClockTreeChange(fn)` (returns the unsubscribe), `setInterrupt(irq, level)` with
//   `IRQ` numbers (level-sensitive NVIC lines), `signalEvent()`, `logger`, `pins`, and
//   `readUint32/writeUint32` for whole-bus access.
// - Asserting a block's RESETS bit calls `reset()` of the block mapped at its base.
// - Pins: `pins.drive(GpioFunction.X, pin, value, outputEnable)` sets what the block
//   drives; it reaches the pad while that function is selected in IO_BANK0.
//   `pins.input(pin)` reads the level the pin presents; `pins.addInputListener(fn)`
//   reports changes (pin, level); `pins.functionOf(pin)` gives the selection.
export { Rp2040, NS_PER_CYCLE } from './rp2040';
export { Clock, type ClockAlarm } from './clock';
export { type Logger, silentLogger } from './logger';
export { type Peripheral, type PeripheralHost, RegisterBlock, aliasValue } from './peripheral';
export { type NarrowPeripheral } from './bus';
export { GpioPin, PinMatrix, PinState, type PinStateValue, type PinListener, type PinInputListener, PIN_COUNT } from './pins';
export { CortexM0Core, LockupError } from './core';
export { Bus, BusFault } from './bus';
export { Uart } from './uart';
export { Timer } from './timer';
export { buildBootrom, romCode, Native } from './bootrom';
export { usbBootText } from './texts';
export * from './memory-map';
export * from './io-peripherals';
export * from './pio-attach';
