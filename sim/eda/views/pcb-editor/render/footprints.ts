// Steps of the render that draw footprints: each placed part with its
// courtyard, silkscreen, pads, designator and badges, and the placement
// ghost that follows the pointer.
import { boardPartId } from '../../../../boards';
import { netLabelType } from '../../../../parts';
import type { PlacedPart } from '../../../../parts';
import type { XY } from '../../../pcb';
import { designatorOf, footprintFor, pinOfPad, placementTransform } from '../../../schematic';
import type { Footprint, PcbPlacement } from '../../../schematic';
import { courtyardOffBoard, quarterTurns } from '../../../layout';
import { legible } from './context';
import type { DrawContext } from './context';
import { circle, polygon, rect, svg, text } from './svg';
import { renderTexts as T } from './texts';

type Pose = { x: number; y: number; rot?: number; side?: string };
type Place = (u: number, v: number) => XY;


/**
 * Looks at own keys alone, so an id such as "constructor" does not find something inherited from
 * Object.prototype.
 */
const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/**
 * Corners run around the courtyard from its (x, y) corner, then along its width. drawFootprints
 * relies on that order: index 0 carries the note badge and index 1 the padlock. Null means that
 * the footprint has no courtyard.
 */
function corners(fp: Footprint, at: Place): XY[] | null {
  const r = fp.courtyard;
  return r ? [at(r.x, r.y), at(r.x + r.w, r.y), at(r.x + r.w, r.y + r.h), at(r.x, r.y + r.h)] : null;
}

interface PadOptions {
  part: PlacedPart | null;
  partId: string;
  /** Drill, number, highlight and data attributes: the ghost draws none of them. */
  full: boolean;
}

/**
 * Draws the pads at a pose for both placed parts and the ghost. Positions come from the placement
 * transform, while pad sizes are turned separately through `swap`.
 */
function drawPads(c: DrawContext, g: Element, fp: Footprint, pose: Pose, o: PadOptions): void {
  // After an odd number of quarter turns a rectangular pad exchanges its sides: 1.5 × 0.6 is drawn
  // as 0.6 × 1.5.
  const swap = quarterTurns(pose.rot ?? 0) % 2 === 1;
  const focus = c.state.focus;
  const names = c.cache.names;
  const at = placementTransform(pose);
  // The placement's own transform moves each pad (the same sums as placedPads, without copying pads).
  for (const p of fp.pads) {
    const { x: wx, y: wy } = at(p.x, p.y);
    const big = Math.max(p.dx, p.dy);
    const isRect = p.shape === 'rect';
    let cls = isRect ? 'pcb-pad rect' : 'pcb-pad';
    if (o.full) {
      const pin = o.part ? pinOfPad(o.part, p) : null;
      const key = `${o.partId}:${pin}`;
      // A pad without a pin, or whose pin has no entry in the names, has a null net. It is then
      // not hot, but it is dimmed while some net is lit.
      const net = pin !== null && own(names, key) ? names[key] : null;
      if (focus?.kind === 'pad' && focus.partId === o.partId && focus.num === p.num) cls += ' sel';
      if (c.hotNet !== null && net === c.hotNet) cls += ' hot';
      if (c.litNet !== null && net !== c.litNet) cls += ' dim';
    }
    let el: Element;
    if (isRect) {
      const w = swap ? p.dy : p.dx;
      const h = swap ? p.dx : p.dy;
      el = rect(c, cls, wx - w / 2, wy - h / 2, w, h);
    } else el = circle(c, cls, wx, wy, big / 2);
    if (o.full) el.setAttribute('data-pad', `${o.partId}:${p.num}`);
    g.appendChild(el);
    if (o.full && p.drill > 0) g.appendChild(circle(c, 'pcb-drill', wx, wy, p.drill / 2));
    if (o.full && legible(c, big)) g.appendChild(text(c, 'pcb-padnum', wx, wy - (big / 2 + 0.6), p.num));
    // The pin 1 mark is offset in board coordinates, so it stays to the right of the pad however
    // the part is turned. For a pad 1.6 across at x = 10 its centre is at 10 + 0.8 + 0.7 = 11.5.
    // The ghost shows it too, which makes its rotation visible.
    if (p.num === '1') g.appendChild(circle(c, 'pcb-pin1', wx + big / 2 + 0.7, wy, 0.35));
  }
}

