// The simulator-core engine: runs a simulator program on a 40 MHz cycle clock
// with events, interrupts, tasks on one or two cores, serial ports, a store
// that survives boots, sleep, a watchdog and the display-frame run loop.
import type { AdcInputs, GpioHook, PinLevel, SimEngine, SpiDevice } from '../engine';
import { createI2cBus, type I2cBus } from '../i2c-bus';
import { boardTable } from '../board-table';
import { dict, own } from '../dict';
import type { BoardRecord, EdgeEntry, EngineStatus, PinLocation, SerialLogEntry, SpiLogEntry } from '../types';
import { ProgramFault, retIsrAddress, SimcoreCpu, type SimcoreHost } from './cpu';
import { EventQueue, type SimEvent } from './events';
import { defaultFrameSource, frameSeconds, type FrameCancel, type FrameRequest } from '../frames';
import { RestartSignal, type SerialPort, type SimTimer, simcoreHz, simcoreLimits, type Watchdog } from './limits';
import { parseSimProgram } from './image';
import { PinMode, pinCount, SimPins } from './pins';
import { queueSerialInput } from './serial-input';
import { serveProgramCall } from './services';
import { chooseTask, coreOf, makeTask, type SimTask, sliceCycles } from './tasks';
import { engineTexts } from './texts';

export { RestartSignal, simcoreHz, simcoreLimits } from './limits';
export type { SerialPort, SimTimer, Watchdog } from './limits';

/**
 * Two drivers move the clock: `frame` turns each display frame into a target cycle count, and
 * `advance` steps a given number of seconds directly. Both go through `_run`, whose passes fire
 * due events, enter one queued interrupt, pick a task, then let the CPU run up to a limit. Code
 * that changes what should run next lowers that limit through `_break` or `_at`, so the loop
 * regains control. `boot` replaces the CPU object, and comparing `this.core` with a remembered CPU
 * is how running code notices a reboot.
 */
export class SimcoreEngine implements SimEngine, SimcoreHost {
  readonly board: BoardRecord;
  readonly boardId: string;
  readonly hz = simcoreHz;
  core: SimcoreCpu | null = null;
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
  readonly ports: Record<string, unknown> = dict();
  readonly usarts: readonly unknown[] = [{}, {}, {}, {}];
  readonly channels: Record<number, number> = dict<number>() as unknown as Record<number, number>;
  adc: AdcInputs | null;

