// The readiness report: every automatic check of the board gathered into up
// to eleven rows, each passing, asking for review or blocking. One
// fabrication geometry per call feeds the copper and text rows, the 3D check
// and the package, so they judge the same board.
import { buildFabGeometry, buildManufacturingPackage, countSilkOverMask } from '../fab';
import type { FabGeometry, ManufacturingPackage } from '../fab';
import { drcCategory, unroutedCount } from '../layout';
import { boardLayerStack, buildBoardGeometry, checkDesignRules } from '../pcb';
import type { Finding, FindingAt } from '../pcb';
import type { EdaDocument, EdaSim } from '../schematic';
import { mechanicalCheck3d } from './mechanical';
import type { MechanicalCheck3d, MechanicalReport3d } from './mechanical';
import { serviceCall } from './services';
import type { ReleaseSim } from './services';
import { readinessTexts as T, rowLabels } from './texts';

/**
 * Taken from the label table, so a row id without a label does not type-check.
 */
export type RowId = keyof typeof rowLabels;
export type RowStatus = 'pass' | 'review' | 'block';

/**
 * One line of the report. `count` is the number of problems behind it, and `at` is a place to
 * point to, null when none is known.
 */
export interface ReadinessRow {
  id: RowId;
  label: string;
  status: RowStatus;
  text: string;
  count: number;
  at: FindingAt | null;
}

/**
 * The facts of a package without its file contents: names and sizes only, so it can outlive the
 * package cheaply.
 */
export interface ExportSummary {
  ready: boolean;
  validationOk: boolean;
  modelId: string;
  exportVersion: string;
  files: Array<{ name: string; bytes: number }>;
  blockers: string[];
  unsupported: string[];
  warnings: string[];
}

/**
 * The export judgement in the caller's terms: "ok" passes, "warn" asks for review, "err" blocks.
 */
export interface ExportVerdict {
  ok: 'ok' | 'warn' | 'err';
  text: string;
  /** The summary of the package the caller built and judged. */
  summary?: ExportSummary | null;
}

/**
 * The shape expected from the page's electrical check. Only `findings` is verified to be an array
 * before use.
 */
export interface ElectricalResult {
  findings: Finding[];
  empty: boolean;
  summary: string;
  modelled: string[];
  notModelled: string[];
}

/**
 * `blockers` and `review` hold the same row objects as `rows`, in the same order, and `blocking`
 * and `warnings` are their one-line texts. `release` looks at blockers alone; `status` also tells
 * warnings apart.
 */
export interface ReadinessReport {
  rows: ReadinessRow[];
  blockers: ReadinessRow[];
  review: ReadinessRow[];
  release: 'blocked' | 'ready';
  status: 'blocked' | 'ready-with-warnings' | 'ready';
  checked: string[];
  notChecked: string[];
  unsupported: string[];
  blocking: string[];
  warnings: string[];
  /**
   * Null without an export row, when a given verdict carries no summary, or when building the
   * package threw.
   */
  exportInfo: ExportSummary | null;
  mechanical: MechanicalReport3d | null;
  electrical: ElectricalResult | null;
}

export interface ReadinessOptions {
  /** The DRC findings when the caller has them. */
  drc?: readonly Finding[] | null;
  /** Absent: build and judge the package here; false: no export row; a verdict: its row. */
  pkg?: false | ExportVerdict | null;
  /** The 3D mechanical report when the caller has built the board model already. */
  mechanical?: MechanicalReport3d | null;
}

/** The row a DRC finding belongs to. */
export function readinessCategory(f: Pick<Finding, 'text' | 'at'>): RowId {
  // The tests run from special to general and the first match wins, so a finding placed at the
  // outline stays there whatever its text says.
  const t = f.text;
  if (f.at === 'outline' || t.startsWith('No board outline')) return 'outline';
  if (t.startsWith('Silkscreen text') || t.startsWith('Silkscreen lines')) return 'text';
  // The missing first letter lets both "Annular ring" and "annular ring" match.
  if (t.includes('Mounting hole') || t.includes('nnular ring') || t.startsWith('Drills of')) return 'holes';
  // The search starts at 4, just past "Pad ". "Pad R1.1 has a drill of 0.1 mm" goes to holes; a
  // pad finding without " drill" falls through.
  if (t.startsWith('Pad ') && t.indexOf(' drill', 4) >= 0) return 'holes';
  const c = drcCategory(f);
  if (c === 'Components') return 'footprints';
  if (c === 'Routing') return 'connectivity';
  // Copper takes whatever is left, so no finding is lost for want of a row.
  return 'copper';
}

