// The PCB canvas redraw (first cut: the cache and the status texts; the
// drawing steps follow).
import { buildBoardGeometry, copperConnectivity, effectiveDesignRules } from '../../../pcb';
import { netNameMap } from '../../../schematic';
import { netStats } from '../../ops';
import type { PcbRenderCache, PcbRenderCell, PcbRenderInput, PcbRenderResult, PcbRenderTargets } from './types';

/**
 * Clusters, net statistics and part states all come from the one geometry built here, so they
 * agree with each other. The net names are resolved first because the geometry builder takes them.
 */
export function buildRenderCache(input: Pick<PcbRenderInput, 'sim' | 'doc'>): PcbRenderCache {
  const names = netNameMap(input.sim, input.doc);
  const items = buildBoardGeometry(input.sim, input.doc, names);
  const clusters = copperConnectivity(items).clusters;
  const partState = new Map<string, 'unplaced' | 'no footprint'>();
  // An entry with an `fp` field counts as unplaced, one without it as having no footprint.
  for (const u of items.unplaced) partState.set(u.partId, 'fp' in u ? 'unplaced' : 'no footprint');
  return { items, names: names.map, clusters, nets: netStats(items, clusters), partState };
}

export function renderPcb(input: PcbRenderInput, out: PcbRenderTargets): PcbRenderResult {
  out.content.replaceChildren();
  out.overlay.replaceChildren();
  out.redrawGrid?.();
  const cache = buildRenderCache(input);
  // Stored before the optional hooks run, so a hook reading the state finds this redraw's cache.
  input.state.renderCache = cache;
  const rules = effectiveDesignRules(input.doc.pcb);
  let unrouted = 0;
  // A net in n separate groups lacks n - 1 links: nets of 3, 1 and 2 groups add 2 + 0 + 1 = 3.
  for (const groups of cache.clusters.values()) if (groups.size > 1) unrouted += groups.size - 1;
  // For the zoom, a canvas 800 wide over a view 100 wide shows "8x"; a view width below 1 counts
  // as 1, which rules out division by zero.
  const cells: Record<PcbRenderCell, string> = {
    meas: input.state.lastMeasure,
    grid: input.state.snapOn ? `${input.state.gridStep} mm` : 'off',
    snap: input.state.snapOn ? 'on' : 'off',
    layer: input.state.activeLayer,
    tool: input.state.tool,
    sel: 'none',
    unrouted: `${unrouted}${input.state.showRats ? '' : ' (hidden)'}`,
    zoom: `${Math.round(input.canvasWidth / Math.max(1, input.state.viewBox.w))}x`,
    drc: 'not run',
    state: input.doc.pcb.state,
  };
  const hasOutline = input.doc.pcb.outline !== null;
  out.renderInspector?.();
  out.renderTouchBar?.();
  out.showEmptyCard?.(!hasOutline);
  for (const [k, v] of Object.entries(cells)) out.setStatus?.(k as PcbRenderCell, v);
  out.drawerSync?.();
  return { cache, rules, cells, unrouted, ratsHidden: !input.state.showRats, hint: '', rulesLine: '', hasOutline, hotNet: null, markers: [] };
}
