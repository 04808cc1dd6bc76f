// The footprint table of the page: the built-in footprints, then the ones
// imported while the page lives; and the reader of an imported footprint.
import { builtinFootprints } from './footprints';
import type { Footprint, FootprintKind, FootprintPad, SilkItem } from './footprints';
import { field, isIdKey, isRec, list } from './read-fields';
import type { Rec } from './read-fields';

const table = new Map<string, Footprint>(builtinFootprints().map((f) => [f.id, f]));

let installed = 0;

/** Counts the footprints taken in from outside: what a board drawn with the table is stamped with. */
export const footprintTableRevision = (): number => installed;

export function footprintById(id: string): Footprint | null {
  return table.get(id) ?? null;
}

/** Every footprint of the table in table order, imported ones last. */
export function footprintList(): Array<{ id: string; name: string; kind: FootprintKind }> {
  return [...table.values()].map((f) => ({ id: f.id, name: f.name, kind: f.kind }));
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numOr = (v: unknown, d: number): number => (finite(v) ? v : d);
const limit = (v: number, a: number, b: number): number => Math.min(b, Math.max(a, v));
const asText = (v: unknown): string | null => (typeof v === 'string' ? v : finite(v) ? String(v) : null);

function readPad(p: Rec): FootprintPad {
  const dxRaw = field(p, 'dx');
  const dx = limit(finite(dxRaw) && dxRaw !== 0 ? dxRaw : 1, 0.1, 50);
  const dyRaw = field(p, 'dy');
  const pin = asText(field(p, 'pin'));
  return {
    num: (asText(field(p, 'num')) ?? '').slice(0, 12),
    pin: pin === null ? null : pin.slice(0, 24),
    x: numOr(field(p, 'x'), 0),
    y: numOr(field(p, 'y'), 0),
    shape: field(p, 'shape') === 'circle' ? 'circle' : 'rect',
    dx,
    dy: finite(dyRaw) ? limit(dyRaw, 0.1, 50) : dx,
    drill: limit(numOr(field(p, 'drill'), 0), 0, 10),
  };
}

const silkFields: Readonly<Record<string, readonly string[]>> = {
  rect: ['x', 'y', 'w', 'h'],
  circle: ['x', 'y', 'r'],
  line: ['x1', 'y1', 'x2', 'y2'],
};

/** A silk item of a known kind whose numbers are all finite, copied field by field. */
function readSilk(v: unknown): SilkItem | null {
  if (!isRec(v)) return null;
  const t = field(v, 't');
  const keys = typeof t === 'string' && Object.prototype.hasOwnProperty.call(silkFields, t) ? silkFields[t] : null;
  if (!keys || !keys.every((k) => finite(field(v, k)))) return null;
  const out: Record<string, unknown> = { t };
  for (const k of keys) out[k] = field(v, k);
  return out as unknown as SilkItem;
}

/**
 * Takes a footprint from outside into the table (replacing one of the same id)
 * and answers it, or null when it is refused. Its id must be an id key: the
 * assignments name footprints by id key and the manufacturing files write it as is.
 */
export function installFootprint(raw: unknown): Footprint | null {
  if (!isRec(raw)) return null;
  const pads = field(raw, 'pads');
  const holes = field(raw, 'holes');
  const rawId = field(raw, 'id');
  if (!Array.isArray(pads) || rawId === undefined || rawId === null) return null;
  if (pads.length === 0 && !(Array.isArray(holes) && holes.length > 0)) return null;
  const id = String(rawId).slice(0, 40);
  if (!isIdKey(id)) return null;
  const name = field(raw, 'name');
  const kind = field(raw, 'kind');
  const court = field(raw, 'courtyard');
  const ref = field(raw, 'ref');
  const cw = isRec(court) ? field(court, 'w') : undefined;
  const ch = isRec(court) ? field(court, 'h') : undefined;
  const out: Footprint = {
    id,
    name: typeof name === 'string' ? name.slice(0, 80) : id,
    kind: kind === 'tht' || kind === 'smd' || kind === 'module' ? kind : 'tht',
    pads: list(pads, 400).filter(isRec).map(readPad),
    courtyard:
      isRec(court) && finite(cw) && finite(ch) && cw > 0 && ch > 0
        ? { x: numOr(field(court, 'x'), 0), y: numOr(field(court, 'y'), 0), w: cw, h: ch }
        : null,
    silk: list(field(raw, 'silk'), 200)
      .map(readSilk)
      .filter((s): s is SilkItem => s !== null),
    holes: list(holes, 60)
      .filter(isRec)
      .map((h) => ({
        x: numOr(field(h, 'x'), 0),
        y: numOr(field(h, 'y'), 0),
        d: limit(numOr(field(h, 'd'), 2), 0.2, 20),
      })),
    ref: isRec(ref) ? { x: numOr(field(ref, 'x'), 0), y: numOr(field(ref, 'y'), 0) } : { x: 0, y: 0 },
    imported: true,
  };
  const h = field(raw, 'h');
  if (finite(h) && h > 0) out.h = h;
  table.set(id, out);
  installed++;
  return out;
}
