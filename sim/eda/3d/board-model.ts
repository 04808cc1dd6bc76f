// The board's nominal 3D model, in export coordinates with z up from the
// bottom face: the substrate with its drills cut, copper, silkscreen and one
// body per placed part. Built afresh on every call and never stored.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { buildFabGeometry } from '../fab';
import type { FabGeometry, FabHole, FabLayer } from '../fab';
import { boardModelId, buildBoardGeometry, modelQuality, recordModelVerification, silkLineWidth } from '../pcb';
import type { ModelQuality, XY } from '../pcb';
import { footprintFor, placementTransform } from '../schematic';
import type { EdaDocument, EdaSim } from '../schematic';
import { materialColors } from './body-table';
import { bodyHeight, nominalBody3d } from './bodies';
import type { BodyPad, NominalSolid } from './bodies';
import type { Mesh3d, TriangleMesh } from './mesh';
import { centredRect, circlePolygon, trackOutline } from './planar';
import { extrudeOutline, latheMesh, tubeMesh } from './solids';
import type { Hole } from './solids';
import { board3dTexts } from './texts';

/**
 * Outer copper lies outside the substrate: the top from T to T + 0.035, the bottom from -0.035 to
 * 0. All sizes here are in mm.
 */
export const copperThickness3d = 0.035;
export const innerCopperThickness3d = 0.0175;
/**
 * Lifts the silkscreen clear of the copper's outer face, so that the two never share a plane.
 */
export const silkGap3d = 0.02;
export const silkThickness3d = 0.02;

/**
 * copperTop also colours the inner layers. component colours the courtyard blocks and any solid
 * whose material has no entry in materialColors.
 */
export const boardColors3d = {
  substrate: '#1b5e3a',
  copperTop: '#d89a5a',
  copperBottom: '#c9824a',
  silkTop: '#f2f2f2',
  silkBottom: '#d9c76a',
  component: '#3b4350',
} as const;

/**
 * What one placed part got. package and source are set for parametric bodies only, and authority
 * is absent when model is 'none'.
 */
export interface ComponentModel3d {
  partId: string;
  ref: string;
  footprint: string | null;
  side: 'F' | 'B';
  /**
   * Rounded to 0.01 mm for a parametric body and measured without its leads; the block's full
   * height for an extrusion; null without a body.
   */
  height: number | null;
  model: 'parametric' | 'courtyard-extrusion' | 'none';
  quality: ModelQuality;
  package?: string;
  authority?: 'nominal' | 'approximate';
  source?: string;
  status: string;
}

export interface Bounds3d {
  min: { x: number; y: number; z: number };
  max: { x: number; y: number; z: number };
}

/**
 * The finished model. thickness is left out, and bounds is null, when the board has no outline;
 * empty is true in that case alone.
 */
export interface BoardModel3d {
  modelId: string;
  thickness?: number;
  meshes: Mesh3d[];
  components: ComponentModel3d[];
  bounds: Bounds3d | null;
  stats: { triangles: number; solids: number; byGroup: Record<string, number> };
  warnings: string[];
  notes: string[];
  empty: boolean;
}

/**
 * A mesh while it is being gathered: its solids stay separate in parts until assemble joins them
 * and records where each one starts.
 */
interface Collecting {
  id: string;
  group: string;
  color: string;
  partId?: string;
  parts: TriangleMesh[];
}

/**
 * Ids come from the document, so a plain lookup of one such as "constructor" would find an
 * inherited member instead of nothing.
 */
const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** Where a drill and a flash count as one place, mm. */
const samePlace = 1e-6;

const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * Lays down substrate, copper, silkscreen and part bodies through the shared mesh and add helpers,
 * then has assemble turn the collected solids into float lists. A given geometry must come from
 * the same state of app and doc: the model id, placements and refs are read from doc, while the
 * copper, drills and outline come from the geometry.
 */
