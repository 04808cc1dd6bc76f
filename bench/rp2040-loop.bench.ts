// The RP2040 run loop beside its frozen earlier copy (bench/rp2040-frozen), in
// one run: old and new alternate five times on the CPU-bound bare-metal program
// (400 ms of chip time a run, 125 MHz timing) and the best of each is kept; the
// same through one `step` at a time, as a loop that also steps other blocks does;
// and the SDK-built programs through the engine when they are beside the project.
import { bootFixture } from '../platform/rp2040/testing';
import { Rp2040Engine } from '../sim/boards/rp2040-engine';
import { sdkFirmwareDir, sdkImage, sdkSkipLine } from '../sim/boards/rp2040-engine-sdk-firmware';
import { onFrozenLoop, useFrozenLoop } from './rp2040-frozen/frozen';

function once(frozen: boolean, stepwise: boolean): number {
  const { chip } = bootFixture('bench');
  if (frozen) useFrozenLoop(chip.core);
  chip.run(50e6); // boot, clock bring-up, the optimiser warming up
  const c0 = chip.core.cycles;
  const t0 = performance.now();
  if (stepwise) {
    const { clock, core } = chip;
    const end = clock.nanos + 100e6;
    while (clock.nanos < end) {
      if (core.waiting) clock.advance(Math.min(clock.nanosToNextAlarm(), end - clock.nanos));
      else clock.advance(chip.step() * 8);
    }
  } else chip.run(400e6);
  return (chip.core.cycles - c0) / (performance.now() - t0) / 1000;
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

function sideBySide(label: string, measure: (frozen: boolean) => number): void {
  const olds: number[] = [];
  const nows: number[] = [];
  for (let round = 0; round < 5; round++) {
    olds.push(measure(true));
    nows.push(measure(false));
  }
  const now = Math.max(...nows);
  const old = Math.max(...olds);
  const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `rp2040 loop ${label}: ${now.toFixed(1)} simulated MHz, today's loop ${old.toFixed(1)} (x${(now / old).toFixed(2)}, goal x1.2); runs ${list(nows)} against ${list(olds)}`,
  );
}

export default function bench(): void {
  sideBySide('bench.uf2', (frozen) => once(frozen, false));
  sideBySide('bench.uf2, one step() at a time', (frozen) => once(frozen, true));
  const dir = sdkFirmwareDir();
  if (dir) sideBySide('SDK programs through the engine', (frozen) => sdkRun(dir, frozen));
  else console.log(sdkSkipLine);
}
