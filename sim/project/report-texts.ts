// Sentences of the project reports (bill of materials, readiness, health, README,
// test summary and bench package), word for word.

/** "s" for more than one. */
export const plural = (n: number): string => (n > 1 ? 's' : '');

/**
 * Names and details for rows of the bill of materials. The value and colour arrive as finished
 * text, so any rounding or unit scaling is up to the caller.
 */
export const bomTexts = {
  // The number must already be in kilo-ohms: "4.7" gives "4.7 kΩ resistor", while 4700 ohms passed
  // unscaled would read a thousand times too high.
  resistorKilo: (kilo: string) => `${kilo} kΩ resistor`,
  resistor: (ohms: string) => `${ohms} Ω resistor`,
  led: (colour: string) => `${colour} LED (5 mm)`,
  jumpers: 'Jumper wires',
  jumpersDetail: 'one per wire in the circuit',
  extraDetail: 'added by hand',
} as const;

/**
 * One sentence per readiness line; the level shown with it is chosen in readinessOf and testLines,
 * not here.
 */
export const readinessTexts = {
  board: (label: string) => `Board selected: ${label}`,
  built: 'Firmware builds (the build server compiled it)',
  buildFailed: 'The last build failed: fix the errors before uploading',
  notBuilt: 'The sketch has not been built in this session',
  // Takes the names already joined with commas; an empty list has its own sentence below, so this
  // one is not used with an empty string.
  libraries: (names: string) => `Required libraries identified: ${names}`,
  noLibraries: 'Required libraries identified: none beyond the Arduino core',
  notRead: 'The sketch was not available to the simulator, so libraries and pins were not read',
  // The number is of distinct board pins, not wire ends, so it can be lower than the connection
  // count in the next sentence.
  gpio: (n: number) => `GPIO assignments documented: ${n} board pins in use`,
  wiring: (n: number) => `Wiring documented: ${n} connections`,
  nothingWired: 'Nothing is wired yet',
  // The labels come joined and without repeats, so three parts of one type appear once.
  powerUnknown: (labels: string) => `Power requirement is unknown for: ${labels}. Check the datasheet.`,
  drawingOnly: (labels: string) => `Not simulated (drawing only): ${labels}`,
  noPartNumber: (labels: string) => `No physical part number given for: ${labels}`,
  // Used for counts above 0: 1 gives "1 electrical error to fix first" and 2 gives "2 electrical
  // errors to fix first".
  electricalErrors: (n: number) => `${n} electrical error${plural(n)} to fix first`,
  // Leaves out unsupported tests, so the three numbers may add up to less than the run's results.
  testsFailed: (pass: number, fail: number, error: number) =>
    `Last full test run: ${pass} passed, ${fail} failed, ${error} could not run`,
  testsStale: 'The tests changed since the last full run: run them again',
  testsUnsupported: (pass: number, unsupported: number) => `Last full test run: ${pass} passed, ${unsupported} not supported here`,
  // Used when nothing failed, nothing was unsupported and the list is unchanged, so the pass count
  // equals the number of tests and "All" holds.
  testsPassed: (pass: number) => `All ${pass} automated tests passed in the last full run`,
  // Also shown when runs exist but none has the full-run label.
  testsNotRun: (n: number) => `${n} automated test${plural(n)} set up but none run as a full suite yet`,
  noTests: 'No automated tests are set up (the Tests panel can check pins, serial text, I2C devices and part outputs)',
  network:
    'The sketch uses Wi-Fi or Bluetooth: network behaviour (connection loss, slow servers) cannot be simulated here and needs testing on the real board.',
  closing:
    'A circuit that works here may still need checking on the real board: timing, noise and part tolerances are not simulated.',
  /** The words by which the closing line is recognised. */
  closingWords: 'A circuit that works here',
} as const;

/**
 * Row names come first, then the sentences for the rows. The names are shown as they stand, so a
 * change here changes the report's headings.
 */
