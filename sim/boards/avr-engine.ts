// The AVR engine: runs Intel HEX firmware of the ATmega328P and ATmega2560
// boards on the AVR emulator, frame by frame at the chosen speed, and carries
// serial, SPI, I2C, pin changes, breakpoints and status to the rest of the page.
import {
  AvrCpu,
  AvrIoPort,
  AvrTimer,
  bytesToWords,
  createAvrPeripherals,
  atmega328pChipConfig,
  type AvrAdc,
  type AvrChipConfig,
  type AvrSpi,
  type AvrTwi,
  type AvrUsart,
  type AvrWatchdog,
  type EepromStore,
} from '../../platform/avr';
import { atmega2560AsyncInterruptLines } from '../../platform/avr/atmega2560-peripherals';
import { boardTable, defaultAvrHz, logicVolts } from './board-table';
import { dict, own } from './dict';
import { snapBaud, type GpioHook, type PinLevel, type SimEngine, type SpiDevice } from './engine';
import { createI2cBus, type I2cBus } from './i2c-bus';
import { parseIntelHex } from './intel-hex';
import type { BoardRecord, EdgeEntry, EngineStatus, PinLocation, SerialLogEntry, SpiLogEntry } from './types';
import { AvrSerialInput } from './avr-serial';
import { avrEngineTexts } from './avr-engine-texts';

export const avrEngineLimits = {
  uartLog: 600,
  spiLog: 400,
  edges: 256,
  serialFlushAt: 64,
  serialBufferMax: 65536,
  frameBudgetMs: 28,
  /** The wall clock is read when the cycle count passes a multiple of this. */
  clockReadCycles: 16384,
  stepUntilMax: 20_000_000,
} as const;

type FrameRequest = (cb: (stamp: number) => void) => unknown;
type FrameCancel = (handle: unknown) => void;

