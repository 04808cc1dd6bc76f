// The SDA and SCL levels of one TWI bus step, worked out from when it began,
// the SCL period and the bits it sends, so the pins can show the wire without
// an event per edge. Open drain with the bus pulled up: a released line is high.
// Ended steps wait in a small ring until someone asks for the edges, so a bus
// nobody watches costs a few stores a step; only the newest steps are kept,
// enough for the last few hundred edges of each line.

/** What one step puts on the wire. */
export const enum WireStep {
  None,
  Start,
  RepeatedStart,
  Byte,
  Stop,
}

export const SDA = 1;
export const SCL = 2;
const IDLE = SDA | SCL;

/** Called for each change of a line, in time order: `line` is SDA or SCL. */
export type WireListener = (line: number, cycles: number, high: boolean) => void;

/** Length of a step in cycles at SCL period `period`: a START or STOP one period, a byte and its acknowledge nine. */
export function wireStepCycles(step: WireStep, period: number): number {
  switch (step) {
    case WireStep.Byte:
      return 9 * period;
    case WireStep.RepeatedStart:
      return period + (period >> 1);
    case WireStep.None:
      return 1;
    default:
      return period;
  }
}

/** Ended steps kept for `flush`: 64 bytes' worth gives SDA and SCL over 256 edges each. */
const RING = 64;

export class TwiWire {
  listener: WireListener | null = null;
  private readonly ringStep = new Uint8Array(RING);
  private readonly ringBegin = new Float64Array(RING);
  private readonly ringPeriod = new Float64Array(RING);
  private readonly ringBits = new Uint16Array(RING);
  private readonly ringFrom = new Uint8Array(RING);
  /** Steps ended so far, and how many of them `flush` has reported. */
  private ended = 0;
  private reported = 0;
  /** Line levels once every step so far has ended (SDA | SCL bits). */
  settled = IDLE;
  private step = WireStep.None;
  private begin = 0;
  private period = 16;
  /** Nine bits, first sent in bit 8: the byte and then the acknowledge level (0 = ACK). */
  private bits = 0x1ff;
  private from = IDLE;
  // Walk state, kept in fields so a walk allocates nothing.
  private level = IDLE;
  private until = 0;
  private emit = false;

  /** A step begins at `cycles`; its levels start from those of the last step. */
  open(step: WireStep, cycles: number, period: number, bits = 0x1ff): void {
    this.step = step;
    this.begin = cycles;
    this.period = Math.max(2, period);
    this.bits = bits & 0x1ff;
    this.from = this.settled;
  }

  /** Changes the nine bits of the open step (the acknowledge or the read byte is known later). */
  setBits(bits: number): void {
    this.bits = bits & 0x1ff;
  }

  /** The step has ended: it settles on its last levels and waits in the ring for `flush`. */
  close(): void {
    const step = this.step;
    if (step === WireStep.None) return;
    const i = this.ended++ % RING;
    this.ringStep[i] = step;
    this.ringBegin[i] = this.begin;
    this.ringPeriod[i] = this.period;
    this.ringBits[i] = this.bits;
    this.ringFrom[i] = this.from;
    this.settled = endLevels(step, this.from, this.bits);
    this.step = WireStep.None;
  }

  /** Reports the edges of the steps ended since the last flush (the newest `RING` of them) to the listener. */
  flush(): void {
    if (this.reported === this.ended) return;
    const l = this.listener;
    if (!l) {
      this.reported = this.ended;
      return;
    }
    // Keep the open step as it is: the walk borrows its fields.
    const open = this.step, begin = this.begin, period = this.period, bits = this.bits, from = this.from;
    for (let n = Math.max(this.reported, this.ended - RING); n < this.ended; n++) {
      const i = n % RING;
      this.step = this.ringStep[i]! as WireStep;
      this.begin = this.ringBegin[i]!;
      this.period = this.ringPeriod[i]!;
      this.bits = this.ringBits[i]!;
      this.from = this.ringFrom[i]!;
      // The levels the step starts from (the listener drops what it already has).
      l(SDA, this.begin, (this.from & SDA) !== 0);
      l(SCL, this.begin, (this.from & SCL) !== 0);
      this.walk(Infinity, true);
    }
    this.reported = this.ended;
    this.step = open;
    this.begin = begin;
    this.period = period;
    this.bits = bits;
    this.from = from;
  }

  /** Line levels at `cycles` (SDA | SCL bits). */
  levelsAt(cycles: number): number {
    if (this.step === WireStep.None) return this.settled;
    this.walk(cycles, false);
    return this.level;
  }

  /** The interface lets the lines go (idle bus), or takes them over again; ended steps are reported first. */
  release(): void {
    this.flush();
    this.step = WireStep.None;
    this.settled = IDLE;
  }

  private walk(until: number, emit: boolean): void {
    this.level = this.from;
    this.until = until;
    this.emit = emit;
    const t = this.begin;
    const T = this.period;
    const h = T >> 1;
    const q = T >> 2;
    switch (this.step) {
      case WireStep.Start:
        this.edge(SDA, t + h, false);
        this.edge(SCL, t + T, false);
        break;
      case WireStep.RepeatedStart:
        this.edge(SDA, t, true);
        this.edge(SCL, t + h, true);
        this.edge(SDA, t + T, false);
        this.edge(SCL, t + T + h, false);
        break;
      case WireStep.Byte:
        for (let i = 0; i < 9; i++) {
          const at = t + i * T;
          this.edge(SDA, at + q, ((this.bits >> (8 - i)) & 1) === 1);
          this.edge(SCL, at + h, true);
          this.edge(SCL, at + T, false);
        }
        break;
      case WireStep.Stop:
        // A stop on an idle bus (clock already high) puts nothing on the wire.
        if (this.from & SCL) break;
        this.edge(SDA, t + q, false);
        this.edge(SCL, t + h, true);
        this.edge(SDA, t + T, true);
        break;
      default:
        break;
    }
  }

  private edge(line: number, at: number, high: boolean): void {
    if (at > this.until) return;
    const was = (this.level & line) !== 0;
    if (was === high) return;
    this.level = high ? this.level | line : this.level & ~line;
    if (this.emit) this.listener?.(line, at, high);
  }
}

/** Line levels once a step has run its course from `from`. */
function endLevels(step: WireStep, from: number, bits: number): number {
  switch (step) {
    case WireStep.Start:
    case WireStep.RepeatedStart:
      return 0;
    case WireStep.Byte:
      return bits & 1 ? SDA : 0;
    case WireStep.Stop:
      return from & SCL ? from : IDLE;
    default:
      return from;
  }
}
