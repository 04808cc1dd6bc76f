// The page API's members of the wiring aids: the suggested board pins of a
// part, and wiring plans: what a planner is told, their check and applying them.
import type { SimState } from '../shell';
import { planTexts, suggestConnections, wireCheck, wireContext } from '../workbench';
import type { PlanApplyResult, PlanCheck, SuggestionRole, WiringContext } from '../workbench';

export interface SuggestAnswer {
  resistor: boolean;
  rows: Array<{ pin: string; pick: string; role: SuggestionRole }>;
}

export type ApplyPlanAnswer =
  | { ok: false; error: string }
  | ({ ok: true; problems: string[] } & (PlanApplyResult | { parts: 0; wires: 0; skipped: []; issues: [] }));

export interface WiringMembers {
  suggest(partId: unknown): SuggestAnswer | null;
  wireContext(): WiringContext;
  planContext(): WiringContext | null;
  wireCheck(plan: unknown): PlanCheck;
  wireApply(plan: unknown, options?: unknown): Promise<PlanApplyResult>;
  applyWirePlan(text: unknown): Promise<ApplyPlanAnswer>;
  /** Acts as a tap on the AI wiring button. */
  openAiWire(): void;
  /** Opens the Connection Assistant. */
  openAiAssist(): void;
}

/** A plan text read as an object, or null. */
function readPlan(text: unknown): object | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const routeOption = (options: unknown): { route?: boolean } =>
  options && typeof options === 'object' && (options as { route?: unknown }).route === false ? { route: false } : {};

// Applying a plan is fetched when first asked for: the page's start does not wait for it.
const applier = () => import('../workbench/wiring/plan-apply');

const pageDocument = (): Document | null => (typeof document === 'undefined' ? null : document);

export function wiringPageApi(sim: SimState, doc: () => Document | null = pageDocument): WiringMembers {
  return {
    suggest: (partId) => {
      const parts = sim.editor?.parts;
      const part = typeof partId === 'string' && parts ? parts.get(partId) : undefined;
      if (!part) return null;
      const answer = suggestConnections(sim, part);
      if (!answer) return null;
      const rows: SuggestAnswer['rows'] = [];
      for (const r of answer.rows) if (r.pick !== undefined) rows.push({ pin: r.pin, pick: r.pick, role: r.role });
      return { resistor: answer.resistor, rows };
    },
    wireContext: () => wireContext(sim),
    planContext: () => {
      try {
        const { boardPins, catalog } = wireContext(sim);
        return { boardPins, catalog, circuit: [] };
      } catch {
        return null;
      }
    },
    wireCheck: (plan) => wireCheck(sim, plan),
    // A plan applied is checked first, as a plan text is.
    wireApply: async (plan, options) => {
      const checked = wireCheck(sim, plan).plan;
      return (await applier()).wireApply(sim, checked, routeOption(options));
    },
    applyWirePlan: async (text) => {
      const proposed = readPlan(text);
      if (!proposed) return { ok: false, error: planTexts.unreadablePlan };
      const { plan, problems } = wireCheck(sim, proposed);
      if (plan.parts.length === 0 && plan.connections.length === 0) {
        return { ok: true, parts: 0, wires: 0, skipped: [], issues: [], problems };
      }
      const result = await (await applier()).wireApply(sim, plan, { route: true });
      sim.paintRoute?.();
      return { ok: true, ...result, problems };
    },
    openAiWire: () => {
      doc()?.getElementById('btn-aiwire')?.click();
    },
    openAiAssist: () => {
      sim.aiAssistant?.open();
    },
  };
}
