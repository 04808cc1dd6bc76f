// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boardSnapshot } from '../../eda/pcb';
import type { AgentRunResult, AssistantAnswer, IntentRunResult } from '../../eda/assistant';
import { simdesignAnswer } from '../../../dev/simdesign-stand-in';
import { sheetRefreshMs } from './sheet';
import { sheetTexts as T, assistantSuggestions } from './texts';
import { buttonNamed, errorLines, hasButton, noteLines, requestButton, settle, sheetFixture } from './testing';

/**
 * A complete answer with nothing to act on. `over` is spread last, so each test names only the
 * fields it is about.
 */
const answer = (over: Partial<AssistantAnswer> = {}): AssistantAnswer => ({
  reply: 'Route the board next.',
  actions: [],
  tips: [],
  constraints: [],
  intent: null,
  model: 'stand-in',
  ...over,
});

/**
 * A successful run that changed nothing. The summary holds the intent's id, which lets tests
 * recognize the run by its line, such as "Ran analyze."
 */
const intentResult = (intent: string, over: Partial<IntentRunResult> = {}): IntentRunResult => ({
  ok: true,
  intent,
  summary: `Ran ${intent}.`,
  changed: false,
  steps: [],
  reasoning: null,
  checkpoint: null,
  ms: 1,
  scoreBefore: null,
  scoreAfter: null,
  ...over,
});

afterEach(() => {
  // Restores real time even when a test fails midway; other tests here wait on real setTimeout
  // calls and would hang under fake timers.
  vi.useRealTimers();
});

