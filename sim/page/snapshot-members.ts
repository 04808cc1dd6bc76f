// The page API's snapshot members: they forward to the snapshots of the
// project and answer their results unchanged.
import { compareSnapshot, deleteSnapshot, diffScenes, listSnapshots, pageSnapshotEnv, restoreSnapshot, takeSnapshot } from '../project';
import type { RestoreResult, SceneChange, SnapshotComparison, SnapshotEnv, SnapshotResult, SnapshotSim } from '../project';
import type { SimState } from '../shell';

/**
 * Labels, ids and scenes are typed unknown because page callers can pass anything; the checks are
 * left to the project functions.
 */
export interface SnapshotMembers {
  snapshot(label: unknown): SnapshotResult;
  snapshots(): Array<{ id: string; label: string; at: string }>;
  compareSnapshot(id: unknown): SnapshotComparison | null;
  restoreSnapshot(id: unknown): Promise<RestoreResult>;
  deleteSnapshot(id: unknown): boolean;
  diffScenes(a: unknown, b: unknown): SceneChange[];
}

/**
 * The default environment is created once per call of this function and then shared by the
 * members, so they work on the same storage and clock. Tests pass their own.
 */
export function snapshotPageApi(sim: SimState, env: SnapshotEnv = pageSnapshotEnv()): SnapshotMembers {
  const rec = sim as unknown as SnapshotSim;
  return {
    snapshot: (label) => takeSnapshot(rec, label, env),
    // Copies just three fields, so the list stays short and the rest of a snapshot is not handed
    // out.
    snapshots: () => listSnapshots(rec, env).map((s) => ({ id: s.id, label: s.label, at: s.at })),
    // compareSnapshot takes the snapshot itself, so the id is looked up here first; restoring and
    // deleting take the id directly.
    compareSnapshot: (id) => {
      const snap = listSnapshots(rec, env).find((s) => s.id === id);
      return snap ? compareSnapshot(rec, snap, env) : null;
    },
    restoreSnapshot: (id) => restoreSnapshot(rec, id, env),
    deleteSnapshot: (id) => deleteSnapshot(rec, id, env),
    diffScenes: (a, b) => diffScenes(a, b),
  };
}
