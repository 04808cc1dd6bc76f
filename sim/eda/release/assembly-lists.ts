// The fabricator's assembly lists: a bill of materials grouped by comment and
// footprint, and a placement list, both of the parts with a footprint and a
// placement, in the circuit editor's part order.
import { boardPartId } from '../../boards';
import { netLabelType, partMeta } from '../../parts';
import type { PlacedPart } from '../../parts';
import { csvQuote, fixed3 } from '../fab';
import type { FabGeometry } from '../fab';
import { designatorOf, footprintFor, netNameCollator } from '../schematic';
import type { EdaDocument, EdaSim, PcbPlacement } from '../schematic';

/**
 * Counts only keys the record holds itself, so an id such as "constructor" does not find what
 * every object inherits.
 */
const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/**
 * Undefined, null and the empty string all become null, so a caller's ?? fallback covers the three
 * alike; 0 and false are kept, as "0" and "false".
 */
const propText = (part: PlacedPart, key: string): string | null => {
  const v = part.props && own(part.props, key) ? part.props[key] : undefined;
  return v === undefined || v === null || v === '' ? null : String(v);
};

interface Listed {
  part: PlacedPart;
  ref: string;
  footprint: string;
  placement: PcbPlacement;
}

/**
 * Both lists take their parts from here, so they cover the same parts under the same designators.
 * Without an editor the result is empty.
 */
function listed(app: EdaSim, doc: EdaDocument): Listed[] {
  const out: Listed[] = [];
  for (const part of app.editor?.parts.values() ?? []) {
    if (part.type === netLabelType) continue;
    const fp = footprintFor(part, doc, app.engine.board, boardPartId).fp;
    const placement = own(doc.pcb.placements, part.id) ? doc.pcb.placements[part.id] : undefined;
    if (!fp || !placement) continue;
    // The board is A1 whatever the document says; another part whose designator is empty is still
    // listed, as "?".
    const ref = part.id === boardPartId ? 'A1' : designatorOf(doc, part.id) || '?';
    out.push({ part, ref, footprint: fp.id, placement });
  }
  return out;
}

/** The comment an assembler reads: a resistor's value, an LED's colour, else the part itself. */
export function assemblyValue(part: PlacedPart): string {
  // A value of 220 reads "220R"; a resistor without one reads "?R".
  if (part.type === 'resistor') return `${propText(part, 'value') ?? '?'}R`;
  if (part.type === 'led') return `LED ${propText(part, 'color') ?? 'red'}`;
  return partMeta(part).part || part.type;
}

/**
 * Compares by character code, independent of locale: R10 comes before R2.
 */
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
/**
 * The header is the first line, so a list without parts gives null instead of a file holding only
 * a header.
 */
const textOf = (lines: string[]): string | null => (lines.length > 1 ? `${lines.join('\n')}\n` : null);

export function assemblyBomCsv(app: EdaSim, doc: EdaDocument): string | null {
  const groups = new Map<string, { comment: string; footprint: string; lcsc: string; refs: string[] }>();
  for (const { part, ref, footprint } of listed(app, doc)) {
    const comment = assemblyValue(part);
    // As a JSON array the two texts keep their boundary, so different pairs cannot run together
    // into one key.
    const key = JSON.stringify([comment, footprint]);
    const g = groups.get(key);
    if (g) g.refs.push(ref);
    else groups.set(key, { comment, footprint, lcsc: propText(part, 'lcsc') ?? '', refs: [ref] });
  }
  // Sorting here also settles the order of the groups, which are compared by their first
  // designator.
  const list = [...groups.values()].map((g) => ({ ...g, refs: [...g.refs].sort(byCode) }));
  // One fixed collation, as bom.csv has, so every machine writes the same file.
  list.sort((a, b) => netNameCollator.compare(a.refs[0], b.refs[0]));
  const lines = ['Comment,Designator,Footprint,LCSC Part #'];
  for (const g of list) lines.push([g.comment, g.refs.join(','), g.footprint, g.lcsc].map(csvQuote).join(','));
  return textOf(lines);
}

export function assemblyCplCsv(app: EdaSim, doc: EdaDocument, g: FabGeometry): string | null {
  const lines = ['Designator,Mid X,Mid Y,Layer,Rotation'];
  for (const { ref, placement } of listed(app, doc)) {
    const at = g.xf(placement);
    // Brings the angle into 0 to below 360, then reverses its sense: 90 gives 270, and -90 becomes
    // 270 and gives 90. The last remainder turns the 360 that an angle of 0 yields back into 0.
    const rot = (360 - ((((placement.rot ?? 0) % 360) + 360) % 360)) % 360;
    lines.push([ref, `${fixed3(at.x)}mm`, `${fixed3(at.y)}mm`, placement.side === 'B' ? 'Bottom' : 'Top', String(rot)].join(','));
  }
  return textOf(lines);
}
