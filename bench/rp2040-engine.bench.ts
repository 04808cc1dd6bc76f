// The RP2040 engine's figures: the frame loop at speed 1 with 60 Hz display
// frames (its status rate, which is 125 MHz while it keeps up, and the wall
// clock each frame takes), then raw throughput of `advance` on a CPU-bound
// program (alone and beside a PIO machine), on a sleeping core, and on a
// sleeping core while PIO runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Rp2040Engine } from '../sim/boards/rp2040-engine';
import type { EngineStatus } from '../sim/boards/types';

const dir = join(import.meta.dirname, '../fixtures/firmware/rp2040');

function loaded(name: string): Rp2040Engine {
  const e = new Rp2040Engine('pico');
  e.onSerial = () => {};
  e.loadFirmware(readFileSync(join(dir, `${name}.uf2`)), 'uf2');
  return e;
}

/** Frames every 1000/60 ms of wall clock, as a display would give them. */
function frameLoop(name: string, frames: number): { mhz: number; ms: number } {
  const e = loaded(name);
  e.advance(0.05);
  let pending: ((t: number) => void) | null = null;
  e.setFrameScheduler((cb) => (pending = cb), () => (pending = null));
  let status: EngineStatus | null = null;
  e.onStatus = (s) => (status = s);
  const period = 1000 / 60;
  let next = performance.now();
  e.start();
  let rate = 0;
  let busy = 0;
  for (let i = 0; i < frames; i++) {
    next += period;
    while (performance.now() < next) {
      // waiting for the display
    }
    const cb = pending as ((t: number) => void) | null;
    if (!cb) break;
    const t0 = performance.now();
    cb(t0);
    busy += performance.now() - t0;
    if (i >= 10) rate += (status as EngineStatus | null)?.mhz ?? 0;
  }
  e.stop();
  return { mhz: rate / (frames - 10) / 1e6, ms: busy / frames };
}

function advanceRate(name: string, seconds: number, pioDivider?: number): number {
  const e = loaded(name);
  e.advance(0.05);
  if (pioDivider !== undefined) {
    // SM0 of PIO0 on its blank program (a jump to itself) at that divider.
    e.chip!.writeUint32(0x502000c8, (pioDivider << 16) >>> 0);
    e.chip!.writeUint32(0x50200000, 1);
  }
  const c0 = e.cpu.cycles;
  const t0 = performance.now();
  e.advance(seconds);
  return (e.cpu.cycles - c0) / (performance.now() - t0) / 1000;
}

const best = (f: () => number): number => Math.max(f(), f(), f());

export default function bench(): void {
  for (const name of ['bench', 'engine-blink']) {
    const loop = frameLoop(name, 130);
    console.log(
      `rp2040 engine frame loop, speed 1, 60 Hz frames, ${name}.uf2: status ${loop.mhz.toFixed(1)} simulated MHz ` +
        `(125 is real time), ${loop.ms.toFixed(2)} ms of wall clock per frame (the budget is 28)`,
    );
  }
  console.log(`rp2040 engine advance, bench.uf2 (CPU-bound): ${best(() => advanceRate('bench', 0.4)).toFixed(1)} simulated MHz best of 3`);
  for (const div of [1, 16, 0]) {
    const rate = best(() => advanceRate('bench', 0.2, div));
    console.log(`rp2040 engine advance, bench.uf2 with a PIO machine at divider ${div || 65536}: ${rate.toFixed(1)} simulated MHz`);
  }
  console.log(`rp2040 engine advance, engine-blink.uf2 (core asleep): ${best(() => advanceRate('engine-blink', 20)).toFixed(0)} simulated MHz`);
  console.log(`rp2040 engine advance, pio-uart.uf2 (core asleep, a PIO machine at 115200 baud x 8): ${best(() => advanceRate('pio-uart', 0.2)).toFixed(1)} simulated MHz`);
}
