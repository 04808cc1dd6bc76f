// Duplicating parts (with the wires between them) and deleting a selection.
// Parts go in and out through the canvas editor, so the circuit follows.
import { boardPartId, own } from '../../../boards';
import { applyPartProps } from '../../../parts';
import type { PlacedPart, WireEnd } from '../../../parts';
import { wireKey } from '../designators';
import type { EdaDocument, PartMap, SchematicSim } from '../types';
import { clampPosition } from './constants';
import { placementOf } from './geometry';
import type { Selection } from './hits';
import { annotateDesignators } from './designator-ops';
import { addSchematicWire, removeSchematicWire } from './wiring';

/** How far right and down of the original a copy's drawing sits on the circuit canvas, in pixels. */
const canvasCopyOffset = 40;

type EditSim = Pick<SchematicSim, 'editor' | 'solver'>;
type EditDoc = Pick<EdaDocument, 'schem' | 'pcb'>;

function deepCopy(v: unknown): unknown {
  try {
    return structuredClone(v);
  } catch {
    // Properties holding something that cannot be cloned are copied as data.
    return JSON.parse(JSON.stringify(v ?? null));
  }
}

const canvasAt = (p: PlacedPart, k: 'x' | 'y'): number => {
  const v = (p as unknown as Record<string, unknown>)[k];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

function copyProps(from: PlacedPart, to: PlacedPart): void {
  const props = deepCopy({ ...from.props }) as Record<string, unknown>;
  delete props.fault;
  for (const k of Object.keys(to.props)) if (!Object.prototype.hasOwnProperty.call(props, k)) delete to.props[k];
  for (const k of Object.keys(props)) to.props[k] = props[k];
  applyPartProps(to);
}

/**
 * Copies each placed, unlocked part but the board, dx, dy grid units away,
 * with its settings (not its fault), footprint and no-connect marks; with
 * wires, the wires between copied parts too. The copies get designators.
 * Answers the new ids in the order given.
 */
export function duplicateParts(
  sim: EditSim,
  doc: EditDoc,
  ids: readonly string[],
  opts: { withWires?: boolean; dx?: number; dy?: number } = {},
): string[] {
  const editor = sim.editor;
  if (!editor) return [];
  const dx = opts.dx ?? 4;
  const dy = opts.dy ?? 4;
  const copies = new Map<string, string>();
  for (const id of ids) {
    const part = editor.parts.get(id);
    const at = placementOf(doc, id);
    if (!part || !at || at.locked === true || id === boardPartId || copies.has(id)) continue;
    const copy = editor.addPart(part.type, canvasAt(part, 'x') + canvasCopyOffset, canvasAt(part, 'y') + canvasCopyOffset);
    copyProps(part, copy);
    doc.schem.place[copy.id] = { x: clampPosition(at.x + dx), y: clampPosition(at.y + dy), rot: at.rot, mir: !!at.mir };
    const fp = own(doc.pcb.fpAssign, id);
    if (fp !== undefined) doc.pcb.fpAssign[copy.id] = fp;
    for (const pin of Object.keys(part.pinNames)) if (own(doc.schem.nc, `${id}:${pin}`)) doc.schem.nc[`${copy.id}:${pin}`] = true;
    copies.set(id, copy.id);
  }
  if (opts.withWires) {
    const moved = (e: WireEnd): WireEnd => ({ part: copies.get(e.part)!, pin: e.pin });
    for (const wire of (sim.solver?.wires ?? []).slice()) {
      if (!copies.has(wire.a.part) || !copies.has(wire.b.part)) continue;
      const route = own(doc.schem.routes, wireKey(wire));
      const corners = (route?.pts ?? []).map(([x, y]) => [x + dx, y + dy] as const);
      const made = addSchematicWire(sim, doc, moved(wire.a), moved(wire.b), corners);
      if (made.ok && route) {
        doc.schem.routes[made.key].end = route.end;
        doc.schem.routes[made.key].exact = route.exact;
      }
    }
  }
  annotateDesignators(doc, editor.parts as PartMap);
  return ids.filter((id) => copies.has(id)).map((id) => copies.get(id)!).filter((v, i, a) => a.indexOf(v) === i);
}

/** Drops every no-connect mark of the part's pins. */
function dropMarks(doc: EditDoc, id: string): void {
  const prefix = `${id}:`;
  for (const key of Object.keys(doc.schem.nc)) {
    if (key.startsWith(prefix) && !key.slice(prefix.length).includes(':')) delete doc.schem.nc[key];
  }
}

/**
 * Deletes the listed wires, then the listed parts but the board and locked
 * ones (with everything the schematic keeps of them and their wires), then
 * the listed notes. Answers how many objects went.
 */
export function deleteObjects(sim: EditSim, doc: EditDoc, sel: Partial<Selection>): number {
  let n = 0;
  for (const key of sel.wires ?? []) if (removeSchematicWire(sim, doc, key)) n++;
  const editor = sim.editor;
  for (const id of sel.parts ?? []) {
    if (!editor || id === boardPartId || !editor.parts.has(id) || placementOf(doc, id)?.locked === true) continue;
    const routes = (sim.solver?.wires ?? []).filter((w) => w.a.part === id || w.b.part === id).map(wireKey);
    editor.removePart(id);
    if (editor.parts.has(id)) continue;
    for (const key of routes) delete doc.schem.routes[key];
    delete doc.schem.place[id];
    delete doc.schem.refs[id];
    delete doc.schem.refLock[id];
    dropMarks(doc, id);
    n++;
  }
  const gone = new Set(sel.notes ?? []);
  if (gone.size > 0) {
    const before = doc.schem.notes.length;
    doc.schem.notes = doc.schem.notes.filter((note) => !gone.has(note.id));
    n += before - doc.schem.notes.length;
  }
  return n;
}
