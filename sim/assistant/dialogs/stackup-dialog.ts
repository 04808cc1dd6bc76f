// The board material in four prompts; εr and height both left empty clear it.
import { boardDialogTexts as T, readStackupAnswers, stackupDefaults } from '../../eda/assistant';
import { promptText } from '../../eda/views';
import { boardDoc, changed, fail, mayWrite, succeed } from './env';
import type { BoardDialogEnv } from './env';

export async function openStackupDialog(env: BoardDialogEnv): Promise<void> {
  const start = boardDoc(env);
  if (!start || !mayWrite(env)) return;
  const prefill = stackupDefaults(start.pcb);
  const texts: string[] = [];
  for (const [i, step] of T.stackupSteps.entries()) {
    const text = await promptText(T.stackupTitle, step, prefill[i]);
    if (text === null) return;
    texts.push(text);
  }
  const doc = boardDoc(env);
  if (!doc) return;
  const got = readStackupAnswers(texts, doc.pcb.stack);
  if (!got.ok) return fail(env, got.why);
  if (!mayWrite(env)) return;
  doc.pcb.stack = got.value;
  changed(env);
  succeed(env, got.value ? T.stackupSaved : T.stackupCleared);
}
