// Changes to the board's footprints and tracks, in place; each answers how
// many objects it changed. Locked placements are skipped by all but the lock.
import type { BoardGeometry, Box, DesignRules, XY } from '../../pcb';
import type { EdaDocument, EdaPcb, PcbPlacement, Rotation, Track } from '../../schematic';
import { nearestPointOnSegment, partBox, placementOf } from './finders';

export type AlignMode = 'l' | 'c' | 'r' | 't' | 'm' | 'b' | 'dh' | 'dv' | 'sh' | 'sv';

/** Unlocked placements among the ids, each once, in the order given. */
function movable(pcb: Pick<EdaPcb, 'placements'>, ids: Iterable<unknown>): PcbPlacement[] {
  const out: PcbPlacement[] = [];
  for (const id of ids) {
    const pl = placementOf(pcb, id);
    if (pl && !pl.locked && !out.includes(pl)) out.push(pl);
  }
  return out;
}

/** Degrees to quarter turns 0..3; halves go up, so 45 is one turn. */
export const quarterTurns = (degrees: number): number => {
  const q = Math.round((Number.isFinite(degrees) ? degrees : 0) / 90);
  return ((q % 4) + 4) % 4;
};

const turn = (rot: number, q: number): Rotation => ((((rot + 90 * q) % 360) + 360) % 360) as Rotation;

export function moveFootprints(pcb: Pick<EdaPcb, 'placements'>, ids: Iterable<unknown>, dx: number, dy: number): number {
  const list = movable(pcb, ids);
  for (const pl of list) {
    pl.x += dx;
    pl.y += dy;
  }
  return list.length;
}

/** Turns each unlocked placement in place by whole quarter turns: a board knows no other rotation. */
export function rotateFootprints(pcb: Pick<EdaPcb, 'placements'>, ids: Iterable<unknown>, degrees = 90): number {
  const q = quarterTurns(degrees);
  if (q === 0) return 0;
  const list = movable(pcb, ids);
  for (const pl of list) pl.rot = turn(pl.rot ?? 0, q);
  return list.length;
}

export function flipFootprints(pcb: Pick<EdaPcb, 'placements'>, ids: Iterable<unknown>): number {
  const list = movable(pcb, ids);
  for (const pl of list) pl.side = pl.side === 'B' ? 'F' : 'B';
  return list.length;
}

export function lockFootprints(pcb: Pick<EdaPcb, 'placements'>, ids: Iterable<unknown>, flag: boolean): number {
  const seen = new Set<PcbPlacement>();
  for (const id of ids) {
    const pl = placementOf(pcb, id);
    if (!pl) continue;
    pl.locked = flag;
    seen.add(pl);
  }
  return seen.size;
}

export function resetFootprints(pcb: Pick<EdaPcb, 'placements'>, ids: Iterable<unknown>): number {
  let n = 0;
  for (const pl of movable(pcb, ids)) {
    if ((pl.rot ?? 0) === 0 && (pl.side === undefined || pl.side === 'F')) continue;
    pl.rot = 0;
    pl.side = 'F';
    n++;
  }
  return n;
}

const joint = (boxes: ReadonlyArray<Box | null>): Box | null => {
  let b: Box | null = null;
  for (const k of boxes) {
    if (!k) continue;
    b = b ? { x0: Math.min(b.x0, k.x0), y0: Math.min(b.y0, k.y0), x1: Math.max(b.x1, k.x1), y1: Math.max(b.y1, k.y1) } : { ...k };
  }
  return b;
};

/** Turns a group about the centre of its joint box, locked members included in the box. */
export function rotateGroup(doc: Pick<EdaDocument, 'pcb'>, g: BoardGeometry, ids: Iterable<unknown>, degrees = 90): number {
  const q = quarterTurns(degrees);
  if (q === 0) return 0;
  const list = [...ids];
  const box = joint(list.map((id) => partBox(g, id)));
  if (!box) return 0;
  const cx = (box.x0 + box.x1) / 2;
  const cy = (box.y0 + box.y1) / 2;
  const turned = movable(doc.pcb, list);
  for (const pl of turned) {
    let dx = pl.x - cx;
    let dy = pl.y - cy;
    for (let i = 0; i < q; i++) [dx, dy] = [-dy, dx];
    pl.x = cx + dx;
    pl.y = cy + dy;
    pl.rot = turn(pl.rot ?? 0, q);
  }
  return turned.length;
}

const centreX = (b: Box): number => (b.x0 + b.x1) / 2;
const centreY = (b: Box): number => (b.y0 + b.y1) / 2;

/** The align modes: horizontal or not, the edge lined up, and whether it goes to the least one. */
const aligners: Readonly<Record<string, readonly [boolean, (b: Box) => number, boolean]>> = {
  l: [true, (b) => b.x0, true],
  c: [true, centreX, true],
  r: [true, (b) => b.x1, false],
  t: [false, (b) => b.y0, true],
  m: [false, centreY, true],
  b: [false, (b) => b.y1, false],
};

interface Taken {
  pl: PcbPlacement;
  box: Box;
}

