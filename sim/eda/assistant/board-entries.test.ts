/*
 * Checks the pure functions behind the board description dialogs by exact result: typed texts go
 * in, and a parsed value, a prefill list, a prompt or a full message comes out. The cases are
 * mostly tables in which one row is one dialog outcome. No simulator or board is built, because
 * the functions take plain strings and small objects.
 */
import { describe, expect, it } from 'vitest';
import { constraintScopePrompt, enclosureDefaults, importResultLine, readConstraintScope, readEnclosureAnswers, readStackupAnswers, stackupDefaults } from './board-entries';

/**
 * Spelled out instead of taken from boardDialogTexts, so a change of wording there fails the rows
 * below.
 */
const numbers = 'Enter numbers: a width and height of at least 5 mm, and heights and clearance of 0 or more.';
const stackNumbers = 'Enter εr between 1 and 15, a height between 0.05 and 3 mm and a copper weight between 0.25 and 4 oz.';
const ratio = 'The drill ratio must be between 1 and 30 (for example 10 for 10:1), or blank.';

describe('the enclosure answers', () => {
  // The first row shows that blank heights, clearance and offsets read as 0. A blank board height
  // also reads as 0 but fails, being under 5. '12,5' is not a number to JavaScript, 'Infinity'
  // parses but is not finite, and the two offsets may be negative.
  it.each([
    [['5', '5', '', '', '', '', ''], { w: 5, h: 5, aboveMm: 0, belowMm: 0, clearanceMm: 0, dx: 0, dy: 0 }],
    [[' 120 ', '80', '20', '5', '1', '-3', '-2000.5'], { w: 120, h: 80, aboveMm: 20, belowMm: 5, clearanceMm: 1, dx: -3, dy: -2000.5 }],
    [['120', '', '20', '5', '1', '0', '0'], numbers],
    [['4.99', '80', '20', '5', '1', '0', '0'], numbers],
    [['120', '80', '-0.1', '5', '1', '0', '0'], numbers],
    [['120', '80', '20', '5', '-1', '0', '0'], numbers],
    [['120', '80', '20', '5', '1', 'left', '0'], numbers],
    [['120', '80', '20', '5', '1', '0', 'Infinity'], numbers],
    [['12,5', '80', '20', '5', '1', '0', '0'], numbers],
  ])('%j reads as %j', (texts, want) => {
    // A string in the want column stands for a refusal with that message, an object for the
    // accepted value.
    expect(readEnclosureAnswers(texts)).toEqual(typeof want === 'string' ? { ok: false, why: want } : { ok: true, value: want });
  });

  it('prefills from a described enclosure only, a missing height as empty', () => {
    expect(enclosureDefaults({ enclosure: null })).toEqual(['', '', '20', '5', '1', '0', '0']);
    // A stored width of 0 does not count as a described enclosure, so the defaults come back and
    // not the stored 50.
    expect(enclosureDefaults({ enclosure: { w: 0, h: 50, aboveMm: 1, belowMm: 1, clearanceMm: 1, dx: 0, dy: 0 } })).toEqual(['', '', '20', '5', '1', '0', '0']);
    // A null height must show as an empty text, while a clearance of 0 must stay '0': zero is a
    // real answer.
    expect(enclosureDefaults({ enclosure: { w: 90, h: 60.5, aboveMm: null, belowMm: 4, clearanceMm: 0, dx: -3, dy: 0 } })).toEqual(['90', '60.5', '', '4', '0', '-3', '0']);
  });
});

