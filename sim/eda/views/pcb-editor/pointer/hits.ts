// What a press lands on: read from the drawn element for mouse and pen, or,
// for a finger, the nearest of everything within a fingertip of the point.
import { outlinePoints, pointInPolygon } from '../../../pcb';
import type { XY } from '../../../pcb';
import { hitRadii, hitTestBoard, nearestPointOnSegment, placementOf, polygonEdgeDistance } from '../../../layout';
import type { PcbHit } from '../../../layout';
import type { PointerCtx } from './context';
import { radius, trackById } from './context';

export type PressHit =
  | { kind: 'vtx'; trackId: number; idx: number }
  | { kind: 'seg'; trackId: number; seg: number }
  | { kind: 'via'; trackId: number; idx: number }
  | { kind: 'pad'; partId: string; num: string }
  | { kind: 'find'; idx: number }
  | { kind: 'board'; hit: PcbHit };

/** "<id>:<index>" of a track handle or via, or null. */
function pair(v: string | null): [number, number] | null {
  if (v === null) return null;
  const i = v.lastIndexOf(':');
  const a = Number(v.slice(0, i));
  const b = Number(v.slice(i + 1));
  return i > 0 && Number.isInteger(a) && Number.isInteger(b) ? [a, b] : null;
}

/** The handle, via or pad that the element itself names (step 1 of a press). */
export function elementHit(el: Element | null): PressHit | null {
  if (!el || typeof el.getAttribute !== 'function') return null;
  const vtx = pair(el.getAttribute('data-vtx'));
  if (vtx) return { kind: 'vtx', trackId: vtx[0], idx: vtx[1] };
  const seg = pair(el.getAttribute('data-seg'));
  if (seg) return { kind: 'seg', trackId: seg[0], seg: seg[1] };
  const via = pair(el.getAttribute('data-via'));
  if (via) return { kind: 'via', trackId: via[0], idx: via[1] };
  const pad = el.getAttribute('data-pad');
  const i = pad === null ? -1 : pad.indexOf(':');
  if (pad !== null && i > 0) return { kind: 'pad', partId: pad.slice(0, i), num: pad.slice(i + 1) };
  return null;
}

/** The DRC marker index of the element or one of its ancestors. */
export function markerHit(el: Element | null): number | null {
  const m = el && typeof el.closest === 'function' ? el.closest('[data-find]') : null;
  const idx = m ? Number(m.getAttribute('data-find')) : NaN;
  return Number.isInteger(idx) && idx >= 0 ? idx : null;
}

const dist = (a: XY, b: XY): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A finger's press: every object whose catch radius, grown to a fingertip,
 * holds the point; the nearest centre wins, the rules' order on a tie.
 */
export function touchHit(ctx: PointerCtx, p: XY): PressHit | null {
  const { inner } = ctx;
  const { st } = inner;
  const pcb = inner.doc().pcb;
  const g = inner.currentGeometry();
  let best: PressHit | null = null;
  let bestD = Infinity;
  const offer = (hit: PressHit, d: number, r: number): void => {
    if (d < radius(ctx, r) && d < bestD) {
      best = hit;
      bestD = d;
    }
  };
  const f = st.focus;
  const handlesOf = (id: number): boolean => st.selectedItems.tracks.has(id) || ((f?.kind === 'track' && f.id === id) || (f?.kind === 'vertex' && f.trackId === id));
  for (const t of pcb.tracks) {
    const pts = t.pts;
    if (handlesOf(t.id)) {
      pts.forEach((q, i) => offer({ kind: 'vtx', trackId: t.id, idx: i }, dist(p, q), 0.65));
      for (let i = 0; i + 1 < pts.length; i++) {
        if (dist(pts[i], pts[i + 1]) <= 1.2) continue;
        offer({ kind: 'seg', trackId: t.id, seg: i }, dist(p, { x: (pts[i].x + pts[i + 1].x) / 2, y: (pts[i].y + pts[i + 1].y) / 2 }), 0.5);
      }
    }
    pts.forEach((q, i) => {
      if (q.via > 0) offer({ kind: 'via', trackId: t.id, idx: i }, dist(p, q), q.via / 2);
    });
  }
  for (const pad of g.pads) if (pad.partId !== null) offer({ kind: 'pad', partId: pad.partId, num: pad.num }, dist(p, pad), Math.min(pad.dx, pad.dy) / 2);
  for (const h of pcb.holes) offer({ kind: 'board', hit: { kind: 'hole', obj: h } }, dist(p, h), h.d / 2 + hitRadii.hole);
  for (const t of pcb.testpoints) offer({ kind: 'board', hit: { kind: 'tp', obj: t } }, dist(p, t), hitRadii.testPoint);
  for (const t of pcb.tracks) {
    for (let i = 0; i + 1 < t.pts.length; i++) {
      offer({ kind: 'board', hit: { kind: 'track', obj: t, seg: i } }, nearestPointOnSegment(p, t.pts[i], t.pts[i + 1]).d, t.w / 2 + hitRadii.track);
    }
  }
  for (const z of pcb.zones) {
    const poly = z.pts.map(([x, y]) => ({ x, y }));
    offer({ kind: 'board', hit: { kind: 'zone', obj: z } }, polygonEdgeDistance(p, poly), hitRadii.zoneEdge);
  }
  for (const t of pcb.texts) {
    const inside = Math.abs(p.x - t.x) < 3 * t.size && Math.abs(p.y - t.y) < t.size;
    offer({ kind: 'board', hit: { kind: 'text', obj: t } }, dist(p, t), inside ? Infinity : 0);
  }
  for (const c of g.courtyards) {
    const pl = placementOf(pcb, c.partId);
    if (!pl) continue;
    offer({ kind: 'board', hit: { kind: 'part', obj: pl, id: c.partId } }, dist(p, pl), pointInPolygon(p, c.pts) ? Infinity : 0);
  }
  if (best) return best;
  // Only what has no centre is left: the outline's edge and a zone's inside.
  if (pcb.outline && polygonEdgeDistance(p, outlinePoints(pcb.outline)) < radius(ctx, hitRadii.outline)) {
    return { kind: 'board', hit: { kind: 'outline', obj: pcb.outline } };
  }
  const zone = pcb.zones.find((z) => pointInPolygon(p, z.pts.map(([x, y]) => ({ x, y }))));
  return zone ? { kind: 'board', hit: { kind: 'zone', obj: zone } } : null;
}

/** What a press lands on, in the press rules' order. */
export function pressHit(ctx: PointerCtx, el: Element | null, p: XY): PressHit | null {
  const { inner } = ctx;
  const found = markerHit(el);
  if (found !== null && inner.st.shownFindings) return { kind: 'find', idx: found };
  if (ctx.touch) return touchHit(ctx, p);
  const own = elementHit(el);
  if (own) {
    // A handle of a track that is gone, or a via element on a point without a via, is passed over.
    if (own.kind === 'pad') return own;
    const t = own.kind === 'vtx' || own.kind === 'seg' || own.kind === 'via' ? trackById(inner, own.trackId) : undefined;
    if (t && (own.kind !== 'via' || (t.pts[own.idx]?.via ?? 0) > 0)) return own;
  }
  const hit = hitTestBoard(inner.doc().pcb, inner.currentGeometry(), p);
  return hit ? { kind: 'board', hit } : null;
}

