// One PIO state machine: its registers, its two FIFOs and the execution of
// one PIO cycle per `step`. A delay cycle or a stalled cycle is one step too.
// Nothing here allocates: the block's pins, IRQ flags and instruction memory
// are reached through the small `PioSmBlock` view.

/** What a state machine needs of its block. */
export interface PioSmBlock {
  /**
   * Indexed by `pc` (0 to 31) and read anew at each fetch, so a rewritten slot counts from its
   * next fetch on. A stalled instruction is retried from `current` and does not see the change.
   */
  readonly imem: Uint16Array;
  /** The eight IRQ flags. */
  irqFlags: number;
  /** Output levels and directions this block drives, bit per GPIO. */
  padOut: number;
  padOe: number;
  /** Levels the GPIOs present to the block, bit per GPIO. */
  inputs(): number;
  /**
   * The machine calls this after each write to `irqFlags`, even when the value came out the same.
   */
  irqFlagsChanged(): void;
  /**
   * Called once the new counts are in place, and also after a flush.
   */
  fifoChanged(sm: number): void;
  /** FDEBUG bits: stalled on TX (`tx`) or RX. */
  noteStall(sm: number, tx: boolean): void;
}

/**
 * Results of `execute`. NEXT lets `step` advance `pc`, STALL keeps the instruction for a retry,
 * and JUMPED says `pc` has already been written.
 */
const NEXT = 0;
const STALL = 1;
const JUMPED = 2;

/**
 * The final `>>> 0` matters because bitwise operators give signed results. For example, rotl(3,
 * 31) is 0x80000001.
 */
function rotl(v: number, n: number): number {
  n &= 31;
  return n === 0 ? v >>> 0 : ((v << n) | (v >>> (32 - n))) >>> 0;
}

function rotr(v: number, n: number): number {
  n &= 31;
  return n === 0 ? v >>> 0 : ((v >>> n) | (v << (32 - n))) >>> 0;
}

/**
 * A width of 32 needs its own case: shift counts work modulo 32, so `1 << 32` is 1 and the mask
 * would come out as 0.
 */
function lowMask(n: number): number {
  return n >= 32 ? 0xffffffff : ((1 << n) - 1) >>> 0;
}

/**
 * Swaps neighbouring bits, then pairs, nibbles, bytes and halves. Bit 0 travels 1, 2, 8, 0x80,
 * 0x8000, 0x80000000.
 */
function reverse32(v: number): number {
  v = ((v >>> 1) & 0x55555555) | ((v & 0x55555555) << 1);
  v = ((v >>> 2) & 0x33333333) | ((v & 0x33333333) << 2);
  v = ((v >>> 4) & 0x0f0f0f0f) | ((v & 0x0f0f0f0f) << 4);
  v = ((v >>> 8) & 0x00ff00ff) | ((v & 0x00ff00ff) << 8);
  return ((v >>> 16) | (v << 16)) >>> 0;
}

/**
 * Decoded by the setters below, these mean divider 1.0, wrap from 31 to 0, both shifts to the
 * right with thresholds of 32, and a SET count of 5.
 */
export const CLKDIV_RESET = 0x00010000;
export const EXECCTRL_RESET = 0x0001f000;
export const SHIFTCTRL_RESET = 0x000c0000;
export const PINCTRL_RESET = 0x14000000;

export class PioStateMachine {
  enabled = false;
  clockDivInt = 1;
  clockDivFrac = 0;
  /** PIO cycles the last `step` took (always 1). */
  cycles = 0;
  /** Fractional cycle budget of whoever steps this machine at its divided clock. */
  velkorBudget = 0;
  /** PIO cycles run since reset. */
  stepCount = 0;

  pc = 0;
  x = 0;
  y = 0;
  /**
   * `isrCount` counts bits shifted in and `osrCount` bits shifted out; both stop at 32. An
   * `osrCount` of 32 therefore means a used-up OSR, and 0 a full one.
   */
  isr = 0;
  osr = 0;
  isrCount = 0;
  osrCount = 32;
  delay = 0;

