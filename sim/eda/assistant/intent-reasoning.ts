// What a design intent touches, said before it runs: constraints, parts,
// placement, routing and manufacturing, the candidates and how they are judged.
import { effectiveDesignRules, recogniseBlocks, shortest, validStackup } from '../pcb';
import type { evaluateConstraints } from '../pcb';
import type { CircuitGraph } from '../pcb';
import type { EdaDocument } from '../schematic';
import { reviewRef } from './consistency';
import { intentById } from './intent-table';
import { intentTexts as T } from './intent-texts';
import { measureRecords } from './measure';
import { designMetricsFrom } from './metrics';
import type { MetricRecords } from './metrics';
import type { AssistantSim } from './types';

/**
 * A purely descriptive record: the fields hold finished sentences or lists of them, never numbers
 * to compute with. An empty string or empty list means that nothing is said on that point for the
 * intent.
 */
export interface IntentReasoning {
  intent: string;
  requirement: string;
  affectedConstraints: string[];
  affectedComponents: string[];
  placementImpact: string;
  routingImpact: string;
  manufacturingImpact: string;
  candidates: string[];
  optimization: string;
  validation: string;
}

/** The outline margins the smaller and cheaper intents try, widest first. */
export const outlineMargins: readonly number[] = Object.freeze([5, 4, 3, 2]);

/** The circuit's USB data pairs: the "+" net of each pair that is high-speed or named like USB. */
export function usbPairs(graph: Pick<CircuitGraph, 'nets'> | null): Array<{ p: string; n: string; evidence: string[] }> {
  const out: Array<{ p: string; n: string; evidence: string[] }> = [];
  for (const net of graph?.nets.values() ?? []) {
    // Only the "+" side is taken, so a pair gives one entry and not two; the "-" name comes from
    // the mate recorded on the pair. Nets without a pair drop out here too.
    if (net.pair?.polarity !== '+') continue;
    // Either sign is enough. A "+" net called usb_dp passes without the HIGH_SPEED class, and a
    // HIGH_SPEED pair passes whatever its name, so the result can hold pairs that are not named
    // like USB.
    if (!net.classes.includes('HIGH_SPEED') && !/usb/i.test(net.name)) continue;
    // The evidence array is the net's own, not a copy, so a caller must not change it.
    out.push({ p: net.name, n: net.pair.mate, evidence: net.evidence });
  }
  return out;
}

type Evaluated = ReturnType<typeof evaluateConstraints>[number];

/** The evaluated constraints of the kinds, one line each. */
const constraintLines = (records: MetricRecords, kinds: readonly string[], line: (c: Evaluated) => string): string[] =>
  (records.constraints as readonly Evaluated[]).filter((c) => kinds.includes(c.constraint.kind)).map(line);

const courtyardRefs = (doc: EdaDocument, records: Pick<MetricRecords, 'geometry'>): string[] =>
  records.geometry.courtyards.map((c) => reviewRef(doc, c.partId));

/**
 * Takes any value as the id. One that matches no intent is echoed as text in both intent and
 * requirement, and the function still answers instead of throwing.
 */
