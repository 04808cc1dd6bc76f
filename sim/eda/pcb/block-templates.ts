// The six texts of layout advice of each kind of functional block, and the
// sentences of the blocks and the 3D-model coverage.

export interface BlockTemplate {
  /**
   * What the block does for the circuit. recogniseBlocks copies the six texts into each block it
   * returns and puts an empty string where a rule has no template, so a rule without advice still
   * gives a complete block.
   */
  purpose: string;
  /**
   * Where the parts go. The ground entry reads 'Not placed' because that block is shaped in
   * copper, not by a component with a position.
   */
  placement: string;
  routing: string;
  /**
   * Supply advice in words only. Track widths are not worked out here; the power entry points to
   * the net-current constraint for that.
   */
  power: string;
  /**
   * An entry with nothing to advise says 'None.' or 'Negligible.' and is not left empty, so it
   * stays distinct from the empty string a block gets when its rule has no template.
   */
  thermal: string;
  mechanical: string;
}

/**
 * The texts are passed by position and are all strings, so swapping two of them still compiles and
 * simply shows advice under the wrong heading. Keep the order purpose, placement, routing, power,
 * thermal, mechanical. Each result is frozen here because one template object can be shared by
 * several rules and blocks.
 */
const t = (purpose: string, placement: string, routing: string, power: string, thermal: string, mechanical: string): BlockTemplate =>
  Object.freeze({ purpose, placement, routing, power, thermal, mechanical });

/**
 * The outer freeze is shallow: it stops keys from being added or replaced, while the freeze inside
 * t guards the texts of each entry. The keys double as the source of BlockKind, so adding,
 * renaming or removing one here also requires the same change in blockTexts.labels.
 */
