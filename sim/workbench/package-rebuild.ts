// When an install replaces a package type that placed parts use, the circuit is rebuilt
// from its own scene text: every part gets the new drawing, pin dots and devices, wires to
// pins the new package lacks are dropped, and ids, places, sheets, settings and turns stay.
import type { CircuitEditor } from './editor';

/** Rebuilds the circuit when a part of the type is placed; false when none is. */
export async function rebuildReplacedParts(ed: CircuitEditor, typeId: string): Promise<boolean> {
  let used = false;
  for (const p of ed.parts.values()) {
    if (p.type === typeId) {
      used = true;
      break;
    }
  }
  if (!used) return false;
  await ed.restore(ed.serialize());
  ed.sim.netsChanged();
  ed.sim.sceneChanged();
  return true;
}
