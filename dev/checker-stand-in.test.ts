import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, vi } from 'vitest';
import { checkerLoaderFile, checkerModuleFile, createSketchChecker, loadCheckerModule } from '../sim/shell/checker-module';

const dir = resolve(import.meta.dirname, 'checker');

test('the stand-in loads once through the shell loader and checks the own-language files', async () => {
  const win = globalThis as unknown as Record<string, unknown>;
  const requested: string[] = [];
  const load = vi.fn(() =>
    loadCheckerModule({
      win,
      pageUrl: 'http://127.0.0.1:5173/sim/index.html',
      loadScript: async (url) => {
        requested.push(url);
        // A function built this way runs in global scope, much as a script tag would, so the
        // loader class lands on globalThis.
        new Function(readFileSync(resolve(dir, checkerLoaderFile), 'utf8'))();
      },
      fetch: async (url) => {
        requested.push(url);
        return new Response(readFileSync(resolve(dir, checkerModuleFile)), { headers: { 'content-type': 'application/wasm' } });
      },
      wasm: WebAssembly,
    }),
  );
  const checker = createSketchChecker(load);
  expect(await checker.checkSketchFiles({ 'main.vlk': 'led 13 blink', 'lib.vkr': 'x\n// TODO pins' })).toEqual([
    { line: 1, code: 'VC01', message: 'The sketch names no board: start it with a line such as "board uno".' },
    { file: 'lib.vkr', line: 2, code: 'VC02', message: 'Something is left to do here.', warning: true },
  ]);
  expect(await checker.checkSketchFiles({ 'main.vlk': 'board uno' })).toEqual([]);
  // Two checks share one load, hence a single request for each of the two files.
  expect(load).toHaveBeenCalledOnce();
  expect(requested).toEqual(['http://127.0.0.1:5173/velkor-check.js', 'http://127.0.0.1:5173/velkor-check.wasm']);
  delete win.velkorCheck;
  delete win.VelkorCheckLoader;
});
