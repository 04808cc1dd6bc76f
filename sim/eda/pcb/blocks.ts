// Functional blocks: each registered rule reads the circuit graph and every
// match becomes a block with the rule's advice and a criticality from the
// classes of its nets.
import type { EdaDocument, EdaSim } from '../schematic';
import type { BlockRule } from './block-rule';
import { builtinBlockRules } from './block-rules';
import { blockTexts as T } from './block-templates';
import type { BlockTemplate } from './block-templates';
import { buildCircuitGraph } from './circuit-graph';
import type { CircuitGraph } from './circuit-graph';
import type { NetClass } from './net-classes';

export type Criticality = 'HIGH' | 'MEDIUM' | 'LOW';

export interface FunctionalBlock extends BlockTemplate {
  /**
   * Rule id and match key joined by a colon, such as 'indicator:D1'. It is unique only if a rule
   * gives different keys to its matches.
   */
  id: string;
  kind: string;
  label: string;
  components: string[];
  nets: string[];
  criticality: Criticality;
  evidence: string;
  requirements: string;
}

/**
 * A block takes its heaviest class: 3 gives HIGH, 2 gives MEDIUM, and 1 or 0 gives LOW. A block
 * with only RESET or CONTROL nets therefore still rates LOW.
 */
export const netClassWeights: Readonly<Record<NetClass, number>> = Object.freeze({
  DIFFERENTIAL: 3,
  HIGH_SPEED: 3,
  CLOCK: 3,
  POWER: 2,
  GROUND: 2,
  ANALOG: 2,
  SENSITIVE: 2,
  RESET: 1,
  CONTROL: 1,
  GENERAL: 0,
});

/** The registered rules in registration order. */
export const blockRules: BlockRule[] = builtinBlockRules();

/** Adds a rule, or replaces the registered rule of the same id in its place. */
export function registerBlockRule(rule: BlockRule): void {
  // Checked at run time as well, since a cast can get an incomplete rule past the compiler.
  if (!rule || typeof rule.id !== 'string' || rule.id === '' || typeof rule.match !== 'function') throw new Error(T.badRule);
  const at = blockRules.findIndex((r) => r.id === rule.id);
  if (at >= 0) blockRules[at] = rule;
  else blockRules.push(rule);
}

/**
 * The own-property test makes an unknown class weigh 0, even one named like an inherited member
 * such as 'constructor'.
 */
const weightOf = (cls: string): number =>
  Object.prototype.hasOwnProperty.call(netClassWeights, cls) ? netClassWeights[cls as NetClass] : 0;

export function recogniseBlocks(sim: EdaSim, doc: EdaDocument, graph?: CircuitGraph | null): FunctionalBlock[] {
  const g = graph ?? buildCircuitGraph(sim, doc);
  const out: FunctionalBlock[] = [];
  for (const rule of blockRules) {
    let matches;
    try {
      matches = rule.match(g);
    } catch {
      // A rule that throws loses only its own blocks; the rest still run.
      continue;
    }
    for (const m of Array.isArray(matches) ? matches : []) {
      // Removes duplicates and names the graph does not know, so the lookup below finds an entry
      // for each remaining net.
      const nets = [...new Set(m.nets)].filter((n) => g.nets.has(n));
      let weight = 0;
      // With no nets left the weight stays 0 and the block rates LOW.
      for (const n of nets) for (const c of g.nets.get(n)!.classes) weight = Math.max(weight, weightOf(c));
      const t: Partial<BlockTemplate> = rule.template ?? {};
      out.push({
        id: `${rule.id}:${m.key}`,
        kind: rule.id,
        label: rule.label,
        components: [...new Set(m.components)],
        nets,
        criticality: weight >= 3 ? 'HIGH' : weight === 2 ? 'MEDIUM' : 'LOW',
        evidence: m.why,
        requirements: T.requirements,
        purpose: t.purpose ?? '',
        placement: t.placement ?? '',
        routing: t.routing ?? '',
        power: t.power ?? '',
        thermal: t.thermal ?? '',
        mechanical: t.mechanical ?? '',
      });
    }
  }
  return out;
}
