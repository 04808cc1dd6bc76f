// The editor's selection, delete and footprint commands, Esc and V. Every
// command that changes the board asks the guard first and ends in one commit.
import { boxOf, copperLayers, effectiveDesignRules } from '../../pcb';
import type { Box } from '../../pcb';
import type { Track } from '../../schematic';
import { handRouteTexts, viaWithLayerSwitch } from '../../layout';
import {
  alignFootprints,
  deleteTrackVertex,
  flipFootprints,
  lockFootprints,
  netMembers,
  partBox,
  placementOf,
  resetFootprints,
  revertDrags,
  rotateFootprints,
  rotateGroup,
} from '../../layout';
import type { PcbEditorCore } from './core';
import { selectionCount } from './render';
import { busyWithGesture, clearSelectionSets, dropDrafts, itemKinds } from './state';
import { editorTexts as T } from './texts';

/** The focused part (when the focus is a part) and the selected parts, once each, only those placed. */
export function selectedFootprints(core: PcbEditorCore): string[] {
  // Order of first appearance is kept and the focused part goes first: with focus on U1 and the
  // set {R1, U1} the result is ['U1', 'R1']. Ids whose placement is gone are skipped, so callers
  // may index placements with what they get.
  const { st } = core;
  const pcb = core.doc().pcb;
  const out: string[] = [];
  const add = (id: string): void => {
    if (!out.includes(id) && placementOf(pcb, id)) out.push(id);
  };
  if (st.focus?.kind === 'part') add(st.focus.partId);
  for (const id of st.selectedParts) add(id);
  return out;
}

/**
 * Parts are counted after duplicates and unplaced ids are dropped, so a part that is both focused
 * and selected counts once. `single` is the kind of the focus, or null without one.
 */
export function selectionCounts(core: PcbEditorCore): { parts: number; items: number; single: string | null } {
  const parts = selectedFootprints(core).length;
  return { parts, items: selectionCount(core.st, core.doc().pcb), single: core.st.focus?.kind ?? null };
}

export function selectAll(core: PcbEditorCore): void {
  const { st } = core;
  const pcb = core.doc().pcb;
  st.selectedParts = new Set(Object.keys(pcb.placements));
  st.selectedItems = {
    tracks: new Set(pcb.tracks.map((t) => t.id)),
    zones: new Set(pcb.zones.map((z) => z.id)),
    holes: new Set(pcb.holes.map((h) => h.id)),
    tps: new Set(pcb.testpoints.map((t) => t.id)),
    texts: new Set(pcb.texts.map((t) => t.id)),
  };
  st.focus = null;
  core.render();
}

export function invertSelection(core: PcbEditorCore): void {
  const { st } = core;
  const pcb = core.doc().pcb;
  // Walking the ids now on the board, not the old set, drops stale ids: with all = [1, 2, 3] and
  // set = {2, 9} the result is {1, 3}.
  const flip = <K>(all: readonly K[], set: Set<K>): Set<K> => new Set(all.filter((id) => !set.has(id)));
  st.selectedParts = flip(Object.keys(pcb.placements), st.selectedParts);
  const s = st.selectedItems;
  st.selectedItems = {
    tracks: flip(pcb.tracks.map((t) => t.id), s.tracks),
    zones: flip(pcb.zones.map((z) => z.id), s.zones),
    holes: flip(pcb.holes.map((h) => h.id), s.holes),
    tps: flip(pcb.testpoints.map((t) => t.id), s.tps),
    texts: flip(pcb.texts.map((t) => t.id), s.texts),
  };
  // The focus is not part of the inversion. An object that was focused but in none of the sets has
  // just become selected like the others.
  st.focus = null;
  core.render();
}

/** The parts, tracks, zones and test points of a net become the selection, and the net the highlight. */
export function selectNet(core: PcbEditorCore, net: string): void {
  // Each set is replaced, so nothing of an earlier selection survives; holes and texts get empty
  // sets.
  const { st } = core;
  const m = netMembers(core.currentGeometry(), core.doc().pcb, net);
  st.selectedParts = new Set(m.parts);
  st.selectedItems = { tracks: new Set(m.tracks), zones: new Set(m.zones), holes: new Set(), tps: new Set(m.tps), texts: new Set() };
  st.focus = null;
  core.highlight({ net });
  core.render();
}

