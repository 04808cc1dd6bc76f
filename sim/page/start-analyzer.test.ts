// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { createFakeEngine } from '../parts/testing';
import type { FakeEngine } from '../parts/testing';
import { createSimState } from '../shell';
import type { PageContext } from './context';
import { buildPageMarkup } from './markup';
import { startSteps } from './start';

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

test('the analyzer step follows the probe, binds ≈ over the instruments’ views and replaces the scope capture', () => {
  const names = startSteps.map(([n]) => n);
  // The position is part of the contract: the analyzer step must come directly after the probe
  // step in the start order.
  expect(names.indexOf('analyzer')).toBe(names.indexOf('probe') + 1);
  vi.useFakeTimers();
  document.body.replaceChildren();
  buildPageMarkup(document);
  const engine = createFakeEngine('uno') as FakeEngine;
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: document });
  // A marker function; comparing identity later shows whether the step replaced it.
  const standIn = () => ({ last: null, readout: [] });
  sim.scopeCapture = standIn;
  const ctx = { sim, doc: document, win: window, toast: () => {} } as unknown as PageContext;
  // Runs just these two steps, instruments first, because the analyzer builds on the views they
  // set up.
  for (const name of ['instruments', 'analyzer']) startSteps.find(([n]) => n === name)![1](ctx);
  expect(sim.scopeCapture).not.toBe(standIn);
  engine.pwm('9', 1000, 0.5, 5000);
  document.getElementById('btn-scope')!.click();
  expect(document.getElementById('analyzer')!.classList.contains('open')).toBe(true);
  // Moves the faked clock by 120 ms so that the open panel can refresh; the channel list then
  // shows pin 9, which the engine was given a signal on, as D9.
  vi.advanceTimersByTime(120);
  expect([...document.querySelectorAll('#la-chans button')].map((b) => b.textContent)).toEqual(['D9']);
  // happy-dom's canvas has no size, so the views draw nothing and the note stays.
  expect(sim.scopeCapture!(1000, ['9'])).toEqual({ last: null, readout: [] });
  expect(document.getElementById('la-title')!.textContent).toBe('Oscilloscope');
});
