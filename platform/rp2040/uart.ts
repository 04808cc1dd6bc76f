// A PL011 UART: baud from the divisors and clk_peri, 32-entry FIFOs (or one
// holding register), flags and interrupts. Transmission and reception take
// their frame time on the clock; sent bytes go to `onByte`, and `feedByte`
// injects received ones, paced at the programmed rate. As on the chip, a byte
// leaves only while a TX pin of this UART has the UART function, and one
// arrives only while an RX pin has it.
import type { ClockAlarm } from './clock';
import { GpioFunction } from './memory-map';
import type { Peripheral, PeripheralHost } from './peripheral';

/**
 * Indexed by UART number, as is RX_PINS.
 */
const TX_PINS = [
  [0, 12, 16, 28],
  [4, 8, 20, 24],
];
const RX_PINS = [
  [1, 13, 17, 29],
  [5, 9, 21, 25],
];
const FIFO = 32;
/**
 * Fill levels for the three-bit trigger codes in IFLS, transmit in bits 0 to 2 and receive in bits
 * 3 to 5. The reset value 0x12 holds code 2 in both, which is 16 entries.
 */
const LEVELS = [4, 8, 16, 24, 28, 28, 28, 28];

const RXI = 1 << 4;
const TXI = 1 << 5;
const RTI = 1 << 6;
const OEI = 1 << 10;

/**
 * Each direction runs as a chain of clock alarms: a start method checks its conditions and
 * schedules one frame, and the alarm's handler delivers the byte and calls the start method again.
 * When a condition fails the chain stops, so register accesses that may lift the obstacle call the
 * start methods too.
 */
export class Uart implements Peripheral {
  readonly name: string;
  /** Called with each byte once its frame has been sent. */
  onByte: ((byte: number) => void) | null = null;
  /** DMA request levels (room to transmit, data received) as DMACR enables them. */
  onDreq: ((tx: boolean, rx: boolean) => void) | null = null;
  /**
   * Bytes waiting to be sent; the one on the wire is in shiftByte and does not count towards the
   * FIFO level.
   */
  private readonly tx: number[] = [];
  private readonly rx: number[] = [];
  /**
   * Bytes fed from outside whose frame has not ended yet. This queue has no limit and is separate
   * from the receive FIFO.
   */
  private readonly pendingRx: number[] = [];
  private shifting = false;
  private ibrd = 0;
  private fbrd = 0;
  private lcrH = 0;
  /**
   * Both directions are enabled, but the UART as a whole (bit 0) is off.
   */
  private cr = 0x300;
  private ifls = 0x12;
  private imsc = 0;
  private ris = 0;
  private dmacr = 0;
  private rsr = 0;
  private readonly txDone: ClockAlarm;
  private readonly rxArrive: ClockAlarm;
  private readonly rxTimeout: ClockAlarm;
  private shiftByte = 0;

  constructor(
    private readonly host: PeripheralHost,
    private readonly index: number,
    private readonly irq: number,
  ) {
    this.name = `UART${index}`;
    this.txDone = host.clock.createAlarm(() => this.frameSent());
    this.rxArrive = host.clock.createAlarm(() => this.frameReceived());
    this.rxTimeout = host.clock.createAlarm(() => this.timedOut());
  }

  reset(): void {
    const clock = this.host.clock;
    clock.cancel(this.txDone);
    clock.cancel(this.rxArrive);
    clock.cancel(this.rxTimeout);
    this.tx.length = 0;
    this.rx.length = 0;
    this.shifting = false;
    this.ibrd = this.fbrd = this.lcrH = 0;
    this.cr = 0x300;
    this.ifls = 0x12;
    this.imsc = this.ris = this.dmacr = this.rsr = 0;
    // Runs after CR is back at its reset value, because the pin state is derived from it.
    this.drivePins();
  }

  /** The programmed rate in bits per second (0 while the divisors or clk_peri are unset). */
  get baud(): number {
    // With clk_peri at 125 MHz, 67 and 52 give a divisor of 67.8125 and a rate of about 115207.
    const div = this.ibrd + this.fbrd / 64;
    const hz = this.host.clkPeriHz;
    return div > 0 && hz > 0 ? hz / (16 * div) : 0;
  }