function defaultFrames(): { request: FrameRequest; cancel: FrameCancel } {
  const g = globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number; cancelAnimationFrame?: (h: number) => void };
  if (typeof g.requestAnimationFrame === 'function' && typeof g.cancelAnimationFrame === 'function') {
    const raf = g.requestAnimationFrame.bind(globalThis);
    const caf = g.cancelAnimationFrame.bind(globalThis);
    return { request: (cb) => raf(cb), cancel: (h) => caf(h as number) };
  }
  return {
    request: (cb) => setTimeout(() => cb(performance.now()), 16),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

export interface AvrDebugState {
  pc: number;
  pcBytes: number;
  sp: number;
  sreg: number;
  flags: string;
  regs: number[];
  cycles: number;
  seconds: number;
  breaks: number[];
}

export interface GpioRegisterRow {
  port: string;
  ddr: number;
  port_: number;
  pin: number;
}

/** The board record's chip configuration, else the ATmega328P's. */
export function avrChipOf(board: BoardRecord): AvrChipConfig {
  const base = atmega328pChipConfig;
  return {
    flashBytes: board.flashBytes ?? base.flashBytes,
    sramBytes: board.sramBytes ?? base.sramBytes,
    ioEnd: board.ioEnd ?? base.ioEnd,
    pc22Bits: board.pc22Bits ?? base.pc22Bits,
    ports: board.ports ?? base.ports,
    timers: board.timers ?? base.timers,
    usarts: board.usarts ?? base.usarts,
    adc: board.adc !== undefined ? board.adc : base.adc,
    eeprom: board.eeprom !== undefined ? board.eeprom : base.eeprom,
    eepromBytes: board.eepromBytes ?? base.eepromBytes,
    watchdog: board.watchdog !== undefined ? board.watchdog : base.watchdog,
    spi: board.spi !== undefined ? board.spi : base.spi,
    twi: board.twi !== undefined ? board.twi : base.twi,
  };
}

export class AvrEngine implements SimEngine {
  readonly board: BoardRecord;
  readonly boardId: string;
  readonly hz: number;
  readonly chip: AvrChipConfig;
  cpu: AvrCpu | null = null;
  running = false;
  epoch = 0;
  speed = 1;
  readonly i2c: I2cBus;
  readonly uartLog: SerialLogEntry[] = [];
  readonly spiLog: SpiLogEntry[] = [];
  readonly spiDevices: SpiDevice[] = [];
  readonly gpioHooks: GpioHook[] = [];
  readonly breaks = new Set<number>();
  coverage: Uint8Array | null = null;
  /** Port letter to port model, after a load. */
  ports: Record<string, AvrIoPort> = dict();
  usarts: AvrUsart[] = [];
  usart: AvrUsart | null = null;
  adc: AvrAdc | null = null;
  eeprom: EepromStore | null = null;
  spi: AvrSpi | null = null;
  twi: AvrTwi | null = null;
  watchdog: AvrWatchdog | null = null;
  timers: AvrTimer[] = [];
  /** Word address where `advance` stopped at a breakpoint (the shell sets it too). */
  lastBreak: number | null = null;

  onSerial: ((text: string) => void) | null = null;
  onStatus: ((status: EngineStatus) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onTick: ((cycles: number) => void) | null = null;
  onGpioChange: GpioHook | null = null;
  onSerialChannel: ((channel: number, text: string) => void) | null = null;
  onBreak: ((pc: number) => void) | null = null;

  /** Wall-clock milliseconds for the frame budget; tests replace it. */
  wallMs: () => number = () => performance.now();

  private outBuf = '';
  private readonly edgeLists = new Map<string, EdgeEntry[]>();
  private readonly serialIn: AvrSerialInput;
  private frames = defaultFrames();
  private frameHandle: unknown = null;
  private lastStamp = 0;
  private mhz = 0;
  private firstAfterStart = false;
  private readonly csPin: string;
  private breakMapBuf: Uint8Array | null = null;

  constructor(boardId: string) {
    const board = own(boardTable, boardId) ?? boardTable.uno!;
    this.board = board;
    this.boardId = board.id;
    this.hz = board.hz ?? defaultAvrHz;
    this.chip = avrChipOf(board);
    this.csPin = board.mcu === 'ATmega2560' ? '53' : '10';
    this.i2c = createI2cBus();
    this.i2c.now = () => (this.cpu ? this.cpu.cycles / this.hz : 0);
    this.serialIn = new AvrSerialInput(() => this.cpu, () => this.usart, (b) => this.log(0, 'rx', b));
  }

  get loaded(): boolean {
    return this.cpu !== null;
  }

  /** Replaces how frames are requested (tests and benchmarks drive frames themselves). */
  setFrameScheduler(request: FrameRequest, cancel: FrameCancel): void {
    this.frames = { request, cancel };
  }

  // ---- time ----

  after(us: number, fn: () => void): unknown {
    const cpu = this.cpu;
    if (!cpu) return undefined;
    const call = () => fn();
    cpu.addClockEvent(call, Math.max(1, Math.round((us * this.hz) / 1_000_000)));
    return call;
  }

  cyclesToUs(cycles: number): number {
    return (cycles / this.hz) * 1_000_000;
  }

  // ---- loading ----

  loadFirmware(_bytes: Uint8Array, _kind: 'uf2' | 'sim'): number {
    throw new Error(avrEngineTexts.notHex);
  }

  loadHex(text: string): number {
    const image = parseIntelHex(text, { maxBytes: this.chip.flashBytes });
    this.stop();
    const chip = this.chip;
    const cpu = new AvrCpu(bytesToWords(image), chip.sramBytes, chip.pc22Bits, {
      flashBytes: chip.flashBytes,
      ioEnd: chip.ioEnd,
    });
    for (const list of this.edgeLists.values()) list.length = 0;
    const ports = dict<AvrIoPort>();
    for (const [letter, config] of Object.entries(chip.ports)) {
      const port = new AvrIoPort(cpu, config);
      ports[letter] = port;
      port.addListener((now, before) => this.portChanged(letter, now, before));
    }
    this.timers = chip.timers.map((t) => new AvrTimer(cpu, t));
    const mega = this.board.mcu === 'ATmega2560';
    const per = createAvrPeripherals(cpu, chip, this.hz, {
      asyncInterruptLines: mega ? atmega2560AsyncInterruptLines : 0,
    });
    const volts = logicVolts(this.board);
    if (per.adc) {
      per.adc.avcc = volts;
      per.adc.aref = volts;
    }
    this.cpu = cpu;
    this.ports = ports;
    this.usarts = per.usarts;
    this.usart = per.usarts[0] ?? null;
    this.adc = per.adc;
    this.eeprom = per.eepromStore;
    this.spi = per.spi;
    this.twi = per.twi;
    this.watchdog = per.watchdog;
    this.spiLog.length = 0;
    this.uartLog.length = 0;
    this.outBuf = '';
    this.serialIn.clear();
    if (per.twi) this.i2c.attach(per.twi);
    if (per.spi) per.spi.onTransfer = (mosi) => this.spiTransfer(mosi);
    per.usarts.forEach((u, ch) => {
      u.onByteTransmit = (b) => this.serialOut(ch, b);
    });
    // Every reset of the chip (ours or the watchdog's) is a restart for part models.
    cpu.resetListeners.push(() => this.epoch++);
    this.epoch++;
    this.report();
    return image.length;
  }

  // ---- pins ----

  private edgeList(letter: string, bit: number): EdgeEntry[] {
    const key = letter + bit;
    let list = this.edgeLists.get(key);
    if (!list) {
      list = [];
      this.edgeLists.set(key, list);
    }
    return list;
  }

  private portChanged(letter: string, now: number, before: number): void {
    const diff = now ^ before;
    const cycles = this.cpu ? this.cpu.cycles : 0;
    for (let bit = 0; bit < 8; bit++) {
      if (!(diff & (1 << bit))) continue;
      const list = this.edgeList(letter, bit);
      list.push({ cycles, level: ((now >> bit) & 1) === 1 });
      if (list.length > avrEngineLimits.edges) list.splice(0, list.length - avrEngineLimits.edges);
    }
    for (const hook of this.gpioHooks) hook(letter, now, before);
    this.onGpioChange?.(letter, now, before);
  }

  private pinAddress(pin: string): readonly [string, number] | undefined {
    return own(this.board.gpio, pin);
  }

  gpio(pin: string): PinLocation | undefined {
    const at = this.pinAddress(pin);
    if (!at || !this.cpu) return undefined;
    const port = own(this.ports, at[0]);
    if (!port) return undefined;
    return { port, portLetter: at[0], bit: at[1] };
  }

  edges(pin: string): EdgeEntry[] {
    const at = this.pinAddress(pin);
    if (!at) return [];
    return this.edgeList(at[0], at[1]);
  }

  pinLevel(pin: string): PinLevel | undefined {
    const loc = this.gpio(pin);
    if (!loc) return undefined;
    const state = (loc.port as AvrIoPort).pinState(loc.bit);
    return state === 'input-pullup' ? 'pullup' : state === 'input' ? 'float' : state;
  }

  drivePin(pin: string, high: boolean): void {
    const loc = this.gpio(pin);
    if (loc) (loc.port as AvrIoPort).setPin(loc.bit, high);
  }

  gpioRegisters(): GpioRegisterRow[] {
    const cpu = this.cpu;
    if (!cpu) return [];
    return Object.entries(this.chip.ports).map(([letter, p]) => ({
      port: letter,
      ddr: cpu.data[p.DDR]!,
      port_: cpu.data[p.PORT]!,
      pin: cpu.data[p.PIN]!,
    }));
  }

  // ---- serial and SPI ----

  private log(ch: number, dir: 'tx' | 'rx', b: number): void {
    this.uartLog.push({ t: this.cpu ? this.cpu.cycles / this.hz : 0, ch, dir, b });
    if (this.uartLog.length > avrEngineLimits.uartLog) this.uartLog.splice(0, this.uartLog.length - avrEngineLimits.uartLog);
  }

  private serialOut(ch: number, b: number): void {
    this.log(ch, 'tx', b);
    const text = String.fromCharCode(b);
    if (ch > 0) {
      this.onSerialChannel?.(ch, text);
      return;
    }
    this.outBuf += text;
    if (this.outBuf.length >= avrEngineLimits.serialFlushAt) this.flushSerial();
  }

  private flushSerial(): void {
    if (!this.outBuf) return;
    if (this.onSerial) {
      const text = this.outBuf;
      this.outBuf = '';
      this.onSerial(text);
    } else if (this.outBuf.length > avrEngineLimits.serialBufferMax) this.outBuf = '';
  }

  sendSerial(text: string): void {
    if (!this.cpu) return;
    this.serialIn.queue(text);
  }

  baud(channel = 0): number {
    const u = this.usarts[channel];
    if (!u) return 0;
    const rate = Math.floor(this.hz / ((u.doubleSpeed ? 8 : 16) * (u.ubrr + 1)));
    return snapBaud(rate);
  }

  private spiTransfer(mosi: number): number {
    this.spiLog.push({ t: this.cpu ? this.cpu.cycles / this.hz : 0, mosi, cs: this.pinLevel(this.csPin) });
    if (this.spiLog.length > avrEngineLimits.spiLog) this.spiLog.splice(0, this.spiLog.length - avrEngineLimits.spiLog);
    let answer = 0;
    for (const device of this.spiDevices) {
      const got = device(mosi);
      if (typeof got === 'number') answer = got & 0xff;
    }
    return answer;
  }

  // ---- debugger ----

  step(count = 1): void {
    this.stop();
    const cpu = this.cpu;
    if (!cpu) return;
    for (let i = 0; i < count; i++) cpu.step();
    this.afterRun();
    this.report();
  }

  stepUntil(test: (pcBytes: number) => boolean, max: number = avrEngineLimits.stepUntilMax): number {
    this.stop();
    const cpu = this.cpu;
    if (!cpu) return 0;
    cpu.untilTest = test;
    let n: number;
    try {
      n = max > 0 ? cpu.runUntil(Infinity, max) : 0;
    } finally {
      cpu.untilTest = null;
    }
    this.afterRun();
    this.report();
    return n;
  }

  debugState(): AvrDebugState | undefined {
    const cpu = this.cpu;
    if (!cpu) return undefined;
    const sreg = cpu.SREG;
    let flags = '';
    const letters = 'ITHSVNZC';
    for (let i = 0; i < 8; i++) {
      const ch = letters[i]!;
      flags += sreg & (0x80 >> i) ? ch : ch.toLowerCase();
    }
    return {
      pc: cpu.pc,
      pcBytes: cpu.pc * 2,
      sp: cpu.SP,
      sreg,
      flags,
      regs: Array.from(cpu.data.subarray(0, 32)),
      cycles: cpu.cycles,
      seconds: cpu.cycles / this.hz,
      breaks: [...this.breaks],
    };
  }

  readEeprom(address: number, count: number): number[] {
    const mem = this.eeprom?.memory;
    if (!mem) return [];
    return Array.from(mem.subarray(Math.max(0, address), Math.max(0, address + count)));
  }

  readMem(address: number, count: number): number[] {
    const cpu = this.cpu;
    if (!cpu) return [];
    return Array.from(cpu.data.subarray(Math.max(0, address), Math.max(0, address + count)));
  }

  readFlash(wordAddress: number, count: number): number[] {
    const cpu = this.cpu;
    if (!cpu) return [];
    return Array.from(cpu.progMem.subarray(Math.max(0, wordAddress), Math.max(0, wordAddress + count)));
  }

  toggleBreak(wordAddress: number): void {
    if (this.breaks.has(wordAddress)) this.breaks.delete(wordAddress);
    else this.breaks.add(wordAddress);
  }

  // ---- running ----

  start(): void {
    if (!this.cpu || this.running) return;
    this.firstAfterStart = true;
    this.running = true;
    this.lastStamp = this.wallMs();
    this.frameHandle = this.frames.request((t) => this.frame(t));
  }

  stop(): void {
    this.running = false;
    if (this.frameHandle !== null) this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
    this.flushSerial();
    this.report();
  }

  reset(): void {
    const cpu = this.cpu;
    if (!cpu) return;
    cpu.reset();
    for (const list of this.edgeLists.values()) list.length = 0;
    // The reset dropped every clock event: delivery starts again while bytes wait.
    this.serialIn.restart();
    this.report();
  }

  /** One display frame: the simulated time since the last one, within the wall-clock budget. */
  frame(stamp: number): void {
    this.frameHandle = null;
    const cpu = this.cpu;
    if (!this.running || !cpu) return;
    const dt = Math.min(0.05, Math.max(0.001, (stamp - this.lastStamp) / 1000));
    this.lastStamp = stamp;
    const from = cpu.cycles;
    const target = from + dt * this.hz * this.speed;
    const deadline = this.wallMs() + avrEngineLimits.frameBudgetMs;
    let broke: boolean;
    try {
      broke = this.runFrame(cpu, target, deadline);
    } catch (error) {
      this.running = false;
      this.mhz = 0;
      this.onError?.(error);
      this.report(0);
      return;
    }
    this.mhz = (cpu.cycles - from) / dt;
    if (broke) {
      this.running = false;
      this.afterRun();
      this.report();
      this.onBreak?.(cpu.pc);
      return;
    }
    this.afterRun();
    this.report();
    if (this.running) this.frameHandle = this.frames.request((t) => this.frame(t));
  }

  /** The breakpoint set as a per-word map for the run loop (built again for each run). */
  private breakMap(cpu: AvrCpu): Uint8Array {
    let map = this.breakMapBuf;
    if (!map || map.length !== cpu.pcMask + 1) map = this.breakMapBuf = new Uint8Array(cpu.pcMask + 1);
    else map.fill(0);
    for (const b of this.breaks) if (Number.isInteger(b) && b >= 0 && b < map.length) map[b] = 1;
    return map;
  }

  /** Runs towards `target` until the deadline; true when it stopped at a breakpoint. */
  private runFrame(cpu: AvrCpu, target: number, deadline: number): boolean {
    const step = avrEngineLimits.clockReadCycles;
    cpu.breakMap = this.breaks.size > 0 ? this.breakMap(cpu) : null;
    try {
      while (cpu.cycles < target && this.cpu === cpu) {
        // The next multiple of the clock-read stride, or the target if sooner.
        const boundary = (Math.floor(cpu.cycles / step) + 1) * step;
        cpu.skipBreakOnce = this.firstAfterStart;
        cpu.runUntil(boundary < target ? boundary : target);
        this.firstAfterStart = cpu.skipBreakOnce;
        if (cpu.stoppedAtBreak) return true;
        if (cpu.cycles >= boundary && this.wallMs() > deadline) break;
      }
    } finally {
      cpu.breakMap = null;
      cpu.skipBreakOnce = false;
    }
    return false;
  }

  advance(seconds: number): void {
    const cpu = this.cpu;
    if (!cpu) return;
    const target = cpu.cycles + seconds * this.hz;
    cpu.breakMap = this.breaks.size > 0 ? this.breakMap(cpu) : null;
    cpu.coverageMap = this.coverage;
    cpu.skipBreakOnce = true;
    try {
      cpu.runUntil(target);
      if (cpu.stoppedAtBreak) this.lastBreak = cpu.pc;
    } finally {
      cpu.breakMap = null;
      cpu.coverageMap = null;
      cpu.skipBreakOnce = false;
    }
    this.afterRun();
  }

  private afterRun(): void {
    this.flushSerial();
    this.onTick?.(this.cpu ? this.cpu.cycles : 0);
  }

  private report(mhz?: number): void {
    this.onStatus?.({ running: this.running, mhz: mhz ?? this.mhz, cycles: this.cpu ? this.cpu.cycles : 0 });
  }
}

export function createAvrEngine(boardId: string): AvrEngine {
  return new AvrEngine(boardId);
}
