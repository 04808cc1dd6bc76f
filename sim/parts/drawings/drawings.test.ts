// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { boardTable } from '../../boards';
import { contractPins } from '../../../platform/kit/contract-pins.fixture';
import { boardNameSize, boardShortName, generatedBoardTags } from './index';

type Drawing = HTMLElement & Record<string, unknown> & {
  pinInfo: { name: string; x: number; y: number; signals: unknown[] }[];
  updateComplete: Promise<void>;
  setOutputs(mask: number): void;
};
const make = (tag: string) => document.createElement(tag) as Drawing;
const svgOf = (d: Drawing) => d.shadowRoot!.querySelector('svg')!;
const size = (d: Drawing) => [Number(svgOf(d).getAttribute('width')), Number(svgOf(d).getAttribute('height'))];
/**
 * Waits 40 ms so that a requested repaint has been carried out. Pins and size can be read straight
 * after a property is set, but the tests look at changed shapes after this wait.
 */
const frame = () => new Promise((ok) => setTimeout(ok, 40));

const ownTags = ['velkor-pico', 'velkor-npn', 'velkor-header', 'velkor-pinheader', 'velkor-diode', 'velkor-mcp23017', 'velkor-netlabel'];

describe('own drawings off the page', () => {
  test.each([...ownTags, ...generatedBoardTags])('%s lists its pins at once, inside, unique, without roles', (tag) => {
    const d = make(tag);
    const [w, h] = size(d);
    const names = d.pinInfo.map((p) => p.name);
    // Both lists are sorted, so this compares the names and not their order; a tag without an
    // entry in the fixture skips it.
    if (contractPins[tag]) expect([...names].sort()).toEqual([...contractPins[tag]].sort());
    expect(new Set(names).size).toBe(names.length);
    for (const p of d.pinInfo) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(w);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(h);
      // An empty list is what makes `drawingPinRoles` report such a pin as "passive".
      expect(p.signals).toEqual([]);
    }
  });

  test('every generated board carries its layout rows and its record width', () => {
    for (const id of Object.keys(boardTable)) {
      const rec = boardTable[id];
      // The same condition under which index.ts defines a generated drawing, so a skipped record
      // is one that got no tag there.
      if (!rec.simcore || !rec.layout) continue;
      const d = make(rec.tag);
      expect(d.pinInfo.map((p) => p.name)).toEqual([...rec.layout.top, ...rec.layout.bottom]);
      expect(size(d)).toEqual([rec.width, 104]);
    }
  });

  test('the Pico keeps its 11.9 px pitch with every pad inside', () => {
    const p = make('velkor-pico').pinInfo;
    expect(p.find((q) => q.name === 'VBUS')).toMatchObject({ x: 13, y: 8 });
    // 239.1 is 13 + 19 × 11.9, nineteen steps right of VBUS; the comparison is approximate because
    // the sum is a floating-point one.
    expect(p.find((q) => q.name === 'GP16')!.x).toBeCloseTo(239.1, 5);
    expect(p.find((q) => q.name === 'GP15')).toMatchObject({ y: 96 });
  });

  test('own drawings are settled from the start', async () => {
    const d = make('velkor-npn');
    let done = false;
    void d.updateComplete.then(() => {
      done = true;
    });
    // The callback above was queued first, so one microtask turn is enough if the promise was
    // already resolved; a promise waiting for a frame would leave `done` false.
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

describe('generated boards', () => {
  test('a board whose longer row has 20 pins is 280 px wide with pin 20 at 260.1', () => {
    const d = make('velkor-board-bluepill');
    expect(size(d)[0]).toBe(280);
    // Index 19 is the last pad of the top row: 34 + 19 × 11.9 = 260.1.
    expect(d.pinInfo[19].x).toBeCloseTo(260.1, 5);
  });

  test('the name drops its part in parentheses; a name that does not fit is left out', async () => {
    expect(boardShortName('STM32 Blue Pill (F103C8)')).toBe('STM32 Blue Pill');
    const d = make('velkor-board-bluepill');
    await frame();
    expect(svgOf(d).querySelector('.board-name')!.textContent).toBe('STM32 Blue Pill');
    // For width 150 the room is 150 − 104.5 − 12 = 33.5, and 27 characters at 0.56 give a size of
    // about 2.2, under the limit of 3.6.
    expect(boardNameSize(150, 'A very long board name here')).toBeNull();
  });

  test('a colour LED takes precedence over the LED and counts as lit', async () => {
    const d = make('velkor-board-esp32s3');
    d.pixel = { r: 255, g: 0, b: 0 };
    await frame();
    // Red 255 becomes 60 + 0.76 × 255 = 253.8, rounded to 254, and a zero channel becomes 60.
    expect(svgOf(d).querySelector('.led')!.getAttribute('data-color')).toBe('rgb(254, 60, 60)');
    expect(d.led13).toBe(true);
    // Black counts as no colour, and the plain LED flag was never set, so the getter falls back to
    // false.
    d.pixel = { r: 0, g: 0, b: 0 };
    expect(d.led13).toBe(false);
    d.led13 = true;
    await frame();
    expect(svgOf(d).querySelector('.led')!.getAttribute('data-color')).toBe('#5dff7a');
  });
});

describe('headers, label, expander', () => {
  // A count that cannot be used gives 4 for the male header too, although its own default is 2; 30
  // is cut to 20.
  test.each([
    ['velkor-header', 30, 20],
    ['velkor-header', 0, 4],
    ['velkor-header', 'x', 4],
    ['velkor-pinheader', 0, 4],
    ['velkor-pinheader', 3, 3],
  ] as const)('%s with pins %s draws %s positions', async (tag, pins, n) => {
    const d = make(tag);
    d.pins = pins;
    expect(d.pinInfo).toHaveLength(n);
    expect(size(d)).toEqual([n * 12 + 2, 22]);
    await frame();
    expect(svgOf(d).querySelectorAll('.position')).toHaveLength(n);
  });

  test('headers default to 4 (female) and 2 (male) pins', () => {
    expect(make('velkor-header').pinInfo.map((p) => p.name)).toEqual(['1', '2', '3', '4']);
    expect(make('velkor-pinheader').pinInfo.map((p) => [p.name, p.x, p.y])).toEqual([
      ['1', 7, 7],
      ['2', 19, 7],
    ]);
  });

  test('a net label shows at most 24 characters and sizes itself', async () => {
    const d = make('velkor-netlabel');
    expect(size(d)).toEqual([48, 22]);
    await frame();
    expect(svgOf(d).querySelector('.name')!.textContent).toBe('name?');
    d.net = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123';
    // 22 + 7 × 24 = 190: the width follows the cut name, not the 30 characters assigned.
    expect(size(d)).toEqual([190, 22]);
    await frame();
    expect(svgOf(d).querySelector('.name')!.textContent).toBe('ABCDEFGHIJKLMNOPQRSTUVWX');
    d.net = '<b>x</b>';
    await frame();
    expect(svgOf(d).querySelector('b')).toBeNull();
    expect(d.pinInfo).toEqual([{ name: 'NET', x: 4, y: 11, signals: [] }]);
  });

  test('setOutputs(0x0101) marks GPA0 and GPB0', async () => {
    const d = make('velkor-mcp23017');
    expect(d.pinInfo.find((p) => p.name === 'GPA7')).toMatchObject({ x: 10, y: 2 });
    expect(d.pinInfo.find((p) => p.name === 'NC.2')).toMatchObject({ x: 140, y: 62 });
    d.setOutputs(0x0101);
    await frame();
    // The order follows the drawing: GPA0 is in the top row, which is drawn before the bottom one.
    const marked = Array.from(svgOf(d).querySelectorAll('.high')).map((e) => e.getAttribute('data-pin'));
    expect(marked).toEqual(['GPA0', 'GPB0']);
  });

  test('the transistor shows its state', async () => {
    const d = make('velkor-npn');
    d.on = true;
    await frame();
    expect(svgOf(d).querySelector('.status')!.getAttribute('fill')).toBe('#3dff5c');
  });
});
