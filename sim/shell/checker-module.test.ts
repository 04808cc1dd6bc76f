/*
 * Tests the sketch checker in two layers: what it does with files and answers, and how it brings
 * in the compiled module. The first group passes its own load function, so the call counts of load
 * and velkorCheck show when the module is requested and when the memo answers instead. Memo and
 * module promise belong to one checker, which is why a test that counts calls starts with a new
 * one. The second group runs the real loader over a tiny WebAssembly module, with script loading
 * and fetching replaced by functions that record their addresses.
 */
import { describe, expect, test, vi } from 'vitest';
import { createSketchChecker, loadCheckerModule } from './checker-module';
import type { CheckerEnv, CheckerGlobal } from './checker-module';

/**
 * A function given as the answer is called inside velkorCheck, so its throw happens during the
 * check and not while the fake is built. Other values are returned as they are.
 */
function checkerReturning(answer: unknown) {
  const velkorCheck = vi.fn((_main: string, _others: string) => (typeof answer === 'function' ? answer() : answer));
  return { velkorCheck } satisfies CheckerGlobal;
}

describe('checkSketchFiles', () => {
  test('the main file is the one with a board line; the others go by name', async () => {
    const g = checkerReturning('[]');
    const checker = createSketchChecker(async () => g);
    // The extension test ignores case, so a.VLK is kept, while main.ino is dropped before the main
    // file is chosen. lib.vkr wins although it comes second, because its indented second line is a
    // board line.
    await checker.checkSketchFiles({ 'a.VLK': 'led 13', 'lib.vkr': 'x\n  board uno\n', 'main.ino': 'void setup(){}' });
    expect(g.velkorCheck).toHaveBeenCalledWith('x\n  board uno\n', '{"a.VLK":"led 13"}');
  });

  test('without a board line the first own-language file is the main one', async () => {
    const g = checkerReturning('[]');
    // A board line needs white space after the word, on the same line. Neither boardx nor a bare
    // board has it, so the first kept file becomes the main one.
    await createSketchChecker(async () => g).checkSketchFiles({ 'b.vlk': 'boardx', 'c.vkr': 'board' });
    expect(g.velkorCheck).toHaveBeenCalledWith('boardx', '{"c.vkr":"board"}');
  });

  test('the same files twice call the checker once; diagnostics are read field by field', async () => {
    // Of the four items two survive. A line that is not a number becomes 0, while an item without
    // a text message, or one that is no object, is dropped.
    const g = checkerReturning(
      JSON.stringify([
        { file: 'a.vlk', line: 3, code: 'V12', message: 'Unknown pin', warning: true },
        { line: 'x', message: 'No line' },
        { line: 4 },
        'junk',
      ]),
    );
    const checker = createSketchChecker(async () => g);
    const files = { 'a.vlk': 'board uno\npin 99' };
    const first = await checker.checkSketchFiles(files);
    // The copy is a new object with equal contents. It still hits the memo, whose key is made from
    // the main text and the JSON of the other files.
    const second = await checker.checkSketchFiles({ ...files });
    expect(g.velkorCheck).toHaveBeenCalledOnce();
    expect(second).toEqual(first);
    expect(first).toEqual([
      { file: 'a.vlk', line: 3, code: 'V12', message: 'Unknown pin', warning: true },
      { line: 0, message: 'No line' },
    ]);
  });

  test('C-family files only: the empty list, and the memo is cleared', async () => {
    const g = checkerReturning('[{"line":1,"message":"m"}]');
    const load = vi.fn(async () => g);
    const checker = createSketchChecker(load);
    await checker.checkSketchFiles({ 'a.vlk': 'board uno' });
    // With no file left to check, the memo is emptied. The third call therefore runs the checker
    // again on the same text, but the module promise is kept and load is not repeated.
    expect(await checker.checkSketchFiles({ 'blink.ino': 'x', 'b.h': 'y' })).toEqual([]);
    await checker.checkSketchFiles({ 'a.vlk': 'board uno' });
    expect(g.velkorCheck).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledOnce();
  });

  test.each([
    ['throws', () => {
      throw new Error('trap');
    }],
    ['answers text that is not JSON', 'oops'],
    ['answers null', 'null'],
    ['answers an object', '{"line":1}'],
  ])('a checker that %s gives the empty list', async (_n, answer) => {
    // A throw and bad JSON both end in the catch. The texts for null and for an object parse well,
    // but they are not arrays, so nothing is read from them.
    const checker = createSketchChecker(async () => checkerReturning(answer));
    expect(await checker.checkSketchFiles({ 'a.vlk': 'board uno' })).toEqual([]);
  });

  test('a missing module answers [] for the page\'s life and is requested once', async () => {
    const load = vi.fn(async (): Promise<CheckerGlobal | null> => {
      throw new Error('load ../velkor-check.js');
    });
    const checker = createSketchChecker(load);
    expect(await checker.checkSketchFiles({ 'a.vlk': 'board uno' })).toEqual([]);
    // The failed load is kept as a promise of null, and that path returns before the memo is set.
    // The repeated call and the changed text thus both meet the same null and do not load again.
    expect(await checker.checkSketchFiles({ 'a.vlk': 'board uno' })).toEqual([]);
    expect(await checker.checkSketchFiles({ 'a.vlk': 'board mega' })).toEqual([]);
    expect(load).toHaveBeenCalledOnce();
  });

  test('no module is asked for while no own-language file comes', async () => {
    const load = vi.fn(async () => null);
    await createSketchChecker(load).checkSketchFiles({ 'a.ino': 'x' });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('loadCheckerModule', () => {
  // A minimal module: (import "env" "ready" (func)) (func (export "start") call 0).
  const moduleBytes = new Uint8Array([
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x0d, 0x01, 0x03, 0x65,
    0x6e, 0x76, 0x05, 0x72, 0x65, 0x61, 0x64, 0x79, 0x00, 0x00, 0x03, 0x02, 0x01, 0x00, 0x07, 0x09, 0x01, 0x05, 0x73,
    0x74, 0x61, 0x72, 0x74, 0x00, 0x01, 0x0a, 0x06, 0x01, 0x04, 0x00, 0x10, 0x00, 0x0b,
  ]);

  // Builds the loader's surroundings. With defineLoader false the script loads but defines no
  // class; with streaming false the wasm object has no instantiateStreaming, which forces the path
  // through arrayBuffer.
  function env(win: Record<string, unknown>, defineLoader: boolean, streaming: boolean) {
    const urls: string[] = [];
    const e: CheckerEnv = {
      win,
      pageUrl: 'https://app.test/assets/sim/index.html?board=uno',
      loadScript: async (url) => {
        urls.push(url);
        if (!defineLoader) return;
        win.VelkorCheckLoader = class {
          importObject = { env: { ready: () => (win.velkorCheck = () => '[]') } };
          /**
           * The registration goes round through the module: run calls its start export, which
           * calls the imported ready, and that sets velkorCheck on win.
           */
          run(instance: WebAssembly.Instance) {
            (instance.exports.start as () => void)();
          }
        };
      },
      fetch: async (url) => {
        urls.push(url);
        // The content type matters to the streaming case, because instantiateStreaming rejects a
        // response that is not application/wasm.
        return new Response(moduleBytes, { headers: { 'content-type': 'application/wasm' } });
      },
      wasm: streaming ? WebAssembly : { instantiate: WebAssembly.instantiate },
    };
    return { e, urls };
  }

  test.each([true, false])('loads from the folder above the page (streaming %s)', async (streaming) => {
    const win: Record<string, unknown> = {};
    const { e, urls } = env(win, true, streaming);
    const g = await loadCheckerModule(e);
    expect(g).toBe(win);
    // Resolving against the page address drops index.html and the query, then climbs from sim to
    // assets. The script must come first, since its class supplies the imports for the module.
    expect(urls).toEqual(['https://app.test/assets/velkor-check.js', 'https://app.test/assets/velkor-check.wasm']);
  });

  test('a loader script that defines no class answers nothing', async () => {
    const { e, urls } = env({}, false, true);
    expect(await loadCheckerModule(e)).toBeNull();
    // The one address is the script's: without a loader class the function returns before it
    // fetches the module.
    expect(urls).toHaveLength(1);
  });
});
