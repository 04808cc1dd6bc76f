// Serial input to the AVR engine's main serial port: a bounded queue of bytes
// handed to USART0 one at a time, each when the program has read the previous
// one and the receiver is idle, tried every character time.
import type { AvrCpu, AvrUsart } from '../../platform/avr';

export const serialQueueMax = 4096;
/** Fewest cycles between delivery attempts, and the gap when the USART gives no character time. */
const minGap = 200;
const unknownGap = 1000;
const RXC = 0x80;

export class AvrSerialInput {
  private readonly bytes: number[] = [];
  private head = 0;
  private pending = false;
  private readonly deliver = (): void => this.tryDeliver();

  constructor(
    private readonly cpuOf: () => AvrCpu | null,
    private readonly usartOf: () => AvrUsart | null,
    private readonly logged: (b: number) => void,
  ) {}

  get size(): number {
    return this.bytes.length - this.head;
  }

  /** Queues each character's low byte (beyond the limit they are dropped) and schedules a delivery. */
  queue(text: string): void {
    for (let i = 0; i < text.length && this.size < serialQueueMax; i++) this.bytes.push(text.charCodeAt(i) & 0xff);
    this.schedule();
  }

  /** Empties the queue and forgets a pending delivery (a new program). */
  clear(): void {
    this.bytes.length = 0;
    this.head = 0;
    this.pending = false;
  }

  /** After a reset dropped the clock events: keeps the bytes and schedules again. */
  restart(): void {
    this.pending = false;
    this.schedule();
  }

  private schedule(): void {
    const cpu = this.cpuOf();
    if (this.pending || this.size === 0 || !cpu) return;
    const u = this.usartOf();
    const perChar = u ? u.cyclesPerChar : NaN;
    const gap = Number.isFinite(perChar) && perChar > 0 ? Math.max(minGap, perChar) : unknownGap;
    this.pending = true;
    cpu.addClockEvent(this.deliver, gap);
  }

  private tryDeliver(): void {
    this.pending = false;
    const cpu = this.cpuOf();
    const u = this.usartOf();
    if (cpu && u && this.size > 0 && u.rxEnabled && !u.rxBusy && !(cpu.data[u.UCSRA]! & RXC)) {
      const b = this.bytes[this.head++]!;
      if (this.head > 1024 && this.head * 2 > this.bytes.length) {
        this.bytes.splice(0, this.head);
        this.head = 0;
      }
      u.receiveByte(b);
      this.logged(b);
    }
    this.schedule();
  }
}
