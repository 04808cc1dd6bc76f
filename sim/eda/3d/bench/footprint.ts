// What one part occupies on the bench: its size, kind, zoom, drawing, pin
// places and colour, from the catalogue, its drawing, its package or the
// board's size entry.
import { boardPartId, own } from '../../../boards';
import { isPackageType, partTypeOf } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import {
  benchBoardSizes,
  benchPartCatalog,
  defaultBenchPlate,
  drawingPx,
  generatedBoardPrefix,
  ownDrawingBoards,
  scaledBoardTags,
} from './catalog';
import type { BenchBoardSize, BenchCatalogEntry, RaisedBlock, RaisedFeature } from './catalog';
import { breadboardPinGrid, drawingPinPlaces, drawingSizeMm, modelPinPlaces, padPinPlaces, placeMissingPins } from './measure';
import type { BenchLayoutState, DrawingSize, PinPlaces } from './measure';

export type BenchKind = 'model' | 'plate' | 'board' | 'breadboard';

/** The catalogue entry or board size entry that shaped a part. */
export interface BenchStyle {
  live?: boolean;
  up?: readonly RaisedFeature[];
  raise?: readonly RaisedBlock[];
  sockets?: boolean;
}

/**
 * The common result of all the paths below. Sizes are millimetres with the zoom already applied,
 * and zoom is kept so that a model can be built at its nominal size. Pin places are measured from
 * the centre of the part, with y growing towards the back.
 */
export interface BenchFootprint {
  w: number;
  d: number;
  h: number;
  kind: BenchKind;
  board: boolean;
  zoom: number;
  style: BenchStyle;
  art: DrawingSize | null;
  pins: PinPlaces;
  /**
   * Set for model parts only: the body plus the room its leads take.
   */
  reach?: { w: number; d: number };
  /**
   * Set only for package plates; other parts get their colours elsewhere.
   */
  color?: string;
  shared?: boolean;
  guessed: number;
}

const hex6 = /^#[0-9a-fA-F]{6}$/;
/**
 * Keeps the places of pins the part really has and pulls each one to within bx and by of the
 * centre. The result has no prototype, so a pin name cannot meet an inherited property.
 */
const ownPins = (part: Pick<PlacedPart, 'pinNames'>, pins: PinPlaces, bx: number, by: number): PinPlaces => {
  const out = Object.create(null) as PinPlaces;
  for (const name of Object.keys(pins)) {
    if (!own(part.pinNames, name)) continue;
    const p = pins[name];
    out[name] = { x: Math.max(-bx, Math.min(bx, p.x)), y: Math.max(-by, Math.min(by, p.y)) };
  }
  return out;
};

/** The catalogue entry of a type id, the default plate for any other. */
export const benchEntryOf = (type: string): BenchCatalogEntry => own(benchPartCatalog, type) ?? defaultBenchPlate;

/** The package document of a package part: its registry entry's, else the part's own. */
function packageOf(part: PlacedPart): Record<string, unknown> | null {
  const fromType = partTypeOf(part.type)?.pkg;
  if (fromType && typeof fromType === 'object') return fromType;
  const p = part.pkg;
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : null;
}

/**
 * Last step of each path. The spread copies the reference to fp.pins, so a pin that
 * placeMissingPins adds to that object is also in the returned footprint.
 */
const finishPins = (part: Pick<PlacedPart, 'pinNames'>, fp: Omit<BenchFootprint, 'guessed'>): BenchFootprint => {
  const guessed = placeMissingPins(part, fp.pins, fp.w, fp.d, fp.board);
  return { ...fp, guessed };
};

/** A part package: a breadboard grid, else a plate of its body enlarged to 14 mm on its shorter side, at most 90 × 70. */
export function packageBenchFootprint(part: PlacedPart): BenchFootprint {
  const pkg = packageOf(part);
  const id = pkg && typeof pkg.id === 'string' ? pkg.id : part.type.slice(4);
  const art = drawingSizeMm(part);
  if (/breadboard/i.test(id)) {
    // Without a usable grid the part goes on as an ordinary plate.
    const grid = breadboardPinGrid(pkg);
    if (grid) {
      return finishPins(part, { w: grid.w, d: grid.d, h: 8.5, kind: 'breadboard', board: false, zoom: 1, style: {}, art, pins: grid.pins });
    }
  }
  const body = pkg && pkg.body && typeof pkg.body === 'object' ? (pkg.body as Record<string, unknown>) : {};
  // A missing or non-finite side counts as 100 and a side below 1 as 1, so the divisions below
  // never meet zero.
  const side = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(1, v) : 100);
  const bw = side(body.width);
  const bh = side(body.height);
  // The two upper limits win over the enlargement. A 20 × 10 body gets 14 / 10 = 1.4 and becomes
  // 28 × 14 mm; a 400 × 20 body would get 0.7 but is held to 90 / 400 = 0.225, giving 90 × 4.5 mm.
  const scale = Math.min(90 / bw, 70 / bh, Math.max(drawingPx, 14 / Math.min(bw, bh)));
  const pins = Object.create(null) as PinPlaces;
  const list = pkg && Array.isArray(pkg.pins) ? (pkg.pins as unknown[]) : [];
  for (const p of list) {
    if (!p || typeof p !== 'object') continue;
    const { name, x, y } = p as { name?: unknown; x?: unknown; y?: unknown };
    // The first pin of a name wins; later duplicates and pins without a string name are dropped.
    if (typeof name !== 'string' || own(pins, name)) continue;
    const px = typeof x === 'number' && Number.isFinite(x) ? x : 0;
    const py = typeof y === 'number' && Number.isFinite(y) ? y : 0;
    // Package coordinates start at the top left with y downwards, so y is flipped here. On the 20
    // × 10 body, (0, 0) lands at (-14, 7).
    pins[name] = { x: (px - bw / 2) * scale, y: (bh / 2 - py) * scale };
  }
  const color = typeof body.color === 'string' && hex6.test(body.color) ? body.color : '#37474f';
  return finishPins(part, { w: bw * scale, d: bh * scale, h: 5, kind: 'plate', board: false, zoom: 1, style: {}, art, pins, color });
}

