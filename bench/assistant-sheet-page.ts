// The page side of the assistant sheet benchmark: the generated board of 100
// parts and 400 tracks under a sheet with a stand-in controller, the first
// render (every board read made) and the renders while the board stays as it
// was (the reads reused), timed. Loaded by the development server into a blank
// page (see assistant-sheet.bench.ts).
import { createAssistantSheet } from '../sim/assistant/sheet';
import type { SheetController } from '../sim/assistant/sheet';
import { benchBoard } from '../sim/eda/testing';
import { fastestMs } from '../sim/testing';

export interface SheetTiming {
  parts: number;
  elements: number;
  first: number;
  reused: number;
  median: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(parts: number, tracks: number, runs: number): SheetTiming {
  document.body.replaceChildren();
  const b = benchBoard(parts, tracks);
  const sim = Object.assign(b.sim, { edaDoc: b.doc, sceneChanged: () => {}, netsChanged: () => {} });
  const ctl = { current: 'pcb', showView: () => true, canEdit: () => true, pcb: {} } as unknown as SheetController;
  const sheet = createAssistantSheet(sim, ctl, { send: () => false, callServer: async () => ({ ok: true }) });
  const t0 = performance.now();
  sheet.open();
  const first = performance.now() - t0;
  const renders: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    sheet.render();
    renders.push(performance.now() - s);
  }
  const reused = fastestMs(() => sheet.render(), 5);
  const elements = sheet.el.querySelectorAll('*').length;
  sheet.close();
  return { parts: b.parts.size, elements, first, reused, median: median(renders) };
}

(window as unknown as { assistantSheetBench: { time: typeof time } }).assistantSheetBench = { time };
