// Asynchronous USART: a one-byte transmit buffer (UDR) in front of a shift
// register, and a receiver that takes whole bytes from outside. Frame times come
// from UBRR, U2X and the frame format, so transmit flags pace as on the chip.
import type { AvrCpu, AvrInterrupt } from './cpu';

export interface AvrUsartConfig {
  /** Data-space address of UCSRA; UCSRB, UCSRC, UBRRL, UBRRH and UDR lie at +1, +2, +4, +5 and +6. */
  UCSRA: number;
  rxCompleteInterrupt: number;
  dataRegisterEmptyInterrupt: number;
  txCompleteInterrupt: number;
}

// UCSRA
const RXC = 0x80;
const TXC = 0x40;
const UDRE = 0x20;
const FE = 0x10;
const DOR = 0x08;
const UPE = 0x04;
const U2X = 0x02;
const MPCM = 0x01;
// UCSRB
const RXCIE = 0x80;
const TXCIE = 0x40;
const UDRIE = 0x20;
const RXEN = 0x10;
const TXEN = 0x08;
const UCSZ2 = 0x04;
const RXB8 = 0x02;

const DATA_BITS = [5, 6, 7, 8, 8, 8, 8, 9];

export class AvrUsart {
  /** Called with each byte as its stop bit leaves the shift register. */
  onByteTransmit: ((value: number) => void) | null = null;
  /** Called when a byte reaches UDR (after `receiveByte`), for logs. */
  onByteReceive: ((value: number) => void) | null = null;

  readonly UCSRA: number;
  readonly UCSRB: number;
  readonly UCSRC: number;
  readonly UBRRL: number;
  readonly UBRRH: number;
  readonly UDR: number;

  private readonly rxc: AvrInterrupt;
  private readonly udre: AvrInterrupt;
  private readonly txc: AvrInterrupt;
  private shifting = false;
  private shiftValue = 0;
  /** Cycle at which the frame in the shift register ends (its clock event may run a little later). */
  private frameEnd = 0;
  private bufferFull = false;
  private bufferValue = 0;
  private receiving = false;
  private receiveValue = 0;

  constructor(
    private readonly cpu: AvrCpu,
    readonly config: AvrUsartConfig,
    /** The clock the baud generator divides, in Hz. */
    readonly hz: number,
  ) {
    const a = config.UCSRA;
    this.UCSRA = a;
    this.UCSRB = a + 1;
    this.UCSRC = a + 2;
    this.UBRRL = a + 4;
    this.UBRRH = a + 5;
    this.UDR = a + 6;
    const irq = (address: number, mask: number, clearOnEntry: boolean): AvrInterrupt => ({
      address,
      flagRegister: this.UCSRA,
      flagMask: mask,
      enableRegister: this.UCSRB,
      enableMask: mask,
      clearOnEntry,
    });
    // Receive-complete and data-register-empty ask while their condition holds; TXC is an edge.
    this.rxc = irq(config.rxCompleteInterrupt, RXC, false);
    this.udre = irq(config.dataRegisterEmptyInterrupt, UDRE, false);
    this.txc = irq(config.txCompleteInterrupt, TXC, true);
    for (const i of [this.rxc, this.udre, this.txc]) cpu.registerInterrupt(i, true);

    cpu.readHooks[this.UCSRA] = (addr, peek) => {
      if (!peek) this.catchUp();
      return cpu.data[addr]!;
    };
    cpu.writeHooks[this.UCSRA] = (value) => {
      this.catchUp();
      const old = cpu.data[this.UCSRA]!;
      let v = (old & (RXC | UDRE | FE | DOR | UPE | TXC)) | (value & (U2X | MPCM));
      if (value & TXC) v &= ~TXC;
      cpu.data[this.UCSRA] = v;
      cpu.updateInterrupt(this.txc);
      return true;
    };
    cpu.writeHooks[this.UCSRB] = (value, old) => {
      cpu.data[this.UCSRB] = (value & ~RXB8) | (old & RXB8);
      if (!(value & RXEN) && old & RXEN) {
        // Switching the receiver off flushes its buffer.
        this.receiving = false;
        cpu.clearClockEvent(this.finishReceive);
        cpu.data[this.UCSRA] &= ~(RXC | FE | DOR | UPE);
      }
      cpu.updateInterrupt(this.rxc);
      cpu.updateInterrupt(this.udre);
      cpu.updateInterrupt(this.txc);
      return true;
    };
    cpu.writeHooks[this.UDR] = (value) => {
      this.catchUp();
      this.transmit(value);
      return true;
    };
    cpu.readHooks[this.UDR] = (_addr, peek) => {
      if (!peek) this.catchUp();
      const value = cpu.data[this.UDR]!;
      if (!peek && cpu.data[this.UCSRA]! & RXC) {
        cpu.data[this.UCSRA] &= ~(FE | DOR | UPE);
        cpu.clearInterruptFlag(this.rxc);
      }
      return value;
    };
    cpu.resetListeners.push(() => this.reset());
    this.reset();
  }

