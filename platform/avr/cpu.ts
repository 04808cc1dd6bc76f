// The AVR core's state: program words and their decoded tables, the data space
// (registers, I/O, extended I/O, SRAM), clock events, interrupt bookkeeping and
// the per-address hooks through which peripherals see reads and writes.
import { decodeProgram, type DecodedProgram } from './decode';
import { runCpu } from './execute';
import { fillFlagTables } from './flags';
import type { AvrIoPort } from './port';

export const SREG_ADDR = 0x5f;
export const SPL_ADDR = 0x5d;
export const SPH_ADDR = 0x5e;
export const RAMPZ_ADDR = 0x5b;
export const EIND_ADDR = 0x5c;
export const SMCR_ADDR = 0x53;
/** Addresses below this may carry hooks (the extended I/O ends at 0x1ff on the largest chip). */
export const HOOKED_RANGE = 0x200;
/** How far a sleeping core moves its count when no clock event is due sooner. */
export const SLEEP_STRIDE = 1024;

/**
 * A read hook gives the byte the program reads. `peek` is true for reads made by
 * views through `readData`: they may bring lazily kept values up to date but must
 * not change the program's state (no latch, no flag cleared).
 */
export type ReadHook = (addr: number, peek: boolean) => number;
/**
 * A write hook sees the value the program writes and the byte stored before it;
 * `mask` holds the bits the instruction meant to change (a single bit for SBI/CBI).
 * Returning true means the hook stored the byte itself; otherwise the value is stored.
 */
export type WriteHook = (value: number, old: number, addr: number, mask: number) => boolean | void;

export interface AvrInterrupt {
  /** Vector: a program word address. */
  address: number;
  flagRegister: number;
  flagMask: number;
  enableRegister: number;
  enableMask: number;
  /** Entering the vector clears the flag (edge sources); level sources stay pending while their condition holds. */
  clearOnEntry: boolean;
  /** A level condition that makes the source pending besides the flag (a low INTn pin, EEPROM ready). */
  level?: () => boolean;
  /** Wakes the chip from power-down (sources that need no I/O clock). */
  wakesFromPowerDown?: boolean;
}

export interface ClockEventNode {
  due: number;
  callback: () => void;
  /** Belongs to a chip peripheral: a watchdog reset drops it, other events survive. */
  chip: boolean;
  next: ClockEventNode | null;
}

export interface AvrCpuOptions {
  /** Flash size in bytes: the program counter wraps here; words past the image read as 0 (NOP). */
  flashBytes?: number;
  /** End of the I/O and extended I/O space (0x100 on the ATmega328P, 0x200 on the ATmega2560). */
  ioEnd?: number;
}

export type SleepMode = 'idle' | 'adc' | 'power-down' | 'power-save' | 'standby' | 'extended-standby';
const SLEEP_MODES: (SleepMode | null)[] = ['idle', 'adc', 'power-down', 'power-save', null, null, 'standby', 'extended-standby'];

