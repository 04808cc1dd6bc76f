/*
 * Checks the per-frame functions of the bench with hand-made nets and part records, so no circuit
 * has to run. Colours go through a rounding helper before comparison, since they come from
 * arithmetic or 32-bit arrays. The page clock is passed in as a number, which makes the pulse of a
 * short repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { Net } from '../../../parts';
import { partSpinAngle, pinCaption, pinGlow, pinLightColor } from './live';

/**
 * The defaults describe a floating, undriven net, which gives no light, so each case sets only the
 * fields that matter to it.
 */
const net = (more: Partial<Net>): Net => ({ members: [], level: 'float', volts: null, pwm: null, gpioPin: null, shorted: false, driven: false, weak: false, ...more });
const near = (c: ArrayLike<number>) => Array.from(c).map((x) => Math.round(x * 1e4) / 1e4);

describe('the live glow of pins', () => {
  // The duty cycle outranks the level: 0.25 + 0.65 × 0.4 = 0.51 although the net is high. For a
  // driven net, 7 V over 5 V is clamped to 1, giving the end colour 1, 0.26, 0.21.
  it.each([
    ['no net', null, [0, 0, 0, 0]],
    ['a floating net', net({}), [0, 0, 0, 0]],
    ['a high net', net({ level: 'high', volts: 5 }), [1, 0.72, 0.2, 0.9]],
    ['a low net', net({ level: 'low', volts: 0 }), [0.35, 0.6, 0.75, 0.16]],
    ['a PWM net at 40 %', net({ level: 'high', pwm: 0.4 }), [1, 0.72, 0.2, 0.51]],
    ['a net driven by parts at 0 V', net({ level: 'low', volts: 0, driven: true }), [0.16, 0.71, 0.96, 0.8]],
    ['a net driven by parts at 7 V on a 5 V board', net({ level: 'high', volts: 7, driven: true }), [1, 0.26, 0.21, 0.8]],
  ])('%s', (_, n, want) => {
    expect(near(pinLightColor(n, 5, 0))).toEqual(want);
  });

  it('pulses a short between alpha 0.5 and 1', () => {
    const alphas: number[] = [];
    // One pulse lasts 2π × 90, about 565 ms, so 1200 ms covers two, and 5 ms steps come close
    // enough to both extremes for three decimals.
    for (let t = 0; t < 1200; t += 5) alphas.push(pinLightColor(net({ level: 'short', shorted: true }), 5, t)[3]);
    expect(Math.min(...alphas)).toBeCloseTo(0.5, 3);
    expect(Math.max(...alphas)).toBeCloseTo(1, 3);
    expect(near(pinLightColor(net({ shorted: true, level: 'short' }), 5, 0)).slice(0, 3)).toEqual([1, 0.15, 0.1]);
  });

  it('dims an unwired high GPIO to 0.9 × 0.45; the selected net glows light blue even with pin lights hidden', () => {
    const high = net({ level: 'high', volts: 5 });
    const base = { net: high, logic: 5, t: 0, wired: false, hidden: false, onSelectedNet: false };
    expect(near(pinGlow(base))).toEqual([1, 0.72, 0.2, 0.405]);
    expect(near(pinGlow({ ...base, wired: true, hidden: true }))).toEqual([0, 0, 0, 0]);
    // The selected net is tested before hiding and dimming, so this unwired, hidden pin still gets
    // full alpha.
    expect(near(pinGlow({ ...base, hidden: true, onSelectedNet: true }))).toEqual([0.31, 0.76, 0.97, 1]);
    // In place, into a slice of the glow colour list.
    const list = new Float32Array(8);
    // subarray shares the list's memory, so the glow is written straight into the second pin's
    // slot and the first four values must stay 0.
    pinGlow({ ...base, wired: true }, list.subarray(4, 8));
    expect(near(list)).toEqual([0, 0, 0, 0, 1, 0.72, 0.2, 0.9]);
  });
});

describe('turning parts and pin captions', () => {
  const state = (type: string, el: Record<string, unknown> | null, props: Record<string, unknown> = {}) => ({
    editor: { parts: new Map([['p', { id: 'p', type, el, props } as never]]) },
  });
  // The servo angle is measured from 90°, and a missing one counts as 0. A potentiometer sweeps
  // 270° around its middle; without any value it uses 512, just past the middle of 1023, so the
  // result is slightly below 0.
  it.each([
    ['a servo at 0°', 'servo', 'servo', { angle: 0 }, Math.PI / 2],
    ['a servo at 90°', 'servo', 'servo', { angle: 90 }, 0],
    ['a servo at 180°', 'servo', 'servo', { angle: 180 }, -Math.PI / 2],
    ['a servo without an angle', 'servo', 'servo', {}, Math.PI / 2],
    ['a potentiometer at 0', 'potentiometer', 'knob', { value: 0 }, (135 * Math.PI) / 180],
    ['a potentiometer at 1023', 'potentiometer', 'knob', { value: 1023 }, (-135 * Math.PI) / 180],
    ['a potentiometer without a value', 'potentiometer', 'knob', {}, (0.5 - 512 / 1023) * 1.5 * Math.PI],
    ['an encoder knob', 'encoder', 'knob', { value: 0 }, 0],
  ] as const)('%s', (_, type, kind, el, want) => {
    expect(partSpinAngle({ part: 'p', kind }, state(type, { ...el }))).toBeCloseTo(want, 9);
  });

  it('turns nothing without the part or its drawing', () => {
    // A servo at angle 0 would give π/2, so the 0 here shows that the missing part was noticed.
    expect(partSpinAngle({ part: 'gone', kind: 'servo' }, state('servo', { angle: 0 }))).toBe(0);
    expect(partSpinAngle({ part: 'p', kind: 'servo' }, state('servo', null))).toBe(0);
  });

  it('captions a pin by its part ref, else its id, split at the first colon', () => {
    const refs: Record<string, string> = { led1: 'LED' };
    expect(pinCaption('led1:A', (p) => refs[p])).toBe('LED A');
    expect(pinCaption('board:GND.1', (p) => refs[p])).toBe('board GND.1');
    // Only the first colon separates part from pin, so later ones stay in the pin name.
    expect(pinCaption('x:a:b', () => undefined)).toBe('x a:b');
  });
});
