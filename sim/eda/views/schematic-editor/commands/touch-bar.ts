// The touch bar: large buttons for what the keyboard would do, rebuilt after
// every drawing pass. Placing, then wiring, then a selection, then another
// tool decide the first buttons; the zoom buttons always come last.
import { undoCorner } from '../wiring';
import { selectionCount } from './commands';
import type { SchematicHub } from './hub';
import { commandTexts as T } from './texts';
import { touchChip } from '../../kit';

type Chip = readonly [key: string, fn: () => void, warn?: boolean];

function chip(doc: Document, [key, fn, warn]: Chip): HTMLButtonElement {
  const [text, long] = T.bar[key];
  return touchChip(doc, key, text, long, fn, warn);
}

/** The keys of the buttons for the state now, in order. */
export function touchChips(hub: SchematicHub): Chip[] {
  const { core, cmds, view } = hub;
  const st = core.st;
  const chips: Chip[] = [];
  const cancel = () => void view.escape();
  if (st.ghost) chips.push(['rotateGhost', () => cmds.rotate(90)], ['mirrorGhost', () => cmds.mirror('x')], ['cancelPlacing', cancel, true]);
  else if (st.pending) chips.push(['undoCorner', () => undoCorner(core)], ['cancelWire', cancel, true]);
  else if (selectionCount(core) > 0) chips.push(['rotate', () => cmds.rotate(90)], ['mirror', () => cmds.mirror('x')], ['del', () => cmds.del(), true], ['done', cancel]);
  else if (st.tool !== 'select') chips.push(['cancelTool', cancel, true]);
  chips.push(['zoomIn', () => cmds.zoomIn()], ['zoomOut', () => cmds.zoomOut()], ['fit', () => cmds.fit()]);
  return chips;
}

export function renderTouchBar(hub: SchematicHub): void {
  const bar = hub.view.inner.layout.touchBar;
  const chips = touchChips(hub);
  // The same buttons as last time keep their elements, so a tap is never lost to a rebuild under the finger.
  const sig = chips.map((c) => c[0]).join(',');
  if (bar.dataset.sig === sig) return;
  bar.dataset.sig = sig;
  bar.replaceChildren(...chips.map((c) => chip(bar.ownerDocument, c)));
}
