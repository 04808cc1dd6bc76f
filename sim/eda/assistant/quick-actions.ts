// The nine one-tap actions of the assistant: each does one thing to the board
// or the views and answers the line to show. Those that change the board ask
// the controller first (a released board is never changed) and wait for no
// routing job, whose result the change would make stale.
import { addGroundPour, applyPlacement, autoPlace, fitOutline } from '../layout';
import type { AutoBoardSim } from '../layout';
import { copperLayers } from '../pcb';
import type { EdaDocument } from '../schematic';
import { outlineExtent } from './metrics';
import { quickActions, quickActionTexts as T } from './question-texts';
import { boardWriteRefusal } from './write-guard';
import type { QuickActionId } from './question-texts';
import type { AssistantSim } from './types';

/** What the quick actions use of the view controller. */
export interface QuickActionController {
  /** The view shown now. */
  readonly current?: string;
  showView(view: string): unknown;
  /** False (after its own toast) while the board is released. */
  canEdit(): boolean;
  /** The PCB editor's operations; a member the shown editor lacks is skipped. */
  readonly pcb: Readonly<Record<string, unknown>>;
}

export interface QuickActionSim extends AssistantSim {
  edaDoc?: unknown;
}

export type QuickActionResult = { ok: true; note: string } | { ok: false; why: string };

const quickIds: ReadonlySet<string> = new Set(quickActions.map((a) => a.id));

export const isQuickActionId = (v: unknown): v is QuickActionId => typeof v === 'string' && quickIds.has(v);

/** The actions that write the board, or start an editor operation that does. */
const writers: ReadonlySet<QuickActionId> = new Set(['placeAll', 'autoOutline', 'autoRoute', 'useFabRules', 'addGroundPour', 'optimizePlacement']);

/** Calls one of the PCB editor's operations when the editor has it. */
function pcbCall(ctl: QuickActionController, name: string, ...args: unknown[]): unknown {
  const fn = ctl.pcb[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
}

const done = (note: string): QuickActionResult => ({ ok: true, note });
const fail = (why: string): QuickActionResult => ({ ok: false, why });
const num = (v: number): string => String(Math.round(v * 1000) / 1000);

/** The document the page holds now (a loaded project replaces it). */
function heldDocument(sim: QuickActionSim): EdaDocument | null {
  const d = sim.edaDoc as EdaDocument | null | undefined;
  return d && typeof d === 'object' && d.pcb && typeof d.pcb === 'object' ? d : null;
}

/** Runs one quick action; a failure leaves the board as it was. */
export function runQuickAction(id: unknown, sim: QuickActionSim, ctl: QuickActionController): QuickActionResult {
  if (!isQuickActionId(id)) return fail(T.unknown);
  if (writers.has(id)) {
    const refusal = boardWriteRefusal(ctl);
    if (refusal) return fail(refusal);
  }
  const changed = (): void => sim.sceneChanged?.();
  switch (id) {
    case 'addParts':
      ctl.showView('circuit');
      return done(T.addParts);
    case 'placeAll':
      ctl.showView('pcb');
      pcbCall(ctl, 'placeAll');
      return done(T.placeAll);
    case 'autoRoute': {
      ctl.showView('pcb');
      // The editor shows the route's progress and outcome itself.
      const job = pcbCall(ctl, 'autoRoute');
      if (job instanceof Promise) job.catch(() => {});
      return done(T.routing);
    }
    case 'runChecks':
      ctl.showView('pcb');
      pcbCall(ctl, 'runDrc');
      return done(T.runChecks);
    case 'openOrder':
      ctl.showView('prod');
      return done(T.openOrder);
    default:
      break;
  }
  const doc = heldDocument(sim);
  if (!doc) return fail(T.unknown);
  return writeBoard(id, sim, doc, ctl, changed);
}

/** The actions that write the document themselves: one change notice after the change. */
function writeBoard(
  id: 'autoOutline' | 'useFabRules' | 'addGroundPour' | 'optimizePlacement',
  sim: QuickActionSim,
  doc: EdaDocument,
  ctl: QuickActionController,
  changed: () => void,
): QuickActionResult {
  const pcb = doc.pcb;
  switch (id) {
    case 'autoOutline': {
      const outline = fitOutline(sim as AutoBoardSim, doc);
      if (!outline) return fail(T.noPlacedParts);
      pcb.outline = outline;
      changed();
      ctl.showView('pcb');
      pcbCall(ctl, 'fitView');
      const size = outlineExtent(outline) ?? { w: 0, h: 0 };
      return done(T.outlineFitted(num(size.w), num(size.h)));
    }
    case 'useFabRules': {
      const layers = copperLayers(pcb).length;
      pcb.profile = layers === 4 || layers === 6 ? 'jlcpcb4' : 'jlcpcb';
      changed();
      // The shown editor names the rules in force; it redraws only when asked.
      if (ctl.current === 'pcb') pcbCall(ctl, 'render');
      return done(T.fabRules);
    }
    case 'addGroundPour': {
      const r = addGroundPour(sim as AutoBoardSim, doc);
      if (!r.ok) return fail(r.why);
      changed();
      ctl.showView('pcb');
      return done(T.pourAdded(r.zone.net ?? '', r.zone.layer));
    }
    case 'optimizePlacement': {
      let r: ReturnType<typeof autoPlace>;
      try {
        r = autoPlace(sim, doc);
      } catch (err) {
        return fail(err instanceof Error && err.message ? err.message : String(err));
      }
      if (!r.ok) return fail(r.why);
      if (!r.improved) return done(r.notes[0] ?? '');
      applyPlacement(doc, r);
      changed();
      ctl.showView('pcb');
      pcbCall(ctl, 'fitView');
      const moved = T.moved(r.moved, Math.round(r.before.hpwl), Math.round(r.after.hpwl));
      return done(r.notes.length > 0 ? `${moved} ${r.notes.join(' ')}` : moved);
    }
  }
}
