// One GPIO port: its PIN, DDR and PORT registers, the external levels the
// circuit drives onto its pins, the compare outputs of timers that take pins
// over, and the pin-change and INTn interrupts that follow the pin levels.
import type { AvrCpu, AvrInterrupt } from './cpu';
import type { AvrExternalInterruptConfig, AvrPortConfig } from './config';

/** Called with the new and old value the port shows (see `AvrIoPort.value`). */
export type PortListener = (value: number, old: number) => void;
/** Called with the new and old PIN byte when watched pin levels change. */
export type PinWatcher = (pins: number, old: number) => void;

export type PinState = 'low' | 'high' | 'input' | 'input-pullup';

interface ExternalLine {
  config: AvrExternalInterruptConfig;
  irq: AvrInterrupt;
}

export class AvrIoPort {
  readonly cpu: AvrCpu;
  readonly config: AvrPortConfig;
  /** Levels driven from outside, valid where `externalMask` has the bit. */
  private extLevels = 0;
  private externalMask = 0;
  /** Bits whose output level a timer's compare output sets, and those levels. */
  private overrideMask = 0;
  private overrideLevels = 0;
  /** Last value handed to listeners. */
  private shown = 0;
  /** Direction last handed to listeners: a pin turning from input to output (or back) is news even at the same level. */
  private shownDdr = 0;
  private pins = 0;
  private readonly listeners: PortListener[] = [];
  private readonly watchers: PinWatcher[] = [];
  private readonly lines: ExternalLine[] = [];
  private pcIrq: AvrInterrupt | null = null;
  /** Bits a bus interface owns, and where their live levels come from. */
  private wireMask = 0;
  private wireLevels: () => number = () => 0;

  constructor(cpu: AvrCpu, config: AvrPortConfig) {
    this.cpu = cpu;
    this.config = config;
    cpu.gpioPorts.set(config.PORT, this);
    cpu.writeHooks[config.PORT] = (value) => {
      cpu.data[config.PORT] = value;
      this.refresh();
      return true;
    };
    cpu.writeHooks[config.DDR] = (value) => {
      cpu.data[config.DDR] = value;
      this.refresh();
      return true;
    };
    // Writing 1 to a PIN bit toggles the PORT bit; PIN itself follows the pins.
    cpu.writeHooks[config.PIN] = (value, _old, _addr, mask) => {
      cpu.data[config.PORT] ^= value & mask;
      this.refresh();
      return true;
    };
    const pc = config.pinChange;
    if (pc) {
      const existing = cpu.interrupts[pc.pinChangeInterrupt];
      if (existing) this.pcIrq = existing;
      else {
        this.pcIrq = {
          address: pc.pinChangeInterrupt,
          flagRegister: pc.PCIFR,
          flagMask: 1 << pc.PCIE,
          enableRegister: pc.PCICR,
          enableMask: 1 << pc.PCIE,
          clearOnEntry: true,
          wakesFromPowerDown: true,
        };
        cpu.registerInterrupt(this.pcIrq);
      }
    }
    for (const line of config.externalInterrupts) {
      const mask = 1 << line.bit;
      const irq: AvrInterrupt = {
        address: line.interrupt,
        flagRegister: line.EIFR,
        flagMask: 1 << line.index,
        enableRegister: line.EIMSK,
        enableMask: 1 << line.index,
        clearOnEntry: true,
        // Sense mode 0 asks while the pin is low; its flag stays clear.
        level: () => ((cpu.data[line.EICR]! >> line.iscOffset) & 3) === 0 && (this.pins & mask) === 0,
        wakesFromPowerDown: true,
      };
      cpu.registerInterrupt(irq);
      this.lines.push({ config: line, irq });
      cpu.onWrite(line.EICR, () => cpu.updateInterrupt(irq));
    }
    cpu.resetListeners.push(() => this.reset());
    this.refresh();
  }

  /** The value reported to listeners: the driven level of output bits, the pull-up bit of inputs. */
  get value(): number {
    const d = this.cpu.data;
    const ddr = d[this.config.DDR]!;
    const port = d[this.config.PORT]!;
    const out = (port & ~this.overrideMask) | (this.overrideLevels & this.overrideMask);
    return ((ddr & out) | (~ddr & port)) & 0xff;
  }

