/*
 * Checks how a manufacturing readiness report turns into findings-dialog rows, and that no dialog
 * opens without a report. The cases go through mfgReadiness with a hand-made core whose dialog
 * function records what it is given, so they compare the finished title and texts. One fixture,
 * varied by its status, feeds the row cases.
 */
import { describe, expect, it } from 'vitest';
import type { FindingsDialogSpec, PcbEditorCore } from './core';
import { mfgReadiness } from './readiness';
import type { ReadinessReportLike } from './readiness';

/**
 * The three rows cover a null `at`, a set one and a missing one; the expected list keeps `at` on
 * the DRC row alone. File validation fails just for the blocked status, and one notChecked entry
 * already has its prefix, which must not be doubled.
 */
const report = (status: ReadinessReportLike['status']): ReadinessReportLike => ({
  status,
  rows: [
    { label: 'Outline', status: 'pass', text: 'closed.', at: null },
    { label: 'DRC', status: 'block', text: '2 errors.', at: 14 },
    { label: 'Silkscreen text', status: 'review', text: 'small.' },
  ],
  blockers: [1],
  review: [1, 2],
  exportInfo: { exportVersion: '1.2', modelId: 'ab12cd34', files: [1, 2, 3], validationOk: status !== 'blocked' },
  unsupported: ['blind vias'],
  notChecked: ['Not checked: solder-mask slivers.', 'board thickness'],
});

/**
 * Passing null leaves designServices out of the sim, so mfgReadiness returns before it reaches the
 * dialog and the list stays empty.
 */
function shown(r: ReadinessReportLike | null) {
  const specs: FindingsDialogSpec[] = [];
  const core = {
    sim: r ? { designServices: { manufacturingReadiness: () => r } } : {},
    doc: () => ({}),
    ext: { findingsDialog: (s: FindingsDialogSpec) => specs.push(s) },
  } as unknown as PcbEditorCore;
  mfgReadiness(core);
  return specs;
}

describe('the readiness list', () => {
  it('reads a fixture report into rows', () => {
    const [spec] = shown(report('blocked'));
    expect(spec.title).toBe('Manufacturing readiness');
    expect(spec.rows).toEqual([
      { level: 'error', text: 'Status: BLOCKED — 1 blocking item' },
      { level: 'info', text: 'Outline — PASS: closed.' },
      { level: 'error', text: 'DRC — BLOCK: 2 errors.', at: 14 },
      { level: 'warn', text: 'Silkscreen text — REVIEW: small.' },
      { level: 'info', text: 'Export 1.2 · model ab12cd34 · 3 files · FILE VALIDATION FAILED' },
      { level: 'warn', text: 'Unsupported: blind vias' },
      { level: 'info', text: 'Not checked: solder-mask slivers.' },
      { level: 'info', text: 'Not checked: board thickness' },
    ]);
  });

  it.each([
    ['ready-with-warnings', { level: 'warn', text: 'Status: READY WITH WARNINGS — 2 items to review' }],
    ['ready', { level: 'info', text: 'Status: READY — every check this app runs passed' }],
  ] as const)('gives the %s status line', (status, line) => {
    const [spec] = shown(report(status));
    expect(spec.rows[0]).toEqual(line);
    // Index 4 is the export line: the status line and the three report rows come before it.
    expect(spec.rows[4].text).toMatch(/files re-read correctly$/);
  });

  it('does nothing while the page has no readiness report', () => {
    expect(shown(null)).toEqual([]);
  });
});
