// The export check: every Gerber and drill file read back with our own
// readers and compared, object by object, with the geometry it was written
// from. Keys are integers of the same roundings the writers use.
import { segmentsCross } from '../pcb';
import type { XY } from '../pcb';
import { checkExcellon } from './excellon';
import { growBox } from './geometry';
import type { Box, FabGeometry, FabHole, FabLayer } from './geometry';
import { checkGerber } from './gerber-read';
import type { ReadFlash } from './gerber-read';
import { fixed3, microKey, nanoKey, shortest } from './round';
import { exportTexts as T } from './texts';

/**
 * Compares by code unit instead of by locale, so keys sort the same on every machine.
 */
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Whole millionths of a millimetre, so 1.5 becomes 1500000 and noise below the written precision
 * cannot make two equal points differ.
 */
const pointKey = (p: XY): string => `${nanoKey(p.x)},${nanoKey(p.y)}`;

/** Direction-free key of a stroke. */
export function segmentKey(a: XY, b: XY, w: number): string {
  // Sorting the two ends gives a stroke from A to B the same key as one from B to A, so the
  // drawing direction does not matter.
  const [p, q] = [pointKey(a), pointKey(b)].sort(byCode);
  return `${p}|${q}|${nanoKey(w)}`;
}

export function flashKey(f: Pick<ReadFlash, 'shape' | 'x' | 'y'> & { d?: number; dx?: number; dy?: number }): string {
  // A circle has one size and any other shape two, joined by x. An absent size counts as 0.
  const size = f.shape === 'C' ? String(nanoKey(f.d ?? 0)) : `${nanoKey(f.dx ?? 0)}x${nanoKey(f.dy ?? 0)}`;
  return `${f.shape}|${pointKey(f)}|${size}`;
}

/** Key of a ring, rotated to its smallest point text; the walking direction stays in the key. */
export function ringKey(pts: readonly XY[]): string {
  const keys = pts.map(pointKey);
  let start = 0;
  // The smallest is found by comparing text, not numbers, which is enough because only a
  // repeatable starting point is needed: B;C;A and C;A;B both become A;B;C.
  for (let i = 1; i < keys.length; i++) if (keys[i] < keys[start]) start = i;
  return [...keys.slice(start), ...keys.slice(0, start)].join(';');
}

/** Key of a hole in export coordinates, in micrometres. */
export function holeKey(h: FabHole): string {
  // Coarser than the Gerber keys, because drill files are written to three decimals; finer keys
  // would report differences that are only rounding.
  return `${microKey(h.x)},${microKey(h.y)}|${microKey(h.d)}`;
}

/**
 * Compares two lists as bags, so order is ignored but repeats count. Expected a, a, b against
 * actual a, c leaves one a and the b unmatched, giving missing 2, and finds c unexpected, giving
 * extra 1.
 */
export function multisetDiff(expected: readonly string[], actual: readonly string[]): { missing: number; extra: number } {
  const left = new Map<string, number>();
  for (const k of expected) left.set(k, (left.get(k) ?? 0) + 1);
  let extra = 0;
  for (const k of actual) {
    const n = left.get(k) ?? 0;
    // A count stops at zero, so a surplus of one key cannot hide a lack of another.
    if (n > 0) left.set(k, n - 1);
    else extra++;
  }
  let missing = 0;
  for (const n of left.values()) missing += n;
  return { missing, extra };
}

/**
 * True when the ring (without its repeated closing point) does not cross
 * itself. Edges that touch, share ends or run along each other, as the slits
 * joining a fill's holes do, are not crossings.
 */
export function ringIsSimple(pts: readonly XY[]): boolean {
  const n = pts.length;
  // Three edges or fewer all share end points with each other, so they have no pair that could
  // cross.
  if (n < 4) return true;
  const edges = Array.from({ length: n }, (_, i) => {
    const a = pts[i];
    // The modulo joins the last point to the first, which is why the closing point must not be
    // repeated in pts.
    const b = pts[(i + 1) % n];
    return { i, a, b, x0: Math.min(a.x, b.x), x1: Math.max(a.x, b.x), y0: Math.min(a.y, b.y), y1: Math.max(a.y, b.y) };
  }).sort((p, q) => p.x0 - q.x0);
  for (let s = 0; s < n; s++) {
    const e = edges[s];
    // Edges are sorted by their left end, so once one starts beyond e's right end, all later ones
    // do too and the scan can stop.
    for (let t = s + 1; t < n && edges[t].x0 <= e.x1; t++) {
      const f = edges[t];
      if (f.y0 > e.y1 || f.y1 < e.y0) continue;
      // Neighbouring edges are not skipped, so this relies on segmentsCross not counting a shared
      // end as a crossing.
      if (segmentsCross(e.a, e.b, f.a, f.b)) return false;
    }
  }
  return true;
}

