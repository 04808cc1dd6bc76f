// Builders of the settings a part type offers.
import type { PartControl } from './types';

export function rangeControl(
  key: string,
  label: string,
  min: number,
  max: number,
  value: number,
  unit = '',
  step = 1,
): PartControl {
  return { key, label, type: 'range', min, max, step, value, unit };
}

export function toggleControl(key: string, label: string, value = false): PartControl {
  return { key, label, type: 'toggle', value };
}

export function selectControl(
  key: string,
  label: string,
  options: ReadonlyArray<readonly [string, string]>,
  value: string,
): PartControl {
  return { key, label, type: 'select', options, value };
}

export function buttonControl(key: string, label: string): PartControl {
  return { key, label, type: 'button' };
}

export function textControl(key: string, label: string, value = ''): PartControl {
  return { key, label, type: 'text', value };
}

/** Pins spread evenly over a width: pin i of n at x = round((i + 1) × width / (n + 1)). */
export function pinRow(names: readonly string[], width: number, y: number): Array<{ name: string; x: number; y: number }> {
  const n = names.length;
  return names.map((name, i) => ({ name, x: Math.round(((i + 1) * width) / (n + 1)), y }));
}
