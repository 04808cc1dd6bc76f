/*
 * Checks the way from the engine's logs to what the instruments show: bus rows, timeline events,
 * filtered lists and copied text. A shared bench holds I²C, SPI, UART and serial entries at fixed
 * times, so whole rows and sentences can be compared exactly. Other tests fill a fresh fake engine
 * by hand to reach one limit or one pin. Filtering and copying work on a small constant list that
 * needs no engine, and the last table covers the wording of time spans.
 */
import { describe, expect, test } from 'vitest';
import type { I2cTransaction, SerialLogEntry } from '../boards';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import { i2cRows, spiPins, spiRows, uartNote, uartRows } from './bus-rows';
import { createSerialLog } from './serial-log';
import { eventList, filterEvents, maxTimelineEvents, timelineText } from './timeline';
import { formatSpan } from './timeline-panel';
import type { TimelineEvent } from './timeline';

/**
 * The defaults describe an acknowledged write to 0x3C without data, so each test names only the
 * fields it cares about.
 */
const tr = (over: Partial<I2cTransaction>): I2cTransaction => ({
  t: 0.5,
  addr: 0x3c,
  write: true,
  bytes: [],
  ack: true,
  nack: false,
  ...over,
});

/** A bench on the fake engine with an OLED placed (it answers at 0x3C) and the given logs. */
function logged() {
  const bench = createTestBench(createFakeEngine('uno'));
  bench.add('oled', 'oled1');
  const engine = bench.engine as FakeEngine;
  // The second entry clears `ack` and leaves `nack` false, so an unanswered address alone must be
  // enough for the NACK shown below.
  engine.i2c.log.push(tr({ bytes: [0x00, 0x41] }), tr({ t: 0.6, write: false, ack: false, bytes: [] }));
  // The second byte has no chip-select level, which must come out as "-" in a row and as no remark
  // at all in an event.
  engine.spiLog.push({ t: 0.7, mosi: 0x41, cs: 'low' }, { t: 0.8, mosi: 0x07, cs: undefined });
  const rx = (t: number, b: string, ch = 0): SerialLogEntry => ({ t, ch, dir: 'rx', b: b.charCodeAt(0) });
  // The first three bytes are 1 ms apart and the fourth comes 10 ms later. That pause is enough to
  // split the input events into "abc" and "d".
  engine.uartLog.push(rx(1.0, 'a'), rx(1.001, 'b'), rx(1.002, 'c'), rx(1.012, 'd'));
  const log = createSerialLog();
  log.push('hello "you"\n', 0, 1.5);
  log.push('second port\n', 1, 1.6);
  const sim = { ...bench.sim, serialUI: { log } };
  return { bench, engine, sim };
}