/** True when every end point of the strokes is used an even number of times. */
export function drawsFormClosedLoop(draws: ReadonlyArray<{ a: XY; b: XY }>): boolean {
  // A rectangle of four strokes uses each corner twice and passes; take one stroke away and two
  // corners are used once, so it fails. Several separate loops pass as well, and so does an empty
  // list.
  const count = new Map<string, number>();
  for (const d of draws) for (const p of [d.a, d.b]) count.set(pointKey(p), (count.get(pointKey(p)) ?? 0) + 1);
  for (const c of count.values()) if (c % 2 !== 0) return false;
  return true;
}

export interface ExportFileCheck {
  ok: boolean;
  kind: 'gerber' | 'drill';
  /**
   * For a Gerber file the draws and flashes read from it, for a drill file its holes; 0 when the
   * file is missing.
   */
  objects: number;
  bbox: Box | null;
  issues: string[];
}

/**
 * The result for the whole package. Warnings never clear ok, and files holds no entry for an empty
 * layer or group that rightly has no file.
 */
export interface ExportValidation {
  ok: boolean;
  errors: string[];
  warnings: string[];
  files: Map<string, ExportFileCheck>;
}

/** The Gerber layers in file order. */
export function gerberLayerOrder(g: Pick<FabGeometry, 'copper'>): string[] {
  return [...g.copper, 'F.Mask', 'B.Mask', 'F.SilkS', 'B.SilkS', 'Edge.Cuts'];
}

/** The drill groups in file order, with their holes. */
export function drillGroups(g: Pick<FabGeometry, 'drills'>): Array<{ group: string; holes: FabHole[] }> {
  // The group name is what verifyExports passes to names.drillFile. The "span:" prefix keeps a
  // span's key from clashing with the two fixed groups.
  return [
    { group: 'plated', holes: g.drills.plated },
    { group: 'nonPlated', holes: g.drills.nonPlated },
    ...g.drills.spans.map((s) => ({ group: `span:${s.key}`, holes: s.holes })),
  ];
}

export const layerObjects = (l: FabLayer | undefined): number => (l ? l.draws.length + l.flashes.length + l.regions.length : 0);

function layerBox(l: FabLayer, xf: (p: XY) => XY): Box | null {
  let b: Box | null = null;
  const grow = (x0: number, y0: number, x1: number, y1: number): void => {
    b = growBox(b, x0, y0, x1, y1);
  };
  for (const d of l.draws) {
    // Both ends are transformed before the minimum and maximum are taken, since the transform may
    // reverse an axis.
    const a = xf(d.a);
    const c = xf(d.b);
    const h = d.w / 2;
    grow(Math.min(a.x, c.x) - h, Math.min(a.y, c.y) - h, Math.max(a.x, c.x) + h, Math.max(a.y, c.y) + h);
  }
  for (const f of l.flashes) {
    const p = xf(f);
    const hx = (f.shape === 'C' ? f.d : f.dx) / 2;
    const hy = (f.shape === 'C' ? f.d : f.dy) / 2;
    grow(p.x - hx, p.y - hy, p.x + hx, p.y + hy);
  }
  for (const r of l.regions) for (const q of r.pts.map(xf)) grow(q.x, q.y, q.x, q.y);
  return b;
}

const boxesDiffer = (a: Box | null, b: Box | null): boolean => {
  // Two missing boxes agree; one missing box is a difference.
  if (!a || !b) return a !== b;
  // Two millionths of a millimetre: positions and sizes are each rounded to one millionth in the
  // file, so the edges may differ slightly from the exact geometry.
  const tol = 0.000002;
  return Math.abs(a.x0 - b.x0) > tol || Math.abs(a.y0 - b.y0) > tol || Math.abs(a.x1 - b.x1) > tol || Math.abs(a.y1 - b.y1) > tol;
};

export interface NamedText {
  name: string;
  text: string;
}

/**
 * Walks the layers and drill groups the geometry expects and asks names for each file name, so a
 * file under any other name is not looked at. Problems are collected rather than thrown, and one
 * run reports them all.
 */
