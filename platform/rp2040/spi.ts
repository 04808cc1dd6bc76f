// The SPI controller in master mode. Frames leave the 8-deep TX FIFO one at
// a time at the programmed bit rate (clk_peri / (CPSDVSR x (1 + SCR))); each
// finished frame goes to the transfer hook, whose answer is the frame
// received. When the hook gives no answer (nothing on the bus) the frame is
// read bit by bit from the MISO pin: the level it presented at the middle of
// each bit, as the circuit and the pad's pulls leave it.

import type { PeriphContext } from './periph-context';

const fifoDepth = 8;

const cr1Lbm = 1 << 0;
const cr1Sse = 1 << 1;
const cr1Ms = 1 << 2;

const risRor = 1 << 0;
const risRt = 1 << 1;
const risRx = 1 << 2;
const risTx = 1 << 3;

const cellId = [0x22, 0x10, 0x34, 0x00, 0x0d, 0xf0, 0x05, 0xb1];
/** The GPIOs that can carry each controller's RX (MISO). */
const rxPins = [
  [0, 4, 16, 20],
  [8, 12, 24, 28],
] as const;
const funcSpi = 1;
/** MISO changes kept per frame; a line toggling faster than that keeps its last ones. */
const changeLimit = 32;

export interface SpiModel {
  readonly name: string;
  readonly index: number;
  readUint32(offset: number): number;
  writeUint32(offset: number, value: number): void;
  reset(): void;
  /** Frame out, frame in (masked to the frame size); no answer reads the MISO pin. */
  onTransfer: ((value: number) => number | undefined) | null;
  dreqTx(): boolean;
  dreqRx(): boolean;
}

export interface SpiOptions {
  index: 0 | 1;
  irq: number;
  dreqTx: number;
  dreqRx: number;
}

