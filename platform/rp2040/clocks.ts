// The clock tree: crystal and ring oscillators, the two PLLs and the CLOCKS
// generators. Frequencies are worked out from the registers whenever they
// change, so peripherals read clk_sys and clk_peri as plain numbers.
import type { Peripheral, PeripheralHost } from './peripheral';
import { RegisterBlock } from './peripheral';

export const XOSC_HZ = 12_000_000;
/** The ring oscillator's nominal rate after reset. */
export const ROSC_HZ = 6_500_000;

/** Generator indices inside CLOCKS (each has CTRL, DIV, SELECTED at 12-byte stride). */
const GPOUT0 = 0;
/**
 * A generator's registers start at index * 12, so REF's CTRL is at 0x30. Indices 1 to 3 have no
 * name here but do have entries in ctrl and div.
 */
const REF = 4;
const SYS = 5;
const PERI = 6;
const USB = 7;
const ADC = 8;
const RTC = 9;

export interface ClockFrequencies {
  ref: number;
  sys: number;
  peri: number;
  usb: number;
  adc: number;
  rtc: number;
}

export class Xosc extends RegisterBlock {
  constructor(host: PeripheralHost, private readonly changed: () => void) {
    super('XOSC', host, { 0x00: 0x00000aa0, 0x0c: 0x000000c4 });
  }
  /**
   * Compares bits 23 to 12 with the enable code: a control value of 0xfabaa0 is on, while the
   * reset value 0xaa0 leaves the field at 0, so off.
   */
  get enabled(): boolean {
    return ((this.regs[0] >>> 12) & 0xfff) === 0xfab;
  }
  override readUint32(offset: number): number {
    // The status follows the enable field at once, with no start-up delay, so code polling it goes
    // straight on. The OR gives a signed number; the bus makes it unsigned.
    if (offset === 0x04) return this.enabled ? 0x80001000 | (this.regs[0] & 3) : 0;
    if (offset === 0x1c) return 0;
    return super.readUint32(offset);
  }
  override writeUint32(offset: number, value: number): void {
    // The register has to be stored before the callback, because recomputing the frequencies reads
    // `enabled` from it.
    super.writeUint32(offset, value);
    if (offset === 0) this.changed();
  }
}

export class Rosc extends RegisterBlock {
  /** A fixed-seed shift register stands in for the oscillator's jitter, so runs repeat. */
  private lfsr = 0xace1;
  constructor(host: PeripheralHost) {
    super('ROSC', host, { 0x00: 0x00000aa0, 0x10: 0x00000aa0, 0x14: 0x00000008, 0x04: 0, 0x08: 0 });
  }
  override reset(): void {
    super.reset();
    this.lfsr = 0xace1;
  }
  override readUint32(offset: number): number {
    if (offset === 0x18) return 0x80001000;
    if (offset === 0x1c) {
      // A read has a side effect: it moves the register one step. From 0xace1, bits 0, 2, 3 and 5
      // are 1, 0, 0, 1, so the bit is 0 and the next state is 0x5670. Reset restores the seed,
      // which makes the sequence start over.
      const bit = (this.lfsr ^ (this.lfsr >>> 2) ^ (this.lfsr >>> 3) ^ (this.lfsr >>> 5)) & 1;
      this.lfsr = (this.lfsr >>> 1) | (bit << 15);
      return bit;
    }
    if (offset === 0x20) return 0;
    return super.readUint32(offset);
  }
}

export class Pll extends RegisterBlock {
  constructor(name: string, host: PeripheralHost, private readonly changed: () => void) {
    super(name, host, { 0x0: 0x00000001, 0x4: 0x0000002d, 0x8: 0, 0xc: 0x00077000 });
  }
  /** Output in Hz, 0 while powered down. */
  get outputHz(): number {
    const pwr = this.regs[1];
    // Either of bits 0 and 5 stops the output. The reset value 0x2d has both set, so a PLL starts
    // at 0 Hz.
    if (pwr & 0x21) return 0;
    const refdiv = this.regs[0] & 0x3f;
    const fbdiv = this.regs[2] & 0xfff;
    const pd1 = (this.regs[3] >>> 16) & 7;
    const pd2 = (this.regs[3] >>> 12) & 7;
    // A zero divider would give Infinity or NaN and spread through the clock tree, so it counts as
    // no output.
    if (!refdiv || !fbdiv || !pd1 || !pd2) return 0;
    // With refdiv 1, fbdiv 125 and post dividers 6 and 2: 12 MHz * 125 = 1500 MHz, divided by 12 =
    // 125 MHz.
    return (XOSC_HZ / refdiv) * fbdiv / (pd1 * pd2);
  }
  override readUint32(offset: number): number {
    // Bit 31, the lock flag, is worked out on reading and appears as soon as both power-down bits
    // are clear. The write mask 0x13f keeps it from being stored.
    if (offset === 0) return (this.regs[0] | ((this.regs[1] & 0x21) === 0 ? 0x80000000 : 0)) >>> 0;
    return super.readUint32(offset);
  }
  override writeUint32(offset: number, value: number): void {
    super.writeUint32(offset, offset === 0 ? value & 0x13f : value);
    this.changed();
  }
}

