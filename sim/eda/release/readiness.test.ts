/*
 * Runs the readiness report on small fixture boards and checks which rows appear, in which order,
 * and how findings turn into pass, review or block. Most cases start from a clean board and change
 * one input: the DRC list, the export verdict, the constraints or a page service. Passing `pkg:
 * false` skips building the package where the export row is not the subject. Rows are looked up by
 * id, so a missing row shows up as undefined.
 */
import { describe, expect, it } from 'vitest';
import type { Finding } from '../pcb';
import { designFixture } from '../testing';
import { manufacturingReadiness, readinessCategory } from './index';
import { cleanBoard, emptyBoard } from './testing';

/**
 * Gives undefined for a row the report left out, which several tests below rely on.
 */
const rowOf = (r: ReturnType<typeof manufacturingReadiness>, id: string) => r.rows.find((x) => x.id === id);
/**
 * Its text matches none of the special prefixes, so it lands in the copper row.
 */
const warnAt: Finding = { level: 'warn', category: 'drc', text: 'Track 3 is close to the board edge.', at: 3 };

describe('the readiness report', () => {
  it('blocks a board without an outline in the outline, DRC and export rows', () => {
    const f = designFixture({ doc: { pcb: { noBoard: true } } });
    const r = manufacturingReadiness(f.sim, f.doc);
    expect(rowOf(r, 'outline')).toMatchObject({ status: 'block', text: 'No board outline', label: 'Board outline' });
    expect(rowOf(r, 'drc')?.status).toBe('block');
    expect(rowOf(r, 'export')?.status).toBe('block');
    // Only the start is compared, because the text may go on with a note about further blockers.
    expect(rowOf(r, 'export')?.text.startsWith('Not exportable as manufacturing data: No board outline: Edge.Cuts cannot be produced')).toBe(true);
    expect([r.status, r.release]).toEqual(['blocked', 'blocked']);
    expect(r.blocking[0]).toBe('Board outline: No board outline');
    // The summary is filled in even when the export is blocked.
    expect(r.exportInfo?.ready).toBe(false);
  });

  it('asks for review of a board with no components', () => {
    const f = emptyBoard();
    const r = manufacturingReadiness(f.sim, f.doc, { pkg: false });
    // No finding is behind this review: a board without pads is raised from pass to review by the
    // report itself.
    expect(rowOf(r, 'footprints')).toMatchObject({ status: 'review', text: 'No components on the board' });
  });

  it('passes a clean board in the order of the rows, with the export built from the same geometry', () => {
    const f = cleanBoard();
    const r = manufacturingReadiness(f.sim, f.doc);
    // The constraints and electrical rows are absent here, since the board has no constraints and
    // no electrical check answers.
    expect(r.rows.map((x) => x.id)).toEqual(['outline', 'footprints', 'connectivity', 'copper', 'mechanical', 'holes', 'text', 'drc', 'export']);
    expect(r.rows.every((x) => x.status === 'pass')).toBe(true);
    expect([r.status, r.release]).toEqual(['ready', 'ready']);
    expect(rowOf(r, 'export')?.text).toMatch(/^Exports re-read as the board geometry \(\d+ files\)$/);
    expect(r.exportInfo?.validationOk).toBe(true);
    // The fixed note comes last because the texts of info findings are listed before it.
    expect(r.notChecked.at(-1)).toMatch(/^Not checked: solder-mask slivers/);
    expect(r.checked).toEqual(r.rows.map((x) => x.label));
  });

  it('turns one DRC warning into two review rows and a release that may go ahead', () => {
    const f = cleanBoard();
    const r = manufacturingReadiness(f.sim, f.doc, { drc: [warnAt] });
    // The single warning shows up twice, once in its own row and once in the DRC total. Review
    // rows leave `release` at "ready" and change only `status`.
    expect(r.review.map((x) => x.id)).toEqual(['copper', 'drc']);
    expect(rowOf(r, 'copper')).toMatchObject({ text: '1 warning(s): Track 3 is close to the board edge.', at: 3, count: 1 });
    expect(rowOf(r, 'drc')).toMatchObject({ text: 'No DRC errors, 1 warning(s)', at: null });
    expect([r.status, r.release]).toEqual(['ready-with-warnings', 'ready']);
  });

  it('leaves out the export row with pkg false, and uses a given verdict with its summary', () => {
    const f = cleanBoard();
    const none = manufacturingReadiness(f.sim, f.doc, { pkg: false });
    expect(rowOf(none, 'export')).toBeUndefined();
    expect(none.exportInfo).toBeNull();
    // No summary comes with this verdict; a "warn" counts as 1 and gives review.
    const given = manufacturingReadiness(f.sim, f.doc, { pkg: { ok: 'warn', text: 'Checked elsewhere' } });
    expect(rowOf(given, 'export')).toMatchObject({ status: 'review', text: 'Checked elsewhere', count: 1 });
  });

  it('never passes a constraint that could not be evaluated', () => {
    const constraints = [{ id: 1, kind: 'netMinWidth', scope: 'N1', value: 0.3, priority: 'hard' }];
    const f = cleanBoard({ constraints });
    expect(f.doc.pcb.constraints).toHaveLength(1);
    // No evaluator on the page: the constraint counts as unknown.
    const absent = manufacturingReadiness(f.sim, f.doc, { pkg: false });
    expect(rowOf(absent, 'constraints')).toMatchObject({ status: 'review', text: "1 constraint(s) to review: This constraint couldn't be evaluated." });
    // An info finding would normally be dropped; the "unknown" status is what raises it to a
    // warning.
    const unknown = { level: 'info', category: 'constraint', text: 'Length of N1 unknown', status: 'unknown' };
    // Object.assign changes `f.sim` itself and returns it, so replacing the service below affects
    // the same object.
    const sim = Object.assign(f.sim, { designServices: { constraintFindings: () => [unknown] } });
    expect(rowOf(manufacturingReadiness(sim, f.doc, { pkg: false }), 'constraints')?.status).toBe('review');
    // An empty list from a working evaluator means the constraints are met, unlike the missing
    // evaluator above.
    sim.designServices.constraintFindings = () => [];
    expect(rowOf(manufacturingReadiness(sim, f.doc, { pkg: false }), 'constraints')).toMatchObject({ status: 'pass', text: 'All 1 constraint(s) are met' });
  });

  it('reads the electrical check at call time: its issues ask for review, a throw gives no row', () => {
    const f = cleanBoard();
    // The finding has level "error", yet the row expects review: electrical issues are lowered to
    // warnings.
    const result = { findings: [{ level: 'error', category: 'electrical', text: 'VCC has no supply', at: 'VCC' }], empty: false, summary: '3 nets checked', modelled: [], notModelled: [] };
    const services: Record<string, unknown> = { electricalCheck: () => result };
    const sim = Object.assign(f.sim, { designServices: services });
    const r = manufacturingReadiness(sim, f.doc, { pkg: false });
    expect(rowOf(r, 'electrical')).toMatchObject({ status: 'review', text: '1 electrical issue(s): VCC has no supply', at: 'VCC' });
    // `toBe` asks for the very same object, so the lowered levels must not be written into the
    // service's result.
    expect(r.electrical).toBe(result);
    // Swapped in place after the first report, so a report that had kept the old function would
    // fail here.
    services.electricalCheck = () => {
      throw new Error('no graph');
    };
    const thrown = manufacturingReadiness(sim, f.doc, { pkg: false });
    expect([rowOf(thrown, 'electrical'), thrown.electrical]).toEqual([undefined, null]);
  });

  it('sorts DRC findings into their rows', () => {
    // The first case is recognised by `at` alone, the next five by their wording; the last matches
    // no wording and ends in copper.
    const cases: Array<[Partial<Finding>, string]> = [
      [{ text: 'Outline edge 2 is short', at: 'outline' }, 'outline'],
      [{ text: 'No board outline: draw one' }, 'outline'],
      [{ text: 'Silkscreen text 4 runs off the board' }, 'text'],
      [{ text: 'Mounting hole 5 is too close to the edge' }, 'holes'],
      [{ text: 'Annular ring of via 3 is thin' }, 'holes'],
      [{ text: 'Pad R1.1 has a drill of 0.1 mm' }, 'holes'],
      [{ text: 'Copper overlap: pad R2.2 under track' }, 'copper'],
    ];
    // The text stands on both sides so that a failing case names itself.
    for (const [f, id] of cases) expect([f.text, readinessCategory({ text: f.text!, at: f.at })]).toEqual([f.text, id]);
  });
});

