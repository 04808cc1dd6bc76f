// The person's sign-off of the manual review: a name, then the five items to confirm.
import { boardDialogTexts as T, manualReviewItems, signOffReview } from '../../eda/assistant';
import { confirmDialog, promptText } from '../../eda/views';
import { boardDoc, changed, fail, succeed } from './env';
import type { BoardDialogEnv } from './env';

/** The confirmation's text: the items as numbered lines, then the warning. */
export const signoffConfirmText = (): string =>
  [...manualReviewItems.map((item, i) => `${i + 1}. ${item.text}`), '', T.confirmEnd].join('\n');

// Not refused on a released board or during a routing job: the sign-off lies outside the board's model id.
export async function openSignoffDialog(env: BoardDialogEnv): Promise<void> {
  if (!boardDoc(env)) return;
  const name = await promptText(T.signoffTitle, T.yourName);
  if (name === null || name.trim() === '') return;
  if (!(await confirmDialog(T.confirmTitle, signoffConfirmText()))) return;
  const doc = boardDoc(env);
  if (!doc) return;
  const r = signOffReview(doc, name, manualReviewItems.map((item) => item.id));
  if (!r.ok) return fail(env, r.why);
  changed(env);
  succeed(env, T.signedOff);
}
