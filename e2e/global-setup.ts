import { build } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { serveFolder } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the pages once into a temporary folder and serves them for every browser test.
export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  const out = await mkdtemp(join(tmpdir(), 'velkor-e2e-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  const { server, url } = await serveFolder(out);
  project.provide('baseUrl', url);
  return async () => {
    await new Promise((ok) => server.close(ok));
    await rm(out, { recursive: true, force: true });
  };
}
