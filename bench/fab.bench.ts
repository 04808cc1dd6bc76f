// The manufacturing package of a generated board: every Gerber, drill and
// assembly file written, each Gerber and drill file read back and compared,
// then the ZIP. The first call fills the pours; later calls find them cached.
import { buildManufacturingPackage, zipFabPackage } from '../sim/eda/fab';
import { benchBoard } from '../sim/eda/testing';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(100, 600);
  const pour = b.doc.pcb.zones[0];
  b.doc.pcb.zones.push({ ...pour, id: b.doc.pcb.nextId++, layer: 'F.Cu' });
  const once = (): number => {
    const p = buildManufacturingPackage(b.sim, b.doc);
    return zipFabPackage(p).length;
  };
  const t0 = performance.now();
  const bytes = once();
  const first = performance.now() - t0;
  const p = buildManufacturingPackage(b.sim, b.doc);
  const regions = [...p.geometry.layers.values()].reduce((n, l) => n + l.regions.length, 0);
  console.log(`100 parts, 600 tracks, 2 pours (${regions} fill regions): ${p.files.length} files, ${bytes} bytes zipped, ready ${p.ready}`);
  console.log(`  first call, fills included: ${first.toFixed(1)} ms`);
  console.log(`  buildManufacturingPackage + zipFabPackage: ${best(5, once).toFixed(1)} ms (goal under 1000 ms)`);
}
