// The chip's I2C controller in master mode. Commands queue in a 16-entry TX
// FIFO; each one takes its bus time on the chip clock, then goes out as bus
// events (start, address, byte written or read, stop) through the callbacks.
// Each event waits for its completion call, which may come from inside the
// callback itself or later.

import type { PeriphAlarm, PeriphContext } from './periph-context';

/** The mode argument of `onConnect`. */
export const I2cMode = { Write: 0, Read: 1 } as const;

/** Abort source bits. */
export const abrt7bAddrNoack = 1 << 0;
export const abrtTxdataNoack = 1 << 3;
export const abrtUserAbrt = 1 << 16;

// Raw interrupt bits.
const rxUnder = 1 << 0;
const rxOver = 1 << 1;
const rxFull = 1 << 2;
const txOver = 1 << 3;
const txEmpty = 1 << 4;
const txAbrt = 1 << 6;
const rxDone = 1 << 7;
const activityBit = 1 << 8;
const stopDet = 1 << 9;
const startDet = 1 << 10;
const genCall = 1 << 11;
const restartDet = 1 << 12;
const masterOnHold = 1 << 13;
/**
 * Events that stay set until firmware reads a clear register. RX_FULL, TX_EMPTY and master-on-hold
 * are left out because rawStatus() works them out from the current state.
 */
const latched = rxUnder | rxOver | txOver | txAbrt | rxDone | activityBit | stopDet | startDet | genCall | restartDet;

const cmdRead = 1 << 8;
const cmdStop = 1 << 9;
const cmdRestart = 1 << 10;

/**
 * With this bit set in `con`, TX_EMPTY also waits for the command in flight to finish, not just
 * for the FIFO to drain.
 */
const conTxEmptyCtrl = 1 << 8;
const fifoDepth = 16;

/**
 * The completion now owed by the bus. A complete call that does not match it is ignored, so a late
 * or doubled answer cannot move the transfer.
 */
const enum Wait {
  None,
  Start,
  Connect,
  Write,
  Read,
  Stop,
}

/**
 * The next action for the command in flight. One that needs a start goes through Begin, Connect,
 * AfterConnect and Data; one that continues an open transaction goes from Begin straight to Data.
 */
const enum Step {
  Idle, // nothing in flight
  Begin, // command popped, its bus time elapsed: start when needed
  Connect, // start completed: send the address with the mode
  AfterConnect,
  Data,
  AfterWrite,
  Finish, // the data byte is done: stop when the command asks
  Abort, // a NACK: stop and flush
  Done,
}

/**
 * The on* hooks are filled in by the bus, and a hook that is called must be answered by its
 * complete* method or the transfer stops there. A null hook is answered by the model itself: start
 * and stop succeed, address and data bytes are refused, and a read gives 0xff.
 */
export interface I2cControllerModel {
  readonly index: number;
  readonly name: string;
  readUint32(offset: number): number;
  writeUint32(offset: number, value: number): void;
  reset(): void;
  onStart: ((repeated: boolean) => void) | null;
  onConnect: ((address: number, mode: number) => void) | null;
  onWriteByte: ((value: number) => void) | null;
  onReadByte: ((ack: boolean) => void) | null;
  onStop: (() => void) | null;
  completeStart(): void;
  completeStop(): void;
  completeConnect(ack: boolean): void;
  completeWrite(ack: boolean): void;
  completeRead(value: number): void;
  dreqTx(): boolean;
  dreqRx(): boolean;
}

export interface I2cOptions {
  index: 0 | 1;
  irq: number;
  dreqTx: number;
  dreqRx: number;
}

/**
 * State lives in this closure and is reached through the returned model. Registers, the alarm and
 * the bus completions all lead into kick(), which starts commands, or pump(), which carries them
 * through.
 */
