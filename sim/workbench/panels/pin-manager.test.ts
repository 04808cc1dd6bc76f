// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { SimState } from '../../shell';
import { settle, testWorkbench } from '../testing';
import type { TestWorkbench } from '../testing';
import { pinPickClass } from '../wiring/pin-dots';
import { wiringCircuit } from '../wiring/testing';
import type { WiringCircuit } from '../wiring/testing';
import { PinConnectionManager } from './pin-manager';
import type { PinManager } from './pin-manager';
import { pinManagerTexts as T } from './pin-manager-texts';

interface Rig {
  c: WiringCircuit;
  sim: SimState;
  manager: PinManager;
  toasts: string[];
  /**
   * Which of the sim's own operations ran, in order. It shows that the manager's wrappers still
   * call what they replaced.
   */
  changes: string[];
}

/**
 * Starts from an empty page, so the document-wide selectors below find one dialog only. The setup
 * callback runs before the manager exists and opens, so the first drawing already shows its parts
 * and wires.
 */
function rig(boardId = 'uno', setup: (c: WiringCircuit) => void = () => {}, withBoard = true): Rig {
  document.body.replaceChildren();
  const c = wiringCircuit(boardId);
  if (!withBoard) c.parts.delete('board');
  setup(c);
  const changes: string[] = [];
  // Object.assign returns the same object it was given, so a test that later sets c.sim.busy
  // changes the state the manager works on. The recorders go on before the manager is built, since
  // it wraps what it finds then.
  const sim = Object.assign(c.sim, {
    sceneChanged: () => void changes.push('scene'),
    netsChanged: () => void changes.push('nets'),
  }) as unknown as SimState;
  const toasts: string[] = [];
  const manager = PinConnectionManager(sim, { toast: (t) => void toasts.push(t) });
  manager.open();
  return { c, sim, manager, toasts, changes };
}

/**
 * The non-null assertion checks nothing at run time: a missing element is null and makes the test
 * fail at its first use.
 */
const $ = (sel: string): HTMLElement => document.querySelector<HTMLElement>(sel)!;
const $$ = (sel: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string): string[] => $$(sel).map((e) => e.textContent ?? '');
/**
 * Matches the whole text of a button and takes the first one, so it suits only labels that are
 * unique within the dialog.
 */
const chipNamed = (text: string): HTMLElement => $$('#pinmgr button').find((b) => b.textContent === text)!;
/**
 * Pin names are escaped, so that characters with a meaning in selectors cannot break the query.
 */
const boardPin = (pin: string): HTMLElement => $(`.pm-board .pm-pin[data-pin="${CSS.escape(pin)}"]`);
/**
 * This is a toggle: a click on a part that is already unfolded folds it again.
 */
const unfold = (partId: string) => $(`.pm-part[data-part="${partId}"]`).click();
/**
 * Unfolds the part only when none of its pins are drawn, since a second click would hide them.
 * Unfolding one part folds the other, so a button fetched earlier for another part may no longer
 * be on the page.
 */
const partPin = (partId: string, pin: string): HTMLElement => {
  if (!document.querySelector(`.pm-parts .pm-pin[data-part="${partId}"]`)) unfold(partId);
  return $(`.pm-parts .pm-pin[data-part="${partId}"][data-pin="${CSS.escape(pin)}"]`);
};
const connectButton = (): HTMLButtonElement => $('.pm-connect') as HTMLButtonElement;
const enter = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

