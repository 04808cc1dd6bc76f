// The ATmega328P's main peripherals as register values: each register with the
// names of its set bits, and under each group a few sentences worked out from
// the bits. Reading never changes the program: live counters go through the
// engine's view read, registers whose program read has side effects are shown
// as stored.
import { peripheralTexts as T } from './peripheral-texts';

/**
 * One row of the register table. The three flags decide how `readPeripheralRegister` fetches the
 * value, and a flag left out counts as false.
 */
export interface PeripheralRegister {
  name: string;
  /** Data-space address; for a wide register the low byte. */
  addr: number;
  /** Eight bit names, bit 7 first; "-" for a bit not shown. */
  bits?: readonly string[];
  /**
   * Fetched through the engine's `readMem` instead of from the stored data memory.
   */
  live?: boolean;
  /**
   * Two bytes, with the high one at `addr` + 1.
   */
  wide?: boolean;
  /**
   * Taken from the stored data memory. This wins over the other two flags, so a wide register
   * marked so would give its low byte alone.
   */
  noRead?: boolean;
}

export interface PeripheralGroupSpec {
  /** The key the notes are chosen by. */
  key: 'timer0' | 'timer1' | 'timer2' | 'usart0' | 'adc' | 'twi' | 'spi' | 'interrupts';
  title: string;
  /**
   * `peripheralNotes` looks the values up by these register names. Renaming one here without
   * changing it there makes the lookup give 0, with no error.
   */
  regs: readonly PeripheralRegister[];
}

/**
 * A name's place in the list is its bit position, so a string needs exactly eight entries, with
 * "-" filling the gaps.
 */
const b = (names: string): string[] => names.split(' ');

/**
 * The order here is the order of the groups and registers in the result of `peripheralGroups`.
 * Addresses are data-space ones, which for the low I/O registers lie 0x20 above the I/O address:
 * TCCR0A is I/O 0x24 and stands here as 0x44.
 */
