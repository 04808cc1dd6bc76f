// WATCHDOG: the tick generator (the microsecond tick for TIMER and SysTick's
// reference), the countdown with its reboot, the reason and the scratch words
// that survive the reboot.
import type { ClockAlarm } from './clock';
import type { Peripheral, PeripheralHost } from './peripheral';

export const REASON_TIMER = 1;
export const REASON_FORCE = 2;

export class Watchdog implements Peripheral {
  readonly name = 'WATCHDOG';
  private ctrl = 0x07000000;
  /** Countdown at `anchorNs`. */
  private load = 0;
  private anchorNs = 0;
  private reason = 0;
  readonly scratch = new Uint32Array(8);
  private tick = 0x200;
  private readonly expiry: ClockAlarm;

  constructor(
    private readonly host: PeripheralHost,
    private readonly reboot: (reason: number) => void,
  ) {
    this.expiry = host.clock.createAlarm(() => this.expired());
  }

  /** A chip reset keeps the scratch words and the reason. */
  reset(): void {
    this.host.clock.cancel(this.expiry);
    this.ctrl = 0x07000000;
    this.load = 0;
    this.tick = 0x200;
  }

  setReason(reason: number): void {
    this.reason = reason;
  }

  /** Tick rate in Hz: clk_ref divided by CYCLES while the tick is enabled. */
  get tickHz(): number {
    const cycles = this.tick & 0x1ff;
    if (!(this.tick & 0x200) || cycles === 0) return 0;
    return this.host.clkRefHz / cycles;
  }

  private remaining(): number {
    if (!(this.ctrl & 0x40000000)) return this.load;
    const hz = this.tickHz;
    if (hz === 0) return this.load;
    const ticks = Math.floor(((this.host.clock.nanos - this.anchorNs) * hz) / 1e9);
    return Math.max(0, this.load - 2 * ticks);
  }

  /** Re-anchors the countdown at its current value and schedules the expiry. */
  private rearm(value: number): void {
    this.load = value & 0xffffff;
    this.anchorNs = this.host.clock.nanos;
    this.host.clock.cancel(this.expiry);
    const hz = this.tickHz;
    if (!(this.ctrl & 0x40000000) || hz === 0) return;
    // The counter drops by two each tick (the chip's known behaviour).
    const ticks = Math.ceil(this.load / 2);
    this.host.clock.schedule(this.expiry, Math.max(1, Math.ceil((ticks * 1e9) / hz)));
  }

  private expired(): void {
    this.reboot(REASON_TIMER);
  }

  /** Called when clk_ref changes, since the countdown rate follows it. */
  clocksChanged(): void {
    this.rearm(this.remaining());
  }

  readUint32(offset: number): number {
    switch (offset) {
      case 0x00: return ((this.ctrl & 0xff000000) | this.remaining()) >>> 0;
      case 0x08: return this.reason;
      case 0x2c: return this.tick | (this.tickHz > 0 ? 0x400 : 0);
    }
    if (offset >= 0x0c && offset < 0x2c) return this.scratch[(offset - 0x0c) >>> 2];
    return 0;
  }

  writeUint32(offset: number, value: number): void {
    switch (offset) {
      case 0x00: {
        const remaining = this.remaining();
        this.ctrl = value & 0x47000000;
        if (value & 0x80000000) {
          this.reboot(REASON_FORCE);
          return;
        }
        this.rearm(remaining);
        return;
      }
      case 0x04:
        this.rearm(value);
        return;
      case 0x2c:
        this.tick = value & 0x3ff;
        this.rearm(this.remaining());
        return;
    }
    if (offset >= 0x0c && offset < 0x2c) this.scratch[(offset - 0x0c) >>> 2] = value;
  }
}
