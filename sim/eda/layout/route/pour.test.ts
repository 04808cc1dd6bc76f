import { describe, expect, it } from 'vitest';
import { buildBoardGeometry } from '../../pcb';
import { unroutedCount } from '../ops';
import { runRouteJobSync } from './job';
import { afterRouting, padNet, routeBoardFixture } from './testing';
import type { RouteSim } from './types';

describe('a ground pour split by another net', () => {
  it('reads open until routed, and the router links the two islands', () => {
    const f = routeBoardFixture({
      parts: [
        { id: 'r1', fp: 'AXIAL-10.16', x: 10, y: 15 },
        { id: 'r2', fp: 'AXIAL-10.16', x: 30, y: 15 },
      ],
      wires: [['r1:1', 'r2:1']],
    });
    const gnd = padNet(f, 'r1.1');
    f.doc.pcb.zones.push({ id: 50, net: gnd, layer: 'B.Cu', keepout: false, pts: [[1, 1], [39, 1], [39, 29], [1, 29]] });
    // A closed ring of another net's track on B.Cu round r1 cuts the pour in two.
    const ring = [[2, 11], [18, 11], [18, 19], [2, 19], [2, 11]].map(([x, y]) => ({ x, y, via: 0, vdrill: 0 }));
    f.doc.pcb.tracks.push({ id: 1, w: 0.25, net: 'X', layer: 'B.Cu', pts: ring });
    expect(unroutedCount(buildBoardGeometry(f.sim, f.doc))).toBe(1);
    // An expansion budget rather than a time: the same routing on any machine.
    const result = runRouteJobSync(f.sim as unknown as RouteSim, f.doc, { maxMs: 1e9, maxExpansions: 2_000_000 });
    expect(result.routed).toEqual([gnd]);
    const after = afterRouting(f, result.tracks);
    expect(after.open).toEqual([]);
    expect(after.errors).toEqual([]);
    expect(unroutedCount(buildBoardGeometry(f.sim, f.doc))).toBe(0);
  });
});
