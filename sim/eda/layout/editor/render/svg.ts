// Small makers of SVG elements: attributes set one by one, text as text nodes.
export const svgNS = 'http://www.w3.org/2000/svg';
const NS = svgNS;

export type Svg = SVGElement;

/** An element of the SVG namespace with its class and attributes. */
export function svg(doc: Document, tag: string, cls: string | null, attrs?: Readonly<Record<string, string | number>>): SVGElement {
  const el = doc.createElementNS(NS, tag) as SVGElement;
  if (cls) el.setAttribute('class', cls);
  if (attrs) for (const k in attrs) el.setAttribute(k, String(attrs[k]));
  return el;
}

/** An element with a class and four numeric attributes, the shape of lines, circles and rectangles. */
function shape(doc: Document, tag: string, cls: string, keys: readonly string[], a: number, b: number, c: number, d?: number): SVGElement {
  const el = doc.createElementNS(NS, tag) as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute(keys[0], String(a));
  el.setAttribute(keys[1], String(b));
  el.setAttribute(keys[2], String(c));
  if (d !== undefined) el.setAttribute(keys[3], String(d));
  return el;
}

const lineKeys = ['x1', 'y1', 'x2', 'y2'] as const;
const circleKeys = ['cx', 'cy', 'r'] as const;
const rectKeys = ['x', 'y', 'width', 'height'] as const;

export const line = (doc: Document, cls: string, x1: number, y1: number, x2: number, y2: number): SVGElement =>
  shape(doc, 'line', cls, lineKeys, x1, y1, x2, y2);

export const circle = (doc: Document, cls: string, cx: number, cy: number, r: number): SVGElement =>
  shape(doc, 'circle', cls, circleKeys, cx, cy, r);

export const rect = (doc: Document, cls: string, x: number, y: number, w: number, h: number): SVGElement =>
  shape(doc, 'rect', cls, rectKeys, x, y, w, h);

/** "x,y x,y …" of a polygon's or polyline's points. */
export function pointsText(pts: ReadonlyArray<{ x: number; y: number }>): string {
  let s = '';
  for (let i = 0; i < pts.length; i++) s += `${i ? ' ' : ''}${pts[i].x},${pts[i].y}`;
  return s;
}

export function polygon(doc: Document, cls: string, pts: ReadonlyArray<{ x: number; y: number }>): SVGElement {
  const el = doc.createElementNS(NS, 'polygon') as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute('points', pointsText(pts));
  return el;
}

/** A text element holding `content` as a text node; `middle` centres it on x. */
export function text(doc: Document, cls: string, x: number, y: number, content: string, middle = true): SVGElement {
  const el = doc.createElementNS(NS, 'text') as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute('x', String(x));
  el.setAttribute('y', String(y));
  if (middle) el.setAttribute('text-anchor', 'middle');
  el.appendChild(doc.createTextNode(content));
  return el;
}
