// TWI (I2C) master. Clearing TWINT with TWEN set asks for one bus action (start,
// address, byte out, byte in, stop); the action reaches the event handler one
// cycle later, and the handler answers with a completion call, possibly from
// inside the event. Completions set TWSR's status and raise TWINT.
import type { AvrCpu, AvrInterrupt } from './cpu';

export interface AvrTwiConfig {
  TWBR: number;
  TWSR: number;
  TWAR: number;
  TWDR: number;
  TWCR: number;
  TWAMR: number;
  interrupt: number;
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
    this.cpu.runIfDue(this.runAction);
  }

  reset(): void {
    const c = this.config;
    const d = this.cpu.data;
    this.cpu.clearClockEvent(this.runAction);
    this.action = Action.None;
    this.owned = false;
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

  /** SCL rate in Hz: clock / (16 + 2 × TWBR × prescaler). */
  get bitRate(): number {
    return this.hz / (16 + 2 * this.cpu.data[this.config.TWBR]! * this.prescaler);
  }

  // ---- completions, called by the bus ----

  completeStart(): void {
    this.finish(this.owned ? TwiStatus.repeatedStart : TwiStatus.start);
    this.owned = true;
  }

  completeStop(): void {
    const d = this.cpu.data;
    this.owned = false;
    d[this.config.TWCR] &= ~TWSTO;
    this.setStatus(TwiStatus.idle);
    if (this.action === Action.StopStart) {
      this.action = Action.None;
      this.emit(Action.Start);
    }
  }

  completeConnect(ack: boolean): void {
    if (this.addressWrite) this.finish(ack ? TwiStatus.addressWriteAck : TwiStatus.addressWriteNack);
    else this.finish(ack ? TwiStatus.addressReadAck : TwiStatus.addressReadNack);
  }

  completeWrite(ack: boolean): void {
    this.finish(ack ? TwiStatus.dataWriteAck : TwiStatus.dataWriteNack);
  }

  completeRead(value: number): void {
    this.cpu.data[this.config.TWDR] = value & 0xff;
    this.finish(this.readAck ? TwiStatus.dataReadAck : TwiStatus.dataReadNack);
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
      this.cpu.clearClockEvent(this.runAction);
      this.action = Action.None;
      this.owned = false;
      d[TWCR] = v & ~(TWSTO | TWWC);
      this.setStatus(TwiStatus.idle);
    } else if (value & TWINT) {
      const next = this.nextAction(v);
      if (next !== Action.None) {
        this.action = next;
        this.cpu.updateClockEvent(this.runAction, 1, true);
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

  private readonly runAction = (): void => {
    const a = this.action;
    if (a !== Action.StopStart) this.action = Action.None;
    this.emit(a === Action.StopStart ? Action.Stop : a);
  };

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