export const peripheralRegisterMap: readonly PeripheralGroupSpec[] = [
  {
    key: 'timer0',
    title: 'Timer/Counter 0 (8-bit, millis() and delay())',
    regs: [
      { name: 'TCCR0A', addr: 0x44, bits: b('COM0A1 COM0A0 COM0B1 COM0B0 - - WGM01 WGM00') },
      { name: 'TCCR0B', addr: 0x45, bits: b('FOC0A FOC0B - - WGM02 CS02 CS01 CS00') },
      { name: 'TCNT0', addr: 0x46, live: true },
      { name: 'OCR0A', addr: 0x47 },
      { name: 'OCR0B', addr: 0x48 },
      { name: 'TIMSK0', addr: 0x6e, bits: b('- - - - - OCIE0B OCIE0A TOIE0') },
    ],
  },
  {
    key: 'timer1',
    title: 'Timer/Counter 1 (16-bit, Servo and PWM on 9, 10)',
    regs: [
      { name: 'TCCR1A', addr: 0x80, bits: b('COM1A1 COM1A0 COM1B1 COM1B0 - - WGM11 WGM10') },
      { name: 'TCCR1B', addr: 0x81, bits: b('ICNC1 ICES1 - WGM13 WGM12 CS12 CS11 CS10') },
      { name: 'TCNT1', addr: 0x84, live: true, wide: true },
      { name: 'ICR1', addr: 0x86, wide: true },
      { name: 'OCR1A', addr: 0x88, wide: true },
      { name: 'OCR1B', addr: 0x8a, wide: true },
      { name: 'TIMSK1', addr: 0x6f, bits: b('- - ICIE1 - - OCIE1B OCIE1A TOIE1') },
    ],
  },
  {
    key: 'timer2',
    title: 'Timer/Counter 2 (8-bit, tone() and PWM on 3, 11)',
    regs: [
      { name: 'TCCR2A', addr: 0xb0, bits: b('COM2A1 COM2A0 COM2B1 COM2B0 - - WGM21 WGM20') },
      { name: 'TCCR2B', addr: 0xb1, bits: b('FOC2A FOC2B - - WGM22 CS22 CS21 CS20') },
      { name: 'TCNT2', addr: 0xb2, live: true },
      { name: 'OCR2A', addr: 0xb3 },
      { name: 'OCR2B', addr: 0xb4 },
      { name: 'TIMSK2', addr: 0x70, bits: b('- - - - - OCIE2B OCIE2A TOIE2') },
    ],
  },
  {
    key: 'usart0',
    title: 'USART0 (Serial)',
    regs: [
      { name: 'UCSR0A', addr: 0xc0, bits: b('RXC0 TXC0 UDRE0 FE0 DOR0 UPE0 U2X0 MPCM0') },
      { name: 'UCSR0B', addr: 0xc1, bits: b('RXCIE0 TXCIE0 UDRIE0 RXEN0 TXEN0 UCSZ02 RXB80 TXB80') },
      { name: 'UCSR0C', addr: 0xc2, bits: b('UMSEL01 UMSEL00 UPM01 UPM00 USBS0 UCSZ01 UCSZ00 UCPOL0') },
      { name: 'UBRR0', addr: 0xc4, wide: true },
      { name: 'UDR0', addr: 0xc6, noRead: true },
    ],
  },
  {
    key: 'adc',
    title: 'ADC',
    regs: [
      { name: 'ADMUX', addr: 0x7c, bits: b('REFS1 REFS0 ADLAR - MUX3 MUX2 MUX1 MUX0') },
      { name: 'ADCSRA', addr: 0x7a, bits: b('ADEN ADSC ADATE ADIF ADIE ADPS2 ADPS1 ADPS0') },
      { name: 'ADCSRB', addr: 0x7b, bits: b('- ACME - - - ADTS2 ADTS1 ADTS0') },
      { name: 'ADC', addr: 0x78, wide: true },
    ],
  },
  {
    key: 'twi',
    title: 'TWI (I2C)',
    regs: [
      { name: 'TWBR', addr: 0xb8 },
      { name: 'TWSR', addr: 0xb9, bits: b('TWS7 TWS6 TWS5 TWS4 TWS3 - TWPS1 TWPS0') },
      { name: 'TWAR', addr: 0xba },
      { name: 'TWDR', addr: 0xbb, noRead: true },
      { name: 'TWCR', addr: 0xbc, bits: b('TWINT TWEA TWSTA TWSTO TWWC TWEN - TWIE') },
    ],
  },
  {
    key: 'spi',
    title: 'SPI',
    regs: [
      { name: 'SPCR', addr: 0x4c, bits: b('SPIE SPE DORD MSTR CPOL CPHA SPR1 SPR0') },
      { name: 'SPSR', addr: 0x4d, bits: b('SPIF WCOL - - - - - SPI2X') },
      { name: 'SPDR', addr: 0x4e, noRead: true },
    ],
  },
  {
    key: 'interrupts',
    title: 'External and pin-change interrupts',
    regs: [
      { name: 'EICRA', addr: 0x69, bits: b('- - - - ISC11 ISC10 ISC01 ISC00') },
      { name: 'EIMSK', addr: 0x3d, bits: b('- - - - - - INT1 INT0') },
      { name: 'EIFR', addr: 0x3c, bits: b('- - - - - - INTF1 INTF0') },
      { name: 'PCICR', addr: 0x68, bits: b('- - - - - PCIE2 PCIE1 PCIE0') },
    ],
  },
];

/**
 * Indexed by the three clock select bits of timers 0 and 1; 3 gives "/64".
 */
export const timerClockSelect = ['stopped', '/1', '/8', '/64', '/256', '/1024', 'external falling edge', 'external rising edge'] as const;
/**
 * Timer 2 divides in other steps, so the same bits mean something else: 3 is "/32" here and "/64"
 * above. The two tables can't be exchanged.
 */
export const timer2ClockSelect = ['stopped', '/1', '/8', '/32', '/64', '/128', '/256', '/1024'] as const;
/**
 * Runs parallel to `timerClockSelect`. The 0 for a stopped timer and the lack of entries 6 and 7
 * for the external edges both tell the caller that there is no frequency to show.
 */
const timer01Divisors = [0, 1, 8, 64, 256, 1024] as const;

/**
 * Shared by timers 0 and 2 and indexed by their three WGM bits. 4 and 6 are left out on purpose,
 * so that `modeText` calls them reserved.
 */
