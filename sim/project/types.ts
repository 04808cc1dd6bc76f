// Records of the sketch scan, the firmware fingerprint, the change impact, the
// traces and the circuit check. All plain records; nothing changes a scan once
// `scanSketch` has answered it.
import type { BoardRecord } from '../boards';
import type { Net, PartContext, PlacedPart } from '../parts';

export type Confidence = 'exact' | 'probable';

export type PinUseKind =
  | 'mode'
  | 'write'
  | 'read'
  | 'pwm'
  | 'adc'
  | 'tone'
  | 'pulse'
  | 'shift'
  | 'dac'
  | 'touch'
  | 'servo'
  | 'interrupt'
  | 'decl';

export type PinModeName = 'OUTPUT' | 'INPUT' | 'INPUT_PULLUP' | 'INPUT_PULLDOWN' | 'OUTPUT_OPEN_DRAIN';

/** One use of a board pin in the sketch. */
export interface PinRef {
  file: string;
  line: number;
  kind: PinUseKind;
  fn: string;
  text: string;
  conf: Confidence;
}

export interface PinModeUse {
  mode: PinModeName;
  file: string;
  line: number;
}

export type I2cVia = 'Wire' | 'LiquidCrystal_I2C' | 'begin()';

export interface I2cUse {
  addr: number;
  file: string;
  line: number;
  via: I2cVia;
  /** Only on "Wire" uses. */
  text?: string;
  conf?: Confidence;
}

export interface IncludeUse {
  lib: string;
  file: string;
  line: number;
}

export interface BaudUse {
  port: string;
  baud: number;
  file: string;
  line: number;
}

export interface UnresolvedName {
  name: string;
  file: string;
  line: number;
  text: string;
}

export interface BoardDecl {
  id: string;
  file: string;
  line: number;
}

export type AliasKind = 'fixed' | 'mutable';

export interface SourceScan {
  fileNames: string[];
  pins: Map<string, PinRef[]>;
  modes: Map<string, PinModeUse>;
  i2c: I2cUse[];
  includes: IncludeUse[];
  serial: { baud: BaudUse[]; used: boolean };
  wifi: boolean;
  aliases: Map<string, string>;
  aliasKind: Map<string, AliasKind>;
  ambiguous: Set<string>;
  unresolved: UnresolvedName[];
  boardDecl: BoardDecl | null;
}

export interface FirmwareFingerprint {
  /** Board pin to the sorted call names of its uses; whole-number pins first, rising. */
  pins: Record<string, string[]>;
  i2c: number[];
  baud: number[];
  files: string[];
}

export type ImpactKind =
  | 'pin-dropped'
  | 'pin-new'
  | 'pin-changed'
  | 'i2c-dropped'
  | 'i2c-new'
  | 'baud'
  | 'file-gone'
  | 'file-new';

export interface ImpactPart {
  id: string;
  type: string;
  pin: string;
}

export interface ImpactItem {
  kind: ImpactKind;
  pin?: string;
  text: string;
  parts: ImpactPart[];
  tests: string[];
  certainty: 'inferred' | 'exact';
}

export interface PartTraceRow {
  pin: string;
  board: string;
  refs: PinRef[];
  status: Confidence | 'none';
}

export interface PartTrace {
  rows: PartTraceRow[];
  i2c: I2cUse[];
  hasSource: boolean;
}

export interface LineTracePart {
  id: string;
  pin: string;
  type: string;
}

export interface LineTraceItem {
  pin: string;
  fn: string;
  kind: PinUseKind | 'i2c';
  conf: Confidence;
  parts: LineTracePart[];
}

/** A place in the sketch that an issue points at. */
export interface SourceRef {
  file: string;
  line: number;
  text: string;
}

export type IssueLevel = 'error' | 'warn' | 'info' | 'ok';
export type IssueCategory = 'board' | 'simulation' | 'power' | 'wiring' | 'bus' | 'firmware' | 'Check';

export interface Issue {
  level: IssueLevel;
  category: IssueCategory;
  text: string;
  part?: string;
  pin?: string;
  why?: string;
  fix?: string;
  refs?: SourceRef[];
}

export interface RailLoad {
  part: PlacedPart;
  label: string;
  typ: number | null;
  max: number | null;
  note?: string;
  known: boolean;
}

export interface RailBudget {
  id: string;
  pins: RegExp;
  volts: number;
  limitMa: number;
  source: string;
  loads: RailLoad[];
  totalTyp: number;
  totalMax: number;
  unknown: number;
  status: 'none' | 'over' | 'warn' | 'unknown' | 'ok';
}

export interface PinLoad {
  part: PlacedPart;
  pin: string;
  label: string;
  mA: number;
  limitMa: number;
  status: 'over' | 'ok';
  how: string;
}

export interface PowerBudget {
  rails: RailBudget[];
  pins: PinLoad[];
}

export interface LedCurrent {
  part: PlacedPart;
  /** The board pin next to the LED, when one is found. */
  pin?: string;
  ohms: number | null;
  vf: number;
  mA: number | null;
  direct: boolean;
  /** Whether `pin` is a GPIO (a supply or ground pin gives no pin load). */
  gpio: boolean;
}

/** What the solver must offer these readings. */
export interface ProjectSolver {
  netOf(key: string): Net | null;
  rebuild?(parts: Map<string, PlacedPart>): unknown;
  nets?: Map<string, Net>;
}

/**
 * The shared state as far as the sketch tools and the check read it. Members
 * that other subsystems own are typed loosely and checked where they are read.
 */
export interface ProjectSim {
  engine: { board: BoardRecord; loaded?: boolean };
  editor?: { parts: Map<string, PlacedPart> } | null;
  solver?: ProjectSolver | null;
  ctx?: PartContext | null;
  source?: unknown;
  baseline?: unknown;
  tests?: unknown;
  vlkDiags?: unknown;
}
