// Reads the committed simulator program images and their symbol tables.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '../../../../fixtures/firmware/riscv');

export function simFixture(name: string): { image: Uint8Array; symbols: Record<string, number> } {
  const image = new Uint8Array(readFileSync(join(dir, `${name}.sim`)));
  const symbols = JSON.parse(readFileSync(join(dir, `${name}.sym.json`), 'utf8')) as Record<string, number>;
  return { image, symbols };
}
