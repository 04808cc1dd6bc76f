// Applying a checked wiring plan: the new parts placed near the pins they use,
// the wires added and routed, the circuit checked, all of it one undo step.
import { boardPartId } from '../../boards';
import { applyPartProps } from '../../parts';
import { checkCircuit } from '../../project';
import type { ProjectSim } from '../../project';
import type { CircuitEditor, EditorPart } from '../editor';
import { canvasHeight, canvasWidth } from '../geometry';
import type { Box, Point } from '../geometry';
import { copyProps } from '../scene-read';
import { routeBusy } from './check';
import { findFreeSpot } from './free-spot';
import { hasWireBetween } from './pins';
import type { WiringSim } from './pins';
import type { PlanConnection, PlanPart, WiringPlan } from './plan-check';
import { wiringTexts } from './texts';
import { planApplyTexts } from './plan-apply-texts';

export interface PlanApplyResult {
  /**
   * Counts the parts really added, including those left at the top left for lack of room; a part
   * whose type the editor refuses is not counted.
   */
  parts: number;
  wires: number;
  skipped: string[];
  issues: Array<{ level: 'error' | 'warn'; text: string; fix: string }>;
  unrouted: number;
}

/** What applying a plan uses of the shared record. */
export interface PlanSim extends WiringSim {
  netsChanged(): void;
  sceneChanged(): void;
  fit?: () => void;
}

/**
 * Stands in for a width or height that is still 0 or not set when the part is placed.
 */
const newPartSize = { w: 80, h: 60 };
const belowBoardGap = 40;
const noBoardTarget: Point = { x: 600, y: 400 };

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object';
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The plan's parts and connections that have the shape of a checked plan. */
function planLists(plan: unknown): { parts: PlanPart[]; connections: PlanConnection[] } {
  // The plan is read as unknown data: anything that is not an object gives two empty lists, and
  // wireApply then adds nothing.
  const rec = isRec(plan) ? plan : {};
  const parts: PlanPart[] = [];
  for (const p of Array.isArray(rec.parts) ? rec.parts : []) {
    if (isRec(p) && typeof p.ref === 'string' && typeof p.type === 'string') parts.push({ ref: p.ref, type: p.type, props: isRec(p.props) ? p.props : {} });
  }
  const end = (e: unknown) => (isRec(e) ? { ref: text(e.ref), pin: text(e.pin) } : null);
  const connections: PlanConnection[] = [];
  for (const c of Array.isArray(rec.connections) ? rec.connections : []) {
    // A connection is dropped silently only when one of its ends is not an object. An end without
    // a text ref or pin is kept with an empty string, so it still meets the tests in wireApply and
    // can be reported as skipped.
    const a = isRec(c) ? end(c.a) : null;
    const b = isRec(c) ? end(c.b) : null;
    if (a && b) connections.push({ a, b, why: text((c as Rec).why) });
  }
  return { parts, connections };
}

/** New parts in placement order: breadth first from the board and the placed parts the connections name. */
function placementOrder(connections: readonly PlanConnection[], parts: readonly PlanPart[], isNew: (ref: string) => boolean): string[] {
  const next = new Map<string, string[]>();
  // The board comes first even if no connection names it, so parts reached from it are placed
  // before those that hang on other parts.
  const starts: string[] = [boardPartId];
  const link = (from: string, to: string) => {
    const list = next.get(from);
    if (list) list.push(to);
    else next.set(from, [to]);
  };
  for (const c of connections) {
    link(c.a.ref, c.b.ref);
    link(c.b.ref, c.a.ref);
    // Each ref that is not a new part becomes a start, even one that exists nowhere; that does no
    // harm, as only new refs enter the order.
    for (const ref of [c.a.ref, c.b.ref]) if (!isNew(ref) && !starts.includes(ref)) starts.push(ref);
  }
  const order: string[] = [];
  const seen = new Set<string>();
  for (const start of starts) {
    if (seen.has(start)) continue;
    seen.add(start);
    const queue = [start];
    // The queue grows while it is walked, so its length must be read on every turn. With led.A to
    // board.13 and r.1 to led.C, the board queues led, led queues r, and the order is led, r.
    for (let i = 0; i < queue.length; i++) {
      for (const ref of next.get(queue[i]) ?? []) {
        if (seen.has(ref)) continue;
        seen.add(ref);
        if (isNew(ref)) order.push(ref);
        queue.push(ref);
      }
    }
  }
  // New parts that no start reaches, such as two wired only to each other, come last in the plan's
  // order.
  for (const p of parts) if (isNew(p.ref) && !seen.has(p.ref)) order.push(p.ref);
  return order;
}