export class AvrCpu {
  readonly data: Uint8Array;
  readonly progMem: Uint16Array;
  readonly decoded: DecodedProgram;
  readonly readHooks: (ReadHook | undefined)[] = new Array(HOOKED_RANGE);
  readonly writeHooks: (WriteHook | undefined)[] = new Array(HOOKED_RANGE);
  /** Program counter bits: flash words minus one (flash size is a power of two). */
  readonly pcMask: number;
  /** End of the I/O space that `reset()` clears for the peripherals to refill. */
  readonly ioEnd: number;
  /** Cycles an SPM costs (it changes nothing: flash stays as loaded). */
  spmCycles = 4;
  /** Program counter, in words. */
  pc = 0;
  /** Clock cycles since the program was loaded. */
  cycles = 0;
  /** Return addresses take three bytes and calls take one cycle more. */
  pc22Bits: boolean;
  /** Set between SLEEP and the interrupt that wakes the core. */
  sleeping = false;
  /** The mode the core sleeps in; peripherals that need the I/O clock stop in power-down. */
  sleepMode: SleepMode = 'idle';
  /**
   * Breakpoints as program word addresses (the run loop stops before an
   * instruction there), and coverage marks by word (the loop sets 1 for every
   * instruction it runs); null when off. Marks are taken to only grow while the
   * same array stays set.
   */
  breakWords: readonly number[] | null = null;
  coverageMap: Uint8Array | null = null;
  /** Asked after each instruction with the byte address of the next; true ends the run. */
  untilTest: ((pcBytes: number) => boolean) | null = null;
  /** The next instruction runs even on a breakpoint (the first after a start). */
  skipBreakOnce = false;
  /** The last run stopped before a breakpoint. */
  stoppedAtBreak = false;
  /** The run loop's record of the words it patched with breakpoints (kept to spare allocations). */
  readonly patchedAt: number[] = [];
  readonly patchedWas: number[] = [];
  /** Called on WDR. */
  onWatchdogReset: (() => void) | null = null;
  /** Called with true when the core falls asleep and false when it wakes. */
  readonly sleepListeners: ((asleep: boolean) => void)[] = [];
  /** Called by `reset()` after the core is back at address 0, so peripherals return to power-on state. */
  readonly resetListeners: (() => void)[] = [];

  /** Port models by their PORT register address, for the timers' compare outputs and clock pins. */
  readonly gpioPorts = new Map<number, AvrIoPort>();

  /** Interrupt sources by vector; pending[vector] is 1 while the source asks. */
  readonly interrupts: (AvrInterrupt | undefined)[] = [];
  readonly pending = new Uint8Array(256);
  pendingCount = 0;
  /** One instruction runs after SEI or RETI before an interrupt can be taken. */
  irqBlocked = false;

  eventHead: ClockEventNode | null = null;
  /** Cycle of the earliest clock event, Infinity when none. */
  nextEventDue = Infinity;
  private freeNodes: ClockEventNode | null = null;
  private readonly irqsByRegister = new Map<number, AvrInterrupt[]>();

  constructor(progMem: Uint16Array, sramBytes = 8192, pc22Bits = false, options: AvrCpuOptions = {}) {
    fillFlagTables();
    this.progMem = progMem;
    let words = 1;
    while (words < progMem.length || words < (options.flashBytes ?? 0) / 2) words *= 2;
    this.pcMask = words - 1;
    let decodeFrom = progMem;
    if (words > progMem.length) {
      decodeFrom = new Uint16Array(words);
      decodeFrom.set(progMem);
    }
    this.decoded = decodeProgram(decodeFrom);
    this.data = new Uint8Array(sramBytes + 0x100);
    this.ioEnd = Math.min(options.ioEnd ?? 0x100, this.data.length);
    this.pc22Bits = pc22Bits || progMem.length > 0x10000;
    // Hooks on SREG send program accesses to it through the run loop's hooked path,
    // which keeps the loop's copy in step and looks for interrupts afterwards.
    this.writeHooks[SREG_ADDR] = () => false;
    this.readHooks[SREG_ADDR] = () => this.data[SREG_ADDR]!;
    this.resetCore();
  }

  get SP(): number {
    return this.data[SPL_ADDR]! | (this.data[SPH_ADDR]! << 8);
  }
  set SP(v: number) {
    this.data[SPL_ADDR] = v & 0xff;
    this.data[SPH_ADDR] = (v >> 8) & 0xff;
  }
  get SREG(): number {
    return this.data[SREG_ADDR]!;
  }
  set SREG(v: number) {
    this.data[SREG_ADDR] = v & 0xff;
  }

  /**
   * Power-on state of the core and, through the reset listeners, of every peripheral:
   * pc 0, SP at the top of the data space, SREG 0, no clock event and no pending interrupt.
   * SRAM contents and the cycle count stay.
   */
  reset(): void {
    this.dropEvents(() => true);
    this.resetCore();
    for (const l of this.resetListeners) l();
  }

