// Runs the benchmarks of a folder (files ending .bench.ts) one after another and
// prints their figures. A benchmark never fails on a number; one that throws is
// reported in its place and the others still run, and the run then ends non-zero.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Runs every benchmark of `dir` whose file name contains `only`; answers the files that threw. */
export async function runBenchmarks(dir: string, only?: string, log: (line: string) => void = console.log): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const failed: string[] = [];
  for (const file of files) {
    log(`# ${file}`);
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: () => unknown };
      if (typeof mod.default === 'function') await mod.default();
    } catch (err) {
      failed.push(file);
      log(`${file}: failed: ${messageOf(err)}`);
    }
  }
  return failed;
}

/** The command: runs the folder, then sets a failing exit code when any benchmark threw. */
export async function runFolder(dir: string, only?: string): Promise<void> {
  const failed = await runBenchmarks(dir, only);
  if (failed.length === 0) return;
  console.log(`${failed.length} benchmark${failed.length === 1 ? '' : 's'} failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