describe('the assistant sheet', () => {
  it('is one hidden dialog until opened, with the nine cards in order and Close from the shell', () => {
    const { sheet } = sheetFixture();
    expect(sheet.el.id).toBe('as-sheet');
    expect(sheet.el.getAttribute('role')).toBe('dialog');
    expect(sheet.el.getAttribute('aria-label')).toBe('Design assistant');
    expect(sheet.el.classList.contains('overlay')).toBe(true);
    expect(sheet.el.classList.contains('open')).toBe(false);
    sheet.open();
    expect(sheet.el.classList.contains('open')).toBe(true);
    // Compared as a whole list, so an added, missing or moved heading fails the test.
    const heads = [...sheet.el.querySelectorAll('h4')].map((h) => h.textContent);
    expect(heads).toEqual([
      'Next step',
      'Arrange the parts',
      'Ask the engineer',
      'Design it for me',
      'Design constraints',
      'Ask the AI',
      'Build a circuit from a description',
    ]);
    expect(sheet.el.querySelector('strong')?.textContent).toBe('Design assistant');
    for (const q of assistantSuggestions) expect(hasButton(sheet, q)).toBe(true);
    const close = sheet.el.querySelector<HTMLButtonElement>('button[aria-label="Close"]');
    // Closes through the shell's own button; the toggles below then check that the state follows
    // open and closed alike.
    close?.click();
    expect(sheet.el.classList.contains('open')).toBe(false);
    sheet.toggle();
    expect(sheet.state.open).toBe(true);
    sheet.toggle();
    expect(sheet.state.open).toBe(false);
  });

  it('sends nothing for an empty question and says why', async () => {
    const ask = vi.fn();
    const { sheet, host } = sheetFixture({ askDesignAssistant: ask });
    sheet.open();
    // Three spaces trim to an empty string, the same as typing nothing.
    sheet.state.q = '   ';
    buttonNamed(sheet, 'Ask').click();
    // The click handler starts async work without returning it, so the test has to let pending
    // promises run before it looks.
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
    expect(errorLines(sheet)).toContain('Type a question, or tap one of the suggestions.');
  });

  it('a suggestion fills the box and asks the server; an answer that lands while closed shows on reopening', async () => {
    const { sheet, host } = sheetFixture();
    sheet.open();
    // The suggestion goes in as the question, so the box does not have to be filled first.
    buttonNamed(sheet, 'Review my board').click();
    await settle();
    expect(host.calls.map((c) => c.endpoint)).toEqual(['simdesign']);
    expect(host.calls[0].body.prompt).toBe('Review my board');
    expect(sheet.state.q).toBe('Review my board');
    // The host holds the request open until the test answers it, which makes the busy state
    // observable.
    expect(buttonNamed(sheet, 'Thinking…').disabled).toBe(true);
    // Closes the sheet with the question still pending. The answer must then go into the state
    // without the closed sheet being redrawn.
    sheet.toggle();
    host.answer(host.waiting[0], simdesignAnswer(host.calls[0].body));
    await settle();
    expect(sheet.el.classList.contains('open')).toBe(false);
    // The answer has arrived, but a closed sheet is not rendered, so the reply is not in the page
    // yet. Opening draws it.
    expect(sheet.el.querySelector('.as-reply')).toBeNull();
    sheet.open();
    expect(sheet.el.querySelector('.as-reply')?.textContent).toMatch(/^Stand-in answer: the board is at the /);
    expect(hasButton(sheet, 'Run: Analyze this PCB')).toBe(true);
    // Picks the button row after the reply that has no primary button, to tell the answer's
    // actions apart from other rows among the same siblings.
    const actions = sheet.el.querySelector('.as-reply ~ .as-btns:not(:has(.primary))');
    expect([...(actions?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(['Run the checks', 'Auto-route', 'Go to Order', 'Add a ground pour']);
    expect(sheet.el.textContent).toContain('Answered by stand-in. AI can be wrong: the checks above are the ones to trust.');
    expect(hasButton(sheet, 'Ask')).toBe(true);
  });

  it('a failed question shows its sentence, or the fallback when it has none', async () => {
    // Each pair is the reason returned and the sentence expected. The empty reason is falsy, so
    // `||` in ask() moves on to the general sentence.
    for (const [why, shown] of [
      ['The server refused.', 'The server refused.'],
      ['', 'The assistant could not be reached.'],
    ]) {
      // A new sheet for each pair, so an error left by the first cannot satisfy the second.
      const { sheet } = sheetFixture({ askDesignAssistant: async () => ({ ok: false, why }) });
      sheet.open();
      sheet.state.q = 'Why?';
      buttonNamed(sheet, 'Ask').click();
      await settle();
      expect(errorLines(sheet)).toContain(shown);
    }
  });

  it('shows the tips, summary texts and proposed constraints of an answer as text', async () => {
    // Would create an img and a b element if any part of the sheet parsed it as HTML. It is placed
    // in the reply, the tip, the scope and the note, each of which is drawn separately.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    const { sheet } = sheetFixture({
      askDesignAssistant: async () => ({
        ok: true,
        answer: answer({
          reply: markup,
          tips: [markup],
          constraints: [{ kind: 'netMinWidth', priority: 'hard', value: 0.5, scope: markup, note: markup }],
          model: '',
        }),
      }),
    });
    sheet.open();
    sheet.state.q = 'tips';
    buttonNamed(sheet, 'Ask').click();
    await settle();
    expect(sheet.el.querySelector('.as-tips li')?.textContent).toBe(markup);
    expect(sheet.el.querySelector('.as-reply')?.textContent).toBe(markup);
    // The text checks show that the characters survived; this one shows that no element was made
    // from them.
    expect(sheet.el.querySelector('img, b')).toBeNull();
    // The kind is shown by its label, while the scope is passed through as given.
    expect(sheet.el.querySelector('.as-proposed .as-row-title')?.textContent).toBe(`Minimum track width of a net · ${markup} · hard`);
    expect(sheet.el.querySelector('.as-proposed .as-row-text')?.textContent).toBe(`0.5 — ${markup}`);
    // No model named: the caveat stands alone.
    expect([...sheet.el.querySelectorAll('.as-line')].some((l) => l.textContent === T.aiCaveat)).toBe(true);
  });
});

describe('intents', () => {
  it('an unmatched request runs nothing and lists what can be asked', async () => {
    const run = vi.fn();
    const { sheet } = sheetFixture({ runIntent: run, classifyIntent: () => null });
    sheet.open();
    // Writes the state directly instead of typing; classify reads the text from there when the
    // button is pressed.
    sheet.state.engText = 'sing me a song';
    requestButton(sheet).click();
    await settle();
    expect(run).not.toHaveBeenCalled();
    // Only the start of the sentence is matched, so the list of requests can grow without breaking
    // this test.
    expect(errorLines(sheet)[0]).toMatch(/^I can only carry out requests like: analyze, /);
  });

  it('only an intent that changes the board asks first, and a classified request starts its intent', async () => {
    // Echoes the id it was given, so the third argument of each recorded call tells which intent
    // ran.
    const run = vi.fn(async (_s: unknown, _d: unknown, id: string) => intentResult(id));
    const { sheet, confirms, board } = sheetFixture({
      runIntent: run as never,
      // Only text containing "smaller" matches, which ties the second run to what was typed in the
      // box.
      classifyIntent: (t: string) => (t.includes('smaller') ? { intent: 'smaller', label: 'Make this board smaller' } : null),
    });
    sheet.open();
    buttonNamed(sheet, 'Analyze this PCB').click();
    await settle();
    // "analyze" is not marked as changing the board, so no confirmation appears and the scene
    // count below stays 0.
    expect(confirms).toEqual([]);
    expect(run.mock.calls.map((c) => c[2])).toEqual(['analyze']);
    expect(board.sim.scenes).toBe(0);
    expect(noteLines(sheet)).toContain('Ran analyze.');
    const input = sheet.el.querySelector<HTMLInputElement>('[data-box="request"]');
    if (!input) throw new Error('no request box');
    input.value = 'make it smaller';
    // The input event carries the text into the state. Without it, Enter would classify the old,
    // empty request.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    // The confirmation's title is the intent's own label. The earlier run added none, so this is
    // the only entry.
    expect(confirms).toEqual(['Make this board smaller']);
    expect(run.mock.calls.map((c) => c[2])).toEqual(['analyze', 'smaller']);
    // A changing intent reports the scene change once, after its run resolves: 0 before, 1 now.
    expect(board.sim.scenes).toBe(1);
  });

  it('a cancelled confirmation runs nothing; a throwing run gives its sentence', async () => {
    const run = vi.fn(async () => {
      throw new Error('boom');
    });
    // Read anew at each confirmation, so the same sheet can first be refused and then allowed.
    let ok = false;
    const { sheet } = sheetFixture({ runIntent: run, confirmDialog: async () => ok });
    sheet.open();
    buttonNamed(sheet, 'Route the board').click();
    await settle();
    // The refusal returns before the busy flag is set, which is why the same button can be pressed
    // again right away.
    expect(run).not.toHaveBeenCalled();
    ok = true;
    buttonNamed(sheet, 'Route the board').click();
    await settle();
    // The thrown "boom" is not shown; the sheet gives its own fixed sentence.
    expect(errorLines(sheet)).toContain('That could not be completed. Use Undo to go back.');
  });

  it('shows the result with its reasoning, 14 steps at most, and undoes it', async () => {
    // Sixteen steps exceed the 14 that are drawn, and only the first is rejected, so it is sure to
    // be among the visible ones.
    const steps = Array.from({ length: 16 }, (_, i) => ({ n: i + 1, id: 'candidate', title: `Step ${i + 1}`, status: i === 0 ? ('rejected' as const) : ('done' as const), note: 'n' }));
    const undo = vi.fn(() => true);
    const fixture = sheetFixture({
      runIntent: async (_s, _d, id) =>
        intentResult(id, { changed: true, steps, report: 'x'.repeat(5000), reasoning: { placementImpact: 'Moves parts.', routingImpact: '', manufacturingImpact: 'None.' } as IntentRunResult['reasoning'] }),
      undoIntentRun: undo,
    });
    const { sheet, messages } = fixture;
    sheet.open();
    buttonNamed(sheet, 'Optimize the placement').click();
    await settle();
    expect(sheet.el.textContent).toContain('Reasoning: Moves parts. None.');
    // Other cards draw rows with the same class, so only titles of the form "1. Step…" are
    // counted.
    const titles = [...sheet.el.querySelectorAll('.as-row-title')].map((t) => t.textContent).filter((t) => t?.match(/^\d+\. Step/));
    expect(titles).toHaveLength(14);
    // The rejected step must have the warning style and the fail icon on the same row.
    expect(sheet.el.querySelector('.as-row.as-warn [aria-label="fail"]')).not.toBeNull();
    // Without a clipboard the report shows in a message, cut to its first 4000 characters.
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: undefined });
    buttonNamed(sheet, 'Copy the engineering report').click();
    await settle();
    expect(messages).toEqual([{ title: 'Engineering report', text: 'x'.repeat(4000) }]);
    buttonNamed(sheet, 'Undo this').click();
    // Undoing an intent runs synchronously, so no settle is needed before these checks.
    expect(undo).toHaveBeenCalledTimes(1);
    expect(noteLines(sheet)).toContain('The board is back as it was before.');
    // The result is dropped from the state after the undo, and its button goes with it.
    expect(hasButton(sheet, 'Undo this')).toBe(false);
  });
});

