// The canvas's context menu: what fits the object under the pointer, from a
// right click or a long press. While routing, the right click takes back the
// last corner instead.
import { effectiveDesignRules, shortest } from '../../../pcb';
import type { XY } from '../../../pcb';
import { designatorOf, pcbListLimits } from '../../../schematic';
import type { TestPoint, Track, Zone } from '../../../schematic';
import {
  deleteTrackVertex,
  finderRadii,
  hitTestBoard,
  insertTrackVertex,
  nearestPointOnSegment,
  placementOf,
  routeDraftAt,
  selectSimilar,
  toggleVia,
  undoRouteCorner,
} from '../../../layout';
import type { MenuItem } from '../../kit';
import { openContextMenu } from '../../kit';
import type { PcbEditorView } from '../editor';
import { inspectorTexts } from '../inspector';
import { pointerTexts } from '../pointer';
import type { PcbPick } from '../state';
import { contextTexts as T } from './context-texts';

/** The platform's own menu event after a long press is ignored for this long. */
export const longPressEcho = 1200;

/** Undoes the last corner of the route, ending it when nothing is left; answers whether a route was there. */
export function undoCornerOrEnd(view: PcbEditorView): boolean {
  const { st } = view.inner;
  // False tells the caller that the click was not used up; onCanvasContextMenu then goes on to
  // build the menu.
  if (!st.routeDraft) return false;
  // The draft is edited in place. A false answer from undoRouteCorner means no corner could be
  // taken back, so the draft is dropped and routing has no open route left.
  if (!undoRouteCorner(st.routeDraft)) st.routeDraft = null;
  view.render();
  return true;
}

/**
 * Matches by object identity, not by id, and splices the list in place so that the board keeps the
 * same array. An object that is no longer in the list leaves it unchanged.
 */
const removeFrom = <K extends { id: number }>(list: K[], obj: K): void => {
  const i = list.indexOf(obj);
  if (i >= 0) list.splice(i, 1);
};

