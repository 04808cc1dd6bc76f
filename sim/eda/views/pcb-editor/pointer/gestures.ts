// Moves and releases: the pinch, the view pan, the selection box, the drags
// and the drafts, each answering the pointer until its release.
import type { XY } from '../../../pcb';
import { noteLiveEdit, pcbListLimits as L } from '../../../schematic';
import { marqueeSelect, measureText, placementOf, revertDrags, routeCorner, routeSnapPoint } from '../../../layout';
import type { PcbEditorInner } from '../editor';
import { itemKinds } from '../state';
import { canvasSize, viewLimits } from '../view-box';
import type { PointerCtx } from './context';
import { applyView, clearPre, moveToBoard, putSelection, setPan, trackById } from './context';
import { pointerTexts as T } from './texts';

type Pt = { pointerId: number; clientX: number; clientY: number };

const midOf = (a: XY, b: XY): XY => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Puts every running drag back where it started; answers whether one ran. */
export function revertGesture(inner: PcbEditorInner): boolean {
  // The gesture stays in the state after its drag is undone, so callers must replace or clear it
  // themselves, as startPinch and longPress do.
  const g = inner.st.gesture;
  if (!g) return false;
  const doc = inner.doc();
  revertDrags(doc.pcb, {
    drag: g.kind === 'part' ? { ids: g.ids, starts: g.starts } : null,
    objDrag: g.kind === 'object' ? g.drag : null,
    vtxDrag: g.kind === 'vertex' ? g : null,
    segDrag: g.kind === 'segment' ? g : null,
  });
  const dragged = g.kind === 'part' || g.kind === 'object' || g.kind === 'vertex' || g.kind === 'segment';
  // Only these four kinds change the board while they run; a pan, box or pinch has nothing to
  // note.
  if (dragged) noteLiveEdit(doc);
  return dragged;
}

/**
 * A second finger: the pinch begins. Drags go back to their start, the box,
 * rectangle, zone and measure drafts end without effect, a finger's waiting
 * action is dropped; the route and a polygon's corners stay.
 */
export function startPinch(ctx: PointerCtx): void {
  const { inner } = ctx;
  const { st } = inner;
  // Needs two entries in st.pointers, so the press must be recorded there before this call.
  const [a, b] = [...st.pointers.values()];
  // Must come before the new gesture is stored below, because the start positions live in the old
  // one.
  revertGesture(inner);
  ctx.pendingTap = null;
  // The first finger's press selected nothing the user meant: it was half of the pinch.
  if (ctx.selectionBefore) putSelection(inner, ctx.selectionBefore);
  ctx.selectionBefore = null;
  // With another tool the outline draft is a polygon in progress, and it is kept.
  if (st.tool === 'outline') st.outlineDraft = null;
  st.zoneDraft = null;
  st.measureDraft = null;
  if (st.routeDraft) st.routeDraft.preview = null;
  // Distance and midpoint are in client pixels. The view is copied so that later moves can work
  // from the start of the pinch.
  st.gesture = { kind: 'pinch', d: Math.hypot(a.x - b.x, a.y - b.y), mid: midOf(a, b), view0: { ...st.viewBox } };
  setPan(inner);
  inner.render();
}

function pinchMove(inner: PcbEditorInner): void {
  const { st } = inner;
  const g = st.gesture;
  if (g?.kind !== 'pinch' || st.pointers.size < 2) return;
  const [a, b] = [...st.pointers.values()];
  const d = Math.hypot(a.x - b.x, a.y - b.y);
  // Fingers going from 100 to 200 pixels apart give 0.5, so a view 80 mm wide becomes 40 mm,
  // within the limits. The fallback to 1 avoids dividing by zero when both fingers share a point.
  const ratio = (g.d || 1) / (d || 1);
  const w = Math.min(viewLimits.maxW, Math.max(viewLimits.minW, g.view0.w * ratio));
  const rect = inner.svg.getBoundingClientRect();
  const size = canvasSize(rect);
  // The height follows the canvas's proportions, so a millimetre takes the same number of pixels
  // both ways.
  const h = (w * size.height) / size.width;
  const mid = midOf(a, b);
  st.viewBox = {
    x: g.view0.x - ((g.mid.x - mid.x) / size.width) * w,
    y: g.view0.y - ((g.mid.y - mid.y) / size.height) * h,
    w,
    h,
  };
  applyView(inner);
}

