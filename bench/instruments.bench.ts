// Serial monitor and sound costs: the log taking text, the views the monitor
// rebuilds on its 125 ms timer, and one frame of the sound over a crowded circuit;
// then the inspectors' refreshes over full logs: the events timeline with its
// filter, the pins view of a busy Mega, and frequency and duty of every pin.
import type { EdgeEntry, SerialLogEntry } from '../sim/boards';
import {
  byteView,
  chipPins,
  compileFilter,
  createSerialLog,
  createSerialPlotter,
  createSimSound,
  eventList,
  filterEvents,
  lineView,
  pinFrequency,
  pinStates,
} from '../sim/instruments';
import type { SoundPart } from '../sim/instruments';
import { fakeAudio } from '../sim/instruments/fake-audio';
import { createFakeEngine, createTestBench } from '../sim/parts/testing';
import { best } from './timing';

export default function instrumentsBench(): void {
  // Log: 20000 plot lines pushed in 9-byte chunks, as a fast sketch prints them.
  const chunks: string[] = [];
  for (let i = 0; i < 20000; i++) {
    const line = `tri:${i % 100} ramp:${i % 500}\r\n`;
    for (let j = 0; j < line.length; j += 9) chunks.push(line.slice(j, j + 9));
  }
  const pushMs = best(5, () => {
    const log = createSerialLog();
    const plot = createSerialPlotter();
    log.onLine = (l) => plot.ingest(l);
    for (let i = 0; i < chunks.length; i++) log.push(chunks[i], 0, i * 1e-4);
  });
  console.log(`log + plotter: ${((20000 / pushMs) * 1000).toFixed(0)} lines/s (${pushMs.toFixed(1)} ms for 20000 lines)`);

  const full = createSerialLog();
  for (let i = 0; i < 3000; i++) full.push(`line ${i} temp: ${i % 40}\n`, i % 2, i * 0.01);
  const view = { ch: -1, time: true, multi: true, filter: null };
  const lineMs = best(50, () => lineView(full, view));
  const filtered = { ...view, filter: compileFilter('temp: 3[0-9]') };
  const filterMs = best(50, () => lineView(full, filtered));
  console.log(`line view of a full log: ${lineMs.toFixed(3)} ms; with a filter that keeps 1 line in 4: ${filterMs.toFixed(3)} ms`);

  const bytes: SerialLogEntry[] = [];
  for (let i = 0; i < 600; i++) bytes.push({ t: i * 0.001, ch: 0, dir: i % 50 < 45 ? 'tx' : 'rx', b: 32 + (i % 90) });
  const byteMs = best(50, () => byteView(bytes, view));
  console.log(`byte view of 600 logged bytes: ${byteMs.toFixed(3)} ms`);

  // Sound: 200 parts, 8 of them buzzers and 4 turning servos, 600 frames.
  const audio = fakeAudio();
  let wall = 0;
  const sound = createSimSound({ audioContextFactory: () => audio, storage: null, now: () => wall });
  const parts = new Map<string, SoundPart>();
  for (let i = 0; i < 200; i++) {
    const type = i < 8 ? 'buzzer' : i < 12 ? 'servo' : 'led';
    parts.set(`p${i}`, { id: `p${i}`, type, hz: 440 + i, el: { angle: 0 } });
  }
  const frames = 600;
  const soundMs = best(5, () => {
    for (let f = 0; f < frames; f++) {
      wall += 16.7;
      for (let i = 8; i < 12; i++) (parts.get(`p${i}`)!.el as { angle: number }).angle = (f * 2) % 180;
      sound.updateSound(parts);
    }
  });
  console.log(`sound frame over 200 parts: ${((soundMs / frames) * 1000).toFixed(1)} µs (${sound.soundInfo().voices} voices)`);
  inspectorsBench();
}

/** 256 edges of a 1 kHz square wave at 16 MHz, ending just before `now`. */
function squareEdges(now: number, shift: number): EdgeEntry[] {
  const out: EdgeEntry[] = [];
  for (let i = 0; i < 256; i++) out.push({ cycles: now - (256 - i) * 8000 - shift, level: i % 2 === 0 });
  return out;
}

function inspectorsBench(): void {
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
