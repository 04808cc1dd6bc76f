import { afterEach, describe, expect, it } from 'vitest';
import { builtInPackages, installPartPackage, removePackage } from '../parts';
import { diagramFileName, projectFileNameOf } from './file-names';
import { buildProjectBundle, isProjectPath, readProjectBundle } from './project-file';
import type { ProjectScene } from './project-file';
import { projectFileTexts as T } from './project-file-texts';

type Rec = Record<string, unknown>;

// Two tests install this package. Left in place, it would make the reader accept its part type in
// tests that expect a warning.
afterEach(() => {
  removePackage('soil-moisture');
});

/**
 * A project that reads without errors. The spread replaces whole top-level keys, so a test that
 * passes a scene gives all of it.
 */
const project = (more: Rec = {}): Rec => ({
  format: 'velkor-project/1',
  name: 'Blink',
  board: 'uno',
  files: { 'sketch.ino': 'void setup() {}\nvoid loop() {}\n' },
  scene: { parts: [{ id: 'p1', type: 'led', x: 10, y: 20, props: {} }], wires: [{ a: { part: 'board', pin: '13' }, b: { part: 'p1', pin: 'A' } }], nextId: 2 },
  ...more,
});

const read = (v: unknown) => readProjectBundle(v);
const errorsOf = (v: unknown) => read(v).errors;
const scene = (s: Rec) => project({ scene: s });
/**
 * These parts carry no place or props; the reader fills in x 0, y 0 and empty props.
 */
const parts = (n: number, type = 'led') => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, type }));

