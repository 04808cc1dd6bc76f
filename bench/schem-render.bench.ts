// The schematic canvas in Chromium: one drawing pass of 150 symbols and 400
// wires (goal under 16 ms) and one hover move in the wire tool (goal under
// 1 ms). The page module is served by the development server into a blank page.
import { openRenderBenchPage } from './pcb-render.bench';
import type { SchemTiming } from './schem-render-page';

export default async function bench(): Promise<void> {
  const b = await openRenderBenchPage('/bench/schem-render-page.ts');
  try {
    const { page } = b.session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto(b.url);
    await page.waitForFunction(() => 'schemRenderBench' in window, undefined, { timeout: 120_000 });
    const t = await page.evaluate(() => (window as unknown as { schemRenderBench: { time: (...a: number[]) => Promise<SchemTiming> } }).schemRenderBench.time(150, 400, 30));
    console.log(
      `schematic pass, ${t.symbols} symbols / ${t.wires} wires, ${t.elements} elements: best ${t.pass.toFixed(1)} ms, median ${t.passMedian.toFixed(1)} ms (goal < 16); with the layout it causes ${t.withLayout.toFixed(1)} ms`,
    );
    console.log(`a drag's pass (one symbol moved): median ${t.drag.toFixed(1)} ms; a pass rebuilding every group: median ${t.fresh.toFixed(1)} ms`);
    console.log(`hover move in the wire tool: best ${t.hover.toFixed(3)} ms, median ${t.hoverMedian.toFixed(3)} ms (goal < 1)`);
  } finally {
    await b.close();
  }
}
