// Coverage of a test plan run: the engine's marks through the line map, turned
// into the functions of the app's own sketch language.
import { describe, expect, test } from 'vitest';
import { coverageReport, sketchFunctions } from './coverage';
import { parseDebugMap } from './debug-map';

/**
 * Written out here instead of imported from the texts module, so a change to the wording or to the
 * empty shape fails the tests.
 */
const unsupported = {
  supported: false,
  functions: [],
  lines: { mapped: 0, covered: 0 },
  note: 'no coverage data for this board',
};

const note =
  'every instruction of the tests was recorded; a function counts as executed when one of its source lines ran. Not branch coverage, and "not observed" is not proof a function is dead (the compiler may merge or inline lines).';

describe('sketchFunctions', () => {
  test('a function runs from its head to the next top-level line that is not a comment', () => {
    const text = [
      'fn setup() {', // 1
      '  pin(13)',
      '',
      '# a comment in the first column', // 4
      '  more()',
      'let speed = 3', // 6: a global ends the function
      'fn  loop_1 (x)', // 7
      '  wait(1)   ',
      'fnord()', // 9: not a head, still top-level
      'fn tail(', // 10
    ].join('\n');
    expect(sketchFunctions(text)).toEqual([
      { name: 'setup', line: 1, end: 6 },
      { name: 'loop_1', line: 7, end: 9 },
      { name: 'tail', line: 10, end: 11 },
    ]);
  });
});

describe('coverageReport', () => {
  // Only extra.VKR is listed without having run, because the extension check ignores case.
  // notes.txt has a valid head but the wrong extension, and util.ino has no `fn` head, so neither
  // adds a function.
  const sources = {
    'main.vlk': 'fn setup() {\n  a()\n}\nfn loop() {\n  b()\n}\n',
    'extra.VKR': 'fn helper() {\n  c()\n}\n',
    'util.ino': 'void tick() {\n  n++;\n}\n',
    'notes.txt': 'fn not_code() {\n}\n',
  };
  // Rows hold byte addresses while marks are indexed by word, so 0x10 is word 8. A row reaches up
  // to the next one; the closing null row keeps words from 18 on out of util.ino.
  const map = parseDebugMap(
    {
      lines: [
        [0x00, null, 0],
        [0x10, 'main.vlk', 2], // words 8, 9
        [0x14, 'main.vlk', 5], // word 10
        [0x20, 'util.ino', 2], // word 16
        [0x24, null, 0],
      ],
    },
    sources,
  );

  test.each([
    ['no marks', { engine: { coverage: null }, lineMap: map }],
    ['empty marks', { engine: { coverage: new Uint8Array(0) }, lineMap: map }],
    ['no line map', { engine: { coverage: new Uint8Array(32).fill(1) }, lineMap: null }],
  ])('%s: unsupported', (_name, sim) => {
    expect(coverageReport(sim)).toEqual(unsupported);
  });

  test('executed, not observed, C-family lines counted, two words of one line counted once as covered', () => {
    const marks = new Uint8Array(32);
    marks[0] = 1; // a core word: no line
    marks[8] = 1; // main.vlk:2
    marks[9] = 1; // main.vlk:2 again
    marks[16] = 1; // util.ino:2
    const report = coverageReport({ engine: { coverage: marks }, lineMap: map });
    expect(report).toEqual({
      supported: true,
      functions: [
        { file: 'extra.VKR', name: 'helper', line: 1, status: 'not observed' },
        { file: 'main.vlk', name: 'setup', line: 1, status: 'executed' },
        { file: 'main.vlk', name: 'loop', line: 4, status: 'not observed' },
      ],
      lines: { mapped: 3, covered: 2 },
      note,
    });
  });
});
