// The PCB canvas redraw in Chromium: one render of a generated 300-part board
// (about 1300 pads, 1500 tracks, a ground pour) and of a 60-part board with
// 500 tracks, as drags call it on every pointer move. The page module is
// served by the development server into a blank page.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { openBrowser } from '../e2e/browser';
import type { NavigatorTiming, RenderTiming } from './pcb-render-page';

const root = resolve(import.meta.dirname, '..');
/**
 * The middleware compares this path with the whole request URL, so adding a query string would
 * send the request on to Vite's own handlers instead.
 */
const blankPage = '/__pcb-render-bench.html';

/** A blank page served by the development server that loads one bench page module. */
export async function openRenderBenchPage(module = '/bench/pcb-render-page.ts') {
  // Port 0 makes the system pick a free port, which is read back once the server listens, so a run
  // cannot collide with another server. With hot reload off, saving a source file does not reload
  // the page in the middle of a measurement.
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false },
    plugins: [
      {
        name: 'pcb-render-bench-page',
        // Registered directly in the hook, not in a function returned from it, so this middleware
        // runs ahead of Vite's internal ones and the blank page is answered before they look for a
        // file of that name.
        configureServer(s) {
          s.middlewares.use((req, res, next) => {
            if (req.url !== blankPage) return next();
            res.setHeader('content-type', 'text/html');
            res.end(`<!doctype html><meta charset="utf-8"><title>PCB canvas</title><body><script type="module" src="${module}"></script></body>`);
          });
        },
      },
    ],
  });
  await server.listen();
  // `address()` gives an object with a port only once the server is listening on TCP, so this has
  // to follow `listen()`.
  const { port } = server.httpServer!.address() as AddressInfo;
  const session = await openBrowser();
  return {
    session,
    url: `http://127.0.0.1:${port}${blankPage}`,
    // The browser goes first, so the server is not left waiting on a page that is still connected.
    async close() {
      await session.close();
      await server.close();
    },
  };
}

const fmt = (t: RenderTiming): string =>
  `${t.pads} pads, ${t.tracks} tracks (${t.segments} segments), ${t.elements} elements: at one revision best ${t.best.toFixed(1)} ms, median ${t.median.toFixed(1)} ms (with the derived data built again, as before the revision cache: median ${t.uncached.toFixed(1)}; today's full rebuild: best ${t.freshBest.toFixed(1)}, median ${t.freshMedian.toFixed(1)}); a drag's frame ${t.drag.toFixed(1)} ms (today ${t.freshDrag.toFixed(1)}); with layout ${t.withLayout.toFixed(1)} ms; building the geometry, nets and copper groups (what a drag's frame rebuilds) ${t.cache.toFixed(1)} ms; the segment lines alone (the page's floor) ${t.linesOnly.toFixed(1)} ms`;

export default async function bench(): Promise<void> {
  const b = await openRenderBenchPage();
  try {
    const { page } = b.session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto(b.url);
    // The global appears only after the module and its imports have been transformed and run,
    // hence the long limit. `undefined` fills the slot for the page function's argument, so that
    // the timeout is read as an option.
    await page.waitForFunction(() => 'pcbRenderBench' in window, undefined, { timeout: 120_000 });
    // The inner function is sent to the browser as source and cannot see these parameters, so they
    // travel as a serialised tuple; `as const` keeps the type of each position.
    const run = (parts: number, tracks: number, runs: number, lit: boolean) =>
      page.evaluate(([p, t, r, l]) => (window as unknown as { pcbRenderBench: { time: (...a: unknown[]) => RenderTiming } }).pcbRenderBench.time(p, t, r, l), [
        parts,
        tracks,
        runs,
        lit,
      ] as const);
    // The goal is only printed beside the figure: a slower run does not fail the bench.
    console.log(`render, 300 parts: ${fmt(await run(300, 1500, 30, false))} (goal < 16)`);
    console.log(`render, 300 parts, one net highlighted: ${fmt(await run(300, 1500, 30, true))}`);
    console.log(`render, 60 parts: ${fmt(await run(60, 500, 60, false))} (goal < 5)`);
    const n = await page.evaluate(() => (window as unknown as { pcbRenderBench: { navigatorTime: (...a: unknown[]) => NavigatorTiming } }).pcbRenderBench.navigatorTime(300, 1500, 9));
    console.log(
      `navigator, 300 parts: a Nets tab refresh (${n.nets} rows) ${n.netsKept.toFixed(1)} ms, list built and rows drawn again as every refresh did before ${n.netsBuilt.toFixed(1)} ms; ` +
        `a Findings tab refresh (${n.findings} rows, the electrical rule check) ${n.findingsKept.toFixed(1)} ms, checked and drawn again ${n.findingsBuilt.toFixed(1)} ms`,
    );
  } finally {
    await b.close();
  }
}
