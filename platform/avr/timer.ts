// An 8- or 16-bit timer/counter, kept lazily: the counter is worked out from
// the cycle count when read, and one clock event is scheduled for the next
// timer clock at which something happens (a compare match, TOP or BOTTOM).
//
// Timing convention: a happening belongs to the timer clock that moves the
// counter on from the value concerned, so with TCNT at OCR during clock k the
// flag is set as clock k + 1 begins.
//
// The tick runs one due event per instruction, so a happening may run a cycle or
// two after it is due when other events fall on the same cycle. Program accesses
// to the timer's registers therefore first run whatever is already due: a read
// never sees the count wrapped with its overflow flag still clear. Views (peeks)
// run nothing, so looking never changes what the program does next.
import type { AvrCpu, AvrInterrupt } from './cpu';
import type { AvrTimerConfig } from './config';
import type { AvrIoPort } from './port';

const KIND_NORMAL = 0;
const KIND_CTC = 1;
const KIND_FAST = 2;
/** Dual slope, OCR updated at TOP. */
const KIND_PC = 3;
/** Dual slope, OCR updated at BOTTOM. */
const KIND_PFC = 4;

const TOP_FIXED = 0;
const TOP_OCRA = 1;
const TOP_ICR = 2;

// 8-bit modes by WGM2:0 as [kind, top source, fixed top].
const modes8: ReadonlyArray<readonly [number, number, number]> = [
  [KIND_NORMAL, TOP_FIXED, 0xff],
  [KIND_PC, TOP_FIXED, 0xff],
  [KIND_CTC, TOP_OCRA, 0],
  [KIND_FAST, TOP_FIXED, 0xff],
  [KIND_NORMAL, TOP_FIXED, 0xff], // reserved
  [KIND_PC, TOP_OCRA, 0],
  [KIND_NORMAL, TOP_FIXED, 0xff], // reserved
  [KIND_FAST, TOP_OCRA, 0],
];

// 16-bit modes by WGM3:0.
const modes16: ReadonlyArray<readonly [number, number, number]> = [
  [KIND_NORMAL, TOP_FIXED, 0xffff],
  [KIND_PC, TOP_FIXED, 0xff],
  [KIND_PC, TOP_FIXED, 0x1ff],
  [KIND_PC, TOP_FIXED, 0x3ff],
  [KIND_CTC, TOP_OCRA, 0],
  [KIND_FAST, TOP_FIXED, 0xff],
  [KIND_FAST, TOP_FIXED, 0x1ff],
  [KIND_FAST, TOP_FIXED, 0x3ff],
  [KIND_PFC, TOP_ICR, 0],
  [KIND_PFC, TOP_OCRA, 0],
  [KIND_PC, TOP_ICR, 0],
  [KIND_PC, TOP_OCRA, 0],
  [KIND_CTC, TOP_ICR, 0],
  [KIND_NORMAL, TOP_FIXED, 0xffff], // reserved
  [KIND_FAST, TOP_ICR, 0],
  [KIND_FAST, TOP_OCRA, 0],
];

export class AvrTimer {
  readonly cpu: AvrCpu;
  readonly config: AvrTimerConfig;
  private readonly max: number;
  private kind = KIND_NORMAL;
  private topSource = TOP_FIXED;
  private fixedTop = 0xff;
  /** Cycles per timer clock; 0 stopped; -1 falling and -2 rising edges of the external clock pin. */
  private divider = 0;
  /** Cycle the prescaler counts from. */
  private origin = 0;
  /** Timer clocks counted from the external pin. */
  private externalTicks = 0;
  // The counter as of timer clock `baseTick`: value and direction.
  private baseTick = 0;
  private baseValue = 0;
  private baseDown = false;
  /** Compare values in use (the registers hold the buffered values in PWM modes). */
  private readonly ocr = [0, 0, 0];
  /** Compare output latches and compare-output modes of A, B, C. */
  private readonly ocLevel = [false, false, false];
  private readonly com = [0, 0, 0];
  private readonly ocPorts: (AvrIoPort | null | undefined)[] = [undefined, undefined, undefined];
  /** Compare outputs that drive their pins now. */
  private readonly holding = [false, false, false];
  /** Timer clock of the next happening, -1 when none is due. */
  private nextStep = -1;
  private temp = 0;
  /** Timer clock whose compare match a counter write blocks (-1: none). */
  private blockedTick = -1;
  // Scratch results of `counterAfter`.
  private outValue = 0;
  private outDown = false;
  private readonly ovf: AvrInterrupt | null;
  private readonly compIrq: (AvrInterrupt | null)[];
  private readonly capt: AvrInterrupt | null;
  private readonly onEvent: () => void;
  private clockPinWatched = false;
  private readonly ocPins: readonly number[];
  private readonly ocrAddr: readonly number[];

