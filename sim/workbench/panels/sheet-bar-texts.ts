// Every sentence and label of the sheet bar, in one place.

export const sheetBarTexts = {
  sheetTitle: 'Double-tap to rename',
  renameSheet: 'Rename the sheet:',
  addSheet: '+',
  addSheetTitle: 'Add a sheet',
  deleteSheet: 'Delete sheet',
  deleteSheetTitle: 'Delete this sheet (it must be empty)',
  showGroup: 'Show this group',
  foldGroup: 'Fold this group away',
} as const;