export function clearSelection(core: PcbEditorCore): void {
  clearSelectionSets(core.st);
  core.render();
}

/**
 * Splices the array in place, because the document holds that same array. Going from the end keeps
 * the indexes still to be visited valid after a removal.
 */
const removeById = <T extends { id: number }>(list: T[], ids: Iterable<number>): void => {
  const drop = new Set(ids);
  if (drop.size === 0) return;
  for (let i = list.length - 1; i >= 0; i--) if (drop.has(list[i].id)) list.splice(i, 1);
};

/**
 * Removes the focused object first, then the contents of the sets. An object in both is gone by
 * the second pass, which then finds no match for its id.
 */
export function deleteSelection(core: PcbEditorCore): void {
  if (!core.canEditNow()) return;
  const { st } = core;
  const pcb = core.doc().pcb;
  const trackOf = (id: number): Track | undefined => pcb.tracks.find((t) => t.id === id);
  const f = st.focus;
  switch (f?.kind) {
    case 'track':
      removeById(pcb.tracks, [f.id]);
      break;
    case 'vertex': {
      const t = trackOf(f.trackId);
      // A refused vertex removal takes the whole track when it has two points or fewer, since one
      // point alone makes no track. A longer track stays as it is.
      if (t && !deleteTrackVertex(t, f.idx) && t.pts.length <= 2) removeById(pcb.tracks, [t.id]);
      break;
    }
    case 'via': {
      // The point itself stays in the track, so its path is unchanged. The via is cleared by
      // zeroing its size and drill and dropping the layer span.
      const p = trackOf(f.trackId)?.pts[f.idx];
      if (p) {
        p.via = 0;
        p.vdrill = 0;
        delete p.vfrom;
        delete p.vto;
      }
      break;
    }
    case 'zone':
    case 'hole':
    case 'tp':
    case 'text': {
      // Keyed by the focus kind, so one call serves four lists of different types; the explicit
      // type argument asks for no more than a numeric id.
      const lists = { zone: pcb.zones, hole: pcb.holes, tp: pcb.testpoints, text: pcb.texts };
      removeById<{ id: number }>(lists[f.kind], [f.id]);
      break;
    }
    case 'outline':
      pcb.outline = null;
      break;
    case 'part':
      // Deleting the placement takes the part off the board; this function does not touch the
      // part's entry in the schematic.
      if (placementOf(pcb, f.partId)) delete pcb.placements[f.partId];
      break;
    default:
      break;
  }
  for (const id of st.selectedParts) if (placementOf(pcb, id)) delete pcb.placements[id];
  const s = st.selectedItems;
  removeById(pcb.tracks, s.tracks);
  removeById(pcb.zones, s.zones);
  removeById(pcb.holes, s.holes);
  removeById(pcb.testpoints, s.tps);
  removeById(pcb.texts, s.texts);
  // Cleared before the commit, so that whatever the commit triggers no longer meets a selection
  // naming removed objects.
  clearSelectionSets(st);
  core.commitEdit();
}

/** Runs a footprint change on the selected footprints; a count of 0 records nothing. */
function footprintCommand(core: PcbEditorCore, change: (ids: string[]) => number): number {
  // A refusal by the guard also returns 0, so callers can't tell it from a change that touched
  // nothing.
  if (!core.canEditNow()) return 0;
  const n = change(selectedFootprints(core));
  if (n > 0) core.commitEdit();
  return n;
}

export function rotateSelection(core: PcbEditorCore, degrees = 90): number {
  return footprintCommand(core, (ids) => {
    // Two or more parts turn as a group, which needs the geometry as well; a single part needs
    // just its placement. An empty selection gives 0 and so no commit.
    if (ids.length >= 2) return rotateGroup(core.doc(), core.currentGeometry(), ids, degrees);
    if (ids.length === 1) return rotateFootprints(core.doc().pcb, ids, degrees);
    return 0;
  });
}

export const flipSelection = (core: PcbEditorCore): number =>
  footprintCommand(core, (ids) => flipFootprints(core.doc().pcb, ids));

export const resetOrientation = (core: PcbEditorCore): number =>
  footprintCommand(core, (ids) => resetFootprints(core.doc().pcb, ids));

/**
 * `flag` may be of any type: a truthy value locks, while undefined, null, 0 or '' unlocks.
 */
