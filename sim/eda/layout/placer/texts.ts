// The placer's sentences, copied exactly.
export const placerTexts = {
  nothingPlaced: 'Nothing is placed on the board yet. Place the parts first.',
  allFixed: 'Every part is locked or fixed, so there is nothing to move.',
  noImprovement: 'The arrangement is already as good as this optimizer can make it; nothing was moved.',
  noOutline: 'There is no board outline yet: parts were only pulled together. Fit an outline afterwards.',
  // placementCost counts overlapping pairs, not parts: three movable courtyards stacked on one
  // side give 3.
  overlaps: (n: number) => `${n} courtyard overlap(s) remain: the board outline is probably too small for these parts.`,
  // A part counts once however many corners fall short, and it may still lie on the board, since
  // the margin is measured inward from the edge.
  outside: (n: number) => `${n} part(s) still reach outside the outline margin.`,
  // In placementCost this count covers maxDistance and edgeDistance constraints with a weight
  // above 0; constraints dropped from the model are not in it.
  constraints: (n: number) => `${n} constraint(s) it steers by are still not met.`,
  noRoles: 'Net roles are not available, so the placer cannot weigh power and ground nets.',
};

/** What the placer does not model, returned with every result. */
export const placerLimits: readonly string[] = Object.freeze([
  'Decoupling affinity applies only to ICs/regulators and capacitors that have component records; thermal spacing only to the heat-producing and temperature-sensitive part types the tool knows; connector-to-edge only to header-type connectors. Routing congestion and zone keep-outs are not modelled.',
  'Wirelength is estimated (half-perimeter); the real routed length is known only after routing.',
  "A part's side is never changed.",
]);
