// Pin dots: a circular touch target over every pin of a part's drawing, placed
// in the part box's own frame from the drawing's pin list and its picture's own
// size, so no layout is read.
import { pinRow } from '../parts';
import type { CircuitEditor, EditorPart } from './editor';

export const pinDotSize = 18;
export const fallbackHeight = 60;

export function pinInfoOf(el: unknown): Array<{ name: string; x: number; y: number }> | null {
  let list: unknown;
  try {
    list = (el as { pinInfo?: unknown }).pinInfo;
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out: Array<{ name: string; x: number; y: number }> = [];
  for (const p of list) {
    if (p && typeof p.name === 'string' && Number.isFinite(p.x) && Number.isFinite(p.y)) out.push({ name: p.name, x: p.x, y: p.y });
  }
  return out;
}

/** The picture's own size: its width and height attributes, else its view box. */
export function pictureSize(el: HTMLElement): [number, number] | null {
  const svg = el.shadowRoot?.querySelector('svg') ?? el.querySelector('svg');
  if (!svg) return null;
  let w = parseFloat(svg.getAttribute('width') ?? '');
  let h = parseFloat(svg.getAttribute('height') ?? '');
  if (!(w > 0 && h > 0)) {
    const vb = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
    if (vb.length === 4 && vb[2] > 0 && vb[3] > 0) [w, h] = [vb[2], vb[3]];
  }
  return w > 0 && h > 0 ? [w, h] : null;
}

/** Box height from the picture's own size, stretched to the box width; no layout read. */
export function measurePart(part: EditorPart): { sx: number; sy: number } {
  const own = pictureSize(part.el);
  if (own) {
    const s = part.w / own[0];
    part.h = Math.max(1, Math.round(own[1] * s * 100) / 100);
    part.wrapper.style.height = `${part.h}px`;
    return { sx: s, sy: s };
  }
  const measured = part.wrapper.offsetHeight;
  part.h = measured > 0 ? measured : fallbackHeight;
  if (!(measured > 0)) part.wrapper.style.height = `${part.h}px`;
  return { sx: 1, sy: 1 };
}

/** (Re)places the part's pin dots from its drawing; an existing dot is moved, not recreated. */
export function placePinDots(ed: CircuitEditor, part: EditorPart): void {
  if (!part.wrapper) return;
  const { sx, sy } = measurePart(part);
  let pins = pinInfoOf(part.el);
  if (!pins || pins.length === 0) {
    // A drawing that is not defined (yet) gets its pins in a row along the bottom edge.
    pins = pinRow(Object.keys(part.pinNames), part.w, part.h - 6);
    pins = pins.map((q) => ({ name: q.name, x: q.x / sx, y: q.y / sy }));
  }
  const seen = new Set<string>();
  const doc = part.wrapper.ownerDocument;
  for (const pin of pins) {
    const lx = pin.x * sx;
    const ly = pin.y * sy;
    seen.add(pin.name);
    let dot = part.pins[pin.name];
    if (!dot) {
      dot = doc.createElement('div');
      dot.className = 'pin-dot';
      dot.title = pin.name;
      dot.dataset.part = part.id;
      dot.dataset.pin = pin.name;
      dot.style.position = 'absolute';
      dot.style.width = `${pinDotSize}px`;
      dot.style.height = `${pinDotSize}px`;
      // A finger on a pin draws a wire rather than scrolling the view.
      dot.style.touchAction = 'none';
      if (ed.pendingPin) dot.classList.add('armed');
      part.wrapper.appendChild(dot);
      part.pins[pin.name] = dot;
    }
    dot.style.left = `${lx - pinDotSize / 2}px`;
    dot.style.top = `${ly - pinDotSize / 2}px`;
    part.pinLocal.set(pin.name, { x: lx, y: ly });
  }
  for (const name of Object.keys(part.pins)) {
    if (!seen.has(name)) {
      part.pins[name].remove();
      delete part.pins[name];
      part.pinLocal.delete(name);
    }
  }
  ed.redrawSoon();
}
