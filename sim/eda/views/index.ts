// Everything of the design side that touches the DOM: the workspace kit, the
// view controller, the command palette and its dialog: the public face of sim/eda/views.
export { createEdaController } from './controller';
export type { EdaController } from './controller';
export type { PcbMember, SchemMember } from './controller-facades';
export type { DesignServices, ServicesHolder } from './services';
export { createNavigator } from './kit';
export { chooseOption, confirmDialog, dialogButton, modalBox, onPressBeside, promptText, takeDialogKeys } from './kit';
export { showMessage } from './kit';
export { createPcbEditor } from './pcb-editor';
export { createSchematicView } from './schematic-editor';
export { benchTexture, drawingTextureImage } from './bench-texture';
export { openComponentLibrary, openPartDesigner } from './library';
export type { LibraryRegistry } from './library';
export { createBoardViewer3d } from './board-view-3d';
export { createBenchView } from './bench-view';
export { createFabPreview } from './fab-preview';
export { createOrderPage } from './order-page';
export { renderManufacturingTab } from './mfg-tab';
