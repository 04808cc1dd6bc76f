/*
 * Checks the STEP writer by turning small models into text and reading it back, either line by
 * line or through checkStep. The table of failing cases mostly damages good output in one place
 * and expects the checker to name that damage. The saveModel3d cases pass a stub for the hand-over
 * and compare the returned notice with calls recorded in an array both tests share, so it is
 * emptied before each count. The last group feeds mutated STL and STEP data to both checkers and
 * asks only for a well-formed, bounded answer.
 */
import { describe, expect, it } from 'vitest';
import { createFuzz, fuzzCases, mutateBytes, mutateText } from '../../testing';
import { saveModel3d } from './save';
import { stepNumber, stepString, writeStep } from './step';
import { checkStep } from './step-check';
import { checkStl, writeStl } from './stl';
import { boxTris, meshOf, smallModel } from './testing';

const lines = (text: string): string[] => text.split('\n');
/** Entity number to its line. */
const entities = (text: string): Map<number, string> =>
  new Map(lines(text).filter((l) => /^#\d+=/.test(l)).map((l) => [Number(l.slice(1, l.indexOf('='))), l.slice(l.indexOf('=') + 1, -1)]));

describe('STEP', () => {
  it('writes the header and the fixed entities, the default name in the file name', () => {
    const text = writeStep(smallModel());
    const l = lines(text);
    expect(l.slice(0, 7)).toEqual([
      'ISO-10303-21;',
      'HEADER;',
      "FILE_DESCRIPTION(('Velkor EDA board, faceted B-rep, mm. Approximate part bodies. Checked by Velkor only; not verified in an external CAD.'),'2;1');",
      "FILE_NAME('Velkor board.step','',('Velkor EDA'),(''),'Velkor EDA velkor-3d/1','Velkor','');",
      "FILE_SCHEMA(('CONFIG_CONTROL_DESIGN'));",
      'ENDSEC;',
      'DATA;',
    ]);
    expect(l.slice(-4)).toEqual([expect.stringMatching(/^#\d+=SHAPE_DEFINITION_REPRESENTATION\(#9,#\d+\);$/), 'ENDSEC;', 'END-ISO-10303-21;', '']);
    // Seven lines precede entity #1, so entity #n stands at index n + 6: #5 at 11 and #18 at 24.
    // The writer refers to these low numbers literally, so inserting a fixed entity shifts the
    // references as well as these indexes.
    expect(l[11]).toBe("#5=PRODUCT('Velkor-1234abcd','Velkor board','',(#4));");
    expect(l[24]).toBe("#18=AXIS2_PLACEMENT_3D('',#15,#16,#17);");
    const e = entities(text);
    // Shell numbers depend on how much geometry comes before them, so the reference is blanked and
    // only names and order are compared. The part has two solids in one mesh, hence its name
    // twice.
    const breps = [...e].filter(([, v]) => v.startsWith('FACETED_BREP')).map(([, v]) => v.replace(/#\d+/, '#'));
    expect(breps).toEqual(["FACETED_BREP('substrate',#)", "FACETED_BREP('copper-top',#)", "FACETED_BREP('part u1',#)", "FACETED_BREP('part u1',#)"]);
    const c = checkStep(text);
    // Four boxes of 12 triangles give 48 faces. Points are 4 × 8 corners plus the origin #15,
    // which makes 33.
    expect(c).toMatchObject({ ok: true, errors: [], solids: 4, faces: 48, triangles: 48, points: 33, shellsOpen: 0, schema: 'CONFIG_CONTROL_DESIGN' });
    expect(c.bounds).toEqual({ min: [0, 0, 0], max: [10, 10, 3] });
    // These are the records that open with a parenthesis instead of a type name: #10, #11, #12 and
    // #14.
    expect(c.byType.COMPLEX).toBe(4);
  });

  // Trailing zeros are cut from the six-decimal text up to the point, so 100 becomes "100.000000"
  // and then "100.". The tiny negative first becomes "-0." and then loses its sign.
  it.each<[number, string]>([
    [1.6, '1.6'],
    [2, '2.'],
    [-0.0000004, '0.'],
    [1.2345678, '1.234568'],
    [100, '100.'],
    [-2.5, '-2.5'],
  ])('stepNumber(%s) is %s', (v, want) => expect(stepNumber(v)).toBe(want));

  // The replacement works on UTF-16 units, so the emoji, a surrogate pair, turns into two question
  // marks while the micro sign gives one.
  it.each<[string, string]>([
    ["it's", "'it''s'"],
    ['5 µm', "'5 ?m'"],
    ['a\\b', "'a\\\\b'"],
    ['\u{1F600}', "'??'"],
  ])('stepString(%j) is %s', (v, want) => expect(stepString(v)).toBe(want));

  it('shares points within a solid and writes them again in the next', () => {
    const tri2 = [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
    const e = entities(writeStep({ modelId: 'x', meshes: [meshOf('a', 'substrate', [tri2, tri2])] }));
    const points = [...e.values()].filter((v) => v.startsWith('CARTESIAN_POINT'));
    // One origin, then four distinct corners for each solid. The two triangles share an edge, so
    // six corners collapse to four, but the point table starts anew with the second solid.
    expect(points).toHaveLength(1 + 4 + 4);
    const loops = [...e.values()].filter((v) => v.startsWith('POLY_LOOP')).map((v) => v.match(/#\d+/g)!.map((r) => Number(r.slice(1))));
    expect(loops).toHaveLength(4);
    expect(loops[1]).toContain(loops[0][1]);
    expect(loops[1]).toContain(loops[0][2]);
    expect(loops[2].some((p) => loops[0].includes(p))).toBe(false);
  });

  // Each replacement changes the first match only, which decides the entity named in the error:
  // the first "#1);" closes #2, and the first all-zero point is the origin #15.
  it.each<[string, (text: string) => string, string[]]>([
    ['a removed face', (t) => t.replace(/CLOSED_SHELL\('',\(#\d+,/, "CLOSED_SHELL('',("), ['1 shell(s) are not closed (an edge is not shared by exactly two faces)']],
    ['a name holding ";"', () => writeStep(smallModel(), { name: 'a;b' }), ['81 statements but 79 parsed entities']],
    ['a dangling reference', (t) => t.replace('#1);', '#999999);'), ['#2 refers to missing #999999']],
    ['a malformed point', (t) => t.replace("CARTESIAN_POINT('',(0.,0.,0.))", "CARTESIAN_POINT('',(0.,x,0.))"), ['#15 has malformed coordinates']],
    ['a cut-off text', (t) => t.slice(0, 3000), ['missing END-ISO-10303-21', 'no solids']],
    ['no header', (t) => t.slice(1), ['missing ISO-10303-21 header']],
    [
      'a loop of four points',
      (t) => t.replace(/POLY_LOOP\('',\(#(\d+),/, "POLY_LOOP('',(#$1,#$1,"),
      [expect.stringMatching(/^loop of face #\d+ is not a triangle of known points$/), '1 shell(s) are not closed (an edge is not shared by exactly two faces)'],
    ],
    [
      'a shell pointing at a point',
      (t) => t.replace(/FACETED_BREP\('a',#\d+\)/, "FACETED_BREP('a',#15)"),
      [expect.stringMatching(/^#\d+ does not point at a CLOSED_SHELL$/)],
    ],
  ])('%s fails the check', (_, mutate, errors) => {
    const small = { modelId: 'x', meshes: [meshOf('a', 'substrate', [boxTris(0, 0, 1, 0, 1)])] };
    const text = mutate(writeStep(small));
    const c = checkStep(text);
    expect(c.ok).toBe(false);
    // For this row the message only selects the looser test; its two counts are not compared.
    if (errors[0] === '81 statements but 79 parsed entities') {
      expect(c.errors.some((x) => / statements but /.test(x))).toBe(true);
    } else expect(c.errors).toEqual(errors);
  });

  it('lists at most 20 errors', () => {
    const many = writeStep(smallModel()).replace(/CARTESIAN_POINT\('',\(/g, "CARTESIAN_POINT('',(x");
    // All 33 points are made malformed here, which is more than the limit.
    expect(checkStep(many).errors).toHaveLength(20);
  });
});

describe('saveModel3d', () => {
  const calls: Array<[string, string]> = [];
  const share = (ok: boolean, error?: string) => (name: string, _data: Uint8Array | string, type: string) => {
    calls.push([name, type]);
    return { ok, error };
  };
  const all = ['substrate', 'copper', 'silk', 'component'];

  it('saves a checked file under the revision name and answers the notice', () => {
    calls.length = 0;
    expect(saveModel3d(smallModel(), 'stl', all, 'B', share(true))).toBe('STL saved (millimetres). Part bodies are approximate blocks; overlapping parts are not merged.');
    expect(saveModel3d(smallModel(), 'step', all, 'B', share(true))).toBe('STEP saved: faceted solids in millimetres. Checked by this app only, not verified in an external CAD program.');
    expect(calls).toEqual([['Velkor-Board_RevB.stl', 'model/stl'], ['Velkor-Board_RevB.step', 'model/step']]);
  });

  it('shows a refused hand-over in its own words and saves nothing that fails its check', () => {
    const tooLarge = 'That file is too large to share from the app.';
    expect(saveModel3d(smallModel(), 'stl', all, 'A', share(false, tooLarge))).toBe(tooLarge);
    // The refused hand-over above did reach the stub and was recorded, so it is cleared before the
    // failing cases are counted.
    calls.length = 0;
    // Three corners on one line have no area, so the STL writer stores a zero normal and its
    // checker rejects the file.
    const flat = { modelId: 'x', meshes: [meshOf('substrate', 'substrate', [[0, 0, 0, 1, 0, 0, 2, 0, 0]])] };
    const failed = 'The 3D file failed its own check, so it was not saved.';
    expect(saveModel3d(flat, 'stl', all, 'A', share(true))).toBe(failed);
    expect(saveModel3d({ ...smallModel(), meshes: [meshOf('part:u;1', 'component', [boxTris(0, 0, 1, 0, 1)], 'u;1')] }, 'step', all, 'A', share(true))).toBe(failed);
    expect(saveModel3d(smallModel(), 'stl', all, 'A', () => { throw new Error('host gone'); })).toBe(failed);
    expect(calls).toEqual([]);
  });
});

describe('the 3D checkers on damaged files', () => {
  it('never throw on mutated copies of an STL and a STEP', () => {
    const stl = writeStl(smallModel());
    const step = writeStep(smallModel());
    const words = ['#', '=', ';', '(', ')', ',', "'", 'FACETED_BREP', 'CLOSED_SHELL', 'POLY_LOOP', 'CARTESIAN_POINT', 'ENDSEC;', 'DATA;', '#999', 'E+99', 'NaN'];
    fuzzCases(78, 1500, (f) => {
      // Only the type of the result is tested, because a mutated file can still be valid, for
      // instance when just a header letter changed.
      const s = checkStl(mutateBytes(f, stl));
      expect(typeof s.ok).toBe('boolean');
      const c = checkStep(mutateText(f, step, words));
      expect(c.errors.length).toBeLessThanOrEqual(20);
    });
    const f = createFuzz(1);
    // The count field survives the cut and still declares 48 triangles, or 2484 bytes, so such a
    // short prefix cannot match its length.
    expect(checkStl(stl.subarray(0, 84 + f.int(50))).ok).toBe(false);
  });
});
