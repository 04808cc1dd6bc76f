// Part faults that act on a part's outputs, applied after its update each frame.
import { logicVolts } from '../boards';
import { faultOf } from './faults';
import type { PartsSim, PlacedPart } from './types';

/**
 * Outputs as they stood when a freeze began. Weak keys let a discarded part take its copy along.
 */
const frozen = new WeakMap<PlacedPart, Record<string, number | null>>();

export function applyPartFault(part: PlacedPart, sim: PartsSim): void {
  const fault = faultOf(part);
  const pv = part.pinVolts;
  let outputs = false;
  if (pv) for (const k in pv) if (Object.prototype.hasOwnProperty.call(pv, k)) { outputs = true; break; }
  if (!fault || !outputs || !pv) {
    frozen.delete(part);
    return;
  }
  if (fault === 'freeze') {
    // The first frozen frame only takes the copy; later frames write it back over what the update
    // produced.
    const copy = frozen.get(part);
    if (!copy) frozen.set(part, { ...pv });
    else for (const k in copy) pv[k] = copy[k];
    return;
  }
  // Dropping the copy makes the next freeze capture fresh values.
  frozen.delete(part);
  if (fault === 'high' || fault === 'low') {
    const v = fault === 'high' ? logicVolts(sim.engine.board) : 0;
    for (const k in pv) if (Object.prototype.hasOwnProperty.call(pv, k)) pv[k] = v;
  }
}
