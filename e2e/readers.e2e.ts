// Readers that once hung the page or let outside text through, in Chromium: a
// scene whose nextId is 1e300, a serial paste of a million characters on the
// Pico, package drawings with escaped CSS and a project file nested deep. The
// bounds below are hang guards; the measured times are printed.
import { mkdirSync } from 'node:fs';
import { expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

/**
 * The browser is fetched by a call inside each test, which opens a page of its own from the
 * context and closes it as its last step.
 */
const browser = useBrowser();
mkdirSync('/tmp/66', { recursive: true });

/**
 * Exists for the type checker alone, so the callbacks below can name it although their source runs
 * inside the frame. A run-time value from this module has to be passed to them as an argument.
 */
type W = { VelkorSim: any };

/**
 * Starts a fixture from the host's own controls and returns once the frame's status line begins
 * with "running". The Pico test needs that before it pastes, since it measures a program that is
 * under way.
 */
async function run(page: Page, frame: Frame, fixture: string): Promise<void> {
  await page.selectOption('#host-fixture', fixture);
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
}

test('setScene of a scene with nextId 1e300 settles, and three added LEDs get three plain ids', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  const seen = await frame.evaluate(async () => {
    const api = (window as unknown as W).VelkorSim;
    const t0 = performance.now();
    // The timer covers a promise that never settles: the race then gives "hung" after 5 seconds. A
    // loop that blocks the frame's thread would hold up the timer too, and that case is left to
    // the test runner's own time limit.
    const ok = await Promise.race([
      api.setScene('{"parts":[{"id":"p1","type":"led","x":300,"y":320}],"nextId":1e300}'),
      new Promise((done) => setTimeout(() => done('hung'), 5000)),
    ]);
    const ms = performance.now() - t0;
    // Adding 1 to 1e300 gives 1e300 again in floating point, so a counter kept at that value would
    // hand out one id over and over. The expected p2, p3 and p4 show that counting goes on from
    // p1, the only part in the scene.
    const ids = [0, 1, 2].map((i) => api.addPart('led', 400 + 60 * i, 320).id as string);
    const boxes = document.querySelectorAll('.part[data-pid^="p"]').length;
    return { ok, ms, ids, boxes, nextId: JSON.parse(api.getScene()).nextId };
  });
  console.log(`setScene with nextId 1e300 settled in ${seen.ms.toFixed(1)} ms`);
  // The four boxes are p1 from the scene and the three added LEDs. After p4 the next free number
  // is 5, and the saved scene must carry that in place of 1e300.
  expect(seen).toMatchObject({ ok: true, ids: ['p2', 'p3', 'p4'], boxes: 4, nextId: 5 });
  expect(seen.ms).toBeLessThan(1000);
  await page.close();
});

test('serialIn of a million characters on the Pico page returns at once and leaves 4096 waiting', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'pico', { width: 1366, height: 800 });
  await run(page, frame, 'io-usb-cdc');
  const seen = await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const text = 'x'.repeat(1_000_000);
    const t0 = performance.now();
    // The clock stops as soon as the call returns, so the time covers taking the text in and not
    // the program reading it.
    api.serialIn(text);
    const ms = performance.now() - t0;
    // Both lengths are read in the same turn as the paste. No timer or frame callback of the page
    // can run in between, so they show what serialIn itself left behind.
    return { ms, queued: api._sim.engine.cdc.queued as number, logged: api._sim.engine.uartLog.length as number };
  });
  console.log(`serialIn of 1,000,000 characters on the Pico returned in ${seen.ms.toFixed(1)} ms`);
  // The two limits work together: at most 4096 shows that the queue is capped, and more than 4000
  // shows that it was filled and the paste not simply dropped. A count from 4001 to 4096 passes.
  expect(seen.queued).toBeLessThanOrEqual(4096);
  expect(seen.queued).toBeGreaterThan(4000);
  expect(seen.logged).toBeLessThanOrEqual(600);
  expect(seen.ms).toBeLessThan(1000);
  await page.close();
});

/**
 * Each doubled backslash is one backslash in the attribute. CSS reads all four as url(: hex 75 is
 * "u" and hex 55 is "U", the space after a short code belongs to the escape, a six-digit code
 * needs no space, and a backslash before "r" leaves a plain "r".
 */
const escapedUrls = [
  'fill="\\75 rl(http://x.test/a.svg)"',
  'stroke="u\\rl(http://x.test/b.svg)"',
  'fill="\\55 RL(http://x.test/c.svg)"',
  'fill="\\000075rl(http://x.test/d.svg)"',
];

