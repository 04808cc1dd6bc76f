// Sentences of the pin knowledge: connection checks and pin suggestions, word for word.

export const wiringTexts = {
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
  routeBusy: 'A route is running; try again when it finishes.',
  /** The mark a pin's label gets when the part has no such pin. */
  noSuchPinMark: ' (no such pin)',

  // Reasons of the suggested board pins
  supplyPin: (volts: string) => `The board's ${volts} V pin`,
  ground: 'Ground',
  groundPullup: 'Ground: the pin uses INPUT_PULLUP',
  i2cData: 'The board’s I²C data pin',
  i2cClock: 'The board’s I²C clock pin',
  analogInput: 'An analog input',
  pwmPin: 'A PWM-capable pin',
  libraryPin: 'The pin its library’s examples use',
  freeDigital: 'A free digital pin',
  sketchPin: 'The pin your sketch uses for it',
  /** A header's copy of a pin, named by that header. */
  headerCopy: (label: string, header: string) => `${label}, ${header} header`,
} as const;
