// Every sentence the assistant sheet shows, in one place.

/** The four suggested questions, in the order the sheet offers them. */
export const assistantSuggestions: readonly string[] = Object.freeze([
  'What should I do next?',
  'Review my board',
  'Why is my board not ready to order?',
  'How can I make this board cheaper?',
]);

/**
 * Keyed by the number of copper layers; each text names the layers from front to back, as many
 * names as its key says. Two layers have no row because `twoLayers` is their whole sentence. The
 * type promises a string for any number, but a lookup of another count yields undefined at run
 * time, which is why `moreLayers` falls back to an empty text.
 */
const layerNames: Readonly<Record<number, string>> = Object.freeze({
  4: 'F.Cu, In1.Cu, In2.Cu, B.Cu',
  6: 'F.Cu, In1.Cu, In2.Cu, In3.Cu, In4.Cu, B.Cu',
});

/** How much of a long list or text the sheet shows, and the question box's length. */
export const sheetLimits = Object.freeze({
  reportShownChars: 4000,
  intentStepsShown: 14,
  agentDiffShown: 4,
  questionMax: 1500,
});

/**
 * Fixed sentences are plain strings, and those that carry a value are functions. The functions
 * only put in what they are handed: they don't round numbers, trim text or escape anything, so the
 * caller passes values ready to be shown. Freezing is shallow, which is enough here because the
 * entries are strings and functions, with no nested object to change.
 */
