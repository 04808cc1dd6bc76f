// The SVG of one wire: casing, coloured stroke, shine and an invisible wide
// hit stroke, plus an optional label. Touches only the wire's own elements.
import type { CircuitWire } from '../parts';
import type { Point } from './geometry';

export const svgNs = 'http://www.w3.org/2000/svg';

/** One wire of the circuit with the editor's drawing state on it. */
export interface EditorWire extends CircuitWire {
  color: string;
  label?: string | null;
  route?: Point[] | null;
  routeKey: string;
  el?: SVGPathElement;
  hit?: SVGPathElement;
  casing?: SVGPathElement;
  shine?: SVGPathElement;
  labelEl?: SVGTextElement | null;
  /** Pin positions for which routing last failed; no new routing is asked while they hold. */
  failKey?: string;
  /** The level last painted, so unchanged frames touch nothing. */
  shownLevel?: string;
  shownFault?: boolean;
  hidden?: boolean;
  keyA?: string;
}

export const wireColors = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa', '#546e7a', '#263238'];

function pathEl(layer: Element, cls: string): SVGPathElement {
  const p = layer.ownerDocument!.createElementNS(svgNs, 'path') as SVGPathElement;
  p.setAttribute('class', cls);
  p.setAttribute('fill', 'none');
  layer.appendChild(p);
  return p;
}

export function makeWirePaths(layer: Element, wire: EditorWire, onPress: (wire: EditorWire, ev: Event) => void): void {
  if (wire.el) return;
  wire.casing = pathEl(layer, 'wire-casing');
  wire.el = pathEl(layer, 'wire');
  wire.shine = pathEl(layer, 'wire-shine');
  wire.hit = pathEl(layer, 'wire-hit');
  wire.el.setAttribute('stroke', wire.color);
  wire.hit.addEventListener('pointerdown', (ev) => onPress(wire, ev));
}

export function setWireHidden(wire: EditorWire, hidden: boolean): void {
  if (wire.hidden === hidden) return;
  wire.hidden = hidden;
  const v = hidden ? 'hidden' : 'visible';
  wire.casing?.setAttribute('visibility', v);
  wire.el?.setAttribute('visibility', v);
  wire.shine?.setAttribute('visibility', v);
  wire.hit?.setAttribute('visibility', v);
  wire.labelEl?.setAttribute('visibility', v);
  if (wire.hit) wire.hit.style.pointerEvents = hidden ? 'none' : '';
}

export function setWirePath(wire: EditorWire, d: string): void {
  wire.casing?.setAttribute('d', d);
  wire.el?.setAttribute('d', d);
  wire.shine?.setAttribute('d', d);
  wire.hit?.setAttribute('d', d);
  if (wire.el && wire.el.getAttribute('stroke') !== wire.color) wire.el.setAttribute('stroke', wire.color);
}

/** Places, updates or removes the wire's label, 4 pixels above the point. */
export function labelWire(layer: Element, wire: EditorWire, at: Point): void {
  if (!wire.label) {
    wire.labelEl?.remove();
    wire.labelEl = null;
    return;
  }
  let t = wire.labelEl;
  if (!t) {
    t = layer.ownerDocument!.createElementNS(svgNs, 'text') as SVGTextElement;
    t.setAttribute('class', 'wire-label');
    t.setAttribute('text-anchor', 'middle');
    layer.appendChild(t);
    wire.labelEl = t;
  }
  if (t.textContent !== wire.label) t.textContent = wire.label;
  t.setAttribute('x', String(Math.round(at.x * 10) / 10));
  t.setAttribute('y', String(Math.round((at.y - 4) * 10) / 10));
  t.setAttribute('visibility', wire.hidden ? 'hidden' : 'visible');
}

export function removeWirePaths(wire: EditorWire): void {
  wire.casing?.remove();
  wire.el?.remove();
  wire.shine?.remove();
  wire.hit?.remove();
  wire.labelEl?.remove();
  wire.casing = wire.el = wire.shine = wire.hit = undefined;
  wire.labelEl = null;
}
