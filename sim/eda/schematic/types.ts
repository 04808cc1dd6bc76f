// The design document: what the schematic and the board add to the circuit.
// Parts are named by part id, circuit wires by their wire key; positions on
// the schematic are grid units (2.54 mm), on the board millimetres.
import type { BoardRecord } from '../../boards';
import type { CircuitWire, Net, PlacedPart, WireEnd } from '../../parts';

/**
 * With no wider type annotation the constant keeps its literal type, which EdaDocument.format
 * reuses. Changing the string therefore changes both the stored tag and the type that documents
 * must match.
 */
export const edaFormat = 'velkor-eda/1';

/**
 * Quarter turns only. The union is checked at compile time, so a number from stored data must be
 * narrowed before it counts as a Rotation.
 */
export type Rotation = 0 | 90 | 180 | 270;
export type Side = 'F' | 'B';
/**
 * The six names cover the largest LayerCount. Nothing here ties a layer to the board's own count,
 * so code that picks an inner layer has to compare it with layerCount itself.
 */
export type CopperLayer = 'F.Cu' | 'In1.Cu' | 'In2.Cu' | 'In3.Cu' | 'In4.Cu' | 'B.Cu';
export type LayerCount = 2 | 4 | 6;
export type BoardState = 'draft' | 'review' | 'released';
export type Point = [number, number];

export interface SymbolPlacement {
  x: number;
  y: number;
  rot: Rotation;
  /** Always read; a place written by automatic placement leaves it out. */
  mir?: boolean;
  /**
   * Unlocked is expressed by leaving the field out, since false is not allowed;
   * PcbPlacement.locked differs and is a required boolean.
   */
  locked?: true;
}

export interface WireRoute {
  pts: Point[];
  end: 'join' | 'both';
  exact: boolean;
}

export interface SchematicNote {
  id: number;
  x: number;
  y: number;
  text: string;
}

/**
 * The records are keyed by plain strings and stand apart from the circuit, so the types do not
 * stop an entry from outliving the part, pin or wire it names.
 */
export interface EdaSchematic {
  refs: Record<string, string>;
  /**
   * A set written as a record: a key's presence is the whole information, and an entry is cleared
   * by deleting the key. Unlike a Set, a record survives JSON.
   */
  refLock: Record<string, true>;
  place: Record<string, SymbolPlacement>;
  routes: Record<string, WireRoute>;
  nc: Record<string, true>;
  notes: SchematicNote[];
  nextNote: number;
}

export interface ReviewNote {
  id: number;
  view: 'pcb' | 'schem';
  at: string;
  part: string | null;
  text: string;
  ts: string;
}

export interface LibraryUse {
  lib: string;
  version: string;
  tier: 'official' | 'verified' | 'community' | null;
}

/**
 * The shape field decides which other fields exist, so test it before reading pts or the
 * rectangle's numbers.
 */
export type BoardOutline =
  | { shape: 'rect'; x: number; y: number; w: number; h: number; r: number }
  | { shape: 'poly'; pts: Point[] };

export interface PcbPlacement {
  x: number;
  y: number;
  rot: Rotation;
  side: Side;
  locked: boolean;
}

export interface TrackPoint {
  x: number;
  y: number;
  /**
   * Zero means no via at this point. benchBoard ends a track in a via by setting 0.8 on the last
   * point and leaves vdrill at 0, so a via can come without a drill size.
   */
  via: number;
  vdrill: number;
  /**
   * The layer pair may be missing even on a point that has a via, as on the points benchBoard
   * makes.
   */
  vfrom?: CopperLayer;
  vto?: CopperLayer;
}

/**
 * The layer belongs to the whole track and not to its points, so copper that continues on another
 * layer needs a second track.
 */
export interface Track {
  id: number;
  w: number;
  layer: CopperLayer;
  /**
   * Refers to the net by name; benchBoard stores an empty string when the circuit offers no
   * multi-pin net.
   */
  net: string;
  pts: TrackPoint[];
}

export interface Zone {
  id: number;
  net: string;
  layer: CopperLayer;
  pts: Point[];
  keepout: boolean;
}

export interface MountingHole {
  id: number;
  x: number;
  y: number;
  d: number;
}

export interface TestPoint {
  id: number;
  x: number;
  y: number;
  net: string;
  side: Side;
  kind: 'tp' | 'fiducial';
}

export interface BoardText {
  id: number;
  x: number;
  y: number;
  layer: 'F.SilkS' | 'B.SilkS';
  size: number;
  text: string;
}

/**
 * The last four limits are optional, so code that reads them needs its own fallback.
 */
export interface StoredRules {
  track: number;
  clearance: number;
  viaDia: number;
  viaDrill: number;
  minDrill: number;
  edgeClear: number;
  courtyardGap: number;
  maskExpansion: number;
  minAnnular?: number;
  holeGap?: number;
  minMaskWeb?: number;
  minSilk?: number;
}

export interface StoredStack {
  er: number;
  dielectricMm: number;
  copperOz: number;
  planeGapMm?: number;
  aspectMax?: number;
  source: string;
}

export interface StoredEnclosure {
  w: number;
  h: number;
  /**
   * Null is not the same as 0, yet JavaScript comparisons treat it as 0, so test for null before
   * comparing heights.
   */
  aboveMm: number | null;
  belowMm: number | null;
  clearanceMm: number;
  dx: number;
  dy: number;
}

export interface StoredSignoff {
  by: string;
  at: string;
  modelId: string;
  items: string[];
}

export interface StoredMemory {
  fab: string;
  preferences: Array<{ key: string; value: string; source: string; at: string }>;
  excluded: string[];
  decisions: Array<{ text: string; at: string }>;
}

