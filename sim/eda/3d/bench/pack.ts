// Packing the parts in rows on the work mat: the board first, then the
// canvas order top to bottom and left to right, each with 7 mm of clearance.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import { benchClearance, matMargin, smallestMat } from './catalog';
import { benchFootprint } from './footprint';
import type { BenchFootprint } from './footprint';
import type { BenchLayoutState, BenchPoint } from './measure';

export interface BenchEntry {
  part: PlacedPart;
  fp: BenchFootprint;
  pos: BenchPoint;
  name: string | null;
}

export interface BenchRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  w: number;
  h: number;
}

/**
 * Both rectangles are null when nothing was packed, and the map, keyed by part id, is then empty.
 */
export interface BenchPacking {
  entries: Map<string, BenchEntry>;
  bounds: BenchRect | null;
  mat: BenchRect | null;
}

const centred = (w: number, h: number): BenchRect => ({ minX: -w / 2, minY: -h / 2, maxX: w / 2, maxY: h / 2, w, h });
/**
 * Missing, NaN and infinite coordinates count as 0, so the sort below does not get NaN from a
 * subtraction.
 */
const coord = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

interface Cell {
  part: PlacedPart;
  fp: BenchFootprint;
  w: number;
  d: number;
}
/**
 * Cells stacked front to back: w is that of the widest cell, d the sum of their depths.
 */
interface Column {
  w: number;
  d: number;
  cells: Cell[];
}

/** Every part but net labels packed in rows whose width suits the view's aspect. */
export function packBenchParts(parts: ReadonlyMap<string, PlacedPart>, state: BenchLayoutState, aspect = 1.6): BenchPacking {
  const cells: Cell[] = [];
  for (const part of parts.values()) {
    if (part.type === netLabelType) continue;
    const fp = benchFootprint(part, state);
    // A footprint's reach, where it has one, takes the place of its plain size. The clearance is
    // added on both sides, so neighbours stand two clearances apart.
    cells.push({ part, fp, w: (fp.reach?.w ?? fp.w) + 2 * benchClearance, d: (fp.reach?.d ?? fp.d) + 2 * benchClearance });
  }
  const entries = new Map<string, BenchEntry>();
  if (cells.length === 0) return { entries, bounds: null, mat: null };
  cells.sort((a, b) => {
    const ab = a.part.id === boardPartId ? 0 : 1;
    const bb = b.part.id === boardPartId ? 0 : 1;
    return ab - bb || coord(a.part.y) - coord(b.part.y) || coord(a.part.x) - coord(b.part.x);
  });
  // The default aspect 1.6 gives 1.28; the clamp to 0.6–3 keeps an extreme view from forcing one
  // long row or one thin column.
  const a = Math.max(0.6, Math.min(3, 0.8 * (Number.isFinite(aspect) ? aspect : 1.6)));
  let widest = 0;
  let area = 0;
  for (const c of cells) {
    widest = Math.max(widest, c.w);
    area += c.w * c.d;
  }
  // At least the widest cell, so each cell fits a row of its own. An area of 10000 at 1.28 gives
  // about 113 × 1.06 = 120 mm.
  const limit = Math.max(widest, Math.sqrt(area * a) * 1.06);
  const rows: Column[][] = [[]];
  const rowWidth = (r: Column[]): number => r.reduce((s, c) => s + c.w, 0);
  const rowDepth = (r: Column[]): number => r.reduce((s, c) => Math.max(s, c.d), 0);
  for (const cell of cells) {
    let row = rows[rows.length - 1];
    const last = row[row.length - 1];
    // A cell goes below the last column only if the row gets no deeper: in a row 60 deep, a column
    // of 20 takes a cell of 30, but not one of 45.
    if (row.length >= 2 && last.d + cell.d <= rowDepth(row) && rowWidth(row) + Math.max(0, cell.w - last.w) <= limit) {
      last.w = Math.max(last.w, cell.w);
      last.d += cell.d;
      last.cells.push(cell);
      continue;
    }
    if (row.length > 0 && rowWidth(row) + cell.w > limit) {
      row = [];
      rows.push(row);
    }
    row.push({ w: cell.w, d: cell.d, cells: [cell] });
  }
  const W = rows.reduce((s, r) => Math.max(s, rowWidth(r)), 0);
  const D = rows.reduce((s, r) => s + rowDepth(r), 0);
  let top = D / 2;
  for (const row of rows) {
    const rd = rowDepth(row);
    let x = -rowWidth(row) / 2;
    for (const col of row) {
      const cx = x + col.w / 2;
      // A shallower column is centred in its row: 50 in a row of 60 starts 5 below the top.
      let y = top - (rd - col.d) / 2;
      for (const cell of col.cells) {
        const raw = cell.part.props?.name;
        const name = typeof raw === 'string' && raw !== '' ? raw : null;
        entries.set(cell.part.id, { part: cell.part, fp: cell.fp, pos: { x: cx, y: y - cell.d / 2 }, name });
        y -= cell.d;
      }
      x += col.w;
    }
    top -= rd;
  }
  return { entries, bounds: centred(W, D), mat: centred(Math.max(smallestMat.w, W + 2 * matMargin), Math.max(smallestMat.d, D + 2 * matMargin)) };
}
