/*
 * Checks core assignment and task choice on hand-made records. The second test changes last, state
 * and prio between calls, so its expectations build on one another and must stay in order.
 */
import { expect, it } from 'vitest';
import { chooseTask, coreOf, makeTask } from './tasks';

it('puts an unpinned task on the core of its priority’s lowest bit, a pinned one on its pin', () => {
  expect([coreOf(makeTask(1, 0, 2, -1)), coreOf(makeTask(2, 0, 3, -1)), coreOf(makeTask(3, 0, 3, 0))]).toEqual([0, 1, 0]);
});

it('chooses the highest priority, then the least recently chosen, then list order', () => {
  const [a, b, c] = [makeTask(0, 0, 1, 1), makeTask(1, 0, 1, -1), makeTask(2, 0, 1, -1)];
  expect(chooseTask([a, b, c], null)).toBe(a);
  a.last = 5;
  expect(chooseTask([a, b, c], null)).toBe(b);
  b.last = 6;
  c.last = 4;
  expect(chooseTask([a, b, c], null)).toBe(c);
  c.state = 'wait';
  expect(chooseTask([a, b, c], null)).toBe(a);
  expect(chooseTask([a, b, c], 0)).toBeNull();
  // Priority 2 has lowest bit 0, which moves the unpinned b from core 1 to core 0.
  b.prio = 2;
  expect(chooseTask([a, b, c], 0)).toBe(b);
});