  /**
   * Raw register values. Write them through the setters, since execution reads the decoded fields
   * below and those would otherwise go stale.
   */
  execctrl = EXECCTRL_RESET;
  shiftctrl = SHIFTCTRL_RESET;
  pinctrl = PINCTRL_RESET;

  // Decoded configuration.
  private wrapTop = 31;
  private wrapBottom = 0;
  private sideEn = false;
  private sidePindir = false;
  private jmpPin = 0;
  /** Bit of OUT data that enables the OUT's pin write, or -1. */
  private outEnableBit = -1;
  private statusSel = 0;
  private statusN = 0;
  private autopush = false;
  private autopull = false;
  private inRight = true;
  private outRight = true;
  /**
   * Thresholds run from 1 to 32; a register field of 0 is stored as 32.
   */
  private pushThresh = 32;
  private pullThresh = 32;
  private outBase = 0;
  private outCount = 0;
  private setBase = 0;
  private setCount = 5;
  private sideBase = 0;
  /** Side-set data bits (without the enable bit) and the delay bits left over. */
  private sideBits = 0;
  private delayBits = 5;
  private inBase = 0;

  // Execution state.
  /** The instruction being executed; retried while it stalls. */
  current = 0;
  stalled = false;
  /**
   * True when `current` came from `force` or an EXEC destination. `pc` is not advanced after such
   * an instruction, though a jump in it still sets `pc`.
   */
  private currentIsExec = false;
  /**
   * `pendingInstr` takes the place of the next fetch, and also replaces an instruction that is
   * stalled.
   */
  private execPending = false;
  private pendingInstr = 0;
  /** An autopush that waits for room in the RX FIFO. */
  private pushPending = false;

  /** FIFO storage: 8 words each, so a joined FIFO uses one array. */
  readonly tx = new Uint32Array(8);
  readonly rx = new Uint32Array(8);
  /**
   * Each FIFO is a ring over all 8 words even at depth 4; the depth only limits the count, so the
   * heads wrap at 8.
   */
  txHead = 0;
  txCount = 0;
  rxHead = 0;
  rxCount = 0;
  txDepth = 4;
  rxDepth = 4;

  constructor(
    readonly index: number,
    private readonly block: PioSmBlock,
  ) {}

  /**
   * `pc`, `x`, `y` and `osr` are cleared here because `restart` leaves them alone. The explicit
   * flush is needed because `setShiftctrl` flushes only when a join bit changes.
   */
  reset(): void {
    this.enabled = false;
    this.setClkdiv(CLKDIV_RESET);
    this.cycles = 0;
    this.velkorBudget = 0;
    this.stepCount = 0;
    this.pc = this.x = this.y = this.isr = this.osr = 0;
    this.setExecctrl(EXECCTRL_RESET);
    this.setShiftctrl(SHIFTCTRL_RESET);
    this.setPinctrl(PINCTRL_RESET);
    this.restart();
    this.flushFifos();
  }

  /** What a restart clears: shift counters, ISR, delay, stalls and pending instructions. */
  restart(): void {
    this.isr = 0;
    this.isrCount = 0;
    // Marks the OSR as used up, so with autopull the next OUT fetches a word first. The old `osr`
    // value itself stays.
    this.osrCount = 32;
    this.delay = 0;
    this.stalled = false;
    this.currentIsExec = false;
    this.execPending = false;
    this.pushPending = false;
  }

  get clkdiv(): number {
    return ((this.clockDivInt << 16) | (this.clockDivFrac << 8)) >>> 0;
  }

  /**
   * 0x00028000 gives 2 and 128, a divider of 2.5. An integer part of 0 is stored as 0, and the
   * stepping code has to interpret it.
   */
  setClkdiv(v: number): void {
    this.clockDivInt = (v >>> 16) & 0xffff;
    this.clockDivFrac = (v >>> 8) & 0xff;
  }

  /**
   * Bit 31 is not stored but worked out on each read: it is set while a forced or EXEC instruction
   * is stalled.
   */
  get execctrlValue(): number {
    return ((this.execctrl & 0x7fffffff) | (this.stalled && this.currentIsExec ? 0x80000000 : 0)) >>> 0;
  }

