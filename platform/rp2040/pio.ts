// A PIO block: four state machines sharing 32 instruction words, eight IRQ
// flags and the pins. Whoever runs the chip steps the machines at their
// divided clocks (`stepPioBlock`, or its own loop through `run`), then calls
// `checkChangedPins`, which hands changed outputs to the pin matrix: they
// reach a pad only while its function select is this PIO.
import { PioStateMachine, type PioSmBlock } from './pio-sm';

/** What a PIO block needs of the chip. */
export interface PioHost {
  /** Levels the GPIOs present to peripherals, bit per pin. */
  readonly pins: { readonly inputMask: number; drive(func: number, pin: number, value: boolean, enable: boolean): void };
  setInterrupt(irq: number, level: boolean): void;
  setDreq?(dreq: number, level: boolean): void;
}

export interface PioBlockOptions {
  index: number;
  /** The GPIO function number of this block. */
  func: number;
  /** Its two interrupt lines. */
  irq0: number;
  irq1: number;
  /** DREQ of SM0's TX FIFO; TX of SM1-3 follow, then RX of SM0-3. */
  dreqBase: number;
}

const PIN_MASK = 0x3fffffff;
/** Configuration read-back: 4-deep FIFOs, 4 machines, 32 instructions. */
const CFGINFO = 0x00200404;

/**
 * Steps each enabled machine of `block` for `sysCycles` system-clock cycles:
 * its divider (int + frac / 256, an int of 0 meaning 65536) turns the cycles
 * into a budget of PIO cycles kept between calls; then the pins are checked.
 */
export function stepPioBlock(block: PioBlock, sysCycles: number): void {
  if (block.stopped) return;
  const sms = block.sm;
  for (let i = 0; i < 4; i++) {
    const sm = sms[i];
    if (!sm.enabled) continue;
    const divider = (sm.clockDivInt === 0 ? 65536 : sm.clockDivInt) + sm.clockDivFrac / 256;
    let budget = sm.velkorBudget + sysCycles / divider;
    while (budget >= 1) {
      sm.step();
      budget -= sm.cycles > 1 ? sm.cycles : 1;
    }
    sm.velkorBudget = budget;
  }
  block.checkChangedPins();
}

export class PioBlock implements PioSmBlock {
  readonly name: string;
  readonly imem = new Uint16Array(32);
  readonly sm: readonly [PioStateMachine, PioStateMachine, PioStateMachine, PioStateMachine];
  irqFlags = 0;
  padOut = 0;
  padOe = 0;
  /** While set, the block's machines are not stepped. */
  stopped = false;
  /** Runs the block for a number of system-clock cycles; an engine that steps the machines itself replaces it. */
  run: (sysCycles: number) => void = (c) => stepPioBlock(this, c);

  private lastOut = 0;
  private lastOe = 0;
  private fdebug = 0;
  private inputSyncBypass = 0;
  private inte0 = 0;
  private intf0 = 0;
  private inte1 = 0;
  private intf1 = 0;
  private irqLevel0 = false;
  private irqLevel1 = false;
  /** DREQ levels as last reported: bit n TX of SM n, bit 4 + n RX. */
  private dreqLevels = 0;

  constructor(
    private readonly host: PioHost,
    private readonly opts: PioBlockOptions,
  ) {
    this.name = `PIO${opts.index}`;
    this.sm = [new PioStateMachine(0, this), new PioStateMachine(1, this), new PioStateMachine(2, this), new PioStateMachine(3, this)];
    this.reset();
  }

  reset(): void {
    this.imem.fill(0);
    this.irqFlags = 0;
    this.padOut = 0;
    this.padOe = 0;
    this.fdebug = 0;
    this.inputSyncBypass = 0;
    this.inte0 = this.intf0 = this.inte1 = this.intf1 = 0;
    for (const sm of this.sm) sm.reset();
    this.checkChangedPins();
    this.updateIrq();
  }

  inputs(): number {
    // Outputs not yet handed to the pins go first, so a machine reads back what it drives.
    if ((this.padOut ^ this.lastOut) | (this.padOe ^ this.lastOe)) this.checkChangedPins();
    return this.host.pins.inputMask & PIN_MASK;
  }

  /** Hands outputs that changed since the last check to the pins. */
  checkChangedPins(): void {
    const out = this.padOut;
    const oe = this.padOe;
    let changed = ((out ^ this.lastOut) | (oe ^ this.lastOe)) & PIN_MASK;
    if (changed === 0) return;
    this.lastOut = out;
    this.lastOe = oe;
    const pins = this.host.pins;
    const func = this.opts.func;
    while (changed !== 0) {
      const pin = 31 - Math.clz32(changed);
      changed &= ~(1 << pin);
      pins.drive(func, pin, ((out >>> pin) & 1) === 1, ((oe >>> pin) & 1) === 1);
    }
  }

  irqFlagsChanged(): void {
    this.updateIrq();
  }

  fifoChanged(index: number): void {
    const sm = this.sm?.[index];
    if (!sm) return;
    // A DREQ listener may move data inside the call (a DMA refilling the FIFO), so levels are read afresh each round.
    for (;;) {
      const tx = sm.txCount < sm.txDepth;
      const rx = sm.rxCount > 0;
      const txBit = 1 << index;
      const rxBit = 0x10 << index;
      if (((this.dreqLevels & txBit) !== 0) !== tx) {
        this.dreqLevels ^= txBit;
        this.host.setDreq?.(this.opts.dreqBase + index, tx);
      } else if (((this.dreqLevels & rxBit) !== 0) !== rx) {
        this.dreqLevels ^= rxBit;
        this.host.setDreq?.(this.opts.dreqBase + 4 + index, rx);
      } else {
        break;
      }
    }
    this.updateIrq();
  }

