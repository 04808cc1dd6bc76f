/*
 * Exercises the stored lists against an in-memory storage that each test builds and passes to
 * libraryStore, so no test leaves state for another. Lists are written through the two helper
 * functions or placed directly as raw text, then read back through the store. The cases cover
 * malformed text, the order and length limits, and storage that throws on read or write.
 */
import { describe, expect, it } from 'vitest';
import { libraryKeys, libraryStore, rememberRecentComponent, toggleFavouriteComponent } from './library-store';
import type { LibraryStorage } from './library-store';

/**
 * With refuse set, every setItem throws while reads still work. The data object is exposed so a
 * test can write text the store would never produce.
 */
function memory(init: Record<string, string> = {}, refuse = false): LibraryStorage & { data: Record<string, string> } {
  const data = { ...init };
  return {
    data,
    getItem: (k) => data[k] ?? null,
    setItem: (k, v) => {
      if (refuse) throw new Error('quota');
      data[k] = v;
    },
  };
}

describe('the stored recents and favourites', () => {
  it('answers a stored list of texts only', () => {
    const cases: Array<[string | undefined, string[]]> = [
      ['{"a":1}', []],
      ['[1,"led"]', ['led']],
      ['not json', []],
      ['"led"', []],
      [undefined, []],
    ];
    for (const [text, want] of cases) {
      // For undefined the key is left out, so getItem answers null instead of a text.
      const s = memory(text === undefined ? {} : { [libraryKeys.recent]: text, [libraryKeys.favs]: text });
      expect([libraryStore(s).recents(), libraryStore(s).favourites()]).toEqual([want, want]);
    }
    const throwing = { getItem: () => { throw new Error('denied'); }, setItem: () => {} };
    expect(libraryStore(throwing).recents()).toEqual([]);
  });

  it('keeps eight recents, newest first and once; sixty favourites, dropping the first starred', () => {
    const s = memory();
    const store = libraryStore(s);
    // Nine types go in and eight fit, so t1 drops off the end.
    for (let i = 1; i <= 9; i++) rememberRecentComponent(`t${i}`, store);
    expect(store.recents()).toEqual(['t9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']);
    rememberRecentComponent('t5', store);
    expect(store.recents()).toEqual(['t5', 't9', 't8', 't7', 't6', 't4', 't3', 't2']);
    for (let i = 1; i <= 61; i++) toggleFavouriteComponent(`f${i}`, store);
    // Favourites are cut from the front: after 61 stars f1 is gone, f2 is at index 0 and f61 at
    // index 59.
    const favs = store.favourites();
    expect([favs.length, favs[0], favs[59]]).toEqual([60, 'f2', 'f61']);
    expect(toggleFavouriteComponent('f30', store)).toBe(false);
    expect(store.favourites()).not.toContain('f30');
    // Stored by hand past the limit: only the first eight count.
    s.data[libraryKeys.recent] = JSON.stringify(Array.from({ length: 12 }, (_, i) => `r${i}`));
    expect(store.recents()).toHaveLength(8);
  });

  it('leaves the list as it was when the storage refuses a write', () => {
    const s = memory({ [libraryKeys.recent]: '["led"]' }, true);
    rememberRecentComponent('resistor', libraryStore(s));
    expect(libraryStore(s).recents()).toEqual(['led']);
  });
});
