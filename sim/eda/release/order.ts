// The order package: the manufacturing package judged, its files renamed for
// a fabricator and, where the fabricator assembles boards, its assembly
// lists added. Nothing is sent anywhere.
import { buildFabGeometry, buildManufacturingPackage, utf8Length, zipFabPackage } from '../fab';
import type { FabGeometry, ManufacturingPackage } from '../fab';
import { ruleProfiles } from '../pcb';
import type { EdaDocument } from '../schematic';
import { assemblyBomCsv, assemblyCplCsv } from './assembly-lists';
import { boardLayerCount, compareFabLimits, fabricatorProfile, protelExtensions } from './fab-limits';
import type { FabComparison, Naming } from './fab-limits';
import { orderTexts as T, stageTexts } from './order-texts';
import { exportSummaryOf, manufacturingReadiness } from './readiness';
import type { ExportVerdict, ReadinessReport } from './readiness';
import type { ReleaseSim } from './services';
import { orderChecklist, productionStages } from './stages';
import type { StageReport } from './stages';

/**
 * One file of the built package, taken from the package type itself so the two cannot drift apart.
 */
type PackageFile = ManufacturingPackage['files'][number];

/**
 * One line of the order's check list. A single `block` makes the plan blocked, while `review`
 * leaves it orderable.
 */
export interface OrderCheck {
  id: 'readiness' | 'files' | 'fabrules' | 'zones';
  label: string;
  status: 'pass' | 'review' | 'block';
  detail: string;
}

/**
 * What an order would contain. `files` and `zip` are functions that build their result again on
 * each call; the other members are computed once, when the plan is made.
 */
export interface OrderPlan {
  geom: FabGeometry;
  pkg: ManufacturingPackage;
  readiness: ReadinessReport;
  comparison: FabComparison | null;
  stages: StageReport;
  checks: OrderCheck[];
  blocked: boolean;
  manual: Array<{ id: string; text: string }>;
  project: string;
  files(): PackageFile[];
  zip(): Uint8Array;
  zipName: string;
}

/**
 * Loose input: an unknown `fab` is treated as none, a `naming` other than "standard" means
 * "protel", and `project` is cleaned before it reaches a file name.
 */
export interface OrderOptions {
  fab?: string;
  naming?: string;
  project?: string;
  /** The clock of the manifest's `generated` time. */
  now?: () => Date;
}

/** The project name as a file name: each run of other characters one "_", at most 40, "board" when empty. */
export function cleanProjectName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  // The cut comes after the replacement, so 40 counts the replaced text. "My board (v2)" gives
  // "My_board_v2_". A name of nothing but odd characters gives "_", not "board".
  return text.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 40) || 'board';
}

/**
 * Maps exact package names only; a name it does not know comes back unchanged, so new package
 * files keep their own names. With project "amp", "drill-PTH.drl" becomes "amp-PTH.drl".
 */
export function orderFileName(name: string, project: string, naming: string): string {
  if (naming !== 'protel') return name;
  // The own-property test keeps names inherited from Object.prototype, such as "constructor", from
  // matching the table.
  if (Object.prototype.hasOwnProperty.call(protelExtensions, name)) return `${project}.${protelExtensions[name]}`;
  if (name === 'drill-PTH.drl') return `${project}-PTH.drl`;
  if (name === 'drill-NPTH.drl') return `${project}-NPTH.drl`;
  return name;
}

/**
 * `bytes` counts UTF-8 bytes, which exceed `text.length` as soon as the text holds a character
 * outside ASCII.
 */
const textFile = (name: string, path: PackageFile['path'], text: string, objects: number): PackageFile => ({
  name,
  path,
  text,
  bytes: utf8Length(text),
  objects,
  checks: [],
  ok: true,
});

function orderChecks(pkg: ManufacturingPackage, readiness: ReadinessReport, comparison: FabComparison | null): OrderCheck[] {
  const checks: OrderCheck[] = [];
  const r = readiness.status;
  // Index 0 exists in both lists: the report is "blocked" only with a blocking row, and
  // "ready-with-warnings" only with a review row.
  checks.push({
    id: 'readiness',
    label: T.readiness,
    status: r === 'ready' ? 'pass' : r === 'blocked' ? 'block' : 'review',
    detail: r === 'ready' ? T.readinessPass : r === 'blocked' ? readiness.blocking[0] : readiness.warnings[0],
  });
  const errors = pkg.validation.errors;
  checks.push({
    id: 'files',
    label: T.files,
    status: errors.length === 0 ? 'pass' : 'block',
    detail: errors.length === 0 ? T.filesPass(pkg.files.length) : errors[0],
  });
  // Without a known fabricator there is nothing to compare, so the row asks for review and does
  // not block the order.
  if (comparison) {
    // A layer mismatch is reported ahead of limits that are not met, because it calls for another
    // profile.
    const detail = comparison.ok
      ? T.fabRulesPass
      : comparison.layerMismatch
        ? comparison.layerMismatch + stageTexts.chooseProfile
        : T.fabRulesBelow(comparison.below.length, comparison.below.map((b) => b.label).join(', '));
    checks.push({ id: 'fabrules', label: T.fabRules(comparison.fab), status: comparison.ok ? 'pass' : 'block', detail });
  } else checks.push({ id: 'fabrules', label: T.noFabLabel, status: 'review', detail: T.noFab });
  const g = pkg.geometry;
  checks.push(
    g.fillWarnings.length > 0
      ? { id: 'zones', label: T.zones, status: 'review', detail: g.fillWarnings[0] }
      : { id: 'zones', label: T.zones, status: 'pass', detail: g.zones.copper.length > 0 ? T.zonesPass(g.zones.filled.length) : T.noZones },
  );
  return checks;
}