/** The far corner of the selection box drawn in the overlay group. */
function drawMarquee(inner: PcbEditorInner, m: { x0: number; y0: number; x1: number; y1: number }): void {
  // A box drawn leftwards gets the crossing class, by the same test that pointerRelease hands to
  // marqueeSelect. The smaller corner and absolute sizes are needed because an SVG rect can't have
  // a negative width or height.
  const r = inner.svgElement('rect', {
    class: m.x1 < m.x0 ? 's-marquee crossing' : 's-marquee',
    x: Math.min(m.x0, m.x1),
    y: Math.min(m.y0, m.y1),
    width: Math.abs(m.x1 - m.x0),
    height: Math.abs(m.y1 - m.y0),
  });
  inner.layout.overlay.replaceChildren(r);
}

const preSelector = '[data-pad],[data-via],[data-track],[data-vtx],[data-seg],[data-hole],[data-tp],[data-text],[data-outline],.pcb-zone,.pcb-keepout';

function lightUnder(ctx: PointerCtx, el: Element | null): void {
  let target: Element | null = null;
  if (el && typeof el.matches === 'function' && el !== ctx.inner.svg) {
    // A matching element lights by itself unless it is pending; anything else lights the nearest
    // enclosing part, if there is one.
    if (el.matches(preSelector) && !el.classList.contains('pending')) target = el;
    else target = el.closest('[data-part]');
  }
  // Staying on the same element touches no classes.
  if (target === ctx.pre) return;
  clearPre(ctx);
  if (target) {
    target.classList.add('pre');
    ctx.pre = target;
  }
}

/**
 * The order of the checks is their precedence: pinch, box or pan, ghost, drags, drafts, and last
 * the light under the pointer. The first that applies usually ends the move, so a new mode must be
 * placed with care.
 */
