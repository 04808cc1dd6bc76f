// The modules' own words: the reader's refusals, the insert report and the library; the panel has its own.
/** "1 part", "2 parts". */
export const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Entries that end in a full stop stand alone as messages; those without one are pieces for a
 * longer sentence.
 */
export const moduleTexts = {
  // Making
  selectFirst: 'Select the parts that make up the module first (Multi, then tap each part).',
  tooManyParts: (max: number): string => `A module can have at most ${max} parts.`,
  defaultName: 'Module',
  // Reading
  tooLarge: 'That module is too large.',
  notJson: 'That is not a module file.',
  notFormat: (format: string): string => `Not a ${format} module.`,
  // The lower limit is 1 part, whereas the wire message names no minimum: a module of unconnected
  // parts is within its wording.
  partCount: (max: number): string => `A module has 1 to ${max} parts.`,
  wireCount: (max: number): string => `A module has at most ${max} wires.`,
  badPartId: 'A part in the module has a bad or repeated id.',
  badType: 'A part in the module has a bad type.',
  outOfRange: 'A part in the module is placed out of range.',
  badSetting: 'A part setting has a bad name.',
  badWire: 'A wire in the module points at a part that is not in it.',
  // Fit and insert
  wrongFamily: (family: string, board: string, current: string): string =>
    `It was built for a ${family} board (${board}); this circuit is ${current}.`,
  unnamedBoard: 'unnamed',
  notAvailable: (type: string): string => `The part "${type}" is not available here and the module does not carry it.`,
  // The error text closes the sentence, so any final punctuation has to come from the error
  // itself.
  packageInvalid: (name: string, error: string): string => `The package "${name}" in the module is not valid: ${error}`,
  rejected: 'rejected',
  packageInstalled: (name: string): string => `Installed the part package "${name}" that this module carries (community, not verified).`,
  stillMissing: (type: string): string => `The part "${type}" is still not available after installing the module's packages.`,
  // Both counts go through plural: 1 part and 2 wires give "Placed 1 part and 2 wires."
  placed: (parts: number, wires: number): string => `Placed ${plural(parts, 'part')} and ${plural(wires, 'wire')}.`,
  // Written without a full stop, like portToBoard below, so that such lines fit into byHand, which
  // supplies the punctuation.
  portToPart: (pin: string, type: string, pinThere: string): string => `${pin} was connected to a ${type} ${pinThere}`,
  connected: (pin: string, board: string): string => `Connected ${pin} to board pin ${board}, as in the module.`,
  portToBoard: (pin: string, board: string): string => `${pin} was connected to board pin ${board}`,
  noSuchPin: ' (this board has no such pin)',
  // Two lines "A was connected to board pin 5" and "B was connected to board pin 6" become one
  // sentence, parted by "; " and closed by a single full stop. An empty list would leave just the
  // lead-in, so it needs at least one line.
  byHand: (lines: readonly string[]): string => `Connect by hand: ${lines.join('; ')}.`,
  // Library
  libraryFull: (max: number): string => `The library holds ${max} modules: delete one first.`,
  storageRefused: 'This device would not store the module (its storage is full or blocked).',
} as const;
