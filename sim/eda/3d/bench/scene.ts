// The 3D bench scene: desk, mat, part bodies, plates, shadows, posts, glow
// points, labels and jumper wires, built from scratch from the circuit. It
// reads the circuit only and stores nothing.
import { boardPartId } from '../../../boards';
import type { SimEngine } from '../../../boards';
import { partTypeOf } from '../../../parts';
import { boardPinKind } from '../../../parts/board-pin-kind';
import type { CircuitWire, PinKey, PlacedPart } from '../../../parts';
import type { Mesh3d, SolidRun } from '../mesh';
import type { TriangleMesh } from '../mesh';
import type { RaisedBlock } from './catalog';
import { lampPoints, wireCurve } from './lamps';
import type { BenchLamp } from './lamps';
import type { BenchLayoutState } from './measure';
import { packBenchParts } from './pack';
import type { BenchEntry, BenchRect } from './pack';
import { modelPartSolids, platePartSolids } from './part-solids';
import type { BenchSolid, BenchSpin } from './part-solids';
import { boxSolid, cylinderSolid, pathTube, roundedSlab } from './shapes';
import { benchTexts } from './texts';

/**
 * The last ring of matRings ends at this same z, so the two must change together or parts will
 * float above the mat or sink into it.
 */
export const benchMatHeight = 6;
/**
 * The 0.05 gap keeps a part's underside from lying in the same plane as the mat's surface.
 */
export const benchPartBase = benchMatHeight + 0.05;

/**
 * Both optional members may be missing or null: without an editor the scene is the empty one,
 * without a solver it has no wires.
 */
export interface BenchSceneState extends BenchLayoutState {
  engine: SimEngine;
  editor?: { parts: ReadonlyMap<string, PlacedPart> } | null;
  solver?: { wires?: readonly CircuitWire[] } | null;
}

/**
 * One mesh joins many solids; the runs in solids, counted in triangles, lead from a triangle back
 * to its solid, and for wires to the wire's index.
 */
export interface BenchMesh extends Mesh3d {
  shine: number;
  spin?: BenchSpin;
  lamp: boolean;
  hidden: boolean;
  solids: Array<SolidRun & { wire?: number }>;
}

/**
 * The plate's underside is at z and h is its thickness above that. The fifth number of a raise
 * block is already scaled by the part's zoom.
 */
export interface BenchPlate {
  partId: string;
  x: number;
  y: number;
  z: number;
  w: number;
  d: number;
  h: number;
  live: boolean;
  raise: RaisedBlock[];
}

export interface BenchPinLight {
  key: PinKey;
  partId: string;
  pin: string;
  x: number;
  y: number;
  z: number;
  wired: boolean;
}

/**
 * The sizes w, d and h are divided by zoom, so they give the part before enlargement, while pos is
 * its place on the bench.
 */
export interface BenchComponent {
  partId: string;
  ref: string;
  type: string;
  model: string;
  w: number;
  d: number;
  h: number;
  zoom: number;
  pos: { x: number; y: number };
}

/**
 * The index is the wire's position in the solver's list, not in the scene's: if the second of
 * three wires is skipped, the two kept have indices 0 and 2.
 */
export interface BenchWire {
  a: PinKey;
  b: PinKey;
  fault: string | null;
  color: string;
  index: number;
  ref: CircuitWire;
}

export interface BenchScene {
  modelId: 'bench';
  meshes: BenchMesh[];
  plates: BenchPlate[];
  shadows: Array<{ x: number; y: number; w: number; d: number; h: number; round: boolean }>;
  lamps: BenchLamp[];
  pinLights: BenchPinLight[];
  labels: Array<{ partId: string; text: string; x: number; y: number; z: number }>;
  pinPts: Map<PinKey, { x: number; y: number; z: number }>;
  wires: BenchWire[];
  waiting: string[];
  mat: BenchRect | null;
  desk: { w: number; h: number } | null;
  bounds: { min: { x: number; y: number; z: number }; max: { x: number; y: number; z: number } } | null;
  components: BenchComponent[];
  notes: string[];
  warnings: string[];
  stats: { triangles: number; parts: number; wires: number; pins: number };
  empty: boolean;
}