export function buildBoardModel3d(app: EdaSim, doc: EdaDocument, given?: FabGeometry | null): BoardModel3d {
  const fab = given ?? buildFabGeometry(app, doc);
  const T = fab.rules.boardMm;
  const modelId = boardModelId(doc.pcb);
  const warnings: string[] = [];
  const notes: string[] = [];
  // Without an outline there is no substrate to extrude, so no part or copper is looked at either.
  if (!fab.outline) {
    return {
      modelId,
      meshes: [],
      components: [],
      bounds: null,
      stats: { triangles: 0, solids: 0, byGroup: Object.create(null) as Record<string, number> },
      warnings: [board3dTexts.noOutline],
      notes: [],
      empty: true,
    };
  }
  const xf = fab.xf;
  const meshes = new Map<string, Collecting>();
  // Fetches or starts a mesh. The first call for an id fixes its colour, group and place in the
  // output, as a Map keeps insertion order; later calls just get the same mesh back. Without a
  // group the id serves as one.
  const mesh = (id: string, color: string, group?: string, partId?: string): Collecting => {
    let m = meshes.get(id);
    if (!m) {
      m = { id, group: group ?? id, color, parts: [] };
      if (partId !== undefined) m.partId = partId;
      meshes.set(id, m);
    }
    return m;
  };
  // Drops empty solids, so no run with a count of 0 reaches the output.
  const add = (m: Collecting, solid: TriangleMesh): void => {
    if (solid.data.length > 0) m.parts.push(solid);
  };
  const ex = (pts: readonly XY[]): XY[] => pts.map(xf);

  // Substrate: every plated drill, then every non-plated one.
  const substrate = mesh('substrate', boardColors3d.substrate);
  // holes is mapped from this list one to one, so index i means the same drill in both. Keep the
  // two in step.
  const drills = [...fab.drills.plated, ...fab.drills.nonPlated];
  const holes: Hole[] = drills.map((h) => ({ c: xf(h), r: h.d / 2 }));
  // Keyed by the Hole object itself, so a dropped hole can be reported with its exact drill
  // diameter; twice the radius stands in if the object is not found.
  const diameter = new Map<Hole, number>(holes.map((h, i) => [h, drills[i].d]));
  const base = extrudeOutline(ex(fab.outline), holes, 0, T);
  add(substrate, base.solid);
  for (const h of base.dropped) warnings.push(board3dTexts.holeNotCut(diameter.get(h) ?? 2 * h.r, h.c.x, h.c.y));

  // The plated drills by place, in a grid of 1 µm cells: a pad's drill is in its cell or a neighbour.
  const cells = new Map<string, number[]>();
  // Cells are far wider than the 1e-6 tolerance, yet two matching places can straddle a border:
  // 2.0009999 falls in cell 2000 and 2.0010001 in 2001. That is why drillAt looks at all nine
  // cells around a place.
  const cellOf = (v: number): number => Math.floor(v / 1e-3);
  fab.drills.plated.forEach((h, i) => {
    const key = `${cellOf(h.x)},${cellOf(h.y)}`;
    const list = cells.get(key);
    if (list) list.push(i);
    else cells.set(key, [i]);
  });
  /** The first plated drill at the place (within 1e-6 mm) narrower than `size`. */
  const drillAt = (x: number, y: number, size: number): FabHole | undefined => {
    let first = -1;
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        for (const k of cells.get(`${cellOf(x) + i},${cellOf(y) + j}`) ?? []) {
          const h = fab.drills.plated[k];
          // The lowest index wins, so the answer follows the drill list and not the order in which
          // the cells are visited.
          if (Math.abs(h.x - x) <= samePlace && Math.abs(h.y - y) <= samePlace && h.d < size && (first < 0 || k < first)) first = k;
        }
      }
    }
    return first < 0 ? undefined : fab.drills.plated[first];
  };
  // Extrudes a layer's regions, draws and flashes between z0 and z1, each as a solid of its own;
  // overlapping shapes are not merged. warn is off for inner layers, so one tight pad is not
  // reported again for each of them.
  const copper = (layer: FabLayer | undefined, m: Collecting, z0: number, z1: number, warn: boolean): void => {
    if (!layer) return;
    for (const r of layer.regions) add(m, extrudeOutline(ex(r.pts), [], z0, z1).solid);
    for (const d of layer.draws) {
      // Written as a negation so that a NaN width is skipped as well as zero and negative ones.
      if (!(d.w > 0)) continue;
      add(m, extrudeOutline(trackOutline(xf(d.a), xf(d.b), d.w, 8), [], z0, z1).solid);
    }
    for (const f of layer.flashes) {
      // The narrow side decides whether a drill can fit: a 2 x 1 pad has size 1, so a 1.2 mm drill
      // is not matched to it.
      const size = f.shape === 'C' ? f.d : Math.min(f.dx, f.dy);
      if (!(size > 0)) continue;
      const c = xf(f);
      const ring = f.shape === 'C' ? circlePolygon(c, f.d / 2, 24) : centredRect(c, f.dx, f.dy);
      // Looked up in board coordinates, which the cells are built from; c is already in export
      // coordinates and would miss.
      const drill = drillAt(f.x, f.y, size);
      const cut = drill ? [{ c, r: drill.d / 2 }] : [];
      const built = extrudeOutline(ring, cut, z0, z1);
      add(m, built.solid);
      if (warn && built.dropped.length > 0) warnings.push(board3dTexts.padSmallerThanDrill(c.x, c.y));
    }
  };
  // mesh runs before copper checks the layer, so copper-top and copper-bottom exist even when they
  // hold no triangles.
  copper(fab.layers.get('F.Cu'), mesh('copper-top', boardColors3d.copperTop), T, T + copperThickness3d, true);
  copper(fab.layers.get('B.Cu'), mesh('copper-bottom', boardColors3d.copperBottom), -copperThickness3d, 0, true);
  const inner = fab.copper.filter((l) => l.startsWith('In'));
  const n = fab.copper.length;
  inner.forEach((name, k) => {
    // Four layers put the inner copper 0.21 mm in from each face. Other counts spread the layers
    // evenly over n - 1 gaps: with n = 6 and T = 1.6, k = 0 gives 1.6 * (1 - 1/5) = 1.28. Both
    // need the inner names listed from the top down.
    const centre =
      n === 4
        ? k === 0
          ? T - 0.21 - innerCopperThickness3d / 2
          : 0.21 + innerCopperThickness3d / 2
        : T * (1 - (k + 1) / (n - 1));
    const m = mesh(`copper-inner-${name}`, boardColors3d.copperTop, 'copper-inner');
    copper(fab.layers.get(name), m, centre - innerCopperThickness3d / 2, centre + innerCopperThickness3d / 2, false);
  });

  const silk = (name: string, id: string, color: string, z0: number): void => {
    const layer = fab.layers.get(name);
    // Unlike copper, a silkscreen without draws leaves no mesh at all.
    if (!layer || layer.draws.length === 0) return;
    const m = mesh(id, color);
    for (const d of layer.draws) {
      // Thin or zero-width strokes are widened to silkLineWidth, so no draw is skipped here.
      add(m, extrudeOutline(trackOutline(xf(d.a), xf(d.b), Math.max(d.w, silkLineWidth), 4), [], z0, z0 + silkThickness3d).solid);
    }
  };
  silk('F.SilkS', 'silk-top', boardColors3d.silkTop, T + copperThickness3d + silkGap3d);
  // z0 is the lower face, so the thickness is subtracted too: the bottom silkscreen spans -0.075
  // to -0.055.
  silk('B.SilkS', 'silk-bottom', boardColors3d.silkBottom, -copperThickness3d - silkGap3d - silkThickness3d);

  // Runs after the board layers so that part meshes follow them in the output.
  const components = partBodies(app, doc, fab, T, mesh, add);

  const parametric = components.filter((c) => c.model === 'parametric').length;
  const blocks = components.filter((c) => c.model === 'courtyard-extrusion').length;
  if (parametric > 0) notes.push(board3dTexts.parametricNote(parametric));
  if (blocks > 0) notes.push(board3dTexts.blockNote(blocks));
  notes.push(board3dTexts.maskNote);
  const unfilled = fab.fills.filter((f) => f.polygons.length === 0).length;
  if (unfilled > 0) notes.push(board3dTexts.emptyZonesNote(unfilled));
  notes.push(board3dTexts.barrelsNote);
  if (n === 4 || n === 6) notes.push(board3dTexts.innerCopperNote);

  return { modelId, thickness: T, ...assemble(meshes), components, warnings, notes, empty: false };
}

