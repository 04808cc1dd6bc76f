// The help dialogs' frame: one floating panel of the page's kind at a time.
import { buildElement, closeButton } from '../../shell';
import { makeElement } from '../../shell/make-element';
import type { HelpContext } from './context';
import { helpTexts as T } from './texts';

/** An empty floating panel of the page's kind, in front of the others, replacing any open help dialog. */
export function helpDialog(ctx: HelpContext, title: string): { el: HTMLElement; body: HTMLElement } {
  ctx.closeDialog();
  const body = makeElement('div', 'dz-help-body', T.loading);
  const el = buildElement(
    'div',
    { id: 'dz-help', class: 'overlay dz-help', role: 'dialog', 'aria-label': title },
    buildElement('div', { class: 'head' }, makeElement('strong', null, title), closeButton({ onclick: () => ctx.closeDialog() })),
    body,
  );
  ctx.doc.body.append(el);
  // Opened after it is in the page, so the panels' front order sees it open.
  el.classList.add('open');
  ctx.dlg = el;
  return { el, body };
}

export const chip = (text: string, onclick: () => void, primary = false): HTMLButtonElement =>
  buildElement('button', { type: 'button', class: primary ? 'chip primary' : 'chip', text, onclick });