/** The rows of the menu for the board point p (the element under the pointer decides a via). */
export function contextItems(view: PcbEditorView, p: XY, target: Element | null): MenuItem[] {
  // The checks below run in a fixed order and the first match returns its rows: via, test point or
  // fiducial, pad within reach, then whatever else the hit test found. Moving a block changes
  // which object wins where several overlap.
  const inner = view.inner;
  const { st } = inner;
  const doc = inner.doc();
  const pcb = doc.pcb;
  const g = inner.currentGeometry();
  const rules = effectiveDesignRules(pcb);
  const title = (t: string): MenuItem => ({ t, disabled: true });
  const select = (t: string, pick: PcbPick): MenuItem => ({
    t,
    fn: () => {
      st.focus = pick;
      view.render();
    },
  });
  // Board changes ask the guard when chosen and end in one commit.
  const change = (t: string, fn: () => void, extra: Partial<MenuItem> = {}): MenuItem => ({
    t,
    ...extra,
    // This stands after the spread of extra, so extra can add a flag such as danger but cannot
    // replace the guarded handler.
    fn: () => {
      // The guard runs at the click and not when the rows are built, because editing may have
      // become impossible while the menu was open. A refusal leaves the board untouched and
      // commits nothing.
      if (!inner.canEditNow()) return;
      fn();
      inner.commitEdit();
    },
  });
  // Deleting entries: the object leaves its list and the focus goes with it.
  const remove = <K extends { id: number }>(t: string, list: K[], obj: K): MenuItem =>
    change(
      t,
      () => {
        removeFrom(list, obj);
        st.focus = null;
      },
      { danger: true },
    );
  const allOn = (net: string): MenuItem => ({ t: T.selectAllOn(net), fn: () => inner.selectNet(net) });
  const highlight = (t: string, net: string): MenuItem => ({
    t,
    fn: () => {
      inner.highlight({ net });
      view.render();
    },
  });
  const locate = (t: string, target: { net?: string; part?: string }): MenuItem => ({ t, fn: () => inner.ctl()?.locate?.({ ...target, view: 'schem' }) });
  // Begins a draft without committing, since no track is on the board yet. The mode is switched
  // first and the draft stored after it, so the new draft is the one in place when the view
  // renders.
  const startRoute = (net: string, layer: Track['layer'], w: number, at: XY) => {
    if (!inner.canEditNow()) return;
    inner.setMode('route');
    st.routeDraft = routeDraftAt(net, layer, w, at);
    view.render();
  };

  // 1. A via under the pointer.
  const viaAttr = target?.closest?.('[data-via]')?.getAttribute('data-via');
  if (viaAttr) {
    // The attribute holds track id and point index: "12:3" is point 3 of track 12. If the track or
    // the point is not found, the code falls through to the hit test below.
    const [tid, idx] = viaAttr.split(':').map(Number);
    const track = pcb.tracks.find((t) => t.id === tid);
    const pt = track?.pts[idx];
    // A point counts as a via only while its via value is above 0, so the board's data decides
    // here and not the drawn element alone.
    if (track && pt && pt.via > 0) {
      const net = track.net;
      return [
        title(T.viaTitle(net || T.noNet, shortest(pt.via))),
        select(T.selectVia, { kind: 'via', trackId: track.id, idx, net }),
        ...(net ? [allOn(net)] : []),
        change(T.removeVia, () => void toggleVia(track, idx, rules)),
        change(
          T.deleteViaVertex,
          () => {
            // When the point cannot be taken out on its own, deleteTrackVertex answers false and
            // the whole track is removed instead.
            if (!deleteTrackVertex(track, idx)) removeFrom(pcb.tracks, track);
            st.focus = null;
          },
          { danger: true },
        ),
      ];
    }
  }

  const hit = hitTestBoard(pcb, g, p);
  // 2. A test point or fiducial.
  if (hit?.kind === 'tp') {
    const tp: TestPoint = hit.obj;
    const fid = tp.kind === 'fiducial';
    const net = tp.net;
    return [
      title(T.withNet(fid ? T.fiducial : T.testPoint, net)),
      select(fid ? T.selectFid : T.selectTp, { kind: 'tp', id: tp.id }),
      ...(net ? [allOn(net), highlight(T.highlight(net), net)] : []),
      change(fid ? T.makeTp : T.makeFid, () => {
        // fid holds the kind from when the menu was built, so the two lines agree on the
        // direction. A test point on GND becomes a fiducial with an empty net; turning it back
        // does not restore GND.
        tp.kind = fid ? 'tp' : 'fiducial';
        if (!fid) tp.net = '';
      }),
      remove(T.del, pcb.testpoints, tp),
    ];
  }

  // 3. The nearest pad.
  const pad = inner.padAt(p, finderRadii.contextPad);
  // Tested before the switch, so a pad within the radius wins over the part, track or zone that
  // the hit test reported at the same point.
  if (pad) {
    const part = pad.partId;
    const net = pad.net ?? '';
    const ref = part ? designatorOf(doc, part) : T.noPartRef;
    const rows: MenuItem[] = [title(T.padTitle(ref, pad.num, net || T.noNet))];
    // A pad pick needs a part id, so a pad that belongs to no part gets a greyed row in place of a
    // selectable one.
    rows.push(part ? select(T.selectPad, { kind: 'pad', partId: part, num: pad.num }) : { t: T.selectPad, disabled: true });
    if (net && part) {
      rows.push({ t: T.autoRouteNet(net), disabled: !inner.ext.autoRoute, fn: () => view.autoRoute(net) });
      // A through-hole pad can be left on the layer being worked on; any other pad has to start on
      // its own layer.
      const layer = pad.tht ? (st.activeLayer as Track['layer']) : pad.layer;
      // The route starts at the pad's own position, not at the clicked point, and takes the track
      // width from the design rules.
      rows.push({ t: T.routeNetFromHere(net), fn: () => startRoute(net, layer, rules.track, { x: pad.x, y: pad.y }) });
    }
    if (net) rows.push(allOn(net), highlight(T.highlightNet(net), net), locate(T.locate, { net }));
    if (part) {
      rows.push(locate(T.locatePart, { part }));
      rows.push({ t: T.reviewNote, fn: () => void inner.addReviewNote('pcb', `${part}:${pad.num}`, part) });
    }
    return rows;
  }

  switch (hit?.kind) {
    case 'hole': {
      const h = hit.obj;
      return [
        title(T.holeTitle(shortest(h.d))),
        select(T.selectHole, { kind: 'hole', id: h.id }),
        remove(T.deleteHole, pcb.holes, h),
      ];
    }
    case 'track': {
      const t = hit.obj;
      const net = t.net;
      const a = t.pts[hit.seg];
      const b = t.pts[hit.seg + 1];
      // A route started here begins on the track itself: for a segment from (0,0) to (10,0) and a
      // click at (4,1), that is (4,0). The clicked point serves only if an end of the segment is
      // missing.
      const at = a && b ? nearestPointOnSegment(p, a, b).q : p;
      const rows: MenuItem[] = [title(T.trackTitle(net || T.noNet, t.layer)), select(T.selectTrack, { kind: 'track', id: t.id, net })];
      if (net) rows.push(allOn(net));
      rows.push({
        t: T.insertVia,
        // Not built with change(), because two of the exits below come after the guard and must
        // skip the commit.
        fn: () => {
          if (!inner.canEditNow()) return;
          // A via needs a new point in the track, so a track already at the limit is refused
          // before anything is altered.
          if (t.pts.length >= pcbListLimits.trackPoints) return inner.toast(pointerTexts.tooManyPoints);
          // The new point has to exist before toggleVia can turn it into a via. A null index means
          // none was inserted, and the handler ends without a commit.
          const idx = insertTrackVertex(t, hit.seg, p);
          if (idx === null) return;
          toggleVia(t, idx, rules);
          st.focus = { kind: 'via', trackId: t.id, idx, net };
          inner.commitEdit();
        },
      });
      if (net) {
        // Continues with the width and layer of this track, unlike the route from a pad, which
        // uses the rule width.
        rows.push({ t: T.routeFromHere, fn: () => startRoute(net, t.layer, t.w, at) });
        rows.push(highlight(T.highlightNet(net), net), locate(T.locate, { net }));
      }
      rows.push(
        remove(T.deleteTrack, pcb.tracks, t),
      );
      return rows;
    }
    case 'zone': {
      const z: Zone = hit.obj;
      const net = z.keepout ? '' : z.net;
      return [
        title(T.zoneTitle(z.keepout ? T.keepout : T.zone, z.layer, net)),
        select(z.keepout ? T.selectKeepout : T.selectZone, { kind: 'zone', id: z.id }),
        ...(net ? [allOn(net), highlight(T.highlight(net), net)] : []),
        change(z.keepout ? T.makeZone : T.makeKeepout, () => {
          // A keepout carries no net, so the net is cleared on the way in. A GND zone made a
          // keepout and then a zone again comes back without a net.
          z.keepout = !z.keepout;
          if (z.keepout) z.net = '';
        }),
        remove(T.del, pcb.zones, z),
      ];
    }
    case 'text': {
      const x = hit.obj;
      // Spreading the text splits it by code points, so cutting the title at 20 cannot leave half
      // of a surrogate pair.
      return [
        title(T.textTitle(x.layer, [...x.text].slice(0, 20).join(''))),
        select(T.selectText, { kind: 'text', id: x.id }),
        remove(T.del, pcb.texts, x),
      ];
    }
    case 'part': {
      const id = hit.id;
      const pl = hit.obj;
      const similar = (t: string, kind: 'footprint' | 'value'): MenuItem => ({
        t,
        fn: () => {
          // The geometry is fetched again at the click instead of reusing g, which dates from when
          // the menu was built.
          const ids = selectSimilar(inner.sim, doc, inner.currentGeometry(), id, kind);
          // The part itself is among the answers; only others make a match.
          if (!ids.some((x) => x !== id)) return inner.toast(inspectorTexts.noneSimilar);
          st.selectedParts = new Set(ids);
          st.focus = null;
          view.render();
        },
      });
      return [
        title(designatorOf(doc, id)),
        {
          t: T.rotate,
          key: 'R',
          fn: () => {
            // rotateSelection takes only an angle and no part id, so the focus must be on this
            // part before the call. The flip row does the same.
            st.focus = { kind: 'part', partId: id };
            view.rotateSelection(90);
          },
        },
        {
          t: T.flip,
          key: 'F',
          fn: () => {
            st.focus = { kind: 'part', partId: id };
            view.flipSelection();
          },
        },
        change(pl.locked ? T.unlock : T.lock, () => {
          pl.locked = !pl.locked;
        }),
        similar(T.sameFootprint, 'footprint'),
        similar(T.sameValue, 'value'),
        locate(T.locate, { part: id }),
        { t: T.reviewNote, fn: () => void inner.addReviewNote('pcb', id, id) },
        change(
          T.unplace,
          () => {
            // Only the placement entry is deleted. The id must also leave selectedParts, or the
            // selection would still name a part that has no place on the board.
            if (placementOf(pcb, id)) delete pcb.placements[id];
            st.selectedParts.delete(id);
            st.focus = null;
          },
          { danger: true },
        ),
      ];
    }
    case 'outline':
      return [
        title(T.outline),
        select(T.selectOutline, { kind: 'outline' }),
        change(
          T.deleteOutline,
          () => {
            pcb.outline = null;
            st.focus = null;
          },
          { danger: true },
        ),
      ];
    default:
      // Reached when nothing was hit, so empty board offers commands for the whole board.
      return [
        { t: T.fit, fn: () => view.fitView() },
        { t: T.placeUnplaced, disabled: !view.editable(), fn: () => void view.placeAll() },
        { t: T.runDrc, fn: () => view.runDrc() },
        { t: T.openMfg, fn: () => inner.ctl()?.openMfg?.() },
      ];
  }
}

/** The canvas's context-menu listener. */
export function onCanvasContextMenu(view: PcbEditorView, e: MouseEvent, now: () => number = Date.now): void {
  // Comes before both early returns, so the browser's own menu stays away even when the event is
  // ignored or only takes back a corner.
  e.preventDefault();
  const { st } = view.inner;
  // With a long press at 5000, a browser event at 5900 is dropped (900 is below 1200) and one at
  // 6200 passes. Events dispatched by script are not trusted and skip this test.
  if (e.isTrusted && now() - st.lastLongPress < longPressEcho) return;
  if (undoCornerOrEnd(view)) return;
  const p = view.inner.screenToBoard(e);
  const items = contextItems(view, p, e.target instanceof Element ? e.target : null);
  // The menu opens at window coordinates, while the rows were chosen with the board point p.
  if (items.length > 0) openContextMenu(e.clientX, e.clientY, items);
}
