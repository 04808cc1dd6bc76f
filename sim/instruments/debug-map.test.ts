// The debug map's checks and lookups, and line stepping, breakpoints and a
// global read on the emulated ATmega328P with the blink build's own map.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { AvrEngine } from '../boards';
import { firmwareHex, hexOfWords } from '../boards/avr-engine-testing';
import { parseDebugMap, readVariable, stepLine } from './debug-map';
import { variableValue } from './debug-format';

/**
 * Returns the raw JSON text, so the blink tests also go through the string branch of
 * `parseDebugMap`.
 */
const fixtureMap = (name: string): string =>
  readFileSync(join(import.meta.dirname, '../../fixtures/firmware', `${name}.debug.json`), 'utf8');
const fixtureSource = (name: string): string => readFileSync(join(import.meta.dirname, '../../fixtures/src', `${name}.ino`), 'utf8');

/**
 * Builds a new engine and map on each call, so breakpoints and the program counter of one test
 * can't leak into another. The throw turns a refused map into a clear failure and narrows the
 * type.
 */
function blink(): { engine: AvrEngine; map: NonNullable<ReturnType<typeof parseDebugMap>>; source: string } {
  const engine = new AvrEngine('uno');
  engine.loadHex(firmwareHex('uno/blink'));
  const source = fixtureSource('uno/blink');
  const map = parseDebugMap(fixtureMap('uno/blink'), { 'blink.ino': source });
  if (!map) throw new Error('the blink map was refused');
  return { engine, map, source };
}

/**
 * Gives the first line containing the text, counted from 1. Text that is not found gives -1 + 1 =
 * 0, which is no source line.
 */
const lineOf = (source: string, text: string): number => source.split('\n').findIndex((l) => l.includes(text)) + 1;

describe('parseDebugMap', () => {
  const row = (addr: number, file: string | null, line: number) => [addr, file, line];
  test.each([
    ['a text file with line 0', { lines: [row(4, 'a.vlk', 0)] }, null],
    ['a null file with line 0', { lines: [row(4, null, 0)] }, 1],
    ['20000 rows', { lines: Array.from({ length: 20000 }, (_, i) => row(i * 2, 'a.ino', 1)) }, 20000],
    ['20001 rows', { lines: Array.from({ length: 20001 }, (_, i) => row(i * 2, 'a.ino', 1)) }, null],
    ['no rows', { lines: [] }, null],
    ['one bad row among good ones', { lines: [row(0, 'a.ino', 1), [2, 'a.ino']] }, null],
    ['an address past the program space', { lines: [row(262144, 'a.ino', 1)] }, null],
    ['a file name of 81 characters', { lines: [row(0, 'x'.repeat(81), 1)] }, null],
    ['text that is not JSON', '{"lines": [', null],
    ['JSON text', JSON.stringify({ lines: [row(0, 'a.ino', 2)] }), 1],
  ])('%s', (_name, input, rows) => {
    const map = parseDebugMap(input, {});
    expect(map ? map.rows.length : null).toBe(rows);
  });

  test('rows sorted by address, variables checked one by one, sources kept when text', () => {
    // A bad variable is dropped alone, unlike a bad row: `big` exceeds 64 bytes and `9bad` starts
    // with a digit. `flag` stays because a wrong file or line only falls back to '' and 0.
    const map = parseDebugMap(
      {
        lines: [row(0x20, 'b.ino', 7), row(0x10, 'a.ino', 3), row(0x10, null, 0), row(0x30, null, 0), row(0x40, 'a.ino', 3)],
        vars: [['count', 0x100, 2, 'a.ino', 4], ['big', 0x102, 65, 'a.ino', 5], ['9bad', 0x200, 1, '', 0], ['flag', 0x104, 1, 7, 'x']],
      },
      { 'a.ino': 'one\ntwo', 'notes.md': 42 },
    )!;
    expect(map.rows.map((r) => r.addr)).toEqual([0x10, 0x10, 0x20, 0x30, 0x40]);
    // The sort is stable, so of the two rows at 0x10 the a.ino one stays ahead of the null one, as
    // in the input.
    expect(map.rows[0]!.file).toBe('a.ino');
    expect(map.files).toEqual(['a.ino', 'b.ino']);
    expect(map.vars).toEqual([
      { name: 'count', addr: 0x100, size: 2, file: 'a.ino', line: 4 },
      { name: 'flag', addr: 0x104, size: 1, file: '', line: 0 },
    ]);
    expect([...map.sources.keys()]).toEqual(['a.ino']);
    // Below the first row, and inside a null-file row's range: nothing.
    expect(map.lineAt(0x0e)).toBeNull();
    // With two rows at one address the last one wins the lookup, here the null row, so there is no
    // line. `addressesFor` still lists 0x10, because it is built from every row with a file.
    expect(map.lineAt(0x10)).toBeNull();
    expect(map.lineAt(0x34)).toBeNull();
    expect(map.lineAt(0x2e)).toEqual({ file: 'b.ino', line: 7 });
    // The last row has no upper end, so any address beyond it still gets its line.
    expect(map.lineAt(0x9999)).toEqual({ file: 'a.ino', line: 3 });
    expect(map.addressesFor('a.ino', 3)).toEqual([0x10, 0x40]);
    expect(map.addressesFor('a.ino', 9)).toEqual([]);
    expect([...map.breakable('a.ino')]).toEqual([3]);
  });
});

