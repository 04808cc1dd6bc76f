// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createCrashPanel, crashActions } from './crash-panel';
import { createErrorReporting } from './error-reporting';
import { fakeEngine } from './fakes';
import { createHostLink } from './host-bridge';
import type { HostWindow } from './host-bridge';
import { createSimState } from './sim-state';
import { announceUnsupportedBoard } from './unsupported-board';

// The two buttons are the toolbar targets that the panel's own buttons click. Resetting the body
// also removes a panel that the previous test left open, so counts of the crash element start at
// zero.
beforeEach(() => {
  document.body.innerHTML = '<button id="btn-events"></button><button id="btn-check"></button>';
});

/**
 * The optional api is what pageApi answers, and its reboot decides whether a restart succeeds. The
 * engine is handed back so that tests can read its running flag or call the handlers bound to it.
 */
function setup(api?: { reboot: () => boolean }) {
  const engine = fakeEngine();
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: document, pageApi: () => api });
  const toast = vi.fn();
  const crash = createCrashPanel(sim, crashActions(sim, toast, document), document);
  return { sim, engine, toast, crash };
}

/**
 * Looks the panel up afresh on each call, because tests close and reopen it; null means that it is
 * closed.
 */
const panel = () => document.getElementById('crash');
const buttons = () => [...panel()!.querySelectorAll('button')].map((b) => b.textContent);
/**
 * Presses the first button with exactly this label. If the panel or the button is absent the call
 * throws, so each press also asserts that the button is there.
 */
