// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collabAnswer, ownerSessionId, resetCollabStandIn, sharedSessionId } from '../../../dev/collab-stand-in';
import { latestVersion, resetAccountStandIn, sharedBoardScene, simdataAnswer, writeAccountBoard } from '../../../dev/simdata-stand-in';
import { startDesignerMode } from '../designer';
import type { EdaController } from '../../eda/views';
import type { SimState } from '../../shell';
import { settleCalls, standInHost } from '../../workbench/assistants/testing';
import type { StandInAnswers } from '../../workbench/assistants/testing';
import { createHelpSessions } from './index';

/** A design of the user's own: two parts placed on the board, R1 at x 10. */
const myBoard = JSON.stringify({
  parts: [
    { id: 'p1', type: 'resistor', x: 100, y: 100, props: {} },
    { id: 'p2', type: 'led', x: 200, y: 100, props: {} },
  ],
  wires: [],
  eda: { schem: { refs: { p1: 'R1', p2: 'D1' } }, pcb: { placements: { p1: { x: 10, y: 12 }, p2: { x: 30, y: 12 } } } },
});

type Rec = Record<string, unknown>;

/** Designer mode over a fake editor, with the help sessions and both stand-in servers behind the real `callServer`. */
function designer(opts: { linked?: string; answers?: StandInAnswers; restoreGate?: () => Promise<void> } = {}) {
  // One map backs both the account link and the saved scene. Without opts.linked the account key
  // is not written, and the design starts as one that only this device has.
  const store = new Map<string, string>();
  if (opts.linked !== undefined) store.set('velkor-designer-account', opts.linked);
  store.set('velkor-designer-scene', myBoard);
  // Answers null for a missing key, as the browser's own storage does.
  const storage = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) };
  // Stands for the content of the editor: serialize reads it and restore replaces it. The restored
  // list also records each load, so a test can prove that none took place.
  let scene = myBoard;
  const restored: string[] = [];
  const sim = {
    engine: { board: { id: 'uno' } },
    editor: {
      parts: new Map(),
      serialize: () => scene,
      restore: async (t: string) => {
        // Waits before the scene changes, so a test can hold a load halfway and look at the dialog
        // meanwhile.
        await opts.restoreGate?.();
        scene = t;
        restored.push(t);
      },
    },
    edaDoc: { pcb: {} },
    sceneChanged: () => undefined,
    netsChanged: () => undefined,
    historyReset: () => undefined,
  } as unknown as SimState;
  // A spy in place of the view's locate, to see which target a "Show" button passes on.
  const locate = vi.fn();
  const ctl = { current: 'circuit', showView: () => true, locate } as unknown as EdaController;
  const host = standInHost(opts.answers ?? { simdata: simdataAnswer, collab: collabAnswer });
  const toasts: string[] = [];
  const mode = startDesignerMode(sim, ctl, {
    send: host.send,
    callServer: host.callServer,
    storage,
    snapshotEnv: { storage, now: () => 0, random: () => 0.5 },
    makeHelp: createHelpSessions,
    toast: (t) => toasts.push(t),
    // Answers no, so a load that had to ask whether to go on without a snapshot would stop.
    confirm: async () => false,
  });
  // The bodies of the calls to one endpoint with one action, in call order. Tests use it to check
  // what was sent and that nothing else was.
  const sent = (endpoint: string, action: string): Rec[] =>
    host.calls.filter((c) => c.endpoint === endpoint && c.body.action === action).map((c) => c.body);
  // scene is handed out as a function because the variable is reassigned on each load; a plain
  // value would stay at the first scene.
  return { mode, host, sim, locate, restored, toasts, sent, scene: () => scene };
}

/**
 * Looked up afresh on each use, since opening a session or the list puts a new dialog in place of
 * the old one.
 */
const dialog = (): HTMLElement | null => document.getElementById('dz-help');
/**
 * Matches the whole label, so "Apply" does not also find a longer label that contains it.
 */
const buttons = (name: string): HTMLButtonElement[] =>
  [...(dialog()?.querySelectorAll('button') ?? [])].filter((b) => b.textContent === name);
