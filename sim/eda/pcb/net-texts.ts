// The sentences of the net roles, the electrical check and the net classes.

export const netTexts = Object.freeze({
  // Pins are joined with a comma and a space after one fixed noun: ['U1.OUT', 'U2.OUT'] gives
  // "supply pin U1.OUT, U2.OUT". An empty list would leave the phrase without a pin.
  basisSupply: (pins: readonly string[]) => `supply pin ${pins.join(', ')}`,
  basisName: (name: string) => `the net's name (${name})`,
  basisNone: 'no supply pin and no power or ground name',
  roleConflict: (name: string, nameRole: string, rail: string, pin: string) =>
    `Net ${name} is named like a ${nameRole} net but is wired to the ${rail} supply pin ${pin}.`,
  // `implied` goes in as it stands, without an article or the word "net", unlike `nameRole` above,
  // so it has to read as a complete noun by itself.
  railConflict: (name: string, implied: string, rail: string, pin: string) =>
    `Net ${name} is named like ${implied} but is wired to the ${rail} supply pin ${pin}.`,
  unpowered: (name: string, role: string) =>
    `Net ${name} looks like a ${role} net (by its name) but no supply pin is wired to it, so nothing here is known to power it.`,
  noNets: 'No nets yet, so nothing to check electrically.',
  ercFailed: 'The electrical rules check could not run.',
  problems: (n: number) => `${n} electrical problem(s) to look at`,
  clean: (g: number, p: number, s: number) => `${g} ground, ${p} power and ${s} signal net(s); no electrical rule violations found`,
  // Starts with a semicolon, as `noCurrents` does, so either one reads as the tail of another
  // sentence, such as the one `clean` builds.
  currents: (c: number) => `; ${c} current limit(s) declared`,
  noCurrents: '; no currents declared, so track capacity is not checked',
  copper: (n: number) => `${n} copper layers, 1 oz assumed`,
  modelled: Object.freeze([
    'Pin electrical types (ERC)',
    'Supply and ground nets from supply pins and names',
    'Track width against a declared net current (IPC-2221, 1 oz, 10 °C rise)',
  ]),
  notModelled: Object.freeze([
    'Impedance and differential pairs',
    'Power integrity, decoupling placement and return paths',
    'Voltage drop and heating of vias and copper pours',
    'Real component ratings (no part database)',
  ]),
  pairWhy: (p: string, n: string) => `named as a pair (${p} / ${n})`,
  evidence: (cls: string, reason: string) => `${cls}: ${reason}`,
  // The leading space is part of the text, so it joins onto a preceding word without a separator.
  rail: (rail: string) => ` (rail ${rail})`,
  // Extends a reason instead of replacing it. With `pairWhy('D_P', 'D_N')` as `why` and D_N as
  // `mate` it gives "named as a pair (D_P / D_N); mate is D_N", which `evidence` can then prefix
  // with a class.
  mate: (why: string, mate: string) => `${why}; mate is ${mate}`,
  usbData: (name: string) => `the name ${name} is a USB data line`,
  highSpeed: (name: string) => `the name ${name} belongs to a high-speed interface`,
  clockName: (name: string) => `the name ${name} marks a clock`,
  clockPin: (ref: string) => `a clock pin on ${ref} marks a clock`,
  analogName: (name: string) => `the name ${name} is an analog signal`,
  analogSource: (pin: string, type: string) => `${pin} is the analog output of a ${type}`,
  sensitive: (pin: string) => `an analog sensor output (${pin}) is easily disturbed by noisy neighbours`,
  reset: 'a reset/enable line',
  control: (what: string) => `a control/bus line (${what})`,
  general: 'GENERAL: no supply pin, no special name and no analog or bus pin on this net',
});
