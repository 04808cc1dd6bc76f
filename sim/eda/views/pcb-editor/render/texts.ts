// Every sentence the canvas drawing writes: board texts, ghost caption and the tool hints.
export const renderTexts = Object.freeze({
  noOutline: 'No board outline - use the Outline tool.',
  sizeJoin: ' × ',
  ghostCaption: ' — click to place · R rotates · Esc cancels',
  fiducialLabel: 'FID',
  // An empty net name gives "TP ?".
  testPointLabel: (net: string): string => `TP ${net === '' ? '?' : net}`,
  hidden: ' (hidden)',
  notRun: 'not run',
  // Has no singular form; `statusCellTexts` uses it only above one and otherwise shows the focused
  // object's kind or `none`.
  items: (n: number): string => `${n} items`,
  none: 'none',
  on: 'on',
  off: 'off',
  // One error and no warnings give "1E · 0W".
  drc: (e: number, w: number): string => `${e}E · ${w}W`,
  errorWord: 'error:',
  warningWord: 'warning:',
});

/**
 * `toolHint` picks from these by tool. Entries that name a net, layer, part or size are functions,
 * the rest plain strings. The status tests repeat several of them word for word, so a rewording
 * has to be made there too.
 */
export const toolHintTexts = Object.freeze({
  routeIdle: 'Click a pad to start a track on its net (or a same-net track to branch it).',
  routing: (net: string, layer: string): string =>
    `Routing ${net} on ${layer}: click to corner, V = via, click a ${net} pad or track to finish, right-click undoes a corner, Esc cancels.`,
  placeIdle: 'Pick a footprint from the unplaced list.',
  // `toolHint` passes "?" when the part has no designator.
  placing: (ref: string): string => `Placing ${ref}: click to commit, R rotates.`,
  via: 'Click a track to insert a via there (click an existing vertex to toggle its via).',
  keepout: 'Drag a keepout rectangle: no copper is allowed inside on the active layer.',
  fid: 'Click to place a fiducial mark on the active side.',
  outline: 'Drag a rectangle for the board outline.',
  poly: 'Click corners; click near the first point to close the outline.',
  // Takes the diameter already formatted as text, without a unit: "3.2" gives "⌀3.2 mm".
  hole: (drill: string): string => `Click to place a ⌀${drill} mm mounting hole.`,
  tp: 'Click near a pad or track to place a test point on its net.',
  zone: (net: string): string => `Drag a rectangle for a copper zone on net ${net}.`,
  text: 'Click where the silkscreen text goes.',
  measure: 'Click two points to measure (endpoints snap to pads, vias and tracks).',
  select:
    'Drag footprints/tracks to move. R rotate, F flip, arrows nudge, shift-click multi-selects. Drag a box: L→R encloses, R→L crosses. Click an object to edit it below.',
});
