// The design document reader: any stored value in, a sound document out.
// One reader per record type; maps from outside keys have no prototype.
import { edaFormat } from './types';
import type {
  EdaDocument,
  EdaSchematic,
  LibraryUse,
  ReviewNote,
  SchematicNote,
  SymbolPlacement,
  WireRoute,
} from './types';
import {
  counter,
  field,
  flag,
  giveFreshIds,
  guarded,
  isDesignator,
  isIdKey,
  isPartKey,
  isRec,
  list,
  mapEntries,
  nullMap,
  num,
  point,
  rotation,
  text,
} from './read-fields';
import type { Rec } from './read-fields';
import { emptyEdaDocument } from './empty';
import { readPcb } from './read-pcb';

// A part id (any text, as the scene keeps it), a colon and the pin.
const ncKeyPattern = /^[\s\S]+?:[^:]{1,24}$/;

/**
 * Readings are clamped, not rejected: a stored x of 9000 becomes 5000, while text such as "12" is
 * no number and gives 0.
 */
function readPlace(v: Rec): SymbolPlacement {
  const p: SymbolPlacement = {
    x: num(field(v, 'x'), -500, 5000, 0),
    y: num(field(v, 'y'), -500, 5000, 0),
    rot: rotation(field(v, 'rot')),
    mir: flag(field(v, 'mir')),
  };
  // The key is set only for a stored true, so an unlocked placement has no locked key at all,
  // unlike mir, which is false when unset.
  if (field(v, 'locked') === true) p.locked = true;
  return p;
}

function readRoute(v: unknown): WireRoute {
  // A route is accepted in two shapes, a bare list of points or a record with the list under pts.
  // Anything else leaves undefined, which list turns into no points.
  const stored = Array.isArray(v) ? v : isRec(v) ? field(v, 'pts') : undefined;
  // The cut to 24 comes before the filter, so malformed entries use up places: 30 entries with two
  // bad ones among the first 24 leave 22 points.
  const pts = list(stored, 24)
    .filter((p): p is unknown[] => Array.isArray(p) && p.length === 2)
    .map((p) => point(p, -500, 5000));
  // A bare list carries no end or exact, so it takes the defaults here.
  if (!isRec(v)) return { pts, end: 'both', exact: false };
  return { pts, end: field(v, 'end') === 'join' ? 'join' : 'both', exact: flag(field(v, 'exact')) };
}

function readNotes(v: unknown): SchematicNote[] {
  const out: SchematicNote[] = [];
  for (const e of list(v, 60)) {
    if (!isRec(e)) continue;
    out.push({
      id: num(field(e, 'id'), 1, 1e6, 1),
      x: num(field(e, 'x'), -500, 5000, 0),
      y: num(field(e, 'y'), -500, 5000, 0),
      text: text(field(e, 'text'), 400),
    });
  }
  return out;
}

function readSchematic(v: unknown): EdaSchematic {
  const s: Rec = isRec(v) ? v : {};
  const refs = nullMap<string>();
  // An entry that fails its test is dropped alone. This map must be filled before refLock, which
  // checks its keys against it.
  for (const [k, d] of mapEntries(field(s, 'refs'))) if (isPartKey(k) && isDesignator(d)) refs[k] = d;
  const refLock = nullMap<true>();
  // A lock survives only for a part whose designator was kept above. The in test is exact because
  // refs has no prototype: a part called toString is not found unless it was stored.
  for (const [k, on] of mapEntries(field(s, 'refLock'))) if (isPartKey(k) && on === true && k in refs) refLock[k] = true;
  const place = nullMap<SymbolPlacement>();
  for (const [k, p] of mapEntries(field(s, 'place'))) if (isPartKey(k) && isRec(p)) place[k] = readPlace(p);
  const routes = nullMap<WireRoute>();
  // An overlong key drops the whole route; cutting the key could make two routes collide.
  for (const [k, r] of mapEntries(field(s, 'routes'))) if (k.length <= 90) routes[k] = readRoute(r);
  const nc = nullMap<true>();
  // The pin is what follows the last colon, since it may hold no colon itself: "a:b:13" is pin 13
  // of part "a:b", and "u1:" fails for want of a pin.
  for (const [k, on] of mapEntries(field(s, 'nc'))) if (on === true && k.length <= 80 && ncKeyPattern.test(k)) nc[k] = true;
  const notes = readNotes(field(s, 'notes'));
  // One past the highest note id is the floor of nextNote. Notes 3 and 7 with a stored counter of
  // 5 give 8.
  let top = 0;
  for (const n of notes) top = Math.max(top, n.id + 1);
  return { refs, refLock, place, routes, nc, notes, nextNote: counter(field(s, 'nextNote'), 1e6, notes.length + 1, top) };
}

function readReviews(v: unknown): ReviewNote[] {
  const out: ReviewNote[] = [];
  for (const e of list(v, 200)) {
    if (!isRec(e)) continue;
    const t = text(field(e, 'text'), 400);
    const at = field(e, 'at');
    // A review needs both a text and a place it refers to; without either it is dropped, while a
    // missing part only becomes null.
    if (t === '' || !isPartKey(at)) continue;
    const part = field(e, 'part');
    out.push({
      id: num(field(e, 'id'), 1, 1e9, 0),
      view: field(e, 'view') === 'pcb' ? 'pcb' : 'schem',
      at: at.slice(0, 40),
      part: isPartKey(part) ? part : null,
      text: t,
      ts: text(field(e, 'ts'), 30),
    });
  }
  return out;
}

const tiers = ['official', 'verified', 'community'] as const;

function readLibs(v: unknown): LibraryUse[] {
  const out: LibraryUse[] = [];
  for (const e of list(v, 60)) {
    if (!isRec(e)) continue;
    const lib = field(e, 'lib');
    if (!isIdKey(lib)) continue;
    // An unknown tier becomes null and the library entry stays; only an unusable lib drops the
    // entry.
    const tier = field(e, 'tier');
    out.push({
      lib: lib.slice(0, 40),
      version: text(field(e, 'version'), 20, '1.0.0'),
      tier: (tiers as readonly unknown[]).includes(tier) ? (tier as LibraryUse['tier']) : null,
    });
  }
  return out;
}

/** A new design document from any stored value; never fails. */
export function readEdaDocument(value: unknown): EdaDocument {
  try {
    return read(value);
  } catch {
    // Only a value that cannot even be looked at as a record (a revoked proxy) gets here:
    // each field is read on its own below, so one bad field never empties the document.
    return emptyEdaDocument();
  }
}

function read(value: unknown): EdaDocument {
  if (!isRec(value)) return emptyEdaDocument();
  const empty = emptyEdaDocument();
  // The lookup of the field runs inside the guarded closure, because a stored getter throws at the
  // lookup, before any reader is called.
  const get = <T>(key: string, readField: (v: unknown) => T, fallback: T): T => guarded(() => readField(field(value, key)), () => fallback);
  const reviews = get('reviews', readReviews, empty.reviews);
  // Reviews without a numeric id were read as 0 and are numbered here, before top is taken. Ids 4,
  // 0, 0 become 4, 5, 6, so nextReview is at least 7.
  giveFreshIds(reviews);
  let top = 0;
  for (const r of reviews) top = Math.max(top, r.id + 1);
  return {
    format: edaFormat,
    schem: get('schem', (s) => readSchematic(isRec(s) ? s : undefined), empty.schem),
    pcb: get('pcb', readPcb, empty.pcb),
    reviews,
    nextReview: get('nextReview', (n) => counter(n, 1e9, 1, top), Math.max(1, top)),
    libs: get('libs', readLibs, empty.libs),
  };
}
