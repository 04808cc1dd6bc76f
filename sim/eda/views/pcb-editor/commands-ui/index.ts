// The editor's commands from the menu bar, the context menu, the touch bar and the keys.
import type { PcbEditorView } from '../editor';
import { onCanvasContextMenu } from './context-menu';
import { installKeys } from './keys';
import { renderTouchBar } from './touch-bar';

export { pcbMenus, chooseHoleDrill } from './menus';
export { contextItems, onCanvasContextMenu, undoCornerOrEnd, longPressEcho } from './context-menu';
export { editorKey, keysApply } from './keys';
export { renderTouchBar } from './touch-bar';
export { menuTexts } from './menu-texts';
export { contextTexts } from './context-texts';

/** The canvas's context menu, the page's keys and the touch bar that every render rebuilds. */
export function installCommandsUi(view: PcbEditorView): void {
  const inner = view.inner;
  inner.svg.addEventListener('contextmenu', (e) => onCanvasContextMenu(view, e as MouseEvent));
  installKeys(view, inner.layout.root.ownerDocument);
  inner.ext.renderTouchBar = () => renderTouchBar(view);
  renderTouchBar(view);
}
