/*
 * Profiles the CPU work of opening the simulator page for the "uno" board, served from the folder
 * given on the command line. Sampling starts before the navigation and stops once the page has
 * reported ready; the samples are then summed per function into self and total times, and the
 * largest are printed.
 */
import { openBrowser } from '../e2e/browser';
import { serveFolder } from '../e2e/static-server';
const out = process.argv[2];
const site = await serveFolder(out);
const session = await openBrowser();
const browser = session.context.browser()!;
const ctx = await browser.newContext({ viewport: { width: 1366, height: 800 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
// An init script runs before the page's own scripts, so the page finds this bridge at startup and
// its onReady call ends the wait below.
await page.addInitScript(`window.Android = { onReady() { window.__ready = performance.now(); }, onSerial() {}, onStatus() {}, onError() {}, onScene() {}, compileAndRun() {} };`);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await cdp.send('Profiler.start');
await page.goto(`${site.url}/sim/index.html?board=uno`);
await page.waitForFunction('window.__ready !== undefined');
const { profile } = (await cdp.send('Profiler.stop')) as any;
console.log('ready', await page.evaluate('window.__ready'));
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<string, number>();
const total = new Map<string, number>();
const counts = new Map<number, number>();
// A sample is charged the time until the next one, in microseconds; the last has no successor and
// adds 0.
profile.samples.forEach((s: number, i: number) => counts.set(s, (counts.get(s) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)));
const key = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').slice(-1)[0]}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
for (const [id, t] of counts) {
  const n: any = byId.get(id);
  self.set(key(n), (self.get(key(n)) ?? 0) + t);
  // A recursive function sits on its stack several times; the set charges it once.
  const seen = new Set<string>();
  for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) { const k = key(byId.get(c)); if (seen.has(k)) continue; seen.add(k); total.set(k, (total.get(k) ?? 0) + t); }
}
console.log('--- self (ms)');
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}\t${k}`).join('\n'));
console.log('--- total (ms)');
console.log([...total].sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${(v / 1000).toFixed(1)}\t${k}`).join('\n'));
await ctx.close(); await session.close(); site.server.close();
