// S-expressions of the KiCad files: one pass over the text, and lists built
// with an explicit stack, so no outside nesting depth can exhaust the call stack.
import { kicadTexts as T } from './texts';

export type SexprToken = { kind: 'open' } | { kind: 'close' } | { kind: 'string'; text: string } | { kind: 'atom'; text: string };

/** A parsed expression: a text, or a list of expressions. */
export type Sexpr = string | Sexpr[];

const OPEN = 40; // (
const CLOSE = 41; // )
const QUOTE = 34; // "
const BACKSLASH = 92;
const SEMI = 59; // ;

const isBlank = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 13 || c === 12 || c === 11;

type Sink = { open(): void; close(): void; text(t: string, quoted: boolean): void };

/** Calls the sink for every token, in order. */
function scan(text: string, sink: Sink): void {
  const n = text.length;
  let i = 0;
  let lastOpen = false;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (isBlank(c)) {
      i++;
      continue;
    }
    if (c === SEMI && i + 1 < n && !lastOpen) {
      const next = text.charCodeAt(i + 1);
      if (next !== OPEN && next !== CLOSE) {
        const end = text.indexOf('\n', i);
        i = end < 0 ? n : end + 1;
        continue;
      }
    }
    if (c === OPEN) {
      sink.open();
      lastOpen = true;
      i++;
      continue;
    }
    lastOpen = false;
    if (c === CLOSE) {
      i++;
      sink.close();
      continue;
    }
    if (c === QUOTE) {
      let j = i + 1;
      let out = '';
      let from = j;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (d === QUOTE) break;
        if (d === BACKSLASH && j + 1 < n && text.charCodeAt(j + 1) === QUOTE) {
          out += text.slice(from, j) + '"';
          j += 2;
          from = j;
          continue;
        }
        j++;
      }
      out += text.slice(from, j);
      i = j + 1;
      sink.text(out, true);
      continue;
    }
    let j = i + 1;
    while (j < n) {
      const d = text.charCodeAt(j);
      if (isBlank(d) || d === OPEN || d === CLOSE || d === QUOTE) break;
      j++;
    }
    const atom = text.slice(i, j);
    i = j;
    sink.text(atom, false);
  }
}

/** A file that cannot be text of the format: empty, binary, or not opening a list. */
export function notSexprText(text: unknown): boolean {
  if (typeof text !== 'string') return true;
  const head = text.slice(0, 4096);
  if (/[\u0000-\u0008\u000e-\u001f\ufffd]/.test(head)) return true;
  return !/^\s*\(/.test(head);
}

/** The tokens of a text in order. */
export function tokenizeSexpr(text: string): SexprToken[] {
  const out: SexprToken[] = [];
  scan(String(text ?? ''), {
    open: () => void out.push({ kind: 'open' }),
    close: () => void out.push({ kind: 'close' }),
    text: (t, quoted) => void out.push(quoted ? { kind: 'string', text: t } : { kind: 'atom', text: t }),
  });
  return out;
}

/**
 * The first expression of a text, or null when it has no tokens. Lists still
 * open at the end close there; a closing bracket with no list open throws
 * "unbalanced parens", also after the first expression.
 */
export function parseSexpr(text: string): Sexpr | null {
  const stack: Sexpr[][] = [];
  let first: Sexpr | null = null;
  let done = false;
  let depth = 0; // open lists after the first expression, only counted
  scan(String(text ?? ''), {
    open: () => {
      if (done) {
        depth++;
        return;
      }
      const list: Sexpr[] = [];
      if (stack.length > 0) stack[stack.length - 1].push(list);
      stack.push(list);
    },
    close: () => {
      if (done) {
        if (depth === 0) throw new Error(T.unbalanced);
        depth--;
        return;
      }
      const list = stack.pop();
      if (!list) throw new Error(T.unbalanced);
      if (stack.length === 0) {
        first = list;
        done = true;
      }
    },
    text: (t) => {
      if (done) return;
      if (stack.length === 0) {
        first = t;
        done = true;
        return;
      }
      stack[stack.length - 1].push(t);
    },
  });
  if (!done && stack.length > 0) return stack[0];
  return first;
}

/** The sub-lists of a list whose first element is the name. */
export function childrenNamed(list: readonly Sexpr[], name: string): Sexpr[][] {
  const out: Sexpr[][] = [];
  for (let i = 1; i < list.length; i++) {
    const c = list[i];
    if (Array.isArray(c) && c[0] === name) out.push(c);
  }
  return out;
}

/** The first sub-list of that name, or null. */
export function childNamed(list: readonly Sexpr[], name: string): Sexpr[] | null {
  for (let i = 1; i < list.length; i++) {
    const c = list[i];
    if (Array.isArray(c) && c[0] === name) return c;
  }
  return null;
}

/** The second element of the first child of that name, as text; null when none. */
export function valueOf(list: readonly Sexpr[], name: string): string | null {
  const c = childNamed(list, name);
  const v = c ? c[1] : undefined;
  return typeof v === 'string' ? v : null;
}

/** A number from a text; anything that is no number counts as 0. */
export function numberOf(v: Sexpr | undefined): number {
  if (typeof v !== 'string') return 0;
  const n = Number(v);
  return Number.isFinite(n) && v.trim() !== '' ? n : 0;
}

/** The position of the first "at" child: x, y and angle, 0 each when missing. */
export function positionOf(list: readonly Sexpr[]): { x: number; y: number; rot: number } {
  const at = childNamed(list, 'at');
  return at ? { x: numberOf(at[1]), y: numberOf(at[2]), rot: numberOf(at[3]) } : { x: 0, y: 0, rot: 0 };
}

/** The layer of the first "layer" child, "" when none. */
export const layerOf = (list: readonly Sexpr[]): string => valueOf(list, 'layer') ?? '';
