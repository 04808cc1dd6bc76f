// A USB host with one job: find the CDC serial function of the firmware's
// device and move bytes both ways. It works on the chip clock only, one
// transaction per poll (never inside a register write): waits for the device
// to attach, resets the bus, enumerates, sets 115200 8N1 with DTR and RTS on,
// then polls the bulk pair. A detach (pull-up off, controller reset) drops
// everything; the next attach enumerates afresh.

import type { PeriphAlarm, PeriphClock } from './periph-context';
import {
  bcAvailable, bcFull, bcLast, bcLenMask, bcPid1, ecEnable, type UsbControllerModel,
} from './usb';
import { usbTexts } from './usb-texts';
import { descConfiguration, descDevice, parseConfiguration, type CdcFunction } from './usb-descriptors';

/** One transaction as it would appear on the wire (for tracing). */
export interface UsbWireEvent {
  kind: 'reset' | 'setup' | 'in' | 'out';
  ep: number;
  /** 0 for DATA0, 1 for DATA1. */
  pid: number;
  data: Uint8Array;
}

export type CdcClientState = 'detached' | 'enumerating' | 'configured' | 'failed';

export interface CdcClient {
  readonly state: CdcClientState;
  /** Bytes the firmware sent, one call per packet. */
  onData: ((bytes: Uint8Array) => void) | null;
  /** Enumeration trouble, in a sentence. */
  onLog: ((message: string) => void) | null;
  /** Every transaction, when set (tests and bus inspection). */
  onWire: ((ev: UsbWireEvent) => void) | null;
  sendByte(byte: number): void;
  send(bytes: ArrayLike<number>): void;
  /** Bytes sent to the device and not yet taken by it. */
  readonly queued: number;
  /** The CDC function found, once configured. */
  readonly cdc: CdcFunction | null;
  /** Stops polling and detaches from the controller. */
  dispose(): void;
}

/** The address the client gives the device. */
export const cdcDeviceAddress = 1;
/** Line coding the client sets: 115200 baud, 1 stop bit, no parity, 8 data bits. */
export const cdcLineCoding = [0x00, 0xc2, 0x01, 0x00, 0x00, 0x00, 0x08];

const pollNs = 20_000;
const attachNs = 2_000_000;
const resetNs = 1_000_000;
const controlTimeoutNs = 1_000_000_000;
const ep0Buffer = 0x100;
const rxQueueLimit = 65_536;
const outStalled = -2;

interface Control {
  setup: Uint8Array;
  /** Data stage to the device, or null. */
  out: Uint8Array | null;
  stage: 'setup' | 'data' | 'status';
  pid: number;
  got: number[];
  sent: number;
  started: number;
  done: (data: Uint8Array | null) => void;
}

export function setupPacket(type: number, request: number, value: number, index: number, length: number): Uint8Array {
  return Uint8Array.of(type, request, value & 0xff, value >>> 8, index & 0xff, index >>> 8, length & 0xff, length >>> 8);
}

