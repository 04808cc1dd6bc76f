// The bundled workbench page in Chromium: the first script's size, the time to
// the page's ready call (on a desk and with the CPU throttled 4×), and the time
// from a click on PCB at ready to the PCB view showing. Today's page (the tree
// this branch left from, built beside it) is measured in the same run, pages
// interleaved, a fresh browser context each load.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { openBrowser } from '../e2e/browser';
import { serveFolder } from '../e2e/static-server';

const root = resolve(import.meta.dirname, '..');
const runs = 5;

/** The product build of a source tree into a new folder. */
async function buildTree(tree: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'velkor-start-'));
  await build({ root: tree, mode: 'production', configFile: join(tree, 'vite.config.ts'), logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
  return out;
}

/**
 * Today's tree: the commit this branch shares with main (or the commit named by
 * BENCH_BASE), unpacked beside this one's packages.
 */
function baseTree(): string | null {
  try {
    const named = process.env.BENCH_BASE;
    const base = named
      ? execFileSync('git', ['rev-parse', '--verify', `${named}^{commit}`], { cwd: root, encoding: 'utf8' }).trim()
      : execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: root, encoding: 'utf8' }).trim();
    const dir = mkdtempSync(join(tmpdir(), 'velkor-base-'));
    execFileSync('sh', ['-c', `git archive ${base} | tar -x -C ${dir}`], { cwd: root });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    return dir;
  } catch {
    return null;
  }
}

/** The size of the page's first script (the one the page's markup loads). */
function firstScriptKb(out: string): number {
  const assets = join(out, 'assets');
  const sim = readdirSync(assets).find((f) => /^sim-.*\.js$/.test(f));
  return sim ? statSync(join(assets, sim)).size / 1000 : NaN;
}

interface Load {
  readyMs: number;
  pcbMs: number;
}

// Runs in the page before its script: a native host whose ready call stamps the
// time, then clicks PCB and stamps the frame the PCB view first shows in.
const hostScript = `(() => {
  window.__start = {};
  window.Android = {
    onReady() {
      window.__start.ready = performance.now();
      setTimeout(() => {
        const t0 = performance.now();
        document.querySelector('#eda-views [data-view="pcb"]').click();
        const look = () => {
          const host = document.getElementById('pcbview');
          const ctl = window.VelkorSim && window.VelkorSim._sim.edaCtl;
          if (ctl && ctl.current === 'pcb' && host && !host.hidden && host.querySelector('svg')) window.__start.pcb = performance.now() - t0;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, 0);
    },
    onSerial() {}, onStatus() {}, onError() {}, onScene() {}, compileAndRun() {},
  };
})()`;

async function load(browser: Browser, url: string, throttle: number): Promise<Load> {
  const ctx = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(hostScript);
    await page.goto(`${url}/sim/index.html?board=uno`);
    await page.waitForFunction('window.__start && window.__start.pcb !== undefined', null, { timeout: 30000 });
    const got = (await page.evaluate('window.__start')) as { ready: number; pcb: number };
    return { readyMs: got.ready, pcbMs: got.pcb };
  } finally {
    await ctx.close();
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function bench(): Promise<void> {
  const tree = baseTree();
  const nowOut = await buildTree(root);
  const baseOut = tree && existsSync(join(tree, 'vite.config.ts')) ? await buildTree(tree).catch(() => null) : null;
  const nowSite = await serveFolder(nowOut);
  const baseSite = baseOut ? await serveFolder(baseOut) : null;
  const session = await openBrowser();
  try {
    const browser = session.context.browser() as Browser | null;
    if (!browser) throw new Error('no browser to open contexts in');
    console.log(`first script: ${firstScriptKb(nowOut).toFixed(0)} kB minified (today ${baseOut ? firstScriptKb(baseOut).toFixed(0) : '?'} kB); goal under 600 kB`);
    for (const throttle of [1, 4]) {
      const now: Load[] = [];
      const before: Load[] = [];
      for (let i = 0; i < runs; i++) {
        now.push(await load(browser, nowSite.url, throttle));
        if (baseSite) before.push(await load(browser, baseSite.url, throttle));
      }
      const fig = (xs: Load[], k: keyof Load) => (xs.length ? `${median(xs.map((x) => x[k])).toFixed(0)} ms` : '?');
      const goal = throttle === 1 ? 100 : 400;
      console.log(`page ready (onReady), CPU ×${throttle}: ${fig(now, 'readyMs')} (today ${fig(before, 'readyMs')}); goal under ${goal} ms; median of ${runs}`);
      console.log(`click on PCB at ready → PCB view shown, CPU ×${throttle}: ${fig(now, 'pcbMs')} (today ${fig(before, 'pcbMs')}); goal under 300 ms`);
    }
  } finally {
    await session.close();
    await new Promise((ok) => nowSite.server.close(ok));
    if (baseSite) await new Promise((ok) => baseSite.server.close(ok));
    for (const dir of [nowOut, baseOut, tree]) if (dir) rmSync(dir, { recursive: true, force: true });
  }
}
