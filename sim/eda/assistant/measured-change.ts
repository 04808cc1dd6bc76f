// A change of the board as a measured transaction: kept only when the
// comparison of the measurements before and after recommends it.
import { countSceneMutations } from '../layout';
import { boardSnapshot, snapshotFields } from '../pcb';
import type { BoardSnapshot } from '../pcb';
import type { EdaDocument, EdaPcb } from '../schematic';
import { compareDesigns } from './compare';
import type { DesignComparison } from './compare';
import { measureDesign } from './measure';
import type { DesignMetrics } from './metrics';
import { scoreTexts as T } from './score-texts';
import type { AssistantSim } from './types';

export interface MeasuredChangeOptions {
  mech?: boolean;
  minGain?: number;
  force?: boolean;
}

export interface MeasuredChangeResult {
  applied: boolean;
  label: string;
  comparison: DesignComparison | null;
  before?: DesignMetrics;
  after?: DesignMetrics;
  error?: string;
}

export type BoardChange = (pcb: EdaPcb) => unknown;

/** Writes a deep copy of every snapshot field back into the board. */
export function restoreSnapshot(pcb: EdaPcb, snap: BoardSnapshot): void {
  const copy = JSON.parse(JSON.stringify(snap)) as BoardSnapshot;
  const into = pcb as unknown as Record<string, unknown>;
  for (const k of snapshotFields) into[k] = copy[k];
}

/**
 * Readies a trial change of the board: what an earlier edit left due for undo
 * and autosave is stored first, and `restore` writes the board back.
 */
export function beginTrial(sim: AssistantSim, pcb: EdaPcb): { snapshot: BoardSnapshot; restore(): void } {
  // An undo capture or autosave due from an earlier edit would otherwise store the trial board.
  sim.snapshotNow?.();
  sim.flushSave?.();
  const snapshot = boardSnapshot(pcb);
  const count = countSceneMutations(sim);
  return {
    snapshot,
    restore(): void {
      restoreSnapshot(pcb, snapshot);
      // Something reported a change meanwhile: the restored board must be the one undo and autosave hold.
      if (countSceneMutations(sim) !== count) sim.sceneChanged?.();
    },
  };
}

export async function measuredChange(
  sim: AssistantSim,
  doc: EdaDocument,
  label: string,
  change: BoardChange,
  options: MeasuredChangeOptions = {},
): Promise<MeasuredChangeResult> {
  const pcb = doc.pcb;
  const mech = options.mech !== false;
  const { restore } = beginTrial(sim, pcb);
  const before = measureDesign(sim, doc, { mech });
  try {
    await change(pcb);
  } catch {
    restore();
    return { applied: false, label, comparison: null, error: T.changeFailed };
  }
  let after: DesignMetrics;
  try {
    after = measureDesign(sim, doc, { mech });
  } catch (err) {
    restore();
    throw err;
  }
  const comparison = compareDesigns(before, after, { minGain: options.minGain ?? 0.5 });
  if (!comparison.recommend && options.force !== true) {
    restore();
    return { applied: false, label, comparison, before, after };
  }
  sim.sceneChanged?.();
  return { applied: true, label, comparison, before, after };
}
