/*
 * Checks the event queue's ordering and its limits without an engine, using plain numbers as cycle
 * times.
 */
import { expect, it } from 'vitest';
import { EventQueue, maxEvents } from './events';

it('pops due events by time, then in the order they were queued', () => {
  const q = new EventQueue();
  const order: string[] = [];
  for (const [t, name] of [[5, 'a'], [3, 'b'], [5, 'c'], [3, 'd'], [9, 'e']] as const) q.add(t, () => order.push(name), true);
  // `popDue` hands out one event per call, so the loop drains those due at 5 and leaves the one at
  // 9.
  for (let ev = q.popDue(5); ev; ev = q.popDue(5)) ev.action();
  expect(order).toEqual(['b', 'd', 'a', 'c']);
  expect(q.nextTime).toBe(9);
});

it('cancels, refuses only refusable requests when full, and queues a spent event again', () => {
  const q = new EventQueue();
  const first = q.add(1, () => {}, true)!;
  q.cancel(first);
  expect(q.size).toBe(0);
  // The filler times start at 10, so the event added at 2 below is the next one due.
  for (let i = 0; i < maxEvents; i++) q.add(10 + i, () => {}, true);
  expect(q.add(1, () => {}, true)).toBeNull();
  // A request that may not be refused goes in even though the queue already holds `maxEvents`.
  const own = q.add(2, () => {}, false);
  expect(own).not.toBeNull();
  expect(q.popDue(2)).toBe(own);
  expect(q.add(3, () => {}, false, own)).toBe(own);
  expect(q.add(4, () => {}, false, own)).not.toBe(own); // still queued: a new one
  q.clear();
  expect([q.size, q.seq, own!.queued]).toEqual([0, 0, false]);
});
