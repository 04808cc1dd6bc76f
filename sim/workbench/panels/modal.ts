// The page's two modal questions, over the window's own dialogs. Panels ask
// through the members on the shared record, so a host or a test may answer instead.
import type { AskText } from '../tools';

/** A yes/no question; true for yes. */
export type AskYesNo = (question: string) => Promise<boolean> | boolean;

export interface ModalQuestions {
  askText: AskText;
  askYesNo: AskYesNo;
}

type DialogWindow = Pick<Window, 'prompt' | 'confirm'>;

export function modalQuestions(win: DialogWindow): ModalQuestions {
  return {
    askText: (question, defaultValue) => {
      try {
        const answer = win.prompt(question, defaultValue);
        return typeof answer === 'string' ? answer : null;
      } catch {
        // A page whose dialogs are blocked answers as if cancelled.
        return null;
      }
    },
    askYesNo: (question) => {
      try {
        return win.confirm(question) === true;
      } catch {
        return false;
      }
    },
  };
}
