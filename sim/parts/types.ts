// Records shared by the part registry, the solver, the part context and the part update.
import type { BoardRecord, GpioHook, SimEngine } from '../boards';

/** Role of one pin of a part: the solver ignores it, pin tools and schematics read it. */
export type PinKind = 'passive' | 'gpio' | 'analog' | 'switchA' | 'switchB' | (string & {});

/** A part id and a pin name joined by a colon ("board:13", "p4:1.l"). */
export type PinKey = string;

export type NetLevel = 'float' | 'high' | 'low' | 'short';

/** The drawing element of a placed part; reached only through the helpers in elements.ts. */
export type PartElement = object;

export type ControlType = 'range' | 'toggle' | 'select' | 'button' | 'text';

export interface PartControl {
  key: string;
  label: string;
  type: ControlType;
  min?: number;
  max?: number;
  step?: number;
  value?: unknown;
  unit?: string;
  options?: ReadonlyArray<readonly [string, string]>;
}

export type PartFault = 'open' | 'freeze' | 'high' | 'low' | 'lowvolt';
export type WireFault = 'gnd' | 'vcc' | 'open';

export interface WireEnd {
  part: string;
  pin: string;
}

/** One wire of the circuit; the solver reads its ends and its fault only. */
export interface CircuitWire {
  a: WireEnd;
  b: WireEnd;
  fault?: WireFault | string | null;
  [more: string]: unknown;
}

/** One part on the canvas, with the state its models keep on it. */
export interface PlacedPart {
  id: string;
  type: string;
  el?: PartElement | null;
  wrapper?: { classList?: { toggle(name: string, on?: boolean): unknown }; style?: { width: string } } | null;
  props: Record<string, unknown>;
  pinNames: Record<string, PinKind>;
  pins?: Record<string, { remove?(): void } | undefined>;
  sheet?: string;
  pinVolts?: Record<string, number | null>;
  pressed?: boolean;
  burnt?: boolean;
  hz?: number;
  on?: boolean;
  toneHz?: number;
  /** Relay coil state, kept by the relay model. */
  energized?: boolean;
  /** Keys held on a keypad, kept by the keypad model. */
  keys?: ReadonlySet<string>;
  encoderAction?: (key: string) => void;
  flush?: () => void;
  detach?: () => void;
  [more: string]: unknown;
}

/** The nets of a pin key, as the solver answers them. */
export type NetOf = (key: PinKey) => Net | null;

export interface Net {
  members: PinKey[];
  level: NetLevel;
  volts: number | null;
  pwm: number | null;
  gpioPin: string | null;
  shorted: boolean;
  driven: boolean;
  weak: boolean;
  ports?: Set<string>;
}

export interface PartType {
  tag: string;
  label: string;
  width: number;
  category?: string;
  palette?: boolean;
  board?: boolean;
  props?: Record<string, unknown>;
  controls?: PartControl[];
  pins?: Record<string, PinKind>;
  elProps?: string[];
  behaves?: string;
  inputEvent?: boolean;
  edges?: (part: PlacedPart) => ReadonlyArray<readonly [PinKey, PinKey]>;
  weakEdges?: (part: PlacedPart) => ReadonlyArray<readonly [PinKey, PinKey]>;
  apply?: (el: PartElement) => void;
  update?: (part: PlacedPart, ctx: PartContext) => void;
  mount?: (part: PlacedPart, ctx: PartContext) => (() => void) | void;
  onControl?: (part: PlacedPart, key: string, value: unknown, ctx: PartContext | null | undefined) => void;
  onProps?: (part: PlacedPart) => void;
  package?: string;
  pkg?: Record<string, unknown>;
}

/** What the circuit side needs of the solver; CircuitSolver is the one implementation. */
export interface SolverLike {
  netOf(key: PinKey): Net | null;
}

/** The parts of the shared state the part side reads and calls. */
export interface PartsSim {
  engine: SimEngine;
  solver?: SolverLike | null;
  ctx?: PartContext | null;
  netsDirty: boolean;
  netsChanged(): void;
  sceneChanged(): void;
  taps?: Set<() => void>;
  editor?: { parts: Map<string, PlacedPart>; _placePinDots?(part: PlacedPart): void } | null;
  /** Raises a page warning; the page sends a `velkor-warn` event, tests collect the text. */
  warn?: (text: string) => void;
}

export interface BoardGpio {
  pin: string;
  letter: string;
  bit: number;
}

export interface PartContext {
  readonly sim: PartsSim;
  readonly engine: SimEngine;
  net(part: PlacedPart, pin: string): Net | null;
  volts(part: PlacedPart, pin: string): number | null;
  level(part: PlacedPart, pin: string): 'high' | 'low' | 'float';
  boardGpio(part: PlacedPart, pin: string): BoardGpio | null;
  supply(part: PlacedPart, vccPin?: string, gndPin?: string): number;
  driveNow(part: PlacedPart, pin: string, high: boolean): void;
  release(part: PlacedPart, pin: string): void;
  i2cWired(part: PlacedPart, sdaPin: string, sclPin: string): boolean;
}

export type { BoardRecord, GpioHook, SimEngine };
