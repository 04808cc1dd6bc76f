/*
 * Checks AvrEngine from the outside: what it reports before a program is loaded, what loading,
 * resetting and driving it change, and what reaches its callbacks and logs. Programs come either
 * from a few assembled words, where cycle counts can be worked out by hand, or from committed
 * firmware that prints its findings over serial. Engines are usually built by engineWith, then
 * moved in simulated time by advance or by instruction count with step and stepUntil, so results
 * do not depend on how fast the host is. The one test that calls start swaps in hand-driven frames
 * first.
 */
import { describe, expect, test, vi } from 'vitest';
import { asm } from '../../platform/avr/test-util';
import { AvrEngine } from './avr-engine';
import { firmwareHex, hexOfWords, manualFrames } from './avr-engine-testing';
import { statusFlags } from './avr-engine-debug';
import type { EngineStatus } from './types';

/** DDRB5 out, then PORTB5 high, low, a NOP, round again: seven cycles a round, two edges on pin "13". */
const toggler = hexOfWords([asm.sbi(0x04, 5), asm.sbi(0x05, 5), asm.cbi(0x05, 5), asm.nop, asm.rjmp(-4)]);

/**
 * Attaches the listener before loading, so no output can be missed. Read the text through
 * serial(), which returns what has arrived so far; returning the string itself would freeze it at
 * its empty start. The chunks array keeps the boundaries between onSerial calls, which the joined
 * text loses.
 */
function engineWith(hex: string, board = 'uno') {
  const e = new AvrEngine(board);
  let out = '';
  const chunks: string[] = [];
  e.onSerial = (t) => {
    out += t;
    chunks.push(t);
  };
  e.loadHex(hex);
  return { e, serial: () => out, chunks };
}

describe('AVR engine without a program', () => {
  // Callers may use an engine before any load: lookups give undefined, lists come back empty,
  // numbers are 0, and the driving calls neither throw nor report a tick.
  test('reads give nothing, operations that need a program do nothing', () => {
    const e = new AvrEngine('uno');
    const onTick = vi.fn();
    e.onTick = onTick;
    expect([e.cpu, e.loaded, e.running, e.epoch]).toEqual([null, false, false, 0]);
    expect([e.gpio('13'), e.pinLevel('13'), e.debugState(), e.after(10, () => {})]).toEqual([undefined, undefined, undefined, undefined]);
    expect([e.edges('13'), e.readMem(0, 4), e.readFlash(0, 4), e.readEeprom(0, 4), e.gpioRegisters()]).toEqual([[], [], [], [], []]);
    expect([e.baud(), e.stepUntil(() => true)]).toEqual([0, 0]);
    e.start();
    e.step();
    e.advance(1);
    e.reset();
    e.sendSerial('x');
    e.drivePin('2', true);
    expect(e.running).toBe(false);
    expect(onTick).not.toHaveBeenCalled();
    expect(Object.keys(e.ports)).toEqual([]);
    expect(e.usarts).toEqual([]);
  });

  // An unknown id is not an error, so a caller that must detect a mistyped board has to compare
  // boardId with what it asked for.
  test('an unknown board id gets the Uno; the chip-select pin and clock follow the record', () => {
    expect(new AvrEngine('no-such-board').boardId).toBe('uno');
    expect(new AvrEngine('fio').hz).toBe(8_000_000);
    expect(new AvrEngine('mega').chip.sramBytes).toBe(8448);
  });

  test('loadFirmware refuses: AVR boards take HEX', () => {
    expect(() => new AvrEngine('uno').loadFirmware(new Uint8Array(4), 'uf2')).toThrow('This board runs .hex firmware');
  });
});

