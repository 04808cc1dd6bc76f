/*
 * Runs I2C parts on a fake engine's bus and checks the bytes a sketch would see from a port
 * expander, a motion sensor and a real-time clock. A test writes register bytes to an address, the
 * register number first, and reads back from a given register. Effects on pins appear after a
 * refresh, and effects of time after the engine is advanced. The expander is also checked beside
 * an LCD backpack, since both can claim the same address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeEngine } from '../testing/fake-engine';
import { createTestBench } from '../testing/harness';
import { clockStart } from './ds1307';
import { deviceTexts } from './texts';
import { i2cAnswers, i2cRead, i2cWrite } from './test-bus';

/**
 * Puts one part, named u, on the Uno's I2C pins. The supply pair is optional: power pin first,
 * then ground. The wires go in as SDA, SCL, power, ground, and one test relies on that order.
 */
function wiredBench(type: string, supply?: [string, string]) {
  const engine = createFakeEngine();
  const b = createTestBench(engine);
  const part = b.add(type, 'u');
  b.wire('u:SDA', 'board:A4');
  b.wire('u:SCL', 'board:A5');
  if (supply) {
    b.wire(`u:${supply[0]}`, 'board:5V');
    b.wire(`u:${supply[1]}`, 'board:GND.1');
  }
  b.refresh();
  return { engine, b, part, bus: engine.i2c };
}

const expander = () => wiredBench('mcp23017', ['VDD', 'VSS']);

