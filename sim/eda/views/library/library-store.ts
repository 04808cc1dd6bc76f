// The component library's recents and favourites, kept in the page's local storage.
// Stored text is outside input: only a list of texts counts, cut to its length.

/** The small storage the lists live in; the page's local storage by default. */
export interface LibraryStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const libraryKeys = { recent: 'velkor.libRecent', favs: 'velkor.libFavs' } as const;
export const recentLimit = 8;
export const favouriteLimit = 60;

export interface LibraryStore {
  /** Part type ids, most recent first. */
  recents(): string[];
  /** Part type ids in the order they were starred. */
  favourites(): string[];
  setRecents(list: readonly string[]): void;
  setFavourites(list: readonly string[]): void;
}

function pageStorage(): LibraryStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored list of texts under `key`, or [] for anything else. */
function readList(storage: LibraryStorage | null, key: string): string[] {
  let value: unknown;
  try {
    const text = storage?.getItem(key);
    if (typeof text !== 'string') return [];
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function writeList(storage: LibraryStorage | null, key: string, list: readonly string[]): void {
  try {
    storage?.setItem(key, JSON.stringify(list));
  } catch {
    // A refused write leaves the stored list as it was.
  }
}

export function libraryStore(storage: LibraryStorage | null = pageStorage()): LibraryStore {
  return {
    recents: () => readList(storage, libraryKeys.recent).slice(0, recentLimit),
    favourites: () => readList(storage, libraryKeys.favs).slice(-favouriteLimit),
    setRecents: (list) => writeList(storage, libraryKeys.recent, list.slice(0, recentLimit)),
    setFavourites: (list) => writeList(storage, libraryKeys.favs, list.slice(-favouriteLimit)),
  };
}

/** Puts a type first among the recents, once. */
export function rememberRecentComponent(type: string, store: LibraryStore = libraryStore()): void {
  store.setRecents([type, ...store.recents().filter((t) => t !== type)]);
}

/** Stars a type, or unstars it when it is starred; answers whether it is starred now. */
export function toggleFavouriteComponent(type: string, store: LibraryStore = libraryStore()): boolean {
  const favs = store.favourites();
  const on = !favs.includes(type);
  store.setFavourites(on ? [...favs, type] : favs.filter((t) => t !== type));
  return on;
}
