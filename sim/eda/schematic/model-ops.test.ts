/*
 * Checks the value text shown for a part and the no-connect marks kept in the document. The first
 * group builds single parts without a design; the second toggles marks on a small fixture and
 * reads them back from the same document.
 */
import { describe, expect, it } from 'vitest';
import { makePlacedPart, partMeta } from '../../parts';
import { designFixture } from '../testing';
import { isNoConnect, partValueText, toggleNoConnect } from './model-ops';

describe('partValueText', () => {
  // Numeric strings are read as numbers, so "4700" shortens to 4.7k, while "ten" comes back
  // unchanged. A set value wins over a colour.
  it.each<[string, Record<string, unknown>, string]>([
    ['resistor', { value: 330 }, '330'],
    ['resistor', { value: '4700' }, '4.7k'],
    ['resistor', { value: 1e6 }, '1M'],
    ['resistor', { value: 2_200_000 }, '2.2M'],
    ['resistor', { value: 12.345 }, '12.35'],
    ['resistor', { value: 'ten' }, 'ten'],
    ['led', { color: 'green' }, 'green'],
    ['buzzer', { value: 'loud', color: 'red' }, 'loud'],
    ['uno', {}, ''],
  ])('%s with %j reads %j', (type, props, text) => {
    expect(partValueText(makePlacedPart(type, 'p1', { props }))).toBe(text);
  });

  it('falls back to the part number of the type', () => {
    const part = makePlacedPart('lcd1602i2c', 'p1', { props: {} });
    expect(partValueText(part)).toBe(partMeta(part).part);
  });
});

describe('no-connect marks', () => {
  it('toggles the mark of a pin the part has', () => {
    const f = designFixture({ parts: [{ id: 'r1', type: 'resistor' }, { id: 'n1', type: 'netlabel', props: { net: 'X' } }] });
    expect(toggleNoConnect(f.sim, f.doc, 'r1', '2')).toEqual({ ok: true, on: true });
    expect(isNoConnect(f.doc, 'r1', '2')).toBe(true);
    expect(toggleNoConnect(f.sim, f.doc, 'r1', '2')).toEqual({ ok: true, on: false });
    expect(isNoConnect(f.doc, 'r1', '2')).toBe(false);
    // A pin the resistor lacks, a part that is not placed, and a net label, refused even for its
    // own pin.
    for (const [id, pin] of [['r1', '3'], ['gone', '1'], ['n1', 'NET']]) {
      expect(toggleNoConnect(f.sim, f.doc, id, pin)).toEqual({ ok: false, why: 'No such pin.' });
    }
    // Clearing deletes the key instead of storing false, and refused calls write nothing.
    expect(Object.keys(f.doc.schem.nc)).toEqual([]);
  });
});