export function createCdcClient(usb: UsbControllerModel, clock: PeriphClock): CdcClient {
  let state: CdcClientState = 'detached';
  let phase: 'idle' | 'attaching' | 'resetting' | 'running' = 'idle';
  let address = 0;
  let ep0Max = 64;
  let control: Control | null = null;
  let cdc: CdcFunction | null = null;
  let inPid = 0, outPid = 0;
  const rxQueue: number[] = [];
  let rxHead = 0;
  let disposed = false;
  let attachSeen = -1;

  const alarm: PeriphAlarm = clock.createAlarm(() => tick());

  function wake(delay: number): void {
    if (!disposed) clock.schedule(alarm, delay);
  }

  function trace(kind: UsbWireEvent['kind'], ep: number, pid: number, data: Uint8Array | number[]): void {
    if (client.onWire) client.onWire({ kind, ep, pid, data: Uint8Array.from(data) });
  }

  function log(message: string): void {
    if (client.onLog) client.onLog(message);
  }

  function detach(): void {
    phase = 'idle';
    state = 'detached';
    control = null;
    cdc = null;
    address = 0;
    usb.setHostConnected(false);
  }

  function tick(): void {
    if (disposed) return;
    if (!usb.deviceAttached()) {
      if (state !== 'detached' || phase !== 'idle') detach();
      return; // a register write that attaches wakes us again
    }
    // Gone and back between two polls (a quick reboot): start over.
    if (phase !== 'idle' && usb.attachCount() !== attachSeen) detach();
    switch (phase) {
      case 'idle':
        attachSeen = usb.attachCount();
        phase = 'attaching';
        state = 'enumerating';
        wake(attachNs);
        return;
      case 'attaching':
        usb.setHostConnected(true);
        usb.hostBusReset();
        trace('reset', 0, 0, []);
        address = 0;
        ep0Max = 64;
        phase = 'resetting';
        wake(resetNs);
        return;
      case 'resetting':
        phase = 'running';
        enumerate();
        break;
      case 'running':
        if (control) stepControl();
        else if (state === 'configured') stepBulk();
        break;
    }
    if (state !== 'failed') wake(pollNs);
  }

  function fail(message: string): void {
    state = 'failed';
    control = null;
    log(message);
  }

  function request(setup: Uint8Array, out: Uint8Array | null, done: (data: Uint8Array | null) => void): void {
    control = { setup, out, stage: 'setup', pid: 1, got: [], sent: 0, started: clock.nanos, done };
  }

  /** The enumeration script: each request's answer starts the next. */
  function enumerate(): void {
    // The first 8 bytes tell the control endpoint's size; asking for no more
    // spares devices with small endpoints a data stage cut short.
    request(setupPacket(0x80, 6, descDevice << 8, 0, 8), null, (dev) => {
      if (!dev || dev.length < 8) return fail(usbTexts.noDeviceDescriptor);
      ep0Max = dev[7]! || 8;
      request(setupPacket(0x00, 5, cdcDeviceAddress, 0, 0), null, (ok) => {
        if (!ok) return fail(usbTexts.addressRefused);
        address = cdcDeviceAddress;
        request(setupPacket(0x80, 6, descDevice << 8, 0, 18), null, (full) => {
          if (!full || full.length < 18) return fail(usbTexts.shortDeviceDescriptor);
          request(setupPacket(0x80, 6, descConfiguration << 8, 0, 9), null, (head) => {
            const first = head ? parseConfiguration(head) : null;
            if (!first) return fail(usbTexts.noConfiguration);
            request(setupPacket(0x80, 6, descConfiguration << 8, 0, first.totalLength), null, configured);
          });
        });
      });
    });
  }

  function configured(all: Uint8Array | null): void {
    const info = all ? parseConfiguration(all) : null;
    if (!info) return fail(usbTexts.noConfiguration);
    if (!info.cdc) return fail(usbTexts.noCdcInterface);
    const fn = info.cdc;
    request(setupPacket(0x00, 9, info.value, 0, 0), null, (ok) => {
      if (!ok) return fail(usbTexts.configurationRefused);
      inPid = outPid = 0;
      // A device may refuse the class requests; the serial data still flows.
      request(setupPacket(0x21, 0x20, 0, fn.commInterface, 7), Uint8Array.from(cdcLineCoding), () => {
        request(setupPacket(0x21, 0x22, 0x0003, fn.commInterface, 0), null, () => {
          cdc = fn;
          state = 'configured';
        });
      });
    });
  }

  const answers = () => usb.deviceAddress() === address;

  function finishControl(data: Uint8Array | null): void {
    const c = control!;
    control = null;
    c.done(data);
  }

  function stepControl(): void {
    const c = control!;
    if (clock.nanos - c.started > controlTimeoutNs) {
      control = null;
      return fail(usbTexts.controlTimeout);
    }
    if (!answers()) return;
    const dirIn = (c.setup[0]! & 0x80) !== 0;
    const wLength = c.setup[6]! | (c.setup[7]! << 8);
    if (c.stage === 'setup') {
      usb.hostSetup(c.setup);
      trace('setup', 0, 0, c.setup);
      c.stage = wLength > 0 ? 'data' : 'status';
      c.pid = 1;
      return;
    }
    if (c.stage === 'data') {
      if (dirIn) {
        const r = takeIn(0, ep0Buffer, c.pid, ep0Max);
        if (r === stalledResult) return finishControl(null);
        if (!r || r === dropped) return;
        for (let i = 0; i < r.length; i++) if (c.got.length < wLength) c.got.push(r[i]!);
        c.pid ^= 1;
        if (r.length < ep0Max || c.got.length >= wLength) { c.stage = 'status'; c.pid = 1; }
      } else {
        const out = c.out ?? noBytes;
        const n = Math.min(ep0Max, out.length - c.sent);
        const r = putOut(0, ep0Buffer, c.pid, out, c.sent, n);
        if (r === outStalled) return finishControl(null);
        if (r < 0) return;
        c.sent += n;
        c.pid ^= 1;
        if (c.sent >= out.length) { c.stage = 'status'; c.pid = 1; }
      }
      return;
    }
    // Status stage: a zero-length packet the other way, always DATA1.
    if (dirIn && wLength > 0) {
      const r = putOut(0, ep0Buffer, 1, noBytes, 0, 0);
      if (r === outStalled) return finishControl(null);
      if (r < 0) return;
      return finishControl(Uint8Array.from(c.got));
    }
    const r = takeIn(0, ep0Buffer, 1, ep0Max);
    if (r === stalledResult) return finishControl(null);
    if (!r || r === dropped) return;
    finishControl(Uint8Array.from(c.got));
  }

  const noBytes = new Uint8Array(0);
  const dropped = new Uint8Array(0);
  const stalledResult = new Uint8Array(0);
  const scratch = new Uint8Array(1024);

  /** The buffer-control half in use and its data address for an endpoint. */
  function half(word: number, sel: number): number {
    return sel ? word >>> 16 : word & 0xffff;
  }

  function withHalf(word: number, sel: number, h: number): number {
    return (sel ? (word & 0xffff) | (h << 16) : (word & 0xffff0000) | (h & 0xffff)) >>> 0;
  }

  /**
   * An IN transaction: the device's packet when a buffer is armed (its
   * buffer control is handed back), the stall marker, or null for a NAK.
   */
  function takeIn(ep: number, base: number, pid: number, maxPacket: number): Uint8Array | null {
    const sel = usb.bufferSelect(ep, true);
    const word = usb.bufferControl(ep, true);
    if (usb.stalled(ep, true, word)) {
      trace('in', ep, pid, []);
      return stalledResult;
    }
    const h = half(word, sel);
    if (!(h & bcAvailable) || !(h & bcFull)) return null;
    const len = Math.min(h & bcLenMask, maxPacket, 1023);
    const addr = base + sel * 64;
    for (let i = 0; i < len; i++) scratch[i] = usb.dpram.bytes[(addr + i) & 0xfff]!;
    usb.setBufferControl(ep, true, withHalf(word, sel, h & ~(bcAvailable | bcFull)));
    usb.hostBufferDone(ep, true, (h & bcLast) !== 0, sel);
    const gotPid = h & bcPid1 ? 1 : 0;
    trace('in', ep, gotPid, scratch.subarray(0, len));
    // A packet with the wrong toggle is a repeat of one already taken: acknowledged, dropped.
    if (gotPid !== pid) return dropped;
    return scratch.subarray(0, len);
  }

  /** An OUT transaction of n bytes from data[at]: 0 when taken, -1 for a NAK, `outStalled` for a stall. */
  function putOut(ep: number, base: number, pid: number, data: ArrayLike<number>, at: number, n: number): number {
    const sel = usb.bufferSelect(ep, false);
    const word = usb.bufferControl(ep, false);
    if (usb.stalled(ep, false, word)) {
      trace('out', ep, pid, []);
      return outStalled;
    }
    const h = half(word, sel);
    if (!(h & bcAvailable) || (h & bcFull)) return -1;
    const addr = base + sel * 64;
    for (let i = 0; i < n; i++) usb.dpram.bytes[(addr + i) & 0xfff] = data[at + i]! & 0xff;
    const next = (h & ~(bcAvailable | bcLenMask | bcPid1)) | bcFull | (pid ? bcPid1 : 0) | n;
    usb.setBufferControl(ep, false, withHalf(word, sel, next));
    usb.hostBufferDone(ep, false, (h & bcLast) !== 0, sel);
    if (client.onWire) {
      const copy: number[] = [];
      for (let i = 0; i < n; i++) copy.push(data[at + i]! & 0xff);
      trace('out', ep, pid, copy);
    }
    return 0;
  }

  function stepBulk(): void {
    const fn = cdc!;
    if (!answers()) return;
    const outCtrl = usb.endpointControl(fn.outEp, false);
    if (rxHead < rxQueue.length && (outCtrl & ecEnable)) {
      const word = usb.bufferControl(fn.outEp, false);
      const armed = half(word, usb.bufferSelect(fn.outEp, false)) & bcLenMask;
      let n = Math.min(rxQueue.length - rxHead, fn.outMaxPacket, 64);
      if (armed > 0) n = Math.min(n, armed);
      const r = putOut(fn.outEp, outCtrl & 0xffc0, outPid, rxQueue, rxHead, n);
      if (r === 0) {
        rxHead += n;
        outPid ^= 1;
        if (rxHead === rxQueue.length) { rxQueue.length = 0; rxHead = 0; }
      }
    }
    const inCtrl = usb.endpointControl(fn.inEp, true);
    if (inCtrl & ecEnable) {
      const r = takeIn(fn.inEp, inCtrl & 0xffc0, inPid, fn.inMaxPacket);
      if (r && r !== stalledResult && r !== dropped) {
        inPid ^= 1;
        if (r.length > 0 && client.onData) client.onData(r.slice());
      }
    }
  }

  usb.onConnectionChange = () => {
    if (!alarm.scheduled) wake(pollNs);
  };

  const client: CdcClient = {
    get state() { return state; },
    get cdc() { return cdc; },
    get queued() { return rxQueue.length - rxHead; },
    onData: null,
    onLog: null,
    onWire: null,
    sendByte(byte) {
      if (rxQueue.length - rxHead < rxQueueLimit) rxQueue.push(byte & 0xff);
    },
    send(bytes) {
      for (let i = 0; i < bytes.length; i++) client.sendByte(bytes[i]!);
    },
    dispose() {
      disposed = true;
      clock.cancel(alarm);
      if (usb.onConnectionChange) usb.onConnectionChange = null;
    },
  };
  wake(pollNs);
  return client;
}
