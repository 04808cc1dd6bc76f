// SPI master: writing SPDR shifts a byte out and in over eight SCK periods; the
// byte shifted in is asked of the transfer hook when the transfer starts and
// lands in SPDR with SPIF when it ends.
import type { AvrCpu, AvrInterrupt } from './cpu';

export interface AvrSpiConfig {
  SPCR: number;
  SPSR: number;
  SPDR: number;
  interrupt: number;
}

// SPCR
const SPIE = 0x80;
const SPE = 0x40;
const MSTR = 0x10;
// SPSR
const SPIF = 0x80;
const WCOL = 0x40;
const SPI2X = 0x01;

const DIVIDERS = [4, 16, 64, 128];

export class AvrSpi {
  /** The byte shifted out; returns the byte shifted in. Without a hook the line reads 0. */
  onTransfer: ((mosi: number) => number) | null = null;

  private readonly irq: AvrInterrupt;
  private busy = false;
  private incoming = 0;
  /** SPSR was read with SPIF set: the next SPDR access clears SPIF and WCOL. */
  private flagSeen = false;

  constructor(
    private readonly cpu: AvrCpu,
    readonly config: AvrSpiConfig,
    readonly hz: number,
  ) {
    const { SPCR, SPSR, SPDR } = config;
    this.irq = {
      address: config.interrupt,
      flagRegister: SPSR,
      flagMask: SPIF,
      enableRegister: SPCR,
      enableMask: SPIE,
      clearOnEntry: true,
    };
    cpu.registerInterrupt(this.irq, true);
    cpu.writeHooks[SPCR] = (value) => {
      this.catchUp();
      cpu.data[SPCR] = value;
      if (!(value & SPE)) this.abort();
      cpu.updateInterrupt(this.irq);
      return true;
    };
    cpu.writeHooks[SPSR] = (value) => {
      this.catchUp();
      cpu.data[SPSR] = (cpu.data[SPSR]! & (SPIF | WCOL)) | (value & SPI2X);
      return true;
    };
    cpu.readHooks[SPSR] = (_addr, peek) => {
      if (!peek) this.catchUp();
      const v = cpu.data[SPSR]!;
      if (!peek && v & SPIF) this.flagSeen = true;
      return v;
    };
    cpu.readHooks[SPDR] = (_addr, peek) => {
      if (!peek) {
        this.catchUp();
        this.touchData();
      }
      return cpu.data[SPDR]!;
    };
    cpu.writeHooks[SPDR] = (value) => {
      this.catchUp();
      this.touchData();
      this.write(value);
      return true;
    };
    cpu.resetListeners.push(() => this.reset());
    this.reset();
  }

  /** Ends a transfer already due, so the program's access sees SPIF and SPDR of now. */
  private catchUp(): void {
    this.cpu.runIfDue(this.finish);
  }

  reset(): void {
    const { SPCR, SPSR, SPDR } = this.config;
    this.abort();
    this.cpu.data[SPCR] = 0;
    this.cpu.data[SPSR] = 0;
    this.cpu.data[SPDR] = 0;
    this.cpu.updateInterrupt(this.irq);
  }

  /** SCK divider of the clock from SPR1:0 and SPI2X. */
  get clockDivider(): number {
    const d = this.cpu.data;
    return DIVIDERS[d[this.config.SPCR]! & 3]! / (d[this.config.SPSR]! & SPI2X ? 2 : 1);
  }

  /** Cycles of one byte: eight SCK periods. */
  get transferCycles(): number {
    return this.clockDivider * 8;
  }

  /** SCK rate in Hz. */
  get clockRate(): number {
    return this.hz / this.clockDivider;
  }

  get isMaster(): boolean {
    return (this.cpu.data[this.config.SPCR]! & MSTR) !== 0;
  }

  get transferring(): boolean {
    return this.busy;
  }

  private touchData(): void {
    if (!this.flagSeen) return;
    this.flagSeen = false;
    this.cpu.data[this.config.SPSR] &= ~WCOL;
    this.cpu.clearInterruptFlag(this.irq);
  }

  private write(value: number): void {
    const d = this.cpu.data;
    const spcr = d[this.config.SPCR]!;
    if (!(spcr & SPE) || !(spcr & MSTR)) {
      d[this.config.SPDR] = value;
      return;
    }
    if (this.busy) {
      d[this.config.SPSR] |= WCOL;
      return;
    }
    this.busy = true;
    const answer = this.onTransfer ? this.onTransfer(value & 0xff) : 0;
    this.incoming = answer & 0xff;
    this.cpu.addClockEvent(this.finish, this.transferCycles, true);
  }

  private readonly finish = (): void => {
    this.busy = false;
    this.cpu.data[this.config.SPDR] = this.incoming;
    this.cpu.setInterruptFlag(this.irq);
  };

  private abort(): void {
    this.busy = false;
    this.flagSeen = false;
    this.cpu.clearClockEvent(this.finish);
  }
}
