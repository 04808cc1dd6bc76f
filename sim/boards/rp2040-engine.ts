// The engine of the Pico boards: runs UF2 firmware on the RP2040 emulator.
// Every load and reset boots a fresh chip; the engine steps PIO itself, lets
// the core sleep through waits for interrupts, and carries the USB serial
// port and UART0 to one serial text.
import {
  buildBootrom,
  connectI2cToBus,
  createCdcClient,
  PinState,
  Rp2040,
  silentLogger,
  type CdcClient,
  type ClockAlarm,
  type Logger,
  type PinStateValue,
} from '../../platform/rp2040';
import { avrSerialLimits } from './avr-engine-serial';
import { boardTable } from './board-table';
import { ByteLog } from './byte-log';
import { own } from './dict';
import type { AdcInputs, EngineCpu, GpioHook, PinLevel, SimEngine, SpiDevice } from './engine';
import { createI2cBus, type I2cBus } from './i2c-bus';
import { rp2040Hz, runChipTo } from './rp2040-engine-run';
import { rp2040Texts } from './rp2040-engine-texts';
import { defaultFrameSource, frameSeconds, type FrameCancel, type FrameRequest } from './frames';
import type { BoardRecord, EdgeEntry, EngineStatus, PinLocation, SerialLogEntry, SpiLogEntry } from './types';
import { parseUf2, rp2040FlashBase, type Uf2Image } from './uf2';

export { rp2040Hz } from './rp2040-engine-run';

const gpioCount = 30;
const edgeLimit = 256;
const uartLogLimit = 600;
const flushAt = 64;
const serialBufferLimit = 65536;
/** Characters waiting for the program, as on the AVR engine. */
const serialQueueLimit = avrSerialLimits.queue;
const frameBudgetMs = 28;
const adcChannels = 5;
const spiLogLimit = 600;
/** The page event whose detail the page shows as a warning toast. */
const warnEvent = 'velkor-warn';

let bootWords: Uint32Array | null = null;
/** The boot ROM image, built once per page. */
function bootrom(): Uint32Array {
  bootWords ??= buildBootrom();
  return bootWords;
}

/** Volts to a 12-bit code against the 3.3 V reference. */
export function adcCode(volts: number): number {
  const code = Math.round((volts / 3.3) * 4095);
  return code > 4095 ? 4095 : code > 0 ? code : 0;
}

export class Rp2040Engine implements SimEngine {
  readonly board: BoardRecord;
  readonly boardId: string;
  readonly hz = rp2040Hz;
  running = false;
  epoch = 0;
  speed = 1;
  readonly i2c: I2cBus;
  private readonly byteLog = new ByteLog(uartLogLimit);
  readonly spiLog: SpiLogEntry[] = [];
  readonly spiDevices: SpiDevice[] = [];
  readonly gpioHooks: GpioHook[] = [];
  readonly breaks = new Set<number>();
  coverage: Uint8Array | null = null;
  /** USB serial and UART0 share one serial text. */
  readonly usarts: readonly unknown[] = [{}];
  adc: AdcInputs | null;
  readonly cpu: EngineCpu;

