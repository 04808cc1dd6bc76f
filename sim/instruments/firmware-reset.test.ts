// @vitest-environment happy-dom
// A firmware load through the page renews the channel chooser and empties the
// serial views.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import { createFirmwareMembers } from '../page/firmware';
import { createSimState } from '../shell';
import { installSerialUI } from './install';

test('loading firmware resets the log and the plotter and rebuilds the channel chooser from the engine', () => {
  document.body.innerHTML = '<div id="serial-panel"></div><div id="plotter"></div>';
  const engine = createAvrEngine('mega');
  // The frame callback is never run, so no simulation loop starts behind the test; the interval
  // passed below is inert in the same way.
  const sim = createSimState({ appBoard: 'mega', engine, requestFrame: () => 0, doc: document });
  const ui = installSerialUI(sim, { setInterval: () => 0, windowHeight: 0 });
  // The text holds one finished line and one unfinished: "a=1" becomes a log line and a plot
  // series, while "half" has no line end yet. The reset must clear both kinds.
  ui.push('a=1\nhalf');
  expect(ui.log.lines).toHaveLength(1);
  expect(ui.plot.series.size).toBe(1);
  const fw = createFirmwareMembers(sim, () => undefined);
  const hex = readFileSync(join(import.meta.dirname, '../../fixtures/firmware/mega/blink.hex'), 'utf8');
  expect(fw.loadHexText(hex, true)).toBe(true);
  expect(ui.log.lines).toEqual([]);
  expect(ui.log.partial.size).toBe(0);
  expect(ui.plot.series.size).toBe(0);
  const chooser = document.getElementById('serial-ch') as HTMLSelectElement;
  expect(chooser.hidden).toBe(false);
  // The Mega has four serial ports, so the chooser lists them after "All" and is not hidden.
  expect([...chooser.options].map((o) => o.textContent)).toEqual(['All', 'Serial', 'Serial1', 'Serial2', 'Serial3']);
  engine.stop();
});