/** The export summary of a built package. */
export function exportSummaryOf(pkg: ManufacturingPackage): ExportSummary {
  return {
    ready: pkg.ready,
    validationOk: pkg.validation.ok,
    modelId: pkg.manifest.modelId,
    exportVersion: pkg.manifest.exportVersion,
    files: pkg.files.map((f) => ({ name: f.name, bytes: f.bytes })),
    blockers: [...pkg.blockers],
    unsupported: [...pkg.manifest.unsupported],
    warnings: [...pkg.validation.warnings],
  };
}

/** The verdict of a built package, first match wins. */
export function judgePackage(pkg: ManufacturingPackage): ExportVerdict {
  const errors = pkg.validation.errors;
  // Validation errors come before blockers. Only the first message is shown with the number of
  // others: three errors pass 2 to `T.more`, a single one passes 0.
  if (errors.length > 0) return { ok: 'err', text: T.exportInvalid(errors[0], T.more(errors.length - 1)) };
  if (pkg.blockers.length > 0) return { ok: 'err', text: T.exportBlocked(pkg.blockers[0], T.more(pkg.blockers.length - 1)) };
  const warnings = pkg.validation.warnings;
  if (warnings.length > 0) return { ok: 'warn', text: T.exportWarnings(warnings.length, warnings[0]) };
  return { ok: 'ok', text: T.exportOk(pkg.files.length) };
}

/**
 * `block` and `review` are called only with a non-empty list, so they may read its first element.
 */
interface RowTexts {
  pass: string;
  block: (errors: Finding[]) => string;
  review: (warnings: Finding[]) => string;
}

/**
 * Builds a row from findings, errors outranking warnings and info ignored. One error and two
 * warnings give a block with a count of 3, worded from the error alone. If the first error has no
 * place, the first warning's is used.
 */
function findingRow(id: RowId, findings: readonly Finding[], texts: RowTexts): ReadinessRow {
  const errors = findings.filter((f) => f.level === 'error');
  const warnings = findings.filter((f) => f.level === 'warn');
  const status: RowStatus = errors.length > 0 ? 'block' : warnings.length > 0 ? 'review' : 'pass';
  const text = status === 'block' ? texts.block(errors) : status === 'review' ? texts.review(warnings) : texts.pass;
  const at = errors[0]?.at ?? warnings[0]?.at ?? null;
  return { id, label: rowLabels[id], status, text, count: errors.length + warnings.length, at };
}

const firstText = (list: Finding[]): string => list[0].text;
/**
 * Wraps a plain message as a finding so that it can go through `findingRow`; it has no place.
 */
const warning = (text: string): Finding => ({ level: 'warn', category: 'drc', text });

/** The board's constraint findings for the row; one that could not be evaluated counts as a warning. */
function constraintRowFindings(app: ReleaseSim, doc: EdaDocument): Finding[] {
  const found = serviceCall(app, 'constraintFindings', doc);
  // A non-array means the service is missing, threw or gave something else. Each constraint then
  // counts as one warning, so the row asks for review instead of passing unchecked.
  if (!Array.isArray(found)) return doc.pcb.constraints.map(() => warning(T.constraintUnevaluated));
  const out: Finding[] = [];
  for (const f of found as Array<Finding & { status?: string }>) {
    // Errors and warnings pass through; an info finding is kept only when its status is "unknown",
    // as a copy raised to a warning.
    if (f.level !== 'info') out.push(f);
    else if (f.status === 'unknown') out.push({ ...f, level: 'warn' });
  }
  return out;
}

