// TWI (I2C) master. Clearing TWINT with TWEN set asks for one bus action (start,
// address, byte out, byte in, stop); the action reaches the event handler at
// once, and the handler answers with a completion call, usually from inside the
// event. The answer takes effect (TWSR's status, TWINT) when the action would
// have ended on the wire: a START or STOP one SCL period, a byte and its
// acknowledge nine. While enabled, the interface owns SDA and SCL: the port
// shows the wire's levels there and a listener hears each edge.
import type { AvrCpu, AvrInterrupt } from './cpu';
import type { AvrIoPort } from './port';
import { SCL, SDA, TwiWire, WireStep, wireStepCycles, type WireListener } from './twi-wire';

export interface AvrTwiConfig {
  TWBR: number;
  TWSR: number;
  TWAR: number;
  TWDR: number;
  TWCR: number;
  TWAMR: number;
  interrupt: number;
  /** Where SDA and SCL are: the PORT register of their port and their bits. */
  pins?: { port: number; sda: number; scl: number };
}

/** What the TWI model calls on the bus; the bus answers with the `complete*` calls. */
export interface TwiEventHandler {
  start(repeated?: boolean): void;
  stop(): void;
  connectToSlave(addr: number, write: boolean): void;
  writeByte(value: number): void;
  readByte(ack: boolean): void;
}

// TWCR
const TWINT = 0x80;
const TWEA = 0x40;
const TWSTA = 0x20;
const TWSTO = 0x10;
const TWWC = 0x08;
const TWEN = 0x04;
const TWIE = 0x01;

/** Status codes of the master modes (TWSR bits 7:3). */
export const TwiStatus = {
  start: 0x08,
  repeatedStart: 0x10,
  addressWriteAck: 0x18,
  addressWriteNack: 0x20,
  dataWriteAck: 0x28,
  dataWriteNack: 0x30,
  addressReadAck: 0x40,
  addressReadNack: 0x48,
  dataReadAck: 0x50,
  dataReadNack: 0x58,
  idle: 0xf8,
} as const;

const enum Action {
  None,
  Start,
  Stop,
  StopStart,
  Address,
  Write,
  Read,
}

export class AvrTwi {
  /** Set by the bus when it attaches; without one, every address goes unanswered. */
  eventHandler: TwiEventHandler | null = null;

  private readonly irq: AvrInterrupt;
  private action = Action.None;
  /** The bus is ours between a start and a stop: a further start is a repeated one. */
  private owned = false;
  private addressWrite = true;
  private readAck = false;
  private readonly wire = new TwiWire();
  /** The step on the wire: its answer waits for `stepDone`, or `stepDone` waits for the answer. */
  private busy = false;
  private elapsed = false;
  private answered = false;
  /** The answer held back: a status code, or a stop. */
  private heldCode = 0;
  private heldStop = false;
  private heldRead = -1;
  private port: AvrIoPort | null = null;
  private wireMask = 0;

  constructor(
    private readonly cpu: AvrCpu,
    readonly config: AvrTwiConfig,
    readonly hz: number,
  ) {
    const { TWSR, TWDR, TWCR } = config;
    this.irq = {
      address: config.interrupt,
      flagRegister: TWCR,
      flagMask: TWINT,
      enableRegister: TWCR,
      enableMask: TWIE,
      clearOnEntry: false,
    };
    cpu.registerInterrupt(this.irq, true);
    for (const addr of [TWCR, TWSR, TWDR]) {
      cpu.readHooks[addr] = (a, peek) => {
        if (!peek) this.catchUp();
        return cpu.data[a]!;
      };
    }
    cpu.writeHooks[TWCR] = (value) => {
      this.catchUp();
      this.writeControl(value, cpu.data[TWCR]!);
      return true;
    };
    cpu.writeHooks[TWSR] = (value) => {
      this.catchUp();
      cpu.data[TWSR] = (cpu.data[TWSR]! & 0xf8) | (value & 3);
      return true;
    };
    cpu.writeHooks[TWDR] = (value) => {
      this.catchUp();
      const d = cpu.data;
      if (d[TWCR]! & TWEN && !(d[TWCR]! & TWINT)) {
        d[TWCR] |= TWWC;
        return true;
      }
      d[TWCR] &= ~TWWC;
      d[TWDR] = value;
      return true;
    };
    cpu.resetListeners.push(() => this.reset());
    this.reset();
  }

  /** Runs a bus action already due, so the program's access sees TWINT and the status of now. */
  private catchUp(): void {
    this.cpu.runIfDue(this.stepDone);
  }

