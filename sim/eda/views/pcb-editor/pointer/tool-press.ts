// What a press does in each tool but Select: place, via, outline, poly,
// hole, test point, fiducial, zone, keepout, text, measure and route.
import { effectiveDesignRules } from '../../../pcb';
import type { XY } from '../../../pcb';
import { pcbListLimits as L } from '../../../schematic';
import { finderRadii, insertTrackVertex, nearestPad, routeClick, routeCorner, routeSnapPoint, startRoute, toggleVia, trackNear } from '../../../layout';
import type { PointerCtx } from './context';
import { capture, radius } from './context';
import { finishRoute } from './finish-route';
import { pointerTexts as T } from './texts';

/** Tools whose press a finger makes at its release, so that a pinch's first finger changes nothing. */
export const tapTools: ReadonlySet<string> = new Set(['place', 'via', 'poly', 'hole', 'tp', 'fid', 'text', 'route']);

/** For a finger, the point moved onto the pad or track it aims at, so the route's own finders catch it. */
function aimed(ctx: PointerCtx, p: XY): XY {
  // A mouse is precise enough, so its point goes through unchanged. For a finger a pad wins over a
  // track, and with neither in reach the raw point is kept.
  if (!ctx.touch) return p;
  const { inner } = ctx;
  const pad = nearestPad(inner.currentGeometry(), p, radius(ctx, finderRadii.routeStartPad));
  if (pad) return { x: pad.x, y: pad.y };
  const t = trackNear(inner.doc().pcb, p, radius(ctx, finderRadii.routeStartTrack));
  return t ? t.q : p;
}

/**
 * The first press starts a draft, and later ones finish it, are refused, or add a corner. The
 * board's track list is not written here; the draft lives in the editor state until `finishRoute`.
 */
function routePress(ctx: PointerCtx, p0: XY): void {
  const { inner } = ctx;
  const { st } = inner;
  const pcb = inner.doc().pcb;
  const g = inner.currentGeometry();
  const p = aimed(ctx, p0);
  const route = st.routeDraft;
  if (!route) {
    // The result holds either a route or the reason for refusing it. A refusal leaves the draft
    // empty, so the next press tries to start again.
    const got = startRoute(g, pcb, p, st.activeLayer, effectiveDesignRules(pcb));
    if ('route' in got) {
      st.routeDraft = got.route;
      inner.render();
    } else inner.toast(got.why);
    return;
  }
  // Decides before anything is pushed, so a rejected click leaves the draft's points as they were.
  const v = routeClick(g, pcb, route, p);
  if (v.kind === 'finish') return finishRoute(inner, v.end);
  if (v.kind === 'reject') return inner.toast(v.why);
  // The end point still has to fit on the track.
  if (route.pts.length >= L.trackPoints - 1) return inner.toast(T.tooManyPoints);
  const last = route.pts[route.pts.length - 1];
  // The corner is worked out from the previous point and the snapped target under the current
  // corner mode, so it can differ from the spot pressed.
  route.pts.push(routeCorner(last, routeSnapPoint(p, route, inner.snapBoardPoint), st.cornerMode));
  inner.render();
}

function viaPress(ctx: PointerCtx, p: XY): void {
  const { inner } = ctx;
  const pcb = inner.doc().pcb;
  const hit = trackNear(pcb, p, radius(ctx, finderRadii.viaToolTrack));
  if (!hit) return inner.toast(T.viaOffTrack);
  const t = hit.track;
  let idx = -1;
  // Starts at the reach of the tool and shrinks to the nearest point found. Ending with `idx` -1
  // means that no existing point is close enough.
  let bestD = radius(ctx, finderRadii.viaToolPoint);
  t.pts.forEach((q, i) => {
    const d = Math.hypot(q.x - p.x, q.y - p.y);
    if (d < bestD) {
      bestD = d;
      idx = i;
    }
  });
  // The point limit matters only when a point must be added; reusing one works on a full track
  // too.
  if (idx < 0) {
    if (t.pts.length >= L.trackPoints) return inner.toast(T.tooManyPoints);
    // An insertion that yields no index stops here, before the via, the focus and the commit.
    idx = insertTrackVertex(t, hit.seg, p) ?? -1;
    if (idx < 0) return;
  }
  toggleVia(t, idx, effectiveDesignRules(pcb));
  inner.st.focus = { kind: 'via', trackId: t.id, idx, net: t.net };
  inner.commitEdit();
}

/**
 * Corners are stored snapped, but closing is judged by the raw pointer position. With a grid step
 * of 1, a press less than 2 mm from the first corner closes the shape once three corners exist.
 */
function polyPress(ctx: PointerCtx, p: XY): void {
  const { inner } = ctx;
  const { st } = inner;
  const q = { x: inner.snapCoord(p.x), y: inner.snapCoord(p.y) };
  const d = st.outlineDraft;
  if (!d) st.outlineDraft = [q];
  else if (d.length >= 3 && Math.hypot(p.x - d[0].x, p.y - d[0].y) < 2 * st.gridStep) {
    // The closing press is not stored as a corner. The draft is cleared before the commit and the
    // tool change, so neither sees a finished outline as still open.
    inner.doc().pcb.outline = { shape: 'poly', pts: d.map((c): [number, number] => [c.x, c.y]) };
    st.outlineDraft = null;
    inner.commitEdit();
    inner.setMode('select');
    return;
  } else if (d.length >= L.outlineCorners) return inner.toast(T.tooManyCorners);
  else d.push(q);
  inner.render();
}

