/*
 * Exercises the inspector members on a fake engine, whose logs and pins the tests fill directly
 * before asking the members what they see. The members read at call time, so the order is to
 * create them first, then push entries or drive pins, then query. Expected values check both the
 * filtering and limits of the members and the rows that the instruments build from the same state.
 */
import { expect, test } from 'vitest';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import type { SimState } from '../shell';
import type { CircuitEditor } from '../workbench';
import { createInspectorMembers } from './inspector-members';

/**
 * The editor is a bare object that shares the solver's wire list, so a wire drawn on the bench is
 * at once the wire probeWire finds by index.
 */
function setup() {
  const bench = createTestBench(createFakeEngine('uno'));
  const engine = bench.engine as FakeEngine;
  const sim = bench.sim as unknown as SimState;
  const editor = { wires: bench.solver.wires } as unknown as CircuitEditor;
  return { bench, engine, sim, api: createInspectorMembers(sim, () => editor) };
}

test('busLog answers copies of the last 50 I²C and SPI entries and the last 100 UART bytes', () => {
  const { engine, api } = setup();
  // 120 entries exceed both limits: the last 50 start at t = 70, the last 100 at t = 20.
  for (let i = 0; i < 120; i++) {
    engine.i2c.log.push({ t: i, addr: 0x27, write: true, bytes: [i & 0xff], ack: true, nack: false });
    engine.spiLog.push({ t: i, mosi: i & 0xff, cs: 'low' });
    engine.uartLog.push({ t: i, ch: 0, dir: 'tx', b: i & 0xff });
  }
  const i2c = api.busLog('i2c') as Array<{ t: number; bytes: number[] }>;
  expect([i2c.length, i2c[0].t, api.busLog('spi').length, api.busLog('uart').length, api.busLog().length]).toEqual([50, 70, 50, 100, 100]);
  // Changes the answer's own byte list; the engine's entry 70 must still hold only its 70.
  i2c[0].bytes.push(1);
  expect(engine.i2c.log[70].bytes).toEqual([70]);
});

test('events with neither argument are all of them; with either they are filtered, kinds defaulting to all', () => {
  const { engine, api } = setup();
  // Moves time on by 1 ms, so the pin change falls before the SPI entry at 0.002 s.
  engine.advanceUs(1000);
  engine.setOutput('13', true);
  engine.spiLog.push({ t: 0.002, mosi: 0x41, cs: 'low' });
  expect(api.events().map((e) => e.kind)).toEqual(['system', 'pin', 'spi']);
  // System events stay in although only "spi" was asked for.
  expect(api.events(['spi']).map((e) => e.kind)).toEqual(['system', 'spi']);
  // The query matches without regard to case, and here it does drop the system event.
  expect(api.events(undefined, 'd13').map((e) => e.text)).toEqual(['D13 HIGH']);
  expect(api.eventsText(true).split('\n')[0]).toBe('t_seconds,kind,text');
});

test('probeWire reads the net of a wire’s first end; pinRows and measure read the pins', () => {
  const { bench, engine, api } = setup();
  bench.add('led', 'led1');
  bench.wire('board:9', 'led1:A');
  engine.pwm('9', 2040, 0.25, 40_000);
  expect(api.probeWire(0).map((r) => r.label)).toEqual(['Net', 'State', 'Voltage', 'Frequency', 'Duty cycle']);
  // Index 1 is past the only wire and 'x' is no number; both give an empty list rather than an
  // error.
  expect(api.probeWire(1)).toEqual([]);
  expect(api.probeWire('x')).toEqual([]);
  expect(api.pinRows().map((r) => [r.pin, r.state, r.wired])).toEqual([['9', 'PWM 25%', true]]);
  expect(api.measure('9').edges).toBeGreaterThan(30);
  expect(api.measure('nope')).toEqual({ freq: null, duty: null, edges: 0 });
});
