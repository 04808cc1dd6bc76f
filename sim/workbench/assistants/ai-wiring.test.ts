// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createUndoHistory } from '../../shell';
import { settle, testWorkbench } from '../testing';
import type { TestWorkbench } from '../testing';
import { AiWiringPanel, aiModelKey } from './ai-wiring';
import { aiWiringPromptChips, aiWiringTexts as T, pcbDesignerPromptChips, standalonePcbPrompt } from './ai-wiring-texts';
import type { AssistantSheet } from './sheet';
import { settleCalls, standInHost } from './testing';
import type { StandInAnswers, StandInHost } from './testing';

/**
 * Filled by setup and read by the helpers below, so a helper is of use only after setup has run in
 * the same test.
 */
let wb: TestWorkbench;
let host: StandInHost;
let panel: AssistantSheet;

// The chosen model is kept in localStorage and would otherwise carry over into the next test.
beforeEach(() => localStorage.clear());
// The class on the body is what puts the panel in designer mode; left behind, it would change the
// requests of the following tests. The optional call covers a test that failed before a workbench
// existed.
afterEach(() => {
  wb?.dispose();
  document.body.classList.remove('pcbd');
});

/**
 * The current model is the second one, so a test can tell it from a mere pick of the first.
 */
const models = {
  ok: true,
  models: [
    { id: 'small', name: 'Small', providerName: 'Acme' },
    { id: 'large', name: 'Large', recommended: true },
  ],
  current: 'large',
};

/**
 * Ends are given as "ref.pin" texts, the form the server answers in. One part and one connection
 * make the counts in the result sentences easy to follow.
 */
const ledPlan = {
  ok: true,
  reply: 'One LED on pin 13.',
  parts: [{ ref: 'led1', type: 'led', props: { color: 'red' } }],
  connections: [{ a: 'board.13', b: 'led1.A', why: 'the sketch drives pin 13' }],
  model: 'Large',
};

async function setup(answers: StandInAnswers = {}, opts: { designer?: boolean; project?: unknown } = {}) {
  wb = await testWorkbench();
  // Set before the panel is created and opened, so that it starts in designer mode.
  if (opts.designer) document.body.classList.add('pcbd');
  if (opts.project !== undefined) wb.sim.project = opts.project;
  // The history starts from the canvas as it is now, which gives a later undo of an applied plan a
  // state to return to.
  createUndoHistory(wb.sim, { toast: () => {}, doc: null }).historyReset();
  // The test's own answers come last and so can replace the model list.
  host = standInHost({ simmodels: models, ...answers });
  panel = AiWiringPanel(wb.sim, { toast: () => {}, send: host.send, callServer: host.callServer });
  panel.open();
  await settleCalls();
}

/**
 * Looked up on each call, so the helpers still work after a test has disposed one workbench and
 * built another.
 */
const sheet = () => document.getElementById('aiwire')!;
/**
 * Only elements without children are taken, so a text is listed once and not again for each
 * wrapper around it.
 */
const texts = () => [...sheet().querySelectorAll('.svc-body *')].filter((e) => e.children.length === 0).map((e) => e.textContent ?? '');
const buttons = () => [...sheet().querySelectorAll<HTMLButtonElement>('.svc-body button')];
const buttonNamed = (name: string) => buttons().find((b) => b.textContent === name);
/**
 * A missing button throws with the names of those present, which says more than a failed click on
 * undefined would.
 */
const tap = (name: string) => {
  const b = buttonNamed(name);
  if (!b) throw new Error(`no button ${name}: ${buttons().map((x) => x.textContent).join(', ')}`);
  b.click();
};
/**
 * Fetched anew each time, so a test does not hold on to a field that a redraw may have replaced.
 */
const area = () => sheet().querySelector('textarea')!;
/**
 * Setting the value from code fires no event, so the input event is sent by hand for the panel to
 * notice the text.
 */
const type = (text: string) => {
  area().value = text;
  area().dispatchEvent(new Event('input'));
};
const wireCalls = () => host.calls.filter((c) => c.endpoint === 'simwire');
/**
 * One full round: type, tap, let the calls be answered, then let the editor settle.
 */
const ask = async (text: string) => {
  type(text);
  tap(T.ask);
  await settleCalls();
  await settle(wb.ed);
};
/** Until a redraw after an apply: the result heading or the error shows. */
const untilSettled = async () => {
  // Gives up after 50 rounds without an error of its own; the expectations that follow then fail
  // instead of the test hanging.
  for (let i = 0; i < 50 && !texts().includes(T.done) && !sheet().querySelector('.svc-error'); i++) await settleCalls();
};

