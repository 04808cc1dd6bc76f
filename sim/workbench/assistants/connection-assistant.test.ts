// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { createUndoHistory } from '../../shell';
import type { UndoHistory } from '../../shell';
import { serializeScene } from '../scene';
import { settle, testWorkbench } from '../testing';
import type { TestWorkbench } from '../testing';
import { wiringTexts } from '../wiring';
import { ConnectionAssistant } from './connection-assistant';
import { assistantSuggestionChips, connectionTexts as T } from './connection-texts';

/**
 * Filled by setup() or by the test itself. Tests that build a second workbench must dispose the
 * first, since the hook below sees only the latest one.
 */
let wb: TestWorkbench;
let history: UndoHistory;
let assistant: ReturnType<typeof ConnectionAssistant>;

afterEach(() => wb?.dispose());

/** A workbench on an Uno with the given parts placed, and the assistant open. */
async function setup(types: string[] = ['led', 'pushbutton']) {
  wb = await testWorkbench();
  // Ids come from the type plus 1, with btn for a pushbutton, so led and pushbutton become led1 at
  // x 100 and btn1 at x 180. Listing a type twice would give the same id twice.
  for (const [i, type] of types.entries()) wb.ed.addPart(type, 100 + i * 80, 300, `${type === 'pushbutton' ? 'btn' : type}1`);
  await settle(wb.ed);
  history = createUndoHistory(wb.sim, { toast: () => {}, doc: null });
  // Runs after the parts have settled, so that steps counted later come from the test's own
  // actions and not from placing the parts.
  history.historyReset();
  assistant = ConnectionAssistant(wb.sim, { toast: () => {} });
  assistant.open();
}

/**
 * The element exists only after the first open(), so the helpers built on this one must not run
 * earlier.
 */
const overlay = () => document.getElementById('aiassist')!;
/**
 * Takes only elements without child elements, so a text is listed once and not again for each
 * wrapper around it.
 */
const texts = () => [...overlay().querySelectorAll('.aa-body *')].filter((e) => e.children.length === 0).map((e) => e.textContent ?? '');
const buttonNamed = (name: string) => [...overlay().querySelectorAll<HTMLButtonElement>('.aa-body button')].find((b) => b.textContent === name);
const tap = (name: string) => {
  const b = buttonNamed(name);
  // Lists the texts on screen in the error, so a failed tap shows what state the dialog was in.
  if (!b) throw new Error(`no button ${name}: ${texts().join(' | ')}`);
  b.click();
};
const area = () => overlay().querySelector('textarea')!;
const ask = (text: string) => {
  area().value = text;
  // Setting value from code fires no input event, so it is sent by hand; otherwise the assistant
  // would not learn of the new text.
  area().dispatchEvent(new Event('input'));
  tap(T.suggest);
};
/**
 * Stops at the done heading or at an error, and after 50 rounds at the latest. Running out does
 * not throw; the assertions after it have to catch that.
 */
const untilSettled = async () => {
  for (let i = 0; i < 50 && !texts().includes(T.done) && !overlay().querySelector('.svc-error'); i++) await settle(wb.ed);
};
const wirePairs = () => wb.ed.wires.map((w) => `${w.a.part}.${w.a.pin} - ${w.b.part}.${w.b.pin}`);

