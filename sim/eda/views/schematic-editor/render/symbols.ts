// A placed symbol: its body, pin stubs, dots, names and numbers turned with
// the placement, the designator and value kept upright, the lock, ERC and
// review badges.
import { boardPartId, own } from '../../../../boards';
import type { PlacedPart } from '../../../../parts';
import { cachedSymbol, isNoConnect, partValueText } from '../../../schematic';
import type { EdaDocument, GeometrySim } from '../../../schematic';
import type { SchematicViewOptions } from '../state';
import { symbolBody } from './glyphs';
import type { NetLook } from './nets';
import { el, text } from './svg';

/**
 * Drawing inputs beyond the document and the part, read by both `symbolSig` and `drawSymbol`. A
 * field that changes the drawing has to enter the signature too, or a group kept under the old
 * text would be reused and show the old state.
 */
export interface SymbolLook {
  opts: SchematicViewOptions;
  nets: NetLook;
  hover: { part: string; pin: string } | null;
  selected: boolean;
  highlighted: boolean;
  marked: boolean;
  reviewed: boolean;
}

/** The designator as shown: the board is always A1, a part without one "?". */
export const shownRef = (d: Pick<EdaDocument, 'schem'>, id: string): string =>
  id === boardPartId ? 'A1' : own(d.schem.refs, id) || '?';

/** A pin's name or number; in a mirrored symbol it is mirrored back about its anchor so it still reads. */
function pinText(doc: Document, x: number, y: number, cls: string, words: string, anchor: 'start' | 'end', mirrored: boolean): SVGTextElement {
  if (!mirrored) return text(doc, x, y, cls, words, anchor);
  // The flip about the text's own x cancels the body's mirror, and the swapped anchor keeps the
  // words over the same stretch. At x 0.5 a "start" text becomes an "end" text running left from
  // 0.5, and mapping x to 1 - x makes it run right again.
  const t = text(doc, x, y, cls, words, anchor === 'start' ? 'end' : 'start');
  t.setAttribute('transform', `translate(${2 * x} 0) scale(-1 1)`);
  return t;
}

/**
 * Unit step from a pin's point on the body to its tip, in the unturned symbol; y grows downwards,
 * so T is -1.
 */
const outward = { L: [-1, 0], R: [1, 0], T: [0, -1], B: [0, 1] } as const;

/** Everything the symbol's group shows, as one text: equal texts draw equal groups. */
export function symbolSig(sim: GeometrySim, d: EdaDocument, part: PlacedPart, look: SymbolLook): string {
  const at = own(d.schem.place, part.id);
  const sym = at ? cachedSymbol(sim, part) : null;
  // The same two cases make `drawSymbol` return null, so an empty signature stands for no group.
  if (!at || !sym) return '';
  const { opts, nets } = look;
  let sig = `${at.x},${at.y},${at.rot},${at.mir ? 1 : 0},${at.locked ? 1 : 0}|${look.selected ? 1 : 0}${look.highlighted ? 1 : 0}${look.marked ? 1 : 0}${look.reviewed ? 1 : 0}|`;
  sig += `${opts.pinNames ? 1 : 0}${opts.pinNums ? 1 : 0}${opts.refs ? 1 : 0}${opts.values ? 1 : 0}|${shownRef(d, part.id)}|${partValueText(part) || sym.label}|${sym.kind}${sym.w}x${sym.h}`;
  for (const pin of sym.pins) {
    const net = nets.netOf(part.id, pin.name);
    const hover = look.hover?.part === part.id && look.hover.pin === pin.name;
    // Per pin: "h" for a hollow dot, then the tone, "*" for hover and "x" for no-connect. A
    // hovered pin A alone on its net, with nothing highlighted, adds "|A:h*".
    sig += `|${pin.name}:${!net || net.members.length <= 1 ? 'h' : ''}${nets.tone(net)}${hover ? '*' : ''}${isNoConnect(d, part.id, pin.name) ? 'x' : ''}`;
  }
  return sig;
}

/**
 * Draws in two frames: the body group holds symbol coordinates under one transform, while
 * designator and value go straight into the outer group in sheet coordinates. New parts that
 * should turn with the symbol belong in `body`.
 */
