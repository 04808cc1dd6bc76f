// Small helpers for building SVG drawings with DOM calls only (never markup strings).

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** Pixels at 96 per inch for a length in millimetres. */
export function mm(v: number): number {
  return (v * 96) / 25.4;
}

/** 2.54 mm header pitch in pixels. */
export const PITCH = 9.6;

export type Attrs = Record<string, string | number | undefined | null>;

/** Creates an SVG element under `parent`; `text` goes in as textContent. */
export function svgEl<K extends keyof SVGElementTagNameMap>(
  parent: Element | DocumentFragment | null,
  tag: K,
  attrs: Attrs = {},
  text?: string,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG_NS, tag) as SVGElementTagNameMap[K];
  for (const key in attrs) {
    const v = attrs[key];
    if (v !== undefined && v !== null) node.setAttribute(key, typeof v === 'number' ? fmt(v) : v);
  }
  if (text !== undefined) node.textContent = text;
  if (parent) parent.appendChild(node);
  return node;
}

/** Short numbers in attributes keep the markup small and stable. */
export function fmt(v: number): string {
  return Number.isInteger(v) ? String(v) : String(Math.round(v * 100) / 100);
}

export function rect(p: Element, x: number, y: number, w: number, h: number, fill: string, extra: Attrs = {}): SVGRectElement {
  return svgEl(p, 'rect', { x, y, width: w, height: h, fill, ...extra });
}

export function circle(p: Element, cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): SVGCircleElement {
  return svgEl(p, 'circle', { cx, cy, r, fill, ...extra });
}

export function line(p: Element, x1: number, y1: number, x2: number, y2: number, stroke: string, w = 1, extra: Attrs = {}): SVGLineElement {
  return svgEl(p, 'line', { x1, y1, x2, y2, stroke, 'stroke-width': w, ...extra });
}

export function path(p: Element, d: string, fill: string, extra: Attrs = {}): SVGPathElement {
  return svgEl(p, 'path', { d, fill, ...extra });
}

export function group(p: Element, extra: Attrs = {}): SVGGElement {
  return svgEl(p, 'g', extra);
}

/** A text; `rot` turns it about its anchor point. */
export function text(
  p: Element,
  x: number,
  y: number,
  content: string,
  size: number,
  fill = '#fff',
  extra: Attrs = {},
  rot = 0,
): SVGTextElement {
  return svgEl(
    p,
    'text',
    {
      x,
      y,
      'font-size': size,
      fill,
      'font-family': 'Helvetica, Arial, sans-serif',
      transform: rot ? `rotate(${fmt(rot)} ${fmt(x)} ${fmt(y)})` : undefined,
      ...extra,
    },
    content,
  );
}

/** A radial gradient from `inner` to a transparent `outer`, for glows; returns its url(). */
export function glowGradient(defs: Element, id: string, color: string, opacity = 1): string {
  const g = svgEl(defs, 'radialGradient', { id });
  svgEl(g, 'stop', { offset: '0%', 'stop-color': color, 'stop-opacity': opacity });
  svgEl(g, 'stop', { offset: '45%', 'stop-color': color, 'stop-opacity': opacity * 0.45 });
  svgEl(g, 'stop', { offset: '100%', 'stop-color': color, 'stop-opacity': 0 });
  return `url(#${id})`;
}

export function linearGradient(defs: Element, id: string, stops: [number, string][], vertical = true): string {
  const g = svgEl(defs, 'linearGradient', { id, x1: 0, y1: 0, x2: vertical ? 0 : 1, y2: vertical ? 1 : 0 });
  for (const [o, c] of stops) svgEl(g, 'stop', { offset: `${o * 100}%`, 'stop-color': c });
  return `url(#${id})`;
}

export function rgb(r: number, g: number, b: number): string {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return `rgb(${c(r)}, ${c(g)}, ${c(b)})`;
}

/** Places an HTML element (a canvas) inside the picture, scaled with it. */
export function foreign(p: Element, x: number, y: number, w: number, h: number, child: Element): SVGForeignObjectElement {
  const fo = svgEl(p, 'foreignObject', { x, y, width: w, height: h });
  fo.appendChild(child);
  return fo;
}

/** A colour from channels 0-1. */
export function rgb01(r: number, g: number, b: number): string {
  return rgb(r * 255, g * 255, b * 255);
}
