/*
 * Pins down the rules for label names and the shape of the tool list. A name is trimmed first,
 * then tested for ground and power separately, so the two flags can disagree.
 */
import { describe, expect, it } from 'vitest';
import { netLabelInfo, schematicTools, validLabelName } from './constants';

describe('label names', () => {
  it.each<[string, boolean, boolean]>([
    ['GND', true, true],
    [' gnd ', true, true],
    ['GND2', true, false],
    ['gndA', true, false],
    ['+3.3v', false, true],
    ['VCC', false, true],
    ['+12V', false, true],
    ['12V', false, false],
    ['SDA', false, false],
    ['', false, false],
  ])('%j: ground %s, power %s', (net, ground, power) => {
    // Ground looks at the start of the name, power at the whole of it: 'GND2' is ground but no
    // power flag, '12V' without its plus is neither. The trimmed name keeps its case.
    expect(netLabelInfo({ props: { net } })).toEqual({ name: net.trim(), ground, power });
  });

  it('takes 1 to 24 characters once trimmed', () => {
    expect(['A', ` ${'x'.repeat(24)} `].map(validLabelName)).toEqual([true, true]);
    expect(['', '   ', 'x'.repeat(25)].map(validLabelName)).toEqual([false, false, false]);
    expect(netLabelInfo({ props: {} }).name).toBe('');
  });
});

describe('schematicTools', () => {
  it('gives every tool its own key', () => {
    expect(schematicTools.map((t) => t.key).join('')).toBe('VAWJLPQTK');
    expect(schematicTools.find((t) => t.id === 'junction')?.label).toBe('Branch');
  });
});
