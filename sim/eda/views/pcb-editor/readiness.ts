// The readiness list: the manufacturing readiness report as findings.
import type { FindingsDialogSpec, PcbEditorCore } from './core';
import { dialogTexts as T } from './dialog-texts';

type Row = FindingsDialogSpec['rows'][number];

/** The readiness report as the list reads it; the design services build it. */
export interface ReadinessReportLike {
  status: 'blocked' | 'ready-with-warnings' | 'ready';
  rows: ReadonlyArray<{ label: string; status: 'pass' | 'review' | 'block'; text: string; at?: unknown }>;
  blockers: readonly unknown[];
  review: readonly unknown[];
  exportInfo?: { exportVersion: string; modelId: string; files: readonly unknown[]; validationOk: boolean } | null;
  unsupported: readonly string[];
  notChecked: readonly string[];
}

/**
 * The order is fixed: one status line, the report's own rows, the export line when there is export
 * information, then the unsupported and the unchecked items. The tests compare this order and pick
 * rows by index, so a row put in earlier shifts them.
 */
export function readinessRows(r: ReadinessReportLike): Row[] {
  const rows: Row[] = [];
  if (r.status === 'blocked') rows.push({ level: 'error', text: T.statusBlocked(r.blockers.length) });
  else if (r.status === 'ready-with-warnings') rows.push({ level: 'warn', text: T.statusWarnings(r.review.length) });
  else rows.push({ level: 'info', text: T.statusReady });
  for (const row of r.rows) {
    const level = row.status === 'block' ? 'error' : row.status === 'review' ? 'warn' : 'info';
    const out: Row = { level, text: T.readinessRow(row.label, row.status, row.text) };
    // Compares with null and undefined instead of testing truth, so an `at` of 0 is still passed
    // on.
    if (row.at !== null && row.at !== undefined) out.at = row.at;
    rows.push(out);
  }
  const x = r.exportInfo;
  if (x) rows.push({ level: 'info', text: T.exportRow(x.exportVersion, x.modelId, x.files.length, x.validationOk) });
  for (const item of r.unsupported) rows.push({ level: 'warn', text: T.unsupported(item) });
  for (const item of r.notChecked) rows.push({ level: 'info', text: T.notChecked(item) });
  return rows;
}

/** Shows the readiness list; nothing while the page has no readiness report. */
export function mfgReadiness(core: PcbEditorCore): void {
  const services = (core.sim as { designServices?: { manufacturingReadiness?: unknown } | null }).designServices;
  const fn = services?.manufacturingReadiness;
  if (typeof fn !== 'function') return;
  // The function is called apart from the services object, so it gets no `this` from it and has to
  // work from the sim and document passed here.
  const report = (fn as (sim: unknown, doc: unknown) => ReadinessReportLike | null)(core.sim, core.doc());
  // A null report, or one whose rows are not an array, ends here, before readinessRows would loop
  // over it.
  if (!report || !Array.isArray(report.rows)) return;
  core.ext.findingsDialog?.({ title: T.readinessTitle, rows: readinessRows(report) });
}
