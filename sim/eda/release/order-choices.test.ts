/*
 * Checks that stored order choices survive missing, damaged or refused storage, and that two small
 * display helpers give exact text. An in-memory storage counts its writes and a second one throws
 * on each call, so loading can be shown to neither write nor throw.
 */
import { describe, expect, it } from 'vitest';
import { loadOrderChoices, orderChoicesKey, orderStatusIcon, round3Text, saveOrderChoices } from './order-choices';
import type { ChoiceStorage } from './order-choices';

/**
 * A null `text` leaves the key absent, which differs from storing an empty string. The getters
 * refer to `s`, so the test sees the live write count.
 */
const storageWith = (text: string | null): ChoiceStorage & { data: Map<string, string>; writes: number } => {
  const data = new Map<string, string>();
  if (text !== null) data.set(orderChoicesKey, text);
  const s = {
    data,
    writes: 0,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      s.writes++;
      data.set(k, v);
    },
  };
  return s;
};
const refusing: ChoiceStorage = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
};

// Fields are judged one by one: a bad `fab` falls back to its default while a good `naming` beside
// it is kept. The "toString" row guards against a lookup that would accept names inherited from
// Object.prototype.
describe('kept order choices', () => {
  it.each([
    ['nothing stored', null, { fab: 'jlcpcb', naming: 'protel', done: [] }],
    ['bad JSON', '{fab:', { fab: 'jlcpcb', naming: 'protel', done: [] }],
    ['another type', '[1,2]', { fab: 'jlcpcb', naming: 'protel', done: [] }],
    ['a number', '7', { fab: 'jlcpcb', naming: 'protel', done: [] }],
    ['wrong fields', '{"fab":"x","naming":3,"done":["viewer",7,"nope"]}', { fab: 'jlcpcb', naming: 'protel', done: ['viewer'] }],
    ['an inherited name', '{"fab":"toString","naming":"standard"}', { fab: 'jlcpcb', naming: 'standard', done: [] }],
    ['good fields', '{"fab":"pcbway","naming":"standard","done":["proto","assembly"]}', { fab: 'pcbway', naming: 'standard', done: ['proto', 'assembly'] }],
    ['the other fabricator', '{"fab":"generic"}', { fab: 'generic', naming: 'protel', done: [] }],
  ])('read from %s', (_, text, want) => {
    const s = storageWith(text);
    const got = loadOrderChoices(s);
    // The set is spread into a list so it can be compared with the plain table rows.
    expect({ ...got, done: [...got.done] }).toEqual(want);
    // Loading must not repair what it rejects: the stored text stays as it was.
    expect(s.writes).toBe(0);
    expect(s.data.get(orderChoicesKey) ?? null).toBe(text);
  });

  it('never throw on refused storage, and write the fields back as a list', () => {
    expect([...loadOrderChoices(refusing).done]).toEqual([]);
    expect(() => saveOrderChoices(refusing, loadOrderChoices(null))).not.toThrow();
    const s = storageWith(null);
    saveOrderChoices(s, { fab: 'pcbway4', naming: 'standard', done: new Set(['viewer']) });
    // `JSON.stringify` would turn a Set into `{}`, so the ticked ids have to be written as an
    // array.
    expect(JSON.parse(s.data.get(orderChoicesKey)!)).toEqual({ fab: 'pcbway4', naming: 'standard', done: ['viewer'] });
    expect(loadOrderChoices(s).fab).toBe('pcbway4');
  });
});

describe('order page helpers', () => {
  // 0.12749 becomes 127.49 thousandths, rounds to 127 and prints as 0.127. The small negative
  // value rounds to minus zero, which must print as plain 0.
  it.each([
    [1.6, '1.6'],
    [0.2, '0.2'],
    [0.127, '0.127'],
    [0.12749, '0.127'],
    [1.0005, '1.001'],
    [-0.0001, '0'],
    [50, '50'],
  ])('round3Text(%s) is %s', (v, want) => expect(round3Text(v)).toBe(want));

  it('give every check status its icon and any other "none"', () => {
    // "constructor" would find an inherited function on an ordinary object; the icon table has no
    // prototype, so the lookup falls through to "none".
    expect(['pass', 'review', 'block', 'open', 'constructor'].map(orderStatusIcon)).toEqual(['pass', 'review', 'block', 'none', 'none']);
  });
});
