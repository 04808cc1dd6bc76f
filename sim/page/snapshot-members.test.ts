/*
 * Runs one snapshot through the page API, from taking and listing it to comparing and deleting it,
 * and diffs two loose scenes on the way. Storage, clock and random source are injected, so nothing
 * depends on the browser or the time of day.
 */
import { expect, test } from 'vitest';
import { createSimState } from '../shell';
import { fakeEditor, fakeEngine } from '../shell/fakes';
import { snapshotPageApi } from './snapshot-members';

function setup() {
  const map = new Map<string, string>();
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine('uno'), requestFrame: () => 0, doc: null });
  sim.editor = fakeEditor();
  let t = 1_000;
  // The clock grows by one per call from 1000 and random is fixed, which keeps ids and times
  // repeatable.
  const api = snapshotPageApi(sim, {
    storage: { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) },
    now: () => t++,
    random: () => 0.5,
  });
  return { api, map };
}

test('the page members answer the list in short, null for an unknown id, and diffs of two scenes', () => {
  const { api } = setup();
  const taken = api.snapshot('A');
  if (!taken.ok) throw new Error(taken.why);
  expect(api.snapshots()).toEqual([{ id: taken.snapshot.id, label: 'A', at: taken.snapshot.at }]);
  expect(api.compareSnapshot('snap-none')).toBeNull();
  // An unchanged scene gives empty lists, which is distinct from the null for an id that is not
  // found.
  expect(api.compareSnapshot(taken.snapshot.id)).toEqual({ circuit: [], other: [], files: [] });
  // The text '{' cannot be parsed and counts here as a scene without parts, so the LED of the
  // second scene appears as added.
  expect(api.diffScenes('{', { parts: [{ id: 'p1', type: 'led' }] })).toEqual([{ kind: 'added', what: 'part', text: 'Added LED' }]);
  expect(api.deleteSnapshot(taken.snapshot.id)).toBe(true);
  expect(api.snapshots()).toEqual([]);
});
