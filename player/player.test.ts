/*
 * Runs the whole page against a fake video and platform under fake timers, from a load or a video
 * event to the requests, buffer changes and reports that follow. Each test builds its own world
 * with setup, loads a film, lets time pass with settle, and then reads what was recorded. Requests
 * carry their piece and time, so the tests can check both the order of fetching and the waits
 * between attempts. The reports to the phone collect in one list, which keeps their order across
 * kinds.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkFilm } from './film';
import { createPlayerPage } from './player';
import { FakeVideo, fakePlatform, type FakeAnswer, type FakeBuffer } from './testing';

const codecs = 'vp09.00.10.08';
const pieces = (n: number, d: number) => Array(n).fill(d);

/**
 * Fake timers go in before the page is made, so its timers run on the faked clock from 0. The
 * phone is one object that the page reaches through a getter, and a test may change its methods at
 * any time after setup.
 */
function setup(opts: { managed?: boolean; supported?: boolean; answer?: (piece: number, attempt: number) => FakeAnswer } = {}) {
  vi.useFakeTimers({ now: 0 });
  const video = new FakeVideo();
  const platform = fakePlatform(video, opts);
  if (opts.answer) platform.answer = opts.answer;
  const calls: string[] = [];
  const phone: Record<string, unknown> = {
    onState: (t: string) => calls.push(`state ${t}`),
    onProblem: (m: string, c: string) => calls.push(`problem ${m} | ${c}`),
    onEnded: () => calls.push('ended'),
  };
  const page = createPlayerPage(platform, video, () => phone);
  const load = (raw: unknown, rate?: unknown) => {
    // The fake platform gets the checked film before the page sees the raw one; for a refused film
    // that is null.
    platform.film = checkFilm(raw);
    page.api.load(raw, rate);
  };
  const problems = () => calls.filter((c) => c.startsWith('problem'));
  const fetched = () => platform.requests.map((r) => r.piece);
  // Takes the newest source, so after a second load it gives the new buffer; it throws when no
  // source was made.
  const buffer = () => platform.sources[platform.sources.length - 1].buffer as FakeBuffer;
  return { video, platform, calls, phone, page, load, problems, fetched, buffer };
}

/**
 * The async form also lets promise callbacks run between timers, so even settle(0) brings a
 * pending rejection through.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Ignores the attempt number: every retry of that piece meets the same answer, and the other
 * pieces succeed.
 */
const fail = (piece: number, answer: FakeAnswer) => (k: number): FakeAnswer => (k === piece ? answer : { status: 200, type: 'video/mp4' });

afterEach(() => {
  vi.useRealTimers();
});

describe('streaming', () => {
  test('pos 125 on 10 s pieces fetches piece 0, then 13 to 16, and nothing before', async () => {
    const t = setup();
    t.load({ pieces: pieces(30, 10), codecs, pos: 125 });
    await settle(10);
    // Piece 0 comes first because it initialises the buffer. 125 lies in piece 13, and 16,
    // starting at 150, is the last to start before 125 + 30.
    expect(t.fetched()).toEqual([0, 13, 14, 15, 16]);
    expect(t.video.currentTime).toBe(125);
    expect(t.page.streamer()?.ready).toBe(true);
  });

  test('after the last piece the source is ended once; the platform sees no remote playback', async () => {
    const t = setup();
    t.load({ pieces: pieces(3, 2), codecs });
    await settle(10);
    expect(t.fetched()).toEqual([0, 1, 2, 3]);
    expect(t.platform.sources[0].ended).toBe(1);
    expect(t.video.disableRemotePlayback).toBe(true);
    expect(t.platform.sources[0].duration).toBe(6);
  });

  test('the look-ahead follows the position, and media far behind is removed before an append', async () => {
    const t = setup();
    t.load({ pieces: pieces(100, 2), codecs });
    await settle(10);
    // With 2 s pieces, piece 15 starts at 28 and piece 16 at 30, which is not before the limit of
    // 0 + 30.
    expect(t.fetched()).toEqual([0, ...Array.from({ length: 15 }, (_, i) => i + 1)]);
    t.video.currentTime = 31;
    t.video.fire('timeupdate');
    await settle(10);
    // The limit is now 61 and piece 31 starts at 60. Nothing is removed yet, as no media lies 60 s
    // behind.
    expect(t.fetched().slice(-1)).toEqual([31]);
    expect(t.buffer().removals).toEqual([]);
    // 66 s behind: more than 5 s past the 60 s cut has collected.
    t.video.currentTime = 66;
    t.video.fire('timeupdate');
    await settle(10);
    // The cut is 66 - 60 = 6. Pieces 1 to 3 end by then and are forgotten with their media; piece
    // 4 starts at 6 and stays held.
    expect(t.buffer().removals[0]).toEqual([0, 6]);
    expect(t.page.streamer()?.have.has(1)).toBe(false);
    expect(t.page.streamer()?.have.has(3)).toBe(false);
    expect(t.page.streamer()?.have.has(4)).toBe(true);
  });

  test('the timer drives the step every second', async () => {
    const t = setup();
    t.load({ pieces: pieces(100, 2), codecs });
    await settle(10);
    const n = t.fetched().length;
    // No event is fired here, so the timer alone can notice the new position. The limit moves from
    // 30 to 40, which adds pieces 16 to 20.
    t.video.currentTime = 10;
    await settle(1000);
    expect(t.fetched().length).toBe(n + 5);
  });
});

