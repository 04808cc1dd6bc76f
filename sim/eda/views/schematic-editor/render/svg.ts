// Small SVG builders of the drawing pass: elements by createElementNS with
// their attributes set one by one, and words as text nodes.
import type { XY } from '../../../schematic';

export const svgNs = 'http://www.w3.org/2000/svg';

export function el<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const e = doc.createElementNS(svgNs, tag) as SVGElementTagNameMap[K];
  for (const k in attrs) e.setAttribute(k, String(attrs[k]));
  return e;
}

export function text(doc: Document, x: number, y: number, cls: string, words: string, anchor?: 'start' | 'middle' | 'end'): SVGTextElement {
  const t = el(doc, 'text', anchor ? { x, y, class: cls, 'text-anchor': anchor } : { x, y, class: cls });
  t.textContent = words;
  return t;
}

export const pathOf = (pts: readonly XY[]): string => {
  let d = '';
  for (let i = 0; i < pts.length; i++) d += `${i ? 'L' : 'M'}${pts[i].x} ${pts[i].y}`;
  return d;
};
