// The mechanical check of the board's nominal 3D model: bodies that cut
// through each other, stick out past the outline or sit over a mounting
// hole's screw head, and the tallest parts. Pure: it changes nothing.
import { buildFabGeometry } from '../fab';
import type { FabGeometry } from '../fab';
import { outlinePoints, pointInPolygon, pointSegmentDistanceXY } from '../pcb';
import type { Finding, XY } from '../pcb';
import type { EdaDocument, EdaSim } from '../schematic';
import { buildBoardModel3d } from './board-model';
import type { BoardModel3d } from './board-model';
import { mechanicalTexts, overhangThreshold, screwHeadAllowance, tallestCount } from './mechanical-texts';
import { boxesOverlap, listBox, pointPolygonDistance, solidsInterfere } from './space';
import type { Box3 } from './space';

/**
 * One closed run of a part's geometry. Lead solids count in the collision test but are skipped by
 * the overhang and hole tests.
 */
export interface PartSolid3d {
  /** This solid's run of the mesh's triangles, nine numbers each. */
  tris: Float32Array;
  /**
   * Indices 0 to 2 hold the minimum x, y, z and 3 to 5 the maximum; the merging and the hole test
   * rely on that order.
   */
  box: Box3;
  lead: boolean;
}

export interface PartSolids3d {
  solids: PartSolid3d[];
  /**
   * The union of all the solids' boxes, leads included, so a miss against it rules out every solid
   * at once.
   */
  box: Box3;
}

export type MechanicalKind = 'collision' | 'overhang' | 'hole' | 'height';

export interface MechanicalFinding extends Finding {
  level: 'warn' | 'info';
  category: 'mechanical';
  kind: MechanicalKind;
  /**
   * Two ids for a collision, one for an overhang or a hole, up to `tallestCount` for the height
   * entry.
   */
  parts: string[];
  at: string;
}

export interface MechanicalReport3d {
  findings: MechanicalFinding[];
  /**
   * `pairs` counts the part pairs whose boxes overlap, not all pairs. `parts` counts parts that
   * have solids, while the other two count the model's components, so they need not add up to
   * `parts`.
   */
  checked: { parts: number; pairs: number; modelled: number; approximate: number };
  notChecked: string[];
  empty: boolean;
  summary: string;
}

/** Every component solid by part id, in first appearance; a mesh id ending ":lead" marks leads. */
export function partSolids3d(model: Pick<BoardModel3d, 'meshes'>): Map<string, PartSolids3d> {
  const out = new Map<string, PartSolids3d>();
  for (const m of model.meshes) {
    if (m.group !== 'component' || m.partId === undefined) continue;
    const lead = m.id.endsWith(':lead');
    for (const s of m.solids) {
      // Runs count triangles, so start 2 and count 3 give numbers 18 up to 45. `subarray` is a
      // view on the mesh's own list: writing to it would change the model.
      const tris = m.tris.subarray(9 * s.start, 9 * (s.start + s.count));
      const box = listBox(tris);
      if (!box) continue;
      let entry = out.get(m.partId);
      if (!entry) {
        // Copied because the loop below widens this box in place; sharing it would corrupt the
        // first solid's own box.
        entry = { solids: [], box: [...box] as Box3 };
        out.set(m.partId, entry);
      }
      entry.solids.push({ tris, box, lead });
      for (let k = 0; k < 3; k++) {
        entry.box[k] = Math.min(entry.box[k], box[k]);
        entry.box[k + 3] = Math.max(entry.box[k + 3], box[k + 3]);
      }
    }
  }
  return out;
}

const warn = (kind: MechanicalKind, parts: string[], text: string): MechanicalFinding => ({
  level: 'warn',
  category: 'mechanical',
  kind,
  parts,
  at: parts[0],
  text,
});

/** The board's own holes as the check reads them. */
export interface BoardHole3d {
  x: number;
  y: number;
  d?: unknown;
}

/** The outline and holes of the board, with the map into the model's frame. */
export interface BoardFrame3d {
  outline: Parameters<typeof outlinePoints>[0];
  holes: readonly BoardHole3d[];
  xf: (p: XY) => XY;
}