describe('failed requests', () => {
  // The waits between successive requests for one piece, in ms; a piece asked for once gives an
  // empty list.
  const gap = (t: ReturnType<typeof setup>, piece: number) => {
    const at = t.platform.requests.filter((r) => r.piece === piece).map((r) => r.at);
    return at.slice(1).map((v, i) => v - at[i]);
  };

  test('404 with a JSON error fails at once with its text and code; the video is emptied and nothing more is asked', async () => {
    const t = setup({ answer: fail(1, { status: 404, type: 'application/json', body: '{"error":"Gone","code":"gone"}' }) });
    t.load({ pieces: pieces(10, 2), codecs });
    // A minute is far longer than the waits for other failures, so a retry would show up in the
    // requests.
    await settle(60_000);
    expect(t.problems()).toEqual(['problem Gone | gone']);
    expect(t.fetched()).toEqual([0, 1]);
    // Giving up also frees the platform's side: the source is taken off the video, load is called
    // once and the object URL is revoked.
    expect(t.video.src).toBe('');
    expect(t.video.loads).toBe(1);
    expect(t.platform.revoked).toEqual(['blob:fake/0']);
    expect(t.page.streamer()).toBeNull();
  });

  test('503 is retried after 1.5, 3, 4.5 and 6 s, then reported', async () => {
    const t = setup({ answer: fail(1, { status: 503 }) });
    t.load({ pieces: pieces(10, 2), codecs });
    // The four waits add up to 15 s. At 14 s the last retry is still to come, so nothing may be
    // reported; by 16 s the fifth attempt has failed too.
    await settle(14_000);
    expect(t.problems()).toEqual([]);
    await settle(2000);
    expect(gap(t, 1)).toEqual([1500, 3000, 4500, 6000]);
    expect(t.problems()).toEqual(['problem The video stopped. Try again. | ']);
  });

  test('"slow" with status 429 is retried 8 times 15 s apart', async () => {
    const t = setup({ answer: fail(2, { status: 429, body: '{"error":"Busy","code":"slow"}' }) });
    t.load({ pieces: pieces(10, 2), codecs });
    // Eight waits of 15 s take 120 s, so 200 s leaves room for a ninth wait to show if the limit
    // did not hold.
    await settle(200_000);
    expect(gap(t, 2)).toEqual(Array(8).fill(15_000));
    expect(t.problems()).toEqual(['problem Busy | slow']);
  });

  test('a 200 with text/html and a body that is not JSON fails without a retry', async () => {
    // A status of 200 is not enough for a piece. The failure keeps that status, which lies in 1 to
    // 499 and so rules out a retry.
    const t = setup({ answer: fail(1, { status: 200, type: 'text/html', body: '<html>' }) });
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(30_000);
    expect(t.fetched()).toEqual([0, 1]);
    expect(t.problems()).toEqual(['problem The video stopped. Try again. | ']);
  });

  test('a request that gets no answer is retried, then reported as offline', async () => {
    // No answer counts as status 0, which follows the same growing waits as a 503 but ends with
    // its own text and the code offline.
    const t = setup({ answer: (k) => (k === 0 ? 'offline' : { status: 200, type: 'video/mp4' }) });
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(30_000);
    expect(gap(t, 0)).toEqual([1500, 3000, 4500, 6000]);
    expect(t.problems()).toEqual(["problem Can't reach the server. Check your connection and try again. | offline"]);
  });

  test('a body that cannot be read counts as an empty object', async () => {
    // 410 is not retried, so one request settles it; without a readable body the message is the
    // default one and the code is empty.
    const t = setup({ answer: fail(1, { status: 410, unreadable: true }) });
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(10);
    expect(t.problems()).toEqual(['problem The video stopped. Try again. | ']);
  });

  test('one count for both kinds: a slow answer after four others gives up at once', async () => {
    // The attempt n counts from 0 for each piece. The slow answers also have status 503, yet wait
    // a fixed 15 s: their code goes before their status.
    const t = setup({ answer: (k, n) => (k !== 1 ? { status: 200, type: 'video/mp4' } : n < 4 ? { status: 500 } : n < 6 ? { status: 503, body: '{"code":"slow"}' } : { status: 500 }) });
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(200_000);
    // r = 4 and 5 are slow (below 8, retried); r = 6 is not slow and has reached 4.
    expect(gap(t, 1)).toEqual([1500, 3000, 4500, 6000, 15_000, 15_000]);
    expect(t.problems()).toHaveLength(1);
  });

  test('stop during a retry pause ends the fetch without a report', async () => {
    const t = setup({ answer: fail(1, { status: 503 }) });
    t.load({ pieces: pieces(10, 2), codecs });
    // The first attempt has failed by now and its 1.5 s wait is running, so stop has to take
    // effect inside the pause. The 30 s after it would show a late retry or report.
    await settle(500);
    t.page.api.stop();
    await settle(30_000);
    expect(t.fetched()).toEqual([0, 1]);
    expect(t.problems()).toEqual([]);
    expect(t.page.streamer()).toBeNull();
  });

  test('a load during streaming stops the old streamer without a report', async () => {
    const t = setup();
    // Piece 3 fails only while the first source is the only one. The old streamer is thus waiting
    // to retry when the second load comes, and the new one gets all its pieces.
    t.platform.answer = (k) => (k === 3 && t.platform.sources.length === 1 ? { status: 503 } : { status: 200, type: 'video/mp4' });
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(100);
    t.load({ pieces: pieces(4, 2), codecs });
    await settle(30_000);
    expect(t.problems()).toEqual([]);
    expect(t.platform.sources).toHaveLength(2);
    expect(t.platform.revoked).toEqual(['blob:fake/0']);
    expect(t.platform.sources[1].ended).toBe(1);
  });
});

