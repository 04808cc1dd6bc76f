// The routing grid: one signed 16-bit cell map per copper layer over the
// outline's box. 0 is free, a positive number belongs to that net's keep-away
// area, -1 is blocked. Stamping is order-free (a cell stamped with two
// different values ends -1), so the fixed copper is stamped once into a base
// and a rebuild copies the base and stamps the router's own copper again.
import { outlinePoints, padIsRound, pointInPolygon, pointSegmentDistanceXY, segmentEdgesDistance, segmentPolygonDistance } from '../../pcb';
import type { BoardGeometry, BoardPad, BoardSegment, BoardVia, XY } from '../../pcb';
import type { BoardOutline, CopperLayer } from '../../schematic';

/** Cells per layer above which the cell grows by a quarter. */
export const maxCellsPerLayer = 1_600_000;

export interface GridShape {
  ox: number;
  oy: number;
  cell: number;
  cols: number;
  rows: number;
}

const cellsOf = (n: number): number => Math.ceil(n - 1e-9) + 1;

export interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The box round the points; empty (infinite the wrong way) for none. */
export function boundsOf(pts: Iterable<XY>): Bounds {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const p of pts) {
    if (p.x < b.x0) b.x0 = p.x;
    if (p.y < b.y0) b.y0 = p.y;
    if (p.x > b.x1) b.x1 = p.x;
    if (p.y > b.y1) b.y1 = p.y;
  }
  return b;
}

/** The grid over the outline's box, 0.5 mm larger on every side; null without an outline. */
export function gridShape(outline: BoardOutline | null | undefined): GridShape | null {
  const O = outlinePoints(outline);
  if (O.length === 0) return null;
  const { x0, y0, x1, y1 } = boundsOf(O);
  const ox = x0 - 0.5;
  const oy = y0 - 0.5;
  const bw = x1 + 0.5 - ox;
  const bh = y1 + 0.5 - oy;
  let cell = 0.1;
  while ((bw / cell + 1) * (bh / cell + 1) > maxCellsPerLayer) cell *= 1.25;
  return { ox, oy, cell, cols: cellsOf(bw / cell), rows: cellsOf(bh / cell) };
}

/** Bytes of the typed arrays of one pass for this many cells per layer and layers. */
export function routerBytes(cells: number, layers: number): number {
  // map and base 2 + 2, stamp 4, cost 4, parent 4, direction 1, target 1, visited 1, stack 4 per layer cell;
  // via cache 1, no-via mask 1 and via spacing mask 1 per cell.
  return cells * layers * 23 + 3 * cells;
}

export class CellMaps {
  readonly ox: number;
  readonly oy: number;
  readonly cell: number;
  readonly cols: number;
  readonly rows: number;
  /** Cells per layer. */
  readonly n: number;
  readonly layers: CopperLayer[];
  readonly map: Int16Array;
  /** 1 where a via's copper would overlap a surface pad: solder would wick into its hole. */
  readonly noVia: Uint8Array;
  private readonly base: Int16Array;
  // The journal of changed cells while a net is being routed: index and old value.
  private jIdx = new Int32Array(1024);
  private jOld = new Int16Array(1024);
  private jLen = 0;
  private journaling = false;

  constructor(shape: GridShape, layers: CopperLayer[]) {
    this.ox = shape.ox;
    this.oy = shape.oy;
    this.cell = shape.cell;
    this.cols = shape.cols;
    this.rows = shape.rows;
    this.n = shape.cols * shape.rows;
    this.layers = layers;
    this.map = new Int16Array(this.n * layers.length);
    this.base = new Int16Array(this.n * layers.length);
    this.noVia = new Uint8Array(this.n);
  }

