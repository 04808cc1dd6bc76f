/*
 * Runs a small resistor and LED circuit through geometry, connectivity and design rule checks and
 * prints what each returns. It states no expectations, so it passes as long as nothing throws.
 */
import { it } from 'vitest';
import { designFixture } from '../testing';
import { buildBoardGeometry, checkDesignRules, copperConnectivity } from '.';

it('smoke', () => {
  // The LED sits on the bottom, turned by 90 degrees, so the geometry includes a flipped and
  // rotated part.
  const f = designFixture({
    parts: [{ id: 'r1', type: 'resistor' }, { id: 'd1', type: 'led' }],
    wires: [['board:13', 'r1:1'], ['r1:2', 'd1:A'], ['d1:C', 'board:GND.1']],
    doc: { pcb: { outline: { shape: 'rect', x: 0, y: 0, w: 80, h: 60 }, placements: { r1: { x: 10, y: 10 }, d1: { x: 30, y: 10, rot: 90, side: 'B' }, board: { x: 5, y: 5 } } } },
  });
  const g = buildBoardGeometry(f.sim, f.doc);
  console.log(g.pads.slice(0, 3), g.pads.filter((p) => p.partId !== 'board'), g.unplaced, g.unmapped, g.courtyards[1]);
  const c = copperConnectivity(g);
  console.log([...c.clusters].map(([n, m]) => [n, [...m.values()].map((l) => l.map((p) => p.partId + '.' + p.num).join('+'))]));
  console.log(checkDesignRules(f.sim, f.doc).map((x) => `${x.level} ${x.text} @${String(x.at)}`).join('\n'));
});
