// The Cortex-M0+ core (ARMv6-M, Thumb): registers, the instruction loop and
// the exception model. Each step fetches a halfword, looks its operation up in
// the shared decode table and runs one `switch` case; nothing allocates.
import { busFault, type Bus, BusFault } from './bus';
import { Op, OPS } from './decode';

export const EXC_NMI = 2;
export const EXC_HARDFAULT = 3;
export const EXC_SVCALL = 11;
export const EXC_PENDSV = 14;
export const EXC_SYSTICK = 15;
export const EXC_IRQ0 = 16;

/** A trap into TypeScript from a ROM stub: returns the cycles it costs. */
export type NativeHandler = (core: CortexM0Core) => number;

const FLASH_MASK = 0x1fffff;
const SRAM_TOP = 0x20042000;
/** Cycles to take an exception (stacking and vector fetch). */
export const ENTRY_CYCLES = 15;
/** Extra cycles to unstack on an exception return. */
export const RETURN_CYCLES = 10;

export class LockupError extends Error {}

export class CortexM0Core {
  /** r0-r14; r13 is the current stack pointer. */
  readonly r = new Int32Array(16);
  pc = 0;
  n = 0;
  z = 0;
  c = 0;
  v = 0;
  /** The stack pointer not in use (PSP in handler mode or with SPSEL 0, else MSP). */
  private otherSp = 0;
  /** CONTROL.SPSEL and nPRIV. */
  control = 0;
  primask = 0;
  /** The exception being handled, 0 in thread mode. */
  ipsr = 0;
  /** Set while sleeping in WFI/WFE; the owner skips steps until something wakes the core. */
  waiting = false;
  private sleepingInWfe = false;
  eventRegister = false;
  /** Total cycles executed. */
  cycles = 0;

  // NVIC and system exception state.
  nvicEnabled = 0;
  /** Latched pending bits of the 32 external interrupts. */
  nvicPending = 0;
  /** Levels of the 32 interrupt lines. */
  irqLines = 0;
  readonly irqPriority = new Uint8Array(32);
  /** Priorities of SVCall, PendSV, SysTick (top two bits significant). */
  svcPriority = 0;
  pendSvPriority = 0;
  sysTickPriority = 0;
  pendSvPending = false;
  sysTickPending = false;
  nmiPending = false;
  private readonly active = new Uint8Array(48);
  private activeCount = 0;
  vtor = 0;
  /** SCR: SLEEPONEXIT (1), SLEEPDEEP (2), SEVONPEND (4). */
  scr = 0;
  /** Forces a look at pending exceptions before the next instruction. */
  private checkPending = true;

  readonly natives: (NativeHandler | undefined)[] = new Array(256).fill(undefined);
  onBreak: (pc: number) => void = () => {};
  /** Called when firmware asks for a system reset (AIRCR.SYSRESETREQ). */
  onSystemReset: () => void = () => {};

  constructor(private readonly bus: Bus) {}

  reset(): void {
    this.r.fill(0);
    this.n = this.z = this.c = this.v = 0;
    this.control = 0;
    this.primask = 0;
    this.ipsr = 0;
    this.waiting = false;
    this.sleepingInWfe = false;
    this.eventRegister = false;
    this.nvicEnabled = 0;
    this.nvicPending = 0;
    this.irqPriority.fill(0);
    this.svcPriority = this.pendSvPriority = this.sysTickPriority = 0;
    this.pendSvPending = this.sysTickPending = this.nmiPending = false;
    this.active.fill(0);
    this.activeCount = 0;
    this.vtor = 0;
    this.scr = 0;
    this.checkPending = true;
    this.r[13] = this.bus.read32(0) & ~3;
    this.otherSp = 0;
    this.pc = this.bus.read32(4) & ~1;
  }

  get sp(): number {
    return this.r[13] >>> 0;
  }
  set sp(v: number) {
    this.r[13] = v & ~3;
  }

  get msp(): number {
    return (this.usingPsp() ? this.otherSp : this.r[13]) >>> 0;
  }
  set msp(v: number) {
    if (this.usingPsp()) this.otherSp = v & ~3;
    else this.r[13] = v & ~3;
  }
  get psp(): number {
    return (this.usingPsp() ? this.r[13] : this.otherSp) >>> 0;
  }
  set psp(v: number) {
    if (this.usingPsp()) this.r[13] = v & ~3;
    else this.otherSp = v & ~3;
  }
  private usingPsp(): boolean {
    return this.ipsr === 0 && (this.control & 2) !== 0;
  }