  /**
   * The mask drops bit 31, which is status, and bits 5 and 6. Side-set is decoded again because
   * the enable option takes one of its bits.
   */
  setExecctrl(v: number): void {
    this.execctrl = v & 0x7fffff9f;
    this.sideEn = (v & (1 << 30)) !== 0;
    this.sidePindir = (v & (1 << 29)) !== 0;
    this.jmpPin = (v >>> 24) & 31;
    this.outEnableBit = v & (1 << 18) ? (v >>> 19) & 31 : -1;
    this.wrapTop = (v >>> 12) & 31;
    this.wrapBottom = (v >>> 7) & 31;
    this.statusSel = (v >>> 4) & 1;
    this.statusN = v & 15;
    this.decodeSideSet();
  }

  setShiftctrl(v: number): void {
    // Must be compared before `shiftctrl` is overwritten, or a change of join would go unnoticed
    // and the FIFOs would keep their words.
    const joinChanged = ((v ^ this.shiftctrl) & 0xc0000000) !== 0;
    this.shiftctrl = v & 0xffff0000;
    this.autopush = (v & (1 << 16)) !== 0;
    this.autopull = (v & (1 << 17)) !== 0;
    this.inRight = (v & (1 << 18)) !== 0;
    this.outRight = (v & (1 << 19)) !== 0;
    this.pushThresh = (v >>> 20) & 31 || 32;
    this.pullThresh = (v >>> 25) & 31 || 32;
    const joinTx = (v & (1 << 30)) !== 0;
    const joinRx = (v & (1 << 31)) !== 0;
    // Joining one direction gives it all 8 words and leaves the other with depth 0. With both bits
    // set, both depths are 0.
    this.txDepth = joinTx ? (joinRx ? 0 : 8) : joinRx ? 0 : 4;
    this.rxDepth = joinRx ? (joinTx ? 0 : 8) : joinTx ? 0 : 4;
    if (joinChanged) this.flushFifos();
  }

  setPinctrl(v: number): void {
    this.pinctrl = v >>> 0;
    this.outBase = v & 31;
    this.setBase = (v >>> 5) & 31;
    this.sideBase = (v >>> 10) & 31;
    this.inBase = (v >>> 15) & 31;
    this.outCount = (v >>> 20) & 63;
    this.setCount = (v >>> 26) & 7;
    this.decodeSideSet();
  }

  /**
   * Splits the five-bit delay/side-set field. It depends on both PINCTRL and EXECCTRL, so both
   * setters call it. A count of 3 with the enable option leaves 2 delay bits and 2 data bits.
   */
  private decodeSideSet(): void {
    const count = (this.pinctrl >>> 29) & 7;
    this.delayBits = 5 - (count > 5 ? 5 : count);
    this.sideBits = count - (this.sideEn && count > 0 ? 1 : 0);
  }

  flushFifos(): void {
    this.txHead = this.txCount = this.rxHead = this.rxCount = 0;
    this.block.fifoChanged(this.index);
  }

  // FIFO ends. The system pushes TX and pops RX; the machine does the others.
  pushTx(v: number): boolean {
    // A depth of 0 refuses every word, as happens to TX while RX alone is joined.
    if (this.txCount >= this.txDepth) return false;
    this.tx[(this.txHead + this.txCount) & 7] = v;
    this.txCount++;
    this.block.fifoChanged(this.index);
    return true;
  }

  popRx(): number {
    // The -1 cannot be mistaken for data, because stored words are unsigned.
    if (this.rxCount === 0) return -1;
    const v = this.rx[this.rxHead];
    this.rxHead = (this.rxHead + 1) & 7;
    this.rxCount--;
    this.block.fifoChanged(this.index);
    return v;
  }

  /**
   * Callers must check that `txCount` is above 0; an empty FIFO would give a stale word and a
   * negative count.
   */
  private popTx(): number {
    const v = this.tx[this.txHead];
    this.txHead = (this.txHead + 1) & 7;
    this.txCount--;
    this.block.fifoChanged(this.index);
    return v;
  }

  /**
   * Callers must check for room first; on a full FIFO this would overwrite the oldest word or
   * exceed the depth.
   */
  private pushRx(v: number): void {
    this.rx[(this.rxHead + this.rxCount) & 7] = v;
    this.rxCount++;
    this.block.fifoChanged(this.index);
  }

