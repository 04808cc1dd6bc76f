/*
 * Checks that a board document becomes a plain record and that two such records become readable
 * change lines. The boards come from a four-resistor fixture with two joined nets and no tracks; a
 * test edits the fixture's document first and only then builds the record. The first group looks
 * at one record's shape and values. The second builds or clones a pair, changes one of them and
 * compares the lines, whose order is part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { buildEngineeringRecord, recordSchema } from './record';
import type { EngineeringRecord } from './record';
import { diffEngineeringRecords } from './record-diff';
import { fourResistors } from './testing';

/**
 * Joins r1 to r2 and r3 to r4, which gives exactly two nets with two pads. The pcb argument
 * overrides board fields, so a test can add constraints without repeating the wiring.
 */
const wired = (pcb: Record<string, unknown> = {}) =>
  fourResistors(
    [
      ['r1:2', 'r2:1'],
      ['r3:2', 'r4:1'],
    ],
    pcb,
  );

const constraint = (id: number, scope: string) => ({ id, kind: 'netMinWidth', scope, value: 0.3, priority: 'hard', source: 'user', note: '' });

describe('the engineering record', () => {
  it('states the board in the table order of its fields', () => {
    const f = wired();
    const r = buildEngineeringRecord(f.sim, f.doc);
    // toEqual ignores key order when it compares objects, so the order is checked on the arrays
    // from Object.keys.
    expect(Object.keys(r)).toEqual(['schema', 'modelId', 'rev', 'state', 'rules', 'board', 'parts', 'nets', 'copper', 'constraints', 'readiness', 'stages']);
    expect(Object.keys(r.rules)).toEqual(['profile', 'fab', 'track', 'clearance', 'viaDia', 'viaDrill']);
    expect(Object.keys(r.board)).toEqual(['size', 'layers', 'thickness', 'noBoard']);
    expect(Object.keys(r.parts[0])).toEqual(['ref', 'type', 'footprint', 'placed', 'side', 'locked', 'x', 'y', 'rot', 'model3d']);
    expect(Object.keys(r.stages)).toEqual(['level', 'reached', 'of', 'productionReady', 'list']);
    expect(r.schema).toBe(recordSchema);
    expect(r.state).toBe('draft');
    expect(r.board).toEqual({ size: { w: 40, h: 30 }, layers: 2, thickness: expect.any(Number), noBoard: true });
    // The board part is left out under the no-board flag.
    expect(r.parts.map((p) => [p.ref, p.footprint, p.placed, p.side, p.x, p.y, p.rot])).toEqual([
      [expect.any(String), 'SMD-0805', true, 'F', 8, 8, 0],
      [expect.any(String), 'SMD-0805', true, 'F', 30, 8, 0],
      [expect.any(String), 'SMD-0805', true, 'F', 8, 22, 0],
      [expect.any(String), 'SMD-0805', true, 'F', 30, 22, 0],
    ]);
    // every() is true for an empty list, so this line proves something only together with the
    // length check after it.
    expect(r.nets.filter((n) => n.pads === 2).every((n) => !n.routed)).toBe(true);
    expect(r.nets.filter((n) => n.pads === 2)).toHaveLength(2);
    expect(r.copper).toEqual({ tracks: 0, vias: 0, zones: 0, holes: 0 });
    expect(r.readiness.rows.some((row) => row.id === ('export' as string))).toBe(false);
    expect(r.stages.productionReady).toBe(false);
    // Plain JSON: it reads back the same.
    expect(JSON.parse(JSON.stringify(r))).toEqual(r);
  });

  // The size is the outline's extent, not its far corner: the polygon spans x 2 to 30 and y 1 to
  // 21, which gives 28 × 20. A layer count of 3 is reported as 2.
  it.each([
    ['a 4-layer board', { layerCount: 4 }, 4, { w: 40, h: 30 }],
    ['an odd layer count', { layerCount: 3 }, 2, { w: 40, h: 30 }],
    ['a polygon outline', { outline: { shape: 'poly', pts: [[2, 1], [30, 4], [12, 21]] } }, 2, { w: 28, h: 20 }],
    ['no outline', { outline: null }, 2, null],
  ])('gives %s its layers and size', (_, pcb, layers, size) => {
    const f = wired();
    Object.assign(f.doc.pcb, pcb);
    const r = buildEngineeringRecord(f.sim, f.doc);
    expect(r.board.layers).toBe(layers);
    expect(r.board.size).toEqual(size);
  });
});

