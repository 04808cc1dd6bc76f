// The 3D assembly review: the STL and STEP files written in memory, read back
// by their checkers and compared with the board. Read-only, and it never
// throws: a model that cannot be built is said so.
import { buildBoardModel3d, checkModel3d, checkStep, checkStl, writeStep, writeStl } from '../3d';
import type { BoardModel3d, MechanicalReport3d } from '../3d';
import { buildFabGeometry } from '../fab';
import { effectiveDesignRules, model3dCoverage } from '../pcb';
import type { EdaDocument } from '../schematic';
import { assemblyTexts as T } from './assembly-texts';
import { reviewRef } from './consistency';
import { outlineExtent } from './metrics';
import type { AssistantSim } from './types';

type ModelCoverage = ReturnType<typeof model3dCoverage>;

/**
 * Quality and mechanical stay null, and checks stays empty, when the review ends early for want of
 * an outline or a model.
 */
export interface Assembly3dReport {
  empty: boolean;
  findings: Array<{ level: 'error' | 'warn'; text: string }>;
  /**
   * A check that fails is listed here and also appears as an error in findings.
   */
  checks: Array<{ label: string; ok: boolean; evidence: string }>;
  quality: ModelCoverage | null;
  mechanical: MechanicalReport3d | null;
  stl: { triangles: number; bytes: number };
  step: { solids: number };
  summary: string;
}

export interface AssemblyOptions {
  /** The board model's builder; tests give one that fails. */
  buildModel?: typeof buildBoardModel3d;
}

/** Leads and header pins (gold tubes through the board) are not bodies for the side check. */
const throughBoard = (id: string): boolean => id.endsWith(':lead') || id.endsWith(':gold');

/**
 * Widens the given range in place, so several meshes of one part can share it. Heights sit at
 * index 2, 5, 8 and so on; an empty mesh leaves the range as it was.
 */
function zRange(tris: Float32Array, into: { lo: number; hi: number }): void {
  for (let i = 2; i < tris.length; i += 3) {
    if (tris[i] < into.lo) into.lo = tris[i];
    if (tris[i] > into.hi) into.hi = tris[i];
  }
}

/**
 * Joins all meshes of a group into one box. The infinite start values let the first corner set
 * every side; if there was none, zeros come back so that the sizes are 0 and not minus infinity.
 */
function box(model: BoardModel3d, group: string) {
  const b = { x0: Infinity, y0: Infinity, z0: Infinity, x1: -Infinity, y1: -Infinity, z1: -Infinity };
  for (const m of model.meshes) {
    if (m.group !== group) continue;
    const d = m.tris;
    for (let i = 0; i + 2 < d.length; i += 3) {
      b.x0 = Math.min(b.x0, d[i]);
      b.x1 = Math.max(b.x1, d[i]);
      b.y0 = Math.min(b.y0, d[i + 1]);
      b.y1 = Math.max(b.y1, d[i + 1]);
      b.z0 = Math.min(b.z0, d[i + 2]);
      b.z1 = Math.max(b.z1, d[i + 2]);
    }
  }
  return b.x0 === Infinity ? { x0: 0, y0: 0, z0: 0, x1: 0, y1: 0, z1: 0 } : b;
}

/**
 * Builds the model, writes both files in memory and reads them back before comparing anything. The
 * checks are added in a fixed order, and findings collect their failures together with the
 * warnings about models and mechanics.
 */
