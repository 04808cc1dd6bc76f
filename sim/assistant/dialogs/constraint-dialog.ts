// A new design constraint in five steps: the kind, its scope, the limit, the
// second limit where the kind has one, and how strict it is.
import { boardDialogTexts as T, constraintScopePrompt, readConstraintScope } from '../../eda/assistant';
import { addConstraint, constraintKindTable } from '../../eda/pcb';
import { chooseOption, promptText } from '../../eda/views';
import { boardDoc, changed, fail, mayWrite, succeed } from './env';
import type { BoardDialogEnv } from './env';

const kindOptions = constraintKindTable.map((r): readonly [string, string] => [r.kind, r.label]);

export async function openConstraintDialog(env: BoardDialogEnv): Promise<void> {
  if (!boardDoc(env) || !mayWrite(env)) return;
  const kind = await chooseOption(T.constraintTitle, T.whatMustHold, kindOptions, 'netMinWidth');
  const info = constraintKindTable.find((r) => r.kind === kind);
  if (!info) return;
  let scope = '';
  const ask = constraintScopePrompt(info.kind);
  if (ask !== null) {
    const text = await promptText(T.constraintTitle, ask);
    if (text === null) return;
    const got = readConstraintScope(info, text);
    if (!got.ok) return fail(env, got.why);
    scope = got.value;
  }
  const value = await promptText(T.constraintTitle, T.limit(info.value));
  if (value === null) return;
  let value2: string | undefined;
  if (info.value2 !== undefined) {
    // A second limit is optional: empty or cancelled, the constraint goes on without it.
    const text = await promptText(T.constraintTitle, T.secondLimit(info.value2), '');
    if (text !== null && text.trim() !== '') value2 = text;
  }
  const priority = await chooseOption(T.constraintTitle, T.howStrict, T.priorities, 'hard');
  if (priority === null) return;
  // The board may have been replaced, released or taken by a routing job while the dialogs were open.
  const doc = boardDoc(env);
  if (!doc || !mayWrite(env)) return;
  const r = addConstraint(doc, { kind: info.kind, scope, value, value2, priority, source: 'designer' });
  if (!r.ok) return fail(env, r.why);
  changed(env);
  succeed(env, T.constraintAdded);
}
