// One drawing pass over the live circuit, in its nine steps: clear, give every
// part a designator and a place (quietly, so drawing adds no undo step), prune
// the selection, the sheet selector, symbols and flags, wires, dots, notes and
// the overlay, the inspector and the grid, then the card and status cells.
import { boardPartId, own } from '../../../../boards';
import { netLabelType } from '../../../../parts';
import type { CircuitWire, Net, PlacedPart } from '../../../../parts';
import { assignDesignators, autoPlaceSymbols, heldDocument, junctionPoints, pinTips, symbolBox, wireKey, wirePaths } from '../../../schematic';
import type { EdaDocument, GeometrySim, PinTip, ShownTest, WirePath } from '../../../schematic';
import { drawGrid } from '../../kit';
import type { SchematicState } from '../state';
import { schematicTexts as T } from '../texts';
import type { ViewBox } from '../view-box';
import { drawFlag, flagSig } from './flags';
import { netLook } from './nets';
import type { NetLook } from './nets';

export type { NetLook } from './nets';
export { setPreview } from './overlay';
export { shownRef } from './symbols';
import { drawMeasure, marqueeRect, selectionBox, setPreview } from './overlay';
import { el, pathOf, text } from './svg';
import { drawSymbol, symbolSig } from './symbols';
import { drawHandles, drawJunction, drawWire, wireHandles, wireTone } from './wires';
import { reuse, syncChildren } from './reuse';
import type { DrawnCache } from './reuse';

export { emptyDrawnCache } from './reuse';

export interface RenderSim extends GeometrySim {
  editor?: { parts: Map<string, PlacedPart>; sheet?: string } | null;
  solver?: { wires?: CircuitWire[]; nets?: Map<string, Net>; netOf?(key: string): Net | null } | null;
  edaDoc?: unknown;
}

export interface RenderTargets {
  grid: SVGGElement;
  content: SVGGElement;
  overlay: SVGGElement;
  /** The wire preview, kept in the overlay across passes and moved on every pointer move. */
  preview: SVGPathElement;
  /** The groups of the last pass, reused where nothing they show changed. */
  cache: DrawnCache;
}

export interface PassHooks {
  /** Step 4: the sheet selector. */
  sheets?(): void;
  /** Step 8: the inspector, filled by the commands' side. */
  inspector?(): void;
}

export interface RenderInput {
  sim: RenderSim;
  st: SchematicState;
  /** False while the board takes no edits: the pass then draws from a copy. */
  writable: boolean;
  highlight: { part: string | null; net: string | null };
  shown: ShownTest;
  /** What the surface shows, which the grid covers. */
  view: ViewBox;
  hooks?: PassHooks;
}

export interface PassResult {
  doc: EdaDocument | null;
  pins: PinTip[];
  routes: WirePath[];
  /** Parts drawn other than the board and labels. */
  symbols: number;
  nets: NetLook;
}

const nullCopy = <V>(r: Record<string, V>): Record<string, V> => Object.assign(Object.create(null) as Record<string, V>, r);
const drawingCopy = (d: EdaDocument): EdaDocument => ({ ...d, schem: { ...d.schem, refs: nullCopy(d.schem.refs), place: nullCopy(d.schem.place) } });

/** The grid step drawn: the snapping step but at least 1 gu, 2 gu on a view wider than 400 gu. */
export const drawnGridStep = (step: number, box: ViewBox): number => (box.w > 400 ? Math.max(step, 2) : Math.max(step, 1));

const layerNames = ['s-wires', 's-syms', 's-junctions', 's-notes'] as const;

/** The content's four layers, made on the first pass. */
function contentLayers(content: SVGGElement): SVGGElement[] {
  const have = [...content.children] as SVGGElement[];
  if (have.length === layerNames.length && have.every((g, i) => g.getAttribute('class') === layerNames[i])) return have;
  const made = layerNames.map((c) => el(content.ownerDocument, 'g', { class: c }));
  content.replaceChildren(...made);
  return made;
}