  /** An instruction written to SMx_INSTR: it runs now on a stopped machine, else on the next cycle. */
  force(instr: number): void {
    this.execPending = true;
    this.pendingInstr = instr & 0xffff;
    // An earlier stall and delay are dropped so that this `step` really runs the instruction. Its
    // cycle is not counted and its own delay is discarded. If it stalls, `stalled` stays set and
    // later steps retry it. On a running machine, remaining delay cycles pass first.
    if (!this.enabled) {
      this.stalled = false;
      this.delay = 0;
      const count = this.stepCount;
      this.step();
      this.stepCount = count;
      this.delay = 0;
    }
  }

  /** One PIO cycle. */
  step(): void {
    this.cycles = 1;
    this.stepCount++;
    if (this.delay > 0) {
      this.delay--;
      return;
    }
    let instr: number;
    // A pending instruction wins over the retry, so forcing one is a way out of a stall.
    const retry = this.stalled && !this.execPending;
    if (retry) {
      instr = this.current;
    } else {
      if (this.execPending) {
        this.execPending = false;
        instr = this.pendingInstr;
        this.currentIsExec = true;
      } else {
        instr = this.block.imem[this.pc];
        this.currentIsExec = false;
      }
      this.current = instr;
      this.pushPending = false;
      // Side-set belongs to the first attempt only; retries of a stalled instruction skip it.
      this.sideSet(instr);
    }
    const r = this.execute(instr, retry);
    // `pc` and `delay` stay untouched, so the delay starts only after the instruction completes.
    if (r === STALL) {
      this.stalled = true;
      return;
    }
    this.stalled = false;
    // Only an exact match with `wrapTop` wraps. After a jump beyond it, `pc` runs on to 31 and
    // then to 0.
    if (r === NEXT && !this.currentIsExec) this.pc = this.pc === this.wrapTop ? this.wrapBottom : (this.pc + 1) & 31;
    // An OUT or MOV to EXEC hands its slot to the instruction it made; its own delay is dropped.
    if (!this.execPending) this.delay = ((instr >>> 8) & 31) & lowMask(this.delayBits);
  }

  /**
   * With a side count of 3 including the enable bit, field 0x1d (11101) has enable set, side value
   * 3 and delay 1. Without the enable bit the pins keep their levels.
   */
  private sideSet(instr: number): void {
    if (this.sideBits === 0 && !this.sideEn) return;
    const field = (instr >>> 8) & 31;
    if (this.sideEn && !(field & 0x10)) return;
    const value = (field >>> this.delayBits) & lowMask(this.sideBits);
    if (this.sidePindir) this.block.padOe = this.merge(this.block.padOe, this.sideBase, this.sideBits, value);
    else this.block.padOut = this.merge(this.block.padOut, this.sideBase, this.sideBits, value);
  }

  /**
   * Replaces `count` bits of `word` from `base` upwards, wrapping past bit 31. Base 30 with count
   * 4 covers bits 30, 31, 0 and 1. A count of 0 changes nothing.
   */
  private merge(word: number, base: number, count: number, data: number): number {
    const m = lowMask(count);
    const mask = rotl(m, base);
    return ((word & ~mask) | (rotl(data & m, base) & mask)) >>> 0;
  }

  /**
   * With bit 4 set, the machine number is added to the low two bits modulo 4 while bit 2 is kept.
   * Field 0x12 on machine 3 gives flag 1; field 0x17 on machine 1 gives flag 4.
   */
  private irqIndex(field: number): number {
    return field & 0x10 ? ((field + this.index) & 3) | (field & 4) : field & 7;
  }

