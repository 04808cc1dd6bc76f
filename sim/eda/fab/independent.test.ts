// Other readers of the same files: a streaming Gerber and drill parser,
// gerbv's re-export, unzip's test, a strict ZIP reader, a CSV parser and an
// XML validator must all read the package as our own readers do.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { parse as parseCsv } from 'csv-parse/sync';
import { XMLValidator } from 'fast-xml-parser';
import { afterAll, describe, expect, it } from 'vitest';
import { buildBoardGeometry, pointInPolygon, pointSegmentDistanceXY } from '../pcb';
import type { BoardPad, XY } from '../pcb';
import { padPadDistance, padSegmentDistance } from '../pcb/distances';
import { segmentDistance } from '../pcb/kit';
import { runRouteJobSync } from '../layout';
import type { RouteSim } from '../layout';
import { unroutedCount } from '../layout/ops';
import { buildManufacturingPackage, zipFabPackage } from '.';
import { flashKey, gerberLayerOrder, holeKey, ringKey, segmentKey } from './verify';
import { fixed3, size6 } from './round';
import type { FabGeometry, ManufacturingPackage } from '.';
import type { PackageFile } from './package';
import { fourLayerBoard, readZipEntries, twoLayerBoard } from './testing';

const require = createRequire(import.meta.url);

/**
 * Which fields are filled depends on type: 'tool' brings code and tool, 'set' brings prop and
 * value, 'op' brings op and coord. An axis left out of coord means it did not change.
 */
interface ParserObject {
  type: string;
  prop?: string;
  value?: unknown;
  op?: 'int' | 'move' | 'flash' | 'last';
  coord?: { x?: number; y?: number };
  code?: string;
  tool?: { shape: string; params: number[] };
}
interface Parser {
  on(event: 'warning', fn: (w: { message: string }) => void): void;
  parseSync(text: string): ParserObject[];
}
/**
 * Loaded through require and cast by hand, so the interfaces above are this file's own account of
 * the parser and the compiler cannot check them against it.
 */
const gerberParser = require('gerber-parser') as () => Parser;

const installHint: Readonly<Record<string, string>> = {
  gerbv: 'gerbv is not installed: install it with "apt-get install -y gerbv".',
  unzip: 'unzip is not installed: install it with "apt-get install -y unzip".',
};

/**
 * A tool that is not installed throws with its install hint, so the test fails with a usable
 * message instead of an odd exit code. A process that ends without a status, for example by a
 * signal, gives -1.
 */
