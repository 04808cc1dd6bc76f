// The help-session server of the development host, in memory, over the account
// server's boards: the user helps a friend on "shared-board" (and may suggest
// changes), and every board of the user's own gets a session in which a helper
// suggests moving its first placed part 5 mm to the right. It answers "collab"
// through the server switch, as the account stand-in answers "simdata".
import { hostTexts } from './host-texts';
import { standInRoad, switchedServers } from './server-switch';
import type { ServerMode, StandInReply } from './server-switch';
import { answerMs, latestVersion, ownBoardNames, slowMs, writeAccountBoard } from './simdata-stand-in';

export const collabTexts = {
  refused: 'The help-session server refused this request.',
  unknown: 'The help-session server does not know that request.',
  noSession: 'That help session is gone.',
  noChange: 'That change is gone.',
  decided: 'That change was already decided.',
  ownerOnly: 'Only the board’s owner decides on suggested changes.',
  noRight: 'You may not suggest changes in this session.',
  noData: 'A suggestion needs its design.',
  stale: 'The board moved on since this change was written.',
  moveSummary: (part: string) => `Move ${part} 5 mm to the right`,
} as const;

export const friendName = 'Friend';
export const helperName = 'Sam';
export const sharedSessionId = 'help-shared-board';
export const ownerSessionId = (board: string): string => `help-own-${board}`;

/**
 * A suggestion holds a whole design as JSON text, not a difference. It starts as "pending" and is
 * decided once, ending as "applied", "revise" or "declined".
 */
interface StoredChange {
  id: number;
  summary: string;
  state: string;
  /**
   * The board version the suggestion was written against; applying needs the board to be at
   * exactly this version still.
   */
  baseVersion: number;
  createdAt: string;
  decidedAt: string | null;
  note: string;
  data: string;
}

interface StoredSession {
  id: string;
  name: string;
  state: string;
  /**
   * The user's own part in the session: an owner decides on changes, a helper may propose them.
   */
  role: 'owner' | 'helper';
  withName: string;
  caps: string[];
  changes: StoredChange[];
}

/**
 * A Map lists in insertion order, so the seeded shared session comes before those of the user's
 * own boards.
 */
const sessions = new Map<string, StoredSession>();
/**
 * One counter serves all sessions, so a change id is not reused until a reset.
 */
let nextChange = 1;
let clock = 0;
/**
 * A made-up clock that moves one minute per stamp, so times are repeatable and in order: after a
 * reset the first reads 10:01 UTC, the second 10:02.
 */
const stamp = (): string => new Date(Date.UTC(2026, 0, 2, 10, 0, 0) + ++clock * 60_000).toISOString();

/** Back to the seeded sessions: only the friend's "shared-board", where the user helps. */
export function resetCollabStandIn(): void {
  sessions.clear();
  nextChange = 1;
  clock = 0;
  sessions.set(sharedSessionId, {
    id: sharedSessionId,
    name: 'shared-board',
    state: 'active',
    role: 'helper',
    withName: friendName,
    caps: ['propose'],
    changes: [],
  });
}
// Seeds the sessions on import, so the server can answer without a reset first.
resetCollabStandIn();

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Reads own properties only, and gives undefined for anything that is not a plain record, so
 * lookups can be chained through missing levels and untrusted bodies without throwing.
 */
const field = (r: unknown, k: string): unknown => (isRec(r) && Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined);
const refused = (error: string, code?: string): Rec => (code ? { ok: false, error, code } : { ok: false, error });

/** The design with its first placed part 5 mm further right, and that part's name; the design as it is when none is placed. */
export function movedFirstPart(data: string): { data: string; part: string } {
  try {
    const scene: unknown = JSON.parse(data);
    const placements = field(field(field(scene, 'eda'), 'pcb'), 'placements');
    // "First" means first in key order: insertion order for names like p4, but integer-like keys
    // come ahead of those, in ascending order.
    const first = isRec(placements) ? Object.keys(placements)[0] : undefined;
    const at = first === undefined ? undefined : field(placements, first);
    if (first === undefined || !isRec(at) || typeof at.x !== 'number') return { data, part: '' };
    // Rounds to three decimals to drop floating-point residue: 1.1 becomes 6.1, and 1.23456
    // becomes 6.235. Only the parsed copy changes, not the caller's text.
    (placements as Rec)[first] = { ...at, x: Math.round((at.x + 5) * 1000) / 1000 };
    const ref = field(field(field(field(scene, 'eda'), 'schem'), 'refs'), first);
    return { data: JSON.stringify(scene), part: typeof ref === 'string' && ref ? ref : first };
  } catch {
    return { data, part: '' };
  }
}

