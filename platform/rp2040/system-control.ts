// The private peripheral bus: SysTick, NVIC and the system control block.
// SysTick does not count per instruction: its state is anchored at a time and
// value, read back from the clock, and its wrap is an alarm.
import type { ClockAlarm, Clock } from './clock';
import { type CortexM0Core, EXC_NMI, EXC_PENDSV, EXC_SYSTICK } from './core';
import type { Logger } from './logger';

export interface SystemControlHost {
  readonly clock: Clock;
  readonly clkSysHz: number;
  /** Rate of SysTick's external reference (the watchdog tick). */
  readonly sysTickRefHz: number;
  logger: Logger;
}

/**
 * Turns bus accesses at absolute addresses into SysTick state held here and NVIC and system
 * control state held in the core. Writes that change enables, priorities or ICSR pending flags end
 * with pendingChanged(), so the core can look again at what it should take.
 */
export class SystemControl {
  /**
   * Bit 0 enables counting, bit 1 pends the exception on a wrap and bit 2 selects clk_sys over the
   * reference. The count flag is kept apart and merged in on reads.
   */
  private csr = 0;
  private rvr = 0;
  /** Value at `anchorNs` while enabled; the current value while stopped. */
  private anchorValue = 0;
  private anchorNs = 0;
  /**
   * Fixed by anchor() while enabled, so a changed clock rate takes effect at the next wrap or at a
   * write to the control or current value register.
   */
  private tickNs = 8;
  private countFlag = false;
  private readonly wrapAlarm: ClockAlarm;

  constructor(
    private readonly core: CortexM0Core,
    private readonly host: SystemControlHost,
  ) {
    this.wrapAlarm = host.clock.createAlarm(() => this.wrapped());
  }

  /**
   * The anchor time and tick length may stay stale, because they are not used until enabling runs
   * anchor() again.
   */
  reset(): void {
    this.host.clock.cancel(this.wrapAlarm);
    this.csr = 0;
    this.rvr = 0;
    this.anchorValue = 0;
    this.countFlag = false;
  }

  private ticksSinceAnchor(): number {
    // The small addition keeps a quotient that rounding left just under a whole number from losing
    // a tick.
    return Math.floor((this.host.clock.nanos - this.anchorNs) / this.tickNs + 1e-9);
  }

  private currentValue(): number {
    if (!(this.csr & 1)) return this.anchorValue;
    const k = this.ticksSinceAnchor();
    const v0 = this.anchorValue;
    if (k <= v0) return v0 - k;
    if (this.rvr === 0) return 0;
    // The tick after 0 loads the reload value, so a period is rvr + 1 ticks. With an anchor value
    // of 3 and rvr 9, tick 3 gives 0, tick 4 gives 9, tick 13 gives 0 and tick 14 gives 9 again.
    const m = (k - v0 - 1) % (this.rvr + 1);
    return this.rvr - m;
  }

  /** Re-anchors at the current value and schedules the next 1 -> 0 step. */
  private anchor(value: number): void {
    const clock = this.host.clock;
    this.anchorValue = value;
    this.anchorNs = clock.nanos;
    // The old alarm goes before the enable check, so stopping the timer freezes the value and
    // leaves no wrap behind.
    clock.cancel(this.wrapAlarm);
    if (!(this.csr & 1)) return;
    const hz = this.csr & 4 ? this.host.clkSysHz : this.host.sysTickRefHz;
    this.tickNs = 1e9 / (hz > 0 ? hz : 1);
    // From 5 the count reaches 0 in 5 ticks; from 0 it must first reload, so rvr 999 takes 1000
    // ticks, or 8000 ns at 125 MHz. With both at 0 there is no wrap to schedule.
    let ticks: number;
    if (value > 0) ticks = value;
    else if (this.rvr > 0) ticks = this.rvr + 1;
    else return;
    clock.scheduleAt(this.wrapAlarm, this.anchorNs + Math.ceil(ticks * this.tickNs - 1e-6));
  }

  /**
   * Runs as the count reaches 0. The flag is set even when the exception is disabled, and
   * anchoring at 0 arms the next period.
   */
  private wrapped(): void {
    this.countFlag = true;
    if (this.csr & 2) {
      this.core.sysTickPending = true;
      this.core.pendingChanged();
    }
    this.anchor(0);
  }