export function check3dAssembly(sim: AssistantSim, doc: EdaDocument, opts: AssemblyOptions = {}): Assembly3dReport {
  const report: Assembly3dReport = {
    empty: false,
    findings: [],
    checks: [],
    quality: null,
    mechanical: null,
    stl: { triangles: 0, bytes: 84 },
    step: { solids: 0 },
    summary: '',
  };
  let model: BoardModel3d;
  let stlBytes: Uint8Array;
  let stepText: string;
  let fab: ReturnType<typeof buildFabGeometry>;
  try {
    // Kept for the mechanical check at the end, which needs the same coordinate transform the
    // model was built with. It is inside the try, so a failure here is also reported as a model
    // that could not be built.
    fab = buildFabGeometry(sim, doc);
    model = (opts.buildModel ?? buildBoardModel3d)(sim, doc, fab);
    // Leaves before any file is written, since without a board there is nothing to compare.
    if (model.empty) {
      report.empty = true;
      report.findings.push({ level: 'warn', text: T.noOutline });
      report.summary = T.noOutlineSummary;
      return report;
    }
    stlBytes = writeStl(model);
    stepText = writeStep(model);
  } catch {
    report.findings.push({ level: 'warn', text: T.noModel });
    report.summary = T.noModelSummary;
    return report;
  }

  const rules = effectiveDesignRules(doc.pcb);
  const t = rules.boardMm;
  const stl = checkStl(stlBytes);
  const step = checkStep(stepText);
  // Worked out from the triangle count that was read back: none gives 84 bytes, 100 give 5084.
  report.stl = { triangles: stl.triangles, bytes: 84 + 50 * stl.triangles };
  report.step = { solids: step.solids };
  // Keeps the list of checks and the errors in step; it is the only place here that adds an error
  // finding.
  const check = (label: string, ok: boolean, evidence: string): void => {
    report.checks.push({ label, ok, evidence });
    if (!ok) report.findings.push({ level: 'error', text: T.failed(label, evidence) });
  };

  const stlOk = stl.ok && stl.errors.length === 0;
  check(T.stl, stlOk, stlOk ? T.stlEvidence(stl.triangles) : (stl.errors[0] ?? ''));
  check(T.step, step.ok, step.ok ? T.stepEvidence(step.solids, step.schema) : (step.errors[0] ?? ''));
  check(T.same, stl.triangles === step.triangles, T.sameEvidence(stl.triangles, step.triangles));
  // STL has no field for units, so the header text is the one place the file can state them.
  check(T.units, stl.header.includes('units mm'), stl.header || T.noHeader);

  const sub = box(model, 'substrate');
  // An outline without an extent counts as 0 by 0, so the size check fails instead of throwing.
  const outline = outlineExtent(doc.pcb.outline) ?? { w: 0, h: 0 };
  const w3 = sub.x1 - sub.x0;
  const h3 = sub.y1 - sub.y0;
  // The mesh holds 32-bit floats, which can't store most decimals exactly, so up to 0.01 mm of
  // difference is accepted.
  check(T.size, Math.abs(w3 - outline.w) <= 0.01 && Math.abs(h3 - outline.h) <= 0.01, T.sizeEvidence(w3, h3, outline.w, outline.h));
  const t3 = sub.z1 - sub.z0;
  check(T.thickness, Math.abs(t3 - t) <= 0.01, T.thicknessEvidence(t3, t));

  const sideOf = new Map(model.components.map((c) => [c.partId, c.side]));
  const bodies = new Map<string, { lo: number; hi: number }>();
  for (const m of model.meshes) {
    // Pins and leads are skipped because they cross the board and would put nearly any
    // through-hole part on the wrong side.
    if (m.group !== 'component' || m.partId === undefined || throughBoard(m.id)) continue;
    // One range per part, so a body made of several meshes is judged and counted once.
    let r = bodies.get(m.partId);
    if (!r) bodies.set(m.partId, (r = { lo: Infinity, hi: -Infinity }));
    zRange(m.tris, r);
  }
  let wrong = 0;
  let tallest = 0;
  for (const [partId, r] of bodies) {
    // A part whose meshes held no points has no range to judge.
    if (r.lo === Infinity) continue;
    const back = sideOf.get(partId) === 'B';
    // The board fills heights from 0 to its thickness. At 1.6 mm a top body must start at 1.58 or
    // higher, and a bottom body must end at 0.02 or lower.
    if (back ? r.hi > 0.02 : r.lo < t - 0.02) wrong++;
    // Measured from the top face: a body reaching 5.1 mm on a 1.6 mm board counts as 3.5.
    if (!back) tallest = Math.max(tallest, r.hi - t);
  }
  check(T.sides, wrong === 0, wrong > 0 ? T.sidesWrong(wrong) : T.sidesOk);
  let reported = 0;
  // Bottom parts are left out here as they were for the geometry, and parts without a height are
  // passed over, so both sides of the comparison mean the same thing.
  for (const c of model.components) if (c.side !== 'B' && c.height !== null) reported = Math.max(reported, c.height);
  check(T.heights, Math.abs(tallest - reported) <= 0.02, T.heightsEvidence(tallest, reported));

  report.quality = model3dCoverage(model);
  let rough = 0;
  for (const row of report.quality.rows) {
    // Only these two statuses count as rough. They give warnings, so they don't turn the summary
    // into a list of problems.
    if (row.status !== 'APPROXIMATE' && row.status !== 'MISSING') continue;
    rough++;
    report.findings.push({ level: 'warn', text: T.rough(row.ref || reviewRef(doc, row.partId), row.status) });
  }
  report.mechanical = checkModel3d(model, { outline: doc.pcb.outline, holes: doc.pcb.holes ?? [], xf: fab.xf });
  // The full mechanical report is kept, but only its warnings are repeated among the findings.
  for (const f of report.mechanical.findings) if (f.level === 'warn') report.findings.push({ level: 'warn', text: f.text });

  const errors = report.findings.filter((f) => f.level === 'error').length;
  const passed = report.checks.filter((c) => c.ok).length;
  // One failed check of eight gives "1 problem(s)"; warnings alone still give the passing sentence
  // with the number of rough models.
  report.summary = errors > 0 ? T.problems(errors) : T.passes(passed, report.checks.length, rough);
  return report;
}
