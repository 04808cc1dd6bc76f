// The sentences of checkpoints and the return to them, copied exactly.
export const timeTravelTexts = {
  unsupportedCreate: 'Checkpoints need a running program on an Arduino AVR board.',
  unsupportedReturn: 'Checkpoints need a loaded program on an Arduino AVR board.',
  full: 'The run record is full (about an hour of running): restart the program to start a new one.',
  tooMany: (n: number) => `At most ${n} checkpoints: delete one first.`,
  gone: 'That checkpoint is gone.',
  noRestart: 'The firmware could not be restarted.',
  replayLoadFailed: 'The replay could not be loaded. Try again.',
  verified:
    'Replayed from power-up: the CPU state (registers, memory) and the serial output are exactly as at the checkpoint.',
  differs: (what: string) =>
    `The replay did not reproduce the checkpoint exactly (differs in: ${what}). Something outside the recorded inputs influenced the run, so the state shown is close to, not exactly, where you were.`,
  defaultLabel: (n: number) => `Checkpoint ${n}`,
  replaying: 'Replaying…',
  closing:
    'Return restarts the program from power-up and replays your recorded inputs (settings, buttons, serial) to the checkpoint, then checks the CPU state and serial output match. Going back discards what came after, so a new run starts there. The record keeps about an hour of running.',
} as const;
