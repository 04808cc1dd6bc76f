/*
 * Drives the built video page in a real browser and checks its look, playback to the end, the
 * order in which pieces are fetched, refetching after a seek, and the stop on a failed piece. The
 * open helper installs the piece routes and the recording Phone before it navigates, then waits
 * for the player object, and only after that may a test call load. Results are read from three
 * places: the list of requested pieces, the recorded Phone calls and the video element itself.
 * Those records belong to one page, so the tests share nothing but the browser.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { autoplayFlag, fixtureFilm, phoneCalls, routePlayer } from './player-pages';

const browser = useBrowser([autoplayFlag]);

type W = { VelkorPlayer: { load(f: unknown, r?: unknown): void; seek(s: number): void; stop(): void } };

/**
 * With withPage set, the built page's HTML is fetched on the Node side and answered again for
 * /watch/7, an address the test supplies through routing. Routes and init script must be in place
 * before goto, or early requests and Phone calls would go unrecorded.
 */
async function open(path = '/player/index.html', withPage = false) {
  const page = await browser().context.newPage();
  const base = inject('baseUrl');
  const html = withPage ? await (await fetch(`${base}/player/index.html`)).text() : undefined;
  const routes = await routePlayer(page, html ? { path: /\/watch\/7$/, html } : undefined);
  await page.goto(`${base}${path}`);
  // Navigation alone does not promise that the script has set its global, and load or seek would
  // throw without it.
  await page.waitForFunction(() => typeof (window as unknown as W).VelkorPlayer === 'object');
  return { page, routes };
}

/**
 * evaluate passes a single argument, so film and rate travel as a pair.
 */
const load = (page: Page, film: unknown, rate = 1) =>
  page.evaluate(([f, r]) => (window as unknown as W).VelkorPlayer.load(f, r), [film, rate] as const);

const position = (page: Page) => page.evaluate(() => document.querySelector('video')!.currentTime);

test('the page: black, one contained inline video, the one script at the root of the origin', async () => {
  const { page } = await open();
  const look = await page.evaluate(() => {
    const v = document.querySelector('video')!;
    return {
      videos: document.querySelectorAll('video').length,
      fit: getComputedStyle(v).objectFit,
      fills: v.getBoundingClientRect().width === innerWidth && v.getBoundingClientRect().height === innerHeight,
      scrolls: document.documentElement.scrollHeight > innerHeight,
      bg: getComputedStyle(document.body).backgroundColor,
      inline: v.playsInline,
      pip: v.disablePictureInPicture,
      remote: v.disableRemotePlayback,
      scripts: [...document.scripts].map((s) => s.getAttribute('src')),
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
    };
  });
  // The whole object is compared at once, so a second video or an extra script fails the test just
  // as a wrong colour does.
  expect(look).toEqual({
    videos: 1,
    fit: 'contain',
    fills: true,
    scrolls: false,
    bg: 'rgb(0, 0, 0)',
    inline: true,
    pip: true,
    remote: true,
    scripts: ['/player.js'],
    viewport: 'width=device-width, initial-scale=1',
  });
  await page.close();
});

test('the fixture at rate 4 plays to the end: state texts with their keys in order, the last report before onEnded', async () => {
  const { page } = await open();
  await load(page, fixtureFilm, 4);
  // The film ends at 120 s, so at rate 4 playback alone takes about 30 s. That fits the 50 s poll,
  // which in turn fits the 60 s limit of the test.
  await expect.poll(async () => (await phoneCalls(page)).some((c) => c.name === 'onEnded'), { timeout: 50_000 }).toBe(true);
  const calls = await phoneCalls(page);
  expect(calls.filter((c) => c.name === 'onProblem')).toEqual([]);
  const states = calls.filter((c) => c.name === 'onState').map((c) => String(c.args[0]));
  // JSON.parse keeps the order of these keys as written in the text, so comparing the key list
  // also checks their order.
  for (const s of states) expect(Object.keys(JSON.parse(s))).toEqual(['at', 'ready', 'playing', 'waiting']);
  expect(states.some((s) => JSON.parse(s).playing === true)).toBe(true);
  expect(calls.at(-1)?.name).toBe('onEnded');
  // The last two calls are examined by position: a state report arriving after onEnded would shift
  // them and fail the test.
  expect(calls.at(-2)?.name).toBe('onState');
  expect(JSON.parse(String(calls.at(-2)?.args[0]))).toMatchObject({ at: 120, playing: false });
  expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(4);
  await page.close();
}, 60_000);

