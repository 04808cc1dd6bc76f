// The line table of an AVR build: which program byte addresses belong to which
// source line, and where the globals lie. The host sends it with the firmware;
// this module checks it, answers lookups, reads variables and steps by line.
import { copyPlain } from '../parts';

/** A source position: the file as the host names it, the line from 1. */
export interface LinePlace {
  file: string;
  line: number;
}

export const debugMapLimits = {
  maxRows: 20000,
  maxByteAddress: 262143,
  maxFileLength: 80,
  maxLine: 100000,
  maxVars: 200,
  maxVarAddress: 65535,
  maxVarSize: 64,
} as const;

export interface DebugRow {
  /** Program byte address. */
  addr: number;
  /** Null for code without a source line (the core, libraries). */
  file: string | null;
  /** 0 when the file is null. */
  line: number;
}

export interface DebugVar {
  name: string;
  /** Data-space address. */
  addr: number;
  size: number;
  file: string;
  line: number;
}

export interface DebugMap {
  rows: DebugRow[];
  /** The project's source files when the map was installed. */
  sources: Map<string, string>;
  /** Distinct files of the rows, by first appearance in address order. */
  files: string[];
  vars: DebugVar[];
  lineAt(byteAddress: number): LinePlace | null;
  addressesFor(file: string, line: number): number[];
  breakable(file: string): Set<number>;
}

const varNamePattern = /^[A-Za-z_][A-Za-z0-9_.$]{0,60}$/;

const wholeIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

function readRow(row: unknown): DebugRow | null {
  if (!Array.isArray(row) || row.length !== 3) return null;
  const [addr, file, line] = row as unknown[];
  if (!wholeIn(addr, 0, debugMapLimits.maxByteAddress)) return null;
  if (file === null) return { addr, file: null, line: 0 };
  if (typeof file !== 'string' || file.length > debugMapLimits.maxFileLength) return null;
  if (!wholeIn(line, 1, debugMapLimits.maxLine)) return null;
  return { addr, file, line };
}

function readVar(row: unknown): DebugVar | null {
  if (!Array.isArray(row) || row.length !== 5) return null;
  const [name, addr, size, file, line] = row as unknown[];
  if (typeof name !== 'string' || !varNamePattern.test(name)) return null;
  if (!wholeIn(addr, 0, debugMapLimits.maxVarAddress)) return null;
  if (!wholeIn(size, 1, debugMapLimits.maxVarSize)) return null;
  return {
    name,
    addr,
    size,
    file: typeof file === 'string' ? file.slice(0, debugMapLimits.maxFileLength) : '',
    line: typeof line === 'number' && Number.isInteger(line) ? line : 0,
  };
}

function parseInput(map: unknown): unknown {
  // An object is copied once, so a getter, a proxy or a cycle ends here.
  if (typeof map !== 'string') return copyPlain(map);
  try {
    return JSON.parse(map) as unknown;
  } catch {
    return undefined;
  }
}

/** The text files of a project record, by name. */
function sourceTexts(files: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (files instanceof Map) {
    for (const [k, v] of files) if (typeof k === 'string' && typeof v === 'string') out.set(k, v);
    return out;
  }
  if (!files || typeof files !== 'object') return out;
  for (const k of Object.keys(files)) {
    const v = (files as Record<string, unknown>)[k];
    if (typeof v === 'string') out.set(k, v);
  }
  return out;
}

/** The last row at or below the address (rows sorted by address), or null below the first. */
export function rowAt(rows: readonly DebugRow[], byteAddress: number): DebugRow | null {
  if (rows.length === 0 || !(byteAddress >= rows[0]!.addr)) return null;
  let lo = 0;
  let hi = rows.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (rows[mid]!.addr <= byteAddress) lo = mid;
    else hi = mid - 1;
  }
  return rows[lo]!;
}