describe('port expander', () => {
  // Puts console.warn back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  it('answers at the address its pins give, and nowhere without VDD', () => {
    const { b, bus } = expander();
    b.wire('u:A0', 'board:5V');
    b.wire('u:A1', 'board:GND.2');
    b.refresh();
    // A0 is high, A1 is low and A2 has no wire, which counts as 0, so the address is 0x20 + 1.
    const answering = [0x20, 0x21, 0x22, 0x23, 0x24, 0x25, 0x26, 0x27].filter((a) => i2cAnswers(bus, a));
    expect(answering).toEqual([0x21]);
    // Index 2 is the VDD wire, the third one wiredBench() adds. The solver must be told, because
    // the list is changed behind its back.
    b.solver.wires.splice(2, 1);
    b.sim.netsChanged();
    b.refresh();
    expect([0x20, 0x21].some((a) => i2cAnswers(bus, a))).toBe(false);
  });

  it('drives outputs from OLAT and reads them back through GPIO', () => {
    const { b, bus, part } = expander();
    // Register 0x00 sets directions, where 0 bits are outputs, so all of port A drives. 0x14 is
    // its output latch. Port B keeps its inputs and puts out no volts.
    i2cWrite(bus, 0x20, [0x00, 0x00]);
    i2cWrite(bus, 0x20, [0x14, 0x01]);
    b.refresh();
    expect(part.pinVolts!.GPA0).toBe(5);
    expect(['GPA1', 'GPA7'].map((p) => part.pinVolts![p])).toEqual([0, 0]);
    expect(part.pinVolts!.GPB0 ?? null).toBe(null);
    expect(i2cRead(bus, 0x20, 0x12, 1)).toEqual([0x01]);
    // A write to the port register at 0x12 goes to the latch, so 0x03 also raises GPA1.
    i2cWrite(bus, 0x20, [0x12, 0x03]);
    b.refresh();
    expect(part.pinVolts!.GPA1).toBe(5);
  });

  it('raises INTB on a pulled-up input pulled low, clears it on reading, and mirrors to INTA', () => {
    const { b, bus, part } = expander();
    const btn = b.add('pushbutton', 'btn');
    b.wire('btn:1.l', 'u:GPB0');
    b.wire('btn:2.l', 'board:GND.2');
    // Pull-up first: enabling it after the interrupt would itself be a change.
    i2cWrite(bus, 0x20, [0x0d, 0x01]);
    // A zero in 0x09 compares the pin with its previous value rather than a fixed one; 0x05 then
    // turns the interrupt on for GPB0.
    i2cWrite(bus, 0x20, [0x09, 0x00]);
    i2cWrite(bus, 0x20, [0x05, 0x01]);
    b.refresh();
    // The interrupt outputs rest high and go low when active.
    expect(part.pinVolts!.INTB).toBe(5);
    btn.el.fire('button-press');
    b.refresh();
    b.refresh();
    // The flag register names the pin that changed. Reading it doesn't clear the interrupt;
    // reading the captured level at 0x11 does.
    expect(i2cRead(bus, 0x20, 0x0f, 1)).toEqual([0x01]);
    expect(part.pinVolts!.INTB).toBe(0);
    expect(part.pinVolts!.INTA).toBe(5);
    expect(i2cRead(bus, 0x20, 0x11, 1)).toEqual([0x00]);
    b.refresh();
    expect(part.pinVolts!.INTB).toBe(5);
    // Bit 0x40 of the configuration register ties the two interrupt outputs together, so the
    // release pulls both low.
    i2cWrite(bus, 0x20, [0x0a, 0x40]);
    btn.el.fire('button-release');
    // Gets past the 100 ms for which a press is held, so the release can take effect.
    b.engine.advance(0.2);
    b.refresh();
    b.refresh();
    expect([part.pinVolts!.INTA, part.pinVolts!.INTB]).toEqual([0, 0]);
    // Reading the port itself clears the interrupt as well, and shows the released pin high
    // through its pull-up.
    expect(i2cRead(bus, 0x20, 0x13, 1)).toEqual([0x01]);
    b.refresh();
    expect([part.pinVolts!.INTA, part.pinVolts!.INTB]).toEqual([5, 5]);
  });

  it('reads one register over and over with SEQOP, and walks on without it', () => {
    const { bus } = expander();
    // The write walks on too: 0x11 goes to register 0x00 and 0x22 to 0x01. The third byte read is
    // the untouched 0x02.
    i2cWrite(bus, 0x20, [0x00, 0x11, 0x22]);
    expect(i2cRead(bus, 0x20, 0x00, 3)).toEqual([0x11, 0x22, 0x00]);
    i2cWrite(bus, 0x20, [0x0a, 0x20]);
    expect(i2cRead(bus, 0x20, 0x00, 3)).toEqual([0x11, 0x11, 0x11]);
    // The configuration register is reachable at both 0x0a and 0x0b, so a value written to one
    // reads back from the other.
    expect(i2cRead(bus, 0x20, 0x0b, 1)).toEqual([0x20]);
  });

  it('warns once about BANK and keeps the BANK = 0 addresses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bus } = expander();
    // BANK is bit 7. It is set twice, once through each address of the register, and still gives
    // one warning.
    i2cWrite(bus, 0x20, [0x0a, 0x81]);
    i2cWrite(bus, 0x20, [0x0b, 0x80]);
    expect(warn.mock.calls).toEqual([[deviceTexts.mcpBank]]);
    expect(i2cRead(bus, 0x20, 0x0a, 2)).toEqual([0x80, 0x80]);
    // 0x01 must remain the direction register of port B. It starts with all bits set, so reading
    // back 0 proves the write arrived.
    i2cWrite(bus, 0x20, [0x01, 0x00]);
    expect(i2cRead(bus, 0x20, 0x01, 1)).toEqual([0x00]);
  });

  it('shares the bus with a backpack: each answers at its own address, the later one where both do', () => {
    // Backpack first, expander at 0x21 after it: both reachable.
    const engine = createFakeEngine();
    const b = createTestBench(engine);
    b.add('lcd1602i2c', 'lcd');
    b.wire('lcd:SDA', 'board:A4');
    b.wire('lcd:SCL', 'board:A5');
    b.add('mcp23017', 'u');
    b.wire('u:SDA', 'board:A4');
    b.wire('u:SCL', 'board:A5');
    b.wire('u:VDD', 'board:5V');
    b.wire('u:VSS', 'board:GND.1');
    b.wire('u:A0', 'board:5V');
    b.refresh();
    // A zero byte switches the backlight off, which shows that the backpack received it.
    i2cWrite(engine.i2c, 0x27, [0x00]);
    b.refresh();
    expect(b.el('lcd').backlight).toBe(false);
    i2cWrite(engine.i2c, 0x21, [0x00, 0x3c]);
    expect(i2cRead(engine.i2c, 0x21, 0x00, 1)).toEqual([0x3c]);
    // Expander first at 0x20, backpack after it: 0x20 reaches the backpack.
    const first = expander();
    const lcd = first.b.add('lcd1602i2c', 'lcd');
    first.b.wire('lcd:SDA', 'board:A4');
    first.b.wire('lcd:SCL', 'board:A5');
    first.b.refresh();
    // With A0 to A2 unwired the expander sits at 0x20, an address the backpack also takes. The
    // later part gets the byte.
    i2cWrite(first.bus, 0x20, [0x00]);
    first.b.refresh();
    expect(lcd.el.backlight).toBe(false);
  });
});

