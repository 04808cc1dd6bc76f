/*
 * Checks how component quality statuses are counted, listed and turned into blockers, and how a
 * model kind and its verification become a status. One shared four-part board serves the coverage
 * cases, so the expected counts and blocker lists all follow from its parts. Stored quality and
 * quality derived from the model kind both occur in it, and the policy cases vary only the
 * options.
 */
import { describe, expect, it } from 'vitest';
import { modelQuality, modelQualityLevels } from './model-quality';
import { model3dCoverage } from '.';
import type { CoverageComponent } from './model-coverage';

const nominal = { status: 'PARAMETRIC_NOMINAL', basis: modelQualityLevels.PARAMETRIC_NOMINAL.text };
/**
 * R1 and J1 carry a stored quality, while A1 and U1 have none and fall back to their model kind.
 * That gives ranks 2, 2, 1 and 0, on which every expected blocker list rests.
 */
const model: { components: CoverageComponent[] } = {
  components: [
    { ref: 'R1', partId: 'r1', footprint: 'SMD-0805', model: 'parametric', quality: nominal },
    { ref: 'J1', partId: 'j1', footprint: 'HDR-1x4', model: 'parametric', quality: nominal },
    { ref: 'A1', partId: 'board', footprint: 'UNO-CARRIER', model: 'courtyard-extrusion' },
    { ref: 'U1', partId: 'u1', footprint: null, model: 'none' },
  ],
};

describe('model3dCoverage', () => {
  it('counts every status and reads a model kind only where the component has no quality', () => {
    const c = model3dCoverage(model);
    expect(c).toMatchObject({ policy: 'none', minStatus: 'PARAMETRIC_VERIFIED', passed: null, blockers: [] });
    expect(c.counts).toEqual({ VERIFIED_MANUFACTURER: 0, VERIFIED_LIBRARY: 0, PARAMETRIC_VERIFIED: 0, PARAMETRIC_NOMINAL: 2, APPROXIMATE: 1, MISSING: 1 });
    expect(c.rows[2]).toEqual({ ref: 'A1', partId: 'board', footprint: 'UNO-CARRIER', status: 'APPROXIMATE', basis: 'A courtyard block with a guessed height. Not a real model.' });
  });

  // With the default minimum of rank 3 all four parts fail. With APPROXIMATE (rank 1) only U1 at
  // rank 0 does. NO_SUCH has no rank, so the threshold falls back to 3 and the list matches the
  // first case.
  it.each([
    ['all', undefined, ['R1 (SMD-0805)', 'J1 (HDR-1x4)', 'A1 (UNO-CARRIER)', 'U1 (no footprint)']],
    ['connectors', undefined, ['J1 (HDR-1x4)', 'A1 (UNO-CARRIER)']],
    ['all', 'APPROXIMATE', ['U1 (no footprint)']],
    ['all', 'NO_SUCH', ['R1 (SMD-0805)', 'J1 (HDR-1x4)', 'A1 (UNO-CARRIER)', 'U1 (no footprint)']],
  ])('policy %s with minimum %s blocks %j', (policy, minStatus, blocked) => {
    const c = model3dCoverage(model, { policy, minStatus });
    expect(c.passed).toBe(false);
    // Cuts each message after its first closing bracket, so only the part and footprint are
    // compared here and the wording is left to the next test.
    expect(c.blockers.map((b) => b.slice(0, b.indexOf(')') + 1))).toEqual(blocked);
  });

  it('words a blocker with the minimum it was given and passes a good enough board', () => {
    const c = model3dCoverage(model, { policy: 'all' });
    expect(c.blockers[0]).toBe('R1 (SMD-0805) has a PARAMETRIC_NOMINAL model; the policy needs at least PARAMETRIC_VERIFIED.');
    expect(model3dCoverage(model, { policy: 'all', minStatus: 'MISSING' }).passed).toBe(true);
    // A policy name other than "none" or "all" goes through isConnector, so this predicate narrows
    // the check to R1, whose rank 2 is below 3.
    expect(model3dCoverage(model, { policy: 'mine', isConnector: (x) => x.ref === 'R1' }).blockers).toHaveLength(1);
  });

  it('ranks model kinds with their verification', () => {
    expect(['manufacturer', 'library', 'datasheet', undefined].map((v) => modelQuality('parametric', v).status)).toEqual([
      'VERIFIED_MANUFACTURER',
      'VERIFIED_LIBRARY',
      'PARAMETRIC_VERIFIED',
      'PARAMETRIC_NOMINAL',
    ]);
    // Verification counts for parametric models alone; a courtyard block stays APPROXIMATE even
    // when "manufacturer" is passed.
    expect(modelQuality('courtyard-extrusion', 'manufacturer')).toEqual({ status: 'APPROXIMATE', basis: 'A courtyard block with a guessed height. Not a real model.' });
    expect(modelQuality('none').status).toBe('MISSING');
  });
});
