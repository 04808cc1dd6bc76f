// The welcome card on the circuit and the guide panel: the six steps from parts to order.
import { closeButton } from '../../shell';
import { designerGuideSteps, designerTexts as T } from './texts';

/**
 * One builder for two layouts. A step ['Place', 'Add parts'] reads 'Place: Add parts' with the
 * title in b when bold is true, and 'Place Add parts' with it in strong otherwise.
 */
function stepList(bold: boolean): HTMLOListElement {
  const list = document.createElement('ol');
  list.className = 'dz-steps';
  for (const [title, text] of designerGuideSteps) {
    const li = document.createElement('li');
    const head = document.createElement(bold ? 'b' : 'strong');
    head.textContent = bold ? `${title}: ` : title;
    li.append(head, bold ? text : ` ${text}`);
    list.append(li);
  }
  return list;
}

/** The card that greets an empty circuit; "Got it" dismisses it for good. */
export function createWelcomeCard(onGotIt: () => void): HTMLElement {
  const card = document.createElement('div');
  card.id = 'dz-welcome';
  const head = document.createElement('h3');
  head.textContent = T.welcomeTitle;
  const text = document.createElement('p');
  text.textContent = T.welcomeText;
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'primary';
  ok.textContent = T.gotIt;
  // The card only reports the click; taking it off the page and remembering the dismissal are left
  // to the callback.
  ok.addEventListener('click', onGotIt);
  card.append(head, text, stepList(true), ok);
  return card;
}

export interface DesignerPanel {
  el: HTMLElement;
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
}

/** A floating panel of the page's kind: role dialog, a head with its title and "Close". */
export function designerPanel(id: string, label: string, title: string): DesignerPanel & { body: HTMLElement } {
  const el = document.createElement('div');
  el.id = id;
  el.className = 'overlay dz-panel';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', label);
  const head = document.createElement('div');
  head.className = 'dz-head';
  const h = document.createElement('strong');
  h.textContent = title;
  const close = closeButton({ class: 'x' });
  head.append(h, close);
  const body = document.createElement('div');
  body.className = 'dz-body';
  el.append(head, body);
  // The 'open' class is the only record of the state, so isOpen cannot disagree with what is
  // shown. The functions use el and panel from the closure and not this, which lets the account
  // dialog hand on isOpen as a bare function.
  const panel = {
    el,
    body,
    isOpen: () => el.classList.contains('open'),
    open: () => el.classList.add('open'),
    close: () => el.classList.remove('open'),
    toggle: () => (panel.isOpen() ? panel.close() : panel.open()),
  };
  // This closes the panel directly. Work that a wrapper adds to its own close, as the account
  // dialog could, would not run from this button.
  close.addEventListener('click', () => panel.close());
  return panel;
}

/**
 * The content is fixed, so it is filled in once and needs no render; the caller attaches the panel
 * to the page.
 */
export function createGuidePanel(): DesignerPanel {
  const panel = designerPanel('dz-guide', T.guideDialog, T.guideTitle);
  const note = document.createElement('p');
  note.textContent = T.guideNote;
  panel.body.append(stepList(false), note);
  return panel;
}