// Runs after failures too, so fake timers left on by one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the dialog', () => {
  test('is a modal overlay appended to the body; open focuses the search; Escape and a press outside close it', () => {
    const { manager } = rig('uno');
    const overlay = $('#pinmgr');
    expect(overlay.parentElement).toBe(document.body);
    expect([overlay.getAttribute('role'), overlay.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect($('#pm-sub').textContent).toBe('Arduino Uno');
    expect($('#pm-close')).toBeTruthy();
    expect(document.activeElement).toBe($('.pm-search'));
    expect(($('.pm-search') as HTMLInputElement).placeholder).toBe('Search pins, parts, nets…');
    expect(texts('.pm-chips .chip')).toEqual(['All', 'Power', 'Communication', 'Digital / GPIO', 'Analog', 'Other', 'Wired only']);
    expect(texts('.pm-chips .chip.on')).toEqual(['All']);
    // Cancelable, because otherwise preventDefault has no effect and the defaultPrevented check
    // below could not succeed.
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(esc);
    expect(manager.isOpen()).toBe(false);
    expect(esc.defaultPrevented).toBe(true);
    manager.open();
    // This press bubbles from the box up to the overlay and must not close the dialog. The later
    // press on the overlay itself must, so the target of the event decides, not its arrival.
    $('.pm-box').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(manager.isOpen()).toBe(true);
    overlay.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(manager.isOpen()).toBe(false);
    manager.open();
    $('#pm-close').click();
    expect(manager.isOpen()).toBe(false);
  });

  test('a closed dialog draws no pin lists until it opens', () => {
    // Built by hand because rig opens the manager straight away, and this test needs the state
    // before that.
    document.body.replaceChildren();
    const c = wiringCircuit('uno');
    const manager = PinConnectionManager(c.sim as unknown as SimState, { toast: () => {} });
    expect($$('.pm-board .pm-pin')).toEqual([]);
    manager.open();
    expect($$('.pm-board .pm-pin').length).toBeGreaterThan(10);
  });

  test('without a board part: the note, "no board", and parts still join', () => {
    const { c, toasts } = rig('uno', (k) => {
      k.place('led', 'l1');
      k.place('resistor', 'r1');
    }, false);
    expect($('#pm-sub').textContent).toBe('no board');
    expect($('.pm-board .pm-pane-head').textContent).toBe('Board pins');
    expect(texts('.pm-board .pm-note')).toEqual(['No board on the canvas.']);
    expect($('.pm-parts .pm-pane-head').textContent).toBe('Components (2)');
    partPin('l1', 'A').click();
    partPin('r1', '1').click();
    expect(connectButton().disabled).toBe(false);
    connectButton().click();
    expect(c.solver.wires).toHaveLength(1);
    expect(toasts).toEqual(['Connected LED · A — Resistor · 1']);
    // Joining two pins takes exactly one snapshot, so a single undo takes the wire back.
    expect(c.sim.snapshots).toBe(1);
  });
});

describe('picking ends', () => {
  test('a third pick replaces B; picking A again clears A and leaves B; swap and clear', () => {
    rig('uno', (k) => k.place('led', 'l1'));
    boardPin('13').click();
    expect(texts('.pm-ends .pm-end')).toEqual(['A: D13', 'B: pick a pin']);
    expect(boardPin('13').classList.contains('pm-a')).toBe(true);
    partPin('l1', 'A').click();
    // Both slots are full here, with D13 in A and the LED's A pin in B, so this pick replaces B.
    partPin('l1', 'C').click();
    expect(texts('.pm-ends .pm-end')).toEqual(['A: D13', 'B: LED · C']);
    boardPin('13').click();
    expect(texts('.pm-ends .pm-end')).toEqual(['A: pick a pin', 'B: LED · C']);
    // A was cleared above and is the free slot, so D12 goes there while the LED's C pin stays in
    // B. The swap then puts C in A and D12 in B.
    boardPin('12').click();
    chipNamed('⇄').click();
    expect(texts('.pm-ends .pm-end')).toEqual(['A: LED · C', 'B: D12']);
    expect(chipNamed('⇄').title).toBe('Swap the two ends');
    chipNamed('Clear').click();
    expect(texts('.pm-ends .pm-end')).toEqual(['A: pick a pin', 'B: pick a pin']);
    expect(connectButton().disabled).toBe(true);
  });

  test('with A alone, suggested partners; a chip picks its pin', () => {
    rig('uno', (k) => k.place('servo', 's1'));
    partPin('s1', 'GND').click();
    expect($('.pm-suggest span').textContent).toBe('Suggested:');
    const chips = $$('.pm-suggest .chip');
    // Board pins show a bare label, while part pins carry their part's name, so these three are
    // ground pins of the board.
    expect(chips.map((b) => b.textContent).slice(0, 3)).toEqual(['GND', 'GND', 'GND']);
    expect(chips[0].title).toBe('Use GND');
    chips[0].click();
    expect(texts('.pm-ends .pm-end')).toEqual(['A: Servo · GND', 'B: GND']);
    // Suggestions belong to a lone A; once B is filled the row disappears.
    expect($$('.pm-suggest')).toHaveLength(0);
    expect(connectButton().disabled).toBe(false);
  });

  test('a pin gone meanwhile only toasts', () => {
    const { c, toasts } = rig('uno', (k) => k.place('led', 'l1'));
    const button = partPin('l1', 'A');
    // Removed behind the manager's back, without a change notice, so the old button stays on the
    // page. The click has to look the pin up again instead of relying on what was drawn.
    c.parts.delete('l1');
    button.click();
    expect(toasts).toEqual(['l1.A is not a pin here.']);
    expect(texts('.pm-ends .pm-end')).toEqual(['A: pick a pin', 'B: pick a pin']);
  });
});

