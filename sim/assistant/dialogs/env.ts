// What a board dialog is handed by the assistant sheet, and the steps every
// dialog shares: finding the held board, refusing a write to a released board
// or during a routing job, and ending with one line.
import type { AssistantSim } from '../../eda/assistant';
import { boardWriteRefusal } from '../../eda/assistant';
import { heldDocument } from '../../eda/schematic';
import type { EdaDocument } from '../../eda/schematic';
import { promptText } from '../../eda/views';
import type { EdaController } from '../../eda/views';

export interface BoardDialogEnv {
  /** The shared state: the held document (`edaDoc`) and the change notice. */
  sim: AssistantSim & { edaDoc?: unknown };
  /** The view controller; `canEdit` toasts when it refuses. */
  ctl: Pick<EdaController, 'canEdit'>;
  /** The sheet's confirmation line. */
  setNote(text: string): void;
  /** The sheet's error line. */
  setError(text: string): void;
  /** Redraws the sheet after a dialog changed the board or set a line. */
  render(): void;
}

/** The held design document, or null before the design side holds one. */
export const boardDoc = (env: BoardDialogEnv): EdaDocument | null => heldDocument(env.sim.edaDoc);

/** Ends the dialog with an error sentence in place of the note. */
export function fail(env: BoardDialogEnv, why: string): void {
  env.setNote('');
  env.setError(why);
  env.render();
}

/** Ends the dialog with a confirmation in place of the error. */
export function succeed(env: BoardDialogEnv, note: string): void {
  env.setError('');
  env.setNote(note);
  env.render();
}

/**
 * Why the board may not be written now, or null when it may: not while it is
 * released (the controller toasts) nor while a routing job runs, whose result
 * the write would make stale.
 */
export function writeRefusal(env: BoardDialogEnv): string | null {
  return boardWriteRefusal(env.ctl);
}

/** Whether the board may be written now; a refusal is the dialog's error line. */
export function mayWrite(env: BoardDialogEnv): boolean {
  const why = writeRefusal(env);
  if (why) fail(env, why);
  return why === null;
}

/** Records the change so undo and autosave see it. */
export const changed = (env: BoardDialogEnv): void => env.sim.sceneChanged?.();

/**
 * Asks each step in turn, prefilled; null on a cancel. Stops early, with the
 * answers so far, once `enough` holds for them.
 */
export async function promptSteps(
  title: string,
  steps: readonly string[],
  prefill: readonly string[],
  enough: (answers: readonly string[]) => boolean = () => false,
): Promise<string[] | null> {
  const answers: string[] = [];
  for (const [i, step] of steps.entries()) {
    const text = await promptText(title, step, prefill[i] ?? '');
    if (text === null) return null;
    answers.push(text);
    if (enough(answers)) break;
  }
  return answers;
}