export function renderSchematic(input: RenderInput, targets: RenderTargets): PassResult {
  const { sim, st, shown } = input;
  const doc = targets.content.ownerDocument;
  // 1. Clear the overlay; the content's layers keep what is unchanged.
  targets.overlay.replaceChildren(targets.preview);
  const layers = contentLayers(targets.content);
  const held = heldDocument(sim.edaDoc);
  // A board that takes no edits is drawn from a copy of its designators and places, so drawing never changes it.
  const d = held && !input.writable ? drawingCopy(held) : held;
  const nets = netLook(sim, input.highlight.net);
  if (!d) {
    for (const l of layers) l.replaceChildren();
    targets.cache.items.clear();
    targets.grid.replaceChildren();
    targets.cache.grid = '';
    return { doc: null, pins: [], routes: [], symbols: 0, nets };
  }
  const parts = sim.editor?.parts ?? new Map<string, PlacedPart>();
  const wires = sim.solver?.wires ?? [];
  const firstWire = st.sel.wires.values().next().value;
  const firstWireRec = firstWire === undefined ? undefined : wires.find((w) => wireKey(w) === firstWire);
  const selectedNet = firstWireRec ? nets.nameOf(nets.netOf(firstWireRec.a.part, firstWireRec.a.pin)) : null;

  // 2. Every part gets a designator and a place before it is drawn.
  assignDesignators(d, parts, boardPartId);
  autoPlaceSymbols(d, parts, wires, boardPartId);

  // 3. Objects that went leave the selection.
  const sel = st.sel;
  for (const id of sel.parts) if (!parts.has(id) || !own(d.schem.place, id)) sel.parts.delete(id);
  if (sel.wires.size) {
    const keys = new Set(wires.map(wireKey));
    for (const k of sel.wires) if (!keys.has(k)) sel.wires.delete(k);
  }
  if (sel.notes.size) for (const n of sel.notes) if (!d.schem.notes.some((x) => x.id === n)) sel.notes.delete(n);
  if (sel.primary !== null && !sel.parts.has(sel.primary) && !sel.wires.has(sel.primary)) sel.primary = null;

  // 4. The sheet selector.
  input.hooks?.sheets?.();

  // 5. Parts in map order: labels as flags, the rest as symbols.
  const marks = st.erc?.marks;
  const reviewed = new Set<string>();
  for (const r of d.reviews ?? []) if (r && typeof r.part === 'string') reviewed.add(r.part);
  const last = targets.cache;
  const next = new Map<string, [string, Element]>();
  const symList: Element[] = [];
  const boxes = el(doc, 'g', { class: 's-selboxes' });
  let symbols = 0;
  for (const part of parts.values()) {
    if (!shown(part)) continue;
    const selected = sel.parts.has(part.id);
    const highlighted = input.highlight.part === part.id;
    let g: Element | null;
    if (part.type === netLabelType) {
      const look = { nets, selected, highlighted };
      g = reuse(last, next, `p:${part.id}`, flagSig(d, part, look), () => drawFlag(doc, d, part, look));
    } else {
      const look = { opts: st.opts, nets, hover: st.hover, selected, highlighted, marked: marks?.has(part.id) === true, reviewed: reviewed.has(part.id) };
      g = reuse(last, next, `p:${part.id}`, symbolSig(sim, d, part, look), () => drawSymbol(sim, doc, d, part, look));
    }
    if (!g) continue;
    symList.push(g);
    if (part.type !== netLabelType && part.id !== boardPartId) symbols++;
    if (selected) {
      const b = symbolBox(sim, d, part.id);
      if (b) boxes.append(selectionBox(doc, b));
    }
  }

  // 6. Wires in the solver's order.
  const routes = wirePaths(sim, d, shown);
  const wireList: Element[] = [];
  for (const r of routes) {
    const look = { nets, selected: sel.wires.has(r.key), selectedNet, showName: st.opts.netNames };
    const path = pathOf(r.pts);
    const { name, tone } = wireTone(r, look);
    const sig = `${path}|${look.selected ? 1 : 0}${tone}|${name ?? ''}${look.showName ? 1 : 0}`;
    const g = reuse(last, next, `w:${r.key}`, sig, () => drawWire(doc, r, look, path));
    if (g) wireList.push(g);
  }
  st.handles = [];
  st.handleWire = null;
  if (sel.wires.size === 1) {
    const r = routes.find((x) => sel.wires.has(x.key));
    if (r) {
      st.handles = wireHandles(d, r);
      st.handleWire = r.key;
    }
  }

  // 7. Dots, notes, the ghost's text, marquee and measurement.
  const pins = pinTips(sim, d, shown);
  const dotList: Element[] = [];
  if (st.opts.junctions) for (const j of junctionPoints(sim, d, shown)) dotList.push(drawJunction(doc, j, pins, nets));
  const noteList: Element[] = [];
  for (const n of d.schem.notes) {
    const on = sel.notes.has(n.id);
    const g = reuse(last, next, `n:${n.id}`, `${n.x},${n.y},${on ? 1 : 0}|${n.text}`, () => {
      const t = text(doc, n.x, n.y, on ? 's-note sel' : 's-note', n.text, 'start');
      t.setAttribute('data-note', String(n.id));
      return t;
    });
    if (g) noteList.push(g);
  }
  const [wireLayer, symLayer, dotLayer, noteLayer] = layers;
  syncChildren(wireLayer, wireList);
  syncChildren(symLayer, symList);
  syncChildren(dotLayer, dotList);
  syncChildren(noteLayer, noteList);
  targets.cache.items = next;
  targets.overlay.append(boxes);
  if (st.handleWire) targets.overlay.append(drawHandles(doc, st.handleWire, st.handles));
  const ghost = st.ghost ? parts.get(st.ghost.part) : undefined;
  const gAt = ghost ? own(d.schem.place, ghost.id) : undefined;
  const gBox = ghost && gAt ? symbolBox(sim, d, ghost.id) : null;
  if (st.ghost && gAt && gBox) {
    const words = T.ghostText(st.ghost.comp.name, gAt.rot, gAt.mir === true);
    targets.overlay.append(text(doc, (gBox.x0 + gBox.x1) / 2, gBox.y1 - 1 + 3.2, 's-ghosttext', words, 'middle'));
  }
  const g = st.gesture;
  if (g?.kind === 'marquee') targets.overlay.append(marqueeRect(doc, g));
  if (g?.kind === 'end') targets.overlay.append(el(doc, 'circle', { cx: g.p.x, cy: g.p.y, r: 0.6, class: g.hit ? 's-endghost hit' : 's-endghost' }));
  if (st.measure) targets.overlay.append(drawMeasure(doc, st.measure, st.units));
  setPreview(targets.preview, st.pending, st.ortho);

  // 8. The inspector, then the grid.
  input.hooks?.inspector?.();
  const step = drawnGridStep(st.grid, st.box);
  const v = input.view;
  const gridSig = st.opts.grid ? `${v.x},${v.y},${v.w},${v.h},${step}` : '';
  if (gridSig !== targets.cache.grid) {
    targets.cache.grid = gridSig;
    targets.grid.replaceChildren();
    if (st.opts.grid) targets.grid.append(drawGrid(v, { step, major: 5 }));
  }

  return { doc: d, pins, routes, symbols, nets };
}
