// The "Bench" view in Chromium through the development host, as a phone draws
// it: 390 × 844 at a device pixel ratio of 3 (the canvas takes 2), SwiftShader,
// a circuit of 30 parts and 40 wires running the PWM sketch on six LEDs while
// an in-page script drags the canvas one pointer move per display frame for
// 600 frames. Reports the page's script time per display frame, the frame
// interval, the frames the bench drew and the JS heap before and after; then
// the rebuild after an edit (scene and upload) of the same circuit.
import type { Frame, Page } from 'playwright-core';
import { openBrowser } from '../e2e/browser';
import { openTestSite } from '../e2e/test-site';

// Installed before the page loads, in every frame: the time each display frame's callbacks take.
const timingWrapper = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const log = { script: new Float64Array(4000), at: new Float64Array(4000), n: 0, on: false };
  window.__rafLog = log;
  let frameStart = -1, frameScript = 0, pending = 0;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const t0 = performance.now();
    try { cb(t); } finally {
      const dt = performance.now() - t0;
      if (log.on) {
        if (t !== frameStart) {
          if (frameStart >= 0 && log.n < 4000) { log.script[log.n] = frameScript; log.at[log.n++] = frameStart; }
          frameStart = t; frameScript = 0;
        }
        frameScript += dt;
      }
    }
  });
})()`;

/**
 * Evaluates to the counts read back once everything is placed. The calls add 12 parts for the six
 * PWM outputs, 8 buttons, 2 potentiometers and 7 resistors left unwired, and 6 × 3 + 8 × 2 + 2 × 3
 * = 40 wires. Board pin A4 gets no wire here; the rebuild script uses it for the wire it adds and
 * removes.
 */
const circuit = `(() => {
  const api = window.VelkorSim;
  const pwm = ['3', '5', '6', '9', '10', '11'];
  pwm.forEach((pin, i) => {
    const r = api.addPart('resistor', 420 + 70 * i, 60);
    const led = api.addPart('led', 420 + 70 * i, 0);
    api.wire({ part: 'board', pin }, { part: r.id, pin: '1' });
    api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
  });
  ['2', '4', '7', '8', '12', '13', 'A2', 'A3'].forEach((pin, i) => {
    const b = api.addPart('pushbutton', 420 + 60 * i, 260);
    api.wire({ part: b.id, pin: '1.l' }, { part: 'board', pin });
    api.wire({ part: b.id, pin: '2.l' }, { part: 'board', pin: 'GND.2' });
  });
  ['A0', 'A1'].forEach((pin, i) => {
    const p = api.addPart('potentiometer', 420 + 120 * i, 400);
    api.wire({ part: p.id, pin: 'GND' }, { part: 'board', pin: 'GND.3' });
    api.wire({ part: p.id, pin: 'VCC' }, { part: 'board', pin: '5V' });
    api.wire({ part: p.id, pin: 'SIG' }, { part: 'board', pin });
  });
  for (let i = 0; i < 7; i++) api.addPart('resistor', 420 + 60 * i, 520);
  return { parts: api._sim.editor.parts.size, wires: api._sim.solver.wires.length };
})()`;

// One pointer move per display frame across the canvas, 600 frames, a back-and-forth orbit.
const drag = `new Promise((done) => {
  const c = document.querySelector('#benchview canvas');
  const r = c.getBoundingClientRect();
  const x0 = r.left + r.width / 2, y0 = r.top + r.height / 2;
  const ev = (type, x, y) => c.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType: 'touch', bubbles: true, buttons: 1 }));
  const b = window.VelkorSim._sim.edaCtl.bench;
  const frames0 = b.state.frames;
  window.__rafLog.n = 0;
  window.__rafLog.on = true;
  ev('pointerdown', x0, y0);
  let n = 0;
  const step = () => {
    n++;
    ev('pointermove', x0 + 60 * Math.sin(n / 40), y0 + 20 * Math.sin(n / 60));
    if (n < 600) requestAnimationFrame(step);
    else {
      ev('pointerup', x0, y0);
      window.__rafLog.on = false;
      done({ drawn: b.state.frames - frames0 });
    }
  };
  requestAnimationFrame(step);
})`;

// An edit that adds or removes a jumper wire, then the rebuild the bench makes of it at its next frame (timed by itself).
const rebuild = `(() => {
  const api = window.VelkorSim;
  const sim = api._sim;
  const b = sim.edaCtl.bench;
  const times = [];
  const button = [...sim.editor.parts.values()].find((p) => p.type === 'pushbutton');
  let added = null;
  for (let i = 0; i < 12; i++) {
    if (added) {
      sim.editor.removeWire(added);
      added = null;
    } else added = api.wire({ part: 'board', pin: 'A4' }, { part: button.id, pin: '1.r' });
    const t0 = performance.now();
    b.render();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[6], best: times[0], triangles: b.model.stats.triangles, meshes: b.model.meshes.length };
})()`;

/**
 * Percentile by rank, without interpolation, on a sorted copy so the caller's list keeps its
 * order. With 600 values, p95 reads index 0.95 × 600 = 570; the min keeps p = 100 on the last
 * element, and an empty list gives NaN.
 */
const pct = (list: number[], p: number): number => {
  const s = [...list].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

/**
 * Loads the host page and returns the embedded simulator's frame once its `edaCtl` exists, which
 * the scripts above reach through. A navigation replaces the embedded frame, so a Frame from an
 * earlier call is of no use after the next one.
 */
async function openHost(page: Page, base: string): Promise<Frame> {
  await page.goto(`${base}/dev/host.html?board=uno`);
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  const frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  await frame.waitForFunction('window.VelkorSim && window.VelkorSim._sim && window.VelkorSim._sim.edaCtl !== undefined');
  return frame;
}

/**
 * Prepares one page, then measures in a fixed order: the drag with the program running, the same
 * drag after a stop, and last the rebuilds. The rebuilds edit the circuit, so they come after both
 * drags.
 */
export default async function bench(): Promise<void> {
  const site = await openTestSite('error');
  const session = await openBrowser(['--js-flags=--expose-gc']);
  try {
    // Playwright gives null here for a persistent context. The session's own context then serves,
    // without the phone's size, pixel ratio and touch set below; `tap` needs a context with touch.
    const chromium = session.context.browser();
    const context = chromium
      ? await chromium.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true })
      : session.context;
    const page = await context.newPage();
    // Must come before the first navigation: it runs in each new document ahead of the page's own
    // scripts, so code that later asks for a display frame gets the wrapped function. It also
    // applies again on the second load.
    await page.addInitScript(timingWrapper);
    // Loaded twice because localStorage can be cleared only from inside its origin: the first load
    // gives access to it, and the second starts the simulator with nothing stored.
    let frame = await openHost(page, site.url);
    await frame.evaluate('localStorage.clear()');
    frame = await openHost(page, site.url);
    const made = (await frame.evaluate(circuit)) as { parts: number; wires: number };
    await frame.locator('#view-bench').tap();
    // The bench must hold buffers before the drag, or the first upload would be counted in the
    // frame times.
    await frame.waitForFunction('window.VelkorSim._sim.edaCtl.bench.buffers > 0');
    await page.selectOption('#host-fixture', 'pwm');
    await page.click('#host-run');
    await page.locator('#host-log', { hasText: 'Built pwm' }).waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    // Collects garbage first, so the difference between two readings shows what stayed reachable
    // and not what merely awaited collection. The result is in bytes.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Runs one drag between two heap readings and prints its figures. `evaluate` waits for the
    // promise that the drag script yields, so `after` is read once the last pointer move is done.
    const measure = async (what: string) => {
      const before = await heap();
      const { drawn } = (await frame.evaluate(drag)) as { drawn: number };
      const after = await heap();
      // Copied out only after the second heap reading, so these plain arrays don't count as
      // growth. The log itself writes into arrays allocated at page load.
      const log = (await frame.evaluate('({ script: [...window.__rafLog.script.slice(0, window.__rafLog.n)], at: [...window.__rafLog.at.slice(0, window.__rafLog.n)] })')) as { script: number[]; at: number[] };
      // After `slice(1)`, index i holds the start of frame i + 1, so times 0, 16, 33 give gaps 16
      // and 17: one fewer than the frames.
      const gaps = log.at.slice(1).map((t, i) => t - log.at[i]);
      console.log(
        `  ${what}: script per display frame p50 ${pct(log.script, 50).toFixed(2)} ms, p95 ${pct(log.script, 95).toFixed(2)} ms (goal p95 < 4 ms); ` +
          `frame interval p50 ${pct(gaps, 50).toFixed(1)} ms, p95 ${pct(gaps, 95).toFixed(1)} ms (goal p50 < 50 ms in software rendering); ` +
          `${drawn} frames drawn of ${log.script.length} display frames; JS heap ${(before / 1024).toFixed(0)} KiB before, ${(after / 1024).toFixed(0)} KiB after: ${((after - before) / 1024).toFixed(0)} KiB growth (goal < 256 KiB)`,
      );
    };
    // The canvas's width and height attributes are its drawing buffer in pixels, not its size in
    // the layout, so they show the pixel ratio really used.
    const canvas = (await frame.evaluate("[document.querySelector('#benchview canvas').width, document.querySelector('#benchview canvas').height]")) as number[];
    console.log(
      `bench on a phone (390 × 844, ratio 3, canvas ${canvas[0]} × ${canvas[1]}), ${made.parts} parts and ${made.wires} wires, 600 drag frames:`,
    );
    await measure('running pwm');
    // Stopping the program leaves circuit and view as they are, so the second drag differs from
    // the first by the program's work.
    await frame.evaluate('window.VelkorSim.stop()');
    await measure('the program paused (the bench alone)');
    // Twelve edits alternate between adding and removing one wire, so the last removes it and the
    // circuit ends as it began. Of the twelve sorted times, index 6 is reported as the median, the
    // upper of the two middle ones.
    const r = (await frame.evaluate(rebuild)) as { median: number; best: number; triangles: number; meshes: number };
    console.log(
      `  rebuild after adding or removing a wire (scene and upload, ${r.meshes} meshes, ${r.triangles} triangles): median ${r.median.toFixed(1)} ms, best ${r.best.toFixed(1)} ms (goal < 30 ms)`,
    );
    await page.close();
  } finally {
    // Runs after a failed measurement too; the browser goes first, while the site it loads from is
    // still up.
    await session.close();
    await site.close();
  }
}