/**
 * Builds geometry and package once, judges them, then prepares the order around them. The
 * readiness report receives the verdict, so it does not build a second package.
 */
export function orderPackage(app: ReleaseSim, doc: EdaDocument, options: OrderOptions = {}): OrderPlan {
  const pcb = doc.pcb;
  // A fabricator this designer does not know counts as none.
  const profile = fabricatorProfile(options.fab);
  const fab = profile ? (options.fab as string) : 'generic';
  const naming: Naming = options.naming === 'standard' ? 'standard' : 'protel';
  const project = cleanProjectName(options.project ?? 'board');
  const geom = buildFabGeometry(app, doc);
  const pkg = buildManufacturingPackage(app, doc, geom, options.now ? { now: options.now } : {});
  const ok = pkg.validation.ok;
  // A package that validates but is not ready gives "warn", which the export row turns into
  // review; only a failed validation gives "err" and blocks.
  const verdict: ExportVerdict = {
    ok: ok && pkg.ready ? 'ok' : ok ? 'warn' : 'err',
    text: ok ? T.verdictOk : T.verdictFailed,
    summary: exportSummaryOf(pkg),
  };
  const readiness = manufacturingReadiness(app, doc, { pkg: verdict });
  const comparison = profile ? compareFabLimits(pcb, fab) : null;
  const checks = orderChecks(pkg, readiness, comparison);
  const own = ruleProfiles[pcb.profile] as (typeof ruleProfiles)[string] | undefined;
  // `own` is undefined when the board names a profile outside the table; the thickness then falls
  // back to 1.6.
  const manual = orderChecklist(fab, { layers: boardLayerCount(pcb), boardMm: own?.boardMm ?? 1.6 });
  const rename = (name: string): string => orderFileName(name, project, naming);

  const files = (): PackageFile[] => {
    const out: PackageFile[] = [];
    for (const f of pkg.files) {
      if (f.name !== 'manifest.json') {
        // Renames a copy, so `plan.pkg` keeps the package's own file names.
        out.push({ ...f, checks: [...f.checks], name: rename(f.name) });
        continue;
      }
      // The manifest lists files by name, so its lists must be renamed by the same rule as the
      // files. Parsing its text gives a fresh object to change, leaving `pkg.manifest` as built.
      const m = JSON.parse(f.text) as Record<string, unknown> & { files: Array<{ name: string }>; drillFiles: Array<{ name: string }> };
      m.files = m.files.map((e) => ({ ...e, name: rename(e.name) }));
      m.drillFiles = m.drillFiles.map((e) => ({ ...e, name: rename(e.name) }));
      m.production = { fab, naming, project, note: T.productionNote };
      // Going through `textFile` measures the size again, since the rewritten text differs in
      // length.
      out.push(textFile(f.name, f.path, `${JSON.stringify(m, null, 2)}\n`, f.objects));
    }
    if (profile?.fab?.assembly === 'jlcpcb') {
      const bom = assemblyBomCsv(app, doc);
      // An empty result adds no file. The count leaves out the header and the piece after the
      // final newline: a header and three rows split into five pieces, and 5 - 2 = 3.
      if (bom) out.push(textFile(`${project}-BOM-JLCPCB.csv`, 'assembly/', bom, bom.split('\n').length - 2));
      const cpl = assemblyCplCsv(app, doc, geom);
      if (cpl) out.push(textFile(`${project}-CPL-JLCPCB.csv`, 'assembly/', cpl, cpl.split('\n').length - 2));
    }
    return out;
  };

  return {
    geom,
    pkg,
    readiness,
    comparison,
    stages: productionStages(readiness, { comparison }),
    checks,
    blocked: checks.some((c) => c.status === 'block'),
    manual,
    project,
    files,
    // Zips a new `files()` list, so the archive holds the renamed files and the assembly lists
    // too.
    zip: () => zipFabPackage({ files: files(), manifest: pkg.manifest }),
    zipName: `${project}_${fab}_rev${pcb.rev}.zip`,
  };
}
