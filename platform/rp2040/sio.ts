// SIO, the core's single-cycle I/O block: GPIO out/oe, the hardware divider,
// spinlocks, the inter-core FIFO and the two interpolators. Core 1 is not
// run: until a launch completes its side of the FIFO acts as the boot ROM's
// wait loop (every word echoed, with an event), which is what the launch
// handshake waits for; after it, words to core 1 stay in its FIFO unread and
// core 1 sends nothing.
import { Interpolator } from './interp';
import type { Peripheral, PeripheralHost } from './peripheral';
import { ALL_PINS } from './pins';

const FIFO_DEPTH = 8;

/** Core 1 as the FIFO sees it: held in reset, in the boot ROM's wait loop, or launched (its code not run). */
export const Core1State = { Off: 0, Waiting: 1, Launched: 2 } as const;
export type Core1StateValue = (typeof Core1State)[keyof typeof Core1State];

/**
 * The launch sequence position after core 1 got `word` at position `at`: two
 * zeros, a one, then the vector table, stack pointer and entry (any nonzero
 * words). A zero always restarts the count; a wrong word starts it over.
 * Position 6 means launched.
 */
export function launchStep(at: number, word: number): number {
  if (word === 0) return at === 1 ? 2 : at === 2 ? 2 : 1;
  if (at === 2) return word === 1 ? 3 : 0;
  return at >= 3 ? at + 1 : 0;
}

export class Sio implements Peripheral {
  readonly name = 'SIO';
  private out = 0;
  private oe = 0;
  private hiOut = 0;
  private hiOe = 0;
  private dividendU = 0;
  private divisorU = 0;
  private quotient = 0;
  private remainder = 0;
  private dirty = false;
  private spinlocks = 0;
  private readonly rxFifo: number[] = [];
  private fifoWof = false;
  private fifoRoe = false;
  /** Words core 0 sent that sit unread in core 1's FIFO. */
  private toCore1 = 0;
  core1: Core1StateValue = Core1State.Waiting;
  private launchAt = 0;
  /** Called when core 0 completes a core 1 launch (the code it gives core 1 does not run). */
  onCore1Launch: (() => void) | null = null;
  readonly interp = [new Interpolator(0), new Interpolator(1)];

  constructor(private readonly host: PeripheralHost) {}

  reset(): void {
    this.out = this.oe = this.hiOut = this.hiOe = 0;
    this.dividendU = this.divisorU = this.quotient = this.remainder = 0;
    this.dirty = false;
    this.spinlocks = 0;
    this.rxFifo.length = 0;
    this.fifoWof = this.fifoRoe = false;
    this.toCore1 = 0;
    this.core1 = Core1State.Waiting;
    this.launchAt = 0;
    this.interp[0].reset();
    this.interp[1].reset();
  }

  /** A word core 1 sends. */
  pushFromCore1(word: number): void {
    if (this.rxFifo.length >= FIFO_DEPTH) return;
    this.rxFifo.push(word >>> 0);
    this.host.signalEvent();
  }

  /** PSM holds core 1 in reset (true) or lets it go: its boot code then drains its FIFO and says 0. */
  core1Reset(held: boolean): void {
    if (held) {
      this.core1 = Core1State.Off;
      return;
    }
    if (this.core1 !== Core1State.Off) return;
    this.core1 = Core1State.Waiting;
    this.launchAt = 0;
    this.toCore1 = 0;
    this.pushFromCore1(0);
  }

  /** A word from core 0 to core 1. */
  private pushToCore1(word: number): void {
    if (this.toCore1 >= FIFO_DEPTH) {
      this.fifoWof = true;
      return;
    }
    if (this.core1 !== Core1State.Waiting) {
      this.toCore1++;
      this.host.signalEvent();
      return;
    }
    // The boot ROM's wait loop reads the word at once and sends it back.
    this.pushFromCore1(word);
    this.launchAt = launchStep(this.launchAt, word >>> 0);
    if (this.launchAt === 6) {
      this.core1 = Core1State.Launched;
      this.launchAt = 0;
      this.onCore1Launch?.();
    }
  }

  private setGpio(out: number, oe: number): void {
    this.out = out & ALL_PINS;
    this.oe = oe & ALL_PINS;
    this.host.pins.setSioOutput(this.out, this.oe);
  }

