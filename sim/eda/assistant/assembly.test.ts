/*
 * Checks the 3D assembly review on one small board with through-hole and surface parts. The good
 * board must pass its eight checks in a fixed order, and changed boards or replaced model builders
 * then show what the review says when it can't work or finds a fault. The last group writes the
 * same model to STL and STEP and lets outside readers count triangles and solids, so the review's
 * own readers are not the only witness. That group needs the admesh program on the machine.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildBoardModel3d, writeStep, writeStl } from '../3d';
import { designFixture } from '../testing';
import { check3dAssembly } from './assembly';

/** Two headers, a DIP-8, a TO-92 and an 0805 on the top face of a 60 × 30 mm board. */
function headerBoard() {
  // The mix matters: header pins and leads pass through the board and must be left out of the side
  // check, while the bodies must be judged.
  const parts = [
    { id: 'j1', type: 'pinhdr', props: { pins: 5 } },
    { id: 'j2', type: 'femhdr', props: { pins: 5 } },
    { id: 'u1', type: 'dip8' },
    { id: 'q1', type: 'npn' },
    { id: 'r1', type: 'resistor' },
  ];
  // Positions in millimetres, all within the 60 × 30 outline; the part ids must match the list
  // above.
  const spots: Record<string, [number, number]> = { j1: [6, 6], j2: [6, 22], u1: [30, 14], q1: [45, 8], r1: [50, 22] };
  return designFixture({
    parts,
    doc: {
      pcb: {
        noBoard: true,
        outline: { shape: 'rect', x: 0, y: 0, w: 60, h: 30, r: 0 },
        fpAssign: { u1: 'DIP-8', q1: 'TO-92', r1: 'SMD-0805' },
        placements: Object.fromEntries(Object.entries(spots).map(([id, [x, y]]) => [id, { x, y, rot: 0, side: 'F' }])),
      },
    },
  });
}

describe('the 3D assembly review', () => {
  it('passes all eight checks on headers, a DIP-8, a TO-92 and an 0805', () => {
    const f = headerBoard();
    const r = check3dAssembly(f.sim, f.doc);
    // Fixes the order as well as the results, because the tests pick single checks by index: 4 is
    // size, 5 thickness and 6 sides.
    expect(r.checks.map((c) => [c.label, c.ok])).toEqual([
      ['STL reads back', true],
      ['STEP reads back', true],
      ['STL and STEP hold the same geometry', true],
      ['Units are millimetres', true],
      ['Board width and height match the outline', true],
      ['Board thickness matches the rules', true],
      ['Top parts sit on the top face, bottom parts under the bottom face', true],
      ['Reported heights match the geometry', true],
    ]);
    expect(r.checks[4].evidence).toBe('3D 60.00 × 30.00 mm, outline 60 × 30 mm');
    expect(r.checks[5].evidence).toBe('3D 1.600 mm, rules 1.6 mm');
    expect(r.checks[6].evidence).toBe('every body is on its own side');
    // Warnings are allowed, since approximate models give some even on a good board.
    expect(r.findings.filter((x) => x.level === 'error')).toEqual([]);
    expect(r.summary).toMatch(/^The exported 3D files read back as the board \(8 of 8 checks\); \d+ approximate or missing model\(s\)$/);
    // A binary STL has an 80-byte header and a 4-byte count, then 50 bytes per triangle; ten
    // triangles would make 584 bytes.
    expect(r.stl.bytes).toBe(84 + 50 * r.stl.triangles);
  });

  it('says what it could not check: no outline, a builder that throws', () => {
    const f = headerBoard();
    // A missing outline sets empty to true, while the failing builder below leaves it false, so a
    // caller can tell the two apart.
    f.doc.pcb.outline = null;
    expect(check3dAssembly(f.sim, f.doc)).toMatchObject({
      empty: true,
      findings: [{ level: 'warn', text: 'No board outline, so there is no 3D model to check.' }],
      checks: [],
      summary: 'NOT ANALYZED: no board outline.',
    });
    const g = headerBoard();
    const failing = () => {
      throw new Error('boom');
    };
    expect(check3dAssembly(g.sim, g.doc, { buildModel: failing })).toMatchObject({
      empty: false,
      findings: [{ level: 'warn', text: 'The 3D model could not be built, so the 3D files were not checked.' }],
      checks: [],
      summary: 'NOT ANALYZED: the 3D model could not be built.',
    });
  });

  it('a part body below the top face fails the side check', () => {
    const f = headerBoard();
    // Wraps the real builder and spoils one mesh, so the rest of the model stays as it would be on
    // a good board.
    const sunk = (...args: Parameters<typeof buildBoardModel3d>) => {
      const m = buildBoardModel3d(...args);
      // Takes the mesh with the body id or else another mesh of u1 that is not a lead; moving a
      // lead would prove nothing, as leads are not judged.
      const body = m.meshes.find((x) => x.id === 'part:u1:body' || (x.partId === 'u1' && !x.id.endsWith(':lead')))!;
      // Every third number from index 2 is a height. A body standing on the top face at 1.6 mm now
      // starts at 0.6, well under the limit of 1.58.
      for (let i = 2; i < body.tris.length; i += 3) body.tris[i] -= 1;
      return m;
    };
    const r = check3dAssembly(f.sim, f.doc, { buildModel: sunk });
    expect(r.checks[6]).toEqual({
      label: 'Top parts sit on the top face, bottom parts under the bottom face',
      ok: false,
      evidence: '1 part(s) have a body on the wrong side of the board',
    });
    // The number is left open because lowering a body can also upset the height check.
    expect(r.summary).toMatch(/^\d+ problem\(s\) in the 3D assembly$/);
  });

  describe('read by other readers', () => {
    // An ES module has no require of its own; this one loads the STEP reader inside the test.
    const require = createRequire(import.meta.url);
    // Made while the tests are collected, so the hook below has a folder to remove however the
    // test ends.
    const dir = mkdtempSync(join(tmpdir(), 'velkor-assembly-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('counts the triangles admesh reads and the solids the STEP reader finds', { timeout: 60_000 }, async () => {
      const f = headerBoard();
      const r = check3dAssembly(f.sim, f.doc);
      // Built again because the report holds counts only, not the model or the files.
      const model = buildBoardModel3d(f.sim, f.doc);
      const path = join(dir, 'board.stl');
      writeFileSync(path, writeStl(model));
      const run = spawnSync('admesh', [path], { encoding: 'utf8' });
      // A program that can't be started is reported in this field and not thrown, so without the
      // test the next line would fail with a less helpful message.
      if (run.error) throw new Error('admesh is not installed: install it with "apt-get install -y admesh".');
      expect(Number(/Number of facets\s*:\s*(\d+)/.exec(run.stdout)![1])).toBe(r.stl.triangles);
      type Occt = { ReadStepFile(c: Uint8Array, p: null): { success: boolean; meshes: Array<{ index: { array: ArrayLike<number> } }> } };
      const occt = await (require('occt-import-js') as () => Promise<Occt>)();
      const read = occt.ReadStepFile(new TextEncoder().encode(writeStep(model)), null);
      expect(read.success).toBe(true);
      // Meshes without triangles are not counted, so the number left can be compared with the
      // solids in the report.
      expect(read.meshes.filter((m) => m.index.array.length > 0).length).toBe(r.step.solids);
    });
  });
});
