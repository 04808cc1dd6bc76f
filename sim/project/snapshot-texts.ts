// The sentences of snapshots and scene diffs, copied exactly wherever they show.

export const snapshotTexts = {
  defaultLabel: 'Snapshot',
  defaultProject: 'Project',
  tooLarge: 'This project is too large to snapshot on this device (250 KB).',
  tooMany: (limit: number) => `At most ${limit} snapshots: delete one first.`,
  notStored: 'This device would not store the snapshot (storage full or blocked).',
  gone: 'That snapshot is gone.',
  unreadable: 'That snapshot could not be read, so the circuit was not changed.',
  restored:
    'The circuit is back as it was. The sketch is not changed here: restore it from the project’s versions (the comparison shows what differs).',
  // An empty label shows as "-", so going from an Uno to no board reads "Board: Arduino Uno → -".
  board: (then: string, now: string) => `Board: ${then || '-'} → ${now || '-'}`,
  libraryAdded: (name: string) => `Library now included: ${name}`,
  libraryRemoved: (name: string) => `Library no longer included: ${name}`,
} as const;

export const sceneDiffTexts = {
  partAdded: (caption: string) => `Added ${caption}`,
  partRemoved: (caption: string) => `Removed ${caption}`,
  // The caption still carries the old type label; `type` is the label of the new one.
  retyped: (caption: string, type: string) => `${caption} became a ${type}`,
  moved: (caption: string) => `Moved ${caption}`,
  rotated: (caption: string) => `Rotated/flipped ${caption}`,
  resheeted: (caption: string) => `${caption} moved to another sheet`,
  // `key` is the raw property name, while both values arrive as display text, or as `notSet` on
  // the side that lacks the property.
  prop: (caption: string, key: string, before: string, after: string) => `${caption}: ${key} ${before} → ${after}`,
  notSet: '(not set)',
  // The end both wires have in common comes first, then the free end before and after. Moving a
  // wire on an LED's pin A from board pin 8 to 9 reads "LED · A: board 8 → board 9".
  wireChanged: (shared: string, before: string, after: string) => `${shared}: ${before} → ${after}`,
  wireRemoved: (a: string, b: string) => `Removed the wire ${a} – ${b}`,
  wireAdded: (a: string, b: string) => `Added the wire ${a} – ${b}`,
  boardEnd: (pin: string) => `board ${pin}`,
  partEnd: (caption: string, pin: string) => `${caption} · ${pin}`,
  // `what` goes into the sentence as it is, so the kind words "sheet", "scenario" and "test"
  // double as user-visible text.
  named: (what: string, name: string) => `Added ${what} "${name}"`,
  unnamed: (what: string, name: string) => `Removed ${what} "${name}"`,
  testEdited: (name: string) => `The test "${name}" was edited`,
} as const;
