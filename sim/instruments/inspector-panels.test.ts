// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import type { InspectorSim } from './inspect-install';
import { installInspectors } from './inspect-panels';
import type { PanelTimers } from './panel-frame';
import type { ClipboardLike } from './serial-monitor';

/**
 * Callbacks of the intervals now running, by handle. Its size tells how many panels are
 * refreshing, and tests fire the callbacks by hand instead of waiting.
 */
let running: Map<number, () => void>;
let toasts: string[];
/**
 * Not reset between tests, so a handle is never given out twice. The first one is 1.
 */
let seq = 0;
const timers: PanelTimers = {
  setInterval: (fn) => {
    running.set(++seq, fn);
    return seq;
  },
  clearInterval: (h) => void running.delete(h as number),
};
/**
 * Works on a copied list, so a callback may start or clear a timer without disturbing the loop.
 */
const tick = () => [...running.values()].forEach((fn) => fn());

const $ = (id: string) => document.getElementById(id)!;
const click = (el: Element) => el.dispatchEvent(new Event('click', { bubbles: true }));
/**
 * Finds a button by its exact label. The final "!" only quiets the type checker: a wrong label
 * gives undefined and the click then fails.
 */
const button = (host: string, text: string) => [...$(host).querySelectorAll('button')].find((b) => b.textContent === text)!;

beforeEach(() => {
  document.body.innerHTML = ['buses', 'timeline', 'pins']
    .map((id) => `<div id="${id}" class="overlay panel"></div>`)
    .concat(['<button id="btn-bus"></button><button id="btn-events"></button><button id="btn-pins"></button><canvas id="la-canvas"></canvas>'])
    .join('');
  running = new Map();
  toasts = [];
});

/**
 * Needs the page elements from beforeEach to exist already, because the installer binds its
 * buttons at once. Toasts are collected in order, and the clipboard is null unless a test passes
 * one.
 */
function install(clipboard: ClipboardLike | null = null) {
  const bench = createTestBench(createFakeEngine('uno'));
  const sim = bench.sim as unknown as InspectorSim;
  const made = installInspectors(sim, { timers, clipboard, toast: (t) => void toasts.push(t) });
  return { ...bench, fake: bench.engine as FakeEngine, sim, made };
}

describe('start-up installer', () => {
  test('the buttons open the panels, each on its own timer, and closing one stops only its timer', () => {
    const { sim } = install();
    expect(sim.busPanel).toBeTruthy();
    expect(typeof sim.netProbeRows).toBe('function');
    expect(Object.keys(sim.analyzerViews as object)).toEqual(['logic', 'scope']);
    for (const id of ['btn-bus', 'btn-events', 'btn-pins']) click($(id));
    expect(['buses', 'timeline', 'pins'].map((id) => $(id).classList.contains('open'))).toEqual([true, true, true]);
    // One timer for each open panel; closing the pins panel below must leave the other two
    // running.
    expect(running.size).toBe(3);
    click($('pins').querySelector('.head .x')!);
    expect([$('pins').classList.contains('open'), running.size]).toEqual([false, 2]);
    expect($('buses').querySelector('.head strong')!.textContent).toBe('Bus inspectors');
    expect([...$('buses').querySelectorAll('[role=tab]')].map((b) => [b.textContent, b.classList.contains('on')])).toEqual([
      ['I²C', true],
      ['SPI', false],
      ['UART', false],
    ]);
  });

  test('the bus inspector keeps its tab and its scroll position over a rebuild', () => {
    const { fake } = install();
    // Forty bytes 0.1 s apart give forty rows, enough of a list for a scroll position to matter.
    for (let i = 0; i < 40; i++) fake.uartLog.push({ t: i * 0.1, ch: 0, dir: 'tx', b: 65 });
    click($('btn-bus'));
    click([...$('buses').querySelectorAll('[role=tab]')][2]);
    expect($('buses').querySelectorAll('tbody tr').length).toBe(40);
    $('buses').scrollTop = 120;
    // The tick is the rebuild under test: the scroll position and the chosen tab must both survive
    // it.
    tick();
    expect($('buses').scrollTop).toBe(120);
    expect($('buses').querySelector('[role=tab].on')!.textContent).toBe('UART');
  });
});