const press = (label: string) =>
  [...panel()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

describe('crash panel', () => {
  test('texts and buttons of a stopped simulation; details toggle', () => {
    const { crash, sim } = setup();
    expect(sim.recovery).toBe(crash);
    // The reason carries a tag to show that it is not parsed as markup. The detail is left
    // undefined: the entry stores it as an empty string, while the details block shows a sentence
    // in its place.
    const entry = crash.show('Bad opcode <b>', undefined, true);
    expect(entry).toMatchObject({ reason: 'Bad opcode <b>', detail: '', stopped: true });
    // The time comes from the real clock, so the test asks only that it can be parsed as a date.
    expect(Number.isNaN(Date.parse(entry.at))).toBe(false);
    const p = panel()!;
    expect(p.parentElement).toBe(document.body);
    expect(p.querySelector('b')!.textContent).toBe('Simulation stopped unexpectedly.');
    expect(p.textContent).toContain('Project files are safe: the circuit and the sketch are not changed by this.');
    expect(p.textContent).toContain('Reason: Bad opcode <b>');
    expect(p.querySelectorAll('b')).toHaveLength(1); // the reason stayed text
    expect(buttons()).toEqual(['Restart simulation', 'Open events', 'Run check', 'Details', 'Dismiss']);
    const pre = p.querySelector('pre')!;
    expect(pre.hidden).toBe(true);
    expect(pre.textContent).toBe('No more detail was given.');
    press('Details');
    expect(pre.hidden).toBe(false);
    press('Dismiss');
    expect(panel()).toBeNull();
    // Dismissing removes the element but not the entry: the log outlives the panel.
    expect(crash.log()).toHaveLength(1);
  });

  test('an error that did not stop the simulation has no restart', () => {
    const { crash } = setup();
    crash.show('x', 'stack here', false);
    expect(panel()!.querySelector('b')!.textContent).toBe('The simulator hit an error.');
    // A stopped simulation lists its restart button first, so finding Open events at index 0 shows
    // that the restart is left out.
    expect(buttons()[0]).toBe('Open events');
    expect(panel()!.querySelector('pre')!.textContent).toBe('stack here');
  });

  test('ten errors leave ten entries and one panel; the 21st drops the first; reasons are cut to 300', () => {
    const { crash, sim } = setup();
    for (let i = 1; i <= 10; i++) crash.show(`e${i}`, '', true);
    expect(document.querySelectorAll('#crash')).toHaveLength(1);
    expect(panel()!.textContent).toContain('Reason: e10');
    // Entries 11 to 21 bring the total to 21. The log holds 20, so e1 falls out, e2 moves to index
    // 0 and e21 sits at index 19 with its detail cut from 2500 to 2000 characters.
    for (let i = 11; i <= 21; i++) crash.show(`e${i}`, 'd'.repeat(2500), false);
    const log = crash.log();
    expect(log).toHaveLength(20);
    expect(log[0].reason).toBe('e2');
    expect(log[19].detail).toHaveLength(2000);
    // Popping from the returned array must leave the record's own log at 20 entries, so callers
    // may change what log gives them.
    log.pop();
    expect(sim.errorLog).toHaveLength(20); // a copy
    // A null detail is accepted just as an undefined one is, and the returned entry already holds
    // the shortened reason.
    expect(crash.show('r'.repeat(500), null, true).reason).toHaveLength(300);
  });

  test('restart reboots and starts, or says there is nothing to restart', () => {
    let ok = false;
    // The closure reads ok at the moment of the press, so one panel can be taken through a refused
    // restart and then a successful one.
    const { crash, engine, toast } = setup({ reboot: () => ok });
    crash.show('x', '', true);
    press('Restart simulation');
    // The panel closes even when reboot answers false; the toast is then what tells the user why
    // nothing started.
    expect(panel()).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('There is no firmware to restart: build the sketch first');
    ok = true;
    crash.show('x', '', true);
    press('Restart simulation');
    expect(engine.running).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('Restarted from power-up');
  });

  test('open events and run check click their toolbar buttons', () => {
    const { crash } = setup();
    const events = vi.fn();
    const check = vi.fn();
    document.getElementById('btn-events')!.addEventListener('click', events);
    document.getElementById('btn-check')!.addEventListener('click', check);
    crash.show('x', '', false);
    press('Open events');
    // The second press finds its button only because Open events leaves the panel open. The counts
    // of 1 and 1 show that each button clicks its own target once.
    press('Run check');
    expect([events.mock.calls.length, check.mock.calls.length]).toEqual([1, 1]);
  });

  test('an error while the panel is built does not open it again', () => {
    const { crash, sim } = setup();
    // The original append is bound to the body, because the replacement below calls it as a plain
    // function and it would otherwise lose its receiver.
    const append = document.body.append.bind(document.body);
    let inner = 0;
    // Raises a second error at the moment the panel is attached. If that nested show attached a
    // panel too, it would come back into this function and repeat without end.
    document.body.append = (...nodes: (Node | string)[]) => {
      inner++;
      crash.show('while building', '', false);
      append(...nodes);
    };
    crash.show('first', '', true);
    expect(inner).toBe(1);
    // Both errors are logged, and the outer one comes first, so an entry is written before its
    // panel is built. The nested error adds only its entry.
    expect(sim.errorLog.map((e) => e.reason)).toEqual(['first', 'while building']);
    expect(document.querySelectorAll('#crash')).toHaveLength(1);
  });
});

describe('error reporting', () => {
  // Makes a host link whose parent window collects the posted messages. Left out, the android
  // argument stands for a page without a native host.
  function frameLink(android?: unknown) {
    const posted: unknown[] = [];
    const win: HostWindow = {
      Android: android,
      parent: { postMessage: (m: unknown) => posted.push(m) },
      location: { origin: 'https://a.test' },
    };
    return { link: createHostLink(win), posted };
  }

  test('an engine error inside a frame without a native host reaches the parent twice, text first', () => {
    const { sim, engine } = setup();
    const { link, posted } = frameLink();
    const rep = createErrorReporting(sim, link, vi.fn());
    // The engine's onError is called directly further down, so the binding has to come first.
    rep.bindEngine();
    const err = new Error('The program jumped outside its code');
    engine.onError!(err);
    expect(sim.lastError).toBe('The program jumped outside its code');
    // Without a native host the parent receives the plain text as well as the object form. File
    // and line are null here because the record has no line map.
    expect(posted).toEqual([
      { velkorSim: 'error', value: 'The program jumped outside its code' },
      { velkorSim: 'error', value: { message: 'The program jumped outside its code', file: null, line: null } },
    ]);
    expect(sim.errorLog[0]).toMatchObject({ stopped: true, reason: 'The program jumped outside its code' });
    expect(sim.errorLog[0].detail).toContain('Error');
  });

  test('with a line map the host text names the file and line; a native host takes the text form', () => {
    const { sim, engine } = setup();
    const onError = vi.fn();
    const { link, posted } = frameLink({ onError });
    // The map answers for 0x1a4 alone, so a position in the result shows that pcBytes reached
    // lineAt unchanged.
    (engine as unknown as { debugState: () => unknown }).debugState = () => ({ pcBytes: 0x1a4 });
    sim.lineMap = { lineAt: (pc: number) => (pc === 0x1a4 ? { file: 'blink.ino', line: 12 } : null) };
    createErrorReporting(sim, link, vi.fn()).reportEngineError('stack overflow');
    expect(onError).toHaveBeenCalledExactlyOnceWith('stack overflow (blink.ino:12)');
    // With a native host the parent gets only the object form. Its message stays bare, because
    // file and line have fields of their own, while the host's text carries them in brackets.
    expect(posted).toEqual([{ velkorSim: 'error', value: { message: 'stack overflow', file: 'blink.ino', line: 12 } }]);
  });

  test('a line map that throws gives no position', () => {
    const { sim, engine } = setup();
    const onError = vi.fn();
    // It is debugState that throws here, although lineAt has an answer ready. Failing to find the
    // position must not stop the report, so the host still gets the bare message.
    (engine as unknown as { debugState: () => unknown }).debugState = () => {
      throw new Error('no');
    };
    sim.lineMap = { lineAt: () => ({ file: 'a.ino', line: 1 }) };
    createErrorReporting(sim, createHostLink({ Android: { onError }, location: { origin: 'x' } }), vi.fn()).reportEngineError(
      new Error('boom'),
    );
    expect(onError).toHaveBeenCalledWith('boom');
  });

  test('engine notices show their first 240 characters', () => {
    const { sim, engine } = setup();
    (engine as { onNotice?: unknown }).onNotice = null;
    const toast = vi.fn();
    createErrorReporting(sim, createHostLink({ location: { origin: 'x' } }), toast).bindEngine();
    // The handler called here is the one bindEngine put in place of null; of the 300 characters
    // 240 reach the toast.
    engine.onNotice!('n'.repeat(300));
    expect(toast.mock.calls[0][0]).toHaveLength(240);
  });

  test('page errors and rejections open the panel, not stopped; ResizeObserver noise and bare events do not', () => {
    const { sim } = setup();
    // A bare EventTarget takes the window's place, which keeps these errors away from the test
    // environment's own window.
    const target = new EventTarget() as unknown as Window;
    const off = createErrorReporting(sim, createHostLink({ location: { origin: 'x' } }), vi.fn()).listen(target);
    // This event does carry an error object, so it is the message that gets it ignored. The next
    // one is ignored for the opposite reason: it has a message but no error object.
    target.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop limit exceeded', error: new Error('r') }));
    target.dispatchEvent(new ErrorEvent('error', { message: 'script failed' }));
    // The two messages differ on purpose: the log entry shows the event's text and not the shorter
    // one of the TypeError.
    target.dispatchEvent(new ErrorEvent('error', { message: 'x is not a function', error: new TypeError('x') }));
    // The reason is set by hand on a plain event. It is a string and not an Error, and it is
    // logged as it stands.
    const rej = new Event('unhandledrejection') as Event & { reason: unknown };
    rej.reason = 'plain reason';
    target.dispatchEvent(rej);
    off();
    expect(sim.errorLog.map((e) => [e.reason, e.stopped])).toEqual([
      ['x is not a function', false],
      ['plain reason', false],
    ]);
  });
});

test('an unsupported board is told to the user, the host and a parent page', () => {
  const posted: unknown[] = [];
  const onError = vi.fn();
  const toast = vi.fn();
  const link = createHostLink({
    Android: { onError },
    parent: { postMessage: (m: unknown) => posted.push(m) },
    location: { origin: 'https://a.test' },
  });
  // Each receiver gets its own form: the toast quotes the name and lists what can run, the host
  // gets a short sentence, and the parent gets the bare name under the kind unsupported instead of
  // error.
  announceUnsupportedBoard('xyz', link, toast);
  expect(toast).toHaveBeenCalledWith(
    'No simulator for "xyz" - it can run the Arduino Uno, Nano, Mini, Pro, Mega and other ATmega boards',
  );
  expect(onError).toHaveBeenCalledWith('No simulator for xyz');
  expect(posted).toEqual([{ velkorSim: 'unsupported', value: 'xyz' }]);
});
