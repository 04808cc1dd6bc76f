// The workspace controls every design screen builds its chrome from: dialogs,
// the context menu, long press, menu, tool and status bars, grid and crosshair,
// the navigator, the empty card and a part's value label.
export type * from './types';
export { kitTexts } from './texts';
export { chooseOption, confirmDialog, dialogButton, modalBox, onPressBeside, promptText, showDialog, showMessage, takeDialogKeys } from './dialog';
export { closeContextMenu, contextMenuOpen, fireContextMenuAt, openContextMenu } from './context-menu';
export { longPressMs, longPressSlop, onLongPress } from './long-press';
export { createMenuBar, createStatusBar, createToolBar, toolTitle, touchChip } from './bars';
export { createCrosshair, drawGrid, viewHeight } from './grid';
export { emptyCard } from './empty-card';
export { partValueLabel } from './value-label';
export { createNavigator, narrowWidth } from './navigator';
export type { NavigatorSim } from './navigator';
export { findingRowLimit, findingRows, layerRows, libraryRows, netRows, netStatus, noteRows, partRows, sheetRows } from './navigator-rows';
export type { FindingSources, NavRow, RowAction, SheetSource } from './navigator-rows';
