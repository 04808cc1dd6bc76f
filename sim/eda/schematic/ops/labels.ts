// Net labels and power flags are circuit parts of the label type; labels of
// one name join their nets in the solver.
import { own } from '../../../boards';
import { applyPartProps, cutNetName, netLabelType, normalizeNetName } from '../../../parts';
import type { CircuitWire, PlacedPart, WireEnd } from '../../../parts';
import { schematicTexts as T } from '../texts';
import type { EdaDocument, SchematicSim } from '../types';
import { clampPosition, validLabelName } from './constants';
import type { XY } from './geometry';
import { addSchematicWire, branchFromWire } from './wiring';
import type { Refusal } from './wiring';

/** Where a new label's drawing goes on the circuit canvas. */
const labelCanvasAt = 60;

export type LabelAttach = { pin: WireEnd } | { wireKey: string; pt?: XY } | null | undefined;

/** Ground spelled any way, with or without one leading "+", is "GND". */
function placedName(name: string): string {
  const t = name.trim();
  const bare = t.startsWith('+') ? t.slice(1) : t;
  return cutNetName(bare.toUpperCase() === 'GND' ? 'GND' : t);
}

function setName(part: PlacedPart, name: string): void {
  part.props.net = name;
  applyPartProps(part);
}

/**
 * Places a label at the point, wired to a pin or branched from a wire when
 * asked. A refused wire leaves the label placed and unattached.
 */
export function placeNetLabel(
  sim: Pick<SchematicSim, 'editor' | 'solver'>,
  doc: Pick<EdaDocument, 'schem'>,
  name: string,
  at: XY,
  attach?: LabelAttach,
): { ok: true; label: PlacedPart; wire: CircuitWire | null } | Refusal {
  if (!validLabelName(name) || !sim.editor) return { ok: false, why: T.badLabel };
  const label = sim.editor.addPart(netLabelType, labelCanvasAt, labelCanvasAt);
  setName(label, placedName(name));
  doc.schem.place[label.id] = { x: clampPosition(at.x), y: clampPosition(at.y), rot: 0, mir: false };
  const end = { part: label.id, pin: 'NET' };
  let wire: CircuitWire | null = null;
  if (attach && 'pin' in attach) {
    const made = addSchematicWire(sim, doc, end, attach.pin);
    if (made.ok) wire = made.wire;
  } else if (attach && 'wireKey' in attach) {
    const made = branchFromWire(sim, doc, end, attach.wireKey, attach.pt ?? at);
    if (made.ok) wire = made.wire;
  }
  return { ok: true, label, wire };
}

/** Renames a label as typed (no ground spelling rule) and marks the nets for a rebuild. */
export function renameNetLabel(
  sim: Pick<SchematicSim, 'editor' | 'netsChanged'>,
  _doc: Pick<EdaDocument, 'schem'> | null,
  id: string,
  name: string,
): { ok: true } | Refusal {
  const part = sim.editor?.parts.get(id);
  if (!part || part.type !== netLabelType) return { ok: false, why: T.notLabel };
  if (!validLabelName(name)) return { ok: false, why: T.badLabel };
  setName(part, cutNetName(name.trim()));
  sim.netsChanged();
  return { ok: true };
}

/** The labels whose name is the given one, regardless of case and surrounding blanks. */
export function labelsNamed(sim: Pick<SchematicSim, 'editor'>, name: string): string[] {
  const key = normalizeNetName(name);
  if (!key) return [];
  const out: string[] = [];
  for (const part of sim.editor?.parts.values() ?? []) {
    if (part.type === netLabelType && normalizeNetName(own(part.props, 'net')) === key) out.push(part.id);
  }
  return out;
}
