// Watchdog timer on its own 128 kHz oscillator (it runs in every sleep mode):
// interrupt mode, reset mode, or an interrupt first and a reset at the next
// timeout. Clearing WDE and changing the period need the timed WDCE sequence;
// MCUSR keeps the reset causes until the program clears them.
import type { AvrCpu, AvrInterrupt } from './cpu';

export interface AvrWatchdogConfig {
  MCUSR: number;
  WDTCSR: number;
  interrupt: number;
}

// MCUSR
export const PORF = 0x01;
export const EXTRF = 0x02;
export const BORF = 0x04;
export const WDRF = 0x08;
// WDTCSR
const WDIF = 0x80;
const WDIE = 0x40;
const WDP3 = 0x20;
const WDCE = 0x10;
const WDE = 0x08;
const WDP_BITS = WDP3 | 0x07;

export const WATCHDOG_OSCILLATOR_HZ = 128_000;
/** Cycles after WDCE and WDE are written together in which WDE and the period may change. */
const CHANGE_WINDOW = 4;

export class AvrWatchdog {
  /** Called after a watchdog timeout has reset the chip. */
  onReset: (() => void) | null = null;

  private readonly irq: AvrInterrupt;
  /** Reset causes, kept across resets (the data space copy is cleared by them). */
  private flags = PORF;
  private resetByWatchdog = false;
  private running = false;
  private periodStart = 0;
  /** Cycle of the next timeout. */
  private due = 0;
  private windowOpen = false;
  /** WDIF was raised with WDE set: entering the vector switches to reset mode. */
  private armed = false;

  constructor(
    private readonly cpu: AvrCpu,
    readonly config: AvrWatchdogConfig,
    /** The CPU clock, to turn oscillator periods into cycles. */
    readonly hz: number,
  ) {
    const { MCUSR, WDTCSR } = config;
    this.irq = {
      address: config.interrupt,
      flagRegister: WDTCSR,
      flagMask: WDIF,
      enableRegister: WDTCSR,
      enableMask: WDIE,
      clearOnEntry: true,
      wakesFromPowerDown: true,
      // The core re-evaluates the source right after it clears WDIF on entry; that is
      // where a pending switch to reset mode is noticed. It never asks by level.
      level: () => {
        this.noticeEntry();
        return false;
      },
    };
    cpu.registerInterrupt(this.irq, true);
    cpu.writeHooks[MCUSR] = (value) => {
      this.flags &= value;
      cpu.data[MCUSR] = this.flags;
      return true;
    };
    cpu.writeHooks[WDTCSR] = (value, old) => {
      this.catchUp();
      this.writeControl(value, old);
      return true;
    };
    cpu.readHooks[WDTCSR] = (_addr, peek) => {
      this.noticeEntry();
      if (!peek) this.catchUp();
      return cpu.data[WDTCSR]!;
    };
    cpu.onWatchdogReset = () => this.kick();
    cpu.resetListeners.push(() => {
      this.flags |= this.resetByWatchdog ? WDRF : EXTRF;
      this.restart();
    });
    this.restart();
  }

  /** MCUSR as the program reads it. */
  get resetFlags(): number {
    return this.flags;
  }

  /** Timeout period in CPU cycles at the current prescaler. */
  get periodCycles(): number {
    const v = this.cpu.data[this.config.WDTCSR]!;
    const p = Math.min(9, (v & WDP3 ? 8 : 0) | (v & 7));
    return Math.max(1, Math.round(((2048 << p) * this.hz) / WATCHDOG_OSCILLATOR_HZ));
  }

  get enabled(): boolean {
    return this.running;
  }

  /** The WDR instruction: the count starts over. */
  kick(): void {
    this.periodStart = this.cpu.cycles;
    if (this.running) this.cpu.updateClockEvent(this.timeout, this.periodCycles, true);
  }

  /** State after any reset: WDE stays forced on while WDRF is set, at the shortest period. */
  private restart(): void {
    const d = this.cpu.data;
    this.cpu.clearClockEvent(this.timeout);
    this.cpu.clearClockEvent(this.closeWindow);
    this.windowOpen = false;
    this.armed = false;
    this.running = false;
    d[this.config.MCUSR] = this.flags;
    d[this.config.WDTCSR] = this.flags & WDRF ? WDE : 0;
    this.schedule();
    this.cpu.updateInterrupt(this.irq);
  }

  /**
   * Closes the change window and raises an interrupt-mode timeout already due, so
   * the program's access sees WDTCSR of now. A timeout that resets the chip stays
   * with the tick: a reset cannot land inside an instruction's access.
   */
  private catchUp(): void {
    this.cpu.runIfDue(this.closeWindow);
    this.noticeEntry();
    if (this.cpu.data[this.config.WDTCSR]! & WDIE) this.cpu.runIfDue(this.timeout);
  }

  private noticeEntry(): void {
    if (!this.armed || this.cpu.data[this.config.WDTCSR]! & WDIF) return;
    this.armed = false;
    this.cpu.data[this.config.WDTCSR] &= ~WDIE;
  }

  private writeControl(value: number, old: number): void {
    const d = this.cpu.data;
    this.noticeEntry();
    old = d[this.config.WDTCSR]!;
    let flag = old & WDIF;
    if (value & WDIF) {
      flag = 0;
      this.armed = false;
    }
    let enable = old & WDE;
    let period = old & WDP_BITS;
    const inWindow = this.windowOpen;
    if (inWindow) {
      enable = value & WDE;
      period = value & WDP_BITS;
      this.windowOpen = false;
      this.cpu.clearClockEvent(this.closeWindow);
    } else {
      enable |= value & WDE;
    }
    if (this.flags & WDRF) enable = WDE;
    let change = 0;
    if ((value & (WDCE | WDE)) === (WDCE | WDE)) {
      change = WDCE;
      this.windowOpen = true;
      this.cpu.updateClockEvent(this.closeWindow, CHANGE_WINDOW, true);
    }
    d[this.config.WDTCSR] = flag | (value & WDIE) | period | change | enable;
    this.schedule();
    this.cpu.updateInterrupt(this.irq);
  }

  /** Keeps the timeout event in step with the mode and period; the count runs on. */
  private schedule(): void {
    const v = this.cpu.data[this.config.WDTCSR]!;
    const run = (v & (WDE | WDIE)) !== 0;
    if (!run) {
      this.running = false;
      this.cpu.clearClockEvent(this.timeout);
      return;
    }
    if (!this.running) {
      this.running = true;
      this.periodStart = this.cpu.cycles;
    }
    this.due = this.periodStart + this.periodCycles;
    this.cpu.updateClockEvent(this.timeout, this.due - this.cpu.cycles, true);
  }

  private readonly closeWindow = (): void => {
    this.windowOpen = false;
    this.cpu.data[this.config.WDTCSR] &= ~WDCE;
  };

  private readonly timeout = (): void => {
    this.noticeEntry();
    const v = this.cpu.data[this.config.WDTCSR]!;
    // The next period counts from this timeout, not from when its event ran.
    this.periodStart = this.due;
    if (v & WDIE) {
      if (v & WDE) this.armed = true;
      this.cpu.setInterruptFlag(this.irq);
      this.schedule();
      return;
    }
    this.resetByWatchdog = true;
    try {
      this.cpu.resetFromInside();
    } finally {
      this.resetByWatchdog = false;
    }
    this.onReset?.();
  };
}
