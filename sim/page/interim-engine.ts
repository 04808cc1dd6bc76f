// The engine the page runs on AVR boards until the emulator's engine joins:
// it reads and checks Intel HEX like the real loader and holds the image, but
// runs no instructions (time stands still while it "runs").
import { parseIntelHex } from '../boards';
import type { SimEngine } from '../boards';
import { fakeEngine } from '../shell/fakes';

export interface InterimEngine extends SimEngine {
  image: Uint8Array | null;
  eeprom: Uint8Array;
}

export function createInterimEngine(boardId: string): InterimEngine {
  const engine = fakeEngine(boardId) as unknown as InterimEngine & { loaded: boolean; running: boolean; epoch: number };
  engine.image = null;
  engine.eeprom = new Uint8Array(1024).fill(0xff);
  engine.loadHex = (text: string): number => {
    const bytes = parseIntelHex(text);
    engine.stop();
    engine.image = bytes;
    engine.loaded = true;
    engine.epoch++;
    return bytes.length;
  };
  const start = engine.start.bind(engine);
  engine.start = () => {
    if (!engine.loaded) return;
    start();
    engine.onStatus?.({ running: true, mhz: 0, cycles: 0 });
  };
  const stop = engine.stop.bind(engine);
  engine.stop = () => {
    const was = engine.running;
    stop();
    if (was) engine.onStatus?.({ running: false, mhz: 0, cycles: 0 });
  };
  return engine;
}
