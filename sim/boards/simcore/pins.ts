// The 96 general-purpose pins of the simulator core: modes, latches, levels
// driven from outside, the port masks the circuit watches, pin interrupts,
// edge records, PWM outputs and the register window.
import type { PinLevel } from '../engine';
import type { EdgeEntry } from '../types';
import type { SimEvent } from './events';
import { engineTexts } from './texts';

/**
 * Three ports of 32 pins; masks has one word for each.
 */
export const pinCount = 96;
export const PinMode = { IN: 1, OUT: 2, UP: 4, DOWN: 8, OD: 16 } as const;
const { IN, OUT, UP, DOWN, OD } = PinMode;
export const maxEdges = 256;
const cyclesPerMs = 40_000;
const hz = 40_000_000;

/** What the pins need of their engine. */
export interface PinHost {
  now(): number;
  queueIsr(fn: number, arg: number): void;
  notice(text: string): void;
  /** Schedules one of the engine's own events (never refused). */
  at(time: number, action: () => void): SimEvent | null;
  cancel(ev: SimEvent | null): void;
  /** Calls the hooks and the change callback with (port, new mask, old mask). */
  portChanged(port: string, now: number, before: number): void;
}

interface PinIrq {
  mode: number;
  fn: number;
  arg: number;
}

interface Pwm {
  step: SimEvent | null;
  end: SimEvent | null;
  start: number;
}

/**
 * Holds what each pin is set to and works out its level from that. Methods change mode, latch or
 * ext first and then call changed, which compares with last and masks to decide on interrupts,
 * edge records and hook calls. Skipping that call leaves the circuit and the interrupts with an
 * old picture.
 */
export class SimPins {
  readonly mode = new Uint8Array(pinCount);
  readonly latch = new Uint8Array(pinCount);
  /** −1: nothing drives the pin from outside. */
  readonly ext = new Int8Array(pinCount).fill(-1);
  /**
   * The level at the last check, outside drive included; interrupts compare against it.
   */
  readonly last = new Uint8Array(pinCount);
  readonly irq: (PinIrq | null)[] = new Array<PinIrq | null>(pinCount).fill(null);
  readonly pwm: (Pwm | null)[] = new Array<Pwm | null>(pinCount).fill(null);
  /**
   * Pin p is bit p & 31 of word p >>> 5, so pin 37 is bit 5 of port 1. The words are kept
   * unsigned.
   */
  readonly masks = [0, 0, 0];
  readonly edgeLists: EdgeEntry[][] = Array.from({ length: pinCount }, () => []);
  private readonly inputOnly: ReadonlySet<number>;

  constructor(
    private readonly host: PinHost,
    inputOnly: readonly number[] = [],
  ) {
    this.inputOnly = new Set(inputOnly);
  }

  /** Back to the boot state without calling any hook. */
  reset(): void {
    this.mode.fill(0);
    this.latch.fill(0);
    this.ext.fill(-1);
    this.last.fill(0);
    this.irq.fill(null);
    for (let p = 0; p < pinCount; p++) {
      const rec = this.pwm[p];
      if (rec) {
        this.host.cancel(rec.step);
        this.host.cancel(rec.end);
      }
      this.pwm[p] = null;
      this.edgeLists[p] = [];
    }
    this.masks[0] = this.masks[1] = this.masks[2] = 0;
  }

  isInputOnly(pin: number): boolean {
    return this.inputOnly.has(pin);
  }

  /**
   * An open-drain output pulls low for latch 0 and lets go for latch 1, so it counts as driving
   * only in the first case.
   */
  drives(pin: number): boolean {
    const m = this.mode[pin];
    return (m & OUT) !== 0 && !((m & OD) !== 0 && this.latch[pin] === 1);
  }

  /**
   * The order decides conflicts: the pin's own drive beats an outside level, which beats the pull.
   * A released open-drain pin reads 1 like a pull-up; a pull-down or bare pin reads 0.
   */
  levelOf(pin: number): number {
    if (this.drives(pin)) return this.latch[pin];
    if (this.ext[pin] >= 0) return this.ext[pin];
    return this.mode[pin] & (UP | OD) ? 1 : 0;
  }

