// The page side of the Fab and Order view benchmark: one generated board, the
// view made into a host filling the window, and its render timed the first
// time (the pours filled) and again with the fills cached. Loaded by the
// development server into a blank page (see fab-views.bench.ts).
import { benchBoard } from '../sim/eda/testing';
import { createFabPreview, createOrderPage } from '../sim/eda/views';

export interface ViewTiming {
  first: number;
  best: number;
  median: number;
  /** What the render drew: the preview's SVG elements or the order page's elements. */
  elements: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(view: 'fab' | 'prod', parts: number, tracks: number, runs: number): ViewTiming {
  const b = benchBoard(parts, tracks);
  (b.sim as unknown as Record<string, unknown>).edaDoc = b.doc;
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;background:#0f1519;overflow:hidden';
  const host = document.createElement('div');
  host.style.cssText = 'width:100vw;height:100vh';
  document.body.append(host);
  // The order page keeps its choices: the bench gives it a storage of its own.
  const storage = { getItem: () => null, setItem: () => {} };
  const v = view === 'fab' ? createFabPreview(b.sim, {}, host) : createOrderPage(b.sim, { storage }, host, { project: () => 'bench' });
  // Each call with the style and layout it causes.
  const once = (): number => {
    const t0 = performance.now();
    v.render();
    void host.offsetHeight;
    return performance.now() - t0;
  };
  const first = once();
  const rest: number[] = [];
  for (let i = 0; i < runs; i++) rest.push(once());
  return { first, best: Math.min(...rest), median: median(rest), elements: host.querySelectorAll('*').length };
}

Object.assign(window, { fabViewsBench: { time } });
