// The progress box of a routing run: a line of text and "Stop", over the top of the canvas.
import { dialogTexts as T } from './dialog-texts';

export interface ProgressBox {
  el: HTMLElement;
  set(text: string): void;
  stopped(): boolean;
  remove(): void;
}

export function showProgressBox(host: HTMLElement, text: string): ProgressBox {
  const doc = host.ownerDocument;
  host.querySelector(':scope > .ar-box')?.remove();
  const el = doc.createElement('div');
  el.className = 'ar-box';
  el.setAttribute('role', 'status');
  const line = doc.createElement('span');
  line.textContent = text;
  const stop = doc.createElement('button');
  stop.type = 'button';
  stop.textContent = T.stop;
  let asked = false;
  stop.addEventListener('click', () => {
    asked = true;
    stop.disabled = true;
    line.textContent = T.stopping;
  });
  el.append(line, stop);
  host.append(el);
  return {
    el,
    set: (t) => {
      if (!asked) line.textContent = t;
    },
    stopped: () => asked,
    remove: () => el.remove(),
  };
}
