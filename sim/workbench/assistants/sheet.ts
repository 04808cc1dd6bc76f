// What the assistant sheets share: a head built once with a close button, a
// body rebuilt on every redraw, the error sentence of a failed server call, and
// a redraw that keeps the focus and caret of the field the user is typing in.
import { buildElement, closeButton } from '../../shell';
import type { ServerReply, SendFunction } from '../../shell';

export type CallServer = (endpoint: string, body: unknown, send: SendFunction, timeoutMs?: number) => Promise<ServerReply>;

export interface AssistantOptions {
  toast: (text: string) => void;
  /** The host call function that `callServer` sends through. */
  send: SendFunction;
  callServer: CallServer;
  doc?: Document;
}

export interface AssistantSheet {
  open(): void;
  render(): void;
  close(): void;
  isOpen(): boolean;
}

/** The sentence of a failure, or the fallback when it carries none. */
export function failureSentence(err: unknown, fallback: string): string {
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export interface Sheet {
  el: HTMLElement;
  body: HTMLElement;
  show(): void;
  hide(): void;
  isOpen(): boolean;
  /** Replaces the body's content; `field`, when it had the focus, gets it back with its caret. */
  fill(nodes: Node[], field?: HTMLInputElement | HTMLTextAreaElement): void;
}

/** Replaces the body's content; `field`, when it had the focus, gets it back with its caret. */
export function fillKeepingFocus(body: HTMLElement, nodes: Node[], field?: HTMLInputElement | HTMLTextAreaElement): void {
  const focused = field !== undefined && body.ownerDocument.activeElement === field;
  const start = focused ? field.selectionStart : null;
  const end = focused ? field.selectionEnd : null;
  body.replaceChildren(...nodes);
  if (focused && field.isConnected) {
    field.focus();
    if (start !== null && end !== null) field.setSelectionRange(start, end);
  }
}

/** Fills the page element `id` with a head ("title" and a close button `closeId`) and an empty body. */
export function makeSheet(doc: Document, id: string, title: string, closeId: string): Sheet {
  const el = doc.getElementById(id) ?? buildElement('div', { id, class: 'overlay panel' });
  if (!el.isConnected) doc.body.append(el);
  el.classList.add('svc-sheet');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-labelledby', `${id}-title`);
  const close = closeButton({ id: closeId, class: 'x' });
  const head = buildElement('div', { class: 'head' }, buildElement('strong', { id: `${id}-title`, text: title }), close);
  const body = buildElement('div', { class: 'svc-body' });
  el.replaceChildren(head, body);
  const sheet: Sheet = {
    el,
    body,
    show: () => el.classList.add('open'),
    hide: () => el.classList.remove('open'),
    isOpen: () => el.classList.contains('open'),
    fill: (nodes, field) => fillKeepingFocus(body, nodes, field),
  };
  close.addEventListener('click', () => sheet.hide());
  return sheet;
}

export const line = (text: string, cls = 'svc-line'): HTMLElement => buildElement('div', { class: cls, text });
export const heading = (text: string): HTMLElement => buildElement('h4', { text });
export const bulletLines = (items: readonly string[], bullet: string): HTMLElement[] => items.map((t) => line(bullet + t));
