// The one-click auto-route on the router's 24-part board with its placements
// and outline taken away, phase by phase, and the design guide on a 300-part
// board (the assistant sheet asks it at every render).
import { autoRouteBoard, nextDesignStep } from '../sim/eda/layout';
import type { AutoBoardSim } from '../sim/eda/layout';
import { benchBoard, withFixtureRoles } from '../sim/eda/testing';

export default async function run(): Promise<void> {
  const b = benchBoard(24, 0);
  const eight = [...b.parts.values()].filter((p) => p.type === 'dip8').map((p) => p.id);
  for (let i = 0; i + 1 < eight.length; i++) for (const pin of ['3', '4']) b.wire(`${eight[i]}:${pin}`, `${eight[i + 1]}:${pin}`);
  b.doc.pcb.placements = {};
  b.doc.pcb.outline = null;
  b.doc.pcb.tracks = [];
  b.doc.pcb.zones = [];
  // Its mounting holes sit at the corners of the old layout, which the fitted outline no longer reaches.
  b.doc.pcb.holes = [];
  const sim = withFixtureRoles(b.sim) as unknown as AutoBoardSim;
  const phases = new Map<string, number>();
  let phase = 'start';
  let mark = performance.now();
  const t0 = mark;
  const r = await autoRouteBoard(sim, b.doc, {
    maxMs: 1e9,
    maxExpansions: 8_000_000,
    onProgress: (p) => {
      if (p.phase === phase) return;
      const now = performance.now();
      phases.set(phase, (phases.get(phase) ?? 0) + now - mark);
      phase = p.phase;
      mark = now;
    },
  });
  const end = performance.now();
  phases.set(phase, (phases.get(phase) ?? 0) + end - mark);
  const each = [...phases].map(([k, ms]) => `${k} ${ms.toFixed(0)} ms`).join(', ');
  console.log(
    `autoRouteBoard, 24 parts from nothing: ${(end - t0).toFixed(0)} ms (${each}); ` +
      `${r.nets?.routed ?? 0} of ${r.nets?.total ?? 0} nets (${r.completion ?? 0} %), DRC errors ${r.drc?.errors ?? '-'}${r.error ? `; error ${r.error}` : ''}`,
  );
  for (const f of r.nets?.failed.slice(0, 3) ?? []) console.log(`  open ${f.net}: ${f.why}`);
  for (const t of r.drc?.first ?? []) console.log(`  DRC error: ${t}`);

  const big = benchBoard(300, 0);
  const bigSim = withFixtureRoles(big.sim) as unknown as AutoBoardSim;
  nextDesignStep(bigSim, big.doc);
  const runs = 5;
  const s0 = performance.now();
  let g = nextDesignStep(bigSim, big.doc);
  for (let i = 1; i < runs; i++) g = nextDesignStep(bigSim, big.doc);
  console.log(`nextDesignStep, 300 parts: ${((performance.now() - s0) / runs).toFixed(0)} ms a call (stage ${g.stage}, next ${g.next.id})`);
}