  constructor(cpu: AvrCpu, config: AvrTimerConfig) {
    this.cpu = cpu;
    this.config = config;
    this.max = config.bits === 16 ? 0xffff : 0xff;
    const irq = (address: number, flagMask: number, enableMask: number): AvrInterrupt | null => {
      if (!address || !flagMask) return null;
      const i: AvrInterrupt = {
        address,
        flagRegister: config.TIFR,
        flagMask,
        enableRegister: config.TIMSK,
        enableMask,
        clearOnEntry: true,
      };
      cpu.registerInterrupt(i);
      return i;
    };
    this.ovf = irq(config.ovfInterrupt, config.TOV, config.TOIE);
    this.compIrq = [
      irq(config.compAInterrupt, config.OCFA, config.OCIEA),
      irq(config.compBInterrupt, config.OCFB, config.OCIEB),
      irq(config.compCInterrupt, config.OCFC, config.OCIEC),
    ];
    this.capt = irq(config.captureInterrupt, config.ICF, config.ICIE);
    this.onEvent = () => this.happen();
    this.ocPins = [config.compPinA, config.compPinB, config.compPinC];
    this.ocrAddr = [config.OCRA, config.OCRB, config.OCRC];
    this.installHooks();
    // Ports are built before timers, so the capture pin's port exists by now.
    if (config.capturePort && this.capt) this.watchCapturePin();
    cpu.resetListeners.push(() => this.reset());
    this.reset();
  }

  // ---- registers ----

  private installHooks(): void {
    const { cpu, config: c } = this;
    const d = cpu.data;
    const wide = c.bits === 16;
    cpu.writeHooks[c.TCCRA] = (v) => {
      this.sync();
      d[c.TCCRA] = v;
      this.configure();
      return true;
    };
    cpu.writeHooks[c.TCCRB] = (v) => {
      this.sync();
      // The force-compare strobes of the 8-bit timers read as zero.
      d[c.TCCRB] = wide ? v : v & 0x3f;
      if (!wide && v & 0xc0) this.forceCompare(((v >> 7) & 1) | ((v >> 5) & 2));
      this.configure();
      return true;
    };
    if (c.TCCRC) {
      cpu.writeHooks[c.TCCRC] = (v) => {
        if (v & 0xe0) {
          this.sync();
          this.forceCompare(((v >> 7) & 1) | ((v >> 5) & 2) | ((v >> 3) & 4));
        }
        d[c.TCCRC] = 0;
        return true;
      };
    }
    // The counter: live on read; a write re-bases it.
    cpu.readHooks[c.TCNT] = (_a, peek) => {
      let v: number;
      if (peek) v = this.counter();
      else {
        this.catchUp();
        v = this.baseValue;
      }
      d[c.TCNT] = v & 0xff;
      if (wide) {
        d[c.TCNT + 1] = v >> 8;
        if (!peek) this.temp = v >> 8;
      }
      return v & 0xff;
    };
    cpu.writeHooks[c.TCNT] = (v) => {
      this.setCounter(wide ? (this.temp << 8) | v : v);
      return true;
    };
    if (wide) {
      cpu.readHooks[c.TCNT + 1] = (_a, peek) => {
        if (peek) {
          const v = this.counter();
          d[c.TCNT] = v & 0xff;
          d[c.TCNT + 1] = v >> 8;
          return v >> 8;
        }
        return this.temp;
      };
      cpu.writeHooks[c.TCNT + 1] = (v) => {
        this.temp = v;
        return true;
      };
    }
    const ocrAddr = [c.OCRA, c.OCRB, c.OCRC];
    for (let x = 0; x < 3; x++) {
      const addr = ocrAddr[x]!;
      if (!addr) continue;
      cpu.writeHooks[addr] = (v) => {
        d[addr] = v;
        if (wide) d[addr + 1] = this.temp;
        this.ocrWritten(x);
        return true;
      };
      if (wide) {
        cpu.writeHooks[addr + 1] = (v) => {
          this.temp = v;
          return true;
        };
      }
    }
    if (c.ICR) {
      cpu.readHooks[c.ICR] = (_a, peek) => {
        if (!peek) {
          this.catchUp();
          this.temp = d[c.ICR + 1]!;
        }
        return d[c.ICR]!;
      };
      cpu.readHooks[c.ICR + 1] = (_a, peek) => (peek ? d[c.ICR + 1]! : this.temp);
      cpu.writeHooks[c.ICR] = (v) => {
        this.sync();
        d[c.ICR] = v;
        d[c.ICR + 1] = this.temp;
        this.reschedule();
        return true;
      };
      cpu.writeHooks[c.ICR + 1] = (v) => {
        this.temp = v;
        return true;
      };
    }
    // The flag register is the CPU's shared one (write 1 to clear); both directions
    // first bring the flags up to now, and the write sees the flags as they are then.
    const flagRead = cpu.readHooks[c.TIFR];
    cpu.readHooks[c.TIFR] = (a, peek) => {
      if (!peek) this.catchUp();
      return flagRead ? flagRead(a, peek) : d[a]!;
    };
    const flagWrite = cpu.writeHooks[c.TIFR];
    cpu.writeHooks[c.TIFR] = (v, _old, a, mask) => {
      this.catchUp();
      if (!flagWrite || flagWrite(v, d[a]!, a, mask) !== true) d[a] = v;
      return true;
    };
  }