export const blockTemplates = Object.freeze({
  mcu: t(
    'Runs the firmware and drives or reads everything else.',
    'Central; keep the parts it talks to close, connectors toward the edge.',
    'Shortest direct routes for its clock/bus pins; ground return close.',
    'Needs a clean supply with decoupling at its supply pins.',
    'Usually moderate; keep away from regulators and power parts.',
    'A module/board footprint: check header spacing and the mounting holes.',
  ),
  power: t(
    'Carries supply current from its source to every consumer.',
    'Keep the source and any bulk/decoupling capacitors close to the consumers.',
    'Wider tracks or a pour; short, with the ground return beside it.',
    'Size the track for the current (see the net-current constraint).',
    'A regulator or power part dissipates heat: leave copper and spacing.',
    'Power connectors go on an edge.',
  ),
  ground: t(
    'The common return for every other block.',
    'Not placed: shaped by a pour or a ground plane.',
    'A bottom-layer pour tied to every ground pad; keep the return path unbroken under fast signals.',
    'Must carry the sum of the return currents.',
    'A pour also spreads heat.',
    'Stitching vias and mounting holes can tie it to a case.',
  ),
  powerConversion: t(
    'Turns an input supply into the rail the circuit needs.',
    'Regulator close to its input source; the output capacitor right at its output pin; keep the loop small.',
    'Wide tracks, short; keep the output and ground return tight; heat spreading copper.',
    'Input and output current both flow here: size the tracks for the load.',
    'A regulator dissipates (Vin − Vout) × I as heat: leave copper and spacing.',
    'Heat sink or board edge access if it runs warm.',
  ),
  ic: t(
    'A chip that does a function of its own.',
    'Decoupling capacitors close to each supply pin; keep it away from heat sources.',
    'Short, direct routes for its fast pins; ground return beneath.',
    'Needs a clean, decoupled supply.',
    'Depends on its dissipation (see the datasheet).',
    'Package orientation (pin 1) must match the assembly.',
  ),
  indicator: t(
    'Shows a state to the user.',
    'Near the board edge or where it can be seen; the resistor next to the LED.',
    'Short; not critical.',
    'A few mA through the series resistor.',
    'Negligible.',
    'Mind where the LED sits relative to a case window.',
  ),
  input: t(
    'Lets the user control the circuit.',
    'At an edge or in the reach of the user; keep away from tall parts.',
    'Not critical; debounce is in firmware or a resistor-capacitor.',
    'Negligible.',
    'None.',
    'Check height and actuator position against the case.',
  ),
  display: t(
    'Shows information.',
    'On the face of the board toward the user; connector side toward the MCU.',
    'Bus lines kept together and short.',
    'Backlights and LEDs can draw noticeable current.',
    'Backlight heat is small.',
    'Check the module outline and mounting holes against the case.',
  ),
  sensor: t(
    'Measures the world.',
    'Away from heat and noise sources, with a clear view if it senses light/motion/gas.',
    'Analog outputs short, away from switching lines.',
    'Needs a quiet supply.',
    'Self-heating can bias temperature sensors.',
    'Needs access to the environment through the case.',
  ),
  actuator: t(
    'Moves or sounds something.',
    'Near its connector; keep its supply wiring short.',
    'Heavier current lines wide; keep them away from sensitive analog nets.',
    'Motors and relays switch real current; add protection (a diode across a coil).',
    'Motor and relay drivers run warm.',
    'Check connector position and mounting.',
  ),
  connector: t(
    'Brings signals or power on and off the board.',
    'On a board edge, aligned with the case opening.',
    'Short routes inward; protection parts right at the connector.',
    'Check the connector current rating.',
    'None.',
    'Position and orientation must match the case and the mating cable.',
  ),
  i2c: t(
    'Two-wire bus between a controller and peripherals.',
    'Peripherals near the controller; pull-up resistors by the controller.',
    'Keep SDA and SCL together and similar in length.',
    'Pull-ups to the logic supply.',
    'None.',
    'None.',
  ),
  spi: t(
    'Four-wire synchronous bus.',
    'Peripherals close to the controller.',
    'Route the clock first and shortest; keep MOSI/MISO/SCK together; avoid long stubs.',
    'Logic supply only.',
    'None.',
    'None.',
  ),
  uart: t(
    'Asynchronous serial link.',
    'Connector or converter near the MCU.',
    'Not critical; keep clear of switching lines.',
    'None.',
    'None.',
    'Programming headers may need an edge position.',
  ),
  can: t(
    'Differential fieldbus.',
    'Transceiver next to the connector.',
    'Route CAN_H/CAN_L as a pair, equal lengths, away from noise.',
    'Transceiver supply decoupled.',
    'None.',
    'Connector on an edge.',
  ),
  usb: t(
    'USB data and power.',
    'Connector on an edge; ESD protection right at the connector; keep the MCU or bridge close.',
    'D+/D- as a coupled pair, short, equal length, over solid ground, few vias.',
    'VBUS from the connector with protection.',
    'None.',
    'The connector shell and its position are mechanical keep-in features.',
  ),
  clock: t(
    'Provides the timing reference.',
    'Crystal/oscillator right next to the pins it feeds, with its load capacitors.',
    'Shortest possible, no vias, no other signal nearby, ground guard if possible.',
    'Clean, decoupled supply.',
    'Keep away from heat (frequency drifts).',
    'None.',
  ),
  reset: t(
    'Holds the device in or releases it from reset.',
    'Reset parts next to the pin they act on.',
    'Short; avoid running beside noisy lines.',
    'Pull-up to the logic supply.',
    'None.',
    'A reset button needs user access.',
  ),
  debug: t(
    'Lets the board be programmed or debugged.',
    'Header on an edge, reachable by the programmer.',
    'Not critical, but keep the clock line short.',
    'May supply the board from the programmer: check isolation from other sources.',
    'None.',
    'Connector orientation and access.',
  ),
});

/**
 * Derived from the object, so the list of kinds has one source. It does not limit which rules can
 * be registered: the kind of a block is a plain string taken from the rule's id, and a rule called
 * 'extra' is accepted as well.
 */
