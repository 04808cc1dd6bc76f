// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Net } from '../../../parts';
import { fillReadings, partSizeLine, pinStateWord } from './card';

/**
 * Checks the bench's text helpers without a scene or a WebGL context: the state word of a net, the
 * size line of a part and the refilling of a readings element. A test net starts floating and
 * undriven and overrides only the fields its case is about, so the table of cases reads as an
 * order of precedence.
 */
const net = (more: Partial<Net>): Net => ({ members: [], level: 'float', volts: null, pwm: null, gpioPin: null, shorted: false, driven: false, weak: false, ...more });

describe('the bench card and pin tip texts', () => {
  it.each([
    ['a short, before its PWM', net({ level: 'short', shorted: true, pwm: 0.5 }), 'SHORT'],
    ['PWM, before the volts', net({ level: 'high', pwm: 0.256, volts: 5, driven: true }), 'PWM 26%'],
    ['a net driven by parts', net({ level: 'low', volts: 2.4, driven: true }), '2.40 V'],
    ['a high net', net({ level: 'high', volts: 5 }), 'HIGH'],
    ['a low net', net({ level: 'low', volts: 0 }), 'LOW'],
    ['a floating net', net({}), ''],
    ['no net', null, ''],
  ])('%s', (_, n, word) => {
    expect(pinStateWord(n)).toBe(word);
  });

  it('sizes a part in whole millimetres, its type first only when it has a name of its own', () => {
    const led = { ref: 'LED', type: 'LED', w: 8, d: 6.2, h: 8.6, zoom: 1.7 };
    // 6.2 rounds to 6 and 8.6 to 9; with ref equal to type there is no lead.
    expect(partSizeLine(led)).toBe('8 × 6 × 9 mm (shown 1.7× larger)');
    expect(partSizeLine({ ...led, ref: 'Power' })).toBe('LED · 8 × 6 × 9 mm (shown 1.7× larger)');
    expect(partSizeLine({ ...led, zoom: 1 })).toBe('8 × 6 × 9 mm');
  });

  it('rewrites the readings only when their text changed, as text', () => {
    const box = document.createElement('div');
    expect(fillReadings(box, ['Net: <b>13</b>', 'State: HIGH'])).toBe(true);
    const first = box.firstChild;
    expect(fillReadings(box, ['Net: <b>13</b>', 'State: HIGH'])).toBe(false);
    // Compares the node itself, since rebuilt children with equal text would pass a text check.
    expect(box.firstChild).toBe(first);
    expect(box.querySelector('b')).toBeNull();
    expect(box.textContent).toBe('Net: <b>13</b>State: HIGH');
  });
});