  /** Hears every SDA (line 1) and SCL (line 2) edge with its cycle, at `flushWire` (or when the lines change hands). */
  set wireListener(listener: WireListener | null) {
    this.wire.listener = listener;
  }

  /** Hands the edges of the steps ended since the last call to the listener. */
  flushWire(): void {
    this.wire.flush();
  }

  /** SDA and SCL as the wire has them now (bit 0 SDA, bit 1 SCL); both high while idle or disabled. */
  wireLevels(): number {
    return this.wire.levelsAt(this.cpu.cycles);
  }

  /** The port bits of SDA and SCL while the interface owns them, else 0. */
  get ownedPins(): number {
    return this.wireMask;
  }

  private readonly portLevels = (): number => {
    const pins = this.config.pins;
    if (!pins) return 0;
    const w = this.wire.levelsAt(this.cpu.cycles);
    return (w & SDA ? 1 << pins.sda : 0) | (w & SCL ? 1 << pins.scl : 0);
  };

  /** Takes SDA and SCL over (the bus released, both high) or hands them back to the port. */
  private own(on: boolean): void {
    const pins = this.config.pins;
    if (!pins || on === this.wireMask > 0) return;
    this.port ??= this.cpu.gpioPorts.get(pins.port) ?? null;
    const port = this.port;
    if (!port) return;
    this.wire.release();
    this.wireMask = on ? (1 << pins.sda) | (1 << pins.scl) : 0;
    port.setWire(this.wireMask, this.portLevels);
    const l = this.wire.listener;
    if (l) {
      const c = this.cpu.cycles;
      l(SDA, c, on || port.pinLevel(pins.sda));
      l(SCL, c, on || port.pinLevel(pins.scl));
    }
  }

  reset(): void {
    const c = this.config;
    const d = this.cpu.data;
    this.cpu.clearClockEvent(this.stepDone);
    this.action = Action.None;
    this.owned = false;
    this.busy = false;
    this.own(false);
    d[c.TWBR] = 0;
    d[c.TWSR] = 0xf8;
    d[c.TWAR] = 0xfe;
    d[c.TWDR] = 0xff;
    d[c.TWCR] = 0;
    d[c.TWAMR] = 0;
    this.cpu.updateInterrupt(this.irq);
  }

  get status(): number {
    return this.cpu.data[this.config.TWSR]! & 0xf8;
  }

  get prescaler(): number {
    return 1 << ((this.cpu.data[this.config.TWSR]! & 3) * 2);
  }

  /** SCL period in cycles: 16 + 2 × TWBR × prescaler. */
  get sclCycles(): number {
    return 16 + 2 * this.cpu.data[this.config.TWBR]! * this.prescaler;
  }

  /** SCL rate in Hz. */
  get bitRate(): number {
    return this.hz / this.sclCycles;
  }

  // ---- completions, called by the bus ----

  completeStart(): void {
    this.answer(this.owned ? TwiStatus.repeatedStart : TwiStatus.start);
    this.owned = true;
  }

  completeStop(): void {
    this.owned = false;
    this.heldStop = true;
    this.answer(0);
  }

  completeConnect(ack: boolean): void {
    this.wire.setBits((this.cpu.data[this.config.TWDR]! << 1) | (ack ? 0 : 1));
    if (this.addressWrite) this.answer(ack ? TwiStatus.addressWriteAck : TwiStatus.addressWriteNack);
    else this.answer(ack ? TwiStatus.addressReadAck : TwiStatus.addressReadNack);
  }

  completeWrite(ack: boolean): void {
    this.wire.setBits((this.cpu.data[this.config.TWDR]! << 1) | (ack ? 0 : 1));
    this.answer(ack ? TwiStatus.dataWriteAck : TwiStatus.dataWriteNack);
  }

  completeRead(value: number): void {
    this.heldRead = value & 0xff;
    this.wire.setBits((this.heldRead << 1) | (this.readAck ? 0 : 1));
    this.answer(this.readAck ? TwiStatus.dataReadAck : TwiStatus.dataReadNack);
  }

  /** Holds the bus's answer until the step has had its time on the wire (at once when it already has). */
  private answer(code: number): void {
    this.heldCode = code;
    this.answered = true;
    if (!this.busy || this.elapsed) this.settle();
  }

  private readonly stepDone = (): void => {
    this.elapsed = true;
    if (this.answered) this.settle();
  };

