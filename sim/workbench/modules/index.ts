// Reusable modules: the module file, making, inserting, the device's library and the panel.
export {
  isBoardPartType,
  makeModuleId,
  moduleFamilies,
  moduleFileFormat,
  moduleMaxParts,
  moduleMaxText,
  moduleMaxWires,
  moduleWireColour,
  validateModule,
} from './format';
export type { CircuitModule, ModulePart, ModulePort, ModuleRead, ModuleWire, PortTarget, ValidateOptions } from './format';
export { makeModule, moduleDay } from './make';
export type { MakeOptions, MakeResult } from './make';
export { checkModuleFit, insertAt, insertModule, insertMaxX, insertMaxY } from './insert';
export type { InsertOptions, InsertResult, ModuleFit } from './insert';
export {
  deleteModuleFromLibrary,
  loadModuleLibrary,
  moduleLibraryKey,
  moduleLibraryMax,
  pageModuleStorage,
  saveModuleToLibrary,
  storeModuleLibrary,
} from './library';
export type { ModuleStorage, SaveResult } from './library';
// The panel is a chunk of the page's own (see the page's panels step): imported from './panel'.
export type { ModulesPanelOptions } from './panel';
export { moduleTexts } from './texts';
