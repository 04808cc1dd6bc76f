// The development pages as a developer uses them: the player's page plays again
// after Stop and shows the rate the film plays at; the host's bar reads whole on
// a phone; no page asks for an icon it does not have.
import { mkdirSync } from 'node:fs';
import { expect, inject, test } from 'vitest';
import { useBrowser } from './browser';
import { autoplayFlag, routePlayer } from './player-pages';

const browser = useBrowser([autoplayFlag]);
const shots = '/tmp/shots/dev-pages';
mkdirSync(shots, { recursive: true });

test("the player's development page: Stop then Play plays the film again, and the speed box shows its rate", async () => {
  const page = await browser().context.newPage();
  // Two listeners feed this list because a request that gets an error status still counts as
  // finished: requestfailed reports the ones that got no usable answer, and the response listener
  // adds statuses from 400 up. Both must be in place before the first goto, or early requests go
  // unseen.
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
  // The built site has no development server: the page address and the pieces are answered here.
  const base = inject('baseUrl');
  // The route has to stand before the goto below, since the development page loads its /watch/
  // frame by itself. The HTML is fetched here in the test process, outside the page, from the
  // built player page.
  await routePlayer(page, { path: /\/watch\/1$/, html: await (await fetch(`${base}/player/index.html`)).text() });
  await page.goto(`${base}/dev/player.html`);
  await expect.poll(() => page.frames().some((f) => f.url().includes('/watch/'))).toBe(true);
  const player = page.frames().find((f) => f.url().includes('/watch/'))!;
  await player.waitForFunction(() => typeof (window as unknown as { VelkorPlayer?: unknown }).VelkorPlayer === 'object');
  // A film counts as playing only with both conditions: paused turns false as soon as play is
  // asked for, before the time has moved.
  const playing = () => player.evaluate(() => {
    const v = document.querySelector('video')!;
    return !v.paused && v.currentTime > 0;
  });
  // The rate is picked before the film is loaded, so the later check for "2" shows that loading
  // did not put the box back.
  await page.selectOption('#bar select', '2');
  await page.click('#bar button:text-is("Load test film")');
  await expect.poll(playing, { timeout: 20_000 }).toBe(true);
  await expect.poll(() => page.inputValue('#bar select')).toBe('2');
  await page.click('#bar button:text-is("Stop")');
  await page.click('#bar button:text-is("Play")');
  await expect.poll(() => player.evaluate(() => document.querySelector('video')!.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await expect.poll(playing).toBe(true);
  // The rate set inside the page shows in the box.
  await player.evaluate(() => void (document.querySelector('video')!.playbackRate = 4));
  await expect.poll(() => page.inputValue('#bar select')).toBe('4');
  await page.screenshot({ path: `${shots}/player-replayed.png` });
  // Either form of entry, a bare address or a status followed by an address, contains the address,
  // so one text search covers both. Other failures are let through here.
  expect(failed.filter((u) => u.includes('favicon'))).toEqual([]);
  await page.close();
});

test("the host's bar at 390 px: board and firmware names, both buttons and the status fit and read", async () => {
  const page = await browser().context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const failed: string[] = [];
  page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
  await page.goto(`${inject('baseUrl')}/dev/host.html?board=uno`);
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  await expect.poll(() => page.locator('#host-status').textContent()).toContain('Status');
  const boxes = await page.evaluate(() =>
    ['#host-board', '#host-fixture', '#host-run', '#host-forget', '#host-status'].map((s) => {
      const e = document.querySelector(s) as HTMLElement;
      const r = e.getBoundingClientRect();
      // One pixel of slack absorbs rounding: content 120 px wide in a 118 px box is cut (120 >
      // 119), in a 119 px box it is not. The two lists are exempt, so only their place and width
      // are judged.
      return { s, left: r.left, right: r.right, width: r.width, cut: e.scrollWidth > e.clientWidth + 1 && s !== '#host-board' && s !== '#host-fixture' };
    }),
  );
  // The selector sits in both arrays so that a failing comparison names the control it is about.
  for (const b of boxes) expect([b.s, b.left >= 0, b.right <= 390, b.width > 60, b.cut]).toEqual([b.s, true, true, true, false]);
  await page.screenshot({ path: `${shots}/host-bar-phone.png` });
  expect(failed).toEqual([]);
  await page.close();
});
