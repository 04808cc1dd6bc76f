// The page side of the PCB pointer benchmark: a whole editor on a generated
// board, a footprint dragged by pointer events made in the page, and the
// inspector rebuilt for a focused footprint. See pcb-pointer.bench.ts.
import { createPcbEditor } from '../sim/eda/views/pcb-editor';
import { renderInspector } from '../sim/eda/views/pcb-editor/inspector';
import { benchBoard } from '../sim/eda/testing';

export interface PointerTiming {
  /** One pointer move of a footprint drag without the redraw it asks for, ms (median, best). */
  move: number;
  moveBest: number;
  /** One plain redraw of the same board, ms (median). */
  render: number;
  /** The inspector of a focused footprint, ms (median, best). */
  inspector: number;
  inspectorBest: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function editorOn(parts: number, tracks: number) {
  const b = benchBoard(parts, tracks);
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;overflow:hidden';
  const host = document.createElement('div');
  host.style.cssText = 'width:100vw;height:100vh;display:flex;flex-direction:column';
  document.body.appendChild(host);
  const sim = b.sim as typeof b.sim & { edaDoc: unknown };
  sim.edaDoc = b.doc;
  const view = createPcbEditor(sim, {}, host);
  view.render();
  view.fitView();
  view.render();
  return { b, view, inner: view.inner };
}

function time(parts: number, tracks: number, runs: number): PointerTiming {
  const { b, view, inner } = editorOn(parts, tracks);
  const id = Object.keys(b.doc.pcb.placements)[0];
  const court = inner.currentGeometry().courtyards.find((c) => c.partId === id)!;
  const cx = court.pts.reduce((s, p) => s + p.x, 0) / court.pts.length;
  const cy = court.pts.reduce((s, p) => s + p.y, 0) / court.pts.length;
  const m = inner.svg.getScreenCTM()!;
  const at = (x: number, y: number) => new DOMPoint(x, y).matrixTransform(m);
  const send = (type: string, x: number, y: number) => {
    const q = at(x, y);
    inner.svg.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: q.x, clientY: q.y, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: type === 'pointermove' ? -1 : 0, buttons: 1 }));
  };
  const renders: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    view.render();
    renders.push(performance.now() - t0);
  }
  send('pointerdown', cx, cy);
  // The move's own work: the redraw it asks for (one a display frame) is counted apart.
  const soon = inner.renderSoon;
  let asked = 0;
  (inner as { renderSoon: () => void }).renderSoon = () => void asked++;
  // The page's clock is coarse (0.1 ms): moves are timed in batches of 20.
  const moves: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (let k = 0; k < 20; k++) send('pointermove', cx + 0.3 * ((i + k) % 20), cy + 0.2 * (k % 7));
    moves.push((performance.now() - t0) / 20);
  }
  (inner as { renderSoon: () => void }).renderSoon = soon;
  send('pointerup', cx, cy);
  if (asked !== runs * 20) throw new Error(`${runs * 20} moves asked for ${asked} redraws`);
  inner.st.focus = { kind: 'part', partId: id };
  view.render();
  const insp: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (let k = 0; k < 10; k++) renderInspector(inner);
    insp.push((performance.now() - t0) / 10);
  }
  return { move: median(moves), moveBest: Math.min(...moves), render: median(renders), inspector: median(insp), inspectorBest: Math.min(...insp) };
}

(window as unknown as { pcbPointerBench: unknown }).pcbPointerBench = { time };
