/*
 * Runs the CDC host client against the USB controller model, with a small device firmware on the
 * other side that touches only registers and DPRAM. The client puts transactions to the
 * controller, the controller raises its interrupt, and the fake device answers from its interrupt
 * routine by arming buffers. The tests then look at the recorded wire events, the received bytes
 * and the client state. The last group leaves the client out and plays the host by calling the
 * controller directly.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext, type FakeContext } from './periph-fake';
import { irqUsbctrl } from './periph-context';
import { createUsbController, type UsbControllerModel } from './usb';
import { createCdcClient, type UsbWireEvent } from './usb-cdc';

// Register offsets as device firmware uses them.
const ADDR_ENDP = 0x00, MAIN_CTRL = 0x40, SIE_CTRL = 0x4c, SIE_STATUS = 0x50, BUFF_STATUS = 0x58;
const EP_STALL_ARM = 0x68, USB_PWR = 0x78, INTE = 0x90, INTS = 0x98;
/**
 * Bits of a buffer control half-word; for buffer 1 of a double-buffered endpoint the same bits sit
 * 16 places higher.
 */
const FULL = 1 << 15, PID1 = 1 << 13, STALL = 1 << 11, AVAIL = 1 << 10;

/**
 * Departures from the default device, which has a 64-byte EP0, an interface association, accepts
 * the line coding and uses single buffers.
 */
interface DeviceOptions {
  ep0Size?: number;
  association?: boolean;
  stallLineCoding?: boolean;
  doubleBuffered?: boolean;
}

/**
 * A CDC device written against the controller's registers the way interrupt
 * driven firmware would be: descriptors, control transfers on EP0, a bulk
 * pair on EP2 that greets once DTR is set and echoes what it receives.
 */
