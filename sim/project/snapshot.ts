// Snapshots of the project on this device: the circuit, the sketch files, the
// board and the libraries, kept in the page's local storage as one list per
// project name. The stored list is outside input: it is read field by field and
// reading never throws. Storage, clock and random source come in as `SnapshotEnv`.
import { dict, own } from '../boards';
import { lineDiff, type DiffLine } from './line-diff';
import { extraLibraries } from './scan';
import { diffScenes, type SceneChange } from './scene-diff';
import { snapshotTexts as T } from './snapshot-texts';

export const snapshotKeyPrefix = 'velkor-sim-snap:';
export const snapshotLimit = 20;
export const snapshotSizeLimit = 250_000;
export const snapshotLabelLimit = 60;

/** The page's key-value storage as snapshots use it; either call may throw. */
export interface SnapshotStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SnapshotEnv {
  storage: SnapshotStorage;
  /** Milliseconds since 1970, as `Date.now`. */
  now(): number;
  /** A number from 0 up to 1, as `Math.random`. */
  random(): number;
}

/** The page's own storage, clock and random source; a storage the page may not reach throws on use. */
export function pageSnapshotEnv(): SnapshotEnv {
  return {
    storage: {
      getItem: (key) => globalThis.localStorage.getItem(key),
      setItem: (key, value) => globalThis.localStorage.setItem(key, value),
    },
    now: () => Date.now(),
    random: () => Math.random(),
  };
}

export interface ProjectSnapshot {
  id: string;
  label: string;
  at: string;
  board: string;
  boardId: string;
  scene: string;
  files: Record<string, string>;
  libs: string[];
}

export interface FileChange {
  file: string;
  status: 'changed' | 'added' | 'removed';
  diff: DiffLine[] | null;
}

export interface SnapshotComparison {
  circuit: SceneChange[];
  other: SceneChange[];
  files: FileChange[];
}

export type SnapshotResult = { ok: true; snapshot: ProjectSnapshot } | { ok: false; why: string };
export type RestoreResult = { ok: true; note: string } | { ok: false; why: string };

