// @vitest-environment happy-dom
// Seeded fuzz of the readers of stored documents: the project file, the design
// document and its board, part packages and their drawings, modules and the
// snapshot list. Each case starts from a valid seed, mutated or made hostile
// (type swaps, huge numbers, 100,000-deep nesting, ten million characters,
// prototype keys, cycles, throwing getters, revoked proxies); each reader
// answers within the guard without throwing, what it accepts writes and reads
// back the same, and a refused input changes nothing stored.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { readEdaDocument } from '../eda/schematic';
import { readPcb } from '../eda/schematic/read-pcb';
import { builtInPackages, checkPartPackage, installPartPackage, listPackages, packageLimits, removePackage, sanitizePackageSvg } from '../parts';
import { serializePackageSvg } from '../parts/packages/sanitize';
import { deleteSnapshot, exampleById, listSnapshots, readExample, readProjectBundle, takeSnapshot, type SnapshotEnv, type SnapshotSim } from '../project';
import { saveModuleToLibrary, validateModule, type ModuleStorage } from '../workbench';
import { fuzzCases, hostileInput, mutateText, parsedOrText, type Fuzz } from './index';

/** No case may run longer than this. */
const guardMs = 1000;
/**
 * Fragments the hostile text cases are built from: brackets and separators that break the
 * structure, a number near the top of the double range, and the two prototype keys complete with
 * their colon. Every suite here except the drawings one uses them, and some add field names of
 * their own format.
 */
const jsonWords = ['{', '}', '[', ']', ',', ':', '"', 'null', '1e300', '-1', '"__proto__":', '"constructor":', 'true', '""'];
/**
 * A round trip through JSON text: undefined fields vanish, NaN and Infinity become null, and the
 * copy shares no object with its source. It throws on a cycle or a BigInt, and also on undefined,
 * because there is then no text to parse.
 */
const written = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('project file', () => {
  const blink = readExample(exampleById('blink')!).bundle!;
  // One built-in package is added so that the cases also reach the packages section; the round
  // trip detaches the seed from the shared built-in list.
  const seed = written({ ...blink, packages: [builtInPackages[0]] });

  test('2000 hostile project files: answers at once; an accepted file writes and reads back the same', () => {
    fuzzCases(
      661,
      2000,
      (f) => {
        const r = readProjectBundle(hostileInput(f, seed, [...jsonWords, '"scene":', '"files":', '"props":'], true));
        // A refusal has to say why: an empty error list fails the case even though the file was
        // rightly turned down.
        if (!r.ok) {
          expect(r.errors.length).toBeGreaterThan(0);
          return;
        }
        // The accepted bundle goes out as text and comes in through the same reader. If that
        // second read refused it, the comparison with the first bundle would fail, so no separate
        // check of ok is needed.
        const text = JSON.stringify(r.bundle);
        expect(readProjectBundle(text).bundle).toEqual(r.bundle);
      },
      guardMs,
    );
  });
});

describe('design document and board', () => {
  // One valid entry for nearly every section, with p1 used as the same part in the schematic, the
  // placements and the review, so a mutation can break a reference as well as a value. The pcb
  // member alone is the seed of the board test below.
  const doc = {
    schem: { refs: { p1: 'R1' }, refLock: { p1: true }, place: { p1: { x: 3, rot: 90 } }, nc: { 'p1:2': true }, notes: [{ id: 2, text: 'n' }] },
    pcb: {
      outline: { shape: 'rect', w: 50, h: 40 },
      layerCount: 4,
      placements: { p1: { x: 5, y: 6, side: 'B' } },
      tracks: [{ id: 4, net: 'GND', layer: 'In1.Cu', pts: [{ x: 1, via: 0.6 }, { x: 2 }] }],
      zones: [{ id: 9, pts: [[0, 0], [1, 0], [1, 1]] }],
      enclosure: { w: 50, h: 40, aboveMm: 8 },
      signoff: { modelId: 'abcdef12', items: ['a'] },
      stack: { er: 4.5, dielectricMm: 0.2 },
      revs: [{ rev: 'A', data: { tracks: [] }, mfg: { status: 'ready' } }],
      rev: 'B',
    },
    reviews: [{ id: 2, at: 'p1', text: 'why?' }],
    libs: [{ lib: 'doc-lib', tier: 'official' }],
  };

  test('2000 hostile documents: answers at once and reads back the same after writing', () => {
    fuzzCases(
      662,
      2000,
      (f) => {
        const input = hostileInput(f, doc, jsonWords, false);
        // A text case is put through parsedOrText first, since this reader takes a value and not a
        // file's text. An object case goes in as it is, so its getters and proxies meet the reader
        // live.
        const once = readEdaDocument(typeof input === 'string' ? parsedOrText(input) : input);
        // This reader has no refusal to branch on, so whatever it returns is compared in each
        // case. The expect inside stableAfterWriting is what fails; the helper returns true
        // whenever it returns at all.
        expect(stableAfterWriting(once, readEdaDocument)).toBe(true);
      },
      guardMs,
    );
  });

  test('2000 hostile boards: answers at once and reads back the same after writing', () => {
    fuzzCases(
      663,
      2000,
      (f) => {
        const input = hostileInput(f, doc.pcb, jsonWords, false);
        const once = readPcb(typeof input === 'string' ? parsedOrText(input) : input);
        expect(stableAfterWriting(once, readPcb)).toBe(true);
      },
      guardMs,
    );
  });
});

