// The board's circuit analyses on a generated circuit of 300 parts on 500
// labelled nets: net roles with the circuit graph and its classes, the
// functional blocks over that graph, and the import of a 200 KB CSV of 500
// component records.
import { buildCircuitGraph, importComponentRecords, netRoles, recogniseBlocks } from '../sim/eda/pcb';
import { emptyEdaDocument } from '../sim/eda/schematic';
import { benchCircuit } from '../sim/eda/testing';
import { best } from './timing';

/** A CSV of `rows` records padded to about `bytes` characters. */
function recordsCsv(rows: number, bytes: number): string {
  const head = 'mpn,manufacturer,kind,description,package,footprint,pins,vmax,imax,powerW,tmin,tmax,datasheet,source';
  const line = (i: number, about: string, from: string) =>
    `PN-${i},Acme,ic,"${about}",SOIC-8,SOIC-8,"1:VCC;2:GND;3:SDA;4:SCL;5:OUT;6:IN;7:EN;8:NC",5.5,0.5,0.25,-40,85,https://example.com/ds/${i}.pdf,"${from}"`;
  const room = Math.max(0, Math.floor((bytes - head.length) / rows) - line(rows, '', '').length - 1);
  const about = 'd'.repeat(Math.min(160, room));
  const from = 's'.repeat(Math.min(120, room - about.length));
  return [head, ...Array.from({ length: rows }, (_, i) => line(i, about, from))].join('\n');
}

export default function run(): void {
  const c = benchCircuit(300, 500);
  const graph = buildCircuitGraph(c.sim, c.doc);
  const blocks = recogniseBlocks(c.sim, c.doc, graph);
  console.log(`parts ${c.parts.size - 1 - c.nets.length}, nets ${graph.nets.size}, components ${graph.components.size}, blocks ${blocks.length}`);
  const roles = () => {
    netRoles(c.sim, c.doc);
    buildCircuitGraph(c.sim, c.doc);
  };
  console.log(`netRoles + buildCircuitGraph: ${best(20, roles).toFixed(2)} ms (goal under 50 ms)`);
  console.log(`recogniseBlocks: ${best(20, () => recogniseBlocks(c.sim, c.doc, graph)).toFixed(2)} ms (goal under 20 ms)`);
  const csv = recordsCsv(500, 200 * 1024 - 200);
  const imported = importComponentRecords(emptyEdaDocument(), csv);
  console.log(`CSV ${(csv.length / 1024).toFixed(1)} KB, ${imported.added.length} added, ${imported.rejected.length} rejected`);
  console.log(`importComponentRecords: ${best(20, () => importComponentRecords(emptyEdaDocument(), csv)).toFixed(2)} ms (goal under 50 ms)`);
}
