// The video page's memory bound: never more than 30 s ahead plus 65 s behind
// plus one piece. In Node, a two-hour film of 2 s pieces played on a fake clock
// into a fake buffer (peak seconds and pieces held); in Chromium, the fixture
// film at rate 16 (the most seconds buffered, sampled every 100 ms, and the JS
// heap growth over the film).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { openBrowser } from '../e2e/browser';
import { autoplayFlag, fixtureFilm, routePlayer } from '../e2e/player-pages';
import { serveFolder } from '../e2e/static-server';
import { checkFilm, createPieceStreamer } from '../player';
import { FakeVideo, fakePlatform, type FakeBuffer } from '../player/testing';

/**
 * The limit in seconds: for 2 s pieces it is 30 + 65 + 2 = 97.
 */
const bound = (piece: number) => 30 + 65 + piece;

async function nodeRun(): Promise<void> {
  // 3600 pieces of 2 s make 7200 s, the same end as the playback loop below; change one and the
  // other has to follow.
  const raw = { pieces: Array(3600).fill(2), codecs: 'vp09.00.10.08' };
  const film = checkFilm(raw)!;
  const video = new FakeVideo();
  const platform = fakePlatform(video);
  platform.film = film;
  const streamer = createPieceStreamer(platform, video, film, (err) => console.log('video page (Node): stopped:', err));
  // `setImmediate` fires after the promise callbacks already queued, so awaiting this lets the
  // streamer's pending work move on before the buffer is read.
  const turn = () => new Promise<void>((ok) => setImmediate(ok));
  // Gives the streamer a turn to start before the loop reads `platform.sources[0]`.
  await turn();
  let peakSeconds = 0;
  let peakPieces = 0;
  let peakBehind = 0;
  let peakAhead = 0;
  // A step of 0.25 is exact in binary, so `t` gathers no rounding error and the last pass lands on
  // 7200 itself.
  for (let t = 0; t <= 7200; t += 0.25) {
    // The time is set before the event, so a `timeupdate` listener reads the new position and not
    // the previous one.
    video.currentTime = t;
    video.fire('timeupdate');
    await turn();
    const held = (platform.sources[0].buffer as FakeBuffer).buffered;
    peakSeconds = Math.max(peakSeconds, held.total());
    peakPieces = Math.max(peakPieces, streamer.have.size);
    // Near the end nothing is appended any more, so nothing behind is removed: the behind figure is read before.
    if (held.length && t < 7200 - 30) {
      // Measured from the playhead to the outermost edges of the buffer, so a gap between ranges
      // would count here, though not in the total. The length check above keeps `start(0)` off an
      // empty buffer.
      peakBehind = Math.max(peakBehind, t - held.start(0));
      peakAhead = Math.max(peakAhead, held.end(held.length - 1) - t);
    }
  }
  streamer.stop();
  console.log(
    `video page (Node), two hours of 2 s pieces: at most ${peakSeconds.toFixed(1)} s held (${peakBehind.toFixed(1)} s behind, ` +
      `${peakAhead.toFixed(1)} s ahead) in ${peakPieces} pieces; bound ${bound(2)} s`,
  );
}

async function chromiumRun(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const out = await mkdtemp(join(tmpdir(), 'velkor-bench-player-'));
  // The output folder lies outside the project root, where Vite does not empty it unless told to.
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const { server, url } = await serveFolder(out);
  const session = await openBrowser([autoplayFlag, '--js-flags=--expose-gc']);
  try {
    const page = session.page;
    // Comes before `goto`, so that what it sets up on the page is in place for the first request.
    await routePlayer(page);
    await page.goto(`${url}/player/index.html`);
    await page.waitForFunction(() => typeof (window as unknown as { VelkorPlayer?: unknown }).VelkorPlayer === 'object');
    const cdp = await session.context.newCDPSession(page);
    const heap = async () => {
      // Collecting first leaves the reading with what is still held, so the growth over the film
      // is not inflated by garbage.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    const result = await page.evaluate(
      (film) =>
        new Promise<{ maxHeld: number; samples: number }>((done) => {
          const video = document.querySelector('video')!;
          let maxHeld = 0;
          let samples = 0;
          // At rate 16 a sample falls about every 1.6 s of film, so a peak shorter than that can
          // slip between two samples.
          const timer = setInterval(() => {
            let held = 0;
            for (let i = 0; i < video.buffered.length; i++) held += video.buffered.end(i) - video.buffered.start(i);
            maxHeld = Math.max(maxHeld, held);
            samples++;
          }, 100);
          // Attached before the film is loaded, so the end cannot be missed; the evaluation stays
          // pending until this event resolves it.
          video.addEventListener('ended', () => {
            clearInterval(timer);
            done({ maxHeld, samples });
          });
          (window as unknown as { VelkorPlayer: { load(f: unknown, r: number): void } }).VelkorPlayer.load(film, 16);
        }),
      fixtureFilm,
    );
    const after = await heap();
    console.log(
      `video page (Chromium), the 120 s fixture at rate 16: at most ${result.maxHeld.toFixed(1)} s buffered over ${result.samples} samples; ` +
        `JS heap ${(before / 1024).toFixed(0)} KiB before, ${(after / 1024).toFixed(0)} KiB after (${((after - before) / 1024).toFixed(0)} KiB); bound ${bound(2)} s`,
    );
  } finally {
    await session.close();
    // `close` calls back only when the open connections have ended, which is why the browser is
    // shut first. The folder is deleted last, once nothing is served from it.
    await new Promise((ok) => server.close(ok));
    await rm(out, { recursive: true, force: true });
  }
}

export default async function run(): Promise<void> {
  await nodeRun();
  await chromiumRun();
}
