// Every sentence designer mode shows, copied exactly.
export const designerGuideSteps: ReadonlyArray<readonly [string, string]> = [
  ['Parts', 'Add the components your board needs from the palette, then wire them together.'],
  ['Schematic', 'Check the drawing: every part has a reference and a footprint, no unconnected pins.'],
  ['PCB', 'Draw the board outline, place the parts, route the tracks, add a ground pour if you want one, then run the checks.'],
  ['Fab', 'See exactly what the factory will receive: copper, mask, silkscreen and drills.'],
  ['3D', 'Look at the finished board from every side. Part shapes are approximate.'],
  ['Order', 'Pick a fabricator, fix anything the checks flag, download the package and work through your list.'],
];

/**
 * Plain entries are finished strings; the function entries build a sentence around a name,
 * version, label or message. The arguments are inserted as they come, without trimming, so the
 * caller passes them exactly as they should read.
 */
export const designerTexts = {
  defaultName: 'my-board',
  title: 'PCB Designer',
  subtitle: 'Design a board for manufacturing',
  projectName: 'Project name',
  saved: 'Saved',
  account: 'Account',
  guide: 'Guide',
  assistant: 'Assistant',
  order: 'Order',
  close: 'Close',
  // The welcome card
  welcomeTitle: 'Start your board',
  welcomeText: 'Add parts from the palette, then wire them. The next steps are along the top.',
  gotIt: 'Got it',
  // The guide
  guideDialog: 'Designer guide',
  guideTitle: 'From idea to order',
  guideNote:
    'Your design is saved on this device as you work; the Account button keeps an optional copy in your account with version history. Checks tell you the design meets the chosen rules; only the fabricator can approve a board.',
  // The account dialog
  accountTitle: 'Account copy',
  // For example, linkedOk('my-board', 3) starts with: Linked as "my-board" (version 3).
  linkedOk: (name: string, version: number) => `Linked as "${name}" (version ${version}). Saving here also updates the account copy.`,
  // This sentence asks for a choice, and useAccountCopy and uploadMine below word its two answers.
  // Changing one without the others would leave the question and its buttons out of step.
  linkedDiffers: (name: string) =>
    `The account copy of "${name}" is different from the one on this device. Nothing was overwritten - pick which to keep.`,
  // Unlike linkedDiffers, this names a cause, a save made elsewhere since the last sync, and
  // promises that the local work is kept.
  linkedConflict: (name: string) => `"${name}" was saved somewhere else since this device synced. Your work is safe on this device.`,
  linkedFailed: 'Could not reach your account. Your work is safe on this device; the next change tries again.',
  // Takes no version number, because the sentence describes a check that has not finished yet.
  linkedOff: (name: string) => `Linked as "${name}". Checking…`,
  useAccountCopy: 'Use the account copy',
  uploadMine: 'Upload this device copy',
  tryAgain: 'Try again',
  versions: 'Versions…',
  unlink: 'Unlink',
  versionsNote: 'Restoring a version saves it as a new version - nothing is rewritten.',
  // Capitalised to stand as a line of its own: versionLine(3) gives "Version 3", while
  // boardVersion(3) below gives "version 3" for use after other text.
  versionLine: (n: number) => `Version ${n}`,
  restore: 'Restore',
  notLinked:
    'This design is saved on this device only. Keep a copy in your account to get version history and to share the board in a help session.',
  boardName: 'Board name in your account',
  saveToAccount: 'Save to account',
  savedBoards: 'Saved boards',
  boardVersion: (n: number) => `version ${n}`,
  open: 'Open',
  noneYet: 'None yet.',
  // The message ends the sentence and no full stop is added, so any closing punctuation has to
  // come with the message.
  listFailed: (message: string) => `Could not reach your account: ${message}`,
  openNote:
    'Opening a board loads it into the editor and onto this device. The copy already on this device stays in browser storage until a save replaces it.',
  // Store failures
  boardGone: 'That board is gone from the account.',
  versionGone: 'That version is gone.',
  // Loading over unsynced work
  keptAs: (label: string) => `Your design is kept as the snapshot "${label}".`,
  // Reads as a label, without a full stop, so it fits inside the quotes of keptAs:
  // keptAs(beforeLoading('my-board')) gives: Your design is kept as the snapshot "Before loading
  // my-board".
  beforeLoading: (name: string) => `Before loading ${name}`,
  replaceTitle: 'Replace this design?',
  unreadable: 'That design could not be read.',
} as const;
