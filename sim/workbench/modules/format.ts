// The module file: its limits, its ids and its reader. A module comes from outside
// (a pasted text, a file, the device's storage): every field is read on its own,
// records are built without a prototype, and a refusal is an answer, never a throw.
import { field, isRecord, partTypeOf, storedCopy } from '../../parts';
import { moduleTexts as T } from './texts';

export const moduleFileFormat = 'velkor-module/1';
export const moduleMaxParts = 100;
export const moduleMaxWires = 300;
export const moduleMaxText = 300000;
export const moduleMaxPorts = 100;
export const moduleMaxPackages = 20;
export const moduleMaxBoardPins = 80;
export const moduleMaxRange = 3000;
export const moduleWireColour = '#1e88e5';

export type ModuleFamily = 'avr' | 'rp2040' | 'esp32';
export const moduleFamilies: readonly ModuleFamily[] = ['avr', 'rp2040', 'esp32'];

export type ModuleProps = Record<string, number | boolean | string>;

export interface ModulePart {
  id: string;
  type: string;
  x: number;
  y: number;
  props: ModuleProps;
  rot?: number;
  mir?: string;
}

export interface ModuleWire {
  a: { part: string; pin: string };
  b: { part: string; pin: string };
  color: string;
  label?: string;
}

export type PortTarget = { board: string } | { part: string; pin: string };

export interface ModulePort {
  part: string;
  pin: string;
  to: PortTarget;
}

export interface CircuitModule {
  format: typeof moduleFileFormat;
  id: string;
  name: string;
  description: string;
  needs: { family: ModuleFamily; board: string; boardPins: string[] };
  parts: ModulePart[];
  wires: ModuleWire[];
  ports: ModulePort[];
  packages: unknown[];
  created: string;
}

export type ModuleRead = { ok: true; module: CircuitModule } | { ok: false; why: string };

const idForm = /^m-[a-z0-9-]{1,60}$/;
const partIdForm = /^m\d{1,3}$/;
const typeForm = /^[A-Za-z0-9_.:-]{1,60}$/;
const settingForm = /^[A-Za-z0-9_]{1,30}$/;
const pinForm = /^[A-Za-z0-9_. -]{1,40}$/;
const colourForm = /^#[0-9a-fA-F]{6}$/;
const mirForm = /^(x|y|xy|yx)$/;
/** Names that would reach an object's own machinery if a reader ever used them as keys. */
const reservedSettings = new Set(['__proto__', 'constructor', 'prototype']);

/** A text trimmed and cut, trimmed again after the cut so a second read gives the same text. */
export const moduleText = (v: unknown, max: number): string => (typeof v === 'string' ? v.trim().slice(0, max).trimEnd() : '');
const text = moduleText;
const cut = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '');
const list = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);

