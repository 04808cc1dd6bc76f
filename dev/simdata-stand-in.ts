// The account server of the development host, in memory: boards by name, each
// a list of versions. It answers "simdata" (kind "pcb") through the server
// switch; the help sessions' stand-in reads and writes the same boards.
import { hostTexts } from './host-texts';
import { standInRoad, switchedServers } from './server-switch';
import type { ServerMode, StandInReply } from './server-switch';

export const simdataTexts = {
  refused: 'The account server refused this request.',
  unknown: 'The account server does not know that request.',
  noName: 'A board needs a name.',
  noData: 'A board needs its design.',
  conflict: 'This board was saved somewhere else since your copy was loaded.',
  notYours: 'That board belongs to someone else.',
} as const;

/** The user the host speaks for; other owners' boards can be read, not written. */
export const standInUser = 'you';
export const answerMs = 120;
export const slowMs = 4000;

export interface StoredVersion {
  version: number;
  data: string;
  createdAt: string;
}

export interface StoredBoard {
  owner: string;
  versions: StoredVersion[];
}

const boards = new Map<string, StoredBoard>();

/** A small circuit with an LED and its resistor placed on a board, as a helper would share it. */
export const sharedBoardScene = JSON.stringify({
  parts: [
    { id: 'p1', type: 'led', x: 200, y: 140, props: {}, sheet: 'main' },
    { id: 'p2', type: 'resistor', x: 320, y: 140, props: {}, sheet: 'main' },
  ],
  sheets: [{ id: 'main', name: 'Main' }],
  collapsed: [],
  wires: [{ a: { part: 'p1', pin: 'A' }, b: { part: 'p2', pin: '1' }, color: 'red' }],
  nextId: 3,
  eda: {
    pcb: {
      outline: { shape: 'rect', x: 0, y: 0, w: 40, h: 30, r: 0 },
      placements: { p1: { x: 10, y: 15 }, p2: { x: 25, y: 15 } },
      noBoard: true,
    },
  },
});

let clock = 0;
const stamp = (): string => new Date(Date.UTC(2026, 0, 1, 9, 0, 0) + ++clock * 60_000).toISOString();

/** Back to the seeded account: only "shared-board", which belongs to a friend. */
export function resetAccountStandIn(): void {
  boards.clear();
  clock = 0;
  boards.set('shared-board', { owner: 'friend', versions: [{ version: 1, data: sharedBoardScene, createdAt: stamp() }] });
}
resetAccountStandIn();

export const accountBoard = (name: string): StoredBoard | null => boards.get(name) ?? null;
export const latestVersion = (name: string): StoredVersion | null => {
  const b = boards.get(name);
  return b ? b.versions[b.versions.length - 1] : null;
};
/** The boards of the host's user, by name. */
export const ownBoardNames = (): string[] => [...boards].filter(([, b]) => b.owner === standInUser).map(([n]) => n).sort();

/** Adds a version on top of the latest (a new board for a new name); answers its number. */
export function writeAccountBoard(name: string, data: string, owner = standInUser): number {
  const b = boards.get(name) ?? { owner, versions: [] };
  boards.set(name, b);
  const version = (b.versions[b.versions.length - 1]?.version ?? 0) + 1;
  b.versions.push({ version, data, createdAt: stamp() });
  return version;
}

/** A version written "from elsewhere": the latest design marked as edited on another device. */
export function bumpAccountBoard(name: string): number | null {
  const last = latestVersion(name);
  if (!last) return null;
  let data = last.data;
  try {
    const rec = JSON.parse(data) as Record<string, unknown>;
    if (rec && typeof rec === 'object' && !Array.isArray(rec)) data = JSON.stringify({ ...rec, elsewhere: (Number(rec.elsewhere) || 0) + 1 });
  } catch {
    data = `${data} `;
  }
  return writeAccountBoard(name, data, boards.get(name)?.owner);
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const field = (r: Rec, k: string): unknown => (Object.prototype.hasOwnProperty.call(r, k) ? r[k] : undefined);
const refused = (error: string, code?: string): Rec => (code ? { ok: false, error, code } : { ok: false, error });

/** The answer of the account server to one body, changing its boards. */
export function simdataAnswer(body: unknown): Rec {
  if (!isRec(body) || field(body, 'kind') !== 'pcb') return refused(simdataTexts.unknown);
  const action = field(body, 'action');
  if (action === 'list') return { ok: true, items: ownBoardNames().map((name) => ({ name, version: latestVersion(name)?.version ?? 0 })) };
  const name = field(body, 'name');
  if (typeof name !== 'string' || name === '') return refused(simdataTexts.noName);
  const board = accountBoard(name);
  switch (action) {
    case 'get': {
      const last = latestVersion(name);
      return { ok: true, item: last ? { version: last.version, data: last.data } : null };
    }
    case 'put': {
      const data = field(body, 'data');
      if (typeof data !== 'string') return refused(simdataTexts.noData);
      if (board && board.owner !== standInUser) return refused(simdataTexts.notYours);
      const base = field(body, 'baseVersion');
      // A board that exists takes a new version only on top of its latest.
      if (board && base !== latestVersion(name)?.version) return refused(simdataTexts.conflict, 'conflict');
      return { ok: true, version: writeAccountBoard(name, data) };
    }
    case 'versions':
      return { ok: true, versions: (board?.versions ?? []).map((v) => ({ version: v.version, createdAt: v.createdAt })).reverse() };
    case 'version': {
      const v = board?.versions.find((x) => x.version === field(body, 'version'));
      return { ok: true, item: v ? { data: v.data } : null };
    }
    default:
      return refused(simdataTexts.unknown);
  }
}

/** One call through the host's server switch. */
export function answerSimdata(body: unknown, mode: ServerMode): StandInReply {
  return standInRoad(mode, {
    answer: () => simdataAnswer(body),
    wrongTypes: { ok: true, item: 'board', items: { name: 'x' }, versions: 3, version: '2' },
    refused: simdataTexts.refused,
    noServer: hostTexts.noServer,
    answerMs,
    slowMs,
  });
}

switchedServers.simdata = answerSimdata;
