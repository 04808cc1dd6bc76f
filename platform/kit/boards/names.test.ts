/*
 * Holds the label helpers of the board drawings to their rules: what is stripped from a board
 * name, when the fallback steps in, where long texts are cut and how the font shrinks to fit.
 */
import { expect, test } from 'vitest';
import { chipMark, fitSize, makerShown, silkName } from './common';

// The word Arduino and a bracketed clock speed are dropped and the rest is put in capitals. Blank
// text, undefined and a number all give the fallback.
test.each([
  ['Arduino Uno', 'UNO'],
  ['Arduino Mega 2560', 'MEGA 2560'],
  ['Arduino Fio (8 MHz)', 'FIO'],
  ['LilyPad Arduino (8 MHz)', 'LILYPAD'],
  ['STM32 Nucleo / Discovery', 'STM32 NUCLEO / DISCOVERY'],
  ['   ', 'UNO'],
  [undefined, 'UNO'],
  [42, 'UNO'],
])('the silk name of %j is %j', (label, want) => {
  expect(silkName(label, 'UNO')).toBe(want);
});

test('chip marks are capitals, the fallback stands for none, and long texts are cut', () => {
  expect(chipMark('SAM3X8E', 'ATMEGA2560')).toBe('SAM3X8E');
  expect(chipMark('nRF52840', 'X')).toBe('NRF52840');
  expect(chipMark('', 'ATMEGA328P')).toBe('ATMEGA328P');
  expect(chipMark(null, 'ATMEGA328P')).toBe('ATMEGA328P');
  // Both helpers cut at 24 characters, which bounds what fitSize has to fit.
  expect(chipMark('x'.repeat(80), '').length).toBe(24);
  expect(silkName('y'.repeat(80), '').length).toBe(24);
});

test("the maker's line shows for the drawing's own board and for a maker's label only", () => {
  expect([makerShown(undefined), makerShown('Arduino Due'), makerShown('LilyPad Arduino'), makerShown('STM32 Nucleo')]).toEqual([true, true, true, false]);
});

test("a name's font fits its room, never above the largest size", () => {
  expect(fitSize('UNO', 104, 15)).toBe(15);
  // The size times 0.7 per character times 24 characters must come back to the room of 104, so the
  // expected size is about 6.19.
  expect(fitSize('STM32 NUCLEO / DISCOVERY', 104, 15) * 0.7 * 24).toBeCloseTo(104, 6);
});