describe('readProjectBundle', () => {
  // The first text is one character over the limit of 3,145,728. A format with the right prefix
  // but another number is reported as a version, other formats as foreign.
  it.each([
    ['x'.repeat(3_145_729), [T.tooLarge]],
    ['{"format": ', [T.notJson]],
    ['[]', [T.notObject]],
    [JSON.stringify({ format: 'velkor-projects' }), [T.foreign]],
    [JSON.stringify({ format: 'velkor-project/2' }), ['This project was made with a different version (velkor-project/2); this one reads velkor-project/1.']],
    [JSON.stringify({ name: 'x' }), [T.foreign]],
  ])('stops at once for %#', (text, errors) => {
    // Comparing the whole result shows that these failures return before other errors or warnings
    // are gathered.
    expect(read(text)).toEqual({ ok: false, errors, warnings: [] });
  });

  it('does not measure a value given already parsed', () => {
    // Three files of 400,000 characters stay under the limit for one file, and their sum of
    // 1,200,000 is under both the limit for all files and the one for the written bundle.
    const big = project({ files: { 'a.txt': 'x'.repeat(400_000), 'b.txt': 'x'.repeat(400_000), 'c.txt': 'x'.repeat(400_000) } });
    expect(read(big).ok).toBe(true);
    expect(read({ format: 'velkor-projects' }).errors).toEqual([T.foreign]);
  });

  it('takes a file of 400 KB and refuses one more character, and six such files together', () => {
    expect(read(project({ files: { 'a.txt': 'x'.repeat(409_600) } })).ok).toBe(true);
    expect(errorsOf(project({ files: { 'a.txt': 'x'.repeat(409_601) } }))).toEqual([T.fileTooLong('a.txt')]);
    // Six times 409,600 is 2,457,600, over the 2,097,152 allowed together; five such files would
    // still fit at 2,048,000.
    const six = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`f${i}.txt`, 'x'.repeat(409_600)]));
    expect(errorsOf(project({ files: six }))).toEqual([T.filesTooLarge]);
  });

  it('looks at the first 40 of 41 files only', () => {
    // The last entry has a path that would be refused, yet no error for it is expected, since it
    // lies past the fortieth. The number at index 3 shows that the files within the limit are
    // still checked.
    const files = Object.fromEntries(Array.from({ length: 41 }, (_, i) => [i < 40 ? `dir/f${i}.txt` : '../x.txt', i === 3 ? 5 : 'x']));
    expect(errorsOf(project({ files }))).toEqual([T.tooManyFiles(40), T.notText('dir/f3.txt')]);
  });

  // The extension is matched in either case, a path has at most three segments, and a space is
  // fine after the first character. The two long names are 64 and 65 characters with their
  // extension, either side of the limit for a segment.
  it.each([
    ['sketch.ino', true],
    ['src/lib/util.H', true],
    ['sketch.vlk', true],
    ['lib/part.vkr', true],
    ['a/b/c/d.txt', false],
    ['../up.ino', false],
    ['./here.ino', false],
    ['dir./x.ino', false],
    ['.hidden.ino', false],
    ['x.exe', false],
    ['white space.md', true],
    [`${'a'.repeat(62)}.c`, true],
    [`${'a'.repeat(63)}.c`, false],
    [7, false],
  ])('path %s is %s', (path, ok) => {
    expect(isProjectPath(path)).toBe(ok);
  });

  it('reports a refused path cut to 40 characters, and no files', () => {
    const path = `${'b'.repeat(50)}.exe`;
    expect(errorsOf(project({ files: { [path]: 'x' } }))).toEqual([T.badPath(path.slice(0, 40))]);
    // An array is not taken as a record, so it counts as having no files.
    expect(errorsOf(project({ files: [] }))).toEqual([T.noFiles]);
    // Errors in separate fields are gathered, not reported one at a time.
    expect(errorsOf(project({ name: '  ', board: 'a b' }))).toEqual([T.noName, T.noBoard]);
  });

  it('leaves out parts of unknown kinds with a warning naming six, and the wires to them', () => {
    const kinds = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8'];
    // Eight unknown kinds with one wire each: the warning stops at six names, while the count of
    // dropped wires covers all eight.
    const r = read(scene({ parts: [{ id: 'ok', type: 'led' }, ...kinds.map((type, i) => ({ id: `u${i}`, type }))], wires: kinds.map((_, i) => ({ a: { part: 'ok', pin: 'A' }, b: { part: `u${i}`, pin: '1' } })) }));
    expect(r.ok).toBe(true);
    expect(r.warnings).toEqual([T.unknownParts('k1, k2, k3, k4, k5, k6'), T.droppedWires(8)]);
    expect((r.bundle!.scene as Rec).parts).toEqual([{ id: 'ok', type: 'led', x: 0, y: 0, props: {} }]);
  });

  it('refuses a circuit of 301 parts or 1001 wires, and reports ten of twelve bad parts', () => {
    expect(errorsOf(scene({ parts: parts(301) }))).toEqual([T.circuitTooLarge]);
    // Both ends are on the board, which is a valid end even in a circuit without parts, so the
    // number of wires is the sole cause of the error.
    const wire = { a: { part: 'board', pin: '1' }, b: { part: 'board', pin: '2' } };
    expect(errorsOf(scene({ parts: [], wires: Array.from({ length: 1001 }, () => wire) }))).toEqual([T.circuitTooLarge]);
    expect(read(scene({ parts: parts(300) })).ok).toBe(true);
    // The space makes the id invalid. Twelve errors arise and the result is cut to ten.
    expect(errorsOf(scene({ parts: Array.from({ length: 12 }, () => ({ id: 'bad id', type: 'led' })) }))).toEqual(Array.from({ length: 10 }, () => T.badPart));
  });

  it('keeps a package part only when the file brings the package or it is installed here', () => {
    const withPart = (packages?: unknown[]) => read(project({ scene: { parts: [{ id: 's', type: 'pkg:soil-moisture' }], wires: [] }, ...(packages ? { packages } : {}) }));
    // The reads without the package have to come before the install below, after which the same
    // input keeps its part.
    expect((withPart().bundle!.scene as Rec).parts).toEqual([]);
    expect(withPart().warnings).toEqual([T.unknownParts('pkg:soil-moisture')]);
    // Bringing the package makes its type known for this one read.
    const brought = withPart([builtInPackages[0]]);
    expect([(brought.bundle!.scene as { parts: Rec[] }).parts.length, brought.bundle!.packages.map((p) => p.id)]).toEqual([1, ['soil-moisture']]);
    installPartPackage(builtInPackages[0]);
    expect((withPart().bundle!.scene as { parts: Rec[] }).parts.length).toBe(1);
    expect(errorsOf(project({ packages: [{ format: 'x' }] }))[0]).toBe(T.badPackage('"format" must be "velkor-part/1".'));
  });

  it('reads a project without a circuit with its warning and a null scene', () => {
    const r = read(project({ scene: undefined }));
    expect([r.ok, r.warnings, r.bundle!.scene]).toEqual([true, [T.noScene], null]);
  });

  // A rotation of 5 is clamped to 3 and an unknown mirror becomes empty. A board with neither
  // rotation nor mirror is left out, and so is one that is an array.
  it.each([
    [{ rot: 5, mir: 'x' }, { rot: 3, mir: 'x' }],
    [{ rot: 0, mir: '' }, undefined],
    [{ rot: 1, mir: 'z' }, { rot: 1, mir: '' }],
    [[1], undefined],
  ])('reads a scene board %j as %j', (board, want) => {
    const s = read(scene({ parts: [], wires: [], board })).bundle!.scene as Rec;
    expect(s.board).toEqual(want);
    // Reading a missing key also gives undefined, so the key itself is checked.
    expect('board' in s).toBe(want !== undefined);
  });

  it('rebuilds parts field by field and drops __proto__ from their props', () => {
    // Given as text because JSON.parse makes __proto__ an ordinary own key, while an object
    // literal would set the prototype. The string x becomes 0, the bad sheet and the rotation of 7
    // are dropped, and junk is not copied. A nextId of 0 is replaced by the number of kept parts
    // plus one, here 2.
    const text = '{"format":"velkor-project/1","name":" P ","board":"uno","files":{"a.ino":""},"scene":{"parts":[{"id":"p1","type":"led","x":"3","y":4,"sheet":"bad sheet!","rot":7,"mir":"xy","props":{"__proto__":{"polluted":1},"color":"red"},"junk":1}],"wires":[],"nextId":0}}';
    const r = read(text);
    expect(r.ok).toBe(true);
    const part = (r.bundle!.scene as { parts: Rec[] }).parts[0];
    expect(part).toEqual({ id: 'p1', type: 'led', x: 0, y: 4, props: { color: 'red' }, mir: 'xy' });
    expect(Object.keys(part.props as object)).toEqual(['color']);
    expect(({} as Rec).polluted).toBeUndefined();
    expect([(r.bundle!.scene as Rec).nextId, r.bundle!.name]).toEqual([2, 'P']);
  });

  it('reads the design document of the circuit with its designators and places', () => {
    // The reader puts its own format in place of 'x', drops the lower-case designator, turns 3
    // layers into 2 and adds the missing mirror flag.
    const eda = { format: 'x', schem: { refs: { p1: 'D1', board: 'A1', bad: 'd1' }, place: { p1: { x: 28, y: 8, rot: 90 } } }, pcb: { layerCount: 3 } };
    const s = read(scene({ parts: [], wires: [], eda })).bundle!.scene as ProjectScene;
    expect(s.eda!.format).toBe('velkor-eda/1');
    expect({ ...s.eda!.schem.refs }).toEqual({ p1: 'D1', board: 'A1' });
    expect(s.eda!.schem.place.p1).toEqual({ x: 28, y: 8, rot: 90, mir: false });
    expect(s.eda!.pcb.layerCount).toBe(2);
    // Wrapped in an array, the design document is no record, and the scene gets no eda key.
    expect('eda' in read(scene({ parts: [], wires: [], eda: [eda] })).bundle!.scene!).toBe(false);
  });

  it('never throws on odd values', () => {
    // Wrong types are placed at the top level, in the format, in the main sections and inside the
    // scene.
    for (const v of [null, undefined, 5, 'x', [], { format: 5 }, project({ files: null, scene: [], packages: 'x' }), project({ scene: { parts: 'x', wires: {} } })]) {
      expect(() => read(v)).not.toThrow();
    }
  });
});

