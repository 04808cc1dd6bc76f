// The manufacturing package: every Gerber layer, drill file and assembly
// file written from one fabrication geometry, each Gerber and drill file read
// back and compared, then the manifest and the README with the blockers.
import { boardModelId, effectiveDesignRules } from '../pcb';
import type { EdaDocument, EdaSim } from '../schematic';
import { writeBomCsv, writeNetlistText, writePickAndPlace } from './assembly';
import type { FabFile } from './assembly';
import { boardLabelOf, writeFabDrawing } from './drawing';
import { drillFileName, writeExcellon } from './excellon';
import { buildFabGeometry } from './geometry';
import type { FabGeometry } from './geometry';
import { gerberFileName, writeGerber } from './gerber-write';
import { fixed3, shortest } from './round';
import { fabExportVersion, packageTexts as T, readmeTexts as R } from './texts';
import { drillGroups, gerberLayerOrder, layerObjects, verifyExports } from './verify';
import type { ExportValidation } from './verify';
import { utf8Length } from './zip';

export interface PackageCheck {
  name: string;
  pass: boolean;
}

/**
 * One output file held as text. The path is a folder prefix that ends in a slash, or empty for the
 * package root, so path and name can simply be joined.
 */
export interface PackageFile {
  name: string;
  path: '' | 'gerbers/' | 'drills/' | 'assembly/';
  text: string;
  bytes: number;
  /**
   * Shapes in a Gerber and holes in a drill file; the manifest takes its hole counts from here.
   * The manifest and the README count as 1.
   */
  objects: number;
  checks: PackageCheck[];
  ok: boolean;
}

export interface PackageManifest {
  exportVersion: string;
  board: string;
  rev: string;
  modelId: string;
  generated: string;
  units: 'mm';
  coordinateSystem: string;
  boardSize: { w: number; h: number } | null;
  copperLayers: string[];
  layers: string[];
  drillFiles: Array<{ name: string; plated: boolean; holes: number }>;
  policy: {
    maskExpansionPerSide: number;
    viasInSolderMask: string;
    silkscreenLineWidth: number;
    edgeLineWidth: number;
    bottomText: string;
  };
  /**
   * Covers the files written before the manifest. The manifest and the README are left out, as the
   * manifest's text cannot state its own size.
   */
  files: Array<{ name: string; path: string; bytes: number; objects: number; ok: boolean }>;
  validation: { ok: boolean; errors: string[]; warnings: string[] };
  ready: boolean;
  blockers: string[];
  unsupported: string[];
  unavailable: string[];
  note: string;
}

/**
 * The blockers array is the same object here and in the manifest, so changing one changes both,
 * while the manifest's error and warning lists are copies.
 */
export interface ManufacturingPackage {
  files: PackageFile[];
  manifest: PackageManifest;
  validation: ExportValidation;
  blockers: string[];
  ready: boolean;
  geometry: FabGeometry;
}

export interface PackageOptions {
  /** The clock of the manifest's `generated` time. */
  now?: () => Date;
}

/**
 * Trimming first keeps the final newline from counting as a row. For three columns, "a,b\n" fails
 * both checks: two header cells, and one line where a header and at least one row are needed.
 */
export function csvShapeChecks(text: string, columns: number): PackageCheck[] {
  const lines = text.trim().split('\n');
  return [
    { name: T.headerColumns, pass: lines[0].split(',').length >= columns },
    { name: T.rows, pass: lines.length > 1 },
  ];
}

/**
 * A file without checks comes out ok, because every() is true for an empty list. Gerber and drill
 * files start that way and get their real result after verification.
 */
const fileOf = (f: FabFile, path: PackageFile['path'], checks: PackageCheck[] = []): PackageFile => ({
  name: f.name,
  path,
  text: f.text,
  bytes: utf8Length(f.text),
  objects: f.objects,
  checks,
  ok: checks.every((c) => c.pass),
});

/**
 * Works in a fixed order: write the Gerbers and drills, read them back, add the assembly files and
 * drawing, derive the blockers from the names written, then build the manifest and the README.
 * Problems are reported in the result, and the files that could be written are still returned.
 */