describe('the dialog', () => {
  test('built once at the first opening: a modal box with its head, the note, the chips and the field', async () => {
    // Does not use setup(), which opens the assistant, because the test must first see that
    // nothing is in the page before the first opening.
    wb = await testWorkbench();
    assistant = ConnectionAssistant(wb.sim, { toast: () => {} });
    expect(document.getElementById('aiassist')).toBeNull();
    expect(assistant.isOpen()).toBe(false);
    assistant.open();
    assistant.close();
    // The second opening shows that the box is reused: the count below would be 2 if each opening
    // built a new one.
    assistant.open();
    expect(document.querySelectorAll('#aiassist')).toHaveLength(1);
    expect(overlay().parentElement).toBe(document.body);
    expect(overlay().getAttribute('role')).toBe('dialog');
    expect(overlay().getAttribute('aria-modal')).toBe('true');
    expect(overlay().querySelector('#aa-title')?.textContent).toBe('Connection Assistant');
    expect(overlay().querySelector('.aa-sub')?.textContent).toBe('local suggestions - review before anything is wired');
    expect(texts()[0]).toBe(T.intro);
    expect([...overlay().querySelectorAll('.svc-chips button')].map((b) => b.textContent)).toEqual(assistantSuggestionChips.map((c) => c.label));
    expect(area().maxLength).toBe(500);
    expect(area().placeholder).toBe('e.g. connect the ultrasonic sensor to the esp32, or wire everything');
  });

  test('Escape, a press outside the box and the close button close it; its state survives', async () => {
    await setup();
    tap(assistantSuggestionChips[2].label);
    expect(area().value).toBe('show me the available gpio pins');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(assistant.isOpen()).toBe(false);
    expect(overlay().hidden).toBe(true);
    assistant.open();
    expect(area().value).toBe('show me the available gpio pins');
    // This press bubbles up to the overlay too, so it checks that a press within the box is told
    // apart from one on the overlay itself, which closes it.
    overlay().querySelector('.aa-box')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(assistant.isOpen()).toBe(true);
    overlay().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(assistant.isOpen()).toBe(false);
    assistant.open();
    (document.getElementById('aa-close') as HTMLButtonElement).click();
    expect(assistant.isOpen()).toBe(false);
  });

  test('an empty request, a request no rule reads, and an answer', async () => {
    await setup();
    // Spaces alone count as an empty request.
    ask('   ');
    expect(texts()).toContain('Say what to connect, or pick a suggestion.');
    ask('hello');
    expect(texts()).toContain(T.unknownRequest);
    expect(T.unknownRequest.startsWith('I can connect parts ("connect the sensor to the board", "wire everything")')).toBe(true);
    ask('what is d13');
    expect(texts()).toEqual(expect.arrayContaining(['About D13', 'D13', 'Can do: SPI SCK', 'Not wired.']));
    // A request that is understood must also clear the message left by the one before it.
    expect(texts()).not.toContain(T.unknownRequest);
  });

  test('labels and requests with markup are shown as text', async () => {
    await setup(['led']);
    // The markup enters by two routes, the part's label here and the typed request below. Neither
    // may become an element, and the label must appear letter for letter.
    wb.ed.parts.get('led1')!.props.label = '<img src=x onerror="window.__ran=1">';
    ask('explain <b>led</b>');
    expect(overlay().querySelector('.aa-body img, .aa-body b')).toBeNull();
    expect(texts()).toContain('<img src=x onerror="window.__ran=1"> (led1)');
  });
});