describe('deep stored values in a project file', () => {
  // Gives the text of n arrays inside each other: deep(2) is [[]].
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const deepText = (): string =>
    `{"format":"velkor-project/1","name":"Deep","board":"uno","files":{"sketch.ino":"x"},"scene":{` +
    `"parts":[{"id":"p1","type":"led","x":1,"y":2,"props":{"color":"red","deep":${deep(100_000)}}}],` +
    `"wires":[{"a":{"part":"board","pin":"13"},"b":{"part":"p1","pin":"A"},"route":${deep(5000)}},{"a":{"part":"board","pin":"12"},"b":{"part":"p1","pin":"C"}}],` +
    `"scenarios":[{"name":"s","values":${deep(5000)}}],"bom":{"rows":[${deep(5000)}]},"tests":${deep(70)},` +
    `"eda":{"pcb":{"rev":"B","revs":[{"rev":"A","data":{"a":${deep(100_000)}}}],"tracks":[{"id":3,"pts":[{"x":0},{"x":1}]}]}},"nextId":2}}`;

  it('reads them into a bundle its writer writes, and that reads back the same', () => {
    const once = read(deepText());
    expect(once.ok).toBe(true);
    const bundle = once.bundle!;
    const s = bundle.scene as ProjectScene;
    // The loss is limited to the field that is too deep: the props keep their colour, and the
    // first wire below stays without its route.
    expect(s.parts[0].props).toEqual({ color: 'red' });
    expect(s.wires).toEqual([
      { a: { part: 'board', pin: '13' }, b: { part: 'p1', pin: 'A' } },
      { a: { part: 'board', pin: '12' }, b: { part: 'p1', pin: 'C' } },
    ]);
    // Each refused value has its own fallback: an empty list for scenarios, null for the parts
    // list, no key for tests. The tests value is just 70 levels deep, so the limit lies below
    // that.
    expect([s.scenarios, s.bom, s.tests]).toEqual([[], null, undefined]);
    expect(s.eda!.pcb.revs[0].data).toEqual({});
    expect(s.eda!.pcb.tracks.map((t) => t.id)).toEqual([3]);
    // JSON.stringify has to get through the whole bundle, which it could not be relied on to do
    // with 100,000 levels left inside.
    const text = JSON.stringify(bundle);
    expect(read(text).bundle).toEqual(bundle);
  });
});