describe('the buffer', () => {
  test('a full buffer forgets all but 5 s behind and appends once more', async () => {
    const t = setup();
    t.load({ pieces: pieces(100, 2), codecs });
    await settle(10);
    t.video.currentTime = 40;
    // The quota counts the appends still to be refused: with 1 the second try goes through, with
    // 2, as in the next test, it fails as well.
    t.buffer().quota = 1;
    t.video.fire('timeupdate');
    await settle(10);
    // 40 - 5 = 35, while the usual 60 s cut would free nothing at this position. All the pieces
    // held before end by 30, so they are forgotten too, and the list of held ones begins at 21.
    expect(t.buffer().removals).toEqual([[0, 35]]);
    expect(t.buffer().appended.filter((k) => k === 21)).toEqual([21]);
    expect(t.problems()).toEqual([]);
    expect([...t.page.streamer()!.have].sort((a, b) => a - b).slice(0, 2)).toEqual([21, 22]);
  });

  test('a second full buffer is reported with the platform\'s message', async () => {
    const t = setup();
    t.load({ pieces: pieces(100, 2), codecs });
    await settle(10);
    t.video.currentTime = 40;
    t.buffer().quota = 2;
    t.video.fire('timeupdate');
    await settle(10);
    // The code is empty because this error comes from the platform and is no PlayerError.
    expect(t.problems()).toEqual(['problem The SourceBuffer is full. | ']);
  });

  test('bytes that do not decode end in the buffer\'s error', async () => {
    const t = setup();
    t.platform.undecodable.add(3);
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(10);
    expect(t.problems()).toEqual(['problem The video could not be shown. | ']);
    // Piece 4 is not asked for: fetching goes on only after the piece before has been appended.
    expect(t.fetched()).toEqual([0, 1, 2, 3]);
  });

  test.each([
    ['0.4 s ahead is jumped to its start + 0.01 s', 9.6, 10.01],
    ['0.7 s ahead is left', 9.3, 9.3],
  ])('a gap %s', async (_name, at, want) => {
    const t = setup();
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(10);
    const held = t.buffer().buffered;
    // Leaves media from 10 to 20 only, so the position stands in a gap before 10.
    held.cut(0, 20);
    held.add(10, 20);
    // 2 means data for the current frame but none beyond it, the state in which playback is stuck
    // at a gap.
    t.video.readyState = 2;
    t.video.currentTime = at;
    t.video.fire('waiting');
    expect(t.video.currentTime).toBeCloseTo(want, 9);
  });

  test('with data beyond the frame no gap is jumped', async () => {
    const t = setup();
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(10);
    // The same 0.4 s gap as in the jumped case, but readyState is not set to 2, so the size of the
    // gap alone does not cause a jump.
    t.buffer().buffered.cut(0, 10);
    t.video.currentTime = 9.6;
    t.video.fire('waiting');
    expect(t.video.currentTime).toBe(9.6);
  });
});

