// The Connection Assistant's own words, its word lists and its name patterns,
// word for word.

export interface AssistantChip {
  label: string;
  /**
   * An ordinary request in plain words, so its wording decides which rule of answerWiringRequest
   * fits it. "show unconnected component pins" is caught by "unconnected" before its "connect" can
   * count, and "show me the available gpio pins" needs both "available" and "gpio" or "pin". Try a
   * changed text against the rules in their order.
   */
  text: string;
}

/** The requests offered as one-tap chips. */
export const assistantSuggestionChips: readonly AssistantChip[] = [
  { label: 'Connect everything', text: 'connect all components correctly' },
  { label: 'Wire to the board', text: 'connect all parts to the board' },
  { label: 'Free GPIO pins', text: 'show me the available gpio pins' },
  { label: 'Unconnected pins', text: 'show unconnected component pins' },
  { label: 'Check the circuit', text: 'check my circuit for wiring problems' },
];

/** Words the part search passes over. */
export const assistantStopWords: ReadonlySet<string> = new Set([
  'the', 'a', 'an', 'to', 'and', 'my', 'me', 'for', 'with', 'connect', 'wire', 'please', 'all', 'every', 'everything',
  'it', 'them', 'is', 'are', 'board', 'uno', 'nano', 'mega', 'esp', 'pico', 'due', 'gpio', 'pin', 'pins',
]);

/**
 * supplyPinPatterns is a Record over this type, so a new kind does not compile until it has a
 * pattern. The patterns differ in strictness: GND.1 and GND2 both count as gnd, 3V3.1 counts as
 * 3v3, but 5v takes nothing except 5V itself, in either case.
 */
export type SupplyKind = 'gnd' | '3v3' | '5v';

/**
 * The board power pin names each supply is looked for by first. A 3V3 name goes
 * on only with a copy suffix: "3V3_EN" is the regulator's enable, not the rail.
 */
export const supplyPinPatterns: Readonly<Record<SupplyKind, RegExp>> = {
  gnd: /^GND/i,
  '3v3': /^(?:3V3|3\.3V)(?![A-Z0-9_])/i,
  '5v': /^5V$/i,
};

/**
 * Some entries are joined to other text without a separator, so the blanks at their ends count:
 * the issue's text follows checkError directly, and pinFree or pinFarEnds follows the bracketed
 * badges directly. The functions insert their arguments unchanged, so callers pass finished labels
 * and lists.
 */
