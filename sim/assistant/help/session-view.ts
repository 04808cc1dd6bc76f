// The session dialog: the session's line, the change cards and, for an active
// session, the owner's comparison and decisions or the helper's load and suggestion.
import { buildElement, messageOf } from '../../shell';
import { makeElement } from '../../shell/make-element';
import type { HelpContext } from './context';
import { comparisonNodes } from './compare-view';
import { decideChange, loadSharedBoard, proposeChange } from './decide';
import { changeStateText, helps, readChange, readList, readSession, shortTimestamp } from './read';
import type { HelpSession, SessionChange } from './read';
import { chip, helpDialog } from './dialog';
import { helpErrorMs, helpTexts as T, noteLimit, summaryLimit } from './texts';
import type { Decision, SessionView } from './view-state';

const versionText = (v: number | null): string => (v === null ? '?' : String(v));

/**
 * Builds the part of a card that owner and helper share; ownerView appends its controls to the
 * returned element. When the board's version is unknown, the line leaves it out.
 */
function changeCard(view: SessionView, c: SessionChange): HTMLElement {
  const known = view.session.version;
  let line = T.basedOn(versionText(c.baseVersion));
  if (known !== null) line += T.boardIs(String(known));
  const created = shortTimestamp(c.createdAt);
  if (created) line += ` · ${created}`;
  const decided = shortTimestamp(c.decidedAt);
  if (decided) line += T.decided(decided);
  const card = buildElement(
    'div',
    { class: 'dz-help-change' },
    buildElement(
      'div',
      { class: 'dz-help-change-head' },
      makeElement('strong', null, T.changeTitle(c.id, c.summary)),
      makeElement('span', 'dz-help-state', changeStateText(c.state)),
    ),
    makeElement('div', 'dz-help-line', line),
  );
  // Only a pending change can still be applied, so decided ones get no warning. Any difference
  // counts, also when just one of the two versions is unknown; two unknown ones are equal and give
  // none.
  if (c.state === 'pending' && c.baseVersion !== known) card.append(makeElement('div', 'dz-help-warn', T.olderVersion));
  if (c.note) card.append(makeElement('div', 'dz-help-line', T.ownerNote(c.note)));
  return card;
}

/**
 * Each render builds these controls anew, so the typed note lives in view.notes under the change's
 * id and is put back into the new box. Without that, any redraw would lose the text.
 */
function decisionControls(ctx: HelpContext, view: SessionView, c: SessionChange): Node[] {
  const note = buildElement('textarea', {
    class: 'dz-help-box',
    rows: 2,
    maxLength: noteLimit,
    placeholder: T.notePlaceholder,
    'aria-label': T.notePlaceholder,
  });
  note.value = view.notes.get(c.id) ?? '';
  note.addEventListener('input', () => view.notes.set(c.id, note.value));
  // Returns a click handler for one decision. The promise is not awaited, as a click has nobody to
  // wait for it.
  const decide = (d: Decision) => () => void decideChange(ctx, view, c, d);
  return [
    note,
    buildElement('div', { class: 'row dz-help-acts' }, chip(T.apply, decide('apply'), true), chip(T.revise, decide('revise')), chip(T.decline, decide('decline'))),
    makeElement('p', 'dz-help-note', T.decideNote),
  ];
}

function ownerView(ctx: HelpContext, view: SessionView): Node[] {
  if (view.changes.length === 0) return [makeElement('p', 'dz-help-empty', T.noChangesYet)];
  const out: Node[] = [];
  for (const c of view.changes) {
    const card = changeCard(view, c);
    out.push(card);
    // Decided changes stay listed as plain cards, without comparison or buttons.
    if (c.state !== 'pending') continue;
    card.append(
      buildElement('div', { class: 'row' }, chip(T.compare, () => {
        // Set.delete answers false when the id was not there, so this one line toggles: the first
        // click opens the comparison, the second closes it. Several comparisons can be open at
        // once.
        if (!view.comparing.delete(c.id)) view.comparing.add(c.id);
        view.render();
      })),
    );
    if (view.comparing.has(c.id))
      card.append(buildElement('div', { class: 'dz-help-compare' }, ...comparisonNodes(ctx.ctl, view.session.data, c.data), ...decisionControls(ctx, view, c)));
  }
  return out;
}

function helperView(ctx: HelpContext, view: SessionView): Node[] {
  const s = view.session;
  const load = chip(T.loadShared, () => void loadSharedBoard(ctx, view));
  load.disabled = view.busy;
  const out: Node[] = [buildElement('div', { class: 'row' }, load)];
  // Compares the board loaded last with this session, so loading another session's board turns the
  // suggestion off here.
  const loaded = ctx.loaded === s.id;
  if (loaded) out.push(makeElement('p', 'dz-help-ok', T.loaded));
  // Without this capability the helper can load the board and see the changes, but gets no box and
  // no button to suggest.
  if (s.caps.includes('propose')) {
    const box = buildElement('input', {
      type: 'text',
      class: 'dz-help-box',
      maxLength: summaryLimit,
      placeholder: T.summaryPlaceholder,
      'aria-label': T.summaryPlaceholder,
    });
    box.value = view.summary;
    // Kept on the view because a redraw replaces the input; box.value is set from it above.
    box.addEventListener('input', () => (view.summary = box.value));
    const send = chip(T.suggest, () => void proposeChange(ctx, view, box.value), true);
    // A suggestion takes its data from the editor, so it stays off until this session's board is
    // the one loaded there.
    send.disabled = view.busy || !loaded;
    if (!loaded) send.title = T.loadFirst;
    out.push(box, buildElement('div', { class: 'row' }, send));
    if (!loaded) out.push(makeElement('p', 'dz-help-note', T.loadFirst));
  }
  out.push(makeElement('p', 'dz-help-note', T.loadNote));
  if (view.changes.length === 0) out.push(makeElement('p', 'dz-help-empty', T.nothingSuggested));
  for (const c of view.changes) out.push(changeCard(view, c));
  return out;
}