  /** Like `reset()` but keeps the clock events that do not belong to chip peripherals. */
  resetFromInside(): void {
    this.dropEvents((n) => n.chip);
    this.resetCore();
    for (const l of this.resetListeners) l();
  }

  private resetCore(): void {
    this.pc = 0;
    this.data.fill(0, 0x20, this.ioEnd);
    this.SP = this.data.length - 1;
    this.SREG = 0;
    this.pending.fill(0);
    this.pendingCount = 0;
    this.irqBlocked = false;
    this.sleeping = false;
  }

  // ---- data access ----

  /** A data read as a view makes it: live values, no change to the program's state. */
  readData(addr: number): number {
    if (addr < HOOKED_RANGE) {
      const h = this.readHooks[addr];
      if (h) return h(addr, true) & 0xff;
    }
    return addr < this.data.length ? this.data[addr]! : 0;
  }

  /** A data read as the program makes it (latches and read-to-clear flags act). */
  readProgram(addr: number): number {
    if (addr < HOOKED_RANGE) {
      const h = this.readHooks[addr];
      if (h) return h(addr, false) & 0xff;
    }
    return addr < this.data.length ? this.data[addr]! : 0;
  }

  /** A data write as the program makes it. */
  writeData(addr: number, value: number, mask = 0xff): void {
    if (addr < HOOKED_RANGE) {
      const h = this.writeHooks[addr];
      if (h) {
        if (h(value & 0xff, this.data[addr]!, addr, mask) !== true) this.data[addr] = value;
        return;
      }
    }
    if (addr < this.data.length) this.data[addr] = value;
  }

  /**
   * Runs `listener` after every program write to `addr`, once the byte is stored;
   * an existing hook of that address keeps working before it.
   */
  onWrite(addr: number, listener: (value: number, old: number) => void): void {
    const prev = this.writeHooks[addr];
    this.writeHooks[addr] = (value, old, a, mask) => {
      if (!prev || prev(value, old, a, mask) !== true) this.data[a] = value;
      listener(this.data[a]!, old);
      return true;
    };
  }

  // ---- clock events ----

  /**
   * Runs `callback` once `delay` cycles from now (at least 1). Events due at the same
   * cycle run in the order they were added. `chip` marks events of chip peripherals.
   */
  addClockEvent(callback: () => void, delay: number, chip = false): () => void {
    const due = this.cycles + Math.max(1, Math.floor(delay));
    let node = this.freeNodes;
    if (node) this.freeNodes = node.next;
    else node = { due: 0, callback, chip, next: null };
    node.due = due;
    node.callback = callback;
    node.chip = chip;
    if (!this.eventHead || this.eventHead.due > due) {
      node.next = this.eventHead;
      this.eventHead = node;
      this.nextEventDue = due;
    } else {
      let p = this.eventHead;
      while (p.next && p.next.due <= due) p = p.next;
      node.next = p.next;
      p.next = node;
    }
    return callback;
  }

  /** Cancels the earliest pending event with this callback; true when there was one. */
  clearClockEvent(callback: () => void): boolean {
    let prev: ClockEventNode | null = null;
    for (let n = this.eventHead; n; prev = n, n = n.next) {
      if (n.callback !== callback) continue;
      if (prev) prev.next = n.next;
      else this.eventHead = n.next;
      this.nextEventDue = this.eventHead ? this.eventHead.due : Infinity;
      this.release(n);
      return true;
    }
    return false;
  }

  /** Moves an event (or adds it when not pending) to `delay` cycles from now. */
  updateClockEvent(callback: () => void, delay: number, chip = false): void {
    this.clearClockEvent(callback);
    this.addClockEvent(callback, delay, chip);
  }

  /** Runs the earliest event if it is due; at most one per call. */
  runDueEvent(): void {
    const n = this.eventHead;
    if (!n || n.due > this.cycles) return;
    this.eventHead = n.next;
    this.nextEventDue = this.eventHead ? this.eventHead.due : Infinity;
    const cb = n.callback;
    this.release(n);
    cb();
  }

