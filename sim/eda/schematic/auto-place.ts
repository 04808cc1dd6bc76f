// Starting places for schematic symbols: columns by wire hops from the board,
// rows by part id; net labels beside the part they are wired to.
import { netLabelType } from '../../parts';
import type { CircuitWire } from '../../parts';
import type { EdaDocument, PartMap } from './types';
import { byCode } from './designators';

/**
 * Column for parts that no wire path joins to the board. A part exactly six hops away shares it,
 * and both kinds are then numbered in the same list of rows.
 */
export const unreachedColumn = 6;

/**
 * A breadth-first walk with wires linked both ways, so the first visit to a part gives its fewest
 * hops. Net labels are walked through like any part and add a hop. Parts with no path to the board
 * are absent from the result.
 */
function hopsFrom(boardId: string, wires: readonly CircuitWire[]): Map<string, number> {
  const next = new Map<string, string[]>();
  const link = (a: string, b: string) => {
    const l = next.get(a);
    if (l) l.push(b);
    else next.set(a, [b]);
  };
  for (const w of wires) {
    link(w.a.part, w.b.part);
    link(w.b.part, w.a.part);
  }
  const hops = new Map<string, number>([[boardId, 0]]);
  const queue = [boardId];
  // The queue grows inside the loop, so its length has to be read again on each pass.
  for (let i = 0; i < queue.length; i++) {
    const at = queue[i];
    const h = hops.get(at)!;
    for (const n of next.get(at) ?? []) {
      if (hops.has(n)) continue;
      hops.set(n, h + 1);
      queue.push(n);
    }
  }
  return hops;
}

/** Places the symbols that have no place yet; answers how many places it wrote. */
export function autoPlaceSymbols(doc: EdaDocument, parts: PartMap, wires: readonly CircuitWire[], boardId: string): number {
  const place = doc.schem.place;
  // An own-property test, so a part id that matches an inherited name such as "constructor" does
  // not look placed.
  const has = (id: string) => Object.prototype.hasOwnProperty.call(place, id);
  let written = 0;
  const put = (id: string, x: number, y: number) => {
    place[id] = { x, y, rot: 0 };
    written++;
  };
  const hops = hopsFrom(boardId, wires);
  if (parts.has(boardId) && !has(boardId)) put(boardId, 10, 8);
  const columns = new Map<number, string[]>();
  for (const p of parts.values()) {
    if (p.id === boardId || p.type === netLabelType) continue;
    const col = hops.get(p.id) ?? unreachedColumn;
    const l = columns.get(col);
    if (l) l.push(p.id);
    else columns.set(col, [p.id]);
  }
  for (const col of [...columns.keys()].sort((a, b) => a - b)) {
    const ids = columns.get(col)!.sort(byCode);
    // Placed parts keep their index k, so a new symbol does not land in the row reserved for one
    // of them.
    ids.forEach((id, k) => {
      if (!has(id)) put(id, 10 + 18 * col, 8 + 16 * k);
    });
  }
  let j = 8;
  // Labels come last because they need their neighbour's place, which may have been written just
  // above. Without one they line up at y = 4, from x = 40 + 8 * 8 = 104.
  for (const p of parts.values()) {
    if (p.type !== netLabelType || has(p.id)) continue;
    const w = wires.find((w) => w.a.part === p.id || w.b.part === p.id);
    const other = w ? (w.a.part === p.id ? w.b.part : w.a.part) : null;
    const at = other !== null && has(other) ? place[other] : null;
    if (at) put(p.id, at.x + 12, at.y);
    else put(p.id, 40 + 8 * j++, 4);
  }
  return written;
}
