// What the help sessions' dialogs share: the options designer mode hands in, the
// one open dialog, the foreign flag and whose board the editor holds.
import type { SimState } from '../../shell';

/** The account link's fields read here: `name` is the linked board, empty when none. */
export interface AccountLinkView {
  readonly name: string;
}

/** One request to a server endpoint: the reply object, or a failure carrying its sentence (and code). */
export type ServerSend = (body: Record<string, unknown>) => Promise<Record<string, unknown>>;

/** The view controller's members the sessions use. */
export interface HelpController {
  locate(target: Record<string, unknown>): unknown;
}

export interface HelpSessionsOptions {
  /** Sends one body to the help-session endpoint ("collab"). */
  collab: ServerSend;
  /** Sends one body to the account board endpoint ("simdata"). */
  sd: ServerSend;
  /** The account link; read at every use, so pass the store's live record. Its `name` is the linked board. */
  acc: AccountLinkView;
  /** The account board store; when given, its `acc` is read in place of `acc`. */
  store?: { readonly acc?: AccountLinkView } | null;
  /** The design to send: the device copy, else the editor's serialization. */
  getJson(): string;
  /**
   * Loads a design into the editor and the device copy, adopting the version when given, and
   * clears the foreign flag (`clearForeign`) once it loaded. `name` is the board being loaded:
   * work the account lacks is kept as the snapshot "Before loading <name>" first, and a user
   * who keeps the design as it is ends it without a load (it answers false, or clears nothing).
   */
  applyJson(text: string, version: number | null, name?: string): Promise<unknown> | unknown;
  /** Opens the host's help-sessions screen. */
  openHelp(): void;
  /** Opens the account dialog. */
  openAccount(): void;
  /** The document the dialogs go into; the page's by default. */
  doc?: Document;
}

export interface HelpSessions {
  /** The bar button "Help": toggles the session list. */
  btn: HTMLButtonElement;
  /** True while the editor holds a board that is not the linked account board; no uploads are queued then. */
  isForeign(): boolean;
  clearForeign(): void;
  /** Counts the open sessions of the linked board and those the user helps in, on the button. */
  refreshBadge(): Promise<void>;
}

export interface HelpContext {
  sim: SimState;
  ctl: HelpController;
  opts: HelpSessionsOptions;
  doc: Document;
  /** The one list or session dialog, while open. */
  dlg: HTMLElement | null;
  foreign: boolean;
  /** The session whose shared board the editor holds, loaded by this user as a helper. */
  loaded: string | null;
  /** Counts the calls of `clearForeign`: a load through `applyJson` makes one. */
  loads: number;
  /** Changes with a decision in flight. */
  deciding: Set<string>;
  linked(): string;
  account(): AccountLinkView;
  closeDialog(): void;
  openList(): void;
}

/** The server's code of a failure ("stale", "conflict"), or an empty text. */
export const codeOf = (err: unknown): string => {
  const code = err !== null && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
};