export type BlockKind = keyof typeof blockTemplates;

/**
 * Labels have their own freeze because the outer one does not reach into nested objects. The
 * satisfies clause makes the compiler reject a missing label as well as a label for an unknown
 * kind, so a new template without a label fails to build.
 */
export const blockTexts = Object.freeze({
  labels: Object.freeze({
    mcu: 'Microcontroller',
    power: 'Power rail',
    ground: 'Ground return',
    powerConversion: 'Power conversion',
    ic: 'Integrated circuit',
    indicator: 'LED indicator',
    input: 'User input',
    display: 'Display',
    sensor: 'Sensor',
    actuator: 'Actuator / output',
    connector: 'Connector',
    i2c: 'I²C bus',
    spi: 'SPI bus',
    uart: 'UART link',
    can: 'CAN bus',
    usb: 'USB interface',
    clock: 'Clock generation',
    reset: 'Reset / enable',
    debug: 'Programming / debug',
  } satisfies Record<BlockKind, string>),
  requirements: 'rule of thumb for this kind of block, not measured from this board',
  badRule: 'A block rule needs an id and a match(graph) function.',
  // For A1 and Arduino Uno this gives 'A1 is a Arduino Uno board part'. The blocks test compares
  // that sentence word for word, so the wording cannot change alone.
  boardPart: (ref: string, what: string) => `${ref} is a ${what} board part`,
  // Puts the net name before the reason given for it. The blocks test expects the evidence of a
  // ground block to begin 'GND: supply pin A1.GND.1', which has this form.
  netBasis: (net: string, basis: string) => `${net}: ${basis}`,
  // Names the component record as the ground for the claim, because a part's type alone may say
  // something else: the graph test has a part of type resistor whose record makes it a regulator.
  regulator: (ref: string, what: string) => `${ref} (${what}) is a regulator by its component record`,
  chip: (ref: string, mpn: string) => `${ref} (${mpn}) is an integrated circuit by its component record`,
  // Expects at least one series part, since an empty list would leave the sentence without its
  // end; ledAlone covers that case. With D1 and one part R1 it reads 'D1 is an LED with series
  // part R1'.
  led: (ref: string, series: readonly string[]) => `${ref} is an LED with series part ${series.join(', ')}`,
  // Two LEDs wired only to each other both get this sentence, because an LED does not count as the
  // series part of another.
  ledAlone: (ref: string) => `${ref} is an LED with no series part found`,
  isA: (ref: string, what: string) => `${ref} is a ${what}`,
  header: (ref: string, fp: string) => `${ref} uses the header footprint ${fp}`,
  // Takes the names of the patterns, not the nets that matched them. A slash inside one name
  // separates alternatives, while ' and ' joins patterns: MOSI, MISO and SCK/SCLK/CLK give
  // 'nets/pins named MOSI and MISO and SCK/SCLK/CLK'.
  namedNets: (patterns: readonly string[]) => `nets/pins named ${patterns.join(' and ')}`,
  // Lists actual net names in the order received. Nothing is sorted here, so a stable sentence
  // such as 'nets named USB_DN, USB_DP' depends on the caller passing a stable order.
  usbNets: (names: readonly string[]) => `nets named ${names.join(', ')}`,
  clockNets: (names: readonly string[]) => `clock nets ${names.join(', ')}`,
  resetNets: (names: readonly string[]) => `reset nets ${names.join(', ')}`,
  debugNets: (names: readonly string[]) => `debug nets ${names.join(', ')}`,
  // A null footprint is written as 'no footprint', so the sentence starts 'U1 (no footprint) has
  // a' for such a part U1. Only null is replaced; an empty string would show as empty brackets.
  coverageBlocker: (ref: string, fp: string | null, status: string, min: string) =>
    `${ref} (${fp ?? 'no footprint'}) has a ${status} model; the policy needs at least ${min}.`,
});
