// The USB controller in device mode: 4 KiB of dual-port RAM holding the setup
// packet, endpoint control and buffer control words and the data buffers,
// plus the register block (device address, SIE control and status, buffer
// status, interrupts). The host side (usb-cdc.ts) talks to the device only
// through the `host*` calls here, the way the wire would.

import type { PeriphContext } from './periph-context';
import type { Peripheral } from './peripheral';

export const dpramSize = 4096;

// Buffer control bits (buffer 0 in the low half, buffer 1 in the high half).
export const bcFull = 1 << 15;
export const bcLast = 1 << 14;
export const bcPid1 = 1 << 13;
export const bcReset = 1 << 12;
export const bcStall = 1 << 11;
export const bcAvailable = 1 << 10;
export const bcLenMask = 0x3ff;

// Endpoint control bits.
export const ecEnable = 1 << 31;
export const ecDoubleBuffered = 1 << 30;
export const ecIntPerBuff = 1 << 29;
export const ecIntPerDoubleBuff = 1 << 28;

// SIE_CTRL bits the device side uses.
const sieCtrlPullupEn = 1 << 16;
const sieCtrlEp0Int1Buf = 1 << 29;
const sieCtrlEp0Int2Buf = 1 << 28;
const sieCtrlEp0DoubleBuf = 1 << 30;

// SIE_STATUS bits.
const ssVbusDetected = 1 << 0;
const ssSuspended = 1 << 4;
const ssResume = 1 << 11;
const ssConnected = 1 << 16;
const ssSetupRec = 1 << 17;
const ssTransComplete = 1 << 18;
const ssBusReset = 1 << 19;
const ssW1c = 0xff0f0811 | 0;

// INTR bits.
const inTransComplete = 1 << 3;
const inBuffStatus = 1 << 4;
const inVbusDetect = 1 << 11;
const inBusReset = 1 << 12;
const inDevConnDis = 1 << 13;
const inDevSuspend = 1 << 14;
const inDevResume = 1 << 15;
const inSetupReq = 1 << 16;
const inDevSof = 1 << 17;
const inAbortDone = 1 << 18;

const mainCtrlEn = 1 << 0;
const mainCtrlHost = 1 << 1;

/** The DPRAM as the bus sees it: byte, halfword and word access. */
export interface UsbDpram {
  readonly name: string;
  readonly bytes: Uint8Array;
  readUint32(offset: number): number;
  writeUint32(offset: number, value: number): void;
  readUint16(offset: number): number;
  writeUint16(offset: number, value: number): void;
  readUint8(offset: number): number;
  writeUint8(offset: number, value: number): void;
  reset(): void;
}

export type UsbRegisters = Required<Peripheral>;

export interface UsbControllerModel {
  readonly dpram: UsbDpram;
  readonly regs: UsbRegisters;
  /** Called after firmware writes something that may connect or disconnect the device. */
  onConnectionChange: (() => void) | null;
  /** Controller on in device mode, VBUS seen and the pull-up on: a host would see a device. */
  deviceAttached(): boolean;
  /** Grows each time the device attaches; a host that sees it change knows the device went away in between. */
  attachCount(): number;
  /** The address the device answers at. */
  deviceAddress(): number;
  /** Host drives a bus reset. */
  hostBusReset(): void;
  /** Host sends a SETUP packet to endpoint 0. */
  hostSetup(packet: ArrayLike<number>): void;
  /** Word of buffer control for endpoint `ep` in the given direction. */
  bufferControl(ep: number, dirIn: boolean): number;
  setBufferControl(ep: number, dirIn: boolean, value: number): void;
  /** Endpoint control word (endpoints 1-15). */
  endpointControl(ep: number, dirIn: boolean): number;
  /**
   * The buffer (0 or 1) the controller uses next on the endpoint: always 0
   * unless double buffered; a buffer-select reset written by firmware puts it
   * back to 0.
   */
  bufferSelect(ep: number, dirIn: boolean): number;
  /** True when the device stalls the endpoint (endpoint 0 also needs its stall arm bit). */
  stalled(ep: number, dirIn: boolean, word: number): boolean;
  /** Buffer `sel` (0 or 1) finished on the wire: status bit, transaction complete and interrupt as configured. */
  hostBufferDone(ep: number, dirIn: boolean, wasLast: boolean, sel?: number): void;
  /** Host connection state as the device sees it. */
  setHostConnected(connected: boolean): void;
}

export interface UsbOptions {
  irq: number;
}

