// TIMER: a 64-bit microsecond counter read off the nanosecond clock, and four
// alarms on its low word, each an alarm on the clock.
import type { ClockAlarm } from './clock';
import { IRQ } from './memory-map';
import type { Peripheral, PeripheralHost } from './peripheral';

/**
 * Nothing ticks here: the count is computed from the clock whenever it is needed, and an armed
 * alarm is one scheduled clock event. Any change to the offset or the pause state must therefore
 * reschedule or cancel the armed alarms.
 */
export class Timer implements Peripheral {
  readonly name = 'TIMER';
  /** Microseconds added to the clock's count (writes of TIMELW/TIMEHW, pauses). */
  private offsetUs = 0;
  /**
   * The frozen count while paused, or -1 while the counter runs.
   */
  private pausedAt = -1;
  /**
   * High word captured by a read of the low word at 0x0c, so that a following read of 0x08 belongs
   * to the same instant even if the low word has wrapped since.
   */
  private latchedHigh = 0;
  private writeLow = 0;
  private readonly alarmValue = new Uint32Array(4);
  /**
   * In this and the three interrupt fields below, bit i belongs to alarm i.
   */
  private armed = 0;
  private intr = 0;
  private inte = 0;
  private intf = 0;
  private dbgPause = 7;
  private readonly alarms: ClockAlarm[] = [];

  constructor(private readonly host: PeripheralHost) {
    for (let i = 0; i < 4; i++) this.alarms.push(host.clock.createAlarm(() => this.fire(i)));
  }

  reset(): void {
    for (const a of this.alarms) this.host.clock.cancel(a);
    // The clock itself keeps running, so the count is brought to zero by a negative offset: at
    // 2,500,000 ns the offset becomes -2500.
    this.offsetUs = -Math.floor(this.host.clock.nanos / 1000);
    this.pausedAt = -1;
    this.latchedHigh = 0;
    this.alarmValue.fill(0);
    this.armed = this.intr = this.inte = this.intf = 0;
    this.dbgPause = 7;
  }

  /** The 64-bit microsecond count as a number. */
  now(): number {
    if (this.pausedAt >= 0) return this.pausedAt;
    return Math.floor(this.host.clock.nanos / 1000) + this.offsetUs;
  }

  private low(): number {
    // The count is a whole number from 0 up, so its low word is the unsigned 32-bit conversion (no float remainder).
    return this.now() >>> 0;
  }

  private high(): number {
    // Bit shifts see 32 bits only, so the upper word has to come from a division.
    return Math.floor(this.now() / 0x100000000) >>> 0;
  }

  private setNow(us: number): void {
    if (this.pausedAt >= 0) this.pausedAt = us;
    else this.offsetUs = us - Math.floor(this.host.clock.nanos / 1000);
    // The clock times of armed alarms were worked out with the old offset, so they are computed
    // again.
    for (let i = 0; i < 4; i++) if ((this.armed >>> i) & 1) this.scheduleAlarm(i);
  }

  private scheduleAlarm(i: number): void {
    const clock = this.host.clock;
    if (this.pausedAt >= 0) {
      clock.cancel(this.alarms[i]);
      return;
    }
    // Unsigned wraparound gives the distance forward to the next match: with the low word at
    // 0xfffffff0 and the alarm at 0x10 it is 32 microseconds.
    const delta = (this.alarmValue[i] - this.low()) >>> 0;
    if (delta === 0) {
      clock.schedule(this.alarms[i], 0);
      return;
    }
    // The counter reaches the alarm value at the start of that microsecond.
    const targetUs = this.now() + delta - this.offsetUs;
    // Taking the offset off again gives clock time. At 7300 ns with offset 0 and a delta of 3, the
    // alarm is due at 10000 ns and not at 10300.
    clock.scheduleAt(this.alarms[i], targetUs * 1000);
  }

  private fire(i: number): void {
    if (!((this.armed >>> i) & 1)) return;
    // An alarm fires once; the firmware must write its value again to arm it.
    this.armed &= ~(1 << i);
    this.intr |= 1 << i;
    this.updateIrq();
  }

  private updateIrq(): void {
    // Forced bits are ORed in after the mask, so they raise the interrupt even when it is not
    // enabled.
    const ints = (this.intr & this.inte) | this.intf;
    for (let i = 0; i < 4; i++) this.host.setInterrupt(IRQ.TIMER_0 + i, ((ints >>> i) & 1) === 1);
  }

  readUint32(offset: number): number {
    switch (offset) {
      case 0x08: return this.latchedHigh;
      case 0x0c:
        this.latchedHigh = this.high();
        return this.low();
      case 0x10: case 0x14: case 0x18: case 0x1c:
        return this.alarmValue[(offset - 0x10) >>> 2];
      case 0x20: return this.armed;
      case 0x24: return this.high();
      case 0x28: return this.low();
      case 0x2c: return this.dbgPause;
      case 0x30: return this.pausedAt >= 0 ? 1 : 0;
      case 0x34: return this.intr;
      case 0x38: return this.inte;
      case 0x3c: return this.intf;
      case 0x40: return (this.intr & this.inte) | this.intf;
      default: return 0;
    }
  }

  writeUint32(offset: number, value: number): void {
    switch (offset) {
      case 0x00: // TIMEHW: takes effect with the low word written before it
        // A multiplication, because a shift by 32 would leave the value in the low word.
        this.setNow((value >>> 0) * 0x100000000 + this.writeLow);
        return;
      case 0x04:
        this.writeLow = value >>> 0;
        return;
      case 0x10: case 0x14: case 0x18: case 0x1c: {
        const i = (offset - 0x10) >>> 2;
        this.alarmValue[i] = value;
        this.armed |= 1 << i;
        this.scheduleAlarm(i);
        return;
      }
      case 0x20:
        // Writing 1 disarms.
        this.armed &= ~value;
        for (let i = 0; i < 4; i++) if ((value >>> i) & 1) this.host.clock.cancel(this.alarms[i]);
        return;
      case 0x2c:
        this.dbgPause = value & 6;
        return;
      case 0x30:
        if (value & 1) {
          // A repeated pause write keeps the first frozen count.
          if (this.pausedAt < 0) {
            this.pausedAt = this.now();
            for (const a of this.alarms) this.host.clock.cancel(a);
          }
        } else if (this.pausedAt >= 0) {
          const us = this.pausedAt;
          // The pause mark must go before setNow, which would otherwise move the frozen count
          // instead of the offset. The count then continues from where it stopped.
          this.pausedAt = -1;
          this.setNow(us);
        }
        return;
      case 0x34:
        this.intr &= ~value;
        this.updateIrq();
        return;
      case 0x38:
        this.inte = value & 15;
        this.updateIrq();
        return;
      case 0x3c:
        this.intf = value & 15;
        this.updateIrq();
        return;
    }
  }

  clearOnWriteMask(offset: number): number {
    return offset === 0x34 ? 15 : 0;
  }
}