  private divide(signed: boolean): void {
    const n = this.dividendU;
    const d = this.divisorU;
    this.dirty = true;
    if (signed) {
      const sn = n | 0;
      const sd = d | 0;
      if (sd === 0) {
        this.quotient = sn < 0 ? 1 : -1;
        this.remainder = sn;
      } else if (sn === -0x80000000 && sd === -1) {
        this.quotient = sn;
        this.remainder = 0;
      } else {
        this.quotient = (sn / sd) | 0;
        this.remainder = sn % sd | 0;
      }
    } else {
      const un = n >>> 0;
      const ud = d >>> 0;
      if (ud === 0) {
        this.quotient = -1;
        this.remainder = un | 0;
      } else {
        this.quotient = Math.floor(un / ud) | 0;
        this.remainder = un % ud | 0;
      }
    }
  }

  readUint32(offset: number): number {
    switch (offset) {
      case 0x000: return 0; // CPUID: core 0
      case 0x004: return this.host.pins.inputMask >>> 0;
      case 0x008: return 0x3a; // QSPI inputs: CS high, data lines pulled
      case 0x010: return this.out;
      case 0x020: return this.oe;
      case 0x030: return this.hiOut;
      case 0x040: return this.hiOe;
      case 0x050:
        return (
          (this.rxFifo.length ? 1 : 0) | (this.toCore1 < FIFO_DEPTH ? 2 : 0) | (this.fifoWof ? 4 : 0) | (this.fifoRoe ? 8 : 0)
        );
      case 0x058: {
        if (this.rxFifo.length === 0) {
          this.fifoRoe = true;
          return 0;
        }
        return (this.rxFifo.shift() as number) >>> 0;
      }
      case 0x05c: return this.spinlocks >>> 0;
      case 0x060: return this.dividendU >>> 0;
      case 0x064: return this.divisorU >>> 0;
      case 0x068: return this.dividendU >>> 0;
      case 0x06c: return this.divisorU >>> 0;
      case 0x070:
        this.dirty = false;
        return this.quotient >>> 0;
      case 0x074: return this.remainder >>> 0;
      case 0x078: return 1 | (this.dirty ? 2 : 0);
    }
    if (offset >= 0x080 && offset < 0x100) return this.interp[(offset - 0x80) >>> 6].read((offset - 0x80) & 0x3f);
    if (offset >= 0x100 && offset < 0x180) {
      // Reading a spinlock claims it: nonzero when it was free.
      const bit = 1 << ((offset - 0x100) >>> 2);
      if (this.spinlocks & bit) return 0;
      this.spinlocks |= bit;
      return bit >>> 0;
    }
    return 0;
  }

  writeUint32(offset: number, value: number): void {
    switch (offset) {
      case 0x010: return this.setGpio(value, this.oe);
      case 0x014: return this.setGpio(this.out | value, this.oe);
      case 0x018: return this.setGpio(this.out & ~value, this.oe);
      case 0x01c: return this.setGpio(this.out ^ value, this.oe);
      case 0x020: return this.setGpio(this.out, value);
      case 0x024: return this.setGpio(this.out, this.oe | value);
      case 0x028: return this.setGpio(this.out, this.oe & ~value);
      case 0x02c: return this.setGpio(this.out, this.oe ^ value);
      case 0x030: this.hiOut = value & 0x3f; return;
      case 0x034: this.hiOut = (this.hiOut | value) & 0x3f; return;
      case 0x038: this.hiOut &= ~value; return;
      case 0x03c: this.hiOut = (this.hiOut ^ value) & 0x3f; return;
      case 0x040: this.hiOe = value & 0x3f; return;
      case 0x044: this.hiOe = (this.hiOe | value) & 0x3f; return;
      case 0x048: this.hiOe &= ~value; return;
      case 0x04c: this.hiOe = (this.hiOe ^ value) & 0x3f; return;
      case 0x050:
        // Writing any value clears the sticky error flags.
        this.fifoWof = false;
        this.fifoRoe = false;
        return;
      case 0x054:
        return this.pushToCore1(value);
      case 0x060:
        this.dividendU = value;
        return this.divide(false);
      case 0x064:
        this.divisorU = value;
        return this.divide(false);
      case 0x068:
        this.dividendU = value;
        return this.divide(true);
      case 0x06c:
        this.divisorU = value;
        return this.divide(true);
      case 0x070:
        this.quotient = value;
        this.dirty = true;
        return;
      case 0x074:
        this.remainder = value;
        this.dirty = true;
        return;
    }
    if (offset >= 0x080 && offset < 0x100) return this.interp[(offset - 0x80) >>> 6].write((offset - 0x80) & 0x3f, value);
    if (offset >= 0x100 && offset < 0x180) this.spinlocks &= ~(1 << ((offset - 0x100) >>> 2));
  }
}
