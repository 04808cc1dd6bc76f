// Board snapshots, their differences and the model id. A snapshot is the
// board as a save and a reload would give it back, so the id is the same
// before and after a save whatever key order an editor wrote, and tracks a
// running routing job holds for the moment never count.
import { readEdaDocument } from '../schematic';
import type { EdaPcb } from '../schematic';
import { shortest as s } from './format';

export const snapshotFields = [
  'outline',
  'placements',
  'fpAssign',
  'tracks',
  'zones',
  'holes',
  'testpoints',
  'texts',
  'rules',
  'profile',
  'noBoard',
  'constraints',
  'stack',
  'enclosure',
  'layerCount',
  'components',
] as const;
export type SnapshotField = (typeof snapshotFields)[number];
export type BoardSnapshot = Pick<EdaPcb, SnapshotField>;

const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The compact JSON text of the board's snapshot. */
function snapshotText(pcb: Partial<EdaPcb>): string {
  const saved: Record<string, unknown> = {};
  for (const k of snapshotFields) if (has(pcb, k)) saved[k] = pcb[k];
  const read = readEdaDocument({ pcb: JSON.parse(JSON.stringify(saved)) as unknown }).pcb;
  const snap: Record<string, unknown> = {};
  for (const k of snapshotFields) snap[k] = read[k];
  return JSON.stringify(snap);
}

/** A deep, plain copy of the board's design fields; copying its fields back restores them. */
export function boardSnapshot(pcb: Partial<EdaPcb>): BoardSnapshot {
  return JSON.parse(snapshotText(pcb)) as BoardSnapshot;
}

/** FNV-1a 32-bit over the UTF-16 code units of a text, as eight lower-case hex digits. */
export function fnv1a32(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

/** Eight hex digits naming the board's present state. */
export function boardModelId(pcb: Partial<EdaPcb>): string {
  return fnv1a32(snapshotText(pcb));
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

// An old snapshot may come from a stored revision as it was saved, so each field is taken only in its own form.
type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const numberOr = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

function outlineText(v: unknown): string {
  const o = rec(v);
  if (!o) return 'none';
  if (o.shape === 'rect') {
    const r = numberOr(o.r, 0);
    return `${s(numberOr(o.w, 0))} x ${s(numberOr(o.h, 0))} mm${r > 0 ? ` (r${s(r)})` : ''}`;
  }
  return `${list(o.pts).length}-point polygon`;
}

const keysOf = (a: Rec | null, b: Rec | null): string[] => {
  const ka = a ? Object.keys(a) : [];
  const seen = new Set(ka);
  return [...ka, ...(b ? Object.keys(b) : []).filter((k) => !seen.has(k))];
};

const entry = (r: Rec | null, k: string): unknown => (r && has(r, k) ? r[k] : undefined);

const listNames = [
  ['tracks', 'Tracks'],
  ['zones', 'Zones'],
  ['holes', 'Holes'],
  ['testpoints', 'Testpoints'],
  ['texts', 'Texts'],
] as const;

function placementChange(id: string, pa: Rec, pb: Rec): string {
  const parts: string[] = [];
  if (pa.x !== pb.x || pa.y !== pb.y) parts.push(`moved to ${s(numberOr(pb.x, 0))},${s(numberOr(pb.y, 0))}`);
  if (pa.rot !== pb.rot) parts.push(`rotated ${s(numberOr(pb.rot, 0))} deg`);
  if (pa.side !== pb.side) parts.push(pb.side === 'B' ? 'moved to bottom' : 'moved to top');
  return `Placed: ${id} ${parts.length > 0 ? parts.join(', ') : 'changed'}`;
}

/** Text lines naming what differs from snapshot a to snapshot b; empty when nothing does. */
export function boardChanges(a: Partial<BoardSnapshot> | Rec, b: Partial<BoardSnapshot> | Rec): string[] {
  const A = (rec(a) ?? {}) as Rec;
  const B = (rec(b) ?? {}) as Rec;
  const out: string[] = [];
  if (!same(A.outline ?? null, B.outline ?? null)) out.push(`Board outline: ${outlineText(A.outline)} -> ${outlineText(B.outline)}`);
  if (!same(A.rules, B.rules) || !same(A.profile, B.profile)) {
    const name = (v: unknown) => (v === undefined ? 'std2' : String(v));
    out.push(`Design rules: ${name(A.profile)} -> ${name(B.profile)}`);
  }
  const pla = rec(A.placements);
  const plb = rec(B.placements);
  for (const id of keysOf(pla, plb)) {
    const pa = entry(pla, id);
    const pb = entry(plb, id);
    if (pa === undefined) out.push(`Placed: ${id} added to the board`);
    else if (pb === undefined) out.push(`Placed: ${id} removed from the board`);
    else if (!same(pa, pb)) out.push(placementChange(id, rec(pa) ?? {}, rec(pb) ?? {}));
  }
  const fa = rec(A.fpAssign);
  const fb = rec(B.fpAssign);
  for (const id of keysOf(fa, fb)) {
    const x = entry(fa, id);
    const y = entry(fb, id);
    if (x !== y) out.push(`Footprint: ${id} ${x === undefined ? 'default' : String(x)} -> ${y === undefined ? 'default' : String(y)}`);
  }
  for (const [key, name] of listNames) {
    const la = list(A[key]);
    const lb = list(B[key]);
    if (la.length !== lb.length) out.push(`${name}: ${la.length} -> ${lb.length}`);
    else if (!same(la, lb)) out.push(`${name}: geometry changed`);
  }
  return out;
}
