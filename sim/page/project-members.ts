// The page API's sketch and check members: they answer from the scan held on
// the record, the fingerprint taken at the last firmware load and the circuit.
import {
  buildProjectBundle,
  checkCircuit,
  firmwareImpact,
  generateSketch,
  powerBudget,
  readProjectBundle,
  sourceSummary,
  traceLine,
  traceOutlineMs,
  tracePart,
} from '../project';
import type {
  GeneratedSketch,
  ImpactItem,
  Issue,
  LineTraceItem,
  PartTrace,
  PowerBudget,
  ProjectBundle,
  ProjectSim,
  SourceSummary,
} from '../project';
import { ensureNets, rebuildNets } from '../shell';
import type { CheckIssue, SimState } from '../shell';

/** The class that outlines a part named by a line trace. */
export const traceClass = 'traced';

export interface ProjectMembers {
  source(): SourceSummary | null;
  traceLine(file: unknown, line: unknown): LineTraceItem[];
  tracePart(id: unknown): PartTrace | null;
  impact(): ImpactItem[];
  validate(): Issue[];
  power(): PowerBudget;
  generateSketch(): GeneratedSketch;
  exportBundle(): ProjectBundle;
  checkBundle(input: unknown): BundleCheck;
}

/** The page API's answer on a project file: the read result, with the bundle's paths when it passed. */
export interface BundleCheck {
  ok: boolean;
  errors: string[];
  warnings: string[];
  files: string[];
}

/** The starter sketch of the circuit now, the nets brought up to date first. */
export function pageGenerateSketch(sim: SimState): GeneratedSketch {
  rebuildNets(sim);
  return generateSketch(asProject(sim));
}

/** The record as the sketch tools read it; the fields they need are all on it. */
const asProject = (sim: SimState): ProjectSim => sim as unknown as ProjectSim;

/** The circuit check as the check badge calls it. */
export function pageCheckCircuit(sim: SimState): CheckIssue[] {
  return checkCircuit(asProject(sim)) as CheckIssue[];
}

interface TraceState {
  traceTimer?: ReturnType<typeof setTimeout> | null;
}

function setOutline(sim: SimState, ids: ReadonlySet<string> | null): void {
  const parts = sim.editor?.parts;
  if (!parts) return;
  for (const part of parts.values()) part.wrapper?.classList?.toggle(traceClass, ids !== null && ids.has(part.id));
}

export function createProjectMembers(sim: SimState): ProjectMembers {
  const rec = sim as SimState & TraceState;

  const outline = (rows: readonly LineTraceItem[]): void => {
    const ids = new Set<string>();
    for (const row of rows) for (const p of row.parts) ids.add(p.id);
    setOutline(sim, ids);
    if (rec.traceTimer) clearTimeout(rec.traceTimer);
    rec.traceTimer = null;
    if (ids.size === 0) return;
    rec.traceTimer = setTimeout(() => {
      rec.traceTimer = null;
      setOutline(sim, null);
    }, traceOutlineMs);
  };

  return {
    source: () => sourceSummary(sim.source),
    traceLine: (file: unknown, line: unknown) => {
      ensureNets(sim);
      const rows = traceLine(asProject(sim), typeof file === 'string' ? file : String(file ?? ''), Number(line));
      outline(rows);
      return rows;
    },
    tracePart: (id: unknown) => {
      const part = typeof id === 'string' ? sim.editor?.parts.get(id) : undefined;
      if (!part) return null;
      ensureNets(sim);
      return tracePart(asProject(sim), part as Parameters<typeof tracePart>[1]);
    },
    impact: () => firmwareImpact(asProject(sim), sim.baseline, sim.source),
    validate: () => checkCircuit(asProject(sim)),
    power: () => powerBudget(asProject(sim)),
    generateSketch: () => pageGenerateSketch(sim),
    exportBundle: () => buildProjectBundle(sim as Parameters<typeof buildProjectBundle>[0], sim.appBoard),
    checkBundle: (input: unknown) => {
      const r = readProjectBundle(input);
      return { ok: r.ok, errors: r.errors, warnings: r.warnings, files: r.ok && r.bundle ? Object.keys(r.bundle.files) : [] };
    },
  };
}
