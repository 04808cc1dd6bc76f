/*
 * Checks the binary STL writer and checker against each other and against records built by hand.
 * Output of writeStl goes through checkStl to prove that header, count, bounds and coordinates
 * survive the round trip, while rawStl makes the damaged files that the writer would not produce.
 * The last test runs the STEP writer beside the STL one, so that a group filter must drop the same
 * meshes from both.
 */
import { describe, expect, it } from 'vitest';
import { exportGroupOf, meshesInGroups } from './export-groups';
import { meshOf, smallModel } from './testing';
import { checkStl, triangleNormal, writeStl } from './stl';
import type { StlCheck } from './stl';
import { writeStep } from './step';
import { checkStep } from './step-check';

/** An STL of raw records: a header text, the declared count, and triangles with their stored normals. */
function rawStl(header: string, tris: number[][], declared = tris.length, extra = 0): Uint8Array {
  // The array starts zeroed, so unused header bytes and the two bytes closing each record need no
  // writing. A declared count or extra bytes that differ from the records give a file of the wrong
  // size.
  const out = new Uint8Array(84 + 50 * tris.length + extra);
  for (let i = 0; i < header.length; i++) out[i] = header.charCodeAt(i);
  const v = new DataView(out.buffer);
  v.setUint32(80, declared, true);
  tris.forEach((t, i) => t.forEach((x, k) => v.setFloat32(84 + 50 * i + 4 * k, x, true)));
  return out;
}
/**
 * The normal comes first, then corners wound counter-clockwise seen from +z, so the stored normal
 * and the winding agree.
 */
const good = [0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0];
const short = (c: StlCheck) => ({ ok: c.ok, errors: c.errors, triangles: c.triangles });

describe('binary STL', () => {
  it('writes the header text, the count and one record per triangle', () => {
    const m = smallModel();
    const bytes = writeStl(m);
    const text = 'Velkor EDA 3D velkor-3d/1 model 1234abcd units mm';
    expect(text).toHaveLength(49);
    expect(String.fromCharCode(...bytes.subarray(0, 49))).toBe(text);
    // The text takes 49 of the 80 header bytes and the other 31 must be zero.
    expect([...bytes.subarray(49, 80)]).toEqual(new Array(31).fill(0));
    const n = m.meshes.reduce((s, x) => s + x.tris.length / 9, 0);
    expect(bytes.length).toBe(84 + 50 * n);
    const c = checkStl(bytes);
    expect(c).toMatchObject({ ok: true, errors: [], triangles: n, header: text, badNormals: 0, nan: 0, degenerate: 0 });
    expect(c.bounds).toEqual({ min: [0, 0, 0], max: [10, 10, 3] });
    // Exact equality is possible because the meshes already hold 32-bit floats; it also fixes the
    // order of meshes and triangles.
    expect(c.tris).toEqual(Float32Array.from(m.meshes.flatMap((x) => [...x.tris])));
  });

  // For the extra byte, the file has 235 bytes and (235 − 84) / 50 is 3.02. The "solid" header
  // adds an error text yet leaves the file ok.
  it.each<[string, Uint8Array, Partial<StlCheck>]>([
    ['no triangles', rawStl('x', []), { ok: true, errors: [], triangles: 0, bounds: null }],
    ['83 bytes', new Uint8Array(83), { ok: false, errors: ['file is shorter than an STL header'], triangles: 0 }],
    ['one byte past three records', rawStl('x', [good, good, good], 3, 1), { ok: false, errors: ['declared 3 triangles but the file holds 3.02'], triangles: 0 }],
    ['a hand-made "solid" header', rawStl('solid cube', [good]), { ok: true, errors: ['header begins with "solid" (ASCII STL ambiguity)'], triangles: 1 }],
    ['a zero-area triangle', rawStl('x', [[0, 0, 0, 0, 0, 0, 1, 0, 0, 2, 0, 0]]), { ok: false, errors: ['1 triangles whose stored normal disagrees with their winding'], degenerate: 1 }],
    ['a reversed normal', rawStl('x', [[0, 0, -1, ...good.slice(3)]]), { ok: false, errors: ['1 triangles whose stored normal disagrees with their winding'] }],
    ['a NaN coordinate', rawStl('x', [[0, 0, 1, 0, 0, 0, NaN, 0, 0, 0, 1, 0]]), { ok: false, nan: 1 }],
  ])('%s', (_, bytes, want) => {
    const c = checkStl(bytes);
    expect(c).toMatchObject(want);
    // A NaN corner also spoils the normal test, so a second error follows and only the first is
    // compared.
    if (want.nan) expect(c.errors[0]).toBe('1 non-finite coordinates');
  });

  it('fails its own check on a model holding a zero-area triangle', () => {
    const flat = meshOf('substrate', 'substrate', [[0, 0, 0, 1, 0, 0, 2, 0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 0]]);
    expect(short(checkStl(writeStl({ modelId: 'x', meshes: [flat] })))).toEqual({
      ok: false,
      errors: ['1 triangles whose stored normal disagrees with their winding'],
      triangles: 2,
    });
    expect(triangleNormal([0, 0, 0, 1, 0, 0, 2, 0, 0], 0)).toEqual([0, 0, 0]);
    // The index counts numbers, not triangles: 3 skips the leading corner, and the cross product
    // (0, 0, 4) is scaled to length 1.
    expect(triangleNormal([9, 0, 0, 0, 0, 0, 2, 0, 0, 0, 2, 0], 3)).toEqual([0, 0, 1]);
  });

  it('groups copper and silk layers, and leaves hidden groups out of both files alike', () => {
    expect(['copper-top', 'copper-bottom', 'copper-inner', 'silk-top', 'silk-bottom', 'substrate', 'component', 'bench-floor'].map((group) => exportGroupOf({ group }))).toEqual([
      'copper', 'copper', 'copper', 'silk', 'silk', 'substrate', 'component', 'bench-floor',
    ]);
    const m = smallModel();
    expect(meshesInGroups(m).map((x) => x.id)).toEqual(['substrate', 'copper-top', 'part:u1:plastic']);
    const groups = ['substrate', 'copper', 'silk'];
    expect(meshesInGroups(m, groups).map((x) => x.id)).toEqual(['substrate', 'copper-top']);
    const stl = checkStl(writeStl(m, { groups }));
    const step = checkStep(writeStep(m, { groups }));
    expect(stl.triangles).toBe(24);
    expect(step.triangles).toBe(stl.triangles);
    expect(writeStep(m, { groups })).not.toContain('part u1');
    // The counts agree because this model has no degenerate triangles; the STEP writer skips
    // those, while the STL writer keeps them.
    expect(checkStep(writeStep(m)).triangles).toBe(checkStl(writeStl(m)).triangles);
  });
});
