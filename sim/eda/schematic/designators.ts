// Designators: the letters of each part type, the next free number, the
// designator of a part; and the key of a circuit wire.
import { netLabelType } from '../../parts';
import type { WireEnd } from '../../parts';
import type { EdaDocument, PartMap } from './types';

const prefixes: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['R', ['resistor', 'potentiometer', 'slidepot']],
  ['D', ['led', 'rgbled', 'ledbar', 'seg7', 'neopixel', 'neomatrix', 'neoring']],
  ['S', ['pushbutton', 'button6', 'slideswitch', 'tilt', 'keypad', 'encoder', 'dip8']],
  ['BZ', ['buzzer']],
  ['M', ['servo', 'stepper']],
  ['K', ['relay']],
];
const prefixByType = new Map<string, string>(prefixes.flatMap(([p, types]) => types.map((t) => [t, p] as const)));

/** The letters a new designator of the type starts with. */
export function designatorPrefix(type: string, isBoard: boolean): string {
  if (isBoard) return 'A';
  return prefixByType.get(type) ?? 'U';
}

/** The part's designator, "?" when it has none. */
export function designatorOf(doc: Pick<EdaDocument, 'schem'>, partId: string): string {
  const refs = doc.schem.refs;
  return Object.prototype.hasOwnProperty.call(refs, partId) ? refs[partId] : '?';
}

const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Gives every part a designator; numbers of designators dropped in the same call stay taken. */
export function assignDesignators(doc: EdaDocument, parts: PartMap, boardId: string): Record<string, string> {
  const refs = doc.schem.refs;
  const taken = new Set<string>(Object.values(refs));
  for (const id of Object.keys(refs)) if (!parts.has(id) && id !== boardId) delete refs[id];
  const ids = [...parts.values()].filter((p) => p.type !== netLabelType).map((p) => p.id).sort(byCode);
  for (const id of ids) {
    if (Object.prototype.hasOwnProperty.call(refs, id)) continue;
    const prefix = designatorPrefix(parts.get(id)!.type, id === boardId);
    let n = 1;
    while (taken.has(prefix + n)) n++;
    refs[id] = prefix + n;
    taken.add(prefix + n);
  }
  return refs;
}

/** The key of a circuit wire: its two pin keys sorted by character code, joined by "~". */
export function wireKey(wire: { a: WireEnd; b: WireEnd }): string {
  const a = `${wire.a.part}:${wire.a.pin}`;
  const b = `${wire.b.part}:${wire.b.pin}`;
  return a <= b ? `${a}~${b}` : `${b}~${a}`;
}

export { byCode };
