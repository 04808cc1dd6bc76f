// Putting footprints on the board: the pick list of the Place tool, the
// starter grid for every part, and the starter grid for chosen parts.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import { designatorOf, footprintFor } from '../../schematic';
import { placeStarterGrid, routeJobBusy } from '../../layout';
import type { PcbEditorCore } from './core';
import { editorTexts as T } from './texts';

const circuitParts = (core: PcbEditorCore): PlacedPart[] => [...(core.sim.editor?.parts.values() ?? [])];

const footprintOf = (core: PcbEditorCore) => (part: { id: string; type: string }) =>
  footprintFor(part as PlacedPart, core.doc(), core.sim.engine.board, boardPartId).fp;

/** Circuit parts whose footprint resolves and that have no placement, from the current geometry. */
export function unplacedParts(core: PcbEditorCore): Array<{ partId: string; fp: string }> {
  const out: Array<{ partId: string; fp: string }> = [];
  for (const u of core.currentGeometry().unplaced) if ('fp' in u && typeof u.fp === 'string') out.push({ partId: u.partId, fp: u.fp });
  return out;
}

export async function pickFootprintToPlace(core: PcbEditorCore): Promise<void> {
  const list = unplacedParts(core);
  if (list.length === 0) {
    core.toast(T.pickNone);
    core.setMode('select');
    return;
  }
  const doc = core.doc();
  const parts = core.sim.editor?.parts;
  const options = list.map((u): [string, string] => [u.partId, T.pickOption(designatorOf(doc, u.partId), parts?.get(u.partId)?.type ?? '', u.fp)]);
  const id = await core.dialogs.chooseOption(T.pickTitle, T.pickText(list.length), options, options[0][0]);
  if (typeof id === 'string' && list.some((u) => u.partId === id)) {
    // The ghost starts in the middle of the view, where it can be seen before the pointer moves.
    const vb = core.st.viewBox;
    const at = core.snapBoardPoint({ x: vb.x + vb.w / 2, y: vb.y + (vb.h || vb.w * 0.6) / 2 });
    core.st.placeGhost = { partId: id, x: at.x, y: at.y, rot: 0 };
    core.render();
  } else if (!core.st.placeGhost) core.setMode('select');
}

/** While a route runs the edit guard refuses without a word; these commands answer in words, so they say why. */
function refusedWhileRouting(core: PcbEditorCore): boolean {
  if (!routeJobBusy()) return false;
  core.toast(T.routeRunning);
  return true;
}

export function placeAll(core: PcbEditorCore): boolean {
  if (refusedWhileRouting(core)) return false;
  const n = placeStarterGrid(core.doc().pcb, circuitParts(core), footprintOf(core), core.canEditNow());
  if (n === false) return false;
  core.commitEdit();
  core.toast(n > 0 ? T.placedGrid : T.allPlaced);
  return true;
}

export function placeParts(core: PcbEditorCore, ids: unknown): number {
  const parts = core.sim.editor?.parts;
  const wanted = new Set<string>();
  for (const id of Array.isArray(ids) || ids instanceof Set ? ids : []) {
    const part = parts?.get(String(id));
    if (part && part.type !== netLabelType) wanted.add(part.id);
  }
  if (wanted.size === 0) {
    core.toast(T.selectOnCircuit);
    return 0;
  }
  if (refusedWhileRouting(core)) return 0;
  const n = placeStarterGrid(core.doc().pcb, circuitParts(core), footprintOf(core), core.canEditNow(), wanted);
  if (n === false) return 0;
  core.commitEdit();
  core.toast(n > 0 ? T.placedParts(n) : T.nothingPlaced);
  return n;
}

export const placeSelected = (core: PcbEditorCore): number => placeParts(core, [...(core.sim.multi ?? [])]);