function render(ctx: HelpContext, view: SessionView, error: HTMLElement): void {
  // Requests may finish after the dialog was closed or replaced; drawing then would work on a body
  // nobody sees.
  if (!view.open()) return;
  const s = view.session;
  const owner = !helps(s);
  let head = T.sessionLine(s.name, owner, s.state);
  // The entry from the list is shown first, so the version appears only once the session itself
  // has been read.
  if (view.fetched && s.version !== null) head += T.boardVersion(String(s.version));
  // The same error element goes into each redraw, which lets the running timer still clear and
  // hide it later.
  const out: Node[] = [error, makeElement('p', 'dz-help-title', head)];
  if (view.outcome) out.push(makeElement('p', 'dz-help-outcome', view.outcome));
  if (s.state !== 'active') out.push(makeElement('p', 'dz-help-note', s.state === 'invited' ? T.invited : T.readOnly(s.state)));
  // Controls need a session that was fetched and is active. In other cases the changes are drawn
  // as read-only cards.
  if (view.fetched && s.state === 'active') out.push(...(owner ? ownerView(ctx, view) : helperView(ctx, view)));
  else if (view.changes.length === 0) out.push(makeElement('p', 'dz-help-empty', ''));
  else for (const c of view.changes) out.push(changeCard(view, c));
  out.push(
    buildElement('div', { class: 'row' }, chip(T.allSessions, () => {
      ctx.closeDialog();
      ctx.openList();
    })),
  );
  view.body.replaceChildren(...out);
}

type Fetched = { session: HelpSession | null; changes: SessionChange[] | null; failure: unknown };

/** "get" and "changes" side by side; the first failure is kept for the message. */
async function fetchSession(ctx: HelpContext, id: string | number): Promise<Fetched> {
  // allSettled, and not all, so that one refused request does not throw away the other's answer.
  // With both failing, the reason of "get" is kept, as it stands first.
  const [got, changes] = await Promise.allSettled([ctx.opts.collab({ action: 'get', id }), ctx.opts.collab({ action: 'changes', id })]);
  const failures = [got, changes].filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  return {
    session: got.status === 'fulfilled' ? readSession(got.value.session) : null,
    changes: changes.status === 'fulfilled' ? readList(changes.value, 'changes', readChange) : null,
    failure: failures.length ? failures[0].reason : null,
  };
}

/** Opens one session in place of any open help dialog. */
export async function openHelpSession(ctx: HelpContext, entry: HelpSession): Promise<void> {
  const { el, body } = helpDialog(ctx, T.sessionTitle);
  const error = makeElement('p', 'dz-help-error');
  error.hidden = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Stops the pending timer when the dialog closes.
  el.addEventListener('dz-help-close', () => timer !== null && clearTimeout(timer));
  const view: SessionView = {
    el,
    body,
    entry,
    session: entry,
    fetched: false,
    changes: [],
    outcome: '',
    comparing: new Set(),
    notes: new Map(),
    summary: '',
    busy: false,
    // Compares with the dialog the context holds now, so it turns false both on closing and when
    // another dialog takes its place.
    open: () => ctx.dlg === el,
    render: () => render(ctx, view, error),
    setError: (text) => {
      error.textContent = text;
      error.hidden = false;
      // A second error restarts the time, so it is not cut short by the timer of the first.
      if (timer !== null) clearTimeout(timer);
      // Only the line goes: a rebuild would take the focus from a box being typed in.
      timer = setTimeout(() => {
        timer = null;
        error.textContent = '';
        error.hidden = true;
      }, helpErrorMs);
      view.render();
    },
    // Each half is replaced only when it arrived. After a failed request the earlier session or
    // changes stay on view beside the error.
    refresh: async () => {
      const got = await fetchSession(ctx, view.session.serverId);
      if (got.session) {
        view.session = got.session;
        view.fetched = true;
      }
      if (got.changes) view.changes = got.changes;
      if (got.failure !== null) view.setError(T.couldNotRefresh(messageOf(got.failure)));
    },
  };
  const first = await fetchSession(ctx, entry.serverId);
  // The user may have closed the dialog or opened another one during the wait.
  if (!view.open()) return;
  // With neither half there is nothing to draw, so the message takes the whole body and no session
  // buttons follow.
  if (first.changes === null && first.session === null) {
    body.replaceChildren(makeElement('p', 'dz-help-error', messageOf(first.failure)));
    return;
  }
  if (first.session) {
    view.session = first.session;
    view.fetched = true;
  }
  view.changes = first.changes ?? [];
  // If only "get" failed, no message is set: the entry from the list stands in and fetched stays
  // false, which keeps the view read-only.
  if (first.changes === null) view.setError(messageOf(first.failure));
  view.render();
}
