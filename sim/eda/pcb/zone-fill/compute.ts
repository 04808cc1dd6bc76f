// One zone's fill: the clearance field on a grid, thin passages and unreached
// islands removed, the contour traced as rings, each hole joined to its outer
// ring by a slit.
import { boundsOf, pointInPolygon } from '../kit';
import { traceRings } from './contours';
import { signedArea, ringArea } from './distance';
import { applyObstacle, baseField } from './field';
import { createHoleJoiner } from './keyhole';
import { removeIslands, removeNecks } from './regions';
import { simplifyRing } from './simplify';
import { zoneFillTexts } from './texts';
import type { ComputeZoneFillInput, FillPoint, ZoneFillResult } from './types';
import { createWorkspace, fitsGrid, planGrid } from './workspace';
import type { FillWorkspace } from './workspace';
import type { Box } from '../kit';

export const defaultStep = 0.08;
export const defaultLevel = 0.01;
/** Rings are simplified to within this, mm. */
const ringTolerance = 0.002;
/** Rings smaller than this, mm², are dropped. */
const leastRingArea = 0.02;
export const maxHoleJoins = 4000;

interface Ring extends Box {
  pts: FillPoint[];
  area: number;
}

const ringOf = (pts: FillPoint[], area: number): Ring => ({ pts, area, ...boundsOf(pts) });

/**
 * The copper of one zone. `workspace` lends its arrays when they are large
 * enough for this zone's grid; otherwise the fill makes its own.
 */
export function computeZoneFill(input: ComputeZoneFillInput, workspace?: FillWorkspace): ZoneFillResult {
  // A step that is no positive finite number would never let the grid fit.
  const h0 = input.h !== undefined && input.h > 0 && Number.isFinite(input.h) ? input.h : defaultStep;
  const level = input.level ?? defaultLevel;
  const minWidth = input.minWidth ?? 0;
  const g = planGrid(input.zone.pts, input.outline, h0);
  if (!g) return { polygons: [], area: 0, removed: 0, thin: 0, warnings: [zoneFillTexts.outsideOutline], h: h0 };
  const ws = workspace && fitsGrid(workspace, g) ? workspace : createWorkspace(g.cols * g.rows, Math.max(g.cols, g.rows));
  // Above this every step reads copper alike (see the field's notes).
  const cap = Math.abs(level) + Math.max(0, minWidth / 2 - g.h) + 4 * g.h;
  baseField(ws.field, ws.dist, g, input.zone.pts, input.outline, input.edgeClear, cap);
  for (const o of input.obstacles) applyObstacle(ws.field, ws.dist, g, o, cap);
  const thin = removeNecks(ws, g, level, minWidth);
  const removed = removeIslands(ws, g, level, input.seeds);
  const outers: Ring[] = [];
  const holes: Ring[] = [];
  for (const raw of traceRings(ws, g, level)) {
    const pts = simplifyRing(raw, ringTolerance);
    if (pts.length < 3) continue;
    const area = signedArea(pts) / 2;
    if (Math.abs(area) < leastRingArea) continue;
    (area > 0 ? outers : holes).push(ringOf(pts, area));
  }
  const bySize = [...outers].sort((a, b) => a.area - b.area);
  const holesOf = new Map<Ring, Ring[]>(outers.map((o) => [o, []]));
  for (const hole of holes) {
    const p = hole.pts[0];
    const home = bySize.find((o) => p.x >= o.x0 && p.x <= o.x1 && p.y >= o.y0 && p.y <= o.y1 && pointInPolygon(p, o.pts));
    if (home) holesOf.get(home)!.push(hole);
  }
  const warnings: string[] = [];
  const polygons: FillPoint[][] = [];
  let total = 0;
  for (const outer of outers) {
    total += outer.area;
    const mine = holesOf.get(outer)!.sort((a, b) => a.x0 - b.x0);
    if (mine.length === 0) {
      polygons.push(outer.pts);
      continue;
    }
    const joiner = createHoleJoiner(outer.pts, mine.map((r) => r.pts));
    // Indexes into `mine` of the holes not joined yet, in order.
    const left = mine.map((_, k) => k);
    for (let joins = 0; joins < maxHoleJoins && left.length > 0; joins++) {
      const at = left.findIndex((k) => joiner.join(k));
      if (at < 0) break;
      total -= ringArea(mine[left[at]].pts);
      left.splice(at, 1);
    }
    if (left.length > 0) warnings.push(zoneFillTexts.holesNotJoined(left.length));
    polygons.push(joiner.ring());
  }
  if (polygons.length === 0) warnings.push(input.seeds.length > 0 ? zoneFillTexts.blocked : zoneFillTexts.nothingToConnect);
  return { polygons, area: Math.max(0, total), removed, thin, warnings, h: g.h };
}