describe('one board job at a time', () => {
  it('while the agent runs the intents and board writers wait; after Stop an intent runs to its end', async () => {
    let stopSeen = false;
    // Reports one step and then keeps running until it is told to stop, which holds the sheet in
    // its busy state for as long as the test needs.
    const agent = vi.fn(async (_s: unknown, _d: unknown, o: { shouldStop: () => boolean; onStep: (s: never) => void }) => {
      o.onStep({ n: 1, id: 'placeAll', title: 'Place the parts', why: '', status: 'done', note: 'Placed 2.', diff: ['r1 placed'] } as never);
      // Polls on a 1 ms timer so that control returns to the test between the questions.
      while (!o.shouldStop()) await new Promise((ok) => setTimeout(ok, 1));
      stopSeen = true;
      return { ok: true, stopped: 'user', trace: [], diff: [], ms: 1 } as unknown as AgentRunResult;
    });
    // Starts as null so that a run that never happened cannot pass for one that was not stopped.
    let stopAtEnd: boolean | null = null;
    const run = vi.fn(async (_s: unknown, _d: unknown, id: string, o: { shouldStop: () => boolean }) => {
      await new Promise((ok) => setTimeout(ok, 5));
      // Asked after a short wait, at the end of the run. A Stop flag left over from the agent
      // would make this true.
      stopAtEnd = o.shouldStop();
      return intentResult(id);
    });
    const { sheet } = sheetFixture({ runDesignAgent: agent as never, runIntent: run as never });
    sheet.open();
    buttonNamed(sheet, 'Design it for me').click();
    await settle();
    expect(sheet.el.textContent).toContain('1. Place the parts');
    // The step's diff is drawn under it while the agent is still running, so onStep must have
    // caused a render.
    expect(sheet.el.textContent).toContain('· r1 placed');
    expect(buttonNamed(sheet, 'Working…').disabled).toBe(true);
    expect(requestButton(sheet).disabled).toBe(true);
    for (const label of ['Analyze this PCB', 'Design this PCB', 'Add a constraint', 'Arrange the parts', 'Switch to 4 layers', 'Sign off the manual review…']) {
      // The label is passed as the message so that a failure names the button that was left
      // enabled.
      expect(buttonNamed(sheet, label).disabled, label).toBe(true);
    }
    // Questions still run beside.
    expect(buttonNamed(sheet, 'Ask').disabled).toBe(false);
    // click() does nothing on a disabled button, so a plain event is dispatched to reach the
    // listener. The run must still not start.
    buttonNamed(sheet, 'Analyze this PCB').dispatchEvent(new Event('click'));
    await settle();
    expect(run).not.toHaveBeenCalled();
    buttonNamed(sheet, 'Stop').click();
    // Gives the polling loop time to see the flag and the run time to finish.
    await settle();
    expect(stopSeen).toBe(true);
    expect(sheet.state.running).toBe(false);
    buttonNamed(sheet, 'Analyze this PCB').click();
    await settle();
    // Longer than the intent's 5 ms wait, so the run has surely ended before its result is read.
    await new Promise((ok) => setTimeout(ok, 10));
    await settle();
    // The earlier Stop was meant for the agent; starting the intent cleared it.
    expect(stopAtEnd).toBe(false);
    expect(noteLines(sheet)).toContain('Ran analyze.');
  });

  it('a routing job also holds the board controls', () => {
    let busy = true;
    const { sheet } = sheetFixture({ routeJobBusy: () => busy });
    sheet.open();
    expect(buttonNamed(sheet, 'Design it for me').disabled).toBe(true);
    expect(buttonNamed(sheet, 'Route the board').disabled).toBe(true);
    busy = false;
    // The disabled state is worked out when the buttons are drawn, so the end of the job shows
    // only after a render.
    sheet.render();
    expect(buttonNamed(sheet, 'Design it for me').disabled).toBe(false);
  });
});