describe('buildProjectBundle', () => {
  // Stands in for the workbench. The parts map can stay empty because the writer takes the circuit
  // from the text of serialize.
  const sim = (files: Record<string, string>) => {
    const sceneText = JSON.stringify({
      parts: [
        { id: 'p1', type: 'led', x: 1, y: 2, props: { color: 'red' }, sheet: 's1' },
        { id: 'p2', type: 'pkg:soil-moisture', x: 5, y: 6, props: {}, sheet: 's1' },
      ],
      sheets: [{ id: 's1', name: 'Main' }],
      collapsed: [],
      wires: [{ a: { part: 'board', pin: '13' }, b: { part: 'p1', pin: 'A' }, color: '#f00' }],
      nextId: 3,
      scenarios: [],
      tests: [],
      testRuns: [],
      bom: null,
    });
    return { project: { name: 'Garden', build: null, files }, editor: { parts: new Map(), serialize: () => sceneText } };
  };

  it('writes the project and reads back its files, parts and wires in the format order', () => {
    // The writer picks from the installed packages, so without this the packages list would be
    // empty although p2 uses one.
    installPartPackage(builtInPackages[0]);
    const written = buildProjectBundle(sim({ 'sketch.ino': 'x', 'notes.md': 'y' }), 'uno');
    expect(Object.keys(written)).toEqual(['format', 'name', 'board', 'created', 'files', 'scene', 'packages']);
    expect(written.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(written.packages.map((p) => p.id)).toEqual(['soil-moisture']);
    const r = read(JSON.stringify(written, null, 2));
    expect(r.ok).toBe(true);
    const b = r.bundle!;
    // The reader does not carry the creation time over.
    expect(Object.keys(b)).toEqual(['format', 'name', 'board', 'files', 'scene', 'packages']);
    expect({ ...b.files }).toEqual({ 'sketch.ino': 'x', 'notes.md': 'y' });
    const s = b.scene as Rec;
    // The order comes from the reader, not from the text above, where sheets stand before wires.
    expect(Object.keys(s)).toEqual(['parts', 'wires', 'nextId', 'scenarios', 'bom', 'sheets', 'collapsed', 'tests', 'testRuns']);
    expect(s.parts).toEqual([
      { id: 'p1', type: 'led', x: 1, y: 2, props: { color: 'red' }, sheet: 's1' },
      { id: 'p2', type: 'pkg:soil-moisture', x: 5, y: 6, props: {}, sheet: 's1' },
    ]);
    expect(s.wires).toEqual([{ a: { part: 'board', pin: '13' }, b: { part: 'p1', pin: 'A' }, color: '#f00' }]);
  });

  it('round-trips a project in the workbench language', () => {
    // The bundle is passed as an object here, which takes the reader's path for values already
    // parsed.
    const r = read(buildProjectBundle(sim({ 'sketch.vlk': 'blink 13' }), 'pico'));
    expect([r.ok, r.bundle && { ...r.bundle.files }, r.bundle?.board]).toEqual([true, { 'sketch.vlk': 'blink 13' }, 'pico']);
  });

  it('names a missing project "Project" and cleans the diagram name', () => {
    // toMatchObject leaves room for the creation time, which differs from run to run.
    expect(buildProjectBundle({ editor: null }, undefined)).toMatchObject({ name: 'Project', board: 'uno', files: {}, scene: null, packages: [] });
    // The space, slash and space fold into a single underscore. An empty or missing name becomes
    // "circuit" before the ending is added.
    expect([diagramFileName('My garden / v2'), diagramFileName(''), diagramFileName(undefined)]).toEqual(['My_garden_v2-circuit.svg', 'circuit-circuit.svg', 'circuit-circuit.svg']);
  });

  it.each([
    ['Traffic light', 'Traffic_light.velkorproj.json'],
    ['My garden / v2', 'My_garden_v2.velkorproj.json'],
    ['', 'project.velkorproj.json'],
    [undefined, 'project.velkorproj.json'],
  ])('the project file of %j downloads as %s', (name, file) => {
    expect(projectFileNameOf(name)).toBe(file);
  });
});
