// The view controller's own sentences.
export const viewTexts = {
  released: 'This board is released. Start a new revision in the Manufacturing tab to edit it.',
  notYet: 'This view is not available in this version yet.',
  /** The title of the Manufacturing tab's card while that tab is not built. */
  mfgTitle: 'Manufacturing',
} as const;

export const paletteTexts = {
  placeholder: 'Type a command…',
  noMatch: 'No matching command',
} as const;
