// The engineering record on the 100-part board of the 3D model's benchmark: the
// design agent builds one per recorded step, so it must stay well under a second.
import { buildEngineeringRecord, check3dAssembly, diffEngineeringRecords, productionDecision } from '../sim/eda/assistant';
import { benchBoard, withFixtureRoles } from '../sim/eda/testing';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(100, 600);
  const sim = withFixtureRoles(b.sim);
  const r = buildEngineeringRecord(sim, b.doc);
  const bytes = JSON.stringify(r, null, 2).length;
  console.log(`100 parts, 600 tracks: ${r.parts.length} parts, ${r.nets.length} nets, ${bytes} bytes of JSON`);
  console.log(`  buildEngineeringRecord: ${best(3, () => buildEngineeringRecord(sim, b.doc).parts.length).toFixed(1)} ms (goal under 500 ms)`);
  console.log(`  diffEngineeringRecords: ${best(20, () => diffEngineeringRecords(r, r).length).toFixed(2)} ms`);
  const a = check3dAssembly(sim, b.doc);
  const ms = best(3, () => check3dAssembly(sim, b.doc).checks.length);
  console.log(`  check3dAssembly: ${ms.toFixed(1)} ms, STL ${a.stl.triangles} triangles (${a.stl.bytes} bytes), STEP ${a.step.solids} solids; ${a.summary}`);
  const d = productionDecision(sim, b.doc);
  const dms = best(2, () => productionDecision(sim, b.doc).categories.length);
  console.log(`  productionDecision: ${dms.toFixed(0)} ms (goal under 3 s); ${d.verdict}, ${d.stage}, ${d.blockers.length} blocker(s)`);
}
