// The enclosure fit's row labels, findings and summaries, word for word.
const two = (v: number): string => v.toFixed(2);

/**
 * The tests compare these strings literally, so a change of wording has to be made there too.
 * Distances go through `two`, while the clearance and the enclosure size are printed as given.
 */
export const enclosureTexts = {
  notDescribed: 'NOT ANALYZED: no enclosure has been described.',
  noOutline: 'There is no board outline, so the fit cannot be checked.',
  noOutlineSummary: 'The fit cannot be checked: no outline.',
  noModel: 'The 3D model could not be built, so the heights were not checked.',
  gapRow: (side: string) => `Gap to the ${side} wall (mm)`,
  // A negative gap keeps its sign and also adds the overhang: -1.5 prints as -1.50 mm, followed by
  // "it sticks out by 1.50 mm".
  gap: (gap: number, side: string, c: number) =>
    `The board is ${two(gap)} mm from the ${side} wall; the clearance is ${c} mm` + (gap < 0 ? ` (it sticks out by ${two(-gap)} mm)` : '') + '.',
  tallRow: 'Tallest part above the board (mm)',
  tall: (ref: string, h: number, limit: number, c: number) =>
    `${ref} stands ${two(h)} mm above the board; only ${two(limit)} mm is free under the lid after the ${c} mm clearance.`,
  deepRow: 'Deepest part or lead below the board (mm)',
  // `limit` arrives with the clearance already taken off, so with 5 mm below and a clearance of 1
  // the text says 4.00 mm is free.
  deep: (ref: string, d: number, limit: number) =>
    `${ref} reaches ${two(d)} mm below the board (leads included); only ${two(limit)} mm is free above the floor after the clearance.`,
  somePart: 'A part',
  approximate: 'A part close to the height limit has only an APPROXIMATE 3D model, so its height is a guess: check it.',
  problems: (n: number) => `${n} enclosure problem(s)`,
  fits: (w: number, h: number, c: number) => `The board fits the ${w} × ${h} mm enclosure with ${c} mm clearance (heights from the 3D model)`,
  notModelled: ['The shape of the walls (a rectangle only)', 'Standoffs and screw heads', 'Cut-outs for connectors and cables', 'Assembly tolerances'],
} as const;
