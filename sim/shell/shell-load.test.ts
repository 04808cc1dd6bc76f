// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import { debounce } from './debounce';
import { fakeEngine } from './fakes';
import { loadShell } from './shell-load';
import type { ShellWindow } from './shell-load';

test('loading reads the address, makes the engine and listens for part warnings', () => {
  document.body.innerHTML = '<div id="toast"></div>';
  const posted: unknown[] = [];
  const win: ShellWindow = {
    parent: { postMessage: (m: unknown) => posted.push(m) },
    location: { origin: 'https://a.test', search: '?board=xyz&designer=1' },
    document,
  };
  const avr = vi.fn((id: string) => fakeEngine(id));
  const shell = loadShell({ win, makers: { avr }, requestFrame: () => 0 });
  // The address asks for xyz, yet the maker is called with uno; the requested id survives only as
  // appBoard, and pageBoardId stays undefined.
  expect(avr).toHaveBeenCalledExactlyOnceWith('uno');
  expect(shell.choice.pageBoardId).toBeUndefined();
  expect(shell.sim.appBoard).toBe('xyz');
  expect(shell.params.designer).toBe(true);
  expect(shell.link.inFrame).toBe(true);
  expect(shell.sim.refreshCircuitFrame).toBeTypeOf('function');
  expect(shell.sim.scopeCapture).toBeTypeOf('function');
  document.dispatchEvent(new CustomEvent('velkor-warn', { detail: 'Wire the GND pin.' }));
  expect(document.getElementById('toast')!.textContent).toBe('Wire the GND pin.');
  // Published after loading on purpose: reboot looks the page API up on each call, so it finds
  // this one, and passes on true only for an exact true.
  win.VelkorSim = { reboot: () => true };
  expect(shell.sim.reboot()).toBe(true);
});

test('debounce runs once, its delay after the last call, with the latest arguments', () => {
  vi.useFakeTimers();
  try {
    const act = vi.fn();
    const d = debounce(act, 800);
    // The second call at 500 ms restarts the wait, so the action is due at 500 + 800 = 1300 ms. At
    // 1299 nothing has run, and at 1300 it runs once with 2; the 1 is dropped.
    d(1);
    vi.advanceTimersByTime(500);
    d(2);
    vi.advanceTimersByTime(799);
    expect(act).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(act.mock.calls).toEqual([[2]]);
  } finally {
    vi.useRealTimers();
  }
});