  noteStall(index: number, tx: boolean): void {
    this.fdebug |= tx ? 1 << (24 + index) : 1 << index;
  }

  private rawIntr(): number {
    let v = (this.irqFlags & 15) << 8;
    const sms = this.sm;
    if (!sms) return v;
    for (let i = 0; i < 4; i++) {
      if (sms[i].rxCount > 0) v |= 1 << i;
      if (sms[i].txCount < sms[i].txDepth) v |= 1 << (4 + i);
    }
    return v;
  }

  private updateIrq(): void {
    const raw = this.rawIntr();
    const l0 = ((raw & this.inte0) | this.intf0) !== 0;
    const l1 = ((raw & this.inte1) | this.intf1) !== 0;
    if (l0 !== this.irqLevel0) {
      this.irqLevel0 = l0;
      this.host.setInterrupt(this.opts.irq0, l0);
    }
    if (l1 !== this.irqLevel1) {
      this.irqLevel1 = l1;
      this.host.setInterrupt(this.opts.irq1, l1);
    }
  }

  private fstat(): number {
    let v = 0;
    for (let i = 0; i < 4; i++) {
      const sm = this.sm[i];
      if (sm.rxCount >= sm.rxDepth) v |= 1 << i;
      if (sm.rxCount === 0) v |= 1 << (8 + i);
      if (sm.txCount >= sm.txDepth) v |= 1 << (16 + i);
      if (sm.txCount === 0) v |= 1 << (24 + i);
    }
    return v >>> 0;
  }

  private flevel(): number {
    let v = 0;
    for (let i = 0; i < 4; i++) v |= ((this.sm[i].txCount & 15) | ((this.sm[i].rxCount & 15) << 4)) << (8 * i);
    return v >>> 0;
  }

  readUint32(offset: number): number {
    if (offset >= 0xc8 && offset < 0x128) {
      const sm = this.sm[((offset - 0xc8) / 0x18) | 0];
      switch ((offset - 0xc8) % 0x18) {
        case 0x00: return sm.clkdiv;
        case 0x04: return sm.execctrlValue;
        case 0x08: return sm.shiftctrl;
        case 0x0c: return sm.pc;
        case 0x10: return sm.stalled ? sm.current : this.imem[sm.pc];
        default: return sm.pinctrl;
      }
    }
    switch (offset) {
      case 0x000: {
        let en = 0;
        for (let i = 0; i < 4; i++) if (this.sm[i].enabled) en |= 1 << i;
        return en;
      }
      case 0x004: return this.fstat();
      case 0x008: return this.fdebug;
      case 0x00c: return this.flevel();
      case 0x020: case 0x024: case 0x028: case 0x02c: {
        const i = (offset - 0x20) >>> 2;
        const v = this.sm[i].popRx();
        if (v < 0) {
          this.fdebug |= 1 << (8 + i);
          return 0;
        }
        return v >>> 0;
      }
      case 0x030: return this.irqFlags;
      case 0x038: return this.inputSyncBypass;
      case 0x03c: return this.padOut;
      case 0x040: return this.padOe;
      case 0x044: return CFGINFO;
      case 0x128: return this.rawIntr();
      case 0x12c: return this.inte0;
      case 0x130: return this.intf0;
      case 0x134: return (this.rawIntr() & this.inte0) | this.intf0;
      case 0x138: return this.inte1;
      case 0x13c: return this.intf1;
      case 0x140: return (this.rawIntr() & this.inte1) | this.intf1;
      default: return 0;
    }
  }

  writeUint32(offset: number, value: number): void {
    if (offset >= 0x48 && offset < 0xc8) {
      this.imem[(offset - 0x48) >>> 2] = value & 0xffff;
      return;
    }
    if (offset >= 0xc8 && offset < 0x128) {
      const sm = this.sm[((offset - 0xc8) / 0x18) | 0];
      switch ((offset - 0xc8) % 0x18) {
        case 0x00: sm.setClkdiv(value); return;
        case 0x04: sm.setExecctrl(value); return;
        case 0x08: sm.setShiftctrl(value); return;
        case 0x0c: return;
        case 0x10: sm.force(value); return;
        default: sm.setPinctrl(value); return;
      }
    }
    switch (offset) {
      case 0x000:
        for (let i = 0; i < 4; i++) {
          const sm = this.sm[i];
          sm.enabled = ((value >>> i) & 1) === 1;
          if ((value >>> (4 + i)) & 1) sm.restart();
          if ((value >>> (8 + i)) & 1) sm.velkorBudget = 0;
        }
        return;
      case 0x008:
        this.fdebug &= ~value;
        return;
      case 0x010: case 0x014: case 0x018: case 0x01c: {
        const i = (offset - 0x10) >>> 2;
        if (!this.sm[i].pushTx(value >>> 0)) this.fdebug |= 1 << (16 + i);
        return;
      }
      case 0x030:
        this.irqFlags &= ~(value & 0xff);
        this.updateIrq();
        return;
      case 0x034:
        this.irqFlags |= value & 0xff;
        this.updateIrq();
        return;
      case 0x038: this.inputSyncBypass = value >>> 0; return;
      case 0x12c: this.inte0 = value & 0xfff; this.updateIrq(); return;
      case 0x130: this.intf0 = value & 0xfff; this.updateIrq(); return;
      case 0x138: this.inte1 = value & 0xfff; this.updateIrq(); return;
      case 0x13c: this.intf1 = value & 0xfff; this.updateIrq(); return;
    }
  }

  clearOnWriteMask(offset: number): number {
    return offset === 0x008 ? 0x0f0f0f0f : offset === 0x030 ? 0xff : 0;
  }
}