/** The map from the host (JSON text or object) with the project's files; null when it is refused. */
export function parseDebugMap(map: unknown, files?: unknown): DebugMap | null {
  const data = parseInput(map);
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const lines = (data as { lines?: unknown }).lines;
  if (!Array.isArray(lines) || lines.length < 1 || lines.length > debugMapLimits.maxRows) return null;
  const rows: DebugRow[] = [];
  for (const raw of lines) {
    const row = readRow(raw);
    if (!row) return null;
    rows.push(row);
  }
  // Array sort is stable: rows at one address keep their order.
  rows.sort((a, b) => a.addr - b.addr);
  const vars: DebugVar[] = [];
  const rawVars = (data as { vars?: unknown }).vars;
  if (Array.isArray(rawVars)) {
    for (const raw of rawVars.slice(0, debugMapLimits.maxVars)) {
      const v = readVar(raw);
      if (v) vars.push(v);
    }
  }
  const fileList: string[] = [];
  const seen = new Set<string>();
  for (const r of rows) {
    if (r.file !== null && !seen.has(r.file)) {
      seen.add(r.file);
      fileList.push(r.file);
    }
  }
  const byPlace = new Map<string, number[]>();
  const byFile = new Map<string, Set<number>>();
  for (const r of rows) {
    if (r.file === null) continue;
    const key = `${r.line}:${r.file}`;
    const list = byPlace.get(key);
    if (list) list.push(r.addr);
    else byPlace.set(key, [r.addr]);
    let set = byFile.get(r.file);
    if (!set) byFile.set(r.file, (set = new Set()));
    set.add(r.line);
  }
  return {
    rows,
    sources: sourceTexts(files),
    files: fileList,
    vars,
    lineAt(byteAddress: number): LinePlace | null {
      const row = rowAt(rows, byteAddress);
      return row && row.file !== null ? { file: row.file, line: row.line } : null;
    },
    addressesFor: (file: string, line: number) => [...(byPlace.get(`${line}:${file}`) ?? [])],
    breakable: (file: string) => new Set(byFile.get(file) ?? []),
  };
}

/** "file:line", or "" when there is no line. */
export const placeText = (place: LinePlace | null | undefined): string => (place ? `${place.file}:${place.line}` : '');

/** What `readVariable` and `stepLine` need of an engine. */
export interface MemoryEngine {
  readMem?(address: number, count: number): number[];
}

export interface VariableReading {
  bytes: number[];
  /** Two upper-case hex digits per byte, in memory order, spaced. */
  hex: string;
  unsigned: number | null;
  signed: number | null;
}

export const hexByte = (b: number): string => (b & 0xff).toString(16).toUpperCase().padStart(2, '0');

/** A variable's bytes and, for sizes 1, 2 and 4, its little-endian readings; null when the read comes back short. */
export function readVariable(engine: MemoryEngine, v: Pick<DebugVar, 'addr' | 'size'>): VariableReading | null {
  const bytes = typeof engine.readMem === 'function' ? engine.readMem(v.addr, v.size) : [];
  if (bytes.length < v.size) return null;
  const hex = bytes.map(hexByte).join(' ');
  if (v.size !== 1 && v.size !== 2 && v.size !== 4) return { bytes, hex, unsigned: null, signed: null };
  let unsigned = 0;
  for (let i = v.size - 1; i >= 0; i--) unsigned = unsigned * 256 + (bytes[i]! & 0xff);
  const span = 2 ** (8 * v.size);
  const signed = unsigned >= span / 2 ? unsigned - span : unsigned;
  return { bytes, hex, unsigned, signed };
}

/** What `stepLine` needs of the AVR engine. */
export interface LineStepEngine {
  debugState?(): { pcBytes: number } | undefined;
  stepUntil?(test: (pcBytes: number) => boolean, max?: number): number;
}

export interface LineStep {
  instructions: number;
  moved: boolean;
  line: LinePlace | null;
}

/** Steps single instructions until the program counter stands on another source line. */
export function stepLine(engine: LineStepEngine, map: Pick<DebugMap, 'rows' | 'lineAt'>, limit?: number): LineStep {
  const state = engine.debugState?.();
  if (!state || typeof engine.stepUntil !== 'function') return { instructions: 0, moved: false, line: null };
  const rows = map.rows;
  const start = rowAt(rows, state.pcBytes);
  const startFile = start ? start.file : null;
  const startLine = start && start.file !== null ? start.line : 0;
  // Runs once per instruction: compares the row found, allocating nothing.
  const differs = (pcBytes: number): boolean => {
    const here = rowAt(rows, pcBytes);
    return here !== null && here.file !== null && (here.file !== startFile || here.line !== startLine);
  };
  const instructions = limit === undefined ? engine.stepUntil(differs) : engine.stepUntil(differs, limit);
  const after = engine.debugState?.();
  const line = after ? map.lineAt(after.pcBytes) : null;
  const moved = line !== null && (line.file !== startFile || line.line !== startLine);
  return { instructions, moved, line };
}

/** Whether a value is a read debug map (one the page's record may hold). */
export const isDebugMap = (m: unknown): m is DebugMap =>
  !!m && typeof m === 'object' && Array.isArray((m as DebugMap).rows) && typeof (m as DebugMap).lineAt === 'function';
