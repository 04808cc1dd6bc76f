// Before a load replaces the design in the editor and on the device: work that
// the account copy lacks is kept as a snapshot first, so no load drops it.
import { takeSnapshot } from '../../project';
import type { SnapshotEnv, SnapshotSim } from '../../project';
import { pageSnapshotEnv } from '../../page/snapshot-members';
import { messageOf } from '../../shell';
import { helpTexts as T } from './texts';

/** The account link's fields that tell whether the device holds work the account lacks. */
export interface AccountLinkView {
  readonly name: string;
  readonly sync?: string;
  readonly queued?: string | null;
  readonly busy?: boolean;
}

export interface KeepWorkEnv {
  sim: SnapshotSim;
  /** The account link as it is now; null when there is none. */
  acc: AccountLinkView | null | undefined;
  /** True while the editor holds a board that is not the linked one (its edits are in no account). */
  foreign?: boolean;
  toast?(text: string): void;
  /** Asks whether to go on without a snapshot; missing, nothing is replaced. */
  confirm?(title: string, text: string): Promise<boolean>;
  snapshotEnv?: SnapshotEnv;
}

/** Whether the design in the editor may hold work that only this device has. */
export function holdsUnsyncedWork(acc: AccountLinkView | null | undefined, foreign = false): boolean {
  return foreign || !acc || acc.name === '' || acc.sync !== 'ok' || (acc.queued !== null && acc.queued !== undefined) || acc.busy === true;
}

/**
 * Keeps the design as the snapshot "Before loading <name>" when it may hold unsynced
 * work, with a toast; a refused snapshot asks whether to replace the design anyway.
 * Answers whether the load may go on.
 */
export async function keepBeforeLoading(env: KeepWorkEnv, name: string): Promise<boolean> {
  if (!env.sim.editor || !holdsUnsyncedWork(env.acc, env.foreign)) return true;
  const label = T.beforeLoading(name);
  let kept: ReturnType<typeof takeSnapshot>;
  try {
    kept = takeSnapshot(env.sim, label, env.snapshotEnv ?? pageSnapshotEnv());
  } catch (err) {
    // A storage the page may not reach throws on use: that is a refusal too.
    kept = { ok: false, why: messageOf(err) };
  }
  if (kept.ok) {
    env.toast?.(T.keptAs(label));
    return true;
  }
  return env.confirm ? (await env.confirm(T.replaceTitle, kept.why)) === true : false;
}
