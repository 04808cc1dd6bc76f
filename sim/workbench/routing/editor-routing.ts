// Full routing of the editor's wires: one request with every shown wire, then
// each wire keeps its route with the pin positions it was made for. A failed
// wire keeps those positions too, so it asks for no new routing until they change.
import { canvasHeight, canvasWidth, pinsKey } from '../geometry';
import type { CircuitEditor } from '../editor';
import type { EditorWire } from '../wire-draw';
import { routeWires, type RouteRequest } from './route-wires';

function netText(ed: CircuitEditor, w: EditorWire, id: string): string {
  const net = ed.sim.solver?.netOf(`${w.a.part}:${w.a.pin}`);
  if (!net || !net.members.length) return id;
  let first = net.members[0];
  for (const m of net.members) if (m < first) first = m;
  return first;
}

/** Routes every shown wire now; answers the number of failures. */
export function rerouteAllWires(ed: CircuitEditor): number {
  ed.stopRouteTimer();
  if (!ed.routeMode) return 0;
  if (ed.sim.netsDirty && ed.sim.solver) {
    ed.sim.solver.rebuild(ed.parts);
    ed.sim.solver.propagate(ed.parts);
    ed.sim.netsDirty = false;
  }
  const rects: RouteRequest['rects'] = [];
  for (const [id, p] of ed.parts) {
    if (!ed.partShown(id)) continue;
    const b = ed.partBounds(p);
    rects.push({ x: b.x, y: b.y, w: b.w, h: b.h });
  }
  const routable: Array<{ wire: EditorWire; key: string }> = [];
  const req: RouteRequest = { width: canvasWidth, height: canvasHeight, rects, wires: [] };
  for (const w of ed.wires) {
    const a = ed.pinPos(w.a.part, w.a.pin);
    const b = ed.pinPos(w.b.part, w.b.pin);
    if (!a || !b || !ed.partShown(w.a.part) || !ed.partShown(w.b.part)) {
      w.route = null;
      continue;
    }
    const id = String(routable.length);
    routable.push({ wire: w, key: pinsKey(a, b) });
    req.wires.push({
      id,
      net: netText(ed, w, id),
      from: { x: a.x, y: a.y, dir: ed.pinUp(w.a.part, w.a.pin) ? -1 : 1 },
      to: { x: b.x, y: b.y, dir: ed.pinUp(w.b.part, w.b.pin) ? -1 : 1 },
    });
  }
  const answer = routeWires(req);
  let failed = 0;
  routable.forEach(({ wire, key }, i) => {
    const pts = answer.get(String(i));
    if (pts) {
      wire.route = pts;
      wire.routeKey = key;
      wire.failKey = undefined;
    } else {
      wire.route = null;
      wire.routeKey = '';
      wire.failKey = key;
      failed++;
    }
  });
  ed.routeFailed = failed;
  ed.redrawWires();
  return failed;
}
