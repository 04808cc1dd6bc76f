// Section 4: the board's state, its release behind the readiness gate,
// review, the next revision, checkpoints and the stamped records with their
// difference from the board as it is now.
import { buildElement } from '../../../shell';
import { boardChanges, boardSnapshot } from '../../pcb';
import { manufacturingReadiness, nextRevisionLetter, releaseBoard, setBoardReview, startNextRevision } from '../../release';
import type { ReadinessReport } from '../../release';
import { confirmDialog, promptText, showMessage } from '../kit';
import { actions, button, note, section } from './context';
import type { TabContext } from './context';
import { mfgTexts as T } from './texts';

const recordLimit = 8;

/**
 * The empty string leaves a blank line between the blockers and the closing hint.
 */
function blockedText(report: ReadinessReport): string {
  return [
    T.blockedHead(report.blockers.length),
    ...report.blockers.map((r) => T.blockedLine(r.label, r.text)),
    '',
    T.blockedHint,
  ].join('\n');
}

/**
 * The gate runs before the prompt, so nobody types a note for a board that is blocked. Rows that
 * only need review do not stop the release; their number is put in the question.
 */
async function release(ctx: TabContext): Promise<void> {
  const { app, doc } = ctx;
  const report = manufacturingReadiness(app, doc);
  if (report.release === 'blocked') {
    await showMessage(T.blockedTitle, blockedText(report));
    return;
  }
  const note = await promptText(T.releaseTitle, T.releaseAsk(doc.pcb.rev, report.review.length));
  // Null means the prompt was cancelled. An empty note is not null and goes on to the release.
  if (note === null) return;
  const done = releaseBoard(app, doc, note);
  // The release can still refuse after the first check, since the board may have changed while the
  // prompt was open. Its own reason is shown and the tab is not marked changed.
  if (!done.ok) {
    await showMessage(T.blockedTitle, done.why);
    return;
  }
  ctx.changed();
}

/**
 * Serves both directions. The tab is redrawn before the message opens, so the new state already
 * shows behind it. Going back to draft ends there, without a readiness summary.
 */
async function review(ctx: TabContext, on: boolean): Promise<void> {
  const done = setBoardReview(ctx.app, ctx.doc, on);
  if (!done.ok) return;
  ctx.changed();
  const report = done.readiness;
  if (!on || !report) return;
  const head = report.release === 'blocked' ? T.reviewBlocked(report.blockers.length) : T.reviewAllowed(report.review.length);
  // Passing rows are left out; the rest are worded by whether they block the release or just need
  // a look.
  const lines = report.rows
    .filter((r) => r.status !== 'pass')
    .map((r) => (r.status === 'block' ? T.reviewBlockLine(r.label, r.text) : T.reviewLine(r.label, r.text)));
  await showMessage(T.reviewTitle, [head, ...lines].join('\n'));
}

/**
 * The letter passed in is the one from the last drawing and is used only in the question. The
 * release module gets the board alone and may refuse, in which case nothing is redrawn.
 */
async function nextRevision(ctx: TabContext, next: string): Promise<void> {
  const pcb = ctx.doc.pcb;
  if (!(await confirmDialog(T.startRevTitle, T.startRevAsk(pcb.rev, next)))) return;
  if (startNextRevision(pcb).ok) ctx.changed();
}

async function checkpoint(ctx: TabContext): Promise<void> {
  const text = await promptText(T.stampTitle, T.stampAsk);
  if (text === null) return;
  // Read after the prompt closes, so the stamp uses the revision the board has at that moment.
  const rev = ctx.doc.pcb.rev;
  // The controller marks the scene changed when it stamped.
  if (ctx.ctl.markRev(rev, text) === null) await showMessage(T.stampTitle, T.stampKept(rev));
  // Runs whether or not a stamp was made. It is a plain redraw because the controller has already
  // marked the scene.
  ctx.redraw();
}

function records(ctx: TabContext): HTMLElement[] {
  const pcb = ctx.doc.pcb;
  // Takes the last eight records and lists them from the end: of ten, the tenth comes first and
  // the third last. The slice makes a copy, so reversing it leaves the board's own list in order.
  const revs = Array.isArray(pcb.revs) ? pcb.revs.slice(-recordLimit).reverse() : [];
  if (revs.length === 0) return [note(T.noRecords)];
  return revs.map((r) =>
    buildElement(
      'div',
      { class: 'mf-rev' },
      buildElement('span', { class: 'pj-body', text: T.record(r.rev, String(r.at).slice(0, 10), r.note) }),
      button(T.diff, () => {
        // The comparison is made on the click, between the stored record and a snapshot taken
        // then, so it includes edits made since the tab was drawn.
        const lines = boardChanges(r.data, boardSnapshot(pcb) as unknown as Record<string, unknown>);
        return showMessage(T.diffTitle(r.rev, pcb.rev), lines.length > 0 ? lines.join('\n') : T.noDiff);
      }),
    ),
  );
}

export function releaseSection(ctx: TabContext): HTMLElement {
  const pcb = ctx.doc.pcb;
  const released = pcb.state === 'released';
  // Only a released board has a next revision to start. When there is no further letter, the row
  // of buttons stays empty.
  const next = released ? nextRevisionLetter(pcb.rev) : null;
  // Release is offered from draft and review alike, so marking a board for review is optional. The
  // second button switches between those two states.
  const buttons = released
    ? [next === null ? null : button(T.startRev(next), () => nextRevision(ctx, next), { hint: T.startRevHint, primary: true })]
    : [
        button(T.release, () => release(ctx), { hint: T.releaseHint, primary: true }),
        pcb.state === 'review' ? button(T.backToDraft, () => review(ctx, false)) : button(T.markReview, () => review(ctx, true)),
      ];
  return section(
    T.headRelease,
    buildElement('div', { class: 'mf-state', text: T.stateLine(T.states[pcb.state] ?? T.states.draft, pcb.rev) }),
    actions(...buttons),
    note(T.readOnlyNote),
    actions(button(T.stamp(pcb.rev), () => checkpoint(ctx))),
    ...records(ctx),
  );
}
