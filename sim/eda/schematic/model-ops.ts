// Early schematic operations the board side needs: a part's value text and
// the no-connect marks of its pins.
import { netLabelType, partMeta, partTypeOf } from '../../parts';
import type { PlacedPart } from '../../parts';
import { isLibraryType } from './library';
import type { EdaDocument, EdaSim } from './types';
import { schematicTexts as T } from './texts';

const prop = (part: Pick<PlacedPart, 'props'>, key: string): unknown =>
  part.props && Object.prototype.hasOwnProperty.call(part.props, key) ? part.props[key] : undefined;

const isSet = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/** A resistance in its short form: 330, 4.7k, 1M. */
export function ohmsText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return String(value);
  const short = (v: number) => String(Number(v.toFixed(2)));
  if (Math.abs(n) >= 1e6) return `${short(n / 1e6)}M`;
  if (Math.abs(n) >= 1000) return `${short(n / 1000)}k`;
  return short(n);
}

/**
 * The library part number of a type: catalogue types and part packages have a
 * library entry, boards have none.
 */
export function entryPartNumber(type: string): string {
  if (!isLibraryType(partTypeOf(type))) return '';
  return partMeta({ type }).part ?? '';
}

/**
 * The value shown with a part: a resistor's ohms, its value, its colour, else
 * its library part number. Used by the schematic and board searches and
 * selections; the navigator's rows show `partValueLabel` instead.
 */
export function partValueText(part: Pick<PlacedPart, 'type' | 'props'>): string {
  const value = prop(part, 'value');
  if (part.type === 'resistor' && isSet(value)) return ohmsText(value);
  if (isSet(value)) return String(value);
  const color = prop(part, 'color');
  if (isSet(color)) return String(color);
  return entryPartNumber(part.type);
}

export function isNoConnect(doc: Pick<EdaDocument, 'schem'>, partId: string, pin: string): boolean {
  const key = `${partId}:${pin}`;
  return Object.prototype.hasOwnProperty.call(doc.schem.nc, key) && doc.schem.nc[key] === true;
}

/** Sets or clears the no-connect mark of a pin; the caller announces the scene change. */
export function toggleNoConnect(
  sim: Pick<EdaSim, 'editor'>,
  doc: Pick<EdaDocument, 'schem'>,
  partId: string,
  pin: string,
): { ok: true; on: boolean } | { ok: false; why: string } {
  const part = sim.editor?.parts.get(partId);
  if (!part || part.type === netLabelType || !Object.prototype.hasOwnProperty.call(part.pinNames, pin)) {
    return { ok: false, why: T.noSuchPin };
  }
  const key = `${partId}:${pin}`;
  if (isNoConnect(doc, partId, pin)) {
    delete doc.schem.nc[key];
    return { ok: true, on: false };
  }
  doc.schem.nc[key] = true;
  return { ok: true, on: true };
}
