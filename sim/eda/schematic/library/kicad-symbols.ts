// KiCad symbol libraries: each symbol's pins of one unit become a part
// package with a drawing and pins only, installed like any other.
import { own } from '../../../boards';
import { installPartPackage, packagePartType, partPackageFormat, partRegistry } from '../../../parts';
import { clearLibraryCache } from './entries';
import { childrenNamed, notSexprText, parseSexpr, positionOf, valueOf } from './sexpr';
import type { Sexpr } from './sexpr';
import { kicadTexts as T } from './texts';

/**
 * Turns the text of a symbol library into installed part packages. The text is parsed into raw
 * symbols, which keep their pins by unit; each is then resolved against its parent and reduced to
 * the pins of one unit. A converter scales those pins to pixels, orders and names them and picks
 * out the supply, and the import gives each package a free id and installs it. Reading throws on
 * an unusable text, but the import turns that into a result, and one refused symbol does not stop
 * the others. Resolving needs all raw symbols first, since a parent may stand after its child in
 * the file.
 */
export interface KicadSymbolPin {
  etype: string;
  x: number;
  /**
   * Grows upward here; the package's y grows downward, so the conversion turns it over.
   */
  y: number;
  rot: number;
  name: string;
  num: string;
}

export interface KicadSymbol {
  name: string;
  ref: string;
  desc: string;
  fp: string;
  mpn: string;
  pins: KicadSymbolPin[];
  /**
   * Number of numbered units that have pins, at least 1; `pins` covers only the lowest of them.
   */
  units: number;
}

/** Overbar markup becomes its text; the other markup characters go; blanks become underscores. */
export function cleanPinName(raw: string, num: string): string {
  // The overbar form has to be replaced before stray braces are stripped: "~{RESET}" gives
  // "RESET". A lone "~" becomes empty and falls back to the pin number.
  const text = raw
    .replace(/~\{([^}]*)\}/g, '$1')
    .replace(/[~{}]/g, '')
    .trim()
    .replace(/\s+/g, '_');
  return (text || num || '?').slice(0, 24);
}

/**
 * The suffix of a nested symbol: "LM324_2_1" is unit 2 in body style 1.
 */
const unitName = /_(\d+)_(\d+)$/;

/**
 * One symbol as its own text states it, before inheritance; `extends` names the parent, or is
 * null.
 */
interface RawSymbol {
  name: string;
  props: Map<string, string>;
  extends: string | null;
  /** Pins by unit number, body style 1 (or common) only. */
  units: Map<number, KicadSymbolPin[]>;
}

function readPin(p: Sexpr[]): KicadSymbolPin {
  const pos = positionOf(p);
  const num = valueOf(p, 'number') ?? '';
  return {
    etype: typeof p[1] === 'string' ? p[1] : 'passive',
    x: pos.x,
    y: pos.y,
    rot: pos.rot,
    name: cleanPinName(valueOf(p, 'name') ?? '', num),
    num,
  };
}

function readRaw(s: Sexpr[]): RawSymbol {
  const name = typeof s[1] === 'string' ? s[1] : '';
  const props = new Map<string, string>();
  // The first property of a name wins; later duplicates are ignored.
  for (const p of childrenNamed(s, 'property')) {
    if (typeof p[1] === 'string' && typeof p[2] === 'string' && !props.has(p[1])) props.set(p[1], p[2]);
  }
  const units = new Map<number, KicadSymbolPin[]>();
  for (const u of childrenNamed(s, 'symbol')) {
    // A nested symbol without the suffix counts as unit 0, the common one.
    const m = typeof u[1] === 'string' ? unitName.exec(u[1]) : null;
    const unit = m ? Number(m[1]) : 0;
    // A second body style draws the same pins again.
    if (m && Number(m[2]) > 1) continue;
    const pins = childrenNamed(u, 'pin').map(readPin);
    // A unit that only draws graphics gets no entry, so it is not counted and cannot be chosen as
    // the first unit.
    if (pins.length === 0) continue;
    // Body styles 0 and 1 of the same unit both arrive here, so their pins are joined.
    const list = units.get(unit);
    if (list) list.push(...pins);
    else units.set(unit, pins);
  }
  return { name, props, extends: valueOf(s, 'extends'), units };
}

