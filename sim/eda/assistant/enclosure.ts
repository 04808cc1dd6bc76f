// Whether the board fits the enclosure the user described: the four wall gaps
// and the heights above and below from the board's 3D model. Read-only.
import { buildBoardModel3d } from '../3d';
import type { BoardModel3d } from '../3d';
import { buildFabGeometry } from '../fab';
import { effectiveDesignRules } from '../pcb';
import { designatorOf } from '../schematic';
import type { EdaDocument } from '../schematic';
import { enclosureTexts as T } from './enclosure-texts';
import type { AssistantSim } from './types';

/** The board's described enclosure: inner size, free height above and below, clearance, the board's offset. */
export type Enclosure = NonNullable<EdaDocument['pcb']['enclosure']>;

/**
 * `at` names what the finding concerns: 'outline' for the board edge, a part id for a height, or
 * null when it belongs to no single item.
 */
export interface EnclosureFinding {
  level: 'error' | 'warn';
  text: string;
  at: string | null;
}

/**
 * `defined` is false only when there is no valid enclosure. It stays true when the outline is
 * missing and no row could be made.
 */
export interface EnclosureFitReport {
  defined: boolean;
  findings: EnclosureFinding[];
  rows: Array<{ what: string; actual: number; limit: number; ok: boolean }>;
  summary: string;
  notModelled: string[];
}

/**
 * Absorbs floating-point error in the comparisons, so a board exactly at the clearance passes.
 */
const eps = 1e-9;
const round2 = (v: number): number => Math.round(v * 100) / 100;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The enclosure record when it describes one (a finite size above 0), else null. */
export function validEnclosure(e: unknown): Enclosure | null {
  // The size alone decides validity. The other fields are not checked despite the cast, so callers
  // must test each with `finite` before using it.
  if (!e || typeof e !== 'object') return null;
  const r = e as Partial<Enclosure>;
  return finite(r.w) && finite(r.h) && r.w > 0 && r.h > 0 ? (r as Enclosure) : null;
}

/** The tallest point above the top face and the deepest below the bottom face over the parts' meshes. */
function extremes(model: BoardModel3d, t: number) {
  // A part whose model is rough or missing is still measured, but its height is also tracked apart
  // in `roughTall`.
  const approximate = new Set(model.components.filter((c) => c.quality.status === 'APPROXIMATE' || c.quality.status === 'MISSING').map((c) => c.partId));
  let tall = { v: -Infinity, part: null as string | null };
  let deep = { v: -Infinity, part: null as string | null };
  let roughTall = -Infinity;
  for (const m of model.meshes) {
    if (!m.partId || !m.id.startsWith('part:')) continue;
    let hi = -Infinity;
    let lo = Infinity;
    // `tris` is a flat list of x, y, z values, so z sits at index 2 and every third place after
    // it. A mesh without triangles leaves the infinities in place and changes no result.
    for (let i = 2; i < m.tris.length; i += 3) {
      const z = m.tris[i];
      if (z > hi) hi = z;
      if (z < lo) lo = z;
    }
    // The board's bottom face is z = 0 and its top face z = t. With t = 1.6, a mesh from z = -2 to
    // 6.6 stands 5 mm above and reaches 2 mm below.
    if (hi - t > tall.v) tall = { v: hi - t, part: m.partId };
    if (-lo > deep.v) deep = { v: -lo, part: m.partId };
    if (approximate.has(m.partId) && hi - t > roughTall) roughTall = hi - t;
  }
  return { tall, deep, roughTall };
}

export function enclosureFit(sim: AssistantSim, doc: EdaDocument): EnclosureFitReport {
  // Fresh arrays for each call, and a copy of the shared `notModelled` list, so a caller may
  // change its report without touching another.
  const base = { findings: [] as EnclosureFinding[], rows: [] as EnclosureFitReport['rows'], notModelled: [...T.notModelled] };
  const e = validEnclosure(doc.pcb.enclosure);
  if (!e) return { defined: false, ...base, summary: T.notDescribed };
  const fab = buildFabGeometry(sim, doc);
  if (!fab.outline || !fab.bbox) {
    return { defined: true, ...base, findings: [{ level: 'warn', text: T.noOutline, at: 'outline' }], summary: T.noOutlineSummary };
  }
  // A missing or non-finite clearance or offset counts as 0.
  const c = finite(e.clearanceMm) ? e.clearanceMm : 0;
  const dx = finite(e.dx) ? e.dx : 0;
  const dy = finite(e.dy) ? e.dy : 0;
  const bw = fab.bbox.x1 - fab.bbox.x0;
  const bh = fab.bbox.y1 - fab.bbox.y0;
  const { findings, rows } = base;
  // The offsets run from the left and top walls to the board's bounding box; the opposite gaps are
  // what remains. In a 60 mm wide enclosure, a 40 mm board at dx = 5 leaves 15 on the right.
  const gaps: Array<[string, number]> = [
    ['left', dx],
    ['right', e.w - (dx + bw)],
    ['top edge', dy],
    ['bottom edge', e.h - (dy + bh)],
  ];
  for (const [side, gap] of gaps) {
    // Judged on the unrounded gap: 1.996 against a clearance of 2 fails, although its row shows 2.
    const ok = gap >= c - eps;
    rows.push({ what: T.gapRow(side), actual: round2(gap), limit: round2(c), ok });
    if (!ok) findings.push({ level: 'error', text: T.gap(gap, side, c), at: 'outline' });
  }

  // The 3D model is built only when at least one free height is given.
  const wantsHeights = finite(e.aboveMm) || finite(e.belowMm);
  if (wantsHeights) {
    let model: BoardModel3d | null = null;
    try {
      model = buildBoardModel3d(sim, doc, fab);
    } catch {
      // A failed model costs only the height rows. The gap results already collected stay, and
      // this warning counts as a problem in the summary.
      findings.push({ level: 'warn', text: T.noModel, at: null });
    }
    if (model) {
      const t = effectiveDesignRules(doc.pcb).boardMm;
      const { tall, deep, roughTall } = extremes(model, t);
      const refOf = (part: string | null): string => {
        if (!part) return T.somePart;
        const ref = designatorOf(doc, part);
        return ref === '?' ? T.somePart : ref;
      };
      if (finite(e.aboveMm)) {
        const limit = e.aboveMm - c;
        // Without any part mesh the value is still -Infinity, and a part may also end short of the
        // face; both count as 0.
        const v = Math.max(0, tall.v);
        const ok = v <= limit + eps;
        rows.push({ what: T.tallRow, actual: round2(v), limit: round2(limit), ok });
        if (!ok) findings.push({ level: 'error', text: T.tall(refOf(tall.part), v, limit, c), at: tall.part });
        // Rough heights are warned about from 2 mm under the limit: with a limit of 19, anything
        // above 17. This is independent of `ok`, so it can accompany the error.
        if (roughTall > limit - 2) findings.push({ level: 'warn', text: T.approximate, at: null });
      }
      if (finite(e.belowMm)) {
        const limit = e.belowMm - c;
        const v = Math.max(0, deep.v);
        const ok = v <= limit + eps;
        rows.push({ what: T.deepRow, actual: round2(v), limit: round2(limit), ok });
        if (!ok) findings.push({ level: 'error', text: T.deep(refOf(deep.part), v, limit), at: deep.part });
      }
    }
  }
  const summary = findings.length > 0 ? T.problems(findings.length) : T.fits(e.w, e.h, c);
  return { defined: true, findings, rows, summary, notModelled: base.notModelled };
}
