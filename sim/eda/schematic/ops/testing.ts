// Test bench of the schematic operations (tests only): a workbench with the
// real canvas editor and solver (the test brings it), the net label's own
// drawing, and an empty design document to place symbols in.
import '../../../parts/drawings/netlabel';
import type { PlacedPart } from '../../../parts';
import { emptyEdaDocument } from '../empty';
import type { EdaDocument, Rotation, SchematicSim } from '../types';

/** What the bench needs of a test workbench. */
export interface WorkbenchLike {
  sim: object;
  ed: { addPart(type: string, x: number, y: number): PlacedPart };
  dispose(): void;
}

export interface SchematicBench<W extends WorkbenchLike = WorkbenchLike> {
  wb: W;
  sim: SchematicSim;
  doc: EdaDocument;
  /** Adds a part on the canvas and, with a position, places its symbol. */
  add(type: string, at?: { x: number; y: number; rot?: Rotation; mir?: boolean; locked?: boolean }): PlacedPart;
  /** Rebuilds the nets as the next circuit refresh would. */
  rebuild(): void;
  settle(): Promise<void>;
  dispose(): void;
}

/** The bench over a fresh workbench; `settle` waits for its parts' pin dots. */
export function schematicBench<W extends WorkbenchLike>(wb: W, settle: (ed: W['ed']) => Promise<void>): SchematicBench<W> {
  const sim = wb.sim as unknown as SchematicSim;
  const doc = emptyEdaDocument();
  const add: SchematicBench['add'] = (type, at) => {
    const part = wb.ed.addPart(type, 100, 100);
    if (at) {
      doc.schem.place[part.id] = { x: at.x, y: at.y, rot: at.rot ?? 0, mir: at.mir ?? false };
      if (at.locked) doc.schem.place[part.id].locked = true;
    }
    return part;
  };
  return {
    wb,
    sim,
    doc,
    add,
    rebuild: () => sim.solver!.rebuild(sim.editor!.parts),
    settle: () => settle(wb.ed),
    dispose: () => wb.dispose(),
  };
}
