// Successive-approximation ADC: ten-bit results of the input volts against the
// selected reference, 13 ADC clocks per conversion (25 for the first after
// enabling), single or free-running, with ADIF and its interrupt.
import type { AvrCpu, AvrInterrupt } from './cpu';

/** What one multiplexer value connects: an input channel, a fixed voltage or the temperature sensor. */
export type AdcInput = { channel: number } | { volts: number } | { temperature: true };

export type AdcReference = 'aref' | 'avcc' | 'internal1v1' | 'internal2v56';

export interface AvrAdcConfig {
  ADMUX: number;
  ADCSRA: number;
  ADCSRB: number;
  ADCL: number;
  ADCH: number;
  DIDR0: number;
  interrupt: number;
  /** Number of single-ended input channels (the length of `channelValues`). */
  channels: number;
  /** ADMUX bits that select the input. */
  muxMask: number;
  /** ADCSRB bit that adds 0x20 to the multiplexer value (0 when the chip has none). */
  mux5Bit: number;
  /** By multiplexer value; values past the table, or missing entries, read 0 V. */
  muxInputs: readonly (AdcInput | undefined)[];
  /** By the REFS bits of ADMUX. */
  references: readonly [AdcReference, AdcReference, AdcReference, AdcReference];
}

// ADCSRA
const ADEN = 0x80;
const ADSC = 0x40;
const ADATE = 0x20;
const ADIF = 0x10;
const ADIE = 0x08;
// ADMUX
const ADLAR = 0x20;

const PRESCALERS = [2, 2, 4, 8, 16, 32, 64, 128];

/** Temperature sensor volts against degrees Celsius (typical figures, joined by straight lines). */
const TEMPERATURE_CURVE: readonly [number, number][] = [
  [-45, 0.242],
  [25, 0.314],
  [85, 0.38],
];

export function temperatureSensorVolts(celsius: number): number {
  const c = TEMPERATURE_CURVE;
  const [a, b] = celsius < c[1]![0] ? [c[0]!, c[1]!] : [c[1]!, c[2]!];
  return a[1] + ((celsius - a[0]) * (b[1] - a[1])) / (b[0] - a[0]);
}

/** The ten-bit result of `volts` against `vref`: min(1023, floor(V × 1024 / Vref)), 0 below 0 V. */
export function adcResult(volts: number, vref: number): number {
  if (!(volts > 0) || !(vref > 0)) return 0;
  return Math.min(1023, Math.floor((volts * 1024) / vref));
}

export class AvrAdc {
  /** Input volts by channel number; the circuit writes them. */
  readonly channelValues: number[];
  /** Analog supply and external reference in volts: the board's logic voltage. */
  avcc = 5;
  aref = 5;
  /** Die temperature for the temperature channel, in °C. */
  temperature = 25;

  private readonly irq: AvrInterrupt;
  private converting = false;
  private firstConversion = true;
  private sample = 0;
  /** Cycle at which the conversion under way ends. */
  private conversionEnd = 0;
  /** ADCL was read: ADCH and ADCL keep their value until ADCH is read. */
  private locked = false;

  constructor(
    private readonly cpu: AvrCpu,
    readonly config: AvrAdcConfig,
  ) {
    this.channelValues = new Array<number>(config.channels).fill(0);
    const { ADCSRA, ADCL, ADCH } = config;
    this.irq = {
      address: config.interrupt,
      flagRegister: ADCSRA,
      flagMask: ADIF,
      enableRegister: ADCSRA,
      enableMask: ADIE,
      clearOnEntry: true,
    };
    cpu.registerInterrupt(this.irq, true);
    cpu.writeHooks[ADCSRA] = (value) => {
      this.catchUp();
      this.writeControl(value, cpu.data[ADCSRA]!);
      return true;
    };
    cpu.readHooks[ADCSRA] = (_addr, peek) => {
      if (!peek) this.catchUp();
      return cpu.data[ADCSRA]!;
    };
    cpu.readHooks[ADCL] = (_addr, peek) => {
      if (!peek) {
        this.catchUp();
        this.locked = true;
      }
      return cpu.data[ADCL]!;
    };
    cpu.readHooks[ADCH] = (_addr, peek) => {
      if (!peek) {
        this.catchUp();
        this.locked = false;
      }
      return cpu.data[ADCH]!;
    };
    cpu.sleepListeners.push((asleep) => {
      // Entering ADC noise reduction mode starts a conversion.
      if (asleep && cpu.sleepMode === 'adc' && cpu.data[ADCSRA]! & ADEN && !this.converting) {
        cpu.data[ADCSRA] |= ADSC;
        this.start(cpu.cycles);
      }
    });
    cpu.resetListeners.push(() => this.reset());
    this.reset();
  }

