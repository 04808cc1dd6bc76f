// The film's timeline: pieces numbered from 1, each with its duration; piece 0
// is the initialisation piece and has no place on the timeline.

/** How far ahead of the play position pieces are fetched, in seconds. */
export const lookAheadS = 30;
/** Media further behind than this is dropped before each append. */
export const keepBehindS = 60;
/** What stays behind the position when the platform's buffer is full. */
export const keepBehindFullS = 5;
/** Forgetting leaves a piece held when it overlaps the range by no more than this. */
export const overlapS = 0.2;

/** A film as the app hands it to `load`, checked. */
export interface Film {
  pieces: number[];
  codecs: string;
  /** Where to start, in seconds; 0 for the start. */
  pos: number;
  /** The film's id, kept with it; piece requests do not carry it. */
  play: unknown;
  /** starts[k] is the start of piece k, for k from 1 to the number of pieces + 1. */
  starts: Float64Array;
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (r: Record<string, unknown>, k: string): unknown => (Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined);

/**
 * The film record read field by field: `pieces` must be a non-empty list of
 * finite durations above 0 and `codecs` a text; null otherwise, since a NaN or
 * negative duration would leave the look-ahead without a next piece for ever.
 */
export function checkFilm(value: unknown): Film | null {
  if (!isRec(value)) return null;
  const pieces = own(value, 'pieces');
  const codecs = own(value, 'codecs');
  if (!Array.isArray(pieces) || pieces.length === 0 || typeof codecs !== 'string') return null;
  const list: number[] = [];
  for (const d of pieces) {
    if (typeof d !== 'number' || !Number.isFinite(d) || d <= 0) return null;
    list.push(d);
  }
  const pos = own(value, 'pos');
  const starts = new Float64Array(list.length + 2);
  for (let k = 1; k <= list.length; k++) starts[k + 1] = starts[k] + list[k - 1];
  return {
    pieces: list,
    codecs,
    pos: typeof pos === 'number' && Number.isFinite(pos) && pos > 0 ? pos : 0,
    play: own(value, 'play'),
    starts,
  };
}

/** The media type of the film, for the support check and the source buffer. */
export const mediaType = (film: Pick<Film, 'codecs'>): string => `video/mp4; codecs="${film.codecs}"`;

export const pieceCount = (film: Film): number => film.pieces.length;

/** The start of piece k: the sum of the durations before it. */
export const pieceStart = (film: Film, k: number): number => film.starts[k];

/** The end of piece k. */
export const pieceEnd = (film: Film, k: number): number => film.starts[k + 1];

export const filmDuration = (film: Film): number => film.starts[film.pieces.length + 1];

/** The piece that holds time t; at or past the end, the last piece. */
export function pieceIndexAt(film: Film, t: number): number {
  const n = film.pieces.length;
  // The smallest k whose end lies beyond t.
  let lo = 1;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (t < film.starts[mid + 1]) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first piece from the one at the position on, starting within the look-ahead, not held; null when all are. */
export function nextPiece(film: Film, have: ReadonlySet<number>, position: number): number | null {
  const n = film.pieces.length;
  for (let k = pieceIndexAt(film, position); k <= n && film.starts[k] < position + lookAheadS; k++) {
    if (!have.has(k)) return k;
  }
  return null;
}

/** Takes out of `have` the pieces that the range from a to b covers beyond the overlap, so they are fetched again. */
export function forget(film: Film, have: Set<number>, a: number, b: number): void {
  for (const k of have) {
    if (film.starts[k] < b && film.starts[k + 1] > a + overlapS) have.delete(k);
  }
}
