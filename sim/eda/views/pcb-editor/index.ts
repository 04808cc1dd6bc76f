// The PCB editor view: its shell, state, tools and commands, and the canvas drawing.
export { createPcbEditor } from './editor';
export type { PcbEditorInner, PcbEditorOptions, PcbEditorView } from './editor';
export type { FindingsDialogSpec, PcbControllerLink, PcbDialogs, PcbEditorCore, PcbEditorExtensions, PcbEditorSim } from './core';
export { clearSelectionSets, createPcbEditorState, initialViewBox, itemKinds } from './state';
export type { ItemKind, LayerVisible, ObjectDrag, PcbEditorState, PcbGesture, PcbPick, PcbPickKind, SelectedItems, ViewBoxMm } from './state';
export { autoRouteAction, isPcbTool, pcbToolIds, pcbTools, statusCells } from './tools';
export type { PcbTool, PcbToolId, StatusCell } from './tools';
export { pcbLayerRows, toggleLayer } from './layer-control';
export { consistencyReport, padNets, unroutedReport } from './dialogs';
export { selectedFootprints } from './commands';
export type { PcbLocateTarget } from './locate';
export { canvasSize, centredBox, fitBox, screenToBoard, viewLimits, zoomBox, zoomFactor } from './view-box';
export type { CanvasRect } from './view-box';
export { editorTexts, noteLimits } from './texts';
export * from './render';
