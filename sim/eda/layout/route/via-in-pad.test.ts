import { describe, expect, it } from 'vitest';
import { buildBoardGeometry, checkDesignRules } from '../../pcb';
import { padViaDistance } from '../../pcb/distances';
import { benchBoard } from '../../testing';
import type { BenchBoard } from '../../testing';
import { runRouteJobSync } from './job';
import type { RouteSim } from './types';

/** The benchmark's two boards: 24 parts with the 8-pin parts' pins 3 and 4 chained, and 100 parts. */
function benchBoards(): Array<[string, () => BenchBoard]> {
  const small = (): BenchBoard => {
    const b = benchBoard(24, 0);
    const eight = [...b.parts.values()].filter((p) => p.type === 'dip8').map((p) => p.id);
    for (let i = 0; i + 1 < eight.length; i++) for (const pin of ['3', '4']) b.wire(`${eight[i]}:${pin}`, `${eight[i + 1]}:${pin}`);
    return b;
  };
  return [
    ['24 parts', small],
    ['100 parts', () => benchBoard(100, 0)],
  ];
}

describe('the router keeps vias out of surface pads and apart', () => {
  it.each(benchBoards())('%s: no via of the routed board lies in an SMD pad', (_name, make) => {
    const b = make();
    // An expansion budget above what either board needs, in place of the clock: the same routing on any machine.
    const r = runRouteJobSync(b.sim as unknown as RouteSim, b.doc, { maxMs: 1e9, maxExpansions: 8_000_000 });
    b.doc.pcb.tracks.push(...r.tracks);
    const g = buildBoardGeometry(b.sim, b.doc);
    expect(g.vias.length).toBeGreaterThan(0);
    const inPad = g.vias.flatMap((v) =>
      g.pads.filter((p) => !p.tht && v.layers.includes(p.layer) && padViaDistance(p, v, v.dia / 2) < 0).map((p) => `${p.partId}.${p.num}`),
    );
    expect(inPad).toEqual([]);
    // Nor does a layer change of one connection crowd a via of another.
    const found = checkDesignRules(b.sim, b.doc).map((f) => f.text);
    expect(found.filter((t) => t.startsWith('Via in SMD pad') || t.startsWith('Drills of'))).toEqual([]);
  });
});