  onSerial: ((text: string) => void) | null = null;
  onStatus: ((status: EngineStatus) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onTick: ((cycles: number) => void) | null = null;
  onGpioChange: GpioHook | null = null;
  onSerialChannel: ((channel: number, text: string) => void) | null = null;
  onBreak: ((pc: number) => void) | null = null;
  onNotice: ((text: string) => void) | null = null;

  /** The page's random source and wall clock (seconds since 1970); tests replace them. */
  random32: () => number = () => (Math.random() * 4294967296) >>> 0;
  wallSeconds: () => number = () => Date.now() / 1000;
  /** Wall-clock milliseconds for the frame budget. */
  wallMs: () => number = () => performance.now();

  image: Uint8Array | null = null;
  readonly store = new Map<string, Uint8Array>();
  storeSize = 0;
  clockOff = 0;
  pixel = { g: 0, r: 0, b: 0 };
  restarts = 0;
  resetCause = 0;
  wakeCause = 0;
  outBuf = '';
  /**
   * Texts already passed to `onNotice`. Only a new load clears the set, so a text is not repeated
   * after a reset.
   */
  private readonly notices = new Set<string>();

  readonly events = new EventQueue();
  tasks: SimTask[] = [];
  taskSeq = 0;
  cur: SimTask | null = null;
  turn = 1;
  /**
   * Cycle count at which the current task's turn ends. `_run` uses it to cap the CPU's run while
   * switching is allowed.
   */
  sliceEnd = 0;
  switchNow = false;
  /**
   * A flat list of pairs, handler address then argument, so its length is twice the number of
   * waiting interrupts.
   */
  isrQueue: number[] = [];
  /** A handler runs: the interrupted registers, float bits and pc are saved here. */
  isr = false;
  readonly isrX = new Int32Array(32);
  readonly isrF = new Int32Array(32);
  isrPc = 0;
  /**
   * While this is not zero, `_run` neither enters a handler nor switches tasks. Queued interrupts
   * stay in `isrQueue` until it is zero again.
   */
  irqOff = 0;
  readonly timers = new Map<number, SimTimer>();
  timerSeq = 0;
  wdt: Watchdog | null = null;
  serial: SerialPort[] = [];
  rxQueue: number[] = [];
  rxTimer = false;
  readonly pins: SimPins;
  wirePins: ([number, number] | null)[] = [null, null];

  private frames = defaultFrameSource();
  private frameHandle: unknown = null;
  private readonly onFrame = (stamp: number): void => this.frame(stamp);
  private lastStamp = 0;
  private mhz = 0;

  constructor(boardId: string) {
    const board = own(boardTable, boardId);
    if (!board) throw new Error(`No simulator-core board "${boardId}"`);
    this.board = board;
    this.boardId = board.id;
    // `adc.channelValues` and `channels` are the same object, so a value set through either is
    // seen through both.
    this.adc = { channelValues: this.channels };
    this.i2c = createI2cBus();
    // The bus clock is in simulated seconds, so it stands still whenever the engine does.
    this.i2c.now = () => (this.core ? this.core.cycles / simcoreHz : 0);
    this.pins = new SimPins(
      {
        now: () => this.count,
        queueIsr: (fn, arg) => this._queueIsr(fn, arg),
        notice: (text) => this._notice(text),
        at: (time, action, reuse) => this._at(time, action, false, reuse),
        cancel: (ev) => this.events.cancel(ev),
        portChanged: (port, mask, old) => {
          // The hooks in the list run in list order, before the single `onGpioChange` callback.
          for (const hook of this.gpioHooks) hook(port, mask, old);
          this.onGpioChange?.(port, mask, old);
        },
      },
      board.inputOnly ?? [],
    );
  }

  get cpu(): SimcoreCpu | null {
    return this.core;
  }

  get loaded(): boolean {
    return this.core !== null;
  }

  /** The current cycle count (0 without a program). */
  get count(): number {
    return this.core ? this.core.cycles : 0;
  }

  /** Replaces how frames are requested (tests drive frames by hand). */
  setFrameScheduler(request: FrameRequest, cancel: FrameCancel): void {
    this.frames = { request, cancel };
  }

  // ----- loading and booting -----

  loadHex(_text: string): number {
    throw new Error(engineTexts.notHex);
  }

  loadFirmware(bytes: Uint8Array, kind: 'uf2' | 'sim'): number {
    if (kind !== 'sim') throw new Error(engineTexts.notSimProgram);
    // Parsing comes before anything is changed, so a program that fails here leaves the loaded one
    // running with its store intact.
    parseSimProgram(bytes);
    this.stop();
    // The copy keeps later changes to the caller's buffer out of the next `boot`, which builds its
    // CPU from this image again.
    this.image = bytes.slice();
    // Only a load empties the store. `boot` and `reset` leave it alone, which is how saved values
    // outlast a restart.
    this.store.clear();
    this.storeSize = 0;
    this.notices.clear();
    this.boot(1);
    return bytes.length;
  }

  /** A new CPU over the image; time goes on from `start` for restarts, watchdog and wake-ups. */
  boot(cause: number, start = 0, wake = 0): void {
    const image = this.image;
    if (!image) return;
    // A boot from inside a run (a hook resetting the board) ends the old CPU's run.
    if (this.core) this.core.limit = this.core.cycles;
    this.resetCause = cause;
    this.wakeCause = wake;
    const cpu = new SimcoreCpu(image, this);
    cpu.cycles = start;
    // Clearing also restarts the sequence counter at 0. Events of the old run must go before the
    // new CPU takes over, or their actions would act on it.
    this.events.clear();
    // From here `count` reads the new CPU's clock, so the pin callbacks during the reset below see
    // `start` and not the old time.
    this.core = cpu;
    this.pins.reset();
    this.wirePins = [null, null];
    this.isrQueue = [];
    this.isr = false;
    this.irqOff = 0;
    this.timers.clear();
    this.timerSeq = 0;
    const main = makeTask(0, cpu.head.entry, 1, 1);
    this.tasks = [main];
    this.taskSeq = 0;
    this.cur = main;
    this.turn = 1;
    this.sliceEnd = start + sliceCycles;
    this.switchNow = false;
    this.wdt = null;
    this.serial = [0, 1, 2, 3].map(() => ({ rx: [], baud: 0, busy: 0 }));
    this.rxQueue = [];
    this.rxTimer = false;
    this.epoch++;
    this.report();
  }

  reset(): void {
    if (!this.image) return;
    // `stop` clears `running`, so the state is remembered first and the loop resumes only if it
    // was going before.
    const was = this.running;
    this.stop();
    this.boot(2);
    if (was) this.start();
  }

  // ----- the run loop -----

  start(): void {
    if (!this.core || this.running) return;
    this.running = true;
    // Measuring starts now, so time spent stopped is not simulated in the first frame.
    this.lastStamp = this.wallMs();
    this.frameHandle = this.frames.request(this.onFrame);
  }

  stop(): void {
    this.running = false;
    if (this.frameHandle !== null) this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
    this._flushSerial();
    this.report();
  }

  /** One display frame: the simulated time since the last one, within a wall-clock budget. */
  frame(stamp: number): void {
    // This handle is spent once the callback runs. Clearing it keeps a `stop` called from a hook
    // from cancelling a frame that has already fired.
    this.frameHandle = null;
    if (!this.running || !this.core) return;
    const dt = frameSeconds(stamp, this.lastStamp);
    this.lastStamp = stamp;
    // `speed` scales simulated time against real time: at speed 2, a `dt` of 0.01 s asks for 0.01
    // * 40,000,000 * 2 = 800,000 cycles.
    const target = this.core.cycles + dt * simcoreHz * this.speed;
    let ran: number;
    try {
      ran = this._run(target, simcoreLimits.frameBudgetMs);
    } catch (error) {
      // After a fault no new frame is requested, but the CPU object stays, so its registers and
      // cycle count can still be read.
      this.running = false;
      this._flushSerial();
      this.onError?.(error);
      this.report();
      return;
    }
    this.mhz = ran / dt;
    this._flushSerial();
    this.onTick?.(this.count);
    this.report();
    // A callback or hook may have called `stop` during this frame, so `running` is checked again
    // before asking for the next one.
    if (this.running) this.frameHandle = this.frames.request(this.onFrame);
  }

  /**
   * Runs simulated time without frames, a wall-clock budget or the `speed` factor, and does not
   * need `running`. Errors from the program reach the caller directly instead of going to
   * `onError`.
   */
  advance(seconds: number): void {
    if (!this.core) return;
    const target = this.core.cycles + seconds * simcoreHz;
    while (this.core.cycles < target) {
      // A call that made no progress ends the loop, which would otherwise spin forever.
      if (!(this._run(target, Infinity) > 0)) break;
    }
    this._flushSerial();
    this.onTick?.(this.count);
  }

  /** Passes towards a target count; answers the cycles run. */
  _run(target: number, budgetMs: number): number {
    const cpu = this.core;
    if (!cpu) return 0;
    const from = cpu.cycles;
    const t0 = this.wallMs();
    let pass = 0;
    let readAt = from;
    while (this.core === cpu && cpu.cycles < target) {
      pass++;
      // The wall clock is read only after a number of passes or a stretch of cycles. The cycle
      // test covers long runs, where few passes happen.
      if (budgetMs !== Infinity && (pass % simcoreLimits.passesPerClockRead === 0 || cpu.cycles - readAt > simcoreLimits.cyclesPerClockRead)) {
        readAt = cpu.cycles;
        if (this.wallMs() - t0 >= budgetMs) break;
      }
      this._due();
      // An event action may have booted the board. The remaining steps would then mix the old CPU
      // with the new tasks, so the loop ends.
      if (this.core !== cpu) break;
      // Interrupts go before scheduling, so a task woken by handler entry cannot be switched in
      // until the handler has returned.
      if (!this.isr && this.isrQueue.length && this.irqOff === 0) this._enterIsr();
      if (!this.isr && this.irqOff === 0) this._schedule();
      const next = this.events.nextTime;
      const wake = this.earliestWake(cpu.cycles);
      if (!this.isr && !this.cur) {
        // Idle: nothing runs until the next event, wake time or the target. Wake
        // times already past are left out, so time still moves while interrupts
        // are off and the scheduler cannot wake anyone.
        cpu.cycles = Math.max(cpu.cycles, Math.min(target, next, wake));
        continue;
      }
      // The CPU may not run past the next event or wake time, as both are handled only between
      // runs. For example, at cycle 1000 with an event at 1300 and a wake-up at 1200, the limit is
      // at most 1200.
      let limit = Math.min(target, next, wake, cpu.cycles + simcoreLimits.maxRun);
      if (!this.isr && this.irqOff === 0) limit = Math.min(limit, this.sliceEnd);
      // At least one cycle is allowed, so a limit already reached cannot stall the loop.
      if (limit <= cpu.cycles) limit = cpu.cycles + 1;
      cpu.limit = limit;
      try {
        cpu.run();
      } catch (error) {
        // The signal only unwinds out of the CPU's run. The loop condition then ends the loop if
        // the core was replaced; other errors go on to the caller.
        if (!(error instanceof RestartSignal)) throw error;
      }
    }
    // After a reboot the two clocks cannot be subtracted, so the whole requested span is reported.
    // This also keeps `advance` going with the new CPU.
    return this.core === cpu ? cpu.cycles - from : target - from;
  }

  private earliestWake(now: number): number {
    let w = Infinity;
    for (const t of this.tasks) if (t.state === 'wait' && t.wakeAt > now && t.wakeAt < w) w = t.wakeAt;
    return w;
  }

  // ----- events -----

  after(us: number, fn: () => void): SimEvent | undefined {
    if (!this.core) return undefined;
    // At 40 cycles per microsecond, 250 us becomes 10,000 cycles. The minimum of one cycle keeps a
    // zero or negative delay from firing at the current count. The answer is undefined without a
    // program or when the queue refuses.
    return this._at(this.count + Math.max(1, us * 40), fn, true) ?? undefined;
  }

  cyclesToUs(cycles: number): number {
    return cycles / 40;
  }

  /** Queues an event; only refusable requests (`after`, program timers) are refused when 4096 are pending. */
  _at(time: number, action: () => void, refusable: boolean, reuse?: SimEvent | null): SimEvent | null {
    const ev = this.events.add(time, action, refusable, reuse);
    const cpu = this.core;
    // An event queued during a run may be due before the limit already set. Lowering the limit
    // makes the CPU stop in time; for a time already past, the limit becomes the current count.
    if (ev && cpu && time < cpu.limit) cpu.limit = Math.max(cpu.cycles, time);
    return ev;
  }

  _cancel(ev: SimEvent | null | undefined): void {
    this.events.cancel(ev);
  }

  _due(): void {
    const cpu = this.core;
    if (!cpu) return;
    // The queue is asked again after each action, so an event that an action queues for now or
    // earlier fires in the same pass.
    for (let ev = this.events.popDue(cpu.cycles); ev; ev = this.events.popDue(cpu.cycles)) {
      ev.action();
      if (this.core !== cpu) return;
    }
  }

  /** Ends the CPU's current run after this instruction. */
  _break(): void {
    if (this.core) this.core.limit = this.core.cycles;
  }

  // ----- tasks -----

  _schedule(): void {
    const cpu = this.core!;
    const now = cpu.cycles;
    for (const t of this.tasks) {
      if (t.state === 'wait' && t.wakeAt <= now) {
        t.state = 'ready';
        // A wait that ran out of time is answered with 0, unlike one ended by an interrupt, which
        // gets 1.
        if (t.waiting) this.deliver(t, 0);
      }
    }
    const cur = this.cur;
    const sliceLeft = now < this.sliceEnd;
    if (this.tasks.length <= 1 && cur && cur.state === 'ready' && sliceLeft) return;
    const twoCores = (this.board.cores ?? 1) > 1;
    if (cur && cur.state === 'ready' && sliceLeft && !this.switchNow) {
      const core = coreOf(cur);
      // Within its slice, a ready task gives way only to a ready one of higher priority. With two
      // cores, that task must belong to the same core.
      const higher = this.tasks.some((t) => t.state === 'ready' && t.prio > cur.prio && (!twoCores || coreOf(t) === core));
      if (!higher) return;
    }
    this.switchNow = false;
    let choice: SimTask | null = null;
    if (twoCores) {
      for (let i = 0; i < 2 && !choice; i++) {
        // The cores take turns, and the second try covers a core with nothing to run. With `turn`
        // at 1, core 0 is asked first, then core 1.
        this.turn = (this.turn + 1) % 2;
        choice = chooseTask(this.tasks, this.turn);
      }
    } else choice = chooseTask(this.tasks, null);
    this.sliceEnd = now + sliceCycles;
    // The shared counter only grows between boots, so a higher `last` means the task was chosen
    // more recently.
    if (choice) choice.last = this.events.nextSeq();
    // When the same task is chosen again it gets a fresh slice and its registers stay in the CPU,
    // with no copying.
    if (choice !== cur) {
      if (cur) this.saveTask(cur);
      if (choice) this.loadTask(choice);
      this.cur = choice;
      // A load reservation taken by one task must not let another task's conditional store
      // succeed.
      cpu.clearReservation();
    }
  }

  private saveTask(t: SimTask): void {
    const cpu = this.core!;
    t.regs.set(cpu.x);
    t.fregs.set(cpu.fi);
    t.pc = cpu.pc;
  }

  private loadTask(t: SimTask): void {
    const cpu = this.core!;
    cpu.x.set(t.regs);
    cpu.fi.set(t.fregs);
    cpu.pc = t.pc;
  }

  /** Puts a wait's answer into the task's a0, wherever its registers are now. */
  deliver(t: SimTask, value: number): void {
    t.waiting = false;
    if (t === this.cur) {
      // During a handler the CPU registers are the handler's. The interrupted task's a0 sits in
      // `isrX` and comes back with the rest in `returned`.
      if (this.isr) this.isrX[10] = value;
      else this.core!.x[10] = value;
    } else t.regs[10] = value;
  }

  /**
   * Only marks the task and stops the run. Its registers are saved later by `_schedule`, so the
   * program counter stored is the one after the current instruction.
   */
  _block(t: SimTask, wakeAt: number, waitAddr: number, waiting: boolean): void {
    t.state = 'wait';
    t.wakeAt = wakeAt;
    t.waitAddr = waitAddr;
    t.waiting = waiting;
    this.switchNow = true;
    this._break();
  }

  _endTask(t: SimTask): void {
    t.state = 'dead';
    const at = this.tasks.indexOf(t);
    if (at >= 0) this.tasks.splice(at, 1);
    if (t === this.cur) {
      // With `cur` null, `_schedule` does not save the registers of a task that no longer exists.
      this.cur = null;
      this.switchNow = true;
      this._break();
    }
  }

  /** Makes a waiting task ready again, answering a waiting call. */
  wake(t: SimTask, value: number): void {
    t.state = 'ready';
    t.wakeAt = Infinity;
    if (t.waiting) this.deliver(t, value);
  }

  // ----- interrupts -----

  _queueIsr(fn: number, arg: number): void {
    // When the queue is full, a further interrupt is dropped. The factor 2 is there because each
    // one takes two entries.
    if (this.isrQueue.length >= 2 * simcoreLimits.queuedInterrupts) return;
    this.isrQueue.push(fn >>> 0, arg | 0);
    this._break();
  }

  _enterIsr(): void {
    const cpu = this.core!;
    const fn = this.isrQueue.shift()!;
    const arg = this.isrQueue.shift()!;
    // The handler borrows the CPU, so the registers go to their own save area and not to the task.
    // One area is enough because `_run` never enters a handler while `isr` is set.
    this.isrX.set(cpu.x);
    this.isrF.set(cpu.fi);
    this.isrPc = cpu.pc;
    this.isr = true;
    cpu.clearReservation();
    // The handler gets its own stack at the top of memory, its argument in a0, and a return
    // address that marks the end of a handler.
    cpu.x[2] = cpu.head.memEnd - 16;
    cpu.x[10] = arg;
    cpu.x[1] = retIsrAddress;
    cpu.pc = fn;
    // This must follow `isr = true`: if the current task is the one waiting, `deliver` then writes
    // the 1 into the saved registers and not over the handler's argument.
    for (const t of this.tasks) if (t.state === 'wait' && t.waitAddr === 1) this.wake(t, 1);
  }

  returned(cpu: SimcoreCpu, isTask: boolean): void {
    if (!isTask && this.isr) {
      cpu.x.set(this.isrX);
      cpu.fi.set(this.isrF);
      cpu.pc = this.isrPc;
      this.isr = false;
      cpu.clearReservation();
      // Ending the run here lets the next pass enter another queued interrupt or switch to a task
      // the handler made ready.
      this._break();
      return;
    }
    if (isTask && this.cur) {
      this._endTask(this.cur);
      return;
    }
    throw new ProgramFault(engineTexts.returnedToNowhere);
  }

  // ----- the CPU's host -----

  ecall(cpu: SimcoreCpu): void {
    serveProgramCall(this, cpu);
  }

  mmioRead(address: number, n: number): number {
    const off = address - 0x40000000;
    // Each bank spans 32 bytes. Address 0x40000025 has offset 0x25, which gives bank 1, register
    // offset 4 and byte lane 1, so a one-byte read answers bits 8 to 15.
    const bank = Math.floor(off / 32);
    if (bank > 2) return 0;
    this.core!.cycles += 2;
    const value = this.pins.readRegister(bank, off & 0x1c);
    const lane = off & 3;
    if (n === 1) return (value >>> (8 * lane)) & 0xff;
    if (n === 2) return (value >>> (8 * lane)) & 0xffff;
    return value | 0;
  }

  mmioWrite(address: number, n: number, value: number): void {
    const off = address - 0x40000000;
    const bank = Math.floor(off / 32);
    // Only whole-word writes reach the pin registers. Narrower ones and those beyond bank 2 are
    // ignored and cost no extra cycles.
    if (bank > 2 || n !== 4) return;
    this.core!.cycles += 2;
    this.pins.writeRegister(bank, off & 0x1c, value >>> 0);
  }

  // ----- serial -----

  sendSerial(text: string): void {
    queueSerialInput(this, text);
  }

  logSerial(ch: number, dir: 'tx' | 'rx', b: number): void {
    this.uartLog.push({ t: this.count / simcoreHz, ch, dir, b });
    // The oldest entries are dropped from the same array, so a reference to `uartLog` held
    // elsewhere stays valid.
    if (this.uartLog.length > simcoreLimits.uartLog) this.uartLog.splice(0, this.uartLog.length - simcoreLimits.uartLog);
  }

  baud(channel = 0): number {
    return this.serial[channel]?.baud ?? 0;
  }

  _flushSerial(): void {
    if (!this.outBuf) return;
    // Without a listener the text is kept for one attached later, until it passes 65,536
    // characters and is dropped whole. The buffer is emptied before the callback, so output added
    // during it is not lost.
    if (this.onSerial) {
      const text = this.outBuf;
      this.outBuf = '';
      this.onSerial(text);
    } else if (this.outBuf.length > 65536) this.outBuf = '';
  }

  _notice(text: string): void {
    if (this.notices.has(text) || this.notices.size >= simcoreLimits.notices) return;
    this.notices.add(text);
    this.onNotice?.(text);
  }

  readEeprom(address: number, count: number): number[] {
    const value = this.store.get('eeprom');
    if (!value) return [];
    // Both ends are clamped at 0, so address -2 with count 4 answers the first two bytes. The
    // spread makes a copy that callers may change.
    return [...value.subarray(Math.max(0, address), Math.max(0, address + count))];
  }

  private report(): void {
    this.onStatus?.({ running: this.running, mhz: this.mhz, cycles: this.count });
  }

  // ----- pins seen from outside -----

  /** The GPIO number of a header pin name. */
  pinNumber(name: string): number | undefined {
    return own(this.board.pinNumbers, name);
  }

  gpio(pin: string): PinLocation | undefined {
    if (!this.core) return undefined;
    const at = own(this.board.gpio, pin);
    return at ? { port: null, portLetter: at[0], bit: at[1] } : undefined;
  }

  edges(pin: string): EdgeEntry[] {
    const n = this.pinNumber(pin);
    // This is the pins' own list, not a copy.
    return n === undefined || n >= pinCount ? [] : this.pins.edgeLists[n];
  }

  pinLevel(pin: string): PinLevel | undefined {
    const n = this.pinNumber(pin);
    if (!this.core || n === undefined || n >= pinCount) return undefined;
    return this.pins.pinLevel(n);
  }

  drivePin(pin: string, high: boolean): void {
    const n = this.pinNumber(pin);
    if (!this.core || n === undefined || n >= pinCount) return;
    this.pins.drive(n, high);
  }

  get ledOn(): boolean {
    const n = this.board.ledNumber;
    if (!this.core || n === undefined || !(this.pins.mode[n] & PinMode.OUT)) return false;
    // On a board whose LED is lit by a low pin, a latch of 0 counts as on; otherwise a latch of 1
    // does. A pin not set as an output never lights it.
    return (this.pins.latch[n] === 1) !== (this.board.ledLow === true);
  }

  /** The header names of the I2C pins the program uses: declared pairs, else the board's default. */
  get i2cPins(): [string[], string[]][] {
    // Several header names can share one GPIO number, so each pin maps to a list of names.
    const names = (n: number | undefined) =>
      n === undefined ? [] : Object.keys(this.board.pinNumbers ?? {}).filter((k) => this.board.pinNumbers![k] === n);
    const declared = this.wirePins.filter((p): p is [number, number] => p !== null);
    if (declared.length) return declared.map(([sda, scl]) => [names(sda), names(scl)]);
    return [[names(this.board.src?.sda), names(this.board.src?.scl)]];
  }
}

/** The engine for a simulator-core board id. */
export function createSimcoreEngine(boardId: string): SimcoreEngine {
  return new SimcoreEngine(boardId);
}
