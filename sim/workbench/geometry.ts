// Canvas geometry of part boxes and cables: pure functions over plain numbers.

export const canvasWidth = 2200;
export const canvasHeight = 1600;
/** Dragged parts snap to this grid; the router uses the same cell size. */
export const gridSize = 10;

export type Mirror = '' | 'x' | 'y' | 'xy';

export interface Point {
  x: number;
  y: number;
}

/** A box in canvas pixels: top-left corner and size. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A box with its centre. */
export interface Bounds extends Box {
  cx: number;
  cy: number;
}

/** The placement of a part box: top-left, unrotated size, quarter turns and mirror. */
export interface BoxPlace extends Box {
  rot: number;
  mir: string;
}

/** A rotation rounded and taken modulo 4 into 0..3; anything not a number gives 0. */
export function normRot(rot: unknown): number {
  const n = Math.round(Number(rot));
  if (!Number.isFinite(n)) return 0;
  return ((n % 4) + 4) % 4;
}

/** "x" when the text holds an x, then "y" when it holds a y. */
export function normMir(mir: unknown): Mirror {
  const s = typeof mir === 'string' ? mir : '';
  return ((s.includes('x') ? 'x' : '') + (s.includes('y') ? 'y' : '')) as Mirror;
}

/** A point of the box's own frame on the canvas, after mirror and rotation about the box centre. */
export function localToScene(box: BoxPlace, lx: number, ly: number, out: Point = { x: 0, y: 0 }): Point {
  let ox = lx - box.w / 2;
  let oy = ly - box.h / 2;
  if (box.mir.includes('x')) ox = -ox;
  if (box.mir.includes('y')) oy = -oy;
  for (let i = 0; i < box.rot; i++) {
    const t = ox;
    ox = -oy;
    oy = t;
  }
  out.x = box.x + box.w / 2 + ox;
  out.y = box.y + box.h / 2 + oy;
  return out;
}

/** The rotated bounding box: width and height exchanged about the centre for odd turns. */
export function boxBounds(box: BoxPlace): Bounds {
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  const odd = box.rot % 2 === 1;
  const w = odd ? box.h : box.w;
  const h = odd ? box.w : box.h;
  return { x: cx - w / 2, y: cy - h / 2, w, h, cx, cy };
}

/** The CSS transform that places and turns a box (origin at the box centre). */
export function boxTransform(x: number, y: number, rot: number, mir: string): string {
  let t = `translate(${x}px,${y}px)`;
  if (rot) t += ` rotate(${rot * 90}deg)`;
  if (mir) t += ` scale(${mir.includes('x') ? -1 : 1},${mir.includes('y') ? -1 : 1})`;
  return t;
}

export function clampNum(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Numbers in the shortest plain decimal form, as path data wants them. */
export function num(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/**
 * The cable between two pins: each end leaves its pin vertically, upwards for a
 * pin above its box's middle. Answers the path data and writes the curve's middle.
 */
export function cablePath(ax: number, ay: number, aUp: boolean, bx: number, by: number, bUp: boolean, mid?: Point): string {
  const c = 36 + Math.min(120, Math.hypot(bx - ax, by - ay) / 4);
  const c1y = clampNum(ay + (aUp ? -c : c), 8, canvasHeight - 8);
  const c2y = clampNum(by + (bUp ? -c : c), 8, canvasHeight - 8);
  if (mid) {
    mid.x = (ax + 3 * ax + 3 * bx + bx) / 8;
    mid.y = (ay + 3 * c1y + 3 * c2y + by) / 8;
  }
  return `M${num(ax)},${num(ay)} C${num(ax)},${num(c1y)} ${num(bx)},${num(c2y)} ${num(bx)},${num(by)}`;
}

/** The point halfway along a polyline's length; a polyline of zero length gives its last point. */
export function wireMidpoint(points: readonly Point[]): Point {
  const last = points[points.length - 1] ?? { x: 0, y: 0 };
  let total = 0;
  for (let i = 1; i < points.length; i++) total += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  if (total === 0) return { x: last.x, y: last.y };
  let left = total / 2;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const seg = Math.hypot(b.x - a.x, b.y - a.y);
    if (seg >= left && seg > 0) {
      const t = left / seg;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    }
    left -= seg;
  }
  return { x: last.x, y: last.y };
}

/** The key of two pin positions: x and y of end A, then of end B, joined by commas. */
export function pinsKey(a: Point, b: Point): string {
  return `${a.x},${a.y},${b.x},${b.y}`;
}
