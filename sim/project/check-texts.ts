// Sentences of the circuit check and the power budget, word for word.

/** Numbers in texts: their shortest decimal form. */
const num = (n: number): string => String(n);

/**
 * Entries are either fixed sentences or functions that fill in names and numbers. Tests compare
 * the finished sentences character by character, including the typographic apostrophes, so a
 * change of wording has to be made there as well.
 */
export const checkTexts = {
  // Takes the message of the caught error; a solver that throws "boom" gives "The check could not
  // run: boom".
  failed: (message: string) => `The check could not run: ${message}`,

  noBoard: 'There is no board in this circuit.',
  boardSelected: (b: string) => `${b} selected`,
  onModel: (b: string) => `${b} runs here on a model of the board, not on its own chip.`,
  firmwareLoaded: 'Firmware is loaded',
  noFirmware: 'No firmware yet: build the sketch to run it',

  short: (supply: string, ground: string) => `Short circuit: ${supply} is connected to ${ground}.`,
  shortWhy:
    'A supply pin joined to ground by a wire lets all the current the supply can give flow through that wire, which heats it and can damage the board or the USB port.',
  shortFix: 'Remove the wire between the supply and ground, or put the load (a part) between them.',
  railsJoined: 'The 5 V and 3.3 V rails are joined by a wire.',
  railsJoinedWhy: 'Two regulators fighting each other, and a 3.3 V part would see 5 V.',
  railsJoinedFix: 'Take one of them out of this net.',

  labelEmpty: 'A net label has no name, so it joins nothing.',
  labelEmptyWhy: 'Labels with the same name are one net; an empty one is not connected to anything.',
  labelEmptyFix: 'Select the label and type its net name.',
  // The name arrives trimmed: a label whose net is " led " is reported as "led".
  labelOnce: (name: string) => `The net label "${name}" is used only once.`,
  labelOnceWhy: 'A name connects things only where it appears at least twice, so this one joins nothing.',
  labelOnceFix: 'Place a label with the same name where it should connect, or remove this one.',
  // One sentence covers the whole group of labels. For vcc and VCC, which count as the same net,
  // it shows the first spelling.
  labelsIdle: (name: string) => `The net "${name}" has labels but nothing is wired to them.`,
  labelsIdleFix: 'Wire a part pin to one of the labels.',

  drawingOnly: (p: string) => `${p} is a drawing only: it is not simulated.`,
  unconnected: (p: string) => `${p} is not connected to anything.`,
  unconnectedFix: 'Tap a pin on the part, then a pin on the board to wire them, or remove the part.',
  ledAnode: 'LED: the long leg (anode) is not connected.',
  ledCathode: 'LED: the short leg (cathode) is not connected.',
  ledNoResistor: 'LED has no resistor: it would burn out. Put a resistor (about 220 Ω) between the pin and the LED.',
  // v appears in both halves, the claim and the formula, so it has to be the voltage of the pin
  // that feeds the LED.
  ledNoResistorWhy: (v: number) =>
    `A ${num(v)} V pin pushes far more than the 20 mA an LED can take; the resistor sets the current to (${num(v)} V - the LED’s drop) / the resistance.`,
  ledNoResistorFix: 'Put a 220 Ω resistor in series with the LED.',
  ledBurnt: 'LED burned out (no resistor).',

  supplyNotPower: (p: string, pin: string) => `${p}: ${pin} is not connected to a power pin.`,
  levelShift: (p: string) => `${p} is powered from 5 V but its signal pins go to a 3.3 V board: use the 3V3 pin or a level shifter.`,
  levelShiftWhy: (b: string) => `The pins of ${b} are not 5 V tolerant: a part powered from 5 V can send 5 V back into them.`,
  levelShiftFix: 'Power the part from 3V3 if it works at 3.3 V, or add a level shifter on its signal lines.',
  // Used for a supply pin left open; supplyNotPower has its own wording, so the two should not be
  // merged.
  supplyOpen: (p: string, pin: string) => `${p}: ${pin} is not connected to power.`,
  // The rail is named as the board prints it, for example "Wire VCC to the 5V pin of the board."
  supplyOpenFix: (pin: string, rail: string) => `Wire ${pin} to the ${rail} pin of the board.`,
  groundNotGnd: (p: string, pin: string) => `${p}: ${pin} is not connected to a GND pin.`,
  groundOpen: (p: string, pin: string) => `${p}: ${pin} is not connected to ground.`,
  groundOpenFix: 'Wire it to a GND pin of the board.',
  // Goes out without any advice, unlike the supply and ground sentences, which have a matching fix
  // text.
  signalOpen: (p: string, pin: string) => `${p}: ${pin} is not connected.`,

  // sda and scl are the board's pin names, A4 and A5 on an Uno, and the fix text below repeats the
  // same pair.
  i2cPins: (p: string, sda: string, scl: string) => `${p}: SDA and SCL are not on the board's I²C pins (${sda} and ${scl}).`,
  i2cPinsWhy: 'The I²C hardware of the chip only exists on certain pins. A library that uses the hardware (Wire) cannot talk on any others.',
  i2cPinsFix: (sda: string, scl: string) => `Wire SDA to ${sda} and SCL to ${scl}.`,
  // The order matters: first was already on the bus, p is the part the finding is attached to.
  i2cClash: (addr: string, first: string, p: string) => `Two parts answer at I²C address ${addr}: ${first} and ${p}.`,
  i2cClashWhy: 'Both parts would answer every message sent to that address and corrupt each other’s replies.',
  i2cClashFix: 'Change the address of one of them (many boards have a jumper or solder pad for it), or use a different bus.',
  // addr comes in already formatted, such as 0x50; no conversion to hexadecimal happens here.
  i2cNobody: (addr: string) => `The sketch talks to I²C address ${addr} but no part on the bus answers there.`,
  i2cNobodyWhy: (addrs: string) => `The parts wired to this bus answer at ${addrs}.`,
  noKnownAddress: 'no known address',
  i2cNobodyFix: 'Use the address of the part you wired, or wire the part that has this address.',

  inputOnly: (l: string) => `${l} is input-only on this board, but the sketch uses it as an output.`,
  inputOnlyFix: 'Choose a GPIO that supports output, for example 4, 16, 17, 18, 19, 21, 22 or 23.',
  // The reason shown with this is the board's own restriction text, so there is no flashPinWhy.
  flashPin: (l: string) => `${l} is connected to the board's flash memory and must not be used.`,
  flashPinFix: 'Use another GPIO.',
  // Tests pick out this finding by its opening word, analogWrite, so it has to stay at the front.
  noPwm: (l: string) => `analogWrite on ${l}: this pin has no PWM, so it only switches fully on or off.`,
  noPwmWhy: (mcu: string) => `On the ${mcu}, PWM is only on certain pins.`,
  noPwmFix: 'Use a pin marked with ~ (3, 5, 6, 9, 10 or 11 on an Uno).',
  noAdc: (l: string) => `analogRead on ${l}: this pin has no analog input.`,
  noAdcWhy: (b: string) => `${b} reads analog values on certain pins only.`,
  noAdcFixRp: 'Use GP26, GP27 or GP28.',
  // The caller joins the labels beforehand and stops at eight of them.
  noAdcFix: (labels: string) => `Use one of these: ${labels}.`,
  adc2: (l: string) => `${l} is on ADC2, which does not work while Wi-Fi is on.`,
  adc2Fix: 'Read an ADC1 pin (GPIO 32 to 39) instead.',
  // Passes the board's restriction on unchanged and adds just the pin label in front.
  restriction: (l: string, text: string) => `${l}: ${text}`,
  noWifi: (b: string) => `The sketch includes a Wi-Fi library but ${b} has no Wi-Fi.`,
  noWifiFix: 'Use a board with Wi-Fi (an ESP32, ESP8266 or Pico W) or add a Wi-Fi module and its library.',

  // mode is expected in lower case with spaces, as modeChecks prepares it, so that it reads as
  // part of the sentence.
  modeUnwired: (l: string, mode: string) => `The sketch sets ${l} as ${mode} but nothing is wired to it.`,
  buttonFloats: (l: string) => `${l} is read from a button with no pull-up or pull-down resistor.`,
  buttonFloatsWhy: 'When the button is open nothing defines the level on the pin, so it floats.',
  // Needs the number as a sketch would write it, not the label: 2 rather than D2, because it lands
  // inside a pinMode call.
  buttonFloatsFix: (pin: string) => `Use pinMode(${pin}, INPUT_PULLUP) and wire the button to GND, or add a 10 kΩ resistor to GND.`,
  inputFloats: (l: string) => `${l} is an input with nothing driving it: it floats and reads random values.`,
  inputFloatsWhy: 'An input pin that is not connected to a level picks up noise from its surroundings.',
  inputFloatsFix: 'Connect it to the part that drives it, or use INPUT_PULLUP so it has a defined level.',
  pullupToSupply: (l: string) =>
    `${l} uses the internal pull-up, but its button goes to a supply instead of GND: the pin always reads high.`,
  pullupToSupplyWhy: 'The pull-up already holds the pin high; the button has to pull it LOW when pressed.',
  pullupToSupplyFix: 'Wire the other side of the button to GND.',
  // parts is a ready-made list of display names joined with commas.
  unusedPin: (l: string, parts: string) => `${l} is wired to ${parts} but the sketch text never uses it.`,
  unusedPinWhy: 'A library may take the pin number in its constructor; this check reads only pinMode, digitalWrite and similar calls.',
  // file:line leads the sentence, as in main.vlk:2, so the place is readable even where the refs
  // are not shown.
  unresolved: (file: string, line: number, name: string) =>
    `${file}:${line} names "${name}", which is not a pin on this board - left unresolved rather than guessed.`,
  unresolvedWhy: 'The real compiler decides whether this is valid; this note only says the circuit view could not place it on a pin.',
  // id is the word from the program as written, not the resolved board, so the user recognises the
  // line.
  boardMismatch: (id: string, b: string) =>
    `The program says "board ${id}" but the simulator shows the ${b} - the wiring is checked against a different chip.`,
  // Rebuilds the declaration as the text of the reference, so spacing or comments on the real line
  // do not appear.
  boardLine: (id: string) => `board ${id}`,
  boardMismatchFix: 'Pick the matching board in the Code tab, or change the board line in the program.',

  // mA is rounded for reading while the limit is printed exactly: 31 mA against 20 mA for 100 Ω at
  // 5 V.
  ledCurrent: (mA: number, l: string, limit: number) =>
    `The LED takes about ${Math.round(mA)} mA from ${l}, over the ${num(limit)} mA a pin gives comfortably.`,
  // Prints the inputs and not the result: 5, 1.9 and 100 give "(5 V - 1.9 V) / 100 Ω", which is
  // the 31 mA of the main sentence.
  ledCurrentWhy: (v: number, vf: number, ohms: number) => `Calculated from (${num(v)} V - ${num(vf)} V) / ${num(ohms)} Ω.`,
  ledCurrentFix: 'Use a larger resistor (330 Ω or more).',
  // Speaks of the typical total: six servos at 100 mA make 600 mA against a limit of 500 mA.
  railOver: (rail: string, total: number, limit: number) =>
    `The ${rail} rail has to give about ${Math.round(total)} mA but can give ${num(limit)} mA.`,
  railSource: (source: string) => `Source: ${source}.`,
  railOverFix: 'Power the heavy parts from their own supply (sharing ground with the board).',
  // Speaks of the maximum total, for a rail that copes in normal use: one servo may peak at 650 mA
  // against 500 mA.
  railPeak: (rail: string, total: number, limit: number) =>
    `The ${rail} rail may be overloaded at peak: up to ${Math.round(total)} mA against ${num(limit)} mA.`,
  // Shares the words "takes about" with ledCurrent. They are also the value of takesAbout, which
  // marks such findings, so all three have to change together.
  pinOver: (p: string, mA: number, label: string, limit: number) =>
    `${p} takes about ${Math.round(mA)} mA from ${label}, over its ${num(limit)} mA.`,
  /** What marks a finding as a current over a pin's limit. */
  takesAbout: 'takes about',
  usbSerial: (l: string) => `${l} is also the USB serial line: a part on it can stop uploads and Serial from working.`,
  // Both counts leave the board out: an Uno with one LED gives "1 of 1 parts wired".
  summary: (wired: number, total: number) => `${wired} of ${total} parts wired`,

  railNames: { '5V': '5 V', '3V3': '3.3 V' } as Readonly<Record<string, string>>,
} as const;

export const powerTexts = {
  // The same formula as in ledCurrentWhy but without the sentence around it, since it explains a
  // single load in the budget.
  ledHow: (v: number, vf: number, ohms: number) => `(${num(v)} V - ${num(vf)} V) / ${num(ohms)} Ω`,
  buzzerLabel: 'Buzzer (switched by a transistor)',
  // Uses the part id, not its display name: "through q1's collector".
  buzzerNote: (id: string) => `through ${id}'s collector`,
  buzzerHow: 'typical buzzer current',
  // The 0.7 V base-emitter drop is fixed in the wording. At 5 V and 1000 Ω the formula gives 4.3
  // mA, so code that computes the load must subtract the same drop.
  baseHow: (v: number, ohms: number) => `base current (${num(v)} V - 0.7 V) / ${num(ohms)} Ω`,
  baseStraight: 'base wired straight to the pin: no resistor limits the current',
} as const;
