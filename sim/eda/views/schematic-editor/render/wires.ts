// Wires through their drawn points with an invisible hit path, the net name,
// the handles of the one selected wire, and the junction dots.
import { own } from '../../../../boards';
import type { EdaDocument, PinTip, WirePath, XY } from '../../../schematic';
import type { Handle } from '../state';
import type { NetLook } from './nets';
import { el, pathOf, text } from './svg';

export interface WireLook {
  nets: NetLook;
  selected: boolean;
  /** The label name of the first selected wire's net. */
  selectedNet: string | null;
  showName: boolean;
}

/** The wire's net name and tone under the highlight and the selected wire's net. */
export function wireTone(r: WirePath, look: WireLook): { name: string | null; tone: string } {
  const net = look.nets.netOf(r.wire.a.part, r.wire.a.pin);
  const name = look.nets.nameOf(net);
  let tone = look.nets.tone(net);
  if (!tone && look.selectedNet !== null && !look.selected && name !== null && name === look.selectedNet) tone = 'bright';
  return { name, tone };
}

export function drawWire(doc: Document, r: WirePath, look: WireLook, d: string = pathOf(r.pts)): SVGGElement {
  const { name, tone } = wireTone(r, look);
  const cls = ['s-wire'];
  if (look.selected) cls.push('sel');
  if (tone) cls.push(tone);
  const g = el(doc, 'g', { class: 's-wiregroup' });
  g.append(el(doc, 'path', { d, class: cls.join(' ') }));
  g.append(el(doc, 'path', { d, class: 's-wirehit', 'data-wire': r.key }));
  if (name !== null && (look.showName || look.selected || tone === 'bright')) {
    const mid = r.pts[Math.floor(r.pts.length / 2)];
    g.append(text(doc, mid.x, mid.y - 0.9, 's-netname', name, 'middle'));
  }
  return g;
}

/**
 * The handles of a selected wire with a stored route that is not a join:
 * interior corners (those past the stored corners are secondary), segment
 * middles of interior segments longer than 1.2 gu, and both ends.
 */
export function wireHandles(d: Pick<EdaDocument, 'schem'>, r: WirePath): Handle[] {
  const route = own(d.schem.routes, r.key);
  if (!route || route.end === 'join') return [];
  const pts = r.pts;
  const n = pts.length;
  const out: Handle[] = [];
  for (let i = 1; i < n - 1; i++) out.push({ kind: 'corner', idx: i - 1, x: pts[i].x, y: pts[i].y, secondary: i - 1 >= route.pts.length });
  for (let s = 1; s <= n - 3; s++) {
    const a = pts[s];
    const b = pts[s + 1];
    if (Math.hypot(b.x - a.x, b.y - a.y) > 1.2) out.push({ kind: 'seg', idx: s, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  }
  out.push({ kind: 'end', idx: 0, end: 'a', x: pts[0].x, y: pts[0].y }, { kind: 'end', idx: n - 1, end: 'b', x: pts[n - 1].x, y: pts[n - 1].y });
  return out;
}

export function drawHandles(doc: Document, key: string, hs: readonly Handle[]): SVGGElement {
  const g = el(doc, 'g', { class: 's-handles' });
  for (const h of hs) {
    const id = h.kind === 'end' ? `end:${h.end}` : `${h.kind}:${h.idx}`;
    const attrs = { class: `s-handle s-h-${h.kind}${h.secondary ? ' secondary' : ''}`, 'data-handle': id, 'data-wire': key };
    if (h.kind === 'corner') g.append(el(doc, 'circle', { ...attrs, cx: h.x, cy: h.y, r: 0.4 }));
    else {
      const s = h.kind === 'seg' ? 0.5 : 0.9;
      g.append(el(doc, 'rect', { ...attrs, x: h.x - s / 2, y: h.y - s / 2, width: s, height: s }));
    }
  }
  return g;
}

/** A dot, bright when a net is highlighted and the nearest pin tip within 1.1 gu is on it. */
export function drawJunction(doc: Document, j: XY, pins: readonly PinTip[], nets: NetLook): SVGCircleElement {
  let tone = '';
  const probe = nets.tone(null);
  if (probe) {
    let best: PinTip | null = null;
    let bd = 1.1 * 1.1;
    for (const p of pins) {
      const dd = (p.x - j.x) ** 2 + (p.y - j.y) ** 2;
      if (dd <= bd) {
        bd = dd;
        best = p;
      }
    }
    if (best && nets.tone(nets.netOf(best.part, best.pin)) === 'bright') tone = ' bright';
  }
  return el(doc, 'circle', { cx: j.x, cy: j.y, r: 0.45, class: `s-junction${tone}` });
}