type MeshOf = (id: string, color: string, group?: string, partId?: string) => Collecting;

/** One body per placed part, in the editor's part order; each part's record of what it got. */
function partBodies(
  app: EdaSim,
  doc: EdaDocument,
  fab: FabGeometry,
  T: number,
  mesh: MeshOf,
  add: (m: Collecting, s: TriangleMesh) => void,
): ComponentModel3d[] {
  const out: ComponentModel3d[] = [];
  // Indexed by part id once, to avoid a search through all courtyards for each part.
  const courtyards = new Map(buildBoardGeometry(app, doc).courtyards.map((c) => [c.partId, c]));
  const xf = fab.xf;
  const refs = doc.schem.refs;
  for (const part of app.editor?.parts.values() ?? []) {
    if (part.type === netLabelType) continue;
    const pl = own(doc.pcb.placements, part.id) ? doc.pcb.placements[part.id] : undefined;
    if (!pl) continue;
    const fp = footprintFor(part, doc, app.engine.board, boardPartId).fp;
    const court = courtyards.get(part.id);
    const height = bodyHeight(fp);
    // The document's reference comes first, then A1 for the board module, then the bare part id.
    const ref = own(refs, part.id) ? refs[part.id] : part.id === boardPartId ? 'A1' : part.id;
    const back = pl.side === 'B';
    const side = back ? 'B' : 'F';
    // Tested before any parametric body is tried, so a footprint of a known family still gets none
    // if its courtyard is missing or empty.
    if (!fp || !court || court.pts.length === 0 || !height) {
      out.push({
        partId: part.id,
        ref,
        footprint: fp?.id ?? null,
        side: (pl.side as 'F' | 'B') ?? 'F',
        height: null,
        model: 'none',
        quality: modelQuality('none'),
        status: board3dTexts.noBody,
      });
      continue;
    }
    // Heights from the mounting face; a negative one lies beyond the far face.
    const bodyZ = (h: number): number => (back ? (h >= 0 ? -h : T - h) : h >= 0 ? T + h : h);
    const tx = placementTransform(pl);
    // Each pad carries its placed position in x and y and its footprint position in lx and ly.
    const pads: BodyPad[] = fp.pads.map((p) => ({ num: p.num, ...tx(p.x, p.y), lx: p.x, ly: p.y }));
    const body = pads.length > 0 ? nominalBody3d(fp, { tx, T, part, pads }) : null;
    if (body) {
      // Lowest and highest z of the body without its leads, from which the height is worked out
      // below.
      let lo = Infinity;
      let hi = -Infinity;
      for (const s of body.solids) {
        const built = solidMesh(s, xf, bodyZ);
        if (!built || built.data.length === 0) continue;
        if (s.material !== 'lead') {
          const d = built.data;
          for (let i = 2; i < d.length; i += 3) {
            if (d[i] < lo) lo = d[i];
            if (d[i] > hi) hi = d[i];
          }
        }
        // A 'color' solid brings its own colour; other materials are looked up in the table, with
        // the component colour as fallback.
        const color = s.material === 'color' && s.color ? s.color : own(materialColors, s.material) ? materialColors[s.material] : boardColors3d.component;
        // Solids with the same key end up in one mesh of the part. Colours are keyed by value, as
        // in part:r1:c#e53935.
        const key = s.material === 'color' ? `c${color}` : s.material;
        add(mesh(`part:${part.id}:${key}`, color, 'component', part.id), built);
      }
      // A body on the back grows down from z 0, so a lowest z of -7.5 means 7.5 mm; on the front T
      // is taken off the top. If nothing but leads was built, hi is still -Infinity and the height
      // is 0.
      const raw = hi === -Infinity ? 0 : back ? -lo : hi - T;
      // A parametric body is typical package geometry, so no record lifts it past a datasheet check.
      const v = recordModelVerification(doc, part, fp.id);
      out.push({
        partId: part.id,
        ref,
        footprint: fp.id,
        side,
        height: Math.max(0, round2(raw)),
        model: 'parametric',
        quality: modelQuality('parametric', v ? 'datasheet' : null),
        package: body.package,
        authority: body.authority,
        source: body.source,
        status: board3dTexts.parametric(body.package, body.authority, body.source),
      });
      continue;
    }
    const h = height.h;
    // The block starts at the mounting face: the top face at T, or the bottom face at 0 growing
    // downward.
    const [z0, z1] = back ? [-h, 0] : [T, T + h];
    // Courtyard points are already placed on the board, so only xf is applied and not tx.
    add(mesh(`part:${part.id}`, boardColors3d.component, 'component', part.id), extrudeOutline(court.pts.map(xf), [], z0, z1).solid);
    out.push({
      partId: part.id,
      ref,
      footprint: fp.id,
      side,
      height: h,
      model: 'courtyard-extrusion',
      quality: modelQuality('courtyard-extrusion'),
      authority: 'approximate',
      status: board3dTexts.courtyardBlock(h, height.source),
    });
  }
  return out;
}

