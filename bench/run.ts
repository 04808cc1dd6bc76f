// Runs every benchmark in this folder (files ending .bench.ts) one after another
// and prints their figures; a benchmark never fails on a number.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const here = import.meta.dirname;
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default?: () => unknown };
  console.log(`# ${file}`);
  if (typeof mod.default === 'function') await mod.default();
}
