// Serial monitor and sound costs: the log taking text, the views the monitor
// rebuilds on its 125 ms timer, and one frame of the sound over a crowded circuit.
import type { SerialLogEntry } from '../sim/boards';
import { byteView, compileFilter, createSerialLog, createSerialPlotter, createSimSound, lineView } from '../sim/instruments';
import type { SoundPart } from '../sim/instruments';
import { fakeAudio } from '../sim/instruments/fake-audio';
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
}
