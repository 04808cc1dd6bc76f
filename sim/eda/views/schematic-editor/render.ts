// One drawing pass of the schematic over the live circuit: designators and
// places first (quietly, so drawing adds no undo step), then symbols, flags,
// wires, junction dots and the pending wire, and the status cells.
import { boardPartId, own } from '../../../boards';
import { netLabelType } from '../../../parts';
import type { CircuitWire, PlacedPart } from '../../../parts';
import { assignDesignators, autoPlaceSymbols, heldDocument, partValueText } from '../../schematic';
import type { EdaDocument } from '../../schematic';
import { cachedSymbol, junctionPoints, labelBox, netLabelInfo, pinTip, pinTips, placePin, wirePaths } from '../../schematic';
import type { GeometrySim, PinTip, WirePath, XY } from '../../schematic';

const SVG = 'http://www.w3.org/2000/svg';

export interface RenderSim extends GeometrySim {
  editor?: { parts: Map<string, PlacedPart> } | null;
  solver?: { wires?: CircuitWire[] } | null;
  edaDoc?: unknown;
}

export interface RenderTargets {
  content: SVGGElement;
  overlay: SVGGElement;
}

export interface Pending {
  from: { part: string; pin: string } & XY;
  corners: XY[];
  cursor: XY | null;
}

export interface PassResult {
  doc: EdaDocument | null;
  pins: PinTip[];
  routes: WirePath[];
  symbols: number;
}

function el<K extends keyof SVGElementTagNameMap>(doc: Document, tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const e = doc.createElementNS(SVG, tag) as SVGElementTagNameMap[K];
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

function text(doc: Document, x: number, y: number, cls: string, words: string): SVGTextElement {
  const t = el(doc, 'text', { x, y, class: cls });
  t.textContent = words;
  return t;
}

const pathOf = (pts: readonly XY[]): string => pts.map((p, i) => `${i ? 'L' : 'M'}${p.x} ${p.y}`).join(' ');

function drawSymbol(sim: RenderSim, doc: Document, d: EdaDocument, part: PlacedPart, g: SVGGElement): boolean {
  const at = own(d.schem.place, part.id);
  if (!at) return false;
  const sym = cachedSymbol(sim, part);
  if (!sym) return false;
  const group = el(doc, 'g', { class: 's-sym', 'data-part': part.id });
  const turned = at.rot === 90 || at.rot === 270;
  const w = turned ? sym.h : sym.w;
  const h = turned ? sym.w : sym.h;
  // The placement is the unturned body's corner; turning is about its centre.
  const cx = at.x + sym.w / 2;
  const cy = at.y + sym.h / 2;
  group.append(el(doc, 'rect', { x: cx - w / 2, y: cy - h / 2, width: w, height: h, class: 's-body' }));
  for (const pin of sym.pins) {
    const p = placePin(sym, pin, at);
    const tip = pinTip(p);
    group.append(el(doc, 'line', { x1: p.x, y1: p.y, x2: tip.x, y2: tip.y, class: 's-pin' }));
    group.append(el(doc, 'circle', { cx: tip.x, cy: tip.y, r: 0.45, class: 's-pindot', 'data-part': part.id, 'data-pin': pin.name }));
  }
  const ref = own(d.schem.refs, part.id) ?? '';
  group.append(text(doc, cx + w / 2 + 0.8, cy - 0.4, 's-ref', ref));
  const value = partValueText(part);
  if (value !== '') group.append(text(doc, cx + w / 2 + 0.8, cy + 1.8, 's-val', value));
  g.append(group);
  return true;
}

function drawFlag(doc: Document, d: EdaDocument, part: PlacedPart, g: SVGGElement): boolean {
  const at = own(d.schem.place, part.id);
  if (!at) return false;
  const info = netLabelInfo(part);
  const b = labelBox(part, at.x, at.y);
  const group = el(doc, 'g', { class: info.ground ? 's-flag s-gnd' : info.power ? 's-flag s-pwr' : 's-flag', 'data-part': part.id });
  group.append(el(doc, 'rect', { x: b.x0, y: b.y0, width: b.x1 - b.x0, height: b.y1 - b.y0, class: 's-tag' }));
  group.append(text(doc, b.x0 + 0.6, (b.y0 + b.y1) / 2 + 0.5, 's-name', info.name));
  g.append(group);
  return true;
}

const nullCopy = <T>(r: Record<string, T>): Record<string, T> => Object.assign(Object.create(null) as Record<string, T>, r);
const drawingCopy = (d: EdaDocument): EdaDocument => ({ ...d, schem: { ...d.schem, refs: nullCopy(d.schem.refs), place: nullCopy(d.schem.place) } });

/**
 * The pass: designators and places as step one (without an undo step), then
 * the drawing into the targets. Hands back the pin tips and wire paths the
 * pointer searches until the next pass.
 */
export function renderSchematic(sim: RenderSim, targets: RenderTargets, pending: Pending | null, writable = true): PassResult {
  const doc = targets.content.ownerDocument;
  const held = heldDocument(sim.edaDoc);
  // A board that takes no edits (released, or a routing job running) is drawn from a copy of its
  // designators and places, so drawing never changes it.
  const d = held && !writable ? drawingCopy(held) : held;
  targets.content.replaceChildren();
  targets.overlay.replaceChildren();
  if (!d) return { doc: null, pins: [], routes: [], symbols: 0 };
  const parts = sim.editor?.parts ?? new Map<string, PlacedPart>();
  const wires = sim.solver?.wires ?? [];
  assignDesignators(d, parts, boardPartId);
  autoPlaceSymbols(d, parts, wires, boardPartId);

  const routes = wirePaths(sim, d);
  const wireLayer = el(doc, 'g', { class: 's-wires' });
  for (const r of routes) {
    const path = pathOf(r.pts);
    wireLayer.append(el(doc, 'path', { d: path, class: 's-wire' }));
    wireLayer.append(el(doc, 'path', { d: path, class: 's-wirehit', 'data-wire': r.key }));
  }
  const symLayer = el(doc, 'g', { class: 's-syms' });
  let symbols = 0;
  for (const part of parts.values()) {
    const shown = part.type === netLabelType ? drawFlag(doc, d, part, symLayer) : drawSymbol(sim, doc, d, part, symLayer);
    // The board alone is an empty sheet.
    if (shown && part.id !== boardPartId) symbols++;
  }
  const dots = el(doc, 'g', { class: 's-junctions' });
  for (const j of junctionPoints(sim, d)) dots.append(el(doc, 'circle', { cx: j.x, cy: j.y, r: 0.6, class: 's-junction' }));
  targets.content.append(wireLayer, symLayer, dots);

  if (pending) {
    const pts = [pending.from, ...pending.corners, ...(pending.cursor ? [pending.cursor] : [])];
    targets.overlay.append(el(doc, 'path', { d: pathOf(pts), class: 's-pending' }));
  }
  return { doc: d, pins: pinTips(sim, d), routes, symbols };
}
