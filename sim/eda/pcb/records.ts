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

/** The 3D model verification of the part's record, only when that record's model names the footprint as its package. */
export function recordModelVerification(
  doc: { pcb: { components?: readonly ComponentRecord[] | null } },
  part: { props?: Record<string, unknown> | null },
  footprintId: string | null | undefined,
): 'manufacturer' | 'library' | 'datasheet' | null {
  const m = componentRecordOf(doc, part)?.model3d;
  if (!m || footprintId === null || footprintId === undefined || m.package !== footprintId) return null;
  return m.verified;
}
