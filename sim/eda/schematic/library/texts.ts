// Sentences of the component library and the KiCad import, word for word.
// Functions fill in the value a sentence names.
export const libraryTexts = {
  noSymbol: 'No schematic symbol can be derived yet for this component.',
  noFootprint: 'No footprint is assigned; it cannot be placed on the PCB until one is chosen.',
  // For pin 3 named OUT this reads "Symbol pin 3 (OUT) has no matching footprint pad."
  pinWithoutPad: (num: string, name: string) => `Symbol pin ${num} (${name}) has no matching footprint pad.`,
  padWithoutPin: (num: string) => `Footprint pad ${num} has no matching symbol pin.`,
  // The installed version comes before the project's. All three arguments are strings, so the
  // compiler will not notice a swap.
  libraryVersion: (lib: string, installed: string, version: string) =>
    `Component library "${lib}" is installed as ${installed}; this project was built with ${version}.`,
  libraryMissing: (lib: string, version: string) =>
    `Component library "${lib}@${version}" is required by this project but is not installed.`,
  myParts: 'My parts',
} as const;

/**
 * `unbalanced` is also the message of the error parseSexpr throws.
 */
export const kicadTexts = {
  unbalanced: 'unbalanced parens',
  notSymbolLib: 'Not a .kicad_sym library (kicad_symbol_lib expected).',
  notFootprint: 'Not a .kicad_mod footprint.',
  noPins: (name: string) => `"${name}" has no pins in unit 1.`,
  noPads: (name: string) => `"${name}" has no pads.`,
  // The 400 is part of the sentence and nothing is compared here, so a changed import limit needs
  // this text changed with it.
  tooManyPads: (name: string, n: number) => `"${name}" has ${n} pads; at most 400 can be imported.`,
  // The same holds for the 60 holes.
  tooManyHoles: (name: string, n: number) => `"${name}" has ${n} holes; at most 60 can be imported.`,
  importedFrom: (name: string) => `Imported from KiCad: ${name}`,
  footprintName: (name: string) => `${name} (KiCad import)`,
  author: 'kicad import',
} as const;