function drawSilk(c: DrawContext, g: Element, fp: Footprint, at: Place, back: boolean): void {
  const cls = back ? 'pcb-silk back' : 'pcb-silk';
  for (const s of fp.silk) {
    // Drawn as a polygon of transformed corners because an SVG rect given a position and size
    // would stay parallel to the axes when the part is turned.
    if (s.t === 'rect') g.appendChild(polygon(c, cls, [at(s.x, s.y), at(s.x + s.w, s.y), at(s.x + s.w, s.y + s.h), at(s.x, s.y + s.h)]));
    else if (s.t === 'line') {
      const a = at(s.x1, s.y1);
      const b = at(s.x2, s.y2);
      g.appendChild(svg(c, 'line', cls, { x1: a.x, y1: a.y, x2: b.x, y2: b.y }));
    } else if (s.t === 'circle') {
      const m = at(s.x, s.y);
      g.appendChild(circle(c, cls, m.x, m.y, s.r));
    }
  }
}

/** A padlock: rounded body 1.1 × 0.85 mm with the shackle above, centred on the point. */
function lockGlyph(c: DrawContext, p: XY): Element {
  // Only the position is used, so the glyph stays upright on a rotated part.
  const g = svg(c, 'g', 'pcb-lock', { transform: `translate(${p.x} ${p.y})` });
  g.appendChild(svg(c, 'rect', 'lock-body', { x: -0.55, y: -0.2, width: 1.1, height: 0.85, rx: 0.15 }));
  g.appendChild(svg(c, 'path', 'lock-shackle', { d: 'M -0.32 -0.2 V -0.42 A 0.32 0.32 0 0 1 0.32 -0.42 V -0.2' }));
  return g;
}

/** A note badge: a disc with a pencil. */
function badgeGlyph(c: DrawContext, p: XY): Element {
  const g = svg(c, 'g', 'pcb-badge', { transform: `translate(${p.x} ${p.y})` });
  g.appendChild(circle(c, 'badge-disc', 0, 0, 1.1));
  g.appendChild(svg(c, 'path', 'badge-ic', { d: 'M -0.5 0.5 L -0.4 0.1 L 0.25 -0.55 L 0.55 -0.25 L -0.1 0.4 Z M 0.05 -0.35 L 0.35 -0.05' }));
  return g;
}

/**
 * The colon in the prefix keeps ids apart: for "R1" a review at "R1" or "R1:2" counts, one at
 * "R10:2" does not.
 */
function hasNote(c: DrawContext, id: string): boolean {
  const head = `${id}:`;
  return c.eda.reviews.some((r) => r.at === id || (typeof r.at === 'string' && r.at.startsWith(head)));
}

/** A footprint's whole content as text, once per footprint object (the table's are made once and kept). */
const fpTexts = new WeakMap<Footprint, string>();
/**
 * The text is kept by object identity. A footprint edited in place would keep its old text and so
 * its old drawing; a changed footprint has to be a new object.
 */
const fpText = (fp: Footprint): string => {
  let t = fpTexts.get(fp);
  if (t === undefined) fpTexts.set(fp, (t = JSON.stringify(fp)));
  return t;
};

/** Everything a footprint's drawing reads besides the footprint itself: pose, class, layers, texts and each pad's net, focus and label. */
function footprintSig(c: DrawContext, part: PlacedPart, fp: Footprint, pl: PcbPlacement, cls: string, ref: string, note: boolean): string {
  const { focus, layerVisible } = c.state;
  const names = c.cache.names;
  // The hot and lit nets are part of the signature, so changing either redraws the placed
  // footprints, including those without a pad on that net.
  let sig = `${cls}|${c.hotNet ?? ''}|${c.litNet ?? ''}|${pl.x},${pl.y},${pl.rot ?? ''},${pl.side ?? ''},${pl.locked ? 1 : 0}|${layerVisible.court ? 1 : 0}${layerVisible.silk ? 1 : 0}|${note ? 1 : 0}|${ref}|${fpText(fp)}`;
  for (const p of fp.pads) {
    const pin = pinOfPad(part, p);
    const key = `${part.id}:${pin}`;
    // The NUL character marks a pad without a net, so that it does not read the same as a pad
    // whose net name is empty.
    const net = pin !== null && own(names, key) ? names[key] : '\u0000';
    const sel = focus?.kind === 'pad' && focus.partId === part.id && focus.num === p.num;
    // The plus sign records whether the pad's number is legible. Zooming therefore redraws a
    // footprint when one of its pads crosses that limit, not at each step.
    sig += `|${net}${sel ? '*' : ''}${legible(c, Math.max(p.dx, p.dy)) ? '+' : ''}`;
  }
  return sig;
}

/**
 * Net labels, parts without a placement and parts without a footprint are passed over. For the
 * others a signature is compared first, and the group is built only if the earlier one cannot be
 * taken back.
 */
