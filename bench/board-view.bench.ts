// The 3D board view in Chromium (WebGL on SwiftShader, so software
// rendering: figures of this machine, not of a device): on a generated board
// of 100 parts and 600 tracks, the model build, the upload and the first frame
// apart and through the view, and the script of each frame of an orbit drag.
import { openRenderBenchPage } from './pcb-render.bench';
import type { BoardViewTiming } from './board-view-page';

export default async function bench(): Promise<void> {
  const b = await openRenderBenchPage('/bench/board-view-page.ts');
  try {
    const { page } = b.session;
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.goto(b.url);
    await page.waitForFunction(() => 'boardViewBench' in window, undefined, { timeout: 120_000 });
    const t = await page.evaluate(() => (window as unknown as { boardViewBench: { time: (frames: number) => Promise<BoardViewTiming> } }).boardViewBench.time(120));
    console.log(`3D view, 100 parts, 600 tracks: ${t.triangles} triangles in ${t.meshes} meshes`);
    console.log(
      `  model build ${t.build.toFixed(1)} ms, upload ${t.upload.toFixed(1)} ms, first frame ${t.frame.toFixed(1)} ms; the view's render to its first finished frame ${t.firstFrame.toFixed(1)} ms`,
    );
    console.log(`  orbit frame script p50 ${t.p50.toFixed(2)} ms, p95 ${t.p95.toFixed(2)} ms (goal under 2 ms); ${t.fps.toFixed(1)} frames per second`);
  } finally {
    await b.close();
  }
}
