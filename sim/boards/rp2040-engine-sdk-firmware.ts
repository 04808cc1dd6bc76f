// Finds the programs built with the chip vendor's SDK that the RP2040 engine
// is tested against. They are kept beside the project (a `shared` folder in
// a parent directory), never inside it; a clone without them skips those tests.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const folder = join('shared', 'firmware', 'pico-sdk');

/** The folder of the SDK-built images, looked for in each parent directory of the project; null when absent. */
export function sdkFirmwareDir(from = join(import.meta.dirname, '..', '..')): string | null {
  let dir = dirname(from);
  for (;;) {
    const at = join(dir, folder);
    if (existsSync(join(at, 'uart_hello.uf2'))) return at;
    const up = dirname(dir);
    if (up === dir) return null;
    dir = up;
  }
}

/** Why the SDK program tests did not run, in one line. */
export const sdkSkipLine = `The SDK program tests are skipped: no ${folder}/ folder was found beside the project.`;

export function sdkImage(dir: string, name: string): Uint8Array {
  return readFileSync(join(dir, `${name}.uf2`));
}
