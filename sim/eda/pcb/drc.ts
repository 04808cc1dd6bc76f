// The design-rule check: the board against its effective rules in 26 fixed
// steps, so the same board always gives the same list. It never throws: an
// internal failure ends the list with one error that says so.
import type { EdaDocument, EdaSim } from '../schematic';
import { buildBoardGeometry } from './geometry';
import { finding } from './finding';
import type { Finding } from './finding';
import { outlinePoints } from './kit';
import { checkOutline } from './outline-check';
import { effectiveDesignRules } from './rules';
import { drcTexts as T } from './texts';
import type { DrcContext } from './drc-context';
import { drillSteps, outlineSteps, placementSteps, viaSteps } from './drc-items';
import { copperSteps } from './drc-copper';
import {
  closingSteps,
  courtyardSteps,
  drillSpacingSteps,
  edgeSteps,
  keepoutSteps,
  maskWebSteps,
  ringSteps,
} from './drc-board';

/** The two notes on what the check does not measure, as new records. */
export function drcNotCheckedNotes(): Finding[] {
  return [finding('info', T.notCheckedFill), finding('info', T.notCheckedHdi)];
}

/** The steps after the outline and the empty-board stop, each run with the names of the checks it makes. */
const steps: ReadonlyArray<readonly [readonly string[], (ctx: DrcContext) => void]> = [
  [['placement', 'unmapped pads', 'track width'], placementSteps],
  [['via kinds', 'via spans', 'stacked vias', 'drill aspect', 'via sizes'], viaSteps],
  [['pad drills', 'mounting hole drills'], drillSteps],
  [['inside the outline'], outlineSteps],
  [['track to track', 'via to track', 'pads'], copperSteps],
  [['keepouts'], keepoutSteps],
  [['courtyards'], courtyardSteps],
  [['edge clearance'], edgeSteps],
  [['drill spacing'], drillSpacingSteps],
  [['annular rings'], ringSteps],
  [['mask webs'], maskWebSteps],
  [['silkscreen width', 'routing', 'pads without a net'], closingSteps],
];

/** Every check of the design-rule check, in its order: each has a case in the check's tests. */
export const drcStepNames: readonly string[] = ['outline', 'empty board', ...steps.flatMap(([names]) => names), 'notes'];

/** The findings of the whole board, in the check's fixed order. */
export function checkDesignRules(sim: EdaSim, doc: EdaDocument): Finding[] {
  const out: Finding[] = [];
  try {
    const pcb = doc.pcb;
    if (!pcb.outline) out.push(finding('error', T.noOutline, null, T.noOutlineFix));
    else out.push(...checkOutline(pcb));
    const g = buildBoardGeometry(sim, doc);
    if (g.pads.length === 0 && g.segs.length === 0) {
      out.push(...drcNotCheckedNotes());
      return out;
    }
    const refs = doc.schem.refs;
    const name = (id: string) => (Object.prototype.hasOwnProperty.call(refs, id) ? refs[id] : id);
    const ctx: DrcContext = { pcb, R: effectiveDesignRules(pcb), g, O: outlinePoints(pcb.outline), out, name };
    for (const [, step] of steps) step(ctx);
    out.push(...drcNotCheckedNotes());
  } catch (e) {
    out.push(finding('error', T.failed(e instanceof Error ? e.message : String(e))));
  }
  return out;
}
