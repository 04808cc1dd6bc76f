// The sheet's own record: what is shown, what is in flight, and the last results.
import type { AgentRunResult, AgentStep, AssistantAnswer, IntentRunResult } from '../../eda/assistant';

export interface AssistantSheetState {
  /** The sheet is shown. */
  open: boolean;
  /** A question to the server is in flight. */
  busy: boolean;
  /** The question box's text, kept across renders. */
  q: string;
  answer: AssistantAnswer | null;
  /** The one error sentence shown, empty for none. */
  error: string;
  /** The one confirmation line shown, empty for none. */
  note: string;
  /** A design-agent run is in progress. */
  running: boolean;
  /** A stop was asked for; both kinds of run read it. */
  stop: boolean;
  /** The steps the running agent reported so far. */
  live: AgentStep[];
  run: AgentRunResult | null;
  eng: IntentRunResult | null;
  /** An intent run is in progress. */
  engBusy: boolean;
  /** The request box's text of "Ask the engineer". */
  engText: string;
}

export function initialSheetState(): AssistantSheetState {
  return {
    open: false,
    busy: false,
    q: '',
    answer: null,
    error: '',
    note: '',
    running: false,
    stop: false,
    live: [],
    run: null,
    eng: null,
    engBusy: false,
    engText: '',
  };
}