export const sheetTexts = Object.freeze({
  title: 'Design assistant',
  close: 'Close',
  working: 'Working…',
  thinking: 'Thinking…',

  // Next step
  nextTitle: 'Next step',
  doIt: 'Do it',

  // Arrange the parts
  arrangeTitle: 'Arrange the parts',
  arrangeText:
    'Moves the parts that are not locked to shorten the wires, keep clear of each other and the board edge, and meet your distance constraints. It never changes the side a part is on, and Undo takes it back.',
  arrangeButton: 'Arrange the parts',

  // Ask the engineer
  engineerTitle: 'Ask the engineer',
  engineerText:
    'Pick a task or type it. Each one runs the real checks and engines and shows what it measured. Nothing here can release or order a board, and it never says "production ready" unless a person has signed off.',
  requestPlaceholder: 'e.g. make this board smaller',
  requestLabel: 'Request',
  intentConfirm:
    'This will change the board using the same checked steps as the buttons above. Every change is measured and kept only if the design score improves; "Undo this" restores the board exactly as it is now. It never changes your rules, constraints or locked parts.',
  intentFailed: 'That could not be completed. Use Undo to go back.',
  noIntent:
    'I can only carry out requests like: analyze, optimize the placement, route, fix DRC, check 3D, make this production ready, make it smaller or cheaper, improve USB, or design this PCB.',
  intentDone: 'Done.',
  intentStopped: 'Stopped.',
  // The parts are joined by one space and nothing else, so each should bring its own full stop:
  // "A." and "B." give "Reasoning: A. B.". An empty list still yields the bare word "Reasoning:",
  // so whether there is anything to show has to be decided before the call.
  reasoning: (parts: readonly string[]): string => `Reasoning: ${parts.join(' ')}`,
  undoThis: 'Undo this',
  undoneIntent: 'The board is back as it was before.',
  cannotUndoIntent: 'This board cannot be rolled back.',
  copyReport: 'Copy the engineering report',
  reportCopied: 'Report copied (Markdown).',
  reportTitle: 'Engineering report',

  // Manual review
  signoffValid: (by: string): string => `Manual review: signed off by ${by} for this exact design.`,
  // Stands beside `signoffValid` and `signoffNone` as one of three exclusive states. This one
  // still names the signer, since a sign-off was given but belongs to an earlier state of the
  // design. The function tests nothing itself; the caller picks the state.
  signoffVoid: (by: string): string => `Manual review: the sign-off by ${by} no longer applies, because the design changed.`,
  signoffNone: 'Manual review: not signed off. Only a person can do this.',
  signoffButton: 'Sign off the manual review…',

  // Design it for me
  agentTitle: 'Design it for me',
  agentText:
    'A bounded run of the steps above: place, arrange, outline, route, ground pour, then the real checks. Every step is listed with why it was done and what changed. It cannot release or order a board.',
  agentButton: 'Design it for me',
  agentConfirm:
    'The assistant will place parts that are not on the board, arrange them, fit an outline if there is none, route the open connections and add a ground pour, then check the result. It never changes your rules, constraints or locked parts. You can stop it, and "Undo all" puts the board back exactly as it is now.',
  stop: 'Stop',
  agentFailed: 'The run could not be completed. Use Undo to go back.',
  undoAll: 'Undo all',
  undoneAgent: 'The board is back as it was before the run.',
  cannotUndoAgent: 'This board cannot be rolled back (it was released).',
  copyTrace: 'Copy trace',
  traceCopied: 'Trace copied.',
  traceTitle: 'Decision trace',
  copyRecord: 'Copy engineering record',
  recordFailed: 'The record could not be built.',
  recordCopied: 'Engineering record copied (JSON).',
  recordTitle: 'Engineering record',
  // The number is printed as given, so a caller that counts from an array index has to add one
  // first: `stepTitle(3, 'Route')` reads "3. Route".
  stepTitle: (n: number, title: string): string => `${n}. ${title}`,
  diffLine: (line: string): string => `· ${line}`,

  // Design constraints
  constraintsTitle: 'Design constraints',
  constraintsText:
    'What your design must satisfy. A hard constraint that is not met blocks the Order step; a net width is also used by the auto-router.',
  noConstraints: 'None yet.',
  // An empty scope drops out together with its separator. With label "Width", scope "VCC" and
  // priority "hard" the title is "Width · VCC · hard"; with an empty scope it is "Width · hard".
  // Only the scope is tested this way, so label and priority must be filled.
  constraintTitle: (label: string, scope: string, priority: string): string => (scope ? `${label} · ${scope} · ${priority}` : `${label} · ${priority}`),
  notChecked: (message: string): string => `Not checked: ${message}`,
  remove: 'Remove',
  addConstraint: 'Add a constraint',
  // The full stop after the summary is added here, so the summary must come without one. The
  // limits of the model are part of the same text, so a described enclosure isn't shown without
  // them.
  enclosureLine: (summary: string): string =>
    `Enclosure: ${summary}. The wall shape (a rectangle only), standoffs, screws, cut-outs and tolerances are not modelled.`,
  noEnclosure: 'No enclosure described: fit is NOT ANALYZED.',
  changeEnclosure: 'Change the enclosure',
  describeEnclosure: 'Describe the enclosure',
  // The "(s)" lets one wording serve every count, zero included.
  componentsLine: (n: number): string =>
    `${n} component record(s). Records you enter unlock rating, decoupling and verified-model checks; none ships with the tool.`,
  importComponents: 'Import component data…',
  twoLayers: 'Copper layers: 2.',
  // For 4 the line begins "Copper layers: 4 (F.Cu, In1.Cu, In2.Cu, B.Cu), through vias only." The
  // names come from `layerNames`, so supporting a further count means adding its row there as
  // well; otherwise the parentheses stay empty.
  moreLayers: (n: number): string =>
    `Copper layers: ${n} (${layerNames[n] ?? ''}), through vias only. Inner copper is in the fabrication files and the 3D export (at nominal depths, hidden inside the board in the view).`,
  backToLayers: (n: number): string => `Back to ${n} layers`,
  // Differs from `backToLayers` only in its wording; neither compares the count with the present
  // one, so the caller chooses which fits. The test helper `buttonNamed` matches a button's whole
  // text, so a test that spells out such a label depends on every character of it.
  switchToLayers: (n: number): string => `Switch to ${n} layers`,
  typicalStackup: 'Use a typical 4-layer stackup',
  typicalStackupNote: "Typical 4-layer stackup entered (0.21 mm to the plane): check the fabricator's current stackup.",
  // All three arguments are plain numbers, so the compiler won't notice a swapped pair: the order
  // is relative permittivity, dielectric thickness in millimetres, copper weight in ounces.
  // `stackupLine(4.5, 0.21, 1)` starts "Stackup: εr 4.5, 0.21 mm dielectric, 1 oz copper".
  stackupLine: (er: number, dielectricMm: number, copperOz: number): string =>
    `Stackup: εr ${er}, ${dielectricMm} mm dielectric, ${copperOz} oz copper (entered by you). Impedance uses closed-form formulas, about ±10%.`,
  noStackup: 'No stackup entered: impedance is NOT ANALYZED. Enter the board material to check impedance targets.',
  changeStackup: 'Change the stackup',
  enterStackup: 'Enter the stackup',

  // Ask the AI
  askTitle: 'Ask the AI',
  askText: "It sees a summary of your board (counts, rules, the checks' findings and part names), never your files.",
  questionPlaceholder: 'Ask about your board…',
  questionLabel: 'Question',
  ask: 'Ask',
  emptyQuestion: 'Type a question, or tap one of the suggestions.',
  unreachable: 'The assistant could not be reached.',
  intentHint: 'The assistant thinks this is what you want. Nothing runs until you tap.',
  // Shares its name with the operation in `SheetOps` but only builds a button label; calling it
  // starts nothing.
  runIntent: (label: string): string => `Run: ${label}`,
  proposedHead: 'Proposed constraints (nothing is added until you accept):',
  proposedMark: '?',
  // The second value is compared with undefined rather than tested for truth, so a zero is still
  // printed; the note is tested for truth, so an empty one vanishes with its dash. 30, 20 and
  // "outline" give "30 × 20 — outline", while 0.5 with no second value and an empty note gives
  // "0.5".
  proposedValue: (value: number, value2: number | undefined, note: string): string =>
    `${value}${value2 !== undefined ? ` × ${value2}` : ''}${note ? ` — ${note}` : ''}`,
  accept: 'Accept',
  reject: 'Reject',
  constraintAdded: 'Constraint added. The checks and the router use it now.',
  // The trailing space lets another sentence follow directly. Without a model name the result is
  // empty, space included, so the following sentence then starts cleanly.
  answeredBy: (model: string): string => (model ? `Answered by ${model}. ` : ''),
  aiCaveat: 'AI can be wrong: the checks above are the ones to trust.',

  // Build a circuit from a description
  wiringTitle: 'Build a circuit from a description',
  wiringText:
    'Say what you want ("an LED with a resistor and a switch from a 5 V connector"). You read the plan before anything is placed, and Undo takes it back.',
  wiringButton: 'Open AI wiring',
});
