// The footprint and consistency reviews' findings, fixes and lists, word for word.
const two = (v: number): string => v.toFixed(2);
/**
 * Adds the quotes and nothing else: a quote inside the value is not escaped. Ids and net names
 * from a stale record go through it, so a name with spaces or odd ends still reads as one word in
 * the sentence.
 */
const q = (s: string): string => `"${s}"`;

/**
 * Most entries are a pair, the problem first and the fix second, given outright or built by a
 * function. Read them by position, because nothing else tells the two apart. The problems about a
 * whole footprint, such as `noPads`, start without a subject, so the text needs the footprint's
 * name in front. `as const` makes the plain pairs readonly tuples but does not reach into the
 * functions, whose results are typed `string[]`.
 */
export const footprintTexts = {
  noPads: ['has no pads.', 'Add the pads or choose another footprint.'],
  // One finding covers all the repeated numbers: `['1', '3']` reads "pad number 1, 3 is used more
  // than once."
  numbering: (nums: string[]) => [`pad number ${nums.join(', ')} is used more than once.`, 'Give every pad its own number.'],
  size: (n: string) => [`pad ${n} has no size.`, 'Set a width and height.'],
  pin: (n: string) => [`pad ${n} is not mapped to any pin.`, 'Map the pad to the pin it connects to, or mark it NC.'],
  // Drill and minimum are printed as they come, not through `two`. A drill of 0.296 against a
  // minimum of 0.3 would otherwise read as 0.30 below 0.3.
  drill: (n: string, d: number, profile: string, min: number) => [
    `pad ${n} drill ${d} mm is below the ${profile} minimum ${min} mm.`,
    'Use a larger drill or a different fabrication profile.',
  ],
  // A drill wider than its pad gives a negative ring. The clamp turns -0.1 into "0.00 mm", since a
  // ring below nothing would only puzzle the reader.
  ring: (n: string, ring: number, min: number) => [
    `pad ${n} leaves an annular ring of ${two(Math.max(0, ring))} mm (rule ${min} mm).`,
    'Enlarge the pad or reduce the drill.',
  ],
  overlap: (a: string, b: string) => [`pads ${a} and ${b} overlap.`, 'Move or shrink the pads.'],
  // The gap is not clamped as `ring` and `web` are, so a negative one would show its sign; pads
  // that overlap have their own text in `overlap`.
  gap: (a: string, b: string, gap: number, c: number) => [
    `pads ${a} and ${b} are ${two(gap)} mm apart (clearance rule ${c} mm).`,
    'Increase the pitch or shrink the pads.',
  ],
  // Mask openings that run into each other leave a negative web, and -0.02 is shown as "0.00 mm".
  // Clamping before `two` also keeps a tiny negative such as -0.001 from printing as "-0.00".
  web: (a: string, b: string, web: number, min: number) => [
    `solder-mask web between pads ${a} and ${b} is ${two(Math.max(0, web))} mm (minimum ${min} mm).`,
    'Reduce the mask expansion or increase the gap.',
  ],
  noCourtyard: ['has no courtyard, so overlap checks and the 3D body fall back to guesses.', 'Add a courtyard round the body and pads.'],
  courtyard: ['the courtyard does not contain all of its pads.', 'Enlarge the courtyard to cover the pads.'],
  polarity: (type: string) => [
    `${type} has a direction but nothing on this footprint shows which pad is which.`,
    'Give pad 1 a different shape or add a polarity mark on the silkscreen.',
  ],
  thermal: [
    'has an exposed/thermal pad: it needs thermal vias and a paste pattern. Paste is NOT ANALYZED here.',
    'Check the thermal pad against the datasheet.',
  ],
  // The argument has to fit after "is": `imported` and `markedUnverified` below both do, as in "is
  // imported: its dimensions were not checked".
  verification: (which: string) => [`is ${which}: its dimensions were not checked against a datasheet.`, 'Verify the footprint before ordering.'],
  imported: 'imported',
  markedUnverified: 'marked unverified',
  notAnalyzed: [
    'Solder paste (this tool has no paste layer data)',
    'Mechanical dimensions against a datasheet (no datasheet data; "unverified" footprints are flagged)',
  ],
} as const;

/**
 * Pairs of problem and fix again, but these are whole sentences that name the part or net
 * themselves, so nothing has to be put in front. `noNet`, `notAnalyzed` and `checked` are not
 * pairs.
 */
export const consistencyTexts = {
  missingOnPcb: (ref: string, fp: string) => [
    `${ref} is in the schematic (footprint ${fp}) but is not placed on the PCB.`,
    'Place it, or delete it from the schematic.',
  ],
  missingFootprint: (ref: string, type: string) => [
    `${ref} (${type}) is in the schematic but has no footprint, so it cannot be on the PCB.`,
    'Assign a footprint to it, or remove the part.',
  ],
  missingInSchematic: (id: string) => [
    `The PCB has a footprint placement for ${q(id)}, but no such part exists in the schematic.`,
    'Delete the stale placement.',
  ],
  staleAssignment: (id: string) => [`A footprint assignment exists for ${q(id)}, which is no longer in the schematic.`, 'Remove the assignment.'],
  noReference: (type: string, id: string) => [`${type} ${id} has no reference designator.`, 'Annotate the schematic.'],
  // `n` counts every part that carries the reference, not the extra ones: two parts both called R1
  // give "used by 2 parts".
  sharedReference: (ref: string, n: number) => [`The reference ${ref} is used by ${n} parts.`, 'Re-annotate so every part has its own reference.'],
  footprintMismatch: (ref: string, pin: string, net: string, fp: string) => [
    `${ref}.${pin} is connected to net ${net} in the schematic, but footprint ${fp} has no pad for that pin.`,
    'Choose a footprint that has this pin, or move the connection.',
  ],
  staleTrack: (net: string) => [
    `A track is labelled with net ${q(net)}, which no longer exists in the schematic (renamed, merged or deleted).`,
    'Delete the track and route the net again.',
  ],
  // The order of the arguments matters and the types cannot catch a swap, all four being strings:
  // the track's net comes first, the pad's own net last.
  netMismatch: (trackNet: string, part: string, pad: string, padNet: string) => [
    `A track labelled ${trackNet} ends on pad ${part}.${pad}, which belongs to net ${padNet}: this is an unexpected connection.`,
    'Delete the track or change the schematic so both agree.',
  ],
  noNet: '(no net)',
  staleZone: (net: string) => [`A copper zone is on net ${q(net)}, which no longer exists.`, 'Delete the zone or give it a net that exists.'],
  notAnalyzed: ['Part values against a BOM (this tool keeps the value only on the part, so there is nothing separate to compare)'],
  checked: ['parts/footprints/placements', 'references', 'pin-to-pad mapping', 'copper nets against the netlist'],
} as const;
