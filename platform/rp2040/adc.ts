// The 12-bit ADC: five inputs (four pins and the temperature sensor), one
// conversion at a time taking 96 cycles of the 48 MHz ADC clock (2 µs),
// single shots or free running at the divider's rate, round robin over a
// channel mask, and a 4-deep result FIFO with its threshold, IRQ and DREQ.
// Timing follows clk_adc when the chip reports it.

import type { PeriphAlarm, PeriphContext } from './periph-context';
import type { Peripheral } from './peripheral';

/** The temperature sensor's code at 27 °C, its value until the engine sets one. */
export const adcTempDefault = 876;
const conversionCycles = 96;
const usualAdcHz = 48_000_000;
const fifoDepth = 4;

const csEn = 1 << 0;
const csStartOnce = 1 << 2;
const csStartMany = 1 << 3;
const csReady = 1 << 8;
const csErrSticky = 1 << 10;

const fcsEn = 1 << 0;
const fcsShift = 1 << 1;
const fcsDreqEn = 1 << 3;
const fcsUnder = 1 << 10;
const fcsOver = 1 << 11;

export interface AdcModel extends Required<Peripheral> {
  /** Channels 0-4, codes 0-4095; written by the engine. */
  readonly channelValues: number[];
  /**
   * Rounds and clamps the code; a channel outside 0-4 is ignored.
   */
  setChannel(channel: number, code: number): void;
}

export interface AdcOptions {
  irq: number;
  dreq: number;
}

