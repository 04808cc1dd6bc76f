// The PCB pointer in Chromium: one pointer move of a footprint drag on the
// 60-part, 500-track board (its own work, the redraw timed apart), and the
// inspector of a focused footprint on the 300-part board.
import { openRenderBenchPage } from './pcb-render.bench';
import type { PointerTiming } from './pcb-pointer-page';

export default async function bench(): Promise<void> {
  const b = await openRenderBenchPage('/bench/pcb-pointer-page.ts');
  try {
    const { page } = b.session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto(b.url);
    await page.waitForFunction(() => 'pcbPointerBench' in window, undefined, { timeout: 120_000 });
    const run = (parts: number, tracks: number, runs: number) =>
      page.evaluate(([p, t, r]) => (window as unknown as { pcbPointerBench: { time: (...a: number[]) => PointerTiming } }).pcbPointerBench.time(p, t, r), [parts, tracks, runs] as const);
    const small = await run(60, 500, 60);
    console.log(
      `footprint drag, 60 parts / 500 tracks: one move ${small.move.toFixed(3)} ms (best ${small.moveBest.toFixed(3)}) apart from its redraw (goal < 1); a plain redraw ${small.render.toFixed(1)} ms`,
    );
    const big = await run(300, 1500, 30);
    console.log(`inspector, focused footprint on 300 parts: ${big.inspector.toFixed(3)} ms (best ${big.inspectorBest.toFixed(3)}) (goal < 2)`);
  } finally {
    await b.close();
  }
}