/** Every board of the user's own gets its session, with the helper's one suggestion, the first time it is seen. */
function ownerSessions(): void {
  for (const name of ownBoardNames()) {
    const id = ownerSessionId(name);
    const latest = latestVersion(name);
    // An existing session is kept, so a decided change does not come back. A board with no version
    // yet is passed over and tried again on the next call.
    if (sessions.has(id) || !latest) continue;
    const moved = movedFirstPart(latest.data);
    sessions.set(id, {
      id,
      name,
      state: 'active',
      role: 'owner',
      withName: helperName,
      caps: [],
      changes: [
        {
          id: nextChange++,
          summary: collabTexts.moveSummary(moved.part || 'the first part'),
          state: 'pending',
          baseVersion: latest.version,
          createdAt: stamp(),
          decidedAt: null,
          note: '',
          data: moved.data,
        },
      ],
    });
  }
}

/**
 * The version is looked up at each call rather than stored, so it follows the board; it is 0 when
 * the board has none.
 */
const listed = (s: StoredSession): Rec => ({
  id: s.id,
  kind: 'pcb',
  name: s.name,
  state: s.state,
  role: s.role,
  withName: s.withName,
  version: latestVersion(s.name)?.version ?? 0,
  caps: s.caps,
});

/**
 * The decision time and note are left out while empty, so a pending change carries neither key.
 */
const changeOut = (c: StoredChange): Rec => ({
  id: c.id,
  summary: c.summary,
  state: c.state,
  baseVersion: c.baseVersion,
  createdAt: c.createdAt,
  ...(c.decidedAt ? { decidedAt: c.decidedAt } : {}),
  ...(c.note ? { note: c.note } : {}),
  content: { data: c.data },
});

/**
 * All refusals come before the first assignment, so a refused decision leaves the change pending
 * and open to another try.
 */
function decide(s: StoredSession, body: Rec): Rec {
  if (s.role !== 'owner') return refused(collabTexts.ownerOnly);
  const change = s.changes.find((c) => c.id === field(body, 'changeId'));
  if (!change) return refused(collabTexts.noChange);
  if (change.state !== 'pending') return refused(collabTexts.decided);
  const decision = field(body, 'decision');
  if (decision !== 'apply' && decision !== 'revise' && decision !== 'decline') return refused(collabTexts.unknown);
  const note = field(body, 'note');
  const latest = latestVersion(s.name);
  // Applying replaces the whole board, so a newer version would lose its edits. With base 1 and
  // the board at 2 the answer is stale; a board that has no version is stale too.
  if (decision === 'apply' && latest?.version !== change.baseVersion) return refused(collabTexts.stale, 'stale');
  change.state = decision === 'apply' ? 'applied' : decision === 'revise' ? 'revise' : 'declined';
  change.decidedAt = stamp();
  change.note = typeof note === 'string' ? note.slice(0, 300) : '';
  return decision === 'apply' ? { ok: true, version: writeAccountBoard(s.name, change.data) } : { ok: true };
}

function propose(s: StoredSession, body: Rec): Rec {
  if (s.role === 'owner' || !s.caps.includes('propose')) return refused(collabTexts.noRight);
  const data = field(body, 'data');
  if (typeof data !== 'string') return refused(collabTexts.noData);
  const summary = field(body, 'summary');
  // The caller states its base version and it is stored unchecked; anything but a number counts as
  // 0.
  const base = field(body, 'baseVersion');
  s.changes.push({
    id: nextChange++,
    summary: typeof summary === 'string' ? summary.slice(0, 200) : '',
    state: 'pending',
    baseVersion: typeof base === 'number' ? base : 0,
    createdAt: stamp(),
    decidedAt: null,
    note: '',
    data,
  });
  return { ok: true };
}

/** The answer of the help-session server to one body, changing its sessions. */
export function collabAnswer(body: unknown): Rec {
  // Runs ahead of every action, so a new board has its session even if "list" was never asked for.
  ownerSessions();
  const action = field(body, 'action');
  if (action === 'list') return { ok: true, sessions: [...sessions.values()].map(listed) };
  // The session is looked up before the action is judged, so an unknown action with an unknown id
  // is answered as a missing session.
  const s = sessions.get(String(field(body, 'id')));
  if (!s) return refused(collabTexts.noSession);
  switch (action) {
    case 'get':
      return { ok: true, session: { ...listed(s), content: { data: latestVersion(s.name)?.data ?? null } } };
    case 'changes':
      return { ok: true, changes: s.changes.map(changeOut) };
    case 'decide':
      // The cast holds because an action could only be read from a record.
      return decide(s, body as Rec);
    case 'propose':
      return propose(s, body as Rec);
    default:
      return refused(collabTexts.unknown);
  }
}

/** One call through the host's server switch. */
export const answerCollab = (body: unknown, mode: ServerMode): StandInReply =>
  standInRoad(mode, {
    // Passed as a function, so sessions change only if the chosen road calls it.
    answer: () => collabAnswer(body),
    wrongTypes: { ok: true, sessions: { id: 1 }, session: 'one', changes: 7, version: '3' },
    refused: collabTexts.refused,
    noServer: hostTexts.noServer,
    answerMs,
    slowMs,
  });

// Importing the module is enough to register the endpoint; the host imports it for this effect
// alone.
switchedServers.collab = answerCollab;
