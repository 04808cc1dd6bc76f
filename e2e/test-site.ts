// The browser tests' own site: the product pages and the development pages
// (host, kit gallery, test pages, the stand-in checking module) built once into
// a temporary folder and served on a free loopback port.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { testSiteMode } from '../vite.config.ts';
import { serveFolder } from './static-server';

export interface TestSite {
  url: string;
  close(): Promise<void>;
}

/** Builds into a new temporary folder with the given mode ('production' gives the product's own build). */
export async function buildSite(mode: string, logLevel: 'warn' | 'error' = 'warn'): Promise<string> {
  const root = resolve(import.meta.dirname, '..');
  const out = await mkdtemp(join(tmpdir(), 'velkor-site-'));
  await build({ root, mode, configFile: join(root, 'vite.config.ts'), logLevel, build: { outDir: out, emptyOutDir: true } });
  return out;
}

export async function openTestSite(logLevel: 'warn' | 'error' = 'warn'): Promise<TestSite> {
  const out = await buildSite(testSiteMode, logLevel);
  const { server, url } = await serveFolder(out);
  return {
    url,
    close: async () => {
      await new Promise((ok) => server.close(ok));
      await rm(out, { recursive: true, force: true });
    },
  };
}
