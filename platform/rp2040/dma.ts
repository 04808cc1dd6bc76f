// The DMA controller: twelve channels, each with its four register-alias
// layouts. Nothing ticks: a channel moves data when it is triggered and its
// request is there (an unpaced channel at once), and again whenever a DREQ
// line rises or a pacing timer's alarm falls due. Peripherals update their
// DREQ inside the register access the transfer makes, so a FIFO that fills
// stops the channel before it could overrun.
import { BusFault } from './bus';
import type { Peripheral } from './peripheral';

export const DMA_CHANNELS = 12;
/** TREQ_SEL values beyond the peripheral DREQs. */
export const TREQ_TIMER0 = 0x3b;
export const TREQ_PERMANENT = 0x3f;

/** DREQ numbers of the blocks that pace transfers. */
export const DREQ = {
  PIO0_TX0: 0,
  PIO0_RX0: 4,
  PIO1_TX0: 8,
  PIO1_RX0: 12,
  SPI0_TX: 16,
  SPI0_RX: 17,
  SPI1_TX: 18,
  SPI1_RX: 19,
  UART0_TX: 20,
  UART0_RX: 21,
  UART1_TX: 22,
  UART1_RX: 23,
  PWM_WRAP0: 24,
  I2C0_TX: 32,
  I2C0_RX: 33,
  I2C1_TX: 34,
  I2C1_RX: 35,
  ADC: 36,
} as const;

const EN = 1 << 0;
const IRQ_QUIET = 1 << 21;
const BSWAP = 1 << 22;
const SNIFF_EN = 1 << 23;
const BUSY = 1 << 24;
const WRITE_ERROR = 1 << 29;
const READ_ERROR = 1 << 30;
const CTRL_WRITABLE = 0x00ffffff;
/**
 * Transfers a channel makes in one go while its request stays up. A longer
 * block goes on after the time those transfers take on the bus (one system
 * cycle each), so a huge count costs simulated time rather than a frozen page.
 */
const BURST = 1024;

/** Register of each word in a channel's 16-word window: 0 read, 1 write, 2 count, 3 control. */
const LAYOUT = [0, 1, 2, 3, 3, 0, 1, 2, 3, 2, 0, 1, 3, 1, 2, 0];

export interface DmaBus {
  read8(a: number): number;
  read16(a: number): number;
  read32(a: number): number;
  write8(a: number, v: number): void;
  write16(a: number, v: number): void;
  write32(a: number, v: number): void;
}

export interface DmaAlarm {
  at: number;
  scheduled: boolean;
}

export interface DmaHost {
  readonly bus: DmaBus;
  readonly clock: {
    readonly nanos: number;
    createAlarm(callback: () => void): DmaAlarm;
    scheduleAt(alarm: DmaAlarm, at: number): void;
    cancel(alarm: DmaAlarm): void;
  };
  readonly clkSysHz: number;
  setInterrupt(irq: number, level: boolean): void;
  /** Interrupt numbers of the two lines. */
  readonly irq0: number;
  readonly irq1: number;
}

interface Channel {
  readonly index: number;
  readAddr: number;
  writeAddr: number;
  /** Transfers left in the running block. */
  count: number;
  /** Loaded into `count` at each trigger. */
  reload: number;
  ctrl: number;
  busy: boolean;
  /** Requests counted from pulse DREQs and timers, not yet served. */
  credits: number;
  /** Set while a long block waits for the bus time of its last burst. */
  resting: boolean;
  readonly rest: DmaAlarm;
}

export interface DmaModel extends Required<Peripheral> {
  /** A DREQ line's level; rising lines let waiting channels move data. */
  setDreq(dreq: number, level: boolean): void;
  /** Whether channel `ch` is running a block of transfers. */
  busy(ch: number): boolean;
}

/** DREQs that pulse once per event (PWM wraps) rather than hold a FIFO level. */
function isPulse(dreq: number): boolean {
  return dreq >= DREQ.PWM_WRAP0 && dreq < DREQ.PWM_WRAP0 + 8;
}