/**
 * One list serves both run time and compile time: ConstraintKind is derived from it, so a new kind
 * is added here only. Without the const assertion the derived type would widen to string.
 */
export const constraintKinds = [
  'boardSize',
  'netMinWidth',
  'netClearance',
  'maxDistance',
  'edgeDistance',
  'partSide',
  'maxComponentHeight',
  'minMountingHoles',
  'layerCount',
  'netCurrent',
  'lengthMatch',
  'impedance',
  'diffImpedance',
] as const;
export type ConstraintKind = (typeof constraintKinds)[number];
export const constraintPriorities = ['hard', 'soft', 'preference', 'inferred'] as const;
export type ConstraintPriority = (typeof constraintPriorities)[number];

export interface DesignConstraint {
  id: number;
  kind: ConstraintKind;
  scope: string;
  value: number;
  value2?: number;
  priority: ConstraintPriority;
  source: string;
  note: string;
}

/**
 * Null marks a rating that is not given, while 0 is a real value, for instance as tmin. Compare
 * with null instead of testing for truthiness.
 */
export interface ComponentRatings {
  vmax: number | null;
  imax: number | null;
  powerW: number | null;
  tmin: number | null;
  tmax: number | null;
}

export interface ComponentRecord {
  /**
   * The link to the circuit: benchCircuit gives a part the property mpn 'IC-0' and stores a record
   * under the same mpn.
   */
  mpn: string;
  manufacturer: string;
  kind: string;
  description: string;
  package: string;
  footprint: string;
  pins: Array<{ name: string; fn: string }>;
  ratings: ComponentRatings;
  /**
   * Null is possible at two levels: there may be no model at all, or a model whose verified field
   * is null.
   */
  model3d: { package: string; verified: 'manufacturer' | 'library' | 'datasheet' | null; source: string } | null;
  datasheet: string;
  source: string;
}

export interface MfgSummary {
  status: 'ready' | 'ready-with-warnings' | 'unknown';
  modelId: string;
  exportVersion: string;
  ready: boolean;
  validationOk: boolean;
  files: Array<{ name: string; bytes: number }>;
  warnings: string[];
  accepted: string[];
  unsupported: string[];
}

export interface BoardRevision {
  rev: string;
  at: string;
  note: string;
  /**
   * Typed loosely, so a stored revision has to be checked before its data is used as a board.
   */
  data: Record<string, unknown>;
  mfg: MfgSummary | null;
}

export interface EdaPcb {
  units: 'mm';
  outline: BoardOutline | null;
  placements: Record<string, PcbPlacement>;
  /**
   * Maps a part id to a footprint id, as in p1 to 'AXIAL-10.16' on a generated board.
   */
  fpAssign: Record<string, string>;
  noBoard: boolean;
  layerCount: LayerCount;
  constraints: DesignConstraint[];
  signoff: StoredSignoff | null;
  memory: StoredMemory | null;
  stack: StoredStack | null;
  enclosure: StoredEnclosure | null;
  components: ComponentRecord[];
  tracks: Track[];
  zones: Zone[];
  holes: MountingHole[];
  testpoints: TestPoint[];
  texts: BoardText[];
  rules: StoredRules;
  profile: string;
  stackup: { layers: 2 };
  rev: string;
  fwRev: string;
  revs: BoardRevision[];
  state: BoardState;
  /**
   * One counter serves several lists. In benchBoard three tracks take ids 1 to 3, the zone 4, the
   * holes 5 to 8 and the texts 9 and 10, which leaves 11 here.
   */
  nextId: number;
}

export interface EdaDocument {
  format: typeof edaFormat;
  schem: EdaSchematic;
  pcb: EdaPcb;
  reviews: ReviewNote[];
  /**
   * Reviews count separately from schematic notes and board items, so the same number may occur in
   * all three; an id is meaningful only within its own list.
   */
  nextReview: number;
  libs: LibraryUse[];
}

/** What the design side reads of the shared state: the circuit, its solver and the board. */
export interface EdaSim {
  engine: { board: BoardRecord };
  editor?: { parts: Map<string, PlacedPart> } | null;
  solver?: {
    rebuild(parts: Map<string, PlacedPart>): unknown;
    nets: ReadonlyMap<string, Pick<Net, 'members'>>;
    /**
     * Optional here but required in SchematicSim, so code written against EdaSim must cope with a
     * solver that has no wires field.
     */
    wires?: CircuitWire[];
  } | null;
}

export type PartMap = ReadonlyMap<string, PlacedPart>;

/**
 * What the schematic operations use of the shared state: the canvas editor's
 * parts, sheets and wiring (which notify by themselves, but adding a part does
 * not), the solver's wires and nets, and the two change notices.
 */
export interface SchematicSim {
  engine: { board: BoardRecord };
  netsChanged(): void;
  sceneChanged(): void;
  editor?: {
    parts: Map<string, PlacedPart>;
    sheets: ReadonlyArray<{ id: string; name: string }>;
    sheet: string;
    /** A new part of the type at canvas pixels (x, y) on the current sheet. */
    addPart(type: string, x: number, y: number): PlacedPart & { x: number; y: number; sheet: string };
    addWire(a: WireEnd, b: WireEnd): CircuitWire;
    /**
     * Takes the wire object itself, so a caller holding only a wire key must find the wire first.
     */
    removeWire(wire: CircuitWire): void;
    /** Removes the part and every wire on it; a board stays. */
    removePart(id: string): void;
  } | null;
  solver?: {
    rebuild(parts: Map<string, PlacedPart>): unknown;
    nets: ReadonlyMap<string, Pick<Net, 'members'>>;
    wires: CircuitWire[];
    /**
     * Null when there is no net to return for the key, so check the result before reading its
     * members.
     */
    netOf(key: string): Pick<Net, 'members'> | null;
  } | null;
}
