// The electrical rule check's sentences, copied exactly.
export const ercTexts = {
  // Each entry is either a finished string or a function that only slots its arguments in, so
  // callers must pass keys, names and lists already formatted for reading.
  staleNoConnect: (key: string) => `No-connect marker on ${key} refers to a pin that does not exist.`,
  staleNoConnectFix: 'Remove the stale marker.',
  wiredNoConnect: (ref: string, pin: string, net: string) =>
    `${ref}.${pin} carries a no-connect marker but is wired to net ${net}.`,
  wiredNoConnectFix: 'Remove the marker or the wire - a pin cannot be both.',
  genericSymbol: (partId: string) => `${partId}: generic box symbol (no tuned schematic drawing yet).`,
  notPlaced: (ref: string) => `${ref}: not placed on the schematic.`,
  noFootprint: (ref: string) => `${ref}: no PCB footprint.`,
  noFootprintFix: 'Assign one in the PCB view or the part will not appear on the board.',
  // Unlike its neighbours, this sentence and the next end without a full stop, which leaves room
  // for more text to follow directly.
  carrierLayout: (ref: string, name: string) => `${ref}: footprint "${name}" is a carrier layout`,
  nominalLayout: (ref: string, name: string) => `${ref}: footprint "${name}" is a nominal layout`,
  // A fragment rather than a sentence: it starts with a space and a hyphen, so 'check the pads'
  // becomes ' - check the pads' and reads on from an unfinished sentence.
  caution: (text: string) => ` - ${text}`,
  // The pad comes first and its pin name follows in brackets; swapping the two still compiles
  // because both are plain strings.
  padWithoutPin: (ref: string, pad: string, padPin: string) =>
    `${ref}: footprint pad ${pad} (${padPin}) has no matching pin.`,
  padWithoutPinFix: 'Check the footprint pin mapping or assign a different footprint.',
  pinWithoutPad: (ref: string, pin: string, footprintId: string) => `${ref}: pin ${pin} has no pad on footprint ${footprintId}.`,
  noConnectPinWired: (ref: string, pin: string, net: string) => `${ref}.${pin} is a no-connect pin but is wired to net ${net}.`,
  unconnected: (ref: string, pin: string, net: string) => `${ref}.${pin} is connected to nothing else (net ${net}).`,
  unconnectedFix: 'Wire it, or place a no-connect marker on the pin if it is meant to stay open.',
  // Only the classes are joined here, while the list arrives as finished text: net N1 with classes
  // 5V and 3V3 and list 'A, B' gives 'Net N1 joins different power outputs (5V + 3V3): A, B.'
  mixedSupplies: (net: string, classes: string[], list: string) =>
    `Net ${net} joins different power outputs (${classes.join(' + ')}): ${list}.`,
  mixedSuppliesWhy: 'Two supply pins at different voltages on one net fight each other.',
  mixedSuppliesFix: 'Separate the rails or join them through a 0 Ω link on purpose and label the net once.',
  // The count is printed as given and not taken from the list, so the caller must keep the two in
  // step; the plural wording expects at least two pins.
  sameRail: (net: string, count: number, rail: string, list: string) =>
    `Net ${net} joins ${count} pins of the same ${rail} rail (${list}).`,
  outputsFight: (net: string, count: number, list: string) => `Net ${net} has ${count} outputs driving it: ${list}.`,
  outputsFightWhy: 'Two push-pull outputs can fight and damage pins.',
  outputsFightFix: 'Use an open-drain driver, a mux, or separate nets.',
  outputOnSupply: (net: string, list: string) => `Net ${net}: output ${list} shares a net with a power output.`,
  tristateAndOutput: (net: string) => `Net ${net}: a tri-state and a push-pull output share the net.`,
  // The flag alone chooses between 'pin' and 'pins'. It is not worked out from the list, so a list
  // of two names with false would still read 'input pin'.
  floatingInput: (net: string, list: string, several: boolean) =>
    `Net ${net}: input ${several ? 'pins' : 'pin'} ${list} with no driver - it floats.`,
  floatingInputFix: 'Connect a driver, or add a pull-up/pull-down.',
  noPullUp: (net: string) => `Net ${net}: open-drain pins with no pull-up resistor in sight.`,
  noPullUpFix: 'Add a pull-up to the appropriate rail (4.7 kΩ typical for I²C).',
  powerNotAnnotated: (net: string) =>
    `Power net ${net} is not annotated: give it a name (a net label such as +3V3 or SDA) so the schematic reads clearly.`,
  signalNotLabelled: (net: string, count: number) => `Signal net ${net} (${count} pins) has no label.`,
  powerFlagWithoutSource: (label: string, net: string, flag: string) =>
    `Power flag ${label} is on net ${net}, which is not connected to a real ${flag} source on the board.`,
  // A function, unlike the fixed advice of most other entries, because the flag's name has to
  // appear in the advice as well as in the finding.
  powerFlagWithoutSourceFix: (flag: string) => `Wire the net to the board's ${flag} pin, or change the flag's name.`,
  unnamedLabel: 'A net label has no name.',
  labelUsedOnce: (name: string) => `Net label "${name}" is used once - it connects nothing by name.`,
  duplicateDesignator: (ref: string, partId: string, before: string) =>
    `Duplicate designator ${ref} on ${partId} and ${before}.`,
  // The message goes in unchanged and no full stop is added, so its own punctuation ends the
  // sentence.
  failed: (message: string) => `The electrical rule check could not run: ${message}`,
} as const;

// Sentences of the schematic operations, copied exactly.
export const schematicTexts = {
  noSuchPin: 'No such pin.',
  samePin: 'Both ends are the same pin.',
  unknownPart: 'Unknown part.',
  alreadyWired: 'These two pins are already wired.',
  wireGone: 'That wire no longer exists.',
  pinOnWire: 'The pin is already on that wire.',
  sameEnds: 'Both ends would be the same pin.',
  badLabel: 'A label needs letters or digits (max 24).',
  notLabel: 'Not a label.',
  badDesignator: 'Designator looks like R12 or U3.',
  // The designator comes before the part that holds it: R12 and p3 give 'R12 is already used by
  // p3.'
  designatorUsed: (ref: string, partId: string) => `${ref} is already used by ${partId}.`,
} as const;
