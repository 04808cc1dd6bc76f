// The 30 user GPIO pins: what each pad drives and reads, after the function
// select, the overrides and the pad settings. Peripherals drive a pin through
// `drive` (it takes effect while their function is selected) and read it back
// through `input`; SIO's out/oe words arrive through `setSioOutput`.
import { GpioFunction, IRQ } from './memory-map';

export const PIN_COUNT = 30;
export const ALL_PINS = (1 << PIN_COUNT) - 1;

/** A pin's state as the outside sees it. */
export const PinState = { Low: 0, High: 1, Input: 2, InputPullUp: 3, InputPullDown: 4, InputBusKeeper: 5 } as const;
export type PinStateValue = (typeof PinState)[keyof typeof PinState];

export type PinListener = (state: PinStateValue, oldState: PinStateValue) => void;
/** Called when the level a pin presents to the peripherals changes. */
export type PinInputListener = (pin: number, level: boolean) => void;

/** Pad reset value: input enabled, 4 mA, pull-down, Schmitt trigger. */
const PAD_RESET = 0x56;
const PAD_OD = 0x80;
const PAD_IE = 0x40;
const PAD_PUE = 0x08;
const PAD_PDE = 0x04;

export class GpioPin {
  private listeners: PinListener[] = [];
  /** The state last reported to listeners. */
  state: PinStateValue = PinState.InputPullDown;

  constructor(
    readonly index: number,
    private readonly matrix: PinMatrix,
  ) {}

  /** 0 low, 1 high, 2 input, 3 input with pull-up, 4 input with pull-down, 5 bus keeper. */
  get value(): PinStateValue {
    return this.state;
  }

  /** The level driven into the pin from outside, when the chip does not drive it. */
  get inputValue(): boolean {
    return this.matrix.externalLevel(this.index);
  }

  setInputValue(level: boolean): void {
    this.matrix.setExternal(this.index, level);
  }

  /** Listens to state changes; returns the function that stops listening. */
  addListener(listener: PinListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  notify(state: PinStateValue, old: PinStateValue): void {
    for (let i = 0; i < this.listeners.length; i++) this.listeners[i](state, old);
  }
}

export interface PinIrqSink {
  setInterrupt(irq: number, level: boolean): void;
}

export class PinMatrix {
  readonly pins: GpioPin[] = [];
  /** IO_BANK0 GPIOn_CTRL words. */
  readonly ctrl = new Uint32Array(PIN_COUNT);
  /** PADS_BANK0 GPIOn words. */
  readonly pads = new Uint32Array(PIN_COUNT);
  /** SIO GPIO_OUT and GPIO_OE. */
  sioOut = 0;
  sioOe = 0;
  /** Per function (0-9) the output and enable each peripheral drives. */
  private readonly periOut: Uint8Array[] = [];
  private readonly periOe: Uint8Array[] = [];
  private readonly extLevel = new Uint8Array(PIN_COUNT);
  private readonly extDriven = new Uint8Array(PIN_COUNT);
  /** Levels seen by peripherals, bit per pin. */
  inputMask = 0;
  /** Output and enable reaching each pad, bit per pin. */
  outMask = 0;
  oeMask = 0;
  /** Latched edge bits per pin (bit 2 falling, bit 3 rising), in INTR layout. */
  readonly edgeLatch = new Uint32Array(4);
  /** Interrupt enable/force/status registers: [proc0 inte, proc0 intf, proc1 inte, proc1 intf, dormant inte, dormant intf] x 4 words. */
  readonly irqRegs = new Uint32Array(24);
  private inputListeners: PinInputListener[] = [];

  constructor(private readonly irqSink: PinIrqSink) {
    for (let f = 0; f < 10; f++) {
      this.periOut.push(new Uint8Array(PIN_COUNT));
      this.periOe.push(new Uint8Array(PIN_COUNT));
    }
    for (let i = 0; i < PIN_COUNT; i++) this.pins.push(new GpioPin(i, this));
    this.reset();
  }

  reset(): void {
    this.ctrl.fill(GpioFunction.NULL);
    this.pads.fill(PAD_RESET);
    this.sioOut = 0;
    this.sioOe = 0;
    for (let f = 0; f < 10; f++) {
      this.periOut[f].fill(0);
      this.periOe[f].fill(0);
    }
    this.edgeLatch.fill(0);
    this.irqRegs.fill(0);
    for (let i = 0; i < PIN_COUNT; i++) this.update(i);
  }

  /** A peripheral's output and output enable for `pin`, used while `func` is the pin's function. */
  drive(func: number, pin: number, value: boolean, enable: boolean): void {
    const o = this.periOut[func];
    const e = this.periOe[func];
    const v = value ? 1 : 0;
    const en = enable ? 1 : 0;
    if (o[pin] === v && e[pin] === en) return;
    o[pin] = v;
    e[pin] = en;
    if ((this.ctrl[pin] & 0x1f) === func) this.update(pin);
  }

  /** The level `pin` presents to the peripherals (after input enable and input override). */
  input(pin: number): boolean {
    return ((this.inputMask >>> pin) & 1) === 1;
  }