describe('asking', () => {
  test('an empty request shows its sentence and sends nothing', async () => {
    await setup({ simwire: ledPlan });
    // Blanks only, so the text has to be trimmed before it is judged empty.
    await ask('   ');
    expect(texts()).toContain(T.emptyRequest);
    expect(wireCalls()).toEqual([]);
  });

  test('the model list is asked once, at the first opening; the stored choice falls back to current, then the default', async () => {
    localStorage.setItem(aiModelKey, 'gone');
    await setup({ simwire: ledPlan });
    // Closing and opening again must not ask for the list a second time; the call log below still
    // holds exactly one request.
    panel.close();
    panel.open();
    await settleCalls();
    expect(host.calls.filter((c) => c.endpoint === 'simmodels')).toEqual([{ endpoint: 'simmodels', body: {} }]);
    const select = sheet().querySelector('select')!;
    expect(select.getAttribute('aria-label')).toBe('AI model for wiring');
    expect([...select.options].map((o) => o.textContent)).toEqual(['Default model', 'Small (Acme)', 'Large · recommended']);
    // The stored id is not in the list, so the server's current model is selected.
    expect(select.value).toBe('large');
    select.value = 'small';
    select.dispatchEvent(new Event('change'));
    expect(localStorage.getItem(aiModelKey)).toBe('small');
    await ask('add an LED');
    expect(wireCalls()[0].body).toMatchObject({ board: 'uno', prompt: 'add an LED', model: 'small', files: {} });
    expect(wireCalls()[0].body.circuit).toMatchObject({ boardPins: expect.any(Array), catalog: expect.any(Array) });
  });

  test('a stored id and a current that are both gone leave the default', async () => {
    localStorage.setItem(aiModelKey, 'gone');
    await setup({ simmodels: { ...models, current: 'old' }, simwire: ledPlan });
    expect(sheet().querySelector('select')!.value).toBe('');
    await ask('x');
    // The key itself must be absent. Comparing with undefined would not notice a key that is
    // present without a value.
    expect('model' in wireCalls()[0].body).toBe(false);
  });

  test('an empty or failed model list shows no choice, and the request has no model', async () => {
    // An empty list and a refusal must look the same to the user. Each round builds its own
    // workbench and disposes it before the next one starts.
    for (const simmodels of [{ ok: true, models: [] }, { ok: false, error: 'no models' }]) {
      await setup({ simmodels, simwire: ledPlan });
      expect(sheet().querySelector('select')).toBeNull();
      await ask('add an LED');
      expect('model' in wireCalls()[0].body).toBe(false);
      wb.dispose();
    }
  });

  test('the sketch files go with the request, and the note says so', async () => {
    // The entry x.h is not text and must be missing from the request.
    await setup({ simwire: ledPlan }, { project: { files: { 'sketch.ino': 'void setup(){}', 'x.h': 4 } } });
    expect(texts()).toContain(T.sketchSent);
    await ask('wire it');
    expect(wireCalls()[0].body.files).toEqual({ 'sketch.ino': 'void setup(){}' });
    // The second half repeats the setup without a project, where the other note has to appear.
    wb.dispose();
    await setup({ simwire: ledPlan });
    expect(texts()).toContain(T.noSketch);
  });

  test('a chip sets the request text', async () => {
    await setup();
    expect(buttons().slice(0, 2).map((b) => b.textContent)).toEqual(aiWiringPromptChips.map((c) => c.label));
    tap(aiWiringPromptChips[0].label);
    expect(area().value).toBe(aiWiringPromptChips[0].text);
  });

  test('in the designer: its chips, the standalone prompt, no files, and board connections left out', async () => {
    // Three of the four connections touch the board, one of them with it as the second end. Pin
    // names can hold dots themselves, as in board.GND.1 and b1.1.l.
    const plan = {
      ok: true,
      reply: 'A button and an LED.',
      parts: [
        { ref: 'led1', type: 'led' },
        { ref: 'b1', type: 'pushbutton' },
      ],
      connections: [
        { a: 'board.13', b: 'led1.A' },
        { a: 'led1.C', b: 'board.GND.1' },
        { a: 'b1.1.l', b: 'board.5V' },
        { a: 'b1.2.l', b: 'led1.A' },
      ],
    };
    // A project with a sketch is there on purpose: the request must still go out with no files.
    await setup({ simwire: plan }, { designer: true, project: { files: { 'sketch.ino': 'x' } } });
    expect(buttons().slice(0, 2).map((b) => b.textContent)).toEqual(pcbDesignerPromptChips.map((c) => c.label));
    await ask('a button lights an LED');
    expect(wireCalls()[0].body.prompt).toBe(`${standalonePcbPrompt}a button lights an LED`);
    expect(wireCalls()[0].body.files).toEqual({});
    const t = texts();
    expect(t).toContain(T.connections(1));
    expect(t.slice(t.indexOf(T.leftOut))).toContain('• 3 connection(s) to the microcontroller board were left out: this design has none.');
  });

  test('an answer with nothing to add shows its reply, the note and only Discard', async () => {
    await setup({ simwire: { ok: true, reply: 'Nothing is missing.', parts: [], connections: [] } });
    await ask('check it');
    expect(texts()).toEqual(expect.arrayContaining(['Nothing is missing.', T.nothingProposed]));
    // There is nothing to place, so the apply button is not merely disabled but absent.
    expect(buttonNamed(T.apply)).toBeUndefined();
    tap(T.discard);
    expect(texts()).not.toContain(T.thePlan);
  });

  test('a reply with markup, notes and loose texts are shown as text; refused parts and pins are left out', async () => {
    // Were the reply inserted as markup, the page would hold img and b elements; the query below
    // looks for exactly those.
    const reply = '<img src=x onerror="window.__ran=1"><b>bold</b>';
    await setup({
      simwire: {
        ok: true,
        reply,
        parts: [...ledPlan.parts, { ref: 'u2', type: 'uno' }],
        connections: [...ledPlan.connections, { a: 'led1.K', b: 'board.GND.1' }],
        notes: ['<i>note</i>'],
        loose: ['pin 2'],
        repaired: true,
        model: '<b>M</b>',
      },
    });
    await ask('go');
    expect(sheet().querySelector('.svc-body img, .svc-body b, .svc-body i')).toBeNull();
    // The same strings must come out character for character, tags included, both in the reply and
    // in the notes and the model's name.
    const t = texts();
    expect(t).toEqual(expect.arrayContaining([reply, '• <i>note</i>', '• pin 2', T.askAgain, T.repaired, 'Answered by <b>M</b>. ', 'led1: LED color Red']));
    // Notes and loose pins use the same bullet, so only the lines behind the heading are counted:
    // one for the part of type uno, one for the pin K that the LED does not have.
    const leftOut = t.slice(t.indexOf(T.leftOut) + 1).filter((x) => x.startsWith(T.bullet));
    expect(leftOut).toHaveLength(2);
    expect(leftOut.join('\n')).toMatch(/uno/);
    expect(leftOut.join('\n')).toMatch(/led1\.K/);
  });
});

