// The records of a routing job that cross into the editor, the one-click
// auto-route and the design assistant, and what the router reads of the page.
import type { BoardGeometry, BoardPad, Stackup } from '../../pcb';
import type { EdaDocument, EdaSim, Track } from '../../schematic';

export type RoutePass = 0 | 'ripup' | 'pair';

export interface RouteProgress {
  done: number;
  total: number;
  net: string;
  ok: boolean | null;
  pass: RoutePass;
}

export interface RouteFailure {
  net: string;
  why: string;
}

export interface ReroutedNet {
  net: string;
  moved: string[];
}

export interface PairOutcome {
  p: string;
  n: string;
  coupled: boolean;
  swapped: boolean;
  why: string;
}

export interface RouteStats {
  ms: number;
  pairs?: PairOutcome[];
  rerouted?: ReroutedNet[];
  narrowed?: string[];
  rounds?: number;
  cells?: number;
  expansions?: number;
  grid?: number;
}

export interface RouteResult {
  tracks: Track[];
  routed: string[];
  failed: RouteFailure[];
  cancelled?: boolean;
  stale?: boolean;
  error?: string;
  stats: RouteStats;
}

/** A pad grouping in place of copper connectivity: net name to copper group to pads. */
export type RouteGrouping = (g: BoardGeometry) => { clusters: Map<string, Map<number, BoardPad[]>> };

export interface RouteJobOptions {
  nets?: readonly string[] | null;
  order?: readonly string[] | null;
  pairs?: boolean;
  width?: number;
  powerWidth?: number;
  maxMs?: number;
  /**
   * A budget in search expansions beside the time budget, whichever ends
   * first; shared out as the time is. Tests and benchmarks set it, so their
   * routing is the same on any machine.
   */
  maxExpansions?: number;
  rounds?: number;
  noVias?: boolean;
  connect?: RouteGrouping;
  nid?: () => number;
  shouldStop?: () => boolean;
  onProgress?: (p: RouteProgress) => void;
}

/** The circuit graph's nets as the router reads them. */
export interface RouteGraphNet {
  name?: string;
  routeRank?: number;
  pair?: { mate: string; polarity: '+' | '-' } | null;
}

/**
 * The later analyses of the design side, read at call time from the page's
 * `designServices`; each may be absent or throw, and the router then goes on
 * without it.
 */
export interface RouteAnalyses {
  buildCircuitGraph?(sim: EdaSim, doc: EdaDocument): { nets: Map<string, RouteGraphNet> | Record<string, RouteGraphNet> };
  netRoles?(sim: EdaSim, doc: EdaDocument): ReadonlyMap<string, { role: string }> | Readonly<Record<string, { role: string }>>;
  constraintWidths?(doc: EdaDocument): Map<string, number> | Record<string, number>;
  gapForDiffImpedance?(stackup: Stackup, width: number, ohms: number): number | null;
}

/** The page state a routing job reads and counts mutations on. */
export interface RouteSim extends EdaSim {
  designServices?: RouteAnalyses | null;
  sceneChanged?: () => void;
  netsChanged?: () => void;
  _rtMut?: number;
  _rtWrapped?: boolean;
}
