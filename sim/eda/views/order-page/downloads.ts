// The order page's downloads: the order ZIP, the 3D files and the
// fabrication drawing. A 3D file leaves only after its own check read it back.
import { checkStep, checkStl, writeStep, writeStl } from '../../3d';
import type { BoardModel3d } from '../../3d';
import type { OrderPlan } from '../../release';
import { fabricatorList } from '../../release';
import { saveFileOrWarn } from '../mfg-tab';
import type { ShareFile } from '../mfg-tab';
import { button, card, el } from './cards';
import { orderPageTexts as T } from './texts';

/**
 * What the page lends to the download buttons. The model is fetched through a function, so the 3D
 * geometry is built only when a 3D button is pressed and not on each render of the card.
 */
export interface DownloadHooks {
  share: ShareFile;
  model(): BoardModel3d;
  message(title: string, text: string): void;
}

/** Writes the 3D file, checks it and hands it over; a failed check or a throw saves nothing. */
export function save3d(plan: OrderPlan, kind: 'stl' | 'step', hooks: DownloadHooks): void {
  let file: { data: Uint8Array | string; name: string; type: string } | null = null;
  try {
    const model = hooks.model();
    // An empty model never reaches a writer. Its first warning is shown as the reason, or the
    // general failure text when it has none.
    if (model.empty) {
      hooks.message(T.model3d, model.warnings[0] ?? T.model3dFailed);
      return;
    }
    if (kind === 'stl') {
      const bytes = writeStl(model);
      // The file is set only when the check passes, so failed bytes leave it null and end in the
      // same message as a throw.
      if (checkStl(bytes).ok) file = { data: bytes, name: `${plan.project}.stl`, type: 'model/stl' };
    } else {
      const text = writeStep(model, { name: plan.project });
      if (checkStep(text).ok) file = { data: text, name: `${plan.project}.step`, type: 'model/step' };
    }
  } catch {
    file = null;
  }
  if (!file) {
    hooks.message(T.model3d, T.model3dFailed);
    return;
  }
  saveFileOrWarn(file.name, file.data, file.type, hooks.share);
}

export function downloadsCard(doc: Document, plan: OrderPlan, fab: string, hooks: DownloadHooks): HTMLElement {
  const c = card(doc, 'downloads', T.downloadsTitle);
  const files = plan.files();
  // The ZIP is packed inside the click handler; drawing the card only needs the file count for the
  // label.
  const zip = button(doc, T.downloadZip(files.length), 'primary big op-zip', () => saveFileOrWarn(plan.zipName, plan.zip(), 'application/zip', hooks.share));
  // An id that is not in the list counts as a fabricator without assembly, which only changes the
  // note's wording.
  const assembles = !!fabricatorList.find((f) => f.id === fab)?.assembly;
  c.append(zip, el(doc, 'p', 'op-note', T.zipNote(plan.zipName, assembles)));
  const row = el(doc, 'div', 'op-dl');
  row.append(
    button(doc, T.stl, 'op-stl', () => save3d(plan, 'stl', hooks)),
    button(doc, T.step, 'op-step', () => save3d(plan, 'step', hooks)),
  );
  // The drawing gets a button only when the plan holds that file.
  const drawing = files.find((f) => f.name === 'fab-drawing.svg');
  if (drawing) {
    row.append(button(doc, T.drawing, 'op-drawing', () => saveFileOrWarn(`${plan.project}-fab-drawing.svg`, drawing.text, 'image/svg+xml', hooks.share)));
  }
  c.append(row, el(doc, 'p', 'op-note', T.stepNote));
  return c;
}
