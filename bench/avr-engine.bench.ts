// The AVR engine on the benchmark sketch (CRC-32 and float loops, timer 0,
// a serial line per round): simulated cycles per wall-clock second through
// `advance` and through the frame loop, so the loop's own cost shows.
import { AvrEngine } from '../sim/boards/avr-engine';
import { firmwareHex } from '../sim/boards/avr-engine-testing';

const hex = firmwareHex('uno/bench');
const FRAME_MS = 1000 / 60;

function engine(): AvrEngine {
  const e = new AvrEngine('uno');
  let lines = 0;
  e.onSerial = (t) => {
    for (let i = 0; i < t.length; i++) if (t.charCodeAt(i) === 10) lines++;
  };
  e.onTick = () => lines;
  e.loadHex(hex);
  return e;
}

/** Raw `advance` in display-frame slices: simulated MHz. */
function viaAdvance(seconds: number): number {
  const e = engine();
  const t0 = performance.now();
  for (let s = 0; s < seconds * 60; s++) e.advance(1 / 60);
  return e.cpu!.cycles / (performance.now() - t0) / 1000;
}

interface LoopFigures {
  /** Simulated MHz over the wall time spent inside frame callbacks. */
  inside: number;
  /** The engine's own `mhz` status of the last frame, in cycles per second. */
  statusMhz: number;
  /** Share of each frame's wall time the loop used. */
  busy: number;
  /** Frames that ended at their deadline. */
  late: number;
}

/**
 * The frame loop fed by an immediate frame source whose stamps step by one
 * display frame: every frame asks for 1/60 s x speed of simulated time.
 */
function viaFrameLoop(speed: number, frames: number, breakAt: number | null = null): LoopFigures {
  const e = engine();
  e.speed = speed;
  if (breakAt !== null) e.toggleBreak(breakAt);
  let waiting: ((stamp: number) => void) | null = null;
  e.setFrameScheduler(
    (cb) => {
      waiting = cb;
      return 1;
    },
    () => {
      waiting = null;
    },
  );
  let stamp = 0;
  let mhz = 0;
  e.onStatus = (s) => {
    mhz = s.mhz;
  };
  e.wallMs = () => performance.now();
  e.start();
  stamp = performance.now();
  let inside = 0;
  let late = 0;
  let busiest = 0;
  for (let f = 0; f < frames && waiting; f++) {
    const cb: (stamp: number) => void = waiting;
    waiting = null;
    stamp += FRAME_MS;
    const before = e.cpu!.cycles;
    const t0 = performance.now();
    cb(stamp);
    const ms = performance.now() - t0;
    inside += ms;
    busiest = Math.max(busiest, ms);
    if (e.cpu!.cycles - before < (FRAME_MS / 1000) * e.hz * speed - 8) late++;
  }
  e.stop();
  return { inside: e.cpu!.cycles / inside / 1000, statusMhz: mhz, busy: busiest / FRAME_MS, late };
}

/** `stepUntil` with a test that never holds: a test after every instruction. */
function viaStepUntil(): number {
  const e = engine();
  const t0 = performance.now();
  e.stepUntil(() => false, 5_000_000);
  return e.cpu!.cycles / (performance.now() - t0) / 1000;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export default function avrEngineBench(): void {
  viaAdvance(0.5); // warm-up
  const raw: number[] = [];
  const loop10: number[] = [];
  let late10 = 0;
  for (let run = 0; run < 5; run++) {
    raw.push(viaAdvance(2));
    const l = viaFrameLoop(10, 30);
    loop10.push(l.inside);
    late10 += l.late;
  }
  const stepping = Math.max(viaStepUntil(), viaStepUntil(), viaStepUntil());
  const realTime = viaFrameLoop(1, 120);
  // The reset vector is never reached again: the loop checks every instruction and never stops.
  viaFrameLoop(1, 60, 0); // warm the checking path up
  const watched = viaFrameLoop(1, 120, 0);
  const r = median(raw);
  const l = median(loop10);
  console.log(`avr engine advance: best ${Math.max(...raw).toFixed(1)}, median ${r.toFixed(1)} simulated MHz`);
  console.log(
    `avr engine frame loop, speed 10: best ${Math.max(...loop10).toFixed(1)}, median ${l.toFixed(1)} simulated MHz inside the loop` +
      ` (best against best ${((Math.max(...loop10) / Math.max(...raw) - 1) * 100).toFixed(1)} %, median against median ${((l / r - 1) * 100).toFixed(1)} %` +
      ` of advance; ${late10} of 150 frames ended at the 28 ms deadline)`,
  );
  console.log(`avr engine stepUntil (a test after every instruction): best ${stepping.toFixed(1)} simulated MHz`);
  console.log(
    `avr engine frame loop, speed 1: status mhz ${Math.round(realTime.statusMhz)} cycles/s, ` +
      `busiest frame ${(realTime.busy * 100).toFixed(0)} % of a 16.7 ms frame, ${realTime.late} of 120 frames late`,
  );
  console.log(
    `avr engine frame loop, speed 1, one breakpoint set: status mhz ${Math.round(watched.statusMhz)} cycles/s, ` +
      `${watched.inside.toFixed(1)} simulated MHz inside the loop, busiest frame ${(watched.busy * 100).toFixed(0)} %, ${watched.late} of 120 frames late`,
  );
}
