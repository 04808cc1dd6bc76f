// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { buildSignature, checkSourceStale } from './build-signature';
import { fakeEngine } from './fakes';
import { createRunControls } from './run-controls';
import { createSimState } from './sim-state';
import type { HostBridge } from './host-bridge';

/**
 * Builds the page elements by the ids the tests use, then the state and the bound controls.
 * Rewriting the body gives each test new buttons without listeners from an earlier one. A null
 * `bridge` stands for a page with no host.
 */
function setup(bridge: HostBridge | null = null) {
  document.body.innerHTML =
    '<button id="btn-run" title="Run / pause"></button><button id="btn-speed">1×</button><span id="status">no firmware</span>';
  const engine = fakeEngine();
  const frames: (() => void)[] = [];
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: (cb) => frames.push(cb), doc: document });
  const toast = vi.fn();
  const rc = createRunControls(sim, { bridge, toast, doc: document });
  rc.bind();
  return { sim, engine, toast, rc, frames };
}

describe('run button', () => {
  test('with no firmware and no host only the toast happens', () => {
    const { engine, toast } = setup();
    // Goes through the listener that `bind` attached, whereas most other tests call the controls
    // directly.
    document.getElementById('btn-run')!.click();
    expect(toast.mock.calls).toEqual([['No firmware — compiling the sketch…']]);
    expect(engine.calls).toEqual([]);
  });

  test('with no firmware the host is asked to build', () => {
    const compileAndRun = vi.fn();
    const { toast, rc } = setup({ compileAndRun });
    rc.toggleRun();
    expect(compileAndRun).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('No firmware — compiling the sketch…');
  });

  test('a changed sketch stops and resets the old program and builds the new one', () => {
    const compileAndRun = vi.fn();
    const { sim, engine, toast, rc, frames } = setup({ compileAndRun });
    engine.loaded = true;
    engine.running = true;
    // The `true` reports that this text was built and ran, which makes 'one' the text later
    // sketches are compared with. The next call brings 'two', so it answers stale; the test stores
    // that answer on the record itself.
    checkSourceStale(sim, 'p', { 'a.ino': 'one' }, true);
    sim.sourceStale = checkSourceStale(sim, 'p', { 'a.ino': 'two' }, false);
    expect(sim.sourceStale).toBe(true);
    rc.toggleRun();
    // No start is expected: the old program is only stopped and reset, and running the new one is
    // left to the host's `compileAndRun`.
    expect(engine.calls).toEqual(['stop', 'reset']);
    expect(frames).toHaveLength(1); // netsChanged while stopped
    expect(compileAndRun).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('The program changed — the old one is stopped, building the new one…');
  });

  test('a changed sketch without compileAndRun simply starts the old firmware; a second click pauses', () => {
    // An empty object is a host with none of the optional methods. As it cannot build, the stale
    // mark must not keep the loaded firmware from starting.
    const { sim, engine, toast, rc } = setup({});
    engine.loaded = true;
    sim.sourceStale = true;
    rc.toggleRun();
    rc.toggleRun();
    // The second click gives a stop without a reset, which is what sets a pause apart from Stop.
    expect(engine.calls).toEqual(['start:avr', 'stop']);
    expect(toast).not.toHaveBeenCalled();
  });
});

test('stop resets and clears the serial log; restart runs afterwards; both need firmware', () => {
  const { sim, engine, rc } = setup();
  const clear = vi.fn();
  sim.serialUI = { log: { clear } };
  rc.stopAndReset();
  rc.restart();
  // Nothing is loaded yet, so neither call may reach the engine.
  expect(engine.calls).toEqual([]);
  engine.loaded = true;
  rc.stopAndReset();
  // Checked before `restart` runs, so the single clear belongs to `stopAndReset` alone.
  expect(clear).toHaveBeenCalledOnce();
  rc.restart();
  // The first stop and reset come from `stopAndReset`; `restart` adds the same pair and then the
  // start.
  expect(engine.calls).toEqual(['stop', 'reset', 'stop', 'reset', 'start:avr']);
  expect(engine.running).toBe(true);
});

test('speed clicks from 1 go 2, 5, 10, 0.25, 0.5, 1', () => {
  const { engine, toast } = setup();
  const btn = document.getElementById('btn-speed')!;
  const seen: string[] = [];
  for (let i = 0; i < 6; i++) {
    btn.click();
    // The plus sign records the button's `on` class, which is set at every speed except 1.
    seen.push(`${btn.textContent}${btn.classList.contains('on') ? '+' : ''}`);
  }
  // After 10 the list wraps to 0.25, so six clicks lead back to 1.
  expect(seen).toEqual(['2×+', '5×+', '10×+', '0.25×+', '0.5×+', '1×']);
  expect(engine.speed).toBe(1);
  expect(toast.mock.calls[0][0]).toBe(
    'Simulation speed 2x. Above 1x the browser may not keep up: the status shows the speed actually reached.',
  );
  engine.speed = 3; // outside the list: the next is the first
  btn.click();
  expect(engine.speed).toBe(0.25);
});