function fakeDevice(usb: UsbControllerModel, o: DeviceOptions = {}) {
  const ep0Size = o.ep0Size ?? 64;
  const r = usb.regs;
  const mem = usb.dpram.bytes;
  const w32 = (off: number, v: number) => usb.dpram.writeUint32(off, v);
  const r32 = (off: number) => usb.dpram.readUint32(off);
  // The EP0 packet size is byte 7, so a host learns it from the first 8 bytes alone. Class 0xef,
  // 2, 1 announces a device that uses interface associations.
  const device = [18, 1, 0x00, 0x02, 0xef, 0x02, 0x01, ep0Size, 0x34, 0x12, 0x78, 0x56, 0x00, 0x01, 0, 0, 0, 1];
  const comm = [
    9, 4, 0, 0, 1, 0x02, 0x02, 0x00, 0,
    5, 0x24, 0x00, 0x20, 0x01,
    5, 0x24, 0x01, 0x00, 0x01,
    4, 0x24, 0x02, 0x02,
    5, 0x24, 0x06, 0x00, 0x01,
    7, 5, 0x81, 0x03, 8, 0, 16,
  ];
  const data = [9, 4, 1, 0, 2, 0x0a, 0x00, 0x00, 0, 7, 5, 0x02, 0x02, 64, 0, 0, 7, 5, 0x82, 0x02, 64, 0, 0];
  const iad = o.association === false ? [] : [8, 0x0b, 0, 2, 0x02, 0x02, 0x00, 0];
  const body = [...iad, ...comm, ...data];
  // With the association this is 9 + 8 + 35 + 23 = 75 bytes, the 0x4b that the enumeration test
  // expects; without it, 67.
  const total = 9 + body.length;
  const config = [9, 2, total & 0xff, total >> 8, 2, 1, 0, 0x80, 50, ...body];

  // Data toggle of the next EP0 packet. Each SETUP puts it back to 1, since the stage after a
  // SETUP begins with DATA1.
  let pid0 = 1;
  let pending: number[] = [];
  // Address waiting for the status stage of SET_ADDRESS to finish, or -1.
  let pendingAddr = -1;
  let lineCodingWanted = false;
  const lineCoding: number[] = [];
  let dtr = false;
  let greeted = false;
  let inPid = 0, outPid = 0;
  const toHost: number[] = [];
  // At most one bulk IN packet is handed over at a time, even when the endpoint is double
  // buffered.
  let inBusy = false;
  let inSel = 0;
  let configured = false;
  const received: number[] = [];
  // DPRAM offsets of the EP2 buffers; with double buffering the second IN half follows at 0x1c0.
  const epIn = 0x180, epOut = 0x200;

  // The bytes are stored before the control word, because AVAIL hands the buffer to the
  // controller. An empty array makes the zero-length packet of a status stage. An 18-byte answer
  // with DATA1 writes 0xa412.
  function ep0In(bytes: number[]): void {
    for (let i = 0; i < bytes.length; i++) mem[0x100 + i] = bytes[i]!;
    w32(0x80, FULL | AVAIL | (pid0 ? PID1 : 0) | bytes.length);
    pid0 ^= 1;
  }
  // EP0 OUT uses the same buffer at 0x100 as EP0 IN.
  function ep0OutArm(): void {
    w32(0x84, AVAIL | (pid0 ? PID1 : 0) | ep0Size);
    pid0 ^= 1;
  }
  // Sends one packet of the pending answer; the interrupt routine calls it again while bytes
  // remain. With an EP0 size of 8, an 18-byte descriptor goes out as 8, 8 and 2.
  function sendNext(): void {
    const chunk = pending.slice(0, ep0Size);
    const wasFull = chunk.length === ep0Size;
    pending = pending.slice(ep0Size);
    ep0In(chunk);
    if (!wasFull) pending = [];
  }
  function bulkIn(): void {
    // Callers need not check anything: data held back here goes out when DTR is set or when the
    // previous packet completes.
    if (inBusy || toHost.length === 0 || !dtr) return;
    const chunk = toHost.splice(0, 64);
    const at = epIn + 64 * inSel;
    for (let i = 0; i < chunk.length; i++) mem[at + i] = chunk[i]!;
    const half = FULL | AVAIL | (inPid ? PID1 : 0) | chunk.length;
    // Double buffered: the halves take turns, buffer 1 in the upper half at +64.
    w32(0x80 + 2 * 8, inSel ? (half << 16) >>> 0 : half);
    if (o.doubleBuffered) inSel ^= 1;
    inPid ^= 1;
    inBusy = true;
  }
  function bulkOutArm(): void {
    w32(0x84 + 2 * 8, AVAIL | (outPid ? PID1 : 0) | 64);
    outPid ^= 1;
  }

  // Handles the SETUP packet, which the controller leaves in the first 8 bytes of DPRAM with its
  // 16-bit fields low byte first.
  function setup(): void {
    const s = Array.from(mem.subarray(0, 8));
    const [type, req] = s;
    const value = s[2]! | (s[3]! << 8);
    const length = s[6]! | (s[7]! << 8);
    pid0 = 1;
    if (type === 0x80 && req === 6) {
      const kind = value >> 8;
      const desc = kind === 1 ? device : kind === 2 ? config : null;
      if (!desc) return stall();
      // Send min(asked, have) bytes; a zero-length packet is not needed for these sizes.
      pending = desc.slice(0, Math.min(length, desc.length));
      sendNext();
      // The status stage must wait until the last data packet has gone, since both directions
      // share one buffer.
      ep0OutArmLater = true;
    } else if (type === 0x00 && req === 5) {
      // The address is not set yet: the status packet still has to go out under the old one.
      pendingAddr = value & 0x7f;
      ep0In([]);
    } else if (type === 0x00 && req === 9) {
      // Endpoint control words: enabled, an interrupt for each buffer, type bulk and the buffer's
      // offset. Bit 30 turns on double buffering.
      w32(2 * 8, (1 << 31) | (1 << 29) | (2 << 26) | epIn | (o.doubleBuffered ? 1 << 30 : 0));
      w32(2 * 8 + 4, (1 << 31) | (1 << 29) | (2 << 26) | epOut);
      // Selecting a configuration restarts the bulk toggles at DATA0, so this must come before the
      // OUT buffer is armed.
      inPid = outPid = 0;
      configured = true;
      bulkOutArm();
      ep0In([]);
    } else if (type === 0x21 && req === 0x20) {
      if (o.stallLineCoding) return stall();
      // The request's seven bytes come in a data stage of their own, so the answer waits for the
      // buffer interrupt.
      lineCodingWanted = true;
      ep0OutArm();
    } else if (type === 0x21 && req === 0x22) {
      dtr = (value & 1) !== 0;
      // The greeting is queued once, even if DTR is dropped and raised again.
      if (dtr && !greeted) { greeted = true; toHost.push(...Array.from('hello usb', (c) => c.charCodeAt(0))); }
      ep0In([]);
      bulkIn();
    } else {
      stall();
    }
  }
  // Declared after setup, which uses it, but initialised before the device is returned and its
  // interrupt routine can run.
  let ep0OutArmLater = false;
  function stall(): void {
    // On EP0 the STALL bits take effect only once armed here, one bit for each direction.
    r.writeUint32(EP_STALL_ARM, 3);
    w32(0x80, STALL);
    w32(0x84, STALL);
  }

  // Serves the enabled sources in a fixed order: SETUP, finished buffers, then bus reset. Each is
  // acknowledged before or while it is handled, so the interrupt line can drop.
  function isr(): void {
    const ints = r.readUint32(INTS);
    if (ints & (1 << 16)) {
      r.writeUint32(SIE_STATUS, 1 << 17);
      setup();
    }
    if (ints & (1 << 4)) {
      const bs = r.readUint32(BUFF_STATUS);
      // Clears exactly the bits that were read, before new buffers are armed, so a completion that
      // comes later keeps its own bit.
      r.writeUint32(BUFF_STATUS, bs);
      if (bs & 1) {
        // EP0 IN done.
        if (pendingAddr >= 0) { r.writeUint32(ADDR_ENDP, pendingAddr); pendingAddr = -1; }
        else if (pending.length) sendNext();
        else if (ep0OutArmLater) { ep0OutArmLater = false; ep0OutArm(); }
      }
      if (bs & 2) {
        // EP0 OUT done: the line coding data, or the status stage.
        if (lineCodingWanted) {
          lineCodingWanted = false;
          // The low ten bits of the control word hold the length that actually arrived.
          const len = r32(0x84) & 0x3ff;
          lineCoding.push(...Array.from(mem.subarray(0x100, 0x100 + len)));
          pid0 = 1; // the status stage is always DATA1
          ep0In([]);
        }
      }
      // Each endpoint has two status bits, IN at 2n and OUT at 2n + 1, so EP2 uses bits 4 and 5.
      if (bs & (1 << 4)) { inBusy = false; bulkIn(); }
      if (bs & (1 << 5)) {
        const len = r32(0x84 + 2 * 8) & 0x3ff;
        const got = Array.from(mem.subarray(epOut, epOut + len));
        received.push(...got);
        toHost.push(...got);
        // The data was copied out above; from here on the controller may overwrite the buffer.
        bulkOutArm();
        bulkIn();
      }
    }
    if (ints & (1 << 12)) {
      r.writeUint32(SIE_STATUS, 1 << 19);
      // After a bus reset a device answers at address 0 until it is given a new one.
      r.writeUint32(ADDR_ENDP, 0);
      configured = false;
    }
  }

  function attach(): void {
    // Bit 3 lets firmware override VBUS detection and bit 2 is the value it supplies, so the
    // device sees power.
    r.writeUint32(USB_PWR, (1 << 2) | (1 << 3));
    r.writeUint32(MAIN_CTRL, 1);
    // Bit 16 is the pull-up by which a host notices the device; bit 29 asks for an interrupt after
    // every EP0 buffer.
    r.writeUint32(SIE_CTRL, (1 << 16) | (1 << 29));
    r.writeUint32(INTE, (1 << 4) | (1 << 12) | (1 << 16));
  }
  // The arrays are shared and fill up in place, while the two flags are reassigned and therefore
  // need getters to be seen live.
  return { attach, isr, lineCoding, received, get configured() { return configured; }, get dtr() { return dtr; } };
}

