// Serial both ways between the page and the AVR's USARTs: the text buffer of
// the main port, the byte log, and the receive queue that hands the program one
// byte at a time once it has read the previous one.
import type { AvrCpu, AvrUsart } from '../../platform/avr';
import { snapBaud } from './engine';
import type { SerialLogEntry } from './types';

export const avrSerialLimits = {
  log: 600,
  queue: 4096,
  /** The text buffer is flushed once it holds this many characters. */
  flushAt: 64,
  /** Without a listener the buffer is dropped past this size. */
  bufferMax: 65536,
  /** Fewest cycles between two delivery attempts. */
  minDeliveryCycles: 200,
  /** Delivery interval when the character time cannot be computed. */
  fallbackDeliveryCycles: 1000,
} as const;

/** RXC in UCSRnA: a received byte waits for the program. */
const RXC = 0x80;

/** Where serial text goes: read at every flush, so callers may set them at any time. */
export interface SerialSink {
  onSerial: ((text: string) => void) | null;
  onSerialChannel?: ((channel: number, text: string) => void) | null;
}

export class AvrSerialLink {
  readonly log: SerialLogEntry[] = [];
  private buffer = '';
  private cpu: AvrCpu | null = null;
  private usarts: readonly AvrUsart[] = [];
  /** Bytes waiting for the program, a ring of `queue` bytes. */
  private readonly queue = new Uint8Array(avrSerialLimits.queue);
  private head = 0;
  private count = 0;
  private pending = false;

  constructor(
    private readonly sink: SerialSink,
    private readonly hz: number,
  ) {}

  /** A new program: empty log, buffer and queue; the USARTs report to this link. */
  attach(cpu: AvrCpu, usarts: readonly AvrUsart[]): void {
    for (const u of this.usarts) u.onByteTransmit = null;
    this.cpu = cpu;
    this.deliver = () => {
      if (this.cpu === cpu) this.deliverNext();
    };
    this.usarts = usarts;
    this.log.length = 0;
    this.buffer = '';
    this.head = 0;
    this.count = 0;
    this.pending = false;
    usarts.forEach((u, ch) => {
      u.onByteTransmit = ch === 0 ? (b) => this.sent0(b) : (b) => this.sentOn(ch, b);
    });
  }

  /** After a CPU reset dropped the clock events: delivery starts again while bytes wait. */
  restart(): void {
    this.pending = false;
    this.schedule();
  }

  /** Bytes waiting in the receive queue. */
  get queued(): number {
    return this.count;
  }

  send(text: string): void {
    if (!this.cpu) return;
    const q = this.queue;
    for (let i = 0; i < text.length && this.count < q.length; i++) {
      q[(this.head + this.count) % q.length] = text.charCodeAt(i) & 0xff;
      this.count++;
    }
    this.schedule();
  }

  flush(): void {
    if (!this.buffer) return;
    const out = this.sink.onSerial;
    if (!out) {
      if (this.buffer.length > avrSerialLimits.bufferMax) this.buffer = '';
      return;
    }
    const text = this.buffer;
    this.buffer = '';
    out(text);
  }

  /** The serial rate of a USART, snapped to a standard rate within 4.5 %; 0 without one or while it is off. */
  baud(channel = 0): number {
    const u = this.usarts[channel];
    // Reset's divider of 0 reads as 1 Mbaud, a rate no firmware chose.
    if (!u || (!u.txEnabled && !u.rxEnabled)) return 0;
    return snapBaud(Math.floor(this.hz / ((u.doubleSpeed ? 8 : 16) * (u.ubrr + 1))));
  }

  private now(): number {
    return this.cpu ? this.cpu.cycles / this.hz : 0;
  }

  private record(ch: number, dir: 'tx' | 'rx', b: number): void {
    const log = this.log;
    log.push({ t: this.now(), ch, dir, b });
    if (log.length > avrSerialLimits.log) log.shift();
  }

  private sent0(b: number): void {
    this.buffer += String.fromCharCode(b);
    this.record(0, 'tx', b);
    if (this.buffer.length >= avrSerialLimits.flushAt) this.flush();
  }

  private sentOn(ch: number, b: number): void {
    this.record(ch, 'tx', b);
    this.sink.onSerialChannel?.(ch, String.fromCharCode(b));
  }

  private schedule(): void {
    const cpu = this.cpu;
    if (!cpu || this.pending || this.count === 0) return;
    this.pending = true;
    const u = this.usarts[0];
    const perChar = u ? u.cyclesPerChar : NaN;
    const delay = Number.isFinite(perChar)
      ? Math.max(avrSerialLimits.minDeliveryCycles, perChar)
      : avrSerialLimits.fallbackDeliveryCycles;
    cpu.addClockEvent(this.deliver, delay);
  }

  /** The delivery clock event of the current CPU. */
  private deliver: () => void = () => {};

  private deliverNext(): void {
    this.pending = false;
    const u = this.usarts[0];
    const cpu = this.cpu;
    if (u && cpu && this.count > 0 && u.rxEnabled && !u.rxBusy && !(cpu.data[u.UCSRA]! & RXC)) {
      const b = this.queue[this.head]!;
      this.head = (this.head + 1) % this.queue.length;
      this.count--;
      u.receiveByte(b, true);
      this.record(0, 'rx', b);
    }
    this.schedule();
  }
}