describe('a managed media source', () => {
  const streamed = async () => {
    const t = setup({ managed: true });
    t.load({ pieces: pieces(30, 2), codecs });
    await settle(10);
    return t;
  };

  test('its removals are fetched again as the position reaches them; a pure overlap of 0.2 s is not', async () => {
    const t = await streamed();
    expect(t.fetched()).toEqual([0, ...Array.from({ length: 15 }, (_, i) => i + 1)]);
    // Piece 5 ends at 10, no more than 0.2 s into the dropped range, and stays held. Pieces 6 to
    // 10 are lost; piece 11 starts at 20, where the range ends.
    t.buffer().drop(9.8, 20);
    t.video.currentTime = 9;
    t.video.fire('timeupdate');
    await settle(10);
    // The first 16 requests are skipped. From position 9 the limit is 39, so the lost pieces come
    // first, in order, and then the new ones up to 20, which starts at 38.
    expect(t.fetched().slice(16)).toEqual([6, 7, 8, 9, 10, 16, 17, 18, 19, 20]);
  });

  test('it may hold the step back until it asks for data again', async () => {
    const t = await streamed();
    const source = t.platform.sources[0];
    source.streaming = false;
    t.video.currentTime = 10;
    t.video.fire('timeupdate');
    // Two seconds let the timer run as well, so neither the event nor the timer gets past the
    // hold.
    await settle(2000);
    expect(t.fetched()).toHaveLength(16);
    // Seeking goes on regardless.
    t.video.seeking = true;
    t.video.fire('seeking');
    await settle(10);
    // Position 10 allows pieces up to 20, which makes 5 more requests on top of 16.
    expect(t.fetched()).toHaveLength(21);
    t.video.seeking = false;
    t.video.currentTime = 20;
    source.streaming = true;
    source.fire('startstreaming');
    await settle(10);
    // The source's own event resumes the fetching. At position 20 the limit is 50, so pieces 21 to
    // 25 follow.
    expect(t.fetched()).toHaveLength(26);
  });
});