/**
 * Builds controller, device and client on one fake clock and records all that the client reports.
 * The device stays unattached, so a test can first watch the client wait.
 */
function setup(o: DeviceOptions = {}) {
  const ctx = createFakeContext();
  const usb = createUsbController(ctx, { irq: irqUsbctrl });
  const dev = fakeDevice(usb, o);
  const client = createCdcClient(usb, ctx.clock);
  const wire: UsbWireEvent[] = [];
  const out: number[] = [];
  const logs: string[] = [];
  client.onWire = (e) => wire.push(e);
  client.onData = (b) => out.push(...b);
  client.onLog = (m) => logs.push(m);
  // The device has no loop of its own: its interrupt routine runs when the predicate is evaluated
  // and the line is up. The default limit is 50 ms of simulated time.
  const run = (pred: () => boolean, ns = 50_000_000) =>
    runWithIsr(ctx, () => { if (ctx.irqs.get(irqUsbctrl)) dev.isr(); return pred(); }, ns);
  return { ctx, usb, dev, client, wire, out, logs, run };
}

function runWithIsr(ctx: FakeContext, pred: () => boolean, ns: number): boolean {
  return ctx.runUntil(pred, ns);
}

const hex = (b: ArrayLike<number>) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
const text = (b: number[]) => String.fromCharCode(...b);

