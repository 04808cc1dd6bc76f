// Planar operations of the 3D kernel: ring orientation, hole placement and the
// simple outlines (circles, rectangles, track strokes) the solids are built on.
import { pointInPolygon, pointSegmentDistance, signedArea } from '../pcb';
import type { XY } from '../pcb';

/** (b − a) × (c − a): positive for a left turn. */
export const orient2d = (a: XY, b: XY, c: XY): number => (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);

export const samePoint = (a: XY, b: XY): boolean => a.x === b.x && a.y === b.y;

/** Twice the signed area, positive counter-clockwise with y up. */
export const ringSignedArea = signedArea;

export const ringCounterClockwise = <P extends XY>(ring: readonly P[]): readonly P[] =>
  signedArea(ring) >= 0 ? ring : ring.slice().reverse();

export const ringClockwise = <P extends XY>(ring: readonly P[]): readonly P[] =>
  signedArea(ring) <= 0 ? ring : ring.slice().reverse();

const halfUp = (v: number): number => Math.floor(v + 0.5);

/** The start angle of a hole's polygon, below 15 degrees, from its centre: neighbouring holes differ. */
export function holePhase(c: XY): number {
  const s = 31 * halfUp(1000 * c.x) + 17 * halfUp(1000 * c.y);
  const k = ((s % 97) + 97) % 97;
  return (k / 97) * ((2 * Math.PI) / 24);
}

/** True when the circle lies inside the ring, clear of every edge by more than 1e-6 mm. */
export function holeFitsInside(c: XY, r: number, ring: readonly XY[]): boolean {
  if (!pointInPolygon(c, ring)) return false;
  for (let i = 0; i < ring.length; i++) {
    if (pointSegmentDistance(c, ring[i], ring[(i + 1) % ring.length]) <= r + 1e-6) return false;
  }
  return true;
}

export function circlePolygon(c: XY, r: number, n = 24, phase = 0): XY[] {
  const out: XY[] = [];
  for (let k = 0; k < n; k++) {
    const t = (2 * Math.PI * k) / n + phase;
    out.push({ x: c.x + r * Math.cos(t), y: c.y + r * Math.sin(t) });
  }
  return out;
}

export function centredRect(c: XY, w: number, h: number): XY[] {
  return [
    { x: c.x - w / 2, y: c.y - h / 2 },
    { x: c.x + w / 2, y: c.y - h / 2 },
    { x: c.x + w / 2, y: c.y + h / 2 },
    { x: c.x - w / 2, y: c.y + h / 2 },
  ];
}

/** A rectangle about c along the unit axis u: half length s along u, half width w across it. */
export function orientedRect(c: XY, u: XY, s: number, w: number): XY[] {
  const vx = -u.y;
  const vy = u.x;
  return [
    { x: c.x - u.x * s - vx * w, y: c.y - u.y * s - vy * w },
    { x: c.x + u.x * s - vx * w, y: c.y + u.y * s - vy * w },
    { x: c.x + u.x * s + vx * w, y: c.y + u.y * s + vy * w },
    { x: c.x - u.x * s + vx * w, y: c.y - u.y * s + vy * w },
  ];
}

export const midpoint = (a: XY, b: XY): XY => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The unit vector from a to b; a zero length gives the zero vector. */
export function unitDirection(a: XY, b: XY): XY {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l = Math.hypot(dx, dy) || 1;
  return { x: dx / l, y: dy / l };
}

/** The stroke of a track from a to b of width w: round ends of `steps` steps, counter-clockwise. */
export function trackOutline(a: XY, b: XY, w: number, steps = 8): XY[] {
  const h = w / 2;
  if (samePoint(a, b)) return circlePolygon(a, h, 16);
  const t = Math.atan2(b.y - a.y, b.x - a.x);
  const out: XY[] = [];
  for (let k = 0; k <= steps; k++) {
    const p = t - Math.PI / 2 + (Math.PI * k) / steps;
    out.push({ x: b.x + h * Math.cos(p), y: b.y + h * Math.sin(p) });
  }
  for (let k = 0; k <= steps; k++) {
    const p = t + Math.PI / 2 + (Math.PI * k) / steps;
    out.push({ x: a.x + h * Math.cos(p), y: a.y + h * Math.sin(p) });
  }
  return out;
}

// Coordinates are compared as the float32 lists store them, with this allowance.
const cleanTolerance = 1e-7;

const near = (a: XY, b: XY): boolean => Math.abs(a.x - b.x) <= cleanTolerance && Math.abs(a.y - b.y) <= cleanTolerance;

/** True when p lies on the segment between a and b (within the allowance). */
function onSegment(p: XY, a: XY, b: XY): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  if (len === 0) return false;
  if (Math.abs(orient2d(a, b, p)) / len > cleanTolerance) return false;
  return (p.x - a.x) * (p.x - b.x) + (p.y - a.y) * (p.y - b.y) <= 0;
}

/**
 * The ring in float32 coordinates without a point that repeats the previous
 * one or lies on the segment between its neighbours, so no cap or wall
 * triangle comes out without area. The tip of a zero-width spike stays.
 */
export function cleanRing(ring: readonly XY[]): XY[] {
  const out: XY[] = [];
  const keep = (p: XY): void => {
    for (;;) {
      const n = out.length;
      if (n > 0 && near(out[n - 1], p)) return;
      if (n > 1 && onSegment(out[n - 1], out[n - 2], p)) {
        out.pop();
        continue;
      }
      break;
    }
    out.push(p);
  };
  for (const q of ring) keep({ x: Math.fround(q.x), y: Math.fround(q.y) });
  // The closing seam: the last against the first, the first against its new neighbours.
  for (let changed = true; changed && out.length > 2; ) {
    changed = false;
    const n = out.length;
    if (near(out[n - 1], out[0])) {
      out.pop();
      changed = true;
    } else if (onSegment(out[n - 1], out[n - 2], out[0])) {
      out.pop();
      changed = true;
    } else if (onSegment(out[0], out[n - 1], out[1])) {
      out.shift();
      changed = true;
    }
  }
  return out;
}
