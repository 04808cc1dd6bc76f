// Environment control groups: one slider per sensed quantity, driving every
// placed part whose type has a range control of that key and unit.
import { boardPartId } from '../boards';
import { partTypeOf } from '../parts';
import type { PartControl, PlacedPart } from '../parts';

export interface EnvironmentGroup {
  /** The control key, "|" and the trimmed unit. */
  id: string;
  key: string;
  unit: string;
  label: string;
  /** Parallel to `controls`: the i-th control belongs to the i-th part. */
  parts: PlacedPart[];
  controls: PartControl[];
  min: number;
  max: number;
  step: number;
  value: number;
}

export interface EnvironmentSim {
  editor?: { parts: Map<string, PlacedPart> } | null;
}

const finite = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The value a group shows: the first part's setting, else the first control's default. */
function startValue(part: PlacedPart, c: PartControl): number {
  const own = Object.prototype.hasOwnProperty.call(part.props, c.key) ? part.props[c.key] : undefined;
  const v = own !== undefined ? Number(own) : Number(c.value);
  return Number.isFinite(v) ? v : finite(c.min, 0);
}

/** The groups of the placed parts, in the order their first control was met. */
export function environmentGroups(sim: EnvironmentSim): EnvironmentGroup[] {
  const groups: EnvironmentGroup[] = [];
  const byId = new Map<string, EnvironmentGroup>();
  for (const part of sim.editor?.parts.values() ?? []) {
    if (part.id === boardPartId) continue;
    const type = partTypeOf(part.type);
    if (!type || type.board) continue;
    for (const c of type.controls ?? []) {
      if (c.type !== 'range') continue;
      const unit = (c.unit ?? '').trim();
      const id = `${c.key}|${unit}`;
      let g = byId.get(id);
      if (!g) {
        g = {
          id,
          key: c.key,
          unit,
          label: c.label,
          parts: [],
          controls: [],
          min: finite(c.min, 0),
          max: finite(c.max, 100),
          step: finite(c.step, 1) > 0 ? finite(c.step, 1) : 1,
          value: startValue(part, c),
        };
        byId.set(id, g);
        groups.push(g);
      }
      g.parts.push(part);
      g.controls.push(c);
      g.min = Math.min(g.min, finite(c.min, g.min));
      g.max = Math.max(g.max, finite(c.max, g.max));
    }
  }
  return groups;
}

