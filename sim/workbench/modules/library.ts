// The device's module library: at most 50 modules as one JSON text under one key.
// The stored text is outside input: a damaged one reads as an empty library.
import { validateModule } from './format';
import type { CircuitModule } from './format';
import { moduleTexts as T } from './texts';

export const moduleLibraryKey = 'velkor-sim-modules';
export const moduleLibraryMax = 50;

/** The small key-value store the library lives in: the page's local storage, or a map in tests. */
export interface ModuleStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The page's local storage; one the page may not reach throws on use, which the readers catch. */
export const pageModuleStorage: ModuleStorage = {
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
};

export function loadModuleLibrary(storage: ModuleStorage = pageModuleStorage): CircuitModule[] {
  let text: string | null;
  let list: unknown;
  try {
    text = storage.getItem(moduleLibraryKey);
    if (text === null || text === undefined) return [];
    list = JSON.parse(String(text));
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: CircuitModule[] = [];
  for (const entry of list.slice(0, moduleLibraryMax)) {
    const read = validateModule(entry);
    // A module that no longer reads (damaged, or of a later format) is left out.
    if (read.ok) out.push(read.module);
  }
  return out;
}

export function storeModuleLibrary(modules: readonly CircuitModule[], storage: ModuleStorage = pageModuleStorage): boolean {
  try {
    storage.setItem(moduleLibraryKey, JSON.stringify(modules.slice(0, moduleLibraryMax)));
    return true;
  } catch {
    return false;
  }
}

export type SaveResult = { ok: true } | { ok: false; why: string };

/** Adds a module at the end; one already stored under its id is replaced. */
export function saveModuleToLibrary(input: unknown, storage: ModuleStorage = pageModuleStorage): SaveResult {
  const read = validateModule(input);
  if (!read.ok) return read;
  const module = read.module;
  const rest = loadModuleLibrary(storage).filter((m) => m.id !== module.id);
  if (rest.length >= moduleLibraryMax) return { ok: false, why: T.libraryFull(moduleLibraryMax) };
  rest.push(module);
  return storeModuleLibrary(rest, storage) ? { ok: true } : { ok: false, why: T.storageRefused };
}

export function deleteModuleFromLibrary(id: unknown, storage: ModuleStorage = pageModuleStorage): boolean {
  return storeModuleLibrary(
    loadModuleLibrary(storage).filter((m) => m.id !== id),
    storage,
  );
}
