// Lays every routable wire on a grid around the part boxes in one call. Each
// pin leaves its box straight in its direction to an exit cell outside the box;
// the search runs between the two exit cells; cells of routed wires are marked
// with their net so later wires of other nets pay to cross them.
import type { Box, Point } from '../geometry';
import { gridRoute } from './grid-route';

/** A part box the router keeps cables out of. */
export type RouteRect = Box;

export interface RouteEnd {
  x: number;
  y: number;
  /** -1: leave upwards, +1: downwards. */
  dir: number;
}

export interface RouteRequest {
  width: number;
  height: number;
  rects: RouteRect[];
  wires: Array<{ id: string; net: string; from: RouteEnd; to: RouteEnd }>;
}

export const routeCell = 10;
/** Clearance kept around every part box. */
const margin = 4;

function containing(rects: readonly RouteRect[], x: number, y: number): RouteRect | null {
  let best: RouteRect | null = null;
  for (const r of rects) {
    if (x >= r.x - 0.5 && x <= r.x + r.w + 0.5 && y >= r.y - 0.5 && y <= r.y + r.h + 0.5) {
      if (!best || r.w * r.h < best.w * best.h) best = r;
    }
  }
  return best;
}

export function routeWires(req: RouteRequest): Map<string, Point[]> {
  const cols = Math.max(1, Math.ceil(req.width / routeCell));
  const rows = Math.max(1, Math.ceil(req.height / routeCell));
  const blocked = new Uint8Array(cols * rows);
  const owner = new Int32Array(cols * rows);
  for (const r of req.rects) {
    const c0 = Math.max(0, Math.floor((r.x - margin) / routeCell));
    const c1 = Math.min(cols - 1, Math.floor((r.x + r.w + margin) / routeCell));
    const r0 = Math.max(0, Math.floor((r.y - margin) / routeCell));
    const r1 = Math.min(rows - 1, Math.floor((r.y + r.h + margin) / routeCell));
    for (let y = r0; y <= r1; y++) blocked.fill(1, y * cols + c0, y * cols + c1 + 1);
  }
  const cellOf = (v: number, n: number) => Math.min(n - 1, Math.max(0, Math.floor(v / routeCell)));
  const centre = (c: number) => c * routeCell + routeCell / 2;

  // The exit cell: straight out of the pin's box in its direction, past the box's clearance.
  const exit = (end: RouteEnd): [number, number] => {
    const col = cellOf(end.x, cols);
    const box = containing(req.rects, end.x, end.y);
    let row: number;
    if (!box) row = cellOf(end.y, rows);
    else if (end.dir < 0) row = Math.floor((box.y - margin) / routeCell) - 1;
    else row = Math.floor((box.y + box.h + margin) / routeCell) + 1;
    return [col, Math.min(rows - 1, Math.max(0, row))];
  };

  const nets = new Map<string, number>();
  const out = new Map<string, Point[]>();
  for (const w of req.wires) {
    let net = nets.get(w.net);
    if (net === undefined) nets.set(w.net, (net = nets.size + 1));
    const s = exit(w.from);
    const g = exit(w.to);
    const goalIdx = g[1] * cols + g[0];
    if (blocked[goalIdx] || blocked[s[1] * cols + s[0]]) continue;
    const cells = gridRoute(blocked, owner, cols, rows, s, g, net);
    if (!cells) continue;
    for (const c of cells) if (owner[c] === 0) owner[c] = net;
    const pts: Point[] = [{ x: w.from.x, y: w.from.y }];
    const first = cells[0];
    pts.push({ x: w.from.x, y: centre((first - (first % cols)) / cols) });
    for (const c of cells) pts.push({ x: centre(c % cols), y: centre((c - (c % cols)) / cols) });
    const last = cells[cells.length - 1];
    pts.push({ x: w.to.x, y: centre((last - (last % cols)) / cols) });
    pts.push({ x: w.to.x, y: w.to.y });
    out.set(w.id, simplify(pts));
  }
  return out;
}

/** Drops repeated points and the middle points of straight runs. */
export function simplify(pts: Point[]): Point[] {
  const out: Point[] = [];
  for (const p of pts) {
    const n = out.length;
    if (n > 0 && out[n - 1].x === p.x && out[n - 1].y === p.y) continue;
    if (n >= 2) {
      const a = out[n - 2];
      const b = out[n - 1];
      if ((a.x === b.x && b.x === p.x) || (a.y === b.y && b.y === p.y)) {
        out[n - 1] = p;
        continue;
      }
    }
    out.push(p);
  }
  return out;
}