  get xpsr(): number {
    return ((this.n << 31) | (this.z << 30) | (this.c << 29) | (this.v << 28) | (1 << 24) | this.ipsr) >>> 0;
  }

  /** Re-examines pending exceptions before the next instruction and wakes a sleeping core when one is due. */
  pendingChanged(): void {
    this.checkPending = true;
    if (this.waiting) {
      if (this.wakeable()) this.waiting = false;
    }
  }

  /** An event (SEV from elsewhere, FIFO traffic): sets the event register and wakes WFE. */
  signalEvent(): void {
    this.eventRegister = true;
    if (this.waiting && this.sleepingInWfe) {
      this.waiting = false;
      this.eventRegister = false;
    }
  }

  setIrqLine(irq: number, level: boolean): void {
    const bit = 1 << irq;
    if (level) {
      if (this.irqLines & bit) return;
      this.irqLines |= bit;
      this.setIrqPending(irq);
    } else {
      this.irqLines &= ~bit;
    }
  }

  setIrqPending(irq: number): void {
    const bit = 1 << irq;
    const was = this.nvicPending & bit;
    this.nvicPending |= bit;
    if (!was && this.scr & 4 && this.sleepingInWfe && this.waiting) this.signalEvent();
    this.pendingChanged();
  }

  clearIrqPending(mask: number): void {
    // A line still high stays pending, as on the chip.
    this.nvicPending &= ~mask | this.irqLines;
    this.checkPending = true;
  }

  isActive(exc: number): boolean {
    return this.active[exc] !== 0;
  }

  /** Priority of an exception: NMI -2, HardFault -1, the rest 0-192. */
  priorityOf(exc: number): number {
    if (exc === EXC_NMI) return -2;
    if (exc === EXC_HARDFAULT) return -1;
    if (exc === EXC_SVCALL) return this.svcPriority;
    if (exc === EXC_PENDSV) return this.pendSvPriority;
    if (exc === EXC_SYSTICK) return this.sysTickPriority;
    return this.irqPriority[exc - EXC_IRQ0] & 0xc0;
  }

  private activePriority(): number {
    if (this.activeCount === 0) return 256;
    let best = 256;
    for (let e = 2; e < 48; e++) if (this.active[e]) best = Math.min(best, this.priorityOf(e));
    return best;
  }

  executionPriority(): number {
    const p = this.activePriority();
    return this.primask && p > 0 ? 0 : p;
  }

  /** The pending exception that would preempt at priority `limit`, or 0. */
  private bestPending(limit: number): number {
    let best = 0;
    let bestPri = limit;
    if (this.nmiPending && -2 < bestPri) return EXC_NMI;
    const pend = this.nvicPending & this.nvicEnabled;
    if (this.pendSvPending && this.pendSvPriority < bestPri) {
      best = EXC_PENDSV;
      bestPri = this.pendSvPriority;
    }
    if (this.sysTickPending && this.sysTickPriority < bestPri) {
      best = EXC_SYSTICK;
      bestPri = this.sysTickPriority;
    }
    if (pend) {
      for (let i = 0; i < 32; i++) {
        if ((pend >>> i) & 1) {
          const p = this.irqPriority[i] & 0xc0;
          if (p < bestPri) {
            best = EXC_IRQ0 + i;
            bestPri = p;
          }
        }
      }
    }
    return best;
  }

  private wakeable(): boolean {
    // WFI wakes on a pending interrupt that would preempt if PRIMASK were clear.
    if (this.bestPending(this.activePriority()) !== 0) return true;
    return false;
  }

  /** Runs one instruction (or takes one exception) and returns the cycles spent. */
  step(): number {
    if (this.checkPending) {
      this.checkPending = false;
      const exc = this.bestPending(this.executionPriority());
      if (exc !== 0) {
        const c = this.enterException(exc, this.pc);
        this.cycles += c;
        return c;
      }
    }
    const pc = this.pc;
    try {
      const c = this.execute(pc);
      this.cycles += c;
      return c;
    } catch (e) {
      if (e instanceof BusFault) {
        this.pc = pc;
        const c = this.fault(pc);
        this.cycles += c;
        return c;
      }
      throw e;
    }
  }

