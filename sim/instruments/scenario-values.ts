// The inputs of a circuit as scenario values: every part's settings, its fault
// and whether it is held down, captured now and set again later. Values ride in
// scenes from outside, so applying reads them key by key.
import { boardPartId } from '../boards';
import { behaviorType, partTypeOf, safeKey, setEl, setPartControl } from '../parts';
import type { PartContext, PlacedPart } from '../parts';

/** What capturing and applying need of the shared state. */
export interface ScenarioSim {
  editor?: { parts: Map<string, PlacedPart> } | null;
  ctx?: PartContext | null;
  netsChanged(): void;
}

export type ScenarioValues = Record<string, Record<string, unknown>>;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const own = (rec: Record<string, unknown>, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The part's settings, fault and held state now; none for a board or an unknown type. */
function partValues(part: PlacedPart): Record<string, unknown> | null {
  const type = partTypeOf(part.type);
  if (!type || type.board || part.id === boardPartId) return null;
  let out: Record<string, unknown> | null = null;
  for (const c of type.controls ?? []) {
    if (c.type === 'button' || !own(part.props, c.key)) continue;
    const v = part.props[c.key];
    if (v === undefined) continue;
    (out ??= {})[c.key] = v;
  }
  const fault = part.props.fault;
  if (typeof fault === 'string' && fault !== '') (out ??= {}).__fault = fault;
  if (behaviorType(part) === 'pushbutton') (out ??= {}).__held = part.pressed === true;
  return out;
}

/** The scenario values of the circuit now, by part id; parts with nothing to keep are left out. */
export function captureScenario(sim: ScenarioSim): ScenarioValues {
  const out: ScenarioValues = {};
  for (const part of sim.editor?.parts.values() ?? []) {
    if (!safeKey(part.id)) continue;
    const values = partValues(part);
    if (values) out[part.id] = values;
  }
  return out;
}

/** Sets the inputs the values name; answers how many values were applied. */
export function applyScenarioValues(sim: ScenarioSim, values: unknown): number {
  const parts = sim.editor?.parts;
  let applied = 0;
  if (parts && isRecord(values)) {
    for (const id of Object.keys(values)) {
      const part = safeKey(id) ? parts.get(id) : undefined;
      const rec = part ? values[id] : undefined;
      if (!part || !isRecord(rec)) continue;
      if (!own(rec, '__fault')) delete part.props.fault;
      for (const key of Object.keys(rec)) {
        if (!safeKey(key)) continue;
        const v = rec[key];
        if (key === '__held') {
          part.pressed = v === true;
          setEl(part.el, 'pressed', v === true);
        } else if (key === '__fault') {
          if (typeof v === 'string' && v !== '') part.props.fault = v;
          else delete part.props.fault;
        } else setPartControl(part, key, v, sim.ctx ?? null);
        applied++;
      }
    }
  }
  sim.netsChanged();
  return applied;
}
