// Debounced taps: a press shorter than a frame still reaches the firmware and
// lasts long enough to be read; at most one change per frame.
import type { PartsSim } from './types';

export interface Taps {
  press(): void;
  release(): void;
  off(): void;
}

const pressHold = 0.1;
const releaseHold = 0.05;
const queueLimit = 16;

export function debouncedTaps(sim: PartsSim, onChange: (pressed: boolean) => void): Taps {
  let present = false;
  let lastCycles: number | null = null;
  let lastEpoch = -1;
  const queue: boolean[] = [];

  const apply = (state: boolean) => {
    present = state;
    const e = sim.engine;
    lastCycles = e.cpu ? e.cpu.cycles : null;
    lastEpoch = e.epoch;
    onChange(state);
    sim.netsChanged();
  };

  const collapse = () => {
    const last = queue[queue.length - 1];
    queue.length = 0;
    if (last !== undefined && last !== present) apply(last);
  };

  const ask = (state: boolean) => {
    const wanted = queue.length > 0 ? queue[queue.length - 1] : present;
    if (wanted === state) return;
    if (state && queue.length >= queueLimit) return;
    queue.push(state);
    if (!sim.engine.running) collapse();
  };

  const step = () => {
    if (queue.length === 0) return;
    const e = sim.engine;
    const cycles = e.cpu ? e.cpu.cycles : null;
    // A load, reset or boot since the last change: no wait is owed any more.
    const restarted = lastCycles !== null && (e.epoch !== lastEpoch || (cycles !== null && cycles < lastCycles));
    if (!e.running || cycles === null || restarted) {
      collapse();
      return;
    }
    if (lastCycles !== null) {
      const hold = (present ? pressHold : releaseHold) * (e.hz || 16_000_000);
      if (cycles - lastCycles < hold) return;
    }
    apply(queue.shift()!);
  };

  (sim.taps ??= new Set()).add(step);
  return {
    press: () => ask(true),
    release: () => ask(false),
    off: () => {
      sim.taps?.delete(step);
      queue.length = 0;
    },
  };
}
