// The sentences of the component records, their import and their checks.
export const recordTexts = Object.freeze({
  mpn: 'The part number (MPN) is required: letters, digits and . _ - + / only.',
  kind: 'The kind must be one of: resistor, capacitor, inductor, diode, led, ic, regulator, connector, switch, transistor, crystal, other.',
  pinsUnique: 'Pin names must be unique.',
  // The rating name is quoted as the caller gives it; the sentence does not include the refused
  // value.
  rating: (name: string) => `The rating "${name}" is not a sensible number.`,
  verified: 'model3d.verified must be one of: manufacturer, library, datasheet (or left out).',
  verifiedSource: 'A verified 3D model must name its source (a manufacturer file, a library, or a datasheet).',
  full: 'At most 200 component records are kept per project.',
  defaultSource: 'entered by the designer',
  nothing: 'Nothing to import.',
  tooLong: 'The data is longer than 200 KB.',
  badJson: 'That is not valid JSON.',
  noJsonRecords: 'No component records were found in the JSON.',
  noHeader: 'The first line must be a header row that includes "mpn".',
  noneValid: 'No record passed validation.',
  ratingsNote: 'Only parts with a record and only ratings the record states are checked.',
  noRecord: (ref: string) => `${ref}: no component record`,
  // The figures arrive as finished text and nothing is calculated here, so rounding is up to the
  // caller. With 0.5 A, 10 Ω, 2.5 W and a rating of 0.25 the sentence ends "0.5 A through 10 Ω is
  // 2.5 W, above its rating 0.25 W."
  overPower: (ref: string, mpn: string, amps: string, ohms: string, watts: string, rating: string) =>
    `${ref} (${mpn}): ${amps} A through ${ohms} Ω is ${watts} W, above its rating ${rating} W.`,
  // `volts` belongs to the rail and `vmax` to the part; both are strings, so the compiler cannot
  // catch swapped arguments.
  overVoltage: (ref: string, mpn: string, rail: string, volts: string, vmax: string) =>
    `${ref} (${mpn}) is on the ${rail} rail (${volts} V) but its maximum voltage is ${vmax} V.`,
  railUnknown: (ref: string, rail: string) => `${ref}: the voltage of rail ${rail} is not known`,
  noSupplyPins: (ref: string) => `${ref}: no component record, so its supply pins are unknown`,
  // For a pin that has a capacitor, but one beyond the limit; `noCap` below words the case where
  // the net has none.
  capFar: (ref: string, pin: string, fn: string, cap: string, mm: string, limit: string) =>
    `${ref}.${pin} (${fn}): the nearest capacitor ${cap} is ${mm} mm away (rule: within ${limit} mm).`,
  noCap: (ref: string, pin: string, fn: string, net: string) => `${ref}.${pin} (${fn}) has no capacitor on its net ${net}.`,
  // A noun phrase without a capital or full stop, unlike the sentences above, so it can stand
  // inside other wording.
  decouplingRule: (limit: string) => `a capacitor record on the same supply net within ${limit} mm of the pin`,
  decouplingAnalysis: 'layout-rule analysis, not a simulation',
});
