// The chip's one time base, in nanoseconds. Peripherals never tick: they put
// an alarm on this clock for the moment something happens, so idle time costs
// nothing. Alarm records are made once and rescheduled, so nothing allocates
// while running.

export interface ClockAlarm {
  readonly callback: () => void;
  /** Due time in nanoseconds; meaningful while `scheduled`. */
  at: number;
  scheduled: boolean;
  /** Order among alarms due at the same nanosecond (first scheduled fires first). */
  seq: number;
}

export class Clock {
  /** Nanoseconds since the chip started. */
  nanos = 0;
  private queue: ClockAlarm[] = [];
  private seq = 0;
  /** Due time of the first alarm, Infinity when none is scheduled (read by the run loop). */
  nextAt = Infinity;
  /** Called when an alarm is set sooner than every other (the run loop then looks at the clock again). */
  onSooner: (() => void) | null = null;

  /** A new, unscheduled alarm; schedule it as often as needed. */
  createAlarm(callback: () => void): ClockAlarm {
    return { callback, at: 0, scheduled: false, seq: 0 };
  }

  /** A new alarm already scheduled after `delayNs` nanoseconds. */
  after(delayNs: number, callback: () => void): ClockAlarm {
    const alarm = this.createAlarm(callback);
    this.schedule(alarm, delayNs);
    return alarm;
  }

  /** (Re)schedules the alarm `delayNs` from now (at least now). */
  schedule(alarm: ClockAlarm, delayNs: number): void {
    this.scheduleAt(alarm, this.nanos + (delayNs > 0 ? delayNs : 0));
  }

  /** (Re)schedules the alarm for an absolute time in nanoseconds. */
  scheduleAt(alarm: ClockAlarm, at: number): void {
    if (alarm.scheduled) this.remove(alarm);
    alarm.at = at < this.nanos ? this.nanos : at;
    alarm.seq = this.seq++;
    alarm.scheduled = true;
    const q = this.queue;
    let i = q.length;
    while (i > 0 && q[i - 1].at > alarm.at) i--;
    q.splice(i, 0, alarm);
    if (i === 0) {
      this.nextAt = alarm.at;
      this.onSooner?.();
    }
  }

  cancel(alarm: ClockAlarm): void {
    if (alarm.scheduled) this.remove(alarm);
  }

  /** Nanoseconds until the next alarm, Infinity when none is scheduled. */
  nanosToNextAlarm(): number {
    return this.nextAt === Infinity ? Infinity : this.nextAt - this.nanos;
  }

  /** Moves time on by `ns`, firing every alarm that falls due, in order, at its own time. */
  advance(ns: number): void {
    const target = this.nanos + ns;
    while (this.nextAt <= target) {
      const alarm = this.queue.shift() as ClockAlarm;
      this.nextAt = this.queue.length ? this.queue[0].at : Infinity;
      alarm.scheduled = false;
      this.nanos = alarm.at;
      alarm.callback();
    }
    this.nanos = target;
  }

  private remove(alarm: ClockAlarm): void {
    const i = this.queue.indexOf(alarm);
    if (i >= 0) this.queue.splice(i, 1);
    alarm.scheduled = false;
    this.nextAt = this.queue.length ? this.queue[0].at : Infinity;
  }
}