export class Clocks implements Peripheral {
  readonly name = 'CLOCKS';
  readonly ctrl = new Uint32Array(10);
  readonly div = new Uint32Array(10);
  private readonly other = new Uint32Array(64);
  /**
   * Updated in place and never replaced, so a holder of this object sees new rates without
   * fetching it again.
   */
  readonly hz: ClockFrequencies = { ref: ROSC_HZ, sys: ROSC_HZ, peri: 0, usb: 0, adc: 0, rtc: 0 };

  constructor(
    private readonly xosc: Xosc,
    private readonly pllSys: Pll,
    private readonly pllUsb: Pll,
    private readonly changed: () => void,
  ) {
    // This ends in recompute, so the oscillator and PLLs must exist already, and the `changed`
    // callback runs before the constructor returns.
    this.reset();
  }

  reset(): void {
    this.ctrl.fill(0);
    this.div.fill(0x100);
    this.other.fill(0);
    this.other[(0xb0 - 0x78) >>> 2] = 0xffffffff;
    this.other[(0xb4 - 0x78) >>> 2] = 0x7fff;
    this.other[(0xa8 - 0x78) >>> 2] = 0xffffffff;
    this.other[(0xac - 0x78) >>> 2] = 0x7fff;
    this.recompute();
  }

  private divided(src: number, gen: number): number {
    const d = this.div[gen];
    const intPart = gen === REF ? (d >>> 8) & 3 : d >>> 8;
    const frac = gen === REF || gen === USB || gen === ADC ? 0 : d & 0xff;
    // An integer part of 0 stands for the largest divisor, 4 for REF and 65536 for the rest. The
    // low 8 bits are 256ths: 0x280 is 2 + 128/256 = 2.5, so 125 MHz becomes 50 MHz.
    const divisor = (intPart === 0 ? (gen === REF ? 4 : 65536) : intPart) + frac / 256;
    return src / divisor;
  }

  /**
   * The order matters: ref is the default input of sys, and sys is the first choice for peri.
   * Selector values past the end of a source list fall back to 0 Hz.
   */
  recompute(): void {
    const xosc = this.xosc.enabled ? XOSC_HZ : 0;
    const pllSys = this.pllSys.outputHz;
    const pllUsb = this.pllUsb.outputHz;
    const refSrc = this.ctrl[REF] & 3;
    const refIn = refSrc === 0 ? ROSC_HZ : refSrc === 2 ? xosc : [pllUsb, 0, 0][(this.ctrl[REF] >>> 5) & 3] ?? 0;
    const ref = this.divided(refIn, REF);
    const sysAux = [pllSys, pllUsb, ROSC_HZ, xosc, 0, 0][(this.ctrl[SYS] >>> 5) & 7] ?? 0;
    const sys = this.divided(this.ctrl[SYS] & 1 ? sysAux : ref, SYS);
    const enabled = (g: number): boolean => (this.ctrl[g] & 0x800) !== 0;
    const periAux = [sys, pllSys, pllUsb, ROSC_HZ, xosc, 0, 0][(this.ctrl[PERI] >>> 5) & 7] ?? 0;
    const auxOf = (g: number): number => [pllUsb, pllSys, ROSC_HZ, xosc, 0, 0][(this.ctrl[g] >>> 5) & 7] ?? 0;
    this.hz.ref = ref;
    this.hz.sys = sys;
    // Unlike the three clocks below it, peri has no divider applied; only its enable bit and
    // source count.
    this.hz.peri = enabled(PERI) ? periAux : 0;
    this.hz.usb = enabled(USB) ? this.divided(auxOf(USB), USB) : 0;
    this.hz.adc = enabled(ADC) ? this.divided(auxOf(ADC), ADC) : 0;
    this.hz.rtc = enabled(RTC) ? this.divided(auxOf(RTC), RTC) : 0;
    // Called last, so listeners see a complete set of new frequencies.
    this.changed();
  }

  readUint32(offset: number): number {
    if (offset < 0x78) {
      const gen = (offset / 12) | 0;
      const reg = offset % 12;
      if (reg === 0) return this.ctrl[gen];
      if (reg === 4) return this.div[gen];
      // A one-hot view of the chosen source, taken straight from CTRL, so a switch looks finished
      // on the next read: SYS with bit 0 set reads 2.
      if (gen === REF) return 1 << (this.ctrl[REF] & 3);
      if (gen === SYS) return 1 << (this.ctrl[SYS] & 1);
      return 1;
    }
    if (offset === 0x9c) return 0x10; // FC0_STATUS: done
    // The low 5 bits are the fraction, left at 0: 125 MHz gives 125000 << 5 = 4000000.
    if (offset === 0x94) return Math.round(this.hz.sys / 1000) << 5; // FC0_RESULT (kHz.frac)
    return this.other[((offset - 0x78) >>> 2) & 63];
  }

  writeUint32(offset: number, value: number): void {
    if (offset < 0x78) {
      const gen = (offset / 12) | 0;
      const reg = offset % 12;
      if (reg === 0) this.ctrl[gen] = value;
      else if (reg === 4) this.div[gen] = value;
      // A write to offset 8 of a generator stores nothing, so there is nothing to recompute.
      if (gen >= GPOUT0 && reg !== 8) this.recompute();
      return;
    }
    this.other[((offset - 0x78) >>> 2) & 63] = value;
  }
}
