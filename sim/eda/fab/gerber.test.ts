/*
 * Pins down the writer's exact text, the rounding of coordinates and the reader's verdicts by
 * comparing them with literal values. Small layers go through writeGerber and are checked line by
 * line, and some of that text is then handed to checkGerber to show that the two agree. Hand-built
 * texts cover damage that the writer does not produce. The error lists are compared whole and in
 * order, so moving a check inside the reader can change the results here. Each case builds its own
 * input and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import type { FabLayer } from './geometry';
import { checkGerber } from './gerber-read';
import { gerberCoord } from './round';
import { gerberFileFunctions, writeGerber } from './gerber-write';

/**
 * Leaves points as they are, so the expected coordinates are simply the input times a million.
 */
const id = (p: { x: number; y: number }) => p;
const seg = (ax: number, ay: number, bx: number, by: number, w: number) => ({ a: { x: ax, y: ay }, b: { x: bx, y: by }, w });

/** A Gerber text around the given body lines, with the usual header and end. */
const gerber = (body: string[], head = ['%FSLAX46Y46*%', '%MOMM*%', '%ADD10C,0.1*%', 'G01*', 'D10*'], end = ['M02*']) =>
  [...head, ...body, ...end].join('\n');

describe('writeGerber', () => {
  // Sizes 0.15, 0.25, 0.15 give D10 and D11, with the third draw joining D10. The round 0.25 flash
  // reuses D11 although it is listed after the rectangle, which gets D12.
  it('defines apertures in order of first use and writes each one’s operations together, draws first', () => {
    const layer: FabLayer = {
      draws: [seg(0, 0, 1, 0, 0.15), seg(0, 1, 1, 1, 0.25), seg(0, 2, 1, 2, 0.15)],
      flashes: [{ shape: 'R', x: 2, y: 2, dx: 1.7, dy: 1.7 }, { shape: 'C', x: 3, y: 3, d: 0.25 }],
      regions: [],
    };
    const text = writeGerber('F.Cu', layer, id);
    const lines = text.split('\n');
    expect(lines.filter((l) => l.startsWith('%ADD'))).toEqual(['%ADD10C,0.150000*%', '%ADD11C,0.250000*%', '%ADD12R,1.700000X1.700000*%']);
    // Taken from the selection of D10 to the end of the text, so the M02 and the final newline
    // (the empty last string) are checked too.
    expect(lines.slice(lines.indexOf('D10*'))).toEqual([
      'D10*',
      'X0Y0D02*',
      'X1000000Y0D01*',
      'X0Y2000000D02*',
      'X1000000Y2000000D01*',
      'D11*',
      'X0Y1000000D02*',
      'X1000000Y1000000D01*',
      'X3000000Y3000000D03*',
      'D12*',
      'X2000000Y2000000D03*',
      'M02*',
      '',
    ]);
    expect(lines.slice(0, 6)).toEqual([
      'G04 F.Cu - Velkor EDA velkor-fab/1*',
      '%TF.GenerationSoftware,Velkor,EDA,1*%',
      '%TF.FileFunction,Copper,L1,Top*%',
      '%TF.FilePolarity,Positive*%',
      '%FSLAX46Y46*%',
      '%MOMM*%',
    ]);
  });

  // The copper count changes the name of B.Cu alone; inner layers are numbered from their own
  // name. For a mask, the negative polarity is stated in the attribute while the drawing commands
  // stay at LPD.
  it('names each layer’s function and polarity; masks are negative yet written dark', () => {
    const cases: Array<[string, number, string, string]> = [
      ['B.Cu', 2, 'Copper,L2,Bot', 'Positive'],
      ['B.Cu', 4, 'Copper,L4,Bot', 'Positive'],
      ['B.Cu', 6, 'Copper,L6,Bot', 'Positive'],
      ['In1.Cu', 4, 'Copper,L2,Inr', 'Positive'],
      ['In2.Cu', 6, 'Copper,L3,Inr', 'Positive'],
      ['In4.Cu', 6, 'Copper,L5,Inr', 'Positive'],
      ['F.Mask', 2, 'Soldermask,Top', 'Negative'],
      ['B.Mask', 2, 'Soldermask,Bot', 'Negative'],
      ['F.SilkS', 2, 'Legend,Top', 'Positive'],
      ['B.SilkS', 2, 'Legend,Bot', 'Positive'],
      ['Edge.Cuts', 2, 'Profile,NP', 'Positive'],
    ];
    for (const [layer, n, fn, polarity] of cases) expect(gerberFileFunctions(layer, n)).toEqual({ fn, polarity });
    const mask = writeGerber('F.Mask', { draws: [], flashes: [{ shape: 'C', x: 0, y: 0, d: 1 }], regions: [] }, id);
    expect(mask).toContain('%TF.FilePolarity,Negative*%\n');
    expect(mask).toContain('\n%LPD*%\n');
  });

  it('closes a region by repeating its first point, and reads it back with five points', () => {
    const pts = [{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 1 }, { x: 0, y: 1 }];
    const text = writeGerber('F.Cu', { draws: [], flashes: [], regions: [{ zoneId: 1, pts }] }, id);
    const lines = text.split('\n');
    const at = lines.indexOf('G36*');
    expect(lines.slice(at, at + 7)).toEqual(['G36*', 'X0Y0D02*', 'X2000000Y0D01*', 'X2000000Y1000000D01*', 'X0Y1000000D01*', 'X0Y0D01*', 'G37*']);
    const read = checkGerber(text);
    // The reader does not remove the closing point, so four corners come back as five, the last
    // equal to the first.
    expect(read.regions).toEqual([{ pts: [...pts, pts[0]], dark: true }]);
    expect([read.errors, read.warnings]).toEqual([[], []]);
  });

  // The value is scaled by a million and halves go towards plus infinity: 0.0000015 is 1.5 and
  // becomes 2, while -0.0000005 is -0.5 and becomes 0. A result of minus zero must not print its
  // sign.
  it('writes millionths with halves going up and every zero as 0', () => {
    const cases: Array<[number, string]> = [
      [12.5, '12500000'],
      [-0.1, '-100000'],
      [0.0000005, '1'],
      [-0.0000005, '0'],
      [-0.0000001, '0'],
      [-0, '0'],
      [0.0000015, '2'],
      [123.456789, '123456789'],
    ];
    for (const [v, t] of cases) expect(gerberCoord(v)).toBe(t);
  });
});

