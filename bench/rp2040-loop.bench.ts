// The RP2040 run loop beside its frozen earlier copy (bench/rp2040-frozen), in
// one run: old and new alternate five times on the CPU-bound bare-metal program
// (400 ms of chip time a run, 125 MHz timing) and the best of each is kept; the
// same through one `step` at a time, as a loop that also steps other blocks does;
// and the SDK-built programs through the engine when they are beside the project.
import { Rp2040Engine } from '../sim/boards/rp2040-engine';
import { sdkFirmwareDir, sdkImage, sdkSkipLine } from '../sim/boards/rp2040-engine-sdk-firmware';
import { rp2040BenchRun, sideBySide } from './engine-runs';
import { onFrozenLoop, useFrozenLoop } from './rp2040-frozen/frozen';

function once(frozen: boolean, stepwise: boolean): number {
  return rp2040BenchRun(stepwise, stepwise ? 100e6 : 400e6, frozen ? (chip) => useFrozenLoop(chip.core) : undefined).mhz;
}

/** The SDK-built programs one after another through the engine, 0.25 s of chip time each: simulated MHz over them all. */
function sdkRun(dir: string, frozen: boolean): number {
  let cycles = 0;
  let ms = 0;
  for (const name of ['uart_hello', 'adc_read', 'flash_store', 'i2c_scan', 'multicore_fifo', 'pio_ws2812', 'pwm_fade', 'spi_loop', 'usb_echo', 'watchdog_reboot']) {
    const image = sdkImage(dir, name);
    const e = new Rp2040Engine('pico');
    e.logger = { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} };
    e.loadFirmware(image, 'uf2');
    const t0 = performance.now();
    for (let f = 0; f < 15; f++) {
      if (frozen && !onFrozenLoop(e.chip!.core)) useFrozenLoop(e.chip!.core);
      e.advance(1 / 60);
    }
    ms += performance.now() - t0;
    cycles += e.chip!.core.cycles;
  }
  return cycles / ms / 1000;
}

function line(label: string, measure: (frozen: boolean) => number): void {
  const { now, old, runs } = sideBySide(5, measure);
  console.log(`rp2040 loop ${label}: ${now.toFixed(1)} simulated MHz, today's loop ${old.toFixed(1)} (x${(now / old).toFixed(2)}, goal x1.2); ${runs}`);
}

export default function bench(): void {
  line('bench.uf2', (frozen) => once(frozen, false));
  line('bench.uf2, one step() at a time', (frozen) => once(frozen, true));
  const dir = sdkFirmwareDir();
  if (dir) line('SDK programs through the engine', (frozen) => sdkRun(dir, frozen));
  else console.log(sdkSkipLine);
}
