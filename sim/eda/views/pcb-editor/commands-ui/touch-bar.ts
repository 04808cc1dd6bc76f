// The touch bar: large buttons for what the keyboard would do, following the
// state at every render. Routing, then a selection, then another tool decide
// the first buttons; the zoom buttons always come last.
import type { PcbEditorView } from '../editor';
import { itemKinds } from '../state';
import { contextTexts as T } from './context-texts';
import { touchChip } from '../../kit';
import { undoCornerOrEnd } from './context-menu';

type Chip = readonly [key: string, fn: () => void, warn?: boolean];

function chip(doc: Document, [key, fn, warn]: Chip): HTMLButtonElement {
  const [text, long] = T.bar[key];
  return touchChip(doc, key, text, long, fn, warn);
}

export function renderTouchBar(view: PcbEditorView): void {
  const inner = view.inner;
  const { st } = inner;
  const bar = inner.layout.touchBar;
  const chips: Chip[] = [];
  const selected = st.focus !== null || st.selectedParts.size > 0 || itemKinds.some((k) => st.selectedItems[k].size > 0);
  if (st.routeDraft) {
    chips.push(['via', () => inner.dropVia()], ['undoCorner', () => void undoCornerOrEnd(view)], ['cancelRoute', () => inner.cancelOrDeselect(), true]);
  } else if (selected) {
    chips.push(
      ['rotate', () => view.rotateSelection(90)],
      ['flip', () => view.flipSelection()],
      ['del', () => view.deleteSelection(), true],
      ['done', () => inner.cancelOrDeselect()],
    );
  } else if (st.tool !== 'select') chips.push(['cancelTool', () => inner.cancelOrDeselect()]);
  chips.push(['zoomIn', () => inner.zoomBy(0.8, null)], ['zoomOut', () => inner.zoomBy(1.25, null)], ['fit', () => inner.fitView()]);
  // The same buttons as last time keep their elements, so a tap is never lost to a rebuild under the finger.
  const sig = chips.map((c) => c[0]).join(',');
  if (bar.dataset.sig === sig) return;
  bar.dataset.sig = sig;
  const doc = bar.ownerDocument;
  bar.replaceChildren(...chips.map((c) => chip(doc, c)));
}
