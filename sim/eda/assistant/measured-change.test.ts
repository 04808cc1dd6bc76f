/*
 * Runs measuredChange on a board with two overlapping resistors and checks what is left on the
 * board afterwards. A snapshot text taken before the change is compared with one taken after it,
 * and the fixture's scene counter shows how many change notices went out. The cases cover a change
 * that throws, one that is rejected, forced or recommended, and a second measurement that fails.
 * The last one connects a real undo history and autosave on a fake clock, to see what they hold
 * once a rejected change has been taken back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAutosave, createUndoHistory } from '../../shell';
import type { SimState } from '../../shell';
import { boardSnapshot } from '../pcb';
import { measuredChange } from './measured-change';
import { assistantBoard } from './testing';

// Two axial resistors whose courtyards overlap; r1 sits on the right.
const overlapping = () =>
  assistantBoard({
    parts: [
      { id: 'r1', fp: 'AXIAL-10.16', x: 26.25, y: 15 },
      { id: 'r2', fp: 'AXIAL-10.16', x: 15, y: 15 },
    ],
  });
/**
 * Equal texts mean that every field of the snapshot is equal, so this one string stands for the
 * whole board state.
 */
const snapText = (f: ReturnType<typeof overlapping>) => JSON.stringify(boardSnapshot(f.doc.pcb));

// The last test installs a fake clock; left in place, it would stall any later test that waits on
// a real setTimeout.
afterEach(() => vi.useRealTimers());

describe('a measured change', () => {
  it('undoes a change that throws and reports it as not made', async () => {
    const f = overlapping();
    const before = snapText(f);
    const r = await measuredChange(f.sim, f.doc, 'Break', (pcb) => {
      pcb.placements.r1.x += 5;
      throw new Error('no');
    });
    expect(r).toEqual({ applied: false, label: 'Break', comparison: null, error: 'The change could not be made.' });
    expect(snapText(f)).toBe(before);
    // Nothing reported a change while the trial ran, so the restore stays silent too.
    expect(f.sim.scenes).toBe(0);
  });

  it('ends a restore with one change notice when something reported a change meanwhile', async () => {
    const f = overlapping();
    const before = snapText(f);
    const r = await measuredChange(f.sim, f.doc, 'Noisy', (pcb) => {
      pcb.placements.r1.x = 15;
      // This notice goes out while the trial position is on the board, so undo and autosave may
      // have seen it. The restore must therefore send one of its own, which makes the two counted
      // below.
      f.sim.sceneChanged!();
      throw new Error('no');
    });
    expect(r.applied).toBe(false);
    expect(snapText(f)).toBe(before);
    expect(f.sim.scenes).toBe(2);
  });

  it('keeps an improvement and reports it once; restores one that makes things worse unless forced', async () => {
    const f = overlapping();
    const start = snapText(f);
    // Moving r1 from 26.25 to 23.25 cuts the distance to r2 from 11.25 to 8.25 mm, which deepens
    // the overlap.
    const worse = await measuredChange(f.sim, f.doc, 'Closer', (pcb) => void (pcb.placements.r1.x -= 3), { mech: false });
    expect(worse.applied).toBe(false);
    expect(worse.comparison?.recommend).toBe(false);
    // A rejected change still returns both measurements, so a caller can show why it was turned
    // down.
    expect(worse.before && worse.after).toBeTruthy();
    expect(snapText(f)).toBe(start);
    expect(f.sim.scenes).toBe(0);

    const forced = await measuredChange(f.sim, f.doc, 'Closer', (pcb) => void (pcb.placements.r1.x -= 3), { mech: false, force: true });
    expect(forced.applied).toBe(true);
    expect(f.doc.pcb.placements.r1.x).toBeCloseTo(23.25, 9);
    expect(f.sim.scenes).toBe(1);

    // The change is asynchronous: the second measurement has to wait for its promise, or it would
    // see the parts still overlapping. r1 goes from the forced 23.25 to 33.25.
    const apart = await measuredChange(f.sim, f.doc, 'Apart', async (pcb) => {
      await new Promise((r) => setTimeout(r, 1));
      pcb.placements.r1.x += 10;
    });
    expect(apart.applied).toBe(true);
    // 0.5 is the minimum gain measuredChange uses when the options give none.
    expect(apart.comparison!.totals.gain).toBeGreaterThan(0.5);
    expect(f.sim.scenes).toBe(2);
  });

  it('restores the board before passing on a failing second measurement', async () => {
    const f = overlapping();
    const before = snapText(f);
    const run = measuredChange(f.sim, f.doc, 'Corrupt', (pcb) => {
      pcb.placements.r1.x = 40;
      // With null in place of the track list the second measurement throws, after the change
      // itself succeeded.
      (pcb as unknown as { tracks: unknown }).tracks = null;
    });
    await expect(run).rejects.toThrow();
    expect(snapText(f)).toBe(before);
    expect(f.doc.pcb.tracks).toEqual([]);
  });

  it('leaves undo and the saved copy at the restored board when a rejected change waited', async () => {
    vi.useFakeTimers();
    const f = overlapping();
    const toast = vi.fn();
    const scenes: string[] = [];
    const sim = f.sim as unknown as SimState & typeof f.sim;
    // The scene the undo history and the autosave store is the board's snapshot.
    Object.assign(sim.editor!, { serialize: () => snapText(f), restore: async () => {} });
    const history = createUndoHistory(sim, { toast, doc: null });
    createAutosave(sim, { bridge: { onScene: (s: string) => void scenes.push(s) }, toast, doc: null });
    sim.sceneChanged = () => {
      f.sim.scenes++;
      sim.historyHook?.();
      sim.sceneDirtyCb?.();
    };
    history.historyReset();
    // An edit whose undo step and save are still due when the change starts.
    f.doc.pcb.placements.r2.y = 16;
    // This starts the delayed undo capture and save for the edit of r2, and neither has run when
    // the trial begins.
    sim.sceneChanged();
    const edited = snapText(f);
    const run = measuredChange(f.sim, f.doc, 'Slow', async (pcb) => {
      // Onto r2: drills overlap, so the design-rule errors rise.
      Object.assign(pcb.placements.r1, { x: 15, y: 16 });
      await new Promise((r) => setTimeout(r, 1000));
    }, { mech: false });
    // Ends the wait inside the change, so that the second measurement, the rejection and the
    // restore can follow.
    await vi.advanceTimersByTimeAsync(1000);
    const r = await run;
    expect(r.applied).toBe(false);
    // Gives any capture or save still due time to fire; had one stored the trial board, the last
    // entries would differ from the edited text.
    await vi.advanceTimersByTimeAsync(2000);
    expect(snapText(f)).toBe(edited);
    expect(scenes.at(-1)).toBe(edited);
    expect(history.stack.at(-1)).toBe(edited);
  });
});
