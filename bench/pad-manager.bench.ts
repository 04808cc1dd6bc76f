// The Pad & Net Manager in Chromium on the generated board of 100 placed parts:
// the pad and net model alone, and a whole render of the panel (model,
// suggestions, routing assistant and both columns), as every change while it is
// open asks. Goal: under 30 ms.
import { openRenderBenchPage } from './pcb-render.bench';
import type { PadManagerTiming } from './pad-manager-page';

export default async function bench(): Promise<void> {
  const b = await openRenderBenchPage('/bench/pad-manager-page.ts');
  try {
    const { page } = b.session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto(b.url);
    await page.waitForFunction(() => 'padManagerBench' in window, undefined, { timeout: 120_000 });
    const t = await page.evaluate(() => (window as unknown as { padManagerBench: { time: (...a: number[]) => PadManagerTiming } }).padManagerBench.time(100, 200, 30));
    console.log(
      `pad manager, ${t.parts} placed parts, ${t.pads} pads, ${t.nets} nets, ${t.elements} elements: padNetModel ${t.model.toFixed(1)} ms; ` +
        `a render with it best ${t.render.toFixed(1)} ms, median ${t.renderMedian.toFixed(1)} ms (goal under 30 ms)`,
    );
  } finally {
    await b.close();
  }
}
