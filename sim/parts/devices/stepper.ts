// The bipolar stepper: the two coil currents give a half-step phase, and each
// phase change turns the shaft by 0.9° per half step, the short way round.
import { showEl } from '../elements';
import type { PartContext, PlacedPart } from '../types';
import { hook, pinWatch, reach, type PinWatch } from './watch';

export const stepperPins = ['A+', 'A-', 'B+', 'B-'] as const;
export const halfStepDegrees = 0.9;

/** Half-step phase of the coil pair, or -1 when both coils are off. */
export function stepperPhase(a: number, b: number): number {
  if (a === 1) return b === 0 ? 0 : b === 1 ? 1 : 7;
  if (a === 0) return b === 1 ? 2 : b === -1 ? 6 : -1;
  return b === 1 ? 3 : b === 0 ? 4 : 5;
}

export function mountStepper(part: PlacedPart, ctx: PartContext): () => void {
  const watches: PinWatch[] = stepperPins.map((p) => pinWatch(part, p));
  let phase = -1;
  part.angle = typeof part.angle === 'number' ? part.angle : 0;

  const coil = (plus: string, minus: string): number => {
    const p = ctx.level(part, plus) === 'high';
    const m = ctx.level(part, minus) === 'high';
    return p && !m ? 1 : m && !p ? -1 : 0;
  };

  const undo = hook(ctx, (letter) => {
    // Only ports the coil pins reach concern us; with none reached every change is looked at.
    let reached = false;
    let mine = false;
    for (let i = 0; i < 4; i++) {
      if (reach(watches[i], ctx)) {
        reached = true;
        if (watches[i].letter === letter) mine = true;
      }
    }
    if (reached && !mine) return;
    const ph = stepperPhase(coil('A+', 'A-'), coil('B+', 'B-'));
    if (ph < 0) return;
    if (phase >= 0 && ph !== phase) {
      let d = ph - phase;
      if (d > 4) d -= 8;
      if (d < -4) d += 8;
      part.angle = (part.angle as number) + d * halfStepDegrees;
    }
    phase = ph;
  });
  const flush = () => showEl(part.el, 'angle', part.angle);
  part.flush = flush;
  return () => {
    undo();
    if (part.flush === flush) part.flush = undefined;
  };
}
