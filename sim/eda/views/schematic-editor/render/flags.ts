// Net labels: ground and power flags, and named tags whose length follows
// the name. A label is turned by its rotation about its connection point.
import { own } from '../../../../boards';
import type { PlacedPart } from '../../../../parts';
import { netLabelInfo } from '../../../schematic';
import type { EdaDocument } from '../../../schematic';
import { schematicTexts as T } from '../texts';
import type { NetLook } from './nets';
import { el, text } from './svg';

/**
 * These are the inputs that come from outside the document and the part. A new field that changes
 * the drawing must also go into flagSig, or the pass reuses a stale group.
 */
export interface FlagLook {
  nets: NetLook;
  selected: boolean;
  highlighted: boolean;
}

/** The tag's length before its tip: 6 gu, or 2.5 + 0.8 per character for longer names. */
export const tagLength = (name: string): number => Math.max(6, 2.5 + 0.8 * Math.max(1, name.length));

/** Everything the flag's group shows, as one text. */
export function flagSig(d: EdaDocument, part: PlacedPart, look: FlagLook): string {
  const at = own(d.schem.place, part.id);
  if (!at) return '';
  const net = look.nets.netOf(part.id, 'NET');
  // The pass redraws a flag only when this text changes. A selected, unlocked label VCC at 10,20
  // turned by 90, with no tone and two net members, gives "10,20,90,0|10||VCC". The "h" stands for
  // the hollow dot and must follow the same test as in drawFlag.
  return `${at.x},${at.y},${at.rot},${at.locked ? 1 : 0}|${look.selected ? 1 : 0}${look.highlighted ? 1 : 0}|${look.nets.tone(net)}${!net || net.members.length <= 1 ? 'h' : ''}|${String(part.props.net ?? '')}`;
}

export function drawFlag(doc: Document, d: EdaDocument, part: PlacedPart, look: FlagLook): SVGGElement | null {
  const at = own(d.schem.place, part.id);
  if (!at) return null;
  const info = netLabelInfo(part);
  const net = look.nets.netOf(part.id, 'NET');
  const tone = look.nets.tone(net);
  const cls = ['s-flag', info.ground ? 's-gnd' : info.power ? 's-pwr' : 's-label'];
  if (look.selected) cls.push('sel');
  if (look.highlighted) cls.push('hl');
  if (tone) cls.push(tone);
  if (at.locked) cls.push('locked');
  const group = el(doc, 'g', { class: cls.join(' '), 'data-part': part.id });
  // SVG applies the rotation first and then the move, so 0,0 in the body stays on the connection
  // point at every angle.
  const body = el(doc, 'g', { transform: `translate(${at.x} ${at.y})${at.rot ? ` rotate(${at.rot})` : ''}` });
  if (info.ground) {
    body.append(el(doc, 'path', { d: 'M0 0V1M-1.6 1H1.6M-1 1.7H1M-0.4 2.4H0.4', class: 's-flagline' }));
  } else if (info.power) {
    body.append(el(doc, 'path', { d: 'M0 0V1.4M-1.7 1.4H1.7', class: 's-flagline' }));
    body.append(text(doc, 0, -1.3, 's-name', info.name || T.emptyPower, 'middle'));
  } else {
    // A 3-character name gives 4.9, raised to 6, so the point lies at 6.9; 10 characters give 10.5
    // and a point at 11.4.
    const q = tagLength(info.name);
    const tag = `M0 0L1.2 0L1.4 -1L${q} -1L${q + 0.9} -1.9L${q} -2.8L1.4 -2.8L1.2 -3.8L0 -3.8Z`;
    body.append(el(doc, 'path', { d: tag, class: 's-tag' }));
    body.append(text(doc, q / 2 + 0.7, -1.9 + 0.45, 's-name', info.name || T.emptyLabel, 'middle'));
  }
  // The dot is filled only once the net has a second member.
  const hollow = !net || net.members.length <= 1;
  body.append(el(doc, 'circle', { cx: 0, cy: 0, r: 0.28, class: `s-pindot${hollow ? ' hollow' : ''}${tone ? ` ${tone}` : ''}`, 'data-part': part.id, 'data-pin': 'NET' }));
  group.append(body);
  return group;
}
