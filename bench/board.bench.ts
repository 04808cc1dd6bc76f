// The board-side checks on generated boards: the design-rule check, one
// track segment against the board (the router's and hand routing's inner
// step), and the geometry with its copper connectivity that every board
// tool builds first; then the 300-part board with a ground pour on each side,
// its fill cached, where the connectivity joins through the poured islands
// (goal: the design-rule check under 100 ms).
import { buildBoardGeometry, checkDesignRules, checkTrackSegment, copperConnectivity, fillZones } from '../sim/eda/pcb';
import type { Finding } from '../sim/eda/pcb';
import { benchBoard } from '../sim/eda/testing';
import { best } from './timing';

function summary(findings: readonly Finding[]): string {
  const counts = new Map<string, number>();
  for (const f of findings) {
    const k = f.text.includes('not fully routed') ? 'not routed' : f.level;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${k} ${n}`).join(', ');
}

function board(parts: number, tracks: number, runs: number): void {
  const b = benchBoard(parts, tracks);
  const g = buildBoardGeometry(b.sim, b.doc);
  const findings = checkDesignRules(b.sim, b.doc);
  console.log(`${parts} parts, ${g.pads.length} pads, ${tracks} tracks, ${g.segs.length} segments, ${g.vias.length} vias: ${summary(findings)}`);
  console.log(`  checkDesignRules: ${best(runs, () => checkDesignRules(b.sim, b.doc)).toFixed(1)} ms`);
  console.log(`  buildBoardGeometry: ${best(runs, () => buildBoardGeometry(b.sim, b.doc)).toFixed(1)} ms`);
  console.log(`  copperConnectivity: ${best(runs, () => copperConnectivity(g)).toFixed(1)} ms`);
  // Candidates across the board: short steps of the router's width in free and crowded places.
  const candidates = g.segs.filter((_, i) => i % 97 === 0).map((s, i) => ({
    a: { x: s.a.x + 0.3, y: s.a.y + 0.5 },
    b: { x: s.b.x + 0.3, y: s.b.y + 0.5 },
    w: 0.25,
    net: b.nets[i % b.nets.length],
    layer: i % 2 === 0 ? s.layer : 'F.Cu',
  }));
  const calls = 20;
  const ms = best(5, () => {
    for (let k = 0; k < calls; k++) for (const c of candidates) checkTrackSegment(g, b.doc.pcb, c);
  });
  console.log(`  checkTrackSegment: ${((ms / (calls * candidates.length)) * 1000).toFixed(1)} µs a call`);
}

/** The 300-part board with its B.Cu ground pour copied onto F.Cu: the fill made once, then the figures from the cache. */
function pouredBoard(runs: number): void {
  const b = benchBoard(300, 3000);
  const back = b.doc.pcb.zones[0];
  b.doc.pcb.zones.push({ ...back, id: back.id + 1000, layer: 'F.Cu', pts: back.pts.map(([x, y]) => [x, y]) });
  const g = buildBoardGeometry(b.sim, b.doc);
  const src = g.fill!;
  const t0 = performance.now();
  const fills = fillZones({ items: g, footHoles: src.footHoles, rules: src.rules, outline: src.outline });
  const fillMs = performance.now() - t0;
  const islands = fills.map((f) => `${f.layer} ${f.polygons.length}`).join(', ');
  console.log(`300 parts, a GND pour on each side: first fill ${fillMs.toFixed(0)} ms, islands ${islands}; ${summary(checkDesignRules(b.sim, b.doc))}`);
  console.log(`  checkDesignRules, fill cached: ${best(runs, () => checkDesignRules(b.sim, b.doc)).toFixed(1)} ms`);
  console.log(`  copperConnectivity, fill cached: ${best(runs, () => copperConnectivity(g)).toFixed(1)} ms`);
  console.log(`  copperConnectivity, the fills handed in: ${best(runs, () => copperConnectivity(g, fills)).toFixed(1)} ms`);
  console.log(`  copperConnectivity without joining through the pours: ${best(runs, () => copperConnectivity(g, [])).toFixed(1)} ms`);
}

export default function run(): void {
  board(100, 600, 10);
  board(300, 3000, 5);
  pouredBoard(5);
}
