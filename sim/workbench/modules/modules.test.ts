/*
 * Exercises the life of a module: making it from a wired circuit, reading it from outside input,
 * keeping it in a library and judging its fit to another board. The making and fit cases start
 * from a small real circuit, while the reading and library cases start from a minimal valid record
 * that is damaged or renamed as needed. Made modules are also passed through the reader, so both
 * sides must agree on one format. The library runs on a map in memory whose writes can be made to
 * fail.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { installPartPackage } from '../../parts';
import { removeAllPackages, testCircuit, testPackage } from '../../parts/testing';
import { createSimState } from '../../shell';
import type { SimState } from '../../shell';
import { fakeEngine } from '../../shell/fakes';
import { makeModuleId, moduleFileFormat, moduleMaxText, validateModule } from './format';
import type { CircuitModule } from './format';
import { deleteModuleFromLibrary, loadModuleLibrary, moduleLibraryKey, saveModuleToLibrary } from './library';
import type { ModuleStorage } from './library';
import { checkModuleFit } from './insert';
import { makeModule } from './make';

// Installed packages outlive a single test. Without this, a package installed by one case would
// still be available in the next and change its fit result.
afterEach(() => removeAllPackages());

/** A record over a real circuit: pin 13 → resistor → LED → GND, and a button. */
function circuit(board = 'uno') {
  const c = testCircuit(board);
  // `fault` is here to be dropped by makeModule, while `locked` and `group` must survive.
  c.add('resistor', 'r1', { props: { value: 220, fault: 'open', locked: true, group: 'blink' } });
  c.add('led', 'l1', { props: { color: 'red' } });
  c.add('pushbutton', 'b1');
  c.wire('board:13', 'r1:1');
  c.wire('r1:2', 'l1:A');
  c.wire('l1:C', 'b1:1');
  c.wire('b1:2', 'board:GND.1');
  // The leftmost part (r1, x 250) and the topmost part (l1, y 200) differ on purpose, so the
  // module's origin has to be worked out for each axis.
  c.parts.get('l1')!.x = 300;
  c.parts.get('l1')!.y = 200;
  c.parts.get('r1')!.x = 250;
  c.parts.get('r1')!.y = 260;
  c.parts.get('b1')!.x = 400;
  c.parts.get('b1')!.y = 220;
  const sim = createSimState({ appBoard: board, engine: fakeEngine(board), requestFrame: () => 0, doc: null });
  // makeModule reads only the parts and wires of the editor, so these two fields are enough.
  sim.editor = { parts: c.parts, wires: c.solver.wires } as unknown as SimState['editor'];
  sim.solver = c.solver as unknown as SimState['solver'];
  return { c, sim };
}

/**
 * Makes the random tail of a module id come out as `iiii` every time.
 */
const fixed = () => 0.5;
/**
 * Throws the refusal text when making fails, so a broken setup shows its reason at once.
 */
const made = (sim: SimState, ids: string[], name = 'Blinker'): CircuitModule => {
  const r = makeModule(sim, ids, { name, random: fixed, now: () => Date.UTC(2026, 0, 5) });
  if (!r.ok) throw new Error(r.why);
  return r.module;
};

/** A valid module of `n` parts to damage field by field. */
const base = (n = 8): Record<string, unknown> => ({
  format: moduleFileFormat,
  id: 'm-test-abcd',
  name: 'Test',
  needs: { family: 'avr', board: 'Arduino Uno', boardPins: [] },
  parts: Array.from({ length: n }, (_, i) => ({ id: `m${i + 1}`, type: 'led', x: i * 10, y: 0, props: {} })),
  wires: [],
});