  private fetch(a: number): number {
    const hi = a >>> 28;
    if (hi === 1) return this.bus.flash16[(a & FLASH_MASK) >>> 1];
    if (hi === 2 && a < SRAM_TOP) return this.bus.sram16[(a - 0x20000000) >>> 1];
    if (hi === 0 && a < 0x4000) return this.bus.rom16[a >>> 1];
    if (a >>> 0 >= 0xe0000000) throw (busFault.address = a >>> 0, (busFault.reason = 'an instruction fetch from a never-execute region'), busFault);
    return this.bus.read16(a);
  }

  /** A fault in the current instruction: HardFault, or lockup when already in HardFault or NMI. */
  private fault(pc: number): number {
    if (this.ipsr === EXC_HARDFAULT || this.ipsr === EXC_NMI) {
      throw new LockupError(
        `The core locked up: a fault happened inside the ${this.ipsr === EXC_NMI ? 'NMI' : 'HardFault'} handler at pc 0x${(pc >>> 0).toString(16).padStart(8, '0')}.`,
      );
    }
    return this.enterException(EXC_HARDFAULT, pc);
  }

  private enterException(exc: number, returnAddress: number): number {
    const frameAlign = (this.r[13] & 4) !== 0;
    let sp = ((this.r[13] >>> 0) - 32) & ~7;
    const b = this.bus;
    const r = this.r;
    try {
      b.write32(sp, r[0]);
      b.write32(sp + 4, r[1]);
      b.write32(sp + 8, r[2]);
      b.write32(sp + 12, r[3]);
      b.write32(sp + 16, r[12]);
      b.write32(sp + 20, r[14]);
      b.write32(sp + 24, returnAddress);
      b.write32(sp + 28, (this.xpsr & ~0x200) | (frameAlign ? 0x200 : 0));
    } catch (e) {
      if (e instanceof BusFault) throw this.lockup(`stacking for an exception at pc 0x${hex(returnAddress)} failed`);
      throw e;
    }
    sp >>>= 0;
    const wasThread = this.ipsr === 0;
    const onPsp = this.usingPsp();
    r[13] = sp;
    if (onPsp) {
      // Switch to MSP: the saved PSP goes to otherSp.
      const psp = r[13];
      r[13] = this.otherSp;
      this.otherSp = psp;
    }
    r[14] = wasThread ? (onPsp ? 0xfffffffd : 0xfffffff9) : 0xfffffff1;
    this.ipsr = exc;
    this.active[exc] = 1;
    this.activeCount++;
    if (exc === EXC_NMI) this.nmiPending = false;
    else if (exc === EXC_PENDSV) this.pendSvPending = false;
    else if (exc === EXC_SYSTICK) this.sysTickPending = false;
    else if (exc >= EXC_IRQ0) this.nvicPending &= ~(1 << (exc - EXC_IRQ0));
    let vector: number;
    try {
      vector = b.read32((this.vtor + exc * 4) >>> 0);
    } catch (e) {
      if (e instanceof BusFault) throw this.lockup(`the vector of exception ${exc} could not be read`);
      throw e;
    }
    this.pc = vector & ~1;
    if ((vector & 1) === 0) {
      // A vector without the Thumb bit faults on its first instruction.
      this.pc = vector >>> 0;
      this.invalidState = true;
    }
    this.eventRegister = true;
    this.checkPending = true;
    return ENTRY_CYCLES;
  }

  private invalidState = false;

  private lockup(what: string): LockupError {
    return new LockupError(`The core locked up: ${what}.`);
  }

