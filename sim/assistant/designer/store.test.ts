/*
 * Runs the account board store against an in-memory account, checking both the link state in `acc`
 * and the requests that were sent. Calls such as `bind` and `queue` return before their upload
 * ends, so the tests wait on `idle()` before they look at the outcome. The account is shared by
 * the whole file and can also be written directly, which is how a change from another device is
 * played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountBoard, resetAccountStandIn, writeAccountBoard, bumpAccountBoard } from '../../../dev/simdata-stand-in';
import type { ServerMode } from '../../../dev/server-switch';
import { createAccountBoardStore } from './store';
import { sanitizeProjectName } from './storage';
import { simdataHost } from './testing';

const puts = (bodies: Array<Record<string, unknown>>) => bodies.filter((b) => b.action === 'put');

/**
 * With the default empty name the store starts unlinked, and `queue` drops its text until `bind`
 * or `openBoard` sets a name.
 */
function storeOn(mode: ServerMode = 'answer', name = '') {
  const host = simdataHost(mode);
  const saved: number[] = [];
  const persisted: string[] = [];
  const store = createAccountBoardStore({ sd: host.sd, name, persist: (n) => persisted.push(n), onSaved: (v) => saved.push(v) });
  return { host, store, saved, persisted };
}

// Boards outlive a single store, so a "demo" left by one test would make the next first save end
// in "differs".
beforeEach(() => resetAccountStandIn());

describe('the account board store against the account stand-in', () => {
  it('finds another board under a first save\'s name and uploads nothing until the user chooses', async () => {
    writeAccountBoard('demo', '{"theirs":1}');
    const { host, store } = storeOn();
    store.bind('demo', '{"mine":1}');
    await store.idle();
    // `bind` clears `checked`, so the flush sends a "get" before any "put". The account's text
    // differs from the queued one, so the round ends there with the text still queued.
    expect(store.acc).toMatchObject({ name: 'demo', sync: 'differs', version: 1, checked: true, queued: '{"mine":1}' });
    expect(puts(host.bodies)).toHaveLength(0);
    // Further saves wait too.
    store.queue('{"mine":2}');
    await store.idle();
    expect(puts(host.bodies)).toHaveLength(0);
    expect(accountBoard('demo')?.versions).toHaveLength(1);
  });

  it('uploads a save made during an upload right after it, on the new version', async () => {
    const { host, store, saved } = storeOn();
    store.bind('demo', 'a');
    await new Promise((ok) => setTimeout(ok, 150)); // the check is answered, the put is in flight
    expect(store.acc.busy).toBe(true);
    store.queue('b');
    store.queue('c');
    await store.idle();
    const sent = puts(host.bodies);
    // While busy, `queue` only replaces the waiting text, so "c" overwrites "b" and "b" is never
    // sent. The first put carries no baseVersion because the known version is 0; its answer sets
    // 1, which the follow-up put names.
    expect(sent.map((b) => [b.data, b.baseVersion])).toEqual([
      ['a', undefined],
      ['c', 1],
    ]);
    expect(saved).toEqual([1, 2]);
    expect(store.acc).toMatchObject({ version: 2, sync: 'ok', queued: null, busy: false });
  });

  it('stops at a conflict; "Upload this device copy" puts on the latest, or nothing when the copies agree', async () => {
    const { host, store } = storeOn();
    store.bind('demo', 'a');
    await store.idle();
    // The account moves to version 2 while the store still knows 1, so the put of "b" is refused
    // as a conflict.
    bumpAccountBoard('demo');
    store.queue('b');
    await store.idle();
    expect(store.acc.sync).toBe('conflict');
    store.queue('c');
    await store.idle();
    // The two puts are "a" and the refused "b"; "c" is only queued, since a conflict blocks every
    // flush until the user chooses.
    expect(puts(host.bodies)).toHaveLength(2);
    await store.uploadMine('c');
    await store.idle();
    expect(puts(host.bodies).at(-1)).toMatchObject({ data: 'c', baseVersion: 2 });
    expect(store.acc).toMatchObject({ sync: 'ok', version: 3, queued: null });
    const before = host.bodies.length;
    await store.uploadMine('c');
    await store.idle();
    // The "get" finds the same text in the account, so nothing is queued and no new version is
    // made.
    expect(host.bodies.slice(before).map((b) => b.action)).toEqual(['get']);
    expect(store.acc.sync).toBe('ok');
  });

  it('links a name of only punctuation as "my-board"', async () => {
    const { store, persisted } = storeOn();
    store.bind(sanitizeProjectName('!!!'), 'a');
    await store.idle();
    expect(persisted).toEqual(['my-board']);
    expect(accountBoard('my-board')?.versions.map((v) => v.data)).toEqual(['a']);
  });

  it('opens a board, restores a version as a new one and fails with its own sentences', async () => {
    const { store } = storeOn();
    writeAccountBoard('demo', 'one');
    writeAccountBoard('demo', 'two');
    expect(await store.openBoard('demo')).toEqual({ data: 'two', version: 2 });
    expect(store.acc).toMatchObject({ name: 'demo', sync: 'ok', version: 2, checked: true });
    expect((await store.listVersions()).map((v) => v.version)).toEqual([2, 1]);
    expect(await store.versionData(1)).toBe('one');
    store.resave('one');
    await store.idle();
    // Restoring never rewrites history: the text of version 1 is put on top of version 2 and
    // becomes version 3.
    expect(accountBoard('demo')?.versions.map((v) => v.data)).toEqual(['one', 'two', 'one']);
    await expect(store.versionData(9)).rejects.toThrow('That version is gone.');
    await expect(store.openBoard('nothing')).rejects.toThrow('That board is gone from the account.');
    expect((await store.listBoards()).map((b) => b.name)).toEqual(['demo']);
  });

  it('compares the account with the device once after start-up', async () => {
    writeAccountBoard('demo', 'same');
    const { store, host } = storeOn('answer', 'demo');
    expect(await store.refresh('same')).toBe('ok');
    // The first answer marked the link checked, so this call returns the known state without a
    // request, even though the text differs.
    expect(await store.refresh('other')).toBe('ok');
    expect(host.bodies).toHaveLength(1);
    const other = storeOn('answer', 'demo');
    expect(await other.store.refresh('mine')).toBe('differs');
    expect(await storeOn().store.refresh('x')).toBe('off');
  });
});

