// The page's local storage as designer mode uses it: four keys, and neither a
// refused read nor a refused write ever fails.

export const designerKeys = {
  scene: 'velkor-designer-scene',
  account: 'velkor-designer-account',
  name: 'velkor-designer-name',
  welcome: 'velkor-designer-welcome',
} as const;

export type DesignerKey = (typeof designerKeys)[keyof typeof designerKeys];

/** What the mode needs of a storage; either call may throw. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface GuardedStorage {
  /** The stored text, or null when there is none or the storage refused. */
  read(key: DesignerKey): string | null;
  /** Whether the storage took the text. */
  write(key: DesignerKey, value: string): boolean;
}

/** Wraps a storage (or a getter of one: reaching `localStorage` itself may throw) so nothing fails. */
export function guardedStorage(storage: KeyValueStorage | (() => KeyValueStorage | null | undefined) | null | undefined): GuardedStorage {
  const reach = (): KeyValueStorage | null => (typeof storage === 'function' ? (storage() ?? null) : (storage ?? null));
  return {
    read: (key) => {
      try {
        const v = reach()?.getItem(key);
        return typeof v === 'string' ? v : null;
      } catch {
        return null;
      }
    },
    write: (key, value) => {
      try {
        const s = reach();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const projectNameLimit = 40;
/** The account dialog's name box takes more than a name keeps; the name is cut when it is sanitized. */
export const boardNameBoxLimit = 60;

/** Letters, digits, point, underscore, blank and hyphen, trimmed, at most 40; "my-board" when nothing is left. */
export function sanitizeProjectName(value: unknown): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  const kept = text.replace(/[^A-Za-z0-9._ -]/g, '').trim().slice(0, projectNameLimit);
  return kept === '' ? 'my-board' : kept;
}

/** The project name as the bar and the order page's files use it: the stored one, sanitized. */
export function storedProjectName(storage: GuardedStorage): string {
  return sanitizeProjectName(storage.read(designerKeys.name) ?? '');
}
