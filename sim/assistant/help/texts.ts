// Every sentence of the help sessions and the design comparison, exactly as shown.
export const helpTexts = {
  currentUnreadable: 'The current board could not be read.',
  proposedUnreadable: 'The proposed board could not be read.',
  notADesign: 'The proposed board is not a saved design.',

  help: 'Help',
  // Meant for counts above zero: helpCount(3) gives "Help (3)", and the button switches to the
  // plain label at 0.
  helpCount: (n: number) => `Help (${n})`,
  listTitle: 'Help sessions',
  sessionTitle: 'Help session',
  loading: 'Loading…',
  // The reason is appended as it comes, so helpful wording depends on the error message passed in.
  needsAccount: (message: string) => `Collaboration needs your account: ${message}`,
  notLinked: 'This board is only on this device. Link it to your account before you can share it for help.',
  saveToAccount: 'Save to account…',
  noSessions: (name: string) => `No help sessions for "${name}".`,
  // The flag turns the sentence round: true with state "active" starts "you own it" and ends
  // "active", false starts "you help". The list passes the negated result of helps().
  partyLine: (owner: boolean, other: string, state: string) => `you ${owner ? 'own it' : 'help'} · ${other} · ${state}`,
  open: 'Open',
  manage: 'Manage help sessions',
  manageNote: 'Inviting, chatting and access control live in the Help sessions screen.',

  sessionLine: (name: string, owner: boolean, state: string) => `${name} — you ${owner ? 'own it' : 'help'} · ${state}`,
  // Starts with its own separator so that it can follow a session line directly, as in "Bridge —
  // you help · active · board v4".
  boardVersion: (v: string) => ` · board v${v}`,
  invited: 'An invitation - accept or decline it from Help sessions.',
  readOnly: (state: string) => `This session is ${state}; it is read-only.`,
  allSessions: 'All sessions',

  // An empty summary falls back to a plain word, so changeTitle('7', '') reads "#7 change" instead
  // of ending after the number.
  changeTitle: (id: string, summary: string) => `#${id} ${summary || 'change'}`,
  changesRequested: 'changes requested',
  // This part opens a line and has no leading separator, unlike the two that can follow it: "based
  // on v3 · board is v5 · decided" and then the time.
  basedOn: (v: string) => `based on v${v}`,
  boardIs: (v: string) => ` · board is v${v}`,
  decided: (at: string) => ` · decided ${at}`,
  olderVersion: 'Written against an older version - the server will refuse to apply it until it is sent again.',
  ownerNote: (note: string) => `Owner note: ${note}`,

  noChangesYet: 'No suggested changes yet.',
  compare: 'Compare & decide',
  noDocument: 'No proposed document to compare.',
  noDifferences: 'No differences from the current board found.',
  whatChanges: 'What the payload changes - a field-level comparison of the real documents:',
  groupHead: (title: string, n: number) => `${title} (${n})`,
  // Takes finished strings, so numbers and missing values have to be formatted by the caller:
  // fieldLine('width', '2', '3') gives "width: 2 → 3".
  fieldLine: (k: string, from: string, to: string) => `${k}: ${from} → ${to}`,
  show: 'Show',
  // Names the item, because the bare "Show" would read the same on every button that carries it.
  showLabel: (label: string) => `Show ${label} on the board`,
  notePlaceholder: 'Note (optional - sent with the decision)',
  apply: 'Apply',
  revise: 'Ask for changes',
  decline: 'Decline',
  decideNote: 'Applying writes it as a new board version. The server decides - double clicks and stale changes are refused there.',

  loadShared: 'Load the shared board',
  boardMissing: 'The board is not available.',
  loaded: 'Loaded - editing here does not touch the owner’s board or your account boards until you send a suggestion.',
  summaryPlaceholder: 'What did you change?',
  suggest: 'Suggest changes',
  loadFirst: 'Load the shared board first, then suggest your changes.',
  loadNote: 'Load replaces what is in the editor and on this device; it does not change your account boards.',
  nothingSuggested: 'Nothing suggested yet.',

  // This sentence and the next two all report that the decision was applied. They differ in
  // whether the new board could then be loaded, so a failed reload must not be worded as a failed
  // decision.
  applied: (v: string) => `Applied - the board is now version ${v}.`,
  appliedNoBoard: (v: string) => `Applied as version ${v}, but the board could not be reloaded.`,
  appliedReloadFailed: (v: string, message: string) => `Applied as version ${v}, but the board could not be reloaded: ${message}`,
  stale: 'The board moved on since this change was written - ask your helper to send it again.',
  // For a failed refetch; the message is again passed through unchanged.
  couldNotRefresh: (message: string) => `Could not refresh: ${message}`,
} as const;

/** How long a session dialog's temporary error stands, in ms. */
export const helpErrorMs = 9000;
/** Longest owner note and helper summary the page sends. */
export const noteLimit = 300;
export const summaryLimit = 200;
