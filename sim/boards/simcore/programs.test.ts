/*
 * Runs prebuilt programs on the engine and checks what a user would see: pin edges, serial text,
 * LED colour and restarts. Each test loads a program by name, advances simulated seconds and then
 * reads the engine's state or the program's own variables through their symbol addresses. Advances
 * add up within a test, so each expectation depends on the total time so far.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from './test-support/engine';

describe('compiled programs on the simulator-core engine', () => {
  it('blink drives the board LED and GPIO 4 together every 500 ms', () => {
    const t = engineWith('esp32', 'blink', true);
    t.e.advance(1.2);
    const led = t.e.edges('D2');
    const d4 = t.e.edges('D4');
    expect(led.map((x) => x.level)).toEqual([true, false, true]);
    expect(d4.map((x) => x.level)).toEqual([true, false, true]);
    // 500 ms at 40,000 cycles each is 20,000,000; the -3 allows a difference of under 500 cycles.
    expect(led[1].cycles - led[0].cycles).toBeCloseTo(20_000_000, -3);
    t.e.advance(0.4);
    expect(t.e.ledOn).toBe(false);
    // The LED changes at about 0, 0.5, 1, 1.5 and 2 s, so it is off at 1.6 s and on again at 2.1
    // s.
    t.e.advance(0.5);
    expect(t.e.ledOn).toBe(true);
    expect(t.e.pinLevel('D4')).toBe('high');
    expect(t.hookCalls.some(([port]) => port === 'P0')).toBe(true);
  });

  it('echo greets and echoes typed text, paced by the serial rate', () => {
    const t = engineWith('esp32', 'echo');
    t.e.advance(0.01);
    expect(t.serial.join('')).toBe('echo ready\r\n');
    expect(t.e.baud()).toBe(115200);
    t.e.sendSerial('hi there');
    t.e.advance(0.01);
    expect(t.serial.join('')).toBe('echo ready\r\nhi there');
    const rx = t.e.uartLog.filter((l) => l.dir === 'rx');
    expect(rx.map((l) => l.b)).toEqual([...'hi there'].map((c) => c.charCodeAt(0)));
    expect(rx[1].t - rx[0].t).toBeCloseTo(10 / 115200, 9);
  });

  it('a 1 kHz repeating timer runs its handler as an interrupt once per millisecond', () => {
    const t = engineWith('esp32', 'ticker');
    // The extra half millisecond keeps the end of the run away from a tick, so the count is 100
    // without a race.
    t.e.advance(0.1005);
    expect(t.word(t.symbols.ticks)).toBe(100);
    expect(t.word(t.symbols.handler_flag)).toBe(1);
  });

  it('two tasks of equal priority share the CPU', () => {
    const t = engineWith('esp32c3', 'tasks');
    t.e.advance(0.01);
    expect(t.word(t.symbols.other_id)).toBe(1);
    const main = t.word(t.symbols.count_main);
    const other = t.word(t.symbols.count_other);
    expect(main).toBeGreaterThan(0);
    expect(other).toBeGreaterThan(0);
    expect(Math.abs(main - other) / Math.max(main, other)).toBeLessThan(0.2);
  });

  it('reads registers of an I2C device', () => {
    const t = engineWith('esp32', 'i2cread');
    const data = [0x68, 0x12];
    let at = 0;
    let reg = -1;
    t.e.i2c.register(0x68, {
      write: (b) => void (reg = b),
      read: () => data[at++],
    });
    t.e.advance(0.001);
    expect(reg).toBe(0x75);
    expect(t.word(t.symbols.result)).toBe(2);
    // The first byte read lies lowest in memory, so 0x68, 0x12 reads back as 0x1268.
    expect(t.word(t.symbols.reg_value) & 0xffff).toBe(0x1268);
  });

  it('sendPixels sets the board colour LED', () => {
    const t = engineWith('esp32s3', 'pixel');
    t.e.advance(0.001);
    expect(t.e.pixel).toEqual({ g: 0x10, r: 0x20, b: 0x30 });
  });

  it('the store survives watchdog restarts, which keep counting time', () => {
    const t = engineWith('esp32', 'keepalive');
    const epoch = t.e.epoch;
    t.e.advance(0.25);
    expect(t.serial.join('')).toBe(
      'boot 1\r\n\r\n[watchdog: the program did not answer in time, the board restarted]\r\nboot 2\r\n\r\n[watchdog: the program did not answer in time, the board restarted]\r\nboot 3\r\n',
    );
    expect(t.word(t.symbols.boots)).toBe(3);
    expect(t.word(t.symbols.cause)).toBe(7);
    expect(t.e.epoch).toBe(epoch + 2);
    // A watchdog boot passes the current count on, so the cycles still cover the whole quarter
    // second after two restarts.
    expect(t.e.count).toBeGreaterThan(0.25 * 40_000_000 - 1000);
    t.e.reset();
    expect(t.e.count).toBe(0);
    t.e.advance(0.01);
    // A reset clears the cycle count but not the store, hence a fourth boot with cause 2.
    expect(t.word(t.symbols.boots)).toBe(4);
    expect(t.word(t.symbols.cause)).toBe(2);
  });

  it('deep sleep of one second boots again 40,000,000 cycles later, woken by the timer', () => {
    const t = engineWith('esp32', 'sleeper');
    t.e.advance(0.5);
    expect(t.serial.join('')).toBe('awake 1 0\r\n');
    t.e.advance(0.6);
    expect(t.serial.join('')).toBe('awake 1 0\r\nawake 8 4\r\n');
    expect(t.e.resetCause).toBe(8);
    expect(t.e.wakeCause).toBe(4);
  });
});