export function createSpi(ctx: PeriphContext, opts: SpiOptions): SpiModel {
  let cr0 = 0, cr1 = 0, cpsr = 0, imsc = 0, dmacr = 0, latched = 0;
  const tx = new Uint16Array(fifoDepth);
  let txHead = 0, txCount = 0;
  const rx = new Uint16Array(fifoDepth);
  let rxHead = 0, rxCount = 0;
  let shifting = -1; // frame on the wire
  let irqLevel = false, dreqTxLevel = false, dreqRxLevel = false;
  // The frame's start and the MISO pin's level then and changes since (times in ns).
  let frameStart = 0, frameBitNs = 0, misoPin = -1, misoAtStart = 0, changeCount = 0;
  const changeAt = new Float64Array(changeLimit);
  const changeLevel = new Uint8Array(changeLimit);
  ctx.watchPinInputs?.((gpio, level) => {
    if (gpio !== misoPin || shifting < 0) return;
    if (changeCount === changeLimit) {
      changeAt.copyWithin(0, 1);
      changeLevel.copyWithin(0, 1);
      changeCount--;
    }
    changeAt[changeCount] = ctx.clock.nanos;
    changeLevel[changeCount] = level ? 1 : 0;
    changeCount++;
  });

  const frameAlarm = ctx.clock.createAlarm(() => finishFrame());
  const timeoutAlarm = ctx.clock.createAlarm(() => {
    if (rxCount > 0) { latched |= risRt; update(); }
  });

  const bits = () => (cr0 & 0xf) + 1;
  const mask = () => (1 << bits()) - 1;

  function bitNs(): number {
    const div = Math.max(cpsr & 0xfe, 2) * (1 + ((cr0 >>> 8) & 0xff));
    // clk_peri off reads as 0; take clk_sys then rather than stalling forever.
    const hz = ctx.clkPeriHz > 0 ? ctx.clkPeriHz : ctx.clkSysHz;
    return (div * 1e9) / Math.max(hz, 1);
  }

  function ris(): number {
    return latched | (rxCount >= fifoDepth / 2 ? risRx : 0) | (txCount <= fifoDepth / 2 ? risTx : 0);
  }

  function update(): void {
    const i = (ris() & imsc) !== 0;
    if (i !== irqLevel) { irqLevel = i; ctx.setInterrupt(opts.irq, i); }
    const t = (dmacr & 2) !== 0 && txCount < fifoDepth;
    if (t !== dreqTxLevel) { dreqTxLevel = t; ctx.setDreq?.(opts.dreqTx, t); }
    const r = (dmacr & 1) !== 0 && rxCount > 0;
    if (r !== dreqRxLevel) { dreqRxLevel = r; ctx.setDreq?.(opts.dreqRx, r); }
  }

  /** The RX pin with the SPI function selected, or -1. */
  function findMiso(): number {
    const pins = rxPins[opts.index];
    if (ctx.pinFunction) for (let i = 0; i < pins.length; i++) if (ctx.pinFunction(pins[i]) === funcSpi) return pins[i];
    return -1;
  }

  /** The frame as the MISO pin gave it, each bit sampled at its middle, MSB first. */
  function misoFrame(): number {
    const n = bits();
    let v = 0;
    let level = misoAtStart;
    let next = 0;
    for (let i = 0; i < n; i++) {
      const at = frameStart + (i + 0.5) * frameBitNs;
      while (next < changeCount && changeAt[next] <= at) level = changeLevel[next++];
      v = (v << 1) | level;
    }
    return v;
  }

  function startFrame(): void {
    if (shifting >= 0 || txCount === 0 || !(cr1 & cr1Sse) || (cr1 & cr1Ms)) return;
    shifting = tx[txHead]!;
    txHead = (txHead + 1) % fifoDepth;
    txCount--;
    ctx.clock.cancel(timeoutAlarm);
    frameStart = ctx.clock.nanos;
    frameBitNs = bitNs();
    misoPin = findMiso();
    misoAtStart = misoPin >= 0 && ctx.pinLevel?.(misoPin) ? 1 : 0;
    changeCount = 0;
    ctx.clock.schedule(frameAlarm, Math.max(1, Math.round(bits() * frameBitNs)));
  }

  function finishFrame(): void {
    const out = shifting & mask();
    shifting = -1;
    let inVal: number;
    if (cr1 & cr1Lbm) inVal = out;
    else {
      const answer = model.onTransfer ? model.onTransfer(out) : undefined;
      inVal = (answer === undefined ? misoFrame() : answer) & mask();
    }
    misoPin = -1;
    if (rxCount >= fifoDepth) latched |= risRor;
    else {
      rx[(rxHead + rxCount) % fifoDepth] = inVal;
      rxCount++;
    }
    startFrame();
    if (shifting < 0) ctx.clock.schedule(timeoutAlarm, Math.round(32 * bitNs()));
    update();
  }

  function resetAll(): void {
    cr0 = cr1 = cpsr = imsc = dmacr = latched = 0;
    txHead = txCount = rxHead = rxCount = 0;
    shifting = -1;
    ctx.clock.cancel(frameAlarm);
    ctx.clock.cancel(timeoutAlarm);
  }

  const model: SpiModel = {
    name: opts.index === 0 ? 'SPI0' : 'SPI1',
    index: opts.index,
    onTransfer: null,
    readUint32(offset) {
      switch (offset) {
        case 0x00: return cr0;
        case 0x04: return cr1;
        case 0x08: {
          if (rxCount === 0) return 0;
          const v = rx[rxHead]!;
          rxHead = (rxHead + 1) % fifoDepth;
          rxCount--;
          update();
          return v;
        }
        case 0x0c: {
          const busy = shifting >= 0 || (txCount > 0 && (cr1 & cr1Sse) !== 0);
          return (txCount === 0 ? 1 : 0) | (txCount < fifoDepth ? 2 : 0) | (rxCount > 0 ? 4 : 0)
            | (rxCount === fifoDepth ? 8 : 0) | (busy ? 16 : 0);
        }
        case 0x10: return cpsr;
        case 0x14: return imsc;
        case 0x18: return ris();
        case 0x1c: return ris() & imsc;
        case 0x24: return dmacr;
        default:
          if (offset >= 0xfe0) return cellId[(offset - 0xfe0) >>> 2] ?? 0;
          return 0;
      }
    },
    writeUint32(offset, value) {
      value >>>= 0;
      switch (offset) {
        case 0x00: cr0 = value & 0xffff; break;
        case 0x04: cr1 = value & 0xf; startFrame(); break;
        case 0x08:
          if (txCount < fifoDepth) {
            tx[(txHead + txCount) % fifoDepth] = value & 0xffff;
            txCount++;
            startFrame();
          }
          break;
        case 0x10: cpsr = value & 0xff; break;
        case 0x14: imsc = value & 0xf; break;
        case 0x20: latched &= ~(value & (risRor | risRt)); break;
        case 0x24: dmacr = value & 3; break;
        default: break;
      }
      update();
    },
    reset() {
      resetAll();
      update();
    },
    dreqTx: () => dreqTxLevel,
    dreqRx: () => dreqRxLevel,
  };
  resetAll();
  return model;
}