  addListener(listener: PortListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: PortListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Watches the PIN byte (timers' external clock and capture inputs). */
  addPinWatcher(watcher: PinWatcher): void {
    this.watchers.push(watcher);
  }

  pinState(bit: number): PinState {
    const d = this.cpu.data;
    const m = 1 << bit;
    if (this.wireMask & m) return this.wireLevels() & m ? 'high' : 'low';
    if (d[this.config.DDR]! & m) return this.value & m ? 'high' : 'low';
    return d[this.config.PORT]! & m ? 'input-pullup' : 'input';
  }

  /** The level on a pin: what the chip drives, else what the circuit drives, else the pull-up. */
  pinLevel(bit: number): boolean {
    if (this.wireMask & (1 << bit)) return ((this.wireLevels() >> bit) & 1) === 1;
    return ((this.pins >> bit) & 1) === 1;
  }

  /**
   * A bus interface takes the `mask` bits over (0 hands them back): PIN and the
   * pin levels read `levels()` there, the wire as the interface drives it.
   */
  setWire(mask: number, levels: () => number): void {
    const cpu = this.cpu;
    const PIN = this.config.PIN;
    this.wireMask = mask & 0xff;
    this.wireLevels = levels;
    if (this.wireMask) {
      cpu.readHooks[PIN] = () => {
        const m = this.wireMask;
        return (cpu.data[PIN]! & ~m) | (this.wireLevels() & m);
      };
    } else cpu.readHooks[PIN] = undefined;
  }

  /** The circuit drives `high` onto the pin; PIN shows it while the pin is an input. */
  setPin(bit: number, high: boolean): void {
    const m = 1 << bit;
    this.externalMask |= m;
    this.extLevels = high ? this.extLevels | m : this.extLevels & ~m;
    this.refresh();
  }

  /** Forgets the outside level of a pin (it floats again). */
  releasePin(bit: number): void {
    const m = 1 << bit;
    this.externalMask &= ~m;
    this.extLevels &= ~m;
    this.refresh();
  }

  /** A timer's compare output takes the pin over (`on`) with `level`, or hands it back. */
  setOverride(bit: number, on: boolean, level: boolean): void {
    const m = 1 << bit;
    this.overrideMask = on ? this.overrideMask | m : this.overrideMask & ~m;
    this.overrideLevels = level ? this.overrideLevels | m : this.overrideLevels & ~m;
    this.refresh();
  }

  private reset(): void {
    this.overrideMask = 0;
    this.overrideLevels = 0;
    this.refresh();
  }

  /** Recomputes PIN and the shown value after any change; fires listeners and interrupts. */
  private refresh(): void {
    const cpu = this.cpu;
    const d = cpu.data;
    const ddr = d[this.config.DDR]!;
    const port = d[this.config.PORT]!;
    const value = this.value;
    // Inputs read the outside level, else their pull-up (an undriven input without one reads 0).
    const inputs = (this.extLevels & this.externalMask) | (port & ~this.externalMask);
    const pins = ((ddr & value) | (~ddr & inputs)) & 0xff;
    const oldPins = this.pins;
    this.pins = pins;
    d[this.config.PIN] = pins;
    if (value !== this.shown || ddr !== this.shownDdr) {
      const old = this.shown;
      this.shown = value;
      this.shownDdr = ddr;
      for (const l of this.listeners) l(value, old);
    }
    if (pins !== oldPins) this.pinsChanged(pins, oldPins);
  }

  private pinsChanged(pins: number, old: number): void {
    const cpu = this.cpu;
    const d = cpu.data;
    const changed = pins ^ old;
    const pc = this.config.pinChange;
    if (pc && this.pcIrq && changed & pc.mask) {
      const selected = ((changed & pc.mask) << pc.offset) & 0xff;
      if (d[pc.PCMSK]! & selected) cpu.setInterruptFlag(this.pcIrq);
    }
    for (const { config: line, irq } of this.lines) {
      const m = 1 << line.bit;
      const sense = (d[line.EICR]! >> line.iscOffset) & 3;
      if (sense === 0) cpu.updateInterrupt(irq);
      else if (changed & m) {
        const rising = (pins & m) !== 0;
        if (sense === 1 || (sense === 2 && !rising) || (sense === 3 && rising)) cpu.setInterruptFlag(irq);
      }
    }
    for (const w of this.watchers) w(pins, old);
  }
}
