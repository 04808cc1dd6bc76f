// The commands' dialogs: annotate, zoom to net, review note and the shortcuts
// message. They complete later and act on the state when the answer arrives.
import { annotateDesignators, designatorIssues, schematicTools } from '../../../schematic';
import { showMessage } from '../../kit';
import type { SchematicCore } from '../core';
import { commandTexts as T, reviewLimits } from './texts';

type MessageDialogs = { showMessage?(title: string, text: string): Promise<void> };

type DesignatorIssue = ReturnType<typeof designatorIssues>[number];

const issueText = (i: DesignatorIssue): string => `${i.kind} ${i.ref ?? ''} (${i.part})`;

/** The annotate dialog's message: the first six issues and the count of designators locked by hand. */
export function annotateMessage(issues: readonly DesignatorIssue[], lockedByHand: number): string {
  const head = issues.length === 0 ? T.noIssues : T.issues(issues.length) + issues.slice(0, 6).map(issueText).join(', ');
  return lockedByHand > 0 ? head + T.locked(lockedByHand) : head;
}

/** The toast after annotating: at most five changes, "?" for a part that had none. */
export function annotatedToast(changed: ReadonlyArray<{ from: string | null; to: string }>): string {
  if (changed.length === 0) return T.nothing;
  const list = changed.slice(0, 5).map((c) => `${c.from ?? '?'}→${c.to}`);
  if (changed.length > 5) list.push('…');
  return T.annotated(changed.length, list.join(', '));
}

export async function annotateDialog(core: SchematicCore, refresh: () => void): Promise<void> {
  const d = core.doc();
  const parts = core.sim.editor?.parts;
  if (!d || !parts) return;
  if (!core.canEdit()) return;
  let locked = 0;
  for (const id of parts.keys()) if (d.schem.refLock?.[id] === true && Object.prototype.hasOwnProperty.call(d.schem.refs, id)) locked++;
  const text = annotateMessage(designatorIssues(d, parts), locked);
  const got = await core.dialogs.chooseOption(
    T.annotateTitle,
    text,
    [
      ['inc', T.annotateInc],
      ['reset', T.annotateReset],
    ],
    'inc',
  );
  if (got !== 'inc' && got !== 'reset') return;
  const now = core.doc();
  const live = core.sim.editor?.parts;
  if (!now || !live || !core.canEdit()) return;
  const result = annotateDesignators(now, live, { reset: got === 'reset' });
  if (result.changed.length > 0) core.commit();
  core.toast(annotatedToast(result.changed));
  refresh();
}

/** The distinct label names of the solver's nets, sorted. */
export function namedNets(core: SchematicCore): string[] {
  const look = core.nets();
  const nets = core.sim.solver?.nets;
  const names = new Set<string>();
  if (look && nets instanceof Map) {
    for (const net of new Set(nets.values())) {
      const name = look.nameOf(net);
      if (name) names.add(name);
    }
  }
  return [...names].sort((a, b) => a.localeCompare(b));
}

export async function zoomToNetDialog(core: SchematicCore): Promise<void> {
  core.renderNow();
  const names = namedNets(core);
  if (names.length === 0) {
    core.toast(T.noNamedNets);
    return;
  }
  const got = await core.dialogs.chooseOption(
    T.zoomTitle,
    T.zoomAsk,
    names.map((n) => [n, n] as const),
    names[0],
  );
  if (typeof got === 'string' && names.includes(got)) core.zoomToNet(got);
}

/** Today's date in UTC as YYYY-MM-DD. */
export const utcDate = (now: Date): string => now.toISOString().slice(0, 10);

/**
 * A review note on a part: not an edit, so it is allowed on a released board.
 * The document keeps 200 notes on reload, so a further one is refused here.
 */
export async function reviewNoteDialog(core: SchematicCore, part: string, refresh: () => void, clock: () => Date = () => new Date()): Promise<void> {
  const full = (): boolean => (core.doc()?.reviews.length ?? 0) >= reviewLimits.count;
  if (full()) {
    core.toast(T.reviewsFull);
    return;
  }
  const answer = await core.dialogs.promptText(T.reviewTitle, T.reviewAsk(part));
  const text = typeof answer === 'string' ? answer.trim() : '';
  const d = core.doc();
  if (text === '' || !d) return;
  if (full()) {
    core.toast(T.reviewsFull);
    return;
  }
  const id = d.nextReview;
  d.nextReview = id + 1;
  d.reviews.push({ id, view: 'schem', at: part.slice(0, reviewLimits.at), part, text: text.slice(0, reviewLimits.text), ts: utcDate(clock()) });
  core.sim.sceneChanged?.();
  refresh();
  core.renderNow();
}

/** The shortcuts message: every tool's key and label, then the fixed tail. */
export const shortcutsText = (): string => schematicTools.map((t) => `${t.key}  ${t.label}`).join(T.shortcutJoin) + T.shortcutTail;

export async function shortcutsDialog(core: SchematicCore): Promise<void> {
  const own = (core.dialogs as MessageDialogs).showMessage;
  await (own ? own.call(core.dialogs, T.shortcutsTitle, shortcutsText()) : showMessage(T.shortcutsTitle, shortcutsText()));
}
