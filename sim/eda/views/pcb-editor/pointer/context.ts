// What the pointer's handlers share: the editor, the element lit under the
// pointer, the touch action waiting for its finger, and small helpers.
import type { XY } from '../../../pcb';
import type { Track } from '../../../schematic';
import type { PcbEditorInner } from '../editor';
import { itemKinds } from '../state';
import type { ItemKind, PcbEditorState } from '../state';
import { canvasSize, screenToBoard, viewBoxAttr } from '../view-box';
import type { CanvasRect } from '../view-box';

export interface PendingTap {
  id: number;
  p: XY;
}

export interface PointerCtx {
  readonly inner: PcbEditorInner;
  /** The element carrying the class `pre`. */
  pre: Element | null;
  /** A finger's tool action, done at its release unless a second finger or a long press comes first. */
  pendingTap: PendingTap | null;
  /** Whether the press being handled is a finger's: hit radii then grow to a fingertip. */
  touch: boolean;
  /** The selection before a finger's press in Select, put back when that finger turns out to start a pinch. */
  selectionBefore: SelectionCopy | null;
  /**
   * The canvas's place on the page, read at a press or when the pointer comes
   * in: a move that read it afresh would make the page lay out the whole board
   * again after the crosshair and the position cell changed.
   */
  rect: CanvasRect | null;
}

export interface SelectionCopy {
  focus: PcbEditorState['focus'];
  parts: string[];
  items: Record<ItemKind, number[]>;
  /** The shared highlight's net, which a pad press changes. */
  net: string | null;
}

export function copySelection(inner: PcbEditorInner): SelectionCopy {
  const st = inner.st;
  const items = {} as Record<ItemKind, number[]>;
  for (const k of itemKinds) items[k] = [...st.selectedItems[k]];
  return { focus: st.focus, parts: [...st.selectedParts], items, net: inner.ctl()?.sel?.net ?? null };
}

export function putSelection(inner: PcbEditorInner, c: SelectionCopy): void {
  const st = inner.st;
  if ((inner.ctl()?.sel?.net ?? null) !== c.net) inner.highlight({ net: c.net });
  st.focus = c.focus;
  st.selectedParts = new Set(c.parts);
  for (const k of itemKinds) st.selectedItems[k] = new Set(c.items[k]);
}

export const createPointerCtx = (inner: PcbEditorInner): PointerCtx => ({ inner, pre: null, pendingTap: null, touch: false, selectionBefore: null, rect: null });

/** Reads the canvas's place on the page again. */
export function measureCanvas(ctx: PointerCtx): CanvasRect {
  const r = ctx.inner.svg.getBoundingClientRect();
  ctx.rect = { left: r.left, top: r.top, width: r.width, height: r.height };
  return ctx.rect;
}

/** The board point of a move, from the canvas place last read. */
export function moveToBoard(ctx: PointerCtx, e: { clientX: number; clientY: number }): XY {
  const r = ctx.rect ?? measureCanvas(ctx);
  return screenToBoard(ctx.inner.st.viewBox, r, e.clientX, e.clientY);
}

/** A fingertip, in CSS pixels: the least hit radius of a touch press. */
export const fingerPx = 20;

/** Canvas pixels per board millimetre at the current view. */
export function pxPerMm(inner: PcbEditorInner): number {
  const r = canvasSize(inner.svg.getBoundingClientRect());
  const vb = inner.st.viewBox;
  const h = vb.h || vb.w * 0.6;
  return Math.min(r.width / vb.w, r.height / h) || 1;
}

/** A hit radius in mm: as given for mouse and pen, at least a fingertip for a finger. */
export const radius = (ctx: PointerCtx, mm: number): number => (ctx.touch ? Math.max(mm, fingerPx / pxPerMm(ctx.inner)) : mm);

export function clearPre(ctx: PointerCtx): void {
  ctx.pre?.classList.remove('pre');
  ctx.pre = null;
}

/** Pointer capture, asked through a guard: the browser throws for a pointer already gone. */
export function capture(inner: PcbEditorInner, pointerId: number): void {
  try {
    inner.svg.setPointerCapture?.(pointerId);
  } catch {
    // The pointer ended before the capture; its release has come or will not.
  }
}

export function applyView(inner: PcbEditorInner): void {
  inner.svg.setAttribute('viewBox', viewBoxAttr(inner.st.viewBox));
  inner.redrawGrid();
}

export const trackById = (inner: PcbEditorInner, id: number): Track | undefined => inner.doc().pcb.tracks.find((t) => t.id === id);

export const copyPts = (pts: readonly XY[]): XY[] => pts.map((q) => ({ x: q.x, y: q.y }));

export function setPan(inner: PcbEditorInner): void {
  const el = inner.svg as unknown as HTMLElement;
  const g = inner.st.gesture;
  if (g?.kind === 'pan') el.dataset.pan = 'grabbing';
  else if (inner.st.spaceHeld) el.dataset.pan = 'hold';
  else delete el.dataset.pan;
}