describe('loading HEX', () => {
  test('image sizes, and a load resets logs, edges and epoch but keeps speed, breaks and devices', () => {
    const { e } = engineWith(toggler);
    // The returned size is the image rounded up to a power of two, with 1024 as the least. An
    // empty image gives 1024, and a single byte at 0x0400 makes 1025 bytes, so 2048. In the Mega
    // case below the last byte sits at 0x2FFFF, which is 196608 bytes and gives 262144.
    expect(e.loadHex(':00000001FF')).toBe(1024);
    expect(e.loadHex(':0104000001FA\n:00000001FF')).toBe(2048);
    const dev = () => 1;
    e.spiDevices.push(dev);
    e.breaks.add(3);
    e.speed = 2;
    const epoch = e.epoch;
    expect(e.loadHex(toggler)).toBe(1024);
    expect(e.epoch).toBe(epoch + 1);
    e.advance(0.0001);
    expect(e.edges('13').length).toBeGreaterThan(0);
    // The edges seen just above belong to the earlier run. Cycles restart at 0 with a load, so old
    // stamps kept in the list would mix with new ones.
    e.loadHex(toggler);
    expect(e.edges('13')).toEqual([]);
    expect([e.speed, [...e.breaks], e.spiDevices]).toEqual([2, [3], [dev]]);
    expect(e.cpu!.cycles).toBe(0);
  });

  test('a program beyond the chip flash is refused before anything changes', () => {
    const { e } = engineWith(toggler);
    const cpu = e.cpu;
    // The record puts one byte at 0x8000, the first address past the Uno's 32 KB. Finding the same
    // cpu object afterwards shows that the size check comes before the old program is replaced.
    expect(() => e.loadHex(':01800000017E')).toThrow("The program does not fit this chip's flash.");
    expect(e.cpu).toBe(cpu);
    // The Mega has 256 KB.
    expect(new AvrEngine('mega').loadHex(':020000040002F8\n:01FFFF000100\n')).toBe(262144);
  });

  test('a failing load while the program runs leaves it running', () => {
    const { e } = engineWith(toggler);
    // The hand-driven clock and scheduler must be in place before start, which asks for the first
    // frame. Each tick runs one frame, and a running engine asks for the next one from inside it,
    // hence one waiting at the end.
    const frames = manualFrames(e);
    e.start();
    frames.tick(16);
    const cpu = e.cpu;
    expect(() => e.loadHex(':0000000\nnot hex')).toThrow('Bad HEX line: not hex');
    expect(e.running).toBe(true);
    expect(e.cpu).toBe(cpu);
    expect(frames.tick(16)).toBe(true);
    expect(frames.waiting).toBe(1);
  });

  test('a load empties the I2C log and keeps its devices', () => {
    const { e, serial } = engineWith(firmwareHex('uno/wire_register'));
    const device = { write: () => true, read: () => 0x5a };
    e.i2c.register(0x42, device);
    // The device was registered after the first load, so this second load is what proves that
    // registrations survive.
    e.loadHex(firmwareHex('uno/wire_register'));
    e.advance(0.05);
    expect(serial()).toContain('tx 0 rx 2 5A 5A');
    expect(e.i2c.log.length).toBeGreaterThan(0);
    expect(e.i2c.log[0]!.t).toBeGreaterThan(0);
    e.loadHex(firmwareHex('uno/wire_register'));
    expect(e.i2c.log).toEqual([]);
    expect(e.i2c.slaves.get(0x42)).toBe(device);
  });
});

