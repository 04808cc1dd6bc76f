// The board outline's own findings.
import type { BoardOutline } from '../schematic';
import { finding } from './finding';
import type { Finding } from './finding';
import { outlinePoints, segmentsCross } from './kit';
import { drcTexts as T } from './texts';

/** The outline's findings, all at "outline"; none without an outline. */
export function checkOutline(pcb: { outline?: BoardOutline | null }): Finding[] {
  const o = pcb.outline;
  if (!o) return [];
  if (o.shape === 'rect') {
    // A rectangle is judged by its size alone and returns here; exactly 5 by 5 passes.
    return o.w < 5 || o.h < 5 ? [finding('error', T.outlineTooSmall(o.w, o.h), 'outline', T.outlineTooSmallFix)] : [];
  }
  const pts = outlinePoints(o);
  if (pts.length < 3) return [finding('error', T.outlineFewCorners, 'outline', T.outlineFewCornersFix)];
  const out: Finding[] = [];
  const n = pts.length;
  // The modulo closes the outline: the last edge runs back to corner 0.
  const end = (i: number) => pts[(i + 1) % n];
  for (let i = 0; i < n; i++) {
    // Two equal corners give a length of 0 and are caught here too.
    if (Math.hypot(end(i).x - pts[i].x, end(i).y - pts[i].y) < 0.05) {
      out.push(finding('warn', T.outlineShortEdge(i + 1), 'outline', T.outlineShortEdgeFix));
    }
  }
  for (let i = 0; i < n; i++) {
    // Starts two edges on, because neighbouring edges share a corner and could count as crossing.
    for (let j = i + 2; j < n; j++) {
      // The first and last edges are neighbours too, through corner 0.
      if (i === 0 && j === n - 1) continue;
      if (segmentsCross(pts[i], end(i), pts[j], end(j))) {
        out.push(finding('error', T.outlineSelfCross(i + 1, j + 1), 'outline', T.outlineSelfCrossFix));
        // One crossing ends the search; short-edge warnings found earlier stay in the list.
        return out;
      }
    }
  }
  return out;
}
