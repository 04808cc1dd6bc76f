// The Manufacturing tab's sentences, copied exactly where the user reads them.

export const mfgTexts = {
  // Section headings, in order.
  headReadiness: 'Manufacturing readiness',
  headBoard: 'Board',
  headFirmware: 'Firmware ↔ PCB',
  headRelease: 'Release & revisions',
  headPinout: 'Pinout & test points',
  headBom: 'Bill of materials',
  headExports: 'Manufacturing exports',
  headFindings: 'ERC / DRC findings',

  // An empty detail drops the dash as well: "Board" with "" gives "Board", while "Board outline"
  // with "Board outline defined" gives "Board outline — Board outline defined".
  row: (label: string, detail: string) => (detail === '' ? label : `${label} — ${detail}`),

  // 1. Readiness.
  erc: 'Schematic / ERC',
  ercErrors: (n: number) => `${n} errors`,
  ercWarnings: (n: number) => `${n} warnings`,
  bom: 'Bill of materials',
  bomPads: (n: number) => `${n} pads`,
  bomEmpty: 'no parts on the board yet',
  firmware: 'Firmware ↔ PCB',
  firmwareFindings: (n: number) => `${n} finding(s)`,
  firmwareAgree: 'pin maps agree',
  readinessNote:
    'These results come from this design and the selected rule profile. A clean report is not a factory approval - send the Gerbers to your fab for their own check.',

  // 2. Board.
  ruleProfile: 'Rule profile',
  // The track width is printed as it comes, without rounding, so a long fraction would show in
  // full. The tests expect the label to end in the form "(track 0.2 mm)".
  profileOption: (name: string, track: number) => `${name} (track ${track} mm)`,
  ruleField: (label: string) => `${label} (mm)`,
  // Both arguments are finished lists; the full stops are added here, so the lists must not bring
  // their own.
  stackup: (layers: string, unsupported: string) => `Stackup: ${layers}. Not supported: ${unsupported}.`,

  // 3. Firmware.
  noTrace: 'The sketch has not been read - no firmware pin trace available.',
  columns: ['Pin', 'Mode', 'Net', 'Pads', 'Copper', 'Code'] as readonly string[],
  wiredOnly: 'wired only',
  none: '-',
  connected: 'connected',
  notRouted: 'not routed',
  noPads: 'no pads',
  fwRev: 'Firmware targets rev',
  fwRevOption: (letter: string) => `Rev ${letter}`,
  fwRevNote: 'used only to warn when it disagrees with the board revision',

  // 4. Release.
  states: { draft: 'Draft', review: 'In review', released: 'Released' } as Readonly<Record<string, string>>,
  // Takes the display word, not the state key: "Draft" and "A" give "● Draft · PCB Rev A".
  stateLine: (state: string, rev: string) => `● ${state} · PCB Rev ${rev}`,
  release: 'Release this board',
  releaseHint: 'Checks readiness first; stamps a revision and locks the board against further edits until a new revision starts',
  markReview: 'Mark for review',
  backToDraft: 'Back to draft',
  blockedTitle: 'Release blocked',
  blockedHead: (n: number) => `${n} problem(s) must be fixed before this board can be released:`,
  // The two leading spaces indent the row under its headline, and the tests match them. No
  // "Blocked" prefix is needed, as this list holds blocking rows alone.
  blockedLine: (label: string, text: string) => `  - ${label}: ${text}`,
  blockedHint: 'Use Inspect → Manufacturing readiness in the PCB view to locate them.',
  releaseTitle: 'Release board',
  // With 0 items to review the bracket disappears: "Change note for the Rev A release:". With 2 it
  // reads "... release (2 item(s) are still marked for review):".
  releaseAsk: (rev: string, review: number) =>
    `Change note for the Rev ${rev} release${review > 0 ? ` (${review} item(s) are still marked for review)` : ''}:`,
  reviewTitle: 'Review: readiness',
  reviewBlocked: (n: number) => `Release would be BLOCKED (${n} problem(s)):`,
  // Ends in a full stop when nothing is left to review and also after the bracket, unlike the
  // blocked form, whose colon leads into the rows.
  reviewAllowed: (review: number) => `Release would be allowed${review > 0 ? ` (${review} item(s) to review)` : ''}.`,
  // The prefix tells blocking rows from review rows, because both kinds can stand in the same
  // dialog.
  reviewBlockLine: (label: string, text: string) => `  Blocked - ${label}: ${text}`,
  reviewLine: (label: string, text: string) => `  Review - ${label}: ${text}`,
  startRev: (next: string) => `Start Rev ${next}`,
  startRevHint: 'Unlocks the board and starts a new draft revision',
  startRevTitle: 'Start new revision',
  startRevAsk: (rev: string, next: string) => `Rev ${rev} stays released and locked (a stamped copy is kept). Start Rev ${next} as a draft?`,
  readOnlyNote:
    'A released board is read-only in the PCB editor. Release stamps an immutable copy of the board document; starting a new revision is the only way to change it after that.',
  // Names the current letter, since a checkpoint does not move the board on to the next revision.
  stamp: (rev: string) => `Stamp checkpoint (keeps Rev ${rev})`,
  stampTitle: 'Stamp revision',
  stampAsk: 'Change note (optional):',
  stampKept: (rev: string) => `Rev ${rev} is released: its stamped copy is kept unchanged.`,
  // The time is shown just as it is passed in. An empty note takes its separator with it, so the
  // line then ends after the time.
  record: (rev: string, at: string, note: string) => `Rev ${rev} · ${at}${note ? ` · ${note}` : ''}`,
  diff: 'Diff vs now',
  // The stamped revision stands on the left and the board's current one on the right, the
  // direction in which the differences are listed.
  diffTitle: (rev: string, now: string) => `Rev ${rev} → Rev ${now}`,
  noDiff: 'No differences in the board document.',
  noRecords: 'No stamped revisions yet.',

  // 5. Pinout.
  noConnectors: 'No connectors on the board (add a Pin header part to document a pinout).',
  // The second part is a kind or a name: "J1 (pin header):" for a header, the board's label for
  // A1.
  connectorTitle: (ref: string, what: string) => `${ref} (${what}):`,
  pinHeader: 'pin header',
  notConnected: 'not connected',
  pinoutColumns: ['Pin', 'Net'] as readonly string[],
  copyPinout: 'Copy pinout',
  pinoutHead: (ref: string) => `${ref} pinout`,
  // One line per pin under the pinout headline, such as "1 -> GND"; the tests parse this arrow
  // form, so it is more than decoration.
  pinoutLine: (pin: string, net: string) => `${pin} -> ${net}`,
  // Expects the points already joined into one text, each built by testPoint, for example "TP3 ->
  // GND".
  testPoints: (list: string) => `Test points: ${list}`,
  testPoint: (id: number, net: string) => `TP${id} -> ${net}`,
  noTestPoints: 'No test points placed (TP tool in the PCB view).',

  // 6. BOM.
  bomColumns: ['Qty', 'Part', 'Detail'] as readonly string[],
  bomCsv: 'Download BOM CSV',
  bomFile: 'bom.csv',
  pricing: 'Pricing: not available - the project contains no supplier data (nothing is invented).',

  // 7. Exports.
  generate: 'Generate package',
  ready: 'READY - every Gerber and drill file re-reads as exactly the board geometry',
  engineering: 'ENGINEERING EXPORT ONLY - valid files, but not manufacturing-ready',
  invalid: 'EXPORT VALIDATION FAILED - these files must not be sent to a fab',
  blocking: (t: string) => `Blocking: ${t}`,
  validation: (t: string) => `Validation: ${t}`,
  warning: (t: string) => `Warning: ${t}`,
  notRepresented: (t: string) => `Not represented: ${t}`,
  zip: 'Download package (.zip)',
  zipHint: 'One file containing gerbers/, drills/, assembly/, manifest.json and README.txt',
  // Path and name are joined without a separator, so the path must end in its own slash or be
  // empty: "drills/" and "a.drl" give "drills/a.drl".
  file: (path: string, name: string, bytes: number, objects: number) => `${path}${name} · ${bytes} B · ${objects} object(s)`,
  download: 'Download',
  checkFailed: (name: string, check: string) => `  ${name}: check failed - ${check}`,
  // The list comes in ready joined and gets its full stop here.
  notProduced: (list: string) => `Not produced: ${list}.`,
  noPackage:
    'Generates Gerbers (copper, mask, silk, edge cuts), drill files (PTH/NPTH), pick & place, BOM CSV, netlist and a fab drawing - only for geometry that exists.',

  // 8. Findings.
  ercHead: 'ERC',
  drcHead: 'DRC',
  // A missing or empty fix leaves out the brackets: "error" with a text alone gives "ERROR: text",
  // and a fix follows after two spaces.
  finding: (level: string, text: string, fix: string | undefined) => `${level.toUpperCase()}: ${text}${fix ? `  (${fix})` : ''}`,
  noFindings: 'No findings.',

  // Saving.
  saveFailed: 'Save failed',
} as const;
