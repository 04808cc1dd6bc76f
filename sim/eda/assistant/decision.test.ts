/*
 * Takes a small board through the production decision: waiting for a person, signed off, edited
 * after the sign-off, and blocked. The analyses really run unless a test replaces the model
 * builder or some of the inputs through the options. The sign-off is kept with the document, so
 * each test builds its own board, and a fixed clock is passed in wherever a time is taken.
 */
import { describe, expect, it } from 'vitest';
import { productionDecision } from './decision';
import { signOffReview } from './signoff';
import { fourResistors } from './testing';

/**
 * The item ids handed to signOffReview; the first test expects a sign-off with these five to be
 * accepted.
 */
const allItems = ['gerber-viewer', 'fab-checker', 'thickness-finish', 'bom', 'mechanical'];
const now = () => new Date('2027-01-02T03:04:05Z');

/** The four resistors on a fabricator's profile, with references: no automatic check fails. */
function cleanBoard(profile = 'jlcpcb') {
  const f = fourResistors([], { profile });
  f.doc.schem.refs = { r1: 'R1', r2: 'R2', r3: 'R3', r4: 'R4' };
  return f;
}
/**
 * Stands in for the model builder, so that the decision has to go through its catch branch.
 */
const failing = () => {
  throw new Error('no model');
};

describe('the production decision', () => {
  it('waits for a person when every check passes, and follows the sign-off through an edit and back', () => {
    const f = cleanBoard();
    const d = productionDecision(f.sim, f.doc, { now });
    expect(d.categories.map((c) => c.id)).toEqual(['connectivity', 'routing', 'electrical', 'mechanical', 'manufacturing', '3d', 'bom']);
    // The stage moves on to human review while the verdict still says not ready: passing the
    // automatic checks is not enough.
    expect([d.verdict, d.stage, d.fab, d.signoff]).toEqual(['NOT PRODUCTION READY', 'READY FOR HUMAN REVIEW', 'jlcpcb', { state: 'none' }]);
    expect(d.blockers).toEqual(['Human review: nobody has signed off the manual review for this model.']);
    // This check has a fixed NOT ANALYZED status, so it is listed even for a board without
    // failures, and it does not block.
    expect(d.notAnalyzed).toContain('electrical · Power integrity (simulation): no simulation');
    expect(d.caveats.length).toBeGreaterThan(0);

    expect(signOffReview(f.doc, '  Ada  ', allItems, { now })).toEqual({ ok: true });
    const signed = productionDecision(f.sim, f.doc, { now });
    expect([signed.verdict, signed.stage, signed.blockers]).toEqual(['PRODUCTION READY', 'SIGNED OFF', []]);

    // The old coordinate is kept and put back as it was. Subtracting 1 again could leave a
    // rounding difference, and the sign-off applies to the exact design.
    const x = f.doc.pcb.placements.r1.x;
    f.doc.pcb.placements.r1.x = x + 1;
    const moved = productionDecision(f.sim, f.doc, { now });
    expect([moved.verdict, moved.stage, moved.signoff.state]).toEqual(['NOT PRODUCTION READY', 'READY FOR HUMAN REVIEW', 'void']);
    expect(moved.blockers).toEqual(['Human review: The design was edited after the sign-off, so it no longer applies.']);
    f.doc.pcb.placements.r1.x = x;
    // Restoring the position is enough to make the sign-off count again, without signing a second
    // time.
    expect(productionDecision(f.sim, f.doc, { now }).verdict).toBe('PRODUCTION READY');
  });

  it.each([['custom'], ['std2']])('a board on the %s profile is blocked through "Fabricator limits"', (profile) => {
    const f = cleanBoard(profile);
    signOffReview(f.doc, 'Ada', allItems, { now });
    const d = productionDecision(f.sim, f.doc, { now });
    expect([d.verdict, d.stage, d.fab]).toEqual(['NOT PRODUCTION READY', 'BLOCKED', 'generic']);
    // The failed check stands alone, because the human review line is added only when nothing else
    // blocks.
    expect(d.blockers).toEqual(['manufacturing · Fabricator limits: no fabricator profile selected: nothing to compare the rules with']);
  });

  it('turns the checks that need the 3D model into NOT ANALYZED when it cannot be built', () => {
    const f = cleanBoard();
    const d = productionDecision(f.sim, f.doc, { now, buildModel: failing });
    // Indexes the checks of every category by label; two checks with the same label would
    // overwrite each other here.
    const byLabel = Object.fromEntries(d.categories.flatMap((c) => c.checks).map((k) => [k.label, [k.status, k.evidence]]));
    for (const label of ['3D collisions, overhang, mounting holes', 'Every part has a 3D body', 'Dimensions verified against a datasheet']) {
      expect(byLabel[label]).toEqual(['NOT ANALYZED', 'the 3D model could not be built']);
    }
    expect(d.categories.find((c) => c.id === '3d')).toMatchObject({ status: 'NOT ANALYZED', percent: null, partial: false, label: 'NOT ANALYZED' });
    expect(d.generatedFrom.model).toBeNull();
  });

  it('words stubbed analyses: failed hard constraints block, pairs and enclosure warn', () => {
    const f = cleanBoard();
    // A partial constraint result, cast past the type; the decision reads its kind, priority,
    // status and message.
    const constraint = (priority: string, status: string, kind = 'netLength') =>
      ({ constraint: { id: 1, kind, scope: 'N', value: 1, priority }, status, message: `${kind} ${status}`, measured: null, at: null, severity: 'ok' }) as never;
    // One hard constraint passes, one fails, and the failed soft one must not be counted, hence "1
    // of 2" below.
    const d = productionDecision(f.sim, f.doc, {
      now,
      inputs: {
        constraints: [constraint('hard', 'pass'), constraint('hard', 'fail'), constraint('soft', 'fail')],
        pairs: [{ p: 'D+', n: 'D-', status: 'WARNING' }] as never,
      },
    });
    const routing = d.categories.find((c) => c.id === 'routing')!;
    // The first two routing checks come from the real readiness rows, so they are left out and the
    // two fed by the stubs are compared.
    expect(routing.checks.slice(2)).toEqual([
      { label: 'Differential pairs', status: 'WARNING', evidence: '1 pair(s): D+/D- WARNING' },
      { label: 'Hard constraints', status: 'FAILED', evidence: '1 of 2 hard constraint(s) met' },
    ]);
    expect(d.stage).toBe('BLOCKED');
    // The pair's WARNING is absent from the blockers: warnings are listed as caveats.
    expect(d.blockers).toEqual(['routing · Hard constraints: 1 of 2 hard constraint(s) met']);
  });
});
