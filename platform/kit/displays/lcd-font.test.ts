/*
 * Compares the packed LCD font with the dot-by-dot drawn one and checks that callers cannot alter
 * each other's copy.
 */
import { describe, expect, it } from 'vitest';
import { romFont } from './lcd-font';
import { drawnFont } from './lcd-font-drawn';

describe('the LCD ROM font', () => {
  it('unpacks to the drawn glyphs, every row of every code', () => {
    expect(Array.from(romFont())).toEqual(Array.from(drawnFont()));
  });

  it('gives a fresh copy each call', () => {
    const a = romFont();
    // Overwrites the top row of the letter A; a shared buffer would show the change in the next
    // call.
    a[0x41 * 8] = 0xff;
    expect(romFont()[0x41 * 8]).toBe(drawnFont()[0x41 * 8]);
  });
});
