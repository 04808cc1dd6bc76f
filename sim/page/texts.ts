// Every sentence and label the workbench page itself shows, in one place.
import { inspectorTexts as A } from '../instruments';

/**
 * The const assertion makes the texts read-only for the type checker and keeps their literal
 * types, but it does not freeze the object at run time. In the lists of pairs the first item is
 * the value and the second the label shown: '0,1023' goes with '0 to 1023', and the line ends hold
 * the real characters, with an empty string for none. Change a label freely, but a first item only
 * together with the code that reads it. The analyzer entries are copied from inspectorTexts when
 * this module loads, so those words are edited there.
 */
export const pageTexts = {
  title: 'Simulator',

  // Tool rows
  closeTools: 'Close tools',
  openTools: 'Tools',
  runPause: 'Run / pause',
  undo: 'Undo',
  redo: 'Redo',
  multi: 'Multi',
  stopReset: 'Stop and reset',
  restart: 'Restart from the beginning',
  speedLabel: '1×',
  speedTitle: 'Simulation speed',
  zoomOut: '−',
  zoomIn: '+',
  zoomOutTitle: 'Zoom out',
  zoomInTitle: 'Zoom in',
  removeWire: 'Remove wire',
  removePart: 'Remove part',
  serialMonitor: 'Serial monitor',
  scenarios: 'Scenarios',
  aiWire: 'AI wire',
  guide: 'Guide',
  fitCheck: 'Fit check',
  route: 'Route',
  modules: 'Modules',
  pins: 'Pins',
  nets: 'Nets',
  events: 'Events',
  tests: 'Tests',
  bus: 'Bus',
  debug: 'Debug',
  scope: '≈',
  scopeTitle: 'Logic analyzer',
  soundTitle: 'Sound on/off',
  checkTitle: 'Check the circuit',
  code: '</>',
  codeTitle: 'Make code from this circuit',
  boardSelTitle: 'Board',
  noFirmware: 'no firmware',
  saved: 'Saved',

  // Quick drawer and palette
  quickTab: 'Tools',
  quickTabTitle: 'Quick parts',
  quickHead: 'Quick tools',
  quickFilter: 'Filter tools…',
  quickHint:
    'Tap a pin, then another pin, to wire them. Drag on empty canvas to box-select; Shift adds. The drawer slides away when you pick a part.',
  allParts: '＋ All parts',
  // The label goes in unchanged after a plus and a space, so 'LED' gives '+ LED'. This is the
  // ordinary plus sign, while allParts above uses the full-width one, so a text search for one
  // does not find the other.
  chip: (label: string) => `+ ${label}`,

  // Views bar
  views: [
    ['circuit', 'Circuit'],
    ['schem', 'Schematic'],
    ['pcb', 'PCB'],
    ['fab', 'Fab'],
    ['v3d', '3D'],
    ['bench', 'Bench'],
    ['prod', 'Order'],
  ] as const,
  commandsTag: 'Ctrl+K commands',
  commandsButton: 'Commands',
  commandsTitle: 'Open the command palette',
  /** The card shown while the design side is being fetched. */
  designLoading: 'Loading…',
  designLoadFailed: 'The design views could not be loaded. Try again.',
  panelLoadFailed: 'This panel could not be loaded. Try again.',
  registryLoadFailed: 'The part registry could not be loaded. Try again.',
  importLoadFailed: 'The project import could not be loaded. Try again.',
  menuTitle: 'Tools',

  // Code box
  codeHead: 'Code for this circuit',
  copy: 'Copy',
  codeCopied: 'Code copied',
  wireFirst: 'Wire a part to a board pin first, then make the code',

  // Analyzer (the bar's own texts, shown by the page before it binds)
  laTitle: A.logicTitle,
  laMode: A.toScope,
  laModeTitle: A.modeTitle,
  laTrig: A.trigger,
  laTrigTitle: A.triggerTitle,
  laWindows: A.windows,
  laEmpty: A.waiting,

  // Plotter
  plotHead: 'Serial plotter',
  plotWindows: [
    ['50', '50 samples'],
    ['200', '200 samples'],
    ['500', '500 samples'],
    ['1500', '1500 samples'],
  ] as const,
  plotScales: [
    ['auto', 'Auto scale'],
    ['0,5', '0 to 5'],
    ['0,1023', '0 to 1023'],
    ['0,100', '0 to 100'],
    ['-1,1', '-1 to 1'],
  ] as const,
  pause: 'Pause',
  clear: 'Clear',

  // Scenarios
  scnHead: 'Test scenarios',
  scnText:
    'A scenario is the state of every setting right now (sliders, switches, held buttons). Set the circuit up, name it, save it, and apply it again whenever you want to see how the firmware reacts.',
  environment: 'Environment',
  scnName: 'Name, e.g. Hot room',
  scnSave: 'Save current',
  secondsEach: 'Seconds each',
  playAll: 'Play all',

  // Import box
  importHead: 'Import a part package',
  importText:
    'Paste a part package (JSON), or choose a file. It is checked before anything is added; a package can only describe a part, it cannot run code.',
  importPlaceholder: '{ "format": "velkor-part/1", ... }',
  install: 'Install',

  // Serial panel
  noBaud: 'no baud yet',
  serialFilter: 'Filter (text or regex)',
  time: 'Time',
  hex: 'Hex',
  hexTitle: 'Show the bytes',
  exportLog: 'Export',
  exportTitle: 'Download / copy the log',
  plot: 'Plot',
  sendPlaceholder: 'Send to firmware…',
  lineEnds: [
    ['\n', 'Newline'],
    ['', 'No line ending'],
    ['\r\n', 'CR + LF'],
  ] as const,
  send: 'Send',

  // Start-up and controls
  multiOn: 'Multi: tap parts to add or remove them from the selection',
  multiOff: 'Multi off',
  // The address is written in base 16 without leading zeros: 420 gives 'Breakpoint at 0x1A4' and
  // 10 gives 0xA. Only the digits are put in upper case, so the 0x stays small. The number is
  // shown as passed, with no conversion between byte and word addresses.
  breakpointAt: (addr: number) => `Breakpoint at 0x${addr.toString(16).toUpperCase()}`,
  routeOnTitle: 'Wires are routed round the parts: tap to go back to loose cables',
  routeOffTitle: 'Route wires automatically round the parts',
  // The count n is of the wires that stayed cables, not of those routed. The form 'wire(s)' serves
  // one and many alike, so there is no plural rule to keep. A count of 0 would still read as a
  // failure sentence; the text without a count is the entry below.
  routedWithFailures: (n: number) => `Routed. ${n} wire(s) had no clear way round and stay as cables.`,
  routed: 'Wires routed round the parts',
  cables: 'Wires drawn as loose cables',

  // Firmware
  firmwareLoaded: (n: number) => `Firmware loaded (${n} bytes)`,
  // The reason is joined on as it comes, with no full stop added, so its own wording ends the
  // sentence: 'bad checksum' gives 'HEX error: bad checksum'.
  hexError: (why: string) => `HEX error: ${why}`,
  // Built the same way as hexError, but the prefix names no file format. The entries that follow
  // are whole sentences and take no reason.
  firmwareError: (why: string) => `Firmware error: ${why}`,
  otherBoard: 'This program was built for another board. Build it again.',
  runsHex: 'This board runs .hex firmware',
  picoRunsUf2: 'The Pico runs .uf2 firmware',
  simcoreNoHex: 'This board runs programs built for the simulator, not a .hex file',
  simcoreOnlySim: 'This board runs programs built for the simulator',

  // Sketch
  defaultProject: 'Project',

  // Project import without a project host
  importCircuitOnly: 'No project host here: the circuit was loaded, the files were not.',
  importNoCircuit: 'No project host here: the project has no circuit, and its files were not loaded.',
} as const;
