// The constants a sketch file defines, read without a parser: #define lines and
// const declarations whose value is a name or a decimal number. Every scan here
// is a single pass or an anchored test, so a 400,000-character file stays cheap.
import { blankCommentsAndStrings } from '../../project';

const identifier = /^[A-Za-z_]\w*$/;
const valueText = /^(?:[A-Za-z_]\w*|\d+)$/;
const defineLine = /^[ \t]*#[ \t]*define[ \t]+([A-Za-z_]\w*)[ \t]+([A-Za-z_]\w*|\d+)[ \t]*$/;
const constWord = /\bconst(?:expr)?\b/;
const aliasSteps = 4;

const isWordChar = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

/** The identifier that ends `text` (after trailing blanks), or nothing. */
function trailingName(text: string): string | null {
  let end = text.length;
  while (end > 0 && /\s/.test(text[end - 1])) end--;
  let start = end;
  while (start > 0 && isWordChar(text.charCodeAt(start - 1))) start--;
  const name = text.slice(start, end);
  return identifier.test(name) ? name : null;
}

/** Constant names to values; a later definition wins. */
export function readSketchConstants(text: string): Map<string, string> {
  const clean = blankCommentsAndStrings(text);
  const found: Array<[at: number, name: string, value: string]> = [];
  let at = 0;
  for (const line of clean.split('\n')) {
    if (line.includes('define')) {
      const m = defineLine.exec(line);
      if (m) found.push([at, m[1], m[2]]);
    }
    at += line.length + 1;
  }
  at = 0;
  for (const piece of clean.split(';')) {
    const start = at;
    at += piece.length + 1;
    // The declaration is what follows the last brace: a const earlier in a block is another statement.
    const cut = Math.max(piece.lastIndexOf('{'), piece.lastIndexOf('}'));
    const stmt = cut >= 0 ? piece.slice(cut + 1) : piece;
    const eq = stmt.lastIndexOf('=');
    if (eq <= 0 || !constWord.test(stmt)) continue;
    const value = stmt.slice(eq + 1).trim();
    if (!valueText.test(value)) continue;
    const before = stmt.slice(0, eq);
    // "a == b", "a <= b" and the like are no declarations.
    if (/[=<>!+\-*/%&|^]$/.test(before)) continue;
    const name = trailingName(before);
    if (name && name !== 'const' && name !== 'constexpr') found.push([start + piece.length, name, value]);
  }
  found.sort((a, b) => a[0] - b[0]);
  const out = new Map<string, string>();
  for (const [, name, value] of found) out.set(name, value);
  return out;
}

/** Follows `name` through `map` at most four steps, stopping at a name it lacks or one that maps to itself. */
export function chaseAlias(map: ReadonlyMap<string, string>, name: string): string {
  let cur = name;
  for (let i = 0; i < aliasSteps; i++) {
    const next = map.get(cur);
    if (next === undefined || next === cur) break;
    cur = next;
  }
  return cur;
}
