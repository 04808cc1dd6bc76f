// Bus helpers for the device tests: whole transactions on an I2C bus without a controller.
import type { I2cBus } from '../../boards';

/** One write transaction; the result is whether the address was acknowledged. */
export function i2cWrite(bus: I2cBus, addr: number, bytes: readonly number[]): boolean {
  bus.start();
  bus.connectToSlave(addr, true);
  const ack = bus.log[bus.log.length - 1].ack;
  for (const b of bytes) bus.writeByte(b);
  bus.stop();
  return ack;
}

/** A register pointer write, a repeated start and n reads; null when nothing answered. */
export function i2cRead(bus: I2cBus, addr: number, reg: number, n: number): number[] | null {
  bus.start();
  bus.connectToSlave(addr, true);
  if (!bus.log[bus.log.length - 1].ack) {
    bus.stop();
    return null;
  }
  bus.writeByte(reg);
  bus.start();
  bus.connectToSlave(addr, false);
  for (let i = 0; i < n; i++) bus.readByte(i < n - 1);
  bus.stop();
  return bus.log[bus.log.length - 1].bytes.slice();
}

/** Whether a device acknowledges its address now. */
export function i2cAnswers(bus: I2cBus, addr: number): boolean {
  return i2cWrite(bus, addr, []);
}