describe('bus rows and events from the logs', () => {
  test('I²C: register, data, reply and the part answering; the same transactions as events', () => {
    const { sim } = logged();
    // The first byte of a write is shown as the register and the rest as data, so 00 41 becomes
    // register 0x00 with data 41. The event text below keeps both bytes together.
    expect(i2cRows(sim)).toEqual([
      { time: '00:00.500', address: '0x3C OLED 128×64 (I²C)', rw: 'W', register: '0x00', data: '41', reply: 'ACK', bad: false },
      { time: '00:00.600', address: '0x3C OLED 128×64 (I²C)', rw: 'R', register: '', data: '', reply: 'NACK', bad: true },
    ]);
    const texts = eventList(sim).map((e) => `${e.kind} ${e.text}`);
    // The order follows simulated time across all the logs, from the start of the program to the
    // serial line at 1.6 s. The line ends of the serial text are gone, and only channel 1 gets a
    // port name.
    expect(texts).toEqual([
      'system Program started',
      'i2c write to 0x3C: 00 41',
      'i2c read from 0x3C (no device answered)',
      'spi byte 0x41 (CS low)',
      'spi byte 0x07',
      'input sent to the program: "abc"',
      'input sent to the program: "d"',
      'serial hello "you"',
      'serial Serial1: second port',
    ]);
  });

  test('SPI rows show the byte, its character and the chip-select level', () => {
    const { sim } = logged();
    // 0x07 is a control character, so a dot takes its place.
    expect(spiRows(sim)).toEqual([
      { time: '00:00.700', mosi: '0x41', char: 'A', cs: 'LOW' },
      { time: '00:00.800', mosi: '0x07', char: '.', cs: '-' },
    ]);
  });

  test('UART groups break at 12 bytes, on direction or channel, and after 0.05 s', () => {
    const engine = createFakeEngine('uno');
    const at = (t: number, dir: 'tx' | 'rx', ch = 0): SerialLogEntry => ({ t, ch, dir, b: 0x41 });
    for (let i = 0; i < 14; i++) engine.uartLog.push(at(i * 0.001, 'tx'));
    // Each entry tests one break: the first changes direction, the second changes channel 1 ms
    // later, and the third follows on the same channel after 79 ms, more than the 50 ms allowed.
    engine.uartLog.push(at(0.02, 'rx'), at(0.021, 'rx', 1), at(0.1, 'rx', 1));
    const rows = uartRows({ engine });
    // The 14 sent bytes split into 12 and 2, although they are only 1 ms apart.
    expect(rows.map((r) => [r.dir, r.bytes.split(' ').length])).toEqual([
      ['TX', 12],
      ['TX', 2],
      ['RX', 1],
      ['RX', 1],
      ['RX', 1],
    ]);
    expect(rows[0]).toMatchObject({ time: '00:00.000', text: 'AAAAAAAAAAAA' });
    // With two ports the direction alone is ambiguous, so rows gain the port name. The slice skips
    // the two TX groups.
    (engine as { usarts: readonly unknown[] }).usarts = [{}, {}];
    expect(uartRows({ engine }).map((r) => r.dir).slice(2)).toEqual(['RX Serial', 'RX Serial1', 'RX Serial1']);
  });

  test('the UART note tells the rate of port 0 when the engine reports one', () => {
    const engine = createFakeEngine('uno');
    expect(uartNote(engine)).toMatch(/^TX is the firmware sending, RX is what you sent to it\. Baud: the firmware/);
    // Once a rate is known it opens the note, and the closing words about the baud rate are no
    // longer there.
    engine.baud = () => 9600;
    expect(uartNote(engine)).toBe(
      "Serial port 0 runs at 9600 baud (read from the chip's registers). TX is the firmware sending, RX is what you sent to it.",
    );
  });

  test('SPI pins by board: the Uno, the Mega and a simulator-core board from its own source', () => {
    // `Object.values` follows the key order of the result, so the lists compare clock, data out,
    // data in and chip select in that order.
    const pins = (id: string) => Object.values(spiPins(createFakeEngine(id).board));
    expect(pins('uno')).toEqual(['13', '11', '12', '10']);
    expect(pins('mega')).toEqual(['52', '51', '50', '53']);
    expect(pins('esp32')).toEqual(['D18', 'D23', 'D19', 'D5']);
  });

  test('pin edges are events in simulated time under the pin label; the two names of A4 give one event', () => {
    const engine = createFakeEngine('uno');
    // Time moves on before each change, so the edges land at 1 ms and 2 ms and cannot be confused
    // with the start.
    engine.advanceUs(1000);
    engine.setOutput('A4', true);
    engine.advanceUs(1000);
    engine.setOutput('13', true);
    const pins = eventList({ engine }).filter((e) => e.kind === 'pin');
    // A4 is also digital pin 18 on the Uno. One edge must give one event, with both names in its
    // label and `A4` as its pin.
    expect(pins).toEqual([
      { t: 0.001, kind: 'pin', text: 'A4 (digital 18) HIGH', pin: 'A4' },
      { t: 0.002, kind: 'pin', text: 'D13 HIGH', pin: '13' },
    ]);
  });

  test('no program, no events; a long run keeps the last 5000', () => {
    const engine = createFakeEngine('uno');
    // With the start event there are more than 6000 entries. The limit keeps the end of the run,
    // so "Program started" at the front must be gone.
    for (let i = 0; i < 6000; i++) engine.spiLog.push({ t: 1 + i / 1000, mosi: i & 0xff, cs: 'low' });
    const list = eventList({ engine });
    expect(list.length).toBe(maxTimelineEvents);
    expect(list[0].text).not.toBe('Program started');
    // The SPI log is still full here, so the empty answer comes from the `loaded` flag alone.
    (engine as { loaded: boolean }).loaded = false;
    expect(eventList({ engine })).toEqual([]);
  });
});

describe('filtering and copying', () => {
  const events: TimelineEvent[] = [
    { t: 0, kind: 'system', text: 'Program started' },
    { t: 0.5, kind: 'pin', text: 'D13 HIGH', pin: '13' },
    { t: 1.25, kind: 'serial', text: 'say "hi"' },
    { t: 1.75, kind: 'i2c', text: 'write to 0x27: 08' },
    { t: 2.5, kind: 'pin', text: 'D13 LOW', pin: '13' },
  ];

  // The system event passes whatever kinds are on, but the query still applies to it. A query is
  // trimmed, ignores case and also searches the shown time: "00:01" finds the events at 1.25 s and
  // 1.75 s.
  test.each([
    [['pin', 'serial', 'i2c'], '00:01', ['say "hi"', 'write to 0x27: 08']],
    [['pin'], '', ['Program started', 'D13 HIGH', 'D13 LOW']],
    [[], '', ['Program started']],
    [['pin', 'i2c'], '  0X27 ', ['write to 0x27: 08']],
    [['serial'], 'started', ['Program started']],
  ])('kinds %j and query "%s"', (kinds, query, texts) => {
    expect(filterEvents(events, new Set(kinds), query).map((e) => e.text)).toEqual(texts);
  });

  test('CSV has its header, six decimals and doubled quotes; the text form pads the kind', () => {
    // These two cover both cases at once: a short kind that needs padding to the width of
    // "serial", and a text with quotes that CSV must double.
    const two = events.slice(1, 3);
    expect(timelineText(two, true)).toBe('t_seconds,kind,text\n0.500000,pin,"D13 HIGH"\n1.250000,serial,"say ""hi"""\n');
    expect(timelineText(two, false)).toBe('00:00.500  pin    D13 HIGH\n00:01.250  serial say "hi"\n');
  });

  // One value for each unit, and a negative span that must read like a positive one.
  test.each([
    [0.000_25, '250 µs'],
    [0.012_345, '12.35 ms'],
    [2.5, '2.500 s'],
    [-0.5, '500.00 ms'],
  ])('a span of %d s reads "%s"', (d, text) => {
    expect(formatSpan(d)).toBe(text);
  });
});
