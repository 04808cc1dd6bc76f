/*
 * Drives the I2C controller through its registers against a scripted bus and a fake chip context,
 * then compares the log of bus events with what firmware would expect to cause. Nothing reaches
 * the bus until the context's clock is advanced, so a test queues commands, lets time pass and
 * reads the log and the status registers. The bus answers each event with a completion, either
 * from inside the callback or later from a queue, and both ways must give the same transfer. The
 * other cases cover timing, aborts, interrupt and DMA levels, and a bus held between commands.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from './periph-fake';
import { irqI2c0, dreqI2c0Rx, dreqI2c0Tx } from './periph-context';
import { abrt7bAddrNoack, abrtTxdataNoack, createI2c, I2cMode, type I2cControllerModel } from './i2c';

const DATA_CMD = 0x10, RAW = 0x34, CLR_TX_ABRT = 0x54, CLR_STOP_DET = 0x60, ENABLE = 0x6c;
const TXFLR = 0x74, RXFLR = 0x78, ABRT_SOURCE = 0x80;
/**
 * Flags above the data byte in a DATA_CMD write. Without READ, the low eight bits are the byte to
 * send.
 */
const READ = 0x100, STOP = 0x200, RESTART = 0x400;

/**
 * A register device: `ptr` selects the next register and moves on with each byte stored or read.
 * `refuseWrites` makes it acknowledge its address but not the data.
 */
interface Dev { regs: number[]; ptr: number; refuseWrites?: boolean }

/** A bus the way the engine wires one: each callback answers with a completion, now or later. */
function wire(i2c: I2cControllerModel, devices: Map<number, Dev>, later = false) {
  const log: string[] = [];
  const queue: Array<() => void> = [];
  // Immediate answers re-enter the controller from inside its own callback; late ones wait in the
  // queue until flush() runs them.
  const answer = (fn: () => void) => (later ? queue.push(fn) : fn());
  let current: Dev | null = null;
  let first = false;
  i2c.onStart = (repeated) => { log.push(repeated ? 'restart' : 'start'); answer(() => i2c.completeStart()); };
  i2c.onConnect = (addr, mode) => {
    current = devices.get(addr) ?? null;
    // The first byte written after an address sets the register pointer, and later ones are
    // stored. The pointer itself is not reset here, so a read after a repeated start continues
    // from the register just chosen.
    first = true;
    log.push(`addr 0x${addr.toString(16)} ${mode === I2cMode.Write ? 'w' : 'r'}${current ? '' : ' nack'}`);
    answer(() => i2c.completeConnect(current !== null));
  };
  i2c.onWriteByte = (v) => {
    const d = current;
    let ok = d !== null && !d.refuseWrites;
    if (d && ok) { if (first) d.ptr = v; else d.regs[d.ptr++] = v; }
    first = false;
    log.push(`write 0x${v.toString(16)}${ok ? '' : ' nack'}`);
    answer(() => i2c.completeWrite(ok));
  };
  i2c.onReadByte = (ack) => {
    const v = current ? current.regs[current.ptr++]! : 0xff;
    log.push(`read ${ack ? 'ack' : 'nack'}`);
    answer(() => i2c.completeRead(v));
  };
  i2c.onStop = () => { log.push('stop'); current = null; answer(() => i2c.completeStop()); };
  // Running one completion can make the controller raise its next event, which queues another
  // answer, so the loop goes on until the queue stays empty.
  const flush = () => { while (queue.length) queue.shift()!(); };
  return { log, flush };
}

function setup() {
  const ctx = createFakeContext();
  const i2c = createI2c(ctx, { index: 0, irq: irqI2c0, dreqTx: dreqI2c0Tx, dreqRx: dreqI2c0Rx });
  // As firmware brings it up: disabled, master with restarts and TX_EMPTY on completion, 100 kHz.
  i2c.writeUint32(ENABLE, 0);
  // `&` binds tighter than `|`: 0x165 loses bits 1 and 2 and gains bit 1, giving 0x163. That
  // selects standard speed and leaves bit 8 set, which ties TX_EMPTY to the end of a command.
  i2c.writeUint32(0x00, 0x165 & ~0x6 | 0x2);
  i2c.writeUint32(0x14, 500);
  i2c.writeUint32(0x18, 750);
  i2c.writeUint32(0x04, 0x50);
  i2c.writeUint32(ENABLE, 1);
  return { ctx, i2c };
}