describe('events panel', () => {
  // Builds a known history: the program start at 0, D13 high at 1.0 ms and D13 low at 3.5 ms. The
  // panel is opened last, so its first drawing already holds all three events.
  function withEvents(clipboard: ClipboardLike | null) {
    const made = install(clipboard);
    made.fake.advanceUs(1000);
    made.fake.setOutput('13', true);
    made.fake.advanceUs(2500);
    made.fake.setOutput('13', false);
    click($('btn-events'));
    return made;
  }
  // Queried anew on each call, since a redraw may replace the row elements.
  const rows = () => [...$('timeline').querySelectorAll('.tl-row')];

  test('rows, the note, kind toggles and search; two marked rows tell the time between them', () => {
    withEvents(null);
    expect(rows().map((r) => r.textContent)).toEqual([
      '00:00.000systemProgram started',
      '00:00.001pinD13 HIGH',
      '00:00.004pinD13 LOW',
    ]);
    expect($('timeline').querySelector('.note')!.textContent).toMatch(/^3 events\. Each log is bounded,/);
    // Switching the pin events off leaves the system row alone; the second click brings them back
    // for the search that follows.
    click(button('timeline', 'Pins'));
    expect(rows().length).toBe(1);
    click(button('timeline', 'Pins'));
    const search = $('timeline').querySelector('input')!;
    expect(search.placeholder).toBe('Search events');
    // Lower case on purpose: the search must find "D13 LOW" whatever the case.
    search.value = 'low';
    search.dispatchEvent(new Event('input'));
    expect(rows().map((r) => r.lastChild!.textContent)).toEqual(['D13 LOW']);
    search.value = '';
    search.dispatchEvent(new Event('input'));
    click(rows()[1]);
    click(rows()[2]);
    // The difference is taken from the exact times, 3.5 ms less 1.0 ms. The rounded labels
    // 00:00.004 and 00:00.001 would have given 3 ms.
    expect(toasts).toEqual(['Between the two events: 2.50 ms']);
    expect(rows().map((r) => r.classList.contains('marked'))).toEqual([false, true, true]);
    // A click after a finished pair starts a new one, so the two old marks go and only this row is
    // marked.
    click(rows()[0]);
    expect(rows().map((r) => r.classList.contains('marked'))).toEqual([true, false, false]);
  });

  test('pause holds the list and reads "Resume"; the timer then rebuilds nothing', () => {
    const { fake } = withEvents(null);
    click(button('timeline', 'Pause'));
    // The event happens while the list is held. The engine still records it, which is why the
    // fourth row appears after Resume.
    fake.setOutput('13', true);
    tick();
    expect(rows().length).toBe(3);
    click(button('timeline', 'Resume'));
    tick();
    expect(rows().length).toBe(4);
  });

  test('copy puts the shown events on the clipboard; a refusing clipboard gets the text box', async () => {
    const written: string[] = [];
    withEvents({ writeText: async (t) => void written.push(t) });
    click(button('timeline', 'Copy CSV'));
    // The toast waits for the clipboard's promise, so pending microtasks have to run before it can
    // be checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(written[0]).toMatch(/^t_seconds,kind,text\n0\.000000,system,"Program started"\n0\.001000,pin,"D13 HIGH"\n/);
    expect(toasts).toEqual(['Copy CSV: copied']);

    // A fresh page for the second half: installing again on the old one would bind a second
    // listener to the same button. The bus and pins elements and the canvas are left out, and the
    // installer has to cope with that.
    document.body.innerHTML = '<div id="timeline" class="overlay panel"></div><button id="btn-events"></button>';
    toasts = [];
    withEvents({ writeText: () => Promise.reject(new Error('denied')) });
    click(button('timeline', 'Copy text'));
    // A zero timeout lets the whole chain after the rejected promise finish, however many
    // microtasks it takes.
    await new Promise((r) => setTimeout(r, 0));
    const box = $('timeline').querySelector('textarea')!;
    expect([box.hidden, box.value.split('\n')[1]]).toEqual([false, '00:00.001  pin    D13 HIGH']);
    expect(toasts).toEqual(['Select the text and copy it']);
  });
});

describe('pins panel', () => {
  test('texts without a program, with nothing to list, and the table of a PWM pin', () => {
    const { fake, refresh } = install();
    (fake as { loaded: boolean }).loaded = false;
    click($('btn-pins'));
    expect($('pins').querySelector('.panel-body')!.textContent).toBe('Run a program to see its pins.');
    (fake as { loaded: boolean }).loaded = true;
    tick();
    expect($('pins').querySelectorAll('.panel-body p')[1].textContent).toBe(
      'Nothing is wired or used yet. "All pins" lists every pin.',
    );
    // A period of 2040 µs is 1,000,000 / 2040 = 490.2 Hz, and a quarter duty on a 5 V board
    // averages 1.25 V; the row below shows both figures.
    fake.pwm('9', 2040, 0.25, 40_000);
    refresh();
    tick();
    expect([...$('pins').querySelectorAll('th')].map((th) => th.textContent)).toEqual(['', 'Pin', 'State', 'Volts', 'Rate', 'Role']);
    const cells = [...$('pins').querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent));
    expect(cells).toEqual([['', 'D9 (not wired)', 'PWM 25%', '1.25 V', '490.2 Hz', '']]);
    expect($('pins').querySelector('.dot')!.classList.contains('lit')).toBe(true);
    click(button('pins', 'All pins'));
    // Compared with the board's own pin table, so the test holds if that table grows.
    expect($('pins').querySelectorAll('tbody tr').length).toBe(Object.keys(fake.board.gpio).length);
  });
});