/** "m-", the name in lower case with runs of other characters as one "-", then "-" and four base-36 characters. */
export function makeModuleId(name: unknown, random: () => number = Math.random): string {
  const base = String(name ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  let tail = '';
  for (let i = 0; i < 4; i++) tail += Math.min(35, Math.max(0, Math.floor(random() * 36))).toString(36);
  return `m-${base}-${tail}`;
}

type PartRead = { ok: true; part: ModulePart } | { ok: false; why: string };

function readProps(v: unknown): ModuleProps | string {
  const out: ModuleProps = Object.create(null);
  if (!isRecord(v)) return out;
  let keys: string[];
  try {
    keys = Object.keys(v);
  } catch {
    return out;
  }
  for (const key of keys) {
    if (!settingForm.test(key) || reservedSettings.has(key)) return T.badSetting;
    const value = field(v, key);
    if (typeof value === 'number') {
      if (Number.isFinite(value)) out[key] = value;
    } else if (typeof value === 'boolean') out[key] = value;
    else if (typeof value === 'string') out[key] = value.slice(0, 200);
  }
  return out;
}

function readPart(v: unknown, seen: Set<string>, isBoardType: (type: string) => boolean): PartRead {
  if (!isRecord(v)) return { ok: false, why: T.badPartId };
  const id = field(v, 'id');
  if (typeof id !== 'string' || !partIdForm.test(id) || seen.has(id)) return { ok: false, why: T.badPartId };
  seen.add(id);
  const type = field(v, 'type');
  if (typeof type !== 'string' || !typeForm.test(type) || isBoardType(type)) return { ok: false, why: T.badType };
  const x = field(v, 'x');
  const y = field(v, 'y');
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return { ok: false, why: T.outOfRange };
  if (Math.abs(x) > moduleMaxRange || Math.abs(y) > moduleMaxRange) return { ok: false, why: T.outOfRange };
  const props = readProps(field(v, 'props'));
  if (typeof props === 'string') return { ok: false, why: props };
  const part: ModulePart = { id, type, x: Math.round(x), y: Math.round(y), props };
  const rot = field(v, 'rot');
  if (typeof rot === 'number' && Number.isInteger(rot) && rot >= 0 && rot <= 3) part.rot = rot;
  const mir = field(v, 'mir');
  if (typeof mir === 'string' && mirForm.test(mir)) part.mir = mir.includes('x') && mir.includes('y') ? 'xy' : mir;
  return { ok: true, part };
}

function readEnd(v: unknown, ids: Set<string>): { part: string; pin: string } | null {
  if (!isRecord(v)) return null;
  const part = field(v, 'part');
  const pin = field(v, 'pin');
  if (typeof part !== 'string' || !ids.has(part) || typeof pin !== 'string' || !pinForm.test(pin)) return null;
  return { part, pin };
}

function readWire(v: unknown, ids: Set<string>): ModuleWire | null {
  const a = readEnd(field(v, 'a'), ids);
  const b = readEnd(field(v, 'b'), ids);
  if (!a || !b) return null;
  const colour = field(v, 'color');
  const wire: ModuleWire = { a, b, color: typeof colour === 'string' && colourForm.test(colour) ? colour : moduleWireColour };
  const label = field(v, 'label');
  if (typeof label === 'string' && label !== '') wire.label = label.slice(0, 24);
  return wire;
}

function readPorts(v: unknown, ids: Set<string>): ModulePort[] {
  const out: ModulePort[] = [];
  for (const entry of (list(v) ?? []).slice(0, moduleMaxPorts)) {
    const part = field(entry, 'part');
    const pin = field(entry, 'pin');
    if (typeof part !== 'string' || !ids.has(part) || typeof pin !== 'string') continue;
    const to = field(entry, 'to');
    const board = field(to, 'board');
    out.push({
      part,
      pin: pin.slice(0, 40),
      to: typeof board === 'string' ? { board: board.slice(0, 20) } : { part: cut(field(to, 'part'), 40), pin: cut(field(to, 'pin'), 40) },
    });
  }
  return out;
}

/** A type the registry marks as a board. */
export function isBoardPartType(type: string): boolean {
  return partTypeOf(type)?.board === true;
}

export interface ValidateOptions {
  /** True for a board's type: boards never travel in a module. */
  isBoardType?: (type: string) => boolean;
  random?: () => number;
}

/** Reads a module text or object into a normalised module, or the first reason it cannot be one; never throws. */
export function validateModule(input: unknown, opts: ValidateOptions = {}): ModuleRead {
  try {
    return readModule(input, opts);
  } catch {
    // Only an object that cannot be looked at (a revoked proxy) gets here.
    return { ok: false, why: T.notFormat(moduleFileFormat) };
  }
}

function readModule(input: unknown, opts: ValidateOptions): ModuleRead {
  let doc = input;
  if (typeof input === 'string') {
    if (input.length > moduleMaxText) return { ok: false, why: T.tooLarge };
    try {
      doc = JSON.parse(input);
    } catch {
      return { ok: false, why: T.notJson };
    }
  }
  if (!isRecord(doc) || field(doc, 'format') !== moduleFileFormat) return { ok: false, why: T.notFormat(moduleFileFormat) };
  const rawParts = list(field(doc, 'parts'));
  if (!rawParts || rawParts.length < 1 || rawParts.length > moduleMaxParts) return { ok: false, why: T.partCount(moduleMaxParts) };
  const rawWires = list(field(doc, 'wires'));
  if (!rawWires || rawWires.length > moduleMaxWires) return { ok: false, why: T.wireCount(moduleMaxWires) };
  const isBoardType = opts.isBoardType ?? isBoardPartType;
  const seen = new Set<string>();
  const parts: ModulePart[] = [];
  for (const raw of rawParts) {
    const read = readPart(raw, seen, isBoardType);
    if (!read.ok) return read;
    parts.push(read.part);
  }
  const wires: ModuleWire[] = [];
  for (const raw of rawWires) {
    const wire = readWire(raw, seen);
    if (!wire) return { ok: false, why: T.badWire };
    wires.push(wire);
  }
  const ports = readPorts(field(doc, 'ports'), seen);
  const needs = field(doc, 'needs');
  const family = field(needs, 'family');
  const boardPins: string[] = [];
  for (const pin of (list(field(needs, 'boardPins')) ?? []).slice(0, moduleMaxBoardPins)) if (typeof pin === 'string') boardPins.push(pin.slice(0, 20));
  // Packages travel as stored values: a part too deep for the writer is dropped here, not at saving.
  const packages: unknown[] = [];
  for (const p of (list(field(doc, 'packages')) ?? []).slice(0, moduleMaxPackages)) {
    const copy = storedCopy(p);
    if (copy !== undefined) packages.push(copy);
  }
  const name = text(field(doc, 'name'), 60) || T.defaultName;
  const id = field(doc, 'id');
  const module: CircuitModule = {
    format: moduleFileFormat,
    id: typeof id === 'string' && idForm.test(id) ? id : makeModuleId(name, opts.random),
    name,
    description: text(field(doc, 'description'), 400),
    needs: {
      family: moduleFamilies.includes(family as ModuleFamily) ? (family as ModuleFamily) : 'avr',
      board: cut(field(needs, 'board'), 60),
      boardPins,
    },
    parts,
    wires,
    ports,
    packages,
    created: cut(field(doc, 'created'), 10),
  };
  // An object is measured as it will be written, so what is accepted here reads back from its text.
  if (typeof input !== 'string' && JSON.stringify(module).length > moduleMaxText) return { ok: false, why: T.tooLarge };
  return { ok: true, module };
}
