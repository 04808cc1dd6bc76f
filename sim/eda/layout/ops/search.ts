// Finding things on the board by text: parts, pads, tracks, zones, test
// points, and a typed position.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import type { BoardGeometry } from '../../pcb';
import { designatorOf, footprintFor, partValueText } from '../../schematic';
import type { EdaDocument, EdaSim } from '../../schematic';
import { placementOf } from './finders';
import { opsTexts as T } from './texts';

/**
 * The id takes its form from the kind: a part id, part and pad number joined by a colon, a number
 * as text, or the fixed 'xy'. The position is null for an unplaced part or a track or zone without
 * points.
 */
export interface FindHit {
  kind: 'part' | 'pad' | 'track' | 'zone' | 'tp' | 'point';
  id: string;
  label: string;
  x: number | null;
  y: number | null;
  net?: string | null;
}

export const findHitLimit = 60;

/**
 * Two numbers parted by spaces or commas: "12.5, -3" gives 12.5 and -3. A comma is never a decimal
 * sign, so "1,5" is the point 1, 5.
 */
const pointQuery = /^(-?(?:\d+(?:\.\d*)?|\.\d+))[\s,]+(-?(?:\d+(?:\.\d*)?|\.\d+))$/;

export function findOnBoard(sim: EdaSim, doc: EdaDocument, g: BoardGeometry, query: string): FindHit[] {
  const q = String(query ?? '').trim().toLowerCase();
  // Every text includes the empty string, so without this return a blank query would list all
  // parts.
  if (q === '') return [];
  const out: FindHit[] = [];
  const pcb = doc.pcb;
  const has = (text: string): boolean => text.toLowerCase().includes(q);
  for (const part of sim.editor?.parts.values() ?? []) {
    // This only spares work on large circuits; the slice at the end sets the real limit. Hits are
    // cut from the end, so parts win over tracks and the typed point goes first.
    if (out.length > findHitLimit) break;
    if (part.type === netLabelType) continue;
    const ref = designatorOf(doc, part.id);
    const value = partValueText(part);
    const fp = footprintFor(part, doc, sim.engine.board, boardPartId).fp;
    const pl = placementOf(pcb, part.id);
    if (has(ref) || has(part.id) || has(part.type) || has(value) || (fp !== null && has(fp.id))) {
      const label = [ref, part.type, ...(value ? [value] : []), ...(fp ? [fp.id] : [])].join(T.hitJoin);
      out.push({ kind: 'part', id: part.id, label: pl ? label : label + T.unplacedHit, x: pl ? pl.x : null, y: pl ? pl.y : null });
      // A part that matches by its own text does not list its pads as well.
      continue;
    }
    // Pads are tried by exact number, so "1" does not bring up pad 10.
    if (!fp || !pl) continue;
    for (const p of g.pads) {
      if (p.partId !== part.id || p.num.toLowerCase() !== q) continue;
      out.push({ kind: 'pad', id: `${part.id}:${p.num}`, label: T.padHit(ref, p.num, p.net), x: p.x, y: p.y, net: p.net });
    }
  }
  for (const t of pcb.tracks) {
    if (t.net.toLowerCase() !== q && t.layer.toLowerCase() !== q) continue;
    const p0 = t.pts[0];
    out.push({ kind: 'track', id: String(t.id), label: T.trackHit(t.net, t.layer), x: p0?.x ?? null, y: p0?.y ?? null, net: t.net });
  }
  for (const z of pcb.zones) {
    if (z.net.toLowerCase() !== q) continue;
    const p0 = z.pts[0];
    out.push({ kind: 'zone', id: String(z.id), label: T.zoneHit(z.keepout, z.net), x: p0?.[0] ?? null, y: p0?.[1] ?? null });
  }
  for (const t of pcb.testpoints) {
    const fid = t.kind === 'fiducial';
    // A fiducial answers to any beginning of its word, such as "fid", and the other test points
    // only to their full net name.
    if (fid ? !'fiducial'.startsWith(q) : t.net.toLowerCase() !== q) continue;
    out.push({ kind: 'tp', id: String(t.id), label: fid ? T.fiducialHit : T.testPointHit(t.net), x: t.x, y: t.y });
  }
  const m = pointQuery.exec(q);
  if (m) {
    const a = Number(m[1]);
    const b = Number(m[2]);
    out.push({ kind: 'point', id: 'xy', label: T.pointHit(a, b), x: a, y: b });
  }
  return out.slice(0, findHitLimit);
}
