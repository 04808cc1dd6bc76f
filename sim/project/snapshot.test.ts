/*
 * Runs the snapshot functions against storage held in a map, a fixed clock and a seeded random
 * source, so ids and times repeat from run to run. The store, the environment and the fake sim are
 * built anew before each test, and a test then changes them in place to set up its case. Damaged
 * lists are planted straight in the map, past the storage calls. Restores go through a fake editor
 * whose `text` is the circuit, and the sim's log shows which notifications ran and in what order.
 * Most sentences are asserted literally, so rewording a text breaks tests here.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createUndoHistory } from '../shell';
import type { SimState } from '../shell';
import { fakeEditor, type FakeEditor } from '../shell/fakes';
import { scanSketch } from './scan';
import { boardTable } from '../boards';
import {
  compareSnapshot,
  deleteSnapshot,
  listSnapshots,
  makeSnapshot,
  restoreSnapshot,
  snapshotKey,
  takeSnapshot,
  type SnapshotEnv,
  type SnapshotSim,
} from './snapshot';
import { snapshotTexts as T } from './snapshot-texts';

/** Storage over a map; `refuse` makes every write throw as a full storage does. */
function mapStorage() {
  const map = new Map<string, string>();
  const store = {
    map,
    refuse: false,
    writes: 0,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Counted before the refusal, so a refused write counts too.
      store.writes++;
      if (store.refuse) throw new Error('QuotaExceededError');
      map.set(k, v);
    },
  };
  return store;
}

/** A seeded source, so ids repeat from run to run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it back to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, the range
    // `SnapshotEnv.random` asks for.
    return s / 2 ** 32;
  };
}

type Sim = SnapshotSim & { editor: FakeEditor; log: string[]; project?: unknown; historyHook?: () => void };

function fakeSim(): Sim {
  const log: string[] = [];
  return {
    engine: { board: { id: 'uno', label: 'Arduino Uno' } },
    editor: fakeEditor(),
    project: { name: 'Blink', files: { 'blink.ino': 'void setup() {}\n' } },
    log,
    // Both notifications share one log, so a test can check their order as well as that they ran.
    netsChanged: () => log.push('nets'),
    sceneChanged: () => log.push('scene'),
  };
}

/**
 * 'board:8' becomes part "board" and pin "8"; the pin stays a string.
 */
const wire = (a: string, b: string) => ({ a: { part: a.split(':')[0], pin: a.split(':')[1] }, b: { part: b.split(':')[0], pin: b.split(':')[1] } });
/**
 * The one part has no label, name or designator, so its caption in a diff is the bare "LED".
 */
const sceneText = (wires: unknown[]) => JSON.stringify({ parts: [{ id: 'p1', type: 'led', x: 0, y: 0, props: {} }], wires });

let store: ReturnType<typeof mapStorage>;
let env: SnapshotEnv;
let sim: Sim;
beforeEach(() => {
  store = mapStorage();
  // Months count from 0, so 4 is May. The clock stands still, so ids made within one test differ
  // only in their three random characters.
  env = { storage: store, now: () => Date.UTC(2026, 4, 1, 12), random: seeded(7) };
  sim = fakeSim();
});

