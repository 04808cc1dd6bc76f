// The assistant sheet in Chromium on the generated board of 100 parts and 400
// tracks: the first render, which makes every board read (step guide,
// constraints, enclosure fit, memory), beside the renders of the periodic
// refresh while the board stays as it was, which reuse them. Goal: under 50 ms.
import { openRenderBenchPage } from './pcb-render.bench';
import type { SheetTiming } from './assistant-sheet-page';

export default async function bench(): Promise<void> {
  const b = await openRenderBenchPage('/bench/assistant-sheet-page.ts');
  try {
    const { page } = b.session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto(b.url);
    await page.waitForFunction(() => 'assistantSheetBench' in window, undefined, { timeout: 120_000 });
    const t = await page.evaluate(() => (window as unknown as { assistantSheetBench: { time: (...a: number[]) => SheetTiming } }).assistantSheetBench.time(100, 400, 20));
    console.log(
      `assistant sheet, ${t.parts} parts, ${t.elements} elements: first render ${t.first.toFixed(1)} ms; ` +
        `a render with the reads reused best ${t.reused.toFixed(1)} ms, median ${t.median.toFixed(1)} ms (goal under 50 ms)`,
    );
  } finally {
    await b.close();
  }
}
