/*
 * Feeds small hand-built footprints to `footprintChecks` and compares the findings, by category in
 * a table and then by exact wording. The helpers supply defaults that raise no finding by
 * themselves, so each case overrides only what it is about. All cases share one rule set, and the
 * expected numbers depend on that profile. Findings are compared as ordered lists, so moving a
 * check inside the function can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { effectiveDesignRules } from '../pcb';
import type { Footprint } from '../schematic';
import { footprintChecks } from './footprint-review';

type Pad = Footprint['pads'][number];
/**
 * The default is an undrilled 1 × 1 mm square, so two pads in a row have a gap of their centre
 * distance minus 1.
 */
const pad = (num: string, pin: string | null, x: number, y: number, o: Partial<Pad> = {}): Pad => ({
  num, pin, x, y, shape: 'rect', dx: 1, dy: 1, drill: 0, ...o,
});
/**
 * The default courtyard reaches 20 mm from the origin on each side, far beyond the pads used here,
 * so courtyard findings appear only when a case replaces it.
 */
const fp = (pads: Pad[], o: Partial<Footprint> = {}): Footprint => ({
  id: 'T', name: 'T', kind: 'smd', pads, courtyard: { x: -20, y: -20, w: 40, h: 40 }, silk: [], holes: [], ref: { x: 0, y: 0 }, ...o,
});
const rules = effectiveDesignRules({ profile: 'std2' });
const cats = (f: Footprint, part?: { type: string }): string[] => footprintChecks(f, rules, part).map((x) => x.category);
const texts = (f: Footprint, part?: { type: string }): string[] => footprintChecks(f, rules, part).map((x) => x.text);

describe('footprint review', () => {
  // At 1.05 mm the gap is 0.05, below the clearance, but pads of one pin are exempt; at 0.5 mm
  // they overlap, which is reported even for one pin. At 1.1 mm with two pins the gap is 0.1 and
  // the mask web about 0, so both warnings come. Pad areas 1, 1, 1 and 5 have the median 1, and 5
  // exceeds four times that; with three pads the check does not run. The courtyard starting at x =
  // -0.4 misses the pad edge at -0.5.
  it.each<[string, Footprint, { type: string } | undefined, string[]]>([
    ['a clean two-pad footprint', fp([pad('1', '1', 0, 0), pad('2', '2', 3, 0)]), undefined, []],
    ['close pads of one pin: no gap, no web', fp([pad('1', '1', 0, 0), pad('2', '1', 1.05, 0)]), undefined, []],
    ['overlapping pads of one pin', fp([pad('1', '1', 0, 0), pad('2', '1', 0.5, 0)]), undefined, ['pad-overlap']],
    ['close pads of two pins', fp([pad('1', '1', 0, 0), pad('2', '2', 1.1, 0)]), undefined, ['pad-gap', 'mask-web']],
    ['four pads, one five times the median', fp([pad('1', '1', 0, 0), pad('2', '2', 3, 0), pad('3', '3', 6, 0), pad('4', '4', 3, 5, { dx: 2.5, dy: 2 })]), undefined, ['thermal-pad']],
    ['three pads, one large', fp([pad('1', '1', 0, 0), pad('2', '2', 3, 0), pad('4', '4', 3, 5, { dx: 2.5, dy: 2 })]), undefined, []],
    ['LED with two round pads and no silk', fp([pad('1', 'A', 0, 0, { shape: 'circle' }), pad('2', 'K', 3, 0, { shape: 'circle' })]), { type: 'led' }, ['polarity']],
    ['LED with a square pad 1', fp([pad('1', 'A', 0, 0), pad('2', 'K', 3, 0, { shape: 'circle' })]), { type: 'led' }, []],
    ['LED with a silk line', fp([pad('1', 'A', 0, 0, { shape: 'circle' }), pad('2', 'K', 3, 0, { shape: 'circle' })], { silk: [{ t: 'line', x1: 0, y1: 0, x2: 1, y2: 0 }] }), { type: 'led' }, []],
    ['a resistor with round pads', fp([pad('1', '1', 0, 0, { shape: 'circle' }), pad('2', '2', 3, 0, { shape: 'circle' })]), { type: 'resistor' }, []],
    ['no courtyard', fp([pad('1', '1', 0, 0)], { courtyard: null }), undefined, ['courtyard']],
    ['pads outside the courtyard', fp([pad('1', '1', 0, 0)], { courtyard: { x: -0.4, y: -0.5, w: 1, h: 1 } }), undefined, ['courtyard']],
    ['imported', fp([pad('1', '1', 0, 0)], { imported: true }), undefined, ['verification']],
    ['no pads stops the review', fp([], { courtyard: null, imported: true }), undefined, ['pads']],
    ['repeated number, no size, no pin', fp([pad('1', null, 0, 0, { dx: 0 }), pad('1', '2', 5, 0)]), undefined, ['pad-numbering', 'pad-size', 'pin-mapping']],
  ])('%s', (_name, f, part, want) => {
    expect(cats(f, part)).toEqual(want);
  });

  it('words drills and rings: a drill equal to the smaller side is an error ring of 0.00', () => {
    // Pad 1 has the ring (1 - 1) / 2 = 0, an error rather than a warning. Pad 2 has (0.6 - 0.25) /
    // 2 = 0.175, above the 0.15 rule, so only its drill is reported.
    const f = fp([pad('1', '1', 0, 0, { dx: 1, dy: 1.2, drill: 1 }), pad('2', '2', 5, 0, { dx: 0.6, dy: 0.6, drill: 0.25 })]);
    const found = footprintChecks(f, rules);
    expect(found.map((x) => [x.level, x.text])).toEqual([
      ['error', 'T: pad 1 leaves an annular ring of 0.00 mm (rule 0.15 mm).'],
      ['warn', 'T: pad 2 drill 0.25 mm is below the Standard 2-layer minimum 0.3 mm.'],
    ]);
  });

  it('words the pad pair, polarity and verification findings exactly', () => {
    // The gap is 1.1 - 1 = 0.10 mm. The mask opening grows into it from both pads and uses it up,
    // which leaves the web of 0.00.
    expect(texts(fp([pad('1', '1', 0, 0), pad('2', '2', 1.1, 0)]))).toEqual([
      'T: pads 1 and 2 are 0.10 mm apart (clearance rule 0.2 mm).',
      'T: solder-mask web between pads 1 and 2 is 0.00 mm (minimum 0.1 mm).',
    ]);
    expect(texts(fp([pad('1', 'A', 0, 0, { shape: 'circle' }), pad('2', 'K', 3, 0, { shape: 'circle' })], { unverified: true }), { type: 'led' })).toEqual([
      'T: led has a direction but nothing on this footprint shows which pad is which.',
      'T: is marked unverified: its dimensions were not checked against a datasheet.',
    ]);
    // Checks a whole finding once, including the fix and the footprint id that the other tests
    // leave out.
    expect(footprintChecks(fp([pad('1', '1', 0, 0), pad('2', '2', 0.5, 0)]), rules)[0]).toEqual({
      level: 'error', category: 'pad-overlap', text: 'T: pads 1 and 2 overlap.', fix: 'Move or shrink the pads.', footprint: 'T',
    });
  });
});
