// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { scanSketch } from '../../project';
import { createUndoHistory } from '../../shell';
import { settle, testWorkbench, type TestWorkbench } from '../testing';
import { createGuidePanel, type GuideOptions } from './panel';
import { findStarterBlink, followSketchLed } from './starter-blink';
import { guideTexts as T } from './texts';
import { guideChecklistTexts } from './checklist-texts';

/**
 * The workbench of the running test. It sits outside the tests so that `afterEach` can dispose of
 * it and tests can hand `wb!` to `blinkOn` and `useSketch`.
 */
let wb: TestWorkbench | null = null;
// Real timers come back after each test because one test below fakes them, and a later
// `vi.waitFor` or interval would otherwise run on a stopped clock.
afterEach(() => {
  wb?.dispose();
  wb = null;
  vi.useRealTimers();
});

/**
 * Builds a workbench, an undo history and a closed guide panel on one `sim`. History and panel
 * push into the same `toasts` array, so a test that compares the whole array also proves that
 * neither said anything extra. A second call replaces `wb`, and `afterEach` then sees the newer
 * workbench alone.
 */
async function setUp(more: Partial<GuideOptions> = {}) {
  wb = await testWorkbench();
  const w = wb;
  const history = createUndoHistory(w.sim, { toast: (t) => w.toasts.push(String(t)), doc: document });
  history.historyReset();
  const posts: Array<[string, unknown]> = [];
  // `more` is spread last, so a test can override any default, even with an explicit undefined as
  // in `{ boardId: undefined }`.
  const guide = createGuidePanel(w.sim, {
    post: (type, value) => posts.push([type, value]),
    toast: (t) => w.toasts.push(t),
    boardId: 'uno',
    addPartAtView: (type, quiet) => w.tools.placeAtFreeSpot(type, quiet),
    canBuild: false,
    // The example loader answers ok without touching the canvas, so a click on an example reaches
    // the success toast while the part count stays at zero.
    useTemplate: () => ({ ok: true }),
    ...more,
  });
  // The panel has to be in the document, since focus does not land on a detached button and the
  // focus test reads `document.activeElement`.
  document.body.append(guide.el);
  return { ...w, guide, history, posts };
}

/**
 * Cuts a serialized scene down to parts and wires, so that a comparison ignores whatever else the
 * scene holds.
 */
const circuitOf = (scene: string) => {
  const s = JSON.parse(scene) as { parts: unknown; wires: unknown };
  return { parts: s.parts, wires: s.wires };
};
const text = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent);
/**
 * Gives undefined when the step's row is not drawn, for instance before the first `open()`.
 */
const hint = (el: Element, step: string) => el.querySelector(`[data-step="${step}"] p`)?.textContent;

/**
 * Wires the same circuit as the guide's `wireBlink`: board pin to resistor, resistor to LED anode
 * `A`, cathode `C` to `GND.1`. The part is end `a` and the board end `b` for the board wires, and
 * the lookup of the moved wire below relies on that order.
 */
function blinkOn(w: TestWorkbench, pin = '13') {
  const r = w.ed.addPart('resistor', 500, 80);
  const led = w.ed.addPart('led', 650, 60);
  w.ed.addWire({ part: r.id, pin: '1' }, { part: 'board', pin });
  w.ed.addWire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
  w.ed.addWire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
  return { r, led };
}

/**
 * Puts a scan straight into `sim.source`, which is where `sketchOutputPins` looks for the pins a
 * program drives.
 */
function useSketch(w: TestWorkbench, code: string) {
  w.sim.source = scanSketch({ 'sketch.ino': code }, w.sim.engine.board);
}

