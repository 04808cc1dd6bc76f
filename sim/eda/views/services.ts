// The design side's operations as the page's `designServices` holds them.
// Start-up fills the members whose side exists; the others stay unset until
// their tool joins, and every caller gives its empty answer meanwhile. The
// document is passed as it is held (`edaDoc`), so the members that take it
// check it themselves.
import type { PartPackage, PlacedPart } from '../../parts';
import type { AnswerResult, DesignSummary, QuickActionResult } from '../assistant';
import type { addGroundPour, AutoRouteBoardOptions, AutoRouteBoardResult, DesignStepGuide, NetRenameReport } from '../layout';
import type { BoardGeometry, CopperConnectivity, FillZonesInput, Finding, ZoneFill } from '../pcb';
import type {
  buildCircuitGraph,
  decouplingCheck,
  electricalCheck,
  importComponentRecords,
  model3dCoverage,
  netRoles,
  ratingsCheck,
  recogniseBlocks,
  recordModelVerification,
} from '../pcb';
import type {
  addConstraint,
  applyMeanderEdits,
  constraintFindings,
  deleteConstraint,
  diffPairReport,
  evaluateConstraints,
  groundStrategyAnalysis,
  matchLengthByMeander,
  powerRailAnalysis,
  Stackup,
  thermalAnalysis,
  ThermalRules,
} from '../pcb';
import type { FabGeometry, ManufacturingPackage } from '../fab';
import type { BoardModel3d, MechanicalReport3d } from '../3d';
import type { AgentRunResult, ApplyRepairResult, Assembly3dReport, DesignAgentOptions, EngineeringRecord, ProductionDecision, Repair, RepairLoopOptions, RepairLoopResult } from '../assistant';
import type { classifyIntent, IntentOptions, IntentRunResult } from '../assistant';
import type { FabComparison, FirmwareFinding, FirmwarePinRow, SketchPin, OrderOptions, OrderPlan, ReadinessOptions, ReadinessReport, StageReport } from '../release';
import type { RouteAnalyses, RouteJobOptions, RouteResult, RouteSim } from '../layout';
import type { BoardOutline, CopperLayer, EdaDocument, EdaPcb, EdaSim, Footprint, FootprintHow, LibraryEntry, SchematicSymbol } from '../schematic';

/** A footprint as the footprint list names it. */
export interface FootprintRef {
  id: string;
  name: string;
  kind: string;
}

