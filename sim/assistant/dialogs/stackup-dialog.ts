// The board material in four prompts; εr and height both left empty clear it.
import { boardDialogTexts as T, readStackupAnswers, stackupDefaults } from '../../eda/assistant';
import { boardDoc, changed, fail, mayWrite, promptSteps, succeed } from './env';
import type { BoardDialogEnv } from './env';

export async function openStackupDialog(env: BoardDialogEnv): Promise<void> {
  const start = boardDoc(env);
  if (!start || !mayWrite(env)) return;
  const texts = await promptSteps(T.stackupTitle, T.stackupSteps, stackupDefaults(start.pcb));
  // Fetched again because the editor may hold another document once the prompts close; `start`
  // only supplied the defaults.
  const doc = boardDoc(env);
  if (!texts || !doc) return;
  const got = readStackupAnswers(texts, doc.pcb.stack);
  if (!got.ok) return fail(env, got.why);
  // The board's state may have changed during the prompts, so permission is asked again right
  // before the write.
  if (!mayWrite(env)) return;
  doc.pcb.stack = got.value;
  changed(env);
  succeed(env, got.value ? T.stackupSaved : T.stackupCleared);
}
