// Test boards for the router (tests only): parts with footprints placed on a
// rectangular outline, wired into nets, on the design fixture.
import { designFixture } from '../../testing';
import type { DesignFixture } from '../../testing';
import { readEdaDocument } from '../../schematic';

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
