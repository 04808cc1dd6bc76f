// Even-odd point tests against large fill rings: each ring's edges are sorted
// once into horizontal bands, so a test reads only the edges of the point's
// band. The answer equals the test over every edge (`pointInPolygon`): an
// edge can change the parity only when the point's y lies within its span,
// and every such edge is in the band. Fill rings are frozen and shared by
// the fill cache, so each ring's bands are kept beside it.
import type { XY } from './kit';
import { boundsOf } from './kit';

interface Bands {
  y0: number;
  y1: number;
  x0: number;
  x1: number;
  step: number;
  bands: Int32Array[];
}

const held = new WeakMap<readonly XY[], Bands>();

function bandsOf(ring: readonly XY[]): Bands {
  let b = held.get(ring);
  if (b) return b;
  const n = ring.length;
  const { x0, y0, x1, y1 } = boundsOf(ring);
  const count = Math.max(1, Math.min(4096, Math.ceil(Math.sqrt(n))));
  const step = y1 > y0 ? (y1 - y0) / count : 1;
  const band = (y: number): number => Math.min(count - 1, Math.max(0, Math.floor((y - y0) / step)));
  const lists: number[][] = Array.from({ length: count }, () => []);
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const lo = band(Math.min(ring[i].y, ring[j].y));
    const hi = band(Math.max(ring[i].y, ring[j].y));
    for (let k = lo; k <= hi; k++) lists[k].push(i);
  }
  b = { y0, y1, x0, x1, step, bands: lists.map((l) => Int32Array.from(l)) };
  held.set(ring, b);
  return b;
}

/** `pointInPolygon` of the ring, through its bands. */
export function pointInRing(p: XY, ring: readonly XY[]): boolean {
  const n = ring.length;
  if (n < 3) return false;
  const b = bandsOf(ring);
  if (p.y < b.y0 || p.y > b.y1 || p.x < b.x0 || p.x > b.x1) return false;
  const list = b.bands[Math.min(b.bands.length - 1, Math.max(0, Math.floor((p.y - b.y0) / b.step)))];
  let inside = false;
  for (let k = 0; k < list.length; k++) {
    const i = list[k];
    const a = ring[i];
    const c = ring[i === 0 ? n - 1 : i - 1];
    if (a.y > p.y !== c.y > p.y && p.x < ((c.x - a.x) * (p.y - a.y)) / (c.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
