// Test helpers of the 3D side (tests only): the solid check every 3D test
// shares, a board that holds every kind of body, and small models for the files.
import { boardPartId } from '../../boards';
import { designFixture } from '../testing';
import type { DesignFixture, FixturePart } from '../testing';
import type { ExportModel3d } from './export-groups';
import { signedVolume6 } from './mesh';
import type { Mesh3d } from './mesh';
import { centredRect } from './planar';
import { extrudeOutline } from './solids';

/**
 * Whether a triangle list, read as 32-bit floats, is a closed solid: every
 * directed edge met by its reverse, positive signed volume and no triangle
 * whose corners give a zero cross product.
 */
export function checkSolid(data: ArrayLike<number>): { ok: true } | { ok: false; why: string } {
  const d = Float32Array.from(data as ArrayLike<number>);
  if (d.length === 0 || d.length % 9 !== 0) return { ok: false, why: `${d.length} numbers is no triangle list` };
  const edges = new Map<string, number>();
  const key = (i: number): string => `${d[i]},${d[i + 1]},${d[i + 2]}`;
  for (let t = 0; t < d.length; t += 9) {
    const ux = d[t + 3] - d[t], uy = d[t + 4] - d[t + 1], uz = d[t + 5] - d[t + 2];
    const vx = d[t + 6] - d[t], vy = d[t + 7] - d[t + 1], vz = d[t + 8] - d[t + 2];
    const cx = uy * vz - uz * vy, cy = uz * vx - ux * vz, cz = ux * vy - uy * vx;
    if (cx === 0 && cy === 0 && cz === 0) return { ok: false, why: `triangle ${t / 9} has no area` };
    const k = [key(t), key(t + 3), key(t + 6)];
    for (let e = 0; e < 3; e++) {
      const fwd = `${k[e]}>${k[(e + 1) % 3]}`;
      edges.set(fwd, (edges.get(fwd) ?? 0) + 1);
    }
  }
  for (const [e, n] of edges) {
    const [a, b] = e.split('>');
    if ((edges.get(`${b}>${a}`) ?? 0) !== n) return { ok: false, why: `edge ${e} is not met by its reverse` };
  }
  const v = signedVolume6(d);
  if (!(v > 0)) return { ok: false, why: `signed volume ${v / 6} is not positive` };
  return { ok: true };
}

/** The footprint of each body family, with the part type that gets it (headers come from their type). */
export const bodyFamilyParts: ReadonlyArray<{ type: string; fp?: string; props?: Record<string, unknown> }> = [
  { type: 'femhdr', props: { pins: 4 } },
  { type: 'npn', fp: 'TO-92' },
  { type: 'diode', fp: 'DO-41' },
  { type: 'pinhdr', props: { pins: 3 } },
  { type: 'resistor', fp: 'AXIAL-10.16', props: { value: 4700 } },
  { type: 'led', fp: 'LED-5', props: { color: 'green' } },
  { type: 'pushbutton', fp: 'TACT-6' },
  { type: 'buzzer', fp: 'BUZZER-12' },
  { type: 'resistor', fp: 'SMD-0402' },
  { type: 'resistor', fp: 'SMD-0603' },
  { type: 'led', fp: 'SMD-0805' },
  { type: 'resistor', fp: 'SMD-1206' },
  { type: 'npn', fp: 'SOT-23' },
  { type: 'dip8', fp: 'SOIC-8' },
  { type: 'npn', fp: 'TO-220-3' },
  { type: 'npn', fp: 'SOT-223' },
  { type: 'diode', fp: 'SOD-123' },
  { type: 'resistor', fp: 'HC49S' },
  { type: 'resistor', fp: 'CAP-RADIAL-5' },
  { type: 'dip8', fp: 'DIP-8' },
];

export interface BodyBoardOptions {
  /** Sides and turns each family is placed with, one part per pair; by default one part per family, turned in turn. */
  placements?: ReadonlyArray<{ side: 'F' | 'B'; rot: number }>;
  /** The board part as a module block, two mounting holes and a ground pour on the back. */
  extras?: boolean;
}

/** A board of nominal bodies on a 24 mm grid. */
export function bodyBoard(o: BodyBoardOptions = {}): DesignFixture {
  const parts: FixturePart[] = [];
  const placements: Record<string, unknown> = {};
  const fpAssign: Record<string, string> = {};
  let i = 0;
  const cols = 8;
  const pitch = 24;
  const top = o.extras ? 70 : 0;
  bodyFamilyParts.forEach((f, k) => {
    const list = o.placements ?? [{ side: k % 2 === 0 ? 'F' : 'B', rot: (k * 90) % 360 }];
    for (const pl of list) {
      const id = `x${++i}`;
      parts.push({ id, type: f.type, props: f.props });
      if (f.fp) fpAssign[id] = f.fp;
      placements[id] = { x: 14 + ((i - 1) % cols) * pitch, y: top + 14 + Math.floor((i - 1) / cols) * pitch, rot: pl.rot, side: pl.side };
    }
  });
  const rows = Math.ceil(i / cols);
  const w = cols * pitch + 8;
  const h = top + rows * pitch + 8;
  if (o.extras) placements[boardPartId] = { x: 10, y: 10, rot: 0, side: 'F' };
  return designFixture({
    parts,
    doc: {
      pcb: {
        noBoard: !o.extras,
        outline: { shape: 'rect', x: 0, y: 0, w, h, r: 0 },
        fpAssign,
        placements,
        ...(o.extras
          ? {
              holes: [
                { id: 1, x: w - 5, y: 5, d: 3.2 },
                { id: 2, x: w - 5, y: h - 5, d: 3.2 },
              ],
              zones: [{ id: 3, net: 'GND', layer: 'B.Cu', keepout: false, pts: [[1, 1], [w - 1, 1], [w - 1, h - 1], [1, h - 1]] }],
              nextId: 4,
            }
          : {}),
      },
    },
  });
}

/** Every body family once on alternating faces and turns, a module block, two holes and a pour. */
export const everyBodyBoard = (): DesignFixture => bodyBoard({ extras: true });

/** A closed box, its triangles wound outward, nine numbers each. */
export const boxTris = (x: number, y: number, w: number, z0: number, z1: number): number[] => [
  ...extrudeOutline(centredRect({ x, y }, w, w), [], z0, z1).solid.data,
];

/** One mesh of the given solids (each a triangle list), laid one after the other. */
export function meshOf(id: string, group: string, solids: number[][], partId?: string): Mesh3d {
  const tris = Float32Array.from(solids.flat());
  let start = 0;
  const runs = solids.map((s) => {
    const run = { start, count: s.length / 9 };
    start += run.count;
    return run;
  });
  const m: Mesh3d = { id, group, color: '#808080', solids: runs, tris };
  if (partId !== undefined) m.partId = partId;
  return m;
}

/** A board of one substrate box, one copper pad and one part body. */
export function smallModel(modelId = '1234abcd'): ExportModel3d {
  return {
    modelId,
    meshes: [
      meshOf('substrate', 'substrate', [boxTris(5, 5, 10, 0, 1.6)]),
      meshOf('copper-top', 'copper-top', [boxTris(2, 2, 1, 1.6, 1.635)]),
      meshOf('part:u1:plastic', 'component', [boxTris(6, 6, 2, 1.6, 3), boxTris(3, 7, 1, 1.6, 2)], 'u1'),
    ],
  };
}