describe('pins', () => {
  // Five simulated seconds hold five edges: the first soon after start, then one about every
  // 16,000,000 cycles, with 1 ms (16,000 cycles) of slack. Port values are whole bytes, so pin 13,
  // bit 5 of port B, shows as 32. Hook and change handler must be neighbours in the call list,
  // hook first.
  test('blink: edges on "13" a second apart; hooks before onGpioChange; levels and locations', () => {
    const { e } = engineWith(firmwareHex('uno/blink'));
    const calls: string[] = [];
    e.gpioHooks.push((port, now, old) => calls.push(`hook ${port} ${now} ${old}`));
    e.onGpioChange = (port, now, old) => calls.push(`change ${port} ${now} ${old}`);
    const ticks: number[] = [];
    e.onTick = (c) => ticks.push(c);
    e.advance(5);
    const edges = e.edges('13');
    expect(edges.map((x) => x.level)).toEqual([true, false, true, false, true]);
    for (let i = 1; i < edges.length; i++) {
      expect(Math.abs(edges[i]!.cycles - edges[i - 1]!.cycles - 16_000_000)).toBeLessThan(16_000);
    }
    expect(calls).toContain('hook B 32 0');
    expect(calls.indexOf('hook B 32 0') + 1).toBe(calls.indexOf('change B 32 0'));
    expect(ticks).toEqual([e.cpu!.cycles]);
    expect(e.cpu!.cycles).toBeGreaterThanOrEqual(80_000_000);
    expect(e.pinLevel('13')).toBe('high');
    expect(e.gpio('13')).toEqual({ port: e.ports.B, portLetter: 'B', bit: 5 });
    expect([e.gpio('D99'), e.pinLevel('D99'), e.edges('D99')]).toEqual([undefined, undefined, []]);
  });

  // One millisecond is 16,000 cycles, or about 2285 rounds of seven cycles with two edges each. A
  // last entry beyond cycle 15,000 shows that the oldest edges are dropped, not the newest. The
  // array is changed in place, so a caller can hold on to it.
  test('the edge list is live and bounded to 256 entries', () => {
    const { e } = engineWith(toggler);
    const list = e.edges('13');
    e.advance(0.001); // about 4500 edges
    expect(list).toBe(e.edges('13'));
    expect(list).toHaveLength(256);
    expect(list[255]!.cycles).toBeGreaterThan(15_000);
  });

  test('drivePin shows in PIN for an input, follows pull-ups in pinLevel and never reaches the hooks', () => {
    // DDRD2 in, PORTD3 pull-up, then spin.
    const { e } = engineWith(hexOfWords([asm.sbi(0x0b, 3), asm.rjmp(-1)]));
    e.advance(0.0001);
    const hook = vi.fn();
    e.gpioHooks.push(hook);
    e.drivePin('2', true);
    // Address 0x29 is PIND in data space, and mask 0x04 is bit 2, Uno pin 2.
    expect(e.readMem(0x29, 1)[0]! & 0x04).toBe(0x04);
    e.drivePin('2', false);
    expect(e.readMem(0x29, 1)[0]! & 0x04).toBe(0);
    expect(hook).not.toHaveBeenCalled();
    // pinLevel describes how the program set up the pin, not what drives it from outside: pin 2 is
    // still being driven low here and reads as float.
    expect([e.pinLevel('2'), e.pinLevel('3')]).toEqual(['float', 'pullup']);
    e.drivePin('nope', true);
  });
});