function symbolOf(raw: RawSymbol, parent: RawSymbol | null): KicadSymbol {
  const units = parent ? parent.units : raw.units;
  // Unit 0 serves only when no numbered unit has pins. Keys 0, 2 and 1 give [1, 2]: the pins come
  // from unit 1 and the count is 2.
  const above = [...units.keys()].filter((u) => u > 0).sort((a, b) => a - b);
  const pins = above.length > 0 ? units.get(above[0])! : (units.get(0) ?? []);
  const prop = (k: string): string | undefined => raw.props.get(k);
  return {
    name: raw.name,
    ref: prop('Reference') || 'U',
    desc: prop('Description') || prop('ki_description') || '',
    fp: prop('Footprint') ?? '',
    mpn: prop('Value') || raw.name,
    pins: pins.map((p) => ({ ...p })),
    units: Math.max(1, above.length),
  };
}

/**
 * The symbols of a `.kicad_sym` text in file order. A derived symbol takes
 * the pins of its parent in the same library; it keeps its own properties.
 */
export function readKicadSymbolLib(text: string): { symbols: KicadSymbol[] } {
  if (notSexprText(text)) throw new Error(T.notSymbolLib);
  const root = parseSexpr(text);
  if (!Array.isArray(root) || root[0] !== 'kicad_symbol_lib') throw new Error(T.notSymbolLib);
  const raws = childrenNamed(root, 'symbol').map(readRaw);
  const byName = new Map<string, RawSymbol>();
  // With duplicate names the first symbol acts as the parent.
  for (const r of raws) if (!byName.has(r.name)) byName.set(r.name, r);
  const symbols = raws.map((r) => {
    if (r.extends === null) return symbolOf(r, null);
    const parent = byName.get(r.extends);
    // A missing or itself derived parent leaves the symbol without pins.
    const usable = parent && parent.extends === null && parent !== r ? parent : null;
    // An empty map is passed rather than null, because null would make `symbolOf` use the symbol's
    // own units.
    return symbolOf(r, usable ?? { ...r, units: new Map() });
  });
  return { symbols };
}

/**
 * Pixels per library unit; `margin` is the pixel border around the outermost pins.
 */
const scale = 12;
const margin = 14;
const limit = (v: number, a: number, b: number): number => Math.min(b, Math.max(a, v));
/**
 * Compared as beginnings of the capitalised pin name, so "VDDA" also counts as a supply.
 */
const supplyHeads = ['VCC', 'VDD', 'VIN', '3V3', '3.3V', '5V', 'VBAT'];
const groundHeads = ['GND', 'VSS', 'V-', 'AGND'];

/** Pins numbered exactly 1 to n, each once, go in number order; others keep the file's. */
function padOrder(pins: readonly KicadSymbolPin[]): KicadSymbolPin[] {
  const n = pins.length;
  const seen = new Set<number>();
  for (const p of pins) {
    // Rejects an empty number, "0", "01" and grid numbers such as "A1"; a single one leaves the
    // whole list in file order.
    if (!/^[1-9]\d*$/.test(p.num)) return [...pins];
    const k = Number(p.num);
    // n distinct numbers, none above n, must be exactly 1 to n, so gaps need no test of their own:
    // 1, 2, 4 fails because 4 > 3.
    if (k > n || seen.has(k)) return [...pins];
    seen.add(k);
  }
  return [...pins].sort((a, b) => Number(a.num) - Number(b.num));
}

function uniqueNames(pins: readonly KicadSymbolPin[]): string[] {
  const used = new Set<string>();
  return pins.map((p) => {
    let name = p.name;
    // Always starts from the original name, so suffixes do not pile up: GND, GND, GND become GND,
    // GND.2, GND.3. Cutting to 20 leaves room for the counter within 24 characters.
    for (let k = 2; used.has(name); k++) name = `${p.name.slice(0, 20)}.${k}`.slice(0, 24);
    used.add(name);
    return name;
  });
}

/** The package id of a symbol name; one too short for the package check takes "kicad-" before it. */
export function kicadPackageId(name: string): string {
  const id = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 36);
  if (id === '') return 'kicad-part';
  // "R" becomes "kicad-r"; a name with no usable character at all has already become "kicad-part".
  return id.length < 2 ? `kicad-${id}` : id;
}

