// The schematic editor's own sentences, copied exactly.
export const schematicTexts = {
  canvasLabel: 'Schematic canvas',
  emptyTitle: 'Empty sheet',
  emptyText:
    'Press A (or Place) to pick a component from the library and drop it here. Wires drawn here are the circuit\'s real connections.',
  emptyAction: 'Place a component',
  placingHint: 'Click to place · Shift-click places another · R rotate · X/Y mirror · Esc cancels',
  wiringHint: 'Click the other pin, a corner, or a wire to join its net · right-click undoes a corner · Esc cancels',
  released: 'This board is released. Start a new revision in the Manufacturing tab to edit it.',
  ncNeedsPin: 'Click a pin to mark it no-connect.',
  labelNeedsTarget: 'Click a pin or a wire to attach the label.',
  branchNeedsWire: 'Click on an existing wire to branch from it.',
  wireNeedsPin: 'A wire must end on a pin; start from a pin or branch from a wire first.',
  notesFull: 'The schematic holds at most 60 notes.',
  noteTitle: 'Text note',
  noteLabel: 'Text:',
  labelTitle: 'Net label',
  labelAsk: 'Name (same name = same net, on every sheet):',
  labelDefault: 'SDA',
  powerTitle: 'Power flag',
  powerAsk: 'Rail:',
  powerOther: 'Other name…',
  powerName: 'Name:',
  powerDefault: 'VCC',
  emptyLabel: 'name?',
  emptyPower: 'PWR',
  // The rotation is printed as passed, without wrapping, and the mirrored part appears only when
  // set: ('R', 90, true) starts "R · rot 90° · mirrored", while ('R', 0, false) starts "R · rot 0°
  // · R rotate".
  ghostText: (name: string, rot: number, mirrored: boolean) =>
    `${name} · rot ${rot}°${mirrored ? ' · mirrored' : ''} · R rotate · X/Y mirror · click to place`,
  sheetOption: (name: string) => `Sheet: ${name}`,
  sheetTitle: 'Schematic page (mirrors the circuit sheets)',
  openPanels: 'Open panels',
} as const;

/** The status bar's words. */
export const statusTexts = {
  snapOn: 'snap pin·wire·grid',
  snapAlt: 'snap off (Alt)',
  snapOff: 'snap off',
  wiring: ' · wiring',
  placing: ' · placing',
  nothing: 'nothing selected',
  // statusCellTexts handles an empty selection with `nothing` and shows a single object's own text
  // when it has one, so this is for the other counts: 3 gives "3 objects".
  objects: (n: number) => `${n} objects`,
  // A null name and an empty one both give the bare word, so no trailing space is left behind.
  wire: (name: string | null) => (name ? `wire ${name}` : 'wire'),
  note: 'note',
  label: 'label',
  ercNotRun: 'ERC not run',
  // Used only when a result exists. A run that found nothing reads "ERC 0E 0W", which keeps it
  // distinct from `ercNotRun`.
  erc: (e: number, w: number) => `ERC ${e}E ${w}W`,
  nets: (n: number) => `${n} nets`,
  // Takes the label of a grid step, not its number; statusCellTexts looks the label up and falls
  // back to the second step when the grid matches none.
  grid: (label: string) => `Grid ${label}`,
  // The unit is shown exactly as the view's state holds it.
  units: (u: string) => `Units ${u}`,
} as const;

/** The action buttons after the tools: label, title and a 16 by 16 pictogram. */
export const schematicActions = [
  { id: 'annotate', label: 'Annotate', title: 'Assign / repair reference designators', icon: 'M3 3h7M3 7h10M3 11h6M12 10l2 2-4 4' },
  { id: 'erc', label: 'ERC', title: 'Electrical rules check', icon: 'M8 2l6 11H2zM8 6v4M8 11.5v.5' },
  { id: 'find', label: 'Find', title: 'Find components, nets, pins (F)', icon: 'M7 3a4 4 0 1 0 0 8a4 4 0 1 0 0-8M10 10l4 4' },
  { id: 'fit', label: 'Fit', title: 'Fit drawing to window (0)', icon: 'M2 6V2h4M10 2h4v4M14 10v4h-4M6 14H2v-4' },
  { id: 'ortho', label: '90°', title: 'Orthogonal wiring on/off', icon: 'M3 3v10h10' },
] as const;

/** The power rails the power flag dialog offers, then the free name. */
export const powerRails = ['GND', '+5V', '+3V3', 'VIN', '+12V'] as const;
