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

export function line(doc: Document, cls: string, x1: number, y1: number, x2: number, y2: number): SVGElement {
  const el = doc.createElementNS(NS, 'line') as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute('x1', String(x1));
  el.setAttribute('y1', String(y1));
  el.setAttribute('x2', String(x2));
  el.setAttribute('y2', String(y2));
  return el;
}

export function circle(doc: Document, cls: string, cx: number, cy: number, r: number): SVGElement {
  const el = doc.createElementNS(NS, 'circle') as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute('cx', String(cx));
  el.setAttribute('cy', String(cy));
  el.setAttribute('r', String(r));
  return el;
}

export function rect(doc: Document, cls: string, x: number, y: number, w: number, h: number): SVGElement {
  const el = doc.createElementNS(NS, 'rect') as SVGElement;
  el.setAttribute('class', cls);
  el.setAttribute('x', String(x));
  el.setAttribute('y', String(y));
  el.setAttribute('width', String(w));
  el.setAttribute('height', String(h));
  return el;
}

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