describe('the agent card', () => {
  it('"Undo all" after a release says the board cannot be rolled back and leaves it', async () => {
    const { sheet, board } = sheetFixture({
      runDesignAgent: async (_s, d) =>
        ({ ok: true, stopped: 'done', trace: [], diff: [], ms: 1, checkpoint: boardSnapshot(d.pcb) }) as unknown as AgentRunResult,
    });
    sheet.open();
    buttonNamed(sheet, 'Design it for me').click();
    await settle();
    board.doc.pcb.state = 'released';
    // Moved after the snapshot: a rollback would take the part back from 12, so the value shows
    // whether the board was touched.
    board.doc.pcb.placements.r1.x = 12;
    buttonNamed(sheet, 'Undo all').click();
    expect(noteLines(sheet)).toContain('This board cannot be rolled back (it was released).');
    expect(board.doc.pcb.placements.r1.x).toBe(12);
    // The run is dropped even though the undo was refused, so the button does not return.
    expect(hasButton(sheet, 'Undo all')).toBe(false);
  });

  it('copies the record as JSON, or shows it when there is no clipboard', async () => {
    const { sheet, messages } = sheetFixture();
    // navigator.clipboard has no setter, so the property is redefined. `configurable` allows the
    // second definition further down.
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: undefined });
    sheet.open();
    buttonNamed(sheet, 'Copy engineering record').click();
    await settle();
    expect(messages[0].title).toBe('Engineering record');
    expect(JSON.parse(messages[0].text).schema).toBe('velkor-engineering-record/1');
    // A line break and two spaces before the first key show that the JSON is indented for reading.
    expect(messages[0].text).toContain('\n  "schema"');
    const written: string[] = [];
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void written.push(t) } });
    // The same button now finds a clipboard, so the record is written there and a note replaces
    // the message.
    buttonNamed(sheet, 'Copy engineering record').click();
    await settle();
    expect(JSON.parse(written[0]).schema).toBe('velkor-engineering-record/1');
    expect(noteLines(sheet)).toContain('Engineering record copied (JSON).');
  });
});

