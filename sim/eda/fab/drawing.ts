// The dimensioned fabrication drawing: an SVG in board coordinates (mm, y
// down) with the outline, drill marks, pads, vias, mounting holes, the two
// dimensions and a title. Text comes from numbers, fixed words and the board
// label only, and the label is escaped.
import { buildBoardGeometry, copperLayers, outlinePoints } from '../pcb';
import type { EdaDocument, EdaSim } from '../schematic';
import type { FabFile } from './assembly';
import { pointsBox } from './geometry';
import { shortest as n } from './round';
import { packageTexts } from './texts';

const escapeMarkup = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** The board's display name as the outputs write it. */
export function boardLabelOf(app: EdaSim): string {
  const label = app.engine.board?.label;
  return (typeof label === 'string' ? label : '').split(packageTexts.drawingOnly).join('');
}

const attrs = (a: Record<string, string | number>): string =>
  Object.entries(a)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

const el = (tag: string, a: Record<string, string | number>, body?: string): string =>
  body === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${body}</${tag}>`;

export function writeFabDrawing(app: EdaSim, doc: EdaDocument): FabFile | null {
  const pcb = doc.pcb;
  const pts = pcb.outline ? outlinePoints(pcb.outline) : [];
  if (pts.length === 0) return null;
  const items = buildBoardGeometry(app, doc);
  const { x0: X0, y0: Y0, x1: X1, y1: Y1 } = pointsBox(pts);
  const W = X1 - X0;
  const H = Y1 - Y0;
  const parts: string[] = [];
  parts.push(el('rect', { x: X0 - 15, y: Y0 - 18, width: W + 30, height: H + 40, fill: '#fff' }));
  parts.push(el('polygon', { points: pts.map((p) => `${n(p.x)},${n(p.y)}`).join(' '), fill: 'none', stroke: '#000', 'stroke-width': '0.4' }));
  for (const p of items.pads) {
    if (p.drill > 0) {
      parts.push(el('circle', { cx: p.x, cy: p.y, r: p.drill / 2, fill: 'none', stroke: '#000', 'stroke-width': '0.15' }));
      parts.push(el('line', { x1: p.x - 1, y1: p.y, x2: p.x + 1, y2: p.y, stroke: '#000', 'stroke-width': '0.1' }));
      parts.push(el('line', { x1: p.x, y1: p.y - 1, x2: p.x, y2: p.y + 1, stroke: '#000', 'stroke-width': '0.1' }));
    }
    parts.push(el('circle', { cx: p.x, cy: p.y, r: Math.max(p.dx, p.dy) / 2, fill: 'none', stroke: '#888', 'stroke-width': '0.1' }));
  }
  for (const v of items.vias) {
    parts.push(el('circle', { cx: v.x, cy: v.y, r: v.dia / 2, fill: 'none', stroke: '#555', 'stroke-width': '0.15' }));
    parts.push(el('circle', { cx: v.x, cy: v.y, r: v.drill / 2, fill: 'none', stroke: '#000', 'stroke-width': '0.15' }));
  }
  for (const h of items.holes) {
    parts.push(el('circle', { cx: h.x, cy: h.y, r: h.d / 2, fill: 'none', stroke: '#000', 'stroke-width': '0.3', 'stroke-dasharray': '0.5 0.5' }));
  }
  parts.push(el('line', { x1: X0, y1: Y1 + 8, x2: X1, y2: Y1 + 8, stroke: '#000', 'stroke-width': '0.15' }));
  parts.push(el('text', { x: (X0 + X1) / 2, y: Y1 + 12, 'font-size': '3', 'text-anchor': 'middle' }, `${W.toFixed(1)} mm`));
  parts.push(el('line', { x1: X1 + 8, y1: Y0, x2: X1 + 8, y2: Y1, stroke: '#000', 'stroke-width': '0.15' }));
  const hx = X1 + 10;
  const hy = (Y0 + Y1) / 2;
  parts.push(
    el('text', { x: hx, y: hy, 'font-size': '3', 'text-anchor': 'middle', transform: `rotate(90 ${n(hx)} ${n(hy)})` }, `${H.toFixed(1)} mm`),
  );
  const title = [
    'Velkor EDA',
    escapeMarkup(boardLabelOf(app)),
    `PCB rev ${escapeMarkup(String(pcb.rev))}`,
    `${items.pads.length} pads, ${items.vias.length} vias, ${pcb.holes.length} mounting holes`,
    `${copperLayers(pcb).length}-layer, mm`,
  ].join('  |  ');
  parts.push(el('text', { x: X0 - 13, y: Y1 + 16, 'font-size': '3.5' }, title));
  const root = {
    xmlns: 'http://www.w3.org/2000/svg',
    width: (W + 30) * 6,
    height: (H + 40) * 6,
    viewBox: `${n(X0 - 15)} ${n(Y0 - 18)} ${n(W + 30)} ${n(H + 40)}`,
    'font-family': 'monospace',
  };
  return { name: 'fab-drawing.svg', text: el('svg', root, parts.join('')), objects: 1 };
}
