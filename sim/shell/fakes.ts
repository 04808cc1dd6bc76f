// Small stand-ins for the engine, the editor and the solver, used by the shell's tests.
import { boardTable, createI2cBus } from '../boards';
import type { EngineStatus, SimEngine } from '../boards';
import type { Net } from '../parts';
import type { PartBox, ShellEditor, ShellPart, ShellSolver } from './types';

/**
 * `calls` lists starts, stops and resets in the order they happened; the other methods leave no
 * trace in it.
 */
export interface FakeEngine extends SimEngine {
  running: boolean;
  loaded: boolean;
  epoch: number;
  calls: string[];
}

/**
 * The board id must be in `boardTable`, as `board.hz` is read at once and would throw for an
 * unknown one. `kind` changes nothing but the text that `start` logs.
 */
export function fakeEngine(boardId = 'uno', kind = 'avr'): FakeEngine {
  const board = boardTable[boardId];
  const calls: string[] = [];
  const engine: FakeEngine = {
    board,
    boardId,
    hz: board.hz ?? 16_000_000,
    cpu: { cycles: 0 },
    running: false,
    loaded: false,
    epoch: 0,
    speed: 1,
    i2c: createI2cBus(),
    uartLog: [],
    spiLog: [],
    spiDevices: [],
    gpioHooks: [],
    breaks: new Set(),
    coverage: null,
    usarts: [],
    adc: null,
    onSerial: null,
    onStatus: null as ((s: EngineStatus) => void) | null,
    onError: null,
    onTick: null,
    onGpioChange: null,
    calls,
    after: () => undefined,
    // At 16 MHz a microsecond is 16 cycles, so 1600 cycles give 100.
    cyclesToUs: (c: number) => c / 16,
    gpio: () => undefined,
    edges: () => [],
    pinLevel: () => undefined,
    drivePin: () => {},
    sendSerial: () => {},
    baud: () => 0,
    start() {
      calls.push(`start:${kind}`);
      engine.running = true;
    },
    advance: () => {},
    stop() {
      calls.push('stop');
      engine.running = false;
    },
    reset() {
      calls.push('reset');
      // Counts resets, so a test can see that one took place; `running` is left as it was.
      engine.epoch++;
    },
  };
  return engine;
}

export interface FakeEditor extends ShellEditor {
  parts: Map<string, ShellPart & { box: PartBox }>;
  text: string;
  log: string[];
  /** When set, the next restore of that text clears the canvas and then throws. */
  failOn: Set<string>;
}

/** An editor whose circuit is one text; `restore` parses first and clears only for a good text. */
export function fakeEditor(): FakeEditor {
  const log: string[] = [];
  const ed: FakeEditor = {
    parts: new Map(),
    zoom: 1,
    selectedPart: null,
    selectedWire: null,
    text: '{"parts":[]}',
    log,
    failOn: new Set(),
    partBounds: (p) => (p as ShellPart & { box: PartBox }).box,
    clearAll() {
      log.push('clearAll');
      ed.text = '{"parts":[]}';
    },
    serialize() {
      return ed.text;
    },
    async restore(text: string) {
      log.push(`restore:${text}`);
      // The call is logged at once but the text changes only after this wait, so a caller that
      // does not await `restore` still sees the old circuit.
      await Promise.resolve();
      // The text stays in the set, so each restore of it fails until the test takes it out.
      if (ed.failOn.has(text)) {
        ed.text = '{"parts":[]}';
        throw new Error('the drawing would not load');
      }
      // Parsed only for its error: a malformed text rejects here, before the assignment, and the
      // old circuit stays.
      JSON.parse(text);
      ed.text = text;
    },
    updateWireStates() {
      log.push('wires');
    },
  };
  return ed;
}

/**
 * Adds a part straight to the map, without a log entry; an id already there is replaced.
 */
export function addBox(ed: FakeEditor, id: string, x: number, y: number, w: number, h: number): void {
  ed.parts.set(id, { id, type: 'led', props: {}, pinNames: {}, box: { x, y, w, h } });
}

/**
 * The caller owns the log. Passing an editor's `log` puts solver and editor steps into one list,
 * which shows their order.
 */
export function fakeSolver(log: string[]): ShellSolver {
  return {
    nets: new Map(),
    rebuild: () => log.push('rebuild'),
    propagate: () => log.push('propagate'),
    resolveAnalog: () => log.push('resolveAnalog'),
    // Makes a new object on each call, so compare nets by `key`, not by identity.
    netOf: (key: string) => ({ key }) as unknown as Net,
  };
}