describe('the store over each road of the server switch', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['refuse', 'failed'],
    ['not-json', 'failed'],
    ['silent', 'failed'],
    ['no-server', 'failed'],
  ] as const)('"%s" ends "failed" and leaves the account as it was', async (mode, sync) => {
    vi.useFakeTimers();
    writeAccountBoard('demo', 'a');
    const { store } = storeOn(mode, 'demo');
    const refreshed = store.refresh('a');
    // The clock has to move before `refreshed` is awaited, because an unanswered request settles
    // only through its timeout.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await refreshed).toBe(sync);
    store.queue('b');
    await vi.advanceTimersByTimeAsync(30_000);
    await store.idle();
    // A failed "get" leaves `checked` false, so the save asks again, fails again and never reaches
    // a put. The text stays queued for a later try.
    expect(store.acc).toMatchObject({ sync, busy: false, queued: 'b' });
    expect(accountBoard('demo')?.versions.map((v) => v.data)).toEqual(['a']);
  });

  it('"wrong-types" leaves the lists empty and ends a put "failed"', async () => {
    const { store } = storeOn('wrong-types');
    expect(await store.listBoards()).toEqual([]);
    store.bind('demo', 'a');
    expect(await store.listVersions()).toEqual([]);
    await store.idle();
    // Without a whole version number in the answer the upload cannot count as saved, so "a" stays
    // queued and the version stays 0.
    expect(store.acc).toMatchObject({ sync: 'failed', version: 0, queued: 'a' });
  });

  it('"slow" keeps the store busy and queues the next save for after it', async () => {
    vi.useFakeTimers();
    const { store, host } = storeOn('slow');
    store.bind('demo', 'a');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(store.acc.busy).toBe(true);
    store.queue('b');
    expect(puts(host.bodies)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    await store.idle();
    expect(puts(host.bodies).map((b) => [b.data, b.baseVersion])).toEqual([
      ['a', undefined],
      ['b', 1],
    ]);
    expect(store.acc).toMatchObject({ sync: 'ok', version: 2, busy: false });
  });
});
