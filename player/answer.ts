// Piece answers and the retry rule: what a server answer means, and whether a
// failed request is tried again and after how long.
import { playerTexts as T } from './texts';

/** A failure with a message for the user, the answer's status (0 for none) and the server's code. */
export class PlayerError extends Error {
  readonly status: number;
  readonly code: string | null;
  constructor(message: string, status: number, code: string | null) {
    super(message);
    this.name = 'PlayerError';
    this.status = status;
    this.code = code;
  }
}

/** Whether an answer is a piece: a success whose Content-Type begins "video/mp4". */
export function isPieceAnswer(status: number, contentType: string | null): boolean {
  return status >= 200 && status <= 299 && typeof contentType === 'string' && contentType.startsWith('video/mp4');
}

/** The failure of an answer that is not a piece, from its body text read as JSON {error, code}. */
export function answerError(status: number, body: string | null): PlayerError {
  let value: unknown = null;
  try {
    value = typeof body === 'string' ? JSON.parse(body) : null;
  } catch {
    value = null;
  }
  const rec = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const field = (k: string): string | null => {
    const v = Object.prototype.hasOwnProperty.call(rec, k) ? rec[k] : undefined;
    return typeof v === 'string' ? v : null;
  };
  return new PlayerError(field('error') || T.tryAgain, status, field('code'));
}

/** A request that got no answer at all. */
export const offlineError = (): PlayerError => new PlayerError(T.offline, 0, 'offline');

export const slowRetries = 8;
export const slowWaitMs = 15_000;
export const otherRetries = 4;
export const otherWaitMs = 1500;

/**
 * The wait before trying again after failure `error` of attempt r (from 0), or
 * null to give up: "slow" up to 8 times 15 s apart whatever the status; status
 * 0 or 500 and above up to 4 times after 1.5 × (r + 1) s; 1 to 499 never.
 */
export function retryDelay(error: unknown, r: number): number | null {
  const pe = error instanceof PlayerError ? error : null;
  const status = pe ? pe.status : 0;
  const slow = pe !== null && pe.code === 'slow';
  if (r >= (slow ? slowRetries : otherRetries)) return null;
  if (!slow && status >= 1 && status <= 499) return null;
  return slow ? slowWaitMs : otherWaitMs * (r + 1);
}

/** The message and code that the app is told for a failure. */
export function problemOf(error: unknown): { message: string; code: string } {
  try {
    return readProblem(error);
  } catch {
    // A thrown value that cannot be looked at (a revoked proxy) still gets a message.
    return { message: T.stopped, code: '' };
  }
}

function readProblem(error: unknown): { message: string; code: string } {
  const message = error instanceof Error && typeof error.message === 'string' && error.message ? error.message : T.stopped;
  const code = error instanceof PlayerError && error.code ? error.code : '';
  return { message, code };
}