  /**
   * Length of one frame; 0 means no rate is set, and callers then start nothing.
   */
  private frameNs(): number {
    const baud = this.baud;
    if (baud === 0) return 0;
    // Start bit, 5 to 8 data bits, optional parity, one or two stop bits. An LCR_H of 0x60 gives 1
    // + 5 + 3 + 0 + 1 = 10 bits.
    const bits = 1 + 5 + ((this.lcrH >>> 5) & 3) + (this.lcrH & 2 ? 1 : 0) + (this.lcrH & 8 ? 2 : 1);
    return (bits * 1e9) / baud;
  }

  private get fifoDepth(): number {
    return this.lcrH & 0x10 ? FIFO : 1;
  }

  private get enabled(): boolean {
    return (this.cr & 1) !== 0;
  }

  /** Queues bytes to arrive on RX, one frame time apart. */
  feedByte(byte: number): void {
    this.pendingRx.push(byte & 0xff);
    this.startReceive();
  }

  private startReceive(): void {
    if (this.rxArrive.scheduled || this.pendingRx.length === 0) return;
    // While the FIFO is full, fed bytes wait in pendingRx instead of overrunning it; reading the
    // data register starts the chain again.
    if (!this.enabled || !(this.cr & 0x200) || this.rx.length >= this.fifoDepth) return;
    const ns = this.frameNs();
    if (ns === 0) return;
    this.host.clock.schedule(this.rxArrive, Math.ceil(ns));
  }

  private frameReceived(): void {
    const byte = this.pendingRx.shift();
    // Without a selected RX pin the byte is lost, though its frame time has passed.
    if (byte !== undefined && this.onPin(RX_PINS[this.index])) this.receive(byte);
    this.startReceive();
  }

  /** Some pin of the list has the UART function selected. */
  private onPin(pins: readonly number[]): boolean {
    const matrix = this.host.pins;
    for (let i = 0; i < pins.length; i++) if (matrix.functionOf(pins[i]) === GpioFunction.UART) return true;
    return false;
  }

  private receive(byte: number): void {
    // Loopback bytes arrive without the room check in startReceive, so they can find the FIFO
    // full. The new byte is then dropped and the overrun recorded.
    if (this.rx.length >= this.fifoDepth) {
      this.rsr |= 8;
      this.ris |= OEI;
    } else {
      this.rx.push(byte);
    }
    const ns = this.frameNs();
    // The receive timeout is 32 bit times, taking a frame as 10 bits: 3.2 frames after this byte.
    if (ns > 0) this.host.clock.schedule(this.rxTimeout, Math.ceil((ns * 32) / 10));
    this.updateLevels();
  }

  private timedOut(): void {
    if (this.rx.length > 0) {
      this.ris |= RTI;
      this.updateIrq();
    }
  }

  private startTransmit(): void {
    // Bytes stay queued while the transmitter is off or busy.
    if (this.shifting || this.tx.length === 0 || !this.enabled || !(this.cr & 0x100)) return;
    const ns = this.frameNs();
    if (ns === 0) return;
    // The byte leaves the FIFO when its frame begins, which frees its place and may bring the
    // level down to the interrupt trigger.
    this.shiftByte = this.tx.shift() as number;
    this.shifting = true;
    this.host.clock.schedule(this.txDone, Math.ceil(ns));
    this.txLevelDropped();
  }

  private frameSent(): void {
    // Must be cleared before startTransmit below, which returns at once while a frame is under
    // way.
    this.shifting = false;
    const byte = this.shiftByte;
    // In loopback the byte goes to this UART's own receiver and not to onByte.
    if (this.cr & 0x80) this.receive(byte);
    else if (this.onByte && this.onPin(TX_PINS[this.index])) this.onByte(byte);
    this.startTransmit();
  }

  /**
   * The transmit interrupt is raised here, when a byte leaves the FIFO. Merely enabling it with an
   * empty FIFO therefore raises nothing until a first byte has been written.
   */
  private txLevelDropped(): void {
    const trigger = this.lcrH & 0x10 ? LEVELS[this.ifls & 7] : 0;
    if (this.tx.length <= trigger) this.ris |= TXI;
    this.updateIrq();
  }

