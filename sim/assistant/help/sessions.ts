// The help sessions of designer mode: the bar button with its count, the list of
// the board's sessions and, one at a time, a session dialog (session-view.ts).
import { buildElement, messageOf } from '../../shell';
import { makeElement } from '../../shell/make-element';
import type { SimState } from '../../shell';
import type { HelpContext, HelpController, HelpSessions, HelpSessionsOptions } from './context';
import { helps, readList, readSession, shownSessions } from './read';
import type { HelpSession } from './read';
import { chip, helpDialog } from './dialog';
import { openHelpSession } from './session-view';
import { helpTexts as T } from './texts';
import './help.css';

function sessionRow(ctx: HelpContext, s: HelpSession): HTMLElement {
  return buildElement(
    'div',
    { class: 'dz-help-session' },
    buildElement(
      'div',
      { class: 'dz-help-text' },
      makeElement('strong', null, s.name),
      makeElement('div', 'dz-help-line', T.partyLine(!helps(s), s.other, s.state)),
    ),
    chip(T.open, () => {
      // Closing acts on whatever dialog ctx.dlg holds at that moment, so the list has to go before
      // the session dialog is opened.
      ctx.closeDialog();
      void openHelpSession(ctx, s);
    }),
  );
}

/** The list of sessions: fetched once per opening, shown as text only. */
export async function openHelpSessionList(ctx: HelpContext): Promise<void> {
  const { el, body } = helpDialog(ctx, T.listTitle);
  let sessions: HelpSession[];
  try {
    sessions = readList(await ctx.opts.collab({ action: 'list' }), 'sessions', readSession);
  } catch (err) {
    // A failure is reported inside the dialog, and just when it is still the open one; after a
    // close it passes silently.
    if (ctx.dlg === el) body.replaceChildren(makeElement('p', 'dz-help-error', T.needsAccount(messageOf(err))));
    return;
  }
  // A late answer for a dialog that was closed or replaced is dropped here, before any row is
  // built.
  if (ctx.dlg !== el) return;
  const linked = ctx.linked();
  const shown = shownSessions(sessions, linked);
  const out: Node[] = [];
  // An empty name means that no board of the account is linked, so the offer to save comes first.
  // The session rows below are still listed in that case.
  if (linked === '')
    out.push(
      makeElement('p', null, T.notLinked),
      buildElement(
        'div',
        { class: 'row' },
        chip(
          T.saveToAccount,
          () => {
            ctx.closeDialog();
            ctx.opts.openAccount();
          },
          true,
        ),
      ),
    );
  // Without a linked board there is no name to put into the "no sessions" sentence, so the
  // paragraph stays blank and the hint above explains the situation.
  if (shown.length === 0) out.push(makeElement('p', 'dz-help-empty', linked === '' ? '' : T.noSessions(linked)));
  for (const s of shown) out.push(sessionRow(ctx, s));
  out.push(
    buildElement(
      'div',
      { class: 'row' },
      chip(T.manage, () => {
        ctx.closeDialog();
        ctx.opts.openHelp();
      }),
    ),
    makeElement('p', 'dz-help-note', T.manageNote),
  );
  body.replaceChildren(...out);
}

/** The sessions counted on the button: open or invited, of the linked board or helped in. */
const counted = (list: HelpSession[], linked: string): number =>
  shownSessions(list, linked).filter((s) => s.state === 'active' || s.state === 'invited').length;

export function createHelpSessions(sim: SimState, ctl: HelpController, opts: HelpSessionsOptions): HelpSessions {
  const doc = opts.doc ?? document;
  const btn = buildElement('button', { type: 'button', class: 'dz-help-btn', text: T.help });
  // One context object is shared by the list, the session dialogs and the returned handle. Its
  // functions read ctx when they are called, which is why they can refer to it inside its own
  // initializer.
  const ctx: HelpContext = {
    sim,
    ctl,
    opts,
    doc,
    dlg: null,
    foreign: false,
    loaded: null,
    loads: 0,
    deciding: new Set(),
    // Looked up on every call rather than stored, so a changed account or linked board is seen at
    // once. The store's account wins over the one in the options.
    account: () => opts.store?.acc ?? opts.acc,
    linked: () => {
      const name = ctx.account()?.name;
      return typeof name === 'string' ? name : '';
    },
    // The field is cleared before the event goes out, so a listener already finds no open dialog
    // and a repeated call does nothing. The element is removed last and therefore is still in
    // place while listeners run.
    closeDialog: () => {
      const el = ctx.dlg;
      ctx.dlg = null;
      el?.dispatchEvent(new Event('dz-help-close'));
      el?.remove();
    },
    openList: () => void openHelpSessionList(ctx),
  };
  // The button toggles: with a list or a session open, a click closes it, and the next click opens
  // the list.
  btn.addEventListener('click', () => {
    if (ctx.dlg) ctx.closeDialog();
    else ctx.openList();
  });
  return {
    btn,
    isForeign: () => ctx.foreign,
    // Raising the counter as well as clearing the fields means that a count noted before this call
    // no longer matches ctx.loads.
    clearForeign: () => {
      ctx.loads++;
      ctx.foreign = false;
      ctx.loaded = null;
    },
    // The count starts at 0 and stays there when the request fails, which also takes an older
    // number off the button. Two counted sessions give "Help (2)" and the warn class; none give
    // the plain label without it.
    refreshBadge: async () => {
      let n = 0;
      try {
        n = counted(readList(await opts.collab({ action: 'list' }), 'sessions', readSession), ctx.linked());
      } catch {
        // The button keeps reading "Help".
      }
      btn.textContent = n > 0 ? T.helpCount(n) : T.help;
      btn.classList.toggle('warn', n > 0);
    },
  };
}