  /**
   * The top three bits pick the instruction. A stalling path must leave the state fit for running
   * the same instruction again; IN and IRQ, which act before they stall, use `retry` to avoid
   * acting twice.
   */
  private execute(instr: number, retry: boolean): number {
    const block = this.block;
    switch (instr >>> 13) {
      case 0: { // JMP
        let take: boolean;
        switch ((instr >>> 5) & 7) {
          case 0: take = true; break;
          case 1: take = this.x === 0; break;
          // The test uses the old value and the decrement happens either way, so X of 0 does not
          // jump and becomes 0xffffffff.
          case 2: take = this.x !== 0; this.x = (this.x - 1) >>> 0; break;
          case 3: take = this.y === 0; break;
          case 4: take = this.y !== 0; this.y = (this.y - 1) >>> 0; break;
          case 5: take = this.x !== this.y; break;
          case 6: take = ((block.inputs() >>> this.jmpPin) & 1) === 1; break;
          default: take = this.osrCount < this.pullThresh; break;
        }
        if (!take) return NEXT;
        this.pc = instr & 31;
        return JUMPED;
      }
      case 1: { // WAIT
        const polarity = (instr >>> 7) & 1;
        const index = instr & 31;
        let level: number;
        switch ((instr >>> 5) & 3) {
          case 0: level = (block.inputs() >>> index) & 1; break;
          case 1: level = (block.inputs() >>> ((this.inBase + index) & 31)) & 1; break;
          case 2: {
            const flag = this.irqIndex(index);
            level = (block.irqFlags >>> flag) & 1;
            // Waiting for a raised flag also consumes it. `level` keeps the value read before the
            // clear, so the comparison below still succeeds.
            if (level === 1 && polarity === 1) {
              block.irqFlags &= ~(1 << flag);
              block.irqFlagsChanged();
            }
            break;
          }
          default: return NEXT;
        }
        return level === polarity ? NEXT : STALL;
      }
      case 2: { // IN
        // A retry with a waiting push has already shifted its bits in; shifting again would
        // corrupt the ISR.
        if (!(retry && this.pushPending)) {
          const n = instr & 31 || 32;
          let data: number;
          switch ((instr >>> 5) & 7) {
            case 0: data = rotr(block.inputs(), this.inBase); break;
            case 1: data = this.x; break;
            case 2: data = this.y; break;
            case 6: data = this.isr; break;
            case 7: data = this.osr; break;
            default: data = 0; break;
          }
          data = (data & lowMask(n)) >>> 0;
          // Shifting by 32 in JavaScript shifts by 0, so a full-width IN replaces the ISR
          // directly. Otherwise, shifting 0xab right into 0x12345678 with n of 8 gives 0xab123456.
          if (n === 32) this.isr = data;
          else if (this.inRight) this.isr = ((this.isr >>> n) | (data << (32 - n))) >>> 0;
          else this.isr = ((this.isr << n) | data) >>> 0;
          this.isrCount = this.isrCount + n > 32 ? 32 : this.isrCount + n;
          if (!this.autopush || this.isrCount < this.pushThresh) return NEXT;
        }
        if (this.rxCount >= this.rxDepth) {
          this.pushPending = true;
          block.noteStall(this.index, false);
          return STALL;
        }
        this.pushPending = false;
        this.pushRx(this.isr);
        this.isr = 0;
        this.isrCount = 0;
        return NEXT;
      }
      case 3: { // OUT
        if (this.autopull && this.osrCount >= this.pullThresh) {
          // Stalls before anything is shifted, so the retry starts from the same state.
          if (this.txCount === 0) {
            block.noteStall(this.index, true);
            return STALL;
          }
          this.osr = this.popTx();
          this.osrCount = 0;
        }
        const n = instr & 31 || 32;
        let data: number;
        if (n === 32) {
          data = this.osr;
          this.osr = 0;
        } else if (this.outRight) {
          // Right shift hands out the low bits, left shift the high ones. From 0x12345678 with n
          // of 4 they give 8 and 1.
          data = this.osr & lowMask(n);
          this.osr = this.osr >>> n;
        } else {
          data = this.osr >>> (32 - n);
          this.osr = (this.osr << n) >>> 0;
        }
        data >>>= 0;
        this.osrCount = this.osrCount + n > 32 ? 32 : this.osrCount + n;
        let r = NEXT;
        // The enable bit is taken from the data being output and gates only the PINS and PINDIRS
        // destinations.
        const pinWrite = this.outEnableBit < 0 || ((data >>> this.outEnableBit) & 1) === 1;
        switch ((instr >>> 5) & 7) {
          case 0: if (pinWrite) block.padOut = this.merge(block.padOut, this.outBase, this.outCount, data); break;
          case 1: this.x = data; break;
          case 2: this.y = data; break;
          case 4: if (pinWrite) block.padOe = this.merge(block.padOe, this.outBase, this.outCount, data); break;
          case 5: this.pc = data & 31; r = JUMPED; break;
          case 6: this.isr = data; this.isrCount = n; break;
          // `pc` still advances past this OUT, so the made instruction runs before the one that
          // follows in memory.
          case 7: this.execPending = true; this.pendingInstr = data & 0xffff; break;
        }
        // The refill happens as soon as the threshold is reached and data is waiting.
        if (this.autopull && this.osrCount >= this.pullThresh && this.txCount > 0) {
          this.osr = this.popTx();
          this.osrCount = 0;
        }
        return r;
      }
      case 4: {
        if (instr & 0x80) { // PULL
          const ifEmpty = (instr & 0x40) !== 0;
          // With IfEmpty or autopull, a PULL does nothing while the OSR is below its threshold, so
          // remaining bits are not lost.
          if ((ifEmpty || this.autopull) && this.osrCount < this.pullThresh) return NEXT;
          if (this.txCount === 0) {
            if (instr & 0x20) {
              block.noteStall(this.index, true);
              return STALL;
            }
            // A non-blocking PULL on an empty FIFO loads X, which lets a program keep a default
            // value there.
            this.osr = this.x;
          } else {
            this.osr = this.popTx();
          }
          this.osrCount = 0;
          return NEXT;
        }
        // PUSH
        if (instr & 0x40 && this.isrCount < this.pushThresh) return NEXT;
        // A full FIFO is noted either way. The blocking form keeps the ISR for the retry; the
        // other loses the word and clears the ISR.
        if (this.rxCount >= this.rxDepth) {
          block.noteStall(this.index, false);
          if (instr & 0x20) return STALL;
        } else {
          this.pushRx(this.isr);
        }
        this.isr = 0;
        this.isrCount = 0;
        return NEXT;
      }
      case 5: { // MOV
        let v: number;
        switch (instr & 7) {
          case 0: v = rotr(block.inputs(), this.inBase); break;
          case 1: v = this.x; break;
          case 2: v = this.y; break;
          case 5: {
            const level = this.statusSel ? this.rxCount : this.txCount;
            v = level < this.statusN ? 0xffffffff : 0;
            break;
          }
          case 6: v = this.isr; break;
          case 7: v = this.osr; break;
          default: v = 0; break;
        }
        const op = (instr >>> 3) & 3;
        if (op === 1) v = ~v >>> 0;
        else if (op === 2) v = reverse32(v);
        switch ((instr >>> 5) & 7) {
          case 0: block.padOut = this.merge(block.padOut, this.outBase, this.outCount, v); break;
          case 1: this.x = v; break;
          case 2: this.y = v; break;
          case 4: this.execPending = true; this.pendingInstr = v & 0xffff; break;
          case 5: this.pc = v & 31; return JUMPED;
          // The count becomes 0 here, whereas OUT to ISR sets it to the number of bits moved.
          case 6: this.isr = v; this.isrCount = 0; break;
          case 7: this.osr = v; this.osrCount = 0; break;
        }
        return NEXT;
      }
      case 6: { // IRQ
        const bit = 1 << this.irqIndex(instr & 31);
        if (instr & 0x40) {
          block.irqFlags &= ~bit;
          block.irqFlagsChanged();
          return NEXT;
        }
        // The flag is raised on the first attempt only. Raising it on each retry would undo
        // another machine's clear, and the wait would never end.
        if (!retry) {
          block.irqFlags |= bit;
          block.irqFlagsChanged();
        }
        return instr & 0x20 && block.irqFlags & bit ? STALL : NEXT;
      }
      default: { // SET
        const data = instr & 31;
        switch ((instr >>> 5) & 7) {
          case 0: block.padOut = this.merge(block.padOut, this.setBase, this.setCount, data); break;
          case 1: this.x = data; break;
          case 2: this.y = data; break;
          case 4: block.padOe = this.merge(block.padOe, this.setBase, this.setCount, data); break;
        }
        return NEXT;
      }
    }
  }
}
