// The fabrication geometry: what a fabricator builds from the board, per
// layer (strokes, flashes, filled regions), the drills by kind, the zone fills,
// the outline and the transform into export coordinates (origin at the lower
// left of the outline's box, y up). Every manufacturing file is written from it.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import {
  boundsOf,
  buildBoardGeometry,
  copperLayers,
  effectiveDesignRules,
  fillZones,
  outlineLineWidth,
  outlinePoints,
  silkLineWidth,
  zoneFillInput,
} from '../pcb';
import type { BoardGeometry, BoardPad, Box, DesignRules, XY, ZoneFill } from '../pcb';
import { footprintFor, placementTransform } from '../schematic';
import type { CopperLayer, EdaDocument, EdaSim } from '../schematic';
import { shortest } from './round';
import { designatorStrokes, textStrokes } from '../pcb';
import { fabTexts } from './texts';

/**
 * A stroke of width `w` along its centre line from `a` to `b`, in board coordinates.
 */
export interface FabDraw {
  a: XY;
  b: XY;
  w: number;
}

/**
 * A shape stamped at its centre (x, y): a disc by its diameter or an upright rectangle by its full
 * sides.
 */
export type FabFlash = { shape: 'C'; x: number; y: number; d: number } | { shape: 'R'; x: number; y: number; dx: number; dy: number };

export interface FabRegion {
  zoneId: number;
  pts: XY[];
}

export interface FabLayer {
  draws: FabDraw[];
  flashes: FabFlash[];
  regions: FabRegion[];
}

export interface FabHole {
  x: number;
  y: number;
  d: number;
}

/**
 * The holes of vias that join the same first and last copper layer without going through the whole
 * board.
 */
export interface FabSpan {
  key: string;
  from: CopperLayer;
  to: CopperLayer;
  kind: 'blind' | 'buried';
  holes: FabHole[];
}

export type { Box };

/**
 * Everything stored here stays in board coordinates with y down. Writers pass points through `xf`
 * as they write, so a point must not be converted twice.
 */
export interface FabGeometry {
  units: 'mm';
  copper: CopperLayer[];
  rules: DesignRules;
  outline: XY[] | null;
  bbox: Box | null;
  origin: XY;
  /** Board point to export point. */
  xf: (p: XY) => XY;
  layers: Map<string, FabLayer>;
  drills: { plated: FabHole[]; nonPlated: FabHole[]; spans: FabSpan[] };
  /**
   * Zone ids. `filled` holds the zones whose fill has at least one polygon, so a copper zone can
   * be missing from it.
   */
  zones: { copper: number[]; keepout: number[]; filled: number[] };
  fills: ZoneFill[];
  fillWarnings: string[];
  unsupported: string[];
}

export const fabLayerNames = {
  masks: ['F.Mask', 'B.Mask'],
  silk: ['F.SilkS', 'B.SilkS'],
  edge: 'Edge.Cuts',
} as const;

export { designatorSize } from '../pcb';

/** The bounding box of the points; infinite bounds for none. */
export const pointsBox = boundsOf;

/** The box grown to hold (x0, y0)-(x1, y1); a new box when there is none yet. */
export function growBox(b: Box | null, x0: number, y0: number, x1: number, y1: number): Box {
  // An existing box is changed in place and returned, while null gives a new object, so callers
  // have to keep the returned value.
  if (!b) return { x0, y0, x1, y1 };
  if (x0 < b.x0) b.x0 = x0;
  if (y0 < b.y0) b.y0 = y0;
  if (x1 > b.x1) b.x1 = x1;
  if (y1 > b.y1) b.y1 = y1;
  return b;
}

/**
 * Emits the circle as `n` straight chords in order of angle. The last one ends at a full turn,
 * which meets the start up to floating-point rounding.
 */
export function circleChords(c: XY, r: number, n: number, emit: (a: XY, b: XY) => void): void {
  const at = (i: number): XY => {
    const t = (2 * Math.PI * i) / n;
    return { x: c.x + r * Math.cos(t), y: c.y + r * Math.sin(t) };
  };
  for (let i = 0; i < n; i++) emit(at(i), at(i + 1));
}

/**
 * `growth` is added to the full size, not to each side. Any shape but a rectangle becomes a disc
 * of the larger dimension, so a 1 by 2 pad flashes as a disc of 2.
 */
