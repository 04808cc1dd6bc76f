// The sentences of the replay to a checkpoint and its panel rows, copied exactly: they come with them.

export const replayTexts = {
  noRestart: 'The firmware could not be restarted.',
  verified:
    'Replayed from power-up: the CPU state (registers, memory) and the serial output are exactly as at the checkpoint.',
  differs: (what: string) =>
    `The replay did not reproduce the checkpoint exactly (differs in: ${what}). Something outside the recorded inputs influenced the run, so the state shown is close to, not exactly, where you were.`,
  replaying: 'Replaying…',
  closing:
    'Return restarts the program from power-up and replays your recorded inputs (settings, buttons, serial) to the checkpoint, then checks the CPU state and serial output match. Going back discards what came after, so a new run starts there. The record keeps about an hour of running.',
} as const;