describe('lists and filters', () => {
  // A6 and A7 of the Nano are analog inputs only. The analog pins of the Uno also work as digital
  // pins, so they are listed under another category and this one stays empty.
  test('"Analog" lists the Nano\'s A6 and A7; on an Uno no board pin matches', () => {
    rig('nano');
    chipNamed('Analog').click();
    expect(texts('.pm-chips .chip.on')).toEqual(['Analog']);
    expect(texts('.pm-board h5')).toEqual(['Analog']);
    expect($$('.pm-board .pm-pin').map((b) => b.dataset.pin)).toEqual(['A6', 'A7']);
    rig('uno');
    chipNamed('Analog').click();
    expect(texts('.pm-board .pm-note')).toEqual(['No board pins match.']);
  });

  test('board pins are grouped by category in a fixed order under the board heading', () => {
    rig('uno');
    expect($('.pm-board .pm-pane-head').textContent).toBe('Board pins — Arduino Uno');
    // "Analog" is missing because managerLists leaves out categories without pins. The rest follow
    // the order of pinCategories, not the order of the pins on the board.
    expect(texts('.pm-board h5')).toEqual(['Power', 'Communication', 'Digital / GPIO', 'Other']);
    // textContent joins the label D10 and the badges PWM and SPI SS without any space between
    // them.
    expect(boardPin('10').textContent).toBe('D10PWMSPI SS');
  });

  test('"Wired only" with nothing wired empties both panes', () => {
    rig('uno', (k) => k.place('led', 'l1'));
    chipNamed('Wired only').click();
    expect(chipNamed('Wired only').classList.contains('on')).toBe(true);
    expect(texts('.pm-note')).toEqual(['No board pins match.', 'No components match - add parts on the circuit canvas first.']);
    // The heading still says 1, as it uses partCount, which is taken before the filter. The list
    // below it is empty.
    expect($('.pm-parts .pm-pane-head').textContent).toBe('Components (1)');
  });

  test('wired only keeps wired pins and parts; a part row counts its wired pins', () => {
    rig('uno', (k) => {
      k.place('led', 'l1');
      k.place('resistor', 'r1');
      k.wire('l1:A', 'board:13');
    });
    expect(texts('.pm-part .pm-badge')).toEqual(['1/2 wired', '0/2 wired']);
    expect($('.pm-part[data-part="l1"] .pm-badge').classList.contains('wired')).toBe(true);
    chipNamed('Wired only').click();
    unfold('l1');
    // Only the wired pin of the LED is left in the unfolded list.
    expect($$('.pm-parts .pm-pin').map((b) => b.dataset.pin)).toEqual(['A']);
    expect($$('.pm-board .pm-pin').map((b) => b.dataset.pin)).toEqual(['13']);
    // The badge still reads 1 of 2, because the total is counted before the unwired pins are
    // dropped.
    expect(texts('.pm-part .pm-badge')).toEqual(['1/2 wired']);
  });

  test('search matches labels, raw names and badges of board pins, and labels, types, ids and pins of parts', () => {
    rig('uno', (k) => {
      k.place('led', 'l1');
      k.place('servo', 's1');
    });
    const field = $('.pm-search') as HTMLInputElement;
    // The spaces and capitals check that the text is trimmed and lowered before matching;
    // managerLists expects "pwm" and lowers only the texts it compares with.
    field.value = '  PWM ';
    field.dispatchEvent(new Event('input'));
    // Grouped by category: the SPI pins are communication pins.
    expect($$('.pm-board .pm-pin').map((b) => b.dataset.pin)).toEqual(['10', '11', '3', '5', '6', '9']);
    // Neither the label, the type nor the id of the servo contains "pwm", so it is found by the
    // name of one of its pins.
    expect($$('.pm-part').map((b) => b.dataset.part)).toEqual(['s1']);
    field.value = 'led';
    field.dispatchEvent(new Event('input'));
    expect($$('.pm-part').map((b) => b.dataset.part)).toEqual(['l1']);
    expect(texts('.pm-board .pm-note')).toEqual(['No board pins match.']);
  });

  test('a pin button: label, four badges, the wire count, a warning mark and far ends', () => {
    rig('uno', (k) => {
      k.place('led', 'l1');
      k.place('led', 'l2');
      k.place('led', 'l3');
      k.chain('board:1', 'l1:A');
      k.wire('board:1', 'l2:A');
      k.wire('board:1', 'l3:A');
    });
    const b = boardPin('1');
    expect(texts('.pm-board .pm-pin[data-pin="1"] .pm-badge')).toEqual(['UART TX', '3×', '!']);
    expect(b.querySelector('.pm-warn')!.getAttribute('title')).toContain('USB serial');
    // Three wires leave this pin, but only two far ends are named and the ellipsis stands for the
    // third.
    expect(b.querySelector('.pm-far')!.textContent).toBe('→ LED · A, LED · A…');
    // A folded part unfolds on a tap, folding the other one; a second tap folds it.
    unfold('l1');
    expect($$('.pm-parts .pm-pin').map((p) => p.dataset.part)).toEqual(['l1', 'l1']);
    unfold('l2');
    expect($$('.pm-parts .pm-pin').map((p) => p.dataset.part)).toEqual(['l2', 'l2']);
    unfold('l2');
    expect($$('.pm-parts .pm-pin')).toHaveLength(0);
  });
});

