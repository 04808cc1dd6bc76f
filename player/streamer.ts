// The piece streamer: streams one film into one source buffer, fetching up to
// 30 s ahead one piece at a time and dropping what lies far behind. Every step
// that waited checks on resuming whether the streamer stopped.
import { answerError, isPieceAnswer, offlineError, retryDelay } from './answer';
import {
  type Film,
  filmDuration,
  forget,
  keepBehindFullS,
  keepBehindS,
  mediaType,
  nextPiece,
  pieceCount,
} from './film';
import type { MediaSourceLike, PlayerPlatform, SourceBufferLike, VideoLike } from './platform';
import { playerTexts as T } from './texts';

/**
 * The timer ticks as well as the video's events, so a stalled video that fires none still gets its
 * gap check and next piece.
 */
export const tickMs = 1000;
/** A gap this close ahead of the position is jumped. */
export const gapJumpS = 0.6;
/**
 * A jump lands just inside the range, not on its edge: a range starting at 10 is entered at 10.01.
 */
export const gapLandS = 0.01;
/** Media behind the cut is removed only once this much of it has collected. */
export const forgetSlackS = 5;

/**
 * `ready` turns true once piece 0 is in and the start position is set; `dead` never turns back to
 * false.
 */
export interface PieceStreamer {
  readonly video: VideoLike;
  readonly film: Film;
  readonly source: MediaSourceLike;
  readonly url: string;
  readonly buffer: SourceBufferLike | null;
  readonly have: ReadonlySet<number>;
  readonly busy: boolean;
  readonly dead: boolean;
  readonly ready: boolean;
  open(): Promise<void>;
  tick(): void;
  add(k: number): Promise<void>;
  append(bytes: ArrayBuffer): Promise<void>;
  forgetBehind(s: number): Promise<void>;
  jumpGap(): void;
  stop(): void;
  fail(error: unknown): void;
}

const isQuota = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'QuotaExceededError';

