// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { builtinSymbols } from '../../../schematic/symbols';
import { hasGlyph, symbolBody } from './glyphs';

describe('symbol bodies', () => {
  it('draws every hand-drawn kind by its glyph and the others, or a kind in another size, as a box', () => {
    // The whole table is compared, so a symbol added to builtinSymbols fails here until it is
    // listed with its expected value.
    const drawn = Object.entries(builtinSymbols).map(([type, make]) => [type, hasGlyph(make())] as const);
    expect(Object.fromEntries(drawn)).toEqual({
      resistor: true,
      led: true,
      buzzer: true,
      pushbutton: true,
      potentiometer: true,
      mcp23017: false,
      tft: false,
      npn: true,
      diode: true,
      rgbled: false,
    });
    // The inset is 0.4 on each side, so 10 by 5 becomes 9.2 by 4.2.
    const box = symbolBody(document, { kind: 'box', w: 10, h: 5 }).querySelector('rect')!;
    expect([box.getAttribute('x'), box.getAttribute('width'), box.getAttribute('height')]).toEqual(['0.4', '9.2', '4.2']);
    expect(symbolBody(document, { kind: 'board', w: 10, h: 5 }).querySelector('rect')!.getAttribute('class')).toBe('s-boardbox');
    // The npn glyph needs its exact 4 by 6 body; any other size would give a box without the
    // circle.
    expect(symbolBody(document, { kind: 'npn', w: 4, h: 6 }).querySelector('circle')).not.toBeNull();
  });
});
