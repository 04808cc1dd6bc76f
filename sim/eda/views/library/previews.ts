// The library dialog's two small drawings: a type's schematic symbol in grid
// units and its footprint in millimetres. Names come from packages, so they go
// in as text nodes and every attribute is set on its own.
import type { Footprint, SchematicSymbol } from '../../schematic';

const svgNs = 'http://www.w3.org/2000/svg';
type Attrs = Record<string, string | number>;

/**
 * The SVG namespace is required: an element made without it would sit in the tree but not be
 * drawn. Text goes in through textContent, so a name such as "<b>" shows as typed and is never
 * parsed as markup.
 */
function node(doc: Document, tag: string, attrs: Attrs, text?: string): SVGElement {
  const el = doc.createElementNS(svgNs, tag) as SVGElement;
  for (const k of Object.keys(attrs)) el.setAttribute(k, String(attrs[k]));
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Rounds to three decimals and drops trailing zeros, so 1.3333333 becomes "1.333" and 2.0 becomes
 * "2". This keeps floating-point tails out of the attributes.
 */
const n = (v: number): string => String(Math.round(v * 1000) / 1000);
const points = (pts: ReadonlyArray<readonly [number, number]>): string => pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');

/**
 * The viewBox takes the top left corner first and then the size, not a second corner. No width or
 * height is set, so the drawing scales to the room its container or style gives it.
 */
function frame(doc: Document, x: number, y: number, w: number, h: number, cls: string): SVGSVGElement {
  const svg = node(doc, 'svg', { viewBox: `${n(x)} ${n(y)} ${n(w)} ${n(h)}`, class: cls }) as SVGSVGElement;
  svg.setAttribute('role', 'img');
  return svg;
}

/** The small glyphs some kinds are drawn as instead of a body; null for a body. */
function glyph(doc: Document, sym: SchematicSymbol): SVGElement | null {
  // Glyph coordinates are fixed grid units and do not follow the symbol's w and h. Shapes inherit
  // no fill and the surrounding text colour from this group, so a part that must be solid sets its
  // own fill. For a kind without a glyph the group is simply dropped.
  const g = node(doc, 'g', { class: 'lib-glyph', fill: 'none', stroke: 'currentColor', 'stroke-width': 0.12 });
  const line = (x1: number, y1: number, x2: number, y2: number) => g.append(node(doc, 'line', { x1, y1, x2, y2 }));
  switch (sym.kind) {
    case 'resistor': {
      const zig: Array<[number, number]> = [[2, 1]];
      // Six corners alternate between x 1.2 and 2.8, each in the middle of its sixth of the span
      // from y 1 to 5: the first lands at 1.333, the second at 2, the last at 4.667. The end
      // points at x 2 join them to the leads.
      for (let i = 0; i < 6; i++) zig.push([i % 2 === 0 ? 1.2 : 2.8, 1 + ((i + 0.5) * 4) / 6]);
      zig.push([2, 5]);
      line(2, 0, 2, 1);
      g.append(node(doc, 'polyline', { points: points(zig) }));
      line(2, 5, 2, 6);
      return g;
    }
    case 'led':
      line(2, 0, 2, 2.2);
      g.append(node(doc, 'polygon', { points: points([[1.2, 2.2], [2.8, 2.2], [2, 3.6]]) }));
      line(1.2, 3.6, 2.8, 3.6);
      line(2, 3.6, 2, 6);
      line(3.1, 2.6, 3.8, 1.9);
      line(3.3, 3.2, 4, 2.5);
      return g;
    case 'pot':
      g.append(node(doc, 'rect', { x: 1.4, y: 1.4, width: 1.2, height: 3.6 }));
      line(0, 3.2, 1.2, 3.2);
      g.append(node(doc, 'polygon', { points: points([[1.4, 3.2], [0.9, 2.9], [0.9, 3.5]]), fill: 'currentColor' }));
      return g;
    case 'buzzer':
      line(2, 0, 2, 1.5);
      g.append(node(doc, 'path', { d: 'M0.8 3 A1.2 1.2 0 0 1 3.2 3 Z' }));
      g.append(node(doc, 'path', { d: 'M3.6 1.8 A1.6 1.6 0 0 1 3.6 4.2' }));
      g.append(node(doc, 'path', { d: 'M4.2 1.2 A2.4 2.4 0 0 1 4.2 4.8' }));
      return g;
    case 'switch':
      line(0, 3, 0.8, 3);
      line(0.8, 3, 4.8, 1.8);
      line(5.2, 3, 6, 3);
      g.append(node(doc, 'circle', { cx: 0.8, cy: 3, r: 0.2, fill: 'currentColor' }));
      g.append(node(doc, 'circle', { cx: 5.2, cy: 3, r: 0.2, fill: 'currentColor' }));
      return g;
    default:
      return null;
  }
}

/**
 * Unit steps away from the body for each side. SVG's y axis points down, so the top is -1 and the
 * bottom is 1.
 */
const outward = { L: [-1, 0], R: [1, 0], T: [0, -1], B: [0, 1] } as const;

/** A type's symbol: its body or glyph, each pin's stub, dot, name and number. */
export function drawSymbolPreview(sym: SchematicSymbol, doc: Document = document): SVGSVGElement {
  const { w, h } = sym;
  // Room for a stub, its dot and its number on both sides, so right-hand pins are not cut off.
  const svg = frame(doc, -2.5, -3, w + 5, h + 5, 'lib-sym');
  const drawn = glyph(doc, sym);
  if (drawn) svg.append(drawn);
  else {
    // The body is inset 0.4 on every side. A symbol narrower than 0.8 would give a negative size,
    // which SVG does not accept, hence the floor at zero.
    const body = node(doc, 'rect', { x: 0.4, y: 0.4, width: Math.max(0, w - 0.8), height: Math.max(0, h - 0.8), class: 'lib-body' });
    if (sym.kind === 'board') body.setAttribute('class', 'lib-body board');
    svg.append(body);
    if (sym.label) svg.append(node(doc, 'text', { x: w / 2, y: h / 2, 'text-anchor': 'middle', 'font-size': 0.7, class: 'lib-label' }, sym.label));
  }
  for (const p of sym.pins) {
    // The stub runs one unit outward from the pin's own position: a right-hand pin at (6, 3) gets
    // its dot at (7, 3).
    const [dx, dy] = outward[p.side];
    const tx = p.x + dx;
    const ty = p.y + dy;
    svg.append(node(doc, 'line', { x1: p.x, y1: p.y, x2: tx, y2: ty, class: 'lib-stub' }));
    svg.append(node(doc, 'circle', { cx: tx, cy: ty, r: 0.28, class: 'lib-dot' }));
    const right = p.side === 'R';
    // Minus the outward step moves the name half a unit into the body. A left pin at x 0 starts
    // its name at 0.5, while a right pin at x 6 ends its name at 5.5, so both read inward.
    svg.append(
      node(doc, 'text', { x: p.x - dx * 0.5, y: p.y - 0.55 - dy * 0.5, 'text-anchor': right ? 'end' : 'start', 'font-size': 0.55, class: 'lib-pin' }, p.name),
    );
    // The number goes on the stub's side of the pin, opposite to the name. On left and right pins
    // it follows the stub outward; on top and bottom pins the stub is vertical, so the number
    // moves 0.3 to its right.
    const across = p.side === 'T' || p.side === 'B' ? 0.3 : dx * 0.3;
    svg.append(
      node(doc, 'text', { x: p.x + across, y: p.y + 0.6, 'text-anchor': p.side === 'L' ? 'end' : 'start', 'font-size': 0.45, class: 'lib-num' }, p.num),
    );
  }
  // The view box ends at h + 2, so the caption's baseline at h + 1.6 still falls inside it.
  if (sym.generic) svg.append(node(doc, 'text', { x: w / 2, y: h + 1.6, 'text-anchor': 'middle', 'font-size': 0.6, class: 'lib-caption' }, 'generic box'));
  return svg;
}

/** A footprint: courtyard, silk, pads, holes and the pin-1 dot, with a margin of 2 mm. */
export function drawFootprintPreview(fp: Footprint, doc: Document = document): SVGSVGElement {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  // Widens the running bounds to take in a circle. Starting from opposite infinities lets the
  // first call set all four edges.
  const disc = (x: number, y: number, r: number) => {
    x0 = Math.min(x0, x - r);
    y0 = Math.min(y0, y - r);
    x1 = Math.max(x1, x + r);
    y1 = Math.max(y1, y + r);
  };
  // A pad counts as a circle over its longest measure plus 1 mm: a 2 by 1 pad without a drill gets
  // radius 2.
  for (const p of fp.pads) disc(p.x, p.y, Math.max(p.dx, p.dy, p.drill) / 2 + 1);
  const cy = fp.courtyard;
  // The longer side sets the radius in both directions, so a 10 by 4 courtyard reserves a 12 by 12
  // square around its centre.
  if (cy) disc(cy.x + cy.w / 2, cy.y + cy.h / 2, Math.max(cy.w, cy.h) / 2 + 1);
  // A hole with no diameter or a zero one counts as 2 mm; the drawing of holes further down uses
  // the same fallback and must stay in step.
  for (const hole of fp.holes) disc(hole.x, hole.y, (hole.d || 2) / 2 + 1);
  // With no pads, courtyard or holes the bounds are still infinite and would make an invalid
  // viewBox, so a 4 by 4 area around the origin stands in.
  if (!Number.isFinite(x0)) [x0, y0, x1, y1] = [-2, -2, 2, 2];
  const svg = frame(doc, x0 - 2, y0 - 2, x1 - x0 + 4, y1 - y0 + 4, 'lib-fp');
  // Later elements paint over earlier ones, so the courtyard goes in first and the pin-1 dot last.
  if (cy) svg.append(node(doc, 'rect', { x: cy.x, y: cy.y, width: cy.w, height: cy.h, class: 'lib-court', 'stroke-dasharray': '0.3 0.2' }));
  for (const s of fp.silk) {
    if (s.t === 'rect') svg.append(node(doc, 'rect', { x: s.x, y: s.y, width: s.w, height: s.h, class: 'lib-silk' }));
    else if (s.t === 'line') svg.append(node(doc, 'line', { x1: s.x1, y1: s.y1, x2: s.x2, y2: s.y2, class: 'lib-silk' }));
    else svg.append(node(doc, 'circle', { cx: s.x, cy: s.y, r: s.r, class: 'lib-silk' }));
  }
  for (const p of fp.pads) {
    if (p.drill > 0) {
      // The copper reaches at least 0.5 mm past the drill: drill 1 with dx 1.6 gives radius 1, not
      // 0.8. The drill circle must follow it, or the pad would cover it.
      svg.append(node(doc, 'circle', { cx: p.x, cy: p.y, r: Math.max(p.drill / 2 + 0.5, p.dx / 2), class: 'lib-pad' }));
      svg.append(node(doc, 'circle', { cx: p.x, cy: p.y, r: p.drill / 2, class: 'lib-drill' }));
    } else svg.append(node(doc, 'rect', { x: n(p.x - p.dx / 2), y: n(p.y - p.dy / 2), width: p.dx, height: p.dy, class: 'lib-pad' }));
  }
  for (const hole of fp.holes) svg.append(node(doc, 'circle', { cx: hole.x, cy: hole.y, r: (hole.d || 2) / 2, class: 'lib-hole' }));
  // The first pad in the list is taken as pin 1. Its dot reaches 2.2 mm to the left of the pad's
  // centre, within the 3 mm or more that the bounds and margin leave there.
  const first = fp.pads[0];
  if (first) svg.append(node(doc, 'circle', { cx: n(first.x - 1.6), cy: first.y, r: 0.6, class: 'lib-pin1' }));
  return svg;
}