describe('failures and busy', () => {
  test('a refusal shows its sentence and the earlier plan is gone; a failure without one shows the fallback', async () => {
    let n = 0;
    // An answer can be a function, called per request: the first call gives the plan, the second
    // the refusal.
    await setup({ simwire: () => (++n === 1 ? ledPlan : { ok: false, error: 'The daily limit is used up.' }) });
    await ask('one');
    expect(texts()).toContain(T.thePlan);
    await ask('two');
    expect(texts()).toContain('The daily limit is used up.');
    expect(texts()).not.toContain(T.thePlan);

    wb.dispose();
    wb = await testWorkbench();
    // Built by hand because the call has to reject, and with null at that: there is no message to
    // show, so the panel must bring its own sentence.
    const failing = AiWiringPanel(wb.sim, { toast: () => {}, send: () => true, callServer: () => Promise.reject(null) });
    failing.open();
    await settleCalls();
    type('x');
    tap(T.ask);
    await settleCalls();
    expect(texts()).toContain(T.unreachable);
  });

  test('while busy both buttons are disabled, and a second tap on apply places nothing more', async () => {
    await setup({ simwire: ledPlan });
    await ask('an LED');
    // Nothing answers the next request: it stays busy.
    delete host.answers.simwire;
    tap(T.apply);
    // The ask button changes its text to the working one while the apply runs, so each of the two
    // is found under a different name.
    expect(buttonNamed(T.working)?.disabled).toBe(true);
    expect(buttonNamed(T.apply)?.disabled).toBe(true);
    // A click on a disabled button reaches no handler; the count of LEDs below would be two if the
    // plan were applied again.
    buttonNamed(T.apply)?.click();
    await untilSettled();
    expect([...wb.ed.parts.values()].filter((p) => p.type === 'led')).toHaveLength(1);
    type('again');
    tap(T.ask);
    expect(buttonNamed(T.working)?.disabled).toBe(true);
    // The request was sent and is still unanswered, so the disabled button belongs to a call in
    // progress.
    expect(host.waiting).toHaveLength(1);
  });

  test('an answer arriving while the user types keeps the field and its caret', async () => {
    // No answer is given for the request, so it waits until the test hands one over itself.
    await setup();
    type('an LED on pin 9');
    tap(T.ask);
    const field = area();
    field.focus();
    // A range instead of a single position, so that both ends of the selection have to survive the
    // redraw.
    field.setSelectionRange(3, 6);
    host.answer(host.waiting[host.waiting.length - 1], ledPlan);
    await settleCalls();
    expect(texts()).toContain(T.thePlan);
    // Compared with the field as it is now, so the panel may keep the element or build a new one,
    // as long as focus and selection end up in it.
    expect(document.activeElement).toBe(area());
    expect([area().selectionStart, area().selectionEnd]).toEqual([3, 6]);
  });
});