  private updateLevels(): void {
    // With the FIFOs off, one held byte is enough to trigger.
    const trigger = this.lcrH & 0x10 ? LEVELS[(this.ifls >>> 3) & 7] : 1;
    if (this.rx.length >= trigger) this.ris |= RXI;
    else this.ris &= ~RXI;
    if (this.rx.length === 0) this.ris &= ~RTI;
    this.updateIrq();
  }

  private updateIrq(): void {
    this.host.setInterrupt(this.irq, (this.ris & this.imsc) !== 0);
    // The DMA levels depend on the FIFO fill as well as on DMACR, so they are reported on every
    // update, changed or not.
    this.onDreq?.((this.dmacr & 2) !== 0 && this.tx.length < this.fifoDepth, (this.dmacr & 1) !== 0 && this.rx.length > 0);
  }

  private drivePins(): void {
    const on = this.enabled && (this.cr & 0x100) !== 0;
    for (const pin of TX_PINS[this.index]) this.host.pins.drive(GpioFunction.UART, pin, true, on);
  }

  readUint32(offset: number): number {
    switch (offset) {
      case 0x00: {
        const v = this.rx.shift();
        this.updateLevels();
        // The read has made room, so a reception held back by a full FIFO can go on.
        this.startReceive();
        return v === undefined ? 0 : v;
      }
      case 0x04: return this.rsr;
      // An idle UART reads 0x90, both FIFOs empty. The busy bit also covers the byte being shifted
      // out, so it stays set after the FIFO has emptied.
      case 0x18: {
        const depth = this.fifoDepth;
        return (
          (this.shifting || this.tx.length ? 8 : 0) |
          (this.rx.length === 0 ? 0x10 : 0) |
          (this.tx.length >= depth ? 0x20 : 0) |
          (this.rx.length >= depth ? 0x40 : 0) |
          (this.tx.length === 0 ? 0x80 : 0)
        );
      }
      case 0x24: return this.ibrd;
      case 0x28: return this.fbrd;
      case 0x2c: return this.lcrH;
      case 0x30: return this.cr;
      case 0x34: return this.ifls;
      case 0x38: return this.imsc;
      case 0x3c: return this.ris;
      case 0x40: return this.ris & this.imsc;
      case 0x48: return this.dmacr;
      // The constant identification bytes of the PL011, one per word.
      case 0xfe0: return 0x11;
      case 0xfe4: return 0x10;
      case 0xfe8: return 0x34;
      case 0xfec: return 0x00;
      case 0xff0: return 0x0d;
      case 0xff4: return 0xf0;
      case 0xff8: return 0x05;
      case 0xffc: return 0xb1;
      default: return 0;
    }
  }

  writeUint32(offset: number, value: number): void {
    switch (offset) {
      case 0x00:
        // A byte written to a full FIFO is dropped.
        if (this.tx.length < this.fifoDepth) this.tx.push(value & 0xff);
        // The clear comes before startTransmit, which may set the flag again at once: with the
        // FIFOs off and the line idle, the byte moves straight to the shifter and leaves the
        // holding register empty.
        if (this.tx.length > (this.lcrH & 0x10 ? LEVELS[this.ifls & 7] : 0)) this.ris &= ~TXI;
        this.updateIrq();
        this.startTransmit();
        return;
      case 0x04: this.rsr = 0; return;
      case 0x24: this.ibrd = value & 0xffff; return;
      case 0x28: this.fbrd = value & 0x3f; return;
      case 0x2c:
        // Switching the FIFOs on or off discards what both of them hold.
        if ((value ^ this.lcrH) & 0x10) {
          this.tx.length = 0;
          this.rx.length = 0;
        }
        this.lcrH = value & 0xff;
        this.startTransmit();
        this.startReceive();
        return;
      case 0x30:
        this.cr = value & 0xff87;
        this.drivePins();
        this.startTransmit();
        this.startReceive();
        return;
      case 0x34: this.ifls = value & 0x3f; return;
      case 0x38:
        this.imsc = value & 0x7ff;
        this.updateIrq();
        return;
      case 0x44:
        this.ris &= ~value;
        this.updateIrq();
        return;
      case 0x48: this.dmacr = value & 7; this.updateIrq(); return;
    }
  }

  /**
   * Names the bits that a written 1 clears, which exist in ICR alone.
   */
  clearOnWriteMask(offset: number): number {
    return offset === 0x44 ? 0x7ff : 0;
  }
}