export function intentReasoning(sim: AssistantSim, doc: EdaDocument, id: unknown): IntentReasoning {
  const intent = intentById(id);
  const r: IntentReasoning = {
    intent: intent?.id ?? String(id),
    requirement: intent?.label ?? String(id),
    affectedConstraints: [],
    affectedComponents: [],
    placementImpact: '',
    routingImpact: '',
    manufacturingImpact: '',
    candidates: [],
    optimization: '',
    validation: T.validation,
  };
  // Unknown ids and these three intents leave with the bare record, before the measuring below.
  // Their lists and impacts stay empty and only the general validation text is set.
  if (!intent || intent.id === 'analyze' || intent.id === 'productionReady' || intent.id === 'design') return r;
  // Answered from fixed texts alone, so nothing is measured here; which repairs apply is only
  // found when the repair loop runs.
  if (intent.id === 'fixDrc') {
    r.affectedComponents = [T.repairPlan];
    r.placementImpact = T.repairPlacement;
    r.routingImpact = T.repairRouting;
    r.manufacturingImpact = T.repairMfg;
    r.optimization = T.repairOptimization;
    return r;
  }
  const pcb = doc.pcb;
  // One measurement feeds both the constraint and courtyard lists and the metrics, so all the
  // sentences describe the same board state. The mechanical check is left out.
  const records = measureRecords(sim, doc, { mech: false });
  const metrics = designMetricsFrom(records);
  switch (intent.id) {
    case 'smaller':
    case 'cheaper': {
      const rules = effectiveDesignRules(pcb);
      // The two design rules are listed for each board; a boardSize line follows only when such a
      // constraint was evaluated. A constraint without a second value shows "any" in its place.
      r.affectedConstraints = [
        T.outlineMargin(shortest(rules.edgeClear)),
        T.courtyardGap(shortest(rules.courtyardGap)),
        ...constraintLines(records, ['boardSize'], (c) =>
          T.boardSize(shortest(c.constraint.value), c.constraint.value2 === undefined ? T.any : shortest(c.constraint.value2), c.constraint.priority, c.status),
        ),
      ];
      r.affectedComponents = courtyardRefs(doc, records);
      // Locked parts already appear in the courtyard list if they have a courtyard. The extra
      // entry at the end names them again as the ones that cannot move, and is omitted when
      // nothing is locked.
      const locked = Object.keys(pcb.placements).filter((k) => pcb.placements[k].locked);
      if (locked.length > 0) r.affectedComponents.push(T.locked(locked.map((k) => reviewRef(doc, k))));
      // Plain sum of width times height: two courtyards of 3 × 2 mm give 12 mm² even where they
      // overlap, so the figure can exceed the area they really cover.
      let courts = 0;
      for (const c of records.geometry.courtyards) courts += c.w * c.h;
      r.placementImpact = T.areaImpact(courts, metrics.board.area, metrics.board.utilization * 100);
      r.routingImpact = T.rerouteImpact(metrics.nets, metrics.vias, pcb.tracks.length);
      r.manufacturingImpact = intent.id === 'cheaper' ? T.cheaperMfg : T.smallerMfg;
      r.candidates = outlineMargins.map((m) => T.outlineCandidate(m));
      r.optimization = T.outlineOptimization;
      break;
    }
    case 'usbBetter': {
      const stack = validStackup(pcb) !== null;
      r.affectedConstraints = [
        T.pairMatching(usbPairs(records.graph).map((u) => `${u.p},${u.n}`)),
        T.coupling,
        stack ? T.impedanceStackup : T.impedanceNone,
      ];
      // A set, because a component may belong to more than one recognised block and should be
      // named once. Without a circuit graph no blocks are looked for and the list stays empty.
      const usb = new Set<string>();
      if (records.graph) for (const b of recogniseBlocks(sim, doc, records.graph as CircuitGraph)) if (b.kind === 'usb') for (const c of b.components) usb.add(c);
      r.affectedComponents = [...usb];
      r.placementImpact = T.usbPlacement;
      r.routingImpact = T.usbRouting;
      r.manufacturingImpact = T.usbMfg;
      // Copied, because the shared text list is readonly while the record's list may be changed by
      // its holder.
      r.candidates = [...T.usbCandidates];
      r.optimization = T.usbOptimization;
      break;
    }
    case 'optimizePlacement':
      r.affectedConstraints = constraintLines(records, ['maxDistance', 'edgeDistance'], (c) =>
        T.placementConstraint(c.constraint.kind, c.constraint.scope, c.constraint.priority, c.status),
      );
      r.affectedComponents = courtyardRefs(doc, records);
      r.placementImpact = T.wireImpact(metrics.wire.hpwl, metrics.drc.courtyard);
      r.routingImpact = pcb.tracks.length > 0 ? T.copperRerouted : T.notRouted;
      r.manufacturingImpact = T.none;
      r.candidates = [...T.seedCandidates];
      r.optimization = T.seedOptimization;
      break;
    case 'route': {
      // A net with a single member has nothing to connect. The cut to twelve comes after that
      // filter, so one-member nets don't use up places in the list.
      const nets = [...(records.graph?.nets.values() ?? [])].filter((n) => n.members.length > 1).slice(0, 12);
      r.affectedComponents = nets.map((n) => T.netClass(n.name, n.primary));
      r.routingImpact = T.routeImpact(metrics.unrouted);
      r.candidates = [...T.routeCandidates];
      r.optimization = T.routeOptimization;
      break;
    }
    case 'check3d':
      r.affectedComponents = courtyardRefs(doc, records);
      // Replaces the general text, which speaks of applied changes, since this intent changes
      // nothing on the board. The impact fields stay empty for the same reason.
      r.validation = T.check3dValidation;
      break;
  }
  return r;
}