describe('making and taking', () => {
  test('a snapshot holds the circuit, the text files, the board and the libraries', () => {
    // `pic` is a number and is dropped, because only text entries count as files.
    sim.project = { name: 'Blink', files: { 'a.ino': '#include <DHT.h>\n#include "b.h"\n', 'b.h': 'x', pic: 5 } };
    // The libraries come from this scan, not from the project's files. It also includes Wire.h and
    // "b.h", yet the snapshot is expected to list DHT.h alone.
    sim.source = scanSketch({ 'a.ino': '#include <DHT.h>\n#include <Wire.h>\n#include "b.h"\n', 'b.h': '' }, boardTable.uno);
    const snap = makeSnapshot(sim, '  First  ', env);
    expect(snap).toEqual({
      id: expect.stringMatching(/^snap-[0-9a-z]+[0-9a-z]{3}$/),
      label: 'First',
      at: '2026-05-01T12:00:00.000Z',
      board: 'Arduino Uno',
      boardId: 'uno',
      scene: '{"parts":[]}',
      files: { 'a.ino': '#include <DHT.h>\n#include "b.h"\n', 'b.h': 'x' },
      libs: ['DHT.h'],
    });
    expect(snap.id.startsWith(`snap-${Date.UTC(2026, 4, 1, 12).toString(36)}`)).toBe(true);
    // 5 is the length of "snap-" and 3 that of the random tail.
    expect(snap.id).toHaveLength(5 + Date.UTC(2026, 4, 1, 12).toString(36).length + 3);
  });

  // The label is trimmed before it is cut to 60 characters, and the default stands in when nothing
  // is left.
  test.each([
    ['   ', 'Snapshot'],
    [undefined, 'Snapshot'],
    ['x'.repeat(70), 'x'.repeat(60)],
  ])('the label %j becomes %j', (label, want) => {
    expect(makeSnapshot(sim, label, env).label).toBe(want);
  });

  test('without a project: no files and the list of "Project"', () => {
    sim.project = undefined;
    expect(makeSnapshot(sim, 'a', env).files).toEqual({});
    expect(snapshotKey(sim)).toBe('velkor-sim-snap:Project');
    sim.project = { name: '' };
    expect(snapshotKey(sim)).toBe('velkor-sim-snap:Project');
    sim.project = { name: 'Blink' };
    expect(snapshotKey(sim)).toBe('velkor-sim-snap:Blink');
  });

  test('the twenty-first is refused even with room; one deletion lets it in', () => {
    for (let i = 0; i < 20; i++) expect(takeSnapshot(sim, `s${i}`, env).ok).toBe(true);
    expect(takeSnapshot(sim, 'one more', env)).toEqual({ ok: false, why: 'At most 20 snapshots: delete one first.' });
    // The list runs oldest first, so this is s0; the later snapshot is appended at the end.
    const first = listSnapshots(sim, env)[0];
    expect(deleteSnapshot(sim, first.id, env)).toBe(true);
    expect(takeSnapshot(sim, 'one more', env).ok).toBe(true);
    expect(listSnapshots(sim, env).map((s) => s.label).slice(-2)).toEqual(['s19', 'one more']);
  });

  test('250,000 characters are stored; one more is refused without reading the list', () => {
    const base = JSON.stringify(makeSnapshot(sim, 'big', env)).length;
    // The clock is fixed and the id tail has three characters, so the id's length never varies.
    // Each added "x" therefore lengthens the JSON by exactly one, and padding with n - base gives
    // n characters.
    const sized = (n: number) => ({ name: 'Blink', files: { 'blink.ino': 'void setup() {}\n' + 'x'.repeat(n - base) } });
    sim.project = sized(250_000);
    expect(JSON.stringify(makeSnapshot(sim, 'big', env)).length).toBe(250_000);
    // The limit applies to the snapshot's own JSON; the stored list, with its two brackets, is
    // slightly longer.
    expect(takeSnapshot(sim, 'big', env).ok).toBe(true);
    sim.project = sized(250_001);
    let reads = 0;
    // `env.storage` is this same object, so the replaced method is the one called. No read may
    // happen, because the size is checked before the stored list is fetched.
    store.getItem = (k: string) => {
      reads++;
      return store.map.get(k) ?? null;
    };
    expect(takeSnapshot(sim, 'big', env)).toEqual({ ok: false, why: 'This project is too large to snapshot on this device (250 KB).' });
    expect(reads).toBe(0);
  });

  test('a refusing storage', () => {
    store.refuse = true;
    expect(takeSnapshot(sim, 'a', env)).toEqual({ ok: false, why: 'This device would not store the snapshot (storage full or blocked).' });
  });
});

