// The last twelve zone fills, keyed by the text of everything that shapes
// them. A hit does not renew an entry; the oldest entry goes first.
import type { ZoneFillResult } from './types';

export const zoneFillCacheSize = 12;

export interface ZoneFillCache {
  get(key: string): ZoneFillResult | undefined;
  /** Stores a result, dropping the oldest entries beyond the limit. */
  put(key: string, result: ZoneFillResult): void;
  clear(): void;
  readonly size: number;
}

export function createZoneFillCache(limit = zoneFillCacheSize): ZoneFillCache {
  const entries = new Map<string, ZoneFillResult>();
  return {
    get: (key) => entries.get(key),
    put(key, result) {
      entries.delete(key);
      entries.set(key, result);
      while (entries.size > limit) entries.delete(entries.keys().next().value!);
    },
    clear: () => entries.clear(),
    get size() {
      return entries.size;
    },
  };
}

/** The page's one fill cache; it lasts as long as the page. */
export const zoneFillCache: ZoneFillCache = createZoneFillCache();
