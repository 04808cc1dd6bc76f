// A part setting as a person reads it: the control's own option label or the
// number with its unit ("value 330 Ω"), never the stored JSON.
import { partTypeOf } from './registry';

/** One setting's value as shown to the user. */
export function settingValueText(type: string, key: string, value: unknown): string {
  const control = partTypeOf(type)?.controls?.find((c) => c.key === key);
  const option = control?.options?.find(([v]) => v === String(value));
  if (option) return option[1];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return control?.unit ? `${value} ${control.unit}` : String(value);
  if (typeof value === 'boolean') return value ? 'on' : 'off';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