describe('VelkorPlayer and the reports', () => {
  test('equal state texts send one onState; a time update changing no key sends nothing', async () => {
    const t = setup();
    t.video.currentTime = 1;
    t.page.report();
    t.page.report();
    // 1.04 still reads as 1 in the state text, so the text equals the last one sent; 1.06 changes
    // it.
    t.video.currentTime = 1.04;
    t.video.fire('timeupdate');
    expect(t.calls).toEqual(['state {"at":1,"ready":0,"playing":false,"waiting":false}']);
    t.video.currentTime = 1.06;
    t.video.fire('timeupdate');
    expect(t.calls).toHaveLength(2);
  });

  test('the end of the film: a state report, then onEnded', () => {
    const t = setup();
    t.video.ended = true;
    t.video.fire('ended');
    // The order matters: the app has the final state before it hears that the film is over.
    expect(t.calls).toEqual(['state {"at":0,"ready":0,"playing":false,"waiting":false}', 'ended']);
  });

  test('an unsupported type gives the update message and no streamer', () => {
    const t = setup({ supported: false });
    t.load({ pieces: [2], codecs });
    expect(t.problems()).toEqual(['problem This phone can\'t play this video. Update "Android System WebView" in the Play Store, then try again. | ']);
    // The support check comes before any source is made, so there is nothing to clean up.
    expect(t.platform.sources).toHaveLength(0);
  });

  test('a platform without a media source is unsupported too', () => {
    const t = setup();
    t.platform.MediaSource = null;
    t.load({ pieces: [2], codecs });
    expect(t.problems()).toHaveLength(1);
    expect(t.problems()[0]).toContain('Update "Android System WebView"');
  });

  test.each([
    ['NaN durations', { pieces: [2, NaN], codecs }],
    ['no codecs', { pieces: [2] }],
    ['not a record', 'film'],
  ])('a bad film (%s) stops the streamer and gives "The video stopped."', async (_name, bad) => {
    const t = setup();
    t.load({ pieces: pieces(10, 2), codecs });
    await settle(10);
    t.load(bad);
    expect(t.problems()).toEqual(['problem The video stopped. | ']);
    // No second source is made for the bad film, yet the running one is stopped and the video
    // emptied, so the old film does not play on under the error.
    expect(t.platform.sources).toHaveLength(1);
    expect(t.page.streamer()).toBeNull();
    expect(t.video.src).toBe('');
  });

  test('the rate is applied once, at the first loaded data', async () => {
    const t = setup();
    t.load({ pieces: pieces(10, 2), codecs }, 4);
    expect(t.video.playbackRate).toBe(1);
    t.video.fire('loadeddata');
    expect(t.video.playbackRate).toBe(4);
    // Stands for a rate chosen during playback: a later loadeddata must not put the loaded rate
    // back.
    t.video.playbackRate = 2;
    t.video.fire('loadeddata');
    expect(t.video.playbackRate).toBe(2);
  });

  test('a refused play only causes a state report; seek reports after setting the position', async () => {
    const t = setup();
    t.video.refusePlay = true;
    t.load({ pieces: pieces(10, 2), codecs });
    // Lets the refused play promise settle; the refusal must end in a state report and not in a
    // problem.
    await settle(0);
    expect(t.calls).toEqual(['state {"at":0,"ready":0,"playing":false,"waiting":false}']);
    t.page.api.seek(5);
    expect(t.video.currentTime).toBe(5);
    expect(t.calls.at(-1)).toContain('"at":5');
    t.page.api.speed(2);
    expect(t.video.playbackRate).toBe(2);
  });

  test('a Phone method that is missing is skipped and one that throws is caught', async () => {
    const t = setup({ answer: fail(1, { status: 404, body: '{"error":"Gone"}' }) });
    // The page holds this same object, so the method is gone for it too.
    delete t.phone.onState;
    t.phone.onProblem = () => {
      throw new Error('native side down');
    };
    t.load({ pieces: pieces(10, 2), codecs });
    t.page.report();
    await settle(10);
    // The throw in onProblem does not keep the failed streamer from being let go.
    expect(t.page.streamer()).toBeNull();
    expect(t.fetched()).toEqual([0, 1]);
    // The page goes on: a new load streams again.
    t.platform.answer = () => ({ status: 200, type: 'video/mp4' });
    t.load({ pieces: pieces(2, 2), codecs });
    await settle(10);
    expect(t.platform.sources[1].ended).toBe(1);
  });
});
