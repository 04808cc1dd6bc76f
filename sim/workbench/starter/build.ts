// Building the starter circuit planned from sketch files onto a canvas that holds
// only the board: the parts, then the wires between their role pins, routed.
import { boardPartId } from '../../boards';
import { applyPartProps, partTypeOf } from '../../parts';
import { scanSketch } from '../../project';
import type { SimState } from '../../shell';
import type { CircuitEditor, EditorPart } from '../editor';
import { sketchToCircuit } from './plan';
import { resolveRolePin } from './roles';

export interface AutoCircuitAnswer {
  parts: number;
  wires: number;
  missed: number;
  notes: string[];
}

/** Places the planned circuit in one undo step; null when the sketch plans none. */
export async function buildStarterCircuit(sim: SimState, ed: CircuitEditor, files: Record<string, string>): Promise<AutoCircuitAnswer | null> {
  const rec = sim.engine.board;
  const plan = sketchToCircuit(scanSketch(files, rec), files, rec);
  if (!plan) return null;
  sim.snapshotNow?.();
  const placed = new Map<string, EditorPart>();
  ed._batch = true;
  try {
    for (const p of plan.parts) {
      if (!partTypeOf(p.type)) continue;
      const part = ed.addPart(p.type, p.x, p.y, p.id);
      if (Object.keys(p.props).length > 0) {
        Object.assign(part.props, p.props);
        applyPartProps(part);
      }
      placed.set(p.id, part);
    }
  } finally {
    ed._batch = false;
  }
  await Promise.allSettled([...placed.values()].map((p) => p.placed));
  let wires = 0;
  let missed = 0;
  const endOf = (p: string, pin: string) => {
    const part = p === 'board' ? ed.parts.get(boardPartId) : placed.get(p);
    const name = part ? resolveRolePin(part, pin, rec) : null;
    return part && name !== null ? { part: part.id, pin: name } : null;
  };
  ed._batch = true;
  try {
    for (const w of plan.wires) {
      const a = endOf(w.a.p, w.a.pin);
      const b = endOf(w.b.p, w.b.pin);
      if (!a || !b) {
        missed++;
        continue;
      }
      ed.addWire(a, b);
      wires++;
    }
  } finally {
    ed._batch = false;
  }
  ed.routeMode = true;
  sim.paintRoute?.();
  sim.netsChanged();
  ed.applyVisibility();
  ed.rerouteAll();
  sim.fit?.();
  sim.sceneChanged();
  // The build is one undo step from the moment it ends.
  sim.snapshotNow?.();
  return { parts: placed.size, wires, missed, notes: plan.notes };
}