type Group = 'desk' | 'bench' | 'component' | 'post' | 'wire';
interface Pending {
  mesh: Omit<BenchMesh, 'tris'>;
  parts: TriangleMesh[];
}

/**
 * Pairs of [inset, z] from the underside up, the order roundedSlab needs for its closing fans to
 * face outward. The desk's top lies at z = 0, and everything else is measured from there.
 */
const deskRings: ReadonlyArray<readonly [number, number]> = [
  [2, -18],
  [0, -16],
  [0, -1.6],
  [0.5, -0.5],
  [1.6, 0],
];
/**
 * The outline climbs to 8.2, then steps inward and down to 6, which leaves a rim standing 2.2
 * above the surface that carries the parts.
 */
const matRings: ReadonlyArray<readonly [number, number]> = [
  [0.6, 0],
  [0, 0.6],
  [0, 6.6],
  [0.6, 7.7],
  [1.8, 8.2],
  [4.4, 8.2],
  [5.2, 7.8],
  [6, 6],
];
/**
 * Three-digit colours and colour names do not match, so such wires get the default grey.
 */
const hex6 = /^#[0-9a-fA-F]{6}$/;
const roundShadow = new Set(['led', 'rgbled', 'buzzer']);

/** The solids gathered into one mesh per group, part, colour, shine, spin kind, lamp and hidden flag, in first-use order. */
function meshGatherer() {
  // A Map keeps insertion order, and finish relies on that to return the meshes in first-use
  // order.
  const byKey = new Map<string, Pending>();
  return {
    // The triangles are held by reference and copied in finish, so a solid must already be in its
    // final place when it is added. The first solid under a key also supplies the spin for the
    // whole mesh.
    add(group: Group, partId: string | undefined, s: Omit<BenchSolid, 'S'>, S: TriangleMesh, wire?: number): void {
      if (S.triangles === 0) return;
      const lamp = s.lamp === true;
      const hidden = s.hidden === true;
      // The gold posts of a part r1, for example, share the key "post|r1|#d8b04a|1||0|0" and so
      // become one mesh.
      const key = [group, partId ?? '', s.color, String(s.shine), s.spin?.kind ?? '', lamp ? '1' : '0', hidden ? '1' : '0'].join('|');
      let p = byKey.get(key);
      if (!p) {
        const mesh: Omit<BenchMesh, 'tris'> = {
          id: key,
          group,
          color: s.color,
          ...(partId !== undefined ? { partId } : {}),
          shine: s.shine,
          ...(s.spin ? { spin: s.spin } : {}),
          lamp,
          hidden,
          solids: [],
        };
        p = { mesh, parts: [] };
        byKey.set(key, p);
      }
      p.parts.push(S);
      // The start is a placeholder until finish knows how many triangles come before this run.
      const run: SolidRun & { wire?: number } = { start: 0, count: S.triangles };
      if (wire !== undefined) run.wire = wire;
      p.mesh.solids.push(run);
    },
    finish(): BenchMesh[] {
      const out: BenchMesh[] = [];
      for (const { mesh, parts } of byKey.values()) {
        let total = 0;
        for (const S of parts) total += S.triangles;
        // A triangle takes nine floats: three corners of x, y and z.
        const tris = new Float32Array(total * 9);
        let at = 0;
        parts.forEach((S, i) => {
          // add pushes a part and its run together, so index i matches in both lists. Solids of 12
          // and 40 triangles start at 0 and 12, and the second one's floats begin at 108.
          mesh.solids[i].start = at;
          tris.set(S.data, at * 9);
          at += S.triangles;
        });
        out.push({ ...mesh, tris });
      }
      return out;
    },
  };
}