function mechanicalRow(
  app: EdaSim,
  doc: EdaDocument,
  g: FabGeometry,
  given?: MechanicalReport3d | null,
): { row: ReadinessRow | null; report: MechanicalReport3d | null } {
  // A report the caller already has is wrapped as a check, so it takes the same path as a fresh
  // one.
  const check: MechanicalCheck3d | null = given ? () => given : mechanicalCheck3d;
  if (!check) return { row: null, report: null };
  let report: MechanicalReport3d;
  try {
    report = check(app, doc, g);
  } catch {
    // A failed check matters only if something is placed. With placements it asks for review, so
    // the failure does not read as a pass.
    if (Object.keys(doc.pcb.placements).length === 0) return { row: null, report: null };
    return { row: { id: 'mechanical', label: rowLabels.mechanical, status: 'review', text: T.mechanicalFailed, count: 1, at: null }, report: null };
  }
  // An empty model gets no row, but its report is still handed back.
  if (report.empty) return { row: null, report };
  // Only warnings are kept, so this row can pass or ask for review but not block.
  const warns = report.findings.filter((f) => f.level === 'warn');
  const row = findingRow('mechanical', warns, { pass: report.summary, block: firstText, review: firstText });
  return { row, report };
}

function electricalRow(app: ReleaseSim, doc: EdaDocument): { row: ReadinessRow | null; result: ElectricalResult | null } {
  const result = serviceCall(app, 'electricalCheck', doc) as ElectricalResult | null;
  // The result comes from a page service as `unknown`, so its shape is tested before it is read.
  if (!result || typeof result !== 'object' || !Array.isArray(result.findings)) return { row: null, result: null };
  if (result.empty) return { row: null, result };
  // Errors are lowered to warnings, so an electrical issue never blocks a release. The change is
  // made on copies; the report returns the result with its original levels.
  const issues = result.findings.filter((f) => f.level !== 'info').map((f) => ({ ...f, level: 'warn' as const }));
  const row = findingRow('electrical', issues, {
    pass: result.summary,
    block: firstText,
    review: (w) => T.electricalReview(w.length, w[0].text),
  });
  return { row, result };
}

function exportRow(verdict: ExportVerdict): ReadinessRow {
  const status: RowStatus = verdict.ok === 'ok' ? 'pass' : verdict.ok === 'err' ? 'block' : 'review';
  return { id: 'export', label: rowLabels.export, status, text: verdict.text, count: verdict.ok === 'ok' ? 0 : 1, at: null };
}

/** The export row's verdict and summary: the given one, or the package built here from the same geometry. */
function exportVerdict(app: EdaSim, doc: EdaDocument, g: FabGeometry, pkg: ReadinessOptions['pkg']): ExportVerdict | null {
  // Only `false` drops the row. Null or undefined means that no verdict was given, and the package
  // is built below.
  if (pkg === false) return null;
  if (pkg) return pkg;
  try {
    const built = buildManufacturingPackage(app, doc, g);
    return { ...judgePackage(built), summary: exportSummaryOf(built) };
  } catch {
    // A package that cannot be built blocks the release instead of making the whole report throw.
    return { ok: 'err', text: T.exportFailed };
  }
}

/**
 * Gathers the findings, then pushes the rows in a fixed order. That order carries over to
 * `blocking` and `warnings`, whose first entries the order package shows, so moving a push changes
 * which problem is named first.
 */
