// What the PCB canvas drawing reads and what it hands back. The state part is
// a read-only slice of the editor's own state record (same field names), so
// the editor passes that record itself; the drawing writes only `renderCache`.
import type { BoardGeometry, DesignRules, Finding, XY, ZoneFill } from '../../../pcb';
import type { EdaDocument, EdaSim, Track } from '../../../schematic';
import type { CopperGroups, DrcMarker, NetStats } from '../../../layout';
import type { RouteDraft } from '../../../layout';

/** The single selected object of the editor. */
export type PcbRenderPick =
  | { kind: 'part'; partId: string }
  | { kind: 'pad'; partId: string; num: string }
  | { kind: 'track'; id: number; net?: string | null }
  | { kind: 'vertex'; trackId: number; idx: number }
  | { kind: 'via'; trackId: number; idx: number; net?: string | null }
  | { kind: 'zone'; id: number }
  | { kind: 'hole'; id: number }
  | { kind: 'tp'; id: number }
  | { kind: 'text'; id: number }
  | { kind: 'outline' };

/** A set of object ids as the drawing asks it (a `Set` of numbers fits). */
export interface PcbIdSet {
  has(id: number): boolean;
  readonly size: number;
}

export interface PcbSelectedItems {
  readonly tracks: PcbIdSet;
  readonly zones: PcbIdSet;
  readonly holes: PcbIdSet;
  readonly tps: PcbIdSet;
  readonly texts: PcbIdSet;
}

/** Visibility switches of the layer control. */
export interface PcbLayerVisibility {
  readonly fcu: boolean;
  readonly bcu: boolean;
  readonly in1: boolean;
  readonly in2: boolean;
  readonly in3: boolean;
  readonly in4: boolean;
  readonly silk: boolean;
  readonly court: boolean;
  readonly dims: boolean;
}

export interface PcbViewBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface PcbPlaceGhost {
  readonly partId: string;
  readonly x: number;
  readonly y: number;
  readonly rot: number;
}

export interface PcbZoneDraft {
  readonly a: XY;
  readonly b: XY;
  readonly keepout?: boolean;
}

export interface PcbMeasureDraft {
  readonly a: XY;
  readonly b: XY;
}

export type PcbUnits = 'mm' | 'mil';

/** What every render leaves for the hit tests, the inspector, the navigator and the dialogs. */
export interface PcbRenderCache {
  items: BoardGeometry;
  /** Pin key ("part:pin") to net name. */
  names: Readonly<Record<string, string>>;
  clusters: CopperGroups;
  nets: Map<string, NetStats>;
  partState: Map<string, 'unplaced' | 'no footprint'>;
  /** What the data was derived from: the document, its live revision and the circuit's stamp. */
  stamp?: readonly unknown[];
  /** The same with the committed revision, for the net names and the pours' fills, which a drag does not change. */
  namesStamp?: readonly unknown[];
  /** The pours' fills the copper groups were joined through. */
  fills?: readonly ZoneFill[];
}

/** The fields of the editor state that the drawing reads (and `renderCache`, which it writes). */
export interface PcbRenderState {
  readonly tool: string;
  readonly focus: PcbRenderPick | null;
  readonly selectedParts: ReadonlySet<string>;
  readonly selectedItems: PcbSelectedItems;
  readonly activeLayer: string;
  readonly layerVisible: PcbLayerVisibility;
  readonly showRats: boolean;
  readonly shownFindings: readonly Finding[] | null;
  readonly placeGhost: PcbPlaceGhost | null;
  readonly routeDraft: RouteDraft | null;
  /** Corners of the outline being drawn. */
  readonly outlineDraft: readonly XY[] | null;
  readonly zoneDraft: PcbZoneDraft | null;
  readonly measureDraft: PcbMeasureDraft | null;
  readonly lastMeasure: string;
  readonly gridStep: number;
  readonly snapOn: boolean;
  readonly units: PcbUnits;
  readonly holeDrill: number;
  readonly zoneNet: string;
  readonly viewBox: PcbViewBox;
  renderCache: PcbRenderCache | null;
}

/** The shared highlight of the view controller. */
export interface PcbHighlight {
  readonly net?: string | null;
  readonly part?: string | null;
}

export interface PcbRenderInput {
  readonly sim: EdaSim;
  readonly doc: EdaDocument;
  readonly state: PcbRenderState;
  readonly highlight?: PcbHighlight | null;
  /** A running routing job's tracks, drawn over the document's own. */
  readonly provisional?: readonly Track[];
  /** Builds every element afresh instead of taking the previous render's unchanged ones (the reference the reuse is held to). */
  readonly fresh?: boolean;
  /** Width of the canvas in pixels; 0 while it is not laid out (the level of detail then takes 800). */
  readonly canvasWidth: number;
}

/** The status bar cells that a render fills, in the bar's order ("pos" belongs to the pointer). */
export const pcbRenderCells = ['meas', 'grid', 'snap', 'layer', 'tool', 'sel', 'unrouted', 'zoom', 'drc', 'state'] as const;
export type PcbRenderCell = (typeof pcbRenderCells)[number];

/**
 * Where the drawing goes and the editor's hooks, called in the render's
 * order: grid first, then inspector, touch bar and empty card, status
 * cells, hint and rules line, and the drawer last. Missing hooks are skipped.
 */
export interface PcbRenderTargets {
  /** The drawing group, emptied and filled by every render. */
  readonly content: SVGGElement;
  /** The overlay group (selection box), emptied by every render. */
  readonly overlay: SVGGElement;
  redrawGrid?(): void;
  renderInspector?(): void;
  renderTouchBar?(): void;
  showEmptyCard?(show: boolean): void;
  setStatus?(cell: PcbRenderCell, value: string): void;
  setHint?(text: string): void;
  setRules?(text: string): void;
  drawerSync?(): void;
}

export interface PcbRenderResult {
  cache: PcbRenderCache;
  rules: DesignRules;
  /** Every cell's text, as given to `setStatus`. */
  cells: Readonly<Record<PcbRenderCell, string>>;
  /** Open connections: over the nets in two or more copper groups, groups less one. */
  unrouted: number;
  /** True when the ratsnest is switched off (the cell then reads "<n> (hidden)"). */
  ratsHidden: boolean;
  hint: string;
  rulesLine: string;
  hasOutline: boolean;
  hotNet: string | null;
  markers: DrcMarker[];
}
