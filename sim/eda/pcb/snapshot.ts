// Board snapshots, their differences and the model id. A snapshot is the
// board as a save and a reload would give it back, so the id is the same
// before and after a save whatever key order an editor wrote, and tracks a
// running routing job holds for the moment never count.
import { isProvisionalTrack } from '../layout';
import { readEdaDocument } from '../schematic';
import type { BoardOutline, EdaPcb } from '../schematic';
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
  if (Array.isArray(saved.tracks)) saved.tracks = saved.tracks.filter((t) => !isProvisionalTrack(t));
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

function outlineText(o: BoardOutline | null | undefined): string {
  if (!o) return 'none';
  if (o.shape === 'rect') return `${s(o.w)} x ${s(o.h)} mm${o.r > 0 ? ` (r${s(o.r)})` : ''}`;
  return `${o.pts.length}-point polygon`;
}

type Placement = { x?: number; y?: number; rot?: number; side?: string };

const keysOf = (a: object | null | undefined, b: object | null | undefined): string[] => {
  const ka = a ? Object.keys(a) : [];
  const seen = new Set(ka);
  return [...ka, ...(b ? Object.keys(b) : []).filter((k) => !seen.has(k))];
};

const entry = <T>(rec: Record<string, T> | null | undefined, k: string): T | undefined =>
  rec && has(rec, k) ? rec[k] : undefined;

const listNames = [
  ['tracks', 'Tracks'],
  ['zones', 'Zones'],
  ['holes', 'Holes'],
  ['testpoints', 'Testpoints'],
  ['texts', 'Texts'],
] as const;

/** Text lines naming what differs from snapshot a to snapshot b; empty when nothing does. */
export function boardChanges(a: Partial<BoardSnapshot>, b: Partial<BoardSnapshot>): string[] {
  const out: string[] = [];
  if (!same(a.outline ?? null, b.outline ?? null)) out.push(`Board outline: ${outlineText(a.outline)} -> ${outlineText(b.outline)}`);
  if (!same(a.rules, b.rules) || !same(a.profile, b.profile)) {
    out.push(`Design rules: ${a.profile ?? 'std2'} -> ${b.profile ?? 'std2'}`);
  }
  for (const id of keysOf(a.placements, b.placements)) {
    const pa = entry<Placement>(a.placements, id);
    const pb = entry<Placement>(b.placements, id);
    if (!pa) out.push(`Placed: ${id} added to the board`);
    else if (!pb) out.push(`Placed: ${id} removed from the board`);
    else if (!same(pa, pb)) {
      const parts: string[] = [];
      if (pa.x !== pb.x || pa.y !== pb.y) parts.push(`moved to ${s(pb.x ?? 0)},${s(pb.y ?? 0)}`);
      if (pa.rot !== pb.rot) parts.push(`rotated ${s(pb.rot ?? 0)} deg`);
      if (pa.side !== pb.side) parts.push(pb.side === 'B' ? 'moved to bottom' : 'moved to top');
      out.push(`Placed: ${id} ${parts.length > 0 ? parts.join(', ') : 'changed'}`);
    }
  }
  for (const id of keysOf(a.fpAssign, b.fpAssign)) {
    const fa = entry(a.fpAssign, id);
    const fb = entry(b.fpAssign, id);
    if (fa !== fb) out.push(`Footprint: ${id} ${fa ?? 'default'} -> ${fb ?? 'default'}`);
  }
  for (const [key, name] of listNames) {
    const la = a[key] ?? [];
    const lb = b[key] ?? [];
    if (la.length !== lb.length) out.push(`${name}: ${la.length} -> ${lb.length}`);
    else if (!same(la, lb)) out.push(`${name}: geometry changed`);
  }
  return out;
}