export function createDma(host: DmaHost): DmaModel {
  const ch: Channel[] = [];
  for (let i = 0; i < DMA_CHANNELS; i++) {
    const c: Channel = {
      index: i,
      readAddr: 0, writeAddr: 0, count: 0, reload: 0, ctrl: 0, busy: false, credits: 0, resting: false,
      rest: host.clock.createAlarm(() => {
        c.resting = false;
        pump();
      }),
    };
    ch.push(c);
  }
  const dreqLevel = new Uint8Array(64);
  const timers = new Uint32Array(4);
  const timerNext = new Float64Array(4);
  const timerAlarms = [0, 1, 2, 3].map((t) => host.clock.createAlarm(() => timerFired(t)));
  let intr = 0, inte0 = 0, intf0 = 0, inte1 = 0, intf1 = 0;
  let sniffCtrl = 0, sniffData = 0;
  let level0 = false, level1 = false;
  let pumping = false, again = false;

  function updateIrq(): void {
    const l0 = ((intr & inte0) | intf0) !== 0;
    const l1 = ((intr & inte1) | intf1) !== 0;
    if (l0 !== level0) { level0 = l0; host.setInterrupt(host.irq0, l0); }
    if (l1 !== level1) { level1 = l1; host.setInterrupt(host.irq1, l1); }
  }

  const treqOf = (c: Channel): number => (c.ctrl >>> 15) & 0x3f;

  function trigger(i: number): void {
    const c = ch[i];
    if (c.busy || !(c.ctrl & EN)) return;
    c.busy = true;
    c.count = c.reload;
    c.credits = 0;
    stopRest(c);
    const t = treqOf(c);
    if (t >= TREQ_TIMER0 && t < TREQ_PERMANENT) armTimer(t - TREQ_TIMER0, true);
    pump();
  }

  /** A write of 0 to a trigger register starts nothing; a quiet channel raises its interrupt for it. */
  function nullTrigger(i: number): void {
    if (ch[i].ctrl & IRQ_QUIET) {
      intr |= 1 << i;
      updateIrq();
    }
  }

  function reverseBits(v: number, bits: number): number {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((v >>> b) & 1) << (bits - 1 - b);
    return r >>> 0;
  }

  /** Feeds one transfer's data to the sniffer: CRC-32 or CRC-16-CCITT (MSB first, or on bit-reversed data), XOR reduction, or a sum. */
  function sniff(v: number, sizeCode: number): void {
    const bits = sizeCode === 0 ? 8 : sizeCode === 1 ? 16 : 32;
    if (sniffCtrl & (1 << 9)) {
      if (sizeCode === 1) v = ((v & 0xff) << 8) | ((v >>> 8) & 0xff);
      else if (sizeCode === 2) v = (((v & 0xff) << 24) | ((v & 0xff00) << 8) | ((v >>> 8) & 0xff00) | (v >>> 24)) >>> 0;
    }
    v = bits === 32 ? v >>> 0 : v & ((1 << bits) - 1);
    const calc = (sniffCtrl >>> 5) & 15;
    if (calc === 0xf) {
      sniffData = (sniffData + v) >>> 0;
      return;
    }
    if (calc === 0xe) {
      let p = v;
      p ^= p >>> 16; p ^= p >>> 8; p ^= p >>> 4; p ^= p >>> 2; p ^= p >>> 1;
      sniffData = (sniffData ^ (p & 1)) >>> 0;
      return;
    }
    if (calc > 3) return;
    if (calc & 1) v = reverseBits(v, bits);
    if (calc < 2) {
      let crc = sniffData;
      for (let b = bits - 1; b >= 0; b--) {
        const top = ((crc >>> 31) ^ (v >>> b)) & 1;
        crc = ((crc << 1) ^ (top ? 0x04c11db7 : 0)) >>> 0;
      }
      sniffData = crc;
    } else {
      let crc = sniffData & 0xffff;
      for (let b = bits - 1; b >= 0; b--) {
        const top = ((crc >>> 15) ^ (v >>> b)) & 1;
        crc = ((crc << 1) ^ (top ? 0x1021 : 0)) & 0xffff;
      }
      sniffData = (sniffData & 0xffff0000) | crc;
    }
  }

  function sniffRead(): number {
    let v = sniffData;
    if (sniffCtrl & (1 << 10)) v = reverseBits(v, 32);
    if (sniffCtrl & (1 << 11)) v = ~v;
    return v >>> 0;
  }

  function stopRest(c: Channel): void {
    c.resting = false;
    host.clock.cancel(c.rest);
  }

  function ring(c: Channel, addr: number, size: number, isWrite: boolean): number {
    const bits = (c.ctrl >>> 6) & 15;
    const sel = ((c.ctrl >>> 10) & 1) === 1;
    if (bits === 0 || sel !== isWrite) return (addr + size) >>> 0;
    const mask = (1 << bits) - 1;
    return ((addr & ~mask) | ((addr + size) & mask)) >>> 0;
  }

  /** One transfer; false when a bus error stopped the channel. */
  function transfer(c: Channel): boolean {
    const sizeCode = (c.ctrl >>> 2) & 3;
    const bus = host.bus;
    let v: number;
    try {
      v = sizeCode === 0 ? bus.read8(c.readAddr) : sizeCode === 1 ? bus.read16(c.readAddr) : bus.read32(c.readAddr >>> 0);
    } catch (e) {
      if (!(e instanceof BusFault)) throw e;
      c.ctrl |= READ_ERROR;
      c.busy = false;
      return false;
    }
    if (c.ctrl & BSWAP) {
      if (sizeCode === 1) v = ((v & 0xff) << 8) | ((v >>> 8) & 0xff);
      else if (sizeCode === 2) v = (((v & 0xff) << 24) | ((v & 0xff00) << 8) | ((v >>> 8) & 0xff00) | (v >>> 24)) >>> 0;
    }
    if (c.ctrl & SNIFF_EN && sniffCtrl & 1 && ((sniffCtrl >>> 1) & 15) === c.index) sniff(v, sizeCode);
    try {
      if (sizeCode === 0) bus.write8(c.writeAddr, v);
      else if (sizeCode === 1) bus.write16(c.writeAddr, v);
      else bus.write32(c.writeAddr >>> 0, v >>> 0);
    } catch (e) {
      if (!(e instanceof BusFault)) throw e;
      c.ctrl |= WRITE_ERROR;
      c.busy = false;
      return false;
    }
    const size = sizeCode === 0 ? 1 : sizeCode === 1 ? 2 : 4;
    if (c.ctrl & (1 << 4)) c.readAddr = ring(c, c.readAddr, size, false);
    if (c.ctrl & (1 << 5)) c.writeAddr = ring(c, c.writeAddr, size, true);
    c.count--;
    return true;
  }

  function complete(i: number): void {
    const c = ch[i];
    c.busy = false;
    if (!(c.ctrl & IRQ_QUIET)) {
      intr |= 1 << i;
      updateIrq();
    }
    const chainTo = (c.ctrl >>> 11) & 15;
    if (chainTo !== i) trigger(chainTo);
  }

  /** Serves one channel as far as its requests allow. */
  function serve(i: number): void {
    const c = ch[i];
    if (!c.busy || !(c.ctrl & EN) || c.resting) return;
    const t = treqOf(c);
    let burst = 0;
    while (c.busy && c.count > 0) {
      if (burst === BURST) {
        c.resting = true;
        const hz = host.clkSysHz > 0 ? host.clkSysHz : 125e6;
        host.clock.scheduleAt(c.rest, host.clock.nanos + Math.ceil((BURST * 1e9) / hz));
        return;
      }
      burst++;
      if (t === TREQ_PERMANENT) {
        // Unpaced: the whole block at once.
      } else if (t >= TREQ_TIMER0 || isPulse(t)) {
        if (c.credits === 0) break;
        c.credits--;
      } else if (!dreqLevel[t]) {
        break;
      }
      if (!transfer(c)) return;
    }
    if (c.busy && c.count === 0) complete(i);
  }

  /** Serves every channel until nothing changes; re-entrant calls from inside a transfer only ask for another round. */
  function pump(): void {
    if (pumping) {
      again = true;
      return;
    }
    pumping = true;
    try {
      do {
        again = false;
        // High-priority channels first, then the rest, each in channel order.
        for (let i = 0; i < DMA_CHANNELS; i++) if (ch[i].ctrl & 2) serve(i);
        for (let i = 0; i < DMA_CHANNELS; i++) if (!(ch[i].ctrl & 2)) serve(i);
      } while (again);
    } finally {
      pumping = false;
    }
  }

  function timerPeriodNs(t: number): number {
    const x = timers[t] >>> 16;
    const y = timers[t] & 0xffff;
    const hz = host.clkSysHz;
    if (x === 0 || y === 0 || hz <= 0) return 0;
    return (y / x) * (1e9 / hz);
  }

  function timerInUse(t: number): boolean {
    for (const c of ch) if (c.busy && treqOf(c) === TREQ_TIMER0 + t) return true;
    return false;
  }

  function armTimer(t: number, fresh: boolean): void {
    const alarm = timerAlarms[t];
    const period = timerPeriodNs(t);
    if (period === 0) {
      host.clock.cancel(alarm);
      return;
    }
    if (alarm.scheduled && fresh) return;
    timerNext[t] = (fresh ? host.clock.nanos : timerNext[t]) + period;
    host.clock.scheduleAt(alarm, Math.round(timerNext[t]));
  }

  function timerFired(t: number): void {
    for (const c of ch) if (c.busy && treqOf(c) === TREQ_TIMER0 + t) c.credits++;
    pump();
    if (timerInUse(t)) armTimer(t, false);
  }

  function reset(): void {
    for (const c of ch) {
      c.readAddr = c.writeAddr = c.count = c.reload = c.ctrl = c.credits = 0;
      c.busy = false;
      stopRest(c);
    }
    for (const a of timerAlarms) host.clock.cancel(a);
    timers.fill(0);
    intr = inte0 = intf0 = inte1 = intf1 = 0;
    sniffCtrl = sniffData = 0;
    updateIrq();
  }

  function readCtrl(c: Channel): number {
    return ((c.ctrl & (CTRL_WRITABLE | WRITE_ERROR | READ_ERROR)) |
      (c.busy ? BUSY : 0) | (c.ctrl & (WRITE_ERROR | READ_ERROR) ? 0x80000000 : 0)) >>> 0;
  }

  function writeChannel(i: number, word: number, value: number): void {
    const c = ch[i];
    const reg = LAYOUT[word];
    switch (reg) {
      case 0: c.readAddr = value >>> 0; break;
      case 1: c.writeAddr = value >>> 0; break;
      case 2:
        c.reload = value >>> 0;
        if (!c.busy) c.count = c.reload;
        break;
      default:
        // Error flags clear where a 1 is written; a cleared EN pauses a running channel.
        c.ctrl = (value & CTRL_WRITABLE) | (c.ctrl & ~value & (WRITE_ERROR | READ_ERROR));
        break;
    }
    if ((word & 3) === 3) {
      if (value === 0) nullTrigger(i);
      else trigger(i);
    } else if (reg === 3 && c.busy) {
      pump();
    }
  }

  return {
    name: 'DMA',
    reset,
    busy: (i) => ch[i]?.busy ?? false,
    setDreq(dreq, level) {
      const rose = level && !dreqLevel[dreq];
      dreqLevel[dreq] = level ? 1 : 0;
      if (!rose) return;
      if (isPulse(dreq)) for (const c of ch) if (c.busy && treqOf(c) === dreq) c.credits++;
      pump();
    },
    clearOnWriteMask(offset) {
      if (offset === 0x400 || offset === 0x40c || offset === 0x41c) return 0xffff;
      if (offset < 0x300 && LAYOUT[(offset & 0x3c) >>> 2] === 3) return WRITE_ERROR | READ_ERROR;
      return 0;
    },
    readUint32(offset) {
      if (offset < 0x300) {
        const i = offset >>> 6;
        const c = ch[i];
        switch (LAYOUT[(offset & 0x3c) >>> 2]) {
          case 0: return c.readAddr;
          case 1: return c.writeAddr;
          case 2: return c.count;
          default: return readCtrl(c);
        }
      }
      if (offset >= 0x800 && offset < 0x800 + DMA_CHANNELS * 0x40) {
        const c = ch[(offset - 0x800) >>> 6];
        return (offset & 0x3f) === 4 ? c.reload : 0;
      }
      switch (offset) {
        case 0x400: return intr;
        case 0x404: return inte0;
        case 0x408: return intf0;
        case 0x40c: return (intr & inte0) | intf0;
        case 0x414: return inte1;
        case 0x418: return intf1;
        case 0x41c: return (intr & inte1) | intf1;
        case 0x420: case 0x424: case 0x428: case 0x42c: return timers[(offset - 0x420) >>> 2];
        case 0x434: return sniffCtrl;
        case 0x438: return sniffRead();
        case 0x448: return DMA_CHANNELS;
        default: return 0;
      }
    },
    writeUint32(offset, value) {
      if (offset < 0x300) {
        writeChannel(offset >>> 6, (offset & 0x3c) >>> 2, value);
        return;
      }
      switch (offset) {
        case 0x400: case 0x40c: case 0x41c: intr &= ~value; updateIrq(); return;
        case 0x404: inte0 = value & 0xffff; updateIrq(); return;
        case 0x408: intf0 = value & 0xffff; updateIrq(); return;
        case 0x414: inte1 = value & 0xffff; updateIrq(); return;
        case 0x418: intf1 = value & 0xffff; updateIrq(); return;
        case 0x420: case 0x424: case 0x428: case 0x42c: {
          const t = (offset - 0x420) >>> 2;
          timers[t] = value >>> 0;
          if (timerInUse(t)) armTimer(t, true);
          return;
        }
        case 0x430:
          for (let i = 0; i < DMA_CHANNELS; i++) if ((value >>> i) & 1) trigger(i);
          return;
        case 0x434: sniffCtrl = value >>> 0; return;
        case 0x438: sniffData = value >>> 0; return;
        case 0x444:
          for (let i = 0; i < DMA_CHANNELS; i++) {
            if (!((value >>> i) & 1)) continue;
            ch[i].busy = false;
            ch[i].count = 0;
            ch[i].credits = 0;
            stopRest(ch[i]);
          }
          return;
      }
    },
  };
}