/** The part package of a symbol, or the sentence why there is none. */
export function kicadSymbolToPackage(sym: KicadSymbol): Record<string, unknown> | { error: string } {
  if (sym.pins.length === 0) return { error: T.noPins(sym.name) };
  const pins = padOrder(sym.pins);
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (const p of pins) {
    x0 = Math.min(x0, p.x);
    x1 = Math.max(x1, p.x);
    y0 = Math.min(y0, p.y);
    y1 = Math.max(y1, p.y);
  }
  const width = limit(Math.round((x1 - x0) * scale + 2 * margin), 40, 400);
  // Pins 7.62 apart give 7.62 * 12 + 28 = 119.44, so 119. Pins all in one row give 28, which is
  // raised to 30.
  const height = limit(Math.round((y1 - y0) * scale + 2 * margin), 30, 400);
  const names = uniqueNames(pins);
  const placed = pins.map((p, i) => ({
    name: names[i],
    x: Math.round((p.x - x0) * scale + margin),
    y: Math.round((y1 - p.y) * scale + margin),
  }));
  const upper = names.map((n) => n.toUpperCase());
  // Finds the first matching pin in pin order, not in the order of the list of beginnings.
  const vcc = upper.findIndex((n) => supplyHeads.some((h) => n.startsWith(h)));
  const gnd = upper.findIndex((n) => groundHeads.some((h) => n.startsWith(h)));
  const value = sym.mpn || sym.name;
  const pkg: Record<string, unknown> = {
    format: partPackageFormat,
    id: kicadPackageId(sym.name),
    name: (value !== sym.name ? `${sym.name} (${value})` : sym.name).slice(0, 60),
    version: '1.0.0',
    category: 'My parts',
    author: T.author,
    description: (sym.desc || T.importedFrom(sym.name)).slice(0, 4000),
    body: { width, height, color: '#3a4a55', label: (sym.ref || 'U').slice(0, 24) },
    pins: placed,
    meta: { partNumber: value.slice(0, 60) },
  };
  // Set only when both sides are found; a symbol with just one of them gets no `power` key.
  if (vcc >= 0 && gnd >= 0) pkg.power = { vcc: names[vcc], gnd: names[gnd] };
  return pkg;
}

/**
 * `errors` speaks for the whole text and `skipped` for single symbols, so `ok` can be false with
 * `errors` empty when no symbol was installed.
 */
export interface KicadSymbolImport {
  ok: boolean;
  installed: Array<{ id: string; name: string; pins: number }>;
  skipped: Array<{ name: string; reason: string }>;
  errors: string[];
}

const takenId = (id: string): boolean =>
  own(partRegistry, id) !== undefined || own(partRegistry, packagePartType(id)) !== undefined;

/** Installs every symbol of a library that converts and passes the package check. */
export function importKicadSymbols(text: string): KicadSymbolImport {
  let symbols: KicadSymbol[];
  try {
    symbols = readKicadSymbolLib(text).symbols;
  } catch (e) {
    return { ok: false, installed: [], skipped: [], errors: [e instanceof Error ? e.message : T.notSymbolLib] };
  }
  const installed: KicadSymbolImport['installed'] = [];
  const skipped: KicadSymbolImport['skipped'] = [];
  for (const sym of symbols) {
    const pkg = kicadSymbolToPackage(sym);
    if ('error' in pkg) {
      skipped.push({ name: sym.name, reason: String(pkg.error) });
      continue;
    }
    const base = String(pkg.id);
    let id = base;
    // Packages installed earlier in this loop count as taken too, so equal names within one
    // library also get counters. Cutting to 32 keeps room for "-2" and up.
    for (let k = 2; takenId(id); k++) id = `${base.slice(0, 32)}-${k}`;
    pkg.id = id;
    const res = installPartPackage(pkg);
    if (!res.ok) skipped.push({ name: sym.name, reason: res.errors.join(' ') });
    else installed.push({ id, name: res.pkg.name, pins: res.pkg.pins.length });
  }
  // Cleared once after the loop, and only if something was installed.
  if (installed.length > 0) clearLibraryCache();
  return { ok: installed.length > 0, installed, skipped, errors: [] };
}
