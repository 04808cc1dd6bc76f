// The enclosure the board goes into, in seven prompts; width and height both
// left empty remove it.
import { boardDialogTexts as T, enclosureDefaults, enclosureRemoved, readEnclosureAnswers } from '../../eda/assistant';
import { boardDoc, changed, fail, mayWrite, promptSteps, succeed } from './env';
import type { BoardDialogEnv } from './env';

export async function openEnclosureDialog(env: BoardDialogEnv): Promise<void> {
  const start = boardDoc(env);
  if (!start || !mayWrite(env)) return;
  // Removal is decided right after the height, before the other five are asked.
  const removing = (t: readonly string[]): boolean => t.length === 2 && enclosureRemoved(t[0], t[1]);
  const texts = await promptSteps(T.enclosureTitle, T.enclosureSteps, enclosureDefaults(start.pcb), removing);
  if (!texts) return;
  const got = removing(texts) ? { ok: true as const, value: null } : readEnclosureAnswers(texts);
  if (!got.ok) return fail(env, got.why);
  const doc = boardDoc(env);
  if (!doc || !mayWrite(env)) return;
  doc.pcb.enclosure = got.value;
  changed(env);
  succeed(env, got.value ? T.enclosureSaved : T.enclosureRemoved);
}