/** Creates the streamer; throws where the platform offers no media source. */
export function createPieceStreamer(
  platform: PlayerPlatform,
  video: VideoLike,
  film: Film,
  onProblem: (error: unknown) => void,
): PieceStreamer {
  // The source opens only after this function has returned, so the `sourceopen` listener added
  // further down is in time.
  const MS = platform.MediaSource;
  if (!MS) throw new Error(T.noMediaSource);
  const source = new MS();
  const managed = platform.managed;
  video.disableRemotePlayback = true;
  const url = platform.createObjectURL(source);
  video.src = url;

  // Numbers of the pieces held, counted from 1; piece 0 is appended by `open` and never listed
  // here.
  const have = new Set<number>();
  let buffer: SourceBufferLike | null = null;
  let busy = false;
  let dead = false;
  let ready = false;

  const wait = (ms: number) => new Promise<void>((ok) => platform.setTimeout(ok, ms));

  /** Waits for the buffer's update to end; an error meanwhile is the buffer's failure. */
  const updated = (b: SourceBufferLike) =>
    new Promise<void>((ok, no) => {
      // Each handler takes both listeners off, so nothing piles up over many appends. A failed
      // append fires `error` before `updateend`, so `bad` settles the promise first.
      const done = () => {
        b.removeEventListener('updateend', done);
        b.removeEventListener('error', bad);
        ok();
      };
      const bad = () => {
        b.removeEventListener('updateend', done);
        b.removeEventListener('error', bad);
        no(new Error(T.notShown));
      };
      b.addEventListener('updateend', done);
      b.addEventListener('error', bad);
    });

  const request = async (k: number): Promise<ArrayBuffer> => {
    let answer;
    try {
      answer = await platform.fetch(`/piece/${k}`);
    } catch {
      throw offlineError();
    }
    if (isPieceAnswer(answer.status, answer.headers.get('content-type'))) return answer.arrayBuffer();
    let body: string | null = null;
    try {
      body = await answer.text();
    } catch {
      body = null;
    }
    throw answerError(answer.status, body);
  };

  // `r` counts failed tries from 0, and `retryDelay` answers null to give up. After a stop the
  // last error is thrown at once; `fail` then ignores it.
  const fetchPiece = async (k: number): Promise<ArrayBuffer> => {
    for (let r = 0; ; r++) {
      try {
        return await request(k);
      } catch (err) {
        const delay = dead ? null : retryDelay(err, r);
        if (delay === null) throw err;
        await wait(delay);
        if (dead) throw err;
      }
    }
  };

  const append = async (bytes: ArrayBuffer): Promise<void> => {
    const b = buffer;
    if (dead || !b) return;
    // A full buffer throws here at once; no listener is left behind then.
    b.appendBuffer(bytes);
    // Listening only now misses nothing, since the buffer fires its events after the current code
    // has run.
    await updated(b);
  };

  const forgetRange = (a: number, b: number) => forget(film, have, a, b);

  // Keeps `s` seconds behind the position. With `s` at 20 and the position at 100 the cut is 80: a
  // buffer starting at 0 is trimmed to 80, one starting at 76 is left, being within 5 s of the
  // cut. Near the film's start the cut is small or negative and this returns early, so `remove`
  // never gets an end at or below 0.
  const forgetBehind = async (s: number): Promise<void> => {
    const b = buffer;
    if (dead || !b) return;
    const cut = video.currentTime - s;
    const held = b.buffered;
    if (held.length === 0 || held.start(0) >= cut - forgetSlackS) return;
    forgetRange(0, cut);
    b.remove(0, cut);
    await updated(b);
  };

  // Makes room, appends, and marks the piece as held only once the buffer has taken it, so a
  // failed append leaves it unmarked.
  const add = async (k: number): Promise<void> => {
    const bytes = await fetchPiece(k);
    if (dead) return;
    await forgetBehind(keepBehindS);
    if (dead) return;
    try {
      await append(bytes);
    } catch (err) {
      // A full buffer gets one more try with the `keepBehindFullS` limit; a second refusal goes to
      // the caller.
      if (!isQuota(err) || dead) throw err;
      await forgetBehind(keepBehindFullS);
      if (dead) return;
      await append(bytes);
    }
    if (dead) return;
    have.add(k);
    // The last piece's number equals the piece count. Appending to an ended source opens it again,
    // so after a seek back the end is signalled anew while the last piece is still held.
    if (have.has(pieceCount(film)) && source.readyState === 'open') source.endOfStream();
  };

  // Acts only while the video lacks data to go on. At 9.5 a range starting at 10 is 0.5 ahead and
  // is jumped to; at 9.3 it is 0.7 ahead and is not.
  const jumpGap = () => {
    if (video.readyState > 2) return;
    const t = video.currentTime;
    const b = video.buffered;
    for (let i = 0; i < b.length; i++) {
      const ahead = b.start(i) - t;
      if (ahead > 0 && ahead < gapJumpS) {
        video.currentTime = b.start(i) + gapLandS;
        return;
      }
    }
  };

  const tick = (): void => {
    if (!ready || busy || dead) return;
    jumpGap();
    // A managed source asking for a pause is obeyed only while playback has enough data; a seek or
    // a stall still fetches.
    if (managed && source.streaming === false && !video.seeking && video.readyState >= 3) return;
    const k = nextPiece(film, have, video.currentTime);
    if (k === null) return;
    busy = true;
    add(k).then(
      () => {
        // Must be cleared before `tick`, which returns at once while busy. This chain fills the
        // buffer until `nextPiece` answers null.
        busy = false;
        tick();
      },
      (err) => {
        busy = false;
        fail(err);
      },
    );
  };

  const onTick = () => tick();
  const videoEvents = ['seeking', 'timeupdate', 'waiting'];
  // Ranges the platform dropped by itself go through the same bookkeeping as our own removals.
  const onRemoved = (event: unknown) => {
    const ranges = (event as { removedRanges?: { length: number; start(i: number): number; end(i: number): number } })
      ?.removedRanges;
    if (!ranges) return;
    for (let i = 0; i < ranges.length; i++) forgetRange(ranges.start(i), ranges.end(i));
  };

  // `dead` is set first, so a second call does nothing and every waiting step sees it on resuming.
  const stop = (): void => {
    if (dead) return;
    dead = true;
    platform.clearInterval(timer);
    for (const type of videoEvents) video.removeEventListener(type, onTick);
    source.removeEventListener('startstreaming', onTick);
    buffer?.removeEventListener('bufferedchange', onRemoved);
    video.pause();
    video.removeAttribute('src');
    video.load();
    platform.revokeObjectURL(url);
  };

  // Stops before reporting, so the callback finds the streamer dead, and errors arriving later are
  // swallowed: one problem at most is reported.
  const fail = (err: unknown): void => {
    if (dead) return;
    stop();
    onProblem(err);
  };

  // Piece 0 goes in before the others, and the start position is set before `ready`, so the first
  // tick picks its piece for that position.
  const open = async (): Promise<void> => {
    if (dead) return;
    try {
      source.duration = filmDuration(film);
      const b = source.addSourceBuffer(mediaType(film));
      buffer = b;
      if (managed) b.addEventListener('bufferedchange', onRemoved);
      const bytes = await fetchPiece(0);
      if (dead) return;
      await append(bytes);
      if (dead) return;
      if (film.pos > 0) video.currentTime = film.pos;
      ready = true;
      tick();
    } catch (err) {
      fail(err);
    }
  };

  // `once` matters: a source reopened by an append after its end fires `sourceopen` again, and a
  // second `open` would add another buffer.
  source.addEventListener('sourceopen', () => void open(), { once: true });
  if (managed) source.addEventListener('startstreaming', onTick);
  for (const type of videoEvents) video.addEventListener(type, onTick);
  const timer = platform.setInterval(onTick, tickMs);

  return {
    video,
    film,
    source,
    url,
    // Getters, since plain properties would freeze the values of the moment of creation.
    get buffer() {
      return buffer;
    },
    have,
    get busy() {
      return busy;
    },
    get dead() {
      return dead;
    },
    get ready() {
      return ready;
    },
    open,
    tick,
    add,
    append,
    forgetBehind,
    jumpGap,
    stop,
    fail,
  };
}
