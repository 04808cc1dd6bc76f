// Grids over a geometry's segments, vias and pads for the track segment
// check, kept per geometry between calls. Items of a geometry are never
// changed in place; its lists may grow, shrink or be replaced, which every
// call notices by comparing the items it indexed, so the answers always
// equal a scan of the lists.
import type { BoardGeometry, BoardPad, BoardSegment, BoardVia } from './geometry';
import { CellGrid } from './grid';

const cell = 4;

class ListIndex<T> {
  private items: T[] = [];
  private grid = new CellGrid(cell);
  /** The largest half-width of an indexed item beyond its box. */
  reach = 0;

  constructor(
    private readonly enter: (grid: CellGrid, item: T, id: number) => void,
    private readonly extent: (item: T) => number,
  ) {}

  /** Brings the index up to the list: appended items are added, any other change rebuilds it. */
  sync(list: readonly T[]): void {
    const held = this.items;
    const n = held.length;
    let i = 0;
    if (list.length >= n) while (i < n && list[i] === held[i]) i++;
    if (i < n) {
      this.items = [];
      this.grid = new CellGrid(cell);
      this.reach = 0;
    }
    for (let i = this.items.length; i < list.length; i++) {
      const item = list[i];
      this.enter(this.grid, item, i);
      this.reach = Math.max(this.reach, this.extent(item));
      this.items.push(item);
    }
  }

  /** The indexes of items whose boxes come within `margin` + their own reach of a box, rising. */
  near(x0: number, y0: number, x1: number, y1: number, margin: number, out: number[]): number[] {
    const m = margin + this.reach + 1e-6;
    return this.grid.near(x0 - m, y0 - m, x1 + m, y1 + m, out);
  }
}

export interface GeometryIndex {
  segs: ListIndex<BoardSegment>;
  vias: ListIndex<BoardVia>;
  pads: ListIndex<BoardPad>;
}

const held = new WeakMap<BoardGeometry, GeometryIndex>();

const atPoint = (grid: CellGrid, p: { x: number; y: number }, id: number): void => grid.insert(id, p.x, p.y, p.x, p.y);

/** The index of a geometry, up to date with its lists. */
export function geometryIndex(g: BoardGeometry): GeometryIndex {
  let index = held.get(g);
  if (!index) {
    index = {
      segs: new ListIndex<BoardSegment>(
        (grid, s, id) => grid.insert(id, Math.min(s.a.x, s.b.x), Math.min(s.a.y, s.b.y), Math.max(s.a.x, s.b.x), Math.max(s.a.y, s.b.y)),
        (s) => s.w / 2,
      ),
      vias: new ListIndex<BoardVia>(atPoint, (v) => v.dia / 2),
      pads: new ListIndex<BoardPad>(atPoint, (p) => Math.max(p.dx, p.dy) / 2),
    };
    held.set(g, index);
  }
  index.segs.sync(g.segs);
  index.vias.sync(g.vias);
  index.pads.sync(g.pads);
  return index;
}
