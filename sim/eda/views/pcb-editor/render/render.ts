// The PCB canvas redraw: everything drawn before is dropped and the board is
// drawn again from the document and the editor state, bottom to top, then
// the texts beside the canvas are filled and the hooks are called in order.
import { buildBoardGeometry, copperConnectivity, effectiveDesignRules, joinFills } from '../../../pcb';
import { circuitStamp, designatorOf, editRevision, liveRevision, netNameMap, sameStamp } from '../../../schematic';
import { netStats } from '../../../layout';
import { drawHoles, drawOutline, drawTestPoints, drawTexts, drawTracks, drawZones } from './board';
import type { DrawContext } from './context';
import { drawFootprints, drawGhost } from './footprints';
import { drawDrafts, drawMarkers, drawRatsnest, drawRoute } from './overlays';
import { hotNetOf, rulesLine, statusCellTexts, toolHint } from './status';
import { installPcbCanvasStyle } from './style';
import { beginReuse, dropReuse } from './reuse';
import { numberTexts } from './svg';
import { pcbRenderCells } from './types';
import type { PcbRenderCache, PcbRenderInput, PcbRenderResult, PcbRenderTargets } from './types';

/**
 * The geometry, net names, copper groups, net statistics and part states of
 * the board as it is now. The last render's data is taken back while the
 * document's revision and the circuit's stamp are the ones it was made from;
 * its net names and pour fills also through a drag, which changes no net and
 * would refill a pour on every move (the commit at its release refills it).
 */
export function buildRenderCache(input: Pick<PcbRenderInput, 'sim' | 'doc'>, last?: PcbRenderCache | null): PcbRenderCache {
  const { sim, doc } = input;
  const circuit = circuitStamp(sim);
  const stamp = [doc, liveRevision(doc), ...circuit];
  if (last && sameStamp(last.stamp, stamp)) return last;
  const namesStamp = [doc, editRevision(doc), ...circuit];
  const same = last ? sameStamp(last.namesStamp, namesStamp) : false;
  const names = same ? { map: last!.names } : netNameMap(sim, doc);
  const items = buildBoardGeometry(sim, doc, names);
  const fills = same && last!.fills ? last!.fills : joinFills(items);
  const clusters = copperConnectivity(items, fills).clusters;
  const partState = new Map<string, 'unplaced' | 'no footprint'>();
  for (const u of items.unplaced) partState.set(u.partId, 'fp' in u ? 'unplaced' : 'no footprint');
  return { items, names: names.map, clusters, nets: netStats(items, clusters), partState, stamp, namesStamp, fills };
}

/** Makes `nodes` the children of `parent` in order, moving or adding only the ones not already in place. */
function layChildren(parent: Element, nodes: readonly Node[], fresh: boolean): void {
  if (fresh || parent.firstChild === null) {
    parent.replaceChildren();
    const frag = parent.ownerDocument.createDocumentFragment();
    for (const n of nodes) frag.appendChild(n);
    parent.appendChild(frag);
    return;
  }
  // Elements of the last render that this one does not take back are dropped where they stand.
  const taken = new Set(nodes);
  let cur: ChildNode | null = parent.firstChild;
  for (const n of nodes) {
    while (cur !== null && cur !== n && !taken.has(cur)) {
      const next: ChildNode | null = cur.nextSibling;
      cur.remove();
      cur = next;
    }
    if (cur === n) {
      cur = cur.nextSibling;
      continue;
    }
    parent.insertBefore(n, cur);
  }
  while (cur !== null) {
    const next: ChildNode | null = cur.nextSibling;
    cur.remove();
    cur = next;
  }
}

const litOf = (v: string | null | undefined): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function renderPcb(input: PcbRenderInput, out: PcbRenderTargets): PcbRenderResult {
  const { sim, doc: eda, state } = input;
  const doc = out.content.ownerDocument;
  installPcbCanvasStyle(doc);
  // 1. Nothing drawn before survives (elements of unchanged items are taken back below, as they were).
  out.overlay.replaceChildren();
  out.redrawGrid?.();
  // 2.
  const cache = buildRenderCache(input, input.fresh === true ? null : state.renderCache);
  state.renderCache = cache;
  const rules = effectiveDesignRules(eda.pcb);
  const c: DrawContext = {
    doc,
    sim,
    eda,
    provisional: input.provisional ?? [],
    state,
    cache,
    rules,
    hotNet: hotNetOf(state, input.highlight, eda.pcb, cache.items),
    litNet: litOf(input.highlight?.net),
    litPart: litOf(input.highlight?.part),
    px: input.canvasWidth > 0 ? input.canvasWidth : 800,
    units: state.units === 'mil' ? 'mil' : 'mm',
    num: numberTexts(),
    reuse: input.fresh === true ? null : beginReuse(out.content),
  };
  // Collected first, then laid into the canvas in order: elements already in
  // place stay where they are, so an unchanged board changes nothing on the page.
  const drawn: Node[] = [];
  const frag = { appendChild: (n: Node) => (drawn.push(n), n) } as unknown as ParentNode;
  drawOutline(c, frag);
  drawZones(c, frag);
  drawTracks(c, frag);
  drawHoles(c, frag);
  drawTestPoints(c, frag);
  drawTexts(c, frag);
  drawFootprints(c, frag);
  const markers = drawMarkers(c, frag);
  drawGhost(c, frag);
  const unrouted = drawRatsnest(c, frag);
  drawRoute(c, frag, out.overlay);
  drawDrafts(c, frag);
  layChildren(out.content, drawn, c.reuse === null);
  c.reuse?.end();
  if (c.reuse === null) dropReuse(out.content);
  // 16.
  const hasOutline = eda.pcb.outline !== null;
  out.renderInspector?.();
  out.renderTouchBar?.();
  out.showEmptyCard?.(!hasOutline);
  // 17.
  const cells = statusCellTexts({ state, pcb: eda.pcb, unrouted, canvasWidth: input.canvasWidth });
  if (out.setStatus) for (const k of pcbRenderCells) out.setStatus(k, cells[k]);
  // 18.
  const ghost = state.placeGhost;
  const hint = toolHint(state, ghost ? designatorOf(eda, ghost.partId) : null);
  const rulesText = rulesLine(rules, eda.pcb.rev);
  out.setHint?.(hint);
  out.setRules?.(rulesText);
  // 19.
  out.drawerSync?.();
  return { cache, rules, cells, unrouted, ratsHidden: !state.showRats, hint, rulesLine: rulesText, hasOutline, hotNet: c.hotNet, markers };
}