const hasPin = (p: EditorPart, pin: string): boolean => Object.prototype.hasOwnProperty.call(p.pinNames, pin) || !!p.pins[pin];

const bounds = (ed: CircuitEditor, p: EditorPart): Box => {
  const b = ed.partBounds(p);
  return { x: b.x, y: b.y, w: b.w, h: b.h };
};

/** Moves each new part to the free spot nearest the pins it connects to; answers the skipped texts. */
function placeNewParts(ed: CircuitEditor, added: Map<string, EditorPart>, order: readonly string[], connections: readonly PlanConnection[]): string[] {
  const skipped: string[] = [];
  const newOnes = new Set(added.values());
  const occupied: Box[] = [];
  // New parts all still sit at the top left here; counting them would block that corner with
  // places they are about to leave. Parts that are not shown take no room either.
  for (const [id, p] of ed.parts) if (!newOnes.has(p) && ed.partShown(id)) occupied.push(bounds(ed, p));
  const board = ed.parts.get(boardPartId);
  const boardBox = board ? ed.partBounds(board) : null;
  // Refs whose place is settled. A new part serves as an anchor only once it is in here, because
  // before that its position is just the starting corner.
  const done = new Set<string>();
  for (const ref of order) {
    const part = added.get(ref);
    if (!part) continue;
    const size = { w: part.w || newPartSize.w, h: part.h || newPartSize.h };
    let sx = 0;
    let sy = 0;
    let n = 0;
    // Each connection is looked at from both ends. Two wires to the same far part count twice and
    // so pull the target harder towards it.
    for (const c of connections) {
      for (const [at, far] of [
        [c.a, c.b],
        [c.b, c.a],
      ]) {
        if (at.ref !== ref) continue;
        let anchor: Point | null = null;
        const farNew = added.get(far.ref);
        // The board is large, so the exact pin is the anchor; for other parts the centre is used.
        if (!farNew && far.ref === boardPartId) anchor = ed.pinPos(boardPartId, far.pin);
        else if (farNew ? done.has(far.ref) : ed.parts.has(far.ref)) {
          const b = ed.partBounds(farNew ?? ed.parts.get(far.ref)!);
          anchor = { x: b.cx, y: b.cy };
        }
        if (!anchor) continue;
        sx += anchor.x;
        sy += anchor.y;
        n++;
      }
    }
    let target: Point;
    if (n > 0) {
      target = { x: sx / n, y: sy / n };
      // Keeps the part under the board even when its pins are higher up. Anchors at (300, 200) and
      // (500, 400) give (400, 300); with the board's bottom at 350 and a height of 60, y becomes
      // 350 + 30 + 40 = 420.
      if (boardBox) target.y = Math.max(target.y, boardBox.y + boardBox.h + size.h / 2 + belowBoardGap);
    } else target = boardBox ? { x: boardBox.cx, y: boardBox.cy } : { ...noBoardTarget };
    const spot = findFreeSpot(size, target, occupied, { w: canvasWidth, h: canvasHeight });
    if (spot) {
      ed.movePart(part, spot.x, spot.y);
      // Read again after the move, so the parts that follow keep clear of this one.
      occupied.push(bounds(ed, part));
    } else skipped.push(planApplyTexts.noFreeRoom(ref));
    // Set even when no spot was found: the part stays where it is, so later parts may aim at it.
    done.add(ref);
  }
  return skipped;
}

