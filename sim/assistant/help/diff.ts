// What a proposed design changes against the current one, grouped and labelled
// for people, each item with a place the view controller can show. Both texts
// come from outside (a server, another person's editor): nothing here trusts them.
import {
  byId,
  canonicalJson,
  changedFields,
  countField,
  diffIdLists,
  diffKeyed,
  diffKeyedRecords,
  entriesOf,
  isRecord,
  own,
} from './diff-keyed';
import type { DiffItem, DiffTarget, FieldChange, KeyedStep } from './diff-keyed';
import { helpTexts as T } from './texts';

export type DiffGroupTitle = 'Parts' | 'Wiring' | 'Canvas' | 'Schematic' | 'Board';

export interface DiffGroup {
  title: DiffGroupTitle;
  items: DiffItem[];
}

/**
 * total is the sum of the item counts of all groups, so two equal designs give ok with total 0 and
 * no groups; equality is not a failure.
 */
export type DesignDiff = { ok: true; total: number; groups: DiffGroup[] } | { ok: false; reason: string };

type Rec = Record<string, unknown>;

/**
 * Turns a throw of JSON.parse into a tagged result. The string check comes first because
 * JSON.parse converts its argument to text, so a null would otherwise read as the valid value
 * null. The text "null" still passes with the value null, which is why the caller tests the value
 * again.
 */