/**
 * Any layer but B.Cu counts as the front.
 */
const sideOf = (layer: string): 'F' | 'B' => (layer === 'B.Cu' ? 'B' : 'F');

function testPointPress(ctx: PointerCtx, p: XY, kind: 'tp' | 'fiducial'): void {
  const { inner } = ctx;
  const pcb = inner.doc().pcb;
  if (pcb.testpoints.length >= L.testpoints) return inner.toast(T.tooManyTestPoints);
  let net = '';
  if (kind === 'tp') {
    const pad = nearestPad(inner.currentGeometry(), p, radius(ctx, finderRadii.testPointToolPad));
    // The pad is asked first, and a pad without a net falls through to the track. A fiducial skips
    // this and keeps an empty net.
    net = pad?.net ?? trackNear(pcb, p, radius(ctx, finderRadii.testPointToolTrack))?.track.net ?? '';
    if (net === '') return inner.toast(T.tpNoNet);
  }
  pcb.testpoints.push({ id: inner.nextObjectId(), x: inner.snapCoord(p.x), y: inner.snapCoord(p.y), net, side: sideOf(inner.st.activeLayer), kind });
  inner.commitEdit();
}

async function textPress(ctx: PointerCtx, p: XY): Promise<void> {
  const { inner } = ctx;
  if (inner.doc().pcb.texts.length >= L.texts) return inner.toast(T.tooManyTexts);
  // The limit is tested above, so a full board never opens the dialog. Anything but a non-empty
  // string ends without a change.
  const got = await inner.dialogs.promptText(T.textTitle, T.textLabel, '');
  if (typeof got !== 'string' || got === '') return;
  // The board may have filled or been released while the dialog was open.
  const pcb = inner.doc().pcb;
  if (pcb.texts.length >= L.texts || !inner.canEditNow()) return;
  pcb.texts.push({
    id: inner.nextObjectId(),
    x: inner.snapCoord(p.x),
    y: inner.snapCoord(p.y),
    layer: inner.st.activeLayer === 'B.Cu' ? 'B.SilkS' : 'F.SilkS',
    size: 1.2,
    text: got.slice(0, 60),
  });
  inner.commitEdit();
}

/** Step 6 of a press for every tool but Select. */
export function toolPress(ctx: PointerCtx, tool: string, p: XY, pointerId: number): void {
  const { inner } = ctx;
  const { st } = inner;
  const pcb = inner.doc().pcb;
  switch (tool) {
    case 'place': {
      const ghost = st.placeGhost;
      // With no footprint in hand, the press opens the picker and leaves the board alone.
      if (!ghost) return void inner.pickFootprintToPlace();
      const s = inner.snapBoardPoint(p);
      // Replaces any earlier placement of this part, with side F and unlocked.
      pcb.placements[ghost.partId] = { x: s.x, y: s.y, rot: ghost.rot as 0 | 90 | 180 | 270, side: 'F', locked: false };
      st.focus = { kind: 'part', partId: ghost.partId };
      st.placeGhost = null;
      inner.commitEdit();
      // Asks for the next footprint right after the commit, so several can be placed in a row
      // without choosing the tool again.
      return void inner.pickFootprintToPlace();
    }
    case 'via':
      return viaPress(ctx, p);
    case 'outline':
      // Four separate copies of the press point, so a later change to one corner does not move the
      // others.
      st.outlineDraft = [{ ...p }, { ...p }, { ...p }, { ...p }];
      return capture(inner, pointerId);
    case 'poly':
      return polyPress(ctx, p);
    case 'hole':
      if (pcb.holes.length >= L.holes) return inner.toast(T.tooManyHoles);
      pcb.holes.push({ id: inner.nextObjectId(), x: inner.snapCoord(p.x), y: inner.snapCoord(p.y), d: st.holeDrill });
      return inner.commitEdit();
    case 'tp':
      return testPointPress(ctx, p, 'tp');
    case 'fid':
      return testPointPress(ctx, p, 'fiducial');
    case 'zone':
    case 'keepout':
      if (pcb.zones.length >= L.zones) return inner.toast(T.tooManyZones);
      // Both corners start at the press as separate copies. The limit is checked before this, so a
      // full board shows no draft that could not be kept.
      st.zoneDraft = { a: { ...p }, b: { ...p }, keepout: tool === 'keepout' };
      return capture(inner, pointerId);
    case 'text':
      return void textPress(ctx, p);
    case 'measure': {
      const q = inner.snapBoardPoint(p);
      // A press with a measurement still open drops it instead of starting another.
      st.measureDraft = st.measureDraft ? null : { a: { x: q.x, y: q.y }, b: { x: q.x, y: q.y } };
      capture(inner, pointerId);
      return inner.render();
    }
    case 'route':
      return routePress(ctx, p);
    default:
      return;
  }
}