describe('the checklist', () => {
  test('follows the canvas step by step', async () => {
    const { guide, ed, sim } = await setUp();
    guide.open();
    // The board step is done from the start because `setUp` passes `boardId: 'uno'`, so the first
    // open step is the parts step.
    expect(text(guide.el, '.guide-progress')).toEqual(['1 of 5 done']);
    expect(guide.el.querySelector('.current')?.getAttribute('data-step')).toBe('parts');
    ed.addPart('led', 500, 80);
    // `refresh()` draws at once, which spares the test a wait for the panel's timer.
    guide.refresh();
    expect(hint(guide.el, 'parts')).toBe('1 part on the bench (LED).');
    // With the LED this makes five types. The checklist names four and marks the rest with an
    // ellipsis, so the buzzer is counted but not named.
    for (const t of ['resistor', 'pushbutton', 'servo', 'buzzer']) ed.addPart(t, 500, 300);
    guide.refresh();
    expect(hint(guide.el, 'parts')).toBe('5 parts on the bench (LED, Resistor, Button, Servo…).');
    // A type placed again is named once.
    ed.addPart('resistor', 500, 300);
    guide.refresh();
    expect(hint(guide.el, 'parts')).toBe('6 parts on the bench (LED, Resistor, Button, Servo…).');
    const led = [...ed.parts.values()].find((p) => p.type === 'led')!;
    // One wire to the board is enough to finish the wire step; the LED's other leg is still open
    // here.
    ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
    guide.refresh();
    expect(hint(guide.el, 'wire')).toBe('1 wire reach the board.');
    // Setting the engine's flags by hand stands in for a loaded and running program, so the last
    // two steps can be tested without firmware.
    (sim.engine as { loaded: boolean }).loaded = true;
    (sim.engine as { running: boolean }).running = true;
    guide.refresh();
    expect(text(guide.el, '.guide-progress')).toEqual(['5 of 5 done']);
    // With every step done the search for the first open step gives -1, which matches no row, so
    // nothing is marked as current.
    expect(guide.el.querySelector('.current')).toBeNull();
    expect(hint(guide.el, 'code')).toBe(guideChecklistTexts.codeRunning);
    expect(text(guide.el, '[data-step="run"] button')).toEqual(['Watch on the Bench']);
    expect(guide.el.getAttribute('aria-label')).toBe('Guide');
  });

  test('a board without simulator keeps step 1 open with "Change board"', async () => {
    const { guide, posts, toasts } = await setUp({ boardId: undefined });
    guide.open();
    expect(text(guide.el, '.guide-progress')).toEqual(['0 of 5 done']);
    expect(text(guide.el, '[data-step="board"] button')).toEqual(['Change board']);
    expect(hint(guide.el, 'board')).toBe('Pick the board you are building for.');
    guide.el.querySelector<HTMLButtonElement>('[data-step="board"] button')!.click();
    expect(toasts).toEqual(['Pick a board above - the page reloads on it.']);
    // Outside a frame `pickBoard` answers with the toast and posts nothing; the next test covers
    // the framed case.
    expect(posts).toEqual([]);
  });

  test('pickBoard inside a frame asks the parent', async () => {
    const { guide, posts } = await setUp({ inFrame: true });
    // The panel is never opened here: `do` works on a closed guide as well.
    expect(guide.do('pickBoard')).toBe(true);
    expect(posts).toEqual([['guide', { action: 'board' }]]);
  });

  test('a steady circuit rebuilds the body on no tick; the focused button stays focused', async () => {
    // The clock is faked before `open()`, because the panel's interval has to be created on the
    // fake timers for `advanceTimersByTime` to drive it.
    vi.useFakeTimers();
    const { guide, ed } = await setUp();
    guide.open();
    const body = guide.el.querySelector('.guide-body')!;
    // A rebuild replaces every child of the body, so the identity of the first child tells whether
    // one took place.
    const first = body.firstElementChild;
    // 2100 ms covers three ticks of the 700 ms timer, all with an unchanged state.
    vi.advanceTimersByTime(2100);
    expect(body.firstElementChild).toBe(first);
    body.querySelector<HTMLButtonElement>('[data-step="code"] button')!.focus();
    ed.addPart('led', 500, 80);
    // The fourth tick, at 2800 ms, is the first to see the new part and has to rebuild.
    vi.advanceTimersByTime(700);
    expect(body.firstElementChild).not.toBe(first);
    // The focused button was replaced by a new one, so the check goes by label and not by element.
    expect(document.activeElement?.textContent).toBe('Make starter code');
    guide.close();
    expect(guide.el.hidden).toBe(true);
    expect(guide.isOpen).toBe(false);
  });

  test('the examples fit the board and leave once a part is placed', async () => {
    const { guide, ed } = await setUp();
    guide.open();
    expect(text(guide.el, '.guide-examples summary')).toEqual(['Or start from an example circuit']);
    // The Pico example is on the guide's list too, but it is drawn for another board and gets
    // filtered out.
    expect(text(guide.el, '.guide-examples button')).toEqual(['Blink LED', 'Button + LED', 'Traffic light']);
    guide.el.querySelector<HTMLButtonElement>('.guide-examples button')!.click();
    // The toast comes after an `await` even though the stub answers directly, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(wb!.toasts).toEqual(['Blink LED: circuit loaded. Next: make the code for it.']));
    ed.addPart('led', 500, 80);
    guide.refresh();
    expect(guide.el.querySelector('.guide-examples')).toBeNull();
    // Disposed by hand because the next `setUp` overwrites `wb`, and `afterEach` would no longer
    // reach this workbench.
    wb?.dispose();
    const pico = await setUp({ boardId: 'pico' });
    pico.guide.open();
    expect(text(pico.guide.el, '.guide-examples button')).toEqual(['Raspberry Pi Pico blink']);
    // A panel on board `uno`, which had three examples above, but built without `useTemplate`: the
    // section has to stay away.
    const none = createGuidePanel(pico.sim, { ...pico, post: () => {}, toast: () => {}, boardId: 'uno', addPartAtView: () => null, canBuild: false });
    none.open();
    expect(none.el.querySelector('.guide-examples')).toBeNull();
  });

  test('do answers false for an action it does not know', async () => {
    const { guide, toasts } = await setUp();
    expect(guide.do('x')).toBe(false);
    expect(toasts).toEqual([]);
  });

  test('simulate without firmware or bridge says what is missing', async () => {
    const { guide, toasts } = await setUp();
    const run = document.createElement('button');
    run.id = 'btn-run';
    let clicks = 0;
    run.addEventListener('click', () => clicks++);
    // The action finds the run button by its id in the document, so a detached button would never
    // be clicked.
    document.body.append(run);
    guide.do('simulate');
    expect(toasts).toEqual(['No firmware yet: write the program (step 4), build it, then run.']);
    expect(clicks).toBe(0);
    const bridged = await setUp({ canBuild: true });
    // Appending the same element again keeps its listener, so `clicks` goes on counting from 0.
    document.body.append(run);
    bridged.guide.do('simulate');
    expect(clicks).toBe(1);
  });
});

