// Fakes of the platform for Node tests and the memory bench: a media source
// whose buffer holds time ranges, a video whose position the test sets, and a
// fetch answered from a table. Pieces travel as two bytes holding their number.
import { type Film, pieceEnd, pieceStart } from './film';
import type { AnswerLike, MediaSourceClass, MediaSourceLike, PlayerPlatform, SourceBufferLike, TimeRangesLike, VideoLike } from './platform';

type Listener = (event: unknown) => void;

/**
 * Listeners per event type, called in the order they were added. Adding the same function twice
 * calls it twice.
 */
class Events {
  private map = new Map<string, Array<{ fn: Listener; once: boolean }>>();
  addEventListener(type: string, fn: Listener, opts?: { once?: boolean }): void {
    const list = this.map.get(type) ?? [];
    list.push({ fn, once: !!opts?.once });
    this.map.set(type, list);
  }
  /**
   * Builds a new list instead of changing the old one, so a `fire` under way still finishes its
   * own list.
   */
  removeEventListener(type: string, fn: Listener): void {
    const list = this.map.get(type);
    if (list) this.map.set(type, list.filter((l) => l.fn !== fn));
  }
  /**
   * One-time listeners are dropped before the calls, and the stored list is replaced, so a
   * listener added during the loop waits for the next event.
   */
  fire(type: string, event: unknown = { type }): void {
    const list = this.map.get(type) ?? [];
    this.map.set(type, list.filter((l) => !l.once));
    for (const l of list) l.fn(event);
  }
  /**
   * Lets a test check that listeners were taken off again.
   */
  listeners(type: string): number {
    return this.map.get(type)?.length ?? 0;
  }
}

/** Time ranges kept merged and in order. */
export class Ranges implements TimeRangesLike {
  list: Array<[number, number]> = [];
  get length(): number {
    return this.list.length;
  }
  start(i: number): number {
    return this.list[i][0];
  }
  end(i: number): number {
    return this.list[i][1];
  }
  /**
   * Sorts by start, then joins ranges that overlap or touch: adding 5 to 10 to the ranges 0 to 5
   * and 10 to 14 gives one range, 0 to 14. The tiny tolerance absorbs rounding in computed piece
   * edges. Pairs are copied, so the former list keeps its values.
   */
  add(a: number, b: number): void {
    const all = [...this.list, [a, b] as [number, number]].sort((x, y) => x[0] - y[0]);
    const out: Array<[number, number]> = [];
    for (const r of all) {
      const last = out[out.length - 1];
      if (last && r[0] <= last[1] + 1e-9) last[1] = Math.max(last[1], r[1]);
      else out.push([r[0], r[1]]);
    }
    this.list = out;
  }
  /**
   * Removes the span and keeps what sticks out: cutting 3 to 6 from 0 to 10 leaves 0 to 3 and 6 to
   * 10. Ranges that only touch the span stay whole.
   */
  cut(a: number, b: number): void {
    const out: Array<[number, number]> = [];
    for (const [s, e] of this.list) {
      if (e <= a || s >= b) out.push([s, e]);
      else {
        if (s < a) out.push([s, a]);
        if (e > b) out.push([b, e]);
      }
    }
    this.list = out;
  }
  /** Seconds held in all. */
  total(): number {
    return this.list.reduce((n, [s, e]) => n + e - s, 0);
  }
}

/**
 * Low byte first: 258 becomes the bytes 2 and 1, read back as 2 + 256. Two bytes hold numbers up
 * to 65535.
 */
export const pieceBytes = (k: number): ArrayBuffer => new Uint8Array([k & 0xff, k >> 8]).buffer;
const pieceOf = (bytes: ArrayBuffer | Uint8Array): number => {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return b[0] | (b[1] << 8);
};

/**
 * Takes calls at once but lets their effects and events follow in a microtask, so a caller may add
 * its listeners right after the call, as the streamer does.
 */
export class FakeBuffer extends Events implements SourceBufferLike {
  readonly buffered = new Ranges();
  appended: number[] = [];
  /** Appends that throw the platform's full-buffer error before one goes in. */
  quota = 0;
  /** Appends after which the buffer reports an error. */
  failAppend = false;
  /**
   * Every span asked to be removed, whether or not media lay there.
   */
  removals: Array<[number, number]> = [];
  constructor(
    private film: () => Film | null,
    /** Pieces whose bytes do not decode. */
    private bad: ReadonlySet<number> = new Set(),
  ) {
    super();
  }
  appendBuffer(bytes: ArrayBuffer | Uint8Array): void {
    // Thrown before the piece is noted, so `appended` lists only accepted pieces. With `quota` at
    // 1 the first append throws and the next goes in.
    if (this.quota > 0) {
      this.quota--;
      throw Object.assign(new Error('The SourceBuffer is full.'), { name: 'QuotaExceededError' });
    }
    const k = pieceOf(bytes);
    this.appended.push(k);
    void Promise.resolve().then(() => {
      // A failure fires `error` and then `updateend`, the order the platform uses, and adds no
      // range.
      if (this.failAppend || this.bad.has(k)) {
        this.fire('error');
      } else {
        const film = this.film();
        // Piece 0 takes no time on the timeline, so appending it leaves `buffered` unchanged.
        if (film && k > 0) this.buffered.add(pieceStart(film, k), pieceEnd(film, k));
      }
      this.fire('updateend');
    });
  }
  remove(a: number, b: number): void {
    this.removals.push([a, b]);
    void Promise.resolve().then(() => {
      this.buffered.cut(a, b);
      this.fire('updateend');
    });
  }
  /** The platform drops media on its own, as a managed media source may. */
  drop(a: number, b: number): void {
    // The cut comes before the event, so listeners already see the shorter buffer. The event names
    // the whole span, even parts that were not held.
    this.buffered.cut(a, b);
    const removed = new Ranges();
    removed.add(a, b);
    this.fire('bufferedchange', { removedRanges: removed });
  }
}

