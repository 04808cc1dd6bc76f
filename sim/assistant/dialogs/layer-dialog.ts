// The switch to 2, 4 or 6 copper layers; going up asks first.
import { boardDialogTexts as T, setLayerCount } from '../../eda/assistant';
import { confirmDialog } from '../../eda/views';
import { boardDoc, changed, fail, mayWrite, succeed } from './env';
import type { BoardDialogEnv } from './env';

const countOf = (v: unknown): number => (v === 4 || v === 6 ? v : 2);

export async function openLayerDialog(env: BoardDialogEnv, count: number): Promise<void> {
  const start = boardDoc(env);
  if (!start || !mayWrite(env)) return;
  if (count > 2 && count > countOf(start.pcb.layerCount)) {
    if (!(await confirmDialog(T.layerTitle(count), T.layerConfirm(count)))) return;
  }
  const doc = boardDoc(env);
  if (!doc || !mayWrite(env)) return;
  const before = countOf(doc.pcb.layerCount);
  const r = setLayerCount(env.sim, doc, count);
  if (!r.ok) return fail(env, r.why);
  // Asking for the count the board has changes nothing, so it makes no undo step.
  if (r.layers !== before) changed(env);
  succeed(env, r.note);
}