describe('plans', () => {
  test('wire everything: every wire with its ends and reason; Apply makes them as one undo step; Undo this takes them away', async () => {
    await setup();
    ask('wire everything');
    const shown = texts();
    expect(shown).toEqual(
      expect.arrayContaining([
        'Plan: Connect everything',
        'Connections (4)',
        'LED (led1) · A  →  Arduino Uno · D2   — LED anode on a free GPIO',
        'LED (led1) · C  →  Arduino Uno · GND   — LED cathode to ground',
        'Button (btn1) · 1.l  →  Arduino Uno · D3   — Button side to a GPIO (INPUT_PULLUP)',
        'Button (btn1) · 2.l  →  Arduino Uno · GND   — Button other side to ground',
      ]),
    );
    // Showing the plan must not wire anything; the wires may appear only after Apply.
    expect(wb.ed.wires).toHaveLength(0);
    const steps = history.stack.length;
    tap(T.apply);
    await untilSettled();
    expect(texts()).toContain('Made 4 wires. One undo step reverses it.');
    expect(texts()).not.toContain('Plan: Connect everything');
    // The plan shows pin labels, while the wires hold pin ids: D2 becomes 2, and both GND ends
    // land on GND.1. The comparison also fixes the order in which the wires are made.
    expect(wirePairs()).toEqual(['led1.A - board.2', 'led1.C - board.GND.1', 'btn1.1.l - board.3', 'btn1.2.l - board.GND.1']);
    // Four wires add exactly one step, which is what lets a single undo remove them all.
    expect(history.stack.length).toBe(steps + 1);
    tap(T.undo);
    // The undo finishes asynchronously, so the loop waits up to 20 rounds for the wires to go.
    for (let i = 0; i < 20 && wb.ed.wires.length > 0; i++) await settle(wb.ed);
    expect(wb.ed.wires).toHaveLength(0);
    expect(texts()).not.toContain(T.done);
  });

  test('a pair plan, and Discard', async () => {
    await setup();
    ask('connect the led and the button');
    expect(texts()).toEqual(
      expect.arrayContaining(['Plan: Link LED and Button', 'LED (led1) · A  →  Button (btn1) · 1.l   — Direct link between LED and Button as requested']),
    );
    tap(T.discard);
    expect(texts().some((t) => t.startsWith('Plan: '))).toBe(false);
  });

  test('a plan with nothing to connect: its notes, no buttons', async () => {
    await setup(['resistor']);
    ask('wire everything');
    expect(texts()).toEqual(expect.arrayContaining([`• ${T.plainTwoPin('Resistor', 'resistor1')}`, T.noConnections]));
    expect(buttonNamed(T.apply)).toBeUndefined();
  });

  test('the results: all made, some skipped, a part deleted meanwhile, nothing left', async () => {
    await setup();
    // Grounds one side of the button beforehand, so the plan proposes 3 wires instead of 4.
    wb.ed.addWire({ part: 'btn1', pin: '2.l' }, { part: 'board', pin: 'GND.2' });
    ask('wire everything');
    tap(T.apply);
    await untilSettled();
    expect(texts()).toContain('Made 3 wires. One undo step reverses it.');

    tap(T.undo);
    // Once the done heading has gone nothing ends this loop early, so it runs all its rounds and
    // gives the undo time to finish.
    await untilSettled();
    ask('wire everything');
    // Added after the plan was made and before Apply, so one of the 3 planned wires already
    // exists: 2 are made and 1 is skipped with its reason.
    wb.ed.addWire({ part: 'led1', pin: 'A' }, { part: 'board', pin: '2' });
    tap(T.apply);
    await untilSettled();
    expect(texts()).toEqual(expect.arrayContaining(['Made 2 wires, skipped 1. One undo step reverses it.', '• led1.A - board.2: already connected.']));

    wb.dispose();
    await setup(['led', 'pushbutton']);
    ask('wire everything');
    // Takes two of the four planned connections with it. The sentence then speaks of 2 wires and
    // no skipped ones, so connections of a deleted part are not counted as skipped.
    wb.ed.removePart('btn1');
    tap(T.apply);
    await untilSettled();
    expect(texts()).toContain('Made 2 wires. One undo step reverses it.');

    wb.dispose();
    await setup(['led']);
    ask('connect the led to the board');
    expect(texts()).toContain('Plan: Connect LED');
    // Here the only part in the plan is gone, so the dialog says that nothing is left instead of
    // reporting 0 wires.
    wb.ed.removePart('led1');
    tap(T.apply);
    await untilSettled();
    expect(texts()).toContain(T.nothingLeft);
    expect(T.nothingLeft).toBe('Nothing left to apply - every proposed connection was refused or already exists.');
  });

  test('during a routing job the skipped list holds the route sentence and nothing changes', async () => {
    await setup(['led']);
    ask('wire everything');
    // The job starts after the plan is on screen, so the refusal has to come from Apply.
    wb.sim.routeJobBusy = () => true;
    const scene = serializeScene(wb.ed);
    tap(T.apply);
    await untilSettled();
    // The LED plan has two wires, but the skipped count is 1: the refusal is a single entry for
    // the whole plan.
    expect(texts()).toEqual(expect.arrayContaining(['Made 0 wires, skipped 1. One undo step reverses it.', `• ${wiringTexts.routeBusy}`]));
    expect(serializeScene(wb.ed)).toBe(scene);
  });

  test('while applying both buttons are disabled, and a second tap applies nothing more', async () => {
    await setup(['led']);
    ask('wire everything');
    tap(T.apply);
    // Checked right after the tap with no wait between, so the buttons must be disabled before the
    // first asynchronous step.
    expect(buttonNamed(T.working)?.disabled).toBe(true);
    expect(buttonNamed(T.apply)?.disabled).toBe(true);
    // A click on a disabled button fires no event, so the count at the end must be 2 wires, not 4.
    buttonNamed(T.apply)?.click();
    await untilSettled();
    expect(texts()).toContain('Made 2 wires. One undo step reverses it.');
    expect(wb.ed.wires).toHaveLength(2);
  });
});

test('checking the circuit changes nothing: the scene, the undo history and the change calls stay as they were', async () => {
  await setup(['led']);
  wb.ed.addWire({ part: 'led1', pin: 'A' }, { part: 'board', pin: '2' });
  await settle(wb.ed);
  history.historyReset();
  let changes = 0;
  // The original functions are kept and called with the sim as this, so the workbench behaves as
  // before while the calls are counted.
  const { netsChanged, sceneChanged } = wb.sim;
  wb.sim.netsChanged = () => {
    changes++;
    netsChanged.call(wb.sim);
  };
  wb.sim.sceneChanged = () => {
    changes++;
    sceneChanged.call(wb.sim);
  };
  const scene = serializeScene(wb.ed);
  // Copied, because comparing the live array with itself would pass even if a step had been added.
  const steps = [...history.stack];
  ask('check my circuit');
  expect(texts()).toContain('Circuit check');
  // More than the title has to be on screen, so a check that printed nothing cannot pass as one
  // that changed nothing.
  expect(texts().length).toBeGreaterThan(3);
  // Gives delayed change calls time to arrive before the scene, the history and the counter are
  // compared.
  await settle(wb.ed);
  expect(serializeScene(wb.ed)).toBe(scene);
  expect(history.stack).toEqual(steps);
  expect(changes).toBe(0);
});
