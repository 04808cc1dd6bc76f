/*
 * Checks the runner twice over the same fixtures: once in this process with a collecting log, once
 * as a real command whose output and exit status are compared. The fixture that throws sits
 * between two that succeed, so both tests show that the run goes on.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { runBenchmarks } from './runner';

const fixtures = join(import.meta.dirname, 'runner-fixtures');

test('a benchmark that throws is reported in its place and the ones after it still run', async () => {
  const lines: string[] = [];
  const failed = await runBenchmarks(fixtures, undefined, (l) => lines.push(l));
  expect(failed).toEqual(['b-throws.bench.ts']);
  // The fixtures' own figures go to the console, not to the log passed in, so only headings and
  // the failure appear.
  expect(lines).toEqual(['# a-first.bench.ts', '# b-throws.bench.ts', 'b-throws.bench.ts: failed: d.paint is not a function', '# c-last.bench.ts']);
});

test('the command prints every heading and exits non-zero after the others when one threw, zero otherwise', () => {
  const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
  // A child process keeps the failing exit code out of the test process.
  const run = (only?: string) => spawnSync(tsx, [join(fixtures, 'run.ts'), ...(only ? [only] : [])], { encoding: 'utf8' });
  const all = run();
  expect(all.status).toBe(1);
  expect(all.stdout.split('\n').filter(Boolean)).toEqual([
    '# a-first.bench.ts',
    'first figure',
    '# b-throws.bench.ts',
    'b-throws.bench.ts: failed: d.paint is not a function',
    '# c-last.bench.ts',
    'last figure',
    '1 benchmark failed: b-throws.bench.ts',
  ]);
  const one = run('last');
  expect([one.status, one.stdout]).toEqual([0, '# c-last.bench.ts\nlast figure\n']);
});
