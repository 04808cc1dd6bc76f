// Test helpers of the board dialogs (tests only): a placed board held as the
// page holds it, a controller that refuses a released board as the real one
// does, the sheet's two lines, and a driver that answers the kit's dialogs.
import { fourResistors } from '../../eda/assistant/testing';
import type { AssistantBoard } from '../../eda/assistant/testing';
import type { EdaDocument } from '../../eda/schematic';
import type { BoardDialogEnv } from './env';

export interface DialogRig {
  env: BoardDialogEnv;
  board: AssistantBoard;
  doc: EdaDocument;
  /** Every line the dialog set, in order, as ['note' | 'error', text]. */
  lines: Array<[string, string]>;
  toasts: string[];
  renders: number;
  scenes(): number;
}

/** Four resistors on a 40 × 30 mm board, two to ground and two to the 5 V supply. */
export function dialogRig(pcb: Record<string, unknown> = {}): DialogRig {
  const board = fourResistors(
    [
      ['r1:2', 'board:GND.1'],
      ['r2:2', 'board:GND.1'],
      ['r3:1', 'board:5V'],
      ['r4:1', 'board:5V'],
    ],
    pcb,
  );
  const sim = Object.assign(board.sim, { edaDoc: board.doc });
  const rig: DialogRig = {
    board,
    doc: board.doc,
    lines: [],
    toasts: [],
    renders: 0,
    scenes: () => board.sim.scenes,
    env: {
      sim,
      ctl: {
        canEdit: () => {
          if (sim.edaDoc.pcb.state !== 'released') return true;
          rig.toasts.push('This board is released. Start a new revision in the Manufacturing tab to edit it.');
          return false;
        },
      },
      setNote: (text) => void rig.lines.push(['note', text]),
      setError: (text) => void rig.lines.push(['error', text]),
      render: () => void rig.renders++,
    },
  };
  return rig;
}

/** The last line set of each kind that is not empty: what the sheet shows. */
export const shownLines = (rig: DialogRig): Array<[string, string]> => {
  const last = new Map<string, string>();
  for (const [kind, text] of rig.lines) last.set(kind, text);
  return [...last].filter(([, text]) => text !== '');
};

export interface SeenDialog {
  title: string;
  text: string;
  /** The field's value as the dialog opened: the prefilled text or the preselected option. */
  value: string | null;
  options: Array<[string, string]>;
}

/** An answer to one kit dialog: a text or option to enter and confirm, true for OK as it stands, null for Cancel. */
export type DialogAnswer = string | true | null;

const tick = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

/**
 * Answers each kit dialog the run opens, in order, and completes with what
 * each showed once the run has ended. A dialog beyond the answers, or an
 * answer left over, fails the test.
 */
export async function answerDialogs(run: Promise<void>, answers: DialogAnswer[]): Promise<SeenDialog[]> {
  const seen: SeenDialog[] = [];
  let done = false;
  void run.then(() => (done = true));
  for (let spins = 0; !done; spins++) {
    if (spins > 200) throw new Error('the dialog run did not end');
    await tick();
    const boxes = document.querySelectorAll('.ws-dlg .ws-dlg-box');
    const box = boxes[boxes.length - 1];
    if (!box || done) continue;
    const field = box.querySelector<HTMLInputElement | HTMLSelectElement>('.ws-dlg-field');
    const options = field instanceof HTMLSelectElement ? [...field.options].map((o): [string, string] => [o.value, o.textContent ?? '']) : [];
    const title = box.querySelector('.ws-dlg-title')?.textContent ?? '';
    seen.push({ title, text: box.querySelector('.ws-dlg-body')?.textContent ?? '', value: field ? field.value : null, options });
    if (answers.length === 0) throw new Error(`an unexpected dialog: ${title}`);
    const answer = answers.shift()!;
    const [ok, cancel] = box.querySelectorAll<HTMLButtonElement>('.ws-dlg-btns button');
    if (answer === null) cancel.click();
    else {
      if (typeof answer === 'string' && field) field.value = answer;
      ok.click();
    }
  }
  await run;
  if (answers.length > 0) throw new Error(`${answers.length} answer(s) left over`);
  return seen;
}