describe('the change lines between two records', () => {
  // Each call builds a new fixture, so an edit made for one record cannot leak into the other.
  const record = (over: (f: ReturnType<typeof wired>) => void = () => {}): EngineeringRecord => {
    const f = wired();
    over(f);
    return buildEngineeringRecord(f.sim, f.doc);
  };

  it('gives none for the same board twice', () => {
    const f = wired({ constraints: [constraint(1, 'GND')] });
    expect(diffEngineeringRecords(buildEngineeringRecord(f.sim, f.doc), buildEngineeringRecord(f.sim, f.doc))).toEqual([]);
  });

  it('counts placed, moved and turned parts, then size and copper', () => {
    // Without its placement r4 is unplaced in a and placed in b, so it counts as placed and not as
    // moved.
    const a = record((f) => {
      delete f.doc.pcb.placements.r4;
    });
    const b = record((f) => {
      f.doc.pcb.placements.r1.x += 2;
      f.doc.pcb.placements.r2.rot = 90;
      // A shift of 1e-9 mm must not count as a move; r1 is the one moved part.
      f.doc.pcb.placements.r3.x += 1e-9;
      f.doc.pcb.outline = null;
      f.doc.pcb.holes.push({ id: 90, x: 3, y: 3, drill: 3.2, pad: 6 } as never);
    });
    const lines = diffEngineeringRecords(a, b);
    expect(lines.slice(0, 5)).toEqual([
      '1 part(s) placed',
      '1 part(s) moved',
      '1 part(s) turned',
      'Board size 40 × 30 → none mm',
      'holes: 0 → 1',
    ]);
    // Losing the outline is a readiness blocker too.
    expect(lines).toContain('Readiness · outline: pass → block');
    // In the reverse direction r4 loses its placement, and no line for that stands among the first
    // three.
    expect(diffEngineeringRecords(b, a).slice(0, 3)).toEqual(['1 part(s) moved', '1 part(s) turned', 'Board size none → 40 × 30 mm']);
  });

  it('names changed and added constraints and counts removed ones', () => {
    // Of the ids 1, 2 and 3 only 1 survives in b, with its status flipped. Ids 2 and 3 give one
    // removal line each, and id 7 is the added one.
    const a = buildEngineeringRecord(...at(wired({ constraints: [constraint(1, 'GND'), constraint(2, ''), constraint(3, 'x')] })));
    const b: EngineeringRecord = structuredClone(a);
    b.constraints = [{ ...a.constraints[0], status: a.constraints[0].status === 'fail' ? 'pass' : 'fail' }, { ...a.constraints[0], id: 7, scope: '' }];
    const [s0, s1] = [a.constraints[0].status, b.constraints[0].status];
    expect(diffEngineeringRecords(a, b)).toEqual([
      `Constraint netMinWidth GND: ${s0} → ${s1}`,
      'Constraint added: netMinWidth',
      'A constraint was removed',
      'A constraint was removed',
    ]);
  });

  it('gives changed readiness rows, new rows that do not pass, and the stage level', () => {
    const a = record();
    const b: EngineeringRecord = structuredClone(a);
    const first = b.readiness.rows[0];
    // The flip guarantees a difference whatever status the fixture gives: pass becomes block, and
    // anything else becomes pass.
    first.status = first.status === 'pass' ? 'block' : 'pass';
    // Both rows are new, but only the one that does not pass is expected to give a line.
    b.readiness.rows.push({ id: 'extra', status: 'review', text: '' }, { id: 'quiet', status: 'pass', text: '' });
    b.stages.level = 'ZZZ';
    expect(diffEngineeringRecords(a, b)).toEqual([
      `Readiness · ${first.id}: ${a.readiness.rows[0].status} → ${first.status}`,
      'Readiness · extra: review',
      `Stage level ${a.stages.level} → ZZZ`,
    ]);
  });
});

/**
 * The const assertion keeps a two-element tuple, which TypeScript needs to spread the result into
 * two parameters.
 */
function at(f: ReturnType<typeof wired>) {
  return [f.sim, f.doc] as const;
}
