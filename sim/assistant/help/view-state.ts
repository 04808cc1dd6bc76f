// One open session dialog: what it shows and what it is waiting for. It lives as
// long as its dialog; the decision outcome with it.
import type { HelpSession, SessionChange } from './read';

export type Decision = 'apply' | 'revise' | 'decline';

export interface SessionView {
  el: HTMLElement;
  body: HTMLElement;
  /** The list's entry, which stands in while the session cannot be fetched. */
  entry: HelpSession;
  session: HelpSession;
  /** Whether `session` came from the server ("get"); without it the dialog is read-only. */
  fetched: boolean;
  changes: SessionChange[];
  /** The last decision's outcome sentence. */
  outcome: string;
  /** Changes whose comparison is shown. */
  comparing: Set<string>;
  /** Typed notes per change, kept across renders. */
  notes: Map<string, string>;
  summary: string;
  /** A load of the shared board or a suggestion in flight. */
  busy: boolean;
  /** Whether the dialog is still the open one. */
  open(): boolean;
  render(): void;
  /** Fetches the session and its changes again; a failure shows as a temporary error. */
  refresh(): Promise<void>;
  /** Shows a sentence at the top of the dialog for a while. */
  setError(text: string): void;
}
