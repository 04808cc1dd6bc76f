// The board's 3D model of a generated board: from a prebuilt fabrication
// geometry whose pours are filled, and the whole call beside it; the
// triangles per group and the ear clipping of the pour's largest region.
import { buildBoardModel3d, cleanRing, triangulatePolygon } from '../sim/eda/3d';
import { buildFabGeometry } from '../sim/eda/fab';
import { benchBoard } from '../sim/eda/testing';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(100, 600);
  const pour = b.doc.pcb.zones[0];
  b.doc.pcb.zones.push({ ...pour, id: b.doc.pcb.nextId++, layer: 'F.Cu' });
  const fab = buildFabGeometry(b.sim, b.doc);
  const model = buildBoardModel3d(b.sim, b.doc, fab);
  const groups = Object.entries(model.stats.byGroup)
    .map(([g, n]) => `${g} ${n}`)
    .join(', ');
  console.log(`100 parts, 600 tracks, 2 pours: ${model.stats.triangles} triangles in ${model.stats.solids} solids (${groups})`);
  console.log(`  buildBoardModel3d from a prebuilt FabGeometry: ${best(5, () => buildBoardModel3d(b.sim, b.doc, fab)).toFixed(1)} ms (goal under 400 ms)`);
  console.log(`  buildBoardModel3d whole call (fills cached): ${best(3, () => buildBoardModel3d(b.sim, b.doc)).toFixed(1)} ms`);
  let largest: { x: number; y: number }[] = [];
  for (const l of fab.layers.values()) for (const r of l.regions) if (r.pts.length > largest.length) largest = r.pts;
  const ring = cleanRing(largest.map(fab.xf));
  let triangles = 0;
  const ms = best(5, () => {
    triangles = triangulatePolygon(ring).length;
  });
  console.log(`  triangulatePolygon of the largest pour region (${largest.length} points, ${ring.length} cleaned): ${ms.toFixed(1)} ms, ${triangles} triangles`);
}
