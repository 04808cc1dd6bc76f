// Other readers of the same 3D files: admesh reads every STL, and a STEP
// reader built on an open CAD kernel reads every STEP; both must see what
// our own checkers say the files hold.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fourLayerBoard, twoLayerBoard } from '../fab/testing';
import type { DesignFixture } from '../testing';
import { buildBoardModel3d } from './board-model';
import type { BoardModel3d } from './board-model';
import { meshesInGroups } from './export-groups';
import { signedVolume6 } from './mesh';
import { writeStep } from './step';
import { checkStep } from './step-check';
import { checkStl, writeStl } from './stl';
import { checkSolid, everyBodyBoard, smallModel } from './testing';

/**
 * An ES module has no require of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);

/**
 * Only the fields the tests read. Both arrays are flat: position holds three numbers per vertex,
 * index three vertex numbers per triangle.
 */
interface OcctMesh {
  name: string;
  attributes: { position: { array: ArrayLike<number> } };
  index: { array: ArrayLike<number> };
  brep_faces: unknown[];
}
interface Occt {
  ReadStepFile(content: Uint8Array, params: null): { success: boolean; meshes: OcctMesh[] };
}
/**
 * Set by beforeAll, which runs after the describe bodies have been collected, so only code inside
 * a test may use it.
 */
let occt: Occt;
beforeAll(async () => {
  occt = await (require('occt-import-js') as () => Promise<Occt>)();
});

/**
 * Made when the module loads and shared by the admesh runs; afterAll removes it with everything
 * written into it.
 */
