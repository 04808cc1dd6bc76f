// The poured copper of every zone of a board, in zone order.
import type { BoardGeometry, BoardZone } from '../geometry';
import type { XY } from '../kit';
import type { DesignRules } from '../rules';
import { zoneFillCache } from './cache';
import { computeZoneFill, defaultLevel, defaultStep } from './compute';
import { fillKey } from './key';
import { zoneObstacles } from './obstacles';
import { zoneFillTexts } from './texts';
import type { FillRing, ZoneFill, ZoneFillResult } from './types';
import { createWorkspace, planGrid } from './workspace';
import type { FillWorkspace } from './workspace';

export interface FillZonesInput {
  items: BoardGeometry;
  /** The non-plated holes of the placed footprints, on the board. */
  footHoles?: ReadonlyArray<{ x: number; y: number; d: number }>;
  rules: Pick<DesignRules, 'clearance' | 'track' | 'edgeClear'>;
  /** The outline's corners (`outlinePoints`). */
  outline: readonly XY[];
}

/** Cached rings are shared by every caller: none may change them. */
function frozen(polygons: readonly FillRing[]): readonly FillRing[] {
  for (const ring of polygons) {
    for (const p of ring) Object.freeze(p);
    Object.freeze(ring);
  }
  return Object.freeze(polygons);
}

const failed = (h: number): ZoneFillResult => ({
  polygons: [],
  area: 0,
  removed: 0,
  thin: 0,
  warnings: [zoneFillTexts.failed],
  h,
});

interface Job {
  zone: BoardZone;
  key: string;
  seeds: number;
  run: (ws: FillWorkspace | undefined) => ZoneFillResult;
}

/**
 * One record per zone that is not a keepout; none without an outline. The
 * arrays of the fill are made once, for the largest grid among the zones
 * not in the cache, and lent to each zone in turn.
 */
export function fillZones(input: FillZonesInput): ZoneFill[] {
  const { items, rules, outline } = input;
  if (outline.length === 0) return [];
  const out: ZoneFill[] = [];
  const jobs: Array<Job | ZoneFill> = [];
  for (const zone of items.zones) {
    if (zone.keepout) continue;
    if (!zone.net) {
      jobs.push({ zoneId: zone.id, net: '', layer: zone.layer, polygons: [], area: 0, removed: 0, warnings: [zoneFillTexts.noNet] });
      continue;
    }
    const { obstacles, seeds } = zoneObstacles(zone, input);
    const key = fillKey({ zone, outline, edgeClear: rules.edgeClear, track: rules.track, obstacles, seeds });
    jobs.push({
      zone,
      key,
      seeds: seeds.length,
      run: (ws) =>
        computeZoneFill(
          { zone, outline, edgeClear: rules.edgeClear, obstacles, seeds, h: defaultStep, level: defaultLevel, minWidth: rules.track },
          ws,
        ),
    });
  }
  let samples = 0;
  let side = 0;
  for (const j of jobs) {
    if (!('key' in j) || zoneFillCache.get(j.key)) continue;
    const g = planGrid(j.zone.pts, outline, defaultStep);
    if (g) {
      samples = Math.max(samples, g.cols * g.rows);
      side = Math.max(side, g.cols, g.rows);
    }
  }
  const ws = samples > 0 ? createWorkspace(samples, side) : undefined;
  for (const j of jobs) {
    if (!('key' in j)) {
      out.push(j);
      continue;
    }
    let result = zoneFillCache.get(j.key);
    if (!result) {
      try {
        result = j.run(ws);
        result = { ...result, polygons: frozen(result.polygons) };
      } catch {
        result = failed(defaultStep);
      }
      zoneFillCache.put(j.key, result);
    }
    out.push({
      zoneId: j.zone.id,
      net: j.zone.net,
      layer: j.zone.layer,
      polygons: result.polygons,
      area: result.area,
      removed: result.removed,
      warnings: [...result.warnings],
      seeded: j.seeds,
    });
  }
  return out;
}