/** The size entry of a board's drawing. */
export function boardSizeEntry(board: { tag: string; width: number }): BenchBoardSize {
  if (board.tag.startsWith(generatedBoardPrefix)) {
    // Pixels become millimetres by the header pitch: a width of 119 px gives 25.4 mm, and the
    // fixed height of 104 px about 22.2 mm.
    return { w: (board.width * 2.54) / 11.9, d: (104 * 2.54) / 11.9, sockets: false, raise: [] };
  }
  return own(benchBoardSizes, board.tag) ?? benchBoardSizes['velkor-uno'];
}

/** The board part: its drawing at true (or entry) scale when every pin lies on it, else its footprint's pads in the size entry. */
export function boardBenchFootprint(part: PlacedPart, state: BenchLayoutState): BenchFootprint {
  const board = state.engine.board;
  const generated = board.tag.startsWith(generatedBoardPrefix);
  const entry = boardSizeEntry(board);
  const shared = !ownDrawingBoards.includes(board.id) && !generated;
  const base = { h: 1.6, kind: 'board' as const, board: true, zoom: 1, style: entry, shared };
  const size = drawingSizeMm(part);
  if (size) {
    // Only the width is matched to the entry. The depth follows by the same factor, which keeps
    // the drawing's proportions.
    const scale = generated || scaledBoardTags.includes(board.tag) ? entry.w / size.w : 1;
    const w = size.w * scale;
    const d = size.d * scale;
    const all = drawingPinPlaces(part, size, scale);
    const pins = Object.create(null) as PinPlaces;
    let inside = true;
    for (const name of Object.keys(all)) {
      if (!own(part.pinNames, name)) continue;
      pins[name] = all[name];
      // A pin may overhang the edge by 3 mm. A single pin further out rejects the whole drawing,
      // since its places then cannot be relied on.
      if (Math.abs(all[name].x) > w / 2 + 3 || Math.abs(all[name].y) > d / 2 + 3) inside = false;
    }
    if (inside) return finishPins(part, { ...base, w, d, art: size, pins });
  }
  const pins = padPinPlaces(part, state, entry.w, entry.d, 102);
  const names = Object.keys(pins);
  let mx = 0;
  let my = 0;
  for (const n of names) {
    mx = Math.max(mx, Math.abs(pins[n].x));
    my = Math.max(my, Math.abs(pins[n].y));
  }
  // The pins are taken as centred on the origin, so the span is twice the farthest pin plus half a
  // pitch, 1.27 mm, on either side.
  const sx = 2 * mx + 2.54;
  const sy = 2 * my + 2.54;
  // Compares the two orientations: the comparisons bind tighter than !==. Pins spanning 20.32 ×
  // 50.8 stand upright while a 51 × 21 entry lies flat, so the plate becomes 21 × 51.
  const swap = names.length > 0 && sx < sy !== entry.w < entry.d;
  // The plate grows where the pins need more than the entry offers; with no pins the entry's size
  // stands.
  const w = Math.max(swap ? entry.d : entry.w, names.length > 0 ? sx : 0);
  const d = Math.max(swap ? entry.w : entry.d, names.length > 0 ? sy : 0);
  return finishPins(part, { ...base, w, d, art: null, pins });
}

/** What a part occupies on the bench. */
export function benchFootprint(part: PlacedPart, state: BenchLayoutState): BenchFootprint {
  // The board is known by its id, so this test comes before any look at the type.
  if (part.id === boardPartId) return boardBenchFootprint(part, state);
  if (isPackageType(part.type)) return packageBenchFootprint(part);
  const entry = benchEntryOf(part.type);
  const zoom = entry.zoom ?? 1;
  const base = { board: false, zoom, style: entry };
  if (entry.kind === 'model') {
    const w = entry.w * zoom;
    const d = entry.d * zoom;
    const n = Object.keys(part.pinNames).length;
    // Two pins add 8 mm in width, any other count 12, and more than two also add 10 mm in depth
    // except on a servo. A two-pin LED, 8 × 1.7 = 13.6 wide, reaches 21.6.
    const reach = { w: n === 2 ? w + 8 : w + 12, d: n > 2 && part.type !== 'servo' ? d + 10 : d };
    return finishPins(part, { ...base, kind: 'model', w, d, h: entry.h * zoom, art: null, pins: modelPinPlaces(part, w, d), reach });
  }
  const size = drawingSizeMm(part);
  if (size) {
    // The art factor resizes the drawing only; the height below takes the zoom alone.
    const scale = (entry.art ?? 1) * zoom;
    const w = size.w * scale;
    const d = size.d * scale;
    // Unlike on the board, a stray pin does not reject the drawing: it is pulled back to at most 2
    // mm outside the edge.
    const pins = ownPins(part, drawingPinPlaces(part, size, scale), w / 2 + 2, d / 2 + 2);
    return finishPins(part, { ...base, kind: 'plate', w, d, h: entry.h * zoom, art: size, pins });
  }
  // With no drawing size to go by, the catalogue's size is used and the pins come from the
  // footprint's pads.
  const w = entry.w * zoom;
  const d = entry.d * zoom;
  return finishPins(part, { ...base, kind: 'plate', w, d, h: entry.h * zoom, art: null, pins: padPinPlaces(part, state, w, d) });
}
