// The AI wiring panel's own words.
export const aiWiringTexts = {
  title: 'AI wiring',
  intro:
    'Describe what to wire, or let the AI wire what your sketch uses. It proposes parts and connections using only the real pins of this board and the parts this simulator has; you see the plan first and nothing changes until you apply it. Applying is one step you can undo. It uses one AI request.',
  placeholder: 'For example: add a green LED on pin 9 and a button on pin 2 that turns it on',
  modelLabel: 'AI model',
  modelName: 'AI model for wiring',
  defaultModel: 'Default model',
  recommended: ' · recommended',
  ask: 'Ask the AI',
  working: 'Working…',
  sketchSent: 'The sketch is sent with the request so the wiring matches the code.',
  noSketch: 'No sketch is open, so the plan cannot follow your code.',
  emptyRequest: 'Say what you want wired, or pick one of the suggestions.',
  unreachable: 'The AI could not be reached.',
  // The reason comes last and gets no full stop here, so it has to bring its own.
  applyFailed: (why: string) => `Applying the plan failed: ${why}`,
  thePlan: 'The plan',
  nothingProposed: 'The AI proposed nothing to add. Read its answer above; you can change the request and ask again.',
  // The panel's headings carry the number of entries beneath them.
  partsToAdd: (n: number) => `Parts to add (${n})`,
  connections: (n: number) => `Connections (${n})`,
  notes: 'Notes from the AI',
  repaired: 'The first answer named pins or parts that do not exist; the plan shown is the corrected one.',
  stillLoose: 'Still not fully wired',
  askAgain: 'Ask again (for example "Check and complete the wiring") or wire these pins yourself.',
  leftOut: 'Left out of the plan',
  apply: 'Place, wire and route',
  discard: 'Discard',
  // Ends with a blank so that another sentence can follow on the same line.
  answeredBy: (model: string) => `Answered by ${model}. `,
  done: 'Done',
  notApplied: 'Not applied',
  checkNowSays: 'The circuit check now says',
  theCheck: 'The circuit check',
  noIssues: 'No errors or warnings.',
  error: 'Error: ',
  warning: 'Warning: ',
  askFix: 'Ask the AI to fix these',
  fixHead: 'Fix these problems in the circuit and change nothing else:',
  undo: 'Undo this',
  close: 'Close',
  bullet: '• ',
  // Filled in by dropBoardConnections, which asks for it only when at least one connection was
  // dropped, so n is never 0 there.
  boardLeftOut: (n: number) => `${n} connection(s) to the microcontroller board were left out: this design has none.`,
  // The result when the caller reports no routing: it says nothing about routed or loose wires.
  // Only a count of exactly 1 takes the singular, so 0 reads "0 parts".
  placedUnrouted: (parts: number, wires: number): string =>
    `Placed ${parts} ${parts === 1 ? 'part' : 'parts'} and made ${wires} ${wires === 1 ? 'wire' : 'wires'}.`,
  placed: (parts: number, wires: number, unrouted: number): string => {
    // Left without an end mark, because either a full stop or a semicolon with the unrouted count
    // follows.
    const p = `Placed ${parts} ${parts === 1 ? 'part' : 'parts'} and made ${wires} ${wires === 1 ? 'wire' : 'wires'}. Wire routing is on`;
    if (unrouted <= 0) return `${p}.`;
    // Both forms are written out since the verb changes with the noun: 1 wire "is drawn", 2 wires
    // "are drawn".
    const loose =
      unrouted === 1
        ? '1 wire could not be routed round the parts and is drawn as loose cables'
        : `${unrouted} wires could not be routed round the parts and are drawn as loose cables`;
    // For 2 parts, 3 wires and 2 unrouted: "Placed 2 parts and made 3 wires. Wire routing is on; 2
    // wires could not be routed round the parts and are drawn as loose cables."
    return `${p}; ${loose}.`;
  },
} as const;

/** The sentence put in front of a request in the standalone PCB designer; it ends with a blank. */
export const standalonePcbPrompt =
  'This is a standalone PCB with NO microcontroller and NO sketch. Connect parts only to each other (and to a power connector part if one is available); never use the board. ';

/**
 * A suggestion: the label is what its button shows, the text is what a tap puts into the request
 * field.
 */
export interface PromptChip {
  label: string;
  text: string;
}

/**
 * Shared by both lists below. Its label is quoted word for word in askAgain above, so a change
 * here needs the same change there.
 */
const completeChip: PromptChip = {
  label: 'Check and complete the wiring',
  text: 'Look at the circuit as it is: add the connections that are missing (power, ground, resistors) and nothing else.',
};

/**
 * Offered when there is a board; the first suggestion only makes sense with pins and a sketch.
 */
export const aiWiringPromptChips: readonly PromptChip[] = [
  {
    label: 'Wire what my sketch uses',
    text: 'Wire every part my sketch uses to the pins the code names, and add whatever is missing for it to work.',
  },
  completeChip,
];

/**
 * Offered in the standalone designer, where requests carry no sketch, so the first suggestion
 * describes a whole circuit with its own supply.
 */
export const pcbDesignerPromptChips: readonly PromptChip[] = [
  {
    label: 'Design a circuit for me',
    text: 'Design a small circuit with an LED, a series resistor and a push button, powered from a 5 V supply.',
  },
  completeChip,
];
