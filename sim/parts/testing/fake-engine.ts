// A small stand-in engine for the circuit tests: pins with modes, levels,
// pull-ups and edge lists, port hooks, timed calls and ADC inputs, all in
// simulated time that the test moves on by hand.
import { boardTable, createI2cBus, own } from '../../boards';
import type {
  BoardRecord,
  EdgeEntry,
  EngineStatus,
  GpioHook,
  I2cBus,
  PinLevel,
  PinLocation,
  SerialLogEntry,
  SimEngine,
  SpiDevice,
  SpiLogEntry,
} from '../../boards';

interface FakePin {
  letter: string;
  bit: number;
  output: boolean;
  high: boolean;
  pullup: boolean;
  /** The level the circuit drives onto the pin while it is an input. */
  external: boolean;
  edges: EdgeEntry[];
}

export interface FakeEngine extends SimEngine {
  /** Every drivePin call, in order. */
  readonly drives: Array<[string, boolean]>;
  /** The pin set as an output driving `high`; reports the port change to the hooks. */
  setOutput(pin: string, high: boolean): void;
  /** The pin set as an input, with or without its pull-up. */
  setInput(pin: string, pullup?: boolean): void;
  /** The level the chip reads on an input pin (what the circuit drove last). */
  readPin(pin: string): boolean;
  /** Moves simulated time on, running due timed calls in order. */
  advanceUs(us: number): void;
  /** Toggles a pin as an output with the given period and duty for a while. */
  pwm(pin: string, periodUs: number, duty: number, forUs: number): void;
  /** A new program: edges and timed calls dropped, pins back to inputs, epoch up. */
  reload(): void;
  ledOn?: boolean;
  pixel?: { r: number; g: number; b: number } | null;
  i2cPins?: Array<[string[], string[]]>;
}

export function createFakeEngine(boardId = 'uno', opts: { hz?: number } = {}): FakeEngine {
  const board: BoardRecord = own(boardTable, boardId) ?? boardTable.uno;
  const hz = opts.hz ?? board.hz ?? 16_000_000;
  const pins = new Map<string, FakePin>();
  const byPort = new Map<string, FakePin[]>();
  const pinOf = (name: string): FakePin | undefined => {
    let p = pins.get(name);
    if (p) return p;
    const addr = own(board.gpio, name);
    if (!addr) return undefined;
    // Copies of a header pin ("A4.2") share one chip pin.
    for (const [other, q] of pins) {
      const a2 = own(board.gpio, other)!;
      if (a2[0] === addr[0] && a2[1] === addr[1]) {
        pins.set(name, q);
        return q;
      }
    }
    p = { letter: addr[0], bit: addr[1], output: false, high: false, pullup: false, external: false, edges: [] };
    pins.set(name, p);
    const list = byPort.get(p.letter) ?? [];
    list.push(p);
    byPort.set(p.letter, list);
    return p;
  };
  const portMask = (letter: string): number => {
    let m = 0;
    for (const p of byPort.get(letter) ?? []) if ((p.output && p.high) || (!p.output && p.pullup)) m |= 1 << p.bit;
    return m;
  };
  const timers: Array<{ at: number; fn: () => void; seq: number }> = [];
  let seq = 0;
  const noEdges: EdgeEntry[] = [];

  const engine: FakeEngine = {
    board,
    boardId: board.id,
    hz,
    cpu: { cycles: 0 },
    running: true,
    loaded: true,
    epoch: 1,
    speed: 1,
    i2c: createI2cBus() as I2cBus,
    uartLog: [] as SerialLogEntry[],
    spiLog: [] as SpiLogEntry[],
    spiDevices: [] as SpiDevice[],
    gpioHooks: [] as GpioHook[],
    breaks: new Set<number>(),
    coverage: null,
    usarts: [],
    adc: { channelValues: [] as number[] },
    onSerial: null,
    onStatus: null as ((s: EngineStatus) => void) | null,
    onError: null,
    onTick: null,
    onGpioChange: null,
    drives: [],
    after(us, fn) {
      if (!engine.loaded) return undefined;
      const at = engine.cpu!.cycles + Math.max(1, Math.round((us * hz) / 1e6));
      const t = { at, fn, seq: seq++ };
      timers.push(t);
      return t;
    },
    cyclesToUs: (c) => (c / hz) * 1e6,
    gpio(name): PinLocation | undefined {
      const p = pinOf(name);
      return p ? { port: p.letter, portLetter: p.letter, bit: p.bit } : undefined;
    },
    edges: (name) => pinOf(name)?.edges ?? noEdges,
    pinLevel(name): PinLevel | undefined {
      const p = pinOf(name);
      if (!p) return undefined;
      if (p.output) return p.high ? 'high' : 'low';
      return p.pullup ? 'pullup' : 'float';
    },
    drivePin(name, high) {
      const p = pinOf(name);
      if (!p) return;
      engine.drives.push([name, high]);
      p.external = high;
    },
    sendSerial() {},
    baud: () => 0,
    start() {
      (engine as { running: boolean }).running = true;
    },
    advance(seconds) {
      engine.advanceUs(seconds * 1e6);
    },
    stop() {
      (engine as { running: boolean }).running = false;
    },
    reset() {
      engine.reload();
    },
    setOutput(name, high) {
      const p = pinOf(name);
      if (!p) throw new Error(`no pin ${name}`);
      const before = portMask(p.letter);
      const was = p.output ? p.high : p.pullup;
      p.output = true;
      p.high = high;
      if (was !== high) {
        p.edges.push({ cycles: engine.cpu!.cycles, level: high });
        if (p.edges.length > 256) p.edges.shift();
      }
      const now = portMask(p.letter);
      if (now !== before || was !== high) {
        for (const h of engine.gpioHooks) h(p.letter, now, before);
        engine.onGpioChange?.(p.letter, now, before);
      }
    },
    setInput(name, pullup = false) {
      const p = pinOf(name);
      if (!p) throw new Error(`no pin ${name}`);
      const before = portMask(p.letter);
      p.output = false;
      p.pullup = pullup;
      const now = portMask(p.letter);
      if (now !== before) {
        for (const h of engine.gpioHooks) h(p.letter, now, before);
        engine.onGpioChange?.(p.letter, now, before);
      }
    },
    readPin(name) {
      const p = pinOf(name);
      if (!p) return false;
      return p.output ? p.high : p.external;
    },
    advanceUs(us) {
      const end = engine.cpu!.cycles + Math.round((us * hz) / 1e6);
      for (;;) {
        let next = -1;
        for (let i = 0; i < timers.length; i++) {
          const t = timers[i];
          if (t.at > end) continue;
          if (next < 0 || t.at < timers[next].at || (t.at === timers[next].at && t.seq < timers[next].seq)) next = i;
        }
        if (next < 0) break;
        const [t] = timers.splice(next, 1);
        engine.cpu!.cycles = Math.max(engine.cpu!.cycles, t.at);
        t.fn();
      }
      engine.cpu!.cycles = end;
    },
    pwm(name, periodUs, duty, forUs) {
      const end = engine.cpu!.cycles + Math.round((forUs * hz) / 1e6);
      while (engine.cpu!.cycles < end) {
        engine.setOutput(name, true);
        engine.advanceUs(periodUs * duty);
        engine.setOutput(name, false);
        engine.advanceUs(periodUs * (1 - duty));
      }
    },
    reload() {
      timers.length = 0;
      for (const p of new Set(pins.values())) {
        p.output = false;
        p.high = false;
        p.pullup = false;
        p.external = false;
        p.edges.length = 0;
      }
      (engine as { epoch: number }).epoch++;
    },
  };
  return engine;
}