export const timer8BitModes: Readonly<Record<number, string>> = {
  0: 'Normal',
  1: 'PWM, phase correct (to 0xFF)',
  2: 'CTC (to OCRnA)',
  3: 'Fast PWM (to 0xFF)',
  5: 'PWM, phase correct (to OCRnA)',
  7: 'Fast PWM (to OCRnA)',
};

/**
 * Indexed by the four WGM bits, which are spread over TCCR1A and TCCR1B; 13 is left out as
 * reserved.
 */
export const timer1Modes: Readonly<Record<number, string>> = {
  0: 'Normal',
  1: 'PWM phase correct 8-bit',
  2: 'PWM phase correct 9-bit',
  3: 'PWM phase correct 10-bit',
  4: 'CTC (to OCR1A)',
  5: 'Fast PWM 8-bit',
  6: 'Fast PWM 9-bit',
  7: 'Fast PWM 10-bit',
  8: 'PWM phase+frequency correct (to ICR1)',
  9: 'PWM phase+frequency correct (to OCR1A)',
  10: 'PWM phase correct (to ICR1)',
  11: 'PWM phase correct (to OCR1A)',
  12: 'CTC (to ICR1)',
  14: 'Fast PWM (to ICR1)',
  15: 'Fast PWM (to OCR1A)',
};

/** What the register view reads of an engine. */
export interface PeripheralEngine {
  board?: { mcu?: string } | null;
  /**
   * Clock in hertz; a missing, zero or negative one is taken as 16 MHz.
   */
  hz?: number;
  /**
   * Data memory indexed by data-space address. With no `cpu` the engine counts as not loaded.
   */
  cpu?: { data?: ArrayLike<number> } | null;
  /**
   * Must not disturb the program, since the view calls it while the program runs. It may return
   * fewer bytes than asked for; the callers check the length.
   */
  readMem?(address: number, count: number): number[];
  baud?(channel?: number): number;
}

/** A loaded engine whose board is built on the ATmega328P. */
export function isAtmega328p(engine: PeripheralEngine | null | undefined): boolean {
  return !!engine && !!engine.cpu && engine.board?.mcu === 'ATmega328P';
}

/**
 * Gives 0 for an address past the end of the memory or when there is no memory, so a caller always
 * gets a number from 0 to 255.
 */
function storedByte(engine: PeripheralEngine, addr: number): number {
  const data = engine.cpu?.data;
  return data && addr < data.length ? (data[addr] ?? 0) & 0xff : 0;
}

/**
 * Falls back to the stored byte when the engine has no `readMem` or it returns nothing.
 */
function liveByte(engine: PeripheralEngine, addr: number): number {
  const got = typeof engine.readMem === 'function' ? engine.readMem(addr, 1) : [];
  return got.length > 0 ? got[0]! & 0xff : storedByte(engine, addr);
}

/** A register's value: a wide one as low plus 256 times high; live ones through the view read. */
export function readPeripheralRegister(engine: PeripheralEngine, reg: PeripheralRegister): number {
  // Has to come first, so that no flag beside it can send such a register through the view read.
  if (reg.noRead) return storedByte(engine, reg.addr);
  if (reg.wide && reg.live && typeof engine.readMem === 'function') {
    // One view read of both bytes: the pair belongs to one moment.
    const got = engine.readMem(reg.addr, 2);
    // Bytes 0x04 and 0x01 give 4 + 256 = 260. Any other length than two falls through to the
    // single reads below.
    if (got.length === 2) return (got[0]! & 0xff) + 256 * (got[1]! & 0xff);
  }
  // Reached by stored registers, by one-byte live ones, and by a wide live one whose pair could
  // not be read at once.
  const read = reg.live ? liveByte : storedByte;
  const low = read(engine, reg.addr);
  return reg.wide ? low + 256 * read(engine, reg.addr + 1) : low;
}

export interface PeripheralBit {
  name: string;
  on: boolean;
}

/**
 * One register as read at one moment. The optional flags of the table are turned into plain
 * booleans here.
 */
