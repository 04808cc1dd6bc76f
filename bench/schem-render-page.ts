// The page side of the schematic canvas benchmark: 150 symbols and 400 wires
// drawn by the real view into a surface filling the window, timing one
// drawing pass and one hover move. Loaded by the development server into a
// blank page (see schem-render.bench.ts).
import { wireKey } from '../sim/eda/schematic';
import { designFixture } from '../sim/eda/testing';
import type { FixturePart } from '../sim/eda/testing';
import { createSchematicView } from '../sim/eda/views/schematic-editor';

export interface SchemTiming {
  symbols: number;
  wires: number;
  elements: number;
  pass: number;
  passMedian: number;
  hover: number;
  hoverMedian: number;
  /** The pass with the style and layout it causes, median. */
  withLayout: number;
  /** A pass after one symbol moved, median. */
  drag: number;
  /** A pass that rebuilds every group, median. */
  fresh: number;
}

const kinds = ['resistor', 'led', 'diode', 'resistor', 'buzzer'];
const pinsOf: Record<string, [string, string]> = { resistor: ['1', '2'], led: ['A', 'C'], diode: ['A', 'K'], buzzer: ['1', '2'] };
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function time(symbols: number, wireCount: number, runs: number): Promise<SchemTiming> {
  const parts: FixturePart[] = Array.from({ length: symbols }, (_, i) => ({ id: `p${i}`, type: kinds[i % kinds.length] }));
  const pin = (i: number, k: 0 | 1): string => `p${i % symbols}:${pinsOf[kinds[(i % symbols) % kinds.length]][k]}`;
  const pairs = new Set<string>();
  const wires: Array<readonly [string, string]> = [];
  for (let step = 1; wires.length < wireCount; step++) {
    for (let i = 0; i < symbols && wires.length < wireCount; i++) {
      const a = pin(i, (step % 2) as 0 | 1);
      const b = pin(i + step, ((step + 1) % 2) as 0 | 1);
      const key = [a, b].sort().join('|');
      if (a === b || pairs.has(key)) continue;
      pairs.add(key);
      wires.push([a, b]);
    }
  }
  const f = designFixture({ parts, wires });
  for (let i = 0; i < symbols; i++) f.doc.schem.place[`p${i}`] = { x: 20 + (i % 15) * 10, y: 10 + Math.floor(i / 15) * 12, rot: 0, mir: false };
  for (const w of f.wires) {
    const a = f.doc.schem.place[w.a.part];
    if (a) f.doc.schem.routes[wireKey(w)] = { pts: [[a.x + 6, a.y + 9]], end: 'both', exact: false };
  }
  (f.sim as unknown as { edaDoc: unknown }).edaDoc = f.doc;
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;overflow:hidden';
  const host = document.createElement('div');
  host.style.cssText = 'width:100vw;height:100vh';
  document.body.append(host);
  const view = createSchematicView(f.sim, { toast: () => {} }, host);
  // The surface's size arrives from its resize observer by the next frame.
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  view.fitView();
  view.renderNow();
  const passes: number[] = [];
  const laid: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    view.renderNow();
    const t1 = performance.now();
    host.getBoundingClientRect();
    document.body.offsetHeight;
    passes.push(t1 - t0);
    laid.push(performance.now() - t0);
  }
  // A drag's pass: one symbol moved, the rest reused.
  const drags: number[] = [];
  const at = f.doc.schem.place.p7;
  for (let i = 0; i < runs; i++) {
    at.x += i % 2 ? -0.5 : 0.5;
    const t0 = performance.now();
    view.renderNow();
    drags.push(performance.now() - t0);
  }
  // Every group rebuilt: a display option flipped before each pass.
  const fresh: number[] = [];
  for (let i = 0; i < runs; i++) {
    view.inner.st.opts.values = !view.inner.st.opts.values;
    const t0 = performance.now();
    view.renderNow();
    fresh.push(performance.now() - t0);
  }
  view.inner.st.opts.values = true;
  // Hover moves in the wire tool across the sheet, no pass in between.
  view.setMode('wire');
  const hovers: number[] = [];
  for (let i = 0; i < runs * 10; i++) {
    const p = { x: 20 + ((i * 7.3) % 150), y: 10 + ((i * 3.7) % 120) };
    const t0 = performance.now();
    view.inner.pointer.move(p);
    hovers.push(performance.now() - t0);
  }
  return {
    symbols,
    wires: f.wires.length,
    elements: host.querySelectorAll('*').length,
    pass: Math.min(...passes),
    passMedian: median(passes),
    hover: Math.min(...hovers),
    hoverMedian: median(hovers),
    withLayout: median(laid),
    drag: median(drags),
    fresh: median(fresh),
  };
}

(window as unknown as { schemRenderBench: unknown }).schemRenderBench = { time };
