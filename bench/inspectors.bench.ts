// Costs of the inspectors' refreshes over full logs: the events timeline with
// its filter, the pins view of a busy Mega, and frequency and duty of every pin.
import type { EdgeEntry } from '../sim/boards';
import { chipPins, createSerialLog, eventList, filterEvents, pinFrequency, pinStates } from '../sim/instruments';
import { createFakeEngine, createTestBench } from '../sim/parts/testing';

function best(runs: number, fn: () => void): number {
  let low = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    low = Math.min(low, performance.now() - t0);
  }
  return low;
}

/** 256 edges of a 1 kHz square wave at 16 MHz, ending just before `now`. */
function squareEdges(now: number, shift: number): EdgeEntry[] {
  const out: EdgeEntry[] = [];
  for (let i = 0; i < 256; i++) out.push({ cycles: now - (256 - i) * 8000 - shift, level: i % 2 === 0 });
  return out;
}

export default function inspectorsBench(): void {
  const engine = createFakeEngine('mega');
  const bench = createTestBench(engine);
  engine.advanceUs(5_000_000);
  const now = engine.cpu!.cycles;
  const pins = chipPins(engine.board);
  const edges = new Map<string, EdgeEntry[]>();
  Object.keys(engine.board.gpio).forEach((pin, i) => edges.set(pin, squareEdges(now, i * 17)));
  const none: EdgeEntry[] = [];

  // Timeline: 20 pins of 256 edges and full bus and serial logs.
  const twenty = new Set(pins.slice(0, 20));
  engine.edges = (pin) => (twenty.has(pin) ? edges.get(pin)! : none);
  for (let i = 0; i < 300; i++) engine.i2c.log.push({ t: i * 0.01, addr: 0x27, write: true, bytes: [i & 0xff, 0x41], ack: true, nack: false });
  for (let i = 0; i < 400; i++) engine.spiLog.push({ t: i * 0.01, mosi: i & 0xff, cs: 'low' });
  for (let i = 0; i < 600; i++) engine.uartLog.push({ t: i * 0.004, ch: 0, dir: i % 10 < 8 ? 'tx' : 'rx', b: 32 + (i % 90) });
  const log = createSerialLog();
  for (let i = 0; i < 3000; i++) log.push(`line ${i} temp: ${i % 40}\n`, i % 2, i * 0.001);
  const sim = { ...bench.sim, serialUI: { log } };
  const kinds = new Set(['pin', 'i2c', 'spi', 'serial', 'input']);
  let count = 0;
  const timelineMs = best(20, () => {
    count = filterEvents(eventList(sim), kinds, 'high').length;
  });
  console.log(`eventList + filterEvents over full logs: ${timelineMs.toFixed(2)} ms (goal under 10 ms; ${count} events kept)`);

  // Pins view of the Mega with every pin changing.
  engine.edges = (pin) => edges.get(pin) ?? none;
  bench.refresh();
  let rows = 0;
  const pinsMs = best(50, () => {
    rows = pinStates(sim).length;
  });
  console.log(`pinStates of the Mega, every pin active: ${pinsMs.toFixed(3)} ms (goal under 2 ms; ${rows} rows)`);

  // Frequency and duty of 70 pins.
  const seventy = pins.slice(0, 70);
  const freqMs = best(200, () => {
    for (const pin of seventy) pinFrequency(engine, pin);
  });
  console.log(`pinFrequency of ${seventy.length} pins: ${freqMs.toFixed(3)} ms (goal under 0.5 ms)`);
}
