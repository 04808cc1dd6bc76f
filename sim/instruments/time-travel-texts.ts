// The sentences of checkpoints, copied exactly; the replay has its own.
export const timeTravelTexts = {
  unsupportedCreate: 'Checkpoints need a running program on an Arduino AVR board.',
  unsupportedReturn: 'Checkpoints need a loaded program on an Arduino AVR board.',
  full: 'The run record is full (about an hour of running): restart the program to start a new one.',
  // n is the limit itself, not the current count: 20 gives "At most 20 checkpoints: delete one
  // first."
  tooMany: (n: number) => `At most ${n} checkpoints: delete one first.`,
  gone: 'That checkpoint is gone.',
  replayLoadFailed: 'The replay could not be loaded. Try again.',
  // The number is used as passed, with nothing added: 3 gives "Checkpoint 3".
  defaultLabel: (n: number) => `Checkpoint ${n}`,
} as const;