export interface PeripheralRegisterView {
  name: string;
  addr: number;
  value: number;
  wide: boolean;
  /**
   * Null for a register without bit names. Otherwise the "-" entries are kept, so the index still
   * tells the bit: entry 0 is bit 7.
   */
  bits: PeripheralBit[] | null;
  live: boolean;
  noRead: boolean;
}

export interface PeripheralGroup {
  /** The group title. */
  name: string;
  key: PeripheralGroupSpec['key'];
  regs: PeripheralRegisterView[];
  /**
   * Empty for a group that has no sentences, such as the interrupts.
   */
  notes: string[];
}

/**
 * The fallback also catches NaN, which is not greater than 0, so the divisions below always have a
 * positive clock.
 */
const clockHz = (engine: PeripheralEngine | null | undefined): number =>
  engine && typeof engine.hz === 'number' && engine.hz > 0 ? engine.hz : 16_000_000;

const modeText = (table: Readonly<Record<number, string>>, m: number): string => table[m] ?? T.reserved(m);

/** The sentences of one group, chosen by its key (or a title that starts with the group's name). */
export function peripheralNotes(
  group: PeripheralGroupSpec['key'] | string,
  values: Readonly<Record<string, number>>,
  engine?: PeripheralEngine | null,
): string[] {
  // An unknown name gives null here and ends in the default case with no sentences.
  const key = groupKeyOf(group);
  const f = clockHz(engine);
  // A register missing from `values` reads as 0, so a partial set of values still gives sentences.
  const v = (name: string): number => values[name] ?? 0;
  // At 16 MHz, clock select 3 divides by 64 and reads "/64 (250.00 kHz)". For 0, 6 and 7 `div` is
  // 0 or undefined and the name stands alone, which also avoids a division by zero.
  const timer01 = (c: number, mode: string): string => {
    const div = timer01Divisors[c];
    const clock = div ? `${timerClockSelect[c]} (${(f / div / 1000).toFixed(2)} kHz)` : timerClockSelect[c]!;
    return T.timer(clock, mode);
  };
  switch (key) {
    case 'timer0':
      // The mode's two low bits are in TCCR0A and its third is bit 3 of TCCR0B, which counts as 4.
      // So 0x03 in both registers is mode 3, while 0x00 with 0x08 is mode 4, reserved.
      return [timer01(v('TCCR0B') & 7, modeText(timer8BitModes, (v('TCCR0A') & 3) | (v('TCCR0B') & 8 ? 4 : 0)))];
    case 'timer2':
      // The mode is put together as for timer 0, but the clock comes from timer 2's own table and
      // is shown without a frequency.
      return [T.timer(timer2ClockSelect[v('TCCR2B') & 7]!, modeText(timer8BitModes, (v('TCCR2A') & 3) | (v('TCCR2B') & 8 ? 4 : 0)))];
    case 'timer1':
      // Bits 3 and 4 of TCCR1B become bits 2 and 3 of the mode: 0x0B gives 1, moved up to 4, and
      // with 0x01 in TCCR1A that makes mode 5.
      return [timer01(v('TCCR1B') & 7, modeText(timer1Modes, (v('TCCR1A') & 3) | (((v('TCCR1B') >> 3) & 3) << 2)))];
    case 'usart0': {
      const out: string[] = [];
      // 0x18 covers the receiver and transmitter enable bits; either one is enough to count as
      // started.
      if (v('UCSR0B') & 0x18) {
        const u = v('UBRR0');
        const double = (v('UCSR0A') & 2) !== 0;
        // The hardware divides by UBRR0 + 1, so 16 means 17: 16000000 / (8 * 17) rounds to 117647.
        // The added 1 also keeps the divisor above zero.
        const divided = Math.round(f / ((double ? 8 : 16) * (u + 1)));
        const reported = engine && typeof engine.baud === 'function' ? engine.baud(0) : 0;
        out.push(T.baud(divided, u, double, reported));
      } else out.push(T.usartOff);
      const c = v('UCSR0C');
      // Pushed whether or not the port is started. For 0x2E the size bits are 3, giving 5 + 3 = 8
      // data bits, bit 3 gives 2 stop bits, and the parity bits are 2, even.
      out.push(T.frame(5 + ((c >> 1) & 3), c & 8 ? 2 : 1, T.parities[(c >> 4) & 3]!));
      return out;
    }
    case 'adc': {
      const a = v('ADCSRA');
      if (!(a & 0x80)) return [T.adcOff];
      // Settings 0 and 1 both divide by 2, hence the doubled entry.
      const d = [2, 2, 4, 8, 16, 32, 64, 128][a & 7]!;
      const mux = v('ADMUX');
      const ch = mux & 15;
      // 14 and 15 select internal sources and not pins, so they are named; other channels show
      // their number.
      const channel = ch === 14 ? T.channelBandgap : ch === 15 ? T.channelGround : String(ch);
      return [T.adc((f / d / 1000).toFixed(1), d, channel, T.references[(mux >> 6) & 3]!)];
    }
    case 'twi': {
      // Bit 2 of TWCR is the enable bit, TWEN.
      if (!(v('TWCR') & 4)) return [T.twiOff];
      const p = [1, 4, 16, 64][v('TWSR') & 3]!;
      // With TWBR 72 and prescaler 1 the divisor is 16 + 144 = 160, so 16 MHz gives 100.0 kHz.
      return [T.twi((f / (16 + 2 * v('TWBR') * p) / 1000).toFixed(1))];
    }
    case 'spi': {
      const c = v('SPCR');
      if (!(c & 0x40)) return [T.spiOff];
      // 0x5C has the master bit set, 3 in the two mode bits CPOL and CPHA, and the data order bit
      // clear: master, mode 3, MSB first.
      return [T.spi(c & 0x10 ? 'master' : 'slave', (c >> 2) & 3, c & 0x20 ? 'LSB' : 'MSB')];
    }
    default:
      return [];
  }
}

