// Design-rule check, steps 17 to 25: keepouts, courtyards, the board edge,
// drill spacing, annular rings, solder-mask webs, silkscreen width, routing
// and pads without a net.
import type { CopperLayer } from '../schematic';
import { copperConnectivity } from './connectivity';
import { padBox, padEdgeDistance, padIsRound, padSegmentDistance, polygonsOverlap } from './distances';
import type { MaskItem } from './distances';
import { finding } from './finding';
import type { FindingAt } from './finding';
import type { BoardPad, BoardVia } from './geometry';
import { boxAround, nearPairs } from './grid';
import type { Box, XY } from './kit';
import { pointInPolygon, segmentPolygonDistance } from './kit';
import { silkLineWidth } from './layers';
import { drcTexts as T } from './texts';
import { edgeDistance } from './drc-items';
import { eps, padAt, padName } from './drc-context';
import type { DrcContext } from './drc-context';

/** 17. Keepout zones, each at its own id. */
export function keepoutSteps({ g, out }: DrcContext): void {
  for (const z of g.zones) {
    if (!z.keepout) continue;
    const inside = (p: { x: number; y: number }) => pointInPolygon(p, z.pts);
    for (const p of g.pads) if (p.layer === z.layer && inside(p)) out.push(finding('error', T.padInKeepout(padName(p), z.layer), z.id));
    for (const s of g.segs) {
      if (s.layer === z.layer && segmentPolygonDistance(s.a, s.b, s.w, z.pts) <= 0) out.push(finding('error', T.trackInKeepout(s.net, z.layer), z.id));
    }
    for (const v of g.vias) if (inside(v)) out.push(finding('error', T.viaInKeepout(v.net), z.id));
    for (const h of g.holes) if (inside(h)) out.push(finding('error', T.holeInKeepout, z.id));
  }
}

/** 18. Courtyards, each pair once. */
export function courtyardSteps({ g, R, out }: DrcContext): void {
  const c = g.courtyards;
  for (let i = 0; i < c.length; i++) {
    for (let j = i + 1; j < c.length; j++) {
      if (polygonsOverlap(c[i].pts, c[j].pts, 0)) {
        out.push(finding('warn', T.courtyardsOverlap(c[i].partId, c[j].partId), c[i].partId));
      } else if (R.courtyardGap > 0 && polygonsOverlap(c[i].pts, c[j].pts, -R.courtyardGap)) {
        out.push(finding('warn', T.courtyardsClose(c[i].partId, c[j].partId, R.courtyardGap), c[i].partId));
      }
    }
  }
}

/** 19. Copper and holes near the board edge. */
export function edgeSteps({ g, R, O, out }: DrcContext): void {
  if (O.length === 0) return;
  const item = (x: number, y: number, radius: number, what: string, at: FindingAt | null) => {
    if (!pointInPolygon({ x, y }, O)) return;
    const t = edgeDistance(O, x, y) - radius;
    if (t <= 0) out.push(finding('error', T.edgeReached(what), at, T.edgeReachedFix));
    else if (t < R.edgeClear - eps) out.push(finding('warn', T.edgeNear(what, t, R.edgeClear), at, T.edgeNearFix));
  };
  for (const p of g.pads) {
    if (p.fid) continue;
    if (padIsRound(p)) item(p.x, p.y, Math.max(p.dx, p.dy) / 2, T.padCopper(padName(p)), padAt(p));
    else padToEdge(p, O, R.edgeClear, out);
  }
  for (const v of g.vias) item(v.x, v.y, v.dia / 2, T.viaCopper, v.id);
  for (const h of g.holes) item(h.x, h.y, h.d / 2, T.mountingHole, h.id);
}

/** A box pad measured by its rectangle: the least distance of its sides to the outline's edges. */
function padToEdge(p: BoardPad, O: readonly XY[], edgeClear: number, out: DrcContext['out']): void {
  if (!pointInPolygon(p, O)) return;
  let t = Infinity;
  for (let i = 0, j = O.length - 1; i < O.length; j = i++) t = Math.min(t, padSegmentDistance(p, O[j], O[i], 0));
  const what = T.padCopper(padName(p));
  if (t <= 0) out.push(finding('error', T.edgeReached(what), padAt(p), T.edgeReachedFix));
  else if (t < edgeClear - eps) out.push(finding('warn', T.edgeNear(what, t, edgeClear), padAt(p), T.edgeNearFix));
}

interface Drill {
  x: number;
  y: number;
  r: number;
  name: string;
  at: FindingAt | null;
}

