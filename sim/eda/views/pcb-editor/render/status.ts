// The texts a render writes beside the canvas: lengths, the status cells,
// the tool hint and the rules line, and which net is drawn hot.
import { shortest } from '../../../pcb';
import type { DesignRules } from '../../../pcb';
import type { BoardGeometry } from '../../../pcb';
import type { EdaPcb } from '../../../schematic';
import { renderTexts as T, toolHintTexts as H } from './texts';
import type { PcbHighlight, PcbRenderCell, PcbRenderState, PcbUnits } from './types';

/** A length as the canvas shows it: mm with two decimals, or mil without decimals. */
export const formatLength = (mm: number, units: PcbUnits | string = 'mm'): string =>
  units === 'mil' ? `${(mm / 0.0254).toFixed(0)} mil` : `${mm.toFixed(2)} mm`;


const netOrNull = (n: string | null | undefined): string | null => (typeof n === 'string' && n !== '' ? n : null);

/** The net drawn hot: the highlighted net, else the net of the focused object. */
export function hotNetOf(
  state: Pick<PcbRenderState, 'focus'>,
  highlight: PcbHighlight | null | undefined,
  pcb: Pick<EdaPcb, 'tracks'>,
  items: Pick<BoardGeometry, 'pads'> | null,
): string | null {
  const lit = netOrNull(highlight?.net);
  if (lit) return lit;
  const f = state.focus;
  if (!f) return null;
  if ((f.kind === 'track' || f.kind === 'via') && netOrNull(f.net)) return netOrNull(f.net);
  if (f.kind === 'track' || f.kind === 'vertex' || f.kind === 'via') {
    const id = f.kind === 'track' ? f.id : f.trackId;
    return netOrNull(pcb.tracks.find((t) => t.id === id)?.net);
  }
  if (f.kind === 'pad' && items) return netOrNull(items.pads.find((p) => p.partId === f.partId && p.num === f.num)?.net);
  return null;
}

/** Footprints and objects selected in all: the focused part and the selected parts with a placement, and the object sets. */
export function selectionCount(state: Pick<PcbRenderState, 'focus' | 'selectedParts' | 'selectedItems'>, pcb: Pick<EdaPcb, 'placements'>): number {
  const placed = (id: string): boolean => Object.prototype.hasOwnProperty.call(pcb.placements, id);
  let n = 0;
  const f = state.focus;
  if (f?.kind === 'part' && placed(f.partId) && !state.selectedParts.has(f.partId)) n++;
  for (const id of state.selectedParts) if (placed(id)) n++;
  const s = state.selectedItems;
  return n + s.tracks.size + s.zones.size + s.holes.size + s.tps.size + s.texts.size;
}

export interface CellInputs {
  state: Pick<
    PcbRenderState,
    'lastMeasure' | 'snapOn' | 'gridStep' | 'activeLayer' | 'tool' | 'routeDraft' | 'focus' | 'selectedParts' | 'selectedItems' | 'showRats' | 'viewBox' | 'shownFindings'
  >;
  pcb: Pick<EdaPcb, 'placements' | 'state'>;
  unrouted: number;
  canvasWidth: number;
}

export function statusCellTexts({ state, pcb, unrouted, canvasWidth }: CellInputs): Record<PcbRenderCell, string> {
  const n = selectionCount(state, pcb);
  let drc: string = T.notRun;
  if (state.shownFindings) {
    let e = 0;
    let w = 0;
    for (const f of state.shownFindings) {
      if (f.level === 'error') e++;
      else if (f.level === 'warn') w++;
    }
    drc = T.drc(e, w);
  }
  return {
    meas: state.lastMeasure,
    grid: state.snapOn ? `${shortest(state.gridStep)} mm` : T.off,
    snap: state.snapOn ? T.on : T.off,
    layer: state.activeLayer,
    tool: state.routeDraft ? `${state.tool} · ${state.routeDraft.net}` : state.tool,
    sel: n > 1 ? T.items(n) : (state.focus?.kind ?? T.none),
    unrouted: state.showRats ? String(unrouted) : `${unrouted}${T.hidden}`,
    zoom: `${Math.round(canvasWidth / Math.max(1, state.viewBox.w))}x`,
    drc,
    state: pcb.state,
  };
}

/** The hint line for the tool; `ghostRef` is the designator of the part being placed, if any. */
export function toolHint(
  state: Pick<PcbRenderState, 'tool' | 'routeDraft' | 'placeGhost' | 'holeDrill' | 'zoneNet'>,
  ghostRef: string | null,
): string {
  switch (state.tool) {
    case 'route':
      return state.routeDraft ? H.routing(state.routeDraft.net, state.routeDraft.layer) : H.routeIdle;
    case 'place':
      return state.placeGhost ? H.placing(ghostRef ?? '?') : H.placeIdle;
    case 'via':
      return H.via;
    case 'keepout':
      return H.keepout;
    case 'fid':
      return H.fid;
    case 'outline':
      return H.outline;
    case 'poly':
      return H.poly;
    case 'hole':
      return H.hole(shortest(state.holeDrill));
    case 'tp':
      return H.tp;
    case 'zone':
      return H.zone(state.zoneNet);
    case 'text':
      return H.text;
    case 'measure':
      return H.measure;
    default:
      return H.select;
  }
}

/** " <profile> · track <w> · clr <c> · rev <rev>". */
export const rulesLine = (rules: Pick<DesignRules, 'profileName' | 'track' | 'clearance'>, rev: string): string =>
  ` ${rules.profileName} · track ${shortest(rules.track)} · clr ${shortest(rules.clearance)} · rev ${rev}`;
