// The one-click auto-route's and the design guide's sentences for the user.
const s = (n: number, one: string, many: string): string => (n === 1 ? one : many);

/**
 * Quoted inside the refusal for unplaced parts, so changing it here changes that sentence too. The
 * test spells it out in full.
 */
export const placeOptionLabel = 'Place parts that are not on the board';

/**
 * Most entries are whole sentences, but some are fragments set into others, such as the
 * arrangement clause and the reasons for a failure. Those have no closing full stop, and the tests
 * compare several entries word for word.
 */
export const autoBoardTexts = {
  released: 'This board is released. Start a new revision to edit it.',
  busy: 'Another routing job is already running.',
  noParts: 'There are no parts to route. Add parts to the circuit first.',
  // Noun and verb change together: "1 part is not on the board yet", "2 parts are not on the board
  // yet".
  unplaced: (n: number): string =>
    `${n} ${s(n, 'part is', 'parts are')} not on the board yet. Place them, or tick "${placeOptionLabel}".`,
  noOutline: 'Draw the board outline first: there is nothing to route inside.',
  noFit: 'No outline could be fitted: nothing is placed.',
  // The pairs arrive already joined, as in "OLD → A, X → B".
  renamed: (pairs: string): string => `Copper of renamed nets follows its pads: ${pairs}.`,
  // The clause is either empty or starts with its own space, so none is put between.
  placed: (n: number, arranged: string): string => `Placed ${n} ${s(n, 'part', 'parts')}${arranged}.`,
  // Lengths are rounded to whole millimetres: 41.6 and 30.2 read "42 → 30 mm".
  arranged: (before: number, after: number): string =>
    ` and arranged them (estimated wire ${Math.round(before)} → ${Math.round(after)} mm)`,
  // Width and height come as text, already rid of rounding noise by the caller.
  fitted: (w: string, h: string): string => `Fitted the board outline: ${w} × ${h} mm.`,
  // The noun follows the number asked for, not the number routed: "Routed 1 of 2 nets." The clause
  // about moved nets is left out at 0.
  routed: (r: number, m: number, moved: number): string =>
    `Routed ${r} of ${m} ${s(m, 'net', 'nets')}${moved > 0 ? `, ${moved} by moving another net` : ''}.`,
  // Only the verb depends on the count, as in "A, B did not fit at 0.5 mm and were routed at the
  // rule width."
  narrowed: (names: readonly string[], w: string): string =>
    `${names.join(', ')} did not fit at ${w} mm and ${names.length === 1 ? 'was' : 'were'} routed at the rule width.`,
  secondPass: (names: readonly string[]): string => `A second pass at the rule width connected ${names.join(', ')}.`,
  poured: (net: string, layer: string): string => `Poured ${net} on ${layer}.`,
  // Adds no full stop, so the reason has to bring its own.
  noPour: (why: string): string => `No ground pour: ${why}`,
  joined: (n: number): string => `Joined ground the pour does not reach with ${n} ${s(n, 'track', 'tracks')}.`,
  // A fragment without a full stop, used as the reason in the line for an unconnected net.
  groundPieces: (n: number): string => `the pour and its tracks leave ${n} separate ground pieces`,
  noGround: 'No ground net was found, so there is no pour.',
  // The summary
  connected: (r: number, t: number, pct: string, cancelled: boolean): string =>
    `${r} of ${t} nets connected (${pct} %)${cancelled ? ' - stopped before the end' : ''}.`,
  newTracks: (n: number, mm: number, vias: number): string =>
    `${n} new ${s(n, 'track', 'tracks')}, ${mm} mm, ${vias} ${s(vias, 'via', 'vias')}.`,
  twoWidths: (signal: string, power: string): string => `Signal tracks ${signal} mm, power tracks ${power} mm.`,
  oneWidth: (w: string): string => `Tracks ${w} mm.`,
  // The bracket needs at least two islands; a pour in one piece says nothing about joining.
  pourLine: (net: string, layer: string, islands: number): string =>
    `${net} is a pour on ${layer}${islands > 1 ? ` (${islands} pieces, joined by tracks)` : ''}.`,
  drcErrors: (n: number, first: string): string => `DRC: ${n} ${s(n, 'error', 'errors')}. ${first}`,
  // "Clean" means no errors; warnings are still told, as in "DRC clean (2 warnings)."
  drcClean: (warnings: number): string =>
    `DRC clean${warnings > 0 ? ` (${warnings} ${s(warnings, 'warning', 'warnings')})` : ''}.`,
  // The reason must come without a closing full stop, since one is added here.
  notConnected: (net: string, why: string): string => `Not connected: ${net} - ${why}.`,
  done: (seconds: string): string => `Done in ${seconds} s.`,
  // Board operations
  pourNoOutline: 'Draw the board outline first.',
  pourNoGround: 'No ground net was found. Name a net GND, or draw a zone by hand and give it a net.',
  pourExists: (net: string, layer: string): string => `There is already a ${net} pour on ${layer}.`,
  // Every pair gets an "and", so three names read "A and B and C".
  touchesPads: (names: readonly string[]): string => `touches pads of ${names.join(' and ')}`,
  touchesNoPad: 'touches no pad',
} as const;

/** The guide's steps: title, detail. */
export const guideTexts = {
  parts: ['Add your parts', 'Pick components from the palette and wire them together.'],
  // The guide asks for this only when a part is unplaced, so n is at least 1.
  place: (n: number): string => `Place ${n} ${s(n, 'part', 'parts')} on the board`,
  placeDetail: 'Put every footprint on the PCB, then arrange them.',
  outline: ['Draw the board outline', 'Fit an outline round your parts (5 mm margin), then adjust it.'],
  route: (n: number): string => `Route ${n} ${s(n, 'connection', 'connections')}`,
  routeDetail: 'Let the auto-router connect them, then check the result. You can undo it in one step.',
  errors: (n: number): string => `Fix ${n} ${s(n, 'error', 'errors')}`,
  // Noun and verb turn together: "1 hard constraint is not met", "3 hard constraints are not met".
  hard: (n: number): string => `${n} hard constraint${n === 1 ? ' is' : 's are'} not met`,
  soft: 'A design constraint needs a look',
  fabrules: ['Check your rules against a fabricator', "Your rules aren't a fabricator's. Use JLCPCB's published limits, or compare with PCBWay on the Order step."],
  // The step's detail line lists the limits that fall short, so the title names only the
  // fabricator.
  belowLimits: (fab: string): string => `Rules are below ${fab}'s limits`,
  pour: ['Add a ground pour', 'A copper pour on the bottom layer ties ground together and helps noise and heat. It keeps clear of everything else.'],
  warnings: (n: number): string => `Look at ${n} ${s(n, 'warning', 'warnings')}`,
  order: ['Go to the Order step', 'Pick a fabricator, download the package and work through your list.'],
} as const;