export function createI2c(ctx: PeriphContext, opts: I2cOptions): I2cControllerModel {
  let con = 0, tar = 0, sar = 0, ssHcnt = 0, ssLcnt = 0, fsHcnt = 0, fsLcnt = 0;
  let intrMask = 0, rxTl = 0, txTl = 0, enable = 0, sdaHold = 0, dmaCr = 0, dmaTdlr = 0, dmaRdlr = 0;
  let sdaSetup = 0, ackGenCallReg = 0, spklen = 0, slvDataNack = 0;
  let raw = 0;
  let abortSource = 0;
  const txFifo = new Uint16Array(fifoDepth);
  let txHead = 0, txCount = 0;
  const rxFifo = new Uint16Array(fifoDepth); // bit 8: first byte of a read
  let rxHead = 0, rxCount = 0;

  let busActive = false; // a start was sent and no stop yet
  let busRead = false; // direction of the open transaction
  let cmd = -1; // command in flight
  let step = Step.Idle;
  let wait = Wait.None;
  let ack = false;
  let firstRead = false;
  // Set while pump() is looping, so a completion made inside a callback only records its result
  // and leaves the running loop to go on.
  let pumping = false;
  // A command's bus time passes before its first event, so its events come out together at the end
  // of that time.
  const alarm: PeriphAlarm = ctx.clock.createAlarm(() => {
    step = Step.Begin;
    pump();
  });
  let irqLevel = false, dreqTxLevel = false, dreqRxLevel = false;

  function resetRegs(): void {
    con = 0x65; tar = 0x55; sar = 0x55;
    ssHcnt = 0x28; ssLcnt = 0x2f; fsHcnt = 0x06; fsLcnt = 0x0d;
    intrMask = 0x8ff; rxTl = 0; txTl = 0; enable = 0; sdaHold = 1; dmaCr = 0; dmaTdlr = 0; dmaRdlr = 0;
    sdaSetup = 0x64; ackGenCallReg = 1; spklen = 7; slvDataNack = 0;
    raw = 0; abortSource = 0;
    txHead = txCount = rxHead = rxCount = 0;
    busActive = false; busRead = false; cmd = -1; step = Step.Idle; wait = Wait.None;
    // Without this, a command scheduled before the reset would still reach Step.Begin with nothing
    // in flight.
    ctx.clock.cancel(alarm);
  }

  function rawStatus(): number {
    let r = raw;
    const inFlight = cmd >= 0;
    // A level, not a latch: it returns by itself as long as the FIFO is at or below the threshold,
    // so clearing cannot remove it.
    if (txCount <= txTl && (!(con & conTxEmptyCtrl) || !inFlight)) r |= txEmpty;
    if (rxCount > rxTl) r |= rxFull;
    if (busActive && !inFlight && txCount === 0) r |= masterOnHold;
    return r;
  }

  // Recomputes the interrupt and both DMA requests and reports only changes. It must follow any
  // change to the FIFOs, masks, thresholds or raw bits, or the outputs would lag behind the
  // registers.
  function update(): void {
    const i = (rawStatus() & intrMask) !== 0;
    if (i !== irqLevel) { irqLevel = i; ctx.setInterrupt(opts.irq, i); }
    const t = (dmaCr & 2) !== 0 && txCount <= dmaTdlr;
    if (t !== dreqTxLevel) { dreqTxLevel = t; ctx.setDreq?.(opts.dreqTx, t); }
    const r = (dmaCr & 1) !== 0 && rxCount > dmaRdlr;
    if (r !== dreqRxLevel) { dreqRxLevel = r; ctx.setDreq?.(opts.dreqRx, r); }
  }

  /**
   * One SCL period in nanoseconds at the programmed counts and clk_sys. The
   * controller stretches the high phase by the spike filter length plus 7 clocks
   * and the low phase by 1 (in standard and fast mode alike), so the SDK's
   * 400 kHz setting at 125 MHz (126 + 187, filter 11) runs at 332 clocks a bit.
   */
  function bitNs(): number {
    const fast = ((con >> 1) & 3) >= 2;
    const counts = (fast ? fsHcnt + fsLcnt : ssHcnt + ssLcnt) + spklen + 8;
    // 500 + 750 with a filter of 7 makes 1265 clocks, or 10,120 ns at 125 MHz. The lower bound of
    // 1 avoids dividing by zero when the clock is stopped.
    return (counts * 1e9) / Math.max(ctx.clkSysHz, 1);
  }

  /** Takes the next command off the FIFO and lets its bus time pass. */
  function kick(): void {
    // One command at a time, and none while disabled or while an abort is uncleared. The callers
    // need no checks of their own, because a call that finds nothing to do returns here.
    if (cmd >= 0 || alarm.scheduled || txCount === 0 || !(enable & 1) || (raw & txAbrt)) return;
    cmd = txFifo[txHead]!;
    txHead = (txHead + 1) % fifoDepth;
    txCount--;
    const read = (cmd & cmdRead) !== 0;
    const needStart = !busActive || (cmd & cmdRestart) !== 0 || read !== busRead;
    // 9 bits for the byte and its acknowledge, 10 for a start with the address, 1 for a stop. A
    // lone write with stop takes 20, and a byte within an open transaction takes 9. The start test
    // must agree with the one in Step.Begin, or the time would not fit the events sent.
    const bits = 9 + (needStart ? 10 : 0) + (cmd & cmdStop ? 1 : 0);
    ctx.clock.schedule(alarm, Math.round(bits * bitNs()));
    update();
  }

  // Each of these sets `wait` before calling out, since a callback may complete at once. Set
  // afterwards, that completion would be ignored and the transfer would wait for good.
  const ev = {
    start(repeated: boolean): void {
      wait = Wait.Start;
      if (model.onStart) model.onStart(repeated);
      else model.completeStart();
    },
    connect(addr: number, mode: number): void {
      wait = Wait.Connect;
      if (model.onConnect) model.onConnect(addr, mode);
      else model.completeConnect(false);
    },
    writeByte(v: number): void {
      wait = Wait.Write;
      if (model.onWriteByte) model.onWriteByte(v);
      else model.completeWrite(false);
    },
    readByte(a: boolean): void {
      wait = Wait.Read;
      if (model.onReadByte) model.onReadByte(a);
      else model.completeRead(0xff);
    },
    stop(): void {
      wait = Wait.Stop;
      if (model.onStop) model.onStop();
      else model.completeStop();
    },
  };

  function abort(source: number): void {
    abortSource |= source;
    step = Step.Abort;
  }

  /** Advances the transfer until it has to wait for a completion or for bus time. */
  function pump(): void {
    if (pumping) return;
    pumping = true;
    try {
      // Stops when an event is still unanswered or advance() has nothing left to do. An event
      // answered inside its callback has already put `wait` back to None, so the loop carries
      // straight on.
      while (wait === Wait.None && advance()) { /* next action */ }
    } finally {
      pumping = false;
    }
    update();
  }

  /** Performs one action; false when there is nothing left to do now. */
  function advance(): boolean {
    switch (step) {
      case Step.Idle:
        return false;
      case Step.Begin: {
        const read = (cmd & cmdRead) !== 0;
        // A start is needed on an idle bus, when the command asks for a restart, or when the
        // direction changes. If the bus was already active, it goes out as a repeated start.
        const needStart = !busActive || (cmd & cmdRestart) !== 0 || read !== busRead;
        if (!needStart) { step = Step.Data; return true; }
        const repeated = busActive;
        busActive = true;
        busRead = read;
        raw |= startDet | activityBit;
        step = Step.Connect;
        ev.start(repeated);
        return true;
      }
      case Step.Connect:
        step = Step.AfterConnect;
        // Marks the next received byte as the first of this read; pushRx() stores the mark with
        // the byte.
        firstRead = busRead;
        ev.connect(tar & 0x7f, busRead ? I2cMode.Read : I2cMode.Write);
        return true;
      case Step.AfterConnect:
        if (ack) step = Step.Data;
        else abort(abrt7bAddrNoack);
        return true;
      case Step.Data:
        if (cmd & cmdRead) {
          step = Step.Finish;
          // Acknowledges unless the command carries a stop, so the device sees a NACK on the last
          // byte.
          ev.readByte((cmd & cmdStop) === 0);
        } else {
          step = Step.AfterWrite;
          ev.writeByte(cmd & 0xff);
        }
        return true;
      case Step.AfterWrite:
        if (ack) step = Step.Finish;
        else abort(abrtTxdataNoack);
        return true;
      case Step.Finish:
        step = Step.Done;
        if (cmd & cmdStop) ev.stop();
        return true;
      case Step.Abort:
        step = Step.Done;
        // The stop ends the transfer; what was queued behind it is flushed.
        abortSource = (abortSource & 0x007fffff) | ((txCount & 0x1ff) << 23);
        // The count was saved in bits 23 and up just above, so it has to be dropped after that.
        // With two commands queued, the source register shifted right by 23 reads 2.
        txCount = 0;
        raw |= txAbrt;
        ev.stop();
        return true;
      case Step.Done:
        if (!(enable & 1) && busActive) {
          // Disabled while holding the bus: the controller lets go with a stop.
          ev.stop();
          return true;
        }
        cmd = -1;
        step = Step.Idle;
        // `cmd` has to be -1 by now, or kick() would refuse the next command. If one is queued,
        // its alarm is set here, and pump() resumes when that fires.
        kick();
        return false;
      default:
        return false;
    }
  }

  function afterStop(): void {
    busActive = false;
    raw |= stopDet;
    if (!(raw & txAbrt)) raw |= activityBit;
  }

  function pushRx(v: number): void {
    // A byte that arrives with 16 waiting is dropped; the older ones are kept and the overflow is
    // latched.
    if (rxCount >= fifoDepth) { raw |= rxOver; return; }
    rxFifo[(rxHead + rxCount) % fifoDepth] = (v & 0xff) | (firstRead ? 0x100 : 0);
    rxCount++;
    firstRead = false;
  }

  const model: I2cControllerModel = {
    index: opts.index,
    name: opts.index === 0 ? 'I2C0' : 'I2C1',
    onStart: null,
    onConnect: null,
    onWriteByte: null,
    onReadByte: null,
    onStop: null,
    completeStart() {
      if (wait !== Wait.Start) return;
      wait = Wait.None;
      pump();
    },
    completeConnect(a) {
      if (wait !== Wait.Connect) return;
      wait = Wait.None;
      ack = a;
      pump();
    },
    completeWrite(a) {
      if (wait !== Wait.Write) return;
      wait = Wait.None;
      ack = a;
      pump();
    },
    completeRead(value) {
      if (wait !== Wait.Read) return;
      wait = Wait.None;
      // The byte is stored before the transfer moves on, so a stop or the next command follows
      // with the data already in the FIFO.
      pushRx(value);
      pump();
    },
    completeStop() {
      if (wait !== Wait.Stop) return;
      wait = Wait.None;
      afterStop();
      pump();
    },
    readUint32(offset) {
      switch (offset) {
        case 0x00: return con;
        case 0x04: return tar;
        case 0x08: return sar;
        case 0x10: {
          // Reading an empty FIFO gives 0, latches the underflow and leaves the head where it is.
          if (rxCount === 0) { raw |= rxUnder; update(); return 0; }
          const v = rxFifo[rxHead]!;
          rxHead = (rxHead + 1) % fifoDepth;
          rxCount--;
          update();
          // The first-byte mark, kept as bit 8 in the FIFO, appears to firmware as bit 11: a first
          // byte of 0xab reads as 0x8ab.
          return (v & 0xff) | (v & 0x100 ? 1 << 11 : 0);
        }
        case 0x14: return ssHcnt;
        case 0x18: return ssLcnt;
        case 0x1c: return fsHcnt;
        case 0x20: return fsLcnt;
        case 0x2c: return rawStatus() & intrMask;
        case 0x30: return intrMask;
        case 0x34: return rawStatus();
        case 0x38: return rxTl;
        case 0x3c: return txTl;
        case 0x40: return clearBits(latched, true);
        case 0x44: return clearBits(rxUnder, false);
        case 0x48: return clearBits(rxOver, false);
        case 0x4c: return clearBits(txOver, false);
        case 0x50: return 0;
        case 0x54: return clearBits(txAbrt, true);
        case 0x58: return clearBits(rxDone, false);
        case 0x5c: return clearBits(activityBit, false);
        case 0x60: return clearBits(stopDet, false);
        case 0x64: return clearBits(startDet, false);
        case 0x68: return clearBits(genCall, false);
        case 0x6c: return enable;
        case 0x70: {
          // Counts as active while the bus is held, a command is in flight or commands are queued,
          // so a transfer without a stop keeps it set.
          const act = busActive || cmd >= 0 || txCount > 0;
          return (act ? 1 : 0) | (txCount < fifoDepth ? 2 : 0) | (txCount === 0 ? 4 : 0)
            | (rxCount > 0 ? 8 : 0) | (rxCount === fifoDepth ? 16 : 0) | (act ? 32 : 0);
        }
        case 0x74: return txCount;
        case 0x78: return rxCount;
        case 0x7c: return sdaHold;
        case 0x80: return abortSource;
        case 0x84: return slvDataNack;
        case 0x88: return dmaCr;
        case 0x8c: return dmaTdlr;
        case 0x90: return dmaRdlr;
        case 0x94: return sdaSetup;
        case 0x98: return ackGenCallReg;
        case 0x9c: return enable & 1;
        case 0xa0: return spklen;
        case 0xa8: return clearBits(restartDet, false);
        case 0xf4: return 0x00ffffef;
        case 0xf8: return 0x3230312a;
        case 0xfc: return 0x44570140;
        default: return 0;
      }
    },
    writeUint32(offset, value) {
      value >>>= 0;
      switch (offset) {
        case 0x00: con = value & 0x7ff; break;
        case 0x04: tar = value & 0xfff; break;
        case 0x08: sar = value & 0x3ff; break;
        case 0x10:
          if (!(enable & 1)) break;
          if (raw & txAbrt) break; // held flushed until the abort is cleared
          if (txCount >= fifoDepth) { raw |= txOver; break; }
          // Keeps the data byte and the read, stop and restart flags. The slot is taken relative
          // to the head, so emptying the FIFO needs only a zero count.
          txFifo[(txHead + txCount) % fifoDepth] = value & 0x7ff;
          txCount++;
          // An idle controller takes the command out at once, so the FIFO level can read 0 right
          // after a write.
          kick();
          break;
        case 0x14: ssHcnt = value & 0xffff; break;
        case 0x18: ssLcnt = value & 0xffff; break;
        case 0x1c: fsHcnt = value & 0xffff; break;
        case 0x20: fsLcnt = value & 0xffff; break;
        case 0x30: intrMask = value & 0x3fff; break;
        case 0x38: rxTl = value & 0xff; break;
        case 0x3c: txTl = value & 0xff; break;
        case 0x6c: {
          const was = enable & 1;
          enable = value & 7;
          if (!(enable & 1)) {
            txCount = 0; rxCount = 0;
            // The case of a held bus with nothing in flight: entering at Step.Done sends the stop.
            // A command still in flight is left to finish and reaches the same step by itself.
            if (was && busActive && cmd < 0 && wait === Wait.None) {
              cmd = 0;
              step = Step.Done;
              pump();
            }
          } else if (!was) {
            // A new enable starts with no abort reasons. Writing the bit again while already
            // enabled leaves them in place.
            abortSource = 0;
          }
          if (enable & 2) {
            // A user abort: stop at once and flush.
            enable &= ~2;
            if (busActive || cmd >= 0) {
              ctx.clock.cancel(alarm);
              if (wait === Wait.None) {
                // With the bus held and idle, a zero command marks the controller as busy, so
                // kick() stays out until the stop completes and Step.Done puts back -1.
                if (cmd < 0) cmd = 0;
                abort(abrtUserAbrt);
                pump();
              }
            } else {
              // With no transaction to stop, the abort is just recorded: the queue is emptied and
              // TX_ABRT latched without a bus event.
              abortSource |= abrtUserAbrt;
              txCount = 0;
              raw |= txAbrt;
            }
          }
          kick();
          break;
        }
        case 0x7c: sdaHold = value & 0xffffff; break;
        case 0x84: slvDataNack = value & 1; break;
        case 0x88: dmaCr = value & 3; break;
        case 0x8c: dmaTdlr = value & 0xf; break;
        case 0x90: dmaRdlr = value & 0xf; break;
        case 0x94: sdaSetup = value & 0xff; break;
        case 0x98: ackGenCallReg = value & 1; break;
        case 0xa0: spklen = value & 0xff; break;
        default: break;
      }
      update();
    },
    reset() {
      resetRegs();
      update();
    },
    dreqTx: () => dreqTxLevel,
    dreqRx: () => dreqRxLevel,
  };

  // Serves the clear-on-read registers and returns 1 if one of the bits was set, otherwise 0. With
  // `withAbortSource` it also empties the abort source and calls kick(), as the abort was holding
  // commands back.
  function clearBits(bits: number, withAbortSource: boolean): number {
    const was = (raw & bits) !== 0 ? 1 : 0;
    raw &= ~bits;
    if (withAbortSource) {
      abortSource = 0;
      kick();
    }
    update();
    return was;
  }

  // Comes after the alarm has been created, because the reset cancels it.
  resetRegs();
  return model;
}
