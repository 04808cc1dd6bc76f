// The simulator-core engine on the workbench page in Chromium, through the
// development host: how closely blink with a wired LED keeps real time at speed
// 1, and how many simulated MHz a CPU-bound program reaches at speed 10, with
// the display frames each costs.
import type { Frame, Page } from 'playwright-core';
import { openBrowser } from '../e2e/browser';
import { openTestSite } from '../e2e/test-site';

interface Sample {
  /** The engine's clock in Hz and its speed setting, as the page has them. */
  hz: number;
  speed: number;
  simSeconds: number;
  wallSeconds: number;
  frames: number;
  worstFrameMs: number;
}

async function openHost(page: Page, base: string, board: string): Promise<Frame> {
  await page.goto(`${base}/dev/host.html?board=${board}`);
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  return page.frames().find((f) => f.url().includes('/sim/index.html'))!;
}

async function runFixture(page: Page, frame: Frame, name: string): Promise<void> {
  await page.selectOption('#host-fixture', name);
  await page.click('#host-run');
  await page.locator('#host-log', { hasText: `Built ${name}` }).waitFor();
}

/** Watches the running engine for `ms` of wall time. Sent as text: the bench runner's compiler adds helpers the page has not got. */
function sample(frame: Frame, ms: number): Promise<Sample> {
  return frame.evaluate(`new Promise((done) => {
    const engine = window.VelkorSim._sim.engine;
    const c0 = engine.cpu.cycles;
    const t0 = performance.now();
    let last = t0, frames = 0, worst = 0;
    function tick(now) {
      frames++;
      worst = Math.max(worst, now - last);
      last = now;
      if (now - t0 < ${ms}) requestAnimationFrame(tick);
      else done({ hz: engine.hz, speed: engine.speed, simSeconds: (engine.cpu.cycles - c0) / engine.hz, wallSeconds: (now - t0) / 1000, frames, worstFrameMs: worst });
    }
    requestAnimationFrame(tick);
  })`);
}

const wireLed = `(() => {
  const api = window.VelkorSim;
  const r = api.addPart('resistor', 620, 80);
  const led = api.addPart('led', 760, 60);
  api.wire({ part: 'board', pin: 'D4' }, { part: r.id, pin: '1' });
  api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
  api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
})()`;

export default async function bench(): Promise<void> {
  const site = await openTestSite('error');
  const url = site.url;
  const session = await openBrowser();
  try {
    const page = session.page;
    await page.setViewportSize({ width: 1280, height: 900 });
    const frame = await openHost(page, url, 'esp32');
    await frame.evaluate(wireLed);
    await runFixture(page, frame, 'blink');
    await sample(frame, 500);
    const blink = await sample(frame, 3000);
    const fps = (s: Sample) => (s.frames / s.wallSeconds).toFixed(0);
    console.log(
      `esp32 blink with an LED on D4, speed ${blink.speed}: ${(blink.simSeconds / blink.wallSeconds).toFixed(3)} simulated seconds per second over ${blink.wallSeconds.toFixed(1)} s; ${fps(blink)} frames/s, worst frame ${blink.worstFrameMs.toFixed(1)} ms`,
    );

    await runFixture(page, frame, 'cpubench');
    await frame.evaluate('window.VelkorSim.setSpeed(10)');
    await sample(frame, 500);
    const cpu = await sample(frame, 3000);
    console.log(
      `esp32 cpubench, speed ${cpu.speed}: ${((cpu.simSeconds * cpu.hz) / 1e6 / cpu.wallSeconds).toFixed(1)} simulated MHz (asked ${((cpu.hz * cpu.speed) / 1e6).toFixed(0)}); ${fps(cpu)} frames/s, worst frame ${cpu.worstFrameMs.toFixed(1)} ms`,
    );
  } finally {
    await session.close();
    await site.close();
  }
}
