// Every sentence the project panel shows, copied exactly.

export const panelTexts = {
  title: 'Project',
  close: 'Close',
  // The message is placed last and unchanged, so it can be of any length and bring its own
  // punctuation.
  tabFailed: (message: string) => `This tab could not be built: ${message}`,
  copied: 'Copied',
  noCopy: 'Copy is not available here',
  noDownload: 'Download is not available here: use Copy',
  copy: 'Copy',
  download: 'Download',

  // Check
  errors: (n: number) => `Errors: ${n}`,
  // Putting the word before the number avoids separate singular and plural forms: "Warnings: 1"
  // reads as well as "Warnings: 0".
  warnings: (n: number) => `Warnings: ${n}`,
  infos: (n: number) => `Info: ${n}`,
  explain: 'Explain',
  why: 'Why this happened ',
  fix: 'Suggested fix ',

  // Impact
  impactNote:
    'What the edits since the firmware was built might mean for the hardware. This reads the code text, not the running program, so every line is an inference; a change the text does not show (a pin chosen by a calculation, behaviour inside a library) is not found.',
  noBaseline: 'Build and run the sketch first: the comparison starts from the code that was built.',
  samePins: 'The code still uses the same pins, I2C addresses and serial speed as when it was built.',
  inferred: ' (inferred)',
  wiredThere: 'Wired there: ',
  testsThere: 'Tests that mention it: ',

  // Snapshots
  snapNote:
    'A snapshot keeps the circuit, the sketch files, the board and the libraries as they are now, on this device. Compare it with the project later to see exactly what changed; restoring puts the circuit back (the sketch is restored from the project’s own versions).',
  snapPlaceholder: 'e.g. Before Wi-Fi',
  takeSnapshot: 'Take snapshot',
  snapshotSaved: 'Snapshot saved.',
  noSnapshots: 'No snapshots yet.',
  compare: 'Compare with now',
  hideChanges: 'Hide changes',
  restore: 'Restore circuit',
  delete: 'Delete',
  // Asked by the restore button in snapshotsTab before anything is touched. The quotes show where
  // the user's label begins and ends inside the sentence.
  restoreAsk: (label: string) =>
    `Put the circuit back as it was in "${label}"? The circuit now is replaced (take a snapshot first to keep it).`,
  // The label is part of the question because the list can hold several snapshots with the same
  // buttons.
  deleteAsk: (label: string) => `Delete the snapshot "${label}"?`,
  nothingDiffers: 'Nothing differs from this snapshot.',
  // The status word comes straight from the comparison, so a sketch file with status "changed"
  // reads "File main.ino: changed".
  fileChange: (path: string, status: string) => `File ${path}: ${status}`,
  tooLarge: 'Too large to show line by line.',
  gap: '  ...',

  // Pins
  pinsNote: (board: string) => `${board}: tap a pin for what it can do, what is wired to it and where the sketch uses it.`,
  findPin: 'Find a pin…',
  limit: 'limit',
  care: 'care',
  control: 'control',
  digital: 'Digital  ',
  // Expects plain booleans; pinDetails turns missing data into false first. An input-only pin
  // gives "input: yes  output: no", with two spaces keeping the halves apart.
  digitalValue: (input: boolean, output: boolean) => `input: ${input ? 'yes' : 'no'}  output: ${output ? 'yes' : 'no'}`,
  pwm: 'PWM  ',
  adc: 'ADC  ',
  dac: 'DAC  ',
  touch: 'Touch  ',
  i2c: 'I²C  ',
  spi: 'SPI  ',
  uart: 'UART  ',
  restrictions: 'Restrictions  ',
  none: 'None',
  connectedTo: 'Connected to  ',
  nothing: 'nothing',
  inSketch: 'In the sketch',
  showOnBoard: 'Show on the board',
  yes: 'yes',
  no: 'no',
  dash: '-',

  // Power
  powerNote:
    'Estimates from typical datasheet figures for the usual module. A part whose figure is not known is listed as unknown and left out of the totals.',
  noPowered: 'No powered parts are wired yet.',
  // The voltage is printed as given, so 5 reads "5 V rail" and 3.3 reads "3.3 V rail".
  rail: (volts: number) => `${volts} V rail`,
  required: 'Required  ',
  // The totals are sums of estimates, so they are rounded to whole milliamps: 42.4 and 120.6 give
  // "42 mA typical, up to 121 mA".
  requiredValue: (typ: number, max: number) => `${Math.round(typ)} mA typical, up to ${Math.round(max)} mA`,
  available: 'Available  ',
  // No rounding here, unlike requiredValue: a limit appears just as the power budget states it.
  ma: (n: number) => `${n} mA`,
  status: 'Status  ',
  railStatus: { ok: 'OK', warn: 'WARNING (peak)', over: 'OVERLOADED', unknown: 'OK so far, some unknown', none: 'OK' } as Record<string, string>,
  // A load with no typical figure must be caught by the caller, which shows the unknown text
  // instead. A missing maximum becomes a dash, so 20 with null gives "20 mA (max -)", while a
  // maximum of 0 is still printed as 0.
  loadValue: (typ: number, max: number | null) => `${typ} mA (max ${max ?? '-'})`,
  unknown: 'unknown',
  pinLoads: 'Pin loads (LEDs and buzzers)',
  pinLoadOn: ' on ',
  // Null and non-finite currents both read "unknown", which keeps "NaN mA" off the screen; the
  // limit is printed in either case. A current of 12.34 against a limit of 20 starts "12.3 mA of
  // 20 mA", followed by how it was worked out in brackets.
  pinLoadValue: (mA: number | null, limit: number, how: string) =>
    `${mA === null || !Number.isFinite(mA) ? 'unknown' : `${mA.toFixed(1)} mA`} of ${limit} mA  (${how})`,

  // Health
  healthNote: 'Each category is its own fact. There is no combined score.',
  healthStatus: { pass: 'PASS', warn: 'WARNING', fail: 'FAIL', none: 'NOT CHECKED' } as Record<string, string>,

  // BOM
  bomNote: 'Counted from the circuit. Change a quantity if you buy differently. No prices: the simulator does not know any.',
  added: 'added',
  // The number is the circuit's count, not the typed one: changing 3 to 5 shows 5 in the field and
  // "edited (circuit has 3)" beside it.
  edited: (n: number) => `edited (circuit has ${n})`,
  addPlaceholder: 'Add an item, e.g. Breadboard',
  add: 'Add',
  bomFile: 'bill-of-materials.txt',

  // PCB/Fab
  noMfg: 'The schematic/PCB workspace is not available in this build.',

  // Docs
  downloadMd: 'Download .md',
  readmeFile: 'README.md',

  // Ready
  readyNote: 'What to settle before moving from the simulator to the real board.',
  librariesToInstall: 'Libraries to install',

  // Board
  howSimulated: 'How much of each part is simulated',

  // Templates
  templatesNote: 'Complete small projects: the sketch, the circuit and test scenarios. Using one creates a new project; yours are not touched.',
  // Only "pico" is told apart; any other id reads as the Uno. An example for a third board would
  // need its own case here.
  boardName: (board: string) => (board === 'pico' ? 'Raspberry Pi Pico' : 'Arduino Uno'),
  // The leading space belongs to the text, because templatesTab joins it directly to the end of
  // the description.
  libraries: (names: string) => ` Libraries: ${names}.`,
  // Starts with a space for the same reason. The reason shown is the first read error, or nothing
  // when the failed read listed none.
  notAvailable: (why: string) => ` Not available: ${why}`,
  use: 'Use',
  unavailable: 'Unavailable',
  notInSimulator: 'Not available in the simulator',

  // Export
  exportNote:
    'A project file holds the sketch files, the board, the circuit, the installed parts it uses, the scenarios and the bill of materials. Importing checks everything first and never overwrites an existing project: it makes a new one.',
  downloadProject: 'Download project file',
  diagramHeading: 'Circuit diagram',
  diagramNote:
    'A picture of what the canvas shows right now: this sheet\'s parts and the wires between them. For documentation - not a PCB layout, and parts on other sheets are counted but not drawn.',
  downloadDiagram: 'Download circuit diagram (SVG)',
  emptyCanvas: 'Nothing on the canvas yet.',
  benchHeading: 'Bench package',
  benchNote:
    'One document for building this for real: components, pin mapping, libraries, setup steps, test results, the bill of materials, the firmware (Intel HEX, when one is loaded) and the source files. It does not claim the hardware will behave as simulated.',
  downloadBench: 'Download bench package',
  importHeading: 'Import a project',
  importPlaceholder: 'Paste a project file here, or choose one',
  check: 'Check',
  // Filled in by importCheckNodes with counts from the checked bundle, for example "Lamp: 2 files,
  // 4 parts, board uno", so the user can recognise the project before creating it.
  accepted: (name: string, files: number, parts: number, board: string) => `${name}: ${files} files, ${parts} parts, board ${board}`,
  createProject: 'Create the project',

  // Import without a host
  replaceAsk:
    'There is no project host here: the circuit on the canvas will be replaced by the project’s circuit, and its files will not be kept. Go on?',
} as const;

