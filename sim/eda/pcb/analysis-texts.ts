// The sentences of the power rail, ground strategy and heat analyses.
import { shortest as s } from './format';

/**
 * Sentences without values are plain strings and those with values are functions, so callers pass
 * numbers and the rounding is decided here. The analysis tests compare many of these sentences in
 * full, so a changed word or number format must be changed there too.
 */
export const analysisTexts = {
  railBasis: 'layout-rule analysis (IPC-2221 external trace, 1 oz, 10 °C rise), not a simulation',
  railAnalysis: 'layout-rule analysis, not an electrical simulation',
  railNotAnalyzed: [
    'Decoupling capacitors: NOT ANALYZED (the part library has no capacitor, so placement near supply pins cannot be checked)',
    'Voltage drop and regulator behaviour (no simulation)',
    'Via and pour current capacity',
  ],
  railNoSource: (net: string) => `Rail ${net} has consumers but no supply pin is known to feed it.`,
  // Sources are written as part and pin and joined by commas, as in "Rail VIN has a source
  // (A1.VIN)".
  railUnused: (net: string, sources: readonly string[]) => `Rail ${net} has a source (${sources.join(', ')}) and nothing connected to use it.`,
  // Takes the needed width first and the present thinnest width after it; both are plain numbers,
  // so swapped arguments would still compile. With 1, 0.3, 0.25 and 0.875 it reads "1 A needs
  // about 0.3 mm, the thinnest track is 0.25 mm (about 0.875 A)".
  railThin: (net: string, amps: number, width: number, thinnest: number, capacity: number) =>
    `Rail ${net}: ${s(amps)} A needs about ${s(width)} mm, the thinnest track is ${s(thinnest)} mm (about ${s(capacity)} A).`,
  railNoCurrent: (net: string, capacity: number) =>
    `No current is declared for ${net}: the track carries about ${s(capacity)} A at its thinnest point, but the load is unknown.`,

  groundAnalysis: 'layout-rule analysis of geometry, not a field solve',
  groundNotAnalyzed: ['Return-current paths (no field solver)', 'Plane resonance and split-plane radiation (no simulation)'],
  noGroundNet: 'No ground net was found, so there is no ground strategy to check.',
  noGroundPour:
    'There is no ground pour: ground is routed as tracks only. A bottom-layer pour is the usual strategy for a 2-layer board, but it is not required.',
  splitPour: (net: string, layer: string, count: number) =>
    `The ${net} pour on ${layer} is split into ${count} separate pieces: signals crossing the gaps have no ground beneath them.`,
  noStitching: 'Ground pours are on both layers but no via ties them together.',
  // The first number is the part of the second that lacks ground, as in "1 of 2 segment(s)".
  noReturnPath: (without: number, checked: number) =>
    `${without} of ${checked} segment(s) of critical nets run where no ground pour lies on the opposite layer, so their return path is not directly beneath them.`,

  thermalAnalysis: 'rule-based thermal analysis, not CFD/FEA',
  thermalNotAnalyzed: [
    'Temperature rise (no thermal solver)',
    'Component power dissipation except resistors with a declared current',
    'Airflow, enclosure, ambient temperature',
  ],
  // The percentage comes from the unrounded watts, so it can differ slightly from one worked out
  // from the two decimals shown. For 0.36 W and a nominal 0.25 W it is 144%.
  resistorLoad: (ref: string, amps: number, ohms: number, watts: number, nominal: number) =>
    `${ref}: ${s(amps)} A through ${s(ohms)} Ω dissipates ${watts.toFixed(2)} W, ${((watts / nominal) * 100).toFixed(0)}% of the nominal ${s(nominal)} W rating assumed for this footprint (no datasheet).`,
  // A phrase, not a sentence: it is reported as the reason of a heat source and also stands in the
  // brackets of noSpreading.
  resistorHeat: (watts: number) => `${watts.toFixed(2)} W from the declared current`,
  crowded: (a: string, b: string, d: number, rule: number) =>
    `${a} and ${b} both produce heat and are only ${d.toFixed(1)} mm apart (rule: ${s(rule)} mm).`,
  sensitive: (ref: string, type: string, d: number, source: string, rule: number) =>
    `${ref} (a ${type}, temperature-sensitive) is ${d.toFixed(1)} mm from ${source}, which produces heat (rule: ${s(rule)} mm).`,
  noSpreading: (ref: string, why: string) => `${ref} (${why}) has no copper pour under it to spread heat.`,
} as const;
