// The register view's sentences, which chips have it, and that reading it
// between two program reads of TCNT1 does not change what the program reads.
import { describe, expect, test } from 'vitest';
import { AvrEngine } from '../boards';
import { firmwareHex, hexOfWords } from '../boards/avr-engine-testing';
import { isAtmega328p, peripheralGroups, peripheralNotes, peripheralRegisterMap } from './peripherals';

describe('peripheralNotes at 16 MHz', () => {
  // The notes need no more of an engine than its clock and its reported rate. The fixed 115200
  // shows that the last number of the baud sentence is taken from the engine and not worked out
  // from UBRR0.
  const engine = { hz: 16_000_000, baud: () => 115200 };
  // A register left out of a row counts as 0, so TCCR0B alone still gives a mode, Normal. The
  // reserved rows use bit patterns missing from the mode tables: TCCR1A 0x01 with TCCR1B 0x19
  // makes mode 1 + 12 = 13.
  test.each([
    ['timer0', { TCCR0A: 0x03, TCCR0B: 0x03 }, ['Clock: /64 (250.00 kHz); mode: Fast PWM (to 0xFF)']],
    ['timer0', { TCCR0A: 0x00, TCCR0B: 0x08 }, ['Clock: stopped; mode: reserved (4)']],
    ['timer0', { TCCR0B: 0x06 }, ['Clock: external falling edge; mode: Normal']],
    ['timer1', { TCCR1A: 0x01, TCCR1B: 0x0b }, ['Clock: /64 (250.00 kHz); mode: Fast PWM 8-bit']],
    ['timer1', { TCCR1A: 0x01, TCCR1B: 0x19 }, ['Clock: /1 (16000.00 kHz); mode: reserved (13)']],
    ['timer2', { TCCR2A: 0x01, TCCR2B: 0x03 }, ['Clock: /32; mode: PWM, phase correct (to 0xFF)']],
    [
      'usart0',
      { UCSR0A: 0x02, UCSR0B: 0x18, UCSR0C: 0x06, UBRR0: 16 },
      ['Baud: 117647 baud as divided (UBRR0 = 16, double speed on); the nearest standard rate is 115200', 'Frame: 8 data bits, 1 stop bit, parity none'],
    ],
    ['usart0', { UCSR0C: 0x2e }, ['Not started (receiver and transmitter off)', 'Frame: 8 data bits, 2 stop bits, parity even']],
    ['adc', { ADCSRA: 0x87, ADMUX: 0x4e }, ['Enabled; clock 125.0 kHz (/128); channel 1.1 V reference; reference AVcc']],
    ['adc', { ADCSRA: 0x81, ADMUX: 0xcf }, ['Enabled; clock 8000.0 kHz (/2); channel ground; reference internal 1.1 V']],
    ['adc', { ADMUX: 0x40 }, ['Not enabled (no analogRead has run yet)']],
    ['twi', { TWBR: 72, TWSR: 0, TWCR: 0x04 }, ['Enabled; bus clock 100.0 kHz']],
    ['twi', { TWBR: 72 }, ['Not enabled (Wire.begin() has not run)']],
    ['spi', { SPCR: 0x5c }, ['Enabled as master; mode 3; MSB first']],
    ['spi', { SPCR: 0x00 }, ['Not enabled (SPI.begin() has not run)']],
    ['interrupts', { EIMSK: 3 }, []],
  ])('%s %o', (key, values, notes) => {
    expect(peripheralNotes(key, values, engine)).toEqual(notes);
  });

  test('a group title picks the same sentences as its key', () => {
    // Taken from the table, so the test still holds when the title is reworded.
    const title = peripheralRegisterMap.find((g) => g.key === 'twi')!.title;
    expect(peripheralNotes(title, { TWBR: 72, TWCR: 4 }, engine)).toEqual(['Enabled; bus clock 100.0 kHz']);
  });
});

