/*
 * Checks the two writers of a part's pinVolts record: one leaves a single pin in it, the other
 * touches just the pin it is given. Both are run on a part with no record yet, and with pin names
 * that must be refused because they exist on every object's prototype.
 */
import { describe, expect, it } from 'vitest';
import { setOnlyOutput, setOutput } from './outputs';
import type { PlacedPart } from './types';

const part = (pinVolts?: Record<string, number | null>): PlacedPart =>
  ({ id: 'p', type: 'potentiometer', props: {}, pinNames: {}, pinVolts }) as PlacedPart;

describe('setOnlyOutput', () => {
  it.each<[string, Record<string, number | null> | undefined, number, Record<string, number | null>]>([
    ['makes the record', undefined, 2.5, { SIG: 2.5 }],
    ['changes the value', { SIG: 1 }, 2.5, { SIG: 2.5 }],
    ['drops other pins when the value is unchanged', { OUT: 5, SIG: 2.5 }, 2.5, { SIG: 2.5 }],
    ['drops other pins and adds its own', { OUT: 5 }, 0.5, { SIG: 0.5 }],
  ])('%s', (_name, before, volts, after) => {
    // Copied because the call edits the record in place, which would alter the table row.
    const p = part(before && { ...before });
    setOnlyOutput(p, 'SIG', volts);
    expect(p.pinVolts).toEqual(after);
    // toEqual treats a key holding undefined as absent, so the key list shows that dropped pins
    // are really deleted.
    expect(Object.keys(p.pinVolts!)).toEqual(Object.keys(after));
  });

  it('keeps the same record across frames and refuses prototype names', () => {
    const p = part();
    setOnlyOutput(p, 'SIG', 2.5);
    const pv = p.pinVolts;
    setOnlyOutput(p, 'SIG', 2.5);
    setOnlyOutput(p, '__proto__', 1);
    expect(p.pinVolts).toBe(pv);
    expect(p.pinVolts).toEqual({ SIG: 2.5 });
    expect(Object.getPrototypeOf(p.pinVolts)).toBe(Object.prototype);
  });
});

describe('setOutput', () => {
  it('sets, changes and releases one pin, leaving the others', () => {
    const p = part();
    setOutput(p, 'A', 1.5);
    setOutput(p, 'B', 5);
    // Releasing stores null and keeps the key, so A stays listed ahead of B.
    setOutput(p, 'A', null);
    setOutput(p, 'constructor', 1);
    expect(p.pinVolts).toEqual({ A: null, B: 5 });
    expect(Object.keys(p.pinVolts!)).toEqual(['A', 'B']);
  });
});
