// The PCB editor's operations on generated boards: the annealing placer on
// 40 movable parts with its default iterations (goal: all of them within the
// 2500 ms budget), the hand route's preview check per pointer move on the
// 100-part board (goal under 0.5 ms), and search and the DRC markers there
// (goal under 5 ms each).
import { buildBoardGeometry, checkDesignRules, copperConnectivity, effectiveDesignRules } from '../sim/eda/pcb';
import { autoPlace, drcMarkers, findOnBoard, previewRouteViolations, startRoute } from '../sim/eda/layout';
import { benchBoard, withFixtureRoles } from '../sim/eda/testing';
import { best } from './timing';

function placer(): void {
  const b = benchBoard(40, 0);
  const sim = withFixtureRoles(b.sim);
  const t0 = performance.now();
  const r = autoPlace(sim, b.doc, { seed: 1 });
  const ms = performance.now() - t0;
  if (!r.ok) {
    console.log(`autoPlace (40 parts): ${r.why}`);
    return;
  }
  console.log(
    `autoPlace (40 movable parts): ${r.iterations} iterations, stoppedEarly ${r.stoppedEarly}, ${ms.toFixed(0)} ms; ` +
      `cost ${r.before.cost.toFixed(1)} -> ${r.after.cost.toFixed(1)}, ${r.moved} moved (goal: default iterations within 2500 ms)`,
  );
}

function editor(): void {
  const b = benchBoard(100, 400);
  const pcb = b.doc.pcb;
  const g = buildBoardGeometry(b.sim, b.doc);
  const rules = effectiveDesignRules(pcb);
  const pad = g.pads.find((p) => p.partId === 'p45' && p.net !== null)!;
  const started = startRoute(g, pcb, pad, 'F.Cu', rules);
  if (!('route' in started)) {
    console.log(`startRoute: ${started.why}`);
    return;
  }
  const route = started.route;
  // Pointer moves fanning out from the pad across parts and channels.
  const moves = Array.from({ length: 200 }, (_, i) => ({ x: pad.x + 12 * Math.cos(i / 9), y: pad.y + 9 * Math.sin(i / 7) }));
  const ms = best(5, () => {
    for (const m of moves) {
      route.preview = m;
      previewRouteViolations(g, pcb, route);
    }
  });
  console.log(`previewRouteViolations (100 parts, 400 tracks): ${((ms / moves.length) * 1000).toFixed(1)} µs a pointer move (goal under 0.5 ms)`);
  const found = findOnBoard(b.sim, b.doc, g, '1').length;
  console.log(`findOnBoard "1" (${found} hits): ${best(20, () => findOnBoard(b.sim, b.doc, g, '1')).toFixed(2)} ms (goal under 5 ms)`);
  const findings = checkDesignRules(b.sim, b.doc);
  const groups = copperConnectivity(g).clusters;
  const markers = drcMarkers(pcb, g, findings, groups).length;
  console.log(
    `drcMarkers (${findings.length} findings, ${markers} markers): ${best(20, () => drcMarkers(pcb, g, findings, groups)).toFixed(2)} ms (goal under 5 ms)`,
  );
}

export default function run(): void {
  placer();
  editor();
}
