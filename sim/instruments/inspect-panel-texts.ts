// Every sentence and label of the bus inspector, the events timeline and the pins
// view, in one place: they come with those panels.

export const inspectPanelTexts = {
  // Bus inspector
  busHead: 'Bus inspectors',
  tabI2c: 'I²C',
  tabSpi: 'SPI',
  tabUart: 'UART',
  i2cNote:
    'Every transaction the chip started on its I²C bus (Wire). A NACK means no part answered, or the part did not take a byte.',
  i2cColumns: ['Time', 'Address', 'R/W', 'Register', 'Data', 'Reply'] as const,
  i2cEmpty: 'No I²C traffic yet.',
  i2cIdle: 'Run a sketch that uses Wire.',
  write: 'W',
  read: 'R',
  ack: 'ACK',
  nack: 'NACK',
  spiUnobserved: 'SPI traffic is not observed on this board: the RP2040 emulator in this build has no tap on its SPI blocks.',
  // The four pins are names, not numbers, since boards differ: "13" on an Uno, "D18" on a
  // simulator-core board. A test matches the start of this sentence word for word.
  spiNote: (clk: string, mosi: string, miso: string, cs: string) =>
    `Pins on this board: CLK ${clk}, MOSI ${mosi}, MISO ${miso}, CS ${cs}. Bytes the chip shifted out; there are no SPI part models yet, so what comes back on MISO is always 0.`,
  // A function only because the last head names the board's select pin, for example "CS (pin 10)".
  // The order of the heads must match the order of the cells in a row.
  spiColumns: (cs: string) => ['Time', 'MOSI', 'Char', `CS (pin ${cs})`] as const,
  spiEmpty: 'No SPI traffic yet.',
  spiIdle: 'Run a sketch that uses SPI.',
  csHigh: 'high',
  csLow: 'LOW',
  csUnknown: '-',
  /** A pin the board source does not name. */
  noPin: '-',
  uartBaud: (baud: number) =>
    `Serial port 0 runs at ${baud} baud (read from the chip's registers). TX is the firmware sending, RX is what you sent to it.`,
  uartNoBaud:
    'TX is the firmware sending, RX is what you sent to it. Baud: the firmware has not set one yet (or this board’s USB serial has none).',
  uartColumns: ['Time', 'Dir', 'Bytes (hex)', 'Text'] as const,
  uartEmpty: 'No serial traffic yet.',
  uartIdle: 'Run a sketch that uses Serial.',
  tx: 'TX',
  rx: 'RX',
  // Starts with a space because it is joined straight after the direction, giving "TX Serial".
  // Port 0 has no number, as in Arduino sketches; port 1 gives " Serial1".
  port: (ch: number) => (ch === 0 ? ' Serial' : ` Serial${ch}`),

  // Events timeline
  timelineHead: 'Events',
  searchEvents: 'Search events',
  pause: 'Pause',
  resume: 'Resume',
  copyText: 'Copy text',
  copyCsv: 'Copy CSV',
  copied: (label: string) => `${label}: copied`,
  copyByHand: 'Select the text and copy it',
  // Only exactly 1 takes the singular, so an empty list reads "0 events".
  eventCount: (n: number) => `${n} ${n === 1 ? 'event' : 'events'}`,
  // An optional middle piece: the leading space here and the full stop that opens eventsNote let
  // the three texts join into one sentence, with or without it. Three events without it read "3
  // events. Each log is bounded, ...".
  showingLatest: (n: number) => ` (showing the latest ${n})`,
  eventsNote: '. Each log is bounded, so a long run keeps its most recent part. Click an event, then another, to read the time between them.',
  eventsIdle: 'Run a program to see its events.',
  // The duration comes already formatted with its unit, such as "2.50 ms".
  between: (d: string) => `Between the two events: ${d}`,

  // Pins view
  pinsHead: 'Pins',
  allPins: 'All pins',
  pinsIdle: 'Run a program to see its pins.',
  pinsNote:
    'Wired, used by the sketch, or changing. The voltage of a driven pin is the board’s logic level: the simulator does not model load sag. A dot marks a pin that changed in the last quarter second.',
  // The button's label is passed in, so the sentence quotes what the button really says.
  pinsNone: (button: string) => `Nothing is wired or used yet. "${button}" lists every pin.`,
  pinsColumns: ['', 'Pin', 'State', 'Volts', 'Rate', 'Role'] as const,
  // The unit is chosen before rounding: 490.196 gives "490.2 Hz", 2000 gives "2.00 kHz", and
  // 999.96 still counts as Hz and prints "1000.0 Hz".
  rate: (hz: number) => (hz >= 1000 ? `${(hz / 1000).toFixed(2)} kHz` : `${hz.toFixed(1)} Hz`),
  activeDot: 'Changed in the last quarter second',
} as const;
