// The circuit diagram: an SVG picture of what the canvas shows on the current sheet, for
// documentation. A pure assembly over plain records; diagram-read.ts gathers them.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface DiagramPart {
  x: number;
  y: number;
  /** The part's unrotated box on the canvas. */
  w: number;
  h: number;
  rot: number;
  mir: string;
  /** The drawing's picture as SVG markup, without its id, width, height and style attributes. */
  picture: string;
  /** The picture's own size (its width and height, else its view box), when it has one. */
  naturalW: number | null;
  naturalH: number | null;
  /** The style rule blocks inside the drawing. */
  styles: string[];
  bounds: Box | null;
  /** The part's label, else its name. */
  caption: string;
}

export interface DiagramWire {
  d: string;
  color: string | null;
  box: Box | null;
  label: string;
  labelX: number;
  labelY: number;
}

export interface DiagramInput {
  sheetName: string | null;
  parts: DiagramPart[];
  wires: DiagramWire[];
  /** The editor's parts not drawn: on other sheets, in folded groups, or without a picture. */
  otherParts: number;
}

const margin = 50;

/** Escapes a text for markup: & < > and the double quote. */
export function escapeXml(text: unknown): string {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const fixed = (v: number, digits: number): string => String(Number(v.toFixed(digits)));
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

class Extent {
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  add(b: Box): void {
    if (![b.x, b.y, b.w, b.h].every(Number.isFinite)) return;
    this.minX = Math.min(this.minX, b.x);
    this.minY = Math.min(this.minY, b.y);
    this.maxX = Math.max(this.maxX, b.x + b.w);
    this.maxY = Math.max(this.maxY, b.y + b.h);
  }
  get empty(): boolean {
    return this.minX > this.maxX;
  }
}

function wireElements(w: DiagramWire): string[] {
  const d = escapeXml(w.d);
  const out = [
    `<path d="${d}" fill="none" stroke="#000" opacity=".55" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="${d}" fill="none" stroke="${escapeXml(w.color || '#888')}" stroke-width="4" stroke-linecap="round"/>`,
  ];
  const label = w.label.trim();
  if (label) {
    out.push(
      `<text class="wire-label" x="${escapeXml(w.labelX)}" y="${escapeXml(w.labelY)}" fill="#fff" stroke="#000a" stroke-width="3" paint-order="stroke" font-family="system-ui,sans-serif" font-size="11" font-weight="600" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text>`,
    );
  }
  return out;
}

function partElements(p: DiagramPart): string[] {
  const nw = p.naturalW || p.w || 50;
  const nh = p.naturalH || p.h || 50;
  const k = Number((p.w / nw).toFixed(4)) || 1;
  let inner = p.picture;
  if (p.rot || p.mir) {
    const cx = fixed(nw / 2, 2);
    const cy = fixed(nh / 2, 2);
    const sx = p.mir.includes('x') ? -1 : 1;
    const sy = p.mir.includes('y') ? -1 : 1;
    inner = `<g transform="translate(${cx} ${cy}) rotate(${(p.rot % 4) * 90}) scale(${sx} ${sy}) translate(-${cx} -${cy})">${inner}</g>`;
  }
  const out = [`<g transform="translate(${escapeXml(p.x)} ${escapeXml(p.y)}) scale(${k})">${inner}</g>`];
  const caption = p.caption.trim();
  if (caption) {
    const bottom = p.bounds ? p.bounds.y + p.bounds.h : p.y + p.h;
    out.push(
      `<text x="${fixed(p.x + p.w / 2, 1)}" y="${fixed(bottom + 14, 1)}" fill="#cdd9e5" font-size="12" text-anchor="middle">${escapeXml(caption)}</text>`,
    );
  }
  return out;
}

/** The SVG text of the diagram, or null when no part can be drawn. */
export function assembleDiagram(input: DiagramInput): string | null {
  if (input.parts.length === 0) return null;
  const extent = new Extent();
  const wires: string[] = [];
  for (const w of input.wires) {
    if (w.box) extent.add({ x: w.box.x - 4, y: w.box.y - 4, w: w.box.w + 8, h: w.box.h + 8 });
    wires.push(...wireElements(w));
  }
  const styles: string[] = [];
  const parts: string[] = [];
  for (const p of input.parts) {
    for (const s of p.styles) if (!styles.includes(s)) styles.push(s);
    extent.add(p.bounds ?? { x: p.x, y: p.y, w: p.w, h: p.h });
    parts.push(...partElements(p));
  }
  if (extent.empty) return null;
  const sheet = input.sheetName && input.sheetName.trim() ? input.sheetName : 'current sheet';
  const sentences = [`Velkor circuit diagram - ${sheet}`, `${plural(input.parts.length, 'part')}, ${plural(input.wires.length, 'wire')}`];
  if (input.otherParts > 0) sentences.push(`${plural(input.otherParts, 'part')} on other sheets or folded groups are not in this picture`);
  sentences.push('a diagram for documentation, not a PCB layout');
  const vx = Math.floor(extent.minX - margin);
  const vy = Math.floor(extent.minY - margin);
  const vw = Math.ceil(extent.maxX + margin) - vx;
  const vh = Math.ceil(extent.maxY + margin) - vy;
  const css = styles.map((s) => s.replace(/<\/style/gi, '&lt;/style')).join('\n');
  // A comment may not hold "--": the sheet name is written with the pair broken.
  const commentSheet = escapeXml(sheet).replace(/-(?=-)/g, '- ');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<!-- Velkor circuit diagram (${commentSheet}). Generated from the simulator's scene model: part drawings are the parts' own, wire paths are the scene's. Not a PCB fabrication file. -->`,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${vx} ${vy} ${vw} ${vh}" width="${vw}" height="${vh}" role="img" aria-label="Velkor circuit diagram">`,
    `<style>${css}\n.wire-label{font:600 11px system-ui,sans-serif;}</style>`,
    `<rect x="${vx}" y="${vy}" width="${vw}" height="${vh}" fill="#0b0f13"/>`,
    ...wires,
    ...parts,
    `<text x="${fixed(extent.minX, 1)}" y="${fixed(extent.maxY + margin - 16, 1)}" fill="#8b97a5" font-size="12">${escapeXml(sentences.join('. '))}</text>`,
    '</svg>',
  ].join('\n');
}
