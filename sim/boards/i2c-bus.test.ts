/*
 * Exercises the bus from both sides at once: a recording controller plays the chip and small
 * devices play the parts, so one run of events can be checked against completion calls, device
 * callbacks and the transaction log. The tests call the bus events by hand, so no engine takes
 * part. The bus completes each event before the call returns, which is why the expectations can
 * follow directly with no waiting.
 */
import { describe, expect, test } from 'vitest';
import { createI2cBus, type I2cController, type I2cDevice } from './i2c-bus';

/**
 * Records each completion as a word plus its argument, so a single array proves both the order and
 * the values.
 */
function controller() {
  const calls: string[] = [];
  const c: I2cController = {
    completeStart: () => calls.push('start'),
    completeStop: () => calls.push('stop'),
    completeConnect: (ack) => calls.push(`connect ${ack}`),
    completeWrite: (ack) => calls.push(`write ${ack}`),
    completeRead: (v) => calls.push(`read ${v}`),
  };
  return { c, calls };
}

/**
 * Models a register chip: the first byte written after a start sets the pointer, later ones are
 * stored from there on, and reads walk on from the same pointer. Writes land in the caller's own
 * array.
 */
function registerDevice(regs: number[]) {
  const seen: string[] = [];
  let pointer = 0;
  let first = true;
  const dev: I2cDevice = {
    start: (write) => {
      seen.push(`start ${write}`);
      // A start re-arms the pointer byte but leaves the pointer itself alone, so a read after a
      // repeated start goes on from the register just chosen.
      first = true;
    },
    write: (b) => {
      if (first) pointer = b;
      else regs[pointer++] = b;
      first = false;
    },
    read: () => regs[pointer++],
    stop: () => seen.push('stop'),
  };
  return { dev, seen };
}

describe('I2cBus', () => {
  test('a register write then a two-byte read logs two transactions', () => {
    const bus = createI2cBus();
    const { c, calls } = controller();
    bus.attach(c);
    expect(c.eventHandler).toBe(bus);
    let t = 0.5;
    bus.now = () => t;
    // Register i holds 100 + i, so pointer 0x10 (16) reads back 116, then 117.
    const regs = Array.from({ length: 32 }, (_, i) => 100 + i);
    const { dev, seen } = registerDevice(regs);
    bus.register(0x68, dev);

    bus.start();
    bus.connectToSlave(0x68, true);
    bus.writeByte(0x10);
    t = 0.6;
    // A repeated start: no stop comes between, and it is the next connect that opens the second
    // log entry.
    bus.start();
    bus.connectToSlave(0x68, false);
    bus.readByte(true);
    bus.readByte(false);
    bus.stop();

    expect(calls).toEqual(['start', 'connect true', 'write true', 'start', 'connect true', 'read 116', 'read 117', 'stop']);
    // Two transactions but a single stop, since the repeated start never releases the device.
    expect(seen).toEqual(['start true', 'start false', 'stop']);
    expect(bus.log).toEqual([
      { t: 0.5, addr: 0x68, write: true, bytes: [0x10], ack: true, nack: false },
      { t: 0.6, addr: 0x68, write: false, bytes: [116, 117], ack: true, nack: false },
    ]);
    expect(bus.current).toBeNull();
  });

  test('an empty address is not acknowledged: writes NACK, reads give 255', () => {
    const bus = createI2cBus();
    const { c, calls } = controller();
    bus.attach(c);
    bus.connectToSlave(0x3c, true);
    bus.writeByte(1);
    bus.readByte(true);
    expect(calls).toEqual(['connect false', 'write false', 'read 255']);
    // Bytes nobody took are logged too: the refused 1 and the 255 put in for the read.
    expect(bus.log[0]).toMatchObject({ ack: false, nack: true, bytes: [1, 255] });
  });

  test('a device whose read answers nothing gives 255; one refusing a byte marks nack', () => {
    const bus = createI2cBus();
    const { c, calls } = controller();
    bus.attach(c);
    // The device has no start or stop member, so this also covers the optional calls.
    bus.register(0x20, { write: (b) => b !== 7, read: () => undefined });
    bus.connectToSlave(0x20, true);
    bus.writeByte(6);
    bus.writeByte(7);
    bus.readByte(false);
    expect(calls).toEqual(['connect true', 'write true', 'write false', 'read 255']);
    expect(bus.log[0]).toMatchObject({ nack: true, bytes: [6, 7, 255] });
  });

  test('the 301st transaction drops the oldest; attach empties the log', () => {
    const bus = createI2cBus();
    const { c } = controller();
    bus.attach(c);
    // The mask keeps addresses within 7 bits. 301 connects are one over the limit, so the entry
    // for address 0 goes and address 1 becomes the oldest.
    for (let i = 0; i < 301; i++) bus.connectToSlave(i & 0x7f, true);
    expect(bus.log).toHaveLength(300);
    expect(bus.log[0].addr).toBe(1);
    bus.attach(c);
    expect(bus.log).toEqual([]);
  });

  test('address sharing: newest accepting device answers; an inactive newer one hides nothing', () => {
    const bus = createI2cBus();
    const { c, calls } = controller();
    bus.attach(c);
    const lcd: I2cDevice = { write: () => true, read: () => 1 };
    let expanderOn = false;
    // The bus asks `active` anew at each selection, so flipping the variable switches the device
    // without registering it again.
    const expander: I2cDevice = { active: () => expanderOn, write: () => true, read: () => 2 };
    bus.register(0x27, lcd);
    bus.register(0x27, expander);

    expect(bus.slaves.get(0x27)).toBe(lcd);
    bus.connectToSlave(0x27, false);
    bus.readByte(false);
    expanderOn = true;
    expect(bus.slaves.get(0x27)).toBe(expander);
    bus.connectToSlave(0x27, false);
    bus.readByte(false);
    expect(calls).toEqual(['connect true', 'read 1', 'connect true', 'read 2']);

    // Unregistering the older one leaves the newer in place; a stranger removes nothing.
    bus.unregister(0x27, lcd);
    // Removal goes by object identity, so a lookalike at the same address is ignored.
    bus.unregister(0x27, { write: () => true, read: () => 0 });
    expect(bus.slaves.get(0x27)).toBe(expander);
    expanderOn = false;
    // With no accepting device, the map still shows the newest one registered, while a connect
    // selects nobody and is refused.
    expect(bus.slaves.get(0x27)).toBe(expander);
    bus.connectToSlave(0x27, true);
    expect(calls.at(-1)).toBe('connect false');
    bus.unregister(0x27, expander);
    expect(bus.slaves.has(0x27)).toBe(false);
  });

  test('a second device replaces the first while both accept', () => {
    const bus = createI2cBus();
    const a: I2cDevice = { write: () => true, read: () => 1 };
    const b: I2cDevice = { write: () => true, read: () => 2 };
    bus.register(0x50, a);
    bus.register(0x50, b);
    expect(bus.slaves.get(0x50)).toBe(b);
    // Two devices at one address still count as one key.
    expect([...bus.slaves.keys()]).toEqual([0x50]);
    // Registering a device again moves it to the newest place instead of listing it twice.
    bus.register(0x50, a);
    expect(bus.slaves.get(0x50)).toBe(a);
  });
});
