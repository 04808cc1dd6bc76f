// What the schematic view keeps while the page lives; none of it is saved, so
// a reloaded page starts from these defaults.
import { defaultGridStep } from '../../schematic';
import type { PinTip, WirePath, XY } from '../../schematic';
import type { ErcIssue } from '../../schematic';
import { initialBox } from './view-box';
import type { ViewBox } from './view-box';

export type Units = 'mil' | 'mm' | 'gu';

export interface PinRef {
  part: string;
  pin: string;
}

/** A wire being drawn: from a pin, or (a null) branched from a wire at `from`. */
export interface PendingWire {
  a: (PinRef & XY) | null;
  from: XY;
  fromKey: string | null;
  pts: XY[];
  /** Where the preview ends: the pointer, snapped. */
  to: XY | null;
}

export interface PlacingGhost {
  comp: { type: string; name: string };
  part: string;
}

export interface Measurement {
  a: XY;
  b: XY;
  live: boolean;
}

export interface SchematicViewOptions {
  grid: boolean;
  pinNums: boolean;
  pinNames: boolean;
  refs: boolean;
  values: boolean;
  junctions: boolean;
  netNames: boolean;
}

export type Gesture =
  | { kind: 'symbols'; ids: string[]; starts: Map<string, XY>; p0: XY; moved: boolean }
  | { kind: 'corner'; key: string; idx: number; moved: boolean }
  | { kind: 'segment'; key: string; seg: number; p0: XY; pts0: XY[]; moved: boolean }
  | { kind: 'end'; key: string; end: 'a' | 'b'; p: XY; hit: boolean }
  | { kind: 'marquee'; x0: number; y0: number; x1: number; y1: number; add: boolean }
  | { kind: 'pan'; px: number; py: number; box: ViewBox }
  | { kind: 'pinch'; d: number; mx: number; my: number; box: ViewBox };

export interface SelectionSets {
  parts: Set<string>;
  wires: Set<string>;
  notes: Set<number>;
  primary: string | null;
}

/** A drawn wire handle: a corner, a segment middle or an end. */
export interface Handle extends XY {
  kind: 'corner' | 'seg' | 'end';
  idx: number;
  end?: 'a' | 'b';
  secondary?: boolean;
}

export interface SchematicState {
  tool: string;
  sel: SelectionSets;
  pending: PendingWire | null;
  ghost: PlacingGhost | null;
  measure: Measurement | null;
  box: ViewBox;
  /** Whether a fit has been made since the surface got a size. */
  fitted: boolean;
  grid: number;
  snap: boolean;
  alt: boolean;
  units: Units;
  ortho: boolean;
  space: boolean;
  opts: SchematicViewOptions;
  erc: { list: ErcIssue[]; marks: Set<string> } | null;
  hover: PinRef | null;
  gesture: Gesture | null;
  /** The last pointer point in grid units, for the pos cell and the crosshair. */
  pointer: XY | null;
  pins: PinTip[];
  routes: WirePath[];
  handles: Handle[];
  /** The key of the wire whose handles are drawn. */
  handleWire: string | null;
}

export const emptySelection = (): SelectionSets => ({ parts: new Set(), wires: new Set(), notes: new Set(), primary: null });

export function createSchematicState(): SchematicState {
  return {
    tool: 'select',
    sel: emptySelection(),
    pending: null,
    ghost: null,
    measure: null,
    box: { ...initialBox },
    fitted: false,
    grid: defaultGridStep,
    snap: true,
    alt: false,
    units: 'mil',
    ortho: true,
    space: false,
    opts: { grid: true, pinNums: true, pinNames: true, refs: true, values: true, junctions: true, netNames: false },
    erc: null,
    hover: null,
    gesture: null,
    pointer: null,
    pins: [],
    routes: [],
    handles: [],
    handleWire: null,
  };
}