  private exceptionReturn(excReturn: number): number {
    const exc = this.ipsr;
    if (this.active[exc]) {
      this.active[exc] = 0;
      this.activeCount--;
    }
    // A level line still high pends its interrupt again.
    if (exc >= EXC_IRQ0 && (this.irqLines >>> (exc - EXC_IRQ0)) & 1) this.nvicPending |= 1 << (exc - EXC_IRQ0);
    const kind = excReturn & 0xf;
    let toThread: boolean;
    let usePsp: boolean;
    if (kind === 1) {
      toThread = false;
      usePsp = false;
    } else if (kind === 9) {
      toThread = true;
      usePsp = false;
    } else if (kind === 0xd) {
      toThread = true;
      usePsp = true;
    } else {
      this.ipsr = exc;
      return this.fault(this.pc);
    }
    // Before the pop, select the stack the frame sits on.
    if (usePsp) {
      const msp = this.r[13];
      this.r[13] = this.otherSp;
      this.otherSp = msp;
      this.control |= 2;
    } else if (toThread) {
      this.control &= ~2;
    }
    const b = this.bus;
    const r = this.r;
    const sp = r[13] >>> 0;
    let psr: number;
    try {
      r[0] = b.read32(sp);
      r[1] = b.read32(sp + 4);
      r[2] = b.read32(sp + 8);
      r[3] = b.read32(sp + 12);
      r[12] = b.read32(sp + 16);
      r[14] = b.read32(sp + 20);
      this.pc = b.read32(sp + 24) & ~1;
      psr = b.read32(sp + 28);
    } catch (e) {
      if (e instanceof BusFault) throw this.lockup(`unstacking on an exception return failed`);
      throw e;
    }
    r[13] = (sp + 32) | (psr & 0x200 ? 4 : 0);
    this.n = (psr >>> 31) & 1;
    this.z = (psr >>> 30) & 1;
    this.c = (psr >>> 29) & 1;
    this.v = (psr >>> 28) & 1;
    this.ipsr = toThread ? 0 : psr & 0x3f;
    if (!toThread && this.ipsr === 0) this.ipsr = exc; // a frame claiming thread mode in handler return
    this.checkPending = true;
    return RETURN_CYCLES;
  }

  /** A branch through BX or POP: handles exception return values and the Thumb bit. */
  private branchExchange(target: number): number {
    if (this.ipsr !== 0 && target >>> 28 === 0xf) return this.exceptionReturn(target >>> 0);
    if ((target & 1) === 0) {
      this.pc = target >>> 0;
      this.invalidState = true;
      return 0;
    }
    this.pc = target & ~1;
    return 0;
  }

  private readSpecial(sysm: number): number {
    switch (sysm) {
      case 0: return this.xpsr & 0xf0000000;
      case 1: return (this.xpsr & 0xf0000000) | this.ipsr;
      case 2: return this.xpsr & 0xf0000000;
      case 3: return (this.xpsr & 0xf0000000) | this.ipsr;
      case 5: return this.ipsr;
      case 6: return 0;
      case 7: return this.ipsr;
      case 8: return this.msp;
      case 9: return this.psp;
      case 16: return this.primask;
      case 20: return this.control;
      default: return 0;
    }
  }

  private writeSpecial(sysm: number, value: number): void {
    switch (sysm) {
      case 0: case 1: case 2: case 3:
        this.n = (value >>> 31) & 1;
        this.z = (value >>> 30) & 1;
        this.c = (value >>> 29) & 1;
        this.v = (value >>> 28) & 1;
        break;
      case 8: this.msp = value; break;
      case 9: this.psp = value; break;
      case 16:
        this.primask = value & 1;
        this.checkPending = true;
        break;
      case 20: {
        const before = this.usingPsp();
        this.control = (this.control & 2) | (value & 1);
        if (this.ipsr === 0) this.control = value & 3;
        const after = this.usingPsp();
        if (before !== after) {
          const cur = this.r[13];
          this.r[13] = this.otherSp;
          this.otherSp = cur;
        }
        break;
      }
    }
  }