  /**
   * Same as levelOf without ext, so a level the circuit puts on a pin is not reported back to it
   * as a port change.
   */
  private maskBit(pin: number): number {
    if (this.drives(pin)) return this.latch[pin];
    return this.mode[pin] & (UP | OD) ? 1 : 0;
  }

  pinLevel(pin: number): PinLevel {
    if (this.drives(pin)) return this.latch[pin] ? 'high' : 'low';
    return this.mode[pin] & (UP | OD) ? 'pullup' : 'float';
  }

  /** The change check after anything that may have moved a pin. */
  changed(pin: number, forced: boolean): void {
    const level = this.levelOf(pin);
    if (level !== this.last[pin]) {
      this.last[pin] = level;
      const irq = this.irq[pin];
      if (irq && fires(irq.mode, level)) this.host.queueIsr(irq.fn, irq.arg);
    }
    const bit = this.maskBit(pin);
    const port = pin >>> 5;
    const old = this.masks[port];
    // Without >>> 0, setting pin 31 of a port would make the mask negative.
    const mask = bit ? (old | (1 << (pin & 31))) >>> 0 : (old & ~(1 << (pin & 31))) >>> 0;
    if (mask !== old) {
      this.masks[port] = mask;
      // Turning on a pull-up moves the mask too, but is not recorded as an edge.
      if (this.drives(pin) || this.mode[pin] & OD) {
        const list = this.edgeLists[pin];
        list.push({ cycles: this.host.now(), level: bit === 1 });
        if (list.length > maxEdges) list.splice(0, list.length - maxEdges);
      }
    } else if (!forced) return;
    this.host.portChanged(`P${port}`, mask, old);
  }

  /** A mode from a program's mode code (1 input, 3 output, +4 pull-up, +8 pull-down, +16 open drain). */
  setMode(pin: number, code: number): void {
    if (pin >= pinCount) return;
    this.stopPwm(pin);
    // Both low bits must be set for an output: 19 gives OUT and OD, 5 gives IN and UP.
    let mode = (code & 3) === 3 ? OUT : IN;
    if (code & 16) mode |= OD;
    if (code & 4) mode |= UP;
    if (code & 8) mode |= DOWN;
    if (this.inputOnly.has(pin)) {
      if (mode & (OUT | UP | DOWN)) this.host.notice(engineTexts.inputOnly(pin));
      mode = IN;
    }
    this.mode[pin] = mode;
    // Forced, so the hooks hear of a mode change even when the mask stays the same.
    this.changed(pin, true);
  }

  write(pin: number, value: number): void {
    if (pin >= pinCount) return;
    // A plain write takes the pin over from a running PWM.
    this.stopPwm(pin);
    this.latch[pin] = value ? 1 : 0;
    if (this.mode[pin] & OUT) this.changed(pin, false);
  }

  /** Drives the latch directly (PWM, pulse trains, pixel data). */
  setOut(pin: number, value: number): void {
    // PWM is left running here because its own rise and fall come through this method; going
    // through write would stop it at the first step.
    this.latch[pin] = value ? 1 : 0;
    this.changed(pin, false);
  }

  /** The level a circuit drives onto the pin; it stays until the next boot. */
  drive(pin: number, high: boolean): void {
    this.ext[pin] = high ? 1 : 0;
    this.changed(pin, false);
  }

  attachIrq(pin: number, mode: number, fn: number, arg: number): void {
    if (pin >= pinCount) return;
    this.irq[pin] = { mode, fn, arg };
    // Starts from the present level, so the handler waits for the next change.
    this.last[pin] = this.levelOf(pin);
  }

  detachIrq(pin: number): void {
    if (pin < pinCount) this.irq[pin] = null;
  }

  stopPwm(pin: number): void {
    const rec = this.pwm[pin];
    if (!rec) return;
    // Cleared before the cancels: the PWM callbacks compare this entry with their own record and
    // do nothing once it differs.
    this.pwm[pin] = null;
    this.host.cancel(rec.step);
    this.host.cancel(rec.end);
  }

  stopAllPwm(): void {
    for (let p = 0; p < pinCount; p++) this.stopPwm(p);
  }