  onSerial: ((text: string) => void) | null = null;
  onStatus: ((status: EngineStatus) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onTick: ((cycles: number) => void) | null = null;
  onGpioChange: GpioHook | null = null;

  private logTo: Logger = silentLogger;
  /** Where the chip's oddities and the engine's warnings go (debug, info, warn, error); silent unless set. */
  get logger(): Logger {
    return this.logTo;
  }
  set logger(l: Logger) {
    this.logTo = l;
    if (this.chip) this.chip.logger = l;
  }

  /** Wall-clock milliseconds for the frame budget; tests replace it. */
  wallMs: () => number = () => performance.now();

  /** The parsed firmware, kept for reset. */
  image: Uf2Image | null = null;
  /** The machine of the loaded program. */
  chip: Rp2040 | null = null;
  /** The USB host side of the loaded program's serial port. */
  cdc: CdcClient | null = null;
  /** Bit n: GPIO n is driven high or is an input with pull-up. */
  mask = 0;
  /** Fractional PIO cycles per state machine (block x 4 + machine). */
  pioBudgets = new Float64Array(8);
  /** While PIO steps, the moment of the step whose pin changes are being handed on (ns); -1 otherwise. */
  pinStampNs = -1;

  private readonly volts = new Array<number>(adcChannels).fill(0);
  private readonly edgeLists: EdgeEntry[][] = Array.from({ length: gpioCount }, () => []);
  private serialText = '';
  private frames = defaultFrameSource();
  private frameHandle: unknown = null;
  private readonly onFrame = (stamp: number): void => this.frame(stamp);
  private lastStamp = 0;
  private mhz = 0;
  /** The second-core warning was given since the last load or reset. */
  private core1Warned = false;

  constructor(boardId = 'pico') {
    const board = own(boardTable, boardId) ?? own(boardTable, 'pico');
    if (!board) throw new Error('The board table has no Pico');
    this.board = board;
    this.boardId = board.id;
    this.i2c = createI2cBus();
    this.i2c.now = () => (this.chip ? this.chip.clock.nanos / 1e9 : 0);
    const engine = this;
    this.cpu = {
      get cycles() {
        return engine.cycleCount;
      },
    };
    this.adc = { channelValues: this.adcTrap() };
  }

  get loaded(): boolean {
    return this.chip !== null;
  }

  /** The chip clock in 125 MHz cycles, 0 without a program. */
  get cycleCount(): number {
    if (!this.chip) return 0;
    return ((this.pinStampNs >= 0 ? this.pinStampNs : this.chip.clock.nanos) * rp2040Hz) / 1e9;
  }

  /** Replaces how frames are requested (tests drive frames by hand). */
  setFrameScheduler(request: FrameRequest, cancel: FrameCancel): void {
    this.frames = { request, cancel };
  }

  // ----- loading and booting -----

  loadHex(_text: string): number {
    throw new Error(rp2040Texts.uf2Only);
  }

  loadFirmware(bytes: Uint8Array, kind: 'uf2' | 'sim'): number {
    if (kind !== 'uf2') throw new Error(rp2040Texts.uf2Only);
    const image = parseUf2(bytes);
    this.stop();
    this.image = image;
    this.boot();
    return image.size;
  }

  reset(): void {
    if (!this.image) return;
    const was = this.running;
    this.stop();
    this.boot();
    if (was) this.start();
  }

  /** A fresh chip from the kept image. */
  private boot(): void {
    const image = this.image;
    if (!image) return;
    this.cdc?.dispose();
    const chip = new Rp2040();
    chip.logger = this.logger;
    chip.loadBootrom(bootrom());
    chip.flash.set(image.flash);
    chip.core.pc = rp2040FlashBase;
    chip.onBreak = () => {};
    chip.pio.forEach((block, b) => {
      block.run = () => {};
      // A divider restart starts the machines' fractional cycles afresh.
      const write = block.writeUint32.bind(block);
      block.writeUint32 = (offset: number, value: number): void => {
        write(offset, value);
        if (offset === 0 && value & 0xf00) for (let i = 0; i < 4; i++) if ((value >>> (8 + i)) & 1) this.pioBudgets[b * 4 + i] = 0;
      };
    });
    // A watchdog or system reset restarts the program on the same chip.
    const reboot = chip.reboot.bind(chip);
    chip.reboot = (reason: number): void => {
      reboot(reason);
      this.pioBudgets.fill(0);
      this.epoch++;
    };

    this.chip = chip;
    this.pioBudgets = new Float64Array(8);
    for (const list of this.edgeLists) list.length = 0;
    this.volts.fill(0);
    this.serialText = '';
    this.mask = 0;

    for (let n = 0; n < gpioCount; n++) chip.gpio[n].addListener((state, old) => this.pinChanged(n, state, old));
    for (const controller of chip.io.i2c) connectI2cToBus(controller, this.i2c);
    for (const spi of chip.io.spi) spi.onTransfer = (mosi) => this.spiTransfer(mosi);
    this.core1Warned = false;
    chip.sio.onCore1Launch = () => this.core1Launched();

    const cdc = createCdcClient(chip.io.usb, chip.clock);
    cdc.onData = (data) => {
      for (let i = 0; i < data.length; i++) this.serialOut(0, data[i]);
      if (this.serialText.length > flushAt) this.flushSerial();
    };
    this.cdc = cdc;
    chip.uart[0].onByte = (b) => this.serialOut(1, b);

    this.epoch++;
    this.report();
  }

  /** Devices on the bus answer; with none answering the controller reads its MISO pin. */
  private spiTransfer(mosi: number): number | undefined {
    const log = this.spiLog;
    log.push({ t: this.chip ? this.chip.clock.nanos / 1e9 : 0, mosi, cs: undefined });
    if (log.length > spiLogLimit) log.shift();
    let answer: number | undefined;
    for (const device of this.spiDevices) {
      const r = device(mosi);
      if (typeof r === 'number') answer = r & 0xff;
    }
    return answer;
  }

  /** Core 1 is not run: said once per load or reset, on the page and in the log. */
  private core1Launched(): void {
    if (this.core1Warned) return;
    this.core1Warned = true;
    const text = rp2040Texts.core1NotRun;
    this.logger.warn(text);
    const doc = (globalThis as { document?: { dispatchEvent(e: Event): boolean } }).document;
    const Event = (globalThis as { CustomEvent?: typeof CustomEvent }).CustomEvent;
    if (doc && Event) doc.dispatchEvent(new Event(warnEvent, { detail: text }));
  }

  private pinChanged(n: number, state: PinStateValue, old: PinStateValue): void {
    const level = state === PinState.High || state === PinState.InputPullUp;
    const before = this.mask;
    const bit = 1 << n;
    const now = level ? before | bit : before & ~bit;
    if (now === before && state === old) return;
    this.mask = now;
    if (now !== before) {
      const list = this.edgeLists[n];
      list.push({ cycles: this.cycleCount, level });
      if (list.length > edgeLimit) list.splice(0, list.length - edgeLimit);
    }
    for (const hook of this.gpioHooks) hook('G', now, before);
    this.onGpioChange?.('G', now, before);
  }

  /** ADC volts by channel; a write while a program runs sets the chip's code. */
  private adcTrap(): number[] {
    const list: number[] = [];
    for (let c = 0; c < adcChannels; c++) {
      Object.defineProperty(list, c, {
        enumerable: true,
        get: () => this.volts[c],
        set: (v: number) => {
          this.volts[c] = v;
          this.chip?.io.adc.setChannel(c, adcCode(v));
        },
      });
    }
    return list;
  }

  // ----- serial -----

  private serialOut(ch: number, b: number): void {
    this.serialText += String.fromCharCode(b);
    this.log(ch, 'tx', b);
  }

  /** Every serial byte both ways, the newest 600. */
  get uartLog(): SerialLogEntry[] {
    return this.byteLog.entries();
  }

  private log(ch: number, dir: 'tx' | 'rx', b: number): void {
    this.byteLog.add(this.chip ? this.chip.clock.nanos / 1e9 : 0, ch, dir, b);
  }

  flushSerial(): void {
    if (!this.serialText) return;
    if (this.onSerial) {
      const text = this.serialText;
      this.serialText = '';
      this.onSerial(text);
    } else if (this.serialText.length > serialBufferLimit) this.serialText = '';
  }

  sendSerial(text: string): void {
    const cdc = this.cdc;
    if (!cdc) return;
    // As many characters wait as on the AVR engine; the rest are dropped. Only
    // the newest ones can stay in the byte log, so only those are logged.
    const n = Math.min(text.length, Math.max(0, serialQueueLimit - cdc.queued));
    const logFrom = Math.max(0, n - uartLogLimit);
    for (let i = 0; i < n; i++) {
      const b = text.charCodeAt(i) & 0xff;
      cdc.sendByte(b);
      if (i >= logFrom) this.log(0, 'rx', b);
    }
  }

  baud(_channel = 0): number {
    return 0;
  }

  // ----- time -----

  after(us: number, fn: () => void): ClockAlarm | undefined {
    if (!this.chip) return undefined;
    const ns = us * 1000;
    return this.chip.clock.after(ns > 1 ? ns : 1, fn);
  }

  cyclesToUs(cycles: number): number {
    return (cycles / rp2040Hz) * 1e6;
  }

  start(): void {
    if (!this.chip || this.running) return;
    this.running = true;
    this.lastStamp = this.wallMs();
    this.frameHandle = this.frames.request(this.onFrame);
  }

  stop(): void {
    this.running = false;
    if (this.frameHandle !== null) this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
    this.flushSerial();
    this.report();
  }

  /** One display frame: the simulated time since the last one, within a wall-clock budget. */
  frame(stamp: number): void {
    this.frameHandle = null;
    const chip = this.chip;
    if (!this.running || !chip) return;
    const dt = frameSeconds(stamp, this.lastStamp);
    this.lastStamp = stamp;
    const target = chip.clock.nanos + dt * 1e9 * this.speed;
    let ran: number;
    try {
      ran = runChipTo(this, target, frameBudgetMs);
    } catch (error) {
      this.running = false;
      this.onError?.(error);
      this.report();
      return;
    }
    this.mhz = (ran / 1e9 / dt) * rp2040Hz;
    this.flushSerial();
    this.onTick?.(this.cycleCount);
    this.report();
    if (this.running && this.frameHandle === null) this.frameHandle = this.frames.request(this.onFrame);
  }

  advance(seconds: number): void {
    const chip = this.chip;
    if (!chip) return;
    runChipTo(this, chip.clock.nanos + seconds * 1e9, Infinity);
    this.flushSerial();
    this.onTick?.(this.cycleCount);
  }

  private report(): void {
    this.onStatus?.({ running: this.running, mhz: this.mhz, cycles: this.cycleCount });
  }

  // ----- pins -----

  /** The GPIO number of a board pin name. */
  private gpioOf(pin: string): number | undefined {
    const at = own(this.board.gpio, pin);
    return at && at[0] === 'G' && at[1] >= 0 && at[1] < gpioCount ? at[1] : undefined;
  }

  gpio(pin: string): PinLocation | undefined {
    if (!this.chip) return undefined;
    const n = this.gpioOf(pin);
    return n === undefined ? undefined : { port: null, portLetter: 'G', bit: n };
  }

  edges(pin: string): EdgeEntry[] {
    const n = this.gpioOf(pin);
    return n === undefined ? [] : this.edgeLists[n];
  }

  pinLevel(pin: string): PinLevel | undefined {
    const n = this.gpioOf(pin);
    if (n === undefined || !this.chip) return undefined;
    const state = this.chip.gpio[n].value;
    if (state === PinState.High) return 'high';
    if (state === PinState.Low) return 'low';
    if (state === PinState.InputPullUp) return 'pullup';
    return 'float';
  }

  drivePin(pin: string, high: boolean): void {
    const n = this.gpioOf(pin);
    if (n === undefined || !this.chip) return;
    this.chip.gpio[n].setInputValue(high);
  }
}

export function createRp2040Engine(boardId: string): Rp2040Engine {
  return new Rp2040Engine(boardId);
}