  /** Runs every happening already due, the input capture's included, and brings the base to now. */
  private catchUp(): void {
    this.sync();
    if (this.capt) this.cpu.runIfDue(this.captureNow);
  }

  private reset(): void {
    const { cpu, config: c } = this;
    cpu.clearClockEvent(this.onEvent);
    this.nextStep = -1;
    this.origin = cpu.cycles;
    this.externalTicks = 0;
    this.baseTick = 0;
    this.baseValue = 0;
    this.baseDown = false;
    this.temp = 0;
    this.blockedTick = -1;
    this.ocr.fill(0);
    this.ocLevel.fill(false);
    this.com.fill(0);
    this.holding.fill(false);
    this.divider = 0;
    const d = cpu.data;
    for (const a of [c.TCCRA, c.TCCRB, c.TCCRC, c.TCNT, c.OCRA, c.OCRB, c.OCRC, c.ICR]) {
      if (!a) continue;
      d[a] = 0;
      if (c.bits === 16 && a !== c.TCCRA && a !== c.TCCRB && a !== c.TCCRC) d[a + 1] = 0;
    }
    this.configure();
  }

  private readWide(addr: number): number {
    const d = this.cpu.data;
    return this.config.bits === 16 ? d[addr]! | (d[addr + 1]! << 8) : d[addr]!;
  }

  /** The timer clock count now. */
  private nowTick(): number {
    if (this.divider > 0) return Math.floor((this.cpu.cycles - this.origin) / this.divider);
    if (this.divider < 0) return this.externalTicks;
    return this.baseTick;
  }

  private top(): number {
    if (this.topSource === TOP_OCRA) return this.ocr[0]!;
    if (this.topSource === TOP_ICR) return this.readWide(this.config.ICR);
    return this.fixedTop;
  }

  /** Counter value and direction `k` timer clocks after the base, into outValue/outDown. */
  private counterAfter(k: number): void {
    let v = this.baseValue;
    let down = this.baseDown;
    const top = this.top();
    const max = this.max;
    if (k > 0 && v > top) {
      // Above TOP (written there): count on to MAX, then wrap to BOTTOM.
      const toMax = max - v;
      if (k <= toMax) {
        v += k;
        k = 0;
      } else {
        k -= toMax + 1;
        v = 0;
        down = false;
      }
    }
    if (k > 0) {
      if (this.kind === KIND_PC || this.kind === KIND_PFC) {
        const period = 2 * top;
        if (period > 0) {
          const q = ((down ? period - v : v) + k) % period;
          v = q <= top ? q : period - q;
          down = q >= top;
        }
      } else v = (v + k) % (top + 1);
    }
    this.outValue = v;
    this.outDown = down;
  }