export function pointerMove(ctx: PointerCtx, e: Pt & { target: EventTarget | null }): void {
  const { inner } = ctx;
  const { st } = inner;
  // 1.
  if (st.pointers.has(e.pointerId)) st.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  const g = st.gesture;
  if (g?.kind === 'pinch') {
    if (st.pointers.size >= 2) pinchMove(inner);
    return;
  }
  // 2.
  const p = moveToBoard(ctx, e);
  inner.layout.crosshair.move(p, st.viewBox);
  inner.setStatus('pos', `${inner.formatLength(p.x)}, ${inner.formatLength(p.y)}`);
  const doc = inner.doc();
  const pcb = doc.pcb;
  // A drag's move changes the board without committing it: one render a frame draws it.
  const moved = (): void => {
    noteLiveEdit(doc);
    inner.renderSoon();
  };
  switch (g?.kind) {
    case 'marquee':
      g.x1 = p.x;
      g.y1 = p.y;
      return drawMarquee(inner, g);
    case 'pan': {
      // moveToBoard above has filled ctx.rect if it was null, so the pan needs no fresh
      // measurement.
      const rect = canvasSize(ctx.rect);
      const vb = st.viewBox;
      // A canvas of 800 by 600 pixels showing 100 by 60 mm gives min(8, 10) = 8 pixels per mm, so
      // dragging 80 pixels right moves the view 10 mm left. The pan counts in client pixels
      // because board coordinates shift with the view it is changing.
      const k = Math.min(rect.width / vb.w, rect.height / (vb.h || vb.w * 0.6)) || 1;
      st.viewBox = { ...vb, x: g.vx - (e.clientX - g.sx) / k, y: g.vy - (e.clientY - g.sy) / k };
      return applyView(inner);
    }
    default:
      break;
  }
  // 5.
  if (st.placeGhost) {
    const s = inner.snapBoardPoint(p);
    st.placeGhost.x = s.x;
    st.placeGhost.y = s.y;
    return inner.renderSoon();
  }
  // The distance moved is snapped, not the position, so things off the grid keep their offset:
  // with 1 mm steps, a part at 2.3 dragged by 1.2 lands on 3.3.
  const dx = g && 'p0' in g ? inner.snapCoord(p.x - g.p0.x) : 0;
  const dy = g && 'p0' in g ? inner.snapCoord(p.y - g.p0.y) : 0;
  switch (g?.kind) {
    case 'part':
      for (const id of g.ids) {
        const pl = placementOf(pcb, id);
        const s = g.starts.get(id);
        // Positions are worked out from the start, never from the last move, so steps don't add
        // up. Locked parts stay put while the rest of the group moves.
        if (pl && s && !pl.locked) {
          pl.x = s.x + dx;
          pl.y = s.y + dy;
        }
      }
      return moved();
    case 'object': {
      const d = g.drag;
      // An object's press point sits in its drag record, not on the gesture, so dx and dy can't be
      // used here.
      const ox = inner.snapCoord(p.x - d.p0.x);
      const oy = inner.snapCoord(p.y - d.p0.y);
      // Zone corners are number pairs and the list is replaced; the other branches write into the
      // existing points or the object itself.
      if ('zone' in d) d.obj.pts = d.pts0.map(([x, y]) => [x + ox, y + oy] as [number, number]);
      else if ('pts0' in d) d.obj.pts.forEach((q, i) => {
        if (d.pts0[i]) {
          q.x = d.pts0[i].x + ox;
          q.y = d.pts0[i].y + oy;
        }
      });
      else {
        d.obj.x = d.o0.x + ox;
        d.obj.y = d.o0.y + oy;
      }
      return moved();
    }
    case 'vertex': {
      const q = trackById(inner, g.trackId)?.pts[g.idx];
      if (q) {
        // Unlike the other drags, a vertex snaps its own position and so lands on the grid.
        q.x = inner.snapCoord(p.x);
        q.y = inner.snapCoord(p.y);
      }
      return moved();
    }
    case 'segment': {
      const t = trackById(inner, g.trackId);
      const a = g.pts0[g.seg];
      const b = g.pts0[g.seg + 1];
      const qa = t?.pts[g.seg];
      const qb = t?.pts[g.seg + 1];
      if (a && b && qa && qb) {
        // A segment moves along one axis only: from (0,0) to (10,2) it is flatter than tall, so
        // only y changes. At exactly 45 degrees it moves sideways. Its neighbours stretch, as they
        // share the end points.
        if (Math.abs(a.y - b.y) < Math.abs(a.x - b.x)) {
          qa.y = a.y + dy;
          qb.y = b.y + dy;
        } else {
          qa.x = a.x + dx;
          qb.x = b.x + dx;
        }
      }
      return moved();
    }
    default:
      break;
  }
  // 10.–13.
  const od = st.outlineDraft;
  if (od && st.tool === 'outline' && od.length === 4) {
    // Corner 0 stays where the press was and the others follow: from (0,0) to a pointer at (30,20)
    // they become (30,0), (30,20) and (0,20).
    od[2] = { x: p.x, y: p.y };
    od[1] = { x: p.x, y: od[0].y };
    od[3] = { x: od[0].x, y: p.y };
    return inner.renderSoon();
  }
  if (st.zoneDraft) {
    st.zoneDraft.b = { x: p.x, y: p.y };
    return inner.renderSoon();
  }
  if (st.measureDraft) {
    const s = inner.snapBoardPoint(p);
    st.measureDraft.b = { x: s.x, y: s.y };
    return inner.renderSoon();
  }
  const route = st.routeDraft;
  if (route) {
    route.hover = { x: p.x, y: p.y };
    const last = route.pts[route.pts.length - 1];
    // The preview runs from the last fixed point to the snapped pointer; hover keeps the unsnapped
    // one.
    route.preview = last ? routeCorner(last, routeSnapPoint(p, route, inner.snapBoardPoint), st.cornerMode) : null;
    clearPre(ctx);
    return inner.renderSoon();
  }
  // 14.
  if (st.tool === 'select' || st.tool === 'route') lightUnder(ctx, e.target instanceof Element ? e.target : null);
}