describe('design constraints', () => {
  // Each row holds the layer count, the start of its line, the buttons for the two other counts
  // and whether the typical stackup is offered. For 4 layers, 2 is lower and reads "Back", 6 is
  // higher and reads "Switch".
  it.each([
    [2, 'Copper layers: 2.', ['Switch to 4 layers', 'Switch to 6 layers'], false],
    [4, 'Copper layers: 4 (F.Cu, In1.Cu, In2.Cu, B.Cu), through vias only.', ['Back to 2 layers', 'Switch to 6 layers'], true],
    [6, 'Copper layers: 6 (F.Cu, In1.Cu, In2.Cu, In3.Cu, In4.Cu, B.Cu), through vias only.', ['Back to 2 layers', 'Back to 4 layers'], false],
  ])('a %i-layer board lists its layers and the other counts', (n, lineStart, labels, typical) => {
    const { sheet, board } = sheetFixture();
    // Set before opening, because the card reads the count when it is drawn.
    board.doc.pcb.layerCount = n as 2 | 4 | 6;
    sheet.open();
    expect([...sheet.el.querySelectorAll('.as-line')].some((l) => l.textContent?.startsWith(lineStart))).toBe(true);
    for (const l of labels) expect(hasButton(sheet, l)).toBe(true);
    expect(hasButton(sheet, 'Use a typical 4-layer stackup')).toBe(typical);
  });

  it('the typical stackup and Remove take the release and routing guard', () => {
    let busy = false;
    const { sheet, board } = sheetFixture({ routeJobBusy: () => busy });
    board.doc.pcb.layerCount = 4;
    // Placed in the document directly, so there is a row to remove without going through a dialog.
    board.doc.pcb.constraints = [{ id: 7, kind: 'netMinWidth', scope: 'N1', value: 0.3, priority: 'hard', source: 'designer', note: '' }];
    sheet.open();
    expect(sheet.el.textContent).toContain('Minimum track width of a net · N1 · hard');
    expect(sheet.el.textContent).toContain('No stackup entered: impedance is NOT ANALYZED.');
    // Released after the draw, so the button on screen is still enabled. The refusal therefore has
    // to come from the check made at the press.
    board.doc.pcb.state = 'released';
    buttonNamed(sheet, 'Use a typical 4-layer stackup').click();
    expect(errorLines(sheet)).toContain('This board is released. Start a new revision in the Manufacturing tab to edit it.');
    // `?? null` treats a stack that was never set the same as one stored as null.
    expect(board.doc.pcb.stack ?? null).toBeNull();
    board.doc.pcb.state = 'draft';
    buttonNamed(sheet, 'Use a typical 4-layer stackup').click();
    expect(noteLines(sheet)).toContain("Typical 4-layer stackup entered (0.21 mm to the plane): check the fabricator's current stackup.");
    expect(sheet.el.textContent).toContain('Stackup: εr 4.4, 0.21 mm dielectric, 1 oz copper (entered by you).');
    // A routing job that starts after the render still holds the write.
    busy = true;
    buttonNamed(sheet, 'Remove').click();
    expect(errorLines(sheet)).toContain('A route is running; try again when it finishes.');
    // The refused removal leaves the constraint in the document.
    expect(board.doc.pcb.constraints).toHaveLength(1);
    busy = false;
    // The refused press redrew the sheet while the job was busy, which disabled Remove. Without
    // this render the next click would do nothing.
    sheet.render();
    // Entering the stackup has already counted as a scene change, so the removal is measured
    // against the count at this point.
    const scenes = board.sim.scenes;
    buttonNamed(sheet, 'Remove').click();
    expect(board.doc.pcb.constraints).toEqual([]);
    expect(board.sim.scenes).toBe(scenes + 1);
    expect(sheet.el.textContent).toContain('None yet.');
  });

  it('Accept adds the proposed constraint; a refused Accept removes its row and shows the refusal', async () => {
    const proposed = { kind: 'netMinWidth' as const, priority: 'soft' as const, value: 0.4, scope: 'N1', note: '' };
    const { sheet, board } = sheetFixture({
      // Two proposals that differ only in value, 0.4 and 0.5, so it can be told which one was
      // accepted.
      askDesignAssistant: async () => ({ ok: true, answer: answer({ constraints: [{ ...proposed }, { ...proposed, value: 0.5 }] }) }),
    });
    sheet.open();
    sheet.state.q = 'constraints?';
    buttonNamed(sheet, 'Ask').click();
    await settle();
    expect(sheet.el.querySelectorAll('.as-proposed')).toHaveLength(2);
    // Released, nothing is added and the row stays for later.
    board.doc.pcb.state = 'released';
    buttonNamed(sheet, 'Accept').click();
    expect(errorLines(sheet)).toContain('This board is released. Start a new revision in the Manufacturing tab to edit it.');
    // The guard turned the press away before the proposal was taken out of the answer, so both
    // rows remain.
    expect(sheet.el.querySelectorAll('.as-proposed')).toHaveLength(2);
    expect(board.doc.pcb.constraints ?? []).toEqual([]);
    board.doc.pcb.state = 'draft';
    buttonNamed(sheet, 'Accept').click();
    // The value 0.4 shows that the first proposal was added, and the source is set to 'ai' on the
    // way in.
    expect(board.doc.pcb.constraints?.[0]).toMatchObject({ kind: 'netMinWidth', value: 0.4, source: 'ai' });
    expect(noteLines(sheet)).toContain('Constraint added. The checks and the router use it now.');
    expect(sheet.el.querySelectorAll('.as-proposed')).toHaveLength(1);
    // The list is full: the second one is refused.
    const full = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, kind: 'minMountingHoles' as const, scope: '', value: 0, priority: 'preference' as const, source: 'designer', note: '' }));
    // One hundred entries reach the limit, so the next add is refused by the constraint code
    // itself and not by the board guard.
    board.doc.pcb.constraints = full;
    buttonNamed(sheet, 'Accept').click();
    // Unlike the released case, the row is gone: the write ran, and it removes the proposal before
    // trying to add it.
    expect(sheet.el.querySelectorAll('.as-proposed')).toHaveLength(0);
    expect(errorLines(sheet)).toContain('At most 100 constraints are kept per board.');
    expect(board.doc.pcb.constraints).toHaveLength(100);
  });
});

