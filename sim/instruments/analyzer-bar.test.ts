// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildPageMarkup } from '../page';
import { createFakeEngine } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import { analyzerRedrawMs, installAnalyzer } from './analyzer-bar';
import type { AnalyzerSim } from './analyzer-bar';
import { LogicView } from './logic-view';
import type { ViewCanvas } from './logic-view';
import { ScopeView } from './scope-view';

/** A canvas of a displayed size whose context takes every call; happy-dom's canvases have no size. */
function sizedCanvas(): ViewCanvas {
  // Property reads give a no-op function and writes are accepted. The set trap must return true,
  // since module code is strict and a falsy answer would make an assignment such as a fill style
  // throw.
  const ctx = new Proxy({}, { get: () => () => {}, set: () => true });
  return { width: 0, height: 0, clientWidth: 448, clientHeight: 160, getContext: () => ctx as CanvasRenderingContext2D };
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const click = (id: string) => $(id).click();
const chanTexts = () => [...document.querySelectorAll<HTMLElement>('#la-chans button')].map((b) => [b.textContent, b.classList.contains('on')]);
/**
 * Gives the marked windows as strings in page order, so comparing with one value also proves that
 * no other button is still marked.
 */
const marked = () => [...document.querySelectorAll<HTMLElement>('#analyzer [data-ms].on')].map((b) => b.dataset.ms);

/**
 * Both views share one engine and one sized canvas, while clicks go to the page's own `la-canvas`.
 * With `withViews` false, `analyzerViews` stays unset and the bar takes its branches without
 * views.
 */
function setup(withViews = true) {
  // Clears the previous test's page first, because lookups go by id and a leftover element with
  // the same id could be found instead.
  document.body.replaceChildren();
  buildPageMarkup(document);
  const engine = createFakeEngine('uno') as FakeEngine;
  const sim: AnalyzerSim = { engine };
  const canvas = sizedCanvas();
  const views = { logic: new LogicView({ engine }, canvas), scope: new ScopeView({ engine }, canvas) };
  if (withViews) sim.analyzerViews = views;
  // The refresh interval starts here, so the fake timers must already be in place. The views must
  // be set before this too, because the first window mark is read from the logic view.
  const bar = installAnalyzer(sim, { doc: document, win: window });
  return { engine, sim, views, bar };
}

beforeEach(() => vi.useFakeTimers());
// Going back to real timers also drops the pending fake interval, so a bar from one test does not
// tick in the next.
afterEach(() => vi.useRealTimers());

describe('the analyzer bar', () => {
  test('the scope keeps the channels and the 1 s window chosen in the logic view; its texts and controls show only there', () => {
    const { engine, views } = setup();
    // The third test value of the readout shows the unit: a period of 2000 reads as 500.0 Hz, so
    // periods are in microseconds.
    engine.pwm('9', 1000, 0.5, 20_000);
    engine.pwm('3', 2000, 0.5, 20_000);
    click('btn-scope');
    expect($('analyzer').classList.contains('open')).toBe(true);
    expect($('btn-scope').classList.contains('on')).toBe(true);
    expect(marked()).toEqual(['100']);
    // No channel is marked although signals are drawn: `chosen` is still null, which differs from
    // a set with pins in it.
    expect(chanTexts()).toEqual([['D9', false], ['D3', false]]);
    expect([$('la-trig').hidden, $('la-read').hidden, $('la-empty').hidden]).toEqual([true, true, true]);

    click('la-w1000');
    // The first click creates the set and adds pin 3, so `chosen` goes from null to {3} and D9
    // stays unmarked.
    (document.querySelector('#la-chans [data-pin="3"]') as HTMLElement).click();
    expect(chanTexts()).toEqual([['D9', false], ['D3', true]]);
    expect(views.logic.windowMs).toBe(1000);

    // Switching copies the window and a fresh copy of the chosen set from the view being left.
    // Without that copy the scope would keep its own window while the button for 1000 stayed
    // marked.
    click('la-mode');
    // The button names the view it leads to and the title names the one showing, so the two texts
    // differ.
    expect([$('la-mode').textContent, $('la-title').textContent]).toEqual(['Logic view', 'Oscilloscope']);
    expect([$('la-trig').hidden, $('la-read').hidden]).toEqual([false, false]);
    expect(views.scope.windowMs).toBe(1000);
    expect([...views.scope.chosen!]).toEqual(['3']);
    expect(marked()).toEqual(['1000']);
    expect(chanTexts()).toEqual([['D9', false], ['D3', true]]);
    expect($('la-read').textContent).toMatch(/^3: 500\.0 Hz · duty 50\.0 %/);
    expect((document.querySelector('#la-chans button') as HTMLElement).title).toBe('Show this channel');

    // The trigger starts on, so one click turns it off in the view and on the button together.
    click('la-trig');
    expect([views.scope.trigger, $('la-trig').classList.contains('on')]).toEqual([false, false]);

    click('la-mode');
    expect([$('la-mode').textContent, $('la-title').textContent, $('la-read').textContent]).toEqual(['Scope view', 'Logic analyzer', '']);
    expect([$('la-trig').hidden, $('la-read').hidden]).toEqual([true, true]);
    click('scope-close');
    expect($('analyzer').classList.contains('open')).toBe(false);
  });

  test('the channel bar is rebuilt only when the candidate pins change, so marks stay', () => {
    const { engine, bar } = setup();
    engine.pwm('9', 1000, 0.5, 5000);
    // Opening redraws at once, so the channel button exists before any timer has run.
    bar.open();
    const first = $('la-chans').firstElementChild;
    (first as HTMLElement).click();
    engine.pwm('9', 1000, 0.5, 5000);
    vi.advanceTimersByTime(analyzerRedrawMs * 3);
    // `toBe` compares identity: three refreshes with the same pins must leave the very same button
    // element, not an equal new one.
    expect($('la-chans').firstElementChild).toBe(first);
    expect(chanTexts()).toEqual([['D9', true]]);
    engine.setOutput('5', true);
    vi.advanceTimersByTime(analyzerRedrawMs);
    // The new pin forces a rebuild, and D9 is still marked because new buttons take their state
    // from the view's `chosen` set.
    expect(chanTexts()).toEqual([['D9', true], ['D5', false]]);
  });

  test('with nothing drawn the empty note shows; the timer draws nothing while the panel is hidden', () => {
    const { engine, views, bar } = setup();
    // The spy still calls the real `draw`, whose channel count decides whether the empty note is
    // hidden.
    const draw = vi.spyOn(views.logic, 'draw');
    vi.advanceTimersByTime(analyzerRedrawMs * 5);
    expect(draw).not.toHaveBeenCalled();
    bar.open();
    expect(draw).toHaveBeenCalledTimes(1);
    expect($('la-empty').hidden).toBe(false);
    expect($('la-empty').textContent).toBe('Waiting for a pin to change. Run a sketch that uses the pins.');
    vi.advanceTimersByTime(analyzerRedrawMs * 2);
    // One draw from opening plus two ticks makes three.
    expect(draw).toHaveBeenCalledTimes(3);
    engine.pwm('9', 1000, 0.5, 5000);
    vi.advanceTimersByTime(analyzerRedrawMs);
    expect($('la-empty').hidden).toBe(true);
  });

  test('a click on the canvas adds a cursor in the scope view only', () => {
    const { engine, views } = setup();
    engine.pwm('9', 1000, 0.5, 20_000);
    click('btn-scope');
    const canvasClick = (x: number) => $('la-canvas').dispatchEvent(new MouseEvent('click', { clientX: x, bubbles: true }));
    // In the logic view the click handler returns before it reaches the scope, so no cursor is
    // stored for later.
    canvasClick(240);
    expect(views.scope.cursors).toEqual([]);
    click('la-mode');
    canvasClick(240);
    // An x of 240 must come out as 0.5. Half of the 448 px canvas would be 224, so the fraction is
    // not taken over the full canvas width.
    expect(views.scope.cursors).toEqual([0.5]);
    // The pattern takes 0.0 V or 5.0 V, as the level under the cursor depends on where in the PWM
    // cycle it falls. The cursor line comes last in the joined readout.
    expect($('la-read').textContent).toMatch(/\nCursor A: 9 [05].0 V$/);
  });

  test('scopeView opens the scope with that window and those pins and answers its last drawing and readout', () => {
    const { engine, sim, views } = setup();
    engine.pwm('9', 1000, 0.5, 20_000);
    engine.pwm('13', 4000, 0.25, 20_000);
    const capture = sim.scopeCapture as (ms?: number, pins?: string[] | null) => { last: { pins: string[] } | null; readout: string[] };
    // The panel is closed and in the logic view here, so this one call has to open it, switch
    // modes, and then replace the window and pins that the switch copied over.
    const answer = capture(1000, ['13']);
    expect($('analyzer').classList.contains('open')).toBe(true);
    expect($('la-title').textContent).toBe('Oscilloscope');
    expect(views.scope.windowMs).toBe(1000);
    expect(marked()).toEqual(['1000']);
    expect(answer.last?.pins).toEqual(['13']);
    expect(answer.readout[0]).toMatch(/^13: 250\.0 Hz · duty 25\.0 %/);
    // The pin choice limits what is drawn, not the bar: both candidates keep a button and just D13
    // is marked.
    expect(chanTexts()).toEqual([['D9', false], ['D13', true]]);
    // Asked again it stays in the scope; without pins the busiest ones show.
    expect(capture(10).last?.pins).toEqual(['9', '13']);
    expect($('la-title').textContent).toBe('Oscilloscope');
  });

  test('without views the panel opens, switches and marks, draws nothing and shows the empty note', () => {
    const { sim } = setup(false);
    click('btn-scope');
    click('la-mode');
    click('la-w10');
    click('la-trig');
    // Without views the trigger button's own class holds the state. The page starts it marked, so
    // the single click leaves it off.
    expect([$('la-title').textContent, marked(), $('la-trig').classList.contains('on'), $('la-empty').hidden]).toEqual([
      'Oscilloscope', ['10'], false, false,
    ]);
    expect($('la-chans').childElementCount).toBe(0);
    expect((sim.scopeCapture as (ms: number) => unknown)(1000)).toEqual({ last: null, readout: [] });
  });
});