/** Places a checked plan on the canvas as one undo step. */
export async function wireApply(sim: PlanSim, plan: WiringPlan, options: { route?: boolean } = {}): Promise<PlanApplyResult> {
  // The record's editor is the circuit editor; the record only names what every side reads of it.
  const ed = sim.editor as CircuitEditor | null;
  // Must come before the snapshot and any edit, so that a refused call leaves both the scene and
  // the history as they were. A missing editor gets the same answer.
  if (routeBusy(sim) || !ed) return { parts: 0, wires: 0, skipped: [wiringTexts.routeBusy], issues: [], unrouted: 0 };
  const { parts, connections } = planLists(plan);
  sim.snapshotNow?.();

  const added = new Map<string, EditorPart>();
  ed._batch = true;
  try {
    for (const p of parts) {
      // The first part with a given ref wins; a second one would leave the connections ambiguous.
      if (added.has(p.ref)) continue;
      let part: EditorPart;
      try {
        part = ed.addPart(p.type, 40, 40);
      } catch {
        // The part is left out of the map, so connections that name it are later skipped as not
        // placed, unless a part on the canvas has that ref as its id.
        continue;
      }
      copyProps(part.props, p.props);
      try {
        applyPartProps(part);
      } catch {
        // A drawing that refuses its settings keeps its defaults; the part is still placed.
      }
      added.set(p.ref, part);
    }
  } finally {
    ed._batch = false;
  }

  // Placement and the pin tests below read each part's size and pins, so every part has to finish
  // its own loading first.
  await Promise.all([...added.values()].map((p) => p.placed));

  const order = placementOrder(connections, parts, (ref) => added.has(ref));
  const skipped = placeNewParts(ed, added, order, connections);

  let wires = 0;
  ed._batch = true;
  ed.batchAdded = 0;
  try {
    for (const c of connections) {
      // Built from the plan's refs and not the editor's ids, so the skipped texts use the names
      // the plan gave, such as "r.9 - board.13".
      const pair = `${c.a.ref}.${c.a.pin} - ${c.b.ref}.${c.b.pin}`;
      // New parts are looked up first, so a plan ref that equals the id of a part on the canvas
      // means the new part.
      const pa = added.get(c.a.ref) ?? ed.parts.get(c.a.ref);
      const pb = added.get(c.b.ref) ?? ed.parts.get(c.b.ref);
      if (!pa || !pb) skipped.push(planApplyTexts.partNotPlaced(pair));
      else if (!hasPin(pa, c.a.pin) || !hasPin(pb, c.b.pin)) skipped.push(planApplyTexts.pinNotThere(pair));
      else {
        const a = { part: pa.id, pin: c.a.pin };
        const b = { part: pb.id, pin: c.b.pin };
        // A pin is joined to itself already: such a step adds no wire.
        if ((a.part === b.part && a.pin === b.pin) || hasWireBetween(sim, a, b)) skipped.push(planApplyTexts.alreadyConnected(pair));
        else {
          ed.addWire(a, b);
          wires++;
        }
      }
    }
  } finally {
    // Reset in a finally block so that an error while wiring cannot leave the editor in batch
    // mode.
    ed._batch = false;
    ed.batchAdded = 0;
  }

  // Passing false only leaves the mode alone: if it was already on, the wires are still rerouted
  // below.
  if (options.route !== false) ed.routeMode = true;
  sim.netsChanged();
  ed.applyVisibility();
  if (ed.routeMode) {
    // The parts' first placing asked for a delayed routing; this one stands for it.
    ed.stopRouteTimer();
    ed.rerouteAll();
  }
  sim.fit?.();
  sim.sceneChanged();
  // Closes the undo step opened by the first snapshot, so it has to follow the last change to the
  // scene.
  sim.snapshotNow?.();

  const issues: PlanApplyResult['issues'] = [];
  // The check covers the whole circuit, so issues may concern parts that were there before the
  // plan; levels other than error and warn are left out.
  for (const i of checkCircuit(sim as unknown as ProjectSim)) {
    if (i.level === 'error' || i.level === 'warn') issues.push({ level: i.level, text: i.text, fix: i.fix ?? '' });
  }
  return { parts: added.size, wires, skipped, issues, unrouted: ed.routeFailed || 0 };
}
