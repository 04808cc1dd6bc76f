// The simulator core's clock, limits and the small records its engine keeps.
import type { SimEvent } from './events';
import { sliceCycles } from './tasks';
import { pinCount } from './pins';

export const simcoreHz = 40_000_000;
export const simcoreLimits = {
  cyclesPerUs: 40,
  slice: sliceCycles,
  pins: pinCount,
  events: 4096,
  tasks: 24,
  timers: 64,
  queuedInterrupts: 256,
  storeBytes: 262_144,
  storeKeys: 512,
  maxRun: 400_000,
  frameBudgetMs: 28,
  passesPerClockRead: 64,
  /** Cycles after which a pass reads the wall clock anyway, so fast frames keep their budget. */
  cyclesPerClockRead: 50_000,
  uartLog: 600,
  spiLog: 400,
  serialQueue: 4096,
  notices: 21,
} as const;

/** Thrown from a program call when the program restarts the board; ends the CPU's run quietly. */
export class RestartSignal extends Error {
  constructor() {
    super('restart');
    this.name = 'RestartSignal';
  }
}

export interface SerialPort {
  rx: number[];
  baud: number;
  busy: number;
}

export interface SimTimer {
  id: number;
  period: number;
  fn: number;
  arg: number;
  repeat: boolean;
  expiry: number;
  event: SimEvent | null;
}

export interface Watchdog {
  ms: number;
  cause: number;
  event: SimEvent | null;
}
