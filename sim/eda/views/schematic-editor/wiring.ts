// Wires drawn on the canvas: starting at a pin or branching from a wire,
// corners squared to the previous point, finishing on a pin or on a wire, and
// the drawn corners of a stored route (fixing, adding, deleting).
import { own } from '../../../boards';
import { addSchematicWire, branchFromWire, clampPosition, routeCornerLimit } from '../../schematic';
import type { PinTip, WireHit, XY } from '../../schematic';
import type { SchematicCore } from './core';
import { schematicTexts as T } from './texts';

/** The corner after `last` towards `p`: along the larger difference, on the grid unless snapping is off. */
export function orthogonalCorner(last: XY, p: XY, grid: number, snap: boolean): XY {
  const g = (v: number): number => (snap ? Math.round(v / grid) * grid : Math.round(v * 100) / 100);
  return Math.abs(p.x - last.x) >= Math.abs(p.y - last.y) ? { x: g(p.x), y: last.y } : { x: last.x, y: g(p.y) };
}

export function startWire(core: SchematicCore, pin: PinTip): void {
  core.st.pending = { a: { part: pin.part, pin: pin.pin, x: pin.x, y: pin.y }, from: { x: pin.x, y: pin.y }, fromKey: null, pts: [], to: null };
  core.renderNow();
}

export function startBranch(core: SchematicCore, hit: WireHit): void {
  const from = core.snapXY(hit.q);
  core.st.pending = { a: null, from, fromKey: hit.key, pts: [], to: null };
  core.renderNow();
}

/** A corner at the snapped point, squared to the previous point when wiring is orthogonal. */
export function addCorner(core: SchematicCore, p: XY): void {
  const pw = core.st.pending;
  if (!pw) return;
  const last = pw.pts[pw.pts.length - 1] ?? pw.a ?? pw.from;
  const snapOn = core.st.snap && !core.st.alt;
  pw.pts.push(core.st.ortho ? orthogonalCorner(last, p, core.st.grid, snapOn) : core.snapXY(p));
  core.renderNow();
}

/** The last corner goes, or the pending wire when it has none. */
export function undoCorner(core: SchematicCore): void {
  const pw = core.st.pending;
  if (pw && pw.pts.length) pw.pts.pop();
  else core.st.pending = null;
  core.renderNow();
}

export function finishOnPin(core: SchematicCore, pin: PinTip): void {
  const pw = core.st.pending;
  const d = core.doc();
  if (!pw || !d) return;
  if (pw.a && pw.a.part === pin.part && pw.a.pin === pin.pin) {
    core.st.pending = null;
    core.renderNow();
    return;
  }
  const to = { part: pin.part, pin: pin.pin };
  // A branch's corners were collected from the wire towards the pin.
  const got = pw.a
    ? addSchematicWire(core.sim as never, d, { part: pw.a.part, pin: pw.a.pin }, to, pw.pts)
    : branchFromWire(core.sim as never, d, to, pw.fromKey ?? '', pw.from, [...pw.pts].reverse());
  ended(core, got);
}

/** The pending wire ends either way: a refusal is a toast, a wire one undo step. */
function ended(core: SchematicCore, got: { ok: true } | { ok: false; why: string }): void {
  core.st.pending = null;
  if (!got.ok) {
    core.toast(got.why);
    core.renderNow();
  } else core.commit();
}

export function finishOnWire(core: SchematicCore, hit: WireHit): void {
  const pw = core.st.pending;
  const d = core.doc();
  if (!pw || !d) return;
  if (!pw.a) {
    core.toast(T.wireNeedsPin);
    return;
  }
  ended(core, branchFromWire(core.sim as never, d, { part: pw.a.part, pin: pw.a.pin }, hit.key, core.snapXY(hit.q), pw.pts));
}

/**
 * The wire's drawn points without its ends become its route's exact corners;
 * nothing drawn changes and no step is recorded. A join route stays.
 */
export function fixCorners(core: SchematicCore, key: string): void {
  const d = core.doc();
  const pts = core.wirePoints(key);
  if (!d || !pts) return;
  const route = own(d.schem.routes, key);
  if (route?.end === 'join') return;
  const inner = pts.slice(1, -1).slice(0, routeCornerLimit).map((p) => [clampPosition(p.x), clampPosition(p.y)] as [number, number]);
  d.schem.routes[key] = { pts: inner, end: route?.end ?? 'both', exact: true };
}

/** Inserts the snapped point into the drawn segment nearest to p (segments 1 to n − 2), as one step. */
export function addWireCorner(core: SchematicCore, key: string, p: XY): boolean {
  const d = core.doc();
  const pts = core.wirePoints(key);
  if (!d || !pts || pts.length < 3 || own(d.schem.routes, key)?.end === 'join') return false;
  let best = -1;
  let bd = Infinity;
  for (let s = 1; s <= pts.length - 2; s++) {
    const a = pts[s];
    const b = pts[s + 1];
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const l2 = ex * ex + ey * ey;
    const t = l2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * ex + (p.y - a.y) * ey) / l2)) : 0;
    const dd = (p.x - a.x - t * ex) ** 2 + (p.y - a.y - t * ey) ** 2;
    if (dd < bd) {
      bd = dd;
      best = s;
    }
  }
  if (best < 0) return false;
  fixCorners(core, key);
  const route = d.schem.routes[key];
  if (route.pts.length >= routeCornerLimit) return false;
  const q = core.snapXY(p);
  route.pts.splice(best, 0, [clampPosition(q.x), clampPosition(q.y)]);
  core.st.sel.wires = new Set([key]);
  core.st.sel.parts.clear();
  core.st.sel.notes.clear();
  core.st.sel.primary = key;
  core.commit();
  return true;
}

/** Takes one stored corner out of the route, as one step. */
export function deleteCorner(core: SchematicCore, key: string, idx: number): boolean {
  const route = own(core.doc()?.schem.routes ?? {}, key);
  if (!route || route.end === 'join' || idx < 0 || idx >= route.pts.length) return false;
  route.pts.splice(idx, 1);
  core.commit();
  return true;
}
