// The 3D bench scene in Chromium with the real kit drawings: building the scene
// of a 100-part circuit of mixed types with 150 wires (textures left out), as
// the bench view does on every circuit change. Served by the development
// server (the browser tests' bench page).
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { openBrowser } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');

interface SceneTiming {
  best: number;
  median: number;
  meshes: number;
  triangles: number;
  pins: number;
  parts: number;
  wires: number;
  waiting: number;
}

export default async function bench(): Promise<void> {
  const server = await createServer({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  const session = await openBrowser();
  try {
    const { page } = session;
    await page.goto(`http://127.0.0.1:${port}/e2e/pages/bench.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 120_000 });
    const t = (await page.evaluate(
      () => (window as unknown as { benchTest: { timeScene(n: number, w: number, r: number): SceneTiming } }).benchTest.timeScene(100, 150, 30),
    )) as SceneTiming;
    console.log(
      `bench scene, ${t.parts} parts, ${t.wires} wires drawn: best ${t.best.toFixed(1)} ms, median ${t.median.toFixed(1)} ms (goal < 60); ` +
        `${t.meshes} meshes, ${t.triangles} triangles, ${t.pins} pins, ${t.waiting} waiting`,
    );
  } finally {
    await session.close();
    await server.close();
  }
}
