// Small makers of SVG elements: attributes set one by one, text as text nodes.
export const svgNS = 'http://www.w3.org/2000/svg';
const NS = svgNS;

export type Svg = SVGElement;

/** What the makers need: the document, and the text of a number (String, or a render's remembered texts). */
export interface Maker {
  doc: Document;
  num: (v: number) => string;
}

/**
 * Number to attribute text, remembered for one render: boards repeat their
 * coordinates (grids, lanes, shared track ends), and handing the page the
 * same string again is much cheaper than a new one. Same text as String(v).
 */
export function numberTexts(): (v: number) => string {
  const seen = new Map<number, string>();
  return (v) => {
    let s = seen.get(v);
    if (s === undefined) seen.set(v, (s = String(v)));
    return s;
  };
}

/** An element of the SVG namespace with its class and attributes. */
export function svg(m: Maker, tag: string, cls: string | null, attrs?: Readonly<Record<string, string | number>>): SVGElement {
  const el = m.doc.createElementNS(NS, tag) as SVGElement;
  if (cls) el.setAttribute('class', cls);
  if (attrs) {
    for (const k in attrs) {
      const v = attrs[k];
      el.setAttribute(k, typeof v === 'number' ? m.num(v) : v);
    }
  }
  return el;
}

/** An element with a class and four numeric attributes, the shape of lines, circles and rectangles. */
function shape(m: Maker, tag: string, cls: string, keys: readonly string[], a: number, b: number, c: number, d?: number): SVGElement {
  const el = m.doc.createElementNS(NS, tag) as SVGElement;
  const num = m.num;
  el.setAttribute('class', cls);
  el.setAttribute(keys[0], num(a));
  el.setAttribute(keys[1], num(b));
  el.setAttribute(keys[2], num(c));
  if (d !== undefined) el.setAttribute(keys[3], num(d));
  return el;
}

const lineKeys = ['x1', 'y1', 'x2', 'y2'] as const;
const circleKeys = ['cx', 'cy', 'r'] as const;
const rectKeys = ['x', 'y', 'width', 'height'] as const;

export const line = (m: Maker, cls: string, x1: number, y1: number, x2: number, y2: number): SVGElement =>
  shape(m, 'line', cls, lineKeys, x1, y1, x2, y2);

export const circle = (m: Maker, cls: string, cx: number, cy: number, r: number): SVGElement =>
  shape(m, 'circle', cls, circleKeys, cx, cy, r);

export const rect = (m: Maker, cls: string, x: number, y: number, w: number, h: number): SVGElement =>
  shape(m, 'rect', cls, rectKeys, x, y, w, h);

/** "x,y x,y …" of a polygon's or polyline's points. */
export function pointsText(pts: ReadonlyArray<{ x: number; y: number }>): string {
  let s = '';
  for (let i = 0; i < pts.length; i++) s += `${i ? ' ' : ''}${pts[i].x},${pts[i].y}`;
  return s;
}

export function polygon(m: Maker, cls: string, pts: ReadonlyArray<{ x: number; y: number }>): SVGElement {
  const el = m.doc.createElementNS(NS, 'polygon') as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute('points', pointsText(pts));
  return el;
}

/** A text element holding `content` as a text node; `middle` centres it on x. */
export function text(m: Maker, cls: string, x: number, y: number, content: string, middle = true): SVGElement {
  const el = m.doc.createElementNS(NS, 'text') as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute('x', m.num(x));
  el.setAttribute('y', m.num(y));
  if (middle) el.setAttribute('text-anchor', 'middle');
  el.appendChild(m.doc.createTextNode(content));
  return el;
}
