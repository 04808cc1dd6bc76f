// Puts a core on the frozen copy of the run loop (bench/rp2040-frozen/execute.ts),
// so a benchmark or an equality test runs the old loop and the live one side by
// side on the same firmware. Not shipped.
import type { Clock } from '../../platform/rp2040/clock';
import type { CortexM0Core } from '../../platform/rp2040/core';
import { run } from './execute';

type Loop = (core: CortexM0Core, clock: Clock, target: number) => number;

const frozen = new WeakSet<CortexM0Core>();

export function useFrozenLoop(core: CortexM0Core): void {
  (core as unknown as { run: Loop }).run = run;
  frozen.add(core);
}

/** Whether a core runs the frozen loop (a chip made anew gets a fresh core). */
export function onFrozenLoop(core: CortexM0Core): boolean {
  return frozen.has(core);
}
