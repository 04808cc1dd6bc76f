// The owner's decision on a suggested change, and the loads a session makes: the
// server decides; the page reloads the board an applied change made.
import { messageOf } from '../../shell';
import { codeOf } from './context';
import type { HelpContext } from './context';
import { own } from './diff-keyed';
import { readVersion } from './read';
import type { HelpSession, SessionChange } from './read';
import { helpTexts as T, noteLimit, summaryLimit } from './texts';
import type { Decision, SessionView } from './view-state';

/**
 * Loads a board through designer mode's `applyJson`, which first keeps work the
 * account lacks; answers whether it loaded (a user may keep the design instead).
 */
async function loadBoard(ctx: HelpContext, text: string, version: number | null, name: string): Promise<boolean> {
  const before = ctx.loads;
  const answer = await ctx.opts.applyJson(text, version, name);
  return answer === true || (answer !== false && ctx.loads !== before);
}

/** The account board of a session from the account server: its data and version, or null when there is none. */
async function boardOf(ctx: HelpContext, name: string): Promise<{ data: string; version: number | null } | null> {
  const item = own(await ctx.opts.sd({ action: 'get', kind: 'pcb', name }), 'item');
  const data = own(item, 'data');
  return typeof data === 'string' ? { data, version: readVersion(own(item, 'version')) } : null;
}

/** Loads the board an applied change wrote; answers the outcome sentence. */
async function reloadApplied(ctx: HelpContext, session: HelpSession, v: string): Promise<string> {
  try {
    const board = await boardOf(ctx, session.name);
    if (!board) return T.appliedNoBoard(v);
    const linked = ctx.linked() !== '' && session.name === ctx.linked();
    if (!(await loadBoard(ctx, board.data, linked ? board.version : null, session.name))) return T.appliedNoBoard(v);
    // Another person's board: the account copy must not take it. Either way the
    // editor no longer holds a shared board this user loaded as a helper.
    ctx.foreign = !linked;
    ctx.loaded = null;
    return T.applied(v);
  } catch (err) {
    return T.appliedReloadFailed(v, messageOf(err));
  }
}

/**
 * Sends one decision on a change and shows its outcome. A second tap while the
 * first is in flight does nothing; a stale change refreshes the session's version.
 */
export async function decideChange(ctx: HelpContext, view: SessionView, change: SessionChange, decision: Decision): Promise<void> {
  if (ctx.deciding.has(change.id)) return;
  ctx.deciding.add(change.id);
  const session = view.session;
  try {
    const reply = await ctx.opts.collab({
      action: 'decide',
      id: session.serverId,
      changeId: change.serverId,
      decision,
      note: (view.notes.get(change.id) ?? '').slice(0, noteLimit),
    });
    const version = readVersion(own(reply, 'version'));
    view.outcome = decision === 'apply' ? await reloadApplied(ctx, session, version === null ? '?' : String(version)) : '';
    view.notes.delete(change.id);
  } catch (err) {
    if (codeOf(err) === 'stale') {
      try {
        const board = await boardOf(ctx, session.name);
        if (board && board.version !== null) view.session = { ...view.session, version: board.version };
      } catch {
        // The version stays as it was.
      }
      view.outcome = T.stale;
    } else view.outcome = messageOf(err);
  } finally {
    ctx.deciding.delete(change.id);
  }
  await view.refresh();
  view.comparing.clear();
  view.render();
}

/** The helper's "Load the shared board": the editor and the device take it; the account copy never does. */
export async function loadSharedBoard(ctx: HelpContext, view: SessionView): Promise<void> {
  const session = view.session;
  if (session.data === null) {
    view.setError(T.boardMissing);
    return;
  }
  if (view.busy) return;
  view.busy = true;
  view.render();
  try {
    if (await loadBoard(ctx, session.data, null, session.name)) {
      ctx.foreign = true;
      ctx.loaded = session.id;
    }
  } catch (err) {
    view.setError(messageOf(err));
  } finally {
    view.busy = false;
  }
  if (view.open()) view.render();
}

/** The helper's suggestion: only the shared board this session loaded is ever sent. */
export async function proposeChange(ctx: HelpContext, view: SessionView, summary: string): Promise<void> {
  if (view.busy || ctx.loaded !== view.session.id) return;
  view.busy = true;
  view.render();
  try {
    await ctx.opts.collab({
      action: 'propose',
      id: view.session.serverId,
      baseVersion: view.session.version,
      summary: summary.slice(0, summaryLimit),
      data: ctx.opts.getJson(),
    });
    view.summary = '';
    view.busy = false;
    await view.refresh();
  } catch (err) {
    view.busy = false;
    view.setError(messageOf(err));
  }
  if (view.open()) view.render();
}
