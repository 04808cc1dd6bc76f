// Placing from the library: the chosen entry becomes a real circuit part that
// follows the pointer (the ghost) until a click commits it or a cancel takes
// it away again, so no part nobody placed is left behind.
import { own } from '../../../boards';
import { cachedSymbol, clampPosition, deleteObjects } from '../../schematic';
import type { XY } from '../../schematic';
import type { SchematicCore } from './core';
import { emptySelection } from './state';

interface AddingEditor {
  addPart?(type: string, x: number, y: number): { id: string };
}

/** Asks the guard, then opens the library; the chosen entry starts placing. */
export function openLibrary(core: SchematicCore): void {
  if (!core.canEdit()) return;
  const open = core.sim.designServices?.openComponentLibrary;
  if (typeof open !== 'function') return;
  open(core.sim, (entry) => {
    const type = entry && typeof entry.type === 'string' ? entry.type : '';
    if (type) startPlacing(core, { type, name: typeof entry.name === 'string' && entry.name ? entry.name : type });
  });
}

/** The ghost's placement with its body centred on the point, snapped. */
function follow(core: SchematicCore, p: XY): void {
  const g = core.st.ghost;
  const d = core.doc();
  const part = g ? core.sim.editor?.parts.get(g.part) : undefined;
  const at = g && d ? own(d.schem.place, g.part) : undefined;
  if (!part || !at) return;
  const sym = cachedSymbol(core.sim, part);
  const w = sym?.w ?? 0;
  const h = sym?.h ?? 0;
  at.x = clampPosition(core.snap(p.x - w / 2));
  at.y = clampPosition(core.snap(p.y - h / 2));
}

export function startPlacing(core: SchematicCore, comp: { type: string; name: string }): void {
  cancelPlacing(core);
  const ed = core.sim.editor as unknown as AddingEditor | null | undefined;
  const d = core.doc();
  if (!d || typeof ed?.addPart !== 'function') return;
  let part: { id: string };
  try {
    part = ed.addPart(comp.type, 60, 300);
  } catch {
    return;
  }
  d.schem.place[part.id] = { x: 0, y: 0, rot: 0, mir: false };
  core.st.ghost = { comp, part: part.id };
  const b = core.st.box;
  follow(core, { x: b.x + b.w / 2, y: b.y + b.h / 2 });
  core.st.sel = emptySelection();
  core.st.sel.parts.add(part.id);
  core.st.sel.primary = part.id;
  core.renderNow();
}

export function moveGhost(core: SchematicCore, p: XY): void {
  follow(core, p);
  core.render();
}

/** The ghost stays as a placed part: one undo step; with Shift another of the same entry follows. */
export function commitPlacing(core: SchematicCore, again: boolean): void {
  const g = core.st.ghost;
  if (!g) return;
  core.st.ghost = null;
  core.sim.netsChanged?.();
  core.commit();
  if (again) startPlacing(core, g.comp);
}

/** The ghost part goes out of the circuit again. */
export function cancelPlacing(core: SchematicCore): boolean {
  const g = core.st.ghost;
  if (!g) return false;
  core.st.ghost = null;
  const d = core.doc();
  if (d && core.sim.editor?.parts.has(g.part)) deleteObjects(core.sim as never, d, { parts: [g.part] });
  core.st.sel = emptySelection();
  core.renderNow();
  return true;
}
