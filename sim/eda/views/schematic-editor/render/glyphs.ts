// The bodies of the hand-drawn symbol kinds, in the symbol's own units (the
// body is w by h, pins on its edges); every other kind is an inset box.
import type { SchematicSymbol } from '../../../schematic';
import { el } from './svg';

type Kind = SchematicSymbol['kind'];

const strokes: Partial<Record<Kind, string>> = {
  resistor: 'M2 0V1L3 1.33L1 2L3 2.67L1 3.33L3 4L1 4.67L3 5L2 5V6',
  led: 'M2 0V2M0.8 2H3.2L2 3.8ZM0.8 3.8H3.2M2 3.8V6M3.3 2.6L4.1 1.8M3.6 1.8H4.1V2.3M3.6 3.2L4.4 2.4M3.9 2.4H4.4V2.9',
  diode: 'M2 0V2M0.8 2H3.2L2 3.8ZM0.8 3.8H3.2M2 3.8V6',
  pot: 'M2 0V1.5M2 6.5V8M1.2 1.5H2.8V6.5H1.2ZM4 4H3M3.6 3.6L2.95 4L3.6 4.4',
  buzzer: 'M2 0V1.8M2 4.4V6M0.7 4.4H3.3L2.9 3.7V2.6A0.9 0.9 0 0 0 1.1 2.6V3.7ZM3.5 2.2A1.4 1.4 0 0 1 3.5 3.9M3.9 1.7A2.1 2.1 0 0 1 3.9 4.4',
  switch: 'M0 2H6M0 4H1.8M4.2 4H6M1.8 4L4.3 2.9',
  npn: 'M0 3H1.4M1.4 1.8V4.2M1.4 2.5L3 1.4V0M1.4 3.5L3 4.6V6M2.3 4.55L3 4.6L2.75 3.95',
};

// The body each glyph is drawn for; a symbol of the kind in another size (an RGB LED's wide body) is a box.
const sizes: Partial<Record<Kind, readonly [number, number]>> = { pot: [4, 8], switch: [6, 6] };
const fits = (sym: Pick<SchematicSymbol, 'kind' | 'w' | 'h'>): boolean => {
  const [w, h] = sizes[sym.kind] ?? [4, 6];
  return sym.w === w && sym.h === h;
};

/** The body of a symbol as one group of strokes; `kind` picks the glyph. */
export function symbolBody(doc: Document, sym: Pick<SchematicSymbol, 'kind' | 'w' | 'h'>): SVGGElement {
  const g = el(doc, 'g', { class: `s-body s-${sym.kind}` });
  const d = fits(sym) ? strokes[sym.kind] : undefined;
  if (!d) {
    g.append(el(doc, 'rect', { x: 0.4, y: 0.4, width: Math.max(0, sym.w - 0.8), height: Math.max(0, sym.h - 0.8), class: sym.kind === 'board' ? 's-boardbox' : 's-box' }));
    return g;
  }
  if (sym.kind === 'npn') g.append(el(doc, 'circle', { cx: 2, cy: 3, r: 1.9, class: 's-outline' }));
  if (sym.kind === 'switch') {
    g.append(el(doc, 'circle', { cx: 1.8, cy: 4, r: 0.3, class: 's-contact' }));
    g.append(el(doc, 'circle', { cx: 4.2, cy: 4, r: 0.3, class: 's-contact' }));
  }
  g.append(el(doc, 'path', { d, class: 's-glyph' }));
  return g;
}

/** Whether the symbol is drawn by its own glyph rather than a box. */
export const hasGlyph = (sym: Pick<SchematicSymbol, 'kind' | 'w' | 'h'>): boolean => strokes[sym.kind] !== undefined && fits(sym);
