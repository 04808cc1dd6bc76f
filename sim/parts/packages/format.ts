// The part package format: its constants, its allow lists and the normalised record.

export const partPackageFormat = 'velkor-part/1';

export const packageCategories = [
  'Basic',
  'Lights',
  'Inputs',
  'Sensors',
  'Displays',
  'Motors',
  'Power',
  'Communication',
  'My parts',
] as const;

export const packageIdPattern = /^[a-z0-9][a-z0-9-]{1,39}$/;
export const packageKeyPattern = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;
export const packageColorPattern = /^#[0-9a-fA-F]{3,8}$/;
export const packagePinNamePattern = /^[A-Za-z0-9_.+\-~]{1,24}$/;

/** The options each behaviour kind takes besides `kind`, in the order the check reads them. */
export const behaviourOptions = {
  analogOut: ['pin', 'prop', 'volts', 'ratio'],
  digitalOut: ['pin', 'prop', 'at', 'invert'],
  indicator: ['id', 'x', 'y', 'color', 'when'],
  contact: ['a', 'b', 'prop'],
  i2cRegisters: ['address', 'sda', 'scl', 'registers'],
  tie: ['pins'],
} as const satisfies Record<string, readonly string[]>;

export type BehaviourKind = keyof typeof behaviourOptions;

export const svgAllowedElements: readonly string[] = [
  'svg', 'g', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'path', 'text',
  'defs', 'lineargradient', 'radialgradient', 'stop',
];

export const svgAllowedAttributes: readonly string[] = [
  'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'width', 'height', 'd', 'points',
  'transform', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'opacity',
  'fill-opacity', 'stroke-opacity', 'font-size', 'font-family', 'font-weight', 'text-anchor',
  'dominant-baseline', 'offset', 'stop-color', 'stop-opacity', 'id', 'viewbox', 'fx', 'fy', 'gradientunits',
];

export const packageLimits = {
  textChars: 61_440,
  svgChars: 20_000,
  svgElements: 400,
  svgTextChars: 80,
  pins: 200,
  settings: 12,
  behaviours: 48,
  registers: 32,
  tiePins: 64,
  libraries: 10,
  longText: 4000,
} as const;

export interface PackagePin {
  name: string;
  x: number;
  y: number;
}

/** A setting as the package gives it; every field of the entry is kept. */
export interface PackageSetting {
  key: string;
  label: string;
  type: 'range' | 'toggle';
  min?: number;
  max?: number;
  value: number | boolean;
  unit?: string;
  [more: string]: unknown;
}

export interface PackageRegister {
  reg: number;
  prop: string;
  scale?: number | null;
  bytes?: 1 | 2;
  signed?: boolean;
}

/** One behaviour entry; which fields it holds depends on its kind. */
export interface PackageBehavior {
  kind: BehaviourKind;
  pin?: string;
  prop?: string;
  volts?: [number, number];
  ratio?: [number, number];
  at?: number;
  invert?: boolean;
  id?: string;
  x?: number;
  y?: number;
  color?: string;
  when?: string;
  a?: string;
  b?: string;
  address?: number | string;
  sda?: string;
  scl?: string;
  registers?: PackageRegister[];
  pins?: string[];
  [more: string]: unknown;
}

export interface RegistryStamp {
  tier: 'official' | 'verified' | 'community';
  sha256: string;
}

export interface PackageMeta {
  manufacturer?: string;
  partNumber?: string;
  currentMa?: { typical: number | null; max: number };
}

/** A package that passed the check, in its fixed key order. */
export interface PartPackage {
  format: typeof partPackageFormat;
  id: string;
  name: string;
  version: string;
  category: (typeof packageCategories)[number];
  author: string;
  license: string;
  body: { width: number; height: number; color: string; label: string; svg: string | null };
  pins: PackagePin[];
  power: { vcc: string; gnd: string } | null;
  props: PackageSetting[];
  behavior: PackageBehavior[];
  description?: string;
  docs?: string;
  example?: string;
  datasheet?: string;
  libraries: string[];
  meta: PackageMeta;
  registry?: RegistryStamp;
}

/** The result of the check. */
export type PackageCheck =
  | { ok: true; pkg: PartPackage; svg: SVGSVGElement | null }
  | { ok: false; errors: string[] };
