// The sentences the board's 3D model shows: its warnings, notes and part statuses.
import { shortest } from '../pcb';

/**
 * Keeps two decimals even when they are zeros, so 0.8 is written 0.80 and positions in one message
 * line up in form.
 */
const d2 = (n: number): string => n.toFixed(2);

export const board3dTexts = {
  noOutline: 'No board outline: draw one in the PCB view to see the board in 3D.',
  // Takes the diameter first and the position after it, all three through d2: holeNotCut(3.2, 10,
  // 5) begins "A 3.20 mm hole at (10.00, 5.00)".
  holeNotCut: (d: number, x: number, y: number): string =>
    `A ${d2(d)} mm hole at (${d2(x)}, ${d2(y)}) touches the board edge or another hole and is not cut in the 3D model.`,
  padSmallerThanDrill: (x: number, y: number): string =>
    `A pad at (${d2(x)}, ${d2(y)}) is smaller than its drill; the drill is not cut in the copper.`,
  noBody: 'No 3D body: this part has no courtyard to extrude.',
  parametric: (pkg: string, authority: string, source: string): string =>
    `Parametric ${pkg} model (${authority} dimensions: ${source}). Not a manufacturer model.`,
  // The height goes through shortest, not d2, so it does not follow the two-decimal form of the
  // positions above.
  courtyardBlock: (h: number, source: string): string =>
    `Approximate: courtyard block, ${shortest(h)} mm high (${source}). No real 3D model.`,
  parametricNote: (p: number): string =>
    `${p} part(s) use a parametric model of their package (typical nominal dimensions, built from the footprint). These are not manufacturer models.`,
  // The count is written as given, zero included, so whoever shows the note decides whether there
  // is anything to say.
  blockNote: (c: number): string => `${c} part(s) have no package model yet and are shown as approximate courtyard blocks.`,
  maskNote: 'Solder mask is shown as the board colour (not a separate solid); openings appear as exposed copper.',
  // The brackets name both causes because the count alone does not tell which one emptied a zone.
  emptyZonesNote: (z: number): string =>
    `${z} copper zone(s) produced no copper (no net to connect to, or fully blocked), so none is shown.`,
  barrelsNote: 'Plated barrels and component leads are not modelled.',
  innerCopperNote:
    'Inner copper layers are modelled at nominal depths inside the board body (4 layers: 0.21 mm in from each face; 6 layers: evenly spaced; 17.5 µm thick) and are in the STL/STEP files, but they are hidden inside the board in the view.',
} as const;
