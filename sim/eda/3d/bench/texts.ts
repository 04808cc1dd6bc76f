// The bench scene's sentences for the view's Info card and its warnings.

export const benchTexts = {
  notes: [
    'Outlines and pin places come from each part\'s own drawing; heights are typical values, not manufacturer models.',
    'LEDs, resistors and other very small parts are drawn larger than life so that you can see them.',
    'Lights and colours come from the simulator\'s own circuit. It does not work out exact currents, here or in the circuit view.',
  ],
  sharedBoard: 'This board shares the circuit drawing of another board of its family, so its outline and pin places here are that board\'s.',
  // The caller passes the full name here, not the label's text cut to 28 characters.
  guessedOne: (ref: string): string => `${ref}: 1 pin has no known place and is shown in a row.`,
  // Used for two or more; the caller picks guessedOne for a single pin and adds no note for zero.
  guessedMany: (ref: string, n: number): string => `${ref}: ${n} pins have no known place and are shown in a row.`,
  wireLeftOne: '1 wire goes to a pin with no place on the bench and is not drawn.',
  // Here n counts skipped wires, not pins: a wire missing both ends adds one.
  wireLeftMany: (n: number): string => `${n} wires go to a pin with no place on the bench and are not drawn.`,
  modelled: '3D body, typical size',
  drawn: 'its drawing at real size, typical height',
  typical: 'typical size',
} as const;
