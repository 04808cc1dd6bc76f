// The sentences of fabricator limits, production stages and the order
// package, copied exactly where the user reads them.

export const limitTexts = {
  // `counts` is text, so the caller decides how the profile's layer counts are written. With '2'
  // and 4 it reads "for the 2-layer service, but the board has 4 copper layers". An empty string
  // in the comparison's `layerMismatch` means the board fits.
  layerMismatch: (counts: string, n: number) => `This profile is for the ${counts}-layer service, but the board has ${n} copper layers.`,
  standardNames: 'Descriptive names (F.Cu.gbr)',
  protelNames: 'Protel extensions (.gtl .gbl .gts .gbs .gto .gbo .gm1 .drl)',
} as const;

/**
 * The short labels are prefixes for `evidence`, while `noConstraints` is already a complete line
 * and must not be prefixed again.
 */
export const stageTexts = {
  outline: 'Outline',
  parts: 'Parts',
  connectivity: 'Connectivity',
  copper: 'Copper',
  constraints: 'Constraints',
  noConstraints: 'Constraints: none defined',
  holes: 'Holes',
  drc: 'DRC',
  export: 'Export',
  // With 'Outline' and 'No board outline' this gives "Outline: No board outline", the form in
  // which a stage lists what it found or lacks.
  evidence: (prefix: string, text: string) => `${prefix}: ${text}`,
  noEvidence: 'No evidence: the check did not run',
  noFab: 'No fabricator chosen: nothing to compare the rules with',
  // `retrieved` tells when the limits were read and is inserted as given, without any date
  // formatting.
  fabOk: (fab: string, retrieved: string) => `Your rules respect every ${fab} published limit (read ${retrieved})`,
  chooseProfile: ' Choose the matching fabricator profile.',
  // The caller passes the count and the joined labels separately, so both must come from the same
  // list of rows.
  fabBelow: (n: number, fab: string, labels: string) => `${n} rule(s) below ${fab}'s limit: ${labels}`,
  notExportable: (first: string) => `Not exportable as manufacturing data: ${first}`,
  reread: (n: number, modelId: string) => `${n} files re-read as the board geometry (model ${modelId})`,
  notReread: 'The files do not re-read as the board',
  noExport: 'The export was not generated',
  electricalMissing: 'The electrical check could not run.',
  // The full stops are part of the sentence, so the two lists should come without their own.
  electricalWhy: (modelled: string, notModelled: string) => `Checked: ${modelled}. Not modelled: ${notModelled}.`,
  mechanicalMissing: 'The 3D model could not be built, so nothing was checked mechanically.',
  // The trailing space lets the sentence stand in front of another one; with no approximate parts
  // the result is empty and leaves no gap.
  approximate: (k: number) => (k > 0 ? `${k} part(s) are approximate blocks, so their fit is only roughly checked. ` : ''),
  humanWhy:
    "Look at the Gerbers in an independent viewer, run the fabricator's own checker, confirm thickness and finish. The app can't do this for you and never marks it done.",
  // `next` is the stage's title, not its id. Three passed stages give "3 of 5 automatic stages
  // passed. Next: Fabricator limits met." The total is five although eight stages have titles,
  // since electrical, mechanical and human review are not counted. Once nothing is next,
  // `allPassed` takes its place.
  statement: (reached: number, of: number, next: string) => `${reached} of ${of} automatic stages passed. Next: ${next}.`,
  allPassed:
    'All automatic checks pass. Not yet production ready: electrical validation is not available here, the mechanical check is only as exact as the 3D models, and human review is still yours.',
} as const;

/** The ladder of production stages, in order. */
export const stageTitles = [
  { id: 'DESIGN', title: 'Design complete' },
  { id: 'CONNECTED', title: 'Fully connected' },
  { id: 'RULES_CLEAN', title: 'Rules and constraints met' },
  { id: 'FAB_RULES', title: 'Fabricator limits met' },
  { id: 'FILES_VERIFIED', title: 'Manufacturing files verified' },
  { id: 'ELECTRICAL', title: 'Electrical validation' },
  { id: 'MECHANICAL', title: 'Mechanical validation' },
  { id: 'HUMAN_REVIEW', title: 'Human review' },
] as const;

/**
 * `theFab` stands where a fabricator's name would go when none is known, so the sentences still
 * read properly: "Upload the ZIP to the fabricator's own online check".
 */
export const checklistTexts = {
  theFab: 'the fabricator',
  viewer: 'Open the ZIP in an independent Gerber viewer and compare it with the Fab preview (outline, copper, mask, silk, drills, not mirrored).',
  checker: (fab: string) => `Upload the ZIP to ${fab}'s own online check and fix anything it reports.`,
  // A null `read` means there are no published numbers to date, so the advice changes to entering
  // a custom profile. The closing full stop follows the choice, so neither branch carries one.
  limits: (fab: string, read: string | null) =>
    `Compare the rules above with ${fab}'s current capability page (they change); ${read === null ? 'enter their limits as a custom profile' : `the numbers here were read on ${read}`}.`,
  // Thickness and layer count come from the caller, the thickness already as text such as "1.6".
  // The 1 oz copper weight is fixed in the sentence and does not follow the board.
  thickness: (mm: string, layers: number) =>
    `Choose the board thickness, copper weight and surface finish in the fab's order form to match this design (this designer assumes ${mm} mm, 1 oz, ${layers} layers).`,
  proto: 'Order a small prototype batch first and check it against the 3D view before ordering more.',
  // Left out of the checklist when the fabricator is generic or unknown.
  assembly: (fab: string) =>
    `For assembly, check each part's LCSC number in the BOM and ${fab}'s component rotation preview: rotations differ per part library.`,
} as const;

/**
 * Labels and details for the package's checks. `noFabLabel` and `noFab` serve the case without a
 * fabricator, where `fabRules` would have no name to insert.
 */
export const orderTexts = {
  readiness: 'Manufacturing readiness',
  readinessPass: 'Every automatic check passed',
  files: 'Files re-read correctly',
  filesPass: (n: number) => `${n} files checked against the board geometry`,
  fabRules: (fab: string) => `Rules meet ${fab}'s published limits`,
  fabRulesPass: 'Every published limit is respected by your rules',
  // Says "the fab's limit" without a name, because the label beside it already carries the name;
  // the stage text `fabBelow` stands alone and therefore names it.
  fabRulesBelow: (n: number, labels: string) => `${n} rule(s) are below the fab's limit: ${labels}`,
  noFabLabel: 'Fabricator limits',
  noFab: 'No fabricator selected: pick one to compare your rules with its published limits',
  zones: 'Copper pours',
  // A count of zero would read "0 pour(s) filled and written", so a board without pours needs
  // `noZones` instead.
  zonesPass: (n: number) => `${n} pour(s) filled and written`,
  noZones: 'No pours on this board',
  verdictOk: 'Exports re-read as the board geometry',
  verdictFailed: 'Export validation failed',
  productionNote:
    'Layer function and polarity are also stored inside each Gerber file (X2 attributes), so the names are a convenience, not the source of truth.',
} as const;