export interface DesignServices extends RouteAnalyses {
  // The schematic side.
  footprintFor?(part: PlacedPart, doc: unknown, board: unknown, boardId: string): { fp: Footprint | null; how: FootprintHow };
  listFootprints?(): FootprintRef[];
  designatorOf?(doc: unknown, partId: string): string;
  isNoConnect?(doc: unknown, partId: string, pin: string): boolean;
  toggleNoConnect?(sim: EdaSim, doc: unknown, partId: string, pin: string): { ok: true; on: boolean } | { ok: false; why: string };
  symbolFor?(part: PlacedPart, board: unknown, entry?: unknown): SchematicSymbol | null;
  // The component library.
  /** Every placeable type, in registry order. */
  libraryEntries?(): LibraryEntry[];
  /** The library entries a query finds, best first; `category` limits them to one category. */
  searchLibrary?(query: string, options?: { category?: string | null }): LibraryEntry[];
  /** The schematic symbol of a type not yet placed, or null. */
  symbolOfType?(type: string): SchematicSymbol | null;
  /** The footprint a part of the type gets without an assignment, or null. */
  footprintOfType?(type: string): Footprint | null;
  /** Whether the type's symbol pin numbers match its footprint's pads. */
  checkSymbolFootprint?(type: string): { ok: boolean; issues: string[] };
  /** Shows the component library dialog; `pick` gets the chosen entry after it closed. */
  openComponentLibrary?(sim: unknown, pick: (entry: LibraryEntry) => void): { close(): void };
  /** Opens the part designer with an empty form; `onDone` gets the package it installed. */
  openPartDesigner?(opts: { toast?: (text: unknown) => void; onDone?: (pkg: PartPackage) => void }): void;
  /** Notes on the project's component libraries that are missing or in another version, one sentence each. */
  checkProjectLibraries?(doc: unknown): string[];
  // The board side.
  runRouteJob?(sim: RouteSim, doc: unknown, opts?: RouteJobOptions): Promise<RouteResult>;
  runRouteJobSync?(sim: RouteSim, doc: unknown, opts?: RouteJobOptions): RouteResult;
  /** The board geometry in millimetres of the held document and the circuit. */
  buildBoardGeometry?(sim: EdaSim, doc: unknown): BoardGeometry;
  /** Which pads copper joins, from a board geometry. */
  copperConnectivity?(geometry: BoardGeometry): CopperConnectivity;
  /** The design-rule check's findings; never throws. */
  checkDesignRules?(sim: EdaSim, doc: unknown): Finding[];
  /** Eight hex digits naming the board's present state (the board record of the document). */
  boardModelId?(pcb: unknown): string;
  /** The poured copper of every zone that is not a keepout. */
  fillZones?(input: FillZonesInput): ZoneFill[];
  /** What changed between two board snapshots, one line each. */
  boardChanges?(before: unknown, after: unknown): string[];
  // Board analyses.
  /** Net name to role (power, ground or signal) with its rail and why; may throw. */
  netRoles?(sim: EdaSim, doc: unknown): ReturnType<typeof netRoles>;
  /** The circuit as components by designator and nets by name with classes, rank and pairs; may throw. */
  buildCircuitGraph?(sim: EdaSim, doc: unknown): ReturnType<typeof buildCircuitGraph>;
  /** Net role conflicts beside the electrical rule check's errors; may throw. */
  electricalCheck?(sim: EdaSim, doc: unknown): ReturnType<typeof electricalCheck>;
  /** The functional blocks the block rules find in the circuit graph (built when none is given). */
  recogniseBlocks?(sim: EdaSim, doc: unknown, graph?: unknown): ReturnType<typeof recogniseBlocks>;
  /** The verification of a part's record's 3D model for a footprint, or nothing. */
  recordModelVerification?(doc: unknown, part: PlacedPart, footprint: string | null): ReturnType<typeof recordModelVerification>;
  /** Component records from pasted JSON or CSV text; `added` holds the MPNs. */
  importComponentRecords?(doc: unknown, text: string): ReturnType<typeof importComponentRecords>;
  /** Power and voltage ratings of the parts with a record. */
  ratingsCheck?(sim: EdaSim, doc: unknown, options?: Parameters<typeof ratingsCheck>[2]): ReturnType<typeof ratingsCheck>;
  /** A capacitor near every supply pin of a chip or regulator with a record. */
  decouplingCheck?(sim: EdaSim, doc: unknown, options?: Parameters<typeof decouplingCheck>[2]): ReturnType<typeof decouplingCheck>;
  /** The 3D-model quality of every part of a board 3D model, with an optional policy. */
  model3dCoverage?(model: unknown, options?: Parameters<typeof model3dCoverage>[1]): ReturnType<typeof model3dCoverage>;
  /** The microstrip width for an impedance, or null. */
  widthForImpedance?(stackup: Stackup, ohms: number): number | null;
  /** Appends a constraint to the board; the caller reports the change. */
  addConstraint?(doc: unknown, request: Parameters<typeof addConstraint>[1]): ReturnType<typeof addConstraint>;
  /** Removes every constraint of the id; true when one went. */
  deleteConstraint?(doc: unknown, id: number): ReturnType<typeof deleteConstraint>;
  /** Every constraint measured: pass, fail or unknown with one sentence. */
  evaluateConstraints?(sim: EdaSim, doc: unknown): ReturnType<typeof evaluateConstraints>;
  /** A finding for every constraint that did not pass. */
  constraintFindings?(sim: EdaSim, doc: unknown): ReturnType<typeof constraintFindings>;
  /** Every differential pair the circuit graph finds, with skew, gap and impedance. */
  diffPairReport?(sim: EdaSim, doc: unknown, options?: Parameters<typeof diffPairReport>[2]): ReturnType<typeof diffPairReport>;
  /** A square meander proposed for the shorter of two nets; the board is not changed. */
  matchLengthByMeander?(sim: EdaSim, doc: unknown, a: string, b: string, options?: Parameters<typeof matchLengthByMeander>[4]): ReturnType<typeof matchLengthByMeander>;
  /** Applies a meander's edits; the number of tracks changed. */
  applyMeanderEdits?(doc: unknown, result: Parameters<typeof applyMeanderEdits>[1]): number;
  /** Supply rails: sources, consumers and the thinnest track against the declared current. */
  powerRailAnalysis?(sim: EdaSim, doc: unknown): ReturnType<typeof powerRailAnalysis>;
  /** Ground pours, splits, stitching vias and return paths. */
  groundStrategyAnalysis?(sim: EdaSim, doc: unknown): ReturnType<typeof groundStrategyAnalysis>;
  /** Heat sources, crowding, sensitive parts and spreading, under the given spacing rules. */
  thermalAnalysis?(sim: EdaSim, doc: unknown, rules?: ThermalRules): ReturnType<typeof thermalAnalysis>;
  // Manufacturing.
  /** Every layer, drill and outline of the board as the fabrication files draw it. */
  buildFabGeometry?(sim: EdaSim, doc: unknown): FabGeometry;
  /** The whole manufacturing package (files, manifest, README, blockers), from a geometry or a fresh one. */
  buildManufacturingPackage?(sim: EdaSim, doc: unknown, geometry?: FabGeometry | null): ManufacturingPackage;
  /** The package's files and manifest as the bytes of one ZIP. */
  zipFabPackage?(pkg: ManufacturingPackage): Uint8Array;
  // The 3D side.
  /** The board's nominal 3D model (meshes, bodies and their quality), from a fabrication geometry or a fresh one. */
  buildBoardModel3d?(sim: EdaSim, doc: unknown, geometry?: FabGeometry | null): BoardModel3d;
  /** Collisions, overhangs, hole conflicts and the tallest parts of the board's 3D model; may throw. */
  mechanicalCheck3d?(sim: EdaSim, doc: unknown, geometry?: FabGeometry | null): MechanicalReport3d;
  // Readiness and release.
  /** Every automatic check of the board in one report; changes nothing. */
  manufacturingReadiness?(sim: EdaSim, doc: unknown, options?: ReadinessOptions): ReadinessReport;
  /** The board's rules against a fabricator's published limits, or null for no fabricator. */
  compareFabLimits?(pcb: EdaPcb, profile: string): FabComparison | null;
  /** The package renamed for a fabricator with its checks, stages and checklist; nothing is sent. */
  orderPackage?(sim: EdaSim, doc: unknown, options?: OrderOptions): OrderPlan;
  /** The ladder of production stages of a readiness report. */
  productionStages?(report: ReadinessReport, options?: { comparison?: FabComparison | null }): StageReport;
  /** Stamps a revision on the board; answers its letter, or null when nothing was stamped. */
  stampRevision?(pcb: EdaPcb, letter: string | null, note: string): string | null;
  // The one-click auto-route and its board operations.
  /** Moves copper named after a net no pad has any more to its pads' net; `changed` counts the items. */
  followRenamedNets?(sim: unknown, doc: EdaDocument): Pick<NetRenameReport, 'changed'> & Partial<NetRenameReport>;
  /** Places, outlines, routes, pours and checks the board; writes without a change notice. */
  autoRouteBoard?(sim: unknown, doc: EdaDocument, options?: AutoRouteBoardOptions): Promise<AutoRouteBoardResult>;
  /** The auto-route result in sentences. */
  autoRouteSummary?(result: AutoRouteBoardResult): string[];
  /** The next step of the board flow. */
  nextDesignStep?(sim: unknown, doc: EdaDocument): DesignStepGuide;
  /** Pours the ground net over the outline on the layer. */
  addGroundPour?(sim: unknown, doc: EdaDocument, layer?: CopperLayer): ReturnType<typeof addGroundPour>;
  /** A rectangle round the placed parts, or null; the board is not changed. */
  fitOutline?(sim: unknown, doc: EdaDocument, margin?: number): BoardOutline | null;
  /** The named nets whose pads lie in more than one copper group. */
  openNets?(sim: unknown, doc: EdaDocument): string[];
  // The sketch's pins against the board, and the Manufacturing tab.
  firmwarePinTrace?(sim: unknown, doc: unknown): FirmwarePinRow[];
  firmwareFindings?(sim: unknown, doc: unknown): FirmwareFinding[];
  /** Draws the Manufacturing tab into `el`. */
  renderManufacturingTab?(sim: unknown, el: HTMLElement, ctl: unknown): void;
  // The design assistant's repairs.
  /** The design assistant's planned repairs, sorted by category. */
  planRepairs?(sim: unknown, doc: unknown): Repair[];
  /** Applies the repairs of a level one measured step at a time, keeping only improvements. */
  runRepairLoop?(sim: unknown, doc: unknown, options?: RepairLoopOptions): Promise<RepairLoopResult>;
  /** Applies one planned repair by id, kept only when it improves the design (or when forced). */
  applyRepair?(sim: unknown, doc: unknown, id: string, options?: { force?: boolean }): Promise<ApplyRepairResult>;
  /** The board as a plain record of what it is and how far it got. */
  buildEngineeringRecord?(sim: unknown, doc: unknown): EngineeringRecord;
  /** The bounded design agent: places, outlines, routes and pours, each step recorded. */
  runDesignAgent?(sim: unknown, doc: unknown, options?: DesignAgentOptions): Promise<AgentRunResult>;
  /** Puts the board back to the agent run's checkpoint; false when it cannot. */
  undoAgentRun?(sim: unknown, doc: unknown, run: AgentRunResult | null): boolean;
  /** Writes the board's STL and STEP files in memory, reads them back and compares them with the board. */
  check3dAssembly?(sim: unknown, doc: unknown): Assembly3dReport;
  /** Every automatic check in seven categories and whether the board may be made. */
  productionDecision?(sim: unknown, doc: unknown): ProductionDecision;
  /** The design intent a request in plain words asks for, or null. */
  classifyIntent?(text: unknown): ReturnType<typeof classifyIntent>;
  /** Carries out a design intent on the present board in measured steps; its result holds the checkpoint. */
  runIntent?(id: string, options?: IntentOptions): Promise<IntentRunResult>;
  /** Puts the board back to an intent run's checkpoint; false when it cannot. */
  undoIntentRun?(run: IntentRunResult | null): boolean;
  // The project's facts, handed over by the page.
  /** The pins the held scan of the sketch uses, in scan order; null without a scan. */
  sketchPins?(sim: unknown): SketchPin[] | null;
  /** The bill of materials of the circuit with the user's edits. */
  bomRows?(sim: unknown): Array<{ name: string; qty: number; detail: string }>;
  // Design questions and quick actions; the state and controller default to the page's own.
  runQuickAction?(id: unknown, sim?: unknown, ctl?: unknown): QuickActionResult;
  designSummary?(sim: unknown, doc: unknown): DesignSummary;
  askDesignAssistant?(sim: unknown, doc: unknown, question: unknown): Promise<AnswerResult>;
}

/** The slice of the state record that holds the services. */
export interface ServicesHolder {
  designServices?: DesignServices | null;
}