describe('the refresh', () => {
  it('renders every 2500 ms, skips while a text box has the focus, and stops after closing', () => {
    // Installed before the sheet opens, so that the refresh timer it starts is a fake one.
    vi.useFakeTimers();
    const { sheet } = sheetFixture();
    sheet.open();
    // A render replaces the sheet's children, so a different first element means it rendered and
    // the same one means it skipped.
    const first = sheet.el.firstElementChild;
    vi.advanceTimersByTime(sheetRefreshMs);
    const second = sheet.el.firstElementChild;
    expect(second).not.toBe(first);
    sheet.el.querySelector<HTMLTextAreaElement>('[data-box="question"]')?.focus();
    // Two periods, so a skip that worked only once would be noticed.
    vi.advanceTimersByTime(sheetRefreshMs * 2);
    expect(sheet.el.firstElementChild).toBe(second);
    // Ends the first reason to skip; the one tested next must hold the refresh by itself.
    (document.activeElement as HTMLElement | null)?.blur();
    // Nor while a button is held down: its click would land on a rebuilt sheet.
    buttonNamed(sheet, 'Ask').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(sheetRefreshMs);
    expect(sheet.el.firstElementChild).toBe(second);
    // Sent to the document, not the button: a press may be released anywhere on the page.
    document.dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(sheetRefreshMs);
    expect(sheet.el.firstElementChild).not.toBe(second);
    sheet.toggle();
    // Closing does not cancel the timer at once. The one left runs out at its next tick, finds the
    // sheet closed and is not set again.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(sheetRefreshMs);
    expect(vi.getTimerCount()).toBe(0);
    // Opening twice keeps one timer.
    sheet.open();
    sheet.open();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps the caret in the box it rebuilds, and reuses the board reads while the board is unchanged', () => {
    // Stands in for one of the board reads; its call count tells how often the reads were made
    // afresh.
    const guide = vi.fn(() => null as never);
    const { sheet, board } = sheetFixture({ nextDesignStep: guide });
    sheet.open();
    const box = sheet.el.querySelector<HTMLInputElement>('[data-box="request"]');
    if (!box) throw new Error('no box');
    box.focus();
    box.value = 'route';
    // Carries the text into the state, from which the rebuilt box takes its value.
    box.dispatchEvent(new Event('input'));
    // Puts the caret inside the word. At the end, position 5, a box that simply received its text
    // again could pass by accident.
    box.setSelectionRange(2, 2);
    sheet.render();
    const again = sheet.el.querySelector<HTMLInputElement>('[data-box="request"]');
    // Confirms that the box really was rebuilt, so the focus and caret checks below are not about
    // the old element.
    expect(again).not.toBe(box);
    expect(document.activeElement).toBe(again);
    expect(again?.value).toBe('route');
    expect(again?.selectionStart).toBe(2);
    // Opening and rendering drew the sheet twice, yet the reads were made once: document, board
    // model and change count were the same.
    expect(guide).toHaveBeenCalledTimes(1);
    // Raises the scene's change count without touching the document, which is enough to make the
    // held reads stale.
    board.sim.sceneChanged?.();
    sheet.render();
    expect(guide).toHaveBeenCalledTimes(2);
  });
});