describe('making a module', () => {
  test('three parts with one wire to board pin 13', () => {
    const { sim } = circuit();
    // The board and an unknown id are passed along to show that they are skipped and leave no gap
    // in the numbering.
    const m = made(sim, ['r1', 'l1', 'b1', 'board', 'nope']);
    expect(m.parts.map((p) => p.id)).toEqual(['m1', 'm2', 'm3']);
    // The origin is (250, 200), so r1 at (250, 260) becomes (0, 60), l1 at (300, 200) becomes (50,
    // 0) and b1 at (400, 220) becomes (150, 20).
    expect(m.parts.map((p) => [p.x, p.y])).toEqual([
      [0, 60],
      [50, 0],
      [150, 20],
    ]);
    // The pins stand in the order in which the circuit's wires reach the board.
    expect(m.needs).toEqual({ family: 'avr', board: 'Arduino Uno', boardPins: ['13', 'GND.1'] });
    expect(m.ports).toEqual([
      { part: 'm1', pin: '1', to: { board: '13' } },
      { part: 'm3', pin: '2', to: { board: 'GND.1' } },
    ]);
    // Of the four wires, the two between chosen parts stay wires; the two that touch the board
    // became ports.
    expect(m.wires).toHaveLength(2);
    expect(m.parts[0].props).toMatchObject({ value: 220, locked: true, group: 'blink' });
    expect('fault' in m.parts[0].props).toBe(false);
    expect(m.created).toBe('2026-01-05');
    expect(m.id).toBe('m-blinker-iiii');
    // Reading a freshly made module must change nothing, so makeModule's output is already in the
    // form validateModule returns.
    expect(validateModule(JSON.stringify(m))).toEqual({ ok: true, module: JSON.parse(JSON.stringify(m)) });
  });

  test('one wire to the board and a port to another part', () => {
    const { sim } = circuit();
    // Leaving out b1 turns its wire from l1 into a port named by type. The wire from b1 to GND.1
    // touches no chosen part, so that pin is missing from the board pins.
    const m = made(sim, ['r1', 'l1']);
    expect(m.needs.boardPins).toEqual(['13']);
    expect(m.ports).toEqual([
      { part: 'm1', pin: '1', to: { board: '13' } },
      { part: 'm2', pin: 'C', to: { part: 'pushbutton', pin: '1' } },
    ]);
  });

  test('nothing usable selected', () => {
    const { sim } = circuit();
    // An empty list, the board alone and an unknown id all leave nothing chosen, so they share one
    // refusal.
    for (const ids of [[], ['board'], ['ghost']]) {
      expect(makeModule(sim, ids)).toEqual({ ok: false, why: 'Select the parts that make up the module first (Multi, then tap each part).' });
    }
  });

  test('carries the package of a package part, without its registry stamp', () => {
    const { c, sim } = circuit();
    // The second argument is the stamp that must not travel with the module.
    const inst = installPartPackage(testPackage('probe-x'), { tier: 'verified', sha256: 'a'.repeat(64) });
    expect(inst.ok).toBe(true);
    c.add('pkg:probe-x', 'k1');
    c.add('pkg:probe-x', 'k2');
    // Two parts of one type must still carry a single package.
    const m = made(sim, ['k1', 'k2']);
    expect(m.packages).toHaveLength(1);
    expect(m.packages[0]).toMatchObject({ id: 'probe-x' });
    expect((m.packages[0] as Record<string, unknown>).registry).toBeUndefined();
  });

  test('module ids', () => {
    const id = makeModuleId('LED + Button!');
    expect(id).toMatch(/^m-led-button-[a-z0-9]{4}$/);
    // The name part of the id is cut to 40 characters, and a random source of 0 gives four zeros.
    expect(makeModuleId('x'.repeat(90), () => 0)).toBe(`m-${'x'.repeat(40)}-0000`);
  });
});

