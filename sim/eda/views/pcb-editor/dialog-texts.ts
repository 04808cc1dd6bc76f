// The editor dialogs' sentences for the user.
export const dialogTexts = {
  close: 'Close',
  locate: 'Click to locate',
  // Heading of a group of rows with its size: group('Clearance', 3) gives "Clearance (3)".
  group: (name: string, n: number): string => `${name} (${n})`,
  stop: 'Stop',
  stopping: 'Stopping after this net…',
  routing: 'Routing…',
  // `done` is printed as passed, with no 1 added, so a caller counting from 0 would show "net 0 of
  // 5".
  routingNet: (done: number, total: number): string => `Routing: net ${done} of ${total}`,
  autoRouteTitle: 'Auto-route',
  allRouted: 'Every connection is already routed.',
  jobThrew: "The auto-router couldn't finish. Nothing was changed.",
  // Nets and tracks take their plural separately: (1, 3, false) gives "Routed 1 net (3 tracks)."
  // The sentence about stopping brings its own leading space, so nothing trails when it is absent.
  routed: (n: number, m: number, stopped: boolean): string =>
    `Routed ${n} ${n === 1 ? 'net' : 'nets'} (${m} ${m === 1 ? 'track' : 'tracks'}).${stopped ? ' Stopped early at your request.' : ''}`,
  // Noun and verb change together: 1 gives "1 differential pair was", 2 gives "2 differential
  // pairs were".
  coupled: (k: number): string =>
    `${k} differential pair${k === 1 ? ' was' : 's were'} routed coupled at a constant gap (every segment clearance-checked).`,
  undoHint: 'Use Undo to take all of it back. Every route passed the clearance checks; run DRC to confirm.',
  notRouted: (net: string, why: string): string => `Not routed - ${net}: ${why}`,
  moreFailed: (n: number): string => `…and ${n} more nets could not be routed.`,
  advice: 'Move parts apart, add space around the pads, or route those nets by hand.',
  // Readiness
  readinessTitle: 'Manufacturing readiness',
  // The singular is used for exactly 1; 0 would read "0 blocking items", so the choice between
  // blocked, warnings and ready belongs to the caller.
  statusBlocked: (n: number): string => `Status: BLOCKED — ${n} blocking ${n === 1 ? 'item' : 'items'}`,
  statusWarnings: (n: number): string => `Status: READY WITH WARNINGS — ${n} ${n === 1 ? 'item' : 'items'} to review`,
  statusReady: 'Status: READY — every check this app runs passed',
  // The status is upper-cased here, so callers can pass it in lower case: 'warn' is shown as WARN.
  readinessRow: (label: string, status: string, text: string): string => `${label} — ${status.toUpperCase()}: ${text}`,
  // `files` is a count and `ok` picks the closing phrase; the failure is in capitals to stand out
  // in a row that otherwise reads the same.
  exportRow: (version: string, model: string, files: number, ok: boolean): string =>
    `Export ${version} · model ${model} · ${files} files · ${ok ? 'files re-read correctly' : 'FILE VALIDATION FAILED'}`,
  unsupported: (item: string): string => `Unsupported: ${item}`,
  // An item that already begins with "Not checked" passes unchanged, so the prefix isn't doubled.
  // The test is case-sensitive: "not checked: x" would get a second prefix.
  notChecked: (item: string): string => (item.startsWith('Not checked') ? item : `Not checked: ${item}`),
  // The auto-route board dialog and its run
  boardTitle: 'Auto-route board',
  boardDone: 'Auto-route board: done',
  boardText: 'Routes every open connection in one step. Tracks already on the board stay. ',
  // Zero still yields a sentence, "0 parts are not on the board yet.", so a caller wanting silence
  // at zero has to leave it out itself.
  boardUnplaced: (n: number): string => `${n} ${n === 1 ? 'part is' : 'parts are'} not on the board yet.`,
  boardOpen: (n: number): string => `${n} ${n === 1 ? 'connection is' : 'connections are'} open now.`,
  placeBox: (n: number): string => `Place the ${n} ${n === 1 ? 'part' : 'parts'} that are not on the board`,
  placeHelp: 'They are arranged for short connections.',
  outlineBox: 'Fit the board outline round the parts',
  outlineHelp: '5 mm margin.',
  powerBox: 'Wider power and ground tracks',
  powerHelp: 'Supply nets get the width chosen here, unless a constraint sets their width.',
  powerSelect: 'Power track width',
  pourBox: 'Ground as a copper pour on B.Cu',
  pourHelp: 'Signals are routed first, then the pour, then tracks join any ground the pour does not reach.',
  drcBox: 'Run DRC afterwards',
  route: 'Route',
  preparing: 'Preparing…',
  working: 'Working…',
  phaseTitles: { place: 'Placing parts…', route: 'Routing', cleanup: 'Second pass', ground: 'Joining ground', drc: 'Checking (DRC)…' } as Readonly<Record<string, string>>,
  // `title` fits an entry of phaseTitles without an ellipsis: ('Second pass', 3, 12) gives "Second
  // pass: net 3 of 12".
  phaseNet: (title: string, done: number, total: number): string => `${title}: net ${done} of ${total}`,
  boardThrew: "The auto-router couldn't finish. The board is as it was.",
  whatWasDone: 'What was done:',
  // One step per call; the bullet is part of the text, so the rows need no list styling.
  bullet: (step: string): string => `• ${step}`,
  undoAll: 'Use Undo to take all of it back.',
  leftOpen: 'Move parts apart, or route the nets that are left by hand.',
} as const;

/** The power track widths the dialog offers, in mm. */
export const powerWidths: readonly number[] = [0.4, 0.5, 0.6, 0.8, 1];

/** The most rows the findings panel shows. */
export const findingRowLimit = 120;
