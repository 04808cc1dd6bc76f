// The sentences of the readiness report, the board's review and release and
// its revisions, copied exactly where the user reads them.

export const rowLabels = {
  outline: 'Board outline',
  footprints: 'Footprints',
  connectivity: 'Connectivity',
  copper: 'Routing & copper',
  constraints: 'Design constraints',
  mechanical: '3D / mechanical',
  electrical: 'Electrical rules',
  holes: 'Holes',
  text: 'Text / silkscreen',
  drc: 'DRC',
  export: 'Manufacturing export',
} as const;

/**
 * Entries that take values only format them: they do not check that a count is above zero, so the
 * caller must pick the sentence that fits. Counts are followed by "(s)" to read correctly for 1 as
 * well as for more.
 */
export const readinessTexts = {
  outlinePass: 'Board outline defined',
  outlineInvalid: (first: string) => `Board outline invalid: ${first}`,
  noOutline: 'No board outline',
  footprintsPass: 'Every component has a footprint and is placed',
  noComponents: 'No components on the board',
  // The Block and Review forms of a row are separate sentences, here with different arguments:
  // this one quotes the first problem, while the Review form gives only a count.
  footprintsBlock: (n: number, first: string) => `${n} component problem(s): ${first}`,
  footprintsReview: (n: number) => `${n} component(s) not placed`,
  connectivityPass: 'All nets routed',
  connectivityBlock: (n: number) => `${n} unrouted connection(s)`,
  copperPass: 'No clearance, width, keepout or board-edge violations',
  copperBlock: (n: number, first: string) => `${n} violation(s): ${first}`,
  copperReview: (n: number, first: string) => `${n} warning(s): ${first}`,
  constraintsPass: (n: number) => `All ${n} constraint(s) are met`,
  constraintsBlock: (n: number, first: string) => `${n} hard constraint(s) not met: ${first}`,
  constraintsReview: (n: number, first: string) => `${n} constraint(s) to review: ${first}`,
  constraintUnevaluated: "This constraint couldn't be evaluated.",
  mechanicalFailed: 'The 3D model could not be built, so collisions were not checked',
  electricalReview: (n: number, first: string) => `${n} electrical issue(s): ${first}`,
  holesPass: 'Hole and drill definitions valid',
  textPass: 'Silkscreen text is on the board and clear of exposed pads',
  silkOverMask: (n: number) => `${n} silkscreen stroke(s) run over exposed pads; the fab will clip them`,
  drcPass: 'No DRC errors',
  // The warning part appears only when there are warnings: (2, 0) gives "DRC errors: 2" and (2, 3)
  // gives "DRC errors: 2, 3 warning(s)".
  drcBlock: (e: number, w: number) => `DRC errors: ${e}${w > 0 ? `, ${w} warning(s)` : ''}`,
  drcReview: (w: number) => `No DRC errors, ${w} warning(s)`,
  // The leading space belongs to the text, so the result can be joined directly to a sentence: 2
  // gives " (+2 more)", while 0 gives an empty string and leaves no trailing space.
  more: (n: number) => (n > 0 ? ` (+${n} more)` : ''),
  // More is appended with no separator, so it must bring its own leading space or be empty, as the
  // result of more() does.
  exportInvalid: (first: string, more: string) => `Export validation failed: ${first}${more}`,
  exportBlocked: (first: string, more: string) => `Not exportable as manufacturing data: ${first}${more}`,
  exportWarnings: (n: number, first: string) => `Exports re-read correctly; ${n} warning(s): ${first}`,
  // The number is the count of files, not of warnings as in exportWarnings.
  exportOk: (files: number) => `Exports re-read as the board geometry (${files} files)`,
  exportFailed:
    'The manufacturing export could not be generated. Review the board for missing or invalid geometry and try again.',
  notCheckedFab:
    'Not checked: solder-mask slivers/webs and silkscreen line width against a specific fab minimum (this model carries no such rule).',
  line: (label: string, text: string) => `${label}: ${text}`,
} as const;

export const releaseTexts = {
  released: 'released',
  alreadyReleased: 'This board is already released.',
  releasedFrozen: 'A released board cannot change state; start a new revision first.',
  blocked: (n: number) => `Release blocked by ${n} problem(s).`,
  // A suffix, not a sentence: it starts with a space so it can follow other text, as in " [3
  // review item(s) accepted]".
  accepted: (n: number) => ` [${n} review item(s) accepted]`,
  notReleased: 'Only a released board starts a new revision.',
  noNextLetter: (rev: string) => `Rev ${rev} is the last revision letter; there is no next one.`,
  keptRelease: (rev: string) => `Rev ${rev} is released: its stamped copy is kept unchanged.`,
} as const;
