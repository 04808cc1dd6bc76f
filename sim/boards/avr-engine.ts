// The engine of the ATmega328P and ATmega2560 boards: Intel HEX firmware on our
// AVR emulator, run frame by frame at the chosen speed, with serial both ways,
// pin reports, SPI devices, the I2C bus, and stepping and breakpoints.
import {
  atmega2560AsyncInterruptLines,
  atmega2560ChipConfig,
  atmega328pChipConfig,
  bytesToWords,
  createAvrChip,
  createAvrPeripherals,
  HOOKED_RANGE,
  type AvrAdc,
  type AvrChipConfig,
  type AvrCpu,
  type AvrEeprom,
  type AvrIoPort,
  type AvrSpi,
  type AvrTimer,
  type AvrTwi,
  type AvrUsart,
  type AvrWatchdog,
  type EepromStore,
} from '../../platform/avr';
import { avrDebugState, gpioRegisterRows, memoryWindow, type AvrDebugState, type GpioRegisterRow } from './avr-engine-debug';
import {
  avrRunLimits,
  createRunPlan,
  runAvr,
  RunEnd,
  type RunPlan,
} from './avr-engine-run';
import { defaultFrameSource, frameSeconds, type FrameCancel, type FrameRequest } from './frames';
import { AvrSerialLink } from './avr-engine-serial';
import { avrEngineTexts } from './avr-engine-texts';
import { boardTable, defaultAvrHz, logicVolts } from './board-table';
import { dict, own } from './dict';
import type { GpioHook, PinLevel, SimEngine, SpiDevice } from './engine';
import { createI2cBus, type I2cBus } from './i2c-bus';
import { parseIntelHex } from './intel-hex';
import type { BoardRecord, EdgeEntry, EngineStatus, PinLocation, SerialLogEntry, SpiLogEntry } from './types';

export const avrEngineLimits = {
  spiLog: 400,
  edges: 256,
  stepUntilMax: 20_000_000,
} as const;

const chipKeys = [
  'flashBytes',
  'sramBytes',
  'ioEnd',
  'pc22Bits',
  'ports',
  'timers',
  'usarts',
  'adc',
  'eeprom',
  'eepromBytes',
  'watchdog',
  'spi',
  'twi',
] as const satisfies readonly (keyof AvrChipConfig)[];

const isMega = (rec: BoardRecord) => rec.mcu === 'ATmega2560';

/** The chip a board record describes: its own chip fields over its chip's full records. */
export function avrChipOf(rec: BoardRecord): AvrChipConfig {
  const out: AvrChipConfig = { ...(isMega(rec) ? atmega2560ChipConfig : atmega328pChipConfig) };
  const fields = out as unknown as Record<string, unknown>;
  for (const key of chipKeys) {
    const v = rec[key];
    if (v !== undefined && v !== null) fields[key] = v;
  }
  return out;
}

export class AvrEngine implements SimEngine {
  readonly board: BoardRecord;
  readonly boardId: string;
  readonly hz: number;
  readonly chip: AvrChipConfig;
  speed = 1;
  readonly i2c: I2cBus;
  readonly spiLog: SpiLogEntry[] = [];
  readonly spiDevices: SpiDevice[] = [];
  readonly gpioHooks: GpioHook[] = [];
  readonly breaks = new Set<number>();
  coverage: Uint8Array | null = null;
  /** Where `advance` last stopped at a breakpoint (the shell's break handler sets it too); never cleared here. */
  lastBreak: number | null = null;

  /** Models of the loaded program's chip (empty or null before a load). */
  /** Port letter to port model, in the chip's order (empty before a load). */
  ports: Record<string, AvrIoPort> = dict<AvrIoPort>();
  timers: AvrTimer[] = [];
  usarts: AvrUsart[] = [];
  usart: AvrUsart | null = null;
  adc: AvrAdc | null = null;
  eeprom: EepromStore | null = null;
  eepromModel: AvrEeprom | null = null;
  watchdog: AvrWatchdog | null = null;
  spi: AvrSpi | null = null;
  twi: AvrTwi | null = null;

