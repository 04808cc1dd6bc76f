// Gathers what the circuit diagram needs from the canvas: the shown parts' pictures and
// style blocks from their drawings, natural sizes, bounds and captions, and the drawn wires.
import { assembleDiagram, type Box, type DiagramInput, type DiagramPart, type DiagramWire } from './diagram';

type Rec = Record<string, unknown>;

interface DiagramEditorPart {
  id: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  rot?: number;
  mir?: string;
  el?: unknown;
  props: Rec;
}

/**
 * The optional members are tested or called with ?. below, so an editor that has only its parts
 * map still gives a diagram, with each part taken as shown and no sheet name.
 */
interface DiagramEditor {
  parts: Map<string, DiagramEditorPart>;
  sheet?: string;
  sheets?: Array<{ id: string; name: string }>;
  partShown?(id: string): boolean;
  partBounds?(part: DiagramEditorPart): { x: number; y: number; w?: number; h?: number; width?: number; height?: number } | null;
}

interface DiagramWireIn {
  a: { part: string };
  b: { part: string };
  color?: unknown;
  label?: unknown;
  el?: unknown;
  labelEl?: unknown;
}

/** The record as the diagram reads it. */
export interface DiagramSim {
  editor?: unknown;
  solver?: unknown;
}

/**
 * A string goes through parseFloat, so "32px" reads as 32. A blank string, NaN, an infinity or a
 * value of another type gives null, which lets callers chain fallbacks with ??.
 */
const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number.parseFloat(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Looks inside the element's shadow root. Without a root or an svg the result is null, and the
 * part then counts among those not drawn.
 */
function pictureOf(el: unknown): { svg: SVGSVGElement; styles: string[] } | null {
  const root = (el as { shadowRoot?: ShadowRoot | null } | null)?.shadowRoot;
  const svg = root?.querySelector('svg');
  if (!root || !svg) return null;
  const styles = Array.from(root.querySelectorAll('style'), (s) => s.textContent ?? '').filter((s) => s.trim() !== '');
  return { svg: svg as SVGSVGElement, styles };
}

function viewBoxSize(svg: Element): [number | null, number | null] {
  // "0 0 32 20" gives [32, 20]. A missing attribute splits into one empty item, fails the length
  // test and gives two nulls.
  const parts = (svg.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  return parts.length === 4 && parts.every(Number.isFinite) ? [parts[2], parts[3]] : [null, null];
}

function readPart(ed: DiagramEditor, part: DiagramEditorPart): DiagramPart | null {
  const pic = pictureOf(part.el);
  if (!pic) return null;
  const [vbW, vbH] = viewBoxSize(pic.svg);
  const w = num(part.w) ?? 0;
  const h = num(part.h) ?? 0;
  // The size attribute wins, then the view box, then the canvas size. With no width attribute and
  // a view box of "0 0 32 20" the width is 32; a canvas width of 0 falls on to 50 through ||.
  const naturalW = num(pic.svg.getAttribute('width')) ?? vbW ?? (w || 50);
  const naturalH = num(pic.svg.getAttribute('height')) ?? vbH ?? (h || 50);
  // The attributes change on a deep copy, so the drawing on the canvas keeps its own id and size.
  const copy = pic.svg.cloneNode(true) as Element;
  for (const a of ['id', 'width', 'height', 'style']) copy.removeAttribute(a);
  // The drawings' own style rules, gathered into the document, stretch every svg to its
  // container; the picture keeps its natural size against them, and the group scales it.
  copy.setAttribute('width', String(naturalW));
  copy.setAttribute('height', String(naturalH));
  copy.setAttribute('style', `width:${naturalW}px;height:${naturalH}px`);
  const picture = new XMLSerializer().serializeToString(copy);
  let bounds: Box | null = null;
  try {
    const b = ed.partBounds?.(part);
    // Bounds may name their size w and h or width and height; the unrotated part size fills a gap.
    // If partBounds throws, bounds stay null and assembleDiagram uses the part's plain box.
    if (b) bounds = { x: b.x, y: b.y, w: num(b.w) ?? num(b.width) ?? w, h: num(b.h) ?? num(b.height) ?? h };
  } catch {
    bounds = null;
  }
  const label = text(part.props.label).trim();
  return {
    x: num(part.x) ?? 0,
    y: num(part.y) ?? 0,
    w,
    h,
    rot: num(part.rot) ?? 0,
    mir: text(part.mir),
    picture,
    naturalW,
    naturalH,
    styles: pic.styles,
    bounds,
    caption: label || text(part.props.name).trim(),
  };
}

function readWire(w: DiagramWireIn): DiagramWire | null {
  const path = w.el as SVGPathElement | undefined;
  const d = path && typeof path.getAttribute === 'function' ? path.getAttribute('d') : null;
  // A wire without path data has nothing to draw and is left out, even when both its parts are
  // shown.
  if (!d) return null;
  let box: Box | null = null;
  try {
    const b = path!.getBBox();
    // getBBox can throw for an element that is not rendered. The wire is still drawn then, but
    // with a null box it does not widen the picture's extent.
    if ([b.x, b.y, b.width, b.height].every(Number.isFinite)) box = { x: b.x, y: b.y, w: b.width, h: b.height };
  } catch {
    box = null;
  }
  const label = w.labelEl as Element | null | undefined;
  return {
    d,
    color: text(w.color) || null,
    box,
    label: text(w.label),
    labelX: num(label?.getAttribute?.('x')) ?? 0,
    labelY: num(label?.getAttribute?.('y')) ?? 0,
  };
}

/** What the diagram shows: the parts on the current sheet outside folded groups, and their wires. */
export function diagramInputOf(sim: DiagramSim): DiagramInput | null {
  const ed = sim.editor as DiagramEditor | null | undefined;
  if (!ed || !(ed.parts instanceof Map)) return null;
  const shown = (id: string) => (typeof ed.partShown === 'function' ? ed.partShown(id) : true);
  const parts: DiagramPart[] = [];
  // Filled before the wires are read, since a wire is kept only when both of its ends are in this
  // set.
  const drawn = new Set<string>();
  for (const part of ed.parts.values()) {
    if (!shown(part.id)) continue;
    const p = readPart(ed, part);
    if (!p) continue;
    parts.push(p);
    drawn.add(part.id);
  }
  const list = (sim.solver as { wires?: unknown } | null | undefined)?.wires;
  const wires: DiagramWire[] = [];
  for (const w of Array.isArray(list) ? (list as DiagramWireIn[]) : []) {
    if (!w || !drawn.has(w.a?.part) || !drawn.has(w.b?.part)) continue;
    const read = readWire(w);
    if (read) wires.push(read);
  }
  const sheet = ed.sheets?.find((s) => s.id === ed.sheet)?.name ?? null;
  // Counts hidden parts and parts without a picture alike: 5 parts in the editor with 3 drawn give
  // 2.
  return { sheetName: sheet, parts, wires, otherParts: ed.parts.size - parts.length };
}

/** The SVG text of the circuit diagram, or null when no part can be drawn. */
export function circuitDiagramSvg(sim: DiagramSim): string | null {
  const input = diagramInputOf(sim);
  return input ? assembleDiagram(input) : null;
}
