// Measuring part drawings and placing pins on the bench: the drawing's size,
// its pin list, the footprint's pads, the places around a modelled body, the
// row for pins nobody knows and the breadboard grid.
import { boardPartId, own } from '../../../boards';
import type { BoardRecord } from '../../../boards';
import { getEl } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import { emptyEdaDocument, footprintFor, pinOfPad, placedPads } from '../../schematic';
import type { EdaDocument } from '../../schematic';
import { drawingPx } from './catalog';

export interface BenchPoint {
  x: number;
  y: number;
}

/** A part's pin places, by pin name, relative to its centre in bench millimetres (y away from the viewer). */
export type PinPlaces = Record<string, BenchPoint>;

/** What the layout reads of the shared state. */
export interface BenchLayoutState {
  engine: { board: BoardRecord };
  /** The design document, when the page holds one. */
  edaDoc?: unknown;
}

/** The state's design document, or an empty one (no footprint assignments, board present). */
export function layoutDocument(state: BenchLayoutState): EdaDocument {
  const d = state.edaDoc as { pcb?: { fpAssign?: unknown } } | null | undefined;
  return d && typeof d === 'object' && d.pcb && typeof d.pcb === 'object' && d.pcb.fpAssign && typeof d.pcb.fpAssign === 'object'
    ? (d as EdaDocument)
    : emptyEdaDocument();
}

/** The part of a drawing element the layout reads: an open shadow root or children, and attributes. */
interface SvgLike {
  getAttribute(name: string): string | null;
}
interface NodeLike {
  localName?: string;
  children?: ArrayLike<NodeLike>;
  shadowRoot?: { querySelector?(sel: string): unknown } | null;
}

export interface DrawingSize {
  svg: SvgLike;
  w: number;
  d: number;
}

const newPlaces = (): PinPlaces => Object.create(null) as PinPlaces;

/** The drawing element's first SVG: inside its shadow root, else among its own children. */
function firstSvg(el: unknown): SvgLike | null {
  if (!el || typeof el !== 'object') return null;
  const node = el as NodeLike;
  try {
    const root = node.shadowRoot;
    if (root && typeof root.querySelector === 'function') {
      const svg = root.querySelector('svg');
      return svg && typeof (svg as SvgLike).getAttribute === 'function' ? (svg as SvgLike) : null;
    }
    const kids = node.children;
    if (!kids) return null;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k && k.localName === 'svg' && typeof (k as unknown as SvgLike).getAttribute === 'function') return k as unknown as SvgLike;
    }
  } catch {
    // A drawing that cannot be read is not measurable yet.
  }
  return null;
}

const sizeForm = /^(\d+(?:\.\d+)?|\.\d+)(mm|px)?$/;

/** Millimetres of a size attribute in the exact forms "12", "12px" or "12mm"; NaN for anything else. */
function sizeMm(text: string | null): number {
  if (text === null) return NaN;
  const m = sizeForm.exec(text);
  if (!m) return NaN;
  const v = Number(m[1]);
  return m[2] === 'mm' ? v : v * drawingPx;
}

/** The part's drawing measured: its first SVG and its size in millimetres, or null. */
export function drawingSizeMm(part: Pick<PlacedPart, 'el'>): DrawingSize | null {
  const svg = firstSvg(part.el);
  if (!svg) return null;
  const w = sizeMm(svg.getAttribute('width'));
  const d = sizeMm(svg.getAttribute('height'));
  if (!(w > 1 && w < 400 && d > 1 && d < 400)) return null;
  return { svg, w, d };
}

