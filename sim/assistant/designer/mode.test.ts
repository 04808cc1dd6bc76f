// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountBoard, resetAccountStandIn, writeAccountBoard } from '../../../dev/simdata-stand-in';
import type { SimState } from '../../shell';
import type { EdaController } from '../../eda/views';
import { startDesignerMode } from './mode';
import type { DesignerModeOptions } from './mode';
import type { DesignerHelp } from './parts';
import { designerKeys } from './storage';
import type { KeyValueStorage } from './storage';
import { designerTexts as T } from './texts';
import { simdataHost, settle } from './testing';

/**
 * Storage in a Map that can refuse chosen keys by throwing, as a full browser storage does. The
 * map is exposed so that tests can count and read entries without knowing their keys.
 */
function memoryStorage(refuse: (key: string) => boolean = () => false): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A missing key answers null, as Web Storage does, while a stored empty string stays an empty
    // string.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      // Thrown before the write, so a refused key keeps its earlier value.
      if (refuse(k)) throw new Error('full');
      map.set(k, v);
    },
  };
}

/**
 * The few parts of the simulator these tests need. The scene is one string in editor.text: a test
 * edits the design by assigning it and sees a load by reading it.
 */
function fakeSim(scene = '{"parts":[],"mine":1}') {
  const editor = {
    text: scene,
    parts: new Map<string, { id: string; type: string; wrapper?: { classList: DOMTokenList } }>(),
    serialize: () => editor.text,
    restore: async (t: string) => {
      // Stands for a scene that cannot be read: text that does not begin with '{', such as
      // 'damaged', makes the restore fail and leaves editor.text as it was.
      if (!t.startsWith('{')) throw new Error('not a scene');
      editor.text = t;
    },
  };
  const toasts: string[] = [];
  // The board rules start as noBoard false and 'std2', values that differ from a first start's, so
  // a test can tell which of them the mode has set.
  const sim = {
    edaDoc: { pcb: { noBoard: false, profile: 'std2' } },
    editor,
    engine: { board: { id: 'uno', label: 'Uno' } },
    sceneChanged: vi.fn(),
    netsChanged: vi.fn(),
    historyReset: vi.fn(),
    saveAck: vi.fn(),
    toast: (t: string) => toasts.push(t),
  };
  return { sim, editor, toasts };
}

/**
 * current is an ordinary property, so a test can switch the view by assigning it.
 */
const fakeCtl = () => ({ current: 'circuit', showView: vi.fn() }) as unknown as EdaController & { showView: ReturnType<typeof vi.fn> };

/**
 * Clears what an earlier start left behind and lays out the elements the mode attaches to. It has
 * to run before the mode starts, since followSaveState looks for 'savestate' once and gives up
 * when it is missing.
 */
function page(): void {
  document.body.replaceChildren();
  const save = document.createElement('span');
  save.id = 'savestate';
  save.className = 'saved';
  save.textContent = 'Saved';
  const viewport = document.createElement('div');
  viewport.id = 'viewport';
  document.body.append(save, viewport);
}

/**
 * Starts the mode on a new page with fakes. Clock and random source are fixed for repeatable
 * snapshots, and opts is spread last so that a test can override any option.
 */
function start(o: { storage?: KeyValueStorage; foreign?: boolean; opts?: Partial<DesignerModeOptions> } = {}) {
  page();
  const { sim, editor, toasts } = fakeSim();
  const ctl = fakeCtl();
  const host = simdataHost();
  const storage = o.storage ?? memoryStorage();
  // Snapshots get a storage of their own, so an empty map proves that none was taken, whatever
  // else the mode has stored.
  const snaps = memoryStorage();
  const help: DesignerHelp = { btn: document.createElement('button'), isForeign: () => o.foreign === true, clearForeign: vi.fn(), refreshBadge: vi.fn() };
  const mode = startDesignerMode(sim as unknown as SimState, ctl, {
    send: host.send,
    callServer: host.callServer,
    storage,
    snapshotEnv: { storage: snaps, now: () => 0, random: () => 0.5 },
    makeHelp: () => help,
    ...o.opts,
  });
  return { sim, editor, toasts, ctl, host, storage, snaps, mode, help };
}

/**
 * Finds the first button whose whole trimmed label matches. The root narrows the search to one
 * dialog, and a missing button throws here instead of failing later in an unrelated check.
 */