describe('engine status', () => {
  let onStatus = vi.fn<(json: string) => void>();
  beforeEach(() => {
    // A new mock for each test, because the host reports are read by their index and calls left
    // from an earlier test would shift it.
    onStatus = vi.fn<(json: string) => void>();
  });

  test('status texts, the run button and the host report', () => {
    const { engine } = setup({ onStatus });
    const status = document.getElementById('status')!;
    const run = document.getElementById('btn-run')!;
    engine.onStatus!({ running: false, mhz: 0, cycles: 0 });
    expect(status.textContent).toBe('no firmware');
    expect(run.querySelector('svg')).toBeNull(); // still "pause": untouched
    engine.loaded = true;
    engine.onStatus!({ running: true, mhz: 16_000_000, cycles: 1 });
    expect(status.textContent).toBe('running · 16.0 MHz (1.00x)');
    expect(run.getAttribute('aria-label')).toBe('Pause');
    // The title the page gave stays, while the accessible name follows the state.
    expect(run.title).toBe('Run / pause');
    engine.onStatus!({ running: true, mhz: 7_950_000, cycles: 2 });
    // The factor is measured against 16 MHz: 7,950,000 / 16,000,000 is 0.496875, shown as 0.50,
    // and 7.95 MHz is shown as 8.0.
    expect(status.textContent).toBe('running · 8.0 MHz (0.50x)');
    engine.onStatus!({ running: false, mhz: 0, cycles: 3 });
    expect(status.textContent).toBe('paused');
    expect(run.getAttribute('aria-label')).toBe('Run');
    // Index 1 is the second report, as the one without firmware went to the host too. The cycle
    // count is left out of what the host gets.
    expect(onStatus.mock.calls[1][0]).toBe('{"running":true,"mhz":16000000}');
  });

  test('after Stop the status reads "stopped" until the program runs again; a pause after that is "paused"', () => {
    const { engine, rc } = setup({ onStatus });
    const status = document.getElementById('status')!;
    engine.loaded = true;
    engine.onStatus!({ running: true, mhz: 16_000_000, cycles: 1 });
    rc.stopAndReset();
    expect(status.textContent).toBe('stopped');
    // A report of a halted engine normally reads "paused"; after Stop it must not overwrite
    // "stopped". Only the running report that follows ends that state.
    engine.onStatus!({ running: false, mhz: 0, cycles: 0 });
    expect(status.textContent).toBe('stopped');
    engine.onStatus!({ running: true, mhz: 16_000_000, cycles: 1 });
    engine.onStatus!({ running: false, mhz: 0, cycles: 2 });
    expect(status.textContent).toBe('paused');
  });
});

describe('build signature', () => {
  test('"abc" with no files', () => {
    // The part after the colon is the length of the joined text: the three letters of the name and
    // a NUL make 4, even with no files.
    expect(buildSignature('abc', {})).toBe('tgtt1t:4');
  });

  test('file order does not matter; content, names and the name do', () => {
    const a = buildSignature('p', { 'b.h': '2', 'a.ino': '1' });
    // A record in another order and a `Map` must both give the same signature, or a mere
    // reordering would make a sketch look changed.
    expect(buildSignature('p', { 'a.ino': '1', 'b.h': '2' })).toBe(a);
    expect(buildSignature('p', new Map([['b.h', '2'], ['a.ino', '1']]))).toBe(a);
    expect(buildSignature('p', { 'a.ino': '1', 'b.h': '3' })).not.toBe(a);
    expect(buildSignature('q', { 'a.ino': '1', 'b.h': '2' })).not.toBe(a);
    // p NUL a.ino NUL 1 U+0001 b.h NUL 2
    expect(a.endsWith(':15')).toBe(true);
  });

  test('the first sketch is never stale until a build that ran was reported', () => {
    const { sim } = setup();
    expect(checkSourceStale(sim, 'p', { 'a.ino': '1' }, false)).toBe(false);
    expect(checkSourceStale(sim, 'p', { 'a.ino': '2' }, 'true')).toBe(false);
    expect(checkSourceStale(sim, 'p', { 'a.ino': '2' }, true)).toBe(false);
    // The comparison is with the text last reported as run, here '2'. So '3' is stale, and going
    // back to '2' is not, although no new build was reported in between.
    expect(checkSourceStale(sim, 'p', { 'a.ino': '3' }, false)).toBe(true);
    expect(checkSourceStale(sim, 'p', { 'a.ino': '2' }, undefined)).toBe(false);
  });
});
