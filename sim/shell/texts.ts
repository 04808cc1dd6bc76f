// Every sentence the shell shows or hands to a host, in one place.

export const shellTexts = {
  // Server calls
  notAnEndpoint: 'That is not an endpoint the simulator may use.',
  signIn: 'Sign in on the website or in the app to use your account here.',
  noAnswerInTime: 'The server did not answer in time.',
  notUnderstood: 'The answer was not understood.',
  serverRefused: 'The server refused.',
  couldNotSend: 'The request could not be sent. Please try again.',

  // Run controls
  noFirmwareCompiling: 'No firmware — compiling the sketch…',
  programChanged: 'The program changed — the old one is stopped, building the new one…',
  // The factor is put in as given, so 2 reads "Simulation speed 2x." The second sentence follows
  // at every speed, including those of 1x and below.
  speedToast: (speed: number) =>
    `Simulation speed ${speed}x. Above 1x the browser may not keep up: the status shows the speed actually reached.`,
  // Both values arrive as finished strings, so rounding and the number of decimals are up to the
  // caller: ('16.0', '1.00') gives "running · 16.0 MHz (1.00x)".
  statusRunning: (mhz: string, ratio: string) => `running · ${mhz} MHz (${ratio}x)`,
  statusPaused: 'paused',
  statusStopped: 'stopped',
  statusNoFirmware: 'no firmware',
  runLabel: 'Run',
  pauseLabel: 'Pause',

  // Undo
  couldNotUndo: (why: string) => `Could not undo: ${why}`,
  routeBusy: 'A route is running; try again when it finishes.',

  // Circuit check badge
  checkFailed: (why: string) => `The check could not run: ${why}`,
  // The plural starts above 1: 1 gives "1 problem in the circuit" and 3 gives "3 problems in the
  // circuit". Meant for counts from 1 up, since 0 would read "0 problem"; `badgeClean` is the
  // wording for no findings.
  badgeProblems: (n: number) => `${n} problem${n > 1 ? 's' : ''} in the circuit`,
  // Same plural rule as `badgeProblems`, so 2 gives "2 warnings". A change to the rule has to be
  // made in both.
  badgeWarnings: (n: number) => `${n} warning${n > 1 ? 's' : ''}`,
  badgeClean: 'Project: no problems found',

  // Autosave
  saved: 'Saved',
  savedAccount: 'Saved to your account',
  savedDevice: 'Saved on this device',
  saving: 'Saving…',
  unsaved: 'Unsaved changes',
  noHost: 'Not saved (no host)',
  saveFailed: 'Save failed',
  saveFailedStorage: 'Save failed: storage is full or blocked',
  saveFailedToast: 'The circuit could not be saved here. Export the project to keep a copy.',

  // Crash panel
  crashStopped: 'Simulation stopped unexpectedly.',
  crashError: 'The simulator hit an error.',
  crashSafe: 'Project files are safe: the circuit and the sketch are not changed by this.',
  // The reason is inserted unchanged, so an empty one leaves the label with nothing after it.
  crashReason: (reason: string) => `Reason: ${reason}`,
  crashRestart: 'Restart simulation',
  crashEvents: 'Open events',
  crashCheck: 'Run check',
  crashDetails: 'Details',
  crashDismiss: 'Dismiss',
  crashNoDetail: 'No more detail was given.',
  restarted: 'Restarted from power-up',
  nothingToRestart: 'There is no firmware to restart: build the sketch first',

  // Unsupported board
  noSimulatorToast: (board: string) =>
    `No simulator for "${board}" - it can run the Arduino Uno, Nano, Mini, Pro, Mega and other ATmega boards`,
  // `announceUnsupportedBoard` hands this to the host's `onError` and `noSimulatorToast` to the
  // user, both with the same board name. Only the toast quotes the name and lists boards that
  // work.
  noSimulatorHost: (board: string) => `No simulator for ${board}`,

  // File sharing
  tooLargeToShare: 'That file is too large to share from the app.',
  couldNotPrepare: "We couldn't prepare that file. Please try again.",
  noDownload: 'Download is not available here.',

  // Element builders
  close: 'Close',
} as const;
