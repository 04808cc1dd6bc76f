// The checked save of the 3D board view: a file leaves only after its own
// checker has read it back.
import { save3dTexts } from './export-texts';
import type { ExportModel3d } from './export-groups';
import { checkStep } from './step-check';
import { writeStep } from './step';
import { checkStl, writeStl } from './stl';

/** Hands a file over (the shell's `shareOrDownload`). */
export type Share3d = (name: string, data: Uint8Array | string, mediaType: string) => { ok: boolean; error?: string };

/** Writes, checks and hands over the model as STL or STEP; answers the notice to show. */
export function saveModel3d(
  model: ExportModel3d & { empty?: boolean },
  kind: 'stl' | 'step',
  groups: readonly string[],
  rev: string,
  share: Share3d,
): string {
  if (model.empty || groups.length === 0) return save3dTexts.failed;
  const base = `Velkor-Board_Rev${rev}`;
  try {
    if (kind === 'stl') {
      const bytes = writeStl(model, { groups });
      if (!checkStl(bytes).ok) return save3dTexts.failed;
      const r = share(`${base}.stl`, bytes, 'model/stl');
      return r.ok ? save3dTexts.stlSaved : (r.error ?? save3dTexts.failed);
    }
    const text = writeStep(model, { name: base, groups });
    if (!checkStep(text).ok) return save3dTexts.failed;
    const r = share(`${base}.step`, text, 'model/step');
    return r.ok ? save3dTexts.stepSaved : (r.error ?? save3dTexts.failed);
  } catch {
    return save3dTexts.failed;
  }
}