const click = (text: string, root: ParentNode = document) => {
  const b = [...root.querySelectorAll('button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
};

// The account boards are shared by the tests, so each one has to begin without those of the last.
beforeEach(() => resetAccountStandIn());
// Runs after a failed test too, so fake timers do not leak into the tests that wait in real time.
afterEach(() => vi.useRealTimers());

describe('designer mode', () => {
  it('gives a first start no board footprint and the JLCPCB rules, and restores a device copy on the next', async () => {
    const first = start();
    await first.mode.ready;
    expect(first.sim.edaDoc.pcb).toEqual({ noBoard: true, profile: 'jlcpcb' });
    expect(first.sim.sceneChanged).toHaveBeenCalledTimes(1);
    expect(first.ctl.showView).toHaveBeenCalledWith('circuit');
    first.mode.stop();

    const storage = memoryStorage();
    storage.setItem(designerKeys.scene, '{"parts":[],"kept":1}');
    const next = start({ storage });
    await next.mode.ready;
    expect(next.editor.text).toBe('{"parts":[],"kept":1}');
    // Bringing back the device copy is not an edit: the scene counts as unchanged, but the undo
    // history starts anew.
    expect(next.sim.sceneChanged).not.toHaveBeenCalled();
    expect(next.sim.historyReset).toHaveBeenCalled();
    expect(next.mode.deviceCopy()).toBe('{"parts":[],"kept":1}');
    next.mode.stop();

    const bad = memoryStorage();
    // The fake restore rejects this text. The start then sets noBoard but leaves the profile at
    // 'std2', unlike a true first start, and the damaged text stays in storage.
    bad.setItem(designerKeys.scene, 'damaged');
    const third = start({ storage: bad });
    await third.mode.ready;
    expect(third.sim.edaDoc.pcb).toEqual({ noBoard: true, profile: 'std2' });
    expect(bad.getItem(designerKeys.scene)).toBe('damaged');
    third.mode.stop();
  });

  it('answers false for a refused device write and still queues the account copy; a foreign board queues nothing', async () => {
    // Only the scene key is refused, so the account link on the next line can still be stored.
    const storage = memoryStorage((k) => k === designerKeys.scene);
    storage.setItem(designerKeys.account, 'demo');
    const { mode, sim } = start({ storage });
    await mode.ready;
    // The answer speaks for the device write alone; the upload checked below goes ahead in spite
    // of it.
    expect((sim as unknown as SimState).designerSave?.('{"a":1}')).toBe(false);
    // The upload runs on after designerSave has returned, so the account is looked at only once
    // the store is idle.
    await mode.store.idle();
    expect(accountBoard('demo')?.versions.map((v) => v.data)).toEqual(['{"a":1}']);
    expect(sim.saveAck).toHaveBeenCalledWith(true, 'account');
    mode.stop();

    const linked = memoryStorage();
    linked.setItem(designerKeys.account, 'demo');
    const foreign = start({ storage: linked, foreign: true });
    await foreign.mode.ready;
    expect(foreign.mode.designerSave('{"b":2}')).toBe(true);
    expect(linked.getItem(designerKeys.scene)).toBe('{"b":2}');
    // Checked before idle(), because a queue that had been worked off could read null as well.
    expect(foreign.mode.store.acc.queued).toBeNull();
    await foreign.mode.store.idle();
    // The one version is from the first half of this test; a second would mean the foreign board
    // had been uploaded.
    expect(accountBoard('demo')?.versions).toHaveLength(1);
    foreign.mode.stop();
  });

  it('keeps unsynced work as a snapshot before "Open" loads a saved board', async () => {
    // The board exists in the account, but the storage holds no link to it, so the design in the
    // editor counts as work the account lacks.
    writeAccountBoard('demo', '{"parts":[],"theirs":1}');
    const { mode, editor, toasts, snaps, storage, help } = start();
    await mode.ready;
    click(T.account);
    // The "Open" buttons exist only after the list of boards has arrived and the dialog has
    // redrawn.
    await settle();
    click(T.open, document.getElementById('dz-acct')!);
    await settle();
    const kept = JSON.parse([...snaps.map.values()][0]) as Array<{ label: string; scene: string }>;
    expect(kept.map((s) => [s.label, s.scene])).toEqual([['Before loading demo', '{"parts":[],"mine":1}']]);
    expect(toasts).toContain('Your design is kept as the snapshot "Before loading demo".');
    expect(editor.text).toBe('{"parts":[],"theirs":1}');
    expect(storage.getItem(designerKeys.scene)).toBe('{"parts":[],"theirs":1}');
    expect(storage.getItem(designerKeys.account)).toBe('demo');
    expect(mode.store.acc).toMatchObject({ name: 'demo', sync: 'ok', version: 1 });
    expect(help.clearForeign).toHaveBeenCalled();
    expect(document.getElementById('dz-acct')!.classList.contains('open')).toBe(false);
    mode.stop();
  });

  it('keeps a helper\'s edits to a loaded shared board before a load, though the account copy is in step', async () => {
    // The same text as the fake editor's scene, so the linked copy is found in step and only the
    // foreign flag is left as a reason for a snapshot.
    writeAccountBoard('demo', '{"parts":[],"mine":1}');
    const linked = memoryStorage();
    linked.setItem(designerKeys.account, 'demo');
    const { mode, snaps } = start({ storage: linked, foreign: true });
    await mode.ready;
    await mode.store.idle();
    expect(mode.store.acc).toMatchObject({ sync: 'ok', queued: null, busy: false });
    expect(await mode.applyJson('{"parts":[],"theirs":1}', 1, 'demo')).toBe(true);
    // The fallback makes a missing snapshot fail as a plain comparison with an empty list, not as
    // a JSON parse error.
    const kept = JSON.parse([...snaps.map.values()][0] ?? '[]') as Array<{ label: string; scene: string }>;
    expect(kept.map((s) => [s.label, s.scene])).toEqual([['Before loading demo', '{"parts":[],"mine":1}']]);
    mode.stop();
  });

  it('asks before a load when the snapshot is refused, and Cancel changes nothing', async () => {
    writeAccountBoard('demo', '{"parts":[],"theirs":1}');
    const confirm = vi.fn(async () => false);
    // Every snapshot write is refused here, which leaves the question to the user as the only
    // protection for the design.
    const { mode, editor, storage } = start({ opts: { confirm, snapshotEnv: { storage: memoryStorage(() => true), now: () => 0, random: () => 0 } } });
    await mode.ready;
    click(T.account);
    await settle();
    click(T.open, document.getElementById('dz-acct')!);
    await settle();
    expect(confirm).toHaveBeenCalledWith(T.replaceTitle, expect.any(String));
    expect(editor.text).toBe('{"parts":[],"mine":1}');
    // Cancel makes keepUnsynced answer false, and the action ends before openBoard, so no link is
    // taken over either.
    expect(mode.store.acc.name).toBe('');
    expect(storage.getItem(designerKeys.account)).toBeNull();
    mode.stop();
  });

  it('shows a board name holding markup as text, and a failure as the dialog\'s error line for 8 s', async () => {
    vi.useFakeTimers();
    writeAccountBoard('<img src=x onerror=alert(1)>', '{}');
    const { mode } = start();
    // Under fake timers nothing scheduled runs by itself, so each wait in this test is advanced by
    // hand.
    await vi.advanceTimersByTimeAsync(500);
    click(T.account);
    await vi.advanceTimersByTimeAsync(500);
    const dlg = document.getElementById('dz-acct')!;
    expect(dlg.querySelector('img')).toBeNull();
    expect(dlg.textContent).toContain('<img src=x onerror=alert(1)>');
    // The board vanishes after it was listed, so its "Open" button is still there but the fetch
    // behind it fails.
    resetAccountStandIn();
    click(T.open, dlg);
    await vi.advanceTimersByTimeAsync(500);
    expect(dlg.querySelector('.dz-err')?.textContent).toBe(T.boardGone);
    // The error appeared somewhere within the 500 ms before, so 8000 ms more is enough to reach
    // the end of its timer.
    await vi.advanceTimersByTimeAsync(8000);
    expect(dlg.querySelector('.dz-err')).toBeNull();
    mode.stop();
  });

  it('copies the save state into the bar, stores the sanitized project name and names the design after it', async () => {
    const { mode, storage, sim } = start();
    await mode.ready;
    const from = document.getElementById('savestate')!;
    from.textContent = 'Saved on this device';
    from.className = 'saved';
    // Mutation observers report after the running code has finished, so the bar has the new text
    // only after a pause.
    await settle(0);
    const shown = document.querySelector('#dz-bar .dz-save')!;
    expect([shown.textContent, shown.classList.contains('saved')]).toEqual(['Saved on this device', true]);
    const box = document.querySelector<HTMLInputElement>('#dz-bar input')!;
    expect([box.value, box.maxLength, box.getAttribute('aria-label')]).toEqual(['my-board', 40, 'Project name']);
    box.value = '  Lamp <v2>!  ';
    // Assigning the value from code fires no event, so the commit is dispatched by hand.
    box.dispatchEvent(new Event('change'));
    expect(box.value).toBe('Lamp v2');
    expect(storage.getItem(designerKeys.name)).toBe('Lamp v2');
    expect((sim as unknown as { designerName: () => string }).designerName()).toBe('Lamp v2');
    mode.stop();
  });

  it('shows the welcome card only on an empty circuit, and never again after "Got it"', async () => {
    vi.useFakeTimers();
    const { mode, editor, storage, ctl } = start();
    const card = () => document.getElementById('dz-welcome');
    // The card follows a timed check and not the edit itself, which is why each change below is
    // followed by another 700 ms.
    await vi.advanceTimersByTimeAsync(700);
    expect(card()?.hidden).toBe(false);
    // The board itself and a net label do not count as parts: with both present the circuit is
    // still empty, and only the resistor hides the card.
    editor.parts.set('board', { id: 'board', type: 'uno' });
    editor.parts.set('n1', { id: 'n1', type: 'netlabel' });
    await vi.advanceTimersByTimeAsync(700);
    expect(card()?.hidden).toBe(false);
    editor.parts.set('r1', { id: 'r1', type: 'resistor' });
    await vi.advanceTimersByTimeAsync(700);
    expect(card()?.hidden).toBe(true);
    editor.parts.delete('r1');
    // The circuit is empty again, but the card stays hidden while another view is shown.
    (ctl as unknown as { current: string }).current = 'pcb';
    await vi.advanceTimersByTimeAsync(700);
    expect(card()?.hidden).toBe(true);
    (ctl as unknown as { current: string }).current = 'circuit';
    await vi.advanceTimersByTimeAsync(700);
    expect(card()?.hidden).toBe(false);
    click(T.gotIt);
    // After "Got it" the card is gone from the page, not just hidden, and the stored '1' keeps the
    // next start on this storage from making it.
    expect(card()).toBeNull();
    expect(storage.getItem(designerKeys.welcome)).toBe('1');
    mode.stop();
    const again = start({ storage });
    expect(document.getElementById('dz-welcome')).toBeNull();
    again.mode.stop();
  });

  it('restores a version as a new one on top of the latest, replacing the versions list it came from', async () => {
    writeAccountBoard('demo', '{"parts":[],"v":1}');
    writeAccountBoard('demo', '{"parts":[],"v":2}');
    const storage = memoryStorage();
    storage.setItem(designerKeys.account, 'demo');
    // The device copy equals version 2, the latest, so the start finds the two in step.
    storage.setItem(designerKeys.scene, '{"parts":[],"v":2}');
    const { mode, editor, snaps, help } = start({ storage });
    await mode.ready;
    expect(mode.store.acc).toMatchObject({ sync: 'ok', version: 2 });
    // Found by its class, because the button of a linked design shows the board's name in place of
    // the general label.
    document.querySelector<HTMLButtonElement>('#dz-bar .dz-acct-btn')!.click();
    await settle();
    const dlg = document.getElementById('dz-acct')!;
    expect(dlg.querySelector('.dz-line')?.textContent).toBe(T.linkedOk('demo', 2));
    click(T.versions, dlg);
    await settle();
    // Pressed twice on purpose: the second answer has to replace the list, not add another below
    // it.
    click(T.versions, dlg);
    await settle();
    expect(dlg.querySelectorAll('.dz-versions')).toHaveLength(1);
    const rows = [...dlg.querySelectorAll('.dz-versions .dz-row')].map((r) => r.querySelector('.dz-grow')?.textContent);
    expect(rows).toEqual(['Version 2', 'Version 1']);
    const restore = [...dlg.querySelectorAll('.dz-versions .dz-row')][1].querySelector('button')!;
    restore.click();
    await settle();
    // The click's action does not wait for the upload of the restored text, so the test waits for
    // the store.
    await mode.store.idle();
    expect(editor.text).toBe('{"parts":[],"v":1}');
    expect(storage.getItem(designerKeys.scene)).toBe('{"parts":[],"v":1}');
    expect(accountBoard('demo')?.versions.map((v) => v.data)).toEqual(['{"parts":[],"v":1}', '{"parts":[],"v":2}', '{"parts":[],"v":1}']);
    expect(mode.store.acc).toMatchObject({ sync: 'ok', version: 3 });
    // A synced design needs no snapshot before it is replaced.
    expect(snaps.map.size).toBe(0);
    expect(help.clearForeign).toHaveBeenCalled();
    mode.stop();
  });

  it('offers "Try again" after a failed upload, and it uploads the device copy', async () => {
    const storage = memoryStorage();
    storage.setItem(designerKeys.account, 'demo');
    const { mode, host } = start({ storage });
    await mode.ready;
    // Switched only after the start, so that the save below is what fails.
    host.mode = 'refuse';
    mode.designerSave('{"parts":[],"n":1}');
    await mode.store.idle();
    expect(mode.store.acc.sync).toBe('failed');
    expect(document.querySelector('#dz-bar .dz-acct-btn')?.classList.contains('warn')).toBe(true);
    document.querySelector<HTMLButtonElement>('#dz-bar .dz-acct-btn')!.click();
    await settle();
    const dlg = document.getElementById('dz-acct')!;
    expect(dlg.querySelector('.dz-line')?.textContent).toBe(T.linkedFailed);
    host.mode = 'answer';
    // The retry takes its text from the device copy, where the failed save had still been written.
    click(T.tryAgain, dlg);
    await mode.store.idle();
    // A single entry shows that the refused upload left nothing behind in the account.
    expect(accountBoard('demo')?.versions.map((v) => v.data)).toEqual(['{"parts":[],"n":1}']);
    expect(mode.store.acc.sync).toBe('ok');
    expect(document.querySelector('#dz-bar .dz-acct-btn')?.classList.contains('warn')).toBe(false);
    mode.stop();
  });

  // Three ways for an upload to fail. In each the local save must succeed at once, and the account
  // must keep its one old version.
  it.each(['refuse', 'not-json', 'silent'] as const)('on "%s" a save ends "failed" and the device copy stays the saved design', async (road) => {
    vi.useFakeTimers();
    writeAccountBoard('demo', '{"parts":[],"v":1}');
    const storage = memoryStorage();
    storage.setItem(designerKeys.account, 'demo');
    storage.setItem(designerKeys.scene, '{"parts":[],"v":1}');
    const { mode, host, editor } = start({ storage });
    await vi.advanceTimersByTimeAsync(1000);
    host.mode = road;
    editor.text = '{"parts":[],"v":2}';
    expect(mode.designerSave(editor.text)).toBe(true);
    // Enough fake time for the store to give up on a request that gets no answer.
    await vi.advanceTimersByTimeAsync(30_000);
    await mode.store.idle();
    expect(mode.store.acc.sync).toBe('failed');
    expect(storage.getItem(designerKeys.scene)).toBe('{"parts":[],"v":2}');
    expect(editor.text).toBe('{"parts":[],"v":2}');
    expect(accountBoard('demo')?.versions).toHaveLength(1);
    mode.stop();
  });

  it('saves an edit still waiting for its autosave before a load, and keeps it as a snapshot', async () => {
    writeAccountBoard('demo', '{"parts":[],"v":1}');
    const storage = memoryStorage();
    storage.setItem(designerKeys.account, 'demo');
    storage.setItem(designerKeys.scene, '{"parts":[],"v":1}');
    const { mode, sim, editor, snaps } = start({ storage });
    await mode.ready;
    // The edit is only in the editor so far: the device copy and the account both still hold the
    // first design and look in step.
    editor.text = '{"parts":[],"edited":1}';
    // Stands for the page's pending autosave. applyJson has to run it before loading, so that the
    // edit counts as unsynced work and gets its snapshot.
    (sim as unknown as { flushSave: () => void }).flushSave = () => void mode.designerSave(editor.text);
    expect(await mode.applyJson('{"parts":[],"v":1}', 1, 'demo')).toBe(true);
    const kept = JSON.parse([...snaps.map.values()][0]) as Array<{ label: string; scene: string }>;
    expect(kept.map((k) => k.scene)).toEqual(['{"parts":[],"edited":1}']);
    expect(editor.text).toBe('{"parts":[],"v":1}');
    mode.stop();
  });
});