/** Aligns, distributes or equally spaces the unlocked footprints among the ids; answers how many it took. */
export function alignFootprints(g: BoardGeometry, pcb: Pick<EdaPcb, 'placements'>, ids: Iterable<unknown>, mode: string): number {
  const taken: Taken[] = [];
  for (const id of ids) {
    const pl = placementOf(pcb, id);
    const box = pl && !pl.locked ? partBox(g, id) : null;
    if (pl && box && !taken.some((t) => t.pl === pl)) taken.push({ pl, box });
  }
  if (taken.length < 2) return 0;
  const n = taken.length;
  const min = (f: (b: Box) => number): number => Math.min(...taken.map((t) => f(t.box)));
  const max = (f: (b: Box) => number): number => Math.max(...taken.map((t) => f(t.box)));
  const shiftX = (t: Taken, to: number, from: number): void => void (t.pl.x += to - from);
  const shiftY = (t: Taken, to: number, from: number): void => void (t.pl.y += to - from);
  const spread = (horizontal: boolean, equalGaps: boolean): void => {
    const centre = horizontal ? centreX : centreY;
    const lo = (b: Box): number => (horizontal ? b.x0 : b.y0);
    const hi = (b: Box): number => (horizontal ? b.x1 : b.y1);
    const shift = horizontal ? shiftX : shiftY;
    const sorted = [...taken].sort((a, b) => centre(a.box) - centre(b.box));
    const first = sorted[0].box;
    const last = sorted[n - 1].box;
    if (!equalGaps) {
      const c0 = centre(first);
      const c1 = centre(last);
      sorted.forEach((t, i) => shift(t, c0 + ((c1 - c0) * i) / (n - 1), centre(t.box)));
      return;
    }
    const sizes = sorted.reduce((s, t) => s + hi(t.box) - lo(t.box), 0);
    const gap = (hi(last) - lo(first) - sizes) / (n - 1);
    let at = lo(first);
    for (const t of sorted) {
      shift(t, at, lo(t.box));
      at += hi(t.box) - lo(t.box) + gap;
    }
  };
  const line = Object.prototype.hasOwnProperty.call(aligners, mode) ? aligners[mode] : null;
  if (line) {
    const [horizontal, edge, toLeast] = line;
    const to = toLeast ? min(edge) : max(edge);
    for (const t of taken) (horizontal ? shiftX : shiftY)(t, to, edge(t.box));
    return n;
  }
  if (mode === 'dh' || mode === 'dv') spread(mode === 'dh', false);
  else if (mode === 'sh' || mode === 'sv') spread(mode === 'sh', true);
  return n;
}

/** Inserts the nearest point of a segment after its first point; answers the new index, or null. */
export function insertTrackVertex(track: Track, seg: number, p: XY): number | null {
  const a = track.pts[seg];
  const b = track.pts[seg + 1];
  if (!Number.isInteger(seg) || !a || !b) return null;
  const { q } = nearestPointOnSegment(p, a, b);
  track.pts.splice(seg + 1, 0, { x: q.x, y: q.y, via: 0, vdrill: 0 });
  return seg + 1;
}

export function deleteTrackVertex(track: Track, index: number): boolean {
  if (track.pts.length <= 2 || !Number.isInteger(index) || index < 0 || index >= track.pts.length) return false;
  track.pts.splice(index, 1);
  return true;
}

/** Takes a via off a point, or puts the rules' via on it; answers the new diameter (0 without via). */
export function toggleVia(track: Track, index: number, rules: Pick<DesignRules, 'viaDia' | 'viaDrill'>): number {
  const p = Number.isInteger(index) ? track.pts[index] : undefined;
  if (!p) return 0;
  if (p.via > 0) {
    p.via = 0;
    p.vdrill = 0;
    return 0;
  }
  p.via = rules.viaDia;
  p.vdrill = rules.viaDrill;
  return p.via;
}

/** The editor's drag records, as far as putting things back needs them. */
export interface DragRecords {
  drag?: { ids?: Iterable<unknown>; starts: Record<string, { x: number; y: number }> | Map<string, { x: number; y: number }> } | null;
  objDrag?:
    | { obj: { x: number; y: number }; o0: XY }
    | { obj: { pts: XY[] }; pts0: readonly XY[] }
    | { zone: true; obj: { pts: Array<[number, number]> }; pts0: ReadonlyArray<readonly [number, number]> }
    | null;
  vtxDrag?: { trackId: unknown; idx: number; q0: XY } | null;
  segDrag?: { trackId: unknown; seg: number; pts0: readonly XY[] } | null;
}

const putPoints = (pts: XY[], from: readonly XY[]): boolean => {
  let any = false;
  for (let i = 0; i < pts.length && i < from.length; i++) {
    pts[i].x = from[i].x;
    pts[i].y = from[i].y;
    any = true;
  }
  return any;
};

/** Puts every dragged object back where its drag started; true when anything was put back. */
export function revertDrags(pcb: Pick<EdaPcb, 'placements' | 'tracks'>, drags: DragRecords): boolean {
  let any = false;
  const trackOf = (id: unknown): Track | undefined => pcb.tracks.find((t) => String(t.id) === String(id));
  const d = drags.drag;
  if (d) {
    const starts = d.starts instanceof Map ? [...d.starts] : Object.entries(d.starts);
    for (const [id, s] of starts) {
      const pl = placementOf(pcb, id);
      if (!pl) continue;
      pl.x = s.x;
      pl.y = s.y;
      any = true;
    }
  }
  const o = drags.objDrag;
  if (o) {
    if ('zone' in o && o.zone) {
      o.obj.pts = o.pts0.map(([x, y]) => [x, y] as [number, number]);
      any = true;
    } else if ('pts0' in o) {
      any = putPoints((o.obj as { pts: XY[] }).pts, o.pts0 as readonly XY[]) || any;
    } else if ('o0' in o) {
      o.obj.x = o.o0.x;
      o.obj.y = o.o0.y;
      any = true;
    }
  }
  const v = drags.vtxDrag;
  const vp = v ? trackOf(v.trackId)?.pts[v.idx] : undefined;
  if (v && vp) {
    vp.x = v.q0.x;
    vp.y = v.q0.y;
    any = true;
  }
  const s = drags.segDrag;
  const st = s ? trackOf(s.trackId) : undefined;
  if (s && st) any = putPoints(st.pts, s.pts0) || any;
  return any;
}