describe('reading a module', () => {
  // `over` is spread last, so it replaces one field of an otherwise valid part and the refusal can
  // only come from that field.
  const part = (over: Record<string, unknown>) => ({ ...base(1), parts: [{ id: 'm1', type: 'led', x: 0, y: 0, props: {}, ...over }] });
  // Each row holds a title, an input and the exact refusal. The `__proto__` row is built as JSON
  // text because an object literal would treat that name as the prototype, while JSON.parse makes
  // it an ordinary key.
  const cases: Array<[string, unknown, string]> = [
    ['too long', 'x'.repeat(moduleMaxText + 1), 'That module is too large.'],
    ['not JSON', '{nope', 'That is not a module file.'],
    ['wrong format', { ...base(), format: 'velkor-module/2' }, 'Not a velkor-module/1 module.'],
    ['a list', [], 'Not a velkor-module/1 module.'],
    ['empty parts', { ...base(), parts: [] }, 'A module has 1 to 100 parts.'],
    ['101 parts', base(101), 'A module has 1 to 100 parts.'],
    ['wires not a list', { ...base(), wires: {} }, 'A module has at most 300 wires.'],
    ['m1234', part({ id: 'm1234' }), 'A part in the module has a bad or repeated id.'],
    ['a repeated id', { ...base(2), parts: [base(1).parts, base(1).parts].flat() }, 'A part in the module has a bad or repeated id.'],
    ['a bad type', part({ type: 'led<script>' }), 'A part in the module has a bad type.'],
    ['a board type', part({ type: 'uno' }), 'A part in the module has a bad type.'],
    ['3001 away', part({ x: 3001 }), 'A part in the module is placed out of range.'],
    ['not a number', part({ y: '4' }), 'A part in the module is placed out of range.'],
    ['a hyphen in a setting', part({ props: { 'bad-name': 1 } }), 'A part setting has a bad name.'],
    ['__proto__ as a setting', JSON.stringify(part({})).replace('"props":{}', '"props":{"__proto__":1}'), 'A part setting has a bad name.'],
    ['constructor as a setting', part({ props: { constructor: 1 } }), 'A part setting has a bad name.'],
    ['a wire to m9', { ...base(8), wires: [{ a: { part: 'm1', pin: 'A' }, b: { part: 'm9', pin: 'A' } }] }, 'A wire in the module points at a part that is not in it.'],
    ['a wire with a bad pin', { ...base(2), wires: [{ a: { part: 'm1', pin: 'A<' }, b: { part: 'm2', pin: 'A' } }] }, 'A wire in the module points at a part that is not in it.'],
  ];
  test.each(cases)('%s', (_name, input, why) => {
    expect(validateModule(input)).toEqual({ ok: false, why });
  });

  test('a text of exactly the limit is read', () => {
    const text = JSON.stringify(base());
    // JSON allows trailing spaces, so padding reaches the exact limit without changing the
    // content. Together with the row that is one character longer, this fixes the limit as
    // inclusive.
    expect(validateModule(text + ' '.repeat(moduleMaxText - text.length)).ok).toBe(true);
  });

  test('normalises what it keeps', () => {
    // Nearly every field here is wrong in a way that is repaired or dropped, unlike the rows
    // above, which refuse the whole module.
    const read = validateModule({
      ...base(2),
      id: 'BAD ID',
      name: '  ',
      description: 'd'.repeat(500),
      needs: { family: 'z80', board: 7, boardPins: ['13', 4, 'x'.repeat(30)] },
      parts: [
        { id: 'm1', type: 'led', x: 1.6, y: -2.4, rot: 5, mir: 'yx', props: { on: true, obj: { a: 1 }, n: Infinity, t: 's'.repeat(300) } },
        { id: 'm2', type: 'led', x: 0, y: 0, rot: 2, mir: 'z', props: [1] },
      ],
      wires: [{ a: { part: 'm1', pin: 'A' }, b: { part: 'm2', pin: 'C' }, color: 'red', label: 'l'.repeat(30) }],
      ports: [{ part: 'm1', pin: 'C', to: { board: 'GND' } }, { part: 'm7', pin: 'A', to: {} }, { part: 'm2', pin: 'A', to: 5 }],
      packages: 'no',
    });
    expect(read.ok).toBe(true);
    // The check above has already failed the test in this case; the return only narrows the type
    // for the lines below.
    if (!read.ok) return;
    const m = read.module;
    // A bad id is replaced by a fresh one. Its tail is random, so only the pattern can be checked.
    expect(m.id).toMatch(/^m-module-[a-z0-9]{4}$/);
    expect(m.name).toBe('Module');
    expect(m.description).toHaveLength(400);
    // An unknown family becomes avr, a board that is not text becomes empty, the number among the
    // pins is dropped and the long pin is cut from 30 to 20 characters.
    expect(m.needs).toEqual({ family: 'avr', board: '', boardPins: ['13', 'x'.repeat(20)] });
    // 1.6 rounds to 2 and -2.4 to -2. Rotation 5 is dropped, `yx` is put in order as `xy`, the
    // object and Infinity are left out, and the text is cut from 300 to 200.
    expect(m.parts[0]).toEqual({ id: 'm1', type: 'led', x: 2, y: -2, mir: 'xy', props: { on: true, t: 's'.repeat(200) } });
    // Checked separately because toEqual does not compare prototypes.
    expect(Object.getPrototypeOf(m.parts[0].props)).toBeNull();
    expect(m.parts[1]).toEqual({ id: 'm2', type: 'led', x: 0, y: 0, rot: 2, props: {} });
    expect(m.wires).toEqual([{ a: { part: 'm1', pin: 'A' }, b: { part: 'm2', pin: 'C' }, color: '#1e88e5', label: 'l'.repeat(24) }]);
    // The port on m7 goes because that part doesn't exist. A port whose target is not an object is
    // kept, with empty names.
    expect(m.ports).toEqual([
      { part: 'm1', pin: 'C', to: { board: 'GND' } },
      { part: 'm2', pin: 'A', to: { part: '', pin: '' } },
    ]);
    expect(m.packages).toEqual([]);
  });

  test('an object whose getters throw is refused, not thrown', () => {
    const evil = { ...base(1) };
    // The getter throws as soon as `parts` is read; the reader must then answer as it does for a
    // missing list.
    Object.defineProperty(evil, 'parts', { enumerable: true, get: () => { throw new Error('boom'); } });
    expect(validateModule(evil)).toEqual({ ok: false, why: 'A module has 1 to 100 parts.' });
  });
});