/**
 * Turns one solid described in board coordinates and heights into triangles in export coordinates.
 * A kind it does not know gives null, which the caller skips.
 */
function solidMesh(s: NominalSolid, xf: (p: XY) => XY, bodyZ: (h: number) => number): TriangleMesh | null {
  if (s.kind === 'box') {
    const a = bodyZ(s.z0);
    const b = bodyZ(s.z1);
    // bodyZ reverses the order on the back: heights 0 and 0.5 become 0 and -0.5, so the ends are
    // sorted before extruding.
    return extrudeOutline(s.poly.map(xf), [], Math.min(a, b), Math.max(a, b)).solid;
  }
  if (s.kind === 'tube') {
    const a = xf(s.a);
    const b = xf(s.b);
    // A front lead from height -1.6 to 3 runs from z -1.6 to T + 3, through the whole board,
    // because bodyZ adds T only to heights from 0 up.
    return tubeMesh({ ...a, z: bodyZ(s.a.z) }, { ...b, z: bodyZ(s.b.z) }, s.r, s.segs ?? 12);
  }
  if (s.kind === 'lathe') {
    return latheMesh(xf(s.c), s.profile.map(([r, h]): [number, number] => [r, bodyZ(h)]), s.segs ?? 24);
  }
  return null;
}

