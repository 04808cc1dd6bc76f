// The ultrasonic ranger: a trigger pulse of at least 8 µs on a powered module
// answers with an echo pulse whose length is the round trip of the distance.
import { ownValue } from '../elements';
import { setOutput } from '../outputs';
import type { PartContext, PlacedPart } from '../types';
import { edgeOn, hook, pinWatch } from './watch';

export const echoDelayUs = 120;

/** The echo length in µs for a distance in cm (never below 150 µs). */
export function echoUs(distanceCm: number): number {
  return Math.max(150, distanceCm * 58.3);
}

function distanceOf(part: PlacedPart): number {
  const v = ownValue(part.props, 'distance');
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 100;
}

export function mountHcsr04(part: PlacedPart, ctx: PartContext): () => void {
  setOutput(part, 'ECHO', 0);
  const trig = pinWatch(part, 'TRIG');
  let riseAt = -1;
  let busy = false;
  let busyEpoch = 0;
  let echoLen = 0;

  const echoLow = () => {
    busy = false;
    ctx.driveNow(part, 'ECHO', false);
  };
  const echoHigh = () => {
    ctx.driveNow(part, 'ECHO', true);
    ctx.engine.after(echoLen, echoLow);
  };
  // An echo cut off by a load or reset never ends by its timed call: end it here.
  const settle = () => {
    if (busy && ctx.engine.epoch !== busyEpoch) {
      busy = false;
      ctx.driveNow(part, 'ECHO', false);
    }
  };

  const undo = hook(ctx, (letter, now, before) => {
    const edge = edgeOn(trig, ctx, letter, now, before);
    if (edge === null) return;
    const e = ctx.engine;
    const cycles = e.cpu ? e.cpu.cycles : 0;
    if (edge === 1) {
      riseAt = cycles;
      return;
    }
    if (riseAt < 0) return;
    const highUs = e.cyclesToUs(cycles - riseAt);
    riseAt = -1;
    settle();
    if (busy || highUs < 8 || ctx.supply(part) <= 0) return;
    busy = true;
    busyEpoch = e.epoch;
    echoLen = echoUs(distanceOf(part));
    e.after(echoDelayUs, echoHigh);
  });
  const flush = () => settle();
  part.flush = flush;
  return () => {
    undo();
    if (part.flush === flush) part.flush = undefined;
  };
}
