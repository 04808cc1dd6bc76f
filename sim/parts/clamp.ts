/**
 * Holds a number within min and max; NaN passes through unchanged.
 */
export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}