/** Release steps 2 to 6: the box selects, drags commit, drafts become objects. */
export function pointerRelease(ctx: PointerCtx, e: { shiftKey: boolean; clientX: number; clientY: number }): void {
  const { inner } = ctx;
  const { st } = inner;
  const g = st.gesture;
  const pcb = inner.doc().pcb;
  if (g?.kind === 'marquee') {
    st.gesture = null;
    const box = { x0: Math.min(g.x0, g.x1), y0: Math.min(g.y0, g.y1), x1: Math.max(g.x0, g.x1), y1: Math.max(g.y0, g.y1) };
    // More than 0.5 mm in one direction is enough. A smaller box, say 0.4 by 0.3, neither selects
    // nor clears anything.
    if (box.x1 - box.x0 > 0.5 || box.y1 - box.y0 > 0.5) {
      // The direction comes from the raw gesture, since the sorted box has lost it.
      const got = marqueeSelect(inner.currentGeometry(), pcb, box, { crossing: g.x1 < g.x0 });
      // The keys must match itemKinds, because the loop below looks the lists up by kind.
      const lists = { tracks: got.tracks, zones: got.zones, holes: got.holes, tps: got.tps, texts: got.texts };
      if (!e.shiftKey) {
        st.selectedParts.clear();
        for (const k of itemKinds) st.selectedItems[k].clear();
        st.focus = null;
      }
      for (const id of got.parts) st.selectedParts.add(id);
      for (const k of itemKinds) for (const id of lists[k]) st.selectedItems[k].add(id);
    }
    return inner.render();
  }
  if (g && (g.kind === 'part' || g.kind === 'object' || g.kind === 'vertex' || g.kind === 'segment')) {
    st.gesture = null;
    // The moves have already changed the board, so the release only commits.
    return inner.commitEdit();
  }
  const od = st.outlineDraft;
  if (od && st.tool === 'outline' && od.length === 4) {
    st.outlineDraft = null;
    const x0 = Math.min(od[0].x, od[2].x);
    const y0 = Math.min(od[0].y, od[2].y);
    const w = Math.abs(od[2].x - od[0].x);
    const h = Math.abs(od[2].y - od[0].y);
    // Both sides must exceed 2 mm: a drag of 30 by 1.5 keeps the old outline.
    if (w > 2 && h > 2) pcb.outline = { shape: 'rect', x: x0, y: y0, w, h, r: 0 };
    return inner.commitEdit();
  }
  const zd = st.zoneDraft;
  if (zd) {
    st.zoneDraft = null;
    const x0 = Math.min(zd.a.x, zd.b.x);
    const x1 = Math.max(zd.a.x, zd.b.x);
    const y0 = Math.min(zd.a.y, zd.b.y);
    const y1 = Math.max(zd.a.y, zd.b.y);
    if (x1 - x0 > 1 && y1 - y0 > 1) {
      // The limit is checked before the push, so a full list gets a message and the draft is
      // dropped without a commit.
      if (pcb.zones.length >= L.zones) {
        inner.toast(T.tooManyZones);
        return inner.render();
      }
      pcb.zones.push({
        id: inner.nextObjectId(),
        net: zd.keepout ? '' : st.zoneNet,
        layer: st.activeLayer as (typeof pcb.zones)[number]['layer'],
        keepout: zd.keepout,
        pts: [
          [x0, y0],
          [x1, y0],
          [x1, y1],
          [x0, y1],
        ],
      });
    }
    return inner.commitEdit();
  }
  const md = st.measureDraft;
  if (md) {
    // The text is made before the draft goes. Measuring leaves the board alone, so a render is
    // enough.
    st.lastMeasure = measureText(md.a, md.b, inner.formatLength);
    st.measureDraft = null;
    return inner.render();
  }
}
