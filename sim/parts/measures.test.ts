/*
 * Feeds hand-made edge lists to the tone and servo measures and compares the results with figures
 * worked out beforehand. The lists start with a high edge and alternate, with times in cycles of a
 * 16 MHz clock, so 16 cycles are 1 µs. Tone cases pass that clock as an argument; the servo case
 * sets it through setMeasureClock first.
 */
import { describe, expect, it } from 'vitest';
import type { EdgeEntry } from '../boards';
import { buzzerToneHz, servoPulseUs, setMeasureClock } from './measures';

const hz = 16_000_000;

/** Edges at the given cycle counts, starting high and alternating. */
const edgesAt = (cycles: number[]): EdgeEntry[] => cycles.map((c, i) => ({ cycles: c, level: i % 2 === 0 }));

/** A square wave of `count` edges, `half` cycles apart, some edges held back by `late` cycles. */
const square = (count: number, half: number, late: Record<number, number> = {}) =>
  edgesAt(Array.from({ length: count }, (_, i) => 1000 + i * half + (late[i] ?? 0)));

describe('buzzerToneHz', () => {
  it.each([
    ['a steady 1 kHz', square(20, 8000), 1000],
    ['the newest edge held back 104 cycles', square(20, 8000, { 19: 104 }), 1000],
    ['an edge in the middle held back', square(20, 8000, { 16: 104 }), 1000],
    ['only four edges', square(4, 8000), 1000],
    ['a 25 % duty at 500 Hz', edgesAt([0, 8000, 32000, 40000, 64000, 72000, 96000, 104000]), 500],
  ])('%s', (_case, edges, tone) => {
    expect(buzzerToneHz(edges, hz)).toBeCloseTo(tone, 6);
  });

  it('gives 0 for fewer than four edges and for edges at one instant', () => {
    expect(buzzerToneHz(square(3, 8000), hz)).toBe(0);
    expect(buzzerToneHz(edgesAt([5, 5, 5, 5, 5]), hz)).toBe(0);
  });

  it('follows a new tone within three periods', () => {
    const edges = square(12, 8000);
    const last = edges[edges.length - 1].cycles;
    // The five periods measured reach back seven edges, just to the old wave's last one, so each
    // is 8000 cycles: 16,000,000 / 8000 = 2000 Hz.
    for (let i = 1; i <= 6; i++) edges.push({ cycles: last + i * 4000, level: edges.length % 2 === 0 });
    expect(buzzerToneHz(edges, hz)).toBeCloseTo(2000, 6);
  });
});

describe('servoPulseUs', () => {
  it('takes the newest pulse of 200 to 3000 µs and skips others', () => {
    setMeasureClock(hz);
    // The newest pulse lasts 150 µs, under the lower limit, so the search goes on to the older
    // one.
    expect(servoPulseUs(edgesAt([0, 1472 * 16, 320_000, 320_000 + 150 * 16]))).toBeCloseTo(1472, 6);
    expect(servoPulseUs(edgesAt([0, 3001 * 16]))).toBeNull();
  });
});