describe('motion sensor', () => {
  it('scales the accelerometer by its range', () => {
    const { bus, part } = wiredBench('mpu6050');
    part.props.ax = 0.5;
    // 0x08 selects ±4 g, or 8192 counts per g, so 0.5 g is 4096, which is 0x1000. At ±2 g, 1 g is
    // 16384, which is 0x4000.
    i2cWrite(bus, 0x68, [0x1c, 0x08]);
    expect(i2cRead(bus, 0x68, 0x3b, 2)).toEqual([0x10, 0x00]);
    part.props.az = 1;
    i2cWrite(bus, 0x68, [0x1c, 0x00]);
    expect(i2cRead(bus, 0x68, 0x3f, 2)).toEqual([0x40, 0x00]);
  });

  it('gives the temperature and gyro words, clamps, and answers WHO_AM_I', () => {
    const { bus, part } = wiredBench('mpu6050');
    // The temperature word is 0 at 36.53 °C. A turn of -1°/s is -131 counts, or 0xff7d, and 4 g at
    // ±2 g is held at 0x7fff.
    part.props.temp = 36.53;
    part.props.gx = -1;
    part.props.ay = 4;
    expect(i2cRead(bus, 0x68, 0x41, 4)).toEqual([0x00, 0x00, 0xff, 0x7d]);
    expect(i2cRead(bus, 0x68, 0x3d, 2)).toEqual([0x7f, 0xff]);
    expect(i2cRead(bus, 0x68, 0x75, 1)).toEqual([0x68]);
    // The power register starts with its sleep bit set.
    expect(i2cRead(bus, 0x68, 0x6b, 1)).toEqual([0x40]);
  });

  it('answers at 0x69 and not 0x68 with ad0 set', () => {
    const { bus, part } = wiredBench('mpu6050');
    // No refresh follows, so the address has to follow the setting at once.
    part.props.ad0 = true;
    expect([i2cAnswers(bus, 0x69), i2cAnswers(bus, 0x68)]).toEqual([true, false]);
  });
});

/**
 * Packs two decimal digits into one byte. The shift drops the fraction: 27 / 10 becomes 2, giving
 * 0x27.
 */
const bcd = (v: number) => ((v / 10) << 4) | v % 10;

describe('real-time clock', () => {
  it('runs sixty times fast from its start time', () => {
    const { engine, bus, part } = wiredBench('rtc');
    part.props.speed = '60';
    engine.advanceUs(1_000_000);
    // One second at sixty times the speed is a minute, so 12:00:00 becomes 12:01:00. The 5 is
    // Thursday, counted from Sunday as 1.
    expect(i2cRead(bus, 0x68, 0x00, 7)).toEqual([0x00, 0x01, 0x12, 5, 0x01, 0x01, 0x26]);
  });

  it('sets the time written in one transaction on the present date, the weekday from the date', () => {
    const { engine, bus } = wiredBench('rtc');
    // The last byte claims weekday 7, but the clock still answers 5, worked out from 1 January
    // 2026.
    i2cWrite(bus, 0x68, [0x00, 0x30, 0x15, 0x09, 0x07]);
    expect(i2cRead(bus, 0x68, 0x00, 7)).toEqual([0x30, 0x15, 0x09, 5, 0x01, 0x01, 0x26]);
    // 15 March 2027 is a Monday, so the weekday becomes 2. The time set before runs on, from 30 to
    // 32 seconds.
    i2cWrite(bus, 0x68, [0x04, bcd(15), bcd(3), bcd(27)]);
    engine.advanceUs(2_000_000);
    expect(i2cRead(bus, 0x68, 0x00, 7)).toEqual([0x32, 0x15, 0x09, 2, 0x15, 0x03, 0x27]);
  });

  it('keeps the halt flag in bit 7 and RAM above the time', () => {
    const { bus } = wiredBench('rtc');
    // The top bit of the seconds register halts the clock and is read back along with the 5
    // seconds.
    i2cWrite(bus, 0x68, [0x00, 0x80 | 0x05]);
    i2cWrite(bus, 0x68, [0x08, 0xab]);
    expect(i2cRead(bus, 0x68, 0x00, 1)).toEqual([0x85]);
    expect(i2cRead(bus, 0x68, 0x08, 1)).toEqual([0xab]);
  });

  it('accepts 30 February and rolls over to 2 March; other texts give the default', () => {
    // February 2026 has 28 days, so day 30 lands two days into March.
    expect(new Date(clockStart('2026-02-30 10:00')).toISOString()).toBe('2026-03-02T10:00:00.000Z');
    expect(new Date(clockStart(' 2026-05-04T01:02:03 ')).toISOString()).toBe('2026-05-04T01:02:03.000Z');
    // A one-digit month, a plain word, a number and null all give 1 January 2026 at 12:00.
    for (const bad of ['2026-1-01 12:00', 'tomorrow', 42, null]) {
      expect(new Date(clockStart(bad)).toISOString()).toBe('2026-01-01T12:00:00.000Z');
    }
  });

  it('stands still without a program', () => {
    const { engine, bus } = wiredBench('rtc');
    engine.advanceUs(5_000_000);
    // The five seconds have passed on the engine, but with no program loaded the clock still reads
    // 0 seconds instead of 5.
    (engine as { loaded: boolean }).loaded = false;
    expect(i2cRead(bus, 0x68, 0x00, 1)).toEqual([0x00]);
  });
});
