// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeEditor, fakeEngine } from './fakes';
import { createSimState } from './sim-state';
import { createUndoHistory } from './undo-history';

// Fake timers must be in place before `setup` runs, so that the 350 ms push timer obeys
// `advanceTimersByTime`. The buttons must exist by then too, because `bind` attaches its click
// listeners once.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="btn-undo"></button><button id="btn-redo"></button>';
});
afterEach(() => vi.useRealTimers());

/**
 * The editor is set before `historyReset`, which serializes it into the first entry. Every test
 * therefore starts with one baseline entry at index 0, and the expected stack lengths count it.
 */
function setup() {
  const engine = fakeEngine();
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: document });
  const editor = fakeEditor();
  sim.editor = editor;
  const toast = vi.fn();
  const h = createUndoHistory(sim, { toast, doc: document });
  h.bind();
  // Stands for a user's edit: the text the editor serializes changes first, then the scene change
  // is signalled. Repeating a number gives an identical string, which `push` drops.
  const edit = (n: number | string) => {
    editor.text = JSON.stringify({ parts: [n] });
    sim.sceneChanged();
  };
  const shown = () => JSON.parse(editor.text).parts[0] as unknown;
  const undoBtn = document.getElementById('btn-undo') as HTMLButtonElement;
  const redoBtn = document.getElementById('btn-redo') as HTMLButtonElement;
  h.historyReset();
  return { sim, editor, h, toast, edit, shown, undoBtn, redoBtn };
}

describe('undo history', () => {
  // The edit at 200 ms replaces the timer of the first, so the only push comes at 550 ms and
  // records 2: baseline plus one.
  test('two edits within 350 ms make one step; an unchanged scene makes none', () => {
    const { h, edit } = setup();
    edit(1);
    vi.advanceTimersByTime(200);
    edit(2);
    vi.advanceTimersByTime(350);
    expect(h.stack).toHaveLength(2);
    edit(2);
    vi.advanceTimersByTime(350);
    expect(h.stack).toHaveLength(2);
  });

  // The second edit is still waiting for its timer when undo is called. Undo cancels that timer
  // and pushes at once, giving baseline, 1, 2, and then restores index 1. With an entry on either
  // side, both buttons are enabled.
  test('undo right after an edit first records it, then steps back; redo comes back', async () => {
    const { h, edit, shown, undoBtn, redoBtn, sim } = setup();
    expect(undoBtn.disabled).toBe(true);
    edit(1);
    vi.advanceTimersByTime(400);
    edit(2);
    await sim.undo!();
    expect(shown()).toBe(1);
    expect(h.idx).toBe(1);
    expect(h.stack).toHaveLength(3);
    expect(undoBtn.disabled).toBe(false);
    expect(redoBtn.disabled).toBe(false);
    await sim.redo!();
    expect(shown()).toBe(2);
    expect(redoBtn.disabled).toBe(true);
  });

  // The baseline and 61 edits make 62 entries, so the baseline and edit 1 are shifted out and edit
  // 2 is the oldest. Of the 70 undos 59 move; the others ask for index -1 and return.
  test('61 distinct pushes drop the oldest; undo stops at the 60th-last', async () => {
    const { h, edit, shown, sim } = setup();
    for (let i = 1; i <= 61; i++) {
      edit(i);
      sim.snapshotNow!();
    }
    expect(h.stack).toHaveLength(60);
    for (let i = 0; i < 70; i++) await h.undo();
    expect(shown()).toBe(2);
    expect(h.idx).toBe(0);
  });

  test('a new edit after two undos drops the redo entries', async () => {
    const { h, edit, sim } = setup();
    for (const n of [1, 2, 3]) {
      edit(n);
      sim.snapshotNow!();
    }
    await h.undo();
    await h.undo();
    edit('x');
    vi.advanceTimersByTime(350);
    expect(h.stack.map((t) => JSON.parse(t).parts[0])).toEqual([undefined, 1, 'x']);
    expect(h.idx).toBe(2);
  });

  // Undo asks for index 1, whose text the editor refuses. The catch branch then restores the entry
  // at the unchanged index 2, which is why edit 2 is shown again. The selection is dropped even
  // so.
  test('a restore that fails after clearing leaves the circuit as it was', async () => {
    const { h, edit, editor, shown, toast, sim } = setup();
    edit(1);
    sim.snapshotNow!();
    edit(2);
    sim.snapshotNow!();
    editor.failOn.add(h.stack[1]);
    sim.multi = new Set(['p1']);
    editor.selectedPart = 'p1';
    await h.undo();
    expect(shown()).toBe(2);
    expect(h.idx).toBe(2);
    expect(h.busy).toBe(false);
    expect(sim.multi.size).toBe(0);
    expect(editor.selectedPart).toBeNull();
    expect(editor.log).not.toContain('clearAll');
    expect(toast).toHaveBeenCalledWith('Could not undo: the drawing would not load');
  });

  // The wrapped restore signals a scene change while the history is busy, so `historyHook` must
  // return without starting a timer. The 1000 ms wait would expose a timer that had been started
  // anyway.
  test('while a step restores, buttons are disabled and the editor\'s scene changes push nothing', async () => {
    const { h, edit, editor, sim, undoBtn } = setup();
    edit(1);
    sim.snapshotNow!();
    const original = editor.restore.bind(editor);
    editor.restore = async (text: string) => {
      expect(undoBtn.disabled).toBe(true);
      sim.sceneChanged();
      await original(text);
    };
    await h.undo();
    vi.advanceTimersByTime(1000);
    expect(h.stack).toHaveLength(2);
    expect(h.idx).toBe(0);
  });

  test('a serialize that fails pushes nothing', () => {
    const { h, editor, sim } = setup();
    editor.serialize = () => {
      throw new Error('broken');
    };
    sim.snapshotNow!();
    expect(h.stack).toHaveLength(1);
  });
});
