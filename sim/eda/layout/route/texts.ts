// The router's sentences for the user.
export const routeTexts = {
  noOutline: 'Draw the board outline first: there is nothing to route inside.',
  busy: 'Another routing job is already running.',
  stale: 'The circuit changed while the router was working, so the result was discarded. Your edits were kept - route again.',
  stopped: 'Stopped before this net was routed.',
  outOfTime: 'The time budget ran out before this net was routed.',
  noPath: 'No path was found between the pads without breaking a clearance rule (the way is blocked on both layers).',
  // `s` is printed as it stands, so rounding is the caller's part: `budgetSeconds` turns 2500 ms
  // into "3" and 400 ms into "0".
  gaveUp: (s: string): string =>
    `The search gave up after ${s} s on this connection: the way is blocked or very winding. Move parts apart, or route it by hand.`,
  boxedIn: (pad: string): string => `Pad ${pad} is boxed in by other copper: there is no free space beside it.`,
  outside: (pad: string): string => `Pad ${pad} is outside the board outline: move the part inside the board first.`,
  // `text` brings its own full stop, as the via sentences here do, so none is added.
  breaksRule: (text: string): string => `The route would break a rule: ${text}`,
  // `d` comes as text because `viaProblem` cuts a negative gap to zero and fixes two decimals: an
  // overlap of 0.1 mm reads "0.00".
  viaNearTrack: (d: string, clearance: number): string =>
    `A via would sit ${d} mm from a track of another net (minimum ${clearance} mm).`,
  // `pad` is a label from `padLabel`, such as "r1.2".
  viaNearPad: (pad: string, clearance: number): string => `A via would sit too close to pad ${pad} (minimum ${clearance} mm).`,
  viaNearVia: 'A via would sit too close to a via of another net.',
  viaNearHole: 'A via would sit too close to a mounting hole.',
  boardFull: 'The board holds at most 3000 tracks.',
  drillOverlap: "A via's drill would overlap another drill.",
  viaNearEdge: 'A via would sit too close to the board edge.',
  // The pair router
  noSuchNet: 'One of the two nets does not exist.',
  twoPads: 'a coupled pair needs two-pad (point-to-point) nets.',
  positiveFailed: 'the positive net could not be routed on one layer.',
  positiveComplex: 'the positive net needed more than one track or a via.',
  // Starts in lower case so that it can follow a colon, as in `independent`. Without `viaSwap` the
  // crossing is not mentioned.
  noFit: (s: number, viaSwap: boolean): string =>
    `the coupled copy at ${s} mm gap does not fit on either side of the positive net${viaSwap ? ', with or without crossing under it' : ''}.`,
  independent: (r: string): string => `Routed as two independent nets: ${r}`,
  // `why` stands first as a sentence of its own; `first` goes inside the brackets and supplies any
  // full stop there.
  negativeFirst: (why: string, first: string): string =>
    `${why} (the negative net was routed first because the positive net could not be followed by the negative one: ${first})`,
  clearanceBasis: 'the clearance rule',
  // A phrase without capital or full stop, like `clearanceBasis`, because `coupled` sets it in
  // brackets inside its sentence.
  impedanceBasis: (ohms: number, raised: boolean): string =>
    `the gap that gives ${ohms} Ω by the closed-form formula${raised ? ' (raised to the clearance rule)' : ''}`,
  // With "left", 0.2 and `clearanceBasis` it ends "at a constant 0.2 mm gap (the clearance rule)."
  coupled: (side: 'left' | 'right', s: number, basis: string): string =>
    `The negative net runs ${side} of the positive net at a constant ${s} mm gap (${basis}).`,
  // The leading space lets this be appended straight after another sentence such as `coupled`;
  // without it the two would run together.
  crossing: (layer: string, vias: number, where: string, length: string): string =>
    ` It crosses under the positive net on ${layer} through ${vias} vias (at the ${where} of the coupled section, because the pad ends lie on opposite sides); the coupling is interrupted for about ${length} mm there.`,
} as const;

/** A connection's budget in whole seconds, halves rounded up. */
export const budgetSeconds = (ms: number): string => String(Math.round(ms / 1000));