/** Storage over a map; `refuse` makes writes throw as a full storage does. */
function mapStorage(): ModuleStorage & { map: Map<string, string>; refuse: boolean } {
  const map = new Map<string, string>();
  const s = {
    map,
    refuse: false,
    // A map gives undefined for a missing key, while the storage interface promises null.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The flag is read at each write, so a test can flip it on a store already in use.
      if (s.refuse) throw new Error('QuotaExceededError');
      map.set(k, v);
    },
  };
  return s;
}

describe('the library', () => {
  // Built through validateModule, so each one is already in the form the library gives back.
  const numbered = (i: number): CircuitModule => {
    const r = validateModule({ ...base(1), id: `m-n${i}`, name: `N${i}` });
    if (!r.ok) throw new Error(r.why);
    return r.module;
  };

  test('holds 50; the 51st is refused; an id already there is replaced at the end', () => {
    const store = mapStorage();
    for (let i = 1; i <= 50; i++) expect(saveModuleToLibrary(numbered(i), store)).toEqual({ ok: true });
    expect(saveModuleToLibrary(numbered(51), store)).toEqual({ ok: false, why: 'The library holds 50 modules: delete one first.' });
    const again = { ...numbered(3), name: 'Again' };
    // Replacing works in a full library because the old entry is removed before counting: 49 are
    // left, and the new one becomes the last, at index 49.
    expect(saveModuleToLibrary(again, store)).toEqual({ ok: true });
    const list = loadModuleLibrary(store);
    expect(list).toHaveLength(50);
    expect(list[49].name).toBe('Again');
    expect(list.filter((m) => m.id === 'm-n3')).toHaveLength(1);
  });

  test('a refusing storage, a damaged text and a damaged entry', () => {
    const store = mapStorage();
    store.refuse = true;
    expect(saveModuleToLibrary(numbered(1), store)).toEqual({ ok: false, why: 'This device would not store the module (its storage is full or blocked).' });
    // Deleting rewrites the whole list, so a refused write is reported even though the id was
    // never stored.
    expect(deleteModuleFromLibrary('m-n1', store)).toBe(false);
    store.refuse = false;
    store.map.set(moduleLibraryKey, '{not json');
    expect(loadModuleLibrary(store)).toEqual([]);
    // Valid JSON that is not a list counts as an empty library too.
    store.map.set(moduleLibraryKey, JSON.stringify({ a: 1 }));
    expect(loadModuleLibrary(store)).toEqual([]);
    // The damaged entry sits in the middle to show that the ones after it are still read.
    store.map.set(moduleLibraryKey, JSON.stringify([numbered(1), { format: 'velkor-module/9' }, numbered(2)]));
    expect(loadModuleLibrary(store).map((m) => m.id)).toEqual(['m-n1', 'm-n2']);
    expect(deleteModuleFromLibrary('m-n1', store)).toBe(true);
    expect(loadModuleLibrary(store).map((m) => m.id)).toEqual(['m-n2']);
    expect(saveModuleToLibrary({ format: 'nope' }, store)).toEqual({ ok: false, why: 'Not a velkor-module/1 module.' });
  });

  test('a module with a package nested too deep for the writer is saved without that package', () => {
    const store = mapStorage();
    // JSON.stringify can't write the cyclic package below, and the test expects this deep one to
    // be beyond it too. Either would make the whole save fail, so a successful save shows that
    // both were dropped beforehand.
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000));
    const cyclic: Record<string, unknown> = { id: 'c' };
    cyclic.self = cyclic;
    const input = { ...numbered(1), packages: [{ id: 'kept', n: [1, 2] }, { id: 'deep', body: deep }, cyclic] };
    expect(saveModuleToLibrary(input, store)).toEqual({ ok: true });
    expect(loadModuleLibrary(store)[0].packages).toEqual([{ id: 'kept', n: [1, 2] }]);
  });

  test.each([
    ['a name cut to 60 that ends in a space', `${'n'.repeat(59)} tail`],
    ['a description cut to 400 that ends in a space', null],
  ])('reads back the same after writing: %s', (_, name) => {
    // The name's 60th character and the description's 400th are spaces, so each cut ends in one.
    // If that space were kept, a second reading could trim it and return a different module.
    const input = { ...numbered(1), name: name ?? 'N', description: `${'d'.repeat(399)} more` };
    const once = validateModule(input);
    expect(once.ok).toBe(true);
    if (!once.ok) return;
    expect(validateModule(JSON.parse(JSON.stringify(once.module)))).toEqual(once);
  });

  test('a storage that throws on reading reads as empty', () => {
    const broken: ModuleStorage = { getItem: () => { throw new Error('blocked'); }, setItem: () => {} };
    expect(loadModuleLibrary(broken)).toEqual([]);
  });
});

describe('fit', () => {
  test('an AVR module on an RP2040 board, and the packages it would install', () => {
    const { sim } = circuit();
    const m = made(sim, ['r1', 'l1']);
    // The module was made on an uno, so the same record fails on this board and passes on its own.
    const pico = circuit('pico').sim;
    expect(checkModuleFit(pico, m)).toEqual({ problems: ['It was built for a AVR board (Arduino Uno); this circuit is RP2040.'], installs: [] });
    // This package is carried but not installed, so it is listed under its bare name and raises no
    // problem.
    const carried = { ...m, parts: [...m.parts, { id: 'm3', type: 'pkg:probe-z', x: 0, y: 0, props: {} }], packages: [testPackage('probe-z')] };
    expect(checkModuleFit(sim, carried)).toEqual({ problems: [], installs: ['probe-z'] });
  });
});
