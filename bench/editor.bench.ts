// The circuit editor in Chromium: restoring a scene of 300 parts and 1000
// wires with routing off, then dragging one of its parts with the mouse.
// Prints the restore time and the frame and handler times while dragging.
import { openBrowser } from '../e2e/browser';
import { openTestSite } from '../e2e/test-site';

type W = { velkorTest: any };

/**
 * Builds the scene text from a fixed seed: 300 parts in 15 rows of 20, then 1000 wires between
 * them. The board is not in the parts list, yet wires name it as 'board'.
 */
function bigScene(): string {
  const types: Array<[string, string[]]> = [
    ['led', ['A', 'C']],
    ['resistor', ['1', '2']],
    ['pushbutton', ['1.l', '1.r', '2.l', '2.r']],
    ['potentiometer', ['GND', 'VCC', 'SIG']],
  ];
  const parts = [];
  for (let i = 0; i < 300; i++) {
    const [type] = types[i % types.length];
    parts.push({ id: `p${i + 1}`, type, x: 20 + (i % 20) * 108, y: 280 + Math.floor(i / 20) * 86, props: {}, sheet: 's1' });
  }
  let seed = 7;
  const rnd = (n: number) => {
    // The mask keeps the seed between 0 and 2^31 - 1, so the remainder is never negative. From
    // seed 7 the first call gives 1282168116, and rnd(300) returns 216. Each call advances the
    // shared seed, so adding or reordering calls changes every later wire and makes timings
    // incomparable with earlier runs.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
  const pinOf = (i: number) => {
    const pins = types[i % types.length][1];
    return pins[rnd(pins.length)];
  };
  const wires = [];
  for (let k = 0; k < 1000; k++) {
    const i = rnd(300);
    // Mostly near neighbours, as real circuits are.
    const j = Math.min(299, Math.max(0, i + rnd(41) - 20));
    // An offset of 0, or clamping at either end, can make j equal i; that wire then goes to pin 13
    // of the board instead of joining a part to itself.
    wires.push({ a: { part: `p${i + 1}`, pin: pinOf(i) }, b: { part: j === i ? 'board' : `p${j + 1}`, pin: j === i ? '13' : pinOf(j) } });
  }
  return JSON.stringify({ parts, wires, nextId: 301 });
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  // For 240 samples at p = 95 the index is 228, the 229th smallest. The cap keeps p = 100 inside
  // the array, and an empty list gives NaN.
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? NaN;
};

export default async function bench(): Promise<void> {
  const site = await openTestSite('warn');
  const url = site.url;
  const session = await openBrowser();
  try {
    const { page } = session;
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.goto(`${url}/e2e/pages/editor.html`);
    await page.waitForFunction(() => !!(window as unknown as W).velkorTest);
    // The global can exist before the editor is usable; evaluate waits for a returned promise, so
    // nothing is restored until ready has settled.
    await page.evaluate(() => (window as unknown as W).velkorTest.ready);
    const text = bigScene();
    const restores: number[] = [];
    for (let run = 0; run < 3; run++) {
      // The callback runs inside the page and cannot see this scope, so the text goes in as an
      // argument. The clock starts there too, leaving the transfer out of the time.
      const ms = await page.evaluate(async (text) => {
        const { editor } = (window as unknown as W).velkorTest;
        const t0 = performance.now();
        await editor.restore(text);
        // Until the next frame is painted, so layout and paint count too.
        await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
        return performance.now() - t0;
      }, text);
      restores.push(ms);
    }
    const counts = await page.evaluate(() => {
      const { editor } = (window as unknown as W).velkorTest;
      return { parts: editor.parts.size, wires: editor.wires.length };
    });
    console.log(`restore ${counts.parts} parts (board included), ${counts.wires} wires: ${restores.map((m) => m.toFixed(0)).join(', ')} ms (goal < 2000)`);

    // Drag a part in the middle of the crowd, then the board with its many wires.
    for (const id of ['p150', 'board']) {
      // Given as text: the bench runner's transform would add helpers the page lacks.
      const from = (await page.evaluate(`(() => {
        const { editor } = window.velkorTest;
        const part = editor.parts.get('${id}');
        const b = editor.partBounds(part);
        // The part in the middle of the view, so the drag stays clear of the scrolling edges.
        const vp = editor.viewport;
        vp.scrollLeft = Math.max(0, b.cx - 500);
        vp.scrollTop = Math.max(0, b.cy - 400);
        const r = editor.scene.getBoundingClientRect();
        const handler = [];
        const frames = [];
        let t0 = 0;
        window.addEventListener('pointermove', () => (t0 = performance.now()), true);
        document.addEventListener('pointermove', () => handler.push(performance.now() - t0));
        let last = 0;
        let on = true;
        const tick = (t) => {
          if (last) frames.push(t - last);
          last = t;
          if (on) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const wires = editor.wires.filter((x) => x.a.part === '${id}' || x.b.part === '${id}').length;
        window.dragStats = { handler, frames, stop: () => (on = false), wiresOfPart: wires };
        return { x: r.left + b.cx, y: r.top + b.y + b.h * 0.3 };
      })()`)) as { x: number; y: number };
      // The listeners are already in place. A sample runs from the capture listener on window to
      // the bubbling one on document, so it covers the handlers that run between them.
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // The 240 moves carry the part 360 px to the right while it swings up to 60 px above and
      // below its start.
      for (let i = 1; i <= 240; i++) await page.mouse.move(from.x + i * 1.5, from.y + Math.sin(i / 20) * 60);
      await page.mouse.up();
      // The next pass replaces dragStats, so it has to be read before the loop goes on. The final
      // position is printed to show that the part really moved.
      const stats = await page.evaluate((id) => {
        const s = (window as unknown as Record<string, any>).dragStats;
        s.stop();
        const part = (window as unknown as W).velkorTest.editor.parts.get(id);
        return { handler: s.handler as number[], frames: s.frames as number[], wires: s.wiresOfPart as number, moved: [part.x, part.y] };
      }, id);
      // Dividing by at least 1 makes the mean of an empty list 0, where pct gives NaN.
      const avg = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
      console.log(
        `drag ${id} (with ${stats.wires} wires, ${stats.handler.length} moves, ended at ${stats.moved.join(',')}): ` +
          `move handling mean ${avg(stats.handler).toFixed(2)} ms, p95 ${pct(stats.handler, 95).toFixed(2)} ms; ` +
          `frame interval mean ${avg(stats.frames).toFixed(1)} ms, p95 ${pct(stats.frames, 95).toFixed(1)} ms (goal < 16)`,
      );
    }
  } finally {
    // Runs after a failed step as well, and closes the browser before the site its page was loaded
    // from.
    await session.close();
    await site.close();
  }
}
