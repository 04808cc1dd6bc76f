// The words of the six board description dialogs, copied exactly.
import { writeGuardTexts } from './write-guard';
/**
 * The order of the enclosure and stackup steps is the order in which readEnclosureAnswers and
 * readStackupAnswers index the typed answers, and limits quoted here, such as 5 mm or εr 1 to 15,
 * are tested there as separate numbers. Nothing ties text and check together at compile time, so a
 * moved step or a changed limit has to be changed in both places. The as const makes the whole
 * table read-only to the type checker.
 */
export const boardDialogTexts = {
  released: writeGuardTexts.released,
  busy: writeGuardTexts.busy,

  constraintTitle: 'New constraint',
  whatMustHold: 'What must hold?',
  scopePrompt: {
    net: 'Net name (as shown on the PCB)',
    'net pair': 'Two net names, e.g. USB_DP,USB_DM',
    'part pair': 'Two part references, e.g. R1,D1',
    part: 'Part reference, e.g. R1',
  },
  // Takes the scope word itself, spaces included: 'part pair' gives "Name the part pair this
  // applies to."
  noScope: (scope: string) => `Name the ${scope} this applies to.`,
  // The argument goes between the brackets as it comes, so a caller has to pass text that is ready
  // to show.
  limit: (value: string) => `Limit (${value})`,
  secondLimit: (value2: string) => `Second limit (${value2})`,
  howStrict: 'How strict?',
  priorities: [
    ['hard', 'Hard: blocks ordering if not met'],
    ['soft', 'Soft: a warning to review'],
    ['preference', 'Preference: information only'],
  ] as ReadonlyArray<readonly [string, string]>,
  constraintAdded: 'Constraint added. The checks and the router use it now.',

  enclosureTitle: 'Enclosure',
  enclosureSteps: [
    'Interior width in mm (leave width and height empty to remove the enclosure)',
    'Interior height in mm (the other direction on the board)',
    'Free height above the board top face, to the lid, in mm',
    'Free height below the board bottom face, to the floor, in mm',
    'Clearance to keep to every wall, lid and floor, in mm',
    "Where the board outline's left edge lies inside the interior, in mm from the left wall",
    "Where the board outline's top edge lies inside the interior, in mm from the top wall",
  ],
  enclosureRemoved: 'Enclosure removed: fit is NOT ANALYZED again.',
  enclosureNumbers: 'Enter numbers: a width and height of at least 5 mm, and heights and clearance of 0 or more.',
  enclosureSaved: 'Enclosure saved. Fit is checked from the board outline and the 3D heights.',

  stackupTitle: 'Stackup',
  stackupSteps: [
    'Dielectric constant (εr) of the board material, from its datasheet',
    'Height of the dielectric between the track layer and the ground layer, in mm',
    'Copper weight in oz (1 oz = 35 µm)',
    'Largest drill depth-to-diameter ratio your fabricator allows for vias (leave blank if you do not know: it is then NOT checked)',
  ],
  stackupSource: 'entered by the designer',
  stackupCleared: 'Stackup cleared: impedance is NOT ANALYZED again.',
  stackupNumbers: 'Enter εr between 1 and 15, a height between 0.05 and 3 mm and a copper weight between 0.25 and 4 oz.',
  drillRatio: 'The drill ratio must be between 1 and 30 (for example 10 for 10:1), or blank.',
  stackupSaved: 'Stackup saved. Impedance targets can now be checked (closed-form approximation, ±10%).',

  // The layer count is inserted unchecked; layerConfirm treats 6 as its one special case and words
  // any other count like a 4-layer board.
  layerTitle: (n: number) => `Switch to ${n} layers`,
  // The power plane of a 6-layer board goes on In4.Cu, so the text names the layer the switch uses.
  layerConfirm: (n: number) =>
    `The board gets inner copper layers. A ground plane goes on In1.Cu and a power plane on ${n === 6 ? 'In4.Cu' : 'In2.Cu'} where the design has such nets; vias go through all layers unless you give one a blind or buried span (only with a rules profile that offers them). The fabricator's 4-layer service has its own prices and rules: check them before ordering.`,

  importTitle: 'Import component records',
  importText:
    'Paste JSON, or CSV with a header row (mpn, kind, footprint, pins as 1:A;2:K, vmax, imax, powerW, tmin, tmax, model3d_package, model3d_verified, model3d_source …). Records are validated; invalid ones are listed and not added. Nothing is downloaded.',
  importButton: 'Import',
  closeButton: 'Close',
  // The space at the end is needed: importResultLine joins the rejected rows straight onto this
  // text. With nothing rejected the line simply ends in that space.
  recordsAdded: (n: number) => `${n} record(s) added. `,
  // A record without a part number loses the brackets too: row 2 with 'P0' and 'e0' reads "Row 2
  // (P0): e0", row 3 with an empty mpn and 'e1' reads "Row 3: e1".
  rejectedRow: (row: number, mpn: string, error: string) => (mpn ? `Row ${row} (${mpn}): ${error}` : `Row ${row}: ${error}`),
  rejectedJoin: ' | ',

  signoffTitle: 'Sign off the manual review',
  yourName: 'Your name',
  confirmTitle: 'Confirm each item',
  confirmEnd: 'Only confirm if you really did all of these for this exact design. Any later edit voids the sign-off.',
  signedOff: 'Signed off for this model.',
} as const;