/**
 * Opens only through `open()`. `endOfStream` counts its calls in `ended`, and later appends leave
 * `readyState` as it is.
 */
export class FakeSource extends Events implements MediaSourceLike {
  readyState = 'closed';
  duration = NaN;
  streaming = true;
  buffer: FakeBuffer | null = null;
  ended = 0;
  /**
   * A function, not a value, so the buffer looks up the film at each append.
   */
  timeline: () => Film | null = () => null;
  undecodable: ReadonlySet<number> = new Set();
  addSourceBuffer(): SourceBufferLike {
    this.buffer = new FakeBuffer(this.timeline, this.undecodable);
    return this.buffer;
  }
  endOfStream(): void {
    this.ended++;
    this.readyState = 'ended';
  }
  open(): void {
    this.readyState = 'open';
    this.fire('sourceopen');
  }
}

/**
 * Nothing moves by itself: the test sets position, `readyState` and `seeking`, and setting them
 * fires no event.
 */
export class FakeVideo extends Events implements VideoLike {
  currentTime = 0;
  paused = true;
  ended = false;
  readyState = 4;
  seeking = false;
  playbackRate = 1;
  disableRemotePlayback = false;
  src = '';
  loads = 0;
  /** What play() answers: refused like an autoplay policy, or started. */
  refusePlay = false;
  source: FakeSource | null = null;
  private none = new Ranges();
  /**
   * Reads through to the attached source's buffer, and is empty until both exist.
   */
  get buffered(): TimeRangesLike {
    return this.source?.buffer?.buffered ?? this.none;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {
    this.loads++;
  }
  pause(): void {
    this.paused = true;
  }
  play(): Promise<void> {
    // A refusal leaves `paused` as it was and answers a rejected promise rather than throwing.
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
}

/**
 * `offline` makes the fetch itself reject, while `unreadable` lets the answer arrive and fails
 * only the reading of its text.
 */
export type FakeAnswer =
  | { status: number; type?: string | null; body?: string; bytes?: ArrayBuffer; unreadable?: boolean }
  | 'offline';

export interface FakePlatform extends PlayerPlatform {
  sources: FakeSource[];
  requests: Array<{ piece: number; at: number }>;
  /** The answer for a piece request; by default the piece. */
  answer: (piece: number, attempt: number) => FakeAnswer;
  /** Whether the source opens by itself once set on the video. */
  autoOpen: boolean;
  revoked: string[];
  /** The timeline the fake buffers place pieces on. */
  film: Film | null;
  /** Pieces whose bytes the fake buffers cannot decode. */
  undecodable: Set<number>;
}

/** A platform of fakes; `clock` is the time requests are stamped with. */
export function fakePlatform(video: FakeVideo, opts: { managed?: boolean; supported?: boolean; clock?: () => number } = {}): FakePlatform {
  const sources: FakeSource[] = [];
  const clock = opts.clock ?? (() => Date.now());
  // Counts requests per piece from 0, so `answer` can fail the first try of a piece and serve the
  // second.
  const attempts = new Map<number, number>();
  const platform: FakePlatform = {
    sources,
    requests: [],
    answer: () => ({ status: 200, type: 'video/mp4' }),
    autoOpen: true,
    revoked: [],
    film: null,
    undecodable: new Set(),
    managed: !!opts.managed,
    MediaSource: null,
    fetch: async (url: string): Promise<AnswerLike> => {
      // The number follows the fixed prefix: `/piece/7` gives 7.
      const piece = Number(url.slice('/piece/'.length));
      platform.requests.push({ piece, at: clock() });
      const attempt = attempts.get(piece) ?? 0;
      attempts.set(piece, attempt + 1);
      const a = platform.answer(piece, attempt);
      if (a === 'offline') throw new TypeError('Failed to fetch');
      return {
        status: a.status,
        headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? (a.type ?? null) : null) },
        arrayBuffer: async () => a.bytes ?? pieceBytes(piece),
        text: async () => {
          if (a.unreadable) throw new TypeError('body stream already read');
          return a.body ?? '';
        },
      };
    },
    createObjectURL: (source) => {
      const s = source as FakeSource;
      video.source = s;
      // Opening waits for a microtask, so the streamer's setup, which runs without a break, has
      // added its `sourceopen` listener by then.
      if (platform.autoOpen) void Promise.resolve().then(() => s.open());
      return `blob:fake/${sources.indexOf(s)}`;
    },
    revokeObjectURL: (url) => void platform.revoked.push(url),
    // The global timers are looked up at each call, so ones a test swaps in later are used.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  const supported = opts.supported ?? true;
  // Ties each new source to this platform. `film` is read when needed and may be set later, but
  // the `undecodable` set is taken at construction, so add to that set rather than replacing it.
  class Source extends FakeSource {
    constructor() {
      super();
      this.timeline = () => platform.film;
      this.undecodable = platform.undecodable;
      sources.push(this);
    }
    static isTypeSupported(type: string): boolean {
      return supported && type.startsWith('video/mp4');
    }
  }
  // Filled in last, because the class refers to `platform` and `sources`.
  platform.MediaSource = Source as unknown as MediaSourceClass;
  return platform;
}