describe('the stackup answers', () => {
  // The entry expected when the answers are 4.6, 1.6 and 1; the argument adds the optional fields
  // a row should produce.
  const saved = (over: Record<string, unknown> = {}) => ({ ok: true, value: { er: 4.6, dielectricMm: 1.6, copperOz: 1, source: 'entered by the designer', ...over } });
  // Two empty leading answers clear the stackup before the other two are looked at, so '2' and '7'
  // do no harm. From the previous entry a numeric planeGapMm survives, while its er and a gap of
  // 'wide' do not. In the 0.2 oz row the height of 3 is still allowed; the copper weight is what
  // fails.
  it.each([
    [['', '', '2', '7'], null, { ok: true, value: null }],
    [['4.6', '1.6', '1', ''], null, saved()],
    [['4.6', '1.6', '1', ' 10 '], { planeGapMm: 0.7 }, saved({ planeGapMm: 0.7, aspectMax: 10 })],
    [['4.6', '1.6', '1', ''], { er: 4, planeGapMm: 'wide' }, saved()],
    [['4.6', '', '1', ''], null, { ok: false, why: stackNumbers }],
    [['', '1.6', '1', ''], null, { ok: false, why: stackNumbers }],
    [['15.01', '1.6', '1', ''], null, { ok: false, why: stackNumbers }],
    [['4.6', '3', '0.2', ''], null, { ok: false, why: stackNumbers }],
    [['4.6', '1.6', '1', '0.5'], null, { ok: false, why: ratio }],
    [['4.6', '1.6', '1', '30.5'], null, { ok: false, why: ratio }],
    [['4.6', '1.6', '1', 'ten'], null, { ok: false, why: ratio }],
  ])('%j over %j reads as %j', (texts, previous, want) => {
    expect(readStackupAnswers(texts, previous)).toEqual(want);
  });

  it('prefills the current entry, else empty, 1.5, 1 and empty', () => {
    expect(stackupDefaults({ stack: null })).toEqual(['', '1.5', '1', '']);
    expect(stackupDefaults({ stack: { er: 4.2, dielectricMm: 0.2, copperOz: 2, aspectMax: 8, source: '' } })).toEqual(['4.2', '0.2', '2', '8']);
  });
});

describe('the constraint scope', () => {
  it.each([
    ['netMinWidth', 'Net name (as shown on the PCB)'],
    ['diffImpedance', 'Two net names, e.g. USB_DP,USB_DM'],
    ['maxDistance', 'Two part references, e.g. R1,D1'],
    ['partSide', 'Part reference, e.g. R1'],
    ['layerCount', null],
    ['nothing', null],
  ])('%s asks %j', (kind, prompt) => {
    // A board-wide kind and an unknown kind both give null, so a caller cannot tell them apart by
    // this result.
    expect(constraintScopePrompt(kind)).toBe(prompt);
  });

  it('is trimmed; an empty one names the scope word', () => {
    expect(readConstraintScope({ scope: 'part pair' }, ' R1,D1 ')).toEqual({ ok: true, value: 'R1,D1' });
    expect(readConstraintScope({ scope: 'part pair' }, ' \t')).toEqual({ ok: false, why: 'Name the part pair this applies to.' });
  });
});

describe('the import result line', () => {
  // Rows count from 2, and odd indexes get an empty mpn: rows(2) gives row 2 with 'P0' and row 3
  // without a part number. The second error 'later' must not show up in the line.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ row: i + 2, mpn: i % 2 ? '' : `P${i}`, errors: [`e${i}`, 'later'] }));
  // Seven rejected rows must print as five, rows 2 to 6.
  it.each([
    [{ added: ['A', 'B'], rejected: [], why: '' }, '2 record(s) added. '],
    [{ added: ['A'], rejected: rows(2), why: '' }, '1 record(s) added. Row 2 (P0): e0 | Row 3: e1'],
    [{ added: [], rejected: rows(7), why: 'No record passed validation.' }, 'No record passed validation. Row 2 (P0): e0 | Row 3: e1 | Row 4 (P2): e2 | Row 5: e3 | Row 6 (P4): e4'],
    [{ added: [], rejected: [], why: 'Nothing to import.' }, 'Nothing to import. '],
  ])('%j reads %j', (result, line) => {
    expect(importResultLine(result)).toBe(line);
  });
});
