// The Cortex-M0+ core (ARMv6-M, Thumb): registers, the instruction loop and
// the exception model. Each instruction fetches a halfword, looks its operation
// up in the shared decode table and runs one `switch` case of the instruction
// loop (execute.ts); nothing allocates.
import { busFault, type Bus, BusFault } from './bus';
import { Clock } from './clock';
import { CONDITIONS, opsTable } from './decode';
import { run } from './execute';
import { EXC_HARDFAULT, EXC_IRQ0, EXC_NMI, EXC_PENDSV, EXC_SVCALL, EXC_SYSTICK } from './memory-map';

export { EXC_HARDFAULT, EXC_IRQ0, EXC_NMI, EXC_PENDSV, EXC_SVCALL, EXC_SYSTICK };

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
  /**
   * N and Z as one number, as the instruction loop keeps them: the last result
   * they come from (N its sign, Z whether it is 0); both set is -0.5.
   */
  nz = 1;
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
  sleepingInWfe = false;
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
  /** SCR: SLEEPONEXIT (bit 1), SLEEPDEEP (bit 2), SEVONPEND (bit 4). */
  scr = 0;
  /** Forces a look at pending exceptions before the next instruction. */
  checkPending = true;

  readonly natives: (NativeHandler | undefined)[] = new Array(256).fill(undefined);
  onBreak: (pc: number) => void = () => {};
  /** Called when firmware asks for a system reset (AIRCR.SYSRESETREQ). */
  onSystemReset: () => void = () => {};

  /** The decode table and the instruction loop, held here so the hot path reads no module binding. */
  readonly ops: Uint8Array = opsTable();
  readonly conditions: Uint16Array = CONDITIONS;
  private readonly run: (core: CortexM0Core, clock: Clock, target: number) => number = run;
  /** Makes the run loop look at its clock again before the next instruction. */
  readonly alarmSooner = (): void => {
    this.checkPending = true;
  };
  /** A clock of its own for `step`: one instruction is a run to 1 ns on it. */
  private readonly stepClock = new Clock();
  readonly flash16: Uint16Array;
  readonly flash32: Uint32Array;
  readonly sram8: Uint8Array;
  readonly sram16: Uint16Array;
  readonly sram32: Uint32Array;
  readonly rom16: Uint16Array;

  constructor(readonly bus: Bus) {
    this.flash16 = bus.flash16;
    this.flash32 = bus.flash32;
    this.sram8 = bus.sram;
    this.sram16 = bus.sram16;
    this.sram32 = bus.sram32;
    this.rom16 = bus.rom16;
  }

  reset(): void {
    this.r.fill(0);
    this.nz = 1;
    this.c = this.v = 0;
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

  get n(): number {
    return this.nz < 0 ? 1 : 0;
  }
  set n(v: number) {
    this.nz = nzFlags(v, this.z);
  }
  get z(): number {
    return (this.nz | 0) === 0 ? 1 : 0;
  }
  set z(v: number) {
    this.nz = nzFlags(this.n, v);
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
    // With SEVONPEND a newly pending interrupt is an event, even when disabled.
    if (!was && this.scr & 0x10) this.signalEvent();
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

  wakeable(): boolean {
    // WFI wakes on a pending interrupt that would preempt if PRIMASK were clear.
    if (this.bestPending(this.activePriority()) !== 0) return true;
    return false;
  }

  /** Runs one instruction (or takes one exception) and returns the cycles spent. */
  step(): number {
    if (this.checkPending) {
      this.checkPending = false;
      if (this.invalidState) {
        // A branch left the Thumb state: the next instruction faults.
        this.invalidState = false;
        const c = this.fault(this.pc);
        this.cycles += c;
        return c;
      }
      const exc = this.bestPending(this.executionPriority());
      if (exc !== 0) {
        const c = this.enterException(exc, this.pc);
        this.cycles += c;
        return c;
      }
    }
    // The run counts the cycles and takes a fault itself.
    const clock = this.stepClock;
    clock.nanos = 0;
    return this.run(this, clock, 1);
  }

  /**
   * Runs instructions until the clock reaches `target` ns or the core starts
   * waiting, moving the clock on by 8 ns a cycle and firing alarms as they
   * fall due. The same as calling `step` and advancing the clock each time,
   * with no call per instruction.
   */
  runUntil(clock: Clock, target: number): void {
    this.run(this, clock, target);
  }

  fetch(a: number): number {
    const hi = a >>> 28;
    if (hi === 1) return this.flash16[(a & FLASH_MASK) >>> 1];
    if (hi === 2 && a < SRAM_TOP) return this.sram16[(a - 0x20000000) >>> 1];
    if (hi === 0 && a < 0x4000) return this.rom16[a >>> 1];
    if (a >>> 0 >= 0xe0000000) throw (busFault.address = a >>> 0, (busFault.reason = 'an instruction fetch from a never-execute region'), busFault);
    return this.bus.read16(a);
  }

  /** A fault in the current instruction: HardFault, or lockup when already in HardFault or NMI. */
  fault(pc: number): number {
    if (this.ipsr === EXC_HARDFAULT || this.ipsr === EXC_NMI) {
      throw new LockupError(
        `The core locked up: a fault happened inside the ${this.ipsr === EXC_NMI ? 'NMI' : 'HardFault'} handler at pc 0x${(pc >>> 0).toString(16).padStart(8, '0')}.`,
      );
    }
    return this.enterException(EXC_HARDFAULT, pc);
  }

  enterException(exc: number, returnAddress: number): number {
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
    this.nz = nzFlags((psr >>> 31) & 1, (psr >>> 30) & 1);
    this.c = (psr >>> 29) & 1;
    this.v = (psr >>> 28) & 1;
    this.ipsr = toThread ? 0 : psr & 0x3f;
    if (!toThread && this.ipsr === 0) this.ipsr = exc; // a frame claiming thread mode in handler return
    this.checkPending = true;
    if (toThread && this.scr & 2 && !this.wakeable()) {
      // SLEEPONEXIT: back to sleep instead of running thread code.
      this.waiting = true;
      this.sleepingInWfe = false;
      this.checkPending = true;
    }
    return RETURN_CYCLES;
  }

  /** A branch through BX or POP: handles exception return values and the Thumb bit. */
  branchExchange(target: number): number {
    if (this.ipsr !== 0 && target >>> 28 === 0xf) return this.exceptionReturn(target >>> 0);
    if ((target & 1) === 0) {
      this.pc = target >>> 0;
      this.invalidState = true;
      this.checkPending = true;
      return 0;
    }
    this.pc = target & ~1;
    return 0;
  }

  readSpecial(sysm: number): number {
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

  writeSpecial(sysm: number, value: number): void {
    switch (sysm) {
      case 0: case 1: case 2: case 3:
        this.nz = nzFlags((value >>> 31) & 1, (value >>> 30) & 1);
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

}


/** N and Z in the one-number form of `nz`. */
export function nzFlags(n: number, z: number): number {
  return z ? (n ? -0.5 : 0) : n ? -1 : 1;
}

function hex(v: number): string {
  return (v >>> 0).toString(16).padStart(8, '0');
}