export function drawSymbol(sim: GeometrySim, doc: Document, d: EdaDocument, part: PlacedPart, look: SymbolLook): SVGGElement | null {
  const at = own(d.schem.place, part.id);
  const sym = at ? cachedSymbol(sim, part) : null;
  if (!at || !sym) return null;
  const locked = at.locked === true;
  const cls = ['s-sym'];
  if (look.selected) cls.push('sel');
  if (look.highlighted) cls.push('hl');
  if (locked) cls.push('locked');
  const group = el(doc, 'g', { class: cls.join(' '), 'data-part': part.id });
  // `at` is the top left corner of the unturned box, and turning leaves its centre in place. A 4
  // by 2 symbol at (10, 10) has its centre at (12, 11) for every `rot`.
  const cx = at.x + sym.w / 2;
  const cy = at.y + sym.h / 2;
  // Mirrored in x, then turned about the centre, as the pin positions are.
  const body = el(doc, 'g', {
    transform: `translate(${cx} ${cy}) rotate(${at.rot})${at.mir ? ' scale(-1 1)' : ''} translate(${-sym.w / 2} ${-sym.h / 2})`,
  });
  body.append(symbolBody(doc, sym));
  const { opts, nets } = look;
  for (const pin of sym.pins) {
    const [ox, oy] = outward[pin.side];
    const tx = pin.x + ox;
    const ty = pin.y + oy;
    body.append(el(doc, 'line', { x1: pin.x, y1: pin.y, x2: tx, y2: ty, class: 's-pin' }));
    const net = nets.netOf(part.id, pin.name);
    const tone = nets.tone(net);
    const hover = look.hover?.part === part.id && look.hover.pin === pin.name;
    const dot = ['s-pindot'];
    if (!net || net.members.length <= 1) dot.push('hollow');
    if (tone) dot.push(tone);
    body.append(el(doc, 'circle', { cx: tx, cy: ty, r: hover ? 0.45 : 0.28, class: dot.join(' '), 'data-part': part.id, 'data-pin': pin.name }));
    // Names run inward from the left and right edges; top and bottom pins share one offset to the
    // right. Sides are those of the unturned symbol, since the body's transform does the turning.
    if (opts.pinNames && pin.name !== '') {
      const [x, anchor] = pin.side === 'L' ? [pin.x + 0.5, 'start'] : pin.side === 'R' ? [pin.x - 0.5, 'end'] : [pin.x + 0.6, 'start'];
      body.append(pinText(doc, x, pin.y - 0.55, 's-pinname', pin.name, anchor as 'start' | 'end', !!at.mir));
    }
    // Numbers go the other way, outward beside the stub and below it, so they don't collide with
    // the names.
    if (opts.pinNums && pin.num !== '') {
      const [x, anchor] = pin.side === 'L' ? [pin.x - 0.3, 'end'] : pin.side === 'R' ? [pin.x + 0.3, 'start'] : [pin.x - 0.3, 'end'];
      body.append(pinText(doc, x, pin.y + 0.6, 's-pinnum', pin.num, anchor as 'start' | 'end', !!at.mir));
    }
    if (isNoConnect(d, part.id, pin.name)) {
      const r = 0.4;
      body.append(el(doc, 'path', { d: `M${tx - r} ${ty - r}L${tx + r} ${ty + r}M${tx + r} ${ty - r}L${tx - r} ${ty + r}`, class: 's-nc', 'data-nc': `${part.id}:${pin.name}` }));
    }
  }
  if (locked) body.append(el(doc, 'path', { d: `M${sym.w - 1.1} ${-0.2}h0.9v0.7h-0.9zM${sym.w - 0.95} ${-0.2}v-0.3a0.3 0.3 0 0 1 0.6 0v0.3`, class: 's-lock' }));
  if (look.marked) {
    // Centred 2.2 above the unturned top edge with radius 1, so it spans y -3.2 to -1.2 and clears
    // the body. It sits in `body` and therefore turns with the symbol.
    body.append(el(doc, 'circle', { cx: sym.w / 2, cy: -2.2, r: 1, class: 's-erc' }));
    body.append(text(doc, sym.w / 2, -1.8, 's-ercmark', '!', 'middle'));
  }
  if (look.reviewed) {
    body.append(el(doc, 'circle', { cx: sym.w - 0.4, cy: 0.4, r: 0.9, class: 's-review' }));
    body.append(el(doc, 'path', { d: `M${sym.w - 0.85} ${0.85}l0.7-0.7 0.2 0.2-0.7 0.7z`, class: 's-reviewmark' }));
  }
  group.append(body);

  // The texts stay upright whatever the turn.
  const turned = at.rot === 90 || at.rot === 270;
  // Width and height as seen on the sheet: a quarter turn swaps them, so the 4 by 2 symbol counts
  // as 2 by 4. The texts below are spaced from these, not from `sym`.
  const w = turned ? sym.h : sym.w;
  const h = turned ? sym.w : sym.h;
  const value = partValueText(part) || sym.label;
  const texts: Array<[string, string]> = [];
  if (opts.refs) texts.push(['s-ref', shownRef(d, part.id)]);
  if (opts.values && value) texts.push(['s-val', value]);
  for (const [cls, words] of texts) {
    // Unturned, the designator sits above the box and the value below it. After a quarter turn
    // both stand left of the box, right-aligned and 0.7 either side of the centre line; for the
    // symbol above they end at x 12 - 1 - 1.2 = 9.8.
    if (!turned) group.append(text(doc, cx, cls === 's-ref' ? cy - h / 2 - 0.9 : cy + h / 2 + 1.4, cls, words, 'middle'));
    else group.append(text(doc, cx - w / 2 - 1.2, cls === 's-ref' ? cy - 0.7 : cy + 0.7, cls, words, 'end'));
  }
  return group;
}
