// The board as the design-questions server sees it: a compact summary, never
// the design files. Field names are the wire names, filled in the order the
// server expects them.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { nextDesignStep } from '../layout';
import type { AutoBoardSim, DesignStepGuide } from '../layout';
import { buildBoardGeometry, checkDesignRules, constraintFindings, effectiveDesignRules, ruleProfiles } from '../pcb';
import { designatorOf, footprintFor } from '../schematic';
import type { EdaDocument } from '../schematic';
import { outlineExtent } from './metrics';
import type { AssistantSim } from './types';

/** At most this many parts and findings go to the server. */
export const summaryLimits = { parts: 30, findings: 12 } as const;

export interface DesignSummary {
  stage: DesignStepGuide['stage'];
  counts: { parts: number; placed: number; unrouted: number; errors: number; warnings: number };
  rules: string;
  fabricator: string;
  board: { w: number; h: number };
  hasGroundPour: boolean;
  parts: Array<{ ref: string; type: string; footprint: string }>;
  findings: string[];
  nets: number;
}

/**
 * Looks at own keys only, so a profile name such as "constructor" does not pick up an inherited
 * member of the table.
 */
const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** Reads the board; changes nothing. */
export function designSummary(sim: AssistantSim, doc: EdaDocument): DesignSummary {
  const pcb = doc.pcb;
  // The stage and all the counts come from this guide, not from the lists below, so counts.parts
  // can be larger than the capped parts list.
  const guide = nextDesignStep(sim as AutoBoardSim, doc);
  const geometry = buildBoardGeometry(sim, doc);
  const rules = effectiveDesignRules(pcb);
  const ruleFindings = checkDesignRules(sim, doc);
  const constraints = constraintFindings(sim, doc);

  const profile = own(ruleProfiles, rules.profile) ? ruleProfiles[rules.profile as keyof typeof ruleProfiles] : null;
  const extent = outlineExtent(pcb.outline);
  const parts: DesignSummary['parts'] = [];
  for (const part of sim.editor?.parts.values() ?? []) {
    if (parts.length >= summaryLimits.parts) break;
    // Net labels, and the controller board when the design has none, are skipped before anything
    // is pushed, so they do not use up the limit of 30.
    if (part.type === netLabelType) continue;
    if (part.id === boardPartId && pcb.noBoard === true) continue;
    const fp = footprintFor(part, doc, sim.engine.board, boardPartId).fp;
    parts.push({ ref: designatorOf(doc, part.id) || '?', type: part.type, footprint: fp?.id ?? '' });
  }
  // Rule findings come first and the cut to 12 is made after joining, so twelve of them leave no
  // room for constraint findings. The info filter applies to rule findings only.
  const findings = [
    ...ruleFindings.filter((f) => f.level !== 'info').map((f) => `${f.level}: ${f.text}`),
    ...constraints.map((f) => `${f.level}: ${f.text}`),
  ].slice(0, summaryLimits.findings);
  const nets = new Set<string>();
  // Counts distinct names found on pads, so a net that reaches no pad is not included.
  for (const p of geometry.pads) if (typeof p.net === 'string' && p.net !== '') nets.add(p.net);

  const c = guide.counts;
  // Absent data goes out as plain values: no outline as 0 × 0, and no matching profile or
  // fabricator as an empty name. A keepout zone does not count as a ground pour.
  return {
    stage: guide.stage,
    counts: { parts: c.parts, placed: c.placed, unrouted: c.unrouted, errors: c.errors, warnings: c.warnings },
    rules: rules.profileName,
    fabricator: profile?.fab?.name ?? '',
    board: extent ? { w: extent.w, h: extent.h } : { w: 0, h: 0 },
    hasGroundPour: geometry.zones.some((z) => !z.keepout),
    parts,
    findings,
    nets: nets.size,
  };
}
