// IO_BANK0 and PADS_BANK0: register views over the pin matrix.
import type { Peripheral } from './peripheral';
import { PIN_COUNT, type PinMatrix } from './pins';

/**
 * Holds no state of its own. Every access goes to the shared pin matrix, so a register read shows
 * the matrix as it is at that moment.
 */
export class IoBank0 implements Peripheral {
  readonly name = 'IO_BANK0';
  constructor(private readonly m: PinMatrix) {}

  readUint32(offset: number): number {
    const m = this.m;
    // Each pin has two words, so offset 0x2c is pin 5 with bit 2 set, its control word; 0x28 is
    // the same pin's status.
    if (offset < PIN_COUNT * 8) {
      const pin = offset >>> 3;
      if (offset & 4) return m.ctrl[pin];
      const bit = 1 << pin;
      const outPeri = (m.outMask & bit) !== 0;
      const oePeri = (m.oeMask & bit) !== 0;
      const inLevel = (m.inputMask & bit) !== 0;
      return (
        ((outPeri ? 1 : 0) << 8) |
        ((outPeri ? 1 : 0) << 9) |
        ((oePeri ? 1 : 0) << 12) |
        ((oePeri ? 1 : 0) << 13) |
        ((inLevel ? 1 : 0) << 17) |
        ((inLevel ? 1 : 0) << 19)
      ) >>> 0;
    }
    if (offset >= 0xf0 && offset < 0x100) return m.rawInterrupts((offset - 0xf0) >>> 2);
    if (offset >= 0x100 && offset < 0x160) {
      const rel = offset - 0x100;
      // Two sets of 0x30 bytes: eight stored words, then four computed by status(). Offset 0x138
      // gives set 1, within 8, index 2, hence irqRegs[10].
      const set = (rel / 0x30) | 0;
      const within = rel % 0x30;
      const index = (within & 0xf) >>> 2;
      if (within < 0x20) return m.irqRegs[set * 8 + (within < 0x10 ? 0 : 4) + index];
      return m.status(set, index);
    }
    if (offset >= 0x160 && offset < 0x190) {
      const within = offset - 0x160;
      const index = (within & 0xf) >>> 2;
      if (within < 0x20) return m.irqRegs[16 + (within < 0x10 ? 0 : 4) + index];
      return m.status(2, index);
    }
    return 0;
  }

  writeUint32(offset: number, value: number): void {
    const m = this.m;
    if (offset < PIN_COUNT * 8) {
      if (offset & 4) m.setCtrl(offset >>> 3, value);
      return;
    }
    if (offset >= 0xf0 && offset < 0x100) {
      m.clearEdges((offset - 0xf0) >>> 2, value);
      return;
    }
    // The same layout as the reads, for all three sets. The last 0x10 bytes of a set match no
    // range, so writes to those computed words are dropped.
    for (let set = 0; set < 3; set++) {
      const base = 0x100 + set * 0x30;
      if (offset >= base && offset < base + 0x20) {
        const within = offset - base;
        m.irqRegs[set * 8 + (within < 0x10 ? 0 : 4) + ((within & 0xf) >>> 2)] = value;
        // Must follow the store, since the new register value is what the interrupt state has to
        // be worked out from.
        m.updateIrq();
        return;
      }
    }
  }

  clearOnWriteMask(offset: number): number {
    // The upper two bits of each nibble clear when written as 1.
    return offset >= 0xf0 && offset < 0x100 ? 0xcccccccc : 0;
  }
}

export class PadsBank0 implements Peripheral {
  readonly name = 'PADS_BANK0';
  private voltageSelect = 0;
  /** SWCLK and SWD pads. */
  private readonly swd = new Uint32Array([0xda, 0x5a]);
  constructor(private readonly m: PinMatrix) {}

  reset(): void {
    this.voltageSelect = 0;
    this.swd[0] = 0xda;
    this.swd[1] = 0x5a;
  }

  readUint32(offset: number): number {
    if (offset === 0) return this.voltageSelect;
    // Offset 4 is pad 0. Offset 0 has to be handled before this, because the unsigned shift would
    // turn -4 into a huge index.
    const i = (offset - 4) >>> 2;
    if (i < PIN_COUNT) return this.m.pads[i];
    if (i < PIN_COUNT + 2) return this.swd[i - PIN_COUNT];
    return 0;
  }

  writeUint32(offset: number, value: number): void {
    if (offset === 0) {
      this.voltageSelect = value & 1;
      return;
    }
    const i = (offset - 4) >>> 2;
    // Pad writes go through setPad rather than straight into the array that reads use, so the
    // matrix handles the change.
    if (i < PIN_COUNT) this.m.setPad(i, value);
    else if (i < PIN_COUNT + 2) this.swd[i - PIN_COUNT] = value & 0xff;
  }
}