export function padFlash(pad: Pick<BoardPad, 'shape' | 'x' | 'y' | 'dx' | 'dy'>, growth = 0): FabFlash {
  if (pad.shape === 'rect') return { shape: 'R', x: pad.x, y: pad.y, dx: pad.dx + growth, dy: pad.dy + growth };
  return { shape: 'C', x: pad.x, y: pad.y, d: Math.max(pad.dx, pad.dy) + growth };
}

const emptyLayer = (): FabLayer => ({ draws: [], flashes: [], regions: [] });

const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

export function buildFabGeometry(app: EdaSim, doc: EdaDocument): FabGeometry {
  const pcb = doc.pcb;
  const rules = effectiveDesignRules(pcb);
  const items = buildBoardGeometry(app, doc);
  const copper = copperLayers(pcb);
  const pts = pcb.outline ? outlinePoints(pcb.outline) : [];
  const outline = pts.length > 0 ? pts : null;
  const bbox = outline ? pointsBox(outline) : null;
  // Board y points down, so the box's largest y is its lower edge. Without an outline the origin
  // is the board's own zero.
  const origin = bbox ? { x: bbox.x0, y: bbox.y1 } : { x: 0, y: 0 };
  const xf = (p: XY): XY => ({ x: p.x - origin.x, y: origin.y - p.y });
  const e = rules.maskExpansion;
  const layers = new Map<string, FabLayer>();
  // Creates a layer on first use, so the order of these calls decides the order of the map's keys.
  const layer = (name: string): FabLayer => {
    let l = layers.get(name);
    if (!l) layers.set(name, (l = emptyLayer()));
    return l;
  };

  for (const L of copper) {
    const l = layer(L);
    // The end points are copied, so changing a stroke here leaves the board geometry's segments
    // alone.
    for (const s of items.segs) if (s.layer === L) l.draws.push({ a: { ...s.a }, b: { ...s.b }, w: s.w });
    // A through-hole pad appears on every copper layer and a surface pad only on its own.
    for (const p of items.pads) if (p.tht || p.layer === L) l.flashes.push(padFlash(p));
    for (const v of items.vias) if (v.layers.includes(L)) l.flashes.push({ shape: 'C', x: v.x, y: v.y, d: v.dia });
  }
  for (const [mask, side] of [['F.Mask', 'F.Cu'], ['B.Mask', 'B.Cu']] as const) {
    const l = layer(mask);
    // The expansion is a margin per side and sizes are full widths, hence twice `e`: a 1.6 pad
    // with a margin of 0.05 opens 1.7.
    for (const p of items.pads) if (p.tht || p.layer === side) l.flashes.push(padFlash(p, 2 * e));
    for (const v of items.vias) if (v.layers.includes(side)) l.flashes.push({ shape: 'C', x: v.x, y: v.y, d: v.dia + 2 * e });
    for (const h of items.holes) l.flashes.push({ shape: 'C', x: h.x, y: h.y, d: h.d + 2 * e });
  }

  // Holes that belong to footprints are gathered apart from the board's mounting holes. They join
  // the non-plated drills later and add no mask opening.
  const footHoles: FabHole[] = [];
  const parts = app.editor?.parts;
  const board = app.engine.board;
  const silkStroke = (name: string, a: XY, b: XY): void => {
    layer(name).draws.push({ a, b, w: silkLineWidth });
  };
  const designators = new Map((items.designators ?? []).map((d) => [d.partId, d]));
  for (const part of parts?.values() ?? []) {
    if (part.type === netLabelType) continue;
    const fp = footprintFor(part, doc, board, boardPartId).fp;
    const pl = own(pcb.placements, part.id) ? pcb.placements[part.id] : undefined;
    // A part without a footprint or a position on the board contributes no silk and no holes.
    if (!fp || !pl) continue;
    const back = pl.side === 'B';
    const name = back ? 'B.SilkS' : 'F.SilkS';
    const at = placementTransform(pl);
    for (const s of fp.silk) {
      if (s.t === 'rect') {
        // The four corners are transformed one by one, so the rectangle stays correct when the
        // part is turned or mirrored. The index wraps to close it.
        const c = [at(s.x, s.y), at(s.x + s.w, s.y), at(s.x + s.w, s.y + s.h), at(s.x, s.y + s.h)];
        for (let i = 0; i < 4; i++) silkStroke(name, c[i], c[(i + 1) % 4]);
      } else if (s.t === 'line') {
        silkStroke(name, at(s.x1, s.y1), at(s.x2, s.y2));
      } else {
        // Only the centre is transformed, since turning or mirroring does not change a radius. The
        // 24 chords cover 15 degrees each.
        circleChords(at(s.x, s.y), s.r, 24, (a, b) => silkStroke(name, a, b));
      }
    }
    const d = designators.get(part.id);
    if (d) for (const s of designatorStrokes(d.text, d, d.back)) silkStroke(name, s.a, s.b);
    for (const h of fp.holes) footHoles.push({ ...at(h.x, h.y), d: h.d });
  }
  for (const t of pcb.texts) {
    const back = t.layer === 'B.SilkS';
    // Text on any layer other than B.SilkS is drawn on the front, and back text is mirrored.
    for (const s of textStrokes(t.text, t.x, t.y, t.size, back)) silkStroke(back ? 'B.SilkS' : 'F.SilkS', s.a, s.b);
  }
  // Makes both silk layers exist even when nothing was drawn on them, so readers can count on
  // finding them.
  layer('F.SilkS');
  layer('B.SilkS');
  const edge = layer('Edge.Cuts');
  if (outline) {
    for (let i = 0; i < outline.length; i++) {
      edge.draws.push({ a: { ...outline[i] }, b: { ...outline[(i + 1) % outline.length] }, w: outlineLineWidth });
    }
  }

  const plated: FabHole[] = [];
  // A through-hole pad with a drill of zero keeps its copper but adds no hole.
  for (const p of items.pads) if (p.tht && p.drill > 0) plated.push({ x: p.x, y: p.y, d: p.drill });
  const spans = new Map<string, FabSpan>();
  for (const v of items.vias) {
    if (v.vkind === 'through') {
      plated.push({ x: v.x, y: v.y, d: v.drill });
      continue;
    }
    // The first and last entries of the via's layer list name its span, so a via from In1.Cu to
    // In2.Cu is filed under "In1.Cu-In2.Cu" with others of that pair.
    const from = v.layers[0];
    const to = v.layers[v.layers.length - 1];
    const key = `${from}-${to}`;
    let span = spans.get(key);
    if (!span) spans.set(key, (span = { key, from, to, kind: v.vkind, holes: [] }));
    span.holes.push({ x: v.x, y: v.y, d: v.drill });
  }
  // The board's mounting holes come first and footprint holes follow.
  const nonPlated: FabHole[] = [...items.holes.map((h) => ({ x: h.x, y: h.y, d: h.d })), ...footHoles];

  // The fill input as the analyses take it, so the connectivity, the analyses and the package share one cached fill.
  const fills = outline ? fillZones(zoneFillInput(app, doc, items)) : [];
  const filled: number[] = [];
  const fillWarnings: string[] = [];
  for (const f of fills) {
    const l = layer(f.layer);
    for (const poly of f.polygons) l.regions.push({ zoneId: f.zoneId, pts: poly.map((p) => ({ x: p.x, y: p.y })) });
    // A fill without polygons is left out here, though its warnings are still collected below.
    if (f.polygons.length > 0) filled.push(f.zoneId);
    for (const w of f.warnings) fillWarnings.push(fabTexts.fillWarning(f.zoneId, f.net || fabTexts.noNet, f.layer, w));
  }

  const unsupported: string[] = [];
  // `outlinePoints` gives a rectangle's plain corners, so the lost radius is reported for the user
  // to see.
  if (pcb.outline?.shape === 'rect' && pcb.outline.r > 0) unsupported.push(fabTexts.roundedCorners(shortest(pcb.outline.r)));

  return {
    units: 'mm',
    copper,
    rules,
    outline,
    bbox,
    origin,
    xf,
    layers,
    drills: {
      plated,
      nonPlated,
      spans: [...spans.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)),
    },
    zones: {
      copper: items.zones.filter((z) => !z.keepout).map((z) => z.id),
      keepout: items.zones.filter((z) => z.keepout).map((z) => z.id),
      filled,
    },
    fills,
    fillWarnings,
    unsupported,
  };
}