  /** Marks the cells where a via of radius r would overlap a surface pad's copper. */
  markSurfacePad(p: Pick<BoardPad, 'x' | 'y' | 'dx' | 'dy' | 'shape'>, r: number): void {
    const round = padIsRound(p);
    const rr = Math.max(p.dx, p.dy) / 2;
    const hx = round ? rr : p.dx / 2;
    const hy = round ? rr : p.dy / 2;
    const c = this.cell;
    const i0 = Math.max(0, Math.floor((p.x - hx - r - this.ox) / c));
    const i1 = Math.min(this.cols - 1, Math.ceil((p.x + hx + r - this.ox) / c));
    const j0 = Math.max(0, Math.floor((p.y - hy - r - this.oy) / c));
    const j1 = Math.min(this.rows - 1, Math.ceil((p.y + hy + r - this.oy) / c));
    for (let j = j0; j <= j1; j++) {
      const y = this.oy + j * c;
      for (let i = i0; i <= i1; i++) {
        const x = this.ox + i * c;
        const d = round ? Math.hypot(x - p.x, y - p.y) - rr : Math.hypot(Math.max(Math.abs(x - p.x) - hx, 0), Math.max(Math.abs(y - p.y) - hy, 0));
        if (d < r) this.noVia[j * this.cols + i] = 1;
      }
    }
  }

  col(x: number): number {
    return Math.round((x - this.ox) / this.cell);
  }
  row(y: number): number {
    return Math.round((y - this.oy) / this.cell);
  }
  cx(i: number): number {
    return this.ox + i * this.cell;
  }
  cy(j: number): number {
    return this.oy + j * this.cell;
  }
  layerOf(name: string): number {
    return this.layers.indexOf(name as CopperLayer);
  }

  /** Stamps one cell by its full index. */
  put(k: number, v: number): void {
    const m = this.map;
    const old = m[k];
    if (old === v) return;
    const now = old === 0 ? v : -1;
    if (now === old) return;
    if (this.journaling) this.log(k, old);
    m[k] = now;
  }

  private log(k: number, old: number): void {
    if (this.jLen === this.jIdx.length) {
      const idx = new Int32Array(this.jLen * 2);
      idx.set(this.jIdx);
      this.jIdx = idx;
      const olds = new Int16Array(this.jLen * 2);
      olds.set(this.jOld);
      this.jOld = olds;
    }
    this.jIdx[this.jLen] = k;
    this.jOld[this.jLen] = old;
    this.jLen++;
  }

  /** Starts noting every changed cell, so that `rollBack` can put them back. */
  beginJournal(): void {
    this.jLen = 0;
    this.journaling = true;
  }
  endJournal(): void {
    this.journaling = false;
    this.jLen = 0;
  }
  rollBack(): void {
    for (let i = this.jLen - 1; i >= 0; i--) this.map[this.jIdx[i]] = this.jOld[i];
    this.endJournal();
  }

  /** A disc of cells whose centres lie within r of (x, y), inclusive, on layer l. */
  disc(l: number, x: number, y: number, r: number, v: number): void {
    const c = this.cell;
    const i0 = Math.max(0, Math.ceil((x - r - this.ox) / c - 1e-9));
    const i1 = Math.min(this.cols - 1, Math.floor((x + r - this.ox) / c + 1e-9));
    const j0 = Math.max(0, Math.ceil((y - r - this.oy) / c - 1e-9));
    const j1 = Math.min(this.rows - 1, Math.floor((y + r - this.oy) / c + 1e-9));
    const r2 = r * r + 1e-9;
    const off = l * this.n;
    for (let j = j0; j <= j1; j++) {
      const dy = this.oy + j * c - y;
      for (let i = i0; i <= i1; i++) {
        const dx = this.ox + i * c - x;
        if (dx * dx + dy * dy <= r2) this.put(off + j * this.cols + i, v);
      }
    }
  }

