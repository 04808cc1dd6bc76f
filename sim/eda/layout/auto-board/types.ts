// The records of the one-click auto-route, the board operations it is made
// of and the design guide, and what they read of the page's design services.
import type { BoardGeometry, CopperConnectivity } from '../../pcb';
import type { EdaDocument, EdaSim } from '../../schematic';
import type { RouteAnalyses, RouteFailure, RouteProgress } from '../route';
import type { RouteSim } from '../route';

export interface AutoRouteBoardOptions {
  place?: boolean;
  outline?: boolean;
  powerWidth?: number;
  pour?: boolean;
  pourLayer?: string;
  drc?: boolean;
  maxMs?: number;
  /** A search budget beside the time, passed to every routing job (tests and benchmarks). */
  maxExpansions?: number;
  shouldStop?: () => boolean;
  onProgress?: (p: AutoRouteBoardProgress) => void;
}

export type AutoRouteBoardProgress =
  | { phase: 'place' }
  | { phase: 'drc' }
  | { phase: 'ground'; net: string }
  | ({ phase: 'route' | 'cleanup' | 'ground' } & RouteProgress);

export interface GroundPourSummary {
  net: string;
  layer: string;
  islands: number;
  joined: number;
  groups: number;
}

export interface AutoRouteBoardResult {
  ok: boolean;
  error?: string;
  cancelled?: boolean;
  steps: string[];
  nets?: { total: number; routed: number; open: string[]; failed: RouteFailure[] };
  completion?: number;
  tracks?: number;
  lengthMm?: number;
  vias?: number;
  widths?: { signal: number; power: number; narrowed: string[] };
  pour?: GroundPourSummary | null;
  drc?: { errors: number; warnings: number; first: string[] } | null;
  ms?: number;
}

export interface NetRenameReport {
  changed: number;
  renamed: Array<{ from: string; to: string; tracks: number; zones: number }>;
  unresolved: Array<{ net: string; why: string }>;
}

export type DesignStage = 'parts' | 'place' | 'outline' | 'route' | 'fix' | 'order';
export type DesignStepTone = 'todo' | 'warn' | 'tip';
export type DesignAction =
  | 'addParts'
  | 'placeAll'
  | 'autoOutline'
  | 'autoRoute'
  | 'runChecks'
  | 'useFabRules'
  | 'addGroundPour'
  | 'openOrder';

export interface DesignStep {
  id: string;
  title: string;
  detail: string;
  action: DesignAction;
  tone: DesignStepTone;
}

export interface DesignStepGuide {
  stage: DesignStage;
  steps: DesignStep[];
  next: DesignStep;
  counts: { parts: number; placed: number; unplaced: number; unrouted: number; errors: number; warnings: number; constraints: number };
}

export interface GroundPieces {
  islands: number;
  groups: number;
  connect: (g: BoardGeometry) => Pick<CopperConnectivity, 'clusters'>;
}

/** A fabricator comparison as the guide reads it. */
export interface FabLimitsComparison {
  fab: string;
  ok: boolean;
  below: ReadonlyArray<{ label: string }>;
}

/** The later analyses the pipeline and the guide read at call time; each may be absent or throw. */
export interface AutoBoardAnalyses extends RouteAnalyses {
  constraintFindings?(sim: EdaSim, doc: EdaDocument): ReadonlyArray<{ level: string; status?: string; text: string }>;
  compareFabLimits?(pcb: EdaDocument['pcb'], profile: string): FabLimitsComparison | null;
}

export interface AutoBoardSim extends Omit<RouteSim, 'designServices'> {
  designServices?: AutoBoardAnalyses | null;
}