describe('the 3D / mechanical row', () => {
  it('passes with the check’s summary, asks for review of a collision, and leaves out a board with no model', () => {
    const clean = cleanBoard();
    const r = manufacturingReadiness(clean.sim, clean.doc, { pkg: false });
    expect(r.rows.map((x) => x.id)).toEqual(['outline', 'footprints', 'connectivity', 'copper', 'mechanical', 'holes', 'text', 'drc']);
    expect(rowOf(r, 'mechanical')).toMatchObject({ label: '3D / mechanical', status: 'pass', text: r.mechanical!.summary });
    // The two parts sit 0.6 apart in x and 0.3 in y, close enough for their bodies to intersect.
    const both = cleanBoard({ fpAssign: { r1: 'SMD-0805', r2: 'SMD-0805' }, placements: { r1: { x: 15, y: 10 }, r2: { x: 15.6, y: 10.3 } } });
    both.add({ id: 'r2', type: 'resistor', props: { value: 220 } });
    const hit = manufacturingReadiness(both.sim, both.doc, { pkg: false });
    const row = rowOf(hit, 'mechanical')!;
    expect(row.status).toBe('review');
    expect(row.text).toMatch(/cut through each other in 3D/);
    // Nothing to model means no row at all, not a pass.
    const empty = designFixture({ doc: { pcb: { noBoard: true } } });
    expect(rowOf(manufacturingReadiness(empty.sim, empty.doc, { pkg: false }), 'mechanical')).toBeUndefined();
  });
});
