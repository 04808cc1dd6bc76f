// The fill cache's key: every number that shapes a zone's fill, folded by
// their exact bits into two independent 32-bit hashes, with the zone's layer,
// net and the count of numbers. On a large board the decimal text of the same
// numbers cost more than the cache saved on a hit.
import type { XY } from '../kit';
import type { FillObstacle } from './types';

export interface FillKeyInput {
  zone: { pts: readonly XY[]; layer: string; net: string };
  outline: readonly XY[];
  edgeClear: number;
  track: number;
  obstacles: readonly FillObstacle[];
  seeds: readonly XY[];
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

/** Two running hashes over the bits of the numbers fed in: FNV-1a and a multiply-rotate mix. */
class Fold {
  a = 0x811c9dc5;
  b = 0x9e3779b9;
  n = 0;
  num(v: number): void {
    f64[0] = v;
    for (let k = 0; k < 2; k++) {
      const w = u32[k];
      this.a = Math.imul(this.a ^ w, 0x01000193);
      let h = Math.imul(w, 0xcc9e2d51);
      h = (h << 15) | (h >>> 17);
      this.b ^= Math.imul(h, 0x1b873593);
      this.b = Math.imul((this.b << 13) | (this.b >>> 19), 5) + 0xe6546b64;
    }
    this.n++;
  }
  points(pts: readonly XY[]): void {
    this.num(pts.length);
    for (const p of pts) {
      this.num(p.x);
      this.num(p.y);
    }
  }
}

function obstacle(f: Fold, o: FillObstacle): void {
  switch (o.kind) {
    case 'circle':
      f.num(1), f.num(o.x), f.num(o.y), f.num(o.r), f.num(o.clr);
      return;
    case 'segment':
      f.num(2), f.num(o.a.x), f.num(o.a.y), f.num(o.b.x), f.num(o.b.y), f.num(o.r), f.num(o.clr);
      return;
    case 'rectangle':
      f.num(3), f.num(o.x), f.num(o.y), f.num(o.hx), f.num(o.hy), f.num(o.clr);
      return;
    case 'polygon':
      f.num(4), f.num(o.clr), f.points(o.pts);
      return;
    case 'relief': {
      const s = o.shape;
      if (s.kind === 'circle') f.num(5), f.num(s.x), f.num(s.y), f.num(s.r);
      else f.num(6), f.num(s.x), f.num(s.y), f.num(s.hx), f.num(s.hy);
      f.num(o.gap), f.num(o.spoke);
    }
  }
}

export function fillKey(input: FillKeyInput): string {
  const f = new Fold();
  f.points(input.zone.pts);
  f.points(input.outline);
  f.num(input.edgeClear);
  f.num(input.track);
  f.num(input.obstacles.length);
  for (const o of input.obstacles) obstacle(f, o);
  f.points(input.seeds);
  return JSON.stringify([input.zone.layer, input.zone.net, f.n, f.a >>> 0, f.b >>> 0]);
}