export function verifyExports(
  g: FabGeometry,
  files: readonly NamedText[],
  names: { layerFile: (layer: string) => string; drillFile: (group: string) => string },
): ExportValidation {
  const v: ExportValidation = { ok: true, errors: [], warnings: [], files: new Map() };
  const byName = new Map(files.map((f) => [f.name, f.text]));
  const size = g.bbox ? { w: g.bbox.x1 - g.bbox.x0, h: g.bbox.y1 - g.bbox.y0 } : null;
  const finish = (file: string, kind: 'gerber' | 'drill', objects: number, bbox: Box | null, errors: string[], warnings: string[]): void => {
    v.files.set(file, { ok: errors.length === 0, kind, objects, bbox, issues: [...errors, ...warnings.map((w) => T.warningPrefix + w)] });
    for (const e of errors) v.errors.push(`${file}: ${e}`);
    for (const w of warnings) v.warnings.push(`${file}: ${w}`);
  };

  for (const name of gerberLayerOrder(g)) {
    // A layer the geometry lacks is treated as empty: having no file is then correct, and having
    // one is an error.
    const layer = g.layers.get(name) ?? { draws: [], flashes: [], regions: [] };
    const count = layerObjects(layer);
    const file = names.layerFile(name);
    const text = byName.get(file);
    if (text === undefined) {
      if (count > 0) {
        v.errors.push(T.missingLayerFile(file, count));
        v.files.set(file, { ok: false, kind: 'gerber', objects: 0, bbox: null, issues: [T.missingFile] });
      }
      continue;
    }
    const read = checkGerber(text);
    const errors = [...read.errors];
    const warnings = [...read.warnings];
    if (count === 0) errors.push(T.emptyLayer);
    // Only dark objects are compared; clear ones are reported through clearOps below.
    const dark = read.draws.filter((d) => d.dark);
    const draws = multisetDiff(
      layer.draws.map((d) => segmentKey(g.xf(d.a), g.xf(d.b), d.w)),
      dark.map((d) => segmentKey(d.a, d.b, d.w)),
    );
    if (draws.missing + draws.extra > 0) errors.push(T.draws(draws.missing, draws.extra));
    const flashes = multisetDiff(
      layer.flashes.map((f) => flashKey({ ...f, ...g.xf(f) })),
      read.flashes.filter((f) => f.dark).map(flashKey),
    );
    if (flashes.missing + flashes.extra > 0) errors.push(T.flashes(flashes.missing, flashes.extra));
    // A region read back ends with its first point repeated. It is cut off because the geometry's
    // rings have no such point and ringIsSimple closes the ring itself.
    const rings = read.regions.filter((r) => r.dark).map((r) => r.pts.slice(0, -1));
    const regions = multisetDiff(
      layer.regions.map((r) => ringKey(r.pts.map(g.xf))),
      rings.map(ringKey),
    );
    if (regions.missing + regions.extra > 0) errors.push(T.regions(regions.missing, regions.extra));
    for (const ring of rings) if (!ringIsSimple(ring)) errors.push(T.selfCrossing);
    if (read.clearOps > 0) errors.push(T.clearOps);
    if (boxesDiffer(layerBox(layer, g.xf), read.bbox)) errors.push(T.bbox);
    if (name === 'Edge.Cuts') {
      if (!drawsFormClosedLoop(dark)) errors.push(T.openOutline);
    } else if (size && read.bbox) {
      const b = read.bbox;
      // The export origin is the outline's lower left corner, so the board runs from 0 to its
      // size, with 1 mm of slack. On a 50 by 40 board, x may run from -1 to 51 without a warning.
      if (b.x0 < -1 || b.y0 < -1 || b.x1 > size.w + 1 || b.y1 > size.h + 1) warnings.push(T.outside);
    }
    finish(file, 'gerber', read.draws.length + read.flashes.length, read.bbox, errors, warnings);
  }

  for (const { group, holes } of drillGroups(g)) {
    const file = names.drillFile(group);
    const text = byName.get(file);
    if (text === undefined) {
      if (holes.length > 0) {
        v.errors.push(T.missingDrillFile(file, holes.length));
        v.files.set(file, { ok: false, kind: 'drill', objects: 0, bbox: null, issues: [T.missingFile] });
      }
      continue;
    }
    const read = checkExcellon(text);
    const errors = [...read.errors];
    const warnings = [...read.warnings];
    if (holes.length === 0) errors.push(T.emptyDrill);
    const diff = multisetDiff(
      holes.map((h) => holeKey({ ...g.xf(h), d: h.d })),
      read.holes.map(holeKey),
    );
    if (diff.missing + diff.extra > 0) errors.push(T.holes(diff.missing, diff.extra));
    if (group !== 'nonPlated') {
      const min = g.rules.minDrill;
      // The tiny allowance keeps a tool exactly at the minimum from being reported through
      // floating-point noise.
      for (const [tool, d] of read.tools) if (d < min - 1e-9) warnings.push(T.belowMinDrill(tool, fixed3(d), shortest(min)));
    }
    finish(file, 'drill', read.holes.length, read.bbox, errors, warnings);
  }
  v.ok = v.errors.length === 0;
  return v;
}