describe('checkGerber', () => {
  it('reads a written file clean, with its attributes, apertures, draws and flashes', () => {
    const layer: FabLayer = { draws: [seg(1, 2, 3, 4, 0.2)], flashes: [{ shape: 'R', x: 5, y: 6, dx: 1, dy: 2 }], regions: [] };
    // Mirrors y as an export transform would, so that the signs below show xf was applied to draws
    // and flashes alike.
    const r = checkGerber(writeGerber('F.SilkS', layer, (p) => ({ x: p.x, y: -p.y })));
    expect([r.errors, r.warnings]).toEqual([[], []]);
    // attrs has no prototype; spreading it gives an ordinary object to compare.
    expect({ ...r.attrs }).toEqual({ GenerationSoftware: 'Velkor,EDA,1', FileFunction: 'Legend,Top', FilePolarity: 'Positive' });
    expect([r.units, r.format, r.terminated, r.clearOps]).toEqual(['MM', { int: 4, dec: 6 }, true, 0]);
    expect([...r.apertures]).toEqual([[10, { shape: 'C', d: 0.2 }], [11, { shape: 'R', dx: 1, dy: 2 }]]);
    expect(r.draws).toEqual([{ a: { x: 1, y: -2 }, b: { x: 3, y: -4 }, w: 0.2, dark: true }]);
    expect(r.flashes).toEqual([{ shape: 'R', x: 5, y: -6, dx: 1, dy: 2, dark: true }]);
    // The left and top edges come from the draw, 1 - 0.1 and -2 + 0.1; the right and bottom edges
    // come from the flash, 5 + 0.5 and -6 - 1.
    expect(r.bbox).toEqual({ x0: 0.9, y0: -7, x1: 5.5, y1: -1.9 });
  });

  it('keeps a draw whose coordinate exceeds the declared format and names it', () => {
    // Format 3.6 allows nine digits and this X has ten. The value is still scaled by a million,
    // which keeps the draw at 1234.56789.
    const r = checkGerber(gerber(['X1234567890Y0D02*', 'X0Y0D01*'], ['%FSLAX36Y36*%', '%MOMM*%', '%ADD10C,0.1*%', 'G01*', 'D10*']));
    expect(r.errors).toEqual(['X coordinate "1234567890" exceeds the declared 3.6 format']);
    expect(r.draws).toEqual([{ a: { x: 1234.56789, y: 0 }, b: { x: 0, y: 0 }, w: 0.1, dark: true }]);
  });

  it('names each fault of a damaged file', () => {
    // Passing undefined keeps the usual header, and an empty end list removes M02. Errors from
    // splitting the text come first, because that is finished before any command runs; missing
    // units, format or M02 come last. A pair with an empty list is a text that must pass.
    const cases: Array<[string, string[]]> = [
      [gerber(['X0Y0D03*'], undefined, []), ['missing M02 end-of-file']],
      [gerber(['X0Y0D03*'], undefined, ['M02*', 'X0Y0D03*']), ['content after M02']],
      [gerber(['X0Y0D03*', 'M02'], undefined, []), ['command without terminating *', 'missing M02 end-of-file']],
      [gerber(['%LPC*%', 'X0Y0D03*']), []],
      [gerber(['XabY0D03*', 'X1Y0D03*']), ['invalid X coordinate "ab"']],
      [gerber(['D11*', 'X0Y0D01*']), ['aperture D11 selected but never defined', 'draw without a selected aperture']],
      [gerber(['G36*', 'X0Y0D02*', 'X1Y0D01*', 'G37*']), ['region with fewer than 3 points']],
      [gerber(['G36*', 'X0Y0D02*', 'X1Y0D01*']), ['region left open at end of file']],
      [gerber(['X0Y0I1J1D01*']), ['arc offsets (I/J) are not evaluated by this checker']],
      [gerber(['X0Y0D03*'], ['%MOIN*%', '%ADD10C,0.1*%', 'D10*']), ['coordinate before the %FS format statement', 'missing %FS coordinate format', 'units are IN; this package is millimetre']],
      [gerber(['%ADD20R,0X1*%', '%ADD5C,1*%', '%ADD20C,1*%', '%FSLAX46Y36*%', '%XYZ*%', 'X0Y0D03*']), [
        'aperture D20 has an invalid size',
        'aperture D5 uses a reserved code',
        'aperture D20 defined twice',
        'X and Y formats differ',
        'unsupported extended command %XYZ%',
      ]],
      ['%FSLAX46Y46*%%MOMM*%M02*', ['file contains no graphics']],
      ['%FSLAX46Y46*%%MOMM*', ['unterminated extended command (missing closing %)', 'missing %MO units statement', 'missing M02 end-of-file', 'file contains no graphics']],
    ];
    for (const [text, errors] of cases) expect(checkGerber(text).errors, text).toEqual(errors);
    // The flash after LPC has to carry dark: false, which the error lists above cannot show.
    expect(checkGerber(gerber(['%LPC*%', 'X0Y0D03*'])).flashes).toEqual([{ shape: 'C', x: 0, y: 0, d: 0.1, dark: false }]);
    // A circular mode command is a warning and not an error, and the flash after it is still read.
    expect(checkGerber(gerber(['G02*', 'X0Y0D03*'])).warnings).toEqual(['circular interpolation (G02/G03) is not evaluated by this checker']);
  });

  // Q0 to Q24 are 25 unknown words, so Q19 is the twentieth and last one kept. The end-of-file
  // error for missing graphics is dropped as well, since the list is already full.
  it('keeps only the first 20 errors', () => {
    const r = checkGerber(gerber(Array.from({ length: 25 }, (_, i) => `Q${i}*`)));
    expect(r.errors).toHaveLength(20);
    expect(r.errors[19]).toBe('unrecognised command "Q19"');
  });
});