/** 20. Every pair of drills, whatever their nets. */
export function drillSpacingSteps({ g, R, out }: DrcContext): void {
  const drills: Drill[] = [];
  for (const p of g.pads) if (p.drill > 0) drills.push({ x: p.x, y: p.y, r: p.drill / 2, name: padName(p), at: padAt(p) });
  for (const v of g.vias) drills.push({ x: v.x, y: v.y, r: v.drill / 2, name: T.drillNameVia, at: v.id });
  for (const h of g.holes) drills.push({ x: h.x, y: h.y, r: h.d / 2, name: T.drillNameHole, at: h.id });
  nearPairs(
    drills.map((d) => boxAround(d.x, d.y, d.r, d.r)),
    R.holeGap + 1e-6,
    (i, j) => {
      const a = drills[i];
      const b = drills[j];
      const gap = Math.hypot(a.x - b.x, a.y - b.y) - a.r - b.r;
      if (gap <= 0) out.push(finding('error', T.drillsOverlap(a.name, b.name), a.at));
      else if (gap < R.holeGap - eps) out.push(finding('warn', T.drillsClose(a.name, b.name, gap, R.holeGap), a.at));
    },
  );
}

/** 21. Copper rings round plated drills; a via is held to the smaller of the ring rule and the board's own via size. */
export function ringSteps({ g, R, out }: DrcContext): void {
  for (const p of g.pads) {
    if (!p.tht || !(p.drill > 0)) continue;
    const ring = (Math.min(p.dx, p.dy) - p.drill) / 2;
    if (ring <= 0 || ring < R.minAnnular - eps) {
      out.push(finding(ring <= 0 ? 'error' : 'warn', T.padRing(padName(p), ring, R.minAnnular), padAt(p), T.padRingFix));
    }
  }
  const viaRule = Math.round(((R.viaDia - R.viaDrill) / 2) * 1e6) / 1e6;
  const limit = Math.min(R.minAnnular, viaRule);
  for (const v of g.vias) {
    const ring = (v.dia - v.drill) / 2;
    if (ring <= 0 || ring < limit - eps) out.push(finding(ring <= 0 ? 'error' : 'warn', T.viaRing(ring, limit), v.id));
  }
}

interface Opening {
  item: MaskItem;
  box: Box;
  top: boolean;
  bottom: boolean;
  name: string;
  at: FindingAt | null;
}

const outerSides = (layers: readonly CopperLayer[]): { top: boolean; bottom: boolean } => ({
  top: layers.includes('F.Cu'),
  bottom: layers.includes('B.Cu'),
});

/** 22. Strips of solder mask between openings that share a side. */
export function maskWebSteps({ g, R, out }: DrcContext): void {
  const items: Opening[] = [];
  const pad = (p: BoardPad) => {
    const sides = p.tht ? { top: true, bottom: true } : outerSides([p.layer]);
    items.push({ item: p, box: padBox(p), ...sides, name: padName(p), at: padAt(p) });
  };
  const via = (v: BoardVia) => {
    const r = v.dia / 2;
    items.push({ item: { kind: 'via', x: v.x, y: v.y, dia: v.dia }, box: boxAround(v.x, v.y, r, r), ...outerSides(v.layers), name: T.maskNameVia, at: v.id });
  };
  for (const p of g.pads) if (!p.fid) pad(p);
  for (const v of g.vias) if (v.vkind !== 'buried') via(v);
  const webLimit = R.minMaskWeb;
  nearPairs(
    items.map((o) => o.box),
    2 * R.maskExpansion + webLimit + 1e-6,
    (i, j) => {
      const a = items[i];
      const b = items[j];
      if (!((a.top && b.top) || (a.bottom && b.bottom))) return;
      if (Math.abs(a.item.x - b.item.x) > 20 || Math.abs(a.item.y - b.item.y) > 20) return;
      const p = padEdgeDistance(a.item, b.item);
      if (p <= 0) return;
      const t = p - 2 * R.maskExpansion;
      if (t <= 0) out.push(finding('warn', T.maskMerge(a.name, b.name), a.at));
      else if (t < webLimit - eps) out.push(finding('warn', T.maskWeb(a.name, b.name, t, webLimit), a.at));
    },
  );
}

/** 23 to 25: silkscreen width, open nets and pads without a net. */
export function closingSteps({ g, R, out }: DrcContext): void {
  if (silkLineWidth < R.minSilk - eps && (g.courtyards.length > 0 || g.texts.length > 0)) {
    out.push(finding('warn', T.silkWidth(silkLineWidth, R.minSilk), null, T.silkWidthFix));
  }
  for (const [net, groups] of copperConnectivity(g).clusters) {
    if (groups.size < 2) continue;
    const names = [...groups.values()].map((pads) => pads.map(padName).join('+'));
    out.push(finding('error', T.notRouted(net, names), net));
  }
  for (const p of g.pads) if (p.net === null && !p.fid) out.push(finding('warn', T.padNoNet(padName(p)), padAt(p)));
}
