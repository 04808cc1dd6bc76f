/*
 * Measures a small board with two resistors and checks the metrics that come back, then passes
 * them to scoreDesign to read one component's sentence. The boards come from one builder that
 * changes only the board settings, so a different result comes from those settings alone. The 3D
 * check is left out where a test does not look at it.
 */
import { describe, expect, it } from 'vitest';
import { measureDesign } from './measure';
import { scoreDesign } from './score';
import { assistantBoard } from './testing';

const board = (pcb: Record<string, unknown> = {}) =>
  assistantBoard({ parts: [{ id: 'r1', fp: 'AXIAL-10.16', x: 12, y: 10 }, { id: 'r2', fp: 'AXIAL-10.16', x: 28, y: 20 }], wires: [['r1:1', 'r2:1']], pcb });

describe('measuring a board', () => {
  it('gathers the records of a real board, the 3D check only when asked', () => {
    const f = board();
    const m = measureDesign(f.sim, f.doc);
    // One wire makes one net of two pads not yet joined, so completion is (1 - 1) / 1 = 0, and the
    // area is 40 × 30 = 1200.
    expect(m).toMatchObject({ parts: 2, nets: 1, unrouted: 1, completion: 0, board: { area: 1200, w: 40, h: 30, layers: 2 }, fab: null, fabricator: null });
    expect(m.mechanical).not.toBeNull();
    expect(m.electrical).not.toBeNull();
    expect(measureDesign(f.sim, f.doc, { mech: false }).mechanical).toBeNull();
  });

  it("compares a fabricator profile's rules with its published limits", () => {
    const ok = measureDesign(board({ profile: 'jlcpcb' }).sim, board({ profile: 'jlcpcb' }).doc, { mech: false });
    expect(ok.fab).toEqual({ ok: true, below: 0, name: 'JLCPCB' });
    // Only the layer count differs from the passing board above, so it alone turns ok to false.
    const four = board({ profile: 'jlcpcb', layerCount: 4 });
    const m = measureDesign(four.sim, four.doc, { mech: false });
    expect(m.fab).toMatchObject({ ok: false, name: 'JLCPCB' });
    expect(scoreDesign(m).components.find((c) => c.id === 'manufacturing')!.how).toContain("below JLCPCB's limits");
  });
});
