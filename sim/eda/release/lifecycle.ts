// The board's life: draft, in review, released. A release stamps the current
// letter with the summary of its verified export and starts the undo history
// afresh; a released board changes no more until the next letter starts.
import type { EdaDocument, MfgSummary } from '../schematic';
import { manufacturingReadiness } from './readiness';
import type { ReadinessOptions, ReadinessReport } from './readiness';
import { stampRevision } from './revisions';
import type { ReleaseSim } from './services';
import { releaseTexts as T } from './texts';

/** The export summary a release record keeps: the report's verdict and its accepted review items. */
export function mfgSummaryOf(report: ReadinessReport): MfgSummary {
  const x = report.exportInfo;
  return {
    status: report.status === 'blocked' ? 'unknown' : report.status,
    modelId: x?.modelId ?? '',
    exportVersion: x?.exportVersion ?? '',
    ready: x?.ready ?? false,
    validationOk: x?.validationOk ?? false,
    files: x ? x.files.map((f) => ({ name: f.name, bytes: f.bytes })) : [],
    warnings: x ? [...x.warnings] : [],
    accepted: [...report.warnings],
    unsupported: [...report.unsupported],
  };
}

export function setBoardReview(
  app: ReleaseSim,
  doc: EdaDocument,
  review: boolean,
  options: ReadinessOptions = {},
): { ok: false; why: string } | { ok: true; readiness: ReadinessReport | null } {
  const pcb = doc.pcb;
  if (pcb.state === 'released') return { ok: false, why: T.releasedFrozen };
  pcb.state = review ? 'review' : 'draft';
  return { ok: true, readiness: review ? manufacturingReadiness(app, doc, options) : null };
}

export function releaseBoard(
  app: ReleaseSim,
  doc: EdaDocument,
  note?: string | null,
  options: ReadinessOptions = {},
): { ok: false; why: string; readiness?: ReadinessReport } | { ok: true; readiness: ReadinessReport } {
  const pcb = doc.pcb;
  if (pcb.state === 'released') return { ok: false, why: T.alreadyReleased };
  const readiness = manufacturingReadiness(app, doc, options);
  if (readiness.release === 'blocked') return { ok: false, why: T.blocked(readiness.blockers.length), readiness };
  const accepted = readiness.review.length > 0 ? T.accepted(readiness.review.length) : '';
  const text = (typeof note === 'string' && note !== '' ? note : T.released) + accepted;
  stampRevision(pcb, pcb.rev, text, mfgSummaryOf(readiness));
  pcb.state = 'released';
  if (typeof app.historyReset === 'function') app.historyReset();
  return { ok: true, readiness };
}
