// What `vite build` ships: the workbench page and the video page (with its one
// script at the root) and their assets, nothing of development (host, kit gallery, test pages, the stand-in
// checking module, whose place at the root belongs to the app's real module).
import { readdir, rm } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { installNativeHostStandIn, type NativeHostStandIn } from '../dev/native-host-stand-in';
import { useBrowser } from './browser';
import { serveFolder } from './static-server';
import { buildSite } from './test-site';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

const browser = useBrowser();
let out = '';
let files: string[] = [];

beforeAll(async () => {
  out = await buildSite('production');
  files = await filesUnder(out);
});

afterAll(async () => {
  if (out) await rm(out, { recursive: true, force: true });
});

test('the build holds the workbench and video pages, and everything else under assets/', () => {
  expect(files.filter((f) => !f.startsWith('assets/'))).toEqual(['player.js', 'player/index.html', 'sim/index.html']);
  const assets = files.filter((f) => f.startsWith('assets/'));
  expect(assets.length).toBeGreaterThan(0);
  // Nothing of development slips in under assets/ either: no stand-in, no pages, no fixtures.
  for (const name of assets) expect(name).not.toMatch(/velkor-check|\.html$|\.hex$|\.uf2$|\.sim$|\/(editor|host|kit|serial|page-parent)-/);
});

test('the built workbench page starts on its own and tells the host it is ready', async () => {
  const { server, url } = await serveFolder(out);
  const page = await browser().context.newPage();
  try {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(installNativeHostStandIn);
    await page.goto(`${url}/sim/index.html`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { Android: NativeHostStandIn }).Android.ready !== null))
      .toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await page.close();
    await new Promise((ok) => server.close(ok));
  }
});