  onSerial: ((text: string) => void) | null = null;
  onSerialChannel: ((channel: number, text: string) => void) | null = null;
  onStatus: ((status: EngineStatus) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onTick: ((cycles: number) => void) | null = null;
  onGpioChange: GpioHook | null = null;
  onBreak: ((pc: number) => void) | null = null;

  /** Wall-clock milliseconds for frame budgets; tests and benchmarks may replace it. */
  wallMs: () => number = () => performance.now();

  private core: AvrCpu | null = null;
  private isRunning = false;
  private restarts = 0;
  private mhz = 0;
  private frames = defaultFrameSource();
  private frameHandle: unknown = null;
  private lastStamp = 0;
  private readonly serial: AvrSerialLink;
  /** Per port letter, the edge lists of its eight bits. */
  private readonly edgeLists = new Map<string, EdgeEntry[][]>();
  private readonly csPin: string;
  private readonly framePlan: RunPlan;
  private readonly advancePlan: RunPlan;
  /** Never given breakpoints, coverage or a deadline. */
  private readonly runToPlan: RunPlan;

  constructor(board: string | BoardRecord = 'uno') {
    const rec = typeof board === 'string' ? (own(boardTable, board) ?? boardTable.uno!) : board;
    this.board = rec;
    this.boardId = rec.id;
    this.hz = rec.hz ?? defaultAvrHz;
    this.chip = avrChipOf(rec);
    this.csPin = isMega(rec) ? '53' : '10';
    this.serial = new AvrSerialLink(this, this.hz);
    this.i2c = createI2cBus();
    this.i2c.now = () => (this.core ? this.core.cycles / this.hz : 0);
    for (const letter of Object.keys(this.chip.ports)) {
      this.edgeLists.set(letter, Array.from({ length: 8 }, (): EdgeEntry[] => []));
    }
    const current = () => this.core;
    const wall = () => this.wallMs();
    this.framePlan = createRunPlan(wall, current);
    this.advancePlan = createRunPlan(wall, current);
    this.runToPlan = createRunPlan(wall, current);
  }

  get cpu(): AvrCpu | null {
    return this.core;
  }

  get loaded(): boolean {
    return this.core !== null;
  }

  get running(): boolean {
    return this.isRunning;
  }

  /** Grows at every load and every reset (the watchdog's included). */
  get epoch(): number {
    return this.restarts;
  }

  /** Every serial byte both ways, the newest 600. */
  get uartLog(): SerialLogEntry[] {
    return this.serial.log;
  }

  /** Replaces how display frames are requested (tests and benchmarks drive frames themselves). */
  setFrameScheduler(request: FrameRequest, cancel: FrameCancel): void {
    this.frames = { request, cancel };
  }

  // ----- loading -----

  /** Loads Intel HEX firmware; answers the image size in bytes. The engine is stopped afterwards. */
  loadHex(text: string): number {
    const image = parseIntelHex(text, { maxBytes: this.chip.flashBytes });
    this.stop();
    const config = this.chip;
    const { cpu, ports, timers } = createAvrChip(bytesToWords(image), config);
    const p = createAvrPeripherals(cpu, config, this.hz, {
      asyncInterruptLines: isMega(this.board) ? atmega2560AsyncInterruptLines : 0,
    });
    const volts = logicVolts(this.board);
    if (p.adc) {
      p.adc.avcc = volts;
      p.adc.aref = volts;
      // The circuit's inputs hold across a reload until its next frame writes them.
      const before = this.adc?.channelValues;
      if (before) for (let i = 0; i < p.adc.channelValues.length && i < before.length; i++) p.adc.channelValues[i] = before[i]!;
    }
    this.detach();
    this.core = cpu;
    this.ports = dict<AvrIoPort>([...ports]);
    this.timers = timers;
    this.usarts = p.usarts;
    this.usart = p.usarts[0] ?? null;
    this.adc = p.adc;
    this.eeprom = p.eepromStore;
    this.eepromModel = p.eeprom;
    this.watchdog = p.watchdog;
    this.spi = p.spi;
    this.twi = p.twi;
    this.clearEdges();
    this.spiLog.length = 0;
    this.serial.attach(cpu, p.usarts);
    if (p.twi) {
      this.i2c.attach(p.twi);
      this.wireEdges(p.twi);
    }
    if (p.spi) p.spi.onTransfer = (mosi) => this.spiTransfer(mosi);
    for (const [letter, port] of ports) port.addListener(this.portListener(letter));
    cpu.resetListeners.push(() => {
      this.restarts++;
    });
    this.restarts++;
    this.report();
    return image.length;
  }

  /** The AVR boards take Intel HEX only. */
  loadFirmware(_bytes: Uint8Array, _kind: 'uf2' | 'sim'): number {
    throw new Error(avrEngineTexts.notHexFirmware);
  }

  // ----- time -----

  after(us: number, fn: () => void): unknown {
    const cpu = this.core;
    if (!cpu) return undefined;
    return cpu.addClockEvent(fn, Math.max(1, Math.round((us * this.hz) / 1_000_000)));
  }

  cyclesToUs(cycles: number): number {
    return (cycles / this.hz) * 1_000_000;
  }

  // ----- pins -----

  private address(pin: string): readonly [string, number] | undefined {
    return own(this.board.gpio, pin);
  }

  gpio(pin: string): PinLocation | undefined {
    const a = this.address(pin);
    if (!a || !this.core) return undefined;
    return { port: own(this.ports, a[0]) ?? null, portLetter: a[0], bit: a[1] };
  }

  edges(pin: string): EdgeEntry[] {
    const a = this.address(pin);
    // The TWI hands over its SDA and SCL edges when someone looks.
    if (a && a[0] === this.wireLetter) this.twi?.flushWire();
    return (a && this.edgeLists.get(a[0])?.[a[1]]) || [];
  }

  pinLevel(pin: string): PinLevel | undefined {
    const a = this.address(pin);
    const port = a && this.core ? own(this.ports, a[0]) : undefined;
    if (!port) return undefined;
    switch (port.pinState(a![1])) {
      case 'high':
        return 'high';
      case 'low':
        return 'low';
      case 'input-pullup':
        return 'pullup';
      default:
        return 'float';
    }
  }

  drivePin(pin: string, high: boolean): void {
    const a = this.address(pin);
    const port = a && this.core ? own(this.ports, a[0]) : undefined;
    if (port) port.setPin(a![1], high);
  }

  private readonly portListeners = new Map<string, (now: number, before: number) => void>();

  private portListener(letter: string): (now: number, before: number) => void {
    let l = this.portListeners.get(letter);
    if (!l) {
      l = (now, before) => this.portChanged(letter, now, before);
      this.portListeners.set(letter, l);
    }
    return l;
  }

  /** The previous program's models report nothing more. */
  private detach(): void {
    for (const [letter, port] of Object.entries(this.ports)) port.removeListener(this.portListener(letter));
    if (this.spi) this.spi.onTransfer = null;
  }

  /** SDA and SCL edges come from the TWI, with the cycles they happened at, while it owns the pins. */
  private wireEdges(twi: AvrTwi): void {
    const pins = twi.config.pins;
    const letter = pins && Object.keys(this.ports).find((l) => this.ports[l]!.config.PORT === pins.port);
    const lists = letter ? this.edgeLists.get(letter) : undefined;
    if (!pins || !letter || !lists) return;
    this.wireLetter = letter;
    const sda = lists[pins.sda]!;
    const scl = lists[pins.scl]!;
    twi.wireListener = (line, cycles, high) => {
      const list = line === 1 ? sda : scl;
      const last = list.length > 0 ? list[list.length - 1]! : null;
      if (last ? last.level === high : high) return;
      list.push({ cycles, level: high });
      if (list.length > avrEngineLimits.edges) list.shift();
    };
  }

  private wireLetter = '';

  private portChanged(letter: string, now: number, before: number): void {
    const lists = this.edgeLists.get(letter);
    const owned = letter === this.wireLetter && this.twi ? this.twi.ownedPins : 0;
    const changed = (now ^ before) & ~owned;
    if (lists && changed) {
      const cycles = this.core ? this.core.cycles : 0;
      for (let bit = 0; bit < 8; bit++) {
        if (!(changed & (1 << bit))) continue;
        const list = lists[bit]!;
        list.push({ cycles, level: (now & (1 << bit)) !== 0 });
        if (list.length > avrEngineLimits.edges) list.shift();
      }
    }
    for (const hook of this.gpioHooks) hook(letter, now, before);
    this.onGpioChange?.(letter, now, before);
  }

  private clearEdges(): void {
    for (const lists of this.edgeLists.values()) for (const l of lists) l.length = 0;
  }

  // ----- serial and SPI -----

  sendSerial(text: string): void {
    this.serial.send(String(text));
  }

  /** Bytes waiting to be delivered to the program's main serial port. */
  get rxQueued(): number {
    return this.serial.queued;
  }

  baud(channel = 0): number {
    return this.serial.baud(channel);
  }

  private spiTransfer(mosi: number): number {
    const log = this.spiLog;
    log.push({ t: this.core ? this.core.cycles / this.hz : 0, mosi, cs: this.pinLevel(this.csPin) });
    if (log.length > avrEngineLimits.spiLog) log.shift();
    let answer = 0;
    for (const device of this.spiDevices) {
      const r = device(mosi);
      if (typeof r === 'number') answer = r & 0xff;
    }
    return answer;
  }

  // ----- stepping and debugging -----

  /** Stops the loop and executes `count` instructions, breakpoints not consulted. */
  step(count = 1): void {
    const cpu = this.core;
    if (!cpu) return;
    this.halt();
    const n = Math.floor(count);
    if (n > 0) cpu.runUntil(Infinity, n);
    this.afterManualRun();
  }

  /** Stops the loop and executes instructions until `test` (byte address of the next one) holds; answers how many ran. */
  stepUntil(test: (pcBytes: number) => boolean, max: number = avrEngineLimits.stepUntilMax): number {
    const cpu = this.core;
    if (!cpu) return 0;
    this.halt();
    let n = 0;
    cpu.untilTest = test;
    try {
      if (max > 0) n = cpu.runUntil(Infinity, max);
    } finally {
      cpu.untilTest = null;
    }
    this.afterManualRun();
    return n;
  }

  /**
   * Stops the loop and runs, with no breakpoints and no coverage marks, until the
   * cycle count reaches `cycles`: the first instruction boundary at or after it,
   * where `stepUntil` with that condition would stop, at the full speed of the
   * CPU's run loop. Ends as `stepUntil` does; answers the cycle count reached.
   */
  runTo(cycles: number): number {
    const cpu = this.core;
    if (!cpu) return 0;
    this.halt();
    if (cpu.cycles < cycles) runAvr(cpu, cycles, this.runToPlan);
    this.afterManualRun();
    return this.cycles;
  }

  private afterManualRun(): void {
    this.serial.flush();
    this.onTick?.(this.cycles);
    this.report();
  }

  debugState(): AvrDebugState | undefined {
    return this.core ? avrDebugState(this.core, this.hz, this.breaks) : undefined;
  }

  readEeprom(address: number, count: number): number[] {
    return memoryWindow(this.eeprom?.memory, address, count);
  }

  /** Data-space bytes as a view reads them: counters kept lazily by their models show their live value. */
  readMem(address: number, count: number): number[] {
    const cpu = this.core;
    const out = memoryWindow(cpu?.data, address, count);
    if (cpu) {
      const from = Math.max(0, Math.floor(address));
      for (let i = 0; i < out.length && from + i < HOOKED_RANGE; i++) out[i] = cpu.readData(from + i);
    }
    return out;
  }

  readFlash(wordAddress: number, count: number): number[] {
    return memoryWindow(this.core?.progMem, wordAddress, count);
  }

  gpioRegisters(): GpioRegisterRow[] {
    return this.core ? gpioRegisterRows(this.core, this.ports) : [];
  }

  toggleBreak(wordAddress: number): void {
    if (this.breaks.has(wordAddress)) this.breaks.delete(wordAddress);
    else this.breaks.add(wordAddress);
  }

  // ----- the run loop -----

  start(): void {
    if (!this.core || this.isRunning) return;
    this.framePlan.first = true;
    this.isRunning = true;
    this.lastStamp = this.wallMs();
    this.frameHandle = this.frames.request(this.onFrame);
  }

  private readonly onFrame = (stamp: number): void => this.frame(stamp);

  /** One display frame: the simulated time since the last one, within the wall-clock budget. */
  private frame(stamp: number): void {
    this.frameHandle = null;
    const cpu = this.core;
    if (!this.isRunning || !cpu) return;
    const { frameBudgetMs } = avrRunLimits;
    const dt = frameSeconds(stamp, this.lastStamp);
    this.lastStamp = stamp;
    const begin = cpu.cycles;
    const plan = this.framePlan;
    plan.breaks = this.breaks.size > 0 ? this.breaks : null;
    plan.deadline = this.wallMs() + frameBudgetMs;
    try {
      const end = runAvr(cpu, begin + dt * this.hz * this.speed, plan);
      if (end === RunEnd.Replaced) return;
      this.mhz = (cpu.cycles - begin) / dt;
      if (end === RunEnd.Break) this.isRunning = false;
      this.serial.flush();
      this.onTick?.(cpu.cycles);
      this.report();
      if (end === RunEnd.Break) {
        this.onBreak?.(cpu.pc);
        return;
      }
    } catch (error) {
      // A listener's fault ends the loop like a fault of the program.
      this.fail(error);
      return;
    }
    if (this.isRunning && this.frameHandle === null) this.frameHandle = this.frames.request(this.onFrame);
  }

  private fail(error: unknown): void {
    this.halt();
    this.mhz = 0;
    this.serial.flush();
    this.onError?.(error);
    this.report(0);
  }

  /** Runs `seconds` of simulated time at once; stops early at a breakpoint other than its first instruction. */
  advance(seconds: number): void {
    const cpu = this.core;
    if (!cpu) return;
    const plan = this.advancePlan;
    plan.breaks = this.breaks.size > 0 ? this.breaks : null;
    plan.coverage = this.coverage && this.coverage.length > 0 ? this.coverage : null;
    plan.first = true;
    if (runAvr(cpu, cpu.cycles + seconds * this.hz, plan) === RunEnd.Break) this.lastBreak = cpu.pc;
    this.serial.flush();
    this.onTick?.(this.cycles);
  }

  stop(): void {
    this.halt();
    this.serial.flush();
    this.report();
  }

  /** Ends the loop without a report. */
  private halt(): void {
    this.isRunning = false;
    if (this.frameHandle !== null) this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
  }

  /** Restarts the program at address 0; the cycle count, memory and the receive queue stay. */
  reset(): void {
    const cpu = this.core;
    if (!cpu) return;
    cpu.reset();
    this.clearEdges();
    this.serial.restart();
    this.report();
  }

  // ----- status -----

  private get cycles(): number {
    return this.core ? this.core.cycles : 0;
  }

  private report(mhz = this.mhz): void {
    this.onStatus?.({ running: this.isRunning, mhz, cycles: this.cycles });
  }
}

export function createAvrEngine(board: string | BoardRecord = 'uno'): AvrEngine {
  return new AvrEngine(board);
}