describe('the check, Connect and Disconnect', () => {
  test('a short shows its error line and keeps Connect disabled; Enter does nothing', () => {
    const { c } = rig('uno', (k) => k.place('servo', 's1'));
    partPin('s1', 'GND').click();
    boardPin('5V').click();
    expect(texts('.pm-error')).toEqual(['That joins ground to a supply pin - a short.']);
    expect(connectButton().disabled).toBe(true);
    // The key has to respect the same check as the disabled button, or a short could be wired from
    // the keyboard.
    enter();
    expect(c.solver.wires).toHaveLength(0);
  });

  test('warnings show as lines, at most three; Enter connects and toasts', () => {
    const { c, toasts } = rig('uno', (k) => {
      k.place('led', 'l1');
      k.place('led', 'l2');
      // This wire gives pin 1 a second warning, "already wired", next to the one about the USB
      // serial line.
      k.wire('board:1', 'l2:A');
    });
    partPin('l1', 'A').click();
    boardPin('1').click();
    expect(texts('.pm-warning')).toEqual([
      `⚠ 1: Shared with the USB serial line: a part on it can stop uploads and Serial from working.`,
      '⚠ D1 is already wired to LED · A - extra connections are allowed, check the circuit still makes sense.',
    ]);
    enter();
    // One wire from the setup and one from Enter: warnings inform but do not block, unlike the
    // error in the test above.
    expect(c.solver.wires).toHaveLength(2);
    expect(toasts).toEqual(['Connected LED · A — D1']);
    expect(texts('.pm-ends .pm-end')).toEqual(['A: pick a pin', 'B: pick a pin']);
  });

  test('a refused connection toasts its first reason, or "Could not connect.", and keeps the ends', () => {
    const { c, toasts } = rig('uno', (k) => k.place('led', 'l1'));
    partPin('l1', 'A').click();
    boardPin('13').click();
    // A running route refuses the connection with a reason of its own, and that text reaches the
    // toast.
    c.sim.busy = true;
    connectButton().click();
    expect(toasts).toEqual(['A route is running; try again when it finishes.']);
    c.sim.busy = false;
    // Without addWire the attempt fails with no reason to show, which brings out the fallback
    // text.
    delete (c.sim.editor as { addWire?: unknown }).addWire;
    connectButton().click();
    expect(toasts[1]).toBe('Could not connect.');
    // Both ends survive the two refusals, so the user can try again without picking anew.
    expect(texts('.pm-ends .pm-end')).toEqual(['A: LED · A', 'B: D13']);
    expect(c.solver.wires).toHaveLength(0);
  });

  test('75 wires: the heading counts 75 over 60 rows; Disconnect removes one, or keeps it during a route', () => {
    const { c, toasts } = rig('uno', (k) => {
      // Each resistor is wired to itself, pin 1 to pin 2, which gives 75 independent wires with
      // the same label. That is 15 more than the list draws, while the heading counts them all.
      for (let i = 0; i < 75; i++) {
        k.place('resistor', `r${i}`);
        k.wire(`r${i}:1`, `r${i}:2`);
      }
    });
    expect($('.pm-existing summary').textContent).toBe('Existing connections (75)');
    expect($$('.pm-wire')).toHaveLength(60);
    expect(texts('.pm-wire span')[0]).toBe('Resistor · 1 — Resistor · 2');
    const first = c.solver.wires[0];
    c.sim.busy = true;
    ($$('.pm-wire .chip')[0]).click();
    expect(toasts).toEqual(['A route is running; try again when it finishes.']);
    // Compared by identity, as all the wires look alike in the list.
    expect(c.solver.wires[0]).toBe(first);
    c.sim.busy = false;
    ($$('.pm-wire .chip')[0]).click();
    expect(toasts[1]).toBe('Wire removed - Undo restores it.');
    expect(c.solver.wires).not.toContain(first);
    expect($('.pm-existing summary').textContent).toBe('Existing connections (74)');
    // Two clicks but one snapshot: the refused removal must not leave an empty undo step.
    expect(c.sim.snapshots).toBe(1);
  });
});