  /**
   * Duty is in 65536ths of a period, and a duration of 0 means no end. The pin becomes a plain
   * output, losing any pull or open drain.
   */
  startPwm(pin: number, frequency: number, duty: number, durationMs: number): void {
    if (pin >= pinCount || this.inputOnly.has(pin)) return;
    this.stopPwm(pin);
    if (frequency === 0) {
      if (this.mode[pin] & OUT) this.setOut(pin, 0);
      return;
    }
    const freq = Math.min(100_000, Math.max(1, frequency));
    this.mode[pin] = OUT;
    const host = this.host;
    const rec: Pwm = { step: null, end: null, start: host.now() };
    if (durationMs > 0) {
      // Stored before the constant-duty return below, so a steady high with a duration still finds
      // its record at the end and goes low.
      this.pwm[pin] = rec;
      rec.end = host.at(host.now() + durationMs * cyclesPerMs, () => {
        if (this.pwm[pin] !== rec) return;
        this.stopPwm(pin);
        this.setOut(pin, 0);
      });
    }
    if (duty === 0 || duty >= 65535) {
      this.setOut(pin, duty > 0 ? 1 : 0);
      return;
    }
    this.pwm[pin] = rec;
    const period = hz / freq;
    // At least one cycle: duty 1 at 100 kHz would otherwise be high for 400 / 65536 of a cycle.
    const high = Math.max(1, (period * duty) / 65536);
    const fall = (): void => {
      if (this.pwm[pin] !== rec) return;
      this.setOut(pin, 0);
      // Counts from the planned start, not from the present time, so late events do not add up to
      // drift.
      rec.start += period;
      const now = host.now();
      // When more than a period behind, skips the missed pulses. With a period of 40,000, a next
      // start of 100,000 at time 150,000 moves to 150,000.
      if (rec.start < now - period) rec.start = now;
      rec.step = host.at(rec.start, rise);
    };
    const rise = (): void => {
      if (this.pwm[pin] !== rec) return;
      this.setOut(pin, 1);
      rec.step = host.at(rec.start + high, fall);
    };
    rise();
  }

  /** A register of the window at 0x40000000 + 32 × bank. */
  readRegister(bank: number, reg: number): number {
    // From bank 3 on, p is past the arrays; the undefined entries turn into 0 in the bit
    // operations, so the register reads 0.
    const base = bank * 32;
    let v = 0;
    for (let b = 0; b < 32; b++) {
      const p = base + b;
      let bit = 0;
      if (reg === 0x00) bit = this.latch[p];
      else if (reg === 0x04) bit = this.levelOf(p);
      else if (reg === 0x08) bit = this.mode[p] & OUT ? 1 : 0;
      v |= bit << b;
    }
    return v >>> 0;
  }

  writeRegister(bank: number, reg: number, value: number): void {
    const base = bank * 32;
    // Acts only on bits that differ from the pin's state. Calling write or setMode for the others
    // would stop their PWM, and setMode would drop their pulls as well.
    for (let b = 0; b < 32; b++) {
      const p = base + b;
      const one = (value >>> b) & 1;
      const isOut = (this.mode[p] & OUT) !== 0;
      switch (reg) {
        case 0x00:
          if (one !== this.latch[p]) this.writeLatch(p, one, isOut);
          break;
        case 0x08:
          if (one !== (isOut ? 1 : 0)) this.setMode(p, one ? 3 : 1);
          break;
        case 0x0c:
          if (one && !this.latch[p]) this.writeLatch(p, 1, isOut);
          break;
        case 0x10:
          if (one && this.latch[p]) this.writeLatch(p, 0, isOut);
          break;
        case 0x14:
          if (one && !isOut) this.setMode(p, 3);
          break;
        case 0x18:
          if (one && isOut) this.setMode(p, 1);
          break;
      }
    }
  }

  private writeLatch(pin: number, value: number, isOut: boolean): void {
    if (isOut) this.write(pin, value);
    else this.latch[pin] = value;
  }
}

/**
 * Called only after the level has changed, so modes 4 and 5 fire once on reaching their level,
 * just as 2 and 1 do, and not again while it holds.
 */
function fires(mode: number, level: number): boolean {
  switch (mode) {
    case 1:
    case 5:
      return level === 1;
    case 2:
    case 4:
      return level === 0;
    case 3:
      return true;
    default:
      return false;
  }
}
