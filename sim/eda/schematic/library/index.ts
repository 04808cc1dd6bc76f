// The component library and the KiCad import: the public face of sim/eda/schematic/library.
export {
  clearLibraryCache,
  isLibraryType,
  libraryCategories,
  libraryEntries,
  libraryEntryOf,
  libraryTags,
  typePins,
  uninstallLibraryPackage,
} from './entries';
export type { LibraryEntry, LibraryPin } from './entries';
export { queryTokens, searchLibrary, tokenClass } from './search';
export type { TokenClass } from './search';
export { checkProjectLibraries, checkSymbolFootprint, footprintOfType, symbolOfType } from './checks';
export { childNamed, childrenNamed, parseSexpr, tokenizeSexpr } from './sexpr';
export type { Sexpr, SexprToken } from './sexpr';
export { cleanPinName, importKicadSymbols, kicadPackageId, kicadSymbolToPackage, readKicadSymbolLib } from './kicad-symbols';
export type { KicadSymbol, KicadSymbolImport, KicadSymbolPin } from './kicad-symbols';
export { importKicadFootprint, importLimits, kicadFootprintId, readKicadFootprint } from './kicad-footprint';
export { kicadTexts, libraryTexts } from './texts';
