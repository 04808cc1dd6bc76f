// The component library dialog's words, exactly as it shows them.
export const libraryDialogTexts = {
  title: 'Components — Library',
  close: 'Close',
  search: 'Search: esp32, dht22, resistor 10k, usb c, i2c sensor…',
  place: 'Place on schematic',
  newComponent: 'New component…',
  importButton: 'Import…',
  all: 'All',
  recent: 'Recent',
  favorites: 'Favorites',
  favorite: 'Favorite',
  noMatch: 'No component matches. Create one with "New component…" or import a package.',
  // Only null gives the wording without a count; 0 is a real count and reads "0 pins".
  pinsLine: (category: string, pins: number | null) => `${category} · ${pins === null ? 'pins on place' : `${pins} pins`}`,
  // 0 gives "no remote matches", 1 gives "1 remote component" and 2 gives "2 remote components".
  registryHead: (n: number) => `Registry — ${n === 0 ? 'no remote matches' : `${n} remote component${n === 1 ? '' : 's'}`}`,
  registryUnreachable: 'Registry unreachable — local library only.',
  registryName: (name: string, tier: string) => `${name}  [${tier}]`,
  // The count is printed as a plain number without grouping, so 12000 reads "12000 downloads".
  registryLine: (about: string, author: string, downloads: number) => `${about} · by ${author} · ${downloads} downloads`,
  install: 'Install',
  update: 'Update',
  installed: 'Installed',
  installing: 'Installing…',
  selectPrompt: 'Select a component to preview its symbol, footprint and pins.',
  facts: {
    type: 'Type',
    category: 'Category',
    source: 'Source',
    package: 'Package',
    publisher: 'Publisher',
    license: 'License',
    part: 'Part',
    manufacturer: 'Manufacturer',
    simulation: 'Simulation',
    datasheet: 'Datasheet',
  },
  publisherRegistry: 'registry',
  publisherLocal: 'local',
  symbol: 'Symbol',
  noSymbol: 'Symbol resolves when the part is placed.',
  footprint: 'Footprint',
  noFootprint: 'No footprint yet — resolved on PCB update.',
  pinHeads: ['Pin', 'Num', 'Type'],
  aligned: 'Symbol ↔ footprint pads aligned.',
  // The preview asks for this only when the package lists at least one library, so the label is
  // not left without names.
  firmwareLibraries: (names: string[]) => `Firmware libraries: ${names.join(', ')}`,
  inUse: 'In use — cannot remove',
  inUseTitle: 'This part is placed on the circuit; remove those parts first.',
  remove: 'Remove package',
  removeTitle: 'Uninstall this package from My Library',
  // pads and holes are counts, not lists; importLibraryText passes them straight from the parsed
  // footprint.
  footprintImported: (name: string, pads: number, holes: number, kind: string) =>
    `Footprint "${name}" imported: ${pads} pads, ${holes} holes (${kind}). Assign it to a part in the PCB inspector's Footprint field.`,
  // The reason is the thrown error's message, or the thrown value turned into text when it is not
  // an Error.
  footprintRejected: (why: string) => `Footprint import rejected: ${why}`,
  // The count comes from the list itself, so ['A', 'B'] gives "Installed 2 KiCad symbols: A, B."
  // importLibraryText calls it only when something was installed.
  symbolsInstalled: (names: string[]) => `Installed ${names.length} KiCad symbol${names.length === 1 ? '' : 's'}: ${names.join(', ')}.`,
  // Each entry carries its own reason, as in "Skipped: A (no pins); B (no name)". The import may
  // show this after the installed sentence on the same line.
  symbolsSkipped: (list: Array<{ name: string; reason: string }>) => `Skipped: ${list.map((s) => `${s.name} (${s.reason})`).join('; ')}`,
  nothingImportable: 'Nothing importable in that file.',
  // The errors are joined by a single space, so each has to read as a sentence of its own.
  installRejected: (errors: string[]) => `Install rejected: ${errors.join(' ')}`,
  tooLarge: 'That file is too large to import (over 20 MB).',
} as const;

/** The file picker's accept list. */
export const libraryImportAccept = '.json,.kicad_sym,.kicad_mod,application/json';
/** Files larger than this are not read. */
export const libraryImportMaxBytes = 20 * 1024 * 1024;
/** Result rows and registry rows drawn at most. */
export const libraryRowLimit = 200;
export const registryRowLimit = 20;
