// What the project reports read from the shared state: each member that another
// subsystem owns is read defensively, since it may be absent or not yet built.
import { boardPartId } from '../boards';
import type { PlacedPart } from '../parts';
import { partTypeOf } from '../parts';
import { isScan } from './scan';
import type { ProjectSim, SourceScan } from './types';

type Rec = Record<string, unknown>;

/** The shared state as the reports read it. */
export interface ReportSim extends ProjectSim {
  project?: unknown;
  lastHex?: unknown;
  lastError?: unknown;
  testRuns?: unknown;
  scenarios?: unknown;
  bom?: unknown;
}

export interface WireEnds {
  a: { part: string; pin: string };
  b: { part: string; pin: string };
}

export interface ReportTest {
  name: string;
  suite: string;
}

export interface ReportRun {
  at: string;
  label: string;
  results: Array<{ name: string; status: string }>;
}

export const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (r: unknown, k: string): unknown => (isRec(r) && Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Parts of the circuit in the editor's order, the board and net labels left out. */
export function circuitParts(sim: ReportSim): PlacedPart[] {
  const out: PlacedPart[] = [];
  const parts = sim.editor?.parts;
  if (!parts) return out;
  for (const p of parts.values()) {
    if (p.id === boardPartId || p.type === 'netlabel' || partTypeOf(p.type)?.board) continue;
    out.push(p);
  }
  return out;
}

function endOf(v: unknown): { part: string; pin: string } | null {
  const part = own(v, 'part');
  const pin = own(v, 'pin');
  return typeof part === 'string' && typeof pin === 'string' ? { part, pin } : null;
}

/** The solver's wires with both ends readable. */
export function circuitWires(sim: ReportSim): WireEnds[] {
  const list = (sim.solver as { wires?: unknown } | null | undefined)?.wires;
  const out: WireEnds[] = [];
  if (!Array.isArray(list)) return out;
  for (const w of list) {
    const a = endOf(own(w, 'a'));
    const b = endOf(own(w, 'b'));
    if (a && b) out.push({ a, b });
  }
  return out;
}

/** The type's label, else the type id. */
export const typeLabel = (type: string): string => partTypeOf(type)?.label || type;

/** The scan once the sketch has been read: a scan that holds at least one file. */
export function readScan(sim: ReportSim): SourceScan | null {
  return isScan(sim.source) && sim.source.fileNames.length > 0 ? sim.source : null;
}

/** The build state the host reported: "ok", "failed" or anything else. */
export function buildState(sim: ReportSim): string {
  return text(own(sim.project, 'build'));
}

export function projectName(sim: ReportSim): string {
  return text(own(sim.project, 'name'));
}

/** The project's files in its order; only entries whose content is text. */
export function projectFiles(sim: ReportSim): Array<[string, string]> {
  const files = own(sim.project, 'files');
  const out: Array<[string, string]> = [];
  if (!isRec(files)) return out;
  for (const path of Object.keys(files)) {
    const body = files[path];
    if (typeof body === 'string') out.push([path, body]);
  }
  return out;
}

export function firmwareLoaded(sim: ReportSim): boolean {
  return sim.engine.loaded === true;
}

/** The tests set up now, as far as the reports need them. */
export function readTests(sim: ReportSim): ReportTest[] {
  if (!Array.isArray(sim.tests)) return [];
  const out: ReportTest[] = [];
  for (const t of sim.tests) {
    const name = own(t, 'name');
    if (typeof name !== 'string') continue;
    out.push({ name, suite: text(own(t, 'suite')) || 'General' });
  }
  return out;
}

/** The stored test runs, oldest first. */
export function readRuns(sim: ReportSim): ReportRun[] {
  if (!Array.isArray(sim.testRuns)) return [];
  const out: ReportRun[] = [];
  for (const r of sim.testRuns) {
    if (!isRec(r)) continue;
    const raw = own(r, 'results');
    const results: ReportRun['results'] = [];
    if (Array.isArray(raw)) for (const e of raw) results.push({ name: text(own(e, 'name')), status: text(own(e, 'status')) });
    out.push({ at: text(own(r, 'at')), label: text(own(r, 'label')), results });
  }
  return out;
}

/** Names of the saved scenarios. */
export function scenarioNames(sim: ReportSim): string[] {
  if (!Array.isArray(sim.scenarios)) return [];
  const out: string[] = [];
  for (const s of sim.scenarios) {
    const name = own(s, 'name');
    if (typeof name === 'string') out.push(name);
  }
  return out;
}

/** The bill-of-materials edits: overrides by row key and rows added by hand. */
export function readBomEdits(sim: ReportSim): { overrides: Map<string, number>; extra: Array<{ name: string; qty: number }> } {
  const overrides = new Map<string, number>();
  const extra: Array<{ name: string; qty: number }> = [];
  const raw = own(sim.bom, 'overrides');
  if (isRec(raw)) {
    for (const key of Object.keys(raw)) {
      const n = raw[key];
      if (typeof n === 'number' && Number.isFinite(n)) overrides.set(key, n);
    }
  }
  const rawExtra = own(sim.bom, 'extra');
  if (Array.isArray(rawExtra)) {
    for (const e of rawExtra) {
      const name = own(e, 'name');
      const qty = own(e, 'qty');
      if (typeof name === 'string') extra.push({ name, qty: typeof qty === 'number' && Number.isFinite(qty) ? qty : 0 });
    }
  }
  return { overrides, extra };
}
