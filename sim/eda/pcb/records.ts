// The component record a circuit part links to through its `mpn` property.
import type { ComponentRecord } from '../schematic';

/** The first record of the board whose `mpn` equals the part's `mpn` property as text, else null. */
export function componentRecordOf(
  doc: { pcb: { components?: readonly ComponentRecord[] | null } },
  part: { props?: Record<string, unknown> | null },
): ComponentRecord | null {
  const props = part.props;
  if (!props || !Object.prototype.hasOwnProperty.call(props, 'mpn')) return null;
  const v = props.mpn;
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const mpn = String(v);
  if (mpn === '') return null;
  return doc.pcb.components?.find((r) => r.mpn === mpn) ?? null;
}
