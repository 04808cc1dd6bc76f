// The circuit check badge on `btn-check`: rerun 350 ms after the last change.
import { messageOf } from './messages';
import { shellTexts } from './texts';
import type { CheckIssue, SimState } from './types';

export const checkDelayMs = 350;

export interface CheckBadge {
  checkSoon(): void;
  updateBadge(issues: readonly CheckIssue[]): void;
  /** Binds `btn-check` to the project panel's check tab. */
  bind(): void;
}

/** The badge's title for a list of findings. */
export function badgeTitle(errors: number, warnings: number): string {
  if (errors > 0) return shellTexts.badgeProblems(errors);
  if (warnings > 0) return shellTexts.badgeWarnings(warnings);
  return shellTexts.badgeClean;
}

/** Publishes `checkSoon` on the record. Until the circuit check exists the badge is left as it is. */
export function createCheckBadge(sim: SimState, doc: Document | null = typeof document === 'undefined' ? null : document): CheckBadge {
  let timer: ReturnType<typeof setTimeout> | null = null;

  const updateBadge = (issues: readonly CheckIssue[]): void => {
    let e = 0;
    let w = 0;
    for (const issue of issues) {
      if (issue.level === 'error') e++;
      else if (issue.level === 'warn') w++;
    }
    const btn = doc?.getElementById('btn-check');
    if (!btn) return;
    btn.classList.toggle('bad', e > 0);
    btn.classList.toggle('meh', e === 0 && w > 0);
    btn.title = badgeTitle(e, w);
  };

  const runCheck = (): void => {
    const check = sim.checkCircuit;
    if (typeof check !== 'function') return;
    let issues: readonly CheckIssue[];
    try {
      issues = check(sim);
    } catch (err) {
      issues = [{ level: 'error', text: shellTexts.checkFailed(messageOf(err)) }];
    }
    updateBadge(issues);
  };

  const checkSoon = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      runCheck();
    }, checkDelayMs);
  };

  const bind = (): void => {
    doc?.getElementById('btn-check')?.addEventListener('click', () => sim.projectPanel?.open('check'));
  };

  sim.checkSoon = checkSoon;
  return { checkSoon, updateBadge, bind };
}
