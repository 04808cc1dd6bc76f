/*
 * Checks how the text fields of the designer form become a part package, and which of those
 * packages the part checker accepts. Each test fills in a form, lets `designerPackage` build from
 * it and compares the result or the checker's messages. The builder itself lets bad input through;
 * refusing it is left to the checker.
 */
import { describe, expect, it } from 'vitest';
import { checkPartPackage } from '../../../parts';
import { designerPackage, designerRow } from './designer-package';
import type { DesignerForm } from './designer-package';

const form = (over: Partial<DesignerForm> = {}): DesignerForm => ({
  name: 'Probe',
  category: 'Sensors',
  color: '#2f6f4f',
  label: '',
  top: '',
  bottom: '',
  left: '',
  right: '',
  vcc: '',
  gnd: '',
  settings: '',
  rows: [],
  ...over,
});

const names = (n: number, p = 'P') => Array.from({ length: n }, (_, i) => `${p}${i + 1}`).join(', ');
/**
 * The fixed random source makes generated ids the same on every run.
 */
const errorsOf = (f: DesignerForm): string[] => {
  const c = checkPartPackage(designerPackage(f, () => 0.5));
  return c.ok ? [] : c.errors;
};

describe('the package the designer builds', () => {
  it('sizes the body and spreads the pins, and the checker judges the sizes', () => {
    const three = designerPackage(form({ bottom: 'VCC, AOUT, GND' }));
    expect(three.body).toMatchObject({ width: 98, height: 70 });
    // The pins divide the width evenly: 98 / 4 = 24.5, so they sit at 24.5, 49 and 73.5, rounded
    // to 25, 49 and 74.
    expect(three.pins).toEqual([
      { name: 'VCC', x: 25, y: 62 },
      { name: 'AOUT', x: 49, y: 62 },
      { name: 'GND', x: 74, y: 62 },
    ]);
    // The sizes fit 26 a pin plus 20 for the width and 20 a pin plus 30 for the height: 14 pins
    // give 384, 15 give 410. Each pair of cases lies on either side of what the checker accepts.
    const cases: Array<[Partial<DesignerForm>, 'width' | 'height', number, boolean]> = [
      [{ top: names(14) }, 'width', 384, true],
      [{ top: names(15) }, 'width', 410, false],
      [{ left: names(18) }, 'height', 390, true],
      [{ right: names(19) }, 'height', 410, false],
    ];
    for (const [over, side, size, ok] of cases) {
      const f = form(over);
      expect((designerPackage(f).body as Record<string, number>)[side]).toBe(size);
      expect(errorsOf(f).length === 0).toBe(ok);
    }
  });

  it('makes an id of the name, "my-part" from punctuation alone', () => {
    expect(designerPackage(form({ name: '  Soil  probe #2 ' })).id).toBe('soil-probe-2');
    expect(designerPackage(form({ name: '?!…—' })).id).toBe('my-part');
  });

  it('reads the settings lines: a range, a toggle, and a line the checker refuses', () => {
    // The blank line and the line without a key are skipped.
    const pkg = designerPackage(form({ settings: 'wet, Moisture, 0, 100, 40, %\n\n, skipped\nmagnet, Magnet near, toggle' }));
    expect(pkg.props).toEqual([
      { key: 'wet', label: 'Moisture', type: 'range', min: 0, max: 100, value: 40, unit: '%' },
      { key: 'magnet', label: 'Magnet near', type: 'toggle', value: false },
    ]);
    expect(designerPackage(form({ settings: ' , \n' })).props).toEqual([]);
    // Without its numbers the setting is still built, and the checker names it.
    expect(errorsOf(form({ bottom: 'OUT', settings: 'speed, Speed' }))).toContain('Setting speed: min, max and value do not fit.');
  });

  it('has power only with both pins chosen, names the lights at random, and refuses a pin on two edges', () => {
    expect(designerPackage(form({ bottom: 'VCC, GND', vcc: 'VCC', gnd: 'GND' })).power).toEqual({ vcc: 'VCC', gnd: 'GND' });
    expect('power' in designerPackage(form({ bottom: 'VCC, GND', vcc: 'VCC' }))).toBe(false);
    // The id takes six digits of the random number: 0.4567891 gives 456789.
    const lit = designerPackage(form({ rows: [designerRow('indicator')] }), () => 0.4567891);
    expect(lit.behavior).toEqual([{ kind: 'indicator', id: 'ind456789', x: 14, y: 14, color: '#ff4d4d', when: 'powered' }]);
    const volts = designerPackage(form({ rows: [{ ...designerRow('analogOut'), pin: 'A', prop: 'w', as: 'volts' } as never] }));
    expect(volts.behavior).toEqual([{ kind: 'analogOut', pin: 'A', prop: 'w', volts: [0.1, 0.9] }]);
    expect(errorsOf(form({ top: 'OUT', left: 'OUT' }))).toContain('Two pins are both called OUT.');
  });
});
