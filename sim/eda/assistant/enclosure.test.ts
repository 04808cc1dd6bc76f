/*
 * Runs `enclosureFit` on the four-resistor fixture with different enclosure records written into
 * its board, and checks rows, findings and summary word for word. The tests that need the board's
 * size measure it first on a probe without an enclosure, then derive the enclosure from that size,
 * so each gap comes out at a chosen value. The height test likewise takes the measured height of
 * the tallest part from a first run and uses it to build an enclosure that is too low.
 */
import { describe, expect, it } from 'vitest';
import { buildFabGeometry } from '../fab';
import { enclosureFit, validEnclosure } from './enclosure';
import { fourResistors } from './testing';

// The 40 × 30 mm board with its four resistors, in an enclosure of the given fields.
const boxed = (enclosure: Record<string, unknown> | null) => {
  const f = fourResistors([]);
  // The cast lets a test store incomplete or invalid records, such as a zero width, which the
  // document type would not accept.
  (f.doc.pcb as { enclosure: unknown }).enclosure = enclosure;
  return f;
};
/**
 * Measures the same bounding box that `enclosureFit` uses for its gaps, so sizes derived from it
 * match the code under test.
 */
const fab = (f: ReturnType<typeof boxed>) => {
  const b = buildFabGeometry(f.sim, f.doc).bbox!;
  return { w: b.x1 - b.x0, h: b.y1 - b.y0 };
};

describe('the enclosure fit', () => {
  // Each case sits in its own array because `it.each` spreads an inner array into arguments. The
  // cases are no record, a zero width, a NaN width and a negative height.
  it.each([[null], [{ w: 0, h: 50 }], [{ w: Number.NaN, h: 50 }], [{ w: 60, h: -1 }]])('does not analyse %j', (e) => {
    const f = boxed(e);
    expect(validEnclosure(e)).toBeNull();
    expect(enclosureFit(f.sim, f.doc)).toMatchObject({ defined: false, findings: [], rows: [], summary: 'NOT ANALYZED: no enclosure has been described.' });
  });

  it('says so without an outline', () => {
    const f = boxed({ w: 60, h: 50, clearanceMm: 1, dx: 0, dy: 0 });
    // The enclosure stays valid, so the report is still `defined`; only the outline is missing.
    f.doc.pcb.outline = null;
    expect(enclosureFit(f.sim, f.doc)).toMatchObject({
      defined: true,
      rows: [],
      findings: [{ level: 'warn', text: 'There is no board outline, so the fit cannot be checked.', at: 'outline' }],
      summary: 'The fit cannot be checked: no outline.',
    });
  });

  it('passes a board exactly at the clearance and fails 0.01 mm less, naming the wall', () => {
    const probe = boxed(null);
    const { w, h } = fab(probe);
    const c = 2;
    // Adding the clearance on both sides and offsetting by it makes every gap 2: on the right, (w
    // + 4) - (2 + w) = 2.
    const exact = boxed({ w: w + 2 * c, h: h + 2 * c, clearanceMm: c, dx: c, dy: c, aboveMm: null, belowMm: null });
    const r = enclosureFit(exact.sim, exact.doc);
    expect(r.findings).toEqual([]);
    expect(r.rows.map((row) => [row.what, row.actual, row.limit, row.ok])).toEqual([
      ['Gap to the left wall (mm)', 2, 2, true],
      ['Gap to the right wall (mm)', 2, 2, true],
      ['Gap to the top edge wall (mm)', 2, 2, true],
      ['Gap to the bottom edge wall (mm)', 2, 2, true],
    ]);
    expect(r.summary).toBe(`The board fits the ${w + 4} × ${h + 4} mm enclosure with 2 mm clearance (heights from the 3D model)`);
    // Only the width shrinks, so the left gap stays 2 and the right one drops to 1.99.
    const tight = boxed({ w: w + 2 * c - 0.01, h: h + 2 * c, clearanceMm: c, dx: c, dy: c, aboveMm: null, belowMm: null });
    const t = enclosureFit(tight.sim, tight.doc);
    expect(t.findings).toEqual([{ level: 'error', text: 'The board is 1.99 mm from the right wall; the clearance is 2 mm.', at: 'outline' }]);
    expect(t.summary).toBe('1 enclosure problem(s)');
  });

  it('says how far the board sticks out', () => {
    const probe = boxed(null);
    const { w, h } = fab(probe);
    // With no offset, the right gap is (w - 1.5) - w = -1.5. The left gap of 0 meets the zero
    // clearance, and 5 mm remain at top and bottom, so one finding is left.
    const f = boxed({ w: w - 1.5, h: h + 10, clearanceMm: 0, dx: 0, dy: 5, aboveMm: null, belowMm: null });
    expect(enclosureFit(f.sim, f.doc).findings.map((x) => x.text)).toEqual(['The board is -1.50 mm from the right wall; the clearance is 0 mm (it sticks out by 1.50 mm).']);
  });

  it('checks the heights from the 3D model above and below', () => {
    const probe = boxed(null);
    const { w, h } = fab(probe);
    const roomy = boxed({ w: w + 10, h: h + 10, clearanceMm: 1, dx: 5, dy: 5, aboveMm: 20, belowMm: 5 });
    const r = enclosureFit(roomy.sim, roomy.doc);
    expect(r.findings).toEqual([]);
    // The four wall gaps always come first, so the height rows start at index 4. Their limits are
    // 20 - 1 = 19 and 5 - 1 = 4.
    const [tall, deep] = r.rows.slice(4);
    expect(tall).toMatchObject({ what: 'Tallest part above the board (mm)', limit: 19, ok: true });
    expect(tall.actual).toBeGreaterThan(0);
    expect(deep).toMatchObject({ what: 'Deepest part or lead below the board (mm)', limit: 4, ok: true });
    // Half the measured height is sure to be too low, and the null `belowMm` leaves the underside
    // out.
    const low = boxed({ w: w + 10, h: h + 10, clearanceMm: 0, dx: 5, dy: 5, aboveMm: tall.actual / 2, belowMm: null });
    const texts = enclosureFit(low.sim, low.doc).findings.map((x) => x.text);
    // The fixture's parts carry no designators.
    expect(texts).toEqual([
      `A part stands ${tall.actual.toFixed(2)} mm above the board; only ${(tall.actual / 2).toFixed(2)} mm is free under the lid after the 0 mm clearance.`,
    ]);
  });
});
