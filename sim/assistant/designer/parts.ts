// The assistant sheet and the help sessions as designer mode makes them. Both
// come from their own folders; until those land, the mode makes do with a sheet
// that is not there and a Help button that only opens the host's screen.
import type { SendFunction, ServerCalls, SimState } from '../../shell';
import type { EdaController } from '../../eda/views';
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
  applyJson: (text: string, version: number | null, name?: string) => Promise<void>;
  openHelp: () => void;
  openAccount: () => void;
}

export type SheetMaker = (sim: SimState, ctl: EdaController, o: { send: SendFunction; callServer: ServerCalls['callServer'] }) => DesignerSheet | null;
export type HelpMaker = (sim: SimState, ctl: EdaController, o: DesignerHelpOptions) => DesignerHelp;

/** No sheet yet: the Assistant button does nothing. */
export const makeSheet: SheetMaker = () => null;

/** A Help button that opens the host's help-sessions screen. */
export const makeHelp: HelpMaker = (_sim, _ctl, o) => {
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.textContent = 'Help';
  btn.addEventListener('click', () => o.openHelp());
  let foreign = false;
  return { btn, isForeign: () => foreign, clearForeign: () => (foreign = false), refreshBadge: () => undefined };
};
