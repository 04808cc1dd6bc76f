// The schematic editor's own sentences, copied exactly.
export const schematicTexts = {
  canvasLabel: 'Schematic canvas',
  emptyTitle: 'Empty sheet',
  emptyText: 'Place a component to start the schematic.',
  emptyAction: 'Place',
  wireHint: 'Click a pin to start a wire',
  wiringHint: 'Click to add a corner, a pin to finish, Esc to cancel',
  released: 'This board is released. Start a new revision in the Manufacturing tab to edit it.',
} as const;