describe('readVariable', () => {
  // `slice` stops at the end of the array, so asking for two bytes of a one-byte memory returns
  // one, which `readVariable` must answer with null.
  const memory = (bytes: number[]) => ({ readMem: (a: number, n: number) => bytes.slice(a, a + n) });

  // Bytes are little-endian: FF 80 reads as 0x80 * 256 + 0xFF = 33023, and being at least 32768 it
  // is signed 33023 - 65536 = -32513. The signed part is left out when both readings agree, as for
  // 7F, and three bytes show only as hexadecimal in memory order.
  test.each([
    ['two bytes FF 80', [0xff, 0x80], 2, '33023  (signed -32513)  0x80FF'],
    ['one byte 7F', [0x7f], 1, '127  0x7F'],
    ['four bytes of -1', [0xff, 0xff, 0xff, 0xff], 4, '4294967295  (signed -1)  0xFFFFFFFF'],
    ['three bytes', [1, 2, 0xab], 3, '01 02 AB'],
    ['a short read', [1], 2, '-'],
  ])('%s', (_name, bytes, size, shown) => {
    expect(variableValue(readVariable(memory(bytes), { addr: 0, size }))).toBe(shown);
  });
});

describe('on the emulated Uno with the blink build', () => {
  test('the build map names the sketch and no other file', () => {
    const { map } = blink();
    expect(map.files).toEqual(['blink.ino']);
    expect(map.vars.map((v) => v.name)).toContain('timer0_millis');
  });

  test('the first line step from the reset vector lands on the first instruction with a line', () => {
    const { engine, map } = blink();
    expect(map.lineAt(engine.debugState()!.pcBytes)).toBeNull();
    const got = stepLine(engine, map);
    // The `lineAt` check skips a row whose address is shared with a later null row, since the step
    // would not stop there.
    const firstWithLine = map.rows.find((r) => r.file !== null && map.lineAt(r.addr) !== null)!;
    expect(got.moved).toBe(true);
    expect(got.instructions).toBeGreaterThan(0);
    expect(engine.debugState()!.pcBytes).toBe(firstWithLine.addr);
    expect(got.line).toEqual(map.lineAt(firstWithLine.addr));
  });

  test('line steps walk setup in order, over the calls into the core', () => {
    const { engine, map, source } = blink();
    const seen: number[] = [];
    // Rows with a null file never end a step, so core code called from a line runs through until
    // another sketch line is reached.
    for (let i = 0; i < 4; i++) seen.push(stepLine(engine, map).line!.line);
    expect(seen).toEqual([lineOf(source, 'pinMode(13'), lineOf(source, 'Serial.println("blink ready")'), lineOf(source, 'digitalWrite(13, HIGH)'), lineOf(source, 'Serial.println("on")')]);
  });

  test('a breakpoint on a line stops the run there, and the global millis counter reads back', () => {
    const { engine, map, source } = blink();
    const low = lineOf(source, 'digitalWrite(13, LOW)');
    // The map gives byte addresses but `breaks` holds word addresses, hence the halving. Every
    // address of the line is set, as a line may own several rows.
    const words = map.addressesFor('blink.ino', low).map((a) => a / 2);
    expect(words.length).toBeGreaterThan(0);
    for (const w of words) engine.breaks.add(w);
    engine.advance(3);
    expect(engine.lastBreak).not.toBeNull();
    expect(map.lineAt(engine.debugState()!.pcBytes)).toEqual({ file: 'blink.ino', line: low });
    const millis = readVariable(engine, map.vars.find((v) => v.name === 'timer0_millis')!)!;
    // One delay(1000) has run before the LOW line.
    expect(millis.unsigned).toBeGreaterThanOrEqual(995);
    expect(millis.unsigned).toBeLessThan(1010);
    // One digit of precision accepts a difference below 0.05 from 1.
    expect(engine.debugState()!.seconds).toBeCloseTo(1, 1);
  });

  test('a program that never reaches a new line stops at the limit where it stands', () => {
    const engine = new AvrEngine('uno');
    // nop; rjmp back to the nop, for ever.
    engine.loadHex(hexOfWords([0x0000, 0xcffe]));
    // The loop's two instructions, at bytes 0 and 2, both fall under the first row, so the line
    // never changes and only the limit ends the step.
    const map = parseDebugMap({ lines: [[0, 'loop.ino', 1], [0x100, 'loop.ino', 9]] })!;
    const got = stepLine(engine, map, 1001);
    expect(got).toEqual({ instructions: 1001, moved: false, line: { file: 'loop.ino', line: 1 } });
    // The counter alternates between words 0 and 1, so after an odd count such as 1001 it stands
    // on the jump at word 1.
    expect(engine.debugState()!.pc).toBe(1);
  });
});
