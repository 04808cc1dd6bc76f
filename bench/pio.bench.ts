// PIO speed: raw state-machine steps per second, and simulated MHz of the
// PIO fixtures on the engine's own run loop.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GpioFunction } from '../platform/rp2040/memory-map';
import { PioBlock, stepPioBlock } from '../platform/rp2040/pio';
import { pioAsm as A, PioCond, PioDst, PioSrc } from '../platform/rp2040/pio-asm';
import { PinMatrix } from '../platform/rp2040/pins';
import { Rp2040Engine } from '../sim/boards/rp2040-engine';

const dir = join(import.meta.dirname, '../fixtures/firmware/rp2040');

function rawSteps(): void {
  const pins = new PinMatrix({ setInterrupt: () => {} });
  const pio = new PioBlock({ pins, setInterrupt: () => {} }, { index: 0, func: GpioFunction.PIO0, irq0: 7, irq1: 8, dreqBase: 0 });
  // Each machine shifts X out on a pin with side-set and loops, the usual shape of a bit-banging program.
  const prog = [A.mov(PioDst.OSR, PioSrc.X), A.out(PioDst.PINS, 1, 0x10), A.jmp(PioCond.NOT_OSRE, 1, 0), A.jmp(PioCond.X_DEC, 0)];
  prog.forEach((w, i) => pio.writeUint32(0x48 + 4 * i, w));
  for (let n = 0; n < 4; n++) {
    pio.writeUint32(0xc8 + 0x18 * n + 4, (3 << 12) | (0 << 7));
    pio.writeUint32(0xc8 + 0x18 * n + 0x14, (1 << 29) | ((8 + n) << 10) | (1 << 20) | n);
  }
  pio.writeUint32(0, 0xf);
  for (let run = 0; run < 2; run++) {
    const cycles = 5_000_000;
    const t0 = performance.now();
    for (let i = 0; i < cycles; i += 100) stepPioBlock(pio, 100);
    const ms = performance.now() - t0;
    if (run === 1) console.log(`4 state machines at divider 1: ${((4 * cycles) / ms / 1000).toFixed(1)} M steps/s (${ms.toFixed(0)} ms)`);
  }
}

function fixture(name: string, simNs: number): void {
  for (let run = 0; run < 2; run++) {
    const e = new Rp2040Engine('pico');
    e.onSerial = () => {};
    e.loadFirmware(readFileSync(join(dir, `${name}.uf2`)), 'uf2');
    const t0 = performance.now();
    // In 1 ms slices, as frames would run it (each slice reads PIO activity afresh).
    for (let t = 0; t < simNs; t += 1e6) e.advance(1e-3);
    const ms = performance.now() - t0;
    if (run === 1) console.log(`${name}: ${((simNs / 8) / ms / 1000).toFixed(1)} simulated MHz (${simNs / 1e6} ms in ${ms.toFixed(0)} ms)`);
  }
}

export default function bench(): void {
  rawSteps();
  fixture('pio-uart', 5e6);
  fixture('pio-ws2812', 5e6);
  fixture('pio-irq', 5e6);
}
