// Eight PWM slices. A free-running slice's counter is never stepped: it is
// worked out from the time its current period began, and each slice keeps one
// alarm on the next moment something happens (an output edge or the wrap).
// Outputs go to the pins through the function-select seam, so the circuit
// sees real edges. A slice can also count only while its B pin is high, or
// count the B pin's rising or falling edges (through the divider).

import { funcPwm, type PeriphAlarm, type PeriphContext } from './periph-context';
import type { Peripheral } from './peripheral';

const sliceCount = 8;

const csrEn = 1 << 0;
const csrPhCorrect = 1 << 1;
const csrAInv = 1 << 2;
const csrBInv = 1 << 3;
const csrPhRet = 1 << 6;
const csrPhAdv = 1 << 7;

interface Slice {
  csr: number;
  div: number;
  /** Counter and compare values in use (compare and top are latched at the wrap). */
  ccA: number;
  ccB: number;
  top: number;
  /** What firmware last wrote, taking effect at the next wrap. */
  ccPending: number;
  topPending: number;
  /** Time (ns, fractional) of tick 0 of the current period. */
  t0: number;
  /** Tick within the period while stopped. */
  frozen: number;
  /** Tick the alarm was set for. */
  pendingTick: number;
  /** clk_sys the alarm was set with. */
  hz: number;
  /** Level of the B pin, for the gated and edge-counting modes. */
  bHigh: boolean;
  /** Edges seen, in 1/16ths, towards the next count. */
  edgeAcc: number;
  outA: boolean;
  outB: boolean;
  alarm: PeriphAlarm;
}

export interface PwmModel extends Required<Peripheral> {
  /** Current output level of a GPIO's PWM channel (slice output after inversion). */
  outputLevel(gpio: number): boolean;
}

export interface PwmOptions {
  irq: number;
  /** DREQ of slice 0; the others follow. */
  dreqBase: number;
}

