// The help-session server's replies, read field by field: a field of the wrong
// kind counts as missing, and an entry without an id (or a session without a
// board name) is left out. Nothing read here is ever markup.
import { isRecord, own } from './diff-keyed';
import { helpTexts as T } from './texts';

export interface HelpSession {
  /** The id as text, for keys and display. */
  id: string;
  /** The id as the server gave it, for requests. */
  serverId: string | number;
  kind: string;
  /** The account board's name. */
  name: string;
  state: string;
  role: string;
  /** The other party, as the server names them. */
  other: string;
  /** The board's current version, or null when the server gave none that reads. */
  version: number | null;
  caps: string[];
  /** The shared board as a scene text, or null. */
  data: string | null;
}

export interface SessionChange {
  id: string;
  serverId: string | number;
  summary: string;
  state: string;
  baseVersion: number | null;
  createdAt: string;
  decidedAt: string;
  note: string;
  data: string | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/** An id as text: a text that is not empty, or a finite number. */
const idText = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** A version is a whole number of at least 0; anything else is unknown. */
export const readVersion = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

const dataOf = (rec: unknown): string | null => {
  const data = own(own(rec, 'content'), 'data');
  return typeof data === 'string' ? data : null;
};

export function readSession(v: unknown): HelpSession | null {
  if (!isRecord(v)) return null;
  const id = idText(own(v, 'id'));
  const name = own(v, 'name');
  if (id === null || typeof name !== 'string') return null;
  const caps = own(v, 'caps');
  return {
    id,
    serverId: own(v, 'id') as string | number,
    kind: text(own(v, 'kind')),
    name,
    state: text(own(v, 'state')),
    role: text(own(v, 'role')),
    other: text(own(v, 'withName')) || text(own(v, 'with')),
    version: readVersion(own(v, 'version')),
    caps: Array.isArray(caps) ? caps.filter((c): c is string => typeof c === 'string') : [],
    data: dataOf(v),
  };
}

export function readChange(v: unknown): SessionChange | null {
  if (!isRecord(v)) return null;
  const id = idText(own(v, 'id'));
  if (id === null) return null;
  return {
    id,
    serverId: own(v, 'id') as string | number,
    summary: text(own(v, 'summary')),
    state: text(own(v, 'state')),
    baseVersion: readVersion(own(v, 'baseVersion')),
    createdAt: text(own(v, 'createdAt')),
    decidedAt: text(own(v, 'decidedAt')),
    note: text(own(v, 'note')),
    data: dataOf(v),
  };
}

/** The entries of a reply's list that read; a list that is not one is empty. */
export function readList<T>(reply: unknown, key: string, read: (v: unknown) => T | null): T[] {
  const list = own(reply, key);
  const out: T[] = [];
  if (Array.isArray(list))
    for (const v of list) {
      const got = read(v);
      if (got !== null) out.push(got);
    }
  return out;
}

/** Month, day, hour and minute of an ISO time ("01-02 03:04"); a missing time shows nothing. */
export function shortTimestamp(time: unknown): string {
  return typeof time === 'string' ? time.replace('T', ' ').slice(5, 16) : '';
}

/** Whether the user helps in a session: every role but "owner" is a helper's. */
export const helps = (s: HelpSession): boolean => s.role !== 'owner';

/** The sessions the page shows: board sessions the user helps in, or of the linked board. */
export const shownSessions = (list: readonly HelpSession[], linked: string): HelpSession[] =>
  list.filter((s) => s.kind === 'pcb' && (helps(s) || (linked !== '' && s.name === linked)));

/** A change's state as people read it. */
export const changeStateText = (state: string): string => (state === 'revise' ? T.changesRequested : state);
