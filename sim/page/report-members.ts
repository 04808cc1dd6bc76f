// The page API's project reports and example projects: `report` answers the five
// reports of the project now; `templates` lists the examples and `useTemplate`
// loads one into the canvas or hands over its project file.
import {
  benchPackage,
  bomRows,
  exampleById,
  exampleProjects,
  healthRows,
  readExample,
  readinessList,
  readmeMarkdown,
} from '../project';
import type { BomRow, HealthReport, ProjectBundle, ReadinessItem, ReportSim } from '../project';
import type { SimState } from '../shell';

export interface ReportMembers {
  bom(): BomRow[];
  docs(): string;
  readiness(): ReadinessItem[];
  health(): HealthReport;
  bench(): string;
}

export type TemplateAnswer =
  | null
  | { ok: false; errors: string[]; warnings: string[] }
  | { ok: true; bundle: ProjectBundle }
  | Promise<{ ok: true } | { ok: false; errors: string[]; warnings: string[] }>;

export interface TemplateMembers {
  report: Readonly<ReportMembers>;
  templates(): Array<{ id: string; name: string; board: string }>;
  useTemplate(id: unknown, mode: unknown): TemplateAnswer;
}

interface RestoringEditor {
  restore(text: string): Promise<void>;
}

/** The record as the reports read it; the circuit check inside them rebuilds the nets. */
const reportSim = (sim: SimState): ReportSim => sim as unknown as ReportSim;

export function reportPageApi(sim: SimState): TemplateMembers {
  const report: ReportMembers = {
    bom: () => bomRows(reportSim(sim)),
    docs: () => readmeMarkdown(reportSim(sim)),
    readiness: () => readinessList(reportSim(sim)),
    health: () => healthRows(reportSim(sim)),
    bench: () => benchPackage(reportSim(sim)),
  };

  const useTemplate = (id: unknown, mode: unknown): TemplateAnswer => {
    const example = exampleById(id);
    if (!example) return null;
    const read = readExample(example);
    if (!read.ok || !read.bundle) return { ok: false, errors: read.errors, warnings: read.warnings };
    const bundle = read.bundle;
    if (mode !== 'scene') return { ok: true, bundle };
    const editor = sim.editor as unknown as RestoringEditor | null;
    return (async () => {
      try {
        await editor!.restore(JSON.stringify(bundle.scene));
      } catch (err) {
        return { ok: false as const, errors: [err instanceof Error ? err.message : String(err)], warnings: [] };
      }
      // The example's circuit is brought into view, as a restored scene is.
      sim.fit?.();
      sim.historyReset?.();
      return { ok: true as const };
    })();
  };

  return {
    report: Object.freeze(report),
    templates: () => exampleProjects.map((e) => ({ id: e.id, name: e.name, board: e.board })),
    useTemplate,
  };
}
