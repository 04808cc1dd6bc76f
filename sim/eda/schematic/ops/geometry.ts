// Where placed symbols, pins and wires are, in grid units: pin points and
// tips, boxes, the points a wire is drawn through and the junction dots.
import { own } from '../../../boards';
import type { BoardRecord } from '../../../boards';
import { netLabelType, partTypeOf } from '../../../parts';
import type { CircuitWire, PlacedPart } from '../../../parts';
import { wireKey } from '../designators';
import { symbolFor } from '../symbols';
import type { PinSide, SchematicSymbol, SymbolPin } from '../symbols';
import type { EdaDocument, SchematicSim, SymbolPlacement } from '../types';
import { netLabelInfo } from './constants';

export interface XY {
  x: number;
  y: number;
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface PinPoint extends XY {
  side: PinSide;
}

export interface PinTip extends XY {
  part: string;
  pin: string;
}

export interface WirePath {
  key: string;
  wire: CircuitWire;
  pts: XY[];
}

/** Which parts are shown; a wire is shown when both of its end parts are. */
export type ShownTest = (part: PlacedPart) => boolean;

export type SchematicDoc = Pick<EdaDocument, 'schem'>;
/** What the geometry reads: the board, the part map and the wire list. */
export interface GeometrySim {
  engine: { board: BoardRecord };
  editor?: { parts: ReadonlyMap<string, PlacedPart> } | null;
  solver?: { wires?: CircuitWire[] } | null;
}

interface SymbolSlot {
  pinNames: object;
  board: BoardRecord;
  type: string;
  sym: SchematicSymbol | null;
  pins: Map<string, SymbolPin>;
}

const symbolSlots = new WeakMap<PlacedPart, SymbolSlot>();

function slotOf(sim: Pick<SchematicSim, 'engine'>, part: PlacedPart): SymbolSlot {
  const board = sim.engine.board;
  const slot = symbolSlots.get(part);
  if (slot && slot.pinNames === part.pinNames && slot.board === board && slot.type === part.type) return slot;
  const sym = symbolFor(part, board, partTypeOf(part.type) ?? null);
  const pins = new Map<string, SymbolPin>();
  for (const p of sym?.pins ?? []) if (!pins.has(p.name)) pins.set(p.name, p);
  const fresh = { pinNames: part.pinNames, board, type: part.type, sym, pins };
  symbolSlots.set(part, fresh);
  return fresh;
}

/** The part's symbol, kept until its pin-name record, the board record or its type is replaced. */
export function cachedSymbol(sim: Pick<SchematicSim, 'engine'>, part: PlacedPart): SchematicSymbol | null {
  return slotOf(sim, part).sym;
}

export const placementOf = (doc: SchematicDoc, id: string): SymbolPlacement | undefined => own(doc.schem.place, id);

const partOf = (sim: GeometrySim, id: string): PlacedPart | undefined => sim.editor?.parts.get(id);

const sideTurns: readonly PinSide[] = ['L', 'T', 'R', 'B'];

/** A pin side after mirroring (L and R swap) and turning clockwise. */
export function turnSide(side: PinSide, rot: number, mir: boolean): PinSide {
  const s = mir ? (side === 'L' ? 'R' : side === 'R' ? 'L' : side) : side;
  const quarter = (((Math.round(rot / 90) % 4) + 4) % 4);
  return sideTurns[(sideTurns.indexOf(s) + quarter) % 4];
}

const cosSin = (rot: number): [number, number] => {
  switch ((((rot % 360) + 360) % 360)) {
    case 90:
      return [0, 1];
    case 180:
      return [-1, 0];
    case 270:
      return [0, -1];
    default:
      return [1, 0];
  }
};

/** A symbol pin placed: mirrored in x, then turned about the symbol's centre. */
export function placePin(sym: Pick<SchematicSymbol, 'w' | 'h'>, pin: Pick<SymbolPin, 'x' | 'y' | 'side'>, at: SymbolPlacement): PinPoint {
  const px = at.mir ? sym.w - pin.x : pin.x;
  const f = px - sym.w / 2;
  const g = pin.y - sym.h / 2;
  const [c, s] = cosSin(at.rot);
  return {
    x: at.x + sym.w / 2 + f * c - g * s,
    y: at.y + sym.h / 2 + f * s + g * c,
    side: turnSide(pin.side, at.rot, !!at.mir),
  };
}

/** Where a part's pin is on the schematic, or null when the part, its placement, symbol or pin is missing. */
export function pinPosition(sim: GeometrySim, doc: SchematicDoc, partId: string, pin: string): PinPoint | null {
  const part = partOf(sim, partId);
  const at = placementOf(doc, partId);
  if (!part || !at) return null;
  if (part.type === netLabelType) return pin === 'NET' ? { x: at.x, y: at.y, side: 'B' } : null;
  const slot = slotOf(sim, part);
  const p = slot.sym ? slot.pins.get(pin) : undefined;
  return slot.sym && p ? placePin(slot.sym, p, at) : null;
}

/** The pin point moved one grid unit outward, where wires leave the pin. */
export function pinTip(p: PinPoint): XY {
  switch (p.side) {
    case 'L':
      return { x: p.x - 1, y: p.y };
    case 'R':
      return { x: p.x + 1, y: p.y };
    case 'T':
      return { x: p.x, y: p.y - 1 };
    default:
      return { x: p.x, y: p.y + 1 };
  }
}

/** The box of a net label at its connection point: a ground or power flag, or a named tag. */
export function labelBox(part: Pick<PlacedPart, 'props'>, x: number, y: number): Box {
  const info = netLabelInfo(part);
  if (info.ground) return { x0: x - 1.7, y0: y, x1: x + 1.7, y1: y + 2.6 };
  if (info.power) return { x0: x - 1.7, y0: y - 2, x1: x + 1.7, y1: y + 1.4 };
  const L = Math.max(6, 2.5 + 0.8 * Math.max(1, info.name.length)) + 1;
  return { x0: x, y0: y - 3.8, x1: x + L, y1: y };
}

/** The unrotated size of what a part draws: its symbol's, or nothing for a label. */
export function drawnSize(sim: GeometrySim, part: PlacedPart): { w: number; h: number } | null {
  if (part.type === netLabelType) return { w: 0, h: 0 };
  const sym = cachedSymbol(sim, part);
  return sym ? { w: sym.w, h: sym.h } : null;
}

/** The box a placed part takes, its pin stubs included; null when missing or not placed. */
export function symbolBox(sim: GeometrySim, doc: SchematicDoc, partId: string): Box | null {
  const part = partOf(sim, partId);
  const at = placementOf(doc, partId);
  if (!part || !at) return null;
  if (part.type === netLabelType) return labelBox(part, at.x, at.y);
  const sym = cachedSymbol(sim, part);
  if (!sym) return null;
  const turned = at.rot === 90 || at.rot === 270;
  const w = (turned ? sym.h : sym.w) + 2;
  const h = (turned ? sym.w : sym.h) + 2;
  const cx = at.x + sym.w / 2;
  const cy = at.y + sym.h / 2;
  return { x0: cx - w / 2, y0: cy - h / 2, x1: cx + w / 2, y1: cy + h / 2 };
}

/** The box of a text note, for box selection. */
export const noteBox = (n: { x: number; y: number; text: string }): Box => ({
  x0: n.x,
  y0: n.y - 0.6,
  x1: n.x + 0.55 * n.text.length,
  y1: n.y + 0.6,
});

/** The smallest box around all of them, null for none. */
export function unionBox(boxes: Iterable<Box | null | undefined>): Box | null {
  let out: Box | null = null;
  for (const b of boxes) {
    if (!b) continue;
    if (!out) out = { ...b };
    else {
      out.x0 = Math.min(out.x0, b.x0);
      out.y0 = Math.min(out.y0, b.y0);
      out.x1 = Math.max(out.x1, b.x1);
      out.y1 = Math.max(out.y1, b.y1);
    }
  }
  return out;
}

/** The points a wire is drawn through, or null when an end has no pin position. */
export function routePoints(sim: GeometrySim, doc: SchematicDoc, wire: CircuitWire): XY[] | null {
  const A = pinPosition(sim, doc, wire.a.part, wire.a.pin);
  const B = pinPosition(sim, doc, wire.b.part, wire.b.pin);
  if (!A || !B) return null;
  const route = own(doc.schem.routes, wireKey(wire));
  const corners = route ? route.pts.map(([x, y]) => ({ x, y })) : [];
  const a = { x: A.x, y: A.y };
  const b = { x: B.x, y: B.y };
  if (route && corners.length > 0) {
    if (route.end === 'join') return [a, ...corners];
    if (route.exact) return [a, ...corners, b];
    return [a, pinTip(A), ...corners, pinTip(B), b];
  }
  const ta = pinTip(A);
  const tb = pinTip(B);
  const out = [a, ta];
  if (Math.abs(ta.x - tb.x) > 0.2 && Math.abs(ta.y - tb.y) > 0.2) {
    const m = (ta.x + tb.x) / 2;
    out.push({ x: m, y: ta.y }, { x: m, y: tb.y });
  }
  out.push(tb, b);
  return out;
}

export const allShown: ShownTest = () => true;

/** A wire whose two end parts exist and are shown. */
export function wireShown(sim: GeometrySim, wire: CircuitWire, shown: ShownTest): boolean {
  const a = partOf(sim, wire.a.part);
  const b = partOf(sim, wire.b.part);
  return !!a && !!b && shown(a) && shown(b);
}

/** Every pin tip of the shown placed parts; a label's pin is its own point. */
export function pinTips(sim: GeometrySim, doc: SchematicDoc, shown: ShownTest = allShown): PinTip[] {
  const out: PinTip[] = [];
  for (const part of sim.editor?.parts.values() ?? []) {
    const at = placementOf(doc, part.id);
    if (!at || !shown(part)) continue;
    if (part.type === netLabelType) {
      out.push({ part: part.id, pin: 'NET', x: at.x, y: at.y });
      continue;
    }
    const sym = cachedSymbol(sim, part);
    for (const p of sym?.pins ?? []) {
      const t = pinTip(placePin(sym!, p, at));
      out.push({ part: part.id, pin: p.name, x: t.x, y: t.y });
    }
  }
  return out;
}

/** Every shown wire with its drawn points, in wire-list order. */
export function wirePaths(sim: GeometrySim, doc: SchematicDoc, shown: ShownTest = allShown): WirePath[] {
  const out: WirePath[] = [];
  for (const wire of sim.solver?.wires ?? []) {
    if (!wireShown(sim, wire, shown)) continue;
    const pts = routePoints(sim, doc, wire);
    if (pts) out.push({ key: wireKey(wire), wire, pts });
  }
  return out;
}

export interface Junction extends XY {
  n: number;
}

/** Dots where three or more wire ends (a join's meeting point counts three) fall together. */
export function junctionPoints(sim: GeometrySim, doc: SchematicDoc, shown: ShownTest = allShown): Junction[] {
  const groups = new Map<string, Junction>();
  const add = (x: number, y: number, n: number): void => {
    const key = `${Math.round(x * 4)},${Math.round(y * 4)}`;
    const g = groups.get(key);
    if (g) g.n += n;
    else groups.set(key, { x, y, n });
  };
  for (const wire of sim.solver?.wires ?? []) {
    if (!wireShown(sim, wire, shown)) continue;
    for (const end of [wire.a, wire.b]) {
      const p = pinPosition(sim, doc, end.part, end.pin);
      if (p) add(p.x, p.y, 1);
    }
    const route = own(doc.schem.routes, wireKey(wire));
    if (route && route.end === 'join' && route.pts.length > 0) {
      const [x, y] = route.pts[route.pts.length - 1];
      add(x, y, 3);
    }
  }
  return [...groups.values()].filter((g) => g.n >= 3);
}
