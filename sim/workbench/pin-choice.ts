// The row of pin names a finger's tap shows when its touch holds more than one
// pin: nearest first, beside the finger; one more tap on a name chooses it.
export interface PinChoiceItem {
  part: string;
  pin: string;
  label: string;
}

export interface PinChoiceRow {
  el: HTMLElement;
  close(): void;
}

/** How far beside the finger the row stands, in screen pixels. */
export const pinChoiceGap = 28;

/** Shows the row at the finger; a tap elsewhere closes it. Labels are set as text. */
export function showPinChoice(
  doc: Document,
  at: { x: number; y: number },
  items: readonly PinChoiceItem[],
  onPick: (item: PinChoiceItem) => void,
): PinChoiceRow {
  doc.querySelector('.pin-choice')?.remove();
  const el = doc.createElement('div');
  el.className = 'pin-choice';
  el.setAttribute('role', 'listbox');
  const away = (ev: Event) => {
    if (!el.contains(ev.target as Node | null)) close();
  };
  const close = () => {
    el.remove();
    doc.removeEventListener('pointerdown', away, true);
  };
  for (const item of items) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'chip';
    b.setAttribute('role', 'option');
    b.dataset.part = item.part;
    b.dataset.pin = item.pin;
    b.textContent = item.label;
    b.addEventListener('click', () => {
      close();
      onPick(item);
    });
    el.append(b);
  }
  doc.body.append(el);
  // Beside the finger, on the side with room, and never off the screen.
  const view = doc.defaultView;
  const w = view?.innerWidth ?? 0;
  const h = view?.innerHeight ?? 0;
  const r = el.getBoundingClientRect();
  let left = at.x + pinChoiceGap;
  if (left + r.width > w - 4) left = at.x - pinChoiceGap - r.width;
  left = Math.max(4, Math.min(left, w - r.width - 4));
  const top = Math.max(4, Math.min(at.y - r.height - pinChoiceGap / 2, h - r.height - 4));
  el.style.left = `${Math.round(left)}px`;
  el.style.top = `${Math.round(top)}px`;
  doc.addEventListener('pointerdown', away, true);
  return { el, close };
}