export function drawFootprints(c: DrawContext, out: ParentNode): void {
  const parts = c.sim.editor?.parts;
  if (!parts) return;
  const { focus, selectedParts, layerVisible } = c.state;
  const pcb = c.eda.pcb;
  const board = c.sim.engine.board;
  for (const part of parts.values()) {
    if (part.type === netLabelType) continue;
    const id = part.id;
    if (!own(pcb.placements, id)) continue;
    const pl: PcbPlacement = pcb.placements[id];
    const fp = footprintFor(part, c.eda, board, boardPartId).fp;
    if (!fp) continue;
    const back = pl.side === 'B';
    let cls = 'pcb-fp';
    if ((focus?.kind === 'part' && focus.partId === id) || selectedParts.has(id)) cls += ' sel';
    if (c.litPart !== null && c.litPart === id) cls += ' hot';
    const designator = designatorOf(c.eda, id);
    const note = hasNote(c, id);
    const key = `f${id}`;
    const sig = c.reuse !== null ? footprintSig(c, part, fp, pl, cls, designator, note) : '';
    // Has to come after the class, designator and note are known, since they go into the
    // signature, and before any element is made.
    if (c.reuse !== null && c.reuse.take(key, sig, out)) continue;
    const g = svg(c, 'g', cls);
    g.setAttribute('data-part', id);
    const at = placementTransform(pl);
    const court = corners(fp, at);
    if (court && layerVisible.court) g.appendChild(polygon(c, 'pcb-court', court));
    if (layerVisible.silk) drawSilk(c, g, fp, at, back);
    drawPads(c, g, fp, pl, { part, partId: id, full: true });
    // Without a reference position the designator goes to (0, -3) in the footprint's own
    // coordinates, and turns around the part with it.
    const ref = at(fp.ref?.x ?? 0, fp.ref?.y ?? -3);
    const refText = text(c, 'pcb-ref', ref.x, ref.y, designator);
    refText.setAttribute('dominant-baseline', 'central');
    g.appendChild(refText);
    // Padlock and note badge take different corners, so a locked part with a note shows both.
    // Without a courtyard they use (2, -2) and (-2, -2), moved by the placement.
    if (pl.locked) g.appendChild(lockGlyph(c, court ? court[1] : at(2, -2)));
    if (note) g.appendChild(badgeGlyph(c, court ? court[0] : at(-2, -2)));
    out.appendChild(g);
    c.reuse?.keep(key, sig, [g]);
  }
}

/**
 * Draws the part being placed, on the front side whatever its later placement. It bypasses the
 * reuse store and is built anew on each call.
 */
export function drawGhost(c: DrawContext, out: ParentNode): void {
  const ghost = c.state.placeGhost;
  const part = ghost ? c.sim.editor?.parts.get(ghost.partId) : undefined;
  if (!ghost || !part) return;
  const fp = footprintFor(part, c.eda, c.sim.engine.board, boardPartId).fp;
  if (!fp) return;
  const pose = { x: ghost.x, y: ghost.y, rot: ghost.rot, side: 'F' };
  const off = courtyardOffBoard(c.eda.pcb, fp, pose);
  const g = svg(c, 'g', off ? 'pcb-fp ghost off' : 'pcb-fp ghost');
  const court = corners(fp, placementTransform(pose));
  if (court) g.appendChild(polygon(c, 'pcb-court', court));
  drawPads(c, g, fp, pose, { part, partId: part.id, full: false });
  // The caption stays readable (12 px at least) and inside the view, however far out the view is zoomed.
  const caption = `${designatorOf(c.eda, part.id)}${T.ghostCaption}`;
  const vb = c.state.viewBox;
  // 12 px are turned into board units: with a view 200 wide on 800 px the size is 12 × 200 / 800 =
  // 3. At a width of 80 or less the minimum of 1.2 holds.
  const fs = Math.max(1.2, (12 * vb.w) / c.px);
  // Half the caption's estimated width, at 0.55 of the font size per character: 10 characters at
  // size 3 give 8.25. The cap at half the view keeps the lower bound of the next line from passing
  // the upper one.
  const half = Math.min(vb.w / 2, (caption.length * fs * 0.55) / 2);
  // With the view starting at 0 and a half width of 8.25, a ghost at x = 2 has its caption centred
  // at 8.25, so its start is not cut off.
  const cx = Math.min(Math.max(ghost.x, vb.x + half), vb.x + vb.w - half);
  const cy = Math.max(ghost.y - 2, vb.y + fs * 1.2);
  const label = text(c, 'pcb-ref', cx, cy, caption);
  if (fs > 1.2) label.style.fontSize = `${c.num(fs)}px`;
  g.appendChild(label);
  out.appendChild(g);
}
