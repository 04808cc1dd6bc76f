// Each room's face (its index.ts) exports what other rooms, the page, the
// benchmarks and the development pages import of it, and nothing more.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const eda = resolve(import.meta.dirname);
/**
 * The rooms are listed by hand, so a new room with its own index.ts is checked only once its
 * folder name is added here.
 */
const faces = ['schematic', 'pcb', 'layout', 'fab', 'views'];

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    // Test files are not skipped, so a name that only another room's test imports still counts as
    // taken.
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (name.endsWith('.ts')) out.push(path);
  }
  return out;
}

/** The file a relative specifier names: a .ts file or a folder's index.ts. */
function resolveSpec(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  // The order decides the match: `./views` tries views.ts, then views/index.ts. The bare path
  // comes last, for specifiers that already carry their extension, and the isFile check keeps a
  // folder from matching there. A package name such as `vitest` finds no file beside the importer
  // and gives null.
  for (const path of [`${base}.ts`, join(base, 'index.ts'), base]) if (existsSync(path) && statSync(path).isFile()) return path;
  return null;
}

const namesIn = (list: string, original: boolean): string[] =>
  list
    .split(',')
    .map((s) => s.trim().replace(/^type\s+/, ''))
    .filter((s) => s !== '')
    .map((s) => {
      // For `a as b`, `original` picks a, the name in the source module; otherwise b is taken, the
      // name the list hands on.
      const [name, alias] = s.split(/\s+as\s+/);
      return (original ? name : (alias ?? name)).trim();
    });

/** Every name a module exports, following its re-exports. */
function exportsOf(file: string, seen = new Set<string>()): Set<string> {
  const out = new Set<string>();
  // `seen` is shared through the recursion, so modules that re-export each other in a circle end
  // here. The empty set loses nothing, because the first visit's names already reach the outermost
  // result.
  if (seen.has(file)) return out;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/^export\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:abstract\s+)?(?:function\*?|const|let|class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm)) out.add(m[1]);
  // The alias is what importers of this module see, so it is the one kept; the list counts with or
  // without a `from`.
  for (const m of text.matchAll(/^export\s+(?:type\s+)?\{([^}]*)\}(?:\s*from\s*['"]([^'"]+)['"])?/gm)) for (const n of namesIn(m[1], false)) out.add(n);
  for (const m of text.matchAll(/^export\s+(?:type\s+)?\*\s+from\s*['"]([^'"]+)['"]/gm)) {
    const target = resolveSpec(file, m[1]);
    if (target) for (const n of exportsOf(target, seen)) out.add(n);
  }
  return out;
}

/** The names `file` takes from the module `target`. */
function namesTaken(file: string, text: string, target: string): Set<string> {
  const out = new Set<string>();
  const names = (spec: string): boolean => resolveSpec(file, spec) === target;
  // Original names are taken because they are compared with the face's exports: `import { a as b
  // }` uses a. A re-export by an outside file counts as a use too.
  for (const m of text.matchAll(/(?:import|export)\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) if (names(m[2])) for (const n of namesIn(m[1], true)) out.add(n);
  for (const m of text.matchAll(/import\s+(?:type\s+)?\*\s+as\s+([\w$]+)\s+from\s*['"]([^'"]+)['"]/g)) {
    if (!names(m[2])) continue;
    // A namespace spread into another record hands on every name.
    if (new RegExp(`\\.\\.\\.${m[1]}\\b`).test(text)) out.add('*');
    // A namespace import names nothing itself, so its uses are read from member accesses such as
    // `kit.showDialog`.
    for (const u of text.matchAll(new RegExp(`\\b${m[1]}\\.([\\w$]+)`, 'g'))) out.add(u[1]);
  }
  // Destructuring renames with a colon, so `drawGrid: g` is cut to `drawGrid` before the list is
  // split.
  for (const m of text.matchAll(/\{([^}]*)\}\s*=\s*await\s+import\(\s*['"]([^'"]+)['"]\s*\)/g)) if (names(m[2])) for (const n of namesIn(m[1].replace(/:\s*[\w$]+/g, ''), true)) out.add(n);
  for (const m of text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)\.([\w$]+)/g)) if (names(m[1])) out.add(m[2]);
  for (const m of text.matchAll(/export\s+(?:type\s+)?\*\s+from\s*['"]([^'"]+)['"]/g)) if (names(m[1])) out.add('*');
  return out;
}

/** Per face, the exported names that no file outside its room takes. */
function unusedFaceExports(): Record<string, string[]> {
  // This file's own samples name no real use.
  const files = ['sim', 'bench', 'dev', 'e2e']
    .flatMap((d) => sources(join(root, d)))
    .filter((f) => f !== import.meta.filename)
    .map((f) => [f, readFileSync(f, 'utf8')] as const);
  const out: Record<string, string[]> = {};
  for (const room of faces) {
    const dir = join(eda, room);
    const face = join(dir, 'index.ts');
    const taken = new Set<string>();
    for (const [file, text] of files) {
      // The trailing separator keeps a sibling folder whose name merely starts with the room's
      // name from passing as part of the room.
      if (file.startsWith(dir + sep)) continue;
      for (const n of namesTaken(file, text, face)) taken.add(n);
    }
    // Once `*` is taken, no single export can be shown to be unused, so the room reports none.
    out[room] = taken.has('*') ? [] : [...exportsOf(face)].filter((n) => !taken.has(n)).sort();
  }
  return out;
}

describe('the rooms’ faces', () => {
  it('export nothing that only their own room uses', () => {
    // Comparing whole records makes a failure show the room together with its unused names.
    expect(unusedFaceExports()).toEqual(Object.fromEntries(faces.map((f) => [f, []])));
  });

  it('are read through their re-exports and every import form', () => {
    // x.ts need not exist, since only its folder is used to resolve the specifier.
    expect(relative(eda, resolveSpec(join(eda, 'x.ts'), './views')!)).toBe(join('views', 'index.ts'));
    expect(exportsOf(join(eda, 'views', 'index.ts')).has('createPcbEditor')).toBe(true);
    const text = "import * as kit from './views';\nkit.showDialog();\nconst { emptyCard, drawGrid: g } = await import('./views');\n";
    // The local name `g` must not appear, only the `drawGrid` it stands for.
    expect([...namesTaken(join(eda, 'x.ts'), text, join(eda, 'views', 'index.ts'))].sort()).toEqual(['drawGrid', 'emptyCard', 'showDialog']);
    expect([...namesTaken(join(eda, 'x.ts'), `${text}Object.assign(window, { kit: { ...kit } });\n`, join(eda, 'views', 'index.ts'))]).toContain('*');
  });
});
