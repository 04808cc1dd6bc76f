// The order page's downloads: the order ZIP, the 3D files and the
// fabrication drawing. A 3D file leaves only after its own check read it back.
import { checkStep, checkStl, writeStep, writeStl } from '../../3d';
import type { BoardModel3d } from '../../3d';
import type { OrderPlan } from '../../release';
import { fabricatorList } from '../../release';
import { button, card, el } from './cards';
import { orderPageTexts as T } from './texts';

export type ShareFile = (name: string, data: Uint8Array | string, mediaType: string) => { ok: boolean; error?: string };

export interface DownloadHooks {
  share: ShareFile;
  model(): BoardModel3d;
  message(title: string, text: string): void;
}

/** Hands a file over and says so when that is refused. */
function handOver(hooks: DownloadHooks, name: string, data: () => Uint8Array | string, type: string): void {
  let r: { ok: boolean; error?: string };
  try {
    r = hooks.share(name, data(), type);
  } catch (e) {
    r = { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  if (!r.ok) hooks.message(T.saveFailed, r.error ?? '');
}

/** Writes the 3D file, checks it and hands it over; a failed check or a throw saves nothing. */
export function save3d(plan: OrderPlan, kind: 'stl' | 'step', hooks: DownloadHooks): void {
  let file: { data: Uint8Array | string; name: string; type: string } | null = null;
  try {
    const model = hooks.model();
    if (model.empty) {
      hooks.message(T.model3d, model.warnings[0] ?? T.model3dFailed);
      return;
    }
    if (kind === 'stl') {
      const bytes = writeStl(model);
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
  const f = file;
  handOver(hooks, f.name, () => f.data, f.type);
}

export function downloadsCard(doc: Document, plan: OrderPlan, fab: string, hooks: DownloadHooks): HTMLElement {
  const c = card(doc, 'downloads', T.downloadsTitle);
  const files = plan.files();
  const zip = button(doc, T.downloadZip(files.length), 'primary big op-zip', () => handOver(hooks, plan.zipName, () => plan.zip(), 'application/zip'));
  const assembles = !!fabricatorList.find((f) => f.id === fab)?.assembly;
  c.append(zip, el(doc, 'p', 'op-note', T.zipNote(plan.zipName, assembles)));
  const row = el(doc, 'div', 'op-dl');
  row.append(
    button(doc, T.stl, 'op-stl', () => save3d(plan, 'stl', hooks)),
    button(doc, T.step, 'op-step', () => save3d(plan, 'step', hooks)),
  );
  const drawing = files.find((f) => f.name === 'fab-drawing.svg');
  if (drawing) {
    row.append(button(doc, T.drawing, 'op-drawing', () => handOver(hooks, `${plan.project}-fab-drawing.svg`, () => drawing.text, 'image/svg+xml')));
  }
  c.append(row, el(doc, 'p', 'op-note', T.stepNote));
  return c;
}