test('a package drawing with an escaped url( is refused and, installed through the page API, requests nothing outside', async () => {
  const page = await browser().context.newPage();
  const outside: string[] = [];
  const base = new URL(inject('baseUrl')).origin;
  // Set before the host is opened, so requests made while it loads pass through here as well.
  // Addresses under the test server and data: or blob: addresses go on; any other is noted first
  // and then aborted, so an attempt is on record although it gets no answer.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(base) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    outside.push(url);
    return route.abort();
  });
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  // The forms go in as an argument because the callback cannot see escapedUrls from inside the
  // frame.
  const seen = await frame.evaluate((forms) => {
    const api = (window as unknown as W).VelkorSim;
    // The packages differ only in their id and in this one attribute, so a different answer can
    // only come from those.
    const pkg = (id: string, attr: string) => ({
      format: 'velkor-part/1',
      id,
      name: 'Drawn',
      body: { width: 40, height: 40, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" ${attr}/></svg>` },
      pins: [{ name: 'A', x: 1, y: 1 }],
    });
    const refused = forms.map((attr: string, i: number) => {
      const r = api.installPackage(pkg(`esc-${i}`, attr));
      // Drawn when it went in: that is when the browser would fetch the address.
      if (r.ok) api.addPart(`pkg:esc-${i}`, 200 + 60 * i, 200);
      return r;
    });
    // The counter-check: a plain colour in the same drawing must be accepted and placed. Without
    // it, a reader that refused every drawing would pass too.
    const fine = api.installPackage(pkg('plain-fill', 'fill="#2f6f4f"'));
    const placed = api.addPart('pkg:plain-fill', 400, 300);
    return { refused, fine, placed: typeof placed?.id === 'string', installed: api.listPackages().map((p: { id: string }) => p.id) };
  }, escapedUrls);
  // The errors array must match in length as well, so each refusal gives exactly one message, and
  // that message names the attribute at fault.
  for (const r of seen.refused) expect(r).toMatchObject({ ok: false, errors: [expect.stringMatching(/^The drawing has an unsafe value in "(fill|stroke)"\.$/)] });
  expect(seen.fine).toMatchObject({ ok: true });
  expect(seen.placed).toBe(true);
  expect(seen.installed.filter((id: string) => id.startsWith('esc-'))).toEqual([]);
  // The browser fetches an address in its own time, so the list of outside requests is read only
  // after a short wait.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/66/escaped-url-refused.png' });
  expect(outside).toEqual([]);
  await page.close();
});

test('a project file with fields nested 100,000 deep passes checkBundle and is imported and saved again', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, 'uno', { width: 1366, height: 800 });
  // For n = 2 this gives "[[]]". At 100,000 each value is 200,000 characters long, and the five of
  // them bring the project text to about a million.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Written as text and not built as an object, so nothing has to walk the nesting before the page
  // does. The deep value sits in five places: a part's props, a wire's route, a scenario's values,
  // a bill of materials row and a board revision.
  const text =
    `{"format":"velkor-project/1","name":"Deep","board":"uno","files":{"sketch.ino":"void setup() {}\\nvoid loop() {}\\n"},"scene":{` +
    `"parts":[{"id":"p1","type":"led","x":300,"y":320,"props":{"color":"red","deep":${deep(100_000)}}}],` +
    `"wires":[{"a":{"part":"board","pin":"13"},"b":{"part":"p1","pin":"A"},"route":${deep(100_000)}}],` +
    `"scenarios":[{"name":"s","values":{"v":${deep(100_000)}}}],"bom":{"rows":[${deep(100_000)}]},` +
    `"eda":{"pcb":{"revs":[{"rev":"A","data":{"a":${deep(100_000)}}}]}},"nextId":2}}`;
  // The same text goes through checkBundle first and through the import dialog after it, so a
  // failure shows which of the two ways stopped it.
  const check = await frame.evaluate((t) => (window as unknown as W).VelkorSim.checkBundle(t), text);
  expect(check).toMatchObject({ ok: true, errors: [] });
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('files'));
  await frame.fill('#imp-text', text);
  await frame.click('#project .pj-main button:text-is("Check")');
  await frame.click('#project .pj-main button:text-is("Create the project")');
  await page.locator('#host-log', { hasText: 'Imported the project Deep' }).waitFor();
  await page.locator('#host-log', { hasText: 'Restored the saved circuit' }).last().waitFor();
  const scene = await frame.evaluate(() => JSON.parse((window as unknown as W).VelkorSim.getScene()));
  // The props are compared whole: "color" has to survive the import and "deep" has to be gone.
  expect(scene.parts.map((p: { type: string; props: unknown }) => [p.type, p.props])).toContainEqual(['led', { color: 'red' }]);
  // The imported circuit is saved again as the host keeps it.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 500, 320));
  await page.locator('#host-log', { hasText: 'Saved the circuit' }).last().waitFor();
  await page.screenshot({ path: '/tmp/66/deep-project-imported.png' });
  await page.close();
});
