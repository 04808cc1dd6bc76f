// Selections by rule: everything shown, everything wired to a part, parts
// alike; and the footprint id a part gets.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import { wireKey } from '../designators';
import { footprintFor } from '../footprint-for';
import { partValueText } from '../model-ops';
import type { EdaDocument, SchematicSim } from '../types';
import type { GeometrySim, SchematicDoc, ShownTest } from './geometry';
import { allShown, placementOf, wireShown } from './geometry';
import type { Selection } from './hits';

/** The placed shown parts, the shown wires and every note. */
export function allShownObjects(sim: GeometrySim, doc: SchematicDoc, shown: ShownTest = allShown): Selection {
  const parts: string[] = [];
  for (const p of sim.editor?.parts.values() ?? []) if (placementOf(doc, p.id) && shown(p)) parts.push(p.id);
  const wires = (sim.solver?.wires ?? []).filter((w) => wireShown(sim, w, shown)).map(wireKey);
  return { parts, wires, notes: doc.schem.notes.map((n) => n.id) };
}

/** Everything reached from the part over circuit wires, on every sheet; parts only when placed. */
export function connectedObjects(sim: GeometrySim, doc: SchematicDoc, id: string): { parts: string[]; wires: string[] } {
  const wires = sim.solver?.wires ?? [];
  const reached = new Set<string>([id]);
  const met = new Set<number>();
  const queue = [id];
  for (let q = 0; q < queue.length; q++) {
    const at = queue[q];
    wires.forEach((w, i) => {
      if (met.has(i) || (w.a.part !== at && w.b.part !== at)) return;
      met.add(i);
      for (const next of [w.a.part, w.b.part]) {
        if (!reached.has(next)) {
          reached.add(next);
          queue.push(next);
        }
      }
    });
  }
  const parts = queue.filter((p) => !!sim.editor?.parts.has(p) && !!placementOf(doc, p));
  return { parts, wires: [...met].sort((a, b) => a - b).map((i) => wireKey(wires[i])) };
}

/** The footprint id the part gets on the board, or null. */
export function footprintIdOf(sim: Pick<SchematicSim, 'engine'>, doc: Pick<EdaDocument, 'pcb'>, part: PlacedPart): string | null {
  try {
    return footprintFor(part, doc, sim.engine.board, boardPartId).fp?.id ?? null;
  } catch {
    return null;
  }
}

/** Placed parts (labels aside) of the same type, value or footprint as the given one. */
export function partsAlike(
  sim: GeometrySim,
  doc: Pick<EdaDocument, 'schem' | 'pcb'>,
  id: string,
  by: 'type' | 'value' | 'footprint',
): string[] {
  const parts = sim.editor?.parts;
  const given = parts?.get(id);
  if (!parts || !given) return [];
  const trait = (p: PlacedPart): unknown =>
    by === 'type' ? p.type : by === 'value' ? partValueText(p) : footprintIdOf(sim, doc, p);
  const want = trait(given);
  const out: string[] = [];
  for (const p of parts.values()) {
    if (p.type !== netLabelType && placementOf(doc, p.id) && trait(p) === want) out.push(p.id);
  }
  return out;
}
