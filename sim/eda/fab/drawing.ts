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

/** The title's largest size, and the least before it wraps onto a second line, mm. */
const titleSize = 3.5;
const wrapBelow = 2;
/** A monospace glyph's advance, as a share of the font size (with a little to spare). */
const advance = 0.62;
const titleJoin = '  |  ';

interface TitleLine {
  text: string;
  size: number;
  /** Baseline below the outline's bottom, mm. */
  dy: number;
}

/**
 * The title on one line, shrunk to fit `width`; when that would make it
 * smaller than `wrapBelow`, on two lines split at the join nearest its middle.
 */
export function titleLines(pieces: readonly string[], width: number): TitleLine[] {
  const fit = (text: string): number => Math.min(titleSize, width / (advance * Math.max(1, [...text].length)));
  const whole = pieces.join(titleJoin);
  const size = fit(whole);
  if (size >= wrapBelow || pieces.length < 2) return [{ text: whole, size: round2(size), dy: 16 }];
  let best = 1;
  const half = [...whole].length / 2;
  for (let k = 1; k < pieces.length; k++) {
    if (Math.abs(pieces.slice(0, k).join(titleJoin).length - half) < Math.abs(pieces.slice(0, best).join(titleJoin).length - half)) best = k;
  }
  const lines = [pieces.slice(0, best).join(titleJoin), pieces.slice(best).join(titleJoin)];
  const two = round2(Math.min(...lines.map(fit)));
  return lines.map((text, i) => ({ text, size: two, dy: 16 + i * two * 1.2 }));
}

/** Sizes to a hundredth of a millimetre, rounded down so a fitted line never grows past its width. */
const round2 = (v: number): number => Math.floor(v * 100) / 100;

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
  const pieces = [
    'Velkor EDA',
    boardLabelOf(app),
    `PCB rev ${String(pcb.rev)}`,
    `${items.pads.length} pads, ${items.vias.length} vias, ${pcb.holes.length} mounting holes`,
    `${copperLayers(pcb).length}-layer, mm`,
  ];
  for (const line of titleLines(pieces, W + 26)) parts.push(el('text', { x: X0 - 13, y: Y1 + line.dy, 'font-size': line.size }, escapeMarkup(line.text)));
  const root = {
    xmlns: 'http://www.w3.org/2000/svg',
    width: (W + 30) * 6,
    height: (H + 40) * 6,
    viewBox: `${n(X0 - 15)} ${n(Y0 - 18)} ${n(W + 30)} ${n(H + 40)}`,
    'font-family': 'monospace',
  };
  return { name: 'fab-drawing.svg', text: el('svg', root, parts.join('')), objects: 1 };
}
