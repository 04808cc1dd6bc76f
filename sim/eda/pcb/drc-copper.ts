// Design-rule check, steps 14 to 16: copper clearances between tracks, vias
// and pads, and vias left open in a surface pad. Tracks are indexed in 6 mm
// cells; pads and vias by a grid whose answers equal a scan over every pair.
import { padBox, padPadDistance, padSegmentDistance, padViaDistance } from './distances';
import { finding } from './finding';
import type { BoardSegment } from './geometry';
import { CellGrid, nearPairs } from './grid';
import { pointSegmentDistanceXY, segmentDistance } from './kit';
import { drcTexts as T } from './texts';
import { eps, padAt, padName } from './drc-context';
import type { DrcContext } from './drc-context';

const trackCell = 6;

/** The least axis gap of two segments' centre lines; never more than their distance. */
function boxGap(s: BoardSegment, t: BoardSegment): number {
  const gx = Math.max(Math.min(t.a.x, t.b.x) - Math.max(s.a.x, s.b.x), Math.min(s.a.x, s.b.x) - Math.max(t.a.x, t.b.x));
  const gy = Math.max(Math.min(t.a.y, t.b.y) - Math.max(s.a.y, s.b.y), Math.min(s.a.y, s.b.y) - Math.max(t.a.y, t.b.y));
  return Math.max(gx, gy);
}

/** The 6 mm cells of every segment's box grown by w/2 + clearance + 1 mm, in segment order. */
function trackGrid({ g, R }: DrcContext): CellGrid {
  const grid = new CellGrid(trackCell);
  g.segs.forEach((s, i) => {
    const m = s.w / 2 + R.clearance + 1;
    grid.insert(i, Math.min(s.a.x, s.b.x) - m, Math.min(s.a.y, s.b.y) - m, Math.max(s.a.x, s.b.x) + m, Math.max(s.a.y, s.b.y) + m);
  });
  return grid;
}

export function copperSteps(ctx: DrcContext): void {
  const { g, R, out } = ctx;
  const { segs, vias, pads } = g;
  const c = R.clearance;
  const grid = trackGrid(ctx);

  // 14. Track to track, per cell in the order cells were made; each pair reported once.
  const reported = new Set<number>();
  const n = segs.length;
  for (const list of grid.cells.values()) {
    for (let x = 0; x < list.length; x++) {
      const i = list[x];
      const s = segs[i];
      for (let y = x + 1; y < list.length; y++) {
        const j = list[y];
        const t = segs[j];
        if (s.layer !== t.layer || s.net === t.net) continue;
        const half = (s.w + t.w) / 2;
        if (boxGap(s, t) - half >= c) continue;
        const gap = segmentDistance(s.a, s.b, t.a, t.b) - half;
        if (gap < c - eps && !reported.has(i * n + j)) {
          reported.add(i * n + j);
          out.push(finding('error', T.trackClearance(gap, c, s.net, t.net), s.id));
        }
      }
    }
  }

  // 15. Via to track.
  for (const v of vias) {
    const m = v.dia / 2 + c + 1;
    grid.visit(v.x - m, v.y - m, v.x + m, v.y + m, (i) => {
      const s = segs[i];
      if (s.net === v.net || !v.layers.includes(s.layer)) return;
      const gap = pointSegmentDistanceXY(v.x, v.y, s.a.x, s.a.y, s.b.x, s.b.y) - v.dia / 2 - s.w / 2;
      if (gap < c - eps) out.push(finding('error', T.viaTrackClearance(gap, c, s.net), s.id));
    });
  }

  // 16. Pads: tracks near, later pads of other nets, vias of other nets; all three per pad.
  let widestVia = 0;
  for (const v of vias) widestVia = Math.max(widestVia, v.dia);
  const viaGrid = new CellGrid(4);
  vias.forEach((v, k) => viaGrid.insert(k, v.x, v.y, v.x, v.y));
  const later: number[][] = pads.map(() => []);
  nearPairs(
    pads.map(padBox),
    c + 1e-6,
    (i, j) => later[i].push(j),
  );
  const near: number[] = [];
  pads.forEach((p, pi) => {
    const name = padName(p);
    const at = padAt(p);
    const m = Math.max(p.dx, p.dy) / 2 + c + 1;
    grid.visit(p.x - m, p.y - m, p.x + m, p.y + m, (i) => {
      const s = segs[i];
      if (s.net === p.net || (!p.tht && s.layer !== p.layer)) return;
      const d = padSegmentDistance(p, s.a, s.b, s.w);
      const inner = -s.w / 2 - 1e-9;
      if (d <= inner) out.push(finding('error', T.padUnderTrack(name, p.net, s.net), at));
      else if (d < c - eps) out.push(finding('error', T.padTrackClearance(d, c, name, p.net, s.net), at));
    });
    for (const j of later[pi]) {
      const q = pads[j];
      if (q.net === p.net) continue;
      const d = padPadDistance(p, q);
      if (d < c - eps) out.push(finding('error', T.padClearance(d, c, name, padName(q)), at));
    }
    const r = Math.max(p.dx, p.dy) / 2 + widestVia / 2 + c + 1e-6;
    viaGrid.near(p.x - r, p.y - r, p.x + r, p.y + r, near);
    for (const k of near) {
      const v = vias[k];
      if (!p.tht && p.tp === undefined && v.net === p.net && v.layers.includes(p.layer) && padViaDistance(p, v, v.dia / 2) < -eps) {
        out.push(finding('warn', T.viaInSmdPad(name), at));
        continue;
      }
      if (v.net === p.net || (!p.tht && !v.layers.includes(p.layer))) continue;
      const d = padViaDistance(p, v, v.dia / 2);
      if (d < c - eps) out.push(finding('error', T.padViaClearance(d, c, name, v.net), at));
    }
  });
}