export const connectionTexts = {
  title: 'Connection Assistant',
  subtitle: 'local suggestions - review before anything is wired',
  intro:
    'Describe a connection in plain words. The assistant uses the real pin data (capabilities, package declarations, live wires) to propose connections; you see every wire and its reason before anything is applied. Apply is one undo step. For bigger jobs that need new parts, AI wiring can place and wire a whole circuit.',
  placeholder: 'e.g. connect the ultrasonic sensor to the esp32, or wire everything',
  suggest: 'Suggest connections',
  working: 'Working…',
  emptyRequest: 'Say what to connect, or pick a suggestion.',
  unknownRequest:
    'I can connect parts ("connect the sensor to the board", "wire everything"), list free GPIO pins, show unconnected pins, explain a part, or check the circuit. For open-ended requests try AI wiring instead.',
  noPlan: 'Could not build a plan.',
  applyFailed: (why: string) => `Applying failed: ${why}`,
  nothingLeft: 'Nothing left to apply - every proposed connection was refused or already exists.',

  // The plan shown
  planLabel: (label: string) => `Plan: ${label}`,
  planUnlabelled: 'Plan',
  bullet: '• ',
  noConnections: 'No connections to propose.',
  // The number stands in brackets, so one and many need no separate wording: "Connections (1)",
  // "Connections (4)".
  connections: (n: number) => `Connections (${n})`,
  arrow: '  →  ',
  nameSep: ' · ',
  reasonSep: '   — ',
  boardName: 'Board',
  apply: 'Apply wiring',
  discard: 'Discard',
  leftOut: 'Left out / check these',
  done: 'Done',
  // Only a count of exactly 1 takes the singular, and the skipped part appears only above zero.
  // (1, 0) gives "Made 1 wire. One undo step reverses it."; (3, 2) gives "Made 3 wires, skipped 2.
  // One undo step reverses it."
  made: (wires: number, skipped: number) =>
    `Made ${wires} ${wires === 1 ? 'wire' : 'wires'}${skipped > 0 ? `, skipped ${skipped}` : ''}. One undo step reverses it.`,
  undo: 'Undo this',

  // Plans
  noBoard: 'There is no board on the canvas - parts can only be wired to each other.',
  plainTwoPin: (label: string, id: string) =>
    `${label} (${id}) is a plain two-pin part - it joins two nets; wire it between the pins it connects.`,
  ledAnode: 'LED anode on a free GPIO',
  ledCathode: 'LED cathode to ground',
  buttonGpio: 'Button side to a GPIO (INPUT_PULLUP)',
  buttonGround: 'Button other side to ground',
  noFreeGpio: 'no free GPIO',
  noGroundOnBoard: 'no ground on the board',
  reasonGround: (pin: string) => `${pin} is ground`,
  reasonSupply: (pin: string) => `${pin} is the supply pin`,
  reasonSda: 'I²C data belongs on the board\'s SDA pin',
  reasonScl: 'I²C clock belongs on the board\'s SCL pin',
  reasonTx: 'part TX talks to the board\'s RX',
  reasonRx: 'part RX listens to the board\'s TX',
  reasonSpi: (name: string) => `SPI ${name} belongs on the matching bus pin`,
  reasonAnalog: 'Analog input goes to an ADC-capable pin',
  reasonSignal: 'Signal pin on a free GPIO',
  failGround: 'no ground pin on the board',
  failSupply: 'no supply rail on the board',
  failSda: 'no I²C SDA pin on this board',
  failScl: 'no I²C SCL pin on this board',
  failTx: 'no UART RX pin on this board',
  failRx: 'no UART TX pin on this board',
  failSpi: (name: string) => `no SPI ${name} pin on this board`,
  failAnalog: 'no ADC pin on this board',
  failSignal: 'ran out of free GPIO pins',
  // Carries both the pin's reference and the kind that was sought, so several such lines in one
  // plan can be told apart.
  noSuitablePin: (ref: string, kind: string) => `${ref} (${kind}): no suitable free pin found`,
  noLinkPin: 'One of the parts has no free signal pin to link.',
  directLink: (first: string, second: string) => `Direct link between ${first} and ${second} as requested`,
  cannotLink: (error: string) => `Cannot link directly: ${error}`,

  // Readings of a request
  connectEverything: 'Connect everything',
  // One label gives "Connect Servo", three give "Connect Servo and LED and Buzzer".
  // answerWiringRequest never passes an empty list here, because without named parts it uses
  // connectEverything.
  connectNamed: (labels: readonly string[]) => `Connect ${labels.join(' and ')}`,
  linkPair: (first: string, second: string) => `Link ${first} and ${second}`,

  // Answers
  unconnectedTitle: 'Unconnected pins',
  everyPinWired: 'Every part pin already has a wire - or there are no parts yet.',
  freeGpioTitle: 'Free GPIO pins',
  noFreeGpioPins: 'No free GPIO pins - every one already has a wire.',
  checkTitle: 'Circuit check',
  checkError: 'Error: ',
  checkWarning: 'Warning: ',
  // The same message on the same two ends gives an identical line, which circuitCheckLines relies
  // on when it drops duplicates.
  wireLine: (a: string, b: string, message: string) => `Wire ${a} - ${b}: ${message}`,
  checkClean: 'No errors, warnings or suspicious wires.',
  // The id keeps two parts with the same label apart. It serves both as the title of an explained
  // part and as the head of a line of unconnected pins.
  partTitle: (label: string, id: string) => `${label} (${id})`,
  pinFree: ' (free)',
  pinFarEnds: ' -> ',
  aboutPin: (label: string) => `About ${label}`,
  // Used only when there is at least one badge; an empty list would leave a bare "Can do: ".
  canDo: (badges: readonly string[]) => `Can do: ${badges.join(', ')}`,
  restriction: (text: string) => `- ${text}`,
  // Takes the far ends already joined by farEnds; a pin without wires gets notWired instead.
  wiredTo: (ends: string) => `Wired to: ${ends}`,
  notWired: 'Not wired.',
} as const;
