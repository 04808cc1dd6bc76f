// The project bar on top of the page: name, saved state, account, help, guide,
// assistant and order.
import { iconButton, pathIcon } from '../../shell';
import { projectNameLimit } from './storage';
import type { AccountLink } from './store';
import { designerTexts as T } from './texts';

export interface DesignerBarOptions {
  name: string;
  /** Stores the typed name and answers its sanitized form, which the box then shows. */
  onName(value: string): string;
  help: HTMLElement;
  onAccount(): void;
  onGuide(): void;
  onAssistant(): void;
  onOrder(): void;
}

export interface DesignerBar {
  el: HTMLElement;
  nameBox: HTMLInputElement;
  saveState: HTMLElement;
  accountBtn: HTMLButtonElement;
  showAccount(acc: AccountLink): void;
  /** Copies the workbench's save-state text and class. */
  copySaveState(from: Element): void;
}

/** A chip with its legs, on the icons' 24 by 24 grid. */
const chipPath = 'M7 7h10v10H7zM10 3v4M14 3v4M10 17v4M14 17v4M3 10h4M3 14h4M17 10h4M17 14h4';

/**
 * The sync states that put the warn class on the account button; any other state takes it off.
 */
const warnStates = new Set(['conflict', 'differs', 'failed']);

function button(text: string, fn: () => void, cls = ''): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  if (cls) b.className = cls;
  b.textContent = text;
  b.addEventListener('click', fn);
  return b;
}

/**
 * Builds the header without attaching it to the page; the caller places it and keeps it current
 * through showAccount and copySaveState.
 */
export function buildDesignerBar(o: DesignerBarOptions): DesignerBar {
  const el = document.createElement('header');
  el.id = 'dz-bar';
  const brand = document.createElement('div');
  brand.className = 'dz-brand';
  const chip = pathIcon(chipPath, { size: 20 });
  chip.classList.add('dz-chip');
  const words = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = T.title;
  const sub = document.createElement('span');
  sub.className = 'dz-sub';
  sub.textContent = T.subtitle;
  words.append(title, sub);
  brand.append(chip, words);

  const nameBox = document.createElement('input');
  nameBox.type = 'text';
  nameBox.className = 'dz-name';
  nameBox.maxLength = projectNameLimit;
  nameBox.setAttribute('aria-label', T.projectName);
  nameBox.value = o.name;
  // The change event comes when the edit is committed, not at each key, so sanitizing does not
  // alter text while it is typed. '  Lamp <v2>!  ' is stored and shown as 'Lamp v2'. Setting the
  // value from code fires no further change event.
  nameBox.addEventListener('change', () => {
    nameBox.value = o.onName(nameBox.value);
  });

  const saveState = document.createElement('span');
  saveState.className = 'dz-save saved';
  saveState.textContent = T.saved;

  const accountBtn = button(T.account, o.onAccount, 'dz-acct-btn');
  // The help button is made by the caller; the bar adds a class and moves it in among its own
  // tools.
  o.help.classList.add('dz-help-btn');
  const guide = button(T.guide, o.onGuide);
  guide.classList.add('dz-guide-btn');
  const assistant = iconButton(button('', o.onAssistant, 'dz-asst-btn'), 'assistant', null, T.assistant);
  const order = button(T.order, o.onOrder, 'primary dz-order');
  const tools = document.createElement('div');
  tools.className = 'dz-tools';
  tools.append(accountBtn, o.help, guide, assistant, order);
  el.append(brand, nameBox, saveState, tools);

  const bar: DesignerBar = {
    el,
    nameBox,
    saveState,
    accountBtn,
    showAccount: (acc) => {
      // An empty name means the design is not linked, so the button falls back to its general
      // label.
      iconButton(accountBtn, 'cloud', null, acc.name || T.account);
      // The second argument sets the class outright, so repeated calls are harmless. 'demo' with
      // 'failed' warns, 'demo' with 'ok' clears it, and an unlinked design does not warn whatever
      // its sync state.
      accountBtn.classList.toggle('warn', acc.name !== '' && warnStates.has(acc.sync));
    },
    copySaveState: (from) => {
      saveState.textContent = from.textContent ?? '';
      // The source's class is added after the bar's own: 'saved' gives 'dz-save saved', and no
      // class gives plain 'dz-save' once trimmed. getAttribute returns a string for SVG elements
      // too, where className does not.
      saveState.className = `dz-save ${from.getAttribute('class') ?? ''}`.trim();
      saveState.title = saveState.textContent;
    },
  };
  return bar;
}

/** Follows the page's `savestate` element: copied now and on every change of it. */
export function followSaveState(doc: Document, bar: DesignerBar): MutationObserver | null {
  const from = doc.getElementById('savestate');
  if (!from) return null;
  bar.copySaveState(from);
  // Taken from the document's own window. A document without one gets the first copy but no
  // updates.
  const Observer = doc.defaultView?.MutationObserver;
  if (!Observer) return null;
  const observer = new Observer(() => bar.copySaveState(from));
  // Attributes cover a changed class, childList a replaced text. An edit inside the existing text
  // node is seen only with characterData and subtree together.
  observer.observe(from, { childList: true, characterData: true, subtree: true, attributes: true });
  // Handed back so that the caller can disconnect it when the page's mode ends.
  return observer;
}
