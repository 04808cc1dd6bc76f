// Engines for tests: a board with a committed program loaded and its output collected.
import { SimcoreEngine } from '../engine';
import { simFixture } from './fixtures';

export interface TestEngine {
  e: SimcoreEngine;
  serial: string[];
  notices: string[];
  hookCalls: [string, number, number][];
  symbols: Record<string, number>;
  /** A 32-bit word of program memory. */
  word(address: number): number;
}

export function engineWith(board: string, program: string, withHook = false): TestEngine {
  const e = new SimcoreEngine(board);
  const { image, symbols } = simFixture(program);
  const t: TestEngine = {
    e,
    serial: [],
    notices: [],
    hookCalls: [],
    symbols,
    word: (address) => new DataView(e.cpu!.mem.buffer).getUint32(address, true),
  };
  e.onSerial = (text) => t.serial.push(text);
  e.onNotice = (text) => t.notices.push(text);
  if (withHook) e.gpioHooks.push((port, mask, old) => t.hookCalls.push([port, mask, old]));
  e.loadFirmware(image, 'sim');
  return t;
}