/** A group key from a key or a group title. */
function groupKeyOf(group: string): PeripheralGroupSpec['key'] | null {
  // An exact key or full title is settled first; the prefixes serve titles whose words after the
  // group's name differ.
  for (const g of peripheralRegisterMap) if (g.key === group || g.title === group) return g.key;
  const prefixes: Array<[string, PeripheralGroupSpec['key']]> = [
    ['Timer/Counter 0', 'timer0'],
    ['Timer/Counter 1', 'timer1'],
    ['Timer/Counter 2', 'timer2'],
    ['USART0', 'usart0'],
    ['ADC', 'adc'],
    ['TWI', 'twi'],
    ['SPI', 'spi'],
  ];
  // The comparison minds case. The interrupts have no prefix, and as they have no sentences
  // either, the null below leads to the same empty list.
  for (const [prefix, key] of prefixes) if (group.startsWith(prefix)) return key;
  return null;
}

/** Every group with its values, bits and sentences; null off the ATmega328P. */
export function peripheralGroups(engine: PeripheralEngine | null | undefined): PeripheralGroup[] | null {
  // `isAtmega328p` returns a plain boolean, so the check for a missing engine is repeated here to
  // let the compiler narrow the type.
  if (!engine || !isAtmega328p(engine)) return null;
  const out: PeripheralGroup[] = [];
  for (const g of peripheralRegisterMap) {
    // Has no prototype, so a lookup finds nothing but the registers stored below.
    const values: Record<string, number> = Object.create(null) as Record<string, number>;
    const regs: PeripheralRegisterView[] = [];
    for (const r of g.regs) {
      const value = readPeripheralRegister(engine, r);
      // Kept for the notes, so that the sentences are made from the same readings that are shown
      // and not from a second read.
      values[r.name] = value;
      // Name i is tested against 0x80 >> i: a TIMSK0 of 1 turns on the last name alone, TOIE0.
      regs.push({
        name: r.name,
        addr: r.addr,
        value,
        wide: r.wide === true,
        bits: r.bits ? r.bits.map((name, i) => ({ name, on: (value & (0x80 >> i)) !== 0 })) : null,
        live: r.live === true,
        noRead: r.noRead === true,
      });
    }
    // Has to follow the loop over the registers, since one sentence may draw on several of them,
    // as the baud rate does on three.
    out.push({ name: g.title, key: g.key, regs, notes: peripheralNotes(g.key, values, engine) });
  }
  return out;
}