describe('USB CDC client', () => {
  it('enumerates with the standard request sequence and the right data toggles', () => {
    const t = setup();
    t.dev.attach();
    expect(t.run(() => t.client.state === 'configured')).toBe(true);
    const setups = t.wire.filter((e) => e.kind === 'setup').map((e) => hex(e.data));
    // The fifth request asks for the total length found in the 9-byte header read just before it.
    expect(setups).toEqual([
      '80 06 00 01 00 00 08 00', // GET_DESCRIPTOR device, its first 8 bytes
      '00 05 01 00 00 00 00 00', // SET_ADDRESS 1
      '80 06 00 01 00 00 12 00', // GET_DESCRIPTOR device, 18
      '80 06 00 02 00 00 09 00', // GET_DESCRIPTOR configuration, 9
      '80 06 00 02 00 00 4b 00', // GET_DESCRIPTOR configuration, its total length
      '00 09 01 00 00 00 00 00', // SET_CONFIGURATION 1
      '21 20 00 00 00 00 07 00', // SET_LINE_CODING on interface 0
      '21 22 03 00 00 00 00 00', // SET_CONTROL_LINE_STATE DTR | RTS
    ]);
    expect(t.wire[0]!.kind).toBe('reset');
    // Each control transfer: SETUP (DATA0), data stage from DATA1, status stage DATA1 the other way.
    const first = t.wire.slice(1, 4).map((e) => `${e.kind} ${e.pid} ${e.data.length}`);
    // A read ends with an empty OUT packet from the host, whereas SET_ADDRESS has no data stage
    // and ends with an empty IN packet.
    expect(first).toEqual(['setup 0 8', 'in 1 8', 'out 1 0']);
    const setAddress = t.wire.slice(4, 6).map((e) => `${e.kind} ${e.pid} ${e.data.length}`);
    expect(setAddress).toEqual(['setup 0 8', 'in 1 0']);
    expect(t.dev.lineCoding).toEqual([0x00, 0xc2, 0x01, 0x00, 0x00, 0x00, 0x08]); // 115200 8N1
    expect(t.usb.deviceAddress()).toBe(1);
    expect(t.client.cdc).toMatchObject({ commInterface: 0, dataInterface: 1, inEp: 2, outEp: 2 });
  });

  it('receives what the device sends and sends bytes back only into armed buffers, 64 at most', () => {
    const t = setup();
    t.dev.attach();
    expect(t.run(() => text(t.out).includes('hello usb'))).toBe(true);
    const msg = Array.from({ length: 150 }, (_, i) => 32 + (i % 90));
    t.client.send(msg);
    // The greeting makes up the first 9 bytes; the other 150 are the echo.
    expect(t.run(() => t.out.length >= 9 + 150)).toBe(true);
    expect(t.out.slice(9)).toEqual(msg);
    const outs = t.wire.filter((e) => e.kind === 'out' && e.ep === 2);
    // 150 bytes split into 64, 64 and a short packet of 22, with toggles starting at DATA0 after
    // the configuration was set.
    expect(outs.map((e) => e.data.length)).toEqual([64, 64, 22]);
    expect(outs.map((e) => e.pid)).toEqual([0, 1, 0]);
  });

  it('uses packets of the device\'s EP0 size for long descriptors', () => {
    const t = setup({ ep0Size: 8 });
    t.dev.attach();
    expect(t.run(() => t.client.state === 'configured')).toBe(true);
    // The configuration read in full: 8-byte packets alternating from DATA1.
    const setups = t.wire.map((e, i) => ({ e, i })).filter(({ e }) => e.kind === 'setup' && e.data[3] === 2 && e.data[6] !== 9);
    const at = setups[0]!.i;
    const ins: UsbWireEvent[] = [];
    // The data stage is the unbroken run of IN packets after the SETUP; the host's OUT status
    // packet ends it.
    for (let i = at + 1; t.wire[i]!.kind === 'in'; i++) ins.push(t.wire[i]!);
    expect(ins.every((e) => e.data.length <= 8)).toBe(true);
    expect(ins.map((e) => e.pid).slice(0, 4)).toEqual([1, 0, 1, 0]);
    // The packets together must give exactly the length asked for, whose low byte is byte 6 of the
    // SETUP.
    expect(ins.reduce((n, e) => n + e.data.length, 0)).toBe(setups[0]!.e.data[6]);
  });

  it('takes turns between the two halves of a double-buffered endpoint', () => {
    const t = setup({ doubleBuffered: true });
    t.dev.attach();
    expect(t.run(() => text(t.out).includes('hello usb'))).toBe(true);
    const msg = Array.from({ length: 100 }, (_, i) => 65 + (i % 26));
    t.client.send(msg);
    expect(t.run(() => t.out.length >= 9 + 100)).toBe(true);
    expect(t.out.slice(9)).toEqual(msg);
    // The last packet came from buffer 1 or 0 in turn; the controller says which.
    const ins = t.wire.filter((e) => e.kind === 'in' && e.ep === 2).length;
    // Bit 4 tells which half EP2 IN used last. Packets start in buffer 0, so after an even number
    // the last one was in buffer 1 and the bit is set.
    expect(t.usb.regs.readUint32(0x5c) & (1 << 4)).toBe(ins % 2 === 0 ? 1 << 4 : 0);
  });

  it('finds the serial function of a composite device without an association', () => {
    // The union descriptor in the communication interface still names interface 1 as its data
    // partner.
    const t = setup({ association: false });
    t.dev.attach();
    expect(t.run(() => text(t.out).includes('hello usb'))).toBe(true);
    expect(t.client.cdc).toMatchObject({ commInterface: 0, dataInterface: 1 });
  });

  it('goes on when the device stalls a class request', () => {
    const t = setup({ stallLineCoding: true });
    t.dev.attach();
    expect(t.run(() => text(t.out).includes('hello usb'))).toBe(true);
    // The device stalls before it arms the OUT buffer, so no line coding arrives; the greeting
    // shows that DTR was set all the same.
    expect(t.dev.lineCoding).toEqual([]);
  });

  it('waits for a device to attach and enumerates again after the pull-up drops', () => {
    const t = setup();
    // Without a pull-up the 10 ms must run out with the client still detached.
    expect(t.run(() => t.client.state !== 'detached', 10_000_000)).toBe(false);
    t.dev.attach();
    expect(t.run(() => t.client.state === 'configured')).toBe(true);
    t.usb.regs.writeUint32(SIE_CTRL, 1 << 29); // pull-up off
    expect(t.run(() => t.client.state === 'detached')).toBe(true);
    t.usb.regs.writeUint32(SIE_CTRL, (1 << 16) | (1 << 29));
    expect(t.run(() => t.client.state === 'configured')).toBe(true);
    // One bus reset for each of the two enumerations.
    expect(t.wire.filter((e) => e.kind === 'reset').length).toBe(2);
    // A reset of the block (as the chip's reset controller does) detaches too.
    t.usb.regs.reset();
    expect(t.run(() => t.client.state === 'detached')).toBe(true);
  });

  it('is deterministic: the same device gives the same wire trace and times', () => {
    const a = setup();
    const b = setup();
    for (const t of [a, b]) {
      t.dev.attach();
      t.run(() => text(t.out).includes('hello usb'));
    }
    // Equal clocks show that the timing repeats as well as the data.
    expect(a.ctx.clock.nanos).toBe(b.ctx.clock.nanos);
    expect(a.wire.map((e) => hex(e.data))).toEqual(b.wire.map((e) => hex(e.data)));
  });
});

