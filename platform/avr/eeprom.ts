// EEPROM over a store the page keeps across reloads. Writing EEMPE opens a
// four-cycle window in which EEPE starts an erase, a write or both; EEPE stays
// set for the programming time, and the ready interrupt asks while it is clear.
import type { AvrCpu, AvrInterrupt } from './cpu';

export interface AvrEepromConfig {
  EECR: number;
  EEDR: number;
  EEARL: number;
  EEARH: number;
  interrupt: number;
  /** Cycles of an erase alone and of a write alone; an erase-and-write takes both. */
  eraseCycles: number;
  writeCycles: number;
}

/** The EEPROM's bytes, erased to 0xFF. */
export interface EepromStore {
  memory: Uint8Array;
}

export function createEepromStore(bytes = 1024): EepromStore {
  return { memory: new Uint8Array(bytes).fill(0xff) };
}

// EECR
const EEPM = 0x30;
const EERIE = 0x08;
const EEMPE = 0x04;
const EEPE = 0x02;
const EERE = 0x01;

/** Cycles during which EEMPE stays set after the program sets it. */
const MASTER_WRITE_WINDOW = 4;

export class AvrEeprom {
  private readonly irq: AvrInterrupt;

  constructor(
    private readonly cpu: AvrCpu,
    readonly config: AvrEepromConfig,
    readonly store: EepromStore,
  ) {
    const { EECR } = config;
    this.irq = {
      address: config.interrupt,
      flagRegister: EECR,
      flagMask: 0,
      enableRegister: EECR,
      enableMask: EERIE,
      clearOnEntry: false,
      level: () => (cpu.data[EECR]! & EEPE) === 0,
    };
    cpu.registerInterrupt(this.irq, true);
    cpu.readHooks[EECR] = (_addr, peek) => {
      if (!peek) this.catchUp();
      return cpu.data[EECR]!;
    };
    cpu.writeHooks[EECR] = (value) => {
      this.catchUp();
      this.writeControl(value, cpu.data[EECR]!);
      return true;
    };
    cpu.resetListeners.push(() => this.reset());
    this.reset();
  }

  /** Closes a write window and ends a programming time already due, so the program's access sees EECR of now. */
  private catchUp(): void {
    this.cpu.runIfDue(this.closeWindow);
    this.cpu.runIfDue(this.finishWrite);
  }

  reset(): void {
    const c = this.config;
    const d = this.cpu.data;
    this.cpu.clearClockEvent(this.closeWindow);
    this.cpu.clearClockEvent(this.finishWrite);
    d[c.EECR] = 0;
    d[c.EEDR] = 0;
    d[c.EEARL] = 0;
    d[c.EEARH] = 0;
    this.cpu.updateInterrupt(this.irq);
  }

  get address(): number {
    const d = this.cpu.data;
    return ((d[this.config.EEARH]! << 8) | d[this.config.EEARL]!) & (this.store.memory.length - 1);
  }

  get writing(): boolean {
    return (this.cpu.data[this.config.EECR]! & EEPE) !== 0;
  }

  private writeControl(value: number, old: number): void {
    const c = this.config;
    const d = this.cpu.data;
    const busy = (old & EEPE) !== 0;
    // The mode bits cannot change during programming.
    let v = (busy ? old & EEPM : value & EEPM) | (value & EERIE) | (old & (EEMPE | EEPE));
    if (value & EEMPE && !(old & EEMPE)) {
      v |= EEMPE;
      this.cpu.updateClockEvent(this.closeWindow, MASTER_WRITE_WINDOW, true);
    }
    if (value & EEPE && !busy && old & EEMPE) {
      v = (v & ~EEMPE) | EEPE;
      this.cpu.clearClockEvent(this.closeWindow);
      this.program((v & EEPM) >> 4);
    } else if (value & EERE && !busy) {
      d[c.EEDR] = this.store.memory[this.address]!;
    }
    d[c.EECR] = v;
    this.cpu.updateInterrupt(this.irq);
  }

  /** Changes the store at once, so a reset during the programming time loses nothing. */
  private program(mode: number): void {
    const c = this.config;
    const m = this.store.memory;
    const a = this.address;
    const data = this.cpu.data[c.EEDR]!;
    let cycles: number;
    if (mode === 1) {
      m[a] = 0xff;
      cycles = c.eraseCycles;
    } else if (mode === 2) {
      m[a] = m[a]! & data;
      cycles = c.writeCycles;
    } else {
      m[a] = data;
      cycles = c.eraseCycles + c.writeCycles;
    }
    this.cpu.addClockEvent(this.finishWrite, cycles, true);
  }

  private readonly closeWindow = (): void => {
    this.cpu.data[this.config.EECR] &= ~EEMPE;
  };

  private readonly finishWrite = (): void => {
    this.cpu.data[this.config.EECR] &= ~EEPE;
    this.cpu.updateInterrupt(this.irq);
  };
}
