/*
 * Drives the development host in a real browser and checks what passes between it and the
 * simulator page in its frame: fixtures, a build and run, the autosave, and server calls with
 * their replies. Locators on `page` read the host's own elements, while those on the frame
 * `openDevHost` returns read the simulator. Each test opens its own page and closes it at the end.
 */
import { expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost, wireBlink } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };


test('the development host lists the fixtures of the board with their sketches', async () => {
  const page = await browser().context.newPage();
  await openDevHost(page);
  const names = await page.locator('#host-fixture option').allTextContents();
  expect(names).toContain('blink');
  expect(names).toContain('serial_hello');
  expect(await page.locator('#host-fixture').inputValue()).toBe('blink');
  // Polled, since the sketch text may arrive after the selector already shows its value.
  await expect.poll(() => page.locator('#host-sketch').textContent()).toContain('digitalWrite(13, HIGH);');
  await page.selectOption('#host-fixture', 'tone');
  await expect.poll(() => page.locator('#host-sketch').textContent()).toContain('tone');
  await page.close();
});

test('Run asks the host to build: the blink firmware loads, runs, and the autosave is acknowledged', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page);
  const led = await wireBlink(frame);
  await frame.click('#btn-run');
  await expect.poll(() => frame.locator('#toast').textContent()).toMatch(/^Firmware loaded \(\d+ bytes\)$/);
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running · [\d.]+ MHz/);
  const project = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.project);
  expect(Object.keys(project.files)).toEqual(['blink.ino']);
  expect(project).toMatchObject({ name: 'blink', build: 'ok' });
  // Within two seconds of simulated time the LED has been lit and dark.
  const seen = await frame.evaluate(
    (id) =>
      new Promise<{ lit: boolean; dark: boolean; seconds: number }>((done) => {
        // Simulated time is cycles run divided by `hz`, so a slow test machine does not shorten
        // the window: at 16,000,000 cycles a second, 32,000,000 cycles count as 2 seconds however
        // long they took to run.
        const sim = (window as unknown as W).VelkorSim._sim;
        const el = sim.editor.parts.get(id).el as { value?: unknown };
        const t0 = sim.engine.cpu.cycles;
        const out = { lit: false, dark: false, seconds: 0 };
        const look = () => {
          out.seconds = (sim.engine.cpu.cycles - t0) / sim.engine.hz;
          // Only a strict `true` counts as lit; any other value, `undefined` included, counts as
          // dark.
          if (el.value === true) out.lit = true;
          else out.dark = true;
          // Ends at the first frame that completes the pair, or once 2.2 simulated seconds have
          // passed. In the second case `seconds` is above the limit, so the expectations below
          // fail with the values seen.
          if ((out.lit && out.dark) || out.seconds > 2.2) done(out);
          else requestAnimationFrame(look);
        };
        look();
      }),
    led,
  );
  expect(seen.lit && seen.dark).toBe(true);
  expect(seen.seconds).toBeLessThanOrEqual(2.2);
  await expect.poll(() => page.locator('#host-serial').textContent()).toContain('blink ready');
  // This wait has to come before the second visit below: the circuit can only come back once the
  // host has acknowledged storing it.
  await expect.poll(() => frame.locator('#savestate').textContent(), { timeout: 5000 }).toBe('Saved on this device');
  await expect.poll(() => page.locator('#host-status').textContent()).toContain('running');

  // The stored circuit comes back on the next visit.
  const scene = await frame.evaluate(() => (window as unknown as W).VelkorSim.getScene());
  const again = await openDevHost(page);
  await expect.poll(() => again.evaluate(() => (window as unknown as W).VelkorSim.getScene())).toBe(scene);
  await page.close();
});

test('a page member\'s server call goes through the bridge and gets the host\'s answer, an endpoint without a stand-in the no-server answer, and messages from elsewhere are ignored', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page);
  // The page API as the host finds it on the frame, noting each reply on its way in.
  await frame.evaluate(() => {
    const w = window as unknown as W & { replies: unknown[] };
    const real = w.VelkorSim;
    w.replies = [];
    // A copy of the API with only `hostReply` replaced. The wrapper still hands each reply to the
    // real method, otherwise the call waiting for it would get no answer.
    w.VelkorSim = {
      ...real,
      hostReply: (id: unknown, text: string) => {
        w.replies.push({ id, reply: JSON.parse(text) });
        return real.hostReply(id, text);
      },
    };
  });
  // A page member that calls a server goes out through the page's own bridge and gets the host's answer.
  const hits = await frame.evaluate(() => (window as unknown as W).VelkorSim.registrySearch('knock'));
  expect(hits.map((h: { pkgId: string }) => h.pkgId)).toEqual(['knock-disc']);
  const replies = await frame.evaluate(() => (window as unknown as { replies: { id: unknown; reply: { ok: boolean } }[] }).replies);
  // Exactly one reply at this point is what lets `slice(1)` further down pick out the answer to
  // the hand-made call.
  expect(replies).toHaveLength(1);
  expect(typeof replies[0].id).toBe('number');
  expect(replies[0].reply.ok).toBe(true);
  // With the server switch on "no-server", a switched endpoint gets the no-server answer.
  await page.evaluate(() => (window as unknown as { devServer: { setMode(m: string): boolean } }).devServer.setMode('no-server'));
  // Posted from inside the frame, so the host sees its own simulator as the sender. The id 4242 is
  // made up here and must come back unchanged in the reply.
  await frame.evaluate(() =>
    parent.postMessage({ velkorSim: 'hostCall', value: { id: 4242, endpoint: 'simdata', body: {} } }, location.origin),
  );
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { replies: unknown[] }).replies.slice(1)))
    .toEqual([{ id: 4242, reply: { ok: false, error: 'This development host has no server.' } }]);
  await page.locator('#host-log', { hasText: 'Server call to simdata (no-server)' }).waitFor();
  // Here the page posts to itself: the origin is the same, but the sender is not the simulator's
  // frame, so the host logs the message and ignores it.
  await page.evaluate(() => window.postMessage({ velkorSim: 'scene', value: '{}' }, location.origin));
  await page.locator('#host-log', { hasText: 'A message from elsewhere was ignored' }).waitFor();
  await page.close();
});
