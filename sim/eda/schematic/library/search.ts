// Ranking the library for a query: each token scores by its class (a value
// like 10k, a package like 0603, or a word); an entry any token misses drops.
import { footprintOfType } from './checks';
import { libraryEntries } from './entries';
import type { LibraryEntry } from './entries';

export type TokenClass = 'value' | 'package' | 'word';

const valuePattern = /^\d+(\.\d+)?(k|m|r|ohm|uf|nf|pf|f)$/;
const packagePattern = /^(\d{4}$|(sot|soic|dip|qfn)(-?\d|$)|axial|led-\d)/;

/** The class of a lower-cased search token. */
export function tokenClass(token: string): TokenClass {
  if (valuePattern.test(token)) return 'value';
  if (packagePattern.test(token)) return 'package';
  return 'word';
}

interface Hay {
  name: string;
  mpn: string;
  desc: string;
  category: string;
  tags: string;
  type: string;
  fp: string;
  value: string;
}

// The lower-cased fields of each entry, worked out once: entries live until
// the list is cleared, and then these go with them.
const hays = new WeakMap<LibraryEntry, Hay>();

function hayOf(e: LibraryEntry): Hay {
  let h = hays.get(e);
  if (h) return h;
  if (e.footprint === undefined) e.footprint = footprintOfType(e.type, e.pinNames);
  h = {
    name: e.name.toLowerCase(),
    mpn: e.mpn.toLowerCase(),
    desc: e.desc.toLowerCase(),
    category: e.category.toLowerCase(),
    tags: e.tags.join(' ').toLowerCase(),
    type: e.type.toLowerCase(),
    fp: (e.footprint?.id ?? '').toLowerCase(),
    value: `${e.mpn} ${e.name} ${e.desc}`.toLowerCase(),
  };
  hays.set(e, h);
  return h;
}

function tokenScore(h: Hay, token: string, cls: TokenClass): number {
  if (cls === 'package') {
    if (h.fp.includes(token)) return 9;
    if (h.mpn.includes(token) || h.name.includes(token)) return 6;
    return h.desc.includes(token) ? 3 : 0;
  }
  if (cls === 'value') {
    const sought = /^\d+(\.\d+)?m$/.test(token) ? `${token.slice(0, -1)}meg` : token;
    if (h.value.includes(sought)) return 9;
    if (h.tags.includes(token)) return 5;
    return h.desc.includes(token) ? 3 : 0;
  }
  if (h.name === token) return 12;
  if (h.name.startsWith(token)) return 10;
  if (h.mpn.startsWith(token) || h.type.startsWith(token)) return 9;
  if (h.name.includes(token) || h.mpn.includes(token)) return 7;
  if (h.tags.includes(token)) return 6;
  if (h.category.includes(token)) return 4;
  return h.desc.includes(token) ? 3 : 0;
}

/** The tokens of a query: lower-cased, split at blanks, commas, semicolons and slashes. */
export const queryTokens = (query: string): string[] =>
  String(query ?? '')
    .toLowerCase()
    .split(/[\s,;/]+/)
    .filter((t) => t !== '');

/** The entries a query finds, best first; `category` limits the list to one category. */
export function searchLibrary(query: string, options: { category?: string | null } = {}): LibraryEntry[] {
  const cat = options.category;
  const list = libraryEntries().filter((e) => cat === undefined || cat === null || cat === '' || e.category === cat);
  const tokens = queryTokens(query);
  if (tokens.length === 0) return list;
  const classes = tokens.map(tokenClass);
  const scored: Array<{ e: LibraryEntry; s: number; i: number }> = [];
  list.forEach((e, i) => {
    const h = hayOf(e);
    let s = 0;
    for (let k = 0; k < tokens.length; k++) {
      const t = tokenScore(h, tokens[k], classes[k]);
      if (t === 0) return;
      s += t;
    }
    scored.push({ e, s: s + (e.fidelity === 'full' ? 0.5 : 0), i });
  });
  scored.sort((a, b) => b.s - a.s || a.i - b.i);
  return scored.map((x) => x.e);
}
