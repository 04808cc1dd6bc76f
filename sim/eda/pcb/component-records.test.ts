/*
 * Checks the path a component record takes into a board document: validation of a single value,
 * storing, reading its links back, bulk import from JSON or CSV, and the CSV reader underneath.
 * Expected messages are written out in full, so a changed wording fails here as well as a changed
 * rule. The storing and importing cases build their own document, because putComponentRecord and
 * importComponentRecords change the one they are given. csv-parse serves only as the reference
 * that readCsvRows has to agree with.
 */
import { parse as parseCsv } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { emptyEdaDocument, readEdaDocument } from '../schematic';
import { importComponentRecords, recordModelVerification } from '.';
import { putComponentRecord, recordDatasheetLink, validateComponentRecord } from './component-records';
import { readCsvRows } from './record-import';

const mpnError = 'The part number (MPN) is required: letters, digits and . _ - + / only.';
const full = 'At most 200 component records are kept per project.';
/**
 * The smallest record that passes. The spread comes last, so a case can replace the MPN or kind
 * with a bad value.
 */
const rec = (more: Record<string, unknown> = {}) => ({ mpn: 'R-1K', kind: 'resistor', ...more });
/**
 * A passing value gives an empty list, so a case that expects a refusal fails on the comparison
 * and shows what was missing.
 */
const errorsOf = (v: unknown) => {
  const r = validateComponentRecord(v);
  return r.ok ? [] : r.errors;
};
/**
 * Throws the joined errors, so an unexpected refusal names its reasons instead of failing later on
 * an absent record.
 */
const recordOf = (v: unknown) => {
  const r = validateComponentRecord(v);
  if (!r.ok) throw new Error(r.errors.join(' '));
  return r.record;
};

