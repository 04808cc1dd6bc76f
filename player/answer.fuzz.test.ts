// Seeded fuzz of the video page's failure answers: bodies mutated from a real
// one, ten million characters, 100,000-deep nesting and prototype keys, and
// thrown values that fight being read. Each answer gives a failure with a text
// message within the guard; a failing case names its seed.
import { expect, test } from 'vitest';
import { answerError, problemOf, retryDelay } from './answer';

/** A small seeded generator (an LCG): the same cases for the same seed. */
function generator(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return Math.floor((s / 2 ** 32) * n);
  };
}

const base = JSON.stringify({ error: 'The piece is not ready.', code: 'slow' });
const pieces = ['{', '}', '"', ':', ',', '[', ']', 'null', '1e300', '"__proto__":{"error":1}', '"error":', '"code":', '\\u0000', '"constructor":'];
const deep = '['.repeat(100_000) + ']'.repeat(100_000);
const huge = `{"error":"${'x'.repeat(10_000_000)}"}`;

function body(pick: (n: number) => number): string | null {
  switch (pick(6)) {
    case 0:
      return null;
    case 1:
      return huge;
    case 2:
      return `{"error":${deep}}`;
    default: {
      let t = base;
      for (let k = 1 + pick(4); k > 0; k--) {
        const at = pick(t.length + 1);
        t = t.slice(0, at) + pieces[pick(pieces.length)] + t.slice(at + pick(3));
      }
      return t;
    }
  }
}

function thrown(pick: (n: number) => number): unknown {
  const boom = (): never => {
    throw new Error('hostile');
  };
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  return [revoked.proxy, new Proxy({}, { get: boom, getPrototypeOf: boom }), Object.defineProperty(new Error(''), 'message', { get: boom }), 'text', null][pick(5)];
}

test('1500 hostile answers: each gives a failure with a text message at once', () => {
  const seed = 681;
  for (let n = 0; n < 1500; n++) {
    const pick = generator(seed * 1_000_003 + n);
    const t0 = performance.now();
    try {
      const err = answerError([0, 200, 404, 500, 503, -1][pick(6)], body(pick));
      expect(typeof err.message).toBe('string');
      retryDelay(err, pick(10));
      expect(typeof problemOf(pick(2) ? err : thrown(pick)).message).toBe('string');
    } catch (e) {
      throw new Error(`fuzz case ${n} (seed ${seed}): ${e instanceof Error ? e.message : String(e)}`);
    }
    expect(performance.now() - t0, `fuzz case ${n} (seed ${seed})`).toBeLessThan(1000);
  }
});
