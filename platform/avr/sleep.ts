// What the sleep modes stop and what may wake the core. A mode that stops the
// I/O clock stops timers 0 and 1 (and the synchronous timer 2 in the deepest
// modes) by taking their clock select away while the core sleeps, and gives it
// back when the core wakes. In those modes an INTn line wakes the core only when
// it senses without a clock (a low level, or any mode on lines that sense
// asynchronously), and timer 2 wakes it where it keeps running.
import type { AvrCpu, SleepMode } from './cpu';
import { timer2Prescalers, type AvrChipConfig } from './config';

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

/**
 * Hooks the sleep modes into the chip's timers and external interrupts.
 * `asyncInterruptLines` has bit n set when INTn senses every mode without a clock.
 */
export function wireSleepModes(cpu: AvrCpu, chip: AvrChipConfig, asyncInterruptLines = 0): void {
  const timers = chip.timers;
  const saved = new Int16Array(timers.length).fill(-1);
  const lines = Object.values(chip.ports).flatMap((p) => p.externalInterrupts);
  const asyncVectors = timers
    .filter((t) => t.dividers === timer2Prescalers)
    .flatMap((t) => [t.compAInterrupt, t.compBInterrupt, t.ovfInterrupt])
    .filter((v) => v !== 0);
  cpu.sleepListeners.push((asleep) => {
    const mode = cpu.sleepMode;
    const deep = asleep && cpu.ioClockStopped;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      const async = t.dividers === timer2Prescalers;
      if (asleep) {
        if (timerRunsAsleep(mode, async)) continue;
        const b = cpu.data[t.TCCRB]!;
        if (!(b & CLOCK_SELECT)) continue;
        saved[i] = b;
        cpu.writeData(t.TCCRB, b & ~CLOCK_SELECT);
      } else if (saved[i]! >= 0) {
        cpu.writeData(t.TCCRB, saved[i]!);
        saved[i] = -1;
      }
    }
    const timer2Wakes = deep && timerRunsAsleep(mode, true);
    for (const v of asyncVectors) {
      const irq = cpu.interrupts[v];
      if (irq) irq.wakesFromPowerDown = timer2Wakes;
    }
    for (const line of lines) {
      const irq = cpu.interrupts[line.interrupt];
      if (!irq) continue;
      const lowLevel = ((cpu.data[line.EICR]! >> line.iscOffset) & 3) === 0;
      irq.wakesFromPowerDown = !deep || lowLevel || ((asyncInterruptLines >> line.index) & 1) === 1;
    }
  });
  // A reset wakes the core without a wake call; the timers start from power-on anyway.
  cpu.resetListeners.push(() => saved.fill(-1));
}