/** The solid's triangles scaled by the zoom about the part's base and moved to its place; answers the highest z. */
function placeSolid(S: TriangleMesh, zoom: number, x: number, y: number, z0: number): number {
  // The coordinates are overwritten in place, so a solid must be placed once; a second call would
  // scale and shift it again.
  const d = S.data;
  let top = -Infinity;
  for (let i = 0; i < d.length; i += 3) {
    d[i] = d[i] * zoom + x;
    d[i + 1] = d[i + 1] * zoom + y;
    d[i + 2] = d[i + 2] * zoom + z0;
    if (d[i + 2] > top) top = d[i + 2];
  }
  return top;
}

/**
 * A function rather than a shared constant, because buildBenchScene fills these arrays and the map
 * in place and each scene needs its own.
 */
const emptyScene = (): BenchScene => ({
  modelId: 'bench',
  meshes: [],
  plates: [],
  shadows: [],
  lamps: [],
  pinLights: [],
  labels: [],
  pinPts: new Map(),
  wires: [],
  waiting: [],
  mat: null,
  desk: null,
  bounds: null,
  components: [],
  notes: [...benchTexts.notes],
  warnings: [],
  stats: { triangles: 0, parts: 0, wires: 0, pins: 0 },
  empty: true,
});

/** True when the drawing's shadow root holds a pixel canvas (a graphic display), which changes while running. */
function holdsCanvas(part: PlacedPart): boolean {
  // An element whose properties throw when read counts as having no canvas, so one odd drawing
  // cannot stop the scene.
  try {
    const root = (part.el as { shadowRoot?: { querySelector?(s: string): unknown } | null } | null | undefined)?.shadowRoot;
    return !!(root && typeof root.querySelector === 'function' && root.querySelector('canvas'));
  } catch {
    return false;
  }
}

const refOf = (e: BenchEntry): string => e.name ?? partTypeOf(e.part.type)?.label ?? e.part.id;
/**
 * Array.from splits by code point, so the cut cannot leave half of a surrogate pair.
 */
const cut28 = (text: string): string => Array.from(text).slice(0, 28).join('');

