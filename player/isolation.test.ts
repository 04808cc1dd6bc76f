/*
 * Reads the sources as text and checks their import paths, so that neither side can come to depend
 * on the other.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.(ts|html)$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Catches static, side-effect and dynamic imports with a quoted path, and src attributes in HTML.
 */
const importsOf = (path: string): string[] =>
  [...readFileSync(path, 'utf8').matchAll(/(?:from|import|src=)\s*\(?['"]([^'"]+)['"]/g)].map((m) => m[1]);

test('the video page and the workbench share nothing', () => {
  for (const file of sources(join(root, 'player'))) {
    for (const spec of importsOf(file)) expect(spec.startsWith('../'), `${file} imports ${spec}`).toBe(false);
  }
  for (const dir of ['sim', 'platform']) {
    for (const file of sources(join(root, dir))) {
      // Matches player as a whole path segment, so a longer name containing it is allowed.
      for (const spec of importsOf(file)) expect(/(^|\/)player(\/|$)/.test(spec), `${file} imports ${spec}`).toBe(false);
    }
  }
});
