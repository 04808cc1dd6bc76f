// One measurement of the board from records gathered elsewhere: pure, so the
// score and the comparison can be tried on hand-made records.
import { boxOf, outlinePoints, pathLength } from '../pcb';
import type { BoardGeometry, BoardPad, CircuitGraph, Finding } from '../pcb';
import type { EdaPcb, Track } from '../schematic';

/** What the measurement reads of an evaluated constraint. */
export interface MeasuredConstraint {
  /**
   * Only "fail" and "unknown" are counted; any other status adds to the total alone.
   */
  status: string;
  /**
   * A failed constraint counts as a hard failure when this is "error".
   */
  severity: string;
}

/** What the measurement reads of the fabricator comparison. */
export interface MeasuredFabComparison {
  fab: string;
  ok: boolean;
  /**
   * Only the number of entries is used, so their shape does not matter here.
   */
  below: readonly unknown[];
}

/** What the measurement reads of the 3D mechanical check. */
export interface MeasuredMechanical {
  findings: ReadonlyArray<{ level: string }>;
  checked: { approximate: number };
  /**
   * True makes the whole mechanical result null, so an empty check is not mistaken for one that
   * found no issues.
   */
  empty?: boolean;
}

/**
 * The inputs of designMetricsFrom, narrowed to the fields it reads so that a test can write them
 * by hand. A null record means that the check was skipped or gave no result.
 */
export interface MetricRecords {
  pcb: Pick<EdaPcb, 'outline' | 'tracks' | 'layerCount'>;
  geometry: Pick<BoardGeometry, 'pads' | 'vias' | 'courtyards' | 'unplaced'>;
  /**
   * Net name to group number to the pads in that group. Pads in one group are joined by copper, so
   * a net with more than one group still has an open connection.
   */
  clusters: ReadonlyMap<string, ReadonlyMap<number, readonly BoardPad[]>>;
  findings: readonly Finding[];
  constraints: readonly MeasuredConstraint[];
  electrical: { findings: ReadonlyArray<{ level: string }>; empty?: boolean } | null;
  graph: Pick<CircuitGraph, 'nets'> | null;
  pairs: ReadonlyArray<{ findings: ReadonlyArray<{ level: string }> }> | null;
  /** The name of the fabricator whose profile the board uses; null on a profile without limits. */
  fabricator: string | null;
  fabComparison: MeasuredFabComparison | null;
  mechanical: MeasuredMechanical | null;
}

/**
 * The flat numbers that scoring and comparing work on. Null in electrical, mechanical, fab or
 * detour means not measured, which is different from zero issues.
 */
export interface DesignMetrics {
  board: { area: number; w: number; h: number; layers: number; utilization: number };
  parts: number;
  nets: number;
  unrouted: number;
  completion: number;
  /**
   * Lengths are in millimetres. hpwl sums half the perimeter of the box round each net's pads, and
   * detour is the track length divided by that estimate.
   */
  wire: { length: number; hpwl: number; detour: number | null; criticalLength: number; criticalNets: number };
  vias: number;
  /**
   * mfg and courtyard are not further levels: a finding counted there is also counted by its
   * level, so the four numbers must not be added up.
   */
  drc: { errors: number; warnings: number; mfg: number; courtyard: number };
  constraints: { total: number; failedHard: number; failed: number; unknown: number };
  electrical: { issues: number } | null;
  mechanical: { issues: number; approximate: number } | null;
  fab: { ok: boolean; below: number; name: string } | null;
  /** The fabricator the profile names: set with a null `fab` when no comparison could be made. */
  fabricator: string | null;
  /**
   * Both are copper shares of the area: max is the fullest grid cell, mean the track copper over
   * the whole extent.
   */
  congestion: { max: number; mean: number };
  pairs: { count: number; warnings: number };
  unplaced: number;
}