  /** The step's answer takes effect: the wire shows it, the status and TWINT follow. */
  private settle(): void {
    const d = this.cpu.data;
    const c = this.config;
    this.busy = false;
    this.answered = false;
    this.wire.close();
    if (this.heldRead >= 0) {
      d[c.TWDR] = this.heldRead;
      this.heldRead = -1;
    }
    if (this.heldStop) {
      this.heldStop = false;
      d[c.TWCR] &= ~TWSTO;
      this.setStatus(TwiStatus.idle);
      if (this.action === Action.StopStart) this.begin(Action.Start);
      else this.action = Action.None;
      return;
    }
    this.action = Action.None;
    this.finish(this.heldCode);
  }

  // ---- internals ----

  private writeControl(value: number, old: number): void {
    const d = this.cpu.data;
    const { TWCR } = this.config;
    // TWINT is cleared by writing one to it; TWWC is read-only.
    let v = (value & (TWEA | TWSTA | TWSTO | TWEN | TWIE)) | (old & TWWC);
    if (!(value & TWINT)) v |= old & TWINT;
    d[TWCR] = v;
    if (!(v & TWEN)) {
      // Switching the interface off ends whatever it was doing.
      this.cpu.clearClockEvent(this.stepDone);
      this.action = Action.None;
      this.owned = false;
      this.busy = false;
      this.answered = false;
      this.heldStop = false;
      this.heldRead = -1;
      d[TWCR] = v & ~(TWSTO | TWWC);
      this.setStatus(TwiStatus.idle);
      this.own(false);
    } else {
      this.own(true);
      // A request while a step is still on the wire waits for nothing: the hardware ignores it.
      if (value & TWINT && !this.busy) {
        const next = this.nextAction(v);
        if (next !== Action.None) this.begin(next);
      }
    }
    this.cpu.updateInterrupt(this.irq);
  }

  private nextAction(control: number): Action {
    if (control & TWSTO) return control & TWSTA ? Action.StopStart : Action.Stop;
    if (control & TWSTA) return Action.Start;
    switch (this.status) {
      case TwiStatus.start:
      case TwiStatus.repeatedStart:
        return Action.Address;
      case TwiStatus.addressWriteAck:
      case TwiStatus.addressWriteNack:
      case TwiStatus.dataWriteAck:
      case TwiStatus.dataWriteNack:
        return Action.Write;
      case TwiStatus.addressReadAck:
      case TwiStatus.addressReadNack:
      case TwiStatus.dataReadAck:
      case TwiStatus.dataReadNack:
        return Action.Read;
      default:
        return Action.None;
    }
  }

  /** Puts an action on the wire and tells the bus at once; its answer waits for the wire time. */
  private begin(a: Action): void {
    const cpu = this.cpu;
    const d = cpu.data;
    const period = this.sclCycles;
    let step: WireStep;
    let bits = 0x1ff;
    switch (a) {
      case Action.Start:
        step = this.owned ? WireStep.RepeatedStart : WireStep.Start;
        break;
      case Action.Stop:
      case Action.StopStart:
        step = WireStep.Stop;
        break;
      case Action.Address:
      case Action.Write:
        step = WireStep.Byte;
        bits = (d[this.config.TWDR]! << 1) | 1;
        break;
      case Action.Read:
        step = WireStep.Byte;
        break;
      default:
        step = WireStep.None;
    }
    this.action = a;
    this.busy = true;
    this.elapsed = false;
    this.answered = false;
    this.wire.open(step, cpu.cycles, period, bits);
    cpu.addClockEvent(this.stepDone, wireStepCycles(step, period), true);
    this.emit(a === Action.StopStart ? Action.Stop : a);
  }

  private emit(a: Action): void {
    const d = this.cpu.data;
    const h = this.eventHandler;
    switch (a) {
      case Action.Start:
        if (h) h.start(this.owned);
        else this.completeStart();
        break;
      case Action.Stop:
        if (h) h.stop();
        else this.completeStop();
        break;
      case Action.Address: {
        const sla = d[this.config.TWDR]!;
        this.addressWrite = (sla & 1) === 0;
        if (h) h.connectToSlave(sla >> 1, this.addressWrite);
        else this.completeConnect(false);
        break;
      }
      case Action.Write:
        if (h) h.writeByte(d[this.config.TWDR]!);
        else this.completeWrite(false);
        break;
      case Action.Read:
        this.readAck = (d[this.config.TWCR]! & TWEA) !== 0;
        if (h) h.readByte(this.readAck);
        else this.completeRead(0xff);
        break;
      default:
        break;
    }
  }

  private setStatus(code: number): void {
    const { TWSR } = this.config;
    this.cpu.data[TWSR] = (code & 0xf8) | (this.cpu.data[TWSR]! & 3);
  }

  private finish(code: number): void {
    this.setStatus(code);
    this.cpu.data[this.config.TWCR] |= TWINT;
    this.cpu.updateInterrupt(this.irq);
  }
}
