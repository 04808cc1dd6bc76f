/*
 * Checks how project files from the host are filtered, stored on the simulator state and followed
 * up. Each test builds a state with a fake engine and calls the setter that createSetSource
 * returns, then reads the project, the stale flag, the diagnostics and the toasts. The later tests
 * control timing themselves, by holding back promise answers or by faking timers, because late
 * results are where the order of events matters.
 */
import { describe, expect, test, vi } from 'vitest';
import { createSimState } from '../shell';
import type { Diagnostic } from '../shell';
import { fakeEngine } from '../shell/fakes';
import { cleanFiles, createSetSource } from './source';

/**
 * The check is optional, as in the real options. Every checkSoon call pushes one entry to checks,
 * so its length is the number of requests.
 */
function setup(check?: (files: Record<string, string>) => Promise<Diagnostic[]>) {
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), requestFrame: () => 0, doc: null });
  const checks: number[] = [];
  sim.checkSoon = () => checks.push(1);
  const toasts: string[] = [];
  const setSource = createSetSource(sim, { checkSketchFiles: check, toast: (t) => toasts.push(String(t)), noteDelayMs: 10 });
  return { sim, setSource, checks, toasts };
}

describe('project files from the host', () => {
  test('file entries: names under 120 characters, texts only, long texts cut', () => {
    const files = cleanFiles({ ['a'.repeat(120)]: 'x', ['b'.repeat(119)]: 'y', n: 3, big: 'z'.repeat(400_001) });
    // The limit is exclusive: the name of 120 characters is dropped and the one of 119 stays. The
    // entry n goes because 3 is not a text, which leaves lengths 119 and 3 (for "big").
    expect(Object.keys(files).map((k) => k.length)).toEqual([119, 3]);
    expect(files.big.length).toBe(400_000);
    // JSON.parse creates "__proto__" as an ordinary own key, unlike an object literal. The result
    // has no prototype, so the name is stored as a normal entry and changes nothing else.
    const sneaky = cleanFiles(JSON.parse('{"__proto__": "text"}'));
    expect(Object.getPrototypeOf(sneaky)).toBeNull();
    expect(sneaky.__proto__).toBe('text');
    expect(cleanFiles(['a'])).toEqual({});
    expect(cleanFiles(null)).toEqual({});
  });

  test('the project name, the build state and staleness against the last run build', () => {
    const { sim, setSource } = setup();
    // The answer is the number of pins found, so 0 here is a success and differs from false.
    expect(setSource(JSON.stringify({ name: 'n'.repeat(90), files: { 'a.ino': '1' }, build: 'ok', ran: true }))).toBe(0);
    expect(sim.project).toEqual({ name: 'n'.repeat(80), build: 'ok', files: { 'a.ino': '1' } });
    expect(sim.sourceStale).toBe(false);
    setSource({ name: 'n'.repeat(90), files: { 'a.ino': '2' } });
    // The text of a.ino changed from '1' to '2' since the build marked as ran, which makes the
    // source stale. The missing build field becomes null.
    expect(sim.sourceStale).toBe(true);
    expect((sim.project as { name: string; build: unknown }).build).toBeNull();
    setSource({ files: {}, name: '' });
    expect((sim.project as { name: string }).name).toBe('Project');
  });

  test.each([['{oops'], ['"text"'], ['[]'], [null], [42]])('unreadable input %j answers false and keeps the project', (input) => {
    const { sim, setSource } = setup();
    setSource({ name: 'kept', files: {} });
    const before = sim.project;
    expect(setSource(input)).toBe(false);
    expect(sim.project).toBe(before);
  });

  test('late diagnostics apply only while the project is unchanged', async () => {
    const answers: Array<(d: Diagnostic[]) => void> = [];
    const { sim, setSource, checks } = setup(() => new Promise((ok) => answers.push(ok)));
    setSource({ name: 'one', files: { 'a.vlk': 'x' } });
    setSource({ name: 'two', files: { 'a.vlk': 'y' } });
    const diag = { line: 1, col: 1, level: 'error', text: 'bad' } as unknown as Diagnostic;
    // Answers the first check after the second project has replaced the first, so its diagnostics
    // must be ignored.
    answers[0]([diag]);
    // Waiting for one resolved promise lets the pending then callback run before the state is
    // read.
    await Promise.resolve();
    expect(sim.vlkDiags).toEqual([]);
    answers[1]([diag]);
    await Promise.resolve();
    expect(sim.vlkDiags).toEqual([diag]);
    // Two requests come from the two setSource calls and one from the accepted diagnostics; the
    // ignored answer adds none.
    expect(checks.length).toBe(3);
  });

  test('the starter-wiring note shows once per distinct text, a while after a good build', async () => {
    // Must come before setSource, because the note is scheduled with setTimeout during that call.
    vi.useFakeTimers();
    const { sim, setSource, toasts } = setup();
    sim.followSketchLed = () => 'Wire the LED to pin 13';
    setSource({ build: 'ok', files: {} });
    setSource({ build: 'ok', files: {} });
    setSource({ build: 'failed', files: {} });
    // 20 ms is past the 10 ms delay of the setup. The second good build repeats the same note and
    // the failed one asks for none, so one toast appears.
    vi.advanceTimersByTime(20);
    expect(toasts).toEqual(['Wire the LED to pin 13']);
    vi.useRealTimers();
  });
});
