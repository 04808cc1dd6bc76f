// The component library: one entry for every type the user can place (the
// catalogue and the installed packages), built once and kept until cleared.
import { dict, own } from '../../../boards';
import { drawingPinNames, drawingPinRoles, packageInUse, partMeta, partRegistry, removePackage } from '../../../parts';
import type { Fidelity, PartMeta, PartPackage, PartType } from '../../../parts';
import type { Footprint } from '../footprints';
import { libraryTexts as T } from './texts';

export interface LibraryPin {
  name: string;
  num: string;
}

export interface LibraryEntry {
  key: string;
  type: string;
  name: string;
  desc: string;
  category: string;
  source: 'package' | 'builtin';
  tier: 'official' | 'verified' | 'community' | null;
  mfr: string;
  mpn: string;
  fidelity: Fidelity;
  pkgId: string | null;
  version: string;
  author: string;
  license: string;
  datasheet: string;
  hasDocs: boolean;
  pins: LibraryPin[] | null;
  pinNames: Record<string, string> | null;
  tags: string[];
  pkg: PartPackage | null;
  /** The footprint a part of the type gets, once a search has worked it out. */
  footprint?: Footprint | null;
}

const defaultDoc = (): Document | null => (typeof document === 'undefined' ? null : document);

/** The first run of digits of a pin name, else its position from 1. */
const pinNumber = (name: string, i: number): string => /\d+/.exec(name)?.[0] ?? String(i + 1);

function pinsOf(list: ReadonlyArray<{ name: string; role: string }>): { pins: LibraryPin[]; pinNames: Record<string, string> } {
  const pinNames = dict<string>();
  const pins = list.map((p, i) => {
    pinNames[p.name] = p.role;
    return { name: p.name, num: pinNumber(p.name, i) };
  });
  return { pins, pinNames };
}

function packagePinList(type: PartType): Array<{ name: string; role: string }> {
  const raw = type.pkg && Array.isArray(type.pkg.pins) ? (type.pkg.pins as unknown[]) : [];
  const out: Array<{ name: string; role: string }> = [];
  for (const p of raw) {
    const name = p && typeof p === 'object' ? (p as { name?: unknown }).name : undefined;
    if (typeof name === 'string') out.push({ name, role: 'passive' });
  }
  return out;
}

/**
 * The pins of a part type with their numbers and roles. A package lists its
 * own; other types have their drawing made off the page and read. Without a
 * page the registry's drawing-pin table stands in, all passive.
 */
export function typePins(
  type: string,
  doc: Document | null = defaultDoc(),
): { pins: LibraryPin[] | null; pinNames: Record<string, string> | null } {
  const t = own(partRegistry, type);
  if (!t) return { pins: null, pinNames: dict<string>() };
  const fromPackage = t.package !== undefined ? packagePinList(t) : [];
  if (fromPackage.length > 0) return pinsOf(fromPackage);
  if (t.tag) {
    const drawn = doc
      ? drawingPinRoles(t, doc)
      : drawingPinNames(t.tag, t.props).map((name) => ({ name, role: 'passive' }));
    if (drawn && drawn.length > 0) return pinsOf(drawn);
  }
  return { pins: null, pinNames: null };
}

const pinIs = (pins: readonly LibraryPin[] | null, names: readonly string[]): boolean =>
  !!pins && pins.some((p) => names.includes(p.name.toUpperCase()));

/** The search tags of a type: the words of its label, then what its maker, buses and pins say of it. */
export function libraryTags(type: string, typeEntry: Pick<PartType, 'label'> | null | undefined, meta: PartMeta | null, pins: readonly LibraryPin[] | null): string[] {
  const out: string[] = [];
  const add = (tag: string): void => {
    if (!out.includes(tag)) out.push(tag);
  };
  const label = typeEntry?.label ?? '';
  for (const w of label.toLowerCase().split(/[^a-z0-9]+/)) if (w.length > 2) add(w);
  const maker = `${meta?.mfr ?? ''} ${meta?.part ?? ''}`.toLowerCase();
  if (maker.includes('ssd1306') || maker.includes('oled')) add('oled');
  if ((meta?.i2c && meta.i2c.length > 0) || pinIs(pins, ['SDA', 'SCL'])) add('i2c');
  if (pinIs(pins, ['MOSI', 'MISO', 'SCK', 'CS'])) add('spi');
  if (pinIs(pins, ['TX', 'RX', 'TXD', 'RXD'])) add('uart serial');
  if (pins && pins.some((p) => p.name.toUpperCase().includes('PWM'))) add('pwm');
  const named = `${type} ${label}`.toLowerCase();
  if (named.includes('esp32') || named.includes('esp8266')) add('wifi bluetooth');
  return out;
}

/** Whether the type is placeable: a catalogue type with the palette flag, or a package; never a board. */
export const isLibraryType = (t: PartType | undefined): t is PartType =>
  !!t && !t.board && (t.palette === true || t.package !== undefined);

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

function entryOf(type: string, t: PartType, doc: Document | null): LibraryEntry {
  const meta = partMeta({ type });
  const { pins, pinNames } = typePins(type, doc);
  const pkg = t.package !== undefined && t.pkg ? (t.pkg as unknown as PartPackage) : null;
  return {
    key: type,
    type,
    name: t.label,
    desc: meta.note ?? '',
    category: t.category || T.myParts,
    source: t.package !== undefined ? 'package' : 'builtin',
    tier: pkg?.registry?.tier ?? null,
    mfr: meta.mfr ?? '',
    mpn: meta.part ?? '',
    fidelity: meta.fidelity ?? 'view',
    pkgId: t.package ?? null,
    version: textOf(pkg?.version),
    author: textOf(pkg?.author),
    license: textOf(pkg?.license),
    datasheet: textOf(pkg?.datasheet),
    hasDocs: !!(pkg && (pkg.docs || pkg.example)),
    pins,
    pinNames,
    tags: libraryTags(type, t, meta, pins),
    pkg,
  };
}

let cache: LibraryEntry[] | null = null;

/** The library list in registry order, built on first use. */
export function libraryEntries(): LibraryEntry[] {
  if (cache) return cache;
  const doc = defaultDoc();
  const out: LibraryEntry[] = [];
  for (const type of Object.keys(partRegistry)) {
    const t = partRegistry[type];
    if (isLibraryType(t)) out.push(entryOf(type, t, doc));
  }
  cache = out;
  return out;
}

/** Drops the list; the next `libraryEntries` builds it anew. */
export function clearLibraryCache(): void {
  cache = null;
}

/** The first entry of the type, or null. */
export function libraryEntryOf(type: string): LibraryEntry | null {
  return libraryEntries().find((e) => e.type === type) ?? null;
}

/** The distinct categories of the list in first-seen order. */
export function libraryCategories(): string[] {
  return [...new Set(libraryEntries().map((e) => e.category))];
}

/**
 * Removes an installed package unless a placed part uses it, clears the list
 * and answers what `removePackage` answers.
 */
export function uninstallLibraryPackage(packageId: string, parts?: Iterable<{ type: string }> | null): boolean {
  if (packageInUse(parts, packageId)) return false;
  const removed = removePackage(packageId);
  clearLibraryCache();
  return removed;
}