/** Pin places from the drawing's pin list, flipped to y up about its centre and scaled. */
export function drawingPinPlaces(part: Pick<PlacedPart, 'el'>, size: { w: number; d: number }, scale: number): PinPlaces {
  const out = newPlaces();
  const list = getEl(part.el, 'pinInfo');
  if (!Array.isArray(list)) return out;
  for (const p of list as unknown[]) {
    if (!p || typeof p !== 'object') continue;
    const { name, x, y } = p as { name?: unknown; x?: unknown; y?: unknown };
    if (typeof name !== 'string' || typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
    out[name] = { x: (x * drawingPx - size.w / 2) * scale, y: (size.d / 2 - y * drawingPx) * scale };
  }
  return out;
}

/**
 * Pin places from the part's PCB footprint, placed at the origin unturned,
 * about its courtyard's middle (or a w × d box's); each coordinate is kept
 * within `bound` (by default max(half the size, 2) + 2). Empty without a footprint.
 */
export function padPinPlaces(
  part: Pick<PlacedPart, 'id' | 'type' | 'pinNames' | 'props'>,
  state: BenchLayoutState,
  w: number,
  d: number,
  bound?: number,
): PinPlaces {
  const out = newPlaces();
  const doc = layoutDocument(state);
  const fp = footprintFor(part, doc, state.engine.board, boardPartId).fp;
  if (!fp) return out;
  const c = fp.courtyard;
  const cx = c ? c.x + c.w / 2 : w / 2;
  const cy = c ? c.y + c.h / 2 : d / 2;
  const bx = bound ?? Math.max(w / 2, 2) + 2;
  const by = bound ?? Math.max(d / 2, 2) + 2;
  const clamp = (v: number, b: number): number => Math.max(-b, Math.min(b, v));
  for (const pad of placedPads(fp, { x: 0, y: 0, rot: 0, side: 'F' })) {
    const pin = pinOfPad(part, pad);
    if (pin === null || own(out, pin)) continue;
    out[pin] = { x: clamp(pad.wx - cx, bx), y: clamp(cy - pad.wy, by) };
  }
  return out;
}

/** Pin places around a modelled body of w × d: the servo's cable, two leads to the sides, else a row in front. */
export function modelPinPlaces(part: Pick<PlacedPart, 'type' | 'pinNames'>, w: number, d: number): PinPlaces {
  const out = newPlaces();
  const names = Object.keys(part.pinNames);
  const n = names.length;
  names.forEach((name, i) => {
    if (part.type === 'servo') out[name] = { x: -w / 2 - 6, y: 3 - 3 * i };
    else if (n === 2) out[name] = { x: (i === 0 ? -1 : 1) * (w / 2 + 2.5), y: 0 };
    else out[name] = { x: (i - (n - 1) / 2) * 3.4, y: -(d / 2 + 4) };
  });
  return out;
}

/** Puts every pin of the part without a place in one row; answers how many it placed. */
export function placeMissingPins(part: Pick<PlacedPart, 'pinNames'>, pins: PinPlaces, w: number, d: number, board: boolean): number {
  const missing = Object.keys(part.pinNames).filter((n) => !own(pins, n));
  const n = missing.length;
  const step = Math.min(2.54, Math.max(0.5, (w - 4) / Math.max(1, n - 1)));
  const y = board ? -0.2 * d : -d / 2 + 1.5;
  missing.forEach((name, i) => {
    pins[name] = { x: (i - (n - 1) / 2) * step, y };
  });
  return n;
}

const rowOffsets: Readonly<Record<string, number>> = Object.assign(Object.create(null) as Record<string, number>, {
  a: 5.5,
  b: 4.5,
  c: 3.5,
  d: 2.5,
  e: 1.5,
  f: -1.5,
  g: -2.5,
  h: -3.5,
  i: -4.5,
  j: -5.5,
  tp: 8.5,
  tn: 7.5,
  bp: -7.5,
  bn: -8.5,
});
const gridName = /^([a-j]|tp|tn|bp|bn)(\d+)$/;

/** The breadboard grid of a package's pins ("a1" … "j<n>" and the rails), or null when it is no breadboard. */
export function breadboardPinGrid(pkg: unknown): { pins: PinPlaces; w: number; d: number } | null {
  const list = pkg && typeof pkg === 'object' ? (pkg as { pins?: unknown }).pins : undefined;
  if (!Array.isArray(list)) return null;
  const grid: Array<[string, string, number]> = [];
  for (const p of list as unknown[]) {
    const name = p && typeof p === 'object' ? (p as { name?: unknown }).name : undefined;
    if (typeof name !== 'string') continue;
    const m = gridName.exec(name);
    if (m) grid.push([name, m[1], Number(m[2])]);
  }
  const n = grid.reduce((a, g) => Math.max(a, g[2]), 0);
  if (grid.length < 20 || n < 2 || n > 70) return null;
  const pins = newPlaces();
  let rails = false;
  for (const [name, row, col] of grid) {
    if (row.length === 2) rails = true;
    pins[name] = { x: (col - (n + 1) / 2) * 2.54, y: rowOffsets[row] * 2.54 };
  }
  return { pins, w: (n + 2) * 2.54, d: rails ? 50 : 34 };
}