  /** Runs the frame ends already due, so the program's access sees the flags of now. */
  private catchUp(): void {
    this.cpu.runIfDue(this.finishShift);
    this.cpu.runIfDue(this.finishReceive);
  }

  /** Power-on state: transmit buffer empty, 8N1 frames, everything off. */
  reset(): void {
    const d = this.cpu.data;
    this.cpu.clearClockEvent(this.finishShift);
    this.cpu.clearClockEvent(this.finishReceive);
    this.shifting = false;
    this.bufferFull = false;
    this.receiving = false;
    d[this.UCSRA] = UDRE;
    d[this.UCSRB] = 0;
    d[this.UCSRC] = 0x06;
    d[this.UBRRL] = 0;
    d[this.UBRRH] = 0;
    d[this.UDR] = 0;
    this.cpu.updateInterrupt(this.rxc);
    this.cpu.updateInterrupt(this.udre);
    this.cpu.updateInterrupt(this.txc);
  }

  get ubrr(): number {
    return ((this.cpu.data[this.UBRRH]! & 0x0f) << 8) | this.cpu.data[this.UBRRL]!;
  }

  get doubleSpeed(): boolean {
    return (this.cpu.data[this.UCSRA]! & U2X) !== 0;
  }

  /** Start, data, parity and stop bits of one frame. */
  get bitsPerChar(): number {
    const c = this.cpu.data[this.UCSRC]!;
    const size = ((c >> 1) & 3) | (this.cpu.data[this.UCSRB]! & UCSZ2);
    return 1 + DATA_BITS[size]! + (c & 0x20 ? 1 : 0) + (c & 0x08 ? 2 : 1);
  }

  /** Clock cycles of one whole frame at the current settings. */
  get cyclesPerChar(): number {
    return (this.ubrr + 1) * (this.doubleSpeed ? 8 : 16) * this.bitsPerChar;
  }

  /** The rate the registers give, in bits per second (not rounded). */
  get baudRate(): number {
    return this.hz / ((this.doubleSpeed ? 8 : 16) * (this.ubrr + 1));
  }

  get rxEnabled(): boolean {
    return (this.cpu.data[this.UCSRB]! & RXEN) !== 0;
  }

  get txEnabled(): boolean {
    return (this.cpu.data[this.UCSRB]! & TXEN) !== 0;
  }

  /** A frame is arriving (only after `receiveByte(value, false)`). */
  get rxBusy(): boolean {
    return this.receiving;
  }

  /** A byte is in the shift register or waiting in UDR. */
  get txBusy(): boolean {
    return this.shifting;
  }

  /**
   * A byte from the line. At once (the default) it lands in UDR with RXC; otherwise
   * it arrives one frame time later and `rxBusy` holds meanwhile. False when the
   * receiver is off or busy. A byte landing while RXC is still set is lost (DOR).
   */
  receiveByte(value: number, immediately = true): boolean {
    if (!this.rxEnabled || this.receiving) return false;
    if (immediately) {
      this.land(value);
      return true;
    }
    this.receiving = true;
    this.receiveValue = value & 0xff;
    this.cpu.addClockEvent(this.finishReceive, this.cyclesPerChar, true);
    return true;
  }

  private readonly finishReceive = (): void => {
    this.receiving = false;
    if (this.rxEnabled) this.land(this.receiveValue);
  };

  private land(value: number): void {
    const d = this.cpu.data;
    if (d[this.UCSRA]! & RXC) {
      d[this.UCSRA] |= DOR;
      return;
    }
    d[this.UDR] = value & 0xff;
    this.cpu.setInterruptFlag(this.rxc);
    this.onByteReceive?.(value & 0xff);
  }

  private transmit(value: number): void {
    const d = this.cpu.data;
    // The buffer takes a byte only while it is empty and the transmitter is on.
    if (!(d[this.UCSRA]! & UDRE) || !this.txEnabled) return;
    if (!this.shifting) {
      this.startShift(value, this.cpu.cycles);
      return;
    }
    this.bufferFull = true;
    this.bufferValue = value & 0xff;
    this.cpu.clearInterruptFlag(this.udre);
  }

  /** Starts a frame at cycle `at`; back-to-back frames keep the line's own time, whenever their events run. */
  private startShift(value: number, at: number): void {
    this.shifting = true;
    this.shiftValue = value & 0xff;
    this.frameEnd = at + this.cyclesPerChar;
    this.cpu.addClockEvent(this.finishShift, this.frameEnd - this.cpu.cycles, true);
  }

  private readonly finishShift = (): void => {
    const sent = this.shiftValue;
    if (this.bufferFull) {
      this.bufferFull = false;
      this.startShift(this.bufferValue, this.frameEnd);
      this.cpu.setInterruptFlag(this.udre);
    } else {
      this.shifting = false;
      this.cpu.setInterruptFlag(this.txc);
    }
    this.onByteTransmit?.(sent);
  };
}
