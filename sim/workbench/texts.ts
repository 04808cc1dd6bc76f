// Every sentence the circuit editor and its canvas tools show, in one place.

export const workbenchTexts = {
  // Sheets
  needOneSheet: 'A project needs at least one sheet.',
  sheetNotEmpty: 'Move or remove the parts on this sheet first.',
  tooManySheets: 'A project has at most 12 sheets',

  // Selection
  selectFirstConnected: 'Select a part first - Connected grows the selection along its wires.',
  alignNeedsTwo: 'Select at least two parts to align them.',
  distributeNeedsThree: 'Select at least three parts to distribute them.',
  partsOverlap: 'The parts overlap - there is no room to distribute them.',
  selectPartsFirst: 'Select parts first.',
  // The wording promises that an empty answer clears the group, so the caller must tell it apart
  // from a cancelled prompt. It says "parts" for every n; a single part has its own text below.
  groupNameMany: (n: number) => `Group name for ${n} parts (empty removes the group):`,
  groupNameOne: 'Group name (empty removes the part from its group):',
  locked: 'Locked - drag and bulk moves skip these parts',
  unlocked: 'Unlocked',
  selectToRotate: 'Select a part to rotate.',
  selectionLocked: 'The selection is locked.',
  // Only 1 takes the singular: (1, 90) reads "1 part rotated 90°", (2, 180) reads "2 parts rotated
  // 180°".
  rotated: (n: number, degrees: number) => `${n} part${n === 1 ? '' : 's'} rotated ${degrees}°`,
  selectToFlip: 'Select a part to flip.',
  // Any value other than `x` reads as vertical.
  flipped: (axis: string) => `Flipped ${axis === 'x' ? 'horizontally' : 'vertically'}`,
  nothingToReset: 'Nothing to reset - the selection is already at zero rotation.',
} as const;