describe('applying', () => {
  test.each([
    [false, 'Placed 1 part and made 1 wire.'],
    [true, 'Placed 1 part and made 1 wire. Wire routing is on.'],
  ])('with Route %s the plan is placed and wired as one undo step, Route untouched; the result shows the check; Undo this takes it away', async (route, sentence) => {
    await setup({ simwire: ledPlan });
    // Switched on before asking; the check of routeMode further down shows that applying leaves
    // the setting as the user had it.
    if (route) wb.ed.setRouteMode(true);
    await ask('an LED');
    tap(T.apply);
    await untilSettled();
    const t = texts();
    expect(t).toContain(sentence);
    // Which heading appears depends on the findings of the check, and either one proves that its
    // result is shown.
    expect(t.some((x) => x === T.checkNowSays || x === T.theCheck)).toBe(true);
    expect(t).not.toContain(T.thePlan);
    // One part was on the canvas before, and the LED makes two.
    expect(wb.ed.parts.size).toBe(2);
    expect(wb.ed.routeMode).toBe(route);
    tap(T.undo);
    // Undo runs asynchronously, so the test waits for the part count to fall, for 20 rounds at
    // most.
    for (let i = 0; i < 20 && wb.ed.parts.size > 1; i++) await settleCalls();
    expect(wb.ed.parts.size).toBe(1);
    expect(texts()).not.toContain(T.done);
  });

  test('an undo from the toolbar, not the panel, also takes the result away', async () => {
    await setup({ simwire: ledPlan });
    await ask('an LED');
    tap(T.apply);
    await untilSettled();
    expect(texts()).toContain(T.done);
    // Called on the simulator and not through the panel, so the panel has to learn of the undo by
    // itself.
    void wb.sim.undo?.();
    for (let i = 0; i < 20 && wb.ed.parts.size > 1; i++) await settleCalls();
    // The restore ends after the canvas was emptied.
    for (let i = 0; i < 20 && texts().includes(T.done); i++) await settleCalls();
    expect(wb.ed.parts.size).toBe(1);
    expect(texts()).not.toContain(T.done);
  });

  test('"Ask the AI to fix these" asks at once with the issues of the check', async () => {
    await setup({ simwire: ledPlan });
    await ask('an LED');
    tap(T.apply);
    await untilSettled();
    // An LED straight on a pin, without its resistor, is something the check speaks of.
    expect(texts()).toContain(T.checkNowSays);
    // Counted first, so the new request is found by position whatever was sent before it.
    const before = wireCalls().length;
    tap(T.askFix);
    await settleCalls();
    expect(wireCalls()).toHaveLength(before + 1);
    const prompt = String(wireCalls()[before].body.prompt).split('\n');
    expect(prompt[0]).toBe(T.fixHead);
    expect(prompt.length).toBeGreaterThan(1);
    // Behind the heading each line is one issue of the check, in the form fixRequest gives it.
    for (const l of prompt.slice(1)) expect(l.startsWith('- ')).toBe(true);
    // Asking again replaces the result, so its heading must be gone.
    expect(texts()).not.toContain(T.done);
  });
});
