// Every sentence of the connection check, in one place: it comes with the panels that ask it.

export const connectionTexts = {
  pickBoth: 'Pick both ends of the connection.',
  samePin: 'Both ends are the same pin.',
  /** `ref` is the end as "<part>.<pin>". */
  noSuchPin: (ref: string) => `${ref}: no such pin.`,
  alreadyConnected: 'These two pins are already connected.',
  short: 'That joins ground to a supply pin - a short.',
  rails: (a: string, b: string) => `Different supply rails (${a} V and ${b} V) - check this is intended.`,
  powerOnSignal: 'A power pin on a signal pin - supply pins usually go to a rail (5V/3V3/GND), not a GPIO or signal.',
  sdaToScl: 'I²C SDA to SCL - data and clock are different signals.',
  txToTx: 'TX to TX - both ends transmit; one side usually wants RX.',
  rxToRx: 'RX to RX - both ends receive; one side usually wants TX.',
  restriction: (pin: string, text: string) => `${pin}: ${text}`,
  alreadyWired: (label: string, ends: string) =>
    `${label} is already wired to ${ends} - extra connections are allowed, check the circuit still makes sense.`,
  /** The mark a pin's label gets when the part has no such pin. */
  noSuchPinMark: ' (no such pin)',
  /** A header's copy of a pin, named by that header. */
  headerCopy: (label: string, header: string) => `${label}, ${header} header`,
} as const;