describe('I2C controller', () => {
  for (const later of [false, true]) {
    it(`drives a register read as start, address, byte, repeated start, reads and stop (${later ? 'late' : 'immediate'} completions)`, () => {
      const { ctx, i2c } = setup();
      const dev: Dev = { regs: [], ptr: 0 };
      dev.regs[0x10] = 0xab;
      dev.regs[0x11] = 0xcd;
      const bus = wire(i2c, new Map([[0x50, dev]]), later);
      i2c.writeUint32(DATA_CMD, 0x10);
      i2c.writeUint32(DATA_CMD, READ | RESTART);
      i2c.writeUint32(DATA_CMD, READ | STOP);
      // Late completions need time and flushing in turn, since the next command's bus time starts
      // only after the previous one has been answered. The three commands take 19, 19 and 10 bit
      // times, about 486 µs of the 2 ms given here.
      for (let i = 0; i < 200; i++) { ctx.advance(10_000); bus.flush(); }
      // The read carrying STOP is the one answered with a NACK, which tells the device that no
      // more bytes are wanted.
      expect(bus.log).toEqual(['start', 'addr 0x50 w', 'write 0x10', 'restart', 'addr 0x50 r', 'read ack', 'read nack', 'stop']);
      expect(i2c.readUint32(RXFLR)).toBe(2);
      expect(i2c.readUint32(DATA_CMD)).toBe(0xab | 1 << 11); // first byte of the read
      expect(i2c.readUint32(DATA_CMD)).toBe(0xcd);
      expect(i2c.readUint32(ABRT_SOURCE)).toBe(0);
      expect(i2c.readUint32(RAW) & (1 << 9)).not.toBe(0); // STOP_DET
    });
  }

  it('takes bus time from the SCL counts and clk_sys', () => {
    const { ctx, i2c } = setup();
    const bus = wire(i2c, new Map([[0x50, { regs: [], ptr: 0 }]]));
    // start + address + byte + stop = 20 SCL periods of 500 + 750 + spike filter 7 + 8 clocks (10.12 µs)
    i2c.writeUint32(DATA_CMD, 0x01 | STOP);
    // 20 periods of 10.12 µs make 202.4 µs, so nothing may show at 202 µs and the whole transfer
    // must be there at 203 µs.
    ctx.advance(202_000);
    expect(bus.log).toEqual([]);
    ctx.advance(1_000);
    expect(bus.log).toEqual(['start', 'addr 0x50 w', 'write 0x1', 'stop']);
  });

  // The SDK's counts at 125 MHz: i2c_init(i2c0, 100000) and i2c_init(i2c0, 400000).
  it.each([
    ['standard', 0x2, 0x14, 500, 750, 46, 1304],
    ['fast', 0x4, 0x1c, 126, 187, 11, 332],
  ])('%s mode: SCL period and a 1,026-byte write as the datasheet counts them', (_m, speed, hcntReg, hcnt, lcnt, spk, clocks) => {
    const { ctx, i2c } = setup();
    i2c.writeUint32(ENABLE, 0);
    i2c.writeUint32(0x00, (0x165 & ~0x6) | speed);
    i2c.writeUint32(hcntReg, hcnt);
    // The low count register directly follows the high count register in both speed modes.
    i2c.writeUint32(hcntReg + 4, lcnt);
    i2c.writeUint32(0xa0, spk);
    i2c.writeUint32(ENABLE, 1);
    const bus = wire(i2c, new Map([[0x50, { regs: [], ptr: 0 }]]));
    // 8 ns per clock at 125 MHz. The clocks are both counts plus the spike filter plus 8: 500 +
    // 750 + 46 + 8 = 1304, and 126 + 187 + 11 + 8 = 332.
    const periodNs = clocks * 8;
    const bytes = 1026;
    let sent = 0;
    let t = 0;
    // Keep the FIFO topped up, as a blocking SDK write does, until the stop is on the bus.
    while (!bus.log.includes('stop') && t < 100_000_000) {
      while (sent < bytes && (i2c.readUint32(TXFLR) & 0xff) < 16) {
        // STOP goes on the last byte only; on an earlier one it would end the transaction and cost
        // another start and address.
        i2c.writeUint32(DATA_CMD, sent === bytes - 1 ? STOP : 0);
        sent++;
      }
      ctx.advance(1_000);
      t += 1_000;
    }
    // Nine bit times per byte, eight data bits and the acknowledge. In standard mode that is 1026
    // × 9 × 10,432 ns, about 96.3 ms and just inside the loop's 100 ms limit. The 5% allowance
    // covers start, address, stop and the 1 µs polling step.
    const wire9 = bytes * 9 * periodNs;
    expect(t).toBeGreaterThanOrEqual(wire9);
    expect(t).toBeLessThan(wire9 * 1.05);
    expect(bus.log.filter((e) => e.startsWith('write')).length).toBe(bytes);
  });

  it('changes direction with a repeated start even without the RESTART bit', () => {
    const { ctx, i2c } = setup();
    const bus = wire(i2c, new Map([[0x50, { regs: [1, 2], ptr: 0 }]]));
    i2c.writeUint32(DATA_CMD, 0x00);
    // The previous command was a write, so the change to reading is what forces the new start and
    // address.
    i2c.writeUint32(DATA_CMD, READ | STOP);
    ctx.advance(1_000_000);
    expect(bus.log).toEqual(['start', 'addr 0x50 w', 'write 0x0', 'restart', 'addr 0x50 r', 'read nack', 'stop']);
  });

  it('aborts a transfer to a missing address: stop, flushed FIFO, TX_ABRT and STOP_DET', () => {
    const { ctx, i2c } = setup();
    const bus = wire(i2c, new Map());
    i2c.writeUint32(0x04, 0x3c);
    i2c.writeUint32(DATA_CMD, 0x00);
    i2c.writeUint32(DATA_CMD, 0x01);
    i2c.writeUint32(DATA_CMD, 0x02 | STOP);
    ctx.advance(1_000_000);
    // No write appears, because the refused address ends the transfer before the first data byte
    // goes out.
    expect(bus.log).toEqual(['start', 'addr 0x3c w nack', 'stop']);
    const src = i2c.readUint32(ABRT_SOURCE);
    expect(src & abrt7bAddrNoack).toBe(abrt7bAddrNoack);
    expect(src >>> 23).toBe(2); // two commands flushed
    expect(i2c.readUint32(TXFLR)).toBe(0);
    const raw = i2c.readUint32(RAW);
    expect(raw & (1 << 6)).not.toBe(0);
    expect(raw & (1 << 9)).not.toBe(0);
    expect(raw & (1 << 4)).not.toBe(0); // TX_EMPTY, so a polling driver moves on
    // Writes are dropped until the abort is cleared.
    i2c.writeUint32(DATA_CMD, 0x05);
    expect(i2c.readUint32(TXFLR)).toBe(0);
    // Reading this register clears TX_ABRT together with the abort source, and only then does the
    // FIFO take commands again.
    expect(i2c.readUint32(CLR_TX_ABRT)).toBe(1);
    expect(i2c.readUint32(CLR_STOP_DET)).toBe(1);
    expect(i2c.readUint32(ABRT_SOURCE)).toBe(0);
    i2c.writeUint32(DATA_CMD, 0x05 | STOP);
    expect(i2c.readUint32(TXFLR)).toBe(0); // taken into flight at once
    ctx.advance(1_000_000);
    // The first three entries belong to the aborted transfer; the retry must produce a complete
    // new one.
    expect(bus.log.slice(3)).toEqual(['start', 'addr 0x3c w nack', 'stop']);
  });

  it('aborts on a refused data byte with the data NACK source', () => {
    const { ctx, i2c } = setup();
    const bus = wire(i2c, new Map([[0x50, { regs: [], ptr: 0, refuseWrites: true }]]));
    i2c.writeUint32(DATA_CMD, 0x07);
    i2c.writeUint32(DATA_CMD, 0x08 | STOP);
    ctx.advance(1_000_000);
    expect(bus.log).toEqual(['start', 'addr 0x50 w', 'write 0x7 nack', 'stop']);
    expect(i2c.readUint32(ABRT_SOURCE) & abrtTxdataNoack).toBe(abrtTxdataNoack);
  });

  it('without callbacks answers nothing: the address is not acknowledged', () => {
    const { ctx, i2c } = setup();
    i2c.writeUint32(DATA_CMD, 0x00 | STOP);
    ctx.advance(1_000_000);
    // With no bus attached, the controller completes start and stop itself and treats the address
    // as refused, so firmware sees an abort instead of a hang.
    expect(i2c.readUint32(ABRT_SOURCE) & abrt7bAddrNoack).toBe(abrt7bAddrNoack);
  });

  it('raises its interrupt and DMA requests from the FIFO levels', () => {
    const { ctx, i2c } = setup();
    wire(i2c, new Map([[0x50, { regs: [9, 9, 9], ptr: 0 }]]));
    i2c.writeUint32(0x30, 1 << 2); // RX_FULL only
    i2c.writeUint32(0x88, 3);
    // An empty FIFO is already at the transmit threshold of 0, so the request is raised as soon as
    // DMA is enabled.
    expect(ctx.dreqs.get(dreqI2c0Tx)).toBe(true);
    i2c.writeUint32(DATA_CMD, READ);
    i2c.writeUint32(DATA_CMD, READ | STOP);
    // RX_FULL is the one unmasked source and no byte has arrived yet.
    expect(ctx.irqs.get(irqI2c0) ?? false).toBe(false);
    ctx.advance(1_000_000);
    expect(ctx.irqs.get(irqI2c0)).toBe(true);
    expect(ctx.dreqs.get(dreqI2c0Rx)).toBe(true);
    i2c.readUint32(DATA_CMD);
    i2c.readUint32(DATA_CMD);
    // Both signals follow the FIFO level, so taking out the last byte drops them without a clear.
    expect(ctx.irqs.get(irqI2c0)).toBe(false);
    expect(ctx.dreqs.get(dreqI2c0Rx)).toBe(false);
    i2c.readUint32(DATA_CMD); // underflow
    expect(i2c.readUint32(RAW) & 1).toBe(1);
  });

  it('holds the bus between commands without a stop and goes on at the next one', () => {
    const { ctx, i2c } = setup();
    const bus = wire(i2c, new Map([[0x50, { regs: [], ptr: 0 }]]));
    i2c.writeUint32(DATA_CMD, 0x01);
    ctx.advance(1_000_000);
    // The FIFO has run dry without a stop, so the transaction stays open and the next write
    // continues it with no new start or address.
    expect(i2c.readUint32(RAW) & (1 << 13)).not.toBe(0); // master on hold
    i2c.writeUint32(DATA_CMD, 0x02 | STOP);
    ctx.advance(1_000_000);
    expect(bus.log).toEqual(['start', 'addr 0x50 w', 'write 0x1', 'write 0x2', 'stop']);
  });

  it('lets go of a held bus with a stop when disabled, so the next transfer starts afresh', () => {
    const { ctx, i2c } = setup();
    const bus = wire(i2c, new Map([[0x50, { regs: [], ptr: 0 }], [0x51, { regs: [], ptr: 0 }]]));
    i2c.writeUint32(DATA_CMD, 0x01); // no stop: the bus stays held
    ctx.advance(1_000_000);
    i2c.writeUint32(ENABLE, 0);
    i2c.writeUint32(0x04, 0x51);
    i2c.writeUint32(ENABLE, 1);
    i2c.writeUint32(DATA_CMD, 0x02 | STOP);
    ctx.advance(1_000_000);
    // The stop after the first write comes from the disable. Without it the second byte would
    // continue the open transaction and never address 0x51.
    expect(bus.log).toEqual(['start', 'addr 0x50 w', 'write 0x1', 'stop', 'start', 'addr 0x51 w', 'write 0x2', 'stop']);
  });
});