  /** The function selected on `pin` (a `GpioFunction` value). */
  functionOf(pin: number): number {
    return this.ctrl[pin] & 0x1f;
  }

  /** Listens to changes of the level pins present to peripherals; returns the function that stops listening. */
  addInputListener(listener: PinInputListener): () => void {
    this.inputListeners.push(listener);
    return () => {
      const i = this.inputListeners.indexOf(listener);
      if (i >= 0) this.inputListeners.splice(i, 1);
    };
  }

  setSioOutput(out: number, oe: number): void {
    const changed = ((out ^ this.sioOut) | (oe ^ this.sioOe)) & ALL_PINS;
    this.sioOut = out & ALL_PINS;
    this.sioOe = oe & ALL_PINS;
    if (!changed) return;
    for (let i = 0; i < PIN_COUNT; i++) {
      if ((changed >>> i) & 1 && (this.ctrl[i] & 0x1f) === GpioFunction.SIO) this.update(i);
    }
  }

  setCtrl(pin: number, value: number): void {
    this.ctrl[pin] = value & 0x3003331f;
    this.update(pin);
  }

  setPad(pin: number, value: number): void {
    this.pads[pin] = value & 0xff;
    this.update(pin);
  }

  externalLevel(pin: number): boolean {
    return this.extLevel[pin] === 1;
  }

  setExternal(pin: number, level: boolean): void {
    this.extLevel[pin] = level ? 1 : 0;
    this.extDriven[pin] = 1;
    this.update(pin);
  }

  /** Raw interrupt word `index` (0-3): live levels plus latched edges. */
  rawInterrupts(index: number): number {
    let word = this.edgeLatch[index];
    for (let k = 0; k < 8; k++) {
      const pin = index * 8 + k;
      if (pin >= PIN_COUNT) break;
      word |= (this.input(pin) ? 2 : 1) << (4 * k);
    }
    return word >>> 0;
  }

  /** Clears latched edges (INTR is write-1-to-clear on its edge bits). */
  clearEdges(index: number, value: number): void {
    this.edgeLatch[index] &= ~(value & 0xcccccccc);
    this.updateIrq();
  }

  /** Interrupt status for proc 0 (`set` 0), proc 1 (1) or dormant wake (2). */
  status(set: number, index: number): number {
    const inte = this.irqRegs[set * 8 + index];
    const intf = this.irqRegs[set * 8 + 4 + index];
    return ((this.rawInterrupts(index) & inte) | intf) >>> 0;
  }

  updateIrq(): void {
    let any = false;
    for (let i = 0; i < 4 && !any; i++) if (this.status(0, i)) any = true;
    this.irqSink.setInterrupt(IRQ.IO_BANK0, any);
  }

  private update(pin: number): void {
    const ctrl = this.ctrl[pin];
    const pad = this.pads[pin];
    const func = ctrl & 0x1f;
    let out = 0;
    let oe = 0;
    if (func === GpioFunction.SIO) {
      out = (this.sioOut >>> pin) & 1;
      oe = (this.sioOe >>> pin) & 1;
    } else if (func < 10) {
      out = this.periOut[func][pin];
      oe = this.periOe[func][pin];
    }
    switch ((ctrl >>> 8) & 3) {
      case 1: out ^= 1; break;
      case 2: out = 0; break;
      case 3: out = 1; break;
    }
    switch ((ctrl >>> 12) & 3) {
      case 1: oe ^= 1; break;
      case 2: oe = 0; break;
      case 3: oe = 1; break;
    }
    if (pad & PAD_OD) oe = 0;
    const bit = 1 << pin;
    this.outMask = out ? this.outMask | bit : this.outMask & ~bit;
    this.oeMask = oe ? this.oeMask | bit : this.oeMask & ~bit;

    const pue = (pad & PAD_PUE) !== 0;
    const pde = (pad & PAD_PDE) !== 0;
    let padLevel: number;
    if (oe) padLevel = out;
    else if (this.extDriven[pin]) padLevel = this.extLevel[pin];
    else padLevel = pue ? 1 : 0;
    let level = pad & PAD_IE ? padLevel : 0;
    switch ((ctrl >>> 16) & 3) {
      case 1: level ^= 1; break;
      case 2: level = 0; break;
      case 3: level = 1; break;
    }
    const before = (this.inputMask >>> pin) & 1;
    if (level !== before) {
      this.inputMask = level ? this.inputMask | bit : this.inputMask & ~bit;
      this.edgeLatch[pin >>> 3] |= (level ? 8 : 4) << (4 * (pin & 7));
      for (let i = 0; i < this.inputListeners.length; i++) this.inputListeners[i](pin, level === 1);
    }
    this.updateIrq();

    const state: PinStateValue = oe
      ? out
        ? PinState.High
        : PinState.Low
      : pue && pde
        ? PinState.InputBusKeeper
        : pue
          ? PinState.InputPullUp
          : pde
            ? PinState.InputPullDown
            : PinState.Input;
    const p = this.pins[pin];
    if (p === undefined) return;
    const old = p.state;
    if (state !== old) {
      p.state = state;
      p.notify(state, old);
    }
  }
}
