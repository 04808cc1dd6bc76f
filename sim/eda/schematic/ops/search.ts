// Finding parts, pins, nets and sheets of the schematic by a typed query.
import { boardPartId, own } from '../../../boards';
import { netLabelType, normalizeNetName } from '../../../parts';
import type { Net, PlacedPart } from '../../../parts';
import { libraryEntryOf } from '../library';
import { partValueText } from '../model-ops';
import { netNameCollator } from '../netlist';
import type { EdaDocument, SchematicSim } from '../types';
import { cachedSymbol } from './geometry';
import { footprintIdOf } from './selections';

/**
 * What `id` holds depends on `kind`: a part id, a "part:pin" key, a net name or a sheet id. `net`
 * is filled for net results alone; a pin result names its net in `detail` and leaves `net` null.
 */
export interface FindResult {
  kind: 'part' | 'pin' | 'net' | 'sheet';
  id: string;
  label: string;
  detail: string;
  part: string | null;
  pin: string | null;
  net: string | null;
  score: number;
}

type FindSim = Pick<SchematicSim, 'engine' | 'editor' | 'solver'>;
type FindDoc = Pick<EdaDocument, 'schem' | 'pcb'>;

/**
 * Part properties have no fixed type, so anything that isn't a string counts as empty text.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The board reads A1 whatever the document holds for it. Other parts without a designator read
 * "?", so the query "?" finds them.
 */
const shownDesignator = (doc: FindDoc, id: string): string =>
  id === boardPartId ? 'A1' : own(doc.schem.refs, id) ?? '?';

/** A field's score for the query: equal, begins with, contains; 0 for none. */
function fieldScore(field: string, q: string, weight: number): number {
  // The query arrives trimmed and in lower case from `findInSchematic`, so only the field is
  // folded here.
  const f = field.toLowerCase();
  if (!f) return 0;
  if (f === q) return weight + 2;
  if (f.startsWith(q)) return weight;
  // Callers need weights of at least 3: the part id has weight 3 and still scores 1 here, while a
  // weight of 2 would give 0, which `partResult` takes as no match.
  if (f.includes(q)) return weight - 2;
  return 0;
}

/** The trimmed name of the first named label on the net, or null. */
function labelNameOfNet(sim: FindSim, net: Pick<Net, 'members'>): string | null {
  for (const key of net.members) {
    // Pin keys read "part:pin", and cutting the four characters of ":NET" leaves the part id. The
    // type is checked as well, since the pin name alone doesn't prove that the part is a label.
    if (!key.endsWith(':NET')) continue;
    const part = sim.editor?.parts.get(key.slice(0, -4));
    if (part?.type !== netLabelType) continue;
    const name = String(own(part.props, 'net') ?? '').trim();
    if (name) return name;
  }
  return null;
}

function partResult(sim: FindSim, doc: FindDoc, part: PlacedPart, q: string): FindResult | null {
  const entry = libraryEntryOf(part.type);
  const ref = shownDesignator(doc, part.id);
  const name = entry?.name || part.type;
  // `||` lets an empty part number on the part fall back to the library's, which `??` would not.
  const mpn = textOf(own(part.props, 'mpn')) || entry?.mpn || '';
  const source = entry ? entry.pkgId ?? entry.source : '';
  const footprint = footprintIdOf(sim, doc, part) ?? '';
  const value = partValueText(part);
  const fields: Array<[string, number]> = [
    [ref, 10],
    [value, 8],
    [mpn, 8],
    [name, 6],
    [part.type, 6],
    [footprint, 5],
    [source, 4],
    [part.id, 3],
  ];
  let score = 0;
  // The best field decides and scores aren't added up. For the query "r", a Resistor R1 gets 10
  // from its designator, and the 6 from its name changes nothing.
  for (const [f, w] of fields) score = Math.max(score, fieldScore(f, q, w));
  if (score <= 0) return null;
  return {
    kind: 'part',
    id: part.id,
    label: `${ref}  ${name}`,
    detail: [value, mpn, footprint].filter((t) => t !== '').join(' · '),
    part: part.id,
    pin: null,
    net: null,
    score,
  };
}

/** Parts, pins, nets and sheets matching the query, best first. */
export function findInSchematic(sim: FindSim, doc: FindDoc, query: string): FindResult[] {
  const q = String(query ?? '').trim().toLowerCase();
  // Every string contains the empty string, so a blank query would otherwise match every sheet and
  // named label.
  if (!q) return [];
  const out: FindResult[] = [];
  const parts = [...(sim.editor?.parts.values() ?? [])];
  for (const part of parts) {
    if (part.type === netLabelType) continue;
    const found = partResult(sim, doc, part, q);
    if (found) out.push(found);
  }
  for (const part of parts) {
    if (part.type === netLabelType) continue;
    const sym = cachedSymbol(sim, part);
    const ref = shownDesignator(doc, part.id);
    for (const pin of Object.keys(part.pinNames)) {
      const num = sym?.pins.find((p) => p.name === pin)?.num ?? '';
      // Pins match on the whole name or number, without case; a partial match would list a great
      // many pins for a query like "1". A missing number is '' and can't equal the query, which
      // isn't empty here.
      if (pin.toLowerCase() !== q && num.toLowerCase() !== q) continue;
      const key = `${part.id}:${pin}`;
      const net = sim.solver?.netOf(key) ?? null;
      // A net whose sole member is this pin reads "not wired". The number is added to the label
      // when it differs from the pin name, as in "D1 / A (pin 1)".
      out.push({
        kind: 'pin',
        id: key,
        label: `${ref} / ${pin}${num && num !== pin ? ` (pin ${num})` : ''}`,
        detail: net && net.members.length > 1 ? `Net: ${labelNameOfNet(sim, net) ?? 'unnamed'}` : 'not wired',
        part: part.id,
        pin,
        net: null,
        score: 7,
      });
    }
  }
  const seen = new Set<string>();
  for (const part of parts) {
    if (part.type !== netLabelType) continue;
    const name = String(own(part.props, 'net') ?? '').trim();
    const key = normalizeNetName(name);
    if (!key || seen.has(key) || !name.toLowerCase().includes(q)) continue;
    // A key is marked once one of its labels has matched. A spelling without the query therefore
    // doesn't block a later label of the same net that contains it.
    seen.add(key);
    const members = sim.solver?.netOf(`${part.id}:NET`)?.members ?? [];
    // Label pins are left out of the count: r1:1 with two SDA labels has three members and shows
    // "1 pins". The key is split at its last colon, and a member whose part isn't found still
    // counts.
    const pins = members.filter((m) => {
      const owner = sim.editor?.parts.get(m.slice(0, m.lastIndexOf(':')));
      return owner?.type !== netLabelType;
    }).length;
    out.push({
      kind: 'net',
      id: name,
      label: `Net ${name}`,
      detail: `${pins} pins`,
      part: null,
      pin: null,
      net: name,
      score: name.toLowerCase() === q ? 9 : 5,
    });
  }
  // The fixed score of 2 puts sheets below pins and nets, but above a part matched merely inside
  // its id, which scores 1.
  for (const sheet of sim.editor?.sheets ?? []) {
    if (!sheet.name.toLowerCase().includes(q)) continue;
    out.push({ kind: 'sheet', id: sheet.id, label: `Sheet ${sheet.name}`, detail: '', part: null, pin: null, net: null, score: 2 });
  }
  // Equal scores are ordered by label through the shared collator, so the order doesn't depend on
  // the order in which parts were added.
  return out.sort((a, b) => b.score - a.score || netNameCollator.compare(a.label, b.label));
}