/** What snapshots read of the shared record; the real `SimState` satisfies it. */
export interface SnapshotSim {
  engine: { board?: { id?: string; label?: string } | null };
  editor?: { serialize(): string; restore(text: string): Promise<unknown> | unknown } | null;
  project?: unknown;
  source?: unknown;
  snapshotNow?: () => void;
  netsChanged(): void;
  sceneChanged(): void;
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const machinery = new Set(['__proto__', 'constructor', 'prototype']);

function projectOf(sim: SnapshotSim): Rec | null {
  return isRec(sim.project) ? sim.project : null;
}

/** The storage key of the current project's list. */
export function snapshotKey(sim: SnapshotSim): string {
  const name = projectOf(sim)?.name;
  return snapshotKeyPrefix + (typeof name === 'string' && name ? name : T.defaultProject);
}

/** Path to text, text entries only, under a record that has no prototype. */
function textFiles(value: unknown): Record<string, string> {
  const out = dict<string>();
  if (!isRec(value)) return out;
  for (const path of Object.keys(value)) {
    const t = own(value, path);
    if (typeof t === 'string' && !machinery.has(path)) out[path] = t;
  }
  return out;
}

const labelText = (label: unknown): string =>
  (typeof label === 'string' || typeof label === 'number' ? String(label) : '').trim().slice(0, snapshotLabelLimit) ||
  T.defaultLabel;

function snapshotId(env: SnapshotEnv): string {
  let tail = '';
  for (let i = 0; i < 3; i++) tail += Math.min(35, Math.max(0, Math.floor(env.random() * 36))).toString(36);
  return `snap-${Math.floor(env.now()).toString(36)}${tail}`;
}

function sceneNow(sim: SnapshotSim): string {
  try {
    const text = sim.editor?.serialize();
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** A new snapshot of the project now; nothing is stored. */
export function makeSnapshot(sim: SnapshotSim, label: unknown, env: SnapshotEnv): ProjectSnapshot {
  const board = sim.engine.board;
  return {
    id: snapshotId(env),
    label: labelText(label),
    at: new Date(env.now()).toISOString(),
    board: typeof board?.label === 'string' ? board.label : '',
    boardId: typeof board?.id === 'string' ? board.id : '',
    scene: sceneNow(sim),
    files: textFiles(projectOf(sim)?.files),
    libs: extraLibraries(sim.source as Parameters<typeof extraLibraries>[0]).map((inc) => inc.lib),
  };
}

/** A stored entry read field by field; null for one without a text id and scene. */
function readSnapshot(value: unknown): ProjectSnapshot | null {
  if (!isRec(value)) return null;
  const id = own(value, 'id');
  const scene = own(value, 'scene');
  if (typeof id !== 'string' || typeof scene !== 'string') return null;
  const str = (k: string): string => {
    const v = own(value, k);
    return typeof v === 'string' ? v : '';
  };
  const libs = own(value, 'libs');
  return {
    id,
    label: str('label') || T.defaultLabel,
    at: str('at'),
    board: str('board'),
    boardId: str('boardId'),
    scene,
    files: textFiles(own(value, 'files')),
    libs: Array.isArray(libs) ? libs.filter((l): l is string => typeof l === 'string') : [],
  };
}

/** The stored list of the current project, oldest first; anything unreadable reads as no snapshots. */
export function listSnapshots(sim: SnapshotSim, env: SnapshotEnv): ProjectSnapshot[] {
  const out: ProjectSnapshot[] = [];
  for (const entry of storedEntries(sim, env)) {
    const snap = readSnapshot(entry);
    if (snap) out.push(snap);
  }
  return out;
}

/**
 * The stored list's entries as stored, those this reader cannot read included: a
 * write keeps them, so an entry from a later version or a damaged one is not lost.
 */
function storedEntries(sim: SnapshotSim, env: SnapshotEnv): unknown[] {
  try {
    const text = env.storage.getItem(snapshotKey(sim));
    if (typeof text !== 'string') return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Writes the list of the current project; false when the storage refuses. */
export function storeSnapshots(sim: SnapshotSim, list: readonly unknown[], env: SnapshotEnv): boolean {
  try {
    env.storage.setItem(snapshotKey(sim), JSON.stringify(list));
    return true;
  } catch {
    return false;
  }
}

/** Stores a new snapshot of the project now. */
export function takeSnapshot(sim: SnapshotSim, label: unknown, env: SnapshotEnv): SnapshotResult {
  const snapshot = makeSnapshot(sim, label, env);
  if (JSON.stringify(snapshot).length > snapshotSizeLimit) return { ok: false, why: T.tooLarge };
  const entries = storedEntries(sim, env);
  // Only the snapshots the list shows count: those are the ones a user can delete.
  if (entries.filter((e) => readSnapshot(e) !== null).length >= snapshotLimit) return { ok: false, why: T.tooMany(snapshotLimit) };
  entries.push(snapshot);
  if (!storeSnapshots(sim, entries, env)) return { ok: false, why: T.notStored };
  return { ok: true, snapshot };
}

/**
 * Writes the list without that snapshot, every other entry as stored; answers whether the
 * write was accepted, and false with nothing written when no snapshot has that id.
 */
export function deleteSnapshot(sim: SnapshotSim, id: unknown, env: SnapshotEnv): boolean {
  const entries = storedEntries(sim, env);
  const kept = entries.filter((e) => readSnapshot(e)?.id !== id);
  if (kept.length === entries.length) return false;
  return storeSnapshots(sim, kept, env);
}

/**
 * Puts the circuit of a snapshot back; the sketch, board and libraries stay.
 * The editor's restore reads the whole text before it clears anything, so a
 * snapshot it refuses leaves the circuit as it was.
 */
export async function restoreSnapshot(sim: SnapshotSim, id: unknown, env: SnapshotEnv): Promise<RestoreResult> {
  const snap = listSnapshots(sim, env).find((s) => s.id === id);
  if (!snap) return { ok: false, why: T.gone };
  const editor = sim.editor;
  if (!editor) return { ok: false, why: T.unreadable };
  // Edits still waiting for their undo step get it now, so the restore stands alone.
  sim.snapshotNow?.();
  try {
    await editor.restore(snap.scene);
  } catch {
    return { ok: false, why: T.unreadable };
  }
  sim.netsChanged();
  sim.sceneChanged();
  return { ok: true, note: T.restored };
}

function otherChanges(then: ProjectSnapshot, now: ProjectSnapshot): SceneChange[] {
  const out: SceneChange[] = [];
  if (then.board !== now.board) out.push({ kind: 'changed', what: 'board', text: T.board(then.board, now.board) });
  const libsThen = new Set(then.libs);
  const libsNow = new Set(now.libs);
  for (const lib of now.libs) if (!libsThen.has(lib)) out.push({ kind: 'added', what: 'library', text: T.libraryAdded(lib) });
  for (const lib of then.libs) if (!libsNow.has(lib)) out.push({ kind: 'removed', what: 'library', text: T.libraryRemoved(lib) });
  return out;
}

function fileChanges(then: Record<string, string>, now: Record<string, string>): FileChange[] {
  const out: FileChange[] = [];
  const has = (r: Record<string, string>, k: string) => Object.prototype.hasOwnProperty.call(r, k);
  for (const file of Object.keys(then)) {
    if (!has(now, file)) out.push({ file, status: 'removed', diff: null });
    else if (then[file] !== now[file]) out.push({ file, status: 'changed', diff: lineDiff(then[file], now[file]) });
  }
  for (const file of Object.keys(now)) {
    if (!has(then, file)) out.push({ file, status: 'added', diff: lineDiff('', now[file]) });
  }
  return out;
}

/** What changed from a snapshot to the project now. */
export function compareSnapshot(sim: SnapshotSim, snapshot: ProjectSnapshot, env: SnapshotEnv): SnapshotComparison {
  const now = makeSnapshot(sim, 'now', env);
  return {
    circuit: diffScenes(snapshot.scene, now.scene),
    other: otherChanges(snapshot, now),
    files: fileChanges(snapshot.files, now.files),
  };
}
