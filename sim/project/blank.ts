// Copies of sketch text with comments and string insides turned into blanks.
// Every character keeps its place and every line break stays, so a match in
// the copy has the same line as in the file. One pass, no patterns.

const NL = 10;
const SPACE = 32;
const QUOTE = 34;
const HASH = 35;
const STAR = 42;
const SLASH = 47;
const BACKSLASH = 92;

function fromCodes(codes: Uint16Array): string {
  let out = '';
  const step = 8192;
  for (let i = 0; i < codes.length; i += step) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + step) as unknown as number[]);
  }
  return out;
}

/**
 * Blanks the string whose opening quote is at `i`, writing `quote` for both quotes, and
 * returns the offset after it. An escape blanks with the character it escapes; a line
 * break ends an unclosed string and is left for the caller.
 */
function blankString(text: string, out: Uint16Array, i: number, quote: number): number {
  const n = text.length;
  out[i++] = quote;
  while (i < n) {
    const d = text.charCodeAt(i);
    if (d === QUOTE) {
      out[i++] = quote;
      break;
    }
    if (d === NL) break;
    if (d === BACKSLASH && i + 1 < n && text.charCodeAt(i + 1) !== NL) {
      out[i++] = SPACE;
      out[i++] = SPACE;
      continue;
    }
    out[i++] = SPACE;
  }
  return i;
}

/** C-family text: line and block comments blanked, string insides blanked, quotes kept. */
export function blankCommentsAndStrings(text: string): string {
  const n = text.length;
  const out = new Uint16Array(n);
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === SLASH && i + 1 < n && text.charCodeAt(i + 1) === SLASH) {
      while (i < n && text.charCodeAt(i) !== NL) out[i++] = SPACE;
      continue;
    }
    if (c === SLASH && i + 1 < n && text.charCodeAt(i + 1) === STAR) {
      out[i++] = SPACE;
      out[i++] = SPACE;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d === STAR && i + 1 < n && text.charCodeAt(i + 1) === SLASH) {
          out[i++] = SPACE;
          out[i++] = SPACE;
          break;
        }
        out[i++] = d === NL ? NL : SPACE;
      }
      continue;
    }
    if (c === QUOTE) {
      i = blankString(text, out, i, QUOTE);
      continue;
    }
    out[i++] = c;
  }
  return fromCodes(out);
}

/** Own-language text: "#" comments blanked, strings blanked with both quotes. */
export function blankVlkCommentsAndStrings(text: string): string {
  const n = text.length;
  const out = new Uint16Array(n);
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === HASH) {
      while (i < n && text.charCodeAt(i) !== NL) out[i++] = SPACE;
      continue;
    }
    if (c === QUOTE) {
      i = blankString(text, out, i, SPACE);
      continue;
    }
    out[i++] = c;
  }
  return fromCodes(out);
}

/** Offsets where each line starts; line k (from 1) starts at starts[k - 1]. */
export function lineStarts(text: string): number[] {
  const starts = [0];
  let at = text.indexOf('\n');
  while (at >= 0) {
    starts.push(at + 1);
    at = text.indexOf('\n', at + 1);
  }
  return starts;
}

export const lineTextLimit = 120;

/** The whole line of the file, trimmed and cut. */
export function lineText(text: string, starts: readonly number[], line: number): string {
  const from = starts[line - 1] ?? text.length;
  const next = line < starts.length ? starts[line] - 1 : text.length;
  return text.slice(from, next).trim().slice(0, lineTextLimit);
}