  /** The live counter value. */
  counter(): number {
    this.counterAfter(this.nowTick() - this.baseTick);
    return this.outValue;
  }

  /** Brings the base to now, first running any happening that is already due. */
  private sync(): void {
    const now = this.nowTick();
    while (this.nextStep >= 0 && this.nextStep < now) this.happenAt(this.nextStep);
    this.counterAfter(now - this.baseTick);
    this.baseTick = now;
    this.baseValue = this.outValue;
    this.baseDown = this.outDown;
    const d = this.cpu.data;
    d[this.config.TCNT] = this.baseValue & 0xff;
    if (this.config.bits === 16) d[this.config.TCNT + 1] = this.baseValue >> 8;
  }

  private setCounter(v: number): void {
    this.sync();
    this.baseValue = v & this.max;
    // A counter write blocks the compare match of the next timer clock.
    this.blockedTick = this.baseTick;
    const d = this.cpu.data;
    d[this.config.TCNT] = v & 0xff;
    if (this.config.bits === 16) d[this.config.TCNT + 1] = (v >> 8) & 0xff;
    this.reschedule();
  }

  private get buffered(): boolean {
    return this.kind === KIND_FAST || this.kind === KIND_PC || this.kind === KIND_PFC;
  }

  private ocrWritten(x: number): void {
    if (this.buffered) return; // takes effect at the update point
    this.sync();
    this.ocr[x] = this.readWide(this.ocrAddr[x]!);
    this.reschedule();
  }

  private loadOcrBuffers(): void {
    const c = this.config;
    if (c.OCRA) this.ocr[0] = this.readWide(c.OCRA);
    if (c.OCRB) this.ocr[1] = this.readWide(c.OCRB);
    if (c.OCRC) this.ocr[2] = this.readWide(c.OCRC);
  }

  /** Mode, clock and compare outputs from TCCRA/TCCRB, after a write to either (the base is at now). */
  private configure(): void {
    const { cpu, config: c } = this;
    const d = cpu.data;
    const a = d[c.TCCRA]!;
    const b = d[c.TCCRB]!;
    const wgm = c.bits === 16 ? (a & 3) | ((b >> 1) & 0x0c) : (a & 3) | ((b >> 1) & 4);
    const mode = (c.bits === 16 ? modes16 : modes8)[wgm]!;
    const wasBuffered = this.buffered;
    this.kind = mode[0];
    this.topSource = mode[1];
    this.fixedTop = mode[2];
    if (!this.buffered || !wasBuffered) this.loadOcrBuffers();
    const cs = b & 7;
    const div = c.dividers[cs]!;
    const newDivider = div > 0 ? div : cs === 0 || !c.externalClockPort ? 0 : cs === 6 ? -1 : -2;
    if (newDivider !== this.divider) {
      this.divider = newDivider;
      this.baseTick = this.nowTick();
      if (newDivider < 0) this.watchClockPin();
    }
    for (let x = 0; x < 3; x++) this.com[x] = (a >> (6 - 2 * x)) & 3;
    this.updateOutputs();
    this.reschedule();
  }

  private watchClockPin(): void {
    if (this.clockPinWatched) return;
    const port = this.cpu.gpioPorts.get(this.config.externalClockPort);
    if (!port) return;
    this.clockPinWatched = true;
    const m = 1 << this.config.externalClockPin;
    port.addPinWatcher((pins, old) => {
      if (!((pins ^ old) & m) || this.divider >= 0) return;
      const rising = (pins & m) !== 0;
      if (rising !== (this.divider === -2)) return;
      this.externalTicks++;
      while (this.nextStep >= 0 && this.nextStep < this.externalTicks) this.happenAt(this.nextStep);
    });
  }