const dir = mkdtempSync(join(tmpdir(), 'velkor-3d-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const installHint = 'admesh is not installed: install it with "apt-get install -y admesh".';

/** admesh's report of an STL file. */
function admesh(bytes: Uint8Array, name: string): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  const r = spawnSync('admesh', [path], { encoding: 'utf8' });
  // When the program can't be found, spawnSync doesn't throw: it sets error and leaves status
  // null. Without this line the status check below would fail with no hint of what to install.
  if (r.error && (r.error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(installHint);
  expect(r.status, r.stderr).toBe(0);
  return r.stdout;
}
/** The "Original" column (the first number after the label) of an admesh statistic. */
const stat = (out: string, label: string): number => {
  // Each space in the label matches any run of white space, and the first number after the colon
  // is captured. Nothing else in the label is escaped, so it must hold no regular expression
  // signs.
  const m = new RegExp(`(?:^|\\s)${label.replace(/ /g, '\\s+')}\\s*:\\s*(-?[\\d.]+)`, 'm').exec(out);
  if (!m) throw new Error(`admesh printed no "${label}" line`);
  return Number(m[1]);
};
/**
 * The assertion after exec means that a report without this line fails with a TypeError on m[1],
 * unlike stat, which names the missing label.
 */
const axisOf = (out: string, axis: string): [number, number] => {
  const m = new RegExp(`Min ${axis} =\\s*(-?[\\d.]+), Max ${axis} =\\s*(-?[\\d.]+)`).exec(out)!;
  return [Number(m[1]), Number(m[2])];
};

/** Volume, box and per-solid triangle counts of the meshes a file holds. */
function exported(model: BoardModel3d, groups: string[] | null) {
  const meshes = meshesInGroups(model, groups);
  let volume = 0;
  const counts: number[] = [];
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (const m of meshes) {
    for (const s of m.solids) {
      // Runs count in triangles of nine numbers: start 2 and count 12 cover the numbers from 18 up
      // to 126. signedVolume6 gives six times the volume, hence the division. Solids that overlap
      // are each added in full.
      volume += signedVolume6(m.tris, 9 * s.start, 9 * (s.start + s.count)) / 6;
      counts.push(s.count);
    }
    for (let i = 0; i < m.tris.length; i++) {
      min[i % 3] = Math.min(min[i % 3], m.tris[i]);
      max[i % 3] = Math.max(max[i % 3], m.tris[i]);
    }
  }
  // Sorted by size because the STEP reader's meshes are compared by their counts, not by their
  // order.
  return { volume, counts: counts.sort((a, b) => a - b), min, max, triangles: counts.reduce((a, b) => a + b, 0) };
}

/** An occt mesh as a flat triangle list, corners by position. */
function corners(m: OcctMesh): number[] {
  const p = m.attributes.position.array;
  const out: number[] = [];
  // Repeats a shared vertex for every triangle that uses it, which gives the nine numbers per
  // triangle that checkSolid and signedVolume6 read.
  for (const i of Array.from(m.index.array)) out.push(p[3 * i], p[3 * i + 1], p[3 * i + 2]);
  return out;
}

/**
 * The last column limits the STEP test only, and null means every group; the STL test writes the
 * whole model for each board.
 */
const boards: Array<[string, () => DesignFixture, string[] | null]> = [
  ['the four-layer board', fourLayerBoard, null],
  ['the two-layer board', twoLayerBoard, ['substrate', 'component']],
  ['the board of every body', everyBodyBoard, ['component']],
];

describe.each(boards)('%s read back by other readers', (name, make, stepGroups) => {
  // Built while tests are collected, once per board, and read by both tests below.
  const f = make();
  const model = buildBoardModel3d(f.sim, f.doc);

  it('admesh reads the whole STL as our checker does', () => {
    const bytes = writeStl(model);
    const own = checkStl(bytes);
    expect(own).toMatchObject({ ok: true, errors: [], triangles: model.stats.triangles });
    const out = admesh(bytes, `${name.replace(/ /g, '-')}.stl`);
    // The format id is spelled out, not imported, so a change to formatId3d fails here until the
    // expected header is changed too.
    expect(out).toContain(`Header             : Velkor EDA 3D velkor-3d/1 model ${model.modelId} units mm`);
    expect(stat(out, 'Number of facets')).toBe(model.stats.triangles);
    expect(stat(out, 'Total disconnected facets')).toBe(0);
    // Zero in every row means admesh found nothing to repair: no facet added, removed or turned,
    // and no stored normal corrected.
    for (const label of ['Degenerate facets', 'Edges fixed', 'Facets removed', 'Facets added', 'Facets reversed', 'Backwards edges', 'Normals fixed']) {
      expect(stat(out, label), label).toBe(0);
    }
    const want = exported(model, null);
    expect(Math.abs(stat(out, 'Volume') - want.volume) / want.volume).toBeLessThan(0.001);
    const b = model.bounds!;
    ['X', 'Y', 'Z'].forEach((axis, k) => {
      const [lo, hi] = axisOf(out, axis);
      expect(Math.abs(lo - [b.min.x, b.min.y, b.min.z][k])).toBeLessThan(0.001);
      expect(Math.abs(hi - [b.max.x, b.max.y, b.max.z][k])).toBeLessThan(0.001);
    });
  });

  it('the STEP reader finds one closed mesh per solid, as our checker counts them', { timeout: 60_000 }, () => {
    const text = writeStep(model, { groups: stepGroups });
    const own = checkStep(text);
    expect(own).toMatchObject({ ok: true, errors: [], shellsOpen: 0 });
    const want = exported(model, stepGroups);
    // Stops the test before the slow read if a board or its groups grow to 6000 triangles or more.
    expect(want.triangles).toBeLessThan(6000);
    const read = occt.ReadStepFile(new TextEncoder().encode(text), null);
    expect(read.success).toBe(true);
    // A mesh without triangles would add a 0 to the sorted counts and break the comparison with
    // the solids.
    const meshes = read.meshes.filter((m) => m.index.array.length > 0);
    expect(meshes.map((m) => m.index.array.length / 3).sort((a, b) => a - b)).toEqual(want.counts);
    let total = 0;
    let volume = 0;
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    for (const m of meshes) {
      const tris = corners(m);
      // Every triangle must come back as a face of its own; a reader that joined coplanar
      // triangles would report fewer faces.
      expect(m.brep_faces).toHaveLength(tris.length / 9);
      expect(checkSolid(tris)).toEqual({ ok: true });
      total += tris.length / 9;
      volume += signedVolume6(tris) / 6;
      tris.forEach((v, i) => {
        min[i % 3] = Math.min(min[i % 3], v);
        max[i % 3] = Math.max(max[i % 3], v);
      });
    }
    expect(total).toBe(own.triangles);
    for (let k = 0; k < 3; k++) {
      expect(Math.abs(min[k] - want.min[k])).toBeLessThan(0.001);
      expect(Math.abs(max[k] - want.max[k])).toBeLessThan(0.001);
    }
    expect(Math.abs(volume - want.volume) / want.volume).toBeLessThan(0.001);
  });
});

describe('the STEP reader on damaged files', () => {
  const text = writeStep(smallModel());

  it('reads a shell with a face missing, which our checker and the edge pairing both refuse', () => {
    // Drops the first face reference of the first shell only, as the pattern has no g flag:
    // (#7,#8,#9) becomes (#8,#9). The face entity itself stays in the file, so the open shell is
    // the one error expected.
    const holed = text.replace(/CLOSED_SHELL\('',\(#\d+,/, "CLOSED_SHELL('',(");
    expect(checkStep(holed).errors).toEqual(['1 shell(s) are not closed (an edge is not shared by exactly two faces)']);
    const read = occt.ReadStepFile(new TextEncoder().encode(holed), null);
    // The reader reports success for an open shell, so the hole shows only when the edges of its
    // triangles are paired by checkSolid.
    expect(read.success).toBe(true);
    const open = read.meshes.filter((m) => m.index.array.length > 0 && !checkSolid(corners(m)).ok);
    expect(open).toHaveLength(1);
  });

  it('refuses a cut-off file, as our checker does', () => {
    const cut = text.slice(0, Math.floor(text.length / 2));
    expect(checkStep(cut).ok).toBe(false);
    expect(occt.ReadStepFile(new TextEncoder().encode(cut), null).success).toBe(false);
  });
});