describe('validateComponentRecord', () => {
  it('normalises a record with every field in its place', () => {
    // Of the four pins two survive: the empty name is skipped, and 'junk' is read as an object
    // without fields, so its name is empty too. Thirty X are cut to the 24 characters a pin name
    // may have. A rating that is blank, null or left out becomes null, while the text '5.5'
    // becomes a number.
    expect(
      recordOf({
        mpn: ' AB12 ',
        kind: 'ic',
        manufacturer: '  Acme ',
        pins: [{ name: ' 1 ', fn: ' vcc ' }, { name: '', fn: 'GND' }, { name: 'X'.repeat(30), fn: 'f' }, 'junk'],
        ratings: { vmax: '5.5', imax: '', powerW: null, tmin: -40 },
        model3d: { package: 'SOIC-8' },
        datasheet: ' https://example.com/ds.pdf ',
      }),
    ).toEqual({
      mpn: 'AB12',
      manufacturer: 'Acme',
      kind: 'ic',
      description: '',
      package: '',
      footprint: '',
      pins: [{ name: '1', fn: 'VCC' }, { name: 'X'.repeat(24), fn: 'F' }],
      ratings: { vmax: 5.5, imax: null, powerW: null, tmin: -40, tmax: null },
      model3d: { package: 'SOIC-8', verified: null, source: '' },
      datasheet: 'https://example.com/ds.pdf',
      source: 'entered by the designer',
    });
  });

  // 'A' and ' A ' collide because names are trimmed before they are compared. An unknown verified
  // value gives one error even with a source, since the source is demanded only of a known one.
  it.each([
    [{ mpn: '-X1' }, [mpnError]],
    [{ mpn: 'A#1' }, [mpnError]],
    [{ mpn: 12 }, [mpnError]],
    [{ kind: 'Resistor' }, ['The kind must be one of: resistor, capacitor, inductor, diode, led, ic, regulator, connector, switch, transistor, crystal, other.']],
    [{ pins: [{ name: 'A' }, { name: ' A ' }] }, ['Pin names must be unique.']],
    [{ ratings: { vmax: 'abc' } }, ['The rating "vmax" is not a sensible number.']],
    [{ ratings: { vmax: -5, tmax: 2000, imax: true } }, ['The rating "vmax" is not a sensible number.', 'The rating "imax" is not a sensible number.', 'The rating "tmax" is not a sensible number.']],
    [{ model3d: { verified: 'library' } }, ['A verified 3D model must name its source (a manufacturer file, a library, or a datasheet).']],
    [{ model3d: { verified: 'guess', source: 'x' } }, ['model3d.verified must be one of: manufacturer, library, datasheet (or left out).']],
  ])('%j is refused with %j', (more, errors) => {
    // The whole list is compared, so order counts: ratings are checked as vmax, imax, powerW,
    // tmin, tmax, which puts imax before tmax however the input orders them.
    expect(errorsOf(rec(more))).toEqual(errors);
  });

  it('stores a datasheet only when it is a web address, and reads only its own fields', () => {
    // The last two sit just past the limits: 'a.b' has 3 characters after the slashes where 4 are
    // needed, and 8 + 193 makes 201 where 200 is the most.
    const sheets = ['ftp://example.com/ds.pdf', 'https://example.com/my ds.pdf', 'javascript:alert(1)', 'http://a.b', `https://${'x'.repeat(193)}`];
    // A refused address is no error; the record passes with an empty datasheet.
    expect(sheets.map((d) => recordOf(rec({ datasheet: d })).datasheet)).toEqual(['', '', '', '', '']);
    expect(recordOf(rec({ datasheet: 'HTTP://a.bc' })).datasheet).toBe('HTTP://a.bc');
    // JSON.parse makes __proto__ an own key, which an object literal would not, so the validator
    // really meets it.
    const pasted = JSON.parse('{"mpn":"P1","kind":"ic","__proto__":{"polluted":1},"constructor":{"x":1},"extra":2}');
    const r = recordOf(pasted);
    expect(Object.keys(r)).toEqual(['mpn', 'manufacturer', 'kind', 'description', 'package', 'footprint', 'pins', 'ratings', 'model3d', 'datasheet', 'source']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Null is read as a record without fields, so just the two required ones, MPN and kind, are
    // reported.
    expect(errorsOf(null)).toHaveLength(2);
  });
});

describe('putComponentRecord and the links of a record', () => {
  it('replaces a record of the same MPN at the end and keeps at most 200', () => {
    const doc = emptyEdaDocument();
    for (const mpn of ['A', 'B', 'C']) putComponentRecord(doc, rec({ mpn }));
    putComponentRecord(doc, rec({ mpn: 'A', description: 'new' }));
    expect(doc.pcb.components.map((r) => [r.mpn, r.description])).toEqual([['B', ''], ['C', ''], ['A', 'new']]);
    // Starts at the 3 records already there and adds M3 to M199, which fills the list to exactly
    // 200.
    for (let i = doc.pcb.components.length; i < 200; i++) putComponentRecord(doc, rec({ mpn: `M${i}` }));
    expect(putComponentRecord(doc, rec({ mpn: 'ONE-MORE' }))).toEqual({ ok: false, errors: [full] });
    // A full list still takes a known MPN: the old B is removed before the new one is pushed, so
    // the count stays at 200.
    expect(putComponentRecord(doc, rec({ mpn: 'B', description: 'still' })).ok).toBe(true);
    expect(doc.pcb.components).toHaveLength(200);
    expect(doc.pcb.components.at(-1)).toMatchObject({ mpn: 'B', description: 'still' });
  });

  it('answers a datasheet link and a model verification only where they hold', () => {
    // Reading a document keeps the datasheet text as stored, unlike validation, which would have
    // emptied it. That is why the link has to be checked again when it is asked for.
    const doc = readEdaDocument({
      pcb: {
        components: [
          { mpn: 'BAD', kind: 'ic', datasheet: 'javascript:alert(1)' },
          { mpn: 'GOOD', kind: 'ic', datasheet: 'https://example.com/ds.pdf', model3d: { package: 'SOIC-8', verified: 'library', source: 'lib' } },
        ],
      },
    });
    const [bad, good] = doc.pcb.components;
    expect(bad.datasheet).toBe('javascript:alert(1)');
    expect([recordDatasheetLink(bad), recordDatasheetLink(good)]).toEqual([undefined, 'https://example.com/ds.pdf']);
    const part = (mpn: unknown) => ({ props: { mpn } });
    expect(recordModelVerification(doc, part('GOOD'), 'SOIC-8')).toBe('library');
    // No answer for a footprint other than the recorded package, for a record without a 3D model,
    // or for a part without an MPN.
    expect([recordModelVerification(doc, part('GOOD'), 'DIP-8'), recordModelVerification(doc, part('BAD'), 'SOIC-8'), recordModelVerification(doc, {}, 'SOIC-8')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('importComponentRecords', () => {
  // 204800 is 200 * 1024, the longest text let through: it gets past the length check and fails on
  // its header instead, while one character more is refused for its length.
  it.each([
    ['', 'Nothing to import.'],
    ['   \n ', 'Nothing to import.'],
    ['x'.repeat(204801), 'The data is longer than 200 KB.'],
    ['x'.repeat(204800), 'The first line must be a header row that includes "mpn".'],
    ['[{"mpn": "A",', 'That is not valid JSON.'],
    ['{"parts": []}', 'No component records were found in the JSON.'],
    ['[]', 'No component records were found in the JSON.'],
    ['part,kind\nA,ic', 'The first line must be a header row that includes "mpn".'],
    ['[{"mpn": "-A", "kind": "ic"}]', 'No record passed validation.'],
  ])('%j answers %j and stores nothing', (text, why) => {
    const doc = emptyEdaDocument();
    const r = importComponentRecords(doc, text);
    expect(r).toMatchObject({ ok: false, added: [], why });
    expect(doc.pcb.components).toEqual([]);
  });

  it('reads JSON records in a list or under components, keeping those added before a refused one', () => {
    const doc = emptyEdaDocument();
    // Rows count from 1 and include refused entries, so 'B#' is row 2 and the bare 7 is row 3. The
    // 7 has no fields, hence the empty MPN and both errors. One added record is enough for ok to
    // be true.
    const r = importComponentRecords(doc, JSON.stringify({ components: [rec({ mpn: 'A' }), { mpn: 'B#', kind: 'ic' }, 7, rec({ mpn: 'C' })] }));
    expect(r).toEqual({
      ok: true,
      added: ['A', 'C'],
      rejected: [
        { row: 2, mpn: 'B#', errors: [mpnError] },
        { row: 3, mpn: '', errors: [mpnError, expect.stringMatching(/^The kind must be/)] },
      ],
      why: '',
    });
    expect(doc.pcb.components.map((c) => c.mpn)).toEqual(['A', 'C']);
  });

  it('reads a CSV header in any case with pins, ratings and a 3D model', () => {
    const doc = emptyEdaDocument();
    // The header names kind twice in different case, and the first column wins: diode, not ic. In
    // the pins cell a semicolon parts the pins and a colon parts name from function; the third
    // piece, 'x', is dropped.
    const csv = 'MPN,Kind,Pins,powerW,vmax,model3d_package,model3d_verified,model3d_source,kind\nD-1N4148,diode,"1:A;2:K:x",0.5,,DO-35,datasheet,ds p.3,ic\n';
    expect(importComponentRecords(doc, csv)).toMatchObject({ ok: true, added: ['D-1N4148'] });
    expect(doc.pcb.components[0]).toMatchObject({
      kind: 'diode',
      pins: [{ name: '1', fn: 'A' }, { name: '2', fn: 'K' }],
      ratings: { powerW: 0.5, vmax: null },
      model3d: { package: 'DO-35', verified: 'datasheet', source: 'ds p.3' },
    });
  });

  it('reads 500 of 600 rows and keeps 200 records', () => {
    const doc = emptyEdaDocument();
    // The first 200 rows fill the list and the next 300 are refused as full. The last 100 are not
    // read, so they appear in neither list.
    const rows = Array.from({ length: 600 }, (_, i) => `P${i},resistor`);
    const r = importComponentRecords(doc, ['mpn,kind', ...rows].join('\n'));
    expect(r.added).toHaveLength(200);
    expect(r.rejected).toHaveLength(300);
    // MPNs start at P0 but rows at 1, so the first refused record, P200, is row 201.
    expect(r.rejected[0]).toEqual({ row: 201, mpn: 'P200', errors: [full] });
    expect(r.rejected.at(-1)!.row).toBe(500);
    expect(doc.pcb.components).toHaveLength(200);
  });
});

describe('readCsvRows', () => {
  it.each([
    'a,b,c\n1,2,3\n',
    'a,"b,c",d\r\n"x\ny",z,"q""uote"""\r\n',
    'only\nlast line without a break',
    '"",x\n,\n1,"2"',
    'a,b\r\n\r\nc,d',
  ])('reads %j as csv-parse does', (text) => {
    // skip_empty_lines keeps a row such as ',' whose fields are all blank, but readCsvRows drops
    // it, so the reference is filtered the same way.
    expect(readCsvRows(text)).toEqual(parseCsv(text, { relax_column_count: true, skip_empty_lines: true }).filter((r: string[]) => r.some((f) => f.trim() !== '')));
  });

  it('starts quoted mode at a quote inside an unquoted field and drops blank rows', () => {
    // The expected rows are written by hand because csv-parse, with the options above, rejects a
    // quote inside an unquoted field. Here the quote opens mid-field, so the comma before 'd' is
    // data and both quotes vanish.
    expect(readCsvRows('ab"c,d"e,f\n  , \nx')).toEqual([['abc,de', 'f'], ['x']]);
  });
});