export function buildManufacturingPackage(
  app: EdaSim,
  doc: EdaDocument,
  geometry?: FabGeometry | null,
  options: PackageOptions = {},
): ManufacturingPackage {
  const pcb = doc.pcb;
  const rules = effectiveDesignRules(pcb);
  // A geometry passed in is used as it is and handed back in the result. The assembly writers
  // still read app and doc, so all three must describe the same board.
  const g = geometry ?? buildFabGeometry(app, doc);
  const n = g.copper.length;
  const files: PackageFile[] = [];
  for (const layer of gerberLayerOrder(g)) {
    const l = g.layers.get(layer);
    // An empty layer gets no file. The blockers below rely on that absence to detect missing
    // copper.
    if (!l || layerObjects(l) === 0) continue;
    files.push(fileOf({ name: gerberFileName(layer), text: writeGerber(layer, l, g.xf, n), objects: layerObjects(l) }, 'gerbers/'));
  }
  for (const { group, holes } of drillGroups(g)) {
    if (holes.length === 0) continue;
    // A span group's name is its key behind "span:", and the same prefix is rebuilt here to find
    // the span. Such holes are written as plated, with the span passed along.
    const span = group.startsWith('span:') ? g.drills.spans.find((s) => `span:${s.key}` === group) : undefined;
    const text = writeExcellon(group === 'nonPlated' ? 'nonPlated' : 'plated', holes, g.xf, n, span);
    files.push(fileOf({ name: drillFileName(group), text, objects: holes.length }, 'drills/'));
  }
  // Must run before the assembly files are added, so that only Gerber and drill files are handed
  // over for comparison.
  const validation = verifyExports(g, files, { layerFile: gerberFileName, drillFile: drillFileName });
  for (const f of files) {
    // A file the validation has no record of counts as failed.
    const pass = validation.files.get(f.name)?.ok === true;
    f.checks = [{ name: T.matches, pass }];
    f.ok = pass;
  }
  const pnp = writePickAndPlace(app, doc, g);
  // A writer may return nothing, and then the package has no such file. The CSV checks affect this
  // file's own ok, not the package's readiness.
  if (pnp) files.push(fileOf(pnp, 'assembly/', csvShapeChecks(pnp.text, 7)));
  const bom = writeBomCsv(app, doc);
  if (bom) files.push(fileOf(bom, 'assembly/', csvShapeChecks(bom.text, 8)));
  const netlist = writeNetlistText(app, doc);
  if (netlist) files.push(fileOf(netlist, 'assembly/'));
  const drawing = writeFabDrawing(app, doc);
  if (drawing) files.push(fileOf(drawing, ''));

  const written = new Set(files.map((f) => f.name));
  const blockers: string[] = [];
  if (!g.outline) blockers.push(T.noOutline);
  // Copper on one outer layer is enough; this blocks only when both files are absent.
  if (!written.has(gerberFileName('F.Cu')) && !written.has(gerberFileName('B.Cu'))) blockers.push(T.noCopper);
  // The slice drops the two outer layers: a two-layer board leaves nothing to check, a four-layer
  // board leaves two inner layers.
  for (const layer of g.copper.slice(1, -1)) if (!written.has(gerberFileName(layer))) blockers.push(T.emptyInner(layer, n));
  const ready = validation.ok && blockers.length === 0;
  const board = boardLabelOf(app);
  const rev = String(pcb.rev);
  const modelId = boardModelId(pcb);
  // The key order here is the order in the JSON text. The drill file's plated flag needs both name
  // tests, since "NPTH" also contains "PTH". Board sizes are rounded to three decimals and turned
  // back into numbers, so a width from 5 to 55 is stored as 50.
  const manifest: PackageManifest = {
    exportVersion: fabExportVersion,
    board,
    rev,
    modelId,
    generated: (options.now ?? (() => new Date()))().toISOString(),
    units: 'mm',
    coordinateSystem: T.coordinateSystem,
    boardSize: g.bbox ? { w: Number(fixed3(g.bbox.x1 - g.bbox.x0)), h: Number(fixed3(g.bbox.y1 - g.bbox.y0)) } : null,
    copperLayers: [...g.copper],
    layers: files.filter((f) => f.path === 'gerbers/').map((f) => f.name.replace(/\.gbr$/, '')),
    drillFiles: files
      .filter((f) => f.path === 'drills/')
      .map((f) => ({ name: f.name, plated: f.name.includes('PTH') && !f.name.includes('NPTH'), holes: f.objects })),
    policy: {
      maskExpansionPerSide: rules.maskExpansion,
      viasInSolderMask: T.viasInSolderMask,
      silkscreenLineWidth: 0.15,
      edgeLineWidth: 0.1,
      bottomText: T.bottomText,
    },
    files: files.map((f) => ({ name: f.name, path: f.path, bytes: f.bytes, objects: f.objects, ok: f.ok })),
    validation: { ok: validation.ok, errors: [...validation.errors], warnings: [...validation.warnings] },
    ready,
    blockers,
    unsupported: [...g.unsupported],
    unavailable: [...T.unavailable],
    note: T.note,
  };
  const manifestText = `${JSON.stringify(manifest, null, 2)}\n`;
  // Added after the manifest's file list was taken, so neither this entry nor the README appears
  // in it.
  files.push({ name: 'manifest.json', path: '', text: manifestText, bytes: utf8Length(manifestText), objects: 1, checks: [], ok: true });
  const readme = readmeText(manifest, validation, rules.maskExpansion);
  files.push({ name: 'README.txt', path: '', text: readme, bytes: utf8Length(readme), objects: 1, checks: [], ok: true });
  return { files, manifest, validation, blockers, ready, geometry: g };
}

/**
 * Readiness and validation are stated separately, so a board can be not ready while its files all
 * match. Empty lists add no lines, and the blockers come directly after the status.
 */
function readmeText(m: PackageManifest, v: ExportValidation, mask: number): string {
  const lines = [
    R.title(m.board, m.rev, m.modelId),
    '',
    `Status: ${m.ready ? R.ready : R.notReady} - ${v.ok ? R.validOk : R.validFailed}.`,
    ...m.blockers.map(R.blocker),
    ...m.unsupported.map(R.unsupported),
    ...v.errors.map(R.error),
    ...v.warnings.map(R.warning),
    '',
    R.contents,
    R.gerbers,
    R.drills,
    R.assembly,
    '',
    R.coordinates,
    R.mask(shortest(mask)),
    R.send,
  ];
  return `${lines.join('\n')}\n`;
}

/** The archive's root folder of a revision. */
export const packageRoot = (rev: string): string => `Velkor-Board_Rev${rev}`;