/** The tab bar's tabs in their order. */
export const projectPanelTabs = [
  { id: 'check', title: 'Check' },
  { id: 'impact', title: 'Impact' },
  { id: 'snapshots', title: 'Snapshots' },
  { id: 'pins', title: 'Pins' },
  { id: 'power', title: 'Power' },
  { id: 'health', title: 'Health' },
  { id: 'bom', title: 'BOM' },
  { id: 'mfg', title: 'PCB/Fab' },
  { id: 'docs', title: 'Docs' },
  { id: 'ready', title: 'Ready' },
  { id: 'board', title: 'Board' },
  { id: 'templates', title: 'Templates' },
  { id: 'files', title: 'Export' },
] as const;

/**
 * The union is taken from the list above, so adding or removing a tab changes the type with it.
 * This works because of the "as const" there; without it the ids would widen to plain string.
 */
export type ProjectTabId = (typeof projectPanelTabs)[number]['id'];

export const explainKey = 'velkor-sim-learn';
/**
 * Used both as the number field's maximum and as the clamp in bomQuantity, so the field and the
 * stored value follow the same limit.
 */
export const bomQtyLimit = 999;
/**
 * Applied twice: as the text field's maximum, and again when the item is added, after the spaces
 * around the name are trimmed.
 */
export const bomNameLimit = 60;
/**
 * Measured in characters of the text read from a picked file. A text of exactly this length is
 * kept whole; anything beyond it is cut off.
 */
export const importTextLimit = 3_200_000;
/**
 * Caps the links in an opened pin's details: a pin with nine uses in the sketch shows the first
 * six in the order pinRefs returns them.
 */
export const pinUsesShown = 6;
export const flashMs = 3200;
