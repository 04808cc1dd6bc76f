// Every sentence and label the serial monitor, the plotter and the sound
// switch show, in one place.

export const instrumentTexts = {
  // Serial panel
  noBaud: 'no baud yet',
  usbSerial: 'USB serial',
  /** A program runs but never turned its serial port on. */
  serialOff: '—',
  baudFromFirmware: (baud: number) => `${baud} baud (from the firmware)`,
  allChannels: 'All',
  channelName: (ch: number) => (ch === 0 ? 'Serial' : `Serial${ch}`),
  filterPlaceholder: 'Filter (text or regex)',
  time: 'Time',
  hex: 'Hex',
  hexTitle: 'Show the bytes',
  pause: 'Pause',
  resume: 'Resume',
  clear: 'Clear',
  exportLabel: 'Export',
  exportTitle: 'Download / copy the log',
  plot: 'Plot',
  plotTitle: 'Serial plotter',
  sendPlaceholder: 'Send to firmware…',
  send: 'Send',
  endNewline: 'Newline',
  endNone: 'No line ending',
  endCrLf: 'CR + LF',
  logFileName: 'serial-log.txt',
  logCopied: 'Serial log copied',
  exportUnavailable: 'Export is not available here',

  // Plotter
  plotterHead: 'Serial plotter',
  samples: (n: number) => `${n} samples`,
  autoScale: 'Auto scale',

  // Sound
  soundTitle: 'Sound on/off',
} as const;

/** The line ends of the send field: each choice's value is the line end itself; a line feed is chosen at start. */
export const lineEnds: ReadonlyArray<readonly [end: string, label: string]> = [
  ['\n', instrumentTexts.endNewline],
  ['', instrumentTexts.endNone],
  ['\r\n', instrumentTexts.endCrLf],
];

/** The plotter's window choices in samples; 200 is chosen at start. */
export const plotWindows = [50, 200, 500, 1500] as const;

/** The plotter's scale choices: value and label; "auto" is chosen at start. */
export const plotScales: ReadonlyArray<readonly [value: string, label: string]> = [
  ['auto', instrumentTexts.autoScale],
  ['0,5', '0 to 5'],
  ['0,1023', '0 to 1023'],
  ['0,100', '0 to 100'],
  ['-1,1', '-1 to 1'],
];

/** Local storage key of the sound choice. */
export const soundStorageKey = 'velkor-sim-sound';
