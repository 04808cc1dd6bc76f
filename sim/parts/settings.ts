// Operations on part settings shared by the properties panel, scenarios and the environment controls.
import { clamp } from './clamp';
import { ownValue, safeKey, setEl } from './elements';
import { cutNetName, netLabelType } from './net-labels';
import { behaviorType, partTypeOf } from './registry';
import type { PartContext, PartsSim, PlacedPart } from './types';

function storedValue(part: PlacedPart, key: string, value: unknown): unknown {
  return part.type === netLabelType && key === 'net' ? cutNetName(value) : value;
}

/** Stores one setting, mirrors it onto the drawing and runs the type's and the part's hooks. */
export function setPartControl(part: PlacedPart, key: string, value: unknown, ctx?: PartContext | null): void {
  if (!safeKey(key)) return;
  const type = partTypeOf(part.type);
  const v = storedValue(part, key, value);
  part.props[key] = v;
  if (type?.elProps?.includes(key)) setEl(part.el, key, v);
  type?.onControl?.(part, key, v, ctx);
  if (typeof part.encoderAction === 'function') part.encoderAction(key);
}

/** After stored settings were copied into a new part: shows them on its drawing. */
export function applyPartProps(part: PlacedPart): void {
  const type = partTypeOf(part.type);
  if (part.type === netLabelType && ownValue(part.props, 'net') !== undefined) part.props.net = cutNetName(part.props.net);
  for (const key of type?.elProps ?? []) {
    const v = ownValue(part.props, key);
    if (v !== undefined) setEl(part.el, key, v);
  }
  type?.onProps?.(part);
  if (behaviorType(part) === 'potentiometer') {
    const v = ownValue(part.props, 'value');
    if (v !== undefined) setEl(part.el, 'value', v);
  }
  if (type?.inputEvent) {
    const values = ownValue(part.props, 'values');
    const value = ownValue(part.props, 'value');
    if (Array.isArray(values)) setEl(part.el, 'values', values.slice());
    else if (value !== undefined) setEl(part.el, 'value', value);
  }
}

/** An environment control group: parts and their controls, the i-th control belonging to the i-th part. */
export interface ControlGroup {
  key: string;
  parts: PlacedPart[];
  controls: Array<{ min?: number; max?: number }>;
}

/** Sets the group's key on every part, clamped to each part's own control range. */
export function setControlGroup(sim: PartsSim, group: ControlGroup, value: number): void {
  group.parts.forEach((part, i) => {
    const c = group.controls[i];
    const v = clamp(value, c?.min ?? -Infinity, c?.max ?? Infinity);
    setPartControl(part, group.key, v, sim.ctx ?? null);
  });
  sim.netsChanged();
}