export interface Extent {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The outline's axis-aligned extent: a rect as stored, a polygon by its extreme points; null without one. */
export function outlineExtent(outline: EdaPcb['outline'] | null | undefined): Extent | null {
  if (!outline) return null;
  if (outline.shape === 'rect') return { x: outline.x, y: outline.y, w: outline.w, h: outline.h };
  const b = boxOf(outlinePoints(outline));
  return b ? { x: b.x0, y: b.y0, w: b.x1 - b.x0, h: b.y1 - b.y0 } : null;
}

/** A track's length: the distances between its consecutive points. */
export const trackLength = (track: Pick<Track, 'pts'>): number => pathLength(track.pts);

export const cellMm = 5;

/** The copper fraction of every 5 mm cell over the extent, columns first in each row. */
export function copperGrid(extent: Extent, tracks: readonly Pick<Track, 'pts' | 'w'>[]): { cols: number; rows: number; cells: Float32Array } {
  // A width of 42 mm gives 9 columns. The last one covers only 2 mm of board, yet its copper is
  // still divided by the full 25 mm² of a cell. An extent of zero still gets one cell.
  const cols = Math.max(1, Math.ceil(extent.w / cellMm));
  const rows = Math.max(1, Math.ceil(extent.h / cellMm));
  const cells = new Float32Array(cols * rows);
  const area = cellMm * cellMm;
  for (const t of tracks) {
    for (let i = 1; i < t.pts.length; i++) {
      const a = t.pts[i - 1];
      const b = t.pts[i];
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      // Cuts the segment into pieces of at most 1 mm, so a long track spreads over the cells it
      // crosses. A segment of zero length makes one piece that adds nothing.
      const pieces = Math.max(1, Math.ceil(len));
      // For a track 0.5 mm wide and 10 mm long, each of the 10 pieces adds 1 × 0.5 / 25 = 0.02. If
      // it runs straight across two cells, five pieces fall in each and give 0.1. Layers are not
      // told apart, so stacked tracks add up.
      const add = ((len / pieces) * t.w) / area;
      for (let k = 0; k < pieces; k++) {
        const f = (k + 0.5) / pieces;
        // The middle of the piece picks the cell. Clamping keeps the index within the array: on a
        // 40 mm board x = 40 would give column 8 and is counted in column 7, and copper outside
        // the extent goes to the nearest edge cell.
        const cx = Math.min(cols - 1, Math.max(0, Math.floor((a.x + (b.x - a.x) * f - extent.x) / cellMm)));
        const cy = Math.min(rows - 1, Math.max(0, Math.floor((a.y + (b.y - a.y) * f - extent.y) / cellMm)));
        cells[cy * cols + cx] += add;
      }
    }
  }
  return { cols, rows, cells };
}

/**
 * Neither pattern has the g flag, so test() keeps no position from one finding to the next.
 */
const mfgWords = /drill|annular|mask|silk|edge|hole|width/i;
/**
 * The word for thinness must come after "track" to match.
 */
const trackThin = /track.*(narrow|thin|min)/i;
// A rule of thumb: the check's sentences name their matter, and these words cover the manufacturing ones.
const namesManufacturing = (text: string): boolean => mfgWords.test(text) || trackThin.test(text);
/**
 * Nets whose primary class is one of these make up the critical length.
 */
const criticalClasses = new Set(['DIFFERENTIAL', 'HIGH_SPEED', 'CLOCK']);

/** The board measured from its gathered records. */
export function designMetricsFrom(r: MetricRecords): DesignMetrics {
  const extent = outlineExtent(r.pcb.outline);
  const area = extent ? extent.w * extent.h : 0;
  let courtArea = 0;
  for (const c of r.geometry.courtyards) courtArea += c.w * c.h;

  let nets = 0;
  let unrouted = 0;
  // A net with three pads in groups of two and one adds 1 to nets and 1 to unrouted. A net with a
  // single pad has nothing to connect and is not counted, which keeps it out of the completion
  // ratio.
  for (const [net, groups] of r.clusters) {
    if (net === '') continue;
    let pads = 0;
    for (const g of groups.values()) pads += g.length;
    if (groups.size > 1) unrouted++;
    if (pads > 1) nets++;
  }

  const tracks = r.pcb.tracks;
  const tracked = new Set<string>();
  let length = 0;
  for (const t of tracks) {
    length += trackLength(t);
    tracked.add(t.net);
  }
  // One bounding box per net, grown pad by pad from the pad centres, with n counting the pads.
  const boxes = new Map<string, { x0: number; y0: number; x1: number; y1: number; n: number }>();
  for (const p of r.geometry.pads) {
    if (!p.net) continue;
    const b = boxes.get(p.net);
    if (!b) boxes.set(p.net, { x0: p.x, y0: p.y, x1: p.x, y1: p.y, n: 1 });
    else {
      b.x0 = Math.min(b.x0, p.x);
      b.y0 = Math.min(b.y0, p.y);
      b.x1 = Math.max(b.x1, p.x);
      b.y1 = Math.max(b.y1, p.y);
      b.n++;
    }
  }
  let hpwl = 0;
  let base = 0;
  // Pads at (10, 10) and (30, 25) give 20 + 15 = 35 mm. The base takes in only nets that have a
  // track; with the untracked ones added, a half-routed board would show too small a detour.
  for (const [net, b] of boxes) {
    if (b.n < 2) continue;
    const half = b.x1 - b.x0 + (b.y1 - b.y0);
    hpwl += half;
    if (tracked.has(net)) base += half;
  }
  // Without a circuit graph the set stays empty, and critical length and critical nets are both 0.
  const critical = new Set<string>();
  if (r.graph) for (const n of r.graph.nets.values()) if (criticalClasses.has(n.primary)) critical.add(n.name);
  let criticalLength = 0;
  for (const t of tracks) if (critical.has(t.net)) criticalLength += trackLength(t);

  const drc = { errors: 0, warnings: 0, mfg: 0, courtyard: 0 };
  for (const f of r.findings) {
    if (f.level === 'error') drc.errors++;
    else if (f.level === 'warn') drc.warnings++;
    // Must stay ahead of the two text tests, so that an informative finding naming a drill or a
    // courtyard is not counted as a problem.
    if (f.level === 'info') continue;
    if (namesManufacturing(f.text)) drc.mfg++;
    if (/courtyard/i.test(f.text)) drc.courtyard++;
  }
  const constraints = { total: r.constraints.length, failedHard: 0, failed: 0, unknown: 0 };
  for (const c of r.constraints) {
    if (c.status === 'fail') {
      constraints.failed++;
      if (c.severity === 'error') constraints.failedHard++;
    } else if (c.status === 'unknown') constraints.unknown++;
  }

  let max = 0;
  let mean = 0;
  // Without an outline, an area or a track both congestion values stay 0.
  if (extent && area > 0 && tracks.length > 0) {
    const { cells } = copperGrid(extent, tracks);
    for (let i = 0; i < cells.length; i++) if (cells[i] > max) max = cells[i];
    let copper = 0;
    for (const t of tracks) copper += trackLength(t) * t.w;
    mean = copper / Math.max(1, area);
  }

  const e = r.electrical;
  const m = r.mechanical;
  const fc = r.fabComparison;
  let pairWarnings = 0;
  for (const p of r.pairs ?? []) for (const f of p.findings) if (f.level === 'warn') pairWarnings++;
  const layers = r.pcb.layerCount === 4 || r.pcb.layerCount === 6 ? r.pcb.layerCount : 2;
  return {
    board: { area, w: extent?.w ?? 0, h: extent?.h ?? 0, layers, utilization: area > 0 ? courtArea / area : 0 },
    parts: r.geometry.courtyards.length,
    nets,
    unrouted,
    completion: nets === 0 ? 1 : (nets - unrouted) / nets,
    wire: { length, hpwl, detour: length > 0 && base > 0 ? length / base : null, criticalLength, criticalNets: critical.size },
    vias: r.geometry.vias.length,
    drc,
    constraints,
    electrical: e && !e.empty ? { issues: e.findings.filter((f) => f.level !== 'info').length } : null,
    mechanical: m && !m.empty ? { issues: m.findings.filter((f) => f.level === 'warn').length, approximate: m.checked.approximate } : null,
    fab: r.fabricator !== null && fc ? { ok: fc.ok, below: fc.below.length, name: fc.fab } : null,
    fabricator: r.fabricator,
    congestion: { max, mean },
    pairs: { count: r.pairs?.length ?? 0, warnings: pairWarnings },
    unplaced: r.geometry.unplaced.length,
  };
}