describe('quick actions and AI wiring', () => {
  it('a step runs its quick action: the note or the error, and Auto-route closes the sheet', async () => {
    const quick = vi.fn(async (id: string) => (id === 'autoRoute' ? { ok: true as const, note: 'Routing…' } : { ok: false as const, why: 'No.' }));
    // An action without a label here gives null.
    const labels: Record<string, string> = { optimizePlacement: 'Arrange the parts', autoRoute: 'Auto-route' };
    const { sheet } = sheetFixture({ runQuickAction: quick, quickActionLabel: (id: string) => labels[id] ?? null });
    sheet.open();
    buttonNamed(sheet, 'Arrange the parts').click();
    await settle();
    expect(errorLines(sheet)).toContain('No.');
    // The wired pair is not routed yet: the next step routes it.
    const next = sheet.el.querySelector<HTMLButtonElement>('.as-next button');
    expect(next?.textContent).toBe('Auto-route');
    expect(next?.className).toBe('chip primary');
    // The sheet closes in the same action that sets the note, so the checks below read the state
    // instead of the page.
    next?.click();
    await settle();
    expect(quick.mock.calls.map((c) => c[0])).toEqual(['optimizePlacement', 'autoRoute']);
    expect(sheet.state.open).toBe(false);
    expect(sheet.state.note).toBe('Routing…');
    // The "No." from the first action is gone, because setting a note clears the error.
    expect(sheet.state.error).toBe('');
  });

  it('"Open AI wiring" closes the sheet, shows the circuit and presses the wiring button', () => {
    const { sheet, ctl } = sheetFixture();
    const aiwire = document.createElement('button');
    // The sheet finds the button by this id, so it must be in the document before the click.
    aiwire.id = 'btn-aiwire';
    const pressed = vi.fn();
    aiwire.addEventListener('click', pressed);
    document.body.append(aiwire);
    sheet.open();
    buttonNamed(sheet, 'Open AI wiring').click();
    expect(sheet.state.open).toBe(false);
    // The view is requested once, and the circuit is the only one asked for.
    expect(ctl.shown).toEqual(['circuit']);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
