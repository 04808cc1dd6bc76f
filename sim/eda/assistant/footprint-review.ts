// The footprint review: each footprint's pads, numbering, drills, rings, gaps,
// mask webs, courtyard, polarity marking, thermal pad and verification. Read-only.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { effectiveDesignRules } from '../pcb';
import type { DesignRules } from '../pcb';
import { footprintFor } from '../schematic';
import type { EdaDocument, Footprint } from '../schematic';
import { footprintTexts as T } from './footprint-texts';
import type { AssistantSim } from './types';

export interface FootprintFinding {
  level: 'error' | 'warn' | 'info';
  category: string;
  text: string;
  fix: string;
  footprint: string;
}

/** Part types whose footprint must show which pad is which. */
export const polarizedTypes: readonly string[] = Object.freeze(['led', 'rgbled', 'buzzer', 'neopixel', 'servo', 'relay']);

type Rules = Pick<DesignRules, 'minDrill' | 'minAnnular' | 'clearance' | 'maskExpansion' | 'minMaskWeb' | 'profileName'>;

/**
 * Findings come out in the order of the checks, which the tests rely on. Without `part` the
 * polarity check is skipped and all others still run.
 */
export function footprintChecks(fp: Footprint, rules: Rules, part?: { type: string } | null): FootprintFinding[] {
  const out: FootprintFinding[] = [];
  // Takes a message and its fix as a pair from the text table, and puts the footprint id before
  // the message.
  const add = (level: FootprintFinding['level'], category: string, [msg, fix]: readonly string[]): void => {
    out.push({ level, category, text: `${fp.id}: ${msg}`, fix, footprint: fp.id });
  };
  const pads = fp.pads;
  // The later checks need pads to work on, so an empty footprint gets this single error and
  // nothing about its courtyard or verification.
  if (pads.length === 0) {
    add('error', 'pads', T.noPads);
    return out;
  }
  const seen = new Map<string, number>();
  // Numbers are compared as strings, so 1 and '1' count as a repeat.
  for (const p of pads) seen.set(String(p.num), (seen.get(String(p.num)) ?? 0) + 1);
  const repeated = [...seen].filter(([, n]) => n > 1).map(([k]) => k);
  if (repeated.length > 0) add('error', 'pad-numbering', T.numbering(repeated));

  for (const p of pads) {
    const n = String(p.num);
    // Written as a negated comparison so that NaN is caught along with zero and negative sizes.
    if (!(p.dx > 0) || !(p.dy > 0)) add('error', 'pad-size', T.size(n));
    if (p.pin === null || p.pin === undefined) add('error', 'pin-mapping', T.pin(n));
    if (p.drill > 0) {
      // The copper left on each side of the hole, at the pad's narrower side: a 1 × 1.2 pad with a
      // drill of 1 leaves 0.
      const ring = (Math.min(p.dx, p.dy) - p.drill) / 2;
      if (p.drill < rules.minDrill - 1e-9) add('warn', 'drill', T.drill(n, p.drill, rules.profileName, rules.minDrill));
      if (ring < rules.minAnnular) add(ring <= 0 ? 'error' : 'warn', 'annular-ring', T.ring(n, ring, rules.minAnnular));
    }
  }

  for (let i = 0; i < pads.length; i++) {
    for (let j = i + 1; j < pads.length; j++) {
      const a = pads[i];
      const b = pads[j];
      // Distance between the facing edges on each axis, treating every pad as an upright rectangle
      // whatever its shape. Negative means the pads overlap on that axis.
      const gapX = Math.abs(a.x - b.x) - a.dx / 2 - b.dx / 2;
      const gapY = Math.abs(a.y - b.y) - a.dy / 2 - b.dy / 2;
      const gap = Math.max(gapX, gapY);
      const differ = a.pin !== b.pin;
      // Pads overlap only if they do so on both axes; edges that just touch give 0 and fall
      // through to the gap check. Overlap is reported even for pads of one pin.
      if (gapX < 0 && gapY < 0) add('error', 'pad-overlap', T.overlap(String(a.num), String(b.num)));
      else if (gap < rules.clearance && differ) add('warn', 'pad-gap', T.gap(String(a.num), String(b.num), gap, rules.clearance));
      // Overlapping pads are left out here because they already have their error; the tolerance
      // keeps touching pads in.
      if (gap > -1e-9 && differ) {
        // The mask opening extends past both pads, hence twice the expansion. A `minMaskWeb` of 0
        // turns the check off.
        const web = gap - 2 * rules.maskExpansion;
        if (rules.minMaskWeb > 0 && web < rules.minMaskWeb) add('warn', 'mask-web', T.web(String(a.num), String(b.num), web, rules.minMaskWeb));
      }
    }
  }

  const cy = fp.courtyard;
  if (!cy) add('warn', 'courtyard', T.noCourtyard);
  else {
    const outside = pads.some(
      (p) =>
        p.x - p.dx / 2 < cy.x - 1e-6 ||
        p.x + p.dx / 2 > cy.x + cy.w + 1e-6 ||
        p.y - p.dy / 2 < cy.y - 1e-6 ||
        p.y + p.dy / 2 > cy.y + cy.h + 1e-6,
    );
    if (outside) add('warn', 'courtyard', T.courtyard);
  }

  if (part && polarizedTypes.includes(part.type) && pads.length >= 2) {
    // A single pad of another shape, such as a square pad 1 beside a round one, is enough to tell
    // the pads apart. Otherwise any silk line or text counts as a marking.
    const oneShape = pads.every((p) => p.shape === pads[0].shape);
    const marked = fp.silk.some((s) => (s as { t: string }).t === 'line' || (s as { t: string }).t === 'text');
    if (oneShape && !marked) add('warn', 'polarity', T.polarity(part.type));
  }

  if (pads.length > 3) {
    const areas = pads.map((p) => p.dx * p.dy).sort((x, y) => x - y);
    // For an even count this is the upper of the two middle areas. One large pad among four does
    // not shift it: 1, 1, 1, 5 gives 1.
    const median = areas[Math.floor(areas.length / 2)];
    if (areas.some((a) => a > 4 * median)) add('info', 'thermal-pad', T.thermal);
  }

  if (fp.imported || fp.unverified) add('warn', 'verification', T.verification(fp.imported ? T.imported : T.markedUnverified));
  return out;
}

/** The review of every footprint under review, each once per footprint id and part type. */
export function checkFootprints(sim: AssistantSim, doc: EdaDocument): { findings: FootprintFinding[]; notAnalyzed: string[] } {
  const rules = effectiveDesignRules(doc.pcb);
  const done = new Set<string>();
  const findings: FootprintFinding[] = [];
  for (const part of sim.editor?.parts.values() ?? []) {
    if (part.type === netLabelType) continue;
    // The board part is skipped when the document says it has no board.
    if (part.id === boardPartId && doc.pcb.noBoard === true) continue;
    const fp = footprintFor(part, doc, sim.engine.board, boardPartId).fp;
    if (!fp) continue;
    // The part type belongs in the key because the polarity check depends on it: one footprint
    // used by an LED and a resistor is reviewed twice, but ten equal resistors give one review.
    const key = `${fp.id}\u0000${part.type}`;
    if (done.has(key)) continue;
    done.add(key);
    findings.push(...footprintChecks(fp, rules, part));
  }
  return { findings, notAnalyzed: [...T.notAnalyzed] };
}
