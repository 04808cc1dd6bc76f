import { describe, expect, it, vi } from 'vitest';
import { boardSnapshot } from '../pcb';
import { runIntent } from './intents';
import { outlineAroundParts } from './layers';
import { fourResistors } from './testing';

type Rect = { shape: 'rect'; x: number; y: number; w: number; h: number; r: number };

// The arrangement is fixed here so the outline candidates' areas are known:
// r2, which overlaps r1, moves clear of it, inside the box the other three parts span.
const arranged = { x: 13, y: 12, rot: 0 };
vi.mock('../layout', async (original) => {
  const real = await original<typeof import('../layout')>();
  const cost = { cost: 0, hpwl: 0, overlaps: 0, outside: 0, constraints: 0, decouplingFar: 0, heatClose: 0, connectorsInside: 0 };
  return {
    ...real,
    autoPlace: () => ({
      ok: true,
      improved: true,
      poses: [{ partId: 'r2', ref: 'R2', from: { x: 30, y: 8, rot: 0 }, to: arranged }],
      before: cost,
      after: cost,
      moved: 1,
      iterations: 1,
      seed: 1,
      stoppedEarly: false,
      notes: [],
      limits: [],
    }),
  };
});

const wires: Array<[string, string]> = [
  ['r1:2', 'r2:1'],
  ['r3:2', 'r4:1'],
];
const overlapping = () => {
  const f = fourResistors(wires);
  Object.assign(f.doc.pcb.placements.r2, { x: 9, y: 8.5 });
  return f;
};

describe('the outline intents', () => {
  it('change nothing when the best candidate saves only 0.4 mm²', async () => {
    const f = overlapping();
    const tight = outlineAroundParts(f.sim, f.doc, 2) as Rect;
    // The 2 mm candidate would be 0.4 mm² smaller than this board.
    f.doc.pcb.outline = { ...tight, w: tight.w + 0.4 / tight.h };
    const before = JSON.stringify(boardSnapshot(f.doc.pcb));
    const r = await runIntent(f.sim, f.doc, 'smaller');
    expect(r.steps.map((s) => s.title)).toEqual([5, 4, 3, 2].map((m) => `Candidate: outline ${m} mm round the parts`));
    const last = r.candidates!.at(-1)!;
    expect(last.recommend).toBe(true);
    const board = f.doc.pcb.outline as Rect;
    expect(board.w * board.h - last.area).toBeCloseTo(0.4, 6);
    expect(r).toMatchObject({
      stopped: 'no demonstrated improvement',
      summary: 'No candidate improved the design measurably, so nothing was changed (4 measured).',
      changed: false,
    });
    expect(JSON.stringify(boardSnapshot(f.doc.pcb))).toBe(before);
    expect(f.sim.scenes).toBe(0);
  });

  it('apply the candidate that scores highest, with the arrangement', async () => {
    const f = overlapping();
    const r = await runIntent(f.sim, f.doc, 'cheaper');
    const best = r.candidates!.reduce((a, b) => (b.score > a.score ? b : a));
    const margin = Number(/^outline (\d) mm/.exec(best.label)![1]);
    expect(r.changed).toBe(true);
    expect(f.doc.pcb.placements.r2).toMatchObject(arranged);
    expect(f.doc.pcb.outline).toEqual(outlineAroundParts(f.sim, f.doc, margin));
    expect(r.steps.at(-1)).toMatchObject({ id: 'apply', title: `Apply: ${best.label}`, status: 'done' });
    expect(r.summary).toMatch(new RegExp(`^Applied "${best.label}": area 1200 → ${Math.round(best.area)} mm², estimated wire \\d+ → \\d+ mm, open connections 2 → 2\\.$`));
    expect(f.sim.scenes).toBe(1);
  });
});
