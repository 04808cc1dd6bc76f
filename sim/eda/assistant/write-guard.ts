// The assistant's one rule before it writes the board: never a released board,
// never beside a running routing job (its result would go stale).
import { routeJobBusy } from '../layout';

export const writeGuardTexts = {
  released: 'This board is released. Start a new revision in the Manufacturing tab to edit it.',
  busy: 'A route is running; try again when it finishes.',
} as const;

/**
 * Why the board may not be written now, or null when it may. `canEdit` is the
 * controller's, which toasts its own refusal.
 */
export function boardWriteRefusal(ctl: { canEdit(): boolean }, busy: () => boolean = routeJobBusy): string | null {
  if (!ctl.canEdit()) return writeGuardTexts.released;
  return busy() ? writeGuardTexts.busy : null;
}
