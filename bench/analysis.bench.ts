// The board analyses on the generated 300-part board with 3000 tracks and its
// GND pour on B.Cu: 100 constraints of every kind but the height (goal under
// 1 s), the impedance check of a 200-segment net with the fill cached (goal
// under 20 ms), the pair report over 8 pairs, and the power, ground and heat
// analyses (goal under 200 ms each with the fill cached; the first call, which
// fills, reported apart).
import {
  addConstraint,
  checkImpedance,
  constraintKindTable,
  diffPairReport,
  evaluateConstraints,
  groundStrategyAnalysis,
  powerRailAnalysis,
  thermalAnalysis,
  zoneFillCache,
} from '../sim/eda/pcb';
import { netNameMap } from '../sim/eda/schematic';
import type { TrackPoint } from '../sim/eda/schematic';
import { benchBoard } from '../sim/eda/testing';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(300, 3000);
  const { sim, doc } = b;
  doc.pcb.stack = { er: 4.4, dielectricMm: 0.21, copperOz: 1, source: 'bench' };
  for (let i = 1; i <= 300; i++) doc.schem.refs[`p${i}`] = `U${i}`;

  // Eight pairs: labels X<i>+ and X<i>- on the nets of sixteen parts, their tracks renamed with them.
  const before = netNameMap(sim, doc).map;
  const pins: string[] = [];
  for (let i = 0; i < 16; i++) {
    // Parts of the chain whose nets reach no ground pin.
    const part = `p${13 + i * 10}`;
    const pin = '1';
    pins.push(`${part}:${pin}`);
    b.add({ id: `x${i}`, type: 'netlabel', props: { net: `X${i >> 1}${i % 2 === 0 ? '+' : '-'}` } });
    b.wire(`x${i}:NET`, `${part}:${pin}`);
  }
  const after = netNameMap(sim, doc).map;
  const renamed = new Map(pins.map((k) => [before[k], after[k]]));
  for (const t of doc.pcb.tracks) t.net = renamed.get(t.net) ?? t.net;

  // A 200-segment net over the pour.
  const pts: TrackPoint[] = [];
  for (let i = 0; i <= 200; i++) pts.push({ x: 5 + i * 0.5, y: 3 + (i % 2) * 0.3, via: 0, vdrill: 0 });
  doc.pcb.tracks.push({ id: doc.pcb.nextId++, w: 0.3, layer: 'F.Cu', net: 'IMP', pts });

  const kinds = constraintKindTable.filter((k) => k.kind !== 'maxComponentHeight');
  const nets = b.nets.map((n) => renamed.get(n) ?? n);
  for (let i = 0; i < 100; i++) {
    const k = kinds[i % kinds.length];
    const net = nets[i % nets.length];
    const scope =
      k.scope === 'net' ? net : k.scope === 'net pair' ? `X${i % 8}+,X${i % 8}-` : k.scope === 'part' ? `U${1 + (i % 300)}` : k.scope === 'part pair' ? `U${1 + (i % 300)},U${1 + ((i * 7) % 300)}` : '';
    const value = k.kind === 'netCurrent' ? 0.5 : k.kind === 'impedance' ? 50 : k.kind === 'diffImpedance' ? 90 : k.kind === 'layerCount' ? 2 : 1;
    addConstraint(doc, { kind: k.kind, scope, value, value2: k.kind === 'boardSize' ? 200 : undefined, priority: 'hard' });
  }

  console.log(`board: ${doc.pcb.tracks.length} tracks, ${doc.pcb.constraints.length} constraints, ${nets.length} nets`);
  zoneFillCache.clear();
  const t0 = performance.now();
  const results = evaluateConstraints(sim, doc);
  const cold = performance.now() - t0;
  const counts = { pass: 0, fail: 0, unknown: 0 };
  for (const r of results) counts[r.status]++;
  console.log(`evaluateConstraints (100): first ${cold.toFixed(0)} ms (fill cache cleared), ${best(3, () => evaluateConstraints(sim, doc)).toFixed(0)} ms with it cached (goal under 1 s); ${counts.pass} pass, ${counts.fail} fail, ${counts.unknown} unknown`);

  const imp = checkImpedance(sim, doc, 'impedance', 'IMP', 50);
  console.log(`checkImpedance (200 segments, fill cached): ${best(10, () => checkImpedance(sim, doc, 'impedance', 'IMP', 50)).toFixed(2)} ms (goal under 20 ms); ${imp.status}: ${imp.message}`);

  const pairs = diffPairReport(sim, doc);
  console.log(`diffPairReport (${pairs.length} pairs): ${best(5, () => diffPairReport(sim, doc)).toFixed(0)} ms`);

  const analyses: Array<[string, () => unknown]> = [
    ['powerRailAnalysis', () => powerRailAnalysis(sim, doc)],
    ['groundStrategyAnalysis', () => groundStrategyAnalysis(sim, doc)],
    ['thermalAnalysis', () => thermalAnalysis(sim, doc)],
  ];
  for (const [name, f] of analyses) {
    zoneFillCache.clear();
    const s0 = performance.now();
    f();
    const first = performance.now() - s0;
    console.log(`${name}: first ${first.toFixed(0)} ms (fills when it reads the pour), ${best(5, f).toFixed(0)} ms with the fill cached (goal under 200 ms)`);
  }
}