/** Each mesh's solids copied into one float32 list, with the runs, the bounds and the counts. */
function assemble(collected: Map<string, Collecting>): Pick<BoardModel3d, 'meshes' | 'bounds' | 'stats'> {
  const meshes: Mesh3d[] = [];
  const byGroup = Object.create(null) as Record<string, number>;
  let triangles = 0;
  let solids = 0;
  let x0 = Infinity, y0 = Infinity, z0 = Infinity, x1 = -Infinity, y1 = -Infinity, z1 = -Infinity;
  for (const m of collected.values()) {
    // Sizes are summed first so that the float list can be allocated once at its exact length.
    let total = 0;
    for (const s of m.parts) total += s.data.length;
    const tris = new Float32Array(total);
    const runs = [];
    let at = 0;
    for (const s of m.parts) {
      tris.set(s.data, at);
      // Runs are in triangles, not floats, hence the division by 9.
      runs.push({ start: at / 9, count: s.data.length / 9 });
      at += s.data.length;
    }
    // Read back from the float32 list and not from the source numbers, so the bounds match the
    // stored corners exactly.
    for (let i = 0; i < total; i += 3) {
      const x = tris[i], y = tris[i + 1], z = tris[i + 2];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      if (z < z0) z0 = z;
      if (z > z1) z1 = z;
    }
    const out: Mesh3d = { id: m.id, group: m.group, color: m.color, solids: runs, tris };
    if (m.partId !== undefined) out.partId = m.partId;
    meshes.push(out);
    triangles += total / 9;
    solids += runs.length;
    // Several meshes can share a group, as all part meshes do under 'component', so the counts add
    // up here.
    byGroup[m.group] = (byGroup[m.group] ?? 0) + total / 9;
  }
  // x0 stays Infinity only if no corner lowered it, which means there is nothing to bound.
  const bounds = x0 === Infinity ? null : { min: { x: x0, y: y0, z: z0 }, max: { x: x1, y: y1, z: z1 } };
  return { meshes, bounds, stats: { triangles, solids, byGroup } };
}