  /** Executes the instruction at `pc`; returns its cycles. Faults throw the shared BusFault. */
  private execute(pc: number): number {
    if (this.invalidState) {
      this.invalidState = false;
      return this.fault(pc);
    }
    const h = this.fetch(pc);
    const r = this.r;
    const b = this.bus;
    this.pc = pc + 2;
    switch (OPS[h]) {
      case Op.LSL_IMM: {
        const sh = (h >>> 6) & 31;
        const a = r[(h >>> 3) & 7];
        let res = a;
        if (sh !== 0) {
          this.c = (a >>> (32 - sh)) & 1;
          res = a << sh;
        }
        r[h & 7] = res;
        this.n = res >>> 31;
        this.z = res === 0 ? 1 : 0;
        return 1;
      }
      case Op.LSR_IMM: {
        const sh = (h >>> 6) & 31;
        const a = r[(h >>> 3) & 7];
        let res: number;
        if (sh === 0) {
          this.c = a >>> 31;
          res = 0;
        } else {
          this.c = (a >>> (sh - 1)) & 1;
          res = (a >>> sh) | 0;
        }
        r[h & 7] = res;
        this.n = res >>> 31;
        this.z = res === 0 ? 1 : 0;
        return 1;
      }
      case Op.ASR_IMM: {
        const sh = (h >>> 6) & 31;
        const a = r[(h >>> 3) & 7];
        let res: number;
        if (sh === 0) {
          this.c = a >>> 31;
          res = a >> 31;
        } else {
          this.c = (a >> (sh - 1)) & 1;
          res = a >> sh;
        }
        r[h & 7] = res;
        this.n = res >>> 31;
        this.z = res === 0 ? 1 : 0;
        return 1;
      }
      case Op.ADD_REG:
        r[h & 7] = this.add(r[(h >>> 3) & 7], r[(h >>> 6) & 7], 0);
        return 1;
      case Op.SUB_REG:
        r[h & 7] = this.add(r[(h >>> 3) & 7], ~r[(h >>> 6) & 7], 1);
        return 1;
      case Op.ADD_IMM3:
        r[h & 7] = this.add(r[(h >>> 3) & 7], (h >>> 6) & 7, 0);
        return 1;
      case Op.SUB_IMM3:
        r[h & 7] = this.add(r[(h >>> 3) & 7], ~((h >>> 6) & 7), 1);
        return 1;
      case Op.MOV_IMM: {
        const v = h & 0xff;
        r[(h >>> 8) & 7] = v;
        this.n = 0;
        this.z = v === 0 ? 1 : 0;
        return 1;
      }
      case Op.CMP_IMM:
        this.add(r[(h >>> 8) & 7], ~(h & 0xff), 1);
        return 1;
      case Op.ADD_IMM8: {
        const d = (h >>> 8) & 7;
        r[d] = this.add(r[d], h & 0xff, 0);
        return 1;
      }
      case Op.SUB_IMM8: {
        const d = (h >>> 8) & 7;
        r[d] = this.add(r[d], ~(h & 0xff), 1);
        return 1;
      }
      case Op.AND: return this.logic(h, r[h & 7] & r[(h >>> 3) & 7]);
      case Op.EOR: return this.logic(h, r[h & 7] ^ r[(h >>> 3) & 7]);
      case Op.ORR: return this.logic(h, r[h & 7] | r[(h >>> 3) & 7]);
      case Op.BIC: return this.logic(h, r[h & 7] & ~r[(h >>> 3) & 7]);
      case Op.MVN: return this.logic(h, ~r[(h >>> 3) & 7]);
      case Op.MUL: return this.logic(h, Math.imul(r[h & 7], r[(h >>> 3) & 7]));
      case Op.TST: {
        const res = r[h & 7] & r[(h >>> 3) & 7];
        this.n = res >>> 31;
        this.z = res === 0 ? 1 : 0;
        return 1;
      }
      case Op.LSL_REG: {
        const d = h & 7;
        const a = r[d];
        const s = r[(h >>> 3) & 7] & 0xff;
        let res = a;
        if (s !== 0) {
          if (s < 32) {
            this.c = (a >>> (32 - s)) & 1;
            res = a << s;
          } else {
            this.c = s === 32 ? a & 1 : 0;
            res = 0;
          }
        }
        return this.logic(h, res);
      }
      case Op.LSR_REG: {
        const a = r[h & 7];
        const s = r[(h >>> 3) & 7] & 0xff;
        let res = a;
        if (s !== 0) {
          if (s < 32) {
            this.c = (a >>> (s - 1)) & 1;
            res = a >>> s;
          } else {
            this.c = s === 32 ? a >>> 31 : 0;
            res = 0;
          }
        }
        return this.logic(h, res | 0);
      }
      case Op.ASR_REG: {
        const a = r[h & 7];
        const s = r[(h >>> 3) & 7] & 0xff;
        let res = a;
        if (s !== 0) {
          if (s < 32) {
            this.c = (a >> (s - 1)) & 1;
            res = a >> s;
          } else {
            this.c = a >>> 31;
            res = a >> 31;
          }
        }
        return this.logic(h, res);
      }
      case Op.ROR: {
        const a = r[h & 7];
        const s = r[(h >>> 3) & 7] & 0xff;
        let res = a;
        if (s !== 0) {
          const k = s & 31;
          res = k === 0 ? a : (a >>> k) | (a << (32 - k));
          this.c = res >>> 31;
        }
        return this.logic(h, res);
      }
      case Op.ADC: {
        const d = h & 7;
        r[d] = this.add(r[d], r[(h >>> 3) & 7], this.c);
        return 1;
      }
      case Op.SBC: {
        const d = h & 7;
        r[d] = this.add(r[d], ~r[(h >>> 3) & 7], this.c);
        return 1;
      }
      case Op.RSB:
        r[h & 7] = this.add(0, ~r[(h >>> 3) & 7], 1);
        return 1;
      case Op.CMP_REG:
        this.add(r[h & 7], ~r[(h >>> 3) & 7], 1);
        return 1;
      case Op.CMN:
        this.add(r[h & 7], r[(h >>> 3) & 7], 0);
        return 1;
      case Op.ADD_HI: {
        const d = (h & 7) | ((h >>> 4) & 8);
        const m = (h >>> 3) & 15;
        const res = (this.readReg(d, pc) + this.readReg(m, pc)) | 0;
        if (d === 15) {
          this.pc = res & ~1;
          return 2;
        }
        this.writeReg(d, res);
        return 1;
      }
      case Op.CMP_HI: {
        const d = (h & 7) | ((h >>> 4) & 8);
        this.add(this.readReg(d, pc), ~this.readReg((h >>> 3) & 15, pc), 1);
        return 1;
      }
      case Op.MOV_HI: {
        const d = (h & 7) | ((h >>> 4) & 8);
        const v = this.readReg((h >>> 3) & 15, pc);
        if (d === 15) {
          this.pc = v & ~1;
          return 2;
        }
        this.writeReg(d, v);
        return 1;
      }
      case Op.BX:
        return 2 + this.branchExchange(this.readReg((h >>> 3) & 15, pc));
      case Op.BLX: {
        const target = this.readReg((h >>> 3) & 15, pc);
        r[14] = (pc + 2) | 1;
        return 2 + this.branchExchange(target);
      }
      case Op.LDR_LIT:
        r[(h >>> 8) & 7] = b.read32((((pc + 4) & ~3) + ((h & 0xff) << 2)) >>> 0);
        return 2;
      case Op.STR_REG: {
        const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0;
        b.write32(a, r[h & 7]);
        return a >>> 28 === 0xd ? 1 : 2;
      }
      case Op.STRH_REG:
        b.write16((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0, r[h & 7] & 0xffff);
        return 2;
      case Op.STRB_REG:
        b.write8((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0, r[h & 7] & 0xff);
        return 2;
      case Op.LDRSB_REG:
        r[h & 7] = (b.read8((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0) << 24) >> 24;
        return 2;
      case Op.LDR_REG: {
        const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0;
        r[h & 7] = b.read32(a);
        return a >>> 28 === 0xd ? 1 : 2;
      }
      case Op.LDRH_REG:
        r[h & 7] = b.read16((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0);
        return 2;
      case Op.LDRB_REG:
        r[h & 7] = b.read8((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0);
        return 2;
      case Op.LDRSH_REG:
        r[h & 7] = (b.read16((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0) << 16) >> 16;
        return 2;
      case Op.STR_IMM: {
        const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) >>> 0;
        b.write32(a, r[h & 7]);
        return a >>> 28 === 0xd ? 1 : 2;
      }
      case Op.LDR_IMM: {
        const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) >>> 0;
        r[h & 7] = b.read32(a);
        return a >>> 28 === 0xd ? 1 : 2;
      }
      case Op.STRB_IMM:
        b.write8((r[(h >>> 3) & 7] + ((h >>> 6) & 31)) >>> 0, r[h & 7] & 0xff);
        return 2;
      case Op.LDRB_IMM:
        r[h & 7] = b.read8((r[(h >>> 3) & 7] + ((h >>> 6) & 31)) >>> 0);
        return 2;
      case Op.STRH_IMM:
        b.write16((r[(h >>> 3) & 7] + ((h >>> 5) & 0x3e)) >>> 0, r[h & 7] & 0xffff);
        return 2;
      case Op.LDRH_IMM:
        r[h & 7] = b.read16((r[(h >>> 3) & 7] + ((h >>> 5) & 0x3e)) >>> 0);
        return 2;
      case Op.STR_SP:
        b.write32((r[13] + ((h & 0xff) << 2)) >>> 0, r[(h >>> 8) & 7]);
        return 2;
      case Op.LDR_SP:
        r[(h >>> 8) & 7] = b.read32((r[13] + ((h & 0xff) << 2)) >>> 0);
        return 2;
      case Op.ADR:
        r[(h >>> 8) & 7] = ((pc + 4) & ~3) + ((h & 0xff) << 2);
        return 1;
      case Op.ADD_SP_IMM8:
        r[(h >>> 8) & 7] = r[13] + ((h & 0xff) << 2);
        return 1;
      case Op.ADD_SP_IMM7:
        r[13] = r[13] + ((h & 0x7f) << 2);
        return 1;
      case Op.SUB_SP_IMM7:
        r[13] = r[13] - ((h & 0x7f) << 2);
        return 1;
      case Op.SXTH:
        r[h & 7] = (r[(h >>> 3) & 7] << 16) >> 16;
        return 1;
      case Op.SXTB:
        r[h & 7] = (r[(h >>> 3) & 7] << 24) >> 24;
        return 1;
      case Op.UXTH:
        r[h & 7] = r[(h >>> 3) & 7] & 0xffff;
        return 1;
      case Op.UXTB:
        r[h & 7] = r[(h >>> 3) & 7] & 0xff;
        return 1;
      case Op.REV: {
        const a = r[(h >>> 3) & 7];
        r[h & 7] = ((a & 0xff) << 24) | ((a & 0xff00) << 8) | ((a >>> 8) & 0xff00) | (a >>> 24);
        return 1;
      }
      case Op.REV16: {
        const a = r[(h >>> 3) & 7];
        r[h & 7] = ((a & 0x00ff00ff) << 8) | ((a >>> 8) & 0x00ff00ff);
        return 1;
      }
      case Op.REVSH: {
        const a = r[(h >>> 3) & 7];
        r[h & 7] = (((a & 0xff) << 24) >> 16) | ((a >>> 8) & 0xff);
        return 1;
      }
      case Op.PUSH: {
        const list = h & 0xff;
        const withLr = (h >>> 8) & 1;
        const count = popcount8(list) + withLr;
        let a = ((r[13] >>> 0) - count * 4) >>> 0;
        const start = a;
        for (let i = 0; i < 8; i++) {
          if ((list >>> i) & 1) {
            b.write32(a, r[i]);
            a += 4;
          }
        }
        if (withLr) b.write32(a, r[14]);
        r[13] = start;
        return 1 + count;
      }
      case Op.POP: {
        const list = h & 0xff;
        const withPc = (h >>> 8) & 1;
        let a = r[13] >>> 0;
        let count = 0;
        for (let i = 0; i < 8; i++) {
          if ((list >>> i) & 1) {
            r[i] = b.read32(a);
            a += 4;
            count++;
          }
        }
        if (withPc) {
          const target = b.read32(a);
          r[13] = a + 4;
          return 3 + count + this.branchExchange(target);
        }
        r[13] = a;
        return 1 + count;
      }
      case Op.STM: {
        const n = (h >>> 8) & 7;
        const list = h & 0xff;
        let a = r[n] >>> 0;
        let count = 0;
        for (let i = 0; i < 8; i++) {
          if ((list >>> i) & 1) {
            b.write32(a, r[i]);
            a += 4;
            count++;
          }
        }
        r[n] = a;
        return 1 + count;
      }
      case Op.LDM: {
        const n = (h >>> 8) & 7;
        const list = h & 0xff;
        let a = r[n] >>> 0;
        let count = 0;
        for (let i = 0; i < 8; i++) {
          if ((list >>> i) & 1) {
            r[i] = b.read32(a);
            a += 4;
            count++;
          }
        }
        if (!((list >>> n) & 1)) r[n] = a;
        return 1 + count;
      }
      case Op.BCOND:
        if (this.condition((h >>> 8) & 15)) {
          this.pc = (pc + 4 + (((h & 0xff) << 24) >> 23)) >>> 0;
          return 2;
        }
        return 1;
      case Op.B:
        this.pc = (pc + 4 + (((h & 0x7ff) << 21) >> 20)) >>> 0;
        return 2;
      case Op.CPS:
        this.primask = (h >>> 4) & 1;
        this.checkPending = true;
        return 1;
      case Op.NOP:
        return 1;
      case Op.SEV:
        this.eventRegister = true;
        return 1;
      case Op.WFE:
        if (this.eventRegister) {
          this.eventRegister = false;
        } else if (!this.wakeable()) {
          this.waiting = true;
          this.sleepingInWfe = true;
        }
        return 2;
      case Op.WFI:
        if (!this.wakeable()) {
          this.waiting = true;
          this.sleepingInWfe = false;
        }
        return 2;
      case Op.SVC:
        if (this.svcPriority >= this.executionPriority()) return this.fault(pc);
        return this.enterException(EXC_SVCALL, pc + 2);
      case Op.BKPT:
        this.pc = pc;
        this.onBreak(pc);
        return this.fault(pc);
      case Op.UDF: {
        const native = pc < 0x4000 ? this.natives[h & 0xff] : undefined;
        if (native) return native(this);
        return this.fault(pc);
      }
      case Op.WIDE:
        return this.executeWide(h, pc);
      default:
        return this.fault(pc);
    }
  }

  private executeWide(h: number, pc: number): number {
    const h2 = this.fetch(pc + 2);
    const r = this.r;
    this.pc = pc + 4;
    if ((h2 & 0xd000) === 0xd000) {
      const s = (h >>> 10) & 1;
      const i1 = ~(((h2 >>> 13) & 1) ^ s) & 1;
      const i2 = ~(((h2 >>> 11) & 1) ^ s) & 1;
      let off = (s << 24) | (i1 << 23) | (i2 << 22) | ((h & 0x3ff) << 12) | ((h2 & 0x7ff) << 1);
      off = (off << 7) >> 7;
      r[14] = (pc + 4) | 1;
      this.pc = (pc + 4 + off) >>> 0;
      return 3;
    }
    if (h === 0xf3ef && (h2 & 0xf000) === 0x8000) {
      const d = (h2 >>> 8) & 15;
      const v = this.readSpecial(h2 & 0xff);
      if (d === 13) r[13] = v & ~3;
      else if (d !== 15) r[d] = v;
      return 3;
    }
    if ((h & 0xfff0) === 0xf380 && (h2 & 0xff00) === 0x8800) {
      this.writeSpecial(h2 & 0xff, r[h & 15]);
      return 3;
    }
    if (h === 0xf3bf && (h2 & 0xffe0) === 0x8f40 && (h2 & 0xf) === 0xf) {
      return 3;
    }
    this.pc = pc;
    return this.fault(pc);
  }

  private readReg(i: number, pc: number): number {
    return i === 15 ? (pc + 4) | 0 : this.r[i];
  }

  private writeReg(i: number, v: number): void {
    if (i === 13) this.r[13] = v & ~3;
    else this.r[i] = v;
  }

  private logic(h: number, res: number): number {
    res |= 0;
    this.r[h & 7] = res;
    this.n = res >>> 31;
    this.z = res === 0 ? 1 : 0;
    return 1;
  }

  /** a + b + carry with all four flags; subtraction passes ~b and carry 1. */
  private add(a: number, b: number, carry: number): number {
    const ua = a >>> 0;
    const ub = b >>> 0;
    const sum = ua + ub + carry;
    const res = sum | 0;
    this.c = sum > 0xffffffff ? 1 : 0;
    this.v = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
    this.n = res >>> 31;
    this.z = res === 0 ? 1 : 0;
    return res;
  }

  private condition(cond: number): boolean {
    switch (cond) {
      case 0: return this.z === 1;
      case 1: return this.z === 0;
      case 2: return this.c === 1;
      case 3: return this.c === 0;
      case 4: return this.n === 1;
      case 5: return this.n === 0;
      case 6: return this.v === 1;
      case 7: return this.v === 0;
      case 8: return this.c === 1 && this.z === 0;
      case 9: return this.c === 0 || this.z === 1;
      case 10: return this.n === this.v;
      case 11: return this.n !== this.v;
      case 12: return this.z === 0 && this.n === this.v;
      case 13: return this.z === 1 || this.n !== this.v;
      default: return true;
    }
  }
}

function popcount8(x: number): number {
  x = x - ((x >>> 1) & 0x55);
  x = (x & 0x33) + ((x >>> 2) & 0x33);
  return (x + (x >>> 4)) & 0x0f;
}

function hex(v: number): string {
  return (v >>> 0).toString(16).padStart(8, '0');
}
