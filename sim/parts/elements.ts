// The only place that reads and writes properties of drawing elements, so
// names from outside can never reach object machinery.
import type { PartElement } from './types';

const machinery = new Set(['__proto__', 'constructor', 'prototype']);

/** False for the names that would reach an object's prototype machinery. */
export function safeKey(key: unknown): key is string {
  return typeof key === 'string' && !machinery.has(key);
}

export function setEl(el: PartElement | null | undefined, key: string, value: unknown): void {
  if (!el || !safeKey(key)) return;
  try {
    (el as Record<string, unknown>)[key] = value;
  } catch {
    // A drawing that refuses a property keeps its old look; the model goes on.
  }
}

export function getEl(el: PartElement | null | undefined, key: string): unknown {
  if (!el || !safeKey(key)) return undefined;
  return (el as Record<string, unknown>)[key];
}

/** Sets a display property only when it differs, so unchanged frames cost no redraw. */
export function showEl(el: PartElement | null | undefined, key: string, value: unknown): void {
  if (el && getEl(el, key) !== value) setEl(el, key, value);
}

/** Own property of a record built from outside data, never an inherited one. */
export function ownValue(rec: Record<string, unknown> | null | undefined, key: string): unknown {
  return rec && safeKey(key) && Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}