  /** Whether compare output x drives its pin in the current mode. */
  private connected(x: number): boolean {
    const com = this.com[x]!;
    if (com === 0) return false;
    if (com === 1 && this.kind !== KIND_NORMAL && this.kind !== KIND_CTC) {
      // In PWM modes only channel A toggles, and only with OCRA as TOP.
      return x === 0 && this.topSource === TOP_OCRA;
    }
    return true;
  }

  private outputPort(x: number): AvrIoPort | null {
    let p = this.ocPorts[x];
    if (p === undefined) {
      const c = this.config;
      const addr = [c.compPortA, c.compPortB, c.compPortC][x]!;
      p = addr ? (this.cpu.gpioPorts.get(addr) ?? null) : null;
      this.ocPorts[x] = p;
    }
    return p;
  }

  private updateOutputs(): void {
    for (let x = 0; x < 3; x++) {
      const port = this.outputPort(x);
      if (!port) continue;
      const on = this.connected(x);
      // Hand a pin back only if this timer held it: on the ATmega2560 two timers
      // share PB7, and the idle one must not take the other's output away.
      if (on || this.holding[x]) port.setOverride(this.ocPins[x]!, on, this.ocLevel[x]!);
      this.holding[x] = on;
    }
  }

  private setOc(x: number, level: boolean): void {
    if (this.ocLevel[x] === level) return;
    this.ocLevel[x] = level;
    if (!this.connected(x)) return;
    const port = this.outputPort(x);
    if (port) port.setOverride(this.ocPins[x]!, true, level);
  }

  /** FOCn strobes (bit x for channel x): the match's output action without its flag, in non-PWM modes. */
  private forceCompare(bits: number): void {
    if (this.buffered) return;
    for (let x = 0; x < 3; x++) {
      if (!(bits & (1 << x))) continue;
      const com = this.com[x]!;
      if (com === 1) this.setOc(x, !this.ocLevel[x]);
      else if (com === 2) this.setOc(x, false);
      else if (com === 3) this.setOc(x, true);
    }
  }

  private watchCapturePin(): void {
    const c = this.config;
    const port = this.cpu.gpioPorts.get(c.capturePort);
    if (!port) return;
    const m = 1 << c.capturePin;
    port.addPinWatcher((pins, old) => {
      if (!((pins ^ old) & m) || !this.capt || this.topSource === TOP_ICR) return;
      const control = this.cpu.data[c.TCCRB]!;
      const risingEdge = (control & 0x40) !== 0;
      if (((pins & m) !== 0) !== risingEdge) return;
      // The noise canceller passes an edge on after four samples of the new level.
      if (control & 0x80) this.cpu.addClockEvent(this.captureNow, 4, true);
      else this.captureNow();
    });
  }

  private readonly captureNow = (): void => {
    const v = this.counter();
    const c = this.config;
    this.cpu.data[c.ICR] = v & 0xff;
    this.cpu.data[c.ICR + 1] = v >> 8;
    if (this.capt) this.cpu.setInterruptFlag(this.capt);
  };

  // ---- happenings ----

  /** Clocks from the base to the next compare match, TOP or BOTTOM step. */
  private stepsToNext(): number {
    const v = this.baseValue;
    const top = this.top();
    const max = this.max;
    let best = Infinity;
    const c = this.config;
    const channels = c.bits === 16 ? (c.OCRC ? 3 : 2) : 2;
    if (this.kind === KIND_PC || this.kind === KIND_PFC) {
      if (v > top) return max - v;
      const period = 2 * top;
      if (period === 0) return 0;
      const q = this.baseDown ? period - v : v;
      // Clocks from phase q to each phase of interest: BOTTOM, TOP, and the up and down matches.
      best = (period - q) % period;
      const toTop = (top - q + period) % period;
      if (toTop < best) best = toTop;
      for (let x = 0; x < channels; x++) {
        const o = this.ocr[x]!;
        if (o > top) continue;
        const up = (o - q + period) % period;
        if (up < best) best = up;
        if (o > 0 && o < top) {
          const down = (period - o - q + period) % period;
          if (down < best) best = down;
        }
      }
      return best;
    }
    if (v > top) {
      best = max - v;
      for (let x = 0; x < channels; x++) {
        const o = this.ocr[x]!;
        if (o >= v && o - v < best) best = o - v;
      }
      return best;
    }
    const cycle = top + 1;
    best = top - v;
    for (let x = 0; x < channels; x++) {
      const o = this.ocr[x]!;
      if (o > top) continue;
      const k = o >= v ? o - v : cycle - v + o;
      if (k < best) best = k;
    }
    return best;
  }