describe('redraws after changes', () => {
  test('a change while open redraws 300 ms after the last one; nothing while closed', () => {
    // Switched on before the manager is built, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const { c, sim, manager, changes } = rig('uno');
    expect($('.pm-parts .pm-pane-head').textContent).toBe('Components (0)');
    c.place('led', 'l1');
    sim.sceneChanged();
    vi.advanceTimersByTime(200);
    sim.netsChanged();
    // The second change came at 200 ms and restarted the wait, so the clock stands at 499 ms and
    // nothing is redrawn yet. A wait counted from the first change would have ended at 300 ms. The
    // next millisecond completes the 300 after the last change.
    vi.advanceTimersByTime(299);
    expect($('.pm-parts .pm-pane-head').textContent).toBe('Components (0)');
    vi.advanceTimersByTime(1);
    expect($('.pm-parts .pm-pane-head').textContent).toBe('Components (1)');
    // The wrappers ran the operations they replaced.
    expect(changes).toEqual(['scene', 'nets']);
    manager.close();
    c.place('led', 'l2');
    sim.sceneChanged();
    vi.advanceTimersByTime(1000);
    // The LED l2 is on the canvas, but the closed dialog keeps its old drawing with one part.
    expect($('.pm-parts .pm-pane-head').textContent).toBe('Components (1)');
    // Closed within the delay: the refresh is skipped.
    manager.open();
    c.place('led', 'l3');
    sim.sceneChanged();
    manager.close();
    vi.advanceTimersByTime(1000);
    // Opening drew l1 and l2. The third LED came afterwards, and its pending redraw found the
    // dialog closed, so the count stays at 2.
    expect($('.pm-parts .pm-pane-head').textContent).toBe('Components (2)');
  });

  test('the wrappers return what the wrapped operations return and wrap only once', () => {
    document.body.replaceChildren();
    const c = wiringCircuit('uno');
    let calls = 0;
    // The counter returns its new value, so one result of 1 shows both that the original ran and
    // that its return value came through.
    const sim = Object.assign(c.sim, { sceneChanged: () => ++calls, netsChanged: () => 'n' }) as unknown as SimState;
    PinConnectionManager(sim, { toast: () => {} });
    // The wrapper left by the first manager. A second manager on the same sim has to recognise it
    // and leave it in place.
    const once = sim.sceneChanged;
    PinConnectionManager(sim, { toast: () => {} });
    expect(sim.sceneChanged).toBe(once);
    expect(sim.sceneChanged()).toBe(1);
    expect(sim.netsChanged()).toBe('n');
  });
});

describe('on the canvas', () => {
  // Kept outside the test so that the workbench is disposed even when an expectation fails
  // halfway.
  let wb: TestWorkbench | undefined;
  afterEach(() => wb?.dispose());

  test('the picked pins and the pointed pin carry the mark on their dots; closing clears it', async () => {
    wb = await testWorkbench();
    const led = wb.ed.addPart('led', 100, 300);
    await settle(wb.ed);
    const manager = PinConnectionManager(wb.sim, { toast: (t) => void wb!.toasts.push(t) });
    manager.open();
    // Reads the marks from the dots on the canvas, not from the dialog, as part and pin pairs such
    // as board:13.
    const marked = () => $$(`.pin-dot.${pinPickClass}`).map((d) => `${d.dataset.part}:${d.dataset.pin}`);
    boardPin('13').click();
    expect(marked()).toEqual(['board:13']);
    // pointerenter does not bubble in browsers, so it is sent to the pin button itself.
    partPin(led.id, 'A').dispatchEvent(new Event('pointerenter'));
    // Both sides are sorted because the order of the dots in the page does not matter here.
    expect(marked().sort()).toEqual(['board:13', `${led.id}:A`].sort());
    // Leaving takes away only the mark of the pointed pin; the picked pin 13 keeps its own.
    partPin(led.id, 'A').dispatchEvent(new Event('pointerleave'));
    expect(marked()).toEqual(['board:13']);
    partPin(led.id, 'A').click();
    connectButton().click();
    expect(wb.toasts.at(-1)).toBe('Connected D13 — LED · A');
    expect(wb.ed.wires).toHaveLength(1);
    // Connecting cleared both ends, so a new pick is needed to leave a mark that closing has to
    // remove.
    boardPin('12').click();
    manager.close();
    expect(marked()).toEqual([]);
  });
});
