// Sentences of the wiring plans: the check's problems and the context's notes, word for word (applying has its own).

export const planTexts = {
  notPlaceable: (ref: string, type: string) => `Part "${ref}" (${type}) is not a part this simulator can place: left out.`,
  nameTaken: (ref: string) => `Part "${ref}" has the same name as one already in the circuit: left out.`,
  noSuchSetting: (key: string, ref: string, typeLabel: string) => `Setting "${key}" of ${ref} does not exist on ${typeLabel}: ignored.`,
  badSettingValue: (key: string, ref: string) => `Setting "${key}" of ${ref} has a value this part cannot take: ignored.`,
  notPartPin: (a: string, b: string) => `Connection ${a} - ${b} is not written as part.pin: left out.`,
  unknownRef: (a: string, b: string, ref: string) => `Connection ${a} - ${b}: ${ref} is not in the circuit or the plan: left out.`,
  unknownPin: (a: string, b: string, ref: string, pin: string) =>
    `Connection ${a} - ${b}: ${ref}.${pin} is not a pin of that part: left out.`,
  selfConnection: (a: string, b: string) => `Connection ${a} - ${b} joins a pin to itself: left out.`,
  tooManyParts: (max: number) => `The plan has more than ${max} parts: the rest were left out.`,
  tooManyConnections: (max: number) => `The plan has more than ${max} connections: the rest were left out.`,

  // The words of a board pin's note in the wiring context
  noteGround: 'ground',
  noteSupplyVolts: (volts: number) => `${volts} V supply`,
  noteSupply: 'supply',
  notePwm: 'PWM',
  noteAdc: 'ADC',
  noteDac: 'DAC',
  noteSpi: (spi: string) => `SPI ${spi}`,
  noteUart: (uart: string) => `UART ${uart}`,
  noteInputOnly: 'input only',
  noteAnalogOnly: 'analog input only',

  /** The page API's answer to a plan text that is not a JSON object. */
  unreadablePlan: 'unreadable plan',
} as const;
