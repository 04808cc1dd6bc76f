// What a block rule is and the rule that recognises a bus from net and pin
// names.
import type { BlockTemplate } from './block-templates';
import { blockTexts as T } from './block-templates';
import type { CircuitGraph } from './circuit-graph';

export interface BlockMatch {
  key: string;
  components: readonly string[];
  nets: readonly string[];
  why: string;
}

export interface BlockRule {
  id: string;
  label: string;
  template: BlockTemplate;
  match(graph: CircuitGraph): BlockMatch[];
}

/** A name pattern, with the words the evidence writes it as (a bare pattern writes its source). */
export type NamePattern = RegExp | { pattern: RegExp; name: string };

const patternOf = (p: NamePattern): RegExp => (p instanceof RegExp ? p : p.pattern);
const nameOf = (p: NamePattern): string => (p instanceof RegExp ? p.source : p.name);

/** One block over the nets that every pattern finds by net or member pin name; none when a pattern finds nothing. */
export function namePatternRule(id: string, label: string, template: BlockTemplate, patterns: readonly NamePattern[]): BlockRule {
  return {
    id,
    label,
    template,
    match(graph) {
      const nets = new Set<string>();
      for (const p of patterns) {
        const re = patternOf(p);
        let any = false;
        for (const net of graph.nets.values()) {
          if (re.test(net.name) || net.members.some((m) => re.test(m.pin))) {
            nets.add(net.name);
            any = true;
          }
        }
        if (!any) return [];
      }
      const components = [...nets].flatMap((n) => graph.componentsOn(n));
      return [{ key: id, components, nets: [...nets], why: T.namedNets(patterns.map(nameOf)) }];
    },
  };
}