describe('peripheralGroups', () => {
  test('the table has eight groups and forty registers', () => {
    expect(peripheralRegisterMap).toHaveLength(8);
    expect(peripheralRegisterMap.reduce((n, g) => n + g.regs.length, 0)).toBe(40);
  });

  test('only a loaded ATmega328P has groups', () => {
    // Before a program is loaded the uno is refused too, whatever its board; the mega below is
    // refused even with one.
    const uno = new AvrEngine('uno');
    expect(isAtmega328p(uno)).toBe(false);
    expect(peripheralGroups(uno)).toBeNull();
    const mega = new AvrEngine('mega');
    mega.loadHex(firmwareHex('mega/blink'));
    expect(peripheralGroups(mega)).toBeNull();
    uno.loadHex(firmwareHex('uno/blink'));
    // The program has to run first, since its start-up code sets the timer 0 and serial registers
    // that the expected sentences are made from.
    uno.advance(0.05);
    const groups = peripheralGroups(uno)!;
    expect(groups.map((g) => g.regs.length)).toEqual([6, 7, 6, 5, 4, 5, 3, 4]);
    const t0 = groups[0]!;
    expect(t0.notes).toEqual(['Clock: /64 (250.00 kHz); mode: Fast PWM (to 0xFF)']);
    expect(t0.regs.find((r) => r.name === 'TIMSK0')!.bits!.filter((b) => b.on).map((b) => b.name)).toEqual(['TOIE0']);
    // 16000000 / (8 * 208) is 9615.4, rounded to 9615.
    expect(groups[3]!.notes[0]).toBe('Baud: 9615 baud as divided (UBRR0 = 207, double speed on); the nearest standard rate is 9600');
  });

  // On this chip, reading TCNT1L copies the high byte of the counter into a latch, and a read of
  // TCNT1H returns that copy. A view that read the counter in the program's way would renew the
  // latch and change the program's second byte.
  test('a view between the program reads of TCNT1L and TCNT1H leaves the latched high byte alone', () => {
    const nop = 0x0000;
    // The counter starts at 0x00FA, six counts below 0x100, so the eight nops between the two
    // reads carry it past the point where its high byte changes.
    const program = [
      0xe000, // ldi r16, 0
      0x9300, 0x0085, // sts TCNT1H, r16: the high byte waits in the latch
      0xef1a, // ldi r17, 0xFA
      0x9310, 0x0084, // sts TCNT1L, r17: the counter is 0x00FA
      0xe001, // ldi r16, 1
      0x9300, 0x0081, // sts TCCR1B, r16: count every cycle
      0x9140, 0x0084, // lds r20, TCNT1L: latches the high byte
      nop, nop, nop, nop, nop, nop, nop, nop,
      0x9150, 0x0085, // lds r21, TCNT1H
      0xcfff, // rjmp to itself
    ];
    // Runs the program on a new engine; the two runs differ only in whether the groups are read
    // after each step.
    const run = (view: boolean): { low: number; high: number; seen: number[] } => {
      const engine = new AvrEngine('uno');
      engine.loadHex(hexOfWords(program));
      const seen: number[] = [];
      // Sixteen instructions end with the read of TCNT1H: seven up to the read of TCNT1L, the
      // eight nops, and one more.
      for (let i = 0; i < 16; i++) {
        engine.step(1);
        if (!view) continue;
        const t1 = peripheralGroups(engine)![1]!.regs.find((r) => r.name === 'TCNT1')!;
        seen.push(t1.value);
      }
      // r20 and r21 hold the two bytes that the program itself read.
      const regs = engine.debugState()!.regs;
      return { low: regs[20]!, high: regs[21]!, seen };
    };
    const quiet = run(false);
    const viewed = run(true);
    // A view that had renewed the latch after 0x100 would leave 1 in r21 where the quiet run has
    // 0.
    expect(viewed.low).toBe(quiet.low);
    expect(viewed.high).toBe(quiet.high);
    // The counter crossed 0x100 between the two reads, and the view saw it.
    expect(quiet.high).toBe(0);
    expect(Math.max(...viewed.seen)).toBeGreaterThanOrEqual(0x100);
  });
});
