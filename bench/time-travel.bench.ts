// Time travel: recording a steady frame over a crowded circuit (time and bytes),
// making a checkpoint with a full serial log, and returning to checkpoints made
// 0.25 s and 60 s after power-up of the blink fixture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAvrEngine } from '../sim/boards';
import { createSerialLog, createTimeTravel, maxLogLines } from '../sim/instruments';
import type { TimeTravelSim } from '../sim/instruments';
import { createTestBench } from '../sim/parts/testing';
import { bytesPerCall } from './heap';
import { best } from './timing';

const hexOf = (name: string) => readFileSync(join(import.meta.dirname, `../fixtures/firmware/uno/${name}.hex`), 'utf8');

/** An Uno running `fixture` with the recorder wired as the page wires it: one recorded frame per engine tick. */
function recordedUno(fixture: string) {
  const engine = createAvrEngine('uno');
  const hex = hexOf(fixture);
  engine.loadHex(hex);
  const bench = createTestBench(engine);
  const log = createSerialLog();
  engine.onSerial = (text: string) => log.push(text);
  const sim = bench.sim as unknown as TimeTravelSim;
  sim.serialUI = { log };
  sim.reboot = () => engine.loadHex(hex) > 0;
  const tt = createTimeTravel(sim, () => Promise.resolve());
  engine.onTick = () => {
    if (!tt.allowFrame()) return;
    tt.frame();
    bench.refresh();
  };
  tt.hookSerial();
  tt.reset();
  const run = (seconds: number) => {
    for (let f = Math.round(seconds * 60); f > 0; f--) engine.advance(1 / 60);
  };
  return { engine, bench, tt, log, run };
}

async function returnMs(seconds: number): Promise<{ ms: number; verified: boolean }> {
  const { tt, run } = recordedUno('blink');
  run(seconds);
  const made = tt.create('A');
  if (!made.ok) return { ms: NaN, verified: false };
  run(0.5);
  const t0 = performance.now();
  const back = await tt.returnTo(made.checkpoint.id);
  return { ms: performance.now() - t0, verified: back.ok && back.verified };
}

export default async function timeTravelBench(): Promise<void> {
  // frame(): 300 parts with three numeric settings each, nothing changing.
  {
    const { bench, tt, engine } = recordedUno('blink');
    for (let i = 0; i < 300; i++) {
      const part = bench.add('ntc', `t${i}`);
      part.props.temp = 20 + (i % 10);
      part.props.beta = 3950;
      part.props.r25 = 10_000;
    }
    engine.advance(0.01);
    const frame = () => tt.frame();
    // Each call appends one number; reset between windows so the record never fills.
    const ms = best(5, () => {
      tt.reset();
      for (let i = 0; i < 1000; i++) frame();
    });
    tt.reset();
    const bytes = bytesPerCall(frame, 500, 1000);
    console.log(
      `frame, 300 parts x 3 numeric settings, steady (goal under 0.1 ms, 0 bytes): ${(ms / 1000).toFixed(4)} ms` +
        (bytes === null ? '' : `, ${bytes.toFixed(1)} bytes per frame`),
    );
  }

  // create(): an Uno with a full serial log.
  {
    const { tt, log, run } = recordedUno('blink');
    run(0.1);
    for (let i = 0; i < maxLogLines; i++) log.push(`line ${i}: temperature 23.5 C, humidity 41 %\n`);
    const ms = best(20, () => {
      tt.record.checkpoints.length = 0;
      tt.create('A');
    });
    console.log(`create with a full serial log, ${log.lines.length} lines (goal under 1 ms): ${ms.toFixed(3)} ms`);
  }

  // returnTo(): from power-up of blink to a checkpoint 0.25 s and 60 s in.
  const early = await returnMs(0.25);
  console.log(`return to a checkpoint 0.25 s in (goal under 50 ms): ${early.ms.toFixed(1)} ms${early.verified ? ', verified' : ', NOT verified'}`);
  const late = await returnMs(60);
  console.log(`return to a checkpoint 60 s in (goal under 7500 ms): ${late.ms.toFixed(0)} ms${late.verified ? ', verified' : ', NOT verified'}`);
}
