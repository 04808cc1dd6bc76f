// The sentences of the firmware pin trace's findings, copied exactly where the user reads them.

export const firmwareTexts = {
  inCode: 'in code',
  notWired: (pin: string, ref: string, placed: boolean) =>
    `Sketch uses pin ${pin} (${ref}) but it is not wired to anything${placed ? ' - it has no pads on the PCB.' : '.'}`,
  notRouted: (pin: string, net: string, pads: number) =>
    `Pin ${pin} (net ${net}) is used by the sketch but its ${pads} pads are not connected by copper on the PCB.`,
  revMismatch: (fwRev: string, rev: string) => `Firmware targets PCB rev ${fwRev} but the current board is rev ${rev}.`,
  revWhy: 'Pin or layout changes between revisions can break a running firmware.',
  revFix: 'Set the firmware revision in the Manufacturing tab, or check the revision diff.',
} as const;
