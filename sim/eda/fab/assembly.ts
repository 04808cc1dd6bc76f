// The assembly files: the pick-and-place list, the bill of materials and the
// netlist, from the circuit's parts and the board. Each answers a file record,
// or nothing when there is nothing to list.
import { boardPartId } from '../../boards';
import { netLabelType, partMeta } from '../../parts';
import type { PlacedPart } from '../../parts';
import { buildNetlist, designatorOf, footprintFor, netNameCollator } from '../schematic';
import type { EdaDocument, EdaSim } from '../schematic';
import type { FabGeometry } from './geometry';
import { fixed3 } from './round';

/**
 * One output ready to be saved. The number in `objects` counts what the writer listed: placement
 * rows, bill of materials groups or nets.
 */
export interface FabFile {
  name: string;
  text: string;
  objects: number;
}

/** A CSV field between double quotes, every quote inside doubled. */
export const csvQuote = (v: string): string => `"${v.replace(/"/g, '""')}"`;

/**
 * Ids and property names are looked up as own keys, so one such as "constructor" finds nothing
 * instead of a member inherited from Object.prototype.
 */
const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/**
 * Net labels are drawing aids with no body to place or buy, so they are dropped here for both part
 * lists. Without an editor the list is empty and the writers answer null.
 */
function parts(app: EdaSim): PlacedPart[] {
  return [...(app.editor?.parts.values() ?? [])].filter((p) => p.type !== netLabelType);
}

/**
 * A missing, null or empty property answers null, so the caller's `??` default applies. A value of
 * 0 is kept and comes out as "0".
 */
const propText = (part: PlacedPart, key: string): string | null => {
  const v = part.props && own(part.props, key) ? part.props[key] : undefined;
  return v === undefined || v === null || v === '' ? null : String(v);
};

/** The physical part in words; a header's "1xN" names its footprint's real pin count. */
function metaPart(app: EdaSim, doc: EdaDocument, part: PlacedPart): string {
  const text = partMeta(part).part || part.type;
  if (!text.includes('1xN')) return text;
  // The pin count comes from the footprint in use: with six pads "1xN" becomes "1x6". Without a
  // footprint the text keeps its "1xN".
  const fp = footprintFor(part, doc, app.engine.board, boardPartId).fp;
  return fp ? text.replace('1xN', `1x${fp.pads.length}`) : text;
}

function footprintId(app: EdaSim, doc: EdaDocument, part: PlacedPart): string | null {
  return footprintFor(part, doc, app.engine.board, boardPartId).fp?.id ?? null;
}

export function writePickAndPlace(app: EdaSim, doc: EdaDocument, g: FabGeometry): FabFile | null {
  const lines = ['RefDes,Value,Footprint,X(mm),Y(mm),Rotation,Side'];
  for (const part of parts(app)) {
    const fp = footprintId(app, doc, part);
    const pl = own(doc.pcb.placements, part.id) ? doc.pcb.placements[part.id] : undefined;
    // A row needs both a footprint and a position, so an unplaced part is left out here although
    // the bill of materials still lists it.
    if (!fp || !pl) continue;
    const value = part.type === 'resistor' ? `${propText(part, 'value') ?? '?'}R` : metaPart(app, doc, part);
    const at = g.xf(pl);
    // Flipping y for export reverses the sense of a turn, so the angle is negated and brought into
    // 0 up to, but not including, 360. A board angle of 90 gives 270, and -90 is first normalised
    // to 270 and gives 90. The outer remainder turns the 360 that comes from 0 back into 0.
    const rot = (360 - ((((pl.rot ?? 0) % 360) + 360) % 360)) % 360;
    const side = pl.side === 'B' ? 'Bottom' : 'Top';
    lines.push([designatorOf(doc, part.id), csvQuote(value), fp, fixed3(at.x), fixed3(at.y), String(rot), side].join(','));
  }
  if (lines.length === 1) return null;
  return { name: 'pick-and-place.csv', text: `${lines.join('\n')}\n`, objects: lines.length - 1 };
}

interface BomGroup {
  refs: string[];
  value: string;
  footprint: string;
  maker: string;
  mpn: string;
  description: string;
}

export function writeBomCsv(app: EdaSim, doc: EdaDocument): FabFile | null {
  const groups = new Map<string, BomGroup>();
  for (const part of parts(app)) {
    const ref = part.id === boardPartId ? 'A1' : designatorOf(doc, part.id);
    const value =
      part.type === 'resistor'
        ? `${propText(part, 'value') ?? '?'}ohm`
        : part.type === 'led'
          ? `LED ${propText(part, 'color') ?? 'red'} 5mm`
          : metaPart(app, doc, part);
    const fp = footprintId(app, doc, part);
    // Parts share a row when value and footprint both match. Encoding the pair as JSON keeps the
    // boundary between the two strings unambiguous, whatever characters they contain.
    const key = JSON.stringify([value, fp ?? '-']);
    const g = groups.get(key);
    if (g) {
      g.refs.push(ref);
      continue;
    }
    // Only the first part of a group reaches this point, so its maker, part number and description
    // stand for the whole row.
    const meta = partMeta(part);
    // A part number only where the type names one; its description otherwise goes where descriptions go.
    groups.set(key, { refs: [ref], value, footprint: fp ?? 'none', maker: meta.mfr ?? '', mpn: meta.mpn ?? '', description: metaPart(app, doc, part) });
  }
  if (groups.size === 0) return null;
  // Groups follow one fixed collation, so every machine writes the same file.
  const list = [...groups.values()].sort((a, b) => netNameCollator.compare(a.refs[0], b.refs[0]));
  const lines = ['RefDes,Qty,Value,Footprint,Manufacturer,MPN,Supplier PN,Description'];
  for (const g of list) {
    // Sorted on a copy by plain string comparison, which is independent of locale and puts R10
    // before R2.
    const refs = [...g.refs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    lines.push([csvQuote(refs.join(' ')), String(refs.length), ...[g.value, g.footprint, g.maker, g.mpn, '', g.description].map(csvQuote)].join(','));
  }
  return { name: 'bom.csv', text: `${lines.join('\n')}\n`, objects: list.length };
}

export function writeNetlistText(app: EdaSim, doc: EdaDocument): FabFile | null {
  const nets = buildNetlist(app, doc);
  if (nets.length === 0) return null;
  const lines = [`# Netlist - ${nets.length} nets`, ''];
  for (const net of nets) {
    lines.push(`NET ${net.name}${net.power ? ' (power)' : ''}`);
    for (const m of net.members) lines.push(`  ${m.ref}.${m.pin}${m.pad === null ? ' (no pad)' : ` pad ${m.pad}`}`);
    // The empty entry separates the nets, and after the last net it gives the joined text its
    // final newline.
    lines.push('');
  }
  return { name: 'netlist.txt', text: lines.join('\n'), objects: nets.length };
}
