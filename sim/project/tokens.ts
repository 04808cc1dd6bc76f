// Splits blanked C-family text into words (letters, digits, underscores) and
// single punctuation marks, with their offsets and lines, in one pass. The
// scanner's rules then walk this list, so no rule looks at a character twice.

export const WORD = 0;
export const MARK = 1;

export interface Tokens {
  count: number;
  kind: Uint8Array;
  /** For marks, the character code; for words, 0. */
  mark: Uint16Array;
  start: Int32Array;
  end: Int32Array;
  line: Int32Array;
  text: string;
}

function isWordCode(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

/** A copy of `a` in a new array of the same kind with room for `cap` entries. */
function grown<A extends Uint8Array | Uint16Array | Int32Array>(a: A, cap: number): A {
  const b = new (a.constructor as new (length: number) => A)(cap);
  b.set(a);
  return b;
}

export function tokenize(text: string): Tokens {
  const n = text.length;
  // At most one token per character; trimmed views keep the arrays small to hand on.
  let cap = Math.max(16, n >> 2);
  let kind = new Uint8Array(cap);
  let mark = new Uint16Array(cap);
  let start = new Int32Array(cap);
  let end = new Int32Array(cap);
  let line = new Int32Array(cap);
  let count = 0;
  let ln = 1;
  const push = (k: number, m: number, s: number, e: number) => {
    if (count === cap) {
      cap *= 2;
      kind = grown(kind, cap);
      mark = grown(mark, cap);
      start = grown(start, cap);
      end = grown(end, cap);
      line = grown(line, cap);
    }
    kind[count] = k;
    mark[count] = m;
    start[count] = s;
    end[count] = e;
    line[count] = ln;
    count++;
  };
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 10) {
      ln++;
      i++;
      continue;
    }
    if (c <= 32) {
      i++;
      continue;
    }
    if (isWordCode(c)) {
      const s = i;
      while (i < n && isWordCode(text.charCodeAt(i))) i++;
      push(WORD, 0, s, i);
      continue;
    }
    push(MARK, c, i, i + 1);
    i++;
  }
  return { count, kind, mark, start, end, line, text };
}

/** The text of token i. */
export function tokText(t: Tokens, i: number): string {
  return t.text.slice(t.start[i], t.end[i]);
}

/** Whether token i is the word w (no slice made). */
export function isWord(t: Tokens, i: number, w: string): boolean {
  if (i < 0 || i >= t.count || t.kind[i] !== WORD) return false;
  const s = t.start[i];
  if (t.end[i] - s !== w.length) return false;
  return t.text.startsWith(w, s);
}

/** Whether token i is the mark with the character ch. */
export function isMark(t: Tokens, i: number, ch: string): boolean {
  return i >= 0 && i < t.count && t.kind[i] === MARK && t.mark[i] === ch.charCodeAt(0);
}

export function isWordTok(t: Tokens, i: number): boolean {
  return i >= 0 && i < t.count && t.kind[i] === WORD;
}

/** A name: a word that starts with a letter or an underscore. */
export function isNameTok(t: Tokens, i: number): boolean {
  if (!isWordTok(t, i)) return false;
  const c = t.text.charCodeAt(t.start[i]);
  return !(c >= 48 && c <= 57);
}

/** A decimal number: a word of digits only. */
export function isDecimalTok(t: Tokens, i: number): boolean {
  if (!isWordTok(t, i)) return false;
  for (let k = t.start[i]; k < t.end[i]; k++) {
    const c = t.text.charCodeAt(k);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

export const isDecimalText = (s: string): boolean => /^\d+$/.test(s);
export const isNameText = (s: string): boolean => /^[A-Za-z_]\w*$/.test(s);
