// The account board store: the optional copy of the design in the user's
// account, over "simdata". The device copy is written first elsewhere; this
// store only follows it by upload. Answers are outside input: each field is
// checked before it is used.
import { designerTexts as T } from './texts';

export type SyncState = 'off' | 'ok' | 'differs' | 'conflict' | 'failed';

/** The link between the design and an account board; its keys are the record's own. */
export interface AccountLink {
  name: string;
  version: number;
  checked: boolean;
  sync: SyncState;
  busy: boolean;
  queued: string | null;
}

/** Sends one "simdata" body (kind "pcb" is added here) and answers the reply; a failure rejects. */
export type SimdataSend = (body: Record<string, unknown>) => Promise<Record<string, unknown>>;

export interface AccountBoardStoreOptions {
  sd: SimdataSend;
  name?: string;
  persist?: (name: string) => void;
  onChange?: () => void;
  onSaved?: (version: number) => void;
}

export interface AccountBoardEntry {
  name: string;
  version: number | null;
}

export interface AccountVersionEntry {
  version: number;
  createdAt: string;
}

export interface AccountBoardStore {
  acc: AccountLink;
  queue(text: string): void;
  bind(name: string, text: string): void;
  unbind(): void;
  retry(text: string): void;
  refresh(text: string | null): Promise<SyncState>;
  uploadMine(text: string): Promise<void>;
  adopt(version: number): void;
  openBoard(name: string): Promise<{ data: string; version: number | null }>;
  versionData(version: number): Promise<string>;
  resave(text: string): void;
  listBoards(): Promise<AccountBoardEntry[]>;
  listVersions(): Promise<AccountVersionEntry[]>;
  /** Settles once the store's request chain has ended (for tests and the bar). */
  idle(): Promise<void>;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (r: Rec, k: string): unknown => (Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined);

/** A whole number of at least 0, else null (unknown). */
export function readVersion(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
}

/** The reply's `item`: null when there is none; `data` kept only when it is text. */
export function readItem(reply: unknown): { version: number | null; data: string | null } | null {
  const item = isRec(reply) ? own(reply, 'item') : undefined;
  if (!isRec(item)) return null;
  const data = own(item, 'data');
  return { version: readVersion(own(item, 'version')), data: typeof data === 'string' ? data : null };
}

/** Entries of a list that is a list, each with a text `name`. */
export function readBoards(reply: unknown): AccountBoardEntry[] {
  const items = isRec(reply) ? own(reply, 'items') : undefined;
  if (!Array.isArray(items)) return [];
  const out: AccountBoardEntry[] = [];
  for (const it of items) {
    if (!isRec(it)) continue;
    const name = own(it, 'name');
    if (typeof name !== 'string' || name === '') continue;
    out.push({ name, version: readVersion(own(it, 'version')) });
  }
  return out;
}

/** Entries with a whole `version`; a `createdAt` that is not text shows nothing. */
export function readVersions(reply: unknown): AccountVersionEntry[] {
  const list = isRec(reply) ? own(reply, 'versions') : undefined;
  if (!Array.isArray(list)) return [];
  const out: AccountVersionEntry[] = [];
  for (const it of list) {
    if (!isRec(it)) continue;
    const version = readVersion(own(it, 'version'));
    if (version === null) continue;
    const at = own(it, 'createdAt');
    out.push({ version, createdAt: typeof at === 'string' ? at : '' });
  }
  return out;
}

const codeOf = (err: unknown): unknown => (isRec(err) || err instanceof Error ? (err as { code?: unknown }).code : undefined);

export function createAccountBoardStore(opts: AccountBoardStoreOptions): AccountBoardStore {
  const acc: AccountLink = { name: opts.name ?? '', version: 0, checked: false, sync: 'off', busy: false, queued: null };
  const changed = (): void => opts.onChange?.();
  const sd = (body: Rec): Promise<Rec> => opts.sd({ kind: 'pcb', ...body });
  let chain: Promise<void> = Promise.resolve();

  const get = async (name: string) => readItem(await sd({ action: 'get', name }));

  /** Takes the item's version and marks the link checked. */
  const takeItem = (item: ReturnType<typeof readItem>): void => {
    acc.version = item?.version ?? 0;
    acc.checked = true;
  };

  const flushQueuedSave = (): void => {
    if (!acc.name || acc.busy || acc.queued === null || acc.sync === 'conflict' || acc.sync === 'differs') return;
    acc.busy = true;
    chain = (async () => {
      const name = acc.name;
      try {
        if (!acc.checked) {
          const item = await get(name);
          takeItem(item);
          if (item && item.data !== acc.queued) {
            acc.sync = 'differs';
            return;
          }
        }
        const text = acc.queued as string;
        const body: Rec = { action: 'put', name, data: text };
        if (acc.version > 0) body.baseVersion = acc.version;
        const reply = await sd(body);
        const version = readVersion(own(reply, 'version'));
        // A put whose answer names no version leaves the known version unknown: the next change tries again.
        if (version === null) {
          acc.sync = 'failed';
          return;
        }
        acc.version = version;
        if (acc.queued === text) acc.queued = null;
        acc.sync = 'ok';
        opts.onSaved?.(version);
      } catch (err) {
        acc.sync = codeOf(err) === 'conflict' ? 'conflict' : 'failed';
      } finally {
        acc.busy = false;
        changed();
      }
      if (acc.queued !== null && acc.sync === 'ok') flushQueuedSave();
    })();
  };

  const store: AccountBoardStore = {
    acc,
    queue: (text) => {
      if (!acc.name) return;
      acc.queued = text;
      flushQueuedSave();
    },
    bind: (name, text) => {
      acc.name = name;
      acc.version = 0;
      acc.checked = false;
      acc.sync = 'off';
      acc.queued = text;
      opts.persist?.(name);
      changed();
      flushQueuedSave();
    },
    unbind: () => {
      acc.name = '';
      acc.version = 0;
      acc.checked = false;
      acc.sync = 'off';
      acc.queued = null;
      opts.persist?.('');
      changed();
    },
    retry: (text) => {
      if (acc.queued === null) acc.queued = text;
      flushQueuedSave();
    },
    refresh: async (text) => {
      if (!acc.name || acc.checked) {
        changed();
        return acc.sync;
      }
      try {
        const item = await get(acc.name);
        takeItem(item);
        acc.sync = item && item.data !== text ? 'differs' : 'ok';
      } catch {
        acc.sync = 'failed';
      }
      changed();
      return acc.sync;
    },
    uploadMine: async (text) => {
      const item = await get(acc.name);
      takeItem(item);
      acc.queued = item && item.data === text ? null : text;
      acc.sync = 'ok';
      changed();
      flushQueuedSave();
    },
    adopt: (version) => {
      acc.version = version;
      acc.checked = true;
      acc.sync = 'ok';
      acc.queued = null;
      changed();
    },
    openBoard: async (name) => {
      const item = await get(name);
      if (!item) throw new Error(T.boardGone);
      acc.name = name;
      opts.persist?.(name);
      acc.version = item.version ?? 0;
      acc.checked = true;
      acc.sync = 'ok';
      acc.queued = null;
      changed();
      // Data that is not text reads as an empty scene, which the editor's reader refuses.
      return { data: item.data ?? '', version: item.version };
    },
    versionData: async (version) => {
      const item = readItem(await sd({ action: 'version', name: acc.name, version }));
      if (!item) throw new Error(T.versionGone);
      return item.data ?? '';
    },
    resave: (text) => {
      acc.queued = text;
      acc.sync = 'ok';
      changed();
      flushQueuedSave();
    },
    listBoards: async () => readBoards(await sd({ action: 'list' })),
    listVersions: async () => readVersions(await sd({ action: 'versions', name: acc.name })),
    idle: async () => {
      // A flush may start another round at its end: wait until none is left.
      for (;;) {
        const c = chain;
        await c;
        if (c === chain && !acc.busy) return;
      }
    },
  };
  return store;
}