describe('reading the stored list', () => {
  // The first value fails to parse; the others parse to something that is not an array. All count
  // as an empty list, so the next write replaces them.
  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":"x","scene":"{}"}'],
    ['null', 'null'],
  ])('a value that is %s reads as no snapshots, and the next snapshot replaces it', (_name, stored) => {
    store.map.set('velkor-sim-snap:Blink', stored);
    expect(listSnapshots(sim, env)).toEqual([]);
    expect(takeSnapshot(sim, 'a', env).ok).toBe(true);
    expect(JSON.parse(store.map.get('velkor-sim-snap:Blink')!)).toHaveLength(1);
  });

  test('entries without a text id and scene are passed over; other fields are read one by one', () => {
    // A numeric label reads as the default here, although `makeSnapshot` would turn a number into
    // text.
    const good = { id: 'snap-1', scene: '{}', label: 7, files: { 'a.ino': 'x', b: 3, __proto__: { c: 'y' } }, libs: ['DHT.h', 4] };
    store.map.set('velkor-sim-snap:Blink', JSON.stringify([null, 3, { id: 5, scene: '{}' }, { id: 'x' }, good]));
    const list = listSnapshots(sim, env);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 'snap-1', label: 'Snapshot', at: '', board: '', libs: ['DHT.h'] });
    expect({ ...list[0].files }).toEqual({ 'a.ino': 'x' });
  });

  test('a storage that throws on reading reads as no snapshots', () => {
    store.getItem = () => {
      throw new Error('SecurityError');
    };
    expect(listSnapshots(sim, env)).toEqual([]);
  });

  test('deleting an unknown id writes nothing and answers false', () => {
    takeSnapshot(sim, 'a', env);
    const before = store.map.get('velkor-sim-snap:Blink');
    const writes = store.writes;
    expect(deleteSnapshot(sim, 'snap-none', env)).toBe(false);
    // The count is checked besides the text, since rewriting an identical list would leave the map
    // looking untouched.
    expect(store.writes).toBe(writes);
    expect(store.map.get('velkor-sim-snap:Blink')).toBe(before);
  });

  test('entries the reader cannot read are kept as stored by a delete and by a new snapshot', () => {
    // The scene is an object rather than text, so the reader passes this entry over, but writes
    // must carry it along unchanged.
    const later = { id: 'snap-later', scene: { v: 2 }, format: 'next' };
    store.map.set('velkor-sim-snap:Blink', JSON.stringify([later, null]));
    const taken = takeSnapshot(sim, 'a', env);
    expect(taken.ok).toBe(true);
    if (!taken.ok) return;
    const second = takeSnapshot(sim, 'b', env);
    expect(second.ok).toBe(true);
    const stored = () => JSON.parse(store.map.get('velkor-sim-snap:Blink')!) as unknown[];
    // Two unreadable entries plus the two new snapshots.
    expect(stored()).toHaveLength(4);
    expect(deleteSnapshot(sim, taken.snapshot.id, env)).toBe(true);
    expect(stored().slice(0, 2)).toEqual([later, null]);
    expect(stored()).toHaveLength(3);
    expect(listSnapshots(sim, env).map((s) => s.label)).toEqual(['b']);
  });
});

describe('restoring', () => {
  // Starts the undo stack with the circuit as it is at the call, so a test sets the editor text
  // first if it needs another starting point.
  const withHistory = () => {
    const history = createUndoHistory(sim as unknown as SimState, { toast: () => {}, doc: null });
    history.historyReset();
    return history;
  };

  test('puts the circuit back, then rebuilds the nets and records the change', async () => {
    sim.editor.text = sceneText([wire('board:8', 'p1:A')]);
    const snap = takeSnapshot(sim, 'A', env);
    if (!snap.ok) throw new Error(snap.why);
    sim.editor.text = sceneText([]);
    // The sketch changes as well, to show that restoring leaves the project's files alone.
    sim.project = { name: 'Blink', files: { 'blink.ino': 'changed' } };
    const answer = await restoreSnapshot(sim, snap.snapshot.id, env);
    expect(answer).toEqual({
      ok: true,
      note: 'The circuit is back as it was. The sketch is not changed here: restore it from the project’s versions (the comparison shows what differs).',
    });
    expect(sim.editor.text).toBe(sceneText([wire('board:8', 'p1:A')]));
    expect(sim.log).toEqual(['nets', 'scene']);
    expect(sim.project).toEqual({ name: 'Blink', files: { 'blink.ino': 'changed' } });
  });

  test('an edit waiting for its undo step gets it first, so the restore undoes alone', async () => {
    const history = withHistory();
    sim.sceneChanged = () => sim.historyHook?.();
    const snap = takeSnapshot(sim, 'A', env);
    if (!snap.ok) throw new Error(snap.why);
    sim.editor.text = sceneText([]);
    // Reports the edit without giving it an undo step. `restoreSnapshot` calls `snapshotNow`
    // before it touches the editor; without that the edit and the restore would share one step and
    // the middle stack entry below would be missing.
    sim.sceneChanged();
    await restoreSnapshot(sim, snap.snapshot.id, env);
    history.snapshotNow();
    expect(history.stack).toEqual(['{"parts":[]}', sceneText([]), '{"parts":[]}']);
  });

  test.each([
    ['a deleted snapshot', 'gone', T.gone],
    ['a scene the editor refuses', 'bad', T.unreadable],
  ])('%s leaves the circuit and the undo history as they were', async (_name, which, why) => {
    // The scene is text, so the entry is listed and found; it fails only when the editor tries to
    // restore it.
    store.map.set('velkor-sim-snap:Blink', JSON.stringify([{ id: 'snap-bad', scene: 'not a scene' }]));
    sim.editor.text = sceneText([wire('board:8', 'p1:A')]);
    const history = withHistory();
    const answer = await restoreSnapshot(sim, which === 'gone' ? 'snap-gone' : 'snap-bad', env);
    expect(answer).toEqual({ ok: false, why });
    expect(sim.editor.text).toBe(sceneText([wire('board:8', 'p1:A')]));
    expect(sim.editor.log.filter((l) => l === 'clearAll')).toEqual([]);
    // A failed restore returns before either notification, so nothing is rebuilt or recorded.
    expect(sim.log).toEqual([]);
    expect(history.stack).toHaveLength(1);
  });
});

