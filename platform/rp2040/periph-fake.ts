// A chip context for unit tests: a sorted alarm list driven by hand, and
// records of interrupt, DMA request and pin levels.

import type { PeriphAlarm, PeriphContext } from './periph-context';

/** A context for unit tests: a sorted alarm list driven by `advance`. */
export interface FakeContext extends PeriphContext {
  irqs: Map<number, boolean>;
  dreqs: Map<number, boolean>;
  pins: Array<{ t: number; gpio: number; level: boolean; enable: boolean }>;
  clkSysHz: number;
  clkPeriHz: number;
  /** Pin functions and input levels the tests set; `setInput` tells the watchers. */
  functions: Map<number, number>;
  inputs: Map<number, boolean>;
  setInput(gpio: number, level: boolean): void;
  /** Runs the clock forward by `ns`, firing due alarms in time order. */
  advance(ns: number): void;
  /** Fires alarms in order until `pred` holds; false when none is left before `limitNs`. */
  runUntil(pred: () => boolean, limitNs: number): boolean;
}

interface FakeAlarm extends PeriphAlarm {
  fn: () => void;
  seq: number;
}

export function createFakeContext(): FakeContext {
  let seq = 0;
  const queue: FakeAlarm[] = [];
  const remove = (a: FakeAlarm) => {
    const i = queue.indexOf(a);
    if (i >= 0) queue.splice(i, 1);
    a.scheduled = false;
  };
  const clock = {
    nanos: 0,
    createAlarm: (fn: () => void): PeriphAlarm => ({ at: 0, scheduled: false, fn, seq: 0 }) as FakeAlarm,
    schedule(alarm: PeriphAlarm, delayNs: number) {
      clock.scheduleAt(alarm, clock.nanos + (delayNs > 0 ? delayNs : 0));
    },
    scheduleAt(alarm: PeriphAlarm, at: number) {
      const a = alarm as FakeAlarm;
      if (a.scheduled) remove(a);
      a.at = at < clock.nanos ? clock.nanos : at;
      a.seq = seq++;
      a.scheduled = true;
      let i = queue.length;
      while (i > 0 && queue[i - 1]!.at > a.at) i--;
      queue.splice(i, 0, a);
    },
    cancel(alarm: PeriphAlarm) {
      if (alarm.scheduled) remove(alarm as FakeAlarm);
    },
  };
  const fire = () => {
    const a = queue.shift()!;
    a.scheduled = false;
    clock.nanos = Math.max(clock.nanos, a.at);
    a.fn();
  };
  const watchers: Array<(gpio: number, level: boolean) => void> = [];
  const ctx: FakeContext = {
    clock,
    functions: new Map(),
    inputs: new Map(),
    pinFunction: (gpio) => ctx.functions.get(gpio) ?? 31,
    pinLevel: (gpio) => ctx.inputs.get(gpio) ?? false,
    watchPinInputs: (fn) => void watchers.push(fn),
    setInput(gpio, level) {
      if ((ctx.inputs.get(gpio) ?? false) === level) return;
      ctx.inputs.set(gpio, level);
      for (const w of watchers) w(gpio, level);
    },
    irqs: new Map(),
    dreqs: new Map(),
    pins: [],
    clkSysHz: 125_000_000,
    clkPeriHz: 125_000_000,
    setInterrupt: (irq, level) => void ctx.irqs.set(irq, level),
    setDreq: (d, level) => void ctx.dreqs.set(d, level),
    driveFunctionPin: (gpio, _func, level, enable) => void ctx.pins.push({ t: clock.nanos, gpio, level, enable: enable !== false }),
    advance(ns) {
      const end = clock.nanos + ns;
      while (queue.length > 0 && queue[0]!.at <= end) fire();
      clock.nanos = end;
    },
    runUntil(pred, limitNs) {
      const end = clock.nanos + limitNs;
      while (!pred()) {
        if (queue.length === 0 || queue[0]!.at > end) return false;
        fire();
      }
      return true;
    },
  };
  return ctx;
}