export function createPwm(ctx: PeriphContext, opts: PwmOptions): PwmModel {
  let intr = 0, inte = 0, intf = 0;
  let irqLevel = false;
  const slices: Slice[] = [];
  for (let i = 0; i < sliceCount; i++) {
    const s: Slice = {
      csr: 0, div: 0x10, ccA: 0, ccB: 0, top: 0xffff, ccPending: 0, topPending: 0xffff,
      t0: 0, frozen: 0, pendingTick: 0, hz: 0, bHigh: false, edgeAcc: 0, outA: false, outB: false,
      alarm: ctx.clock.createAlarm(() => onAlarm(i)),
    };
    slices.push(s);
  }

  function tickNs(s: Slice): number {
    const int = (s.div >>> 4) & 0xff;
    const sixteenths = (int === 0 ? 256 : int) * 16 + (s.div & 0xf);
    return (sixteenths * 1e9) / 16 / Math.max(ctx.clkSysHz, 1);
  }

  const periodTicks = (s: Slice) => (s.top + 1) * (s.csr & csrPhCorrect ? 2 : 1);

  const divMode = (s: Slice) => (s.csr >>> 4) & 3;

  /** Enabled and counting with the clock (not stopped, gated off or counting edges). */
  function timeRunning(s: Slice): boolean {
    if (!(s.csr & csrEn)) return false;
    const m = divMode(s);
    return m === 0 || (m === 1 && s.bHigh);
  }

  /** Ticks since the period began, 0 to period - 1. */
  function tickNow(s: Slice): number {
    if (!timeRunning(s)) return s.frozen;
    const k = Math.floor((ctx.clock.nanos - s.t0) / tickNs(s) + 1e-9);
    const p = periodTicks(s);
    return k < 0 ? 0 : k >= p ? p - 1 : k;
  }

  function counterOf(s: Slice, k: number): number {
    if (!(s.csr & csrPhCorrect) || k <= s.top) return k;
    return periodTicks(s) - 1 - k;
  }

  function levelAt(s: Slice, k: number, cc: number, inv: number): boolean {
    const high = counterOf(s, k) < cc;
    return (s.csr & inv) !== 0 ? !high : high;
  }

  function drive(i: number, s: Slice, k: number, force = false): void {
    const a = levelAt(s, k, s.ccA, csrAInv);
    const b = levelAt(s, k, s.ccB, csrBInv);
    if (a !== s.outA || force) {
      s.outA = a;
      ctx.driveFunctionPin?.(2 * i, funcPwm, a);
      if (2 * i + 16 < 30) ctx.driveFunctionPin?.(2 * i + 16, funcPwm, a);
    }
    if (b !== s.outB || force) {
      s.outB = b;
      // In the gated and edge-counting modes B is an input: its output is off.
      const en = divMode(s) === 0;
      ctx.driveFunctionPin?.(2 * i + 1, funcPwm, b, en);
      if (2 * i + 17 < 30) ctx.driveFunctionPin?.(2 * i + 17, funcPwm, b, en);
    }
  }

  /** Earliest tick after k where an output may change, or the wrap. */
  function nextEvent(s: Slice, k: number): number {
    const p = periodTicks(s);
    return edgeAfter(s, s.ccB, k, edgeAfter(s, s.ccA, k, p));
  }

  function edgeAfter(s: Slice, cc: number, k: number, best: number): number {
    if (cc <= 0 || cc > s.top) return best;
    if (cc > k && cc < best) best = cc;
    if (s.csr & csrPhCorrect) {
      const up = periodTicks(s) - cc;
      if (up > k && up < best) best = up;
    }
    return best;
  }

  function arm(s: Slice, k: number): void {
    const e = nextEvent(s, k);
    s.pendingTick = e;
    s.hz = ctx.clkSysHz;
    ctx.clock.scheduleAt(s.alarm, Math.round(s.t0 + e * tickNs(s)));
  }

  function onAlarm(i: number): void {
    const s = slices[i]!;
    let k = s.pendingTick;
    if (k >= periodTicks(s)) {
      s.t0 += periodTicks(s) * tickNs(s);
      wrap(i, s);
      k = 0;
    }
    drive(i, s, k);
    // The clock tree changed since this was scheduled: carry on from here at the new rate.
    if (s.hz !== ctx.clkSysHz) restart(i, s, k);
    else arm(s, k);
  }

  /** The end of a period: the buffered compare and top take effect, the wrap flag rises. */
  function wrap(i: number, s: Slice): void {
    s.ccA = s.ccPending & 0xffff;
    s.ccB = s.ccPending >>> 16;
    s.top = s.topPending;
    intr |= 1 << i;
    update();
    ctx.setDreq?.(opts.dreqBase + i, true);
    ctx.setDreq?.(opts.dreqBase + i, false);
  }

  /** One edge on B in an edge-counting mode: the divider decides when it counts. */
  function edge(i: number, s: Slice): void {
    const int = (s.div >>> 4) & 0xff;
    const sixteenths = (int === 0 ? 256 : int) * 16 + (s.div & 0xf);
    s.edgeAcc += 16;
    while (s.edgeAcc >= sixteenths) {
      s.edgeAcc -= sixteenths;
      let k = s.frozen + 1;
      if (k >= periodTicks(s)) {
        wrap(i, s);
        k = 0;
      }
      s.frozen = k;
      drive(i, s, k);
    }
  }

  /** The B input level of slice i, from whichever of its pins has the PWM function. */
  function readB(i: number): boolean {
    for (let p = 2 * i + 1; p < 30; p += 16) if (ctx.pinFunction?.(p) === funcPwm) return ctx.pinLevel?.(p) ?? false;
    return false;
  }

  function onPinInput(pin: number, level: boolean): void {
    if (!(pin & 1) || ctx.pinFunction?.(pin) !== funcPwm) return;
    const i = (pin >> 1) & 7;
    const s = slices[i]!;
    const was = s.bHigh;
    if (was === level) return;
    const m = divMode(s);
    if (!(s.csr & csrEn) || m === 0) { s.bHigh = level; return; }
    if (m === 1) {
      const k = tickNow(s);
      s.bHigh = level;
      restart(i, s, k);
      return;
    }
    s.bHigh = level;
    if ((m === 2 && level) || (m === 3 && !level)) edge(i, s);
  }
  ctx.watchPinInputs?.(onPinInput);

  /** Re-bases the period so that tick k is now, and re-arms. */
  function restart(i: number, s: Slice, k: number): void {
    if (!timeRunning(s)) {
      s.frozen = k;
      ctx.clock.cancel(s.alarm);
      if (s.csr & csrEn) drive(i, s, k, true);
      return;
    }
    s.t0 = ctx.clock.nanos - k * tickNs(s);
    // Starting drives both channels afresh, whatever the pins held before.
    drive(i, s, k, true);
    arm(s, k);
  }

  function update(): void {
    const level = ((intr | intf) & inte) !== 0;
    if (level !== irqLevel) { irqLevel = level; ctx.setInterrupt(opts.irq, level); }
  }

  function setCsr(i: number, s: Slice, value: number): void {
    const k = tickNow(s);
    const wasEn = s.csr & csrEn;
    s.csr = value & 0x3f;
    if (divMode(s) !== 0) s.bHigh = readB(i);
    let kk = k;
    if (value & csrPhAdv) kk = Math.min(k + 1, periodTicks(s) - 1);
    if ((value & csrPhRet) && kk > 0) kk--;
    if (!wasEn && !(s.csr & csrEn)) { s.frozen = kk; drive(i, s, kk, true); return; }
    if (kk >= periodTicks(s)) kk = 0;
    restart(i, s, kk);
  }

  function resetAll(): void {
    intr = inte = intf = 0;
    for (const s of slices) {
      ctx.clock.cancel(s.alarm);
      s.csr = 0; s.div = 0x10; s.ccA = s.ccB = 0; s.ccPending = 0; s.top = s.topPending = 0xffff;
      s.t0 = 0; s.frozen = 0; s.edgeAcc = 0; s.bHigh = false; s.outA = s.outB = false;
    }
    // The PWM function always drives its pins; they start low.
    for (let gpio = 0; gpio < 30; gpio++) ctx.driveFunctionPin?.(gpio, funcPwm, false);
  }

  const model: PwmModel = {
    name: 'PWM',
    readUint32(offset) {
      if (offset < 0xa0) {
        const i = (offset / 0x14) | 0;
        const s = slices[i]!;
        switch (offset - i * 0x14) {
          case 0x00: return s.csr;
          case 0x04: return s.div;
          case 0x08: return counterOf(s, tickNow(s));
          case 0x0c: return s.ccPending >>> 0;
          case 0x10: return s.topPending;
          default: return 0;
        }
      }
      switch (offset) {
        case 0xa0: {
          let en = 0;
          for (let i = 0; i < sliceCount; i++) if (slices[i]!.csr & csrEn) en |= 1 << i;
          return en;
        }
        case 0xa4: return intr;
        case 0xa8: return inte;
        case 0xac: return intf;
        case 0xb0: return (intr | intf) & inte;
        default: return 0;
      }
    },
    writeUint32(offset, value) {
      value >>>= 0;
      if (offset < 0xa0) {
        const i = (offset / 0x14) | 0;
        const s = slices[i]!;
        const running = (s.csr & csrEn) !== 0;
        switch (offset - i * 0x14) {
          case 0x00: setCsr(i, s, value); break;
          case 0x04: {
            const k = tickNow(s);
            s.div = value & 0xfff;
            if (running) restart(i, s, k);
            break;
          }
          case 0x08: {
            const c = value & 0xffff;
            restart(i, s, Math.min(c, periodTicks(s) - 1));
            break;
          }
          case 0x0c:
            s.ccPending = value;
            if (!running) { s.ccA = value & 0xffff; s.ccB = value >>> 16; drive(i, s, s.frozen); }
            break;
          case 0x10:
            s.topPending = value & 0xffff;
            if (!running) s.top = s.topPending;
            break;
          default: break;
        }
        return;
      }
      switch (offset) {
        case 0xa0:
          for (let i = 0; i < sliceCount; i++) {
            const s = slices[i]!;
            const want = (value >>> i) & 1;
            if (want !== (s.csr & csrEn)) setCsr(i, s, (s.csr & ~csrEn) | want);
          }
          break;
        case 0xa4: intr &= ~value; break;
        case 0xa8: inte = value & 0xff; break;
        case 0xac: intf = value & 0xff; break;
        default: break;
      }
      update();
    },
    clearOnWriteMask: (offset) => (offset === 0xa4 ? 0xff : 0),
    reset() {
      resetAll();
      update();
    },
    outputLevel(gpio) {
      const s = slices[(gpio >> 1) & 7]!;
      return gpio & 1 ? s.outB : s.outA;
    },
  };
  resetAll();
  return model;
}
