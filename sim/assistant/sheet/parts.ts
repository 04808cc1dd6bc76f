// The small pieces every card is made of; every text goes in as text.
import { buildElement } from '../../shell';
import { statusIcon } from '../../shell/status-icon';
import type { ElementProps } from '../../shell';

export type LineStyle = 'done' | 'todo' | 'warn' | 'tip' | 'note' | 'error' | '';

export interface ButtonSpec {
  label: string;
  onClick: () => void;
  primary?: boolean;
  disabled?: boolean;
}

export function button(spec: ButtonSpec): HTMLButtonElement {
  const b = buildElement('button', { type: 'button', class: spec.primary ? 'chip primary' : 'chip', text: spec.label });
  b.disabled = spec.disabled === true;
  b.addEventListener('click', () => {
    if (!b.disabled) spec.onClick();
  });
  return b;
}

export const buttons = (specs: readonly ButtonSpec[]): HTMLElement => buildElement('div', { class: 'as-btns' }, ...specs.map(button));

export function card(title: string, ...children: Array<Node | null | false>): HTMLElement {
  return buildElement('section', { class: 'as-card' }, buildElement('h4', { text: title }), ...children);
}

export const text = (t: string, cls = 'as-text'): HTMLElement => buildElement('p', { class: cls, text: t });

/** One line with its style; `error` and `note` lines are the sheet's one error and confirmation. */
export function line(t: string, style: LineStyle = ''): HTMLElement {
  return buildElement('div', { class: style ? `as-line as-${style}` : 'as-line', text: t });
}

/** A row with a status icon, a title, a text under it and optional buttons. */
export function statusRow(icon: string, style: LineStyle, title: string, detail: string, more: readonly Node[] = []): HTMLElement {
  const body = buildElement('div', { class: 'as-row-body' }, buildElement('div', { class: 'as-row-title', text: title }));
  if (detail) body.append(buildElement('div', { class: 'as-row-text', text: detail }));
  for (const m of more) body.append(m);
  return buildElement('div', { class: style ? `as-row as-${style}` : 'as-row' }, statusIcon(icon, 'as-ico'), body);
}

/** One of the sheet's two text boxes (`box` names it for the refresh and the caret), holding `value`; typing hands the text on. */
export function textBox<K extends 'input' | 'textarea'>(tag: K, box: string, props: ElementProps, value: string, onInput: (text: string) => void): HTMLElementTagNameMap[K] {
  const el = buildElement(tag, { ...props, class: `as-input as-${box}`, 'data-box': box });
  el.value = value;
  el.addEventListener('input', () => onInput(el.value));
  return el;
}
