// The writer: what goes into the scene. An empty document is written as null.
import type { EdaDocument } from './types';
import { field, isRec } from './read-fields';
import type { Rec } from './read-fields';

const sizeOf = (v: unknown): number => (Array.isArray(v) ? v.length : isRec(v) ? Object.keys(v).length : 0);
const present = (v: unknown): boolean => v !== undefined && v !== null;

function hasContent(doc: Rec): boolean {
  const schem = field(doc, 'schem');
  const pcb = field(doc, 'pcb');
  const s: Rec = isRec(schem) ? schem : {};
  const p: Rec = isRec(pcb) ? pcb : {};
  for (const k of ['refs', 'place', 'routes', 'notes', 'nc']) if (sizeOf(field(s, k)) > 0) return true;
  for (const k of ['reviews', 'libs']) if (sizeOf(field(doc, k)) > 0) return true;
  // Constraints and component records count too: the user entered them before placing anything.
  const lists = ['placements', 'fpAssign', 'tracks', 'zones', 'holes', 'testpoints', 'texts', 'revs', 'constraints', 'components'];
  for (const k of lists) if (sizeOf(field(p, k)) > 0) return true;
  for (const k of ['outline', 'stack', 'enclosure', 'memory', 'signoff']) if (present(field(p, k))) return true;
  const rev = field(p, 'rev');
  const profile = field(p, 'profile');
  return (rev !== undefined && rev !== 'A') || (profile !== undefined && profile !== 'std2');
}

/** The document as the scene stores it: null or the live document. */
export function compactEdaDocument(doc: unknown): EdaDocument | null {
  if (!isRec(doc) || !hasContent(doc)) return null;
  return doc as unknown as EdaDocument;
}
