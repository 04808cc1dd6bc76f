// The rotary encoder module: a turn plays the quadrature states on CLK and DT,
// a press holds SW low for half a second.
import { setOutput } from '../outputs';
import type { PartContext, PlacedPart } from '../types';

const holdUs = 6000;
const pressUs = 500_000;
const right = [[1, 1], [1, 0], [0, 0], [0, 1], [1, 1]] as const;
const left = [[1, 1], [0, 1], [0, 0], [1, 0], [1, 1]] as const;

export function mountEncoder(part: PlacedPart, ctx: PartContext): () => void {
  let turning = false;
  let turnOnEngine = false;
  let turnEpoch = 0;
  let pressOnEngine = false;
  let pressEpoch = 0;
  let pressToken = 0;
  let detached = false;
  part.pressed = false;

  const idle = () => {
    const s = ctx.supply(part) > 0 ? 5 : 0;
    setOutput(part, 'CLK', s);
    setOutput(part, 'DT', s);
    setOutput(part, 'SW', part.pressed ? 0 : s);
  };

  /** Runs fn after us of simulated time while a program runs, else on the page timer; true when on the engine. */
  const later = (us: number, fn: () => void): boolean => {
    const e = ctx.engine;
    if (e.loaded && e.running) {
      e.after(us, fn);
      return true;
    }
    setTimeout(fn, us / 1000);
    return false;
  };

  // Timed calls of a program that was since loaded again or reset never come.
  const settle = () => {
    const epoch = ctx.engine.epoch;
    if (turning && turnOnEngine && epoch !== turnEpoch) turning = false;
    if (part.pressed && pressOnEngine && epoch !== pressEpoch) {
      part.pressed = false;
      pressToken++;
    }
  };

  const turn = (states: typeof right | typeof left) => {
    settle();
    if (turning) return;
    turning = true;
    const e = ctx.engine;
    turnEpoch = e.epoch;
    turnOnEngine = e.loaded && e.running;
    const play = (i: number) => {
      if (detached || (turnOnEngine && ctx.engine.epoch !== turnEpoch)) return;
      if (i < states.length) {
        ctx.driveNow(part, 'CLK', states[i][0] === 1);
        ctx.driveNow(part, 'DT', states[i][1] === 1);
        later(holdUs, () => play(i + 1));
        return;
      }
      turning = false;
      idle();
      ctx.sim.netsChanged();
    };
    play(0);
  };

  const press = () => {
    settle();
    const token = ++pressToken;
    part.pressed = true;
    idle();
    ctx.sim.netsChanged();
    pressEpoch = ctx.engine.epoch;
    pressOnEngine = later(pressUs, () => {
      if (detached || token !== pressToken) return;
      part.pressed = false;
      idle();
      ctx.sim.netsChanged();
    });
  };

  part.encoderAction = (key: string) => {
    if (key === 'right') turn(right);
    else if (key === 'left') turn(left);
    else if (key === 'press') press();
  };
  idle();
  const flush = () => {
    settle();
    if (!turning) idle();
  };
  part.flush = flush;
  return () => {
    detached = true;
    part.encoderAction = undefined;
    if (part.flush === flush) part.flush = undefined;
  };
}
