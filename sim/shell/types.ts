// The shared state record and the shapes the shell needs of the subsystems it
// calls. The shapes are structural: the real solver, editor and panels satisfy
// them as they join, and tests hand in small fakes.
import type { SimEngine } from '../boards';
import type { CircuitWire, Net, PartContext, PlacedPart } from '../parts';

/** One placed part, as the editor holds it. */
export type ShellPart = PlacedPart;

/** A box in canvas pixels, as the editor's `partBounds` answers it. */
export interface PartBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the shell calls of the circuit editor. */
export interface ShellEditor {
  parts: Map<string, ShellPart>;
  zoom: number;
  selectedPart?: string | null;
  selectedWire?: unknown;
  partBounds(part: ShellPart): PartBox;
  clearAll(): void;
  serialize(): string;
  restore(text: string): Promise<unknown> | unknown;
  updateWireStates(): void;
}

/** What the shell calls of the circuit solver. */
export interface ShellSolver {
  /** The nets of the last rebuild, by pin key. */
  nets: Map<string, Net>;
  /** The wires of the last rebuild. */
  readonly wires?: CircuitWire[];
  rebuild(parts: Map<string, ShellPart>): unknown;
  propagate(parts?: Map<string, ShellPart>): void;
  resolveAnalog(): void;
  netOf(pinKey: string): Net | null;
}

/** The time-travel recorder, once it exists. */
export interface ShellTimeTravel {
  allowFrame(): boolean;
  frame(): void;
}

/** The serial monitor, once it exists. */
export interface ShellSerialMonitor {
  log: { clear(): void };
}

/** One finding of the circuit check, as far as the badge reads it. */
export interface CheckIssue {
  level: string;
  text: string;
}

/** One entry of the crash log. */
export interface ErrorLogEntry {
  at: string;
  reason: string;
  detail: string;
  stopped: boolean;
}

/** The crash panel. */
export interface CrashPanel {
  show(reason: unknown, detail: unknown, stopped: boolean): ErrorLogEntry;
  remove(): void;
  log(): ErrorLogEntry[];
}

/** A source position of the firmware, as the line map answers it. */
export interface SourcePlace {
  file?: string | null;
  line?: number;
}

/** The part of the debug line map the shell reads. */
export interface ShellLineMap {
  lineAt(byteAddress: number): SourcePlace | null | undefined;
}

/**
 * The one shared state record. Members after the first block are set by
 * start-up and by the subsystems as they join; optional members stand for
 * subsystems not built yet and stay unset until then.
 */
export interface SimState {
  // Set when the script loads
  appBoard: string;
  engine: SimEngine;
  solver: ShellSolver | null;
  editor: ShellEditor | null;
  ctx: PartContext | null;
  netsDirty: boolean;
  /** Counts the scene's changes and net changes: what the design side's derived data is stamped with. */
  sceneRevision: number;
  sceneDirtyCb: (() => void) | null;
  taps: Set<() => void>;
  reboot(): boolean;
  netsChanged(): void;
  sceneChanged(): void;
  selectionChanged(wire?: unknown): void;
  /** Raises the page event `velkor-warn` with one sentence for the user. */
  warn?: (text: string) => void;
  /** The frame refresh, installed with its part steps (see `installFrameRefresh`). */
  refreshCircuitFrame: (() => void) | null;

  // Set by start-up and the shell's own controls
  multi?: Set<string>;
  historyHook?: () => void;
  /** Holds the undo history from making steps until the returned release is called. */
  holdHistory?: () => () => void;
  snapshotNow?: () => void;
  historyReset?: () => void;
  undo?: () => Promise<void> | void;
  redo?: () => Promise<void> | void;
  setSpeed?: (speed: number) => void;
  checkSoon?: () => void;
  saveAck?: (ok: boolean, where?: unknown) => void;
  /** Runs a pending autosave at once; set by the autosave. */
  flushSave?: () => void;
  recovery?: CrashPanel;
  fit?: () => void;
  /**
   * The scope capture of the page API's scope view (a window in ms and the channel pins,
   * none for the default choice); the analyzer replaces it at start-up.
   */
  scopeCapture?: (ms?: number, pins?: readonly string[] | null) => { last: unknown; readout: string[] };
  /** Refreshes the analyzer panel, once the analyzer is bound. */
  redrawAnalyzer?: () => void;
  renderControls?: () => void;
  /** Called after the whole circuit was replaced (undo, restore, example, import); panels wrap it. */
  sceneReplaced?: () => void;
  paintRoute?: () => void;
  sheetsChanged?(): void;
  savePackages?(): void;
  addFromPalette?(typeId: string): unknown;
  selectPart?(partId: string, toggle?: boolean): void;
  edaView?(view: string): void;
  clipboard?: unknown;
  /** The quick tools: refresh the shown workspace and context bar, or show the current view's workspace. */
  enableQuickTools?: () => void;
  showViewTools?: () => void;
  lastHex?: string | null;
  errorLog: ErrorLogEntry[];
  lastError?: string;
  sourceStale?: boolean;
  builtSig?: string;
  lineMap?: ShellLineMap | null;

  // Handles of later subsystems; unset until each is built
  timeTravel?: ShellTimeTravel;
  serialUI?: ShellSerialMonitor;
  projectPanel?: { open(tab?: string): void; render?(): void };
  busPanel?: unknown;
  debugPanel?: unknown;
  edaCtl?: { current?: string };
  /** Fetches and installs the design side once; settles true when it is there. */
  loadDesignSide?: () => Promise<boolean>;
  designerSave?: (sceneText: string) => boolean;
  /** The circuit check; its list feeds the check badge. */
  checkCircuit?: (sim: SimState) => CheckIssue[];
  /** Buzzer tones and motor hum, once per frame. */
  updateSound?: (parts: Map<string, ShellPart>) => void;
  /** True while a routing job runs; the wiring tools refuse edits then. */
  routeJobBusy?: () => boolean;
  /** The Pin & Connection Manager, made at start-up. */
  pinManager?: { open(): void; close(): void; isOpen(): boolean };
  /** Opens the Pin & Connection Manager (the N key, a double tap on the board). */
  openPinManager?: () => void;
  /** The Pad & Net Manager's maker: builds it on the first call and answers the same one afterwards. */
  pcbPadManager?: () => { open(): void; close(): void; isOpen(): boolean };
  /** The Connection Assistant, made at start-up. */
  aiAssistant?: { open(): void; close(): void; isOpen(): boolean };

  [key: string]: unknown;
}

/** The three part steps of the frame refresh, handed in by the parts subsystem. */
export interface PartSteps {
  runTaps(sim: SimState): void;
  updateParts(parts: Map<string, ShellPart>, netOf: (pinKey: string) => Net | null, sim: SimState): void;
  feedAdcChannels(parts: Map<string, ShellPart>, netOf: (pinKey: string) => Net | null, engine: SimEngine): void;
}
