// The enclosure the board goes into, in seven prompts; width and height both
// left empty remove it.
import { boardDialogTexts as T, enclosureDefaults, enclosureRemoved, readEnclosureAnswers } from '../../eda/assistant';
import { promptText } from '../../eda/views';
import { boardDoc, changed, fail, mayWrite, succeed } from './env';
import type { BoardDialogEnv } from './env';

export async function openEnclosureDialog(env: BoardDialogEnv): Promise<void> {
  const start = boardDoc(env);
  if (!start || !mayWrite(env)) return;
  const prefill = enclosureDefaults(start.pcb);
  const texts: string[] = [];
  for (const [i, step] of T.enclosureSteps.entries()) {
    const text = await promptText(T.enclosureTitle, step, prefill[i]);
    if (text === null) return;
    texts.push(text);
    if (i === 1 && enclosureRemoved(texts[0], texts[1])) {
      const doc = boardDoc(env);
      if (!doc || !mayWrite(env)) return;
      doc.pcb.enclosure = null;
      changed(env);
      return succeed(env, T.enclosureRemoved);
    }
  }
  const got = readEnclosureAnswers(texts);
  if (!got.ok) return fail(env, got.why);
  const doc = boardDoc(env);
  if (!doc || !mayWrite(env)) return;
  doc.pcb.enclosure = got.value;
  changed(env);
  succeed(env, T.enclosureSaved);
}
