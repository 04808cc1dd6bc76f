// The design assistant's numbers on a generated board: the pure metrics, score
// and comparison over records gathered once; a whole measurement as the repair
// loop makes it (twice per repair, without the 3D check); and a repair plan.
import { compareDesigns, designMetricsFrom, measureDesign, measureRecords, planRepairs, scoreDesign } from '../sim/eda/assistant';
import { benchBoard, withFixtureRoles } from '../sim/eda/testing';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(100, 400);
  const sim = withFixtureRoles(b.sim);
  const records = measureRecords(sim, b.doc, { mech: false });
  const pure = (): number => {
    const m = designMetricsFrom(records);
    return scoreDesign(m).total + compareDesigns(m, m).totals.gain;
  };
  const m = measureDesign(sim, b.doc, { mech: false });
  console.log(`100 parts, 400 tracks: score ${scoreDesign(m).total}, ${m.nets} nets, ${m.unrouted} open, ${m.vias} vias, ${m.drc.errors} DRC errors`);
  console.log(`  designMetricsFrom + scoreDesign + compareDesigns: ${best(20, pure).toFixed(2)} ms (goal under 20 ms)`);
  console.log(`  measureDesign without the mechanical check: ${best(3, () => measureDesign(sim, b.doc, { mech: false }).parts).toFixed(1)} ms (goal under 500 ms)`);
  console.log(`  measureDesign with the mechanical check (a loop repair's measurement): ${best(2, () => measureDesign(sim, b.doc).parts).toFixed(1)} ms`);
  let planned = 0;
  const plan = (): number => (planned = planRepairs(sim, b.doc).length);
  console.log(`  planRepairs: ${best(3, plan).toFixed(1)} ms (${planned} repairs)`);
}
