// The sentences of design questions and quick actions, copied exactly.
import { writeGuardTexts } from './write-guard';

/**
 * The second sentence is what the user reads for any reply without usable text, whatever was wrong
 * with it.
 */
export const questionTexts = {
  noQuestion: 'Type a question first.',
  noAnswer: 'The assistant did not give an answer. Please try again.',
};

/** The nine one-tap actions in their fixed order, each with its button label. */
export const quickActions = [
  { id: 'addParts', label: 'Add parts' },
  { id: 'placeAll', label: 'Place all parts' },
  { id: 'autoOutline', label: 'Fit a board outline' },
  { id: 'autoRoute', label: 'Auto-route' },
  { id: 'runChecks', label: 'Run the checks' },
  { id: 'useFabRules', label: "Use JLCPCB's rules" },
  { id: 'addGroundPour', label: 'Add a ground pour' },
  { id: 'openOrder', label: 'Go to Order' },
  { id: 'optimizePlacement', label: 'Arrange the parts' },
] as const satisfies readonly { id: string; label: string }[];

/**
 * The union of the ids above, taken from the list itself: adding an action there widens this type,
 * and code that must handle every id then fails to compile until it does.
 */
export type QuickActionId = (typeof quickActions)[number]['id'];

/**
 * Sentences keyed partly by action id and partly by outcome, so an id is not a valid key in every
 * case: autoOutline, for example, answers with outlineFitted or noPlacedParts. The released and
 * busy sentences are the write guard's own, so both places say the same.
 */
export const quickActionTexts = {
  unknown: 'That is not something the designer can do.',
  released: writeGuardTexts.released,
  busy: writeGuardTexts.busy,
  addParts: 'Pick parts from the palette, then wire them together.',
  placeAll: 'Placed every part on the board. Drag them into a good arrangement.',
  noPlacedParts: 'Place your parts first: the outline is fitted round them.',
  // Width and height arrive as finished text, so the caller decides on the rounding.
  outlineFitted: (w: string, h: string) => `Fitted a ${w} × ${h} mm outline round your parts. Adjust it with the outline tool.`,
  routing: 'Routing…',
  runChecks: 'Checks are on screen: tap a finding to jump to it.',
  fabRules: "Now using JLCPCB's published limits (with a safety margin). You can choose PCBWay on the Order step.",
  pourAdded: (net: string, layer: string) => `Added a ${net} pour on ${layer}. It keeps clear of every other net and ties ${net} together.`,
  // With 1, 120 and 95 it begins "Moved 1 part: estimated wire 120 → 95 mm." The lengths are
  // printed as passed.
  moved: (n: number, before: number, after: number) =>
    `Moved ${n} ${n === 1 ? 'part' : 'parts'}: estimated wire ${before} → ${after} mm. Undo takes it back.`,
  openOrder: 'Order: pick a fabricator, fix what the checks flag, then download the package.',
};
