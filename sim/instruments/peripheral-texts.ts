// The register view's own words (apart from the debugger's, which load with the
// debugger; the coverage report has its own).

export const peripheralTexts = {
  // Stands in for a mode number that the mode table has no name for, such as 4 for an 8-bit timer.
  reserved: (m: number) => `reserved (${m})`,
  timer: (clock: string, mode: string) => `Clock: ${clock}; mode: ${mode}`,
  // `divided` follows from the clock and UBRR0, `reported` comes from the engine, so the two may
  // differ: 117647 against 115200 for UBRR0 = 16 at 16 MHz with double speed.
  baud: (divided: number, ubrr: number, double: boolean, reported: number) =>
    `Baud: ${divided} baud as divided (UBRR0 = ${ubrr}, double speed ${double ? 'on' : 'off'}); the nearest standard rate is ${reported}`,
  usartOff: 'Not started (receiver and transmitter off)',
  // `parity` is a word from `parities` below, whose order is that of the two parity bits in
  // UCSR0C.
  frame: (data: number, stop: number, parity: string) => `Frame: ${data} data bits, ${stop} stop bit${stop === 2 ? 's' : ''}, parity ${parity}`,
  parities: ['none', 'reserved', 'even', 'odd'] as const,
  // `khz` comes already rounded to text, so 125 reads "125.0".
  adc: (khz: string, div: number, channel: string, ref: string) => `Enabled; clock ${khz} kHz (/${div}); channel ${channel}; reference ${ref}`,
  adcOff: 'Not enabled (no analogRead has run yet)',
  channelBandgap: '1.1 V reference',
  channelGround: 'ground',
  references: ['AREF', 'AVcc', 'reserved', 'internal 1.1 V'] as const,
  twi: (khz: string) => `Enabled; bus clock ${khz} kHz`,
  twiOff: 'Not enabled (Wire.begin() has not run)',
  spi: (role: string, mode: number, order: string) => `Enabled as ${role}; mode ${mode}; ${order} first`,
  spiOff: 'Not enabled (SPI.begin() has not run)',
} as const;
