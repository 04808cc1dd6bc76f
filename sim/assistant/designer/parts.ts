// The assistant sheet and the help sessions as designer mode makes them; tests
// hand in their own makers.
import type { SendFunction, ServerCalls, SimState } from '../../shell';
import type { EdaController } from '../../eda/views';
import { createAssistantSheet } from '../sheet';
import { createHelpSessions } from '../help';
import type { AccountBoardStore, AccountLink } from './store';

export interface DesignerSheet {
  toggle(): void;
}

export interface DesignerHelp {
  btn: HTMLElement;
  isForeign(): boolean;
  clearForeign(): void;
  refreshBadge(): Promise<void> | void;
}

export interface DesignerHelpOptions {
  collab: (body: Record<string, unknown>) => Promise<Record<string, unknown>>;
  sd: (body: Record<string, unknown>) => Promise<Record<string, unknown>>;
  acc: AccountLink;
  store: AccountBoardStore;
  getJson: () => string;
  /** Answers false when the user kept the design as it is (nothing was loaded). */
  applyJson: (text: string, version: number | null, name?: string) => Promise<boolean>;
  openHelp: () => void;
  openAccount: () => void;
}

export type SheetMaker = (sim: SimState, ctl: EdaController, o: { send: SendFunction; callServer: ServerCalls['callServer'] }) => DesignerSheet | null;
export type HelpMaker = (sim: SimState, ctl: EdaController, o: DesignerHelpOptions) => DesignerHelp;

export const makeSheet: SheetMaker = (sim, ctl, o) => createAssistantSheet(sim, ctl, o);

export const makeHelp: HelpMaker = (sim, ctl, o) => createHelpSessions(sim, ctl, o);