describe('serial', () => {
  test('"hello" reaches onSerial; output is flushed in 64-character pieces; bytes logged as sent', () => {
    const { e, serial, chunks } = engineWith(firmwareHex('uno/serial_hello'));
    e.advance(0.1);
    expect(serial()).toMatch(/^hello\n[a-z]{200}\ndone\n$/);
    // The sketch prints 212 characters: three full pieces of 64 and a rest of 20, which the end of
    // advance flushes. The last piece is therefore left out of the length check.
    expect(chunks.slice(0, -1).every((c) => c.length === 64)).toBe(true);
    const tx = e.uartLog.filter((x) => x.dir === 'tx');
    expect(tx.slice(0, 5).map((x) => String.fromCharCode(x.b)).join('')).toBe('hello');
    expect(tx[0]).toMatchObject({ ch: 0 });
    expect(tx[0]!.t).toBeGreaterThan(0);
  });

  test('without a listener the text waits in the buffer and comes out at the next flush', () => {
    const e = new AvrEngine('uno');
    e.loadHex(firmwareHex('uno/serial_hello'));
    e.advance(0.1);
    let out = '';
    e.onSerial = (t) => (out += t);
    // The engine was never started, yet stop still flushes, which hands the waiting text to the
    // late listener.
    e.stop();
    expect(out).toContain('done');
  });

  test('sendSerial to the echo sketch comes back; received bytes are logged when delivered; codes above 255 keep their low byte', () => {
    const { e, serial } = engineWith(firmwareHex('uno/serial_echo_115200'));
    e.advance(0.01);
    const sentAt = e.cpu!.cycles / 16e6;
    e.sendSerial('42\n');
    // sendSerial just queues. A byte enters the log when the simulated receiver gets it, so
    // nothing shows until time advances.
    expect(e.uartLog.some((x) => x.dir === 'rx')).toBe(false);
    e.advance(0.1);
    e.sendSerial('\u0134\u0137\n'); // low bytes "47"
    e.advance(0.1);
    expect(serial()).toBe('ready\r\nint 42\r\nint 47\r\n');
    const rx = e.uartLog.filter((x) => x.dir === 'rx');
    expect(rx.map((x) => x.b)).toEqual([0x34, 0x32, 0x0a, 0x34, 0x37, 0x0a]);
    expect(rx[0]!.t).toBeGreaterThan(sentAt);
  });

  // Of the 5000 characters 904 are dropped; without the limit the queue would grow for as long as
  // a caller keeps sending to a deaf program.
  test('a program that never enables its receiver keeps at most 4096 queued bytes', () => {
    const { e } = engineWith(toggler);
    e.sendSerial('x'.repeat(5000));
    e.advance(0.01);
    expect(e.rxQueued).toBe(4096);
  });

  // A reset sets the program counter to 0 and raises the epoch, but the cycle count runs on and
  // the queued input stays. The sketch therefore greets twice and then parses 123 as if it had
  // been sent after the restart.
  test('a reset while bytes wait: delivery resumes after it', () => {
    const { e, serial } = engineWith(firmwareHex('uno/serial_echo_115200'));
    e.advance(0.01);
    e.sendSerial('123\n');
    const cycles = e.cpu!.cycles;
    const epoch = e.epoch;
    e.reset();
    expect([e.cpu!.pc, e.cpu!.cycles, e.epoch]).toEqual([0, cycles, epoch + 1]);
    e.advance(0.2);
    expect(serial()).toBe('ready\r\nready\r\nint 123\r\n');
  });

  // Columns are name, board, firmware (null means the toggler), USART number and expected rate.
  // The result is the nominal rate, not the exact one: U2X with UBRR 16 gives 16,000,000 / (8 ×
  // 17) = 117,647, reported as 115,200.
  test.each([
    // A USART the program never turned on has no rate, whatever its reset divider says.
    ['never enabled at 16 MHz', 'uno', null, 0, 0],
    ['never enabled at 8 MHz', 'fio', null, 0, 0],
    ['U2X with UBRR 16', 'uno', 'uno/serial_echo_115200', 0, 115_200],
    ['9600', 'uno', 'uno/serial_echo_9600', 0, 9600],
    ['no such USART', 'uno', null, 1, 0],
  ])('baud: %s', (_name, board, fw, ch, rate) => {
    const { e } = engineWith(fw ? firmwareHex(fw) : toggler, board);
    e.advance(0.01);
    expect(e.baud(ch)).toBe(rate);
  });
});

describe('SPI devices', () => {
  // The sketch sends 9F, 1, 2, 3 and prints the replies in hex. Each device sees each byte, and a
  // later answer replaces an earlier one: 9F + 2 = A1. Answers are cut to eight bits, so 0x1ff
  // prints as FF, and undefined counts as no answer rather than as 0.
  test.each([
    ['no device reads 0', [], 'spi 0 0 0 0'],
    ['the second of two answers wins', [(b: number) => b + 1, (b: number) => b + 2], 'spi A1 3 4 5'],
    ['a device that answers nothing leaves the previous answer', [() => 0x1ff, () => undefined], 'spi FF FF FF FF'],
  ])('%s', (_name, devices, line) => {
    const { e, serial } = engineWith(firmwareHex('uno/spi_transfer'));
    e.spiDevices.push(...devices);
    e.advance(0.01);
    expect(serial()).toContain(line);
    expect(e.spiLog.map((x) => [x.mosi, x.cs])).toEqual([
      [0x9f, 'low'],
      [1, 'low'],
      [2, 'low'],
      [3, 'low'],
    ]);
  });
});

