// The auto-route board dialog and its run: the one-click pipeline under a
// progress box, the board put back from its snapshot when the run throws,
// and the whole run as one undo step.
import { autoRouteBoard, autoRouteBoardDefaults, autoRouteSummary, unroutedCount } from '../../layout';
import type { AutoBoardSim, AutoRouteBoardOptions, AutoRouteBoardProgress, AutoRouteBoardResult } from '../../layout';
import { boardSnapshot } from '../../pcb';
import { noteLiveEdit } from '../../schematic';
import type { EdaDocument } from '../../schematic';
import { showDialog } from '../kit';
import type { PcbEditorCore } from './core';
import { dialogTexts as T, powerWidths } from './dialog-texts';
import { unplacedParts } from './placing';
import { showProgressBox } from './progress-box';

export type BoardRunOptions = Omit<AutoRouteBoardOptions, 'shouldStop' | 'onProgress'>;
export type BoardPipeline = (sim: AutoBoardSim, doc: EdaDocument, options: AutoRouteBoardOptions) => Promise<AutoRouteBoardResult>;

/** A labelled check box with its help line under it. */
function checkRow(doc: Document, label: string, checked: boolean, help?: string): { row: HTMLElement; box: HTMLInputElement } {
  const row = doc.createElement('label');
  row.className = 'ar-opt';
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.checked = checked;
  const text = doc.createElement('span');
  text.textContent = label;
  row.append(box, text);
  if (help) {
    const small = doc.createElement('small');
    small.textContent = help;
    row.append(small);
  }
  return { row, box };
}

/** Asks for the run's options, then starts it; nothing while an edit is refused or a run is going on. */
export async function autoRouteBoardDialog(core: PcbEditorCore, run: (options: BoardRunOptions) => unknown): Promise<void> {
  if (!core.canEditNow() || core.st.autoRouteRunning) return;
  const doc = document;
  const unplaced = unplacedParts(core).length;
  const hasOutline = !!core.doc().pcb.outline;
  const d = autoRouteBoardDefaults;
  const text = T.boardText + (unplaced > 0 ? T.boardUnplaced(unplaced) : T.boardOpen(unroutedCount(core.currentGeometry())));
  const content: HTMLElement[] = [];
  const place = unplaced > 0 ? checkRow(doc, T.placeBox(unplaced), d.place, T.placeHelp) : null;
  const outline = hasOutline ? null : checkRow(doc, T.outlineBox, d.outline, T.outlineHelp);
  const power = checkRow(doc, T.powerBox, d.powerWidth > 0, T.powerHelp);
  const width = doc.createElement('select');
  width.className = 'ar-width';
  width.setAttribute('aria-label', T.powerSelect);
  for (const w of powerWidths) {
    const o = doc.createElement('option');
    o.value = String(w);
    o.textContent = `${w} mm`;
    width.append(o);
  }
  width.value = String(d.powerWidth);
  width.disabled = !power.box.checked;
  power.box.addEventListener('change', () => {
    width.disabled = !power.box.checked;
  });
  const pour = checkRow(doc, T.pourBox, d.pour, T.pourHelp);
  const drc = checkRow(doc, T.drcBox, d.drc);
  if (place) content.push(place.row);
  if (outline) content.push(outline.row);
  content.push(power.row, width, pour.row, drc.row);
  const ask = core.dialogs.showDialog ?? showDialog;
  const answer = await ask(T.boardTitle, text, { okText: T.route, content });
  if (answer === null || answer === undefined) return;
  await run({
    place: place ? place.box.checked : true,
    outline: outline ? outline.box.checked : true,
    powerWidth: power.box.checked ? Number(width.value) : 0,
    pour: pour.box.checked,
    drc: drc.box.checked,
  });
}

const progressText = (p: AutoRouteBoardProgress): string => {
  const total = 'total' in p ? p.total : undefined;
  const title = T.phaseTitles[p.phase];
  if (typeof total === 'number' && 'done' in p) return T.phaseNet(title ?? T.phaseTitles.route, p.done, total);
  return title ?? T.working;
};

/** Runs the pipeline safely and reports; settles when its message closes. */
export async function runAutoRouteBoard(
  core: PcbEditorCore,
  host: HTMLElement,
  options: BoardRunOptions,
  pipeline: BoardPipeline = autoRouteBoard,
): Promise<AutoRouteBoardResult | null> {
  if (!core.canEditNow() || core.st.autoRouteRunning) return null;
  core.st.autoRouteRunning = true;
  const doc = core.doc();
  const pcb = doc.pcb;
  const before = JSON.stringify(boardSnapshot(pcb));
  const box = showProgressBox(host, T.preparing);
  // The whole run is one undo step: the history makes none while it runs, and one at the commit below.
  const release = (core.sim as { holdHistory?: () => () => void }).holdHistory?.();
  let result: AutoRouteBoardResult;
  try {
    // Each step of the run changes the board in place: a render between two steps draws it as it then is.
    const onProgress = (p: AutoRouteBoardProgress): void => {
      noteLiveEdit(doc);
      box.set(progressText(p));
    };
    result = await pipeline(core.sim as AutoBoardSim, doc, { ...options, shouldStop: () => box.stopped(), onProgress });
  } catch {
    // Every field of the kept snapshot goes back, the outline the run fitted too.
    Object.assign(pcb, JSON.parse(before) as object);
    result = { ok: false, error: T.boardThrew, steps: [] };
  } finally {
    box.remove();
    release?.();
    core.st.autoRouteRunning = false;
  }
  const changed = JSON.stringify(boardSnapshot(pcb)) !== before;
  if (changed) core.commitEdit();
  else {
    // Put back as it was: what a render during the run derived is out of date.
    noteLiveEdit(doc);
    core.render();
  }
  const lines = result.error !== undefined ? [result.error] : autoRouteSummary(result);
  if (result.steps.length > 0) lines.push('', T.whatWasDone, ...result.steps.map(T.bullet));
  if (result.error === undefined && changed) lines.push('', T.undoAll);
  if ((result.nets?.open.length ?? 0) > 0) lines.push(T.leftOpen);
  await core.dialogs.showMessage(result.ok ? T.boardDone : T.boardTitle, lines.join('\n'));
  return result;
}
