// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createAutosave } from './autosave';
import { badgeTitle, createCheckBadge } from './check-badge';
import { fakeEditor, fakeEngine } from './fakes';
import { createSimState } from './sim-state';
import type { HostBridge } from './host-bridge';

// The modules wait on setTimeout, so fake timers must be in place before a test schedules
// anything. Rewriting the body gives fresh elements, with no class, title or click listener left
// from the test before.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<span id="savestate">Saved</span><button id="btn-check"></button>';
});
afterEach(() => vi.useRealTimers());

/**
 * Builds the record, puts an editor on it and then makes the autosave. The save reads sim.editor
 * only when it runs, so the editor has to be there before the clock is advanced past 800 ms.
 */
function setup(bridge: HostBridge | null) {
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), requestFrame: () => 0, doc: document });
  sim.editor = fakeEditor();
  const toast = vi.fn();
  const save = createAutosave(sim, { bridge, toast, doc: document });
  const el = document.getElementById('savestate')!;
  // Joins class and text so that one comparison covers both. A state class that was not toggled
  // off would show up as a second word before the bar.
  const seen = () => `${el.className}|${el.textContent}`;
  return { sim, save, toast, seen };
}

describe('autosave', () => {
  test('unsaved, saving, saved to your account', () => {
    const onScene = vi.fn();
    const { sim, seen } = setup({ onScene });
    expect(seen()).toBe('saved|Saved');
    sim.sceneChanged();
    expect(seen()).toBe('unsaved|Unsaved changes');
    // The second change at 400 ms clears the first timer and starts a new 800 ms wait. The save is
    // therefore due at 1200 ms: 799 ms more stops at 1199, and the last millisecond fires it.
    vi.advanceTimersByTime(400);
    sim.sceneChanged();
    vi.advanceTimersByTime(799);
    expect(onScene).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onScene).toHaveBeenCalledExactlyOnceWith('{"parts":[]}');
    expect(seen()).toBe('saving|Saving…');
    sim.saveAck!(true, 'account');
    expect(seen()).toBe('saved|Saved to your account');
    // The 5 s go past the 3 s acknowledgement wait. Had saveAck left that timer running, the
    // indicator would have fallen back to unsaved by now.
    vi.advanceTimersByTime(5000);
    expect(seen()).toBe('saved|Saved to your account');
  });

  test('a flush runs the pending save at once, and only once', () => {
    const onScene = vi.fn();
    const { sim } = setup({ onScene });
    // With no change made, no timer is pending and the flush returns before it serializes
    // anything.
    sim.flushSave!();
    expect(onScene).not.toHaveBeenCalled();
    sim.sceneChanged();
    sim.flushSave!();
    expect(onScene).toHaveBeenCalledOnce();
    // The flush has cleared the 800 ms timer, so letting that time pass must not send the same
    // scene a second time.
    vi.advanceTimersByTime(2000);
    expect(onScene).toHaveBeenCalledOnce();
  });

  test('without an acknowledgement the indicator returns to unsaved after 3 s', () => {
    const { sim, seen } = setup({ onScene: () => {} });
    sim.sceneChanged();
    // This step runs the save, which is what starts the 3 s wait; the wait counts from the save
    // and not from the change.
    vi.advanceTimersByTime(800);
    vi.advanceTimersByTime(2999);
    expect(seen()).toBe('saving|Saving…');
    vi.advanceTimersByTime(1);
    expect(seen()).toBe('unsaved|Unsaved changes');
  });

  test.each([
    [true, 'device', 'saved|Saved on this device'],
    [true, 'elsewhere', 'saved|Saved'],
    [false, 'account', 'failed|Save failed'],
  ])('saveAck(%s, %s)', (ok, where, shown) => {
    const { save, seen, toast } = setup({ onScene: () => {} });
    // The acknowledgement comes without a save before it: there is no timer to cancel, and the
    // answer is shown all the same. An unknown place gives the plain saved text, and on failure
    // the place is ignored.
    save.saveAck(ok, where);
    expect(seen()).toBe(shown);
    expect(toast).toHaveBeenCalledTimes(ok ? 0 : 1);
    if (!ok) expect(toast).toHaveBeenCalledWith('The circuit could not be saved here. Export the project to keep a copy.');
  });

  test('without a host: not saved', () => {
    const { sim, seen, save } = setup(null);
    sim.sceneChanged();
    vi.advanceTimersByTime(800);
    // A null bridge ends the save before an acknowledgement timer starts. The state is the same as
    // for unsaved changes, and only the text tells the two apart.
    expect(seen()).toBe('unsaved|Not saved (no host)');
    expect(save.saveState()).toBe('unsaved');
  });

  test('designer mode keeps the copy on the device and never calls onScene', () => {
    const onScene = vi.fn();
    const { sim, seen } = setup({ onScene });
    // A designerSave function is looked for before the bridge, so the host is passed over although
    // one is given. Its answer counts at once, with no acknowledgement, and only an exact true
    // means stored.
    sim.designerSave = () => true;
    sim.sceneChanged();
    vi.advanceTimersByTime(800);
    expect(seen()).toBe('saved|Saved on this device');
    sim.designerSave = () => false;
    sim.sceneChanged();
    vi.advanceTimersByTime(800);
    expect(seen()).toBe('failed|Save failed: storage is full or blocked');
    expect(onScene).not.toHaveBeenCalled();
  });
});

