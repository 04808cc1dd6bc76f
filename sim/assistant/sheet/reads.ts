// The board reads of a render, kept while the board and the scene stay as
// they were: the periodic render then costs the drawing only.
import type { AssistantSim, EnclosureFitReport } from '../../eda/assistant';
import type { DesignStepGuide } from '../../eda/layout';
import type { EdaDocument } from '../../eda/schematic';
import type { SheetOps } from './uses';

export interface BoardReads {
  /** The step guide, or null when it could not be built. */
  guide: DesignStepGuide | null;
  /** One result per constraint; empty when the evaluation failed. */
  constraints: ReturnType<SheetOps['evaluateConstraints']>;
  /** The fit with a described enclosure, else null. */
  fit: EnclosureFitReport | null;
  memory: ReturnType<SheetOps['designMemoryItems']>;
}

function attempt<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

/** A reader that answers the last reads while the document, its board model and the scene's change count are unchanged. */
export function createBoardReads(ops: SheetOps): (sim: AssistantSim, doc: EdaDocument) => BoardReads {
  let heldDoc: EdaDocument | null = null;
  let heldKey = '';
  let held: BoardReads | null = null;
  return (sim, doc) => {
    const key = `${ops.boardModelId(doc.pcb)}:${ops.countSceneMutations(sim)}`;
    if (held && heldDoc === doc && heldKey === key) return held;
    const reads: BoardReads = {
      guide: attempt(() => ops.nextDesignStep(sim, doc), null),
      constraints: attempt(() => ops.evaluateConstraints(sim, doc), []),
      fit: ops.validEnclosure(doc.pcb.enclosure) ? attempt(() => ops.enclosureFit(sim, doc), null) : null,
      memory: attempt(() => ops.designMemoryItems(sim, doc), { items: [], stale: [], usable: [] }),
    };
    // Reading may itself count as a change (the counter wraps the notices on first use).
    heldKey = `${ops.boardModelId(doc.pcb)}:${ops.countSceneMutations(sim)}`;
    heldDoc = doc;
    held = reads;
    return reads;
  };
}
