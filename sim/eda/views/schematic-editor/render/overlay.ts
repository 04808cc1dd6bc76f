// The overlay: selection boxes, the placing ghost's text, the marquee, the
// measurement and the wire preview.
import { formatLength, measureBetween } from '../../../schematic';
import type { Box, XY } from '../../../schematic';
import type { Measurement, PendingWire, Units } from '../state';
import { angleText } from '../status';
import { el, pathOf, text } from './svg';

export function selectionBox(doc: Document, b: Box): SVGRectElement {
  return el(doc, 'rect', { x: b.x0, y: b.y0, width: b.x1 - b.x0, height: b.y1 - b.y0, class: 's-selbox' });
}

export function marqueeRect(doc: Document, m: { x0: number; y0: number; x1: number; y1: number }): SVGRectElement {
  const crossing = m.x1 < m.x0;
  return el(doc, 'rect', {
    x: Math.min(m.x0, m.x1),
    y: Math.min(m.y0, m.y1),
    width: Math.abs(m.x1 - m.x0),
    height: Math.abs(m.y1 - m.y0),
    class: crossing ? 's-marquee crossing' : 's-marquee',
  });
}

/** "<d>  ΔX <|dx|>  ΔY <|dy|>  <angle>°" in the current units. */
export function measureLabel(a: XY, b: XY, units: Units): string {
  const m = measureBetween(a, b);
  return `${formatLength(m.d, units)}  ΔX ${formatLength(Math.abs(m.dx), units)}  ΔY ${formatLength(Math.abs(m.dy), units)}  ${angleText(m.angle)}`;
}

export function drawMeasure(doc: Document, m: Measurement, units: Units): SVGGElement {
  const g = el(doc, 'g', { class: 's-measure' });
  const { a, b } = m;
  g.append(el(doc, 'line', { x1: a.x, y1: a.y, x2: b.x, y2: b.y, class: 's-mline' }));
  g.append(el(doc, 'path', { d: `M${a.x} ${a.y}H${b.x}V${b.y}`, class: 's-mlegs' }));
  g.append(el(doc, 'circle', { cx: a.x, cy: a.y, r: 0.35, class: 's-mdot' }));
  g.append(el(doc, 'circle', { cx: b.x, cy: b.y, r: 0.35, class: 's-mdot' }));
  g.append(text(doc, (a.x + b.x) / 2, Math.min(a.y, b.y) - 1.2, 's-mtext', measureLabel(a, b, units), 'middle'));
  return g;
}

/**
 * The preview's points: the start, the corners and the target, with an
 * elbow along the larger difference first when wiring is orthogonal, unless
 * it lies within 0.3 gu of the target.
 */
export function previewPoints(p: PendingWire, ortho: boolean): XY[] {
  const start = p.a ?? p.from;
  const pts: XY[] = [start, ...p.pts];
  const to = p.to;
  if (!to) return pts;
  const last = pts[pts.length - 1];
  if (ortho) {
    const elbow = Math.abs(to.x - last.x) >= Math.abs(to.y - last.y) ? { x: to.x, y: last.y } : { x: last.x, y: to.y };
    if (Math.hypot(elbow.x - to.x, elbow.y - to.y) > 0.3) pts.push(elbow);
  }
  pts.push(to);
  return pts;
}

/** Sets the preview path of the pending wire; no path without one. */
export function setPreview(path: SVGPathElement, p: PendingWire | null, ortho: boolean): void {
  path.setAttribute('d', p ? pathOf(previewPoints(p, ortho)) : '');
}
