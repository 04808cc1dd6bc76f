// The named nets' own words: renaming and the board's name; the Nets panel has its own.

export const netsTexts = {
  close: 'Close',
  typeName: 'Type a name.',
  wouldJoin: (name: string): string => `"${name}" is already a net: renaming would join the two nets.`,
  board: 'Board',
} as const;