  /**
   * Runs the pending event with this callback at once if it is already due (true
   * when it ran). Peripherals call it before the program touches their registers,
   * so an access sees every happening due by then, whatever order the tick takes
   * events in.
   */
  runIfDue(callback: () => void): boolean {
    let prev: ClockEventNode | null = null;
    for (let n = this.eventHead; n !== null && n.due <= this.cycles; prev = n, n = n.next) {
      if (n.callback !== callback) continue;
      if (prev) prev.next = n.next;
      else this.eventHead = n.next;
      this.nextEventDue = this.eventHead ? this.eventHead.due : Infinity;
      this.release(n);
      callback();
      return true;
    }
    return false;
  }

  private release(n: ClockEventNode): void {
    n.next = this.freeNodes;
    n.callback = noop;
    this.freeNodes = n;
  }

  private dropEvents(drop: (n: ClockEventNode) => boolean): void {
    let keepHead: ClockEventNode | null = null;
    let keepTail: ClockEventNode | null = null;
    for (let n = this.eventHead; n; ) {
      const next = n.next;
      if (drop(n)) this.release(n);
      else {
        n.next = null;
        if (keepTail) keepTail.next = n;
        else keepHead = n;
        keepTail = n;
      }
      n = next;
    }
    this.eventHead = keepHead;
    this.nextEventDue = keepHead ? keepHead.due : Infinity;
  }

  // ---- interrupts ----

  /**
   * Makes a source known. Its flag and enable registers become shared registers
   * unless a peripheral serves them itself (`ownRegisters`): writing 1 to a flag bit
   * clears it, and every write re-evaluates the sources that use the register.
   */
  registerInterrupt(irq: AvrInterrupt, ownRegisters = false): void {
    this.interrupts[irq.address] = irq;
    if (ownRegisters) return;
    this.shareRegister(irq.flagRegister, irq, true);
    this.shareRegister(irq.enableRegister, irq, false);
  }

  private shareRegister(addr: number, irq: AvrInterrupt, isFlag: boolean): void {
    let list = this.irqsByRegister.get(addr);
    if (!list) {
      list = [];
      this.irqsByRegister.set(addr, list);
      const irqs = list;
      this.writeHooks[addr] = isFlag
        ? (value, old, _addr, mask) => {
            // Writing 1 clears a flag; SBI/CBI touch only their own bit.
            this.data[addr] = old & ~(value & mask);
            for (const i of irqs) this.updateInterrupt(i);
            return true;
          }
        : (value) => {
            this.data[addr] = value;
            for (const i of irqs) this.updateInterrupt(i);
            return true;
          };
    }
    list.push(irq);
  }

  setInterruptFlag(irq: AvrInterrupt): void {
    this.data[irq.flagRegister] |= irq.flagMask;
    if (this.data[irq.enableRegister]! & irq.enableMask) this.setPending(irq.address, true);
  }

  clearInterruptFlag(irq: AvrInterrupt): void {
    this.data[irq.flagRegister] &= ~irq.flagMask;
    this.updateInterrupt(irq);
  }

  /** Re-evaluates one source after its flag, enable bit or level condition changed. */
  updateInterrupt(irq: AvrInterrupt): void {
    const enabled = (this.data[irq.enableRegister]! & irq.enableMask) !== 0;
    const asks = (this.data[irq.flagRegister]! & irq.flagMask) !== 0 || (irq.level ? irq.level() : false);
    this.setPending(irq.address, enabled && asks);
  }

  setPending(address: number, on: boolean): void {
    const was = this.pending[address] !== 0;
    if (was === on) return;
    this.pending[address] = on ? 1 : 0;
    this.pendingCount += on ? 1 : -1;
  }

