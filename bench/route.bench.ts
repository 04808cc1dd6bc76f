// The autorouter on generated boards: a small two-layer board that should be
// routed whole within 5 s, the 100-part board of the board checks, both under
// one expansion budget so the routing repeats on any machine, the vias left in
// surface pads (none), and the typed-array bytes of a pass up to the grid's cap.
import { checkDesignRules } from '../sim/eda/pcb';
import { maxCellsPerLayer, routeGrid, routerBytes, runRouteJobSync, startPass } from '../sim/eda/layout';
import type { RouteSim } from '../sim/eda/layout';
import { benchBoard } from '../sim/eda/testing';
import type { BenchBoard } from '../sim/eda/testing';

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`;

/** The typed-array bytes one pass holds on this board, measured on the arrays themselves. */
function passBytes(b: BenchBoard): number {
  const started = startPass(b.sim as unknown as RouteSim, b.doc);
  if (!started) return 0;
  return started.pass.search.bytes + 2 * started.pass.m.map.byteLength;
}

/** Expansions enough for either board: the routing, and so the figures beside the time, repeat on any machine. */
const expansions = 8_000_000;

function routeBench(label: string, b: BenchBoard): void {
  const sim = b.sim as unknown as RouteSim;
  const t0 = performance.now();
  const r = runRouteJobSync(sim, b.doc, { maxMs: 1e9, maxExpansions: expansions });
  const ms = performance.now() - t0;
  const total = r.routed.length + r.failed.length;
  const grid = routeGrid(b.doc)!;
  b.doc.pcb.tracks.push(...r.tracks);
  const found = checkDesignRules(b.sim, b.doc);
  const errors = found.filter((f) => f.level === 'error' && !f.text.includes('not fully routed')).length;
  const inPads = found.filter((f) => f.text.startsWith('Via in SMD pad')).length;
  console.log(
    `${label}: routed ${r.routed.length} of ${total} nets (${((100 * r.routed.length) / Math.max(1, total)).toFixed(1)} %) in ${ms.toFixed(0)} ms; ` +
      `${r.tracks.length} tracks, ${r.stats.rerouted?.length ?? 0} rescued, rounds ${r.stats.rounds ?? 0}; ` +
      `stats.ms ${(r.stats.ms ?? 0).toFixed(0)}, expansions ${r.stats.expansions ?? 0}, cells ${r.stats.cells ?? grid.cells}, grid ${r.stats.grid ?? grid.cell} mm ` +
      `(${grid.cols} × ${grid.rows}); rule errors after routing ${errors}, vias in SMD pads ${inPads}`,
  );
  for (const f of r.failed.slice(0, 3)) console.log(`  open ${f.net}: ${f.why}`);
}

export default function run(): void {
  // About 100 × 80 mm, two layers, 24 parts; the 8-pin parts also join pins 3 and 4 of their neighbours.
  const small = benchBoard(24, 0);
  const eight = [...small.parts.values()].filter((p) => p.type === 'dip8').map((p) => p.id);
  for (let i = 0; i + 1 < eight.length; i++) for (const pin of ['3', '4']) small.wire(`${eight[i]}:${pin}`, `${eight[i + 1]}:${pin}`);
  const o = small.doc.pcb.outline!;
  const size = o.shape === 'rect' ? `${o.w} × ${o.h} mm` : 'polygon';
  console.log(`24 parts on ${size}: typed arrays ${mb(passBytes(small))}`);
  routeBench('24 parts', small);

  const big = benchBoard(100, 0);
  console.log(`100 parts: typed arrays ${mb(passBytes(big))}`);
  routeBench('100 parts', big);

  console.log(`6 layers at the cap of ${maxCellsPerLayer} cells a layer: typed arrays ${mb(routerBytes(maxCellsPerLayer, 6))}`);
}