  /** Ends a conversion already due, so the program's access sees ADIF and the result of now. */
  private catchUp(): void {
    this.cpu.runIfDue(this.complete);
  }

  reset(): void {
    const c = this.config;
    const d = this.cpu.data;
    this.cpu.clearClockEvent(this.complete);
    this.converting = false;
    this.firstConversion = true;
    this.locked = false;
    for (const a of [c.ADMUX, c.ADCSRA, c.ADCSRB, c.ADCL, c.ADCH, c.DIDR0]) d[a] = 0;
    this.cpu.updateInterrupt(this.irq);
  }

  /** ADC clock divider from ADPS2:0. */
  get prescaler(): number {
    return PRESCALERS[this.cpu.data[this.config.ADCSRA]! & 7]!;
  }

  /** The multiplexer value ADMUX (and ADCSRB's MUX5) selects. */
  get mux(): number {
    const c = this.config;
    const d = this.cpu.data;
    return (d[c.ADMUX]! & c.muxMask) | (c.mux5Bit && d[c.ADCSRB]! & c.mux5Bit ? 0x20 : 0);
  }

  /** Reference volts the REFS bits select. */
  get referenceVolts(): number {
    switch (this.config.references[this.cpu.data[this.config.ADMUX]! >> 6]!) {
      case 'aref':
        return this.aref;
      case 'avcc':
        return this.avcc;
      case 'internal1v1':
        return 1.1;
      case 'internal2v56':
        return 2.56;
    }
  }

  /** Volts at the multiplexer's output for a multiplexer value. */
  inputVolts(mux: number): number {
    const input = this.config.muxInputs[mux];
    if (!input) return 0;
    if ('channel' in input) return this.channelValues[input.channel] ?? 0;
    if ('volts' in input) return input.volts;
    return temperatureSensorVolts(this.temperature);
  }

  /** A conversion is under way (ADSC reads 1). */
  get conversionInProgress(): boolean {
    return this.converting;
  }

  private writeControl(value: number, old: number): void {
    const d = this.cpu.data;
    const { ADCSRA } = this.config;
    let v = value & ~(ADIF | ADSC);
    if (!(value & ADIF)) v |= old & ADIF;
    if (!(value & ADEN)) {
      this.cpu.clearClockEvent(this.complete);
      this.converting = false;
      this.firstConversion = true;
      d[ADCSRA] = v;
    } else {
      if (this.converting) v |= ADSC;
      d[ADCSRA] = v;
      if (value & ADSC && !this.converting) {
        d[ADCSRA] |= ADSC;
        this.start(this.cpu.cycles);
      }
    }
    this.cpu.updateInterrupt(this.irq);
  }

  /** Starts a conversion at cycle `at` (free-running ones follow on from the last end, not from when its event ran). */
  private start(at: number): void {
    const clocks = this.firstConversion ? 25 : 13;
    this.firstConversion = false;
    this.converting = true;
    this.sample = adcResult(this.inputVolts(this.mux), this.referenceVolts);
    this.conversionEnd = at + clocks * this.prescaler;
    this.cpu.addClockEvent(this.complete, this.conversionEnd - this.cpu.cycles, true);
  }

  private readonly complete = (): void => {
    const c = this.config;
    const d = this.cpu.data;
    this.converting = false;
    if (!this.locked) {
      const r = this.sample;
      if (d[c.ADMUX]! & ADLAR) {
        d[c.ADCH] = r >> 2;
        d[c.ADCL] = (r & 3) << 6;
      } else {
        d[c.ADCH] = r >> 8;
        d[c.ADCL] = r & 0xff;
      }
    }
    this.cpu.setInterruptFlag(this.irq);
    // Free running (auto trigger with ADTS = 0) starts the next conversion at once.
    if (d[c.ADCSRA]! & ADATE && (d[c.ADCSRB]! & 7) === 0) this.start(this.conversionEnd);
    else d[c.ADCSRA] &= ~ADSC;
  };
}