export function manufacturingReadiness(app: ReleaseSim, doc: EdaDocument, options: ReadinessOptions = {}): ReadinessReport {
  const pcb = doc.pcb;
  const items = buildBoardGeometry(app, doc);
  // An empty list counts as given: `[]` is truthy, so the design rules are not run again.
  const findings = options.drc ? [...options.drc] : checkDesignRules(app, doc);
  const sorted: Record<'outline' | 'footprints' | 'connectivity' | 'copper' | 'holes' | 'text', Finding[]> = {
    outline: [],
    footprints: [],
    connectivity: [],
    copper: [],
    holes: [],
    text: [],
  };
  for (const f of findings) {
    // Info findings get no row; their texts are listed under `notChecked` at the end.
    if (f.level === 'info') continue;
    const id = readinessCategory(f);
    if (id in sorted) sorted[id as keyof typeof sorted].push(f);
  }
  const g = buildFabGeometry(app, doc);
  const rows: ReadinessRow[] = [];

  rows.push(
    findingRow('outline', sorted.outline, {
      pass: T.outlinePass,
      // A missing outline and a faulty one both arrive as errors; `pcb.outline` tells which
      // message fits.
      block: (e) => (pcb.outline ? T.outlineInvalid(e[0].text) : T.noOutline),
      review: firstText,
    }),
  );
  const noPads = items.pads.length === 0;
  const footprints = findingRow('footprints', sorted.footprints, {
    pass: noPads ? T.noComponents : T.footprintsPass,
    block: (e) => T.footprintsBlock(e.length, e[0].text),
    review: (w) => T.footprintsReview(w.length),
  });
  // `findingRow` passes when there are no findings, so a board without pads is raised here. A
  // board with footprint findings keeps the status they gave it.
  if (noPads && sorted.footprints.length === 0) footprints.status = 'review';
  rows.push(footprints);

  const unrouted = unroutedCount(items);
  // The status comes from the count of unrouted connections, not from the routing findings; those
  // only lend a place to point to.
  rows.push({
    id: 'connectivity',
    label: rowLabels.connectivity,
    status: unrouted > 0 ? 'block' : 'pass',
    text: unrouted > 0 ? T.connectivityBlock(unrouted) : T.connectivityPass,
    count: unrouted,
    at: sorted.connectivity[0]?.at ?? null,
  });

  // Fill warnings come from the fabrication geometry, not the DRC, so they show here but are not
  // in the DRC row's count.
  const copper = [...sorted.copper, ...g.fillWarnings.map(warning)];
  rows.push(
    findingRow('copper', copper, {
      pass: T.copperPass,
      block: (e) => T.copperBlock(e.length, e[0].text),
      review: (w) => T.copperReview(w.length, w[0].text),
    }),
  );

  const constraintFindings = constraintRowFindings(app, doc);
  // With constraints but no findings the row still appears, as a pass; with neither it is left
  // out.
  if (constraintFindings.length > 0 || pcb.constraints.length > 0) {
    rows.push(
      findingRow('constraints', constraintFindings, {
        pass: T.constraintsPass(pcb.constraints.length),
        block: (e) => T.constraintsBlock(e.length, e[0].text),
        review: (w) => T.constraintsReview(w.length, w[0].text),
      }),
    );
  }

  const mechanical = mechanicalRow(app, doc, g, options.mechanical);
  if (mechanical.row) rows.push(mechanical.row);
  const electrical = electricalRow(app, doc);
  if (electrical.row) rows.push(electrical.row);

  rows.push(findingRow('holes', sorted.holes, { pass: T.holesPass, block: firstText, review: firstText }));
  const silk = countSilkOverMask(g);
  // Builds a new list so that the silkscreen warning joins the text findings without entering
  // `sorted`.
  const textFindings = silk > 0 ? [...sorted.text, warning(T.silkOverMask(silk))] : sorted.text;
  rows.push(findingRow('text', textFindings, { pass: T.textPass, block: firstText, review: firstText }));

  // Counts the whole DRC list again, including findings already shown in other rows: one copper
  // warning gives a review in both the copper and the DRC row.
  const e = findings.filter((f) => f.level === 'error').length;
  const w = findings.filter((f) => f.level === 'warn').length;
  rows.push({
    id: 'drc',
    label: rowLabels.drc,
    status: e > 0 ? 'block' : w > 0 ? 'review' : 'pass',
    text: e > 0 ? T.drcBlock(e, w) : w > 0 ? T.drcReview(w) : T.drcPass,
    count: e + w,
    at: null,
  });

  const verdict = exportVerdict(app, doc, g, options.pkg);
  if (verdict) rows.push(exportRow(verdict));
  const exportInfo = verdict?.summary ?? null;

  const blockers = rows.filter((r) => r.status === 'block');
  const review = rows.filter((r) => r.status === 'review');
  // The package's list is preferred when there is a summary, else the geometry's. The layer stack
  // may name the same feature, so the set drops repeats.
  const unsupported = [...new Set([...(exportInfo ? exportInfo.unsupported : g.unsupported), ...boardLayerStack(pcb).unsupported])];
  return {
    rows,
    blockers,
    review,
    release: blockers.length > 0 ? 'blocked' : 'ready',
    status: blockers.length > 0 ? 'blocked' : review.length > 0 ? 'ready-with-warnings' : 'ready',
    checked: rows.map((r) => r.label),
    notChecked: [...findings.filter((f) => f.level === 'info').map((f) => f.text), T.notCheckedFab],
    unsupported,
    blocking: blockers.map((r) => T.line(r.label, r.text)),
    warnings: review.map((r) => T.line(r.label, r.text)),
    exportInfo,
    mechanical: mechanical.report,
    electrical: electrical.result,
  };
}