  readPpb(a: number): number {
    const core = this.core;
    switch (a) {
      case 0xe000e010: {
        // The flag is captured before it is cleared, so one read reports a wrap and the next does
        // not, unless another came between.
        const v = this.csr | (this.countFlag ? 0x10000 : 0);
        this.countFlag = false;
        return v;
      }
      case 0xe000e014: return this.rvr;
      case 0xe000e018: return this.currentValue();
      case 0xe000e01c: return 0;
      case 0xe000e100:
      case 0xe000e180:
        return core.nvicEnabled >>> 0;
      case 0xe000e200:
      case 0xe000e280:
        return (core.nvicPending | 0) >>> 0;
      case 0xed00 + 0xe000e000: return 0x410cc601;
      case 0xe000ed04: return this.icsr();
      case 0xe000ed08: return core.vtor >>> 0;
      case 0xe000ed0c: return 0xfa050000;
      case 0xe000ed10: return core.scr;
      case 0xe000ed14: return 0x204;
      case 0xe000ed1c: return (core.svcPriority << 24) >>> 0;
      case 0xe000ed20: return ((core.sysTickPriority << 24) | (core.pendSvPriority << 16)) >>> 0;
      case 0xe000ed24: return core.isActive(11) ? 0x8000 : 0;
    }
    if (a >= 0xe000e400 && a < 0xe000e420) {
      // The byte offset equals the IRQ number: 0xe000e404 covers IRQs 4 to 7, with IRQ 4 in the
      // low byte.
      const base = (a - 0xe000e400) & ~3;
      const p = core.irqPriority;
      return (p[base] | (p[base + 1] << 8) | (p[base + 2] << 16) | (p[base + 3] << 24)) >>> 0;
    }
    this.host.logger.debug(`system control: read of 0x${(a >>> 0).toString(16)} gives 0`);
    return 0;
  }

  writePpb(a: number, v: number): void {
    const core = this.core;
    switch (a) {
      case 0xe000e010: {
        // Must be read before csr changes, since it depends on the old enable bit. Stopping at 40
        // therefore keeps 40, and enabling again counts on from there.
        const value = this.currentValue();
        this.csr = v & 7;
        this.anchor(value);
        return;
      }
      case 0xe000e014:
        this.rvr = v & 0xffffff;
        return;
      // The written value is ignored: the count goes to 0 without pending an exception, and the
      // next tick reloads it.
      case 0xe000e018:
        this.countFlag = false;
        this.anchor(0);
        return;
      case 0xe000e100:
        core.nvicEnabled |= v;
        core.pendingChanged();
        return;
      case 0xe000e180:
        core.nvicEnabled &= ~v;
        core.pendingChanged();
        return;
      case 0xe000e200:
        for (let i = 0; i < 32; i++) if ((v >>> i) & 1) core.setIrqPending(i);
        return;
      case 0xe000e280:
        core.clearIrqPending(v);
        return;
      case 0xe000ed04: {
        // Clears follow sets, so a write with both bits of a pair leaves that exception not
        // pending.
        if (v & 0x80000000) core.nmiPending = true;
        if (v & 0x10000000) core.pendSvPending = true;
        if (v & 0x08000000) core.pendSvPending = false;
        if (v & 0x04000000) core.sysTickPending = true;
        if (v & 0x02000000) core.sysTickPending = false;
        core.pendingChanged();
        return;
      }
      case 0xe000ed08:
        core.vtor = v & 0xffffff00;
        return;
      case 0xe000ed0c:
        // A reset needs the key in the upper half and bit 2 together, as in 0x05fa0004; other
        // writes do nothing.
        if (v >>> 16 === 0x05fa && v & 4) core.onSystemReset();
        return;
      case 0xe000ed10:
        core.scr = v & 0x16;
        return;
      case 0xe000ed1c:
        core.svcPriority = (v >>> 24) & 0xc0;
        core.pendingChanged();
        return;
      case 0xe000ed20:
        core.pendSvPriority = (v >>> 16) & 0xc0;
        core.sysTickPriority = (v >>> 24) & 0xc0;
        core.pendingChanged();
        return;
    }
    if (a >= 0xe000e400 && a < 0xe000e420) {
      const base = (a - 0xe000e400) & ~3;
      // Just the top two bits of each byte are kept, giving the levels 0, 0x40, 0x80 and 0xc0; a
      // written 0xff reads back as 0xc0.
      for (let i = 0; i < 4; i++) core.irqPriority[base + i] = (v >>> (8 * i)) & 0xc0;
      core.pendingChanged();
      return;
    }
    this.host.logger.debug(`system control: write of 0x${(v >>> 0).toString(16)} to 0x${(a >>> 0).toString(16)} ignored`);
  }

  private icsr(): number {
    const core = this.core;
    let v = core.ipsr & 0x3f;
    if (core.nmiPending) v |= 0x80000000;
    if (core.pendSvPending) v |= 0x10000000;
    if (core.sysTickPending) v |= 0x04000000;
    const pend = core.nvicPending;
    if (pend || core.pendSvPending || core.sysTickPending) v |= 0x400000;
    // For IRQs, pend & -pend isolates the lowest set bit: 0b101000 leaves 8, which is IRQ 3 and so
    // exception 19.
    let vectPending = 0;
    if (core.nmiPending) vectPending = EXC_NMI;
    else if (core.pendSvPending) vectPending = EXC_PENDSV;
    else if (core.sysTickPending) vectPending = EXC_SYSTICK;
    else if (pend) vectPending = 16 + (31 - Math.clz32(pend & -pend));
    // The unsigned shift keeps the result positive when the NMI flag sets bit 31.
    return (v | (vectPending << 12)) >>> 0;
  }
}
