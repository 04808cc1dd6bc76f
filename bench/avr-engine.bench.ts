// The AVR engine's frame loop on the benchmark sketch: simulated MHz through
// advance, through the frame loop at speed 10 with frames back to back, and the
// status figure at speed 1 with 60 frames a second.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AvrEngine } from '../sim/boards/avr-engine';

const hex = readFileSync(join(import.meta.dirname, '../fixtures/firmware/uno/bench.hex'), 'utf8');

function engine(): AvrEngine {
  const e = new AvrEngine('uno');
  e.loadHex(hex);
  return e;
}

/** Runs frames back to back until `seconds` of wall time have passed; answers cycles per wall second. */
function backToBack(e: AvrEngine, seconds: number): number {
  let next: ((stamp: number) => void) | null = null;
  e.setFrameScheduler(
    (cb) => (next = cb),
    () => (next = null),
  );
  e.speed = 10;
  const t0 = performance.now();
  const c0 = e.cpu!.cycles;
  e.start();
  while (performance.now() - t0 < seconds * 1000) {
    const cb = next as ((stamp: number) => void) | null;
    if (!cb) break;
    next = null;
    cb(performance.now());
  }
  e.stop();
  return (e.cpu!.cycles - c0) / ((performance.now() - t0) / 1000);
}

export default function avrEngineBench(): void {
  const best = (f: () => number, n = 5) => Math.max(...Array.from({ length: n }, f));
  engine().advance(1); // warm the run loop up
  // Interleaved, so both see the same share of a busy machine; the best of each.
  let advance = 0;
  let loop = 0;
  for (let round = 0; round < 6; round++) {
    const e = engine();
    const t0 = performance.now();
    e.advance(2);
    advance = Math.max(advance, e.cpu!.cycles / ((performance.now() - t0) / 1000));
    loop = Math.max(loop, backToBack(engine(), 0.25));
  }
  console.log(`avr advance: ${(advance / 1e6).toFixed(1)} simulated MHz`);
  console.log(`avr frame loop, speed 10, frames back to back: ${(loop / 1e6).toFixed(1)} simulated MHz (${((loop / advance) * 100).toFixed(0)} % of advance)`);

  const stepping = best(() => {
    const e = engine();
    const t0 = performance.now();
    e.stepUntil(() => false, 5_000_000);
    return e.cpu!.cycles / ((performance.now() - t0) / 1000);
  }, 3);
  console.log(`avr stepUntil (a test after every instruction): ${(stepping / 1e6).toFixed(1)} simulated MHz`);

  // Speed 1 at 60 frames a second: the status rate and the share of each frame spent running.
  const e = engine();
  let stampCb: ((stamp: number) => void) | null = null;
  e.setFrameScheduler(
    (cb) => (stampCb = cb),
    () => (stampCb = null),
  );
  let mhz = 0;
  e.onStatus = (s) => (mhz = s.mhz);
  let stamp = 0;
  e.wallMs = () => performance.now();
  e.start();
  let busy = 0;
  const frames = 120;
  for (let i = 0; i < frames; i++) {
    const cb = stampCb as ((stamp: number) => void) | null;
    if (!cb) break;
    stampCb = null;
    stamp += 1000 / 60;
    const t0 = performance.now();
    cb(stamp);
    busy += performance.now() - t0;
  }
  e.stop();
  const share = busy / (frames * (1000 / 60));
  console.log(`avr frame loop, speed 1: status mhz ${Math.round(mhz).toLocaleString('en')} cycles/s, ${(share * 100).toFixed(1)} % of each frame spent running`);
}
