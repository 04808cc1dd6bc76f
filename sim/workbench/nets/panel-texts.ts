// Every sentence of the Nets panel, in one place: they come with the panel.
const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

export const netsPanelTexts = {
  title: 'Nets',
  note:
    'A net label is a flag with a name (palette: Wiring). Labels with the same name are one net, wherever they sit, so you do not need a long wire. Names ignore case.',
  empty:
    'No named nets yet. Add a Net label, give it a name, wire a pin to it, and add another label with the same name where it should connect.',
  // Counts are given singular or plural endings, and the state word is passed in ready made: 3, 2
  // and "LOW" give "3 labels · 2 connections · LOW".
  row: (labels: number, connections: number, state: string): string =>
    `${plural(labels, 'label')} · ${plural(connections, 'connection')} · ${state}`,
  highlight: 'Highlight',
  inspect: 'Inspect',
  hide: 'Hide',
  rename: 'Rename',
  // The number is expected from highlightNet, which counts label flags and the board as parts too,
  // so it can exceed the row's connection count.
  outlined: (n: number): string => `${plural(n, 'part')} outlined`,
  nothingOnNet: 'Nothing on this net yet',
  renameAsk: (name: string): string => `Rename the net "${name}" to:`,
  connections: 'Connections:',
  stateShort: 'SHORT',
  statePwm: 'PWM',
  stateHigh: 'HIGH',
  stateLow: 'LOW',
  stateFloating: 'floating',
  stateNone: '-',
} as const;