/** The bench scene of the circuit, packed for a view of the given width over height. */
export function buildBenchScene(state: BenchSceneState, aspect = 1.6): BenchScene {
  const parts = state.editor?.parts ?? new Map<string, PlacedPart>();
  const packing = packBenchParts(parts, state, aspect);
  if (packing.entries.size === 0 || !packing.mat) return emptyScene();
  const scene = emptyScene();
  scene.empty = false;
  // A set, so that a note raised by several parts appears once.
  const notes = new Set<string>(scene.notes);
  const wireList = state.solver?.wires ?? [];
  const wired = new Set<PinKey>();
  for (const w of wireList) {
    // The same "part:pin" form is built for the keys of pinPts and the pin lights; the lookups
    // fail if one of them differs.
    wired.add(`${w.a.part}:${w.a.pin}`);
    wired.add(`${w.b.part}:${w.b.pin}`);
  }
  const meshes = meshGatherer();
  const mat = packing.mat;
  scene.mat = mat;
  scene.desk = { w: mat.w + 84, h: mat.h + 84 };
  meshes.add('desk', undefined, { color: '#7a5233', shine: 0.15 }, roundedSlab(mat.w + 84, mat.h + 84, 14, deskRings));
  // The slab is 6 wider than the packed area on each side and the last ring is inset by 6, so the
  // flat surface matches that area: a mat 200 wide gives a slab of 212 and a surface of 200.
  meshes.add('bench', undefined, { color: '#17414b', shine: 0.2 }, roundedSlab(mat.w + 12, mat.h + 12, 14, matRings));
  const z0 = benchPartBase;
  const board = state.engine.board;
  for (const e of packing.entries.values()) {
    const { part, fp, pos } = e;
    // A zoom of zero would also break the divisions further down, so it falls back to 1.
    const zoom = fp.zoom || 1;
    let top = z0;
    const solids = fp.kind === 'model' ? modelPartSolids(e, state) : platePartSolids(e, state);
    for (const s of solids) {
      if (s.S.triangles === 0) continue;
      top = Math.max(top, placeSolid(s.S, zoom, pos.x, pos.y, z0));
      // The spin's centre must follow the same scaling and shift as the triangles, or the solid
      // would turn about a point away from itself.
      const spin = s.spin ? { ...s.spin, x: s.spin.x * zoom + pos.x, y: s.spin.y * zoom + pos.y } : undefined;
      meshes.add('component', part.id, { ...s, spin }, s.S);
    }
    if (fp.art) {
      const raise = (fp.style.raise ?? []).map((b): RaisedBlock => [b[0], b[1], b[2], b[3], b[4] * zoom]);
      for (const b of raise) top = Math.max(top, z0 + b[4]);
      // A breadboard's drawing lies on its slab, over the channel and holes.
      const onSlab = fp.kind === 'breadboard';
      scene.plates.push({
        partId: part.id,
        x: pos.x,
        y: pos.y,
        z: onSlab ? z0 + fp.h : z0,
        w: fp.w,
        d: fp.d,
        h: onSlab ? 0.05 : fp.h,
        live: fp.style.live === true || holdsCanvas(part),
        raise,
      });
    }
    scene.shadows.push({ x: pos.x, y: pos.y, w: fp.w, d: fp.d, h: Math.min(14, top - z0), round: roundShadow.has(part.type) });
    const socketed = fp.board && fp.style.sockets === true;
    const isBoard = part.id === boardPartId;
    for (const pin of Object.keys(fp.pins)) {
      const place = fp.pins[pin];
      const key = `${part.id}:${pin}`;
      const x = pos.x + place.x;
      const y = pos.y + place.y;
      // The height at which a plug or post meets the pin. With fp.h = 2, a socketed board gives
      // 6.05 + 2 + 8.5 = 16.55, and a modelled part gives 6.35 whatever its height.
      const pinTop = fp.kind === 'model' ? z0 + 0.3 : socketed ? z0 + fp.h + 8.5 : z0 + fp.h;
      if (!socketed && fp.kind !== 'breadboard') {
        // On a plate the post starts 0.2 below the top face, so no gap shows between them.
        const from = fp.kind === 'model' ? z0 : z0 + fp.h - 0.2;
        meshes.add('post', part.id, { color: '#d8b04a', shine: 1 }, cylinderSolid(x, y, from, pinTop + 2.6, 0.36, 10));
      }
      // Unwired pins are recorded too. The wire loop below looks its ends up here, so it must run
      // after the parts are done.
      scene.pinPts.set(key, { x, y, z: pinTop });
      const isWired = wired.has(key);
      if (isWired || (isBoard && boardPinKind(pin, state.engine).kind === 'gpio')) {
        // The light clears what stands on the pin by 0.3: a first plug ends 8.3 above pinTop and a
        // bare post 2.6.
        scene.pinLights.push({ key, partId: part.id, pin, x, y, z: pinTop + (isWired ? 8.6 : socketed ? 0.4 : 2.9), wired: isWired });
      }
    }
    for (const l of lampPoints(e)) scene.lamps.push({ ...l, x: l.x + pos.x, y: l.y + pos.y, z: l.z + z0 });
    if (isBoard && board.ledPin) {
      const place = fp.pins[board.ledPin] ?? { x: 0.1 * fp.w, y: 0 };
      const len = Math.hypot(place.x, place.y);
      // Moves the board's lamp up to 5 from its pin towards the centre, without passing it. A pin
      // at (30, 40) is 50 away, so k = 0.1 and the lamp sits at (27, 36); a pin at the centre
      // gives k = 0, avoiding a division by zero.
      const k = len > 1e-9 ? Math.min(5, len) / len : 0;
      scene.lamps.push({ partId: part.id, kind: 'board', x: pos.x + place.x * (1 - k), y: pos.y + place.y * (1 - k), z: z0 + fp.h + 0.8, size: 9 });
    }
    const ref = refOf(e);
    scene.labels.push({ partId: part.id, text: cut28(ref), x: pos.x, y: pos.y, z: top + 4 });
    scene.components.push({
      partId: part.id,
      ref,
      type: partTypeOf(part.type)?.label ?? part.type,
      model: fp.kind === 'model' ? benchTexts.modelled : fp.art ? benchTexts.drawn : benchTexts.typical,
      w: fp.w / zoom,
      d: fp.d / zoom,
      h: (top - z0) / zoom,
      zoom,
      pos: { x: pos.x, y: pos.y },
    });
    if (fp.shared) notes.add(benchTexts.sharedBoard);
    if (fp.guessed > 0 && (fp.board || fp.art)) notes.add(fp.guessed === 1 ? benchTexts.guessedOne(ref) : benchTexts.guessedMany(ref, fp.guessed));
  }
  // Counts the plugs already standing on a pin, so that further wires stack on top.
  const plugs = new Map<PinKey, number>();
  let left = 0;
  wireList.forEach((w, index) => {
    const a = `${w.a.part}:${w.a.pin}`;
    const b = `${w.b.part}:${w.b.pin}`;
    const pa = scene.pinPts.get(a);
    const pb = scene.pinPts.get(b);
    // A wire with an unplaced end is counted for the warning and adds no plug at its other end.
    if (!pa || !pb) {
      left++;
      return;
    }
    const fault = typeof w.fault === 'string' && w.fault !== '' ? w.fault : null;
    const own = w.color;
    // A fault overrides the wire's own colour, and "open" is tested first because it has a colour
    // apart from the other faults.
    const color = fault === 'open' ? '#78909c' : fault ? '#ff6b61' : typeof own === 'string' && hex6.test(own) ? own : '#90a4ae';
    const plug = (key: PinKey, p: { x: number; y: number; z: number }): [number, number, number] => {
      const k = plugs.get(key) ?? 0;
      plugs.set(key, k + 1);
      // With a pin at z = 6.35, the first plug spans 6.65 to 14.65 and the second 14.85 to 22.85.
      // The wire leaves 0.1 below the plug's top, so its end is buried in the box.
      const base = p.z + 8.2 * k;
      meshes.add('wire', undefined, { color: '#1b1f25', shine: 0.3 }, boxSolid(p.x, p.y, 2.3, 2.3, base + 0.3, base + 8.3), index);
      return [p.x, p.y, base + 8.2];
    };
    const from = plug(a, pa);
    const to = plug(b, pb);
    const radius = fault === 'open' ? 0.72 * 0.7 : 0.72;
    meshes.add('wire', undefined, { color, shine: 0.45 }, pathTube(wireCurve(from, to), radius, 8), index);
    scene.wires.push({ a, b, fault, color, index, ref: w });
  });
  if (left > 0) scene.warnings.push(left === 1 ? benchTexts.wireLeftOne : benchTexts.wireLeftMany(left));
  // Must follow the last add, since finish fixes the run starts and copies the triangles.
  scene.meshes = meshes.finish();
  // Starting maxZ at 18 keeps the bounds at least that tall over flat parts.
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity, maxZ = 18;
  let triangles = 0;
  for (const m of scene.meshes) {
    triangles += m.tris.length / 9;
    // Desk and mat count towards the triangles but not the bounds, which therefore fit the parts
    // and wires.
    if (m.group === 'desk' || m.group === 'bench') continue;
    const t = m.tris;
    for (let i = 0; i < t.length; i += 3) {
      if (t[i] < minX) minX = t[i];
      if (t[i] > maxX) maxX = t[i];
      if (t[i + 1] < minY) minY = t[i + 1];
      if (t[i + 1] > maxY) maxY = t[i + 1];
      if (t[i + 2] > maxZ) maxZ = t[i + 2];
    }
  }
  if (minX === Infinity) minX = minY = maxX = maxY = 0;
  scene.bounds = { min: { x: minX, y: minY, z: 0 }, max: { x: maxX, y: maxY, z: maxZ } };
  scene.notes = [...notes];
  scene.stats = { triangles, parts: packing.entries.size, wires: scene.wires.length, pins: scene.pinPts.size };
  // Lists parts that have a drawing element but so far neither a model nor art from it.
  for (const e of packing.entries.values()) if (e.fp.kind !== 'model' && !e.fp.art && e.part.el) scene.waiting.push(e.part.id);
  return scene;
}
