// The editor's commands over the core: every way of reaching the view (menus,
// keys, context menus, touch bar, inspector, the view's methods) calls these.
// An edit asks the guard first and ends in one commit; while a part is being
// placed the ghost is the selection, so the edits that would record it do
// nothing and only the turns act on it, without a step.
import {
  alignObjects,
  allShownObjects,
  connectedObjects,
  deleteObjects,
  duplicateParts,
  gridSteps,
  mirrorObjects,
  nudgeObjects,
  partsAlike,
  resetObjectOrientation,
  rotateObjects,
  setLocked,
  wireByKey,
} from '../../../schematic';
import type { AlignHow } from '../../../schematic';
import type { SchematicCore } from '../core';
import type { SchematicViewOptions, Units } from '../state';
import { emptySelection } from '../state';
import { zoomFactors } from '../view-box';

export type { AlignHow };
export type AlikeBy = 'type' | 'value' | 'footprint';

const unitsCycle: readonly Units[] = ['mil', 'mm', 'gu'];

/** The selected part ids in the order they were selected. */
export const selectedParts = (core: SchematicCore): string[] => [...core.st.sel.parts];

/**
 * Parts, wires and notes are counted together, so del treats a selection holding just a note as
 * something to delete.
 */
export const selectionCount = (core: SchematicCore): number => {
  const s = core.st.sel;
  return s.parts.size + s.wires.size + s.notes.size;
};

/** Quarter turns for a number of degrees, 0 to 3. */
export const quarterTurns = (degrees: number): number => {
  // Rounds to the nearest quarter before wrapping: 450 gives 5 % 4 = 1, while -90 gives -1, which
  // the next line lifts to 3. A non-finite input counts as 0, and so does a small angle such as
  // 40.
  const q = Math.round((Number.isFinite(degrees) ? degrees : 0) / 90) % 4;
  return q < 0 ? q + 4 : q;
};

/**
 * Shared path of the recorded edits: the guard, then the document, then the change, then a commit
 * or a plain redraw. The change returns how many objects it altered, and 0 leaves no step. Because
 * the document is checked first, the callbacks may use core.doc()! without testing it again.
 */
function edit(core: SchematicCore, change: () => number, after?: () => void): boolean {
  if (!core.canEdit()) return false;
  const d = core.doc();
  if (!d) return false;
  const n = change();
  // Runs whether or not the change altered anything, and before the commit or redraw, so both
  // already see the state it leaves behind.
  after?.();
  if (n > 0) core.commit();
  else core.renderNow();
  return n > 0;
}

export interface SchematicCommands {
  rotate(degrees?: number): void;
  mirror(axis?: 'x' | 'y'): void;
  resetOrientation(): void;
  del(): void;
  duplicate(withWires?: boolean): void;
  align(how: AlignHow): void;
  /**
   * Works on the given ids when there are some, else on the selected parts. The context menu
   * passes its ids explicitly.
   */
  lock(on: boolean, ids?: readonly string[]): void;
  nudge(dx: number, dy: number): void;
  autoLayout(): void;
  selectAll(): void;
  invert(): void;
  selectConnected(from?: string): void;
  selectAlike(by: AlikeBy, from?: string): void;
  highlightSelectionNet(): void;
  /** The label name of the first selected wire's net, or null. */
  selectionNetName(): string | null;
  clearHighlight(): void;
  toggleSnap(): void;
  setGrid(step: number): void;
  nextUnits(): void;
  toggleOption(key: keyof SchematicViewOptions): void;
  toggleOrtho(): void;
  zoomIn(): void;
  zoomOut(): void;
  fit(): void;
  fitSelection(): void;
}

