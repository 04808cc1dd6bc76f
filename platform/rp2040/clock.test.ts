/*
 * Checks the alarm clock by advancing time by hand and recording which callbacks ran and when. The
 * tests cover firing order, reuse of one alarm record, and alarms set from inside a callback.
 */
import { describe, expect, it } from 'vitest';
import { Clock } from './clock';

describe('Clock', () => {
  it('fires due alarms in time order at their own time, same-time alarms in scheduling order', () => {
    const clock = new Clock();
    const seen: string[] = [];
    // The time is read while the callback runs, so 'a@100' proves the clock stood at the due time
    // and not at the target of 250.
    const note = (name: string) => () => seen.push(`${name}@${clock.nanos}`);
    clock.after(300, note('c'));
    clock.after(100, note('a'));
    clock.after(100, note('b'));
    clock.advance(250);
    expect(seen).toEqual(['a@100', 'b@100']);
    expect(clock.nanos).toBe(250);
    expect(clock.nanosToNextAlarm()).toBe(50);
    clock.advance(50);
    expect(seen).toEqual(['a@100', 'b@100', 'c@300']);
    expect(clock.nanosToNextAlarm()).toBe(Infinity);
  });

  it('cancels and reschedules the same alarm record', () => {
    const clock = new Clock();
    let fired = 0;
    const alarm = clock.createAlarm(() => fired++);
    clock.schedule(alarm, 10);
    clock.schedule(alarm, 40);
    // Past the first due time of 10, which the second schedule call must have replaced.
    clock.advance(20);
    expect(fired).toBe(0);
    clock.cancel(alarm);
    clock.advance(100);
    expect(fired).toBe(0);
    clock.schedule(alarm, 5);
    clock.advance(5);
    expect(fired).toBe(1);
  });

  it('runs an alarm that a firing alarm schedules inside the same advance', () => {
    const clock = new Clock();
    const times: number[] = [];
    const again = clock.createAlarm(() => times.push(clock.nanos));
    clock.after(10, () => {
      times.push(clock.nanos);
      clock.schedule(again, 5);
    });
    clock.advance(100);
    // The delay of 5 counts from the firing time 10, not from the end of the advance at 100.
    expect(times).toEqual([10, 15]);
  });
});