function run(tool: string, args: string[]): { code: number; out: string; err: string } {
  const r = spawnSync(tool, args, { encoding: 'utf8' });
  if (r.error && (r.error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(installHint[tool]);
  return { code: r.status ?? -1, out: r.stdout, err: r.stderr };
}

/** The two-layer board with its tracks taken up and routed again by the router, to a clock-free budget. */
function routedBoard() {
  const f = twoLayerBoard();
  f.doc.pcb.tracks = [];
  // The time limit is set so high that the expansion count is what bounds the search, which keeps
  // the routed result independent of machine speed.
  const r = runRouteJobSync(f.sim as unknown as RouteSim, f.doc, { maxMs: 1e9, maxExpansions: 2_000_000 });
  f.doc.pcb.tracks.push(...r.tracks);
  // Checked while the fixture is built: a net left unrouted would otherwise show up later as a
  // confusing copper mismatch.
  expect(r.failed).toEqual([]);
  expect(unroutedCount(buildBoardGeometry(f.sim, f.doc))).toBe(0);
  return f;
}

type Board = ReturnType<typeof twoLayerBoard>;
/** The package of a board, with the board's own pads beside it (only to name which pads share a net). */
const packageOf = (f: Board): ManufacturingPackage & { pads: BoardPad[] } => ({
  ...buildManufacturingPackage(f.sim, f.doc, null, { now: () => new Date('2025-03-01T12:00:00.000Z') }),
  pads: buildBoardGeometry(f.sim, f.doc).pads,
});

/**
 * Each entry is a function, so every call builds a fresh board and no test sees another's changes.
 * The fixture test further down takes entry 0 as the plain two-layer board, so that order matters.
 */
const boards: Array<[string, () => ManufacturingPackage & { pads: BoardPad[] }]> = [
  ['two layers', () => packageOf(twoLayerBoard())],
  ['four layers', () => packageOf(fourLayerBoard())],
  ['two layers, routed by the router', () => packageOf(routedBoard())],
];

/** One piece of copper as a Gerber file draws it: a flash, a stroke or a filled region. */
type Copper =
  | { kind: 'pad'; x: number; y: number; dx: number; dy: number; shape: 'circle' | 'rect' }
  | { kind: 'stroke'; a: XY; b: XY; w: number }
  | { kind: 'region'; pts: XY[] };

/** The copper of one Gerber file, read with the streaming parser alone. */
function copperOf(text: string): Copper[] {
  // Tool definitions are collected by code, and a later 'set' looks one up, so the tool in force
  // at each operation decides its width or shape.
  const tools = new Map<string, { shape: string; params: number[] }>();
  let tool: { shape: string; params: number[] } | undefined;
  let cur: XY = { x: 0, y: 0 };
  let region: XY[] | null = null;
  const out: Copper[] = [];
  for (const o of gerberParser().parseSync(text)) {
    if (o.type === 'tool' && o.code && o.tool) tools.set(o.code, o.tool);
    else if (o.type === 'set' && o.prop === 'tool') tool = tools.get(String(o.value));
    else if (o.type === 'set' && o.prop === 'region') {
      // True opens an outline and any other value closes it; a close with no open outline is
      // ignored.
      if (o.value === true) region = [];
      else if (region) {
        out.push({ kind: 'region', pts: region });
        region = null;
      }
    } else if (o.type === 'op' && o.coord) {
      // A missing axis keeps its last value, as Gerber coordinates are modal.
      const p = { x: o.coord.x ?? cur.x, y: o.coord.y ?? cur.y };
      // Tested before the operation kind because the opening move and the lines of an outline all
      // count as its points.
      if (region) region.push(p);
      else if (o.op === 'int' && tool) out.push({ kind: 'stroke', a: cur, b: p, w: tool.params[0] });
      else if (o.op === 'flash' && tool) {
        const [a, b] = tool.params;
        out.push(tool.shape === 'circle' ? { kind: 'pad', ...p, dx: a, dy: a, shape: 'circle' } : { kind: 'pad', ...p, dx: a, dy: b, shape: 'rect' });
      }
      // Moves update the position too, which is how a stroke finds its start.
      cur = p;
    }
  }
  return out;
}

/** Copper that touches: the least distance of two pieces, 0 where a region holds the other. */
function gap(p: Copper, q: Copper): number {
  if (p.kind === 'region' || q.kind === 'region') {
    // Puts a region in r whichever side it came from; o is the other piece and may itself be a
    // region.
    const [r, o] = p.kind === 'region' ? [p, q] : [q as Extract<Copper, { kind: 'region' }>, p];
    const at = o.kind === 'region' ? o.pts[0] : o.kind === 'pad' ? o : o.a;
    // The distance to the outline alone would be positive for a piece lying wholly inside, so one
    // point of it is tested first. The next line covers the reverse, r lying inside o.
    if (pointInPolygon(at, r.pts)) return 0;
    if (o.kind === 'region' && pointInPolygon(r.pts[0], o.pts)) return 0;
    let d = Infinity;
    // j trails i and starts at the last point, so the edge that closes the ring is included.
    // Outlines that already repeat their first point just give it zero length.
    for (let i = 0, j = r.pts.length - 1; i < r.pts.length; j = i++) {
      const a = r.pts[j];
      const b = r.pts[i];
      if (o.kind === 'pad') d = Math.min(d, padSegmentDistance(o, a, b, 0));
      else if (o.kind === 'stroke') d = Math.min(d, segmentDistance(o.a, o.b, a, b) - o.w / 2);
      else for (let k = 0, l = o.pts.length - 1; k < o.pts.length; l = k++) d = Math.min(d, segmentDistance(a, b, o.pts[l], o.pts[k]));
    }
    return d;
  }
  if (p.kind === 'pad' && q.kind === 'pad') return padPadDistance(p, q);
  if (p.kind === 'pad' && q.kind === 'stroke') return padSegmentDistance(p, q.a, q.b, q.w);
  if (p.kind === 'stroke' && q.kind === 'pad') return padSegmentDistance(q, p.a, p.b, p.w);
  const [s, t] = [p as Extract<Copper, { kind: 'stroke' }>, q as Extract<Copper, { kind: 'stroke' }>];
  // Distance of the centre lines less both half widths: two 0.25 strokes whose centres are 0.25
  // apart give 0, and a negative result means they overlap.
  return segmentDistance(s.a, s.b, t.a, t.b) - (s.w + t.w) / 2;
}

/**
 * The copper groups of a package, from its copper Gerbers and its plated
 * drill files only: pieces of one layer join where they touch, and a plated
 * hole joins the pieces round it on every layer its file spans.
 */
function gerberGroups(p: ManufacturingPackage) {
  const layers = gerberLayerOrder(p.geometry).filter((l) => l.endsWith('.Cu'));
  const pieces: Array<{ layer: string; c: Copper }> = [];
  for (const l of layers) {
    const f = p.files.find((x) => x.name === `${l}.gbr`);
    if (f) for (const c of copperOf(f.text)) pieces.push({ layer: l, c });
  }
  // A union-find forest over the piece indexes: an index that points to itself is the root that
  // names its group, and at first each piece is its own group.
  const up = pieces.map((_, i) => i);
  // Shortens the path while it looks up the root, so repeated queries stay quick.
  const find = (i: number): number => (up[i] === i ? i : (up[i] = find(up[i])));
  const join = (a: number, b: number) => void (up[find(a)] = find(b));
  for (let i = 0; i < pieces.length; i++) {
    // Pieces on different layers are never compared, since they can meet only through a plated
    // hole. The tolerance of 1e-4 absorbs rounding in the written coordinates.
    for (let j = i + 1; j < pieces.length; j++) if (pieces[i].layer === pieces[j].layer && gap(pieces[i].c, pieces[j].c) <= 1e-4) join(i, j);
  }
  for (const f of p.files.filter((x) => isDrill(x) && x.name.startsWith('drill-PTH'))) {
    // The plain plated file spans all copper layers; otherwise the name holds the two end layers,
    // so drill-PTH-F.Cu-In1.Cu.drl gives F.Cu and In1.Cu.
    const span = f.name === 'drill-PTH.drl' ? layers : f.name.slice('drill-PTH-'.length, -'.drl'.length).split('-');
    // With two end layers, those between them count as well, by their position in layers; the test
    // therefore relies on that list being in stack order.
    const inSpan = (l: string) => (span.length === 2 && f.name !== 'drill-PTH.drl' ? layers.indexOf(l) >= layers.indexOf(span[0]) && layers.indexOf(l) <= layers.indexOf(span[1]) : span.includes(l));
    for (const o of gerberParser().parseSync(f.text)) {
      if (o.type !== 'op' || o.op !== 'flash' || !o.coord) continue;
      const h = { x: o.coord.x!, y: o.coord.y! };
      // A hole connects just the pads centred on it. The segment passed here has equal ends, so
      // the result is the distance between two points.
      const round = pieces.map((q, i) => [q, i] as const).filter(([q]) => inSpan(q.layer) && q.c.kind === 'pad' && pointSegmentDistanceXY(h.x, h.y, q.c.x, q.c.y, q.c.x, q.c.y) < 1e-3);
      // With no pad or a single one the slice is empty, so round[0] is not read when nothing was
      // found.
      for (const [, i] of round.slice(1)) join(round[0][1], i);
    }
  }
  /** The group of the flash at a point of a layer, or -1 when none is there. */
  return (layer: string, at: XY): number => {
    const i = pieces.findIndex((q) => q.layer === layer && q.c.kind === 'pad' && Math.hypot(q.c.x - at.x, q.c.y - at.y) < 1e-3);
    // The root is looked up at query time, after all joins are done; numbers from one package's
    // query mean nothing in another's.
    return i < 0 ? -1 : find(i);
  };
}

const dirs: string[] = [];
// Runs after the last test, because the files in these directories are read by external tools
// during the tests.
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function written(p: ManufacturingPackage): { dir: string; path: (f: PackageFile) => string } {
  const dir = mkdtempSync(join(tmpdir(), 'velkor-fab-'));
  dirs.push(dir);
  // The files go into one flat directory without their package folders, so their names must differ
  // from one another.
  for (const f of p.files) writeFileSync(join(dir, f.name), f.text);
  return { dir, path: (f) => join(dir, f.name) };
}

const isGerber = (f: PackageFile) => f.path === 'gerbers/';
const isDrill = (f: PackageFile) => f.path === 'drills/';
/**
 * Sorts a copy, for comparing lists where the order of the objects does not matter.
 */
const sorted = (l: string[]) => [...l].sort();

/** What the parser's objects draw, flash and fill, in export coordinates. */
function parsed(objects: ParserObject[]) {
  // Follows the same walk as copperOf but turns each object into a text key, so that it can be
  // compared with the geometry by plain string equality.
  const tools = new Map<string, { shape: string; params: number[] }>();
  let tool: { shape: string; params: number[] } | undefined;
  let cur: XY = { x: 0, y: 0 };
  let region: XY[] | null = null;
  const draws: string[] = [];
  const flashes: string[] = [];
  const regions: string[] = [];
  const holes: string[] = [];
  for (const o of objects) {
    if (o.type === 'tool' && o.code && o.tool) tools.set(o.code, o.tool);
    else if (o.type === 'set' && o.prop === 'tool') tool = tools.get(String(o.value));
    else if (o.type === 'set' && o.prop === 'region') {
      if (o.value === true) region = [];
      else if (region) {
        // The file closes the ring by repeating its first point while the geometry does not, so
        // the last point is dropped before the key is made.
        regions.push(ringKey(region.slice(0, -1)));
        region = null;
      }
    } else if (o.type === 'op' && o.coord) {
      const p = { x: o.coord.x ?? cur.x, y: o.coord.y ?? cur.y };
      if (region) region.push(p);
      else if (o.op === 'int' && tool) draws.push(segmentKey(cur, p, tool.params[0]));
      else if (o.op === 'flash' && tool) {
        const [a, b] = tool.params;
        flashes.push(tool.shape === 'circle' ? flashKey({ shape: 'C', ...p, d: a }) : flashKey({ shape: 'R', ...p, dx: a, dy: b }));
        // Drill hits also arrive as flashes, so each one is recorded both ways; the Gerber test
        // compares flashes and the drill test compares holes.
        holes.push(holeKey({ ...p, d: a }));
      }
      cur = p;
    }
  }
  // The Map keeps definition order, so this list also shows in which order the file defined its
  // apertures.
  const apertures = [...tools.values()].map((t) => (t.shape === 'circle' ? `C,${size6(t.params[0])}` : `R,${size6(t.params[0])}X${size6(t.params[1])}`));
  return { draws, flashes, regions, holes, apertures, drillSizes: [...tools.values()].map((t) => fixed3(t.params[0])) };
}

function expectedLayer(g: FabGeometry, name: string) {
  const l = g.layers.get(name)!;
  // Computed from the geometry and its transform without the written text. The apertures repeat
  // the writer's rule, draws before flashes and each size once, so a change of that order has to
  // be made in both places.
  return {
    draws: l.draws.map((d) => segmentKey(g.xf(d.a), g.xf(d.b), d.w)),
    flashes: l.flashes.map((f) => flashKey({ ...f, ...g.xf(f) })),
    regions: l.regions.map((r) => ringKey(r.pts.map(g.xf))),
    apertures: [...new Set([...l.draws.map((d) => `C,${size6(d.w)}`), ...l.flashes.map((f) => (f.shape === 'C' ? `C,${size6(f.d)}` : `R,${size6(f.dx)}X${size6(f.dy)}`))])],
  };
}

/**
 * Maps a drill file's name back to the holes it should contain; a name that matches no span fails
 * at once on the missing entry.
 */
function drillGroupOf(g: FabGeometry, name: string) {
  if (name === 'drill-PTH.drl') return g.drills.plated;
  if (name === 'drill-NPTH.drl') return g.drills.nonPlated;
  return g.drills.spans.find((s) => name === `drill-PTH-${s.key}.drl`)!.holes;
}

describe.each(boards)('independent readers on the board with %s', (_name, make) => {
  // Runs while the tests are being collected, so a board that fails to build or route stops the
  // whole group and not a single test.
  const p = make();
  const g = p.geometry;
  const files = p.files;

  it('the streaming parser reads every Gerber and drill file as the geometry describes it', () => {
    // Compares the order of the Gerber files with the layer order, leaving out layers for which
    // the package has no file.
    expect(files.filter(isGerber).map((f) => f.name.replace('.gbr', ''))).toEqual(gerberLayerOrder(g).filter((l) => files.some((f) => f.name === `${l}.gbr`)));
    for (const f of files.filter(isGerber)) {
      const parser = gerberParser();
      const warnings: string[] = [];
      parser.on('warning', (w) => warnings.push(w.message));
      const got = parsed(parser.parseSync(f.text));
      // The parser ignores X2 attributes and warns about each; those warnings are expected, and
      // any other fails the test with the file's name.
      expect(warnings.filter((w) => !/^block "%TF\.[^"]*" was not recognized and was ignored$/.test(w)), f.name).toEqual([]);
      const want = expectedLayer(g, f.name.replace('.gbr', ''));
      expect(sorted(got.draws), f.name).toEqual(sorted(want.draws));
      expect(sorted(got.flashes), f.name).toEqual(sorted(want.flashes));
      expect(sorted(got.regions), f.name).toEqual(sorted(want.regions));
      // Not sorted, unlike the lists above: the aperture codes depend on the order of definition.
      expect(got.apertures, f.name).toEqual(want.apertures);
    }
    for (const f of files.filter(isDrill)) {
      const parser = gerberParser();
      const warnings: string[] = [];
      parser.on('warning', (w) => warnings.push(w.message));
      const got = parsed(parser.parseSync(f.text));
      // The one warning let through is about the zero suppression that the drill file does not
      // state.
      expect(warnings.filter((w) => !/^zero suppression missing/.test(w)), f.name).toEqual([]);
      const holes = drillGroupOf(g, f.name);
      expect(sorted(got.holes), f.name).toEqual(sorted(holes.map((h) => holeKey({ ...g.xf(h), d: h.d }))));
      // The drill tools must be the distinct diameters at three decimals, in ascending numeric
      // order.
      expect(got.drillSizes, f.name).toEqual([...new Set(holes.map((h) => fixed3(h.d)))].sort((a, b) => Number(a) - Number(b)));
    }
  });

  it('gerbv re-exports every file with no complaint beyond the X2 attributes, as many objects in its output', () => {
    const { dir, path } = written(p);
    for (const f of files.filter((x) => isGerber(x) || isDrill(x))) {
      const out = join(dir, `${f.name}.out`);
      const r = run('gerbv', ['-x', isGerber(f) ? 'rs274x' : 'drill', '-o', out, path(f)]);
      // An exit code of 0 is not enough, as gerbv prints its complaints and carries on; every line
      // but the one about the X2 extension counts as a failure.
      const complaints = r.err.split('\n').map((l) => l.trim()).filter((l) => l !== '' && !l.includes('Unknown RS-274X extension found %TF%'));
      expect([r.code, complaints], f.name).toEqual([0, []]);
      const lines = readFileSync(out, 'utf8').split('\n');
      if (isGerber(f)) {
        // Lines between G36 and G37 trace an outline and must not be counted as draws.
        let inRegion = false;
        let draws = 0;
        let flashes = 0;
        let regions = 0;
        for (const l of lines) {
          if (l.includes('G36*')) {
            inRegion = true;
            regions++;
          } else if (l.includes('G37*')) inRegion = false;
          else if (l.endsWith('D01*') && !inRegion) draws++;
          else if (l.endsWith('D03*')) flashes++;
        }
        const l = g.layers.get(f.name.replace('.gbr', ''))!;
        expect([draws, flashes, regions], f.name).toEqual([l.draws.length, l.flashes.length, l.regions.length]);
      } else {
        const perTool: number[] = [];
        // The percent sign ends the drill header, so the tool definitions before it are not taken
        // for selections.
        for (const l of lines.slice(lines.indexOf('%') + 1)) {
          // A bare tool number starts a new count, and each coordinate line after it adds one hit
          // to the latest tool.
          if (/^T\d+$/.test(l)) perTool.push(0);
          else if (/^X/.test(l)) perTool[perTool.length - 1]++;
        }
        const want = new Map<string, number>();
        for (const h of drillGroupOf(g, f.name)) want.set(fixed3(h.d), (want.get(fixed3(h.d)) ?? 0) + 1);
        // Compares how many holes each tool makes, not which size it has. The default sort is by
        // text and puts 10 before 9, which does no harm because both sides use it.
        expect(perTool.sort(), f.name).toEqual([...want.values()].sort());
      }
    }
  });

  it('unzip and a strict ZIP reader read every entry of the archive as stored', async () => {
    const zip = zipFabPackage(p);
    const { dir } = written(p);
    const file = join(dir, 'package.zip');
    writeFileSync(file, zip);
    const t = run('unzip', ['-t', file]);
    expect([t.code, t.out.includes('No errors detected')]).toEqual([0, true]);
    const root = `Velkor-Board_Rev${p.manifest.rev}/`;
    const entries = await readZipEntries(zip);
    // The entries must keep the order of the package's files, because the loop below pairs them by
    // index.
    expect(entries.map((e) => e.fileName)).toEqual(files.map((f) => `${root}${f.path}${f.name}`));
    for (const [i, e] of entries.entries()) {
      // Method 0 means that the data is not compressed, and flag 0x0800 marks the names as UTF-8.
      // The date and time must be the same constants for each entry, so they do not follow the
      // clock.
      expect([e.compressionMethod, e.generalPurposeBitFlag, e.lastModFileDate, e.lastModFileTime], e.fileName).toEqual([0, 0x0800, 10273, 0]);
      // The checksum is recomputed with Node's zlib over the data read back, which tests our own
      // CRC against another implementation.
      expect(e.crc32, e.fileName).toBe(zlibCrc32(e.data));
      expect(e.data.toString('utf8'), e.fileName).toBe(files[i].text);
    }
  });

  it('a CSV parser, an XML validator and JSON read the assembly files, the drawing and the manifest', () => {
    const text = (name: string) => files.find((f) => f.name === name)!.text;
    // Uneven rows would make the parser throw; relaxing that lets them through, so the column
    // check below reports the row lengths.
    const pnp = parseCsv(text('pick-and-place.csv'), { relax_column_count: true }) as string[][];
    const bom = parseCsv(text('bom.csv'), { relax_column_count: true }) as string[][];
    expect(pnp.map((r) => r.length)).toEqual(pnp.map(() => 7));
    expect(bom.map((r) => r.length)).toEqual(bom.map(() => 8));
    // One row is the header, so the remaining count must equal the number of objects the package
    // states for each file.
    expect([pnp.length - 1, bom.length - 1]).toEqual([
      files.find((f) => f.name === 'pick-and-place.csv')!.objects,
      files.find((f) => f.name === 'bom.csv')!.objects,
    ]);
    expect(XMLValidator.validate(text('fab-drawing.svg'))).toBe(true);
    expect(JSON.parse(text('manifest.json'))).toEqual(p.manifest);
  });
});

describe('the two-layer fixture', () => {
  it('carries a value with a comma and a quote through the CSV parser', () => {
    // The value 4,7"R has both characters that CSV must quote; a mistake there would split the row
    // or alter the text.
    const p = boards[0][1]();
    const rows = parseCsv(p.files.find((f) => f.name === 'pick-and-place.csv')!.text) as string[][];
    expect(rows.find((r) => r[0] === 'R3')).toEqual(['R3', '4,7"R', 'SMD-0805', '35.000', '13.000', '270', 'Bottom']);
  });
});

describe('a board the router routed', () => {
  it('joins every pad of a net into one piece of copper, read from the Gerber files alone', () => {
    const p = packageOf(routedBoard());
    const g = p.geometry;
    const groupAt = gerberGroups(p);
    const byNet = new Map<string, Set<number>>();
    let pads = 0;
    for (const pad of p.pads) {
      // Pads without a net have nothing to be joined to and are skipped.
      if (pad.net === null) continue;
      const group = groupAt(pad.layer, g.xf(pad));
      // A group of -1 means that no flash lies at the pad's position on its layer, so the message
      // names the pad.
      expect(group, `${pad.partId}.${pad.num}`).toBeGreaterThanOrEqual(0);
      let set = byNet.get(pad.net);
      if (!set) byNet.set(pad.net, (set = new Set()));
      set.add(group);
      pads++;
    }
    // Guards against an empty pass: with no pads, the checks below would succeed without testing
    // anything.
    expect(pads).toBeGreaterThan(4);
    // A net whose pads fall into two or more groups has a break in its copper; the list names such
    // nets.
    expect([...byNet].filter(([, set]) => set.size > 1).map(([net]) => net)).toEqual([]);
    // Nets stay apart too: as many groups as nets.
    expect(new Set([...byNet.values()].flatMap((set) => [...set])).size).toBe(byNet.size);
  });
});