describe('wireBlink', () => {
  test('takes the first free GPIO, with 0 and 1 last, and undoes as one step', async () => {
    const { guide, ed, toasts, sim } = await setUp();
    const led = ed.addPart('led', 500, 80);
    // This wire does two jobs: it takes demo pin 13, and it makes the LED a wired one, so the
    // action must choose another pin and place a second LED.
    ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
    await settle(ed);
    sim.snapshotNow?.();
    const before = ed.serialize();
    guide.do('wireBlink');
    // The second call falls into the first one's busy time, which starts before its first `await`.
    // It returns without a word, hence the single toast below.
    guide.do('wireBlink');
    await vi.waitFor(() => expect(toasts).toEqual(['Blink circuit wired: resistor to pin 2, LED to GND.']));
    const res = [...ed.parts.values()].find((p) => p.type === 'resistor')!;
    const ledB = [...ed.parts.values()].filter((p) => p.type === 'led');
    expect(ledB).toHaveLength(2);
    // Skips the wire the test drew itself and keeps the three that the action added.
    const ends = ed.wires.slice(1).map((w) => [w.a.part, w.a.pin, w.b.part, w.b.pin]);
    expect(ends).toEqual([
      [res.id, '1', 'board', '2'],
      [res.id, '2', ledB[1].id, 'A'],
      [ledB[1].id, 'C', 'board', 'GND.1'],
    ]);
    // Placing two parts and drawing three wires must count as one step, so a single undo has to
    // bring back the circuit from before the action.
    await sim.undo?.();
    expect(circuitOf(ed.serialize())).toEqual(circuitOf(before));
  });

  test('reuses an unwired LED and answers the pin sentences', async () => {
    const { guide, ed, toasts, sim } = await setUp();
    const led = ed.addPart('led', 500, 80);
    guide.do('wireBlink');
    // Pin 13 is free this time and there is no sketch to prefer another, so the demo pin wins.
    await vi.waitFor(() => expect(toasts).toEqual([T.blinkWired('13')]));
    expect([...ed.parts.values()].filter((p) => p.type === 'led')).toEqual([led]);
    // Every GPIO of the test drawing taken
    toasts.length = 0;
    // Pins 0 to 12 are taken here and 13 by the blink circuit just wired, which leaves no free
    // GPIO.
    for (let i = 0; i <= 12; i++) ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: String(i) });
    guide.do('wireBlink');
    // Refusals are given before the action's first `await`, so the toast is there at once and
    // needs no `waitFor`.
    expect(toasts).toEqual(['Every pin is in use: free one first.']);
    toasts.length = 0;
    // All pins are still taken, yet the route message is expected: the busy check comes before the
    // pin choice.
    sim.routeJobBusy = () => true;
    guide.do('wireBlink');
    expect(toasts).toEqual(['A route is running; try again when it finishes.']);
    // Without the board part the answer is about the board and not about pins, because
    // `pickBlinkPins` looks for the board first.
    ed.parts.delete('board');
    sim.routeJobBusy = () => false;
    toasts.length = 0;
    guide.do('wireBlink');
    expect(toasts).toEqual(['Pick a board first.']);
  });
});

