// Which functions of the app's own sketch language ran during a test plan:
// the engine marks every program word it executes, the build's line table
// turns the marks into source lines, and the lines into functions.
import type { DebugMap } from './debug-map';
import { coverageTexts as T } from './coverage-texts';

export interface SketchFunction {
  name: string;
  /** The line of the head, from 1. */
  line: number;
  /** The first line after the function. */
  end: number;
}

export interface CoverageFunction {
  file: string;
  name: string;
  line: number;
  status: 'executed' | 'not observed';
}

export interface CoverageReport {
  supported: boolean;
  functions: CoverageFunction[];
  lines: { mapped: number; covered: number };
  note: string;
}

const head = /^fn\s+([A-Za-z_][A-Za-z0-9_]*)\s*\(/;
const ownLanguage = /\.(vlk|vkr)$/i;
// Made on first use: a collator is costly to make while the page starts.
let collator: Intl.Collator | null = null;

/** The functions of one own-language file: each runs from its head to the next top-level line. */
export function sketchFunctions(text: string): SketchFunction[] {
  const lines = text.split('\n').map((l) => l.trimEnd());
  const out: SketchFunction[] = [];
  let open: SketchFunction | null = null;
  lines.forEach((l, i) => {
    if (l === '' || /^\s/.test(l) || l.startsWith('#')) return;
    const n = i + 1;
    if (open) {
      open.end = n;
      open = null;
    }
    const m = head.exec(l);
    if (m) {
      open = { name: m[1]!, line: n, end: lines.length + 1 };
      out.push(open);
    }
  });
  return out;
}

export const unsupportedCoverage = (): CoverageReport => ({
  supported: false,
  functions: [],
  lines: { mapped: 0, covered: 0 },
  note: T.unsupported,
});

/** What the report reads: the engine's marks and the line map. */
export interface CoverageSim {
  engine?: { coverage?: Uint8Array | null } | null;
  lineMap?: unknown;
}

const isMap = (m: unknown): m is DebugMap =>
  !!m && typeof m === 'object' && typeof (m as DebugMap).lineAt === 'function' && (m as DebugMap).sources instanceof Map;

/** The report of the engine's coverage marks through the line map. */
export function coverageReport(sim: CoverageSim): CoverageReport {
  const marks = sim.engine?.coverage;
  const map = sim.lineMap;
  if (!marks || marks.length === 0 || !isMap(map)) return unsupportedCoverage();
  let mapped = 0;
  const ran = new Map<string, Set<number>>();
  for (let word = 0; word < marks.length; word++) {
    if (!marks[word]) continue;
    const place = map.lineAt(word * 2);
    if (!place) continue;
    mapped++;
    let set = ran.get(place.file);
    if (!set) ran.set(place.file, (set = new Set()));
    set.add(place.line);
  }
  const functions: CoverageFunction[] = [];
  for (const [file, lines] of ran) {
    const text = map.sources.get(file);
    if (text === undefined) continue;
    for (const fn of sketchFunctions(text)) {
      let hit = false;
      for (let l = fn.line; l < fn.end && !hit; l++) hit = lines.has(l);
      functions.push({ file, name: fn.name, line: fn.line, status: hit ? 'executed' : 'not observed' });
    }
  }
  for (const [file, text] of map.sources) {
    if (ran.has(file) || !ownLanguage.test(file)) continue;
    for (const fn of sketchFunctions(text)) functions.push({ file, name: fn.name, line: fn.line, status: 'not observed' });
  }
  let covered = 0;
  for (const lines of ran.values()) covered += lines.size;
  functions.sort((a, b) => (collator ??= new Intl.Collator('en')).compare(a.file, b.file) || a.line - b.line);
  return { supported: true, functions, lines: { mapped, covered }, note: T.note };
}