describe('comparing with now', () => {
  const taken = (): ReturnType<typeof listSnapshots>[number] => {
    const r = takeSnapshot(sim, 'then', env);
    if (!r.ok) throw new Error(r.why);
    return r.snapshot;
  };

  test('board, libraries, files and circuit', () => {
    sim.editor.text = sceneText([wire('board:8', 'p1:A')]);
    sim.project = { name: 'Blink', files: { 'a.ino': 'one\ntwo', 'gone.h': 'x', 'same.h': 's' } };
    sim.source = scanSketch({ 'a.ino': '#include <DHT.h>\n' }, boardTable.uno);
    const snap = taken();
    sim.engine.board = { id: 'nano', label: 'Arduino Nano' };
    sim.source = scanSketch({ 'a.ino': '#include <Adafruit_SSD1306.h>\n' }, boardTable.uno);
    sim.project = { name: 'Blink', files: { 'a.ino': 'one\nTWO', 'same.h': 's', 'new.h': 'n' } };
    sim.editor.text = sceneText([]);
    // Files follow the snapshot's own order, with new ones last, and the unchanged same.h is left
    // out. A new file is compared with empty text, which counts as one empty line, hence the "-"
    // entry with no text.
    expect(compareSnapshot(sim, snap, env)).toEqual({
      circuit: [{ kind: 'removed', what: 'wire', text: 'Removed the wire board 8 – LED · A' }],
      other: [
        { kind: 'changed', what: 'board', text: 'Board: Arduino Uno → Arduino Nano' },
        { kind: 'added', what: 'library', text: 'Library now included: Adafruit_SSD1306.h' },
        { kind: 'removed', what: 'library', text: 'Library no longer included: DHT.h' },
      ],
      files: [
        { file: 'a.ino', status: 'changed', diff: [{ op: ' ', text: 'one' }, { op: '-', text: 'two' }, { op: '+', text: 'TWO' }] },
        { file: 'gone.h', status: 'removed', diff: null },
        { file: 'new.h', status: 'added', diff: [{ op: '-', text: '' }, { op: '+', text: 'n' }] },
      ],
    });
  });

  test('an empty board label reads "-"; a file past 1500 lines is changed with no diff', () => {
    // One line past the limit. The status comes from comparing the texts, so the file still counts
    // as changed when `lineDiff` gives null.
    const long = Array.from({ length: 1501 }, (_, i) => `l${i}`).join('\n');
    sim.project = { name: 'Blink', files: { 'a.ino': long } };
    const snap = taken();
    sim.engine.board = null;
    sim.project = { name: 'Blink', files: { 'a.ino': 'short' } };
    const cmp = compareSnapshot(sim, snap, env);
    expect(cmp.other).toEqual([{ kind: 'changed', what: 'board', text: 'Board: Arduino Uno → -' }]);
    expect(cmp.files).toEqual([{ file: 'a.ino', status: 'changed', diff: null }]);
  });
});