  /** Enters the lowest pending vector when interrupts are enabled; used by the run loop. */
  takeInterrupt(): boolean {
    if (this.irqBlocked) {
      this.irqBlocked = false;
      return false;
    }
    let address = -1;
    const p = this.pending;
    for (let i = 0; i < p.length; i++) {
      if (p[i]) {
        address = i;
        break;
      }
    }
    if (address < 0) return false;
    if (this.sleeping) {
      const irq = this.interrupts[address];
      if (this.sleepMode !== 'idle' && this.sleepMode !== 'adc' && !(irq && irq.wakesFromPowerDown)) {
        // Only clock-free sources can wake a deeper sleep; look for one among the others.
        let found = -1;
        for (let i = address + 1; i < p.length; i++) {
          if (p[i] && this.interrupts[i]?.wakesFromPowerDown) {
            found = i;
            break;
          }
        }
        if (found < 0) return false;
        address = found;
      }
      this.wake();
      this.cycles += 4;
    }
    const irq = this.interrupts[address];
    if (irq && irq.clearOnEntry) {
      this.data[irq.flagRegister] &= ~irq.flagMask;
      this.updateInterrupt(irq);
    }
    this.pushPc(this.pc);
    this.pc = address;
    this.data[SREG_ADDR] &= 0x7f;
    this.cycles += this.pc22Bits ? 5 : 4;
    return true;
  }

  pushPc(pc: number): void {
    let sp = this.SP;
    const d = this.data;
    const n = d.length;
    if (sp < n) d[sp] = pc & 0xff;
    sp--;
    if (sp >= 0 && sp < n) d[sp] = (pc >> 8) & 0xff;
    sp--;
    if (this.pc22Bits) {
      if (sp >= 0 && sp < n) d[sp] = (pc >> 16) & 0xff;
      sp--;
    }
    this.SP = sp & 0xffff;
  }

  private coverTable: Int32Array | null = null;
  private coverFor: Uint8Array | null = null;

  /**
   * The run loop's table for a coverage array: words not marked yet dispatch to
   * the marking case (op 92), which puts the instruction back on first use.
   */
  coverageTable(marks: Uint8Array): Int32Array {
    if (this.coverFor === marks && this.coverTable) return this.coverTable;
    const code = this.decoded.code;
    const table = new Int32Array(code.length);
    for (let i = 0; i < code.length - 1; i++) table[i] = i < marks.length && marks[i] === 0 ? 92 : code[i]!;
    this.coverTable = table;
    this.coverFor = marks;
    return table;
  }

  // ---- sleep ----

  enterSleep(): void {
    const smcr = this.data[SMCR_ADDR]!;
    if (!(smcr & 1)) return;
    this.sleepMode = SLEEP_MODES[(smcr >> 1) & 7] ?? 'idle';
    this.sleeping = true;
    for (const l of this.sleepListeners) l(true);
  }

  wake(): void {
    if (!this.sleeping) return;
    this.sleeping = false;
    for (const l of this.sleepListeners) l(false);
  }

  /** True while the core sleeps in a mode that stops the I/O clock (timers 0 and 1, USART, SPI, TWI). */
  get ioClockStopped(): boolean {
    return this.sleeping && this.sleepMode !== 'idle' && this.sleepMode !== 'adc';
  }

  // ---- running ----

  /** Executes one instruction (or one sleeping stride), without the tick. */
  instruction(): void {
    runCpu(this, 1, Infinity, false);
  }

  /** Runs the earliest due clock event, then enters the lowest pending interrupt when I is set. */
  tick(): void {
    this.runDueEvent();
    if (this.pendingCount !== 0 && this.data[SREG_ADDR]! & 0x80) this.takeInterrupt();
    else this.irqBlocked = false;
  }

  /** One instruction followed by the tick. */
  step(): void {
    runCpu(this, 1, Infinity, true);
  }

  /**
   * Steps (instruction then tick) until the cycle count reaches `cycleLimit` or
   * `maxInstructions` have run; returns the number executed. Gives the same result
   * as the same number of `step()` calls.
   */
  runUntil(cycleLimit: number, maxInstructions = Infinity): number {
    return runCpu(this, maxInstructions, cycleLimit, true);
  }
}

function noop(): void {}
