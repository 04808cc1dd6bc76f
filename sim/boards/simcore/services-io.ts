// The program calls that move bytes or bits: serial output with its pacing, I2C
// and SPI transfers, pulse trains and pixel data. Each charges its simulated
// time in one step inside the call.
import type { I2cController } from '../i2c-bus';
import type { SimcoreCpu } from './cpu';
import type { SimcoreEngine } from './engine';
import { pause } from './services';

const hz = 40_000_000;

/**
 * Text is delivered and logged at once; only the time is paced. The port's busy mark says when its
 * last byte would leave the wire, and the program waits just for what exceeds 128 bytes of
 * backlog.
 */
export function serialWrite(e: SimcoreEngine, cpu: SimcoreCpu, port: number, address: number, length: number): void {
  const n = Math.min(length, 65536);
  const bytes = cpu.bytes(address, n);
  for (let i = 0; i < n; i++) {
    const b = bytes[i];
    const ch = String.fromCharCode(b);
    if (port === 0) e.outBuf += ch;
    else e.onSerialChannel?.(port, ch);
    e.logSerial(port, 'tx', b);
  }
  const serial = e.serial[port];
  const byteTime = (10 / (serial.baud || 115200)) * hz;
  const now = cpu.cycles;
  // An idle port starts from now, a busy one from the end of its earlier bytes.
  serial.busy = Math.max(serial.busy, now) + n * byteTime;
  // At 115200 baud a byte takes about 3,472 cycles. 200 bytes on an idle port leave 72 beyond the
  // backlog, a wait of 250,000 cycles.
  const excess = serial.busy - now - 128 * byteTime;
  if (excess > 0) pause(e, cpu, excess);
  if (e.outBuf.length >= 64) e._flushSerial();
}

/** Completions of the bus during one transfer: whether the last step was acknowledged, the last byte read. */
interface I2cResultLatch extends I2cController {
  ok: boolean;
  value: number;
}

/**
 * The bus reports through callbacks, while the transfer reads the latch on the line after each bus
 * call. This works as long as the bus completes each step within the call.
 */
function resultLatch(): I2cResultLatch {
  const latch: I2cResultLatch = {
    ok: false,
    value: 255,
    completeStart() {},
    completeStop() {},
    completeConnect(ack) {
      latch.ok = ack;
    },
    completeWrite(ack) {
      latch.ok = ack;
    },
    completeRead(value) {
      latch.value = value & 0xff;
    },
  };
  return latch;
}

/** Answers error × 65536 + bytes read (0 success, 2 address refused, 3 data refused). */
export function i2cTransfer(
  e: SimcoreEngine,
  cpu: SimcoreCpu,
  device: number,
  wAddr: number,
  wLen: number,
  rAddr: number,
  rLen: number,
  clock: number,
): number {
  const writeLen = Math.min(wLen, 65536);
  // A read count must fit the answer's low 16 bits.
  const readLen = Math.min(rLen, 65535);
  // A clock of 0 means 100 kHz. A byte is 9 bit times with its acknowledge bit, so 3,600 cycles at
  // that rate.
  const hzClock = Math.min(1_000_000, Math.max(10_000, clock || 100_000));
  const byteTime = (9 / hzClock) * hz;
  const bus = e.i2c;
  const latch = resultLatch();
  bus.twi = latch;
  bus.start();
  const addr = device & 0x7f;
  let error = 0;
  let got = 0;
  // With both lengths 0 the device is still addressed, which lets a program probe whether it is
  // there.
  if (writeLen > 0 || readLen === 0) {
    const data = cpu.bytes(wAddr, writeLen);
    bus.connectToSlave(addr, true);
    cpu.cycles += byteTime;
    if (!latch.ok) error = 2;
    else {
      for (let i = 0; i < writeLen; i++) {
        bus.writeByte(data[i]);
        cpu.cycles += byteTime;
        if (!latch.ok) {
          error = 3;
          break;
        }
      }
    }
    // A repeated start keeps the bus between the write and the read; after a refused write there
    // is no read.
    if (readLen > 0 && error === 0) bus.start(true);
  }
  if (readLen > 0 && error === 0) {
    const buf = cpu.writable(rAddr, readLen);
    bus.connectToSlave(addr, false);
    cpu.cycles += byteTime;
    if (!latch.ok) error = 2;
    else {
      for (let i = 0; i < readLen; i++) {
        // Reset before every byte, so a read that reports no value stores 255 and not the previous
        // byte.
        latch.value = 255;
        // The flag is true for each byte but the last.
        bus.readByte(i < readLen - 1);
        buf[i] = latch.value;
        got++;
        cpu.cycles += byteTime;
      }
    }
  }
  bus.stop();
  return error * 65536 + got;
}