describe('USB controller registers', () => {
  it('clears status bits by writing ones, raises the interrupt from enabled sources', () => {
    const ctx = createFakeContext();
    const usb = createUsbController(ctx, { irq: irqUsbctrl });
    usb.regs.writeUint32(INTE, 1 << 16);
    usb.hostSetup([0x80, 6, 0, 1, 0, 0, 64, 0]);
    expect(ctx.irqs.get(irqUsbctrl)).toBe(true);
    // The SETUP bytes 80 06 00 01 read as one little-endian word.
    expect(usb.dpram.readUint32(0)).toBe(0x01000680);
    expect(usb.regs.clearOnWriteMask(SIE_STATUS) & (1 << 17)).not.toBe(0);
    usb.regs.writeUint32(SIE_STATUS, 1 << 17);
    expect(ctx.irqs.get(irqUsbctrl)).toBe(false);
    // Start-of-frame interrupts each millisecond once a host is there and firmware asks; SOF_RD clears.
    usb.regs.writeUint32(INTE, 1 << 17);
    usb.setHostConnected(true);
    // Stops 1 ns short of the millisecond, so the next step pins the interrupt to its exact time.
    ctx.advance(999_999);
    expect(ctx.irqs.get(irqUsbctrl)).toBe(false);
    ctx.advance(1);
    expect(ctx.irqs.get(irqUsbctrl)).toBe(true);
    // This read returns the frame number and also acknowledges the interrupt, as the next line
    // checks.
    expect(usb.regs.readUint32(0x48)).toBe(1);
    expect(ctx.irqs.get(irqUsbctrl)).toBe(false);
    ctx.advance(1_000_000);
    expect(usb.regs.readUint32(0x48)).toBe(2);
    usb.regs.writeUint32(INTE, 0);
    // Byte and halfword access to the DPRAM see the same memory.
    usb.dpram.writeUint8(0x101, 0xab);
    usb.dpram.writeUint16(0x102, 0x1234);
    // Byte 0x100 is still zero, 0xab lies above it and the halfword 0x1234 fills the top.
    expect(usb.dpram.readUint32(0x100)).toBe(0x1234ab00);
    // Without VBUS override the host is there; with it, the override decides.
    expect(usb.regs.readUint32(SIE_STATUS) & 1).toBe(1);
    // The override is switched on with its value bit left at 0, so VBUS reads as absent.
    usb.regs.writeUint32(USB_PWR, 1 << 3);
    expect(usb.regs.readUint32(SIE_STATUS) & 1).toBe(0);
  });

  it('double buffering: the selector resets on request, alternates, and one status bit covers both halves', () => {
    const ctx = createFakeContext();
    const usb = createUsbController(ctx, { irq: irqUsbctrl });
    // Bit 28 instead of bit 29 asks for one completion per pair of buffers.
    usb.dpram.writeUint32(2 * 8, (1 << 31) | (1 << 30) | (1 << 28) | (2 << 26) | 0x180);
    const half0 = FULL | AVAIL | 64 | (1 << 12); // with the buffer-select reset
    const half1 = FULL | AVAIL | PID1 | 10;
    // Both halves are armed in one write. The unsigned conversion is needed because FULL of buffer
    // 1 lands in bit 31 and would make the number negative.
    usb.dpram.writeUint32(0x80 + 2 * 8, (half0 | (half1 << 16)) >>> 0);
    expect(usb.bufferSelect(2, true)).toBe(0);
    expect(usb.bufferControl(2, true) & (1 << 12)).toBe(0); // the reset is taken
    usb.hostBufferDone(2, true, false, 0);
    // One finished half reports nothing yet, though the selector has moved on to the other.
    expect(usb.regs.readUint32(BUFF_STATUS)).toBe(0);
    expect(usb.bufferSelect(2, true)).toBe(1);
    usb.hostBufferDone(2, true, false, 1);
    expect(usb.regs.readUint32(BUFF_STATUS)).toBe(1 << 4);
    // The same bit position here says that buffer 1 was the last one finished.
    expect(usb.regs.readUint32(0x5c)).toBe(1 << 4);
    expect(usb.bufferSelect(2, true)).toBe(0);
    // Without double buffering the selector stays at 0.
    usb.dpram.writeUint32(2 * 8, (1 << 31) | (1 << 29) | (2 << 26) | 0x180);
    usb.hostBufferDone(2, true, false, 0);
    expect(usb.bufferSelect(2, true)).toBe(0);
  });
});