const button = (name: string): HTMLButtonElement => {
  const b = buttons(name)[0];
  // Fails with the text of the dialog, which tells more than a click on undefined would.
  if (!b) throw new Error(`no button "${name}" in: ${dialog()?.textContent}`);
  return b;
};
const text = (): string => dialog()?.textContent ?? '';

/** Opens the list from the bar's button, then the session on that board. */
async function openSession(d: ReturnType<typeof designer>, board: string): Promise<void> {
  // The mode must have started before the click, and each later step waits for the calls of the
  // one before it.
  await d.mode.ready;
  await settleCalls();
  d.mode.help.btn.dispatchEvent(new MouseEvent('click'));
  await settleCalls();
  // Finds the row by the board name in its strong element, not by position, so the order of the
  // list does not matter here.
  const row = [...(dialog()?.querySelectorAll('.dz-help-session') ?? [])].find((r) => r.querySelector('strong')?.textContent === board);
  if (!row) throw new Error(`no session of "${board}" in: ${text()}`);
  row.querySelector('button')?.click();
  await settleCalls();
}

beforeEach(() => {
  resetAccountStandIn();
  resetCollabStandIn();
  writeAccountBoard('mine', myBoard);
});
// Removes the dialogs left in the shared document and restores the real clock, also when a test
// with fake timers failed midway.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the owner’s comparison and decisions', () => {
  it('lists the suggested move field by field, shows it on the board and applies it once for two quick taps', async () => {
    const d = designer({ linked: 'mine' });
    await openSession(d, 'mine');
    expect(text()).toContain('mine — you own it · active · board v1');
    button('Compare & decide').click();
    const rows = [...(dialog()?.querySelectorAll('.dz-help-item') ?? [])].map((r) => r.textContent);
    // The text of a row runs together: the mark for a change, the label, the "Show" button and the
    // field. Only x is listed, because y stayed at 12.
    expect(rows).toEqual(['~placement of R1Showx: 10 → 15']);
    expect(text()).toContain('Board (1)');
    const show = dialog()?.querySelector<HTMLButtonElement>('.dz-help-show');
    expect(show?.getAttribute('aria-label')).toBe('Show placement of R1 on the board');
    show?.click();
    expect(d.locate).toHaveBeenCalledWith({ part: 'p1', view: 'pcb' });

    const apply = button('Apply');
    // Both clicks come before any call can settle, so the second meets a decision still under way.
    // The list of sent calls below must hold just one.
    apply.click();
    apply.click();
    await settleCalls();
    await settleCalls();
    // The changeId is the number 1, the id as the server gave it, and not the text used as a key
    // in the dialog.
    expect(d.sent('collab', 'decide')).toEqual([{ action: 'decide', id: ownerSessionId('mine'), changeId: 1, decision: 'apply', note: '' }]);
    expect(text()).toContain('Applied - the board is now version 2.');
    // The editor ends up with the text the server stored as the new version, and the link below
    // counts as in step at version 2.
    expect(d.scene()).toBe(latestVersion('mine')?.data);
    expect(d.mode.store.acc).toMatchObject({ name: 'mine', version: 2, sync: 'ok' });
    expect(d.mode.help.isForeign()).toBe(false);
    // The dialog rendered again: the change is decided and the comparison closed.
    expect(buttons('Compare & decide')).toHaveLength(0);
    expect(text()).toContain('#1 Move R1 5 mm to the right');
    expect(text()).toContain('applied');
  });

  it('says the board moved on when the change is stale, and shows the new version', async () => {
    const d = designer({ linked: 'mine' });
    await openSession(d, 'mine');
    const loads = d.restored.length;
    // Written while the dialog is open, which raises the board to version 2. The change on view is
    // still based on version 1, so the server refuses it.
    writeAccountBoard('mine', myBoard.replace('"x":30', '"x":31'));
    button('Compare & decide').click();
    button('Apply').click();
    await settleCalls();
    await settleCalls();
    expect(text()).toContain('The board moved on since this change was written - ask your helper to send it again.');
    expect(text()).toContain('board v2');
    expect(text()).toContain('Written against an older version - the server will refuse to apply it until it is sent again.');
    // A refused decision must leave the editor alone: the number of loads is the same as before
    // the click.
    expect(d.restored).toHaveLength(loads);
  });

  it('loads an applied change of another board than the linked one and queues no upload of it', async () => {
    writeAccountBoard('second', myBoard);
    const d = designer({ linked: 'mine' });
    await openSession(d, 'mine');
    // The link moves to "second" while the dialog still shows the session of "mine", so the
    // applied board is not the linked one.
    await d.mode.store.openBoard('second');
    button('Compare & decide').click();
    button('Apply').click();
    await settleCalls();
    await settleCalls();
    expect(text()).toContain('Applied - the board is now version 2.');
    expect(d.mode.help.isForeign()).toBe(true);
    // Counted before the edit, because earlier steps may have uploaded too. The save that follows
    // must add no upload and leave nothing queued, or the content of "mine" would land in
    // "second".
    const before = d.sent('simdata', 'put').length;
    d.mode.designerSave('{"edited":1}');
    await settleCalls();
    expect(d.sent('simdata', 'put')).toHaveLength(before);
    expect(d.mode.store.acc.queued).toBeNull();
  });
});