export const healthTexts = {
  build: 'Build',
  electrical: 'Electrical',
  simulation: 'Simulation',
  dependencies: 'Dependencies',
  readiness: 'Hardware readiness',
  tests: 'Tests',
  security: 'Security',

  buildFailed: 'The last build failed',
  built: 'Built by the server',
  notBuilt: 'Not built yet',
  errors: (e: number) => `${e} error${plural(e)}`,
  // Starts with a comma because it is appended to the errors text: errors(2) and andWarnings(1)
  // give "2 errors, 1 warning".
  andWarnings: (w: number) => `, ${w} warning${plural(w)}`,
  // Serves both the electrical row and the readiness row; each uses it for counts above 0 and has
  // another sentence for none.
  warnings: (w: number) => `${w} warning${plural(w)}`,
  noProblems: 'No problems found',
  stopped: (error: string) => `Stopped: ${error}`,
  // The label is lowered because it stands inside the brackets: the board-model label gives
  // "Running (simulated on a board model)".
  running: (fidelityLabel: string) => `Running (${fidelityLabel.toLowerCase()})`,
  noFirmware: 'No firmware loaded',
  // Spells out both forms because plural only adds an "s", which does not fit "library".
  libraries: (n: number, names: string) => `${n} ${n > 1 ? 'libraries' : 'library'} beyond the core: ${names}`,
  coreOnly: 'Nothing beyond the Arduino core',
  notRead: 'Sketch not read',
  ready: 'Ready to try on the board',
  // Has no closing stop, so the changed note, which starts with a space, can follow directly.
  lastRun: (pass: number, fail: number, error: number, unsupported: number) =>
    `Last full run: ${pass} passed, ${fail} failed, ${error} could not run, ${unsupported} not supported`,
  changedSince: ' (tests changed since)',
  notRun: (n: number) => `${n} test${plural(n)} set up, not run as a suite yet`,
  noTests: 'No automated tests set up',
  packages: (n: number) => `${n} installed part package${plural(n)}, each validated; packages contain no code`,
  noPackages: 'No installed packages; the simulator runs no uploaded code',
} as const;

/** The label of a board run by the simulator core, which the part fidelity levels do not name. */
export const boardModelLabel = 'Simulated on a board model';

/**
 * Pieces of Markdown as well as sentences. Each table head must have as many columns as the rule
 * printed under it, three for the parts and two for the pin tables, or the table will not render.
 */
export const readmeTexts = {
  defaultName: 'Project',
  // The label is set in bold, and the voltage is given as a bare number since the unit is written
  // here.
  board: (label: string, chip: string, volts: number) => `Board: **${label}** (${chip}, ${volts} V logic)`,
  components: '## Components',
  noComponents: 'No components yet.',
  componentsHead: '| Part | Simulation | Part number / note |',
  tableRule3: '|---|---|---|',
  pinMapping: '## Pin mapping',
  nothingWired: 'Nothing is wired.',
  mappingHead: '| From | To |',
  tableRule2: '|---|---|',
  firmwarePins: '## Pins the firmware uses',
  firmwarePinsHead: '| Pin | Used by |',
  firmware: '## Firmware',
  // The leading space matters: the text is attached straight after the file name in backticks.
  lines: (n: number) => ` (${n} lines)`,
  noFirmwareFiles: 'The firmware files were not available.',
  libraries: '## Libraries',
  includedIn: (file: string, line: number) => ` (included in ${file}:${line})`,
  noLibraries: 'No libraries beyond the Arduino core.',
  setup: '## Setup',
  setupWire: '1. Wire the parts as in the pin mapping table.',
  setupLibraries: '2. Install the libraries above (Libraries screen).',
  setupNoLibraries: '2. No extra libraries are needed.',
  // The number is part of the text, so adding or moving a setup step means renumbering the others
  // by hand.
  setupBoard: (label: string) => `3. Choose the board "${label}" and build the sketch.`,
  setupUpload: '4. Upload it to the board.',
  simulation: '## Simulation',
  simulationLead: 'Open the simulator and press Run. ',
  scenarios: '## Test scenarios',
  tests: '## Automated tests',
  noTests: 'No automated tests are set up.',
  // Ends without a stop on purpose of joining: runCurrent adds just ".", runStale adds the stop
  // and a second sentence.
  lastRun: (time: string, pass: number, fail: number, error: number, unsupported: number) =>
    `Last full run (${time}): ${pass} PASS, ${fail} FAIL, ${error} ERROR, ${unsupported} NOT SUPPORTED`,
  runCurrent: '.',
  runStale: '. The tests changed after this run.',
  notRunSuite: 'The tests have not been run as a full suite yet.',
  notRun: 'not run',
  knownWarnings: '## Known warnings',
  noWarnings: 'None found by the circuit check.',
  error: 'Error',
  warning: 'Warning',
  rule: '---',
  footer: 'This document is generated from the project. Simulated behaviour does not guarantee how the real hardware behaves.',
} as const;

/**
 * Headings, notes and fences of the bench package. The plain fence opens and closes the HEX block
 * and also closes the blocks opened with cppFence, so both must use the same number of backticks.
 */
export const benchTexts = {
  bom: '## Bill of materials',
  firmware: '## Firmware',
  hexLead: 'Intel HEX as built for the simulator (upload it with your usual tool, or rebuild from the sources below):',
  tooLarge: 'The firmware is too large to include here; rebuild it from the sources below.',
  noFirmware: 'No firmware is loaded in the simulator. Build the sketch, then export again to include it.',
  sources: '## Source files',
  noSources: 'The sketch files were not available to the simulator.',
  fence: '```',
  cppFence: '```cpp',
  rule: '---',
  footer:
    'Before you build: check each sensor and module against its datasheet (supply voltage, logic level, current), and check the power supply for motors and servos. The simulator does not model current limits, noise, timing margins or part tolerances.',
} as const;

/** A HEX text this long or longer stays out of the bench package. */
export const benchHexLimit = 400_000;
