// Conducting pin pairs of a placed part, as its type gives them.
import { noEdges } from './edges';
import type { EdgePairs } from './edges';
import { partTypeOf } from './registry';
import type { PlacedPart } from './types';

export function partEdges(part: PlacedPart): EdgePairs {
  return partTypeOf(part.type)?.edges?.(part) ?? noEdges;
}

export function partWeakEdges(part: PlacedPart): EdgePairs {
  return partTypeOf(part.type)?.weakEdges?.(part) ?? noEdges;
}