describe('stepping and debugging', () => {
  test('step runs n instructions with no breakpoint test; stepUntil stops when its test holds or at max', () => {
    const { e } = engineWith(hexOfWords([asm.nop, asm.nop, asm.nop, asm.nop, asm.nop, asm.nop, asm.rjmp(-7)]));
    const statuses: EngineStatus[] = [];
    e.onStatus = (s) => statuses.push(s);
    const ticks = vi.fn();
    e.onTick = ticks;
    e.breaks.add(1);
    e.step(3);
    expect(e.cpu!.pc).toBe(3);
    expect(statuses).toEqual([{ running: false, mhz: 0, cycles: 3 }]);
    // The test receives a byte address while pc counts words: byte 10 is word 5, two instructions
    // on from word 3. The return value is the number of instructions run, so 1000 in the next call
    // means the limit was hit.
    expect(e.stepUntil((bytes) => bytes === 10)).toBe(2);
    expect(e.cpu!.pc).toBe(5);
    expect(e.stepUntil(() => false, 1000)).toBe(1000);
    expect(ticks).toHaveBeenCalledTimes(3);
  });

  test('debug state, memory windows cut at their ends, port registers in board order', () => {
    const { e } = engineWith(toggler, 'uno');
    e.step(2);
    // Two SBI instructions of two cycles each have run, giving word 2, byte 4 and cycle 4.
    const d = e.debugState()!;
    expect(d).toMatchObject({ pc: 2, pcBytes: 4, sp: 0x20ff, sreg: 0, flags: 'ithsvnzc', cycles: 4, seconds: 4 / 16e6 });
    expect(d.regs).toHaveLength(32);
    expect(statusFlags(0x82)).toBe('IthsvnZc');
    // Windows that run past the end are shortened, not padded: data space ends at 0x20ff, so two
    // bytes remain, and EEPROM ends at 1023, so four do. A negative flash start gives an empty
    // list.
    expect(e.readMem(0x20fe, 10)).toHaveLength(2);
    expect(e.readEeprom(1020, 10)).toEqual([255, 255, 255, 255]);
    expect(e.readFlash(0, 2)).toEqual([asm.sbi(0x04, 5), asm.sbi(0x05, 5)]);
    expect(e.readFlash(-5, 2)).toEqual([]);
    expect(e.gpioRegisters()).toEqual([
      { port: 'B', ddr: 0x20, port_: 0x20, pin: 0x20 },
      { port: 'C', ddr: 0, port_: 0, pin: 0 },
      { port: 'D', ddr: 0, port_: 0, pin: 0 },
    ]);
    e.toggleBreak(7);
    e.toggleBreak(9);
    e.toggleBreak(7);
    expect(e.debugState()!.breaks).toEqual([9]);
  });

  // The timer byte in cpu.data is brought up to date on demand, so code that reads the array
  // directly can see an old count. After 160 cycles, less the few spent on setup, the true value
  // is above 150 and has not yet wrapped at 256.
  test('readMem shows a lazily kept counter at its live value', () => {
    // Timer 0 on the undivided clock, then spin.
    const { e } = engineWith(hexOfWords([asm.ldi(16, 1), asm.out(0x25, 16), asm.rjmp(-1)]));
    e.advance(0.00001); // 160 cycles; the stored byte is stale
    expect(e.cpu!.data[0x46]).toBeLessThan(10);
    expect(e.readMem(0x46, 1)[0]).toBeGreaterThan(150);
  });

  test('advance stops before a breakpoint other than its first instruction and sets lastBreak', () => {
    const { e } = engineWith(toggler);
    e.toggleBreak(2);
    e.advance(1);
    expect([e.cpu!.pc, e.lastBreak, e.cpu!.cycles]).toEqual([2, 2, 4]);
    // Starting on the breakpoint, advance runs that instruction first; otherwise it could never
    // leave. One full round of 2 + 1 + 2 + 2 = 7 cycles leads back to word 2, so 4 becomes 11.
    e.advance(1);
    expect([e.cpu!.pc, e.cpu!.cycles]).toEqual([2, 11]);
    expect(e.pinLevel('13')).toBe('high');
    expect(e.edges('13').map((x) => x.level)).toEqual([true, false, true]);
  });

  test('advance of 0 seconds runs nothing but flushes and ticks; coverage marks executed words', () => {
    const { e, serial } = engineWith(firmwareHex('uno/serial_hello'));
    e.onSerial = null;
    e.advance(0.001);
    let out = '';
    e.onSerial = (t) => (out += t);
    const ticks = vi.fn();
    e.onTick = ticks;
    const cycles = e.cpu!.cycles;
    e.advance(0);
    expect(e.cpu!.cycles).toBe(cycles);
    expect(ticks).toHaveBeenCalledWith(cycles);
    expect(out + serial()).toContain('hello');
    const { e: t } = engineWith(toggler);
    // One entry per flash word, not per byte: the toggler's five words are marked and the three
    // after it stay 0.
    t.coverage = new Uint8Array(8);
    t.advance(0.00001);
    expect([...t.coverage]).toEqual([1, 1, 1, 1, 1, 0, 0, 0]);
  });

  // The delay is in microseconds, so 1 is 16 cycles at 16 MHz. Two events due at the same cycle do
  // not fire together: the second waits for the next instruction boundary, one or two cycles
  // later.
  test('after: a clock event at the first instruction boundary at or after its cycle; dropped by reset', () => {
    const { e } = engineWith(hexOfWords([asm.nop, asm.rjmp(-2)]));
    const at: number[] = [];
    e.after(1, () => at.push(e.cpu!.cycles));
    e.after(1, () => at.push(e.cpu!.cycles));
    e.advance(0.00001);
    expect(at[0]).toBeGreaterThanOrEqual(16);
    expect(at[0]).toBeLessThanOrEqual(17);
    expect(at[1]! - at[0]!).toBeGreaterThanOrEqual(1);
    expect(at[1]! - at[0]!).toBeLessThanOrEqual(2);
    const late = vi.fn();
    e.after(5, late);
    e.reset();
    e.advance(0.001);
    expect(late).not.toHaveBeenCalled();
  });

  test('the watchdog reset grows the epoch', () => {
    const { e, serial } = engineWith(firmwareHex('uno/watchdog_reset'));
    const epoch = e.epoch;
    e.advance(0.2);
    expect(serial()).toContain('after watchdog reset');
    expect(e.epoch).toBe(epoch + 1);
  });

  // Input is sent between advance calls of fixed length, so it lands on the same cycles in both
  // runs. Any use of host time or randomness in the engine would show up as a difference in
  // registers, memory or text. The 8704 bytes asked for exceed the data space, so the whole of it
  // is compared.
  test('two runs with the same input at the same cycles end in the same state', () => {
    const run = () => {
      const { e, serial } = engineWith(firmwareHex('uno/serial_echo_9600'));
      e.advance(0.013);
      e.sendSerial('17\n');
      e.advance(0.021);
      e.sendSerial('hi there\n');
      e.advance(0.2);
      return { state: e.debugState(), ram: e.readMem(0, 8704), out: serial() };
    };
    const a = run();
    expect(a.out).toContain('int 17');
    expect(run()).toEqual(a);
  });
});
