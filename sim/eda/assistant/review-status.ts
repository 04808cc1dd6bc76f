// How review checks add up: the worst status that was analysed, the share that
// passed, and findings turned into one check.
import { reviewTexts as T } from './review-texts';
import type { ReviewStatus } from './review-texts';

export interface ReviewCheck {
  label: string;
  status: ReviewStatus;
  evidence: string;
}

export interface ReviewCategory {
  id: string;
  status: ReviewStatus;
  partial: boolean;
  label: string;
  percent: number | null;
  checks: ReviewCheck[];
  notAnalyzed: string[];
}

const analysed = (checks: readonly ReviewCheck[]): ReviewCheck[] => checks.filter((c) => c.status !== 'NOT ANALYZED');

/** FAILED over WARNING over PASSED among the analysed checks; NOT ANALYZED when none was. */
export function worstStatus(checks: readonly ReviewCheck[]): ReviewStatus {
  const done = analysed(checks);
  if (done.length === 0) return 'NOT ANALYZED';
  if (done.some((c) => c.status === 'FAILED')) return 'FAILED';
  if (done.some((c) => c.status === 'WARNING')) return 'WARNING';
  return 'PASSED';
}

/** The whole-number share of the analysed checks that passed; null when none was analysed. */
export function passedPercent(checks: readonly ReviewCheck[]): number | null {
  const done = analysed(checks);
  if (done.length === 0) return null;
  return Math.round((100 * done.filter((c) => c.status === 'PASSED').length) / done.length);
}

/** One check from findings: failed on errors, warned on warnings, else passed with the clean text. */
export function findingsCheck(findings: ReadonlyArray<{ level: string; text: string }>, label: string, clean: string): ReviewCheck {
  const errors = findings.filter((f) => f.level === 'error');
  if (errors.length > 0) return { label, status: 'FAILED', evidence: T.errors(errors.length, errors[0].text) };
  const warnings = findings.filter((f) => f.level === 'warn');
  if (warnings.length > 0) return { label, status: 'WARNING', evidence: T.warnings(warnings.length, warnings[0].text) };
  return { label, status: 'PASSED', evidence: clean };
}

/** A category of checks with its status, partial label and percent. */
export function reviewCategory(id: string, checks: ReviewCheck[]): ReviewCategory {
  const status = worstStatus(checks);
  const skipped = checks.filter((c) => c.status === 'NOT ANALYZED');
  const partial = status !== 'NOT ANALYZED' && skipped.length > 0;
  return {
    id,
    status,
    partial,
    label: partial ? T.partial(status, skipped.length) : status,
    percent: passedPercent(checks),
    checks,
    notAnalyzed: skipped.map((c) => T.notAnalyzed(c.label, c.evidence)),
  };
}
