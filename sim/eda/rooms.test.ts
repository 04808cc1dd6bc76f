// The design side's rooms stack: a room imports only the rooms listed before it,
// and another room only through its face (index.ts). Below the design side it
// uses the boards, the parts and the shell, nothing else of the page.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The order is the rule itself: a room's index is its rank, and a room may import only from lower
 * indexes. Moving a name changes which imports are allowed.
 */
const rooms = ['schematic', 'pcb', 'layout', 'fab', '3d', 'release', 'assistant', 'views'];
/**
 * Folders beside eda that its files may import. Only the first path segment is compared, so inner
 * files of these folders are accepted too.
 */
const below = ['boards', 'parts', 'shell'];

/**
 * Walks the tree depth first. Files ending in .test.ts are left out, but a testing.ts helper is
 * kept and has to obey the rules.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

// Static, dynamic and re-export forms; comments that quote an import are rare enough to ignore.
const importsOf = (text: string): string[] =>
  [...text.matchAll(/(?:^|[\s;])(?:import|export)\b[^'"]*?(?:from\s*)?\(?\s*['"]([^'"]+)['"]/gm)].map((m) => m[1]);

/**
 * A missing index.ts makes statSync throw, which here simply means the folder has no face.
 */
const faced = (dir: string): boolean => {
  try {
    return statSync(join(dir, 'index.ts')).isFile();
  } catch {
    return false;
  }
};

/** Every import of a non-test file under `eda` (a path like sim/eda) that breaks the order, as "file → spec: why". */
function roomBreaks(eda: string): string[] {
  const sim = dirname(eda);
  const out: string[] = [];
  for (const file of sources(eda)) {
    const from = relative(eda, file).split(sep);
    const room = from.length > 1 ? from[0] : null;
    // A file directly in eda gets rank 8, above all the rooms, so it may import any of them
    // through its face. A folder missing from the list gets -1, so every listed room counts as
    // above it.
    const rank = room === null ? rooms.length : rooms.indexOf(room);
    const testHelper = file.endsWith(`${sep}testing.ts`);
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      // Package and node: imports do not start with a dot and are outside these rules.
      if (!spec.startsWith('.')) continue;
      const target = resolve(dirname(file), spec);
      const inEda = relative(eda, target).split(sep);
      const say = (why: string): void => void out.push(`${relative(sim, file)} → ${spec}: ${why}`);
      // A leading '..' means the target lies outside eda. It is then measured from the parent
      // folder, where it must fall under one of the folders in below.
      if (inEda[0] === '..') {
        const inSim = relative(sim, target).split(sep);
        if (inSim[0] === '..' || !below.includes(inSim[0])) say('outside the design side');
        continue;
      }
      const other = inEda[0];
      if (other === room) {
        // Inside a room, a folder with a face is entered through it too.
        const [mine, theirs] = [relative(eda, dirname(file)), relative(eda, target)];
        const folder = dirname(theirs);
        // An import enters a folder only when the importer is neither in it nor nested under it.
        // From layout/hand, '../ops/snap' enters layout/ops and is reported, while '../ops' has
        // layout as its folder, which already contains the importer.
        const entered = folder !== mine && !mine.startsWith(folder + sep) && faced(join(eda, folder));
        if (entered && folder !== room && !(testHelper && target.endsWith(`${sep}testing`))) say(`an inner file of ${folder}`);
        continue;
      }
      if (inEda.length === 1 && other === 'testing') {
        if (!testHelper) say('the design side’s test fixtures');
        continue;
      }
      // A single segment is the room folder itself, which resolves to its index. A testing.ts
      // helper may also reach another room's testing file, but the rank test below still applies
      // to it.
      const face = inEda.length === 1 || (inEda.length === 2 && (inEda[1] === 'index' || (testHelper && inEda[1] === 'testing')));
      const otherRank = rooms.indexOf(other);
      // The branches are exclusive, so an import gets one reason at most: a room that sits above
      // is reported as such even when an inner file was named.
      if (otherRank < 0) say(`${other} is not a room`);
      else if (otherRank > rank) say(`${other} sits above ${room ?? 'the design side'}`);
      else if (!face) say(`an inner file of ${other}`);
    }
  }
  return out;
}

describe('the design side’s rooms', () => {
  it('import only the rooms below them, through their faces', () => {
    // The real check: this test sits in the eda folder, so its own directory is the tree to scan.
    expect(roomBreaks(resolve(import.meta.dirname))).toEqual([]);
  });

  const fixture = mkdtempSync(join(tmpdir(), 'eda-rooms-'));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));
  const plant = (files: Record<string, string>): string => {
    // Each planted tree gets its own root, which stands in for sim, so that dirname(eda) works as
    // it does on the real tree.
    const root = mkdtempSync(join(fixture, 'sim-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return join(root, 'eda');
  };

  it('finds a planted import of each kind', () => {
    const eda = plant({
      'eda/schematic/a.ts': "import { b } from '../views';\nexport const a = 1;\n",
      'eda/schematic/ok.ts': "import { x } from '../../parts';\nimport { y } from './a';\n",
      'eda/schematic/a.test.ts': "import { b } from '../views';\n",
      'eda/pcb/b.ts': "import { a } from '../schematic/a';\nexport { c } from '../../workbench';\n",
      'eda/fab/c.ts': "const later = () => import('../../page/x');\nimport type { T } from '../testing';\n",
      'eda/layout/testing.ts': "import { f } from '../testing';\nimport { g } from '../pcb/testing';\n",
      'eda/layout/ops/index.ts': "export { s } from './snap';\n",
      'eda/layout/ops/snap.ts': "import { r } from '../route';\nexport const s = 1;\n",
      'eda/layout/hand/route.ts': "import { s } from '../ops/snap';\nimport { t } from '../ops';\n",
      'eda/views/d.ts': "import { a } from '../schematic';\nimport { l } from '../layout';\n",
    });
    // The comparison is exact and ordered, so the planted files not listed here also prove what is
    // allowed: the test file, the helper's imports, the import of parts and the two downward
    // imports from views.
    expect(roomBreaks(eda)).toEqual([
      'eda/fab/c.ts → ../../page/x: outside the design side',
      'eda/fab/c.ts → ../testing: the design side’s test fixtures',
      'eda/layout/hand/route.ts → ../ops/snap: an inner file of layout/ops',
      'eda/pcb/b.ts → ../schematic/a: an inner file of schematic',
      'eda/pcb/b.ts → ../../workbench: outside the design side',
      'eda/schematic/a.ts → ../views: views sits above schematic',
    ]);
  });
});
