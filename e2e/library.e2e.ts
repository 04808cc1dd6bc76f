/*
 * Loads a scene whose design document names a component library that is not installed, and checks
 * that its note is toasted exactly once, at desk size and on a touch phone. The helper edits the
 * running circuit's own saved text inside the page, loads it back and returns the load result
 * followed by the toast texts it saw. The test then filters that list for the full sentence.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/library';

type W = { VelkorSim: any };

/** Loads the present circuit again with a design document that names a library nobody installed. */
async function loadSceneNamingAbsentLibrary(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const toasts: string[] = [];
    const el = document.getElementById('toast')!;
    // The observer has to be in place before `setScene`, or a toast raised during loading would be
    // missed.
    new MutationObserver(() => toasts.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    const api = (window as unknown as W).VelkorSim;
    const scene = JSON.parse(api._sim.editor.serialize());
    scene.eda = { ...(api.eda.doc() ?? {}), libs: [{ lib: 'absent-sensors', version: '1.0.0', tier: null }] };
    const ok = await api.setScene(JSON.stringify(scene));
    // Keeps listening for 400 ms after the load, so a late second toast would still be counted.
    await new Promise((r) => setTimeout(r, 400));
    return [String(ok), ...toasts];
  });
}

const required = 'Component library "absent-sensors@1.0.0" is required by this project but is not installed.';

test('a scene naming an absent component library toasts its note once on load, at desk and phone sizes', async () => {
  mkdirSync(shots, { recursive: true });
  const desk = await browser().context.newPage();
  const frame = await openDevHost(desk, undefined, { width: 1366, height: 800 });
  const seen = await loadSceneNamingAbsentLibrary(frame);
  expect(seen[0]).toBe('true');
  expect(seen.filter((t) => t === required)).toHaveLength(1);
  await expect.poll(() => frame.locator('#toast').textContent()).toBe(required);
  await desk.screenshot({ path: `${shots}/absent-library-desk.png` });
  await desk.close();

  const phone = await freshPage(browser(), { width: 390, height: 844, touch: true });
  const small = await openDevHost(phone);
  const onPhone = await loadSceneNamingAbsentLibrary(small);
  expect(onPhone.filter((t) => t === required)).toHaveLength(1);
  await phone.screenshot({ path: `${shots}/absent-library-phone.png` });
  await phone.close();
});