function parse(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Strings stay as they are and finite numbers become text; booleans, objects, null and an
 * overflowing number such as 1e999 become ''. Since 0 becomes "0", it counts as present below.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const present = (v: unknown): boolean => textOf(v) !== '';
/**
 * The cut is made before the quotes are added, and nothing marks it: a note of 50 characters with
 * limit 40 shows its first 40 in quotes.
 */
const quoted = (v: unknown, limit = Infinity): string => `"${textOf(v).slice(0, limit)}"`;
/** The part id of a pin key or wire end written as "part:pin". */
const partOfPin = (pinKey: string): string => {
  // Only the first colon splits, so "p1:A:2" belongs to part "p1"; a key without a colon is taken
  // as a part id itself.
  const at = pinKey.indexOf(':');
  return at < 0 ? pinKey : pinKey.slice(0, at);
};

/** The ends of a saved wire as "part:pin" texts, or null when one is not readable. */
function wireEnds(wire: unknown): [string, string, string, string] | null {
  const a = own(wire, 'a');
  const b = own(wire, 'b');
  const ap = own(a, 'part');
  const an = own(a, 'pin');
  const bp = own(b, 'part');
  const bn = own(b, 'pin');
  // One end that is not text makes the whole wire unreadable. A wire with the pin 3 as a number
  // gives null, and wireItems then leaves it out of the counts of that side.
  if (typeof ap !== 'string' || typeof an !== 'string' || typeof bp !== 'string' || typeof bn !== 'string') return null;
  return [ap, an, bp, bn];
}

interface Sides {
  /**
   * The current design is a and the proposed one b. Every comparison below passes them in this
   * order, since swapping them would turn added into removed and reverse the old and new values.
   */
  a: Rec;
  b: Rec;
  partLabel(id: string, suffix?: string): string;
}

const schem = (scene: Rec): unknown => own(own(scene, 'eda'), 'schem');
const pcb = (scene: Rec): unknown => own(own(scene, 'eda'), 'pcb');

/** Scene parts by id, in list order, old first. */
function partItems(s: Sides): DiffItem[] {
  // On a duplicate id the first part wins, and an entry without a usable id is skipped. The Map
  // keeps the order of the list, which gives the items their order.
  const byPartId = (list: unknown): Map<string, unknown> => {
    const out = new Map<string, unknown>();
    for (const p of Array.isArray(list) ? list : []) {
      const id = own(p, 'id');
      if (typeof id === 'string' && id !== '' && !out.has(id)) out.set(id, p);
    }
    return out;
  };
  return diffKeyed(byPartId(own(s.a, 'parts')), byPartId(own(s.b, 'parts')), {
    label: (id, p) => s.partLabel(id, `(${present(own(p, 'type')) ? textOf(own(p, 'type')) : 'part'})`),
    // The props bag is left out of the first comparison and compared field by field in the second,
    // with a prefix on the name. A resistance going from 220 to 330 then reads as one change of
    // "props.ohms", not as two whole bags.
    fields: (from, to) => [
      ...changedFields(from, to, ['id', 'props']),
      ...changedFields(own(from, 'props'), own(to, 'props')).map((f) => ({ ...f, k: `props.${f.k}` })),
    ],
    ref: (id) => ({ part: id }),
  });
}

/** Wires counted as multisets of "ends|colour|label" keys, so a recolour is one removed and one added wire. */
function wireItems(s: Sides): DiffItem[] {
  // Besides returning the counts, this fills the shared ends map, so both sides must be counted
  // before push looks up a key there.
  const count = (list: unknown, ends: Map<string, [string, string, string, string]>): Map<string, number> => {
    const out = new Map<string, number>();
    for (const w of Array.isArray(list) ? list : []) {
      const e = wireEnds(w);
      if (!e) continue;
      // Sorting the ends makes the direction of drawing irrelevant: p1:A to p2:K and p2:K to p1:A
      // both give "p1:A~p2:K" and count as the same wire.
      const sorted = [`${e[0]}:${e[1]}`, `${e[2]}:${e[3]}`].sort();
      const key = `${sorted.join('~')}|${textOf(own(w, 'color'))}|${textOf(own(w, 'label'))}`;
      out.set(key, (out.get(key) ?? 0) + 1);
      // The last wire read under a key sets which end is named first. The proposed side is counted
      // second, so its direction wins for keys on both sides.
      ends.set(key, e);
    }
    return out;
  };
  const ends = new Map<string, [string, string, string, string]>();
  const oldCount = count(own(s.a, 'wires'), ends);
  const newCount = count(own(s.b, 'wires'), ends);
  const out: DiffItem[] = [];
  // A zero or negative n pushes nothing, so the loops below can pass the plain difference. With 3
  // equal wires before and 1 after, the first loop removes 2 and the second gets 1 - 3 = -2 and
  // adds none.
  const push = (what: 'added' | 'removed', key: string, n: number): void => {
    const e = ends.get(key);
    if (!e) return;
    for (let i = 0; i < n; i++)
      out.push({ what, label: `${s.partLabel(e[0])}.${e[1]} ↔ ${s.partLabel(e[2])}.${e[3]}`, ref: { part: e[0] } });
  };
  for (const [key, n] of oldCount) push('removed', key, n - (newCount.get(key) ?? 0));
  for (const [key, n] of newCount) push('added', key, n - (oldCount.get(key) ?? 0));
  return out;
}

/**
 * Takes the field names to skip and returns the comparison, so it can stand directly as the fields
 * step of a keyed diff.
 */
const every = (skip: readonly string[] = []) => (from: unknown, to: unknown): FieldChange[] => changedFields(from, to, skip);
/**
 * For entries that are a bare value, not a record. Both values are wrapped under the same key k,
 * so "R1" becoming "R2" is reported as a change of a field named k.
 */
const single = (k: string) => (from: unknown, to: unknown): FieldChange[] => [
  ...changedFields({ [k]: from }, { [k]: to }),
];
/** Every changed field but the point list, then the point counts under `k` when the points differ. */
const withPoints = (k: string, skip: readonly string[]) => (from: unknown, to: unknown): FieldChange[] => [
  ...changedFields(from, to, [...skip, 'pts']),
  ...countField(k, own(from, 'pts'), own(to, 'pts')),
];
const onPart = (id: string): DiffTarget => ({ part: id });
const onBoardPart = (id: string): DiffTarget => ({ part: id, view: 'pcb' });
/**
 * Takes the id from the object and not from the key, so a numeric id stays a number in the target.
 * An object with no usable id gets no place to show.
 */
const onBoardObject = (_key: string, v: unknown): DiffTarget | undefined => {
  const id = own(v, 'id');
  return typeof id === 'number' || typeof id === 'string' ? { at: id, view: 'pcb' } : undefined;
};
/**
 * A track on net GND and layer top gives " · GND · top"; a missing half is dropped together with
 * its separator.
 */
const netLayer = (v: unknown): string =>
  (present(own(v, 'net')) ? ` · ${textOf(own(v, 'net'))}` : '') + (present(own(v, 'layer')) ? ` · ${textOf(own(v, 'layer'))}` : '');

function schematicItems(s: Sides): DiffItem[] {
  const a = schem(s.a);
  const b = schem(s.b);
  // Compares the map stored under k in both schematics. The keys of refs, refLock and place are
  // part ids, while routes and nc are keyed by pins and need partOfPin to reach a part.
  const field = (k: string, step: KeyedStep): DiffItem[] => diffKeyedRecords(own(a, k), own(b, k), step);
  return [
    ...field('refs', { label: (id, ref) => `${textOf(ref)} ← part ${id}`, fields: single('reference'), ref: onPart }),
    ...field('refLock', { label: (id) => `reference lock on ${s.partLabel(id)}`, fields: single('locked'), ref: onPart }),
    ...field('place', { label: (id) => `symbol position of ${s.partLabel(id)}`, fields: every(), ref: onPart }),
    ...field('routes', {
      // A route key joins two pins, so "p1:A~p2:K" is shown as "p1:A ↔ p2:K". Its place is the
      // part of the first pin, here p1.
      label: (key) => `wire route ${key.replace('~', ' ↔ ')}`,
      fields: withPoints('waypoints', []),
      ref: (key) => onPart(partOfPin(key.split('~')[0])),
    }),
    ...field('nc', { label: (key) => `no-connect mark on ${key}`, fields: single('value'), ref: (key) => onPart(partOfPin(key)) }),
    ...diffIdLists(own(a, 'notes'), own(b, 'notes'), { label: (_k, n) => `note ${quoted(own(n, 'text'), 40)}`, fields: every(['id']) }),
  ];
}

/** One "changed" item when the two values differ. */
function whole(label: string, from: unknown, to: unknown, fields: FieldChange[] | null, ref?: DiffTarget): DiffItem[] {
  // Both sides were parsed separately and share no objects, so they are compared by their text and
  // not by identity.
  if (canonicalJson(from) === canonicalJson(to)) return [];
  // With null fields the item says only that the value changed, not how.
  const out: DiffItem = { what: 'changed', label, fields: fields ?? [] };
  if (ref) out.ref = ref;
  return [out];
}

/** Constraints keyed by their whole text: an edited one is removed and added; new ones first. */
function constraintItems(a: unknown, b: unknown): DiffItem[] {
  const keyed = (list: unknown): Map<string, unknown> => {
    const out = new Map<string, unknown>();
    for (const c of Array.isArray(list) ? list : []) {
      const key = canonicalJson(c);
      // Identical constraints in one list collapse into one key, so a change in how often the same
      // constraint is repeated gives no item.
      if (!out.has(key)) out.set(key, c);
    }
    return out;
  };
  // Built from kind and scope alone. An edit to another field therefore yields an added and a
  // removed item with the same label.
  const label = (c: unknown): string => `constraint ${textOf(own(c, 'kind'))}${present(own(c, 'scope')) ? ` on ${textOf(own(c, 'scope'))}` : ''}`;
  const oldSet = keyed(a);
  const newSet = keyed(b);
  const out: DiffItem[] = [];
  for (const [key, c] of newSet) if (!oldSet.has(key)) out.push({ what: 'added', label: label(c) });
  for (const [key, c] of oldSet) if (!newSet.has(key)) out.push({ what: 'removed', label: label(c) });
  return out;
}

/**
 * Single values, each shown with its old and new value under its own name.
 */
const boardFields = ['profile', 'layerCount', 'state', 'rev', 'fwRev'] as const;
/**
 * Pairs of the key in the board data and the label people see. These are compared as a whole and
 * reported without a list of fields.
 */
const boardWholes = [
  ['stack', 'layer stack-up'],
  ['enclosure', 'enclosure fit'],
  ['memory', 'factory notes'],
] as const;

function boardItems(s: Sides): DiffItem[] {
  const a = pcb(s.a);
  const b = pcb(s.b);
  const ids = (k: string, step: KeyedStep): DiffItem[] => diffIdLists(own(a, k), own(b, k), step);
  // The order of this array and of the pushes after it is the order of the items in the Board
  // group.
  const out: DiffItem[] = [
    ...diffKeyedRecords(own(a, 'placements'), own(b, 'placements'), {
      label: (id) => `placement of ${s.partLabel(id)}`,
      fields: every(),
      ref: onBoardPart,
    }),
    ...diffKeyedRecords(own(a, 'fpAssign'), own(b, 'fpAssign'), {
      label: (id) => `footprint of ${s.partLabel(id)}`,
      fields: single('footprint'),
      ref: onBoardPart,
    }),
    ...ids('tracks', { label: (k, t) => `track ${k}${netLayer(t)}`, fields: withPoints('path points', ['id']), ref: onBoardObject }),
    ...ids('zones', { label: (k, z) => `zone ${k}${netLayer(z)}`, fields: withPoints('outline points', ['id']), ref: onBoardObject }),
    ...ids('holes', {
      label: (k, h) => `hole ${k}${present(own(h, 'd')) ? ` · ⌀${textOf(own(h, 'd'))}mm` : ''}`,
      fields: every(['id']),
      ref: onBoardObject,
    }),
    ...ids('testpoints', {
      label: (k, t) => `test point ${k}${present(own(t, 'net')) ? ` · ${textOf(own(t, 'net'))}` : ''}`,
      fields: every(['id']),
      ref: onBoardObject,
    }),
    ...ids('texts', { label: (_k, t) => `silkscreen ${quoted(own(t, 'text'), 40)}`, fields: every(['id']), ref: onBoardObject }),
    ...whole('board outline', own(a, 'outline'), own(b, 'outline'), changedFields(own(a, 'outline'), own(b, 'outline'), ['pts']), {
      view: 'pcb',
    }),
  ];
  const ra = entriesOf(own(a, 'rules'));
  const rb = entriesOf(own(b, 'rules'));
  // The union of both key sets also catches a rule that only one side has. Such a rule is reported
  // as changed too, because whole makes no other kind of item.
  for (const key of new Set([...ra.keys(), ...rb.keys()]))
    out.push(...whole(`design rule ${key}`, ra.get(key), rb.get(key), single(key)(ra.get(key), rb.get(key))));
  out.push(...constraintItems(own(a, 'constraints'), own(b, 'constraints')));
  out.push(
    ...diffKeyed(byId(own(a, 'components'), 'mpn'), byId(own(b, 'components'), 'mpn'), {
      // Records are matched by mpn; the skipped fields are not listed among the changed ones.
      label: (mpn) => `component record ${mpn}`,
      fields: every(['mpn', 'pins', 'model3d', 'ratings']),
    }),
  );
  for (const k of boardFields) out.push(...whole(`board ${k}`, own(a, k), own(b, k), single(k)(own(a, k), own(b, k))));
  for (const [k, label] of boardWholes) out.push(...whole(label, own(a, k), own(b, k), null));
  out.push(...whole('revision history', own(a, 'revs'), own(b, 'revs'), countField('revisions', own(a, 'revs'), own(b, 'revs'))));
  // Libraries and reviews lie beside the board data under eda, not inside it, yet they are listed
  // in the Board group by their count.
  const ea = own(s.a, 'eda');
  const eb = own(s.b, 'eda');
  out.push(...whole('bundled part libraries', own(ea, 'libs'), own(eb, 'libs'), countField('count', own(ea, 'libs'), own(eb, 'libs'))));
  out.push(...whole('recorded reviews', own(ea, 'reviews'), own(eb, 'reviews'), countField('count', own(ea, 'reviews'), own(eb, 'reviews'))));
  return out;
}

/** The designators to show parts by: the proposed design's when it has any, else the current one's. */
function partLabeller(a: Rec, b: Rec): Sides['partLabel'] {
  const refsOf = (scene: Rec): Map<string, unknown> => entriesOf(own(schem(scene), 'refs'));
  const proposed = refsOf(b);
  // One map is chosen for the whole comparison, not part by part. A part with no designator in the
  // chosen map is labelled by its id.
  const refs = proposed.size > 0 ? proposed : refsOf(a);
  return (id, suffix) => {
    const ref = refs.get(id);
    const name = present(ref) ? textOf(ref) : id;
    return suffix ? `${name} ${suffix}` : name;
  };
}

/** Compares the current saved design with a proposed one: what the proposal changes. */
export function diffSavedDesigns(currentText: unknown, proposedText: unknown): DesignDiff {
  // The current text is checked first, so when neither can be parsed the reason speaks of the
  // current one.
  const cur = parse(currentText);
  if (!cur.ok) return { ok: false, reason: T.currentUnreadable };
  const prop = parse(proposedText);
  if (!prop.ok) return { ok: false, reason: T.proposedUnreadable };
  // Text such as 12 or null is valid JSON and gets past parse, but holds no fields to compare.
  if (!isRecord(cur.value) || !isRecord(prop.value)) return { ok: false, reason: T.notADesign };
  const sides: Sides = { a: cur.value, b: prop.value, partLabel: partLabeller(cur.value, prop.value) };
  const steps: Array<[DiffGroupTitle, DiffItem[]]> = [
    ['Parts', partItems(sides)],
    ['Wiring', wireItems(sides)],
    [
      'Canvas',
      diffIdLists(own(sides.a, 'sheets'), own(sides.b, 'sheets'), {
        label: (k, sh) => `sheet "${present(own(sh, 'name')) ? textOf(own(sh, 'name')) : k}"`,
        fields: every(['id']),
      }),
    ],
    ['Schematic', schematicItems(sides)],
    ['Board', boardItems(sides)],
  ];
  const groups: DiffGroup[] = [];
  let total = 0;
  // A section without differences gets no group, so a group in the result has at least one item.
  for (const [title, items] of steps) {
    if (items.length === 0) continue;
    groups.push({ title, items });
    total += items.length;
  }
  return { ok: true, total, groups };
}