describe('the starter blink follows the sketch', () => {
  test('moves the resistor wire to the pin a sketch drives on an LED line, as one undo step', async () => {
    const { ed, sim } = await setUp();
    const { r } = blinkOn(wb!);
    await settle(ed);
    sim.snapshotNow?.();
    const before = ed.serialize();
    expect(findStarterBlink(sim)?.pin).toBe('13');
    // The program drives pin 5 alone, so 5 is the one candidate the LED can follow.
    useSketch(wb!, 'void setup(){ pinMode(5, OUTPUT); }\nvoid loop(){\n  digitalWrite(5, HIGH); // led on\n}');
    expect(followSketchLed(sim)).toBe('The LED is now on pin 5, the one your program uses.');
    // Looks the wire up by its resistor end, which stays put while the board end moves from 13 to
    // 5.
    const moved = ed.wires.find((w) => w.a.part === r.id && w.a.pin === '1');
    expect([moved?.b.part, moved?.b.pin]).toEqual(['board', '5']);
    // Not on 13 any more: no starter blink to move again.
    expect(followSketchLed(sim)).toBeNull();
    await sim.undo?.();
    // The whole scene string is compared here, so the undo must restore everything that is
    // serialized and not just parts and wires.
    expect(ed.serialize()).toBe(before);
  });

  test('a pin the board part lacks gets the second note; the blink pin used or a routing job changes nothing', async () => {
    const { ed, sim } = await setUp();
    blinkOn(wb!);
    await settle(ed);
    useSketch(wb!, 'void setup(){}\nvoid loop(){ digitalWrite(A0, HIGH); }');
    expect(followSketchLed(sim)).toBe(
      'Your program uses pin A0, which has no place to connect a wire. To light the red LED, use pin 13 in your program.',
    );
    // The sketch drives 13 as well as 5. The LED already sits on a pin the program uses, so it
    // stays there.
    useSketch(wb!, 'void setup(){}\nvoid loop(){ digitalWrite(13, HIGH); digitalWrite(5, HIGH); }');
    expect(followSketchLed(sim)).toBeNull();
    useSketch(wb!, 'void setup(){}\nvoid loop(){ digitalWrite(5, HIGH); }');
    sim.routeJobBusy = () => true;
    expect(followSketchLed(sim)).toBeNull();
    // Refusing during a route job must also leave the wire alone: the blink is still found on 13.
    expect(findStarterBlink(sim)?.pin).toBe('13');
  });
});