test('pos 60 asks for piece 0, then pieces 31 to 45 in order, before any other', async () => {
  const { page, routes } = await open();
  await page.evaluate(() => document.querySelector('video')!.muted = true);
  await load(page, { ...fixtureFilm, pos: 60 });
  await expect.poll(() => routes.requests.length).toBeGreaterThanOrEqual(16);
  // The expected list is piece 0 followed by 31 + 0 up to 31 + 14 = 45, sixteen requests in all.
  // The slice ignores whatever is asked for afterwards.
  expect(routes.requests.slice(0, 16)).toEqual([0, ...Array.from({ length: 15 }, (_, i) => 31 + i)]);
  await page.close();
});

test('seeking back to 5 s after the position passed 80 s fetches piece 3 again', async () => {
  const { page, routes } = await open();
  // At rate 16 the position needs a little over five seconds to reach 85 s.
  await load(page, fixtureFilm, 16);
  await expect.poll(() => position(page), { timeout: 30_000 }).toBeGreaterThan(85);
  // Before the next append, media more than 60 s behind has gone.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.buffered.start(0)), { timeout: 20_000 }).toBeGreaterThan(10);
  // Exactly one request so far proves that the second one, awaited below, comes from the seek. The
  // buffer now starts after 10 s, so the target of 5 s is no longer held.
  expect(routes.requests.filter((n) => n === 3)).toHaveLength(1);
  await page.evaluate(() => (window as unknown as W).VelkorPlayer.seek(5));
  await expect.poll(() => routes.requests.filter((n) => n === 3).length).toBe(2);
  await page.close();
}, 60_000);

test('piece 7 answering 404 with a JSON error reports its text and code; the video is emptied and nothing more is asked', async () => {
  const { page, routes } = await open();
  // The answer is replaced before load so that piece 7 cannot slip through; null lets the other
  // pieces come from the fixture.
  routes.answer = (n) => (n === 7 ? { status: 404, body: JSON.stringify({ error: 'This film has been taken down.', code: 'gone' }) } : null);
  await load(page, fixtureFilm);
  // The full list of problem arguments is compared, so a second report, or a missing code, fails
  // as well.
  await expect.poll(async () => (await phoneCalls(page)).filter((c) => c.name === 'onProblem').map((c) => c.args)).toEqual([
    ['This film has been taken down.', 'gone'],
  ]);
  const asked = routes.requests.length;
  expect(routes.requests.at(-1)).toBe(7);
  const emptied = () =>
    page.evaluate(() => {
      const v = document.querySelector('video')!;
      return { src: v.getAttribute('src'), network: v.networkState, ready: v.readyState, held: v.buffered.length };
    });
  // In the media element standard a network state of 0 is EMPTY and a ready state of 0 is
  // HAVE_NOTHING; with no src and no buffered range, the element holds nothing of the film.
  await expect.poll(emptied).toEqual({ src: null, network: 0, ready: 0, held: 0 });
  await page.waitForTimeout(1500);
  // The count taken before the wait must still hold after 1.5 s, which shows that no retry or
  // later piece was requested in that time.
  expect(routes.requests.length).toBe(asked);
  await page.close();
});

test('the page served at /watch/7 still starts', async () => {
  const { page, routes } = await open('/watch/7', true);
  await load(page, fixtureFilm);
  // The piece route matches on the end of the path, so these requests are counted whatever path
  // precedes /piece/.
  await expect.poll(() => routes.requests.length).toBeGreaterThan(3);
  await expect.poll(async () => (await phoneCalls(page)).some((c) => c.name === 'onState' && JSON.parse(String(c.args[0])).ready > 0)).toBe(true);
  await page.close();
});
