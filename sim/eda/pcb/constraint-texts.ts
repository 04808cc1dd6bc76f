// The sentences of the design constraints, copied exactly wherever they appear.
import { shortest as s } from './format';

/**
 * Fixed decimals are for measured sizes and distances, so 50 reads "50.0". Limits go through `s`
 * instead, which prints 60 as "60".
 */
const f1 = (n: number): string => n.toFixed(1);
const f2 = (n: number): string => n.toFixed(2);

/**
 * Units, brackets and closing full stops are part of the wording, and the tests compare many of
 * these sentences letter for letter.
 */
export const constraintTexts = {
  noKind: 'That kind of constraint does not exist.',
  noPriority: 'Choose hard, soft, preference or inferred.',
  notNumber: 'The limit must be a number.',
  tooMany: 'At most 100 constraints are kept per board.',
  failed: "This constraint couldn't be evaluated.",
  notEvaluated: 'This kind of constraint is not evaluated by this version.',
  noOutline: 'No board outline yet.',
  // Has no closing full stop because it is used in two ways: alone for a pass, and inside
  // `boardTooBig`, which adds one. A null second limit prints as "any".
  boardSizeText: (w: number, h: number, v: number, v2: number | null) =>
    `${f1(w)} × ${f1(h)} mm against a limit of ${s(v)} × ${v2 === null ? 'any' : s(v2)} mm`,
  boardTooBig: (t: string) => `Board is ${t}.`,
  noTracks: (net: string) => `Net ${net} has no tracks yet.`,
  thinSegments: (net: string, n: number, v: number, p: number) =>
    `Net ${net} has ${n} track segment(s) thinner than ${s(v)} mm (thinnest ${s(p)} mm).`,
  wideEnough: (net: string, v: number, p: number) => `All of net ${net} is at least ${s(v)} mm (thinnest ${s(p)} mm).`,
  currentSuffix: ' (IPC-2221 estimate, 1 oz, 10 °C rise; vias and copper pours are not counted)',
  // Takes thinnest width, its amps, the limit in amps, then the needed width. `currentFail` takes
  // the same four in another order, and as all are numbers the compiler won't notice a swap.
  currentPass: (net: string, p: number, c: number, v: number, d: number, suffix: string) =>
    `Net ${net}: thinnest track ${s(p)} mm carries about ${s(c)} A; ${s(v)} A needs ${s(d)} mm${suffix}.`,
  currentFail: (net: string, v: number, d: number, p: number, c: number, suffix: string) =>
    `Net ${net}: ${s(v)} A needs about ${s(d)} mm, but the thinnest track is ${s(p)} mm (about ${s(c)} A)${suffix}.`,
  nameTwoNets: 'Name two nets, like D+,D-.',
  netNoTracks: (name: string) => `${name} has no tracks yet.`,
  // The caller adds the full stop.
  lengthText: (n1: string, l1: number, n2: string, l2: number, f: number, v: number) =>
    `${n1} ${f2(l1)} mm, ${n2} ${f2(l2)} mm: ${f2(f)} mm apart (limit ${s(v)} mm; vias are not counted)`,
  nothingNear: (net: string) => `Net ${net} has nothing near it.`,
  // Overlapping copper has a negative distance, which is shown as 0.00.
  clearancePass: (net: string, d: number, v: number) => `Net ${net} keeps ${f2(Math.max(0, d))} mm from other copper (needs ${s(v)} mm).`,
  clearanceFail: (net: string, d: number, v: number) =>
    `Net ${net} comes within ${f2(Math.max(0, d))} mm of other copper (needs ${s(v)} mm).`,
  noSuchPart: (ref: string) => `A part named ${ref} does not exist.`,
  notOnBoard: (ref: string) => `${ref} is not placed on the board.`,
  distance: (r1: string, r2: string, u: number, v: number) => `${r1} and ${r2} are ${f1(u)} mm apart (pad to pad, limit ${s(v)} mm).`,
  notPlaced: (ref: string) => `Part ${ref} is not placed.`,
  fromEdge: (ref: string, h: number, v: number) => `${ref} is ${f1(h)} mm from the edge (needs ${s(v)} mm).`,
  sticksOut: (ref: string) => `${ref} sticks out past the board edge.`,
  onSide: (ref: string, side: 'F' | 'B') => `${ref} is on the ${side === 'B' ? 'bottom' : 'top'}.`,
  wrongSide: (ref: string, side: 'F' | 'B', want: 'F' | 'B') =>
    `${ref} is on the ${side === 'B' ? 'bottom' : 'top'} but must be on the ${want === 'B' ? 'bottom' : 'top'}.`,
  noModel: 'No board outline yet, so no 3D model.',
  partHeight: (ref: string, h: number) => `${ref} (${s(h)} mm)`,
  // `one` picks the verb for the full number of parts over the limit, while the list itself may
  // hold fewer names. One part gives "R1 (12 mm) exceeds 10 mm", two give "exceed".
  tooTall: (list: string, one: boolean, v: number, approx: boolean) =>
    `${list}${one ? ' exceeds' : ' exceed'} ${s(v)} mm${approx ? ' (some heights are approximate)' : ''}.`,
  // `approx` places its note after the limit and before the full stop.
  tallest: (p: number, v: number, approx: boolean) => `Tallest part is ${s(p)} mm (limit ${s(v)} mm)${approx ? '; some heights are approximate' : ''}.`,
  holesPass: (n: number, v: number) => `${n} mounting hole(s) (needs ${s(v)}).`,
  holesFail: (n: number, v: number) => `${n} mounting hole(s); the design asks for ${s(v)}.`,
  layersPass: (n: number) => `The board has ${n} copper layers.`,
  layersFail: (n: number, v: number) => `The board has ${n} copper layers, the design asks for ${s(v)}. Change the number of layers in the stackup.`,
  // The limit is printed as given, because any number can arrive here, fractions included.
  layersUnsupported: (v: number) => `${s(v)} copper layers were asked for; this tool supports 2, 4 and 6 layers only.`,
  // Puts priority and label before the finished sentence, as in "[hard] Board size: Board is …",
  // so the message must bring its own full stop.
  findingText: (priority: string, label: string, message: string) => `[${priority}] ${label}: ${message}`,
} as const;
