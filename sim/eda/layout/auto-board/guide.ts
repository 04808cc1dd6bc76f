// The guide's next step of the board flow: parts, placement, outline,
// routing, findings, rules and the order, read from the board as it is.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import { buildBoardGeometry, checkDesignRules, profileOf } from '../../pcb';
import type { EdaDocument } from '../../schematic';
import { unroutedCount } from '../ops';
import { findGroundNet } from './board-ops';
import { serviceOf, tryService } from './services';
import { guideTexts as T } from './texts';
import type { AutoBoardSim, DesignAction, DesignStep, DesignStepGuide, DesignStepTone } from './types';

const step = (id: string, title: string, detail: string, action: DesignAction, tone: DesignStepTone): DesignStep => ({
  id,
  title,
  detail,
  action,
  tone,
});

/**
 * The returned counts stay 0 for whatever an early return skips, so 0 errors at stage "place"
 * means not checked yet.
 */
export function nextDesignStep(sim: AutoBoardSim, doc: EdaDocument): DesignStepGuide {
  const pcb = doc.pcb;
  // Net labels are no physical parts, and the board part drops out when the design has no board.
  // Without an editor the list is empty and the answer is the "parts" step.
  const parts = [...(sim.editor?.parts.values() ?? [])].filter(
    (p) => p.type !== netLabelType && !(pcb.noBoard && p.id === boardPartId),
  );
  // Asking for an own property keeps a part id such as "toString" from counting as placed through
  // the object's prototype.
  const placed = parts.filter((p) => Object.prototype.hasOwnProperty.call(pcb.placements, p.id)).length;
  const counts = { parts: parts.length, placed, unplaced: parts.length - placed, unrouted: 0, errors: 0, warnings: 0, constraints: 0 };
  const steps: DesignStep[] = [];
  // Routing and rule checks need every part placed and an outline, so until then one step is both
  // the whole list and the next.
  const early = (stage: DesignStepGuide['stage'], s: DesignStep): DesignStepGuide => ({ stage, steps: [s], next: s, counts });
  if (parts.length === 0) return early('parts', step('parts', T.parts[0], T.parts[1], 'addParts', 'todo'));
  if (counts.unplaced > 0) return early('place', step('place', T.place(counts.unplaced), T.placeDetail, 'placeAll', 'todo'));
  if (!pcb.outline) return early('outline', step('outline', T.outline[0], T.outline[1], 'autoOutline', 'todo'));

  const unrouted = unroutedCount(buildBoardGeometry(sim, doc));
  counts.unrouted = unrouted;
  if (unrouted > 0) steps.push(step('route', T.route(unrouted), T.routeDetail, 'autoRoute', 'todo'));

  // Unrouted nets already have the route step; this filter goes by the finding's wording, so a
  // changed text would count them twice.
  const findings = checkDesignRules(sim, doc).filter((f) => f.level !== 'info' && !f.text.includes('not fully routed'));
  const errors = findings.filter((f) => f.level === 'error');
  const warnings = findings.filter((f) => f.level === 'warn');
  counts.errors = errors.length;
  counts.warnings = warnings.length;
  if (errors.length > 0) steps.push(step('errors', T.errors(errors.length), errors[0].text, 'runChecks', 'todo'));

  const cf = serviceOf(sim, 'constraintFindings');
  // The list is copied inside the call, so a service that throws while it is being read also falls
  // back to an empty list.
  const failed = tryService(cf && (() => [...cf(sim, doc)]), []).filter((f) => f.status === 'fail');
  counts.constraints = failed.length;
  const hard = failed.filter((f) => f.level === 'error');
  const soft = failed.filter((f) => f.level === 'warn');
  if (hard.length > 0) steps.push(step('constraints', T.hard(hard.length), hard[0].text, 'runChecks', 'todo'));
  else if (soft.length > 0) steps.push(step('constraints', T.soft, soft[0].text, 'runChecks', 'warn'));

  const profile = profileOf(pcb);
  const fabProfile = !!profile.fab;
  if (!fabProfile) steps.push(step('fabrules', T.fabrules[0], T.fabrules[1], 'useFabRules', 'warn'));
  else {
    const compare = serviceOf(sim, 'compareFabLimits');
    const cmp = tryService(compare && (() => compare(pcb, profile.id)), null);
    if (cmp && !cmp.ok) {
      steps.push(step('fabrules', T.belowLimits(cmp.fab), cmp.below.map((r) => r.label).join(', '), 'useFabRules', 'warn'));
    }
  }

  const clean = unrouted === 0 && errors.length === 0;
  // One zone of any net that is not a keepout is enough to drop this tip.
  if (clean && !pcb.zones.some((z) => !z.keepout) && findGroundNet(sim, doc)) {
    steps.push(step('pour', T.pour[0], T.pour[1], 'addGroundPour', 'tip'));
  }
  if (clean && warnings.length > 0) steps.push(step('warnings', T.warnings(warnings.length), warnings[0].text, 'runChecks', 'warn'));
  if (clean && hard.length === 0) {
    // As a tip the order step yields to earlier ones: with no fabricator profile and no errors,
    // the next step is "fabrules", not "order".
    const tone = warnings.length > 0 || !fabProfile ? 'tip' : 'todo';
    steps.push(step('order', T.order[0], T.order[1], 'openOrder', tone));
  }
  // The list is never empty here: a board with nothing unrouted, no errors and no hard constraint
  // failure gets the order step, and each of those three adds its own.
  const next = steps.find((s) => s.tone === 'todo') ?? steps[0];
  // Open connections outrank errors, so a board with both is still at "route".
  const stage = unrouted > 0 ? 'route' : errors.length > 0 || hard.length > 0 ? 'fix' : 'order';
  return { stage, steps, next, counts };
}
