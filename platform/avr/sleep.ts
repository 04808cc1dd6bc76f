// Sleep modes and the timers: a mode that stops the I/O clock stops timers 0
// and 1 (and the synchronous timer 2 in the deepest modes) by taking their clock
// select away while the core sleeps, and gives it back when the core wakes.
import type { AvrCpu, SleepMode } from './cpu';
import { timer2Prescalers, type AvrTimerConfig } from './config';

const CLOCK_SELECT = 0x07;

/** Whether a timer counts in a sleep mode; `async` marks timer 2, clocked apart from the I/O clock. */
export function timerRunsAsleep(mode: SleepMode, async: boolean): boolean {
  switch (mode) {
    case 'idle':
      return true;
    case 'adc':
    case 'power-save':
    case 'extended-standby':
      return async;
    default:
      return false;
  }
}

/** Stops and restarts the timers as the core falls asleep and wakes. */
export function wireTimerSleep(cpu: AvrCpu, timers: readonly AvrTimerConfig[]): void {
  const saved = new Int16Array(timers.length).fill(-1);
  cpu.sleepListeners.push((asleep) => {
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (asleep) {
        if (timerRunsAsleep(cpu.sleepMode, t.dividers === timer2Prescalers)) continue;
        const b = cpu.data[t.TCCRB]!;
        if (!(b & CLOCK_SELECT)) continue;
        saved[i] = b;
        cpu.writeData(t.TCCRB, b & ~CLOCK_SELECT);
      } else if (saved[i]! >= 0) {
        cpu.writeData(t.TCCRB, saved[i]!);
        saved[i] = -1;
      }
    }
  });
  // A reset wakes the core without a wake call; the timers start from power-on anyway.
  cpu.resetListeners.push(() => saved.fill(-1));
}