/** The check on a built model; `mechanicalCheck3d` builds the model and calls this. */
export function checkModel3d(model: BoardModel3d, frame: BoardFrame3d): MechanicalReport3d {
  // A fresh array for each report, so a caller that edits it leaves the shared texts alone.
  const notChecked = [...mechanicalTexts.notChecked];
  if (model.empty) {
    return { findings: [], checked: { parts: 0, pairs: 0, modelled: 0, approximate: 0 }, notChecked, empty: true, summary: mechanicalTexts.noModel };
  }
  const byId = new Map(model.components.map((c) => [c.partId, c]));
  const label = (id: string): string => byId.get(id)?.ref || id;
  // An id without a component also counts as approximate.
  const approximate = (id: string): boolean => byId.get(id)?.authority !== 'nominal';
  const solids = partSolids3d(model);
  const ids = [...solids.keys()];
  const findings: MechanicalFinding[] = [];

  let pairs = 0;
  for (let i = 0; i < ids.length; i++) {
    const a = solids.get(ids[i])!;
    // Starting at i + 1 visits each pair once and never a part with itself: 4 parts give 6 pairs.
    for (let j = i + 1; j < ids.length; j++) {
      const b = solids.get(ids[j])!;
      if (!boxesOverlap(a.box, b.box)) continue;
      pairs++;
      if (collide(a, b)) {
        const text = mechanicalTexts.collision(label(ids[i]), label(ids[j]), approximate(ids[i]) || approximate(ids[j]));
        findings.push(warn('collision', [ids[i], ids[j]], text));
      }
    }
  }

  // Mapped into the model's frame, because the corners below are measured there.
  const outline = outlinePoints(frame.outline).map(frame.xf);
  if (outline.length > 0) {
    const p = { x: 0, y: 0 };
    for (const id of ids) {
      // One maximum per part, so a part with many corners outside gives a single finding with its
      // largest distance.
      let worst = 0;
      for (const s of solids.get(id)!.solids) {
        if (s.lead) continue;
        // Steps corner by corner, not triangle by triangle; z is ignored.
        for (let k = 0; k + 2 < s.tris.length; k += 3) {
          p.x = s.tris[k];
          p.y = s.tris[k + 1];
          const d = pointPolygonDistance(p, outline);
          if (d > worst) worst = d;
        }
      }
      if (worst > overhangThreshold) findings.push(warn('overhang', [id], mechanicalTexts.overhang(label(id), worst, approximate(id))));
    }
  }

  for (const h of frame.holes) {
    const c = frame.xf({ x: h.x, y: h.y });
    // A missing or non-finite diameter becomes 0, leaving only the allowance as reach. A diameter
    // of 3 gives 1.5 plus the allowance.
    const d = typeof h.d === 'number' && Number.isFinite(h.d) ? h.d : 0;
    const reach = d / 2 + screwHeadAllowance;
    for (const id of ids) {
      const part = solids.get(id)!;
      const b = part.box;
      // Cheap rejection: the centre must fall inside the part's box grown by `reach` in x and y.
      // Height plays no role.
      if (!(b[0] - reach < c.x && c.x < b[3] + reach && b[1] - reach < c.y && c.y < b[4] + reach)) continue;
      if (part.solids.some((s) => !s.lead && overHole(s.tris, c, reach))) {
        findings.push(warn('hole', [id], mechanicalTexts.hole(label(id), h.d, h.x, h.y)));
      }
    }
  }

  // Components without a height drop out; equal heights keep model order through `order`.
  const tall = model.components
    .filter((c): c is typeof c & { height: number } => c.height !== null)
    .map((c, order) => ({ c, order }))
    .sort((a, b) => b.c.height - a.c.height || a.order - b.order)
    .slice(0, tallestCount)
    .map((e) => e.c);
  if (tall.length > 0) {
    findings.push({
      level: 'info',
      category: 'mechanical',
      kind: 'height',
      parts: tall.map((c) => c.partId),
      at: tall[0].partId,
      text: mechanicalTexts.tallest(tall, tall.some((c) => c.authority === 'approximate')),
    });
  }

  // Counted by model kind, not by `authority`, which words the findings.
  const modelled = model.components.filter((c) => c.model === 'parametric').length;
  const checked = { parts: ids.length, pairs, modelled, approximate: model.components.length - modelled };
  // The height entry is info, so it never turns a clean summary into a problem count.
  const warnings = findings.filter((f) => f.level === 'warn').length;
  const summary = warnings > 0 ? mechanicalTexts.problems(warnings) : mechanicalTexts.clean(checked.parts, modelled, checked.approximate);
  return { findings, checked, notChecked, empty: false, summary };
}

function collide(a: PartSolids3d, b: PartSolids3d): boolean {
  for (const sa of a.solids) {
    // The box test spares the costly triangle test, and the first interfering pair settles the
    // answer.
    for (const sb of b.solids) if (boxesOverlap(sa.box, sb.box) && solidsInterfere(sa, sb)) return true;
  }
  return false;
}

/** Whether a triangle seen from above covers the point or has an edge nearer than `reach`. */
function overHole(d: Float32Array, c: XY, reach: number): boolean {
  const tri: XY[] = [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }];
  for (let i = 0; i + 8 < d.length; i += 9) {
    for (let k = 0; k < 3; k++) {
      tri[k].x = d[i + 3 * k];
      tri[k].y = d[i + 3 * k + 1];
    }
    // Needed besides the edge test: a large triangle can cover the centre with every edge farther
    // away than `reach`.
    if (pointInPolygon(c, tri)) return true;
    for (let k = 0; k < 3; k++) {
      const n = (k + 1) % 3;
      if (pointSegmentDistanceXY(c.x, c.y, tri[k].x, tri[k].y, tri[n].x, tri[n].y) < reach) return true;
    }
  }
  return false;
}

/** The mechanical check of the board, its model built from one fabrication geometry (given or fresh). */
export function mechanicalCheck3d(app: EdaSim, doc: EdaDocument, geometry?: FabGeometry | null): MechanicalReport3d {
  // The same geometry feeds the model and `xf`, which keeps outline, holes and solids in one
  // frame.
  const fab = geometry ?? buildFabGeometry(app, doc);
  const model = buildBoardModel3d(app, doc, fab);
  return checkModel3d(model, { outline: doc.pcb.outline, holes: doc.pcb.holes ?? [], xf: fab.xf });
}
