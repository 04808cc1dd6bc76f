// The value label a design view shows beside a part.
import { partTypeOf } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import { entryPartNumber, ohmsText } from '../../schematic';

const omega = 'Ω';

/**
 * A resistor's value with the ohm sign (330Ω, 4.7kΩ, 1MΩ; a value that is no
 * number unchanged); any other part its library part number, else its type's
 * label; a part without properties the empty text. Shown in the navigator's
 * rows; searches and selections match `partValueText` instead.
 */
export function partValueLabel(part: Pick<PlacedPart, 'type' | 'props'> | null | undefined): string {
  if (!part || !part.props || typeof part.props !== 'object') return '';
  if (part.type === 'resistor' && Object.prototype.hasOwnProperty.call(part.props, 'value')) {
    const value = part.props.value;
    if (value !== undefined && value !== null && String(value) !== '') {
      const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
      return Number.isFinite(n) ? `${ohmsText(n)}${omega}` : String(value);
    }
  }
  const mpn = entryPartNumber(part.type);
  if (mpn) return mpn;
  const type = partTypeOf(part.type);
  if (!type || type.board || !(type.palette || type.package !== undefined)) return '';
  return type.label || '';
}
