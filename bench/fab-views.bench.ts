// The Fab and Order views in Chromium on a generated 100-part board with 600
// tracks: one render of each, the first call (the pours filled) and with the
// fills cached. The preview's render builds the geometry, the verified
// package, the SVG and its DOM; the order page's adds the readiness report
// and the 3D check of its order package.
import { openRenderBenchPage } from './pcb-render.bench';
import type { ViewTiming } from './fab-views-page';

const fmt = (t: ViewTiming): string =>
  `first ${t.first.toFixed(0)} ms, cached best ${t.best.toFixed(0)} ms, median ${t.median.toFixed(0)} ms (${t.elements} elements)`;

export default async function bench(): Promise<void> {
  const b = await openRenderBenchPage('/bench/fab-views-page.ts');
  try {
    const { page } = b.session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto(b.url);
    await page.waitForFunction(() => 'fabViewsBench' in window, undefined, { timeout: 120_000 });
    const run = (view: 'fab' | 'prod', runs: number) =>
      page.evaluate(
        ([v, r]) => (window as unknown as { fabViewsBench: { time: (...a: unknown[]) => ViewTiming } }).fabViewsBench.time(v, 100, 600, r),
        [view, runs] as const,
      );
    console.log(`Fab preview render, 100 parts, 600 tracks: ${fmt(await run('fab', 5))} (goal under 1000 ms cached)`);
    console.log(`Order page render, 100 parts, 600 tracks: ${fmt(await run('prod', 5))} (goal under 2000 ms)`);
  } finally {
    await b.close();
  }
}
