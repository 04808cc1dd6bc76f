/*
 * Checks the ATmega2560 records by building a complete chip from them and watching registers,
 * pending interrupts and pins react. Most tests write control registers through writeData, move a
 * pin or run some cycles, then read the flag or the vector slot that should have changed.
 */
import { describe, expect, test } from 'vitest';
import { atmega2560ChipConfig as mega, atmega2560Registers as R } from './atmega2560';
import { createAvrChip } from './chip';
import { createAvrPeripherals } from './peripherals';

/** The whole chip over NOPs, so clock events fire when due. */
function chip() {
  // Zero words are NOPs of one cycle each, so the longest run here, 1000 cycles, stays inside the
  // 1024 words.
  const c = createAvrChip(new Uint16Array(1024), mega);
  const p = createAvrPeripherals(c.cpu, mega, 16_000_000);
  return { ...c, p };
}

describe('ATmega2560 records', () => {
  test('a data space of 8704 bytes with the stack at its top and three-byte return addresses', () => {
    const { cpu } = chip();
    // 0x200 bytes of registers and I/O plus 8448 of SRAM make 8704, so the last address is 0x21ff.
    expect(cpu.data.length).toBe(8704);
    expect(cpu.SP).toBe(0x21ff);
    expect(cpu.pc22Bits).toBe(true);
  });

  test.each([
    ['J', 0, 0x02],
    ['J', 6, 0x80],
    ['E', 0, 0x01],
  ])('a change on %s%i raises PCINT1 through PCMSK1 bit mask %i', (letter, bit, pcmsk) => {
    const c = chip();
    const cpu = c.cpu;
    cpu.writeData(R.PCICR, 0x02);
    // Every other bit of the group is enabled first, so a pin wired to the wrong mask bit would
    // raise the flag here. J0 belongs to bit 1 because E0 takes bit 0.
    cpu.writeData(R.PCMSK1, 0xff & ~pcmsk);
    c.ports.get(letter)!.setPin(bit, true);
    expect(cpu.data[R.PCIFR]! & 0x02).toBe(0);
    cpu.writeData(R.PCMSK1, pcmsk);
    c.ports.get(letter)!.setPin(bit, false);
    expect(cpu.data[R.PCIFR]! & 0x02).toBe(0x02);
    expect(cpu.pending[0x14]).toBe(1);
  });

  test('INT4 on E4 senses through EICRB and enters vector 0x0A', () => {
    const c = chip();
    // INT4 is the first line in EICRB, so its two sense bits are at offset 0. Its vector is 0x02 +
    // 2 × 4 = 0x0a.
    c.cpu.writeData(R.EICRB, 0x03); // rising edge for INT4
    c.cpu.writeData(R.EIMSK, 0x10);
    c.ports.get('E')!.setPin(4, true);
    expect(c.cpu.data[R.EIFR]! & 0x10).toBe(0x10);
    expect(c.cpu.pending[0x0a]).toBe(1);
  });

  test.each([
    ['timer 1 on D4', 1, 'D', 4, 0x86, R.TIFR1],
    ['timer 3 on E7', 3, 'E', 7, 0x96, R.TIFR3],
    ['timer 4 on L0', 4, 'L', 0, 0xa6, R.TIFR4],
    ['timer 5 on L1', 5, 'L', 1, 0x126, R.TIFR5],
  ] as const)('input capture of %s', (_name, n, letter, bit, icr, tifr) => {
    const c = chip();
    const t = mega.timers[n]!;
    c.cpu.writeData(t.TCCRB, 0x41); // rising edge, no prescaler
    c.cpu.runUntil(500);
    c.ports.get(letter)!.setPin(bit, true);
    // The timer counts one per cycle from 0, so the edge at cycle 500 captures 0x01f4: 0xf4 in the
    // low byte and 0x01 in the next address.
    expect(c.cpu.data[icr]! | (c.cpu.data[icr + 1]! << 8)).toBe(500);
    expect(c.cpu.data[tifr]! & 0x20).toBe(0x20);
  });

  test('timer 0 compare output A drives B7 (header pin 13)', () => {
    const c = chip();
    const b = c.ports.get('B')!;
    c.cpu.writeData(0x24, 0x80); // DDRB: B7 out
    c.cpu.writeData(R.OCR0A, 100);
    c.cpu.writeData(R.TCCR0A, 0x42); // toggle OC0A, CTC
    c.cpu.writeData(R.TCCR0B, 0x01);
    const levels: boolean[] = [];
    b.addListener((v, o) => {
      if ((v ^ o) & 0x80) levels.push((v & 0x80) !== 0);
    });
    c.cpu.runUntil(1000);
    // A compare value of 100 gives a period of 101 cycles, so about nine toggles fit in 1000
    // cycles; the bound of 8 leaves some slack.
    expect(levels.length).toBeGreaterThanOrEqual(8);
    expect(levels.slice(0, 2)).toEqual([true, false]);
  });

  test('the EEPROM-ready interrupt asks at vector 0x3C', () => {
    const c = chip();
    c.cpu.writeData(0x3f, 0x08); // EERIE
    // The request stands as soon as it is enabled, because no EEPROM write is under way.
    expect(c.cpu.pending[0x3c]).toBe(1);
    expect(c.p.eepromStore.memory.length).toBe(4096);
  });

  test('four USARTs at their register blocks', () => {
    const c = chip();
    // Each record gives only the UCSRA address; the data register lies 6 above it, as 0x130 + 6 =
    // 0x136.
    expect(c.p.usarts.map((u) => u.UDR)).toEqual([0xc6, 0xce, 0xd6, 0x136]);
  });
});
