// Everything of the design side that touches the DOM: the workspace kit, the
// view controller, the command palette and its dialog: the public face of sim/eda/views.
export { boardReleased, createEdaController, edaViews, placeholderView } from './controller';
export type {
  ControllerHolder,
  EdaController,
  EdaControllerOptions,
  EdaView,
  EdaViewFactory,
  EdaViewId,
  Highlight,
  MadeViewId,
} from './controller';
export { pcbMembers, schemMembers } from './controller-facades';
export type { Facade } from './controller-facades';
export type { LocateFinding, LocateTarget } from './controller-locate';
export { viewTexts } from './view-texts';
export { filterCommands, paletteCommands, runCommand } from './palette';
export type { CommandStep, PaletteCommand, PaletteEnv } from './palette';
export { createCommandPalette } from './palette-dialog';
export type { CommandPalette } from './palette-dialog';
export { paletteTexts } from './view-texts';
export type { DesignServices, FootprintRef, ServicesHolder } from './services';
export * from './kit';
export * from './pcb-editor';
