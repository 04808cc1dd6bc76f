// The editor's state record, kept by one editor for its whole life, and the
// single-selection record. Field names follow the rest of the editor (the
// drawing, the pointer, the inspector), which read and write them directly.
import type { Finding, XY } from '../../pcb';
import type { PcbPlacement, TrackPoint, Zone } from '../../schematic';
import type { RouteDraft } from '../../layout';
import type { PcbRenderCache } from './render';
import type { PcbToolId } from './tools';

export type PcbPick =
  | { kind: 'part'; partId: string }
  | { kind: 'pad'; partId: string; num: string }
  | { kind: 'track'; id: number; net: string }
  | { kind: 'vertex'; trackId: number; idx: number }
  | { kind: 'via'; trackId: number; idx: number; net: string }
  | { kind: 'zone'; id: number }
  | { kind: 'hole'; id: number }
  | { kind: 'tp'; id: number }
  | { kind: 'text'; id: number }
  | { kind: 'outline' };

export type PcbPickKind = PcbPick['kind'];

export interface SelectedItems {
  tracks: Set<number>;
  zones: Set<number>;
  holes: Set<number>;
  tps: Set<number>;
  texts: Set<number>;
}

export const itemKinds = ['tracks', 'zones', 'holes', 'tps', 'texts'] as const;
export type ItemKind = (typeof itemKinds)[number];

export interface ViewBoxMm {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LayerVisible {
  fcu: boolean;
  bcu: boolean;
  in1: boolean;
  in2: boolean;
  in3: boolean;
  in4: boolean;
  silk: boolean;
  court: boolean;
  dims: boolean;
}

export type ObjectDrag =
  | { obj: { x: number; y: number }; p0: XY; o0: XY }
  | { obj: { pts: TrackPoint[] }; p0: XY; pts0: XY[] }
  | { zone: true; obj: Zone; p0: XY; pts0: Array<[number, number]> };

/** The one pointer gesture under way; null when none is. */
export type PcbGesture =
  | { kind: 'part'; ids: string[]; starts: Map<string, PcbPlacement>; p0: XY }
  | { kind: 'vertex'; trackId: number; idx: number; p0: XY; q0: XY }
  | { kind: 'segment'; trackId: number; seg: number; p0: XY; pts0: XY[] }
  | { kind: 'object'; drag: ObjectDrag }
  | { kind: 'marquee'; x0: number; y0: number; x1: number; y1: number }
  | { kind: 'pan'; sx: number; sy: number; vx: number; vy: number }
  | { kind: 'pinch'; d: number; mid: XY; view0: ViewBoxMm };

export interface PcbEditorState {
  tool: PcbToolId;
  focus: PcbPick | null;
  selectedParts: Set<string>;
  selectedItems: SelectedItems;
  gesture: PcbGesture | null;
  // The drafts belong to their tool: leaving it drops them (see `dropDrafts`).
  /** The route being drawn (tool "route"). */
  routeDraft: RouteDraft | null;
  /** The footprint following the pointer (tool "place"). */
  placeGhost: { partId: string; x: number; y: number; rot: number } | null;
  /** Four corners of a rectangle being dragged (tool "outline"), or the corners of a polygon clicked so far ("poly"). */
  outlineDraft: XY[] | null;
  /** The zone or keepout rectangle being dragged (tools "zone" and "keepout"). */
  zoneDraft: { a: XY; b: XY; keepout: boolean } | null;
  zoneNet: string;
  /** The measured span (tool "measure"). */
  measureDraft: { a: XY; b: XY } | null;
  lastMeasure: string;
  shownFindings: Finding[] | null;
  viewBox: ViewBoxMm;
  activeLayer: string;
  gridStep: number;
  units: 'mm' | 'mil';
  holeDrill: number;
  cornerMode: 'ortho' | '45' | 'free';
  showRats: boolean;
  snapOn: boolean;
  spaceHeld: boolean;
  layerVisible: LayerVisible;
  renderCache: PcbRenderCache | null;
  pointers: Map<number, XY>;
  lastLongPress: number;
  /** True while an auto-route or auto-route board run of this editor holds the board: every edit waits. */
  autoRouteRunning: boolean;
  /** Fingers on the canvas: the inspector's sheet waits for the last to lift, so it never lands under a second finger. */
  fingersDown: number;
}

export const initialViewBox: Readonly<ViewBoxMm> = Object.freeze({ x: -10, y: -10, w: 120, h: 90 });

export const emptyItems = (): SelectedItems => ({
  tracks: new Set(),
  zones: new Set(),
  holes: new Set(),
  tps: new Set(),
  texts: new Set(),
});

export function createPcbEditorState(): PcbEditorState {
  return {
    tool: 'select',
    focus: null,
    selectedParts: new Set(),
    selectedItems: emptyItems(),
    gesture: null,
    routeDraft: null,
    placeGhost: null,
    outlineDraft: null,
    zoneDraft: null,
    zoneNet: 'GND',
    measureDraft: null,
    lastMeasure: '',
    shownFindings: null,
    viewBox: { ...initialViewBox },
    activeLayer: 'F.Cu',
    gridStep: 1.27,
    units: 'mm',
    holeDrill: 3.2,
    cornerMode: 'ortho',
    showRats: true,
    snapOn: true,
    spaceHeld: false,
    layerVisible: { fcu: true, bcu: true, in1: true, in2: true, in3: true, in4: true, silk: true, court: true, dims: true },
    renderCache: null,
    pointers: new Map(),
    lastLongPress: 0,
    autoRouteRunning: false,
    fingersDown: 0,
  };
}

/** Whether a gesture or any tool's draft is under way. */
export const busyWithGesture = (st: PcbEditorState): boolean =>
  st.gesture !== null || st.routeDraft !== null || st.placeGhost !== null || st.outlineDraft !== null || st.zoneDraft !== null || st.measureDraft !== null;

/** Drops every tool's draft. */
export function dropDrafts(st: PcbEditorState): void {
  st.routeDraft = null;
  st.placeGhost = null;
  st.outlineDraft = null;
  st.zoneDraft = null;
  st.measureDraft = null;
}

/** Focus none and every selection set emptied. */
export function clearSelectionSets(st: PcbEditorState): void {
  st.focus = null;
  st.selectedParts.clear();
  for (const k of itemKinds) st.selectedItems[k].clear();
}
