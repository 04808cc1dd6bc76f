// Test boards for the router (tests only): parts with footprints placed on a
// rectangular outline, wired into nets, on the design fixture.
import { designFixture } from '../../testing';
import type { DesignFixture } from '../../testing';
import { buildBoardGeometry, checkDesignRules, copperConnectivity } from '../../pcb';
import { readEdaDocument } from '../../schematic';
import type { Track } from '../../schematic';
import type { RouteAnalyses, RouteGraphNet, RouteSim } from './types';

export interface BoardPartSpec {
  id: string;
  fp: string;
  x: number;
  y: number;
  rot?: number;
  side?: 'F' | 'B';
  type?: string;
  pins?: readonly string[];
}

export interface RouteBoardSpec {
  parts: readonly BoardPartSpec[];
  wires?: ReadonlyArray<readonly [string, string]>;
  /** Outline as [x, y, w, h]; null for none. */
  outline?: readonly [number, number, number, number] | null;
  pcb?: Record<string, unknown>;
}

/** A board with the given parts placed and wired; the board part has no footprint. */
export function routeBoardFixture(spec: RouteBoardSpec): DesignFixture {
  const placements: Record<string, unknown> = {};
  const fpAssign: Record<string, string> = {};
  for (const p of spec.parts) {
    placements[p.id] = { x: p.x, y: p.y, rot: p.rot ?? 0, side: p.side ?? 'F' };
    fpAssign[p.id] = p.fp;
  }
  const o = spec.outline === undefined ? [0, 0, 40, 30] : spec.outline;
  const doc = readEdaDocument({
    pcb: {
      noBoard: true,
      outline: o ? { shape: 'rect', x: o[0], y: o[1], w: o[2], h: o[3], r: 0 } : null,
      placements,
      fpAssign,
      nextId: 100,
      ...spec.pcb,
    },
  });
  const f = designFixture({
    parts: spec.parts.map((p) => ({ id: p.id, type: p.type ?? 'resistor', pins: p.pins ?? ['1', '2'] })),
    wires: spec.wires,
  });
  f.doc = doc;
  return f;
}

/** The net of a pad named "part.pad". */
export function padNet(f: DesignFixture, pad: string): string {
  const [part, num] = pad.split('.');
  const p = buildBoardGeometry(f.sim, f.doc).pads.find((q) => q.partId === part && q.num === num);
  if (!p?.net) throw new Error(`no net on ${pad}`);
  return p.net;
}

/** The board with the tracks added: its design-rule errors and the nets copper leaves open. */
export function afterRouting(f: DesignFixture, tracks: readonly Track[]): { errors: string[]; open: string[] } {
  f.doc.pcb.tracks.push(...tracks);
  const errors = checkDesignRules(f.sim, f.doc)
    .filter((x) => x.level === 'error')
    .map((x) => x.text);
  const open = [...copperConnectivity(buildBoardGeometry(f.sim, f.doc)).clusters].filter(([, g]) => g.size > 1).map(([n]) => n);
  return { errors, open };
}

/** Gives the fixture's page the analyses the router reads from `designServices`. */
export function withAnalyses(f: DesignFixture, services: Partial<RouteAnalyses>): RouteSim {
  const sim = f.sim as unknown as RouteSim;
  sim.designServices = { ...(sim.designServices ?? {}), ...services };
  return sim;
}

/** A circuit graph member that pairs each positive net with its negative mate. */
export function pairGraph(pairs: ReadonlyArray<readonly [string, string]>): RouteAnalyses['buildCircuitGraph'] {
  return () => {
    const nets = new Map<string, RouteGraphNet>();
    for (const [p, n] of pairs) {
      nets.set(p, { name: p, pair: { mate: n, polarity: '+' } });
      nets.set(n, { name: n, pair: { mate: p, polarity: '-' } });
    }
    return { nets };
  };
}
