// The card an editor shows over an empty canvas, and a placeholder view shows in its host.
import type { EmptyCardSpec } from './types';

/** A card with the title, a paragraph and, with both `action` and `fn`, one primary button. */
export function emptyCard(spec: EmptyCardSpec, doc: Document = document): HTMLElement {
  const card = doc.createElement('div');
  card.className = 'ws-empty';
  const title = doc.createElement('div');
  title.className = 'ws-empty-title';
  title.textContent = spec.title;
  const text = doc.createElement('p');
  text.className = 'ws-empty-text';
  text.textContent = spec.text;
  card.append(title, text);
  if (spec.action && spec.fn) {
    const fn = spec.fn;
    const btn = doc.createElement('button');
    btn.type = 'button';
    btn.className = 'chip primary';
    btn.textContent = spec.action;
    btn.addEventListener('click', () => fn());
    card.append(btn);
  }
  return card;
}