describe('check badge', () => {
  // Errors take precedence: with 1 error and 3 warnings the title speaks of the error alone.
  // Warnings are named only when the error count is 0.
  test.each([
    [1, 3, '1 problem in the circuit'],
    [2, 0, '2 problems in the circuit'],
    [0, 1, '1 warning'],
    [0, 4, '4 warnings'],
    [0, 0, 'Project: no problems found'],
  ])('%i errors, %i warnings: %s', (e, w, title) => {
    expect(badgeTitle(e, w)).toBe(title);
  });

  test('checkSoon reruns the check 350 ms after the last call and marks the button', () => {
    const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), requestFrame: () => 0, doc: document });
    const badge = createCheckBadge(sim, document);
    const btn = document.getElementById('btn-check')!;
    sim.checkSoon!();
    vi.advanceTimersByTime(1000);
    expect(btn.title).toBe(''); // no circuit check yet: untouched
    const check = vi.fn(() => [
      { level: 'warn', text: 'a' },
      { level: 'info', text: 'b' },
    ]);
    sim.checkCircuit = check;
    sim.checkSoon!();
    // The call at 200 ms restarts the wait, which moves the check from 350 to 550 ms. Advancing
    // 349 ms reaches 549, one short of it.
    vi.advanceTimersByTime(200);
    sim.checkSoon!();
    vi.advanceTimersByTime(349);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledOnce();
    // The info finding counts as neither error nor warning, so two findings give a title for one.
    expect([btn.className, btn.title]).toEqual(['meh', '1 warning']);
    sim.checkCircuit = () => {
      throw new Error('nets are missing');
    };
    // The throw is turned into a single error finding, so a failing check turns the badge bad
    // instead of leaving the old warning on it.
    sim.checkSoon!();
    vi.advanceTimersByTime(350);
    expect([btn.className, btn.title]).toEqual(['bad', '1 problem in the circuit']);
    badge.updateBadge([]);
    expect([btn.className, btn.title]).toEqual(['', 'Project: no problems found']);
  });

  test('the check button opens the project panel on its check tab', () => {
    const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), requestFrame: () => 0, doc: document });
    createCheckBadge(sim, document).bind();
    document.getElementById('btn-check')!.click(); // no panel yet: nothing happens
    const open = vi.fn();
    // The click handler looks up sim.projectPanel at each click, so a panel that arrives after
    // bind works without binding again.
    sim.projectPanel = { open };
    document.getElementById('btn-check')!.click();
    expect(open).toHaveBeenCalledWith('check');
  });
});