export const setLock = (core: PcbEditorCore, flag: unknown): number =>
  footprintCommand(core, (ids) => lockFootprints(core.doc().pcb, ids, !!flag));

export function align(core: PcbEditorCore, mode: string): number {
  return footprintCommand(core, (ids) => {
    // Both toasts go with a count of 0, so no commit follows them. They sit inside the callback,
    // hence neither appears when the guard has refused the edit.
    if (ids.length < 2) {
      core.toast(T.alignTooFew);
      return 0;
    }
    const n = alignFootprints(core.currentGeometry(), core.doc().pcb, ids, String(mode));
    if (n === 0) core.toast(T.alignNothing);
    return n;
  });
}

/**
 * Midpoint of each axis: x from 10 to 30 and y from 0 to 20 gives [20, 10].
 */
const centre = (b: Box): [number, number] => [(b.x0 + b.x1) / 2, (b.y0 + b.y1) / 2];

/**
 * Takes the first target that exists: the focused placed part, the focused track, then the common
 * box of at least two footprints. With none of these the view is rendered where it is.
 */
export function zoomToSelection(core: PcbEditorCore): void {
  const f = core.st.focus;
  const pcb = core.doc().pcb;
  const pl = f?.kind === 'part' ? placementOf(pcb, f.partId) : null;
  const track = f?.kind === 'track' ? pcb.tracks.find((t) => t.id === f.id) : undefined;
  const trackBox = track ? boxOf(track.pts) : null;
  let at: [number, number] | null = null;
  if (pl) at = [pl.x, pl.y];
  else if (trackBox) at = centre(trackBox);
  else {
    const ids = selectedFootprints(core);
    if (ids.length >= 2) {
      const g = core.currentGeometry();
      // Each part adds two opposite corners, so the box round all points is the union of the part
      // boxes. Parts spanning x 0 to 10 and 30 to 40 give 0 to 40, centred on 20. A part without a
      // box adds no points.
      const box = boxOf(
        ids.flatMap((id) => {
          const b = partBox(g, id);
          return b ? [{ x: b.x0, y: b.y0 }, { x: b.x1, y: b.y1 }] : [];
        }),
      );
      if (box) at = centre(box);
    }
  }
  if (at) core.centreOn(at[0], at[1]);
  core.render();
}

/** Esc: a gesture or draft in progress is dropped (drags put back), else the selection is cleared. */
export function cancelOrDeselect(core: PcbEditorCore): void {
  const { st } = core;
  if (busyWithGesture(st)) {
    const g = st.gesture;
    // Must run before the gesture is cleared, since the start positions live in it. At most one of
    // the four fields is non-null, chosen by the gesture's kind.
    revertDrags(core.doc().pcb, {
      drag: g?.kind === 'part' ? { ids: g.ids, starts: g.starts } : null,
      objDrag: g?.kind === 'object' ? g.drag : null,
      vtxDrag: g?.kind === 'vertex' ? g : null,
      segDrag: g?.kind === 'segment' ? g : null,
    });
    st.gesture = null;
    dropDrafts(st);
  } else clearSelectionSets(st);
  // Runs on both paths, so cancelling a gesture or draft also leaves the current tool.
  core.setMode('select');
}

/**
 * The page's Escape, asked before it closes a floating panel: Esc as above when
 * there is something to cancel (a gesture, a draft, a selection, a tool other
 * than Select), and whether there was.
 */
export function escapeTaken(core: PcbEditorCore): boolean {
  const { st } = core;
  const selected = st.focus !== null || st.selectedParts.size > 0 || itemKinds.some((k) => st.selectedItems[k].size > 0);
  if (!busyWithGesture(st) && !selected && st.tool === 'select') return false;
  cancelOrDeselect(core);
  return true;
}

/** V while routing: a via on the last corner and the route goes on on the next layer. */
export function dropVia(core: PcbEditorCore): void {
  const route = core.st.routeDraft;
  if (!route) return;
  const pcb = core.doc().pcb;
  // The draft is editor state and not yet board copper, so there is neither guard nor commit here.
  // A refusal shows a toast and skips the render.
  if (!viaWithLayerSwitch(route, effectiveDesignRules(pcb), copperLayers(pcb), core.st.activeLayer)) {
    core.toast(handRouteTexts.viaRefused);
    return;
  }
  core.render();
}
