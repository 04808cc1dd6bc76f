// The workbench panels and dialogs over the editor: parts picker, package import box,
// sheet bar, properties panel, the page's modal questions they ask through, and the
// Pin & Connection Manager.
// The picker's, the import box's and the properties panel's words come with them: './texts'.
export { sheetBarTexts } from './sheet-bar-texts';
export { modalQuestions } from './modal';
export type { AskYesNo, ModalQuestions } from './modal';
// The parts picker is a chunk of the page's own (see the page's parts picker step): imported from './picker'.
export type { OpenPartDesigner, PartsPicker, PickerOptions } from './picker';
export type { PaletteEntry, RegistryAction } from './picker-logic';
// The import box is a chunk of its own: './import-box'.
export type { ImportOptions, PackageImport } from './import-box';
export { createSheetBar, doubleTapMs, sheetBarModel } from './sheet-bar';
export type { GroupButton, SheetBarModel, SheetBarOptions, SheetButton } from './sheet-bar';
// The properties panel is a chunk of the page's own (see the page's parts picker step): imported from './props-panel'.
export type { PropsOptions } from './props-panel';
export { controlStart, i2cRowView, inkOn, rangeText, traceRefLimit, traceRowView, traceView, wireColourShown } from './props-logic';
export type { TraceRef, TraceRowView } from './props-logic';
// The pin manager is a chunk of the page's own (see the page's pin manager step): imported from './pin-manager'.
export type { PinManager, PinManagerOptions } from './pin-manager';
export { pinManagerTexts } from './pin-manager-texts';
// The suggested-connections box is a chunk of its own: './assist'.
export type { Assist, AssistOptions, AssistSim, AssistStorage, SuggestedPair } from './assist';