export function createCommands(core: SchematicCore): SchematicCommands {
  const { st, sim } = core;
  const placing = (): boolean => st.ghost !== null;
  // Turns the part being placed by changing its placement in the document and redrawing. It skips
  // edit, so neither the guard nor a commit is involved.
  const ghostTurn = (fn: (d: NonNullable<ReturnType<SchematicCore['doc']>>, id: string) => void): void => {
    const d = core.doc();
    if (d && st.ghost) fn(d, st.ghost.part);
    core.renderNow();
  };
  // Returns null instead of an empty list, so callers can stop on one test. The list is a copy,
  // which stays stable if the change replaces the selection.
  const withParts = (): string[] | null => {
    const ids = selectedParts(core);
    return ids.length > 0 ? ids : null;
  };
  const redraw = (): void => core.renderNow();

  const cmds: SchematicCommands = {
    rotate: (degrees = 90) => {
      const q = quarterTurns(degrees);
      // A full turn such as 360 ends here, before it could record a step that changes nothing.
      if (q === 0) return;
      if (placing()) return ghostTurn((d, id) => void rotateObjects(sim as never, d, [id], q * 90));
      const ids = withParts();
      // Passes the normalised angle on, so rotate(-90) reaches rotateObjects as 270.
      if (ids) edit(core, () => rotateObjects(sim as never, core.doc()!, ids, q * 90));
    },
    mirror: (axis = 'x') => {
      if (placing()) return ghostTurn((d, id) => void mirrorObjects(sim as never, d, [id], axis));
      const ids = withParts();
      if (ids) edit(core, () => mirrorObjects(sim as never, core.doc()!, ids, axis));
    },
    resetOrientation: () => {
      if (placing())
        return ghostTurn((d, id) => {
          // The ghost's placement is reset in place. If it has no entry yet, nothing is written
          // and ghostTurn still redraws.
          const at = d.schem.place[id];
          if (at) {
            at.rot = 0;
            at.mir = false;
          }
        });
      const ids = withParts();
      if (ids) edit(core, () => resetObjectOrientation(sim as never, core.doc()!, ids));
    },
    del: () => {
      if (placing() || selectionCount(core) === 0) return;
      // Copied into arrays before the change runs, so the deletion works from a fixed list rather
      // than from the live selection sets.
      const sel = { parts: [...st.sel.parts], wires: [...st.sel.wires], notes: [...st.sel.notes] };
      edit(
        core,
        () => {
          const n = deleteObjects(sim as never, core.doc()!, sel);
          // Told before edit commits, and only when something went, so the nets are marked as
          // changed by the time the commit happens.
          if (n > 0) sim.netsChanged?.();
          return n;
        },
        () => {
          // The old ids may no longer exist after the deletion, so the selection is emptied before
          // the commit draws.
          st.sel = emptySelection();
        },
      );
    },
    duplicate: (withWires = false) => {
      const ids = withParts();
      if (placing() || !ids) return;
      edit(core, () => {
        const copies = duplicateParts(sim as never, core.doc()!, ids, { withWires });
        if (copies.length === 0) return 0;
        sim.netsChanged?.();
        // The selection moves from the originals to the copies inside the change, so it is in
        // place when edit commits. The first copy becomes the primary part. When nothing was
        // copied, the early return above keeps the old selection.
        st.sel = emptySelection();
        for (const id of copies) st.sel.parts.add(id);
        st.sel.primary = copies[0];
        return copies.length;
      });
    },
    align: (how) => {
      if (placing()) return;
      const d = core.doc();
      if (!d) return;
      // Aligning needs at least two parts to mean anything, so with none or one selected it takes
      // the shown parts instead. With two or more it takes just those.
      const ids = st.sel.parts.size > 1 ? selectedParts(core) : allShownObjects(sim as never, d, core.shown).parts;
      edit(core, () => alignObjects(sim as never, core.doc()!, ids, how));
    },
    lock: (on, given) => {
      // An explicit empty list does not fall back to the selection: it stops at the next line.
      const ids = given ? [...given] : withParts();
      if (placing() || !ids || ids.length === 0) return;
      edit(core, () => setLocked(core.doc()!, ids, on));
    },
    nudge: (dx, dy) => {
      const ids = withParts();
      if (placing() || !ids) return;
      edit(core, () => nudgeObjects(core.doc()!, ids, dx, dy));
    },
    autoLayout: () => {
      const schem = (core.ctl() as { schem?: { autoLayout?: () => unknown } } | null)?.schem;
      schem?.autoLayout?.();
    },
    selectAll: () => {
      const d = core.doc();
      if (d) core.select(allShownObjects(sim as never, d, core.shown));
    },
    invert: () => {
      const d = core.doc();
      if (!d) return;
      const all = allShownObjects(sim as never, d, core.shown);
      const s = st.sel;
      // Built from the shown objects, so hidden ones do not enter the inverted selection.
      core.select({
        parts: all.parts.filter((id) => !s.parts.has(id)),
        wires: all.wires.filter((k) => !s.wires.has(k)),
        notes: all.notes.filter((n) => !s.notes.has(n)),
      });
    },
    selectConnected: (from) => {
      const d = core.doc();
      // An explicit id wins over the selection. Otherwise the part selected first is the starting
      // point, and with no parts selected nothing happens.
      const id = from ?? selectedParts(core)[0];
      if (d && id !== undefined) core.select(connectedObjects(sim as never, d, id));
    },
    selectAlike: (by, from) => {
      const d = core.doc();
      const id = from ?? selectedParts(core)[0];
      if (d && id !== undefined) core.select({ parts: partsAlike(sim as never, d, id, by) });
    },
    selectionNetName: () => {
      // A Set iterates in insertion order, so this is the wire selected first. Its net is read at
      // end a; with no wire selected, or with no nets to look in, the result is null.
      const key = st.sel.wires.values().next().value;
      const look = core.nets();
      const w = key === undefined ? undefined : wireByKey(sim as never, key);
      return w && look ? look.nameOf(look.netOf(w.a.part, w.a.pin)) : null;
    },
    highlightSelectionNet: () => {
      const name = cmds.selectionNetName();
      if (name) {
        core.ctl()?.setHighlight?.({ net: name });
        core.render();
      }
    },
    clearHighlight: () => {
      // Clears both kinds of highlight, whereas highlightSelectionNet sets just the net.
      core.ctl()?.setHighlight?.({ net: null, part: null });
      core.render();
    },
    toggleSnap: () => {
      st.snap = !st.snap;
      redraw();
    },
    setGrid: (step) => {
      // A step missing from gridSteps is ignored, so st.grid keeps its previous value.
      if (!gridSteps.some((g) => g.step === step)) return;
      st.grid = step;
      redraw();
    },
    nextUnits: () => {
      // Wraps from gu back to mil: index 2 gives (2 + 1) % 3 = 0. A unit outside the cycle has
      // index -1 and also lands on mil.
      st.units = unitsCycle[(unitsCycle.indexOf(st.units) + 1) % unitsCycle.length];
      redraw();
    },
    toggleOption: (key) => {
      // The view options, like snap, grid, units and ortho, are changed with a redraw and no
      // commit, so they record no edit step.
      st.opts[key] = !st.opts[key];
      redraw();
    },
    toggleOrtho: () => {
      st.ortho = !st.ortho;
      redraw();
    },
    zoomIn: () => {
      core.zoomBy(zoomFactors.buttonIn);
      core.render();
    },
    zoomOut: () => {
      core.zoomBy(zoomFactors.buttonOut);
      core.render();
    },
    fit: () => {
      core.fitDrawing();
      core.render();
    },
    fitSelection: () => {
      core.fitSelection();
      core.render();
    },
  };
  return cmds;
}