export function createUsbController(ctx: PeriphContext, opts: UsbOptions): UsbControllerModel {
  const buf = new ArrayBuffer(dpramSize);
  const bytes = new Uint8Array(buf);
  const words = new Uint32Array(buf);
  const halves = new Uint16Array(buf);
  const plain = new Uint32Array(64); // registers kept as storage

  let bufCpuShouldHandle = 0;
  const selector = new Uint8Array(32);
  let addrEndp = 0, mainCtrl = 0, sieCtrl = 0, sieStatus = 0, buffStatus = 0, epAbort = 0, epAbortDone = 0;
  let epStallArm = 0, usbMuxing = 0, usbPwr = 0, inte = 0, intf = 0, epStatusStallNak = 0;
  let latchConnDis = false, latchVbus = false, latchSuspend = false, latchSof = false;
  let irqLevel = false;

  function vbus(): boolean {
    // The board is powered from the host; the override wins when enabled.
    return usbPwr & (1 << 3) ? (usbPwr & (1 << 2)) !== 0 : true;
  }

  function status(): number {
    let s = sieStatus & ~ssVbusDetected;
    if (vbus()) s |= ssVbusDetected;
    return s >>> 0;
  }

  function intr(): number {
    const s = status();
    let r = 0;
    if (s & ssTransComplete) r |= inTransComplete;
    if (buffStatus) r |= inBuffStatus;
    if (latchVbus) r |= inVbusDetect;
    if (s & ssBusReset) r |= inBusReset;
    if (latchConnDis) r |= inDevConnDis;
    if (latchSuspend) r |= inDevSuspend;
    if (s & ssResume) r |= inDevResume;
    if (s & ssSetupRec) r |= inSetupReq;
    if (latchSof) r |= inDevSof;
    if (epAbortDone) r |= inAbortDone;
    return r;
  }

  function update(): void {
    const level = ((intr() | intf) & inte) !== 0;
    if (level !== irqLevel) { irqLevel = level; ctx.setInterrupt(opts.irq, level); }
  }

  // Start of frame every millisecond while a host is there, only when firmware listens for it.
  const sofAlarm = ctx.clock.createAlarm(() => {
    if (!(sieStatus & ssConnected) || !(inte & inDevSof)) return;
    latchSof = true;
    update();
    armSof();
  });
  function armSof(): void {
    if (sofAlarm.scheduled || !(sieStatus & ssConnected) || !(inte & inDevSof)) return;
    ctx.clock.scheduleAt(sofAlarm, (Math.floor(ctx.clock.nanos / 1_000_000) + 1) * 1_000_000);
  }

  let attached = false;
  let attaches = 0;

  function changed(): void {
    const now = model.deviceAttached();
    if (now && !attached) attaches++;
    attached = now;
    const fn = model.onConnectionChange;
    if (fn) fn();
  }

  const dpram: UsbDpram = {
    name: 'USBCTRL_DPRAM',
    bytes,
    readUint32: (o) => words[(o & 0xffc) >>> 2]!,
    writeUint32: (o, v) => { words[(o & 0xffc) >>> 2] = v >>> 0; },
    readUint16: (o) => halves[(o & 0xffe) >>> 1]!,
    writeUint16: (o, v) => { halves[(o & 0xffe) >>> 1] = v; },
    readUint8: (o) => bytes[o & 0xfff]!,
    writeUint8: (o, v) => { bytes[o & 0xfff] = v; },
    reset: () => bytes.fill(0),
  };

  function resetRegs(): void {
    addrEndp = mainCtrl = sieCtrl = sieStatus = buffStatus = epAbort = epAbortDone = 0;
    epStallArm = usbMuxing = usbPwr = inte = intf = epStatusStallNak = 0;
    latchConnDis = latchVbus = latchSuspend = latchSof = false;
    bufCpuShouldHandle = 0;
    selector.fill(0);
    ctx.clock.cancel(sofAlarm);
    plain.fill(0);
  }

  const regs: UsbRegisters = {
    name: 'USBCTRL_REGS',
    readUint32(offset) {
      switch (offset) {
        case 0x00: return addrEndp;
        case 0x40: return mainCtrl;
        case 0x48: {
          // Frame number from the 1 ms frames; reading clears the SOF interrupt.
          if (latchSof) { latchSof = false; update(); }
          return Math.floor(ctx.clock.nanos / 1_000_000) & 0x7ff;
        }
        case 0x4c: return sieCtrl;
        case 0x50: return status();
        case 0x58: return buffStatus;
        case 0x5c: return bufCpuShouldHandle;
        case 0x60: return epAbort;
        case 0x64: return epAbortDone;
        case 0x68: return epStallArm;
        case 0x70: return epStatusStallNak;
        case 0x74: return usbMuxing;
        case 0x78: return usbPwr;
        case 0x8c: return intr();
        case 0x90: return inte;
        case 0x94: return intf;
        case 0x98: return (intr() | intf) & inte;
        default: return offset < 0x100 ? plain[offset >>> 2]! : 0;
      }
    },
    writeUint32(offset, value) {
      value >>>= 0;
      switch (offset) {
        case 0x00: addrEndp = value & 0x000f007f; break;
        case 0x40: mainCtrl = value & 0x80000003; changed(); break;
        case 0x4c: sieCtrl = value & ~0x1f; changed(); break; // the host-only strobes do nothing here
        case 0x50:
          if (value & ssVbusDetected) latchVbus = false;
          if (value & ssConnected) latchConnDis = false;
          if (value & ssSuspended) latchSuspend = false;
          sieStatus &= ~(value & ssW1c & ~ssVbusDetected & ~ssConnected & ~ssSuspended);
          break;
        case 0x58: buffStatus &= ~value; break;
        case 0x60: epAbort = value; epAbortDone |= value; break; // nothing is ever in flight
        case 0x64: epAbortDone &= ~value; break;
        case 0x68: epStallArm = value & 3; break;
        case 0x70: epStatusStallNak &= ~value; break;
        case 0x74: usbMuxing = value & 0xf; changed(); break;
        case 0x78: {
          const was = vbus();
          usbPwr = value & 0x3f;
          if (vbus() !== was) latchVbus = true;
          changed();
          break;
        }
        case 0x90: inte = value & 0xfffff; armSof(); break;
        case 0x94: intf = value & 0xfffff; break;
        default: if (offset < 0x100) plain[offset >>> 2] = value; break;
      }
      update();
    },
    clearOnWriteMask(offset) {
      if (offset === 0x50) return ssW1c >>> 0;
      if (offset === 0x58 || offset === 0x64 || offset === 0x70) return 0xffffffff;
      return 0;
    },
    reset() {
      resetRegs();
      update();
      changed();
    },
  };

  const bcOffset = (ep: number, dirIn: boolean) => 0x80 + ep * 8 + (dirIn ? 0 : 4);
  const doubleBuffered = (ep: number, dirIn: boolean) =>
    ep === 0 ? (sieCtrl & sieCtrlEp0DoubleBuf) !== 0 : (model.endpointControl(ep, dirIn) & ecDoubleBuffered) !== 0;

  const model: UsbControllerModel = {
    dpram,
    regs,
    onConnectionChange: null,
    deviceAttached: () =>
      (mainCtrl & mainCtrlEn) !== 0 && !(mainCtrl & mainCtrlHost) && vbus() && (sieCtrl & sieCtrlPullupEn) !== 0,
    attachCount: () => attaches,
    deviceAddress: () => addrEndp & 0x7f,
    hostBusReset() {
      sieStatus |= ssBusReset;
      addrEndp = 0;
      update();
    },
    hostSetup(packet) {
      for (let i = 0; i < 8; i++) bytes[i] = (packet[i] ?? 0) & 0xff;
      epStallArm = 0;
      sieStatus |= ssSetupRec;
      update();
    },
    bufferControl: (ep, dirIn) => words[bcOffset(ep, dirIn) >>> 2]!,
    setBufferControl: (ep, dirIn, value) => { words[bcOffset(ep, dirIn) >>> 2] = value >>> 0; },
    endpointControl: (ep, dirIn) => (ep === 0 ? 0 : words[(ep * 8 + (dirIn ? 0 : 4)) >>> 2]!),
    stalled(ep, dirIn, word) {
      if (!(word & bcStall)) return false;
      return ep !== 0 || (epStallArm & (dirIn ? 1 : 2)) !== 0;
    },
    bufferSelect(ep, dirIn) {
      const i = ep * 2 + (dirIn ? 0 : 1);
      const at = bcOffset(ep, dirIn) >>> 2;
      if (words[at]! & bcReset) {
        words[at] = (words[at]! & ~bcReset) >>> 0;
        selector[i] = 0;
      }
      if (!doubleBuffered(ep, dirIn)) selector[i] = 0;
      return selector[i]!;
    },
    hostBufferDone(ep, dirIn, wasLast, sel = 0) {
      const i = ep * 2 + (dirIn ? 0 : 1);
      const bit = 1 << i;
      const double = doubleBuffered(ep, dirIn);
      if (double) selector[i] = sel ^ 1;
      // Which half of a double-buffered endpoint the CPU should look at.
      if (sel) bufCpuShouldHandle |= bit;
      else bufCpuShouldHandle &= ~bit;
      const ctrl = ep === 0 ? 0 : model.endpointControl(ep, dirIn);
      const perBuffer = ep === 0 ? (sieCtrl & sieCtrlEp0Int1Buf) !== 0 : (ctrl & ecIntPerBuff) !== 0;
      const perPair = double && sel === 1 && (ep === 0 ? (sieCtrl & sieCtrlEp0Int2Buf) !== 0 : (ctrl & ecIntPerDoubleBuff) !== 0);
      if (perBuffer || perPair) buffStatus |= bit;
      if (wasLast) sieStatus |= ssTransComplete;
      update();
    },
    setHostConnected(connected) {
      const was = (sieStatus & ssConnected) !== 0;
      if (connected) sieStatus |= ssConnected;
      else sieStatus &= ~ssConnected;
      if (was !== connected) latchConnDis = true;
      armSof();
      update();
    },
  };
  return model;
}
