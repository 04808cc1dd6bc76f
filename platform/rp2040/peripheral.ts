// The seam every memory-mapped block plugs into. A block sees 32-bit word
// reads and writes at an offset inside its 4 KiB register window; the bus
// turns the chip's atomic aliases (+0x1000 XOR, +0x2000 SET, +0x3000 CLEAR)
// into plain writes before they reach it.
import type { Clock } from './clock';
import type { Logger } from './logger';
import type { PinMatrix } from './pins';

/** What a peripheral may use of the chip around it. */
export interface PeripheralHost {
  readonly clock: Clock;
  logger: Logger;
  readonly pins: PinMatrix;
  /** Current clk_sys and clk_peri frequencies in Hz, as the firmware programmed the clock tree. */
  readonly clkSysHz: number;
  readonly clkPeriHz: number;
  readonly clkRefHz: number;
  readonly clkUsbHz: number;
  readonly clkAdcHz: number;
  readonly clkRtcHz: number;
  /** Hears every change of the clock tree (frequencies re-derived); returns the function that stops listening. */
  onClockTreeChange(listener: () => void): () => void;
  /** Raises (true) or drops (false) interrupt line `irq` (0-25) into the NVIC; lines are level-sensitive. */
  setInterrupt(irq: number, level: boolean): void;
  /** Signals an event to the core (wakes WFE). */
  signalEvent(): void;
  /** Whole-bus access, as a DMA master would see it. */
  readUint32(address: number): number;
  writeUint32(address: number, value: number): void;
}

export interface Peripheral {
  readonly name: string;
  /** Reads the word at `offset` (0 to 0xFFC, word aligned). */
  readUint32(offset: number): number;
  /** Writes the word at `offset`. Atomic alias writes arrive here already applied. */
  writeUint32(offset: number, value: number): void;
  /**
   * The write-1-to-clear bits of the register at `offset`. Through the SET and
   * CLEAR aliases those bits are written with a 1 where the alias value has a 1
   * (so they clear), and with 0 elsewhere.
   */
  clearOnWriteMask?(offset: number): number;
  /** Back to the power-on state (the chip's reset of this block). */
  reset?(): void;
}

/**
 * Applies an alias access for the bus: returns the value to write through
 * `writeUint32` for an XOR (1), SET (2) or CLEAR (3) alias write of `value`.
 */
export function aliasValue(p: Peripheral, offset: number, alias: number, value: number): number {
  const w1c = p.clearOnWriteMask ? p.clearOnWriteMask(offset) : 0;
  const current = p.readUint32(offset) & ~w1c;
  let next: number;
  if (alias === 1) next = current ^ value;
  else if (alias === 2) next = current | value;
  else next = current & ~value;
  return ((next & ~w1c) | (value & w1c)) >>> 0;
}

/**
 * A block of plain registers: every word reads back what was written, from a
 * table of reset values. Unmodelled blocks are this; modelled ones extend it
 * and handle the registers that do something.
 */
export class RegisterBlock implements Peripheral {
  readonly regs = new Uint32Array(1024);
  private warned = false;

  constructor(
    readonly name: string,
    protected readonly host: PeripheralHost,
    protected readonly resetValues: Readonly<Record<number, number>> = {},
    /** Plain blocks report their first access; modelled blocks pass false. */
    private readonly unmodelled = false,
  ) {
    this.reset();
  }

  reset(): void {
    this.regs.fill(0);
    for (const key of Object.keys(this.resetValues)) {
      const offset = Number(key);
      this.regs[offset >>> 2] = this.resetValues[offset] >>> 0;
    }
  }

  readUint32(offset: number): number {
    this.noteUnmodelled(offset, 'read');
    return this.regs[offset >>> 2];
  }

  writeUint32(offset: number, value: number): void {
    this.noteUnmodelled(offset, 'write');
    this.regs[offset >>> 2] = value >>> 0;
  }

  private noteUnmodelled(offset: number, what: string): void {
    if (!this.unmodelled || this.warned) return;
    this.warned = true;
    this.host.logger.debug(`${this.name}: ${what} at offset 0x${offset.toString(16)} of a block kept as plain registers`);
  }
}
