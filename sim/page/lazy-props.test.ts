// @vitest-environment happy-dom
// The properties panel's chunk failing to arrive: the selection asks for it again.
import { afterEach, expect, it, vi } from 'vitest';
import { settle, type TestWorkbench } from '../workbench/testing';
import { pageTexts as T } from './texts';
import { stepsWorkbench } from './testing';

/**
 * The mock factory reads this when the panel's module is imported, not when the mock is
 * registered, so flipping it between two selections turns a failing import into a working one.
 */
let offline = true;
vi.mock('../workbench/panels/props-panel', async (original) => {
  if (offline) throw new Error('offline');
  return original();
});

let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
});

it('a failed fetch of the properties panel says so, and the next selection fetches it again', async () => {
  const { w, toasts } = await stepsWorkbench(['parts picker']);
  wb = w;
  const props = document.getElementById('props')!;
  const led = w.ed.addPart('led', 300, 400);
  await settle(w.ed);
  w.tools.selectPart(led.id);
  await vi.waitFor(() => expect(toasts).toEqual([T.panelLoadFailed]));
  expect(props.classList.contains('open')).toBe(false);
  offline = false;
  // Moves the selection off the LED first, so that the line after it is a real change of selection
  // and not a repeat of the part already selected.
  w.tools.selectPart('board');
  w.tools.selectPart(led.id);
  await vi.waitFor(() => expect(props.classList.contains('open')).toBe(true));
  // Still one toast: the second fetch succeeded and added no message of its own.
  expect(toasts).toEqual([T.panelLoadFailed]);
});