  private reschedule(): void {
    const cpu = this.cpu;
    cpu.clearClockEvent(this.onEvent);
    this.nextStep = -1;
    if (this.divider === 0) return;
    const k = this.stepsToNext();
    if (!Number.isFinite(k)) return;
    this.nextStep = this.baseTick + k;
    if (this.divider > 0) {
      const due = this.origin + (this.nextStep + 1) * this.divider;
      cpu.addClockEvent(this.onEvent, Math.max(1, due - cpu.cycles), true);
    }
  }

  private happen(): void {
    if (this.nextStep >= 0) this.happenAt(this.nextStep);
  }

  /** Runs what happens as the counter moves on from its value at timer clock `tick`. */
  private happenAt(tick: number): void {
    const cpu = this.cpu;
    const c = this.config;
    this.counterAfter(tick - this.baseTick);
    const v = this.outValue;
    const down = this.outDown;
    const top = this.top();
    const kind = this.kind;
    const channels = c.bits === 16 ? (c.OCRC ? 3 : 2) : 2;
    const dual = kind === KIND_PC || kind === KIND_PFC;
    const aboveTop = v > top;
    const atTop = v === top && !aboveTop;
    // Compare matches.
    for (let x = 0; x < channels; x++) {
      if (this.ocr[x] !== v || tick === this.blockedTick) continue;
      const irq = this.compIrq[x];
      if (irq) cpu.setInterruptFlag(irq);
      const com = this.com[x]!;
      if (com === 0) continue;
      if (com === 1) this.setOc(x, !this.ocLevel[x]);
      else if (dual) {
        // Counting up (and at BOTTOM) clears for non-inverting output; counting down (and at TOP) sets.
        const upward = v === top ? false : v === 0 ? true : !down;
        this.setOc(x, com === 2 ? !upward : upward);
      } else this.setOc(x, com === 3); // clear for 2, set for 3
    }
    // TOP, BOTTOM and MAX.
    if (dual) {
      if (atTop) {
        if (kind === KIND_PC) this.loadOcrBuffers();
        if (this.topSource === TOP_ICR && this.capt) cpu.setInterruptFlag(this.capt);
      }
      if (v === 0 && !down) {
        if (this.ovf) cpu.setInterruptFlag(this.ovf);
        if (kind === KIND_PFC) this.loadOcrBuffers();
      }
      if (aboveTop && v === this.max && this.ovf) cpu.setInterruptFlag(this.ovf);
    } else if (atTop || (aboveTop && v === this.max)) {
      if (kind === KIND_FAST) {
        if (this.ovf) cpu.setInterruptFlag(this.ovf);
        if (this.topSource === TOP_ICR && this.capt) cpu.setInterruptFlag(this.capt);
        this.loadOcrBuffers();
        for (let x = 0; x < channels; x++) {
          const com = this.com[x]!;
          if (com === 2) this.setOc(x, true);
          else if (com === 3) this.setOc(x, false);
        }
      } else {
        if (v === this.max && this.ovf) cpu.setInterruptFlag(this.ovf);
        if (kind === KIND_CTC && atTop && this.topSource === TOP_ICR && this.capt) cpu.setInterruptFlag(this.capt);
      }
    }
    // Move on one clock past the happening. In CTC mode a blocked match at TOP does
    // not clear the counter, which then runs on to MAX.
    this.counterAfter(tick + 1 - this.baseTick);
    const blockedClear = kind === KIND_CTC && atTop && tick === this.blockedTick && v < this.max;
    this.baseTick = tick + 1;
    this.baseValue = blockedClear ? v + 1 : this.outValue;
    this.baseDown = this.outDown;
    const d = cpu.data;
    d[c.TCNT] = this.baseValue & 0xff;
    if (c.bits === 16) d[c.TCNT + 1] = this.baseValue >> 8;
    this.reschedule();
  }
}