describe('the helper’s load and suggestion', () => {
  it('keeps "Suggest changes" off until the shared board has loaded, and sends only that board', async () => {
    let open: () => void = () => undefined;
    let gated = false;
    // Loads pass straight through until gated is set; after that restore waits, and open holds the
    // function that lets it finish.
    const d = designer({ linked: 'mine', restoreGate: () => (gated ? new Promise<void>((ok) => (open = ok)) : Promise.resolve()) });
    await openSession(d, 'shared-board');
    expect(text()).toContain('shared-board — you help · active · board v1');
    expect(button('Suggest changes').disabled).toBe(true);
    expect(text()).toContain('Load the shared board first, then suggest your changes.');
    gated = true;
    button('Load the shared board').click();
    await settleCalls();
    // Halfway through the load both buttons are off: the board is not loaded yet, and a second
    // load must not start.
    expect(button('Suggest changes').disabled).toBe(true);
    expect(button('Load the shared board').disabled).toBe(true);
    open();
    await settleCalls();
    // The editor holds the shared board now, which is in none of the user's account boards, hence
    // foreign.
    expect(d.scene()).toBe(sharedBoardScene);
    expect(d.mode.help.isForeign()).toBe(true);
    expect(text()).toContain('Loaded - editing here does not touch the owner’s board or your account boards until you send a suggestion.');
    expect(button('Suggest changes').disabled).toBe(false);

    // Stands for an edit made after the load. The suggestion below carries this text and not the
    // scene that was loaded.
    d.mode.designerSave('{"helped":1}');
    const box = dialog()?.querySelector<HTMLInputElement>('input.dz-help-box');
    if (!box) throw new Error('no summary box');
    box.value = 'Moved the LED';
    // Setting value from code fires no event, so the input event is sent by hand to let the view
    // store the summary.
    box.dispatchEvent(new Event('input'));
    button('Suggest changes').click();
    await settleCalls();
    await settleCalls();
    // The suggestion names version 1, the version of the shared board it was written against.
    expect(d.sent('collab', 'propose')).toEqual([
      { action: 'propose', id: sharedSessionId, baseVersion: 1, summary: 'Moved the LED', data: '{"helped":1}' },
    ]);
    // A sent suggestion clears its summary, so the next one starts empty.
    expect(dialog()?.querySelector<HTMLInputElement>('input.dz-help-box')?.value).toBe('');
    // The owner session of "mine" holds change #1.
    expect(text()).toContain('#2 Moved the LED');
    // Neither the load nor the edit may reach the user's own account boards.
    expect(d.sent('simdata', 'put')).toHaveLength(0);
  });

  it('keeps an unlinked design as a snapshot before the shared board replaces it', async () => {
    const d = designer();
    await openSession(d, 'shared-board');
    button('Load the shared board').click();
    await settleCalls();
    // Without an account link the design counts as unsynced, so the snapshot is taken and
    // announced before the load goes on.
    expect(d.toasts).toEqual(['Your design is kept as the snapshot "Before loading shared-board".']);
    expect(d.scene()).toBe(sharedBoardScene);
  });

  it('forgets the loaded board when another load replaces it', async () => {
    const d = designer({ linked: 'mine' });
    await openSession(d, 'shared-board');
    button('Load the shared board').click();
    await settleCalls();
    expect(button('Suggest changes').disabled).toBe(false);
    // Loads the user's own board over the shared one. From here on the editor no longer holds what
    // the session needs for a suggestion.
    await d.mode.applyJson(myBoard, 1, 'mine');
    expect(d.mode.help.isForeign()).toBe(false);
    button('All sessions').click();
    await settleCalls();
    [...(dialog()?.querySelectorAll('.dz-help-session') ?? [])].find((r) => r.textContent?.includes('shared-board'))?.querySelector('button')?.click();
    await settleCalls();
    // The session was opened anew, so the button is off because the loaded board was forgotten,
    // not because of an old drawing.
    expect(button('Suggest changes').disabled).toBe(true);
  });

  it('shows "The board is not available." for 9 s when the session carries no board', async () => {
    const d = designer({
      linked: 'mine',
      answers: {
        simdata: simdataAnswer,
        collab: (b: unknown) => {
          const reply = collabAnswer(b);
          // Takes the board out of the "get" replies only; the list and the changes still answer
          // as usual.
          if ((b as Rec).action === 'get') delete ((reply.session as Rec).content as Rec).data;
          return reply;
        },
      },
    });
    await openSession(d, 'shared-board');
    const loads = d.restored.length;
    // Switched on after the session has opened, so that the timer of the error is the one
    // measured.
    vi.useFakeTimers();
    button('Load the shared board').click();
    // No wait is needed here: the missing board is noticed before any call, and the message stands
    // right after the click.
    expect(dialog()?.querySelector('.dz-help-error:not([hidden])')?.textContent).toBe('The board is not available.');
    // One millisecond short of the 9 seconds the line must still show, and with the last one it
    // must be gone.
    vi.advanceTimersByTime(8999);
    expect(dialog()?.querySelector('.dz-help-error:not([hidden])')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(dialog()?.querySelector('.dz-help-error:not([hidden])')).toBeNull();
    expect(d.restored).toHaveLength(loads);
  });
});

describe('a session the server cannot give', () => {
  // Makes a server that refuses the named actions, each with its own sentence, and answers the
  // others normally. The sentence tells which failure the dialog chose to show.
  const failing = (fail: string[]) => (b: unknown) =>
    fail.includes(String((b as Rec).action)) ? { ok: false, error: `No ${String((b as Rec).action)} today.` } : collabAnswer(b);

  // The columns are the failing actions, a text the dialog must show, and whether the session was
  // drawn at all. With both failing, the message of "get" wins and only the error remains.
  it.each([
    [['get', 'changes'], 'No get today.', false],
    [['get'], 'mine — you own it · active', true],
    [['changes'], 'board v1', true],
  ])('with %j failing shows %s', async (fail, expected, cards) => {
    // The server starts healthy, because the list must load before a session can be clicked; its
    // answers are swapped just before that click.
    const d = designer({ linked: 'mine', answers: { simdata: simdataAnswer, collab: collabAnswer } });
    await d.mode.ready;
    await settleCalls();
    d.mode.help.btn.click();
    await settleCalls();
    (d.host.answers as Record<string, unknown>).collab = failing(fail);
    // The second row is the user's own session; the shared one comes first in the list.
    dialog()?.querySelectorAll('.dz-help-session button')[1]?.dispatchEvent(new MouseEvent('click'));
    await settleCalls();
    expect(text()).toContain(expected);
    // Read-only without the session: no decisions; without changes: none to decide on.
    expect(buttons('Compare & decide')).toHaveLength(0);
    expect(buttons('All sessions').length > 0).toBe(cards);
    // A failed "get" does not cost the changes: they are still listed, but without a way to
    // decide.
    if (fail.length === 1 && fail[0] === 'get') expect(text()).toContain('#1 Move R1 5 mm to the right');
    if (fail.length === 1 && fail[0] === 'changes') expect(text()).toContain('No changes today.');
  });
});

describe('the list, the badge and what comes from outside', () => {
  it('counts the open sessions on the button and lists them with their parties', async () => {
    const d = designer({ linked: 'mine' });
    await d.mode.ready;
    await settleCalls();
    // One session as helper and one as owner of the linked board make two.
    expect(d.mode.help.btn.textContent).toBe('Help (2)');
    expect(d.mode.help.btn.classList.contains('warn')).toBe(true);
    d.mode.help.btn.click();
    await settleCalls();
    expect(dialog()?.getAttribute('role')).toBe('dialog');
    expect(dialog()?.getAttribute('aria-label')).toBe('Help sessions');
    expect(dialog()?.classList.contains('open') && dialog()?.classList.contains('overlay')).toBe(true);
    expect([...(dialog()?.querySelectorAll('.dz-help-line') ?? [])].map((l) => l.textContent)).toEqual([
      'you help · Friend · active',
      'you own it · Sam · active',
    ]);
    // A second click on the same button closes the dialog.
    d.mode.help.btn.click();
    expect(dialog()).toBeNull();
  });

  it('asks an unlinked design to be saved to the account, and shows a refusal as its sentence', async () => {
    const d = designer();
    await d.mode.ready;
    d.mode.help.btn.click();
    await settleCalls();
    expect(text()).toContain('This board is only on this device. Link it to your account before you can share it for help.');
    // With no link there is no own board to match, so the owner's session stays off the list.
    expect(text()).not.toContain('mine');
    button('Save to account…').click();
    // The help dialog gives way to the account dialog, so the two are not open together.
    expect(dialog()).toBeNull();
    expect(document.getElementById('dz-acct')?.classList.contains('open')).toBe(true);

    const refusing = designer({ linked: 'mine', answers: { simdata: simdataAnswer, collab: { ok: false, error: 'No account here.' } } });
    await refusing.mode.ready;
    // A refused list gives no count, so the button keeps its bare label; the reason appears only
    // once the dialog is opened.
    expect(refusing.mode.help.btn.textContent).toBe('Help');
    refusing.mode.help.btn.click();
    await settleCalls();
    expect(text()).toContain('Collaboration needs your account: No account here.');
  });

  it('shows a session name, a summary and a note holding markup as text', async () => {
    // The handler would set a global if the name were ever parsed as markup, which makes a run
    // visible to the last check.
    const name = '<img src=x onerror="window.__helpRan=1">';
    writeAccountBoard(name, myBoard);
    const d = designer({ linked: name });
    await openSession(d, name);
    const summary = '<b>bold</b><script>window.__helpRan=2</script>';
    // The owner's own session has the helper's change; give it a summary and a note from outside.
    const answers = d.host.answers as Record<string, unknown>;
    // Changes only the "changes" replies, giving each change the summary and a note with tags. The
    // server state itself stays as it was.
    answers.collab = (b: unknown) => {
      const reply = collabAnswer(b);
      if ((b as Rec).action === 'changes') for (const c of reply.changes as Rec[]) Object.assign(c, { summary, note: '<i>n</i>' });
      return reply;
    };
    // Goes back to the list and opens the session again, since the first opening fetched the
    // changes before the answers were swapped.
    button('All sessions').click();
    await settleCalls();
    [...(dialog()?.querySelectorAll('.dz-help-session') ?? [])].find((r) => r.querySelector('strong')?.textContent === name)?.querySelector('button')?.click();
    await settleCalls();
    expect(text()).toContain(`${name} — you own it`);
    expect(text()).toContain(`#1 ${summary}`);
    expect(text()).toContain('Owner note: <i>n</i>');
    // Both checks are needed: this one finds elements made from the texts, the next one a handler
    // that ran.
    expect(dialog()?.querySelector('img, b, i, script')).toBeNull();
    expect((window as unknown as Rec).__helpRan).toBeUndefined();
  });
});