  /** The rectangle of cells from the cell of (x0, y0) to the cell of (x1, y1), on layer l. */
  rect(l: number, x0: number, y0: number, x1: number, y1: number, v: number): void {
    const i0 = Math.max(0, this.col(x0));
    const i1 = Math.min(this.cols - 1, this.col(x1));
    const j0 = Math.max(0, this.row(y0));
    const j1 = Math.min(this.rows - 1, this.row(y1));
    const off = l * this.n;
    for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) this.put(off + j * this.cols + i, v);
  }

  /** A capsule: discs at n + 1 even points from a to b, n = max(1, ceil(length / half a cell)). */
  capsule(l: number, a: XY, b: XY, r: number, v: number): void {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const n = Math.max(1, Math.ceil(len / (0.5 * this.cell)));
    for (let k = 0; k <= n; k++) this.disc(l, a.x + ((b.x - a.x) * k) / n, a.y + ((b.y - a.y) * k) / n, r, v);
  }

  stampSegment(s: BoardSegment, H: number, v: number): void {
    const l = this.layerOf(s.layer);
    if (l >= 0) this.capsule(l, s.a, s.b, s.w / 2 + H, v);
  }

  stampVia(via: BoardVia, H: number, v: number): void {
    const r = via.dia / 2 + H;
    if (!via.layers || via.layers.length === 0) {
      for (let l = 0; l < this.layers.length; l++) this.disc(l, via.x, via.y, r, v);
      return;
    }
    for (const name of via.layers) {
      const l = this.layerOf(name);
      if (l >= 0) this.disc(l, via.x, via.y, r, v);
    }
  }

  /** Keeps the current maps as the base that `restoreBase` copies back. */
  saveBase(): void {
    this.base.set(this.map);
  }
  restoreBase(): void {
    this.map.set(this.base);
  }
}

export interface StampContext {
  g: BoardGeometry;
  outline: BoardOutline;
  /** Net number of a net name; a new name takes the next number. */
  netNo: (net: string | null | undefined) => number;
  w: number;
  H: number;
  edgeClear: number;
  /** The radius of the router's vias, kept off surface pads; 0 or absent keeps none off. */
  viaR?: number;
}

/** Pads, vias, segments, mounting holes, keepouts and the board edge, in that order. */
export function stampBoard(m: CellMaps, cx: StampContext): void {
  const { g, H, w } = cx;
  m.map.fill(0);
  const L = m.layers.length;
  for (const p of g.pads) {
    const v = cx.netNo(p.net);
    const ls: number[] = [];
    if (p.tht) for (let l = 0; l < L; l++) ls.push(l);
    else if (m.layerOf(p.layer) >= 0) ls.push(m.layerOf(p.layer));
    for (const l of ls) {
      if (padIsRound(p)) m.disc(l, p.x, p.y, Math.max(p.dx, p.dy) / 2 + H, v);
      else m.rect(l, p.x - p.dx / 2 - H, p.y - p.dy / 2 - H, p.x + p.dx / 2 + H, p.y + p.dy / 2 + H, v);
    }
    if (!p.tht && cx.viaR) m.markSurfacePad(p, cx.viaR);
  }
  for (const via of g.vias) m.stampVia(via, H, cx.netNo(via.net));
  for (const s of g.segs) m.stampSegment(s, H, cx.netNo(s.net));
  for (const h of g.holes) for (let l = 0; l < L; l++) m.disc(l, h.x, h.y, h.d / 2 + H, -1);
  for (const z of g.zones) {
    if (!z.keepout || z.pts.length < 3) continue;
    const l = m.layerOf(z.layer);
    if (l < 0) continue;
    const { x0, y0, x1, y1 } = boundsOf(z.pts);
    const i0 = Math.max(0, m.col(x0) - 2);
    const i1 = Math.min(m.cols - 1, m.col(x1) + 2);
    const j0 = Math.max(0, m.row(y0) - 2);
    const j1 = Math.min(m.rows - 1, m.row(y1) + 2);
    const pt = { x: 0, y: 0 };
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        pt.x = m.cx(i);
        pt.y = m.cy(j);
        if (segmentPolygonDistance(pt, pt, w, z.pts) <= 0) m.put(l * m.n + j * m.cols + i, -1);
      }
    }
  }
  stampEdge(m, outlinePoints(cx.outline), cx.edgeClear + w / 2 + 0.35 * m.cell);
}


/** Every layer's cells outside the outline or nearer than `keep` to one of its edges. */
function stampEdge(m: CellMaps, O: readonly XY[], keep: number): void {
  const L = m.layers.length;
  const pt = { x: 0, y: 0 };
  for (let j = 0; j < m.rows; j++) {
    pt.y = m.cy(j);
    for (let i = 0; i < m.cols; i++) {
      pt.x = m.cx(i);
      if (pointInPolygon(pt, O) && segmentEdgesDistance(pt, pt, O) >= keep) continue;
      const k = j * m.cols + i;
      for (let l = 0; l < L; l++) m.put(l * m.n + k, -1);
    }
  }
}
