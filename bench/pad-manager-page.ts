// The page side of the pad manager benchmark: the generated board of 100
// placed parts behind the design services, the panel opened, and the model
// and a whole render timed. Loaded by the development server into a blank
// page (see pad-manager.bench.ts).
import { buildBoardGeometry, copperConnectivity } from '../sim/eda/pcb';
import { designatorOf, footprintFor, footprintList, isNoConnect, symbolFor, toggleNoConnect } from '../sim/eda/schematic';
import { benchBoard } from '../sim/eda/testing';
import type { SimState } from '../sim/shell';
import { PadNetManager, padNetModel } from '../sim/workbench/pads';
import type { PadDocument } from '../sim/workbench/pads';

/**
 * The counts describe the board and the drawn panel. The last three fields are milliseconds: the
 * fastest model, the fastest render and the middle render.
 */
export interface PadManagerTiming {
  parts: number;
  pads: number;
  nets: number;
  elements: number;
  model: number;
  render: number;
  renderMedian: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle value:
 * 4, 1, 3, 2 gives 3.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(parts: number, tracks: number, runs: number): PadManagerTiming {
  // Clears what an earlier call drew, so the selectors and the element count below see only this
  // panel.
  document.body.replaceChildren();
  const b = benchBoard(parts, tracks);
  const sim = Object.assign(b.sim, {
    designServices: {
      buildBoardGeometry,
      copperConnectivity,
      footprintFor,
      listFootprints: footprintList,
      designatorOf,
      isNoConnect,
      toggleNoConnect,
      symbolFor,
    },
    edaDoc: b.doc,
    // Empty callbacks keep any redrawing outside the panel out of the timings.
    sceneChanged: () => {},
    netsChanged: () => {},
  }) as unknown as SimState;
  const doc = b.doc as unknown as PadDocument;
  // Supplies the counts, and runs once before the clock so first-call costs stay out of the
  // samples.
  const first = padNetModel(sim, doc);
  const models: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    padNetModel(sim, doc);
    models.push(performance.now() - t0);
  }
  const manager = PadNetManager(sim, { toast: () => {} });
  manager.open();
  // Found by its exact label; if no chip reads Refresh, the first click below throws.
  const refresh = [...document.querySelectorAll<HTMLElement>('#padmgr .pdm-chips .chip')].find((c) => c.textContent === 'Refresh')!;
  const renders: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // click() runs its listeners before returning, so their synchronous work is timed, but not the
    // browser's later painting.
    refresh.click();
    renders.push(performance.now() - t0);
  }
  // Needs at least one run: with none, the minimums would be Infinity and the median undefined.
  return {
    parts: first.counts.placed,
    pads: first.counts.pads,
    nets: first.counts.nets,
    elements: document.querySelectorAll('#padmgr *').length,
    model: Math.min(...models),
    render: Math.min(...renders),
    renderMedian: median(renders),
  };
}

Object.assign(window, { padManagerBench: { time } });
