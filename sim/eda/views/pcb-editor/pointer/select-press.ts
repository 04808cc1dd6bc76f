// A press in the tool Select: handles, vias, pads and DRC markers first,
// then the board's own hit test; objects are selected, and dragged when the
// board may change.
import type { Finding, XY } from '../../../pcb';
import type { PcbPlacement } from '../../../schematic';
import { pcbListLimits as L } from '../../../schematic';
import { nearestPointOnSegment, placementOf } from '../../../layout';
import { clearSelectionSets } from '../state';
import type { PointerCtx } from './context';
import { capture, copyPts, trackById } from './context';
import type { PressHit } from './hits';
import { pointerTexts as T } from './texts';

/**
 * Runs in two stages. Hits on drawn elements return from the first switch; a board hit, or an
 * element whose track is gone, goes on to the second. Most cases set the focus first and start a
 * gesture only if `canEditNow()` allows it, so a read-only board can still be inspected. A gesture
 * keeps the press point and a copy of the start geometry.
 */
export function selectPress(ctx: PointerCtx, hit: PressHit | null, p: XY, e: { pointerId: number; shiftKey: boolean }): void {
  const { inner } = ctx;
  const { st } = inner;
  const pcb = inner.doc().pcb;
  const grab = (): void => capture(inner, e.pointerId);
  switch (hit?.kind) {
    case 'vtx': {
      clearSelectionSets(st);
      st.focus = { kind: 'vertex', trackId: hit.trackId, idx: hit.idx };
      // The index comes from the drawn element. If the point no longer exists, the focus is set
      // but no drag starts.
      const q = trackById(inner, hit.trackId)?.pts[hit.idx];
      if (q && inner.canEditNow()) {
        st.gesture = { kind: 'vertex', trackId: hit.trackId, idx: hit.idx, p0: p, q0: { x: q.x, y: q.y } };
        grab();
      }
      return inner.render();
    }
    case 'seg': {
      const t = trackById(inner, hit.trackId);
      // Leaves for the second switch, where `h` is null, so a press on a vanished track clears the
      // selection like one on empty board.
      if (!t) break;
      clearSelectionSets(st);
      st.focus = { kind: 'track', id: t.id, net: t.net };
      if (inner.canEditNow()) {
        // The points are copied, because edits to the live track would otherwise shift the drag's
        // own starting shape.
        st.gesture = { kind: 'segment', trackId: t.id, seg: hit.seg, p0: p, pts0: copyPts(t.pts) };
        grab();
      }
      return inner.render();
    }
    case 'via': {
      const t = trackById(inner, hit.trackId);
      const q = t?.pts[hit.idx];
      if (!t || !q) break;
      clearSelectionSets(st);
      st.focus = { kind: 'via', trackId: t.id, idx: hit.idx, net: t.net };
      if (inner.canEditNow()) {
        // A via is a point of its track, so it drags as a vertex while the focus still says via.
        st.gesture = { kind: 'vertex', trackId: t.id, idx: hit.idx, p0: p, q0: { x: q.x, y: q.y } };
        grab();
      }
      return inner.render();
    }
    case 'pad': {
      clearSelectionSets(st);
      st.focus = { kind: 'pad', partId: hit.partId, num: hit.num };
      const pad = inner.currentGeometry().pads.find((q) => q.partId === hit.partId && q.num === hit.num);
      // A pad without a net leaves the current highlight as it is.
      if (pad && pad.net !== null) inner.highlight({ net: pad.net });
      return inner.render();
    }
    case 'find': {
      // Findings of the board checks may carry the part and pin they are about.
      const f = st.shownFindings?.[hit.idx] as (Finding & { part?: unknown; pin?: unknown }) | undefined;
      if (f) inner.ctl()?.locate?.({ finding: { at: f.at, part: f.part, pin: f.pin, src: 'DRC' } });
      return;
    }
    default:
      break;
  }
  const h = hit?.kind === 'board' ? hit.hit : null;
  switch (h?.kind) {
    case 'hole':
    case 'tp':
    case 'text':
      clearSelectionSets(st);
      st.focus = { kind: h.kind, id: h.obj.id };
      if (inner.canEditNow()) {
        st.gesture = { kind: 'object', drag: { obj: h.obj, p0: p, o0: { x: h.obj.x, y: h.obj.y } } };
        grab();
      }
      return inner.render();
    case 'track': {
      const t = h.obj;
      if (e.shiftKey && inner.canEditNow()) {
        // Checked before the insertion, so a full track is neither changed nor committed.
        if (t.pts.length >= L.trackPoints) return inner.toast(T.tooManyPoints);
        const a = t.pts[h.seg];
        const b = t.pts[h.seg + 1];
        const q = nearestPointOnSegment(p, a, b).q;
        // Goes in between the ends of the pressed segment: on segment 0 of a two-point track it
        // becomes index 1. Snapping follows the projection, so the vertex may end up slightly off
        // the old line.
        t.pts.splice(h.seg + 1, 0, { x: inner.snapCoord(q.x), y: inner.snapCoord(q.y), via: 0, vdrill: 0 });
        clearSelectionSets(st);
        st.focus = { kind: 'vertex', trackId: t.id, idx: h.seg + 1 };
        return inner.commitEdit();
      }
      // Has to be read before the focus is overwritten below. It makes the first press select and
      // a later one drag, so a track is not moved by accident.
      const was = st.focus?.kind === 'track' && st.focus.id === t.id;
      clearSelectionSets(st);
      st.focus = { kind: 'track', id: t.id, net: t.net };
      if (was && inner.canEditNow()) {
        st.gesture = { kind: 'object', drag: { obj: t, p0: p, pts0: copyPts(t.pts) } };
        grab();
      }
      return inner.render();
    }
    case 'zone': {
      const z = h.obj;
      clearSelectionSets(st);
      st.focus = { kind: 'zone', id: z.id };
      if (inner.canEditNow()) {
        st.gesture = { kind: 'object', drag: { zone: true, obj: z, p0: p, pts0: z.pts.map(([x, y]) => [x, y] as [number, number]) } };
        grab();
      }
      return inner.render();
    }
    case 'part': {
      const id = h.id;
      // Shift toggles membership and starts no drag. The focus is dropped because the selection
      // may now hold several parts or none.
      if (e.shiftKey) {
        if (st.selectedParts.has(id)) st.selectedParts.delete(id);
        else st.selectedParts.add(id);
        st.focus = null;
        return inner.render();
      }
      // Pressing a member of a group of two or more keeps the group, so it can be dragged
      // together. Any other part replaces the selection.
      const keep = st.selectedParts.size > 1 && st.selectedParts.has(id);
      if (!keep) st.selectedParts.clear();
      st.focus = { kind: 'part', partId: id };
      const pl = placementOf(pcb, id);
      if (pl && !pl.locked && inner.canEditNow()) {
        // The lock is tested on the pressed part above; the rest of the group is taken as
        // selected.
        const ids = keep ? [...st.selectedParts] : [id];
        const starts = new Map<string, PcbPlacement>();
        for (const k of ids) {
          const q = placementOf(pcb, k);
          // A copy of each start placement, independent of later writes to the board. Ids without
          // a placement are left out of the map.
          if (q) starts.set(k, { ...q });
        }
        st.gesture = { kind: 'part', ids, starts, p0: p };
        grab();
      }
      return inner.render();
    }
    case 'outline':
      clearSelectionSets(st);
      st.focus = { kind: 'outline' };
      return inner.render();
    default:
      st.focus = null;
      st.selectedParts.clear();
      return inner.render();
  }
}