/** Read again after writing: exactly the same. */
function stableAfterWriting<T>(once: T, read: (v: unknown) => T): boolean {
  // The reader's output must itself be plain JSON and already normalised. A NaN left in it would
  // be written as null and come back as something else, and a value clamped only on the second
  // read would differ too.
  expect(read(written(once))).toEqual(once);
  return true;
}

describe('part packages', () => {
  // Read while the tests are being collected, with the path taken from this file's folder, so the
  // working directory of the run does not matter.
  const fixtures = ['knock-disc', 'leaf-wetness', 'uv-index'].map((n) => JSON.parse(readFileSync(resolve(import.meta.dirname, `../../fixtures/packages/${n}.json`), 'utf8')) as unknown);
  const seeds = [...fixtures, ...builtInPackages.map(written)];
  // The whole package list as one text, so a changed field or a changed order shows as well as an
  // added package.
  const stored = () => JSON.stringify(listPackages());
  // The package list outlives a single test. Whatever a case managed to install is removed by id,
  // and the built-in packages stay.
  afterEach(() => {
    for (const p of listPackages()) if (!builtInPackages.some((b) => b.id === p.id)) removePackage(p.id);
  });

  test('1500 hostile packages: the check answers at once, a passed package checks to itself, a refused install changes nothing', () => {
    fuzzCases(
      664,
      1500,
      (f) => {
        const input = hostileInput(f, f.pick(seeds), [...jsonWords, '"svg":', '"pins":', '"currentMa":'], true);
        const r = checkPartPackage(input);
        // The installer must agree with the check: the same input is refused there too, and the
        // list reads the same before and after the attempt.
        if (!r.ok) {
          const before = stored();
          expect(installPartPackage(input).ok).toBe(false);
          expect(stored()).toBe(before);
          return;
        }
        const again = checkPartPackage(JSON.stringify(r.pkg));
        // When the second check refuses, the left side is false instead of a package, so the
        // comparison fails in that case too.
        expect(again.ok && again.pkg).toEqual(r.pkg);
      },
      guardMs,
    );
  });

  // The gradient and the fill that points to it give the cases a legitimate url(#g), which the
  // pattern below has to let through.
  const drawing =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs>' +
    '<rect width="40" height="40" fill="url(#g)" stroke="#333" stroke-width="1.5"/><g transform="translate(2 2)"><path d="M0 0L4 4" fill="none"/></g><text x="2" y="9" font-size="6">A</text></svg>';
  // Pieces that could smuggle an outside reference in: url( whole and spelt with escapes, comment
  // marks, an event handler, a namespace with a script address, and characters that end an
  // attribute early.
  const svgWords = ['\\', '\\75 ', 'url(', 'u\\rl(', '/*', '*/', 'http://x.test/', '<!--', '-->', '<?x?>', ' onload="x"', ' xmlns:x="javascript:1"', '&amp;', '"', '>', ' style="a"', '#', '('];

  test('1500 hostile drawings: no value reaches outside, and a cleaned drawing cleans to itself', () => {
    fuzzCases(
      665,
      1500,
      (f: Fuzz) => {
        const text = mutateText(f, drawing, svgWords);
        const r = sanitizePackageSvg(text);
        // A text in place of an element is the refusal, and nothing is left to inspect.
        if (typeof r === 'string') return;
        // querySelectorAll returns descendants only, so the root is put in front to have its own
        // attributes checked.
        for (const el of [r, ...Array.from(r.querySelectorAll('*'))]) {
          for (const a of Array.from(el.attributes)) {
            // The first character after url( and its blanks must be #. The \s inside the class
            // matters: without it the pattern could give back a blank and flag a harmless "url(
            // #g)". A backslash fails anywhere, so no escaped spelling gets past the other
            // alternatives.
            expect(a.value).not.toMatch(/\\|url\(\s*[^#\s]|javascript:|data:/i);
          }
        }
        const first = serializePackageSvg(r)!;
        // The check refuses a cleaned text past its limit; below it the text cleans to itself.
        if (first.length > packageLimits.svgChars) return;
        const again = sanitizePackageSvg(first);
        // A refusal of the second pass puts its message into the comparison, so the failure shows
        // the reason.
        expect(typeof again === 'string' ? again : serializePackageSvg(again)).toBe(first);
      },
      guardMs,
    );
  });
});

describe('modules', () => {
  // The references agree with each other: the wire and the port name m1 and m2, and board pin 13
  // of the port is among the needed board pins.
  const module = {
    format: 'velkor-module/1',
    id: 'm-blink-ab12',
    name: 'Blink',
    description: 'An LED and its resistor.',
    needs: { family: 'avr', board: 'Arduino Uno', boardPins: ['13', 'GND'] },
    parts: [
      { id: 'm1', type: 'led', x: 0, y: 0, props: { color: 'red' } },
      { id: 'm2', type: 'resistor', x: 40, y: 0, rot: 1, props: { value: 220 } },
    ],
    wires: [{ a: { part: 'm1', pin: 'C' }, b: { part: 'm2', pin: '1' }, color: '#1e88e5' }],
    ports: [{ part: 'm1', pin: 'A', to: { board: '13' } }],
    packages: [written(builtInPackages[0])],
    created: '2026-01-01',
  };
  // A storage in memory that answers null for an absent key, as a browser's does. The map is
  // exposed so that a test can count what was written.
  const storage = (): ModuleStorage & { map: Map<string, string> } => {
    const map = new Map<string, string>();
    return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  };

  test('2000 hostile modules: answers at once, an accepted one reads back the same, a refused save stores nothing', () => {
    fuzzCases(
      666,
      2000,
      (f) => {
        const input = hostileInput(f, module, [...jsonWords, '"parts":', '"packages":', '"name":'], true);
        // The random source is a constant here and in the second validation below; otherwise an id
        // drawn from it could differ and the two results would not compare equal.
        const r = validateModule(input, { random: () => 0.5 });
        // A fresh store for each case, so an empty map after a refusal proves that this very save
        // wrote nothing.
        const store = storage();
        const saved = saveModuleToLibrary(input, store);
        if (!r.ok) {
          expect(saved.ok).toBe(false);
          expect(store.map.size).toBe(0);
          return;
        }
        // An accepted module that still carries the seed's id has to be saved. Only one whose id
        // came out different may be turned down by the library.
        expect(saved.ok || r.module.id !== (module.id as string)).toBe(true);
        expect(validateModule(JSON.stringify(r.module), { random: () => 0.5 })).toEqual(r);
      },
      guardMs,
    );
  });
});

describe('snapshot list', () => {
  // Just the members this suite supplies, hence the cast through unknown. The project name Blink
  // is also the end of the storage key used below, so the two must change together.
  const sim = {
    engine: { board: { id: 'uno', label: 'Arduino Uno' } },
    editor: { serialize: () => '{"parts":[]}' },
    project: { name: 'Blink', files: { 'blink.ino': 'void setup() {}\n' } },
    netsChanged: () => {},
    sceneChanged: () => {},
  } as unknown as SnapshotSim;
  const entry = { id: 'snap-abc', label: 'First', at: '2026-01-01T00:00:00.000Z', board: 'uno', scene: '{"parts":[]}', files: { 'a.ino': 'x' }, libs: [] };

  test('300 hostile stored lists: listing answers, an absent id deletes nothing, a new snapshot keeps every stored entry', () => {
    fuzzCases(
      667,
      300,
      (f) => {
        const raw = hostileInput(f, [entry, { ...entry, id: 'snap-def' }], jsonWords, true);
        let text: string;
        // JSON.stringify throws on a cycle, a throwing getter or a revoked proxy. Such a value can
        // never be in storage, so the case ends there.
        try {
          text = typeof raw === 'string' ? raw : JSON.stringify(raw);
        } catch {
          return;
        }
        // Despite its declared type, JSON.stringify returns undefined for undefined, a function or
        // a symbol.
        if (typeof text !== 'string') return;
        const map = new Map<string, string>([['velkor-sim-snap:Blink', text]]);
        // Clock and random source are fixed, so a failing case runs the same way again.
        const env: SnapshotEnv = { storage: { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) }, now: () => 0, random: () => 0.25 };
        const shown = listSnapshots(sim, env);
        expect(deleteSnapshot(sim, 'snap-none-here', env)).toBe(false);
        // Deleting an absent id must leave the stored text identical to the character, even when
        // it is not readable JSON; a tidy rewrite would already fail here.
        expect(map.get('velkor-sim-snap:Blink')).toBe(text);
        // Past a megabyte the list would not fit a page's storage; the listing above covers it.
        if (shown.length >= 20 || text.length > 1_000_000) return;
        let stored: unknown;
        try {
          stored = JSON.parse(text);
        } catch {
          return;
        }
        if (!Array.isArray(stored)) return;
        const taken = takeSnapshot(sim, 'x', env);
        if (!taken.ok) return;
        // The new snapshot goes behind the old entries, so the leading part is compared. The
        // expected side is written once more because parsing can yield what JSON cannot hold:
        // 1e999 parses to Infinity and is stored again as null.
        expect((JSON.parse(map.get('velkor-sim-snap:Blink')!) as unknown[]).slice(0, stored.length)).toEqual(written(stored));
      },
      guardMs,
    );
  });
});