export function spiTransfer(e: SimcoreEngine, cpu: SimcoreCpu, sendAddr: number, recvAddr: number, length: number, clock: number): void {
  const n = Math.min(length, 65536);
  // Address 0 means no buffer: 255 is sent in place of data, or the answers are dropped.
  const out = sendAddr ? cpu.bytes(sendAddr, n) : null;
  const into = recvAddr ? cpu.writable(recvAddr, n) : null;
  const hzClock = Math.min(80_000_000, Math.max(1000, clock || 1_000_000));
  const byteTime = (8 / hzClock) * hz;
  const ss = e.board.src?.ss;
  for (let i = 0; i < n; i++) {
    const mosi = out ? out[i] : 255;
    const cs = ss === undefined || ss >= 96 ? undefined : e.pins.levelOf(ss) ? 'high' : 'low';
    e.spiLog.push({ t: cpu.cycles / hz, mosi, cs });
    cpu.cycles += byteTime;
    let miso = 0;
    for (const dev of e.spiDevices) {
      const answer = dev(mosi);
      // Every device sees the byte; the last one to answer a number wins, and without an answer
      // the result is 0.
      if (typeof answer === 'number') miso = answer & 0xff;
    }
    if (into) into[i] = miso;
  }
  if (e.spiLog.length > 400) e.spiLog.splice(0, e.spiLog.length - 400);
}

function outputPin(e: SimcoreEngine, pin: number): boolean {
  if (pin >= 96 || e.pins.isInputOnly(pin)) return false;
  e.pins.stopPwm(pin);
  e.pins.mode[pin] = 2;
  return true;
}

export function sendPulses(e: SimcoreEngine, cpu: SimcoreCpu, pin: number, address: number, count: number, first: number, final: number): void {
  if (pin >= 96 || e.pins.isInputOnly(pin)) return;
  const n = Math.min(count, 8192);
  const words = cpu.bytes(address, n * 4);
  outputPin(e, pin);
  for (let i = 0; i < n; i++) {
    // Joins four little-endian bytes; the final shift keeps durations of 2^31 ns and more from
    // turning negative.
    const ns = (words[4 * i] | (words[4 * i + 1] << 8) | (words[4 * i + 2] << 16) | (words[4 * i + 3] << 24)) >>> 0;
    // Levels alternate from the low bit of first: with first 1, pulse 0 is high and pulse 1 low.
    e.pins.setOut(pin, (first ^ i) & 1);
    // One nanosecond is 0.04 cycles, so 1,000 ns costs 40. A single pulse is capped at 100 ms.
    cpu.cycles += Math.min(ns, 100_000_000) * 0.04;
  }
  e.pins.setOut(pin, final & 1);
  e._break();
}

export function sendPixels(e: SimcoreEngine, cpu: SimcoreCpu, pin: number, address: number, count: number, rate: number): void {
  if (pin >= 96 || e.pins.isInputOnly(pin)) return;
  const n = Math.min(count, 16384);
  const bytes = cpu.bytes(address, n);
  outputPin(e, pin);
  const bit = rate === 400 ? 100 : 50;
  if (pin === e.board.pixelLed && n >= 3) e.pixel = { g: bytes[0], r: bytes[1], b: bytes[2] };
  const named = e.board.pinByNumber?.[pin] !== undefined;
  // Toggling bit by bit is done only for a named pin with a hook present. Otherwise the same bit
  // time is charged in one sum and no edges appear.
  if (e.gpioHooks.length > 0 && named) {
    for (let i = 0; i < n; i++) {
      for (let k = 7; k >= 0; k--) {
        // At 50 cycles per bit, a 1 is high for 32 cycles and a 0 for 14.
        const high = (bytes[i] >> k) & 1 ? bit * 0.64 : bit * 0.28;
        e.pins.setOut(pin, 1);
        cpu.cycles += high;
        e.pins.setOut(pin, 0);
        cpu.cycles += bit - high;
      }
    }
  } else cpu.cycles += n * 8 * bit;
  cpu.cycles += 2400;
  e._break();
}