export function createAdc(ctx: PeriphContext, opts: AdcOptions): AdcModel {
  const channelValues = [0, 0, 0, 0, adcTempDefault];
  let cs = 0, result = 0, fcs = 0, div = 0, inte = 0, intf = 0;
  const fifo = new Uint16Array(fifoDepth);
  // Ring buffer: head is the oldest entry, and the next free slot is head plus count, modulo the
  // depth.
  let head = 0, count = 0;
  let busy = false;
  const alarm: PeriphAlarm = ctx.clock.createAlarm(() => finish());
  let irqLevel = false, dreqLevel = false;

  const thresh = () => (fcs >>> 24) & 0xf;

  function intr(): number {
    // The test for count > 0 keeps a threshold of 0 from firing on an empty FIFO.
    return count > 0 && count >= thresh() ? 1 : 0;
  }

  // Recomputes both output lines and reports only changes, so it must run after anything that
  // touches the FIFO, the enables or the threshold. DREQ follows the FIFO level without regard to
  // inte.
  function update(): void {
    const i = ((intr() | intf) & inte) !== 0;
    if (i !== irqLevel) { irqLevel = i; ctx.setInterrupt(opts.irq, i); }
    const d = (fcs & fcsDreqEn) !== 0 && intr() !== 0;
    if (d !== dreqLevel) { dreqLevel = d; ctx.setDreq?.(opts.dreq, d); }
  }

  // Read anew at each call, so a changed clock counts from the next scheduled conversion.
  const adcHz = () => (ctx.clkAdcHz && ctx.clkAdcHz > 0 ? ctx.clkAdcHz : usualAdcHz);
  const conversionNs = () => Math.round((conversionCycles * 1e9) / adcHz());

  /** Time between conversion starts while free running. */
  function intervalNs(): number {
    // With an integer part of 0 the fraction is ignored and conversions run back to back.
    const intPart = (div >>> 8) & 0xffff;
    if (intPart === 0) return conversionNs();
    // An integer part of 47,999 gives 48,000 cycles, which is 1 ms at 48 MHz.
    const cycles = 1 + intPart + (div & 0xff) / 256;
    return Math.max(conversionNs(), Math.round((cycles * 1e9) / adcHz()));
  }

  function begin(delayNs: number): void {
    busy = true;
    ctx.clock.schedule(alarm, delayNs);
  }

  // Samples the channel when the conversion ends, so a code set while it runs still counts. busy
  // is cleared first because begin may set it again below.
  function finish(): void {
    busy = false;
    const ch = (cs >>> 12) & 7;
    const code = ch < 5 ? channelValues[ch]! & 0xfff : 0;
    result = code;
    if (fcs & fcsEn) {
      // A full FIFO keeps its old entries and drops the new code, though RESULT still gets it.
      if (count >= fifoDepth) fcs |= fcsOver;
      else {
        fifo[(head + count) % fifoDepth] = fcs & fcsShift ? code >>> 4 : code;
        count++;
      }
    }
    const rr = (cs >>> 16) & 0x1f;
    if (rr !== 0) {
      let next = ch;
      // Looks for the next channel in the mask, wrapping after 4. With mask 0b00101, channel 0
      // moves on to 2, and 2 passes 3 and 4 back to 0. A mask with one channel returns to it on
      // the fifth step.
      for (let i = 0; i < 5; i++) {
        next = (next + 1) % 5;
        if (rr & (1 << next)) break;
      }
      cs = (cs & ~(7 << 12)) | (next << 12);
    }
    if ((cs & csStartMany) && (cs & csEn)) begin(intervalNs());
    update();
  }

  function resetAll(): void {
    ctx.clock.cancel(alarm);
    busy = false;
    cs = 0; result = 0; fcs = 0; div = 0; inte = 0; intf = 0;
    head = count = 0;
  }

  const model: AdcModel = {
    name: 'ADC',
    channelValues,
    clearOnWriteMask: (offset) => (offset === 0x00 ? csErrSticky : offset === 0x08 ? fcsUnder | fcsOver : 0),
    setChannel(channel, code) {
      // The "|| 0" turns NaN into 0.
      if (channel >= 0 && channel < 5) channelValues[channel] = Math.max(0, Math.min(4095, Math.round(code) || 0));
    },
    readUint32(offset) {
      switch (offset) {
        case 0x00: return (cs & ~csReady & ~csStartOnce) | ((cs & csEn) && !busy ? csReady : 0);
        case 0x04: return result;
        // Only the settings and sticky flags are stored; empty, full and the level are worked out
        // from count.
        case 0x08: return (fcs & 0x0f000c0f) | (count === 0 ? 1 << 8 : 0) | (count === fifoDepth ? 1 << 9 : 0) | (count << 16);
        case 0x0c: {
          // An empty read returns 0 and sets UNDER without moving head.
          if (count === 0) { fcs |= fcsUnder; update(); return 0; }
          const v = fifo[head]!;
          head = (head + 1) % fifoDepth;
          count--;
          update();
          return v;
        }
        case 0x10: return div;
        case 0x14: return intr();
        case 0x18: return inte;
        case 0x1c: return intf;
        case 0x20: return (intr() | intf) & inte;
        default: return 0;
      }
    },
    writeUint32(offset, value) {
      value >>>= 0;
      switch (offset) {
        case 0x00: {
          if (value & csErrSticky) cs &= ~csErrSticky;
          // START_ONCE is never stored, so it reads back as 0, while START_MANY stays for finish
          // to test.
          cs = (value & 0x001f700f & ~csStartOnce) | (cs & csErrSticky);
          // Disabling drops a conversion in progress but leaves the FIFO contents readable.
          if (!(cs & csEn)) {
            ctx.clock.cancel(alarm);
            busy = false;
          } else if (!busy && (value & (csStartOnce | csStartMany))) {
            begin(conversionNs());
          }
          break;
        }
        case 0x08: {
          fcs = (fcs & ~0x0f00000f) | (value & 0x0f00000f);
          if (value & fcsUnder) fcs &= ~fcsUnder;
          if (value & fcsOver) fcs &= ~fcsOver;
          break;
        }
        case 0x10: div = value & 0xffffff; break;
        case 0x18: inte = value & 1; break;
        case 0x1c: intf = value & 1; break;
        default: break;
      }
      update();
    },
    reset() {
      // resetAll leaves the remembered line levels alone, so the update after it sees the
      // difference and lowers any line still high. Channel codes survive a reset.
      resetAll();
      update();
    },
  };
  return model;
}
