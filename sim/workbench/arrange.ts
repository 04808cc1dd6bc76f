// Pure arithmetic of the arrange tools and of the free-spot search.

import type { Box } from './geometry';

export type AlignMode = 'left' | 'cx' | 'right' | 'top' | 'cy' | 'bottom' | (string & {});

/** The shift of each box for an alignment over the boxes' union. */
export function alignShifts(boxes: readonly Box[], mode: AlignMode): Array<{ dx: number; dy: number }> {
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const b of boxes) {
    left = Math.min(left, b.x);
    right = Math.max(right, b.x + b.w);
    top = Math.min(top, b.y);
    bottom = Math.max(bottom, b.y + b.h);
  }
  return boxes.map((b) => {
    let dx = 0;
    let dy = 0;
    if (mode === 'left') dx = left - b.x;
    else if (mode === 'right') dx = right - (b.x + b.w);
    else if (mode === 'cx') dx = (left + right) / 2 - (b.x + b.w / 2);
    else if (mode === 'top') dy = top - b.y;
    else if (mode === 'bottom') dy = bottom - (b.y + b.h);
    else if (mode === 'cy') dy = (top + bottom) / 2 - (b.y + b.h / 2);
    return { dx, dy };
  });
}

/**
 * The near edge each box gets when spread with equal gaps along the axis ("h"
 * horizontal, else vertical), in the order of the boxes' near edges; null when
 * they overlap too much to leave a gap.
 */
export function distributeEdges(boxes: readonly Box[], axis: string): Array<{ index: number; edge: number }> | null {
  const h = axis === 'h';
  const near = (b: Box) => (h ? b.x : b.y);
  const size = (b: Box) => (h ? b.w : b.h);
  const order = boxes.map((b, index) => ({ b, index })).sort((p, q) => near(p.b) - near(q.b));
  const first = order[0].b;
  const last = order[order.length - 1].b;
  const span = near(last) + size(last) - near(first);
  const sum = order.reduce((s, o) => s + size(o.b), 0);
  const gap = (span - sum) / (order.length - 1);
  if (gap < 0) return null;
  let cursor = near(first);
  return order.map((o) => {
    const edge = cursor;
    cursor += size(o.b) + gap;
    return { index: o.index, edge };
  });
}

export const freeGap = 14;
export const assumedHeight = 90;

/** A box of width w and the assumed height at (x, y) keeps its gap to every obstacle on some side. */
export function isFree(x: number, y: number, w: number, obstacles: readonly Box[]): boolean {
  for (const o of obstacles) {
    const apart =
      x + w + freeGap <= o.x || o.x + o.w + freeGap <= x || y + assumedHeight + freeGap <= o.y || o.y + o.h + freeGap <= y;
    if (!apart) return false;
  }
  return true;
}

/** The first free spot in the visible strip: rows downwards from `startY`, centre first, then outwards. */
export function findStripSpot(
  stripLeft: number,
  stripRight: number,
  startY: number,
  w: number,
  obstacles: readonly Box[],
  canvasHeight = 1600,
): { x: number; y: number } {
  const stripW = stripRight - stripLeft;
  const centre = stripLeft + (stripW - w) / 2;
  const minX = Math.max(0, stripLeft);
  for (let row = 0; row < 40; row++) {
    const y = startY + row * 40;
    if (y >= startY + canvasHeight) break;
    for (let off = 0; off < stripW; off += 30) {
      const tries = off === 0 ? [centre] : [centre + off, centre - off];
      for (const x of tries) {
        if (x < minX || x + w > stripRight) continue;
        if (isFree(x, y, w, obstacles)) return { x, y };
      }
    }
  }
  return { x: Math.max(0, centre), y: startY };
}
