// The grid and crosshair of the drawing canvases, in the canvas's own units.
import type { Crosshair, GridOptions, ViewBox } from './types';

const svgNs = 'http://www.w3.org/2000/svg';

/** The height of a view box: a missing or zero height is 0.6 times the width. */
export function viewHeight(view: ViewBox): number {
  return view.h ? view.h : view.w * 0.6;
}

function line(doc: Document, x1: number, y1: number, x2: number, y2: number, cls: string): SVGLineElement {
  const l = doc.createElementNS(svgNs, 'line');
  l.setAttribute('x1', String(x1));
  l.setAttribute('y1', String(y1));
  l.setAttribute('x2', String(x2));
  l.setAttribute('y2', String(y2));
  l.setAttribute('class', cls);
  return l;
}

/**
 * The grid lines over the view: one per step, major where the distance from the
 * origin in steps is a multiple of `major`, and two short origin lines.
 */
export function drawGrid(view: ViewBox, opts: GridOptions = {}): SVGGElement {
  const doc = document;
  const step = opts.step && opts.step > 0 ? opts.step : 1;
  const major = opts.major && opts.major > 0 ? Math.round(opts.major) : 5;
  const ox = opts.origin?.x ?? 0;
  const oy = opts.origin?.y ?? 0;
  const h = viewHeight(view);
  const g = doc.createElementNS(svgNs, 'g');
  g.setAttribute('class', 'ws-grid');
  const kind = (at: number, origin: number): string => {
    const n = Math.round((at - origin) / step);
    return n % major === 0 ? 'ws-grid-major' : 'ws-grid-minor';
  };
  // Counted in whole steps, so rounding never adds or drops a line.
  const x0 = Math.floor(view.x / step);
  const xn = Math.floor((view.x + view.w) / step);
  for (let i = x0; i <= xn; i++) {
    const x = i * step;
    g.append(line(doc, x, view.y, x, view.y + h, kind(x, ox)));
  }
  const y0 = Math.floor(view.y / step);
  const yn = Math.floor((view.y + h) / step);
  for (let i = y0; i <= yn; i++) {
    const y = i * step;
    g.append(line(doc, view.x, y, view.x + view.w, y, kind(y, oy)));
  }
  const arm = step * 1.4;
  g.append(line(doc, ox - arm, oy, ox + arm, oy, 'ws-grid-origin'));
  g.append(line(doc, ox, oy - arm, ox, oy + arm, 'ws-grid-origin'));
  return g;
}

/** Two lines through a point across the view, hidden until the first move. */
export function createCrosshair(parent: SVGElement): Crosshair {
  const doc = parent.ownerDocument;
  const el = doc.createElementNS(svgNs, 'g');
  el.setAttribute('class', 'ws-crosshair');
  el.setAttribute('pointer-events', 'none');
  const v = line(doc, 0, 0, 0, 0, 'ws-cross-v');
  const hz = line(doc, 0, 0, 0, 0, 'ws-cross-h');
  el.append(v, hz);
  el.style.display = 'none';
  parent.append(el);
  const set = (l: SVGLineElement, x1: number, y1: number, x2: number, y2: number): void => {
    l.setAttribute('x1', String(x1));
    l.setAttribute('y1', String(y1));
    l.setAttribute('x2', String(x2));
    l.setAttribute('y2', String(y2));
  };
  return {
    el,
    move(point, view) {
      const h = viewHeight(view);
      set(v, point.x, view.y, point.x, view.y + h);
      set(hz, view.x, point.y, view.x + view.w, point.y);
      el.style.display = '';
    },
    hide() {
      el.style.display = 'none';
    },
  };
}
