// The ten programs built with the chip vendor's SDK, on the RP2040 engine:
// each prints the lines a real Pico prints (values that depend on the chip
// matched by form), and the ones that drive pins or buses do so in a circuit.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestBench } from '../parts/testing';
import type { PlacedPart } from '../parts/types';
import { Rp2040Engine } from './rp2040-engine';
import { sdkFirmwareDir, sdkImage, sdkSkipLine } from './rp2040-engine-sdk-firmware';
import { rp2040Texts } from './rp2040-engine-texts';

/**
 * Looked up once while the module loads, because `describe.skipIf` needs the answer when the suite
 * is collected, before a test body runs.
 */
const dir = sdkFirmwareDir();
if (!dir) console.log(sdkSkipLine);

/**
 * The handlers are in place before the load, so output and warnings are caught from the first
 * moment of the boot. `serial` is a function because `text` is replaced at each append: a plain
 * string in the result would stay empty, while `warnings` is one array that both sides share.
 */
function boot(name: string) {
  const e = new Rp2040Engine('pico');
  let text = '';
  e.onSerial = (t) => (text += t);
  const warnings: string[] = [];
  e.logger = { debug: () => {}, info: () => {}, warn: (t) => warnings.push(t), error: () => {} };
  // The cast holds because the callers sit in the suite that is skipped when `dir` is null.
  e.loadFirmware(sdkImage(dir as string, name), 'uf2');
  return { e, warnings, serial: () => text };
}

/** Runs in 100 µs slices until the serial text holds `what`, at most `seconds` of chip time. */
function runUntil(e: Rp2040Engine, seen: () => string, what: string, seconds = 1): boolean {
  // The text is checked before each slice, so nothing runs when it is already there, and the chip
  // overshoots the moment by about one slice at most. That lets a test step in between two lines
  // of output.
  for (let t = 0; t < seconds && !seen().includes(what); t += 1e-4) e.advance(1e-4);
  return seen().includes(what);
}

/**
 * Text that ends in a line break gives an empty last item, 'END\r\n' becoming ['END', ''], so the
 * expected lists below end in ''. A missing final line break would therefore fail them.
 */
const lines = (text: string) => text.split('\r\n');

/** An engine in a circuit: `wire` places and wires the parts, then the program loads and runs `seconds`. */
function inCircuit(name: string, seconds: number, wire: (b: ReturnType<typeof createTestBench>) => void) {
  const e = new Rp2040Engine('pico');
  let text = '';
  e.onSerial = (t) => (text += t);
  // The bench gets the engine and the parts are wired before the load, so the program meets the
  // finished circuit from its first instruction.
  const b = createTestBench(e);
  wire(b);
  e.loadFirmware(sdkImage(dir as string, name), 'uf2');
  b.sim.netsChanged();
  b.refresh();
  b.run(seconds);
  // Here `text` is a plain string, taken after the run is over; output from a later advance would
  // not show in it.
  return { e, b, text };
}

describe.skipIf(!dir)('SDK-built programs on the RP2040 engine', () => {
  it('uart_hello: greeting, the four clock rates and a 16-digit board id', () => {
    const { e, serial } = boot('uart_hello');
    e.advance(0.3);
    const got = lines(serial());
    expect(got.slice(0, 5)).toEqual(['hello from the sdk', 'clk_sys 125000000', 'clk_peri 125000000', 'clk_usb 48000000', 'clk_adc 48000000']);
    expect(got[5]).toMatch(/^board id [0-9A-F]{16}$/);
    expect(got.slice(6)).toEqual(['END', '']);
  });

  it('uart_hello: lines sent while GP0 has the PWM function reach nobody; on the UART again they arrive', () => {
    const { e, serial } = boot('uart_hello');
    // The awaited text includes the line break, so the whole line is out before the pin is taken
    // away from the UART.
    expect(runUntil(e, serial, 'clk_sys 125000000\r\n')).toBe(true);
    // The control register of GP0, whose low bits choose the pin's function: 4 is PWM and 2 is the
    // UART.
    const gp0Ctrl = 0x40014004;
    e.chip!.writeUint32(gp0Ctrl, 4);
    e.advance(0.004); // clk_peri, clk_usb and most of clk_adc go out meanwhile
    e.chip!.writeUint32(gp0Ctrl, 2);
    e.advance(0.1);
    const text = serial();
    expect(text.startsWith('hello from the sdk\r\nclk_sys 125000000\r\n')).toBe(true);
    expect(text).not.toContain('clk_peri');
    expect(text).not.toContain('clk_usb');
    expect(text).toMatch(/\r\nboard id [0-9A-F]{16}\r\nEND\r\n$/);
    // No other line of this program contains a small 'u', so a single logged one would betray the
    // clk_usb line.
    expect(e.uartLog.some((entry) => entry.b === 'u'.charCodeAt(0) && entry.dir === 'tx')).toBe(false); // clk_usb is not logged either
  });

  it('usb_echo: over the USB serial, typed text comes back upper-cased until the full stop', () => {
    const { e, serial } = boot('usb_echo');
    expect(runUntil(e, serial, 'ready\r\n', 2)).toBe(true);
    // The full stop ends the program and is not echoed itself: after '12X' comes a line break and
    // END.
    e.sendSerial('abc\r\n12x.');
    expect(runUntil(e, serial, 'END\r\n', 1)).toBe(true);
    expect(serial()).toBe('ready\r\nABC\r\n12X\r\nEND\r\n');
  });

  it('i2c_scan: bare, the scan finds nothing; with an expander and a clock on GP4/GP5 it finds exactly 0x20 and 0x68', () => {
    const bare = boot('i2c_scan');
    bare.e.advance(0.5);
    expect(bare.serial()).toBe('scan done\r\nEND\r\n');

    const { text } = inCircuit('i2c_scan', 0.5, (b) => {
      // Both parts share the same two bus wires. The expander answers at 0x20 and the clock at
      // 0x68, and the scan reports them in rising order.
      for (const [type, id] of [['mcp23017', 'u'], ['rtc', 'c']]) {
        b.add(type, id);
        b.wire(`${id}:SDA`, 'board:GP4');
        b.wire(`${id}:SCL`, 'board:GP5');
      }
      b.wire('u:VDD', 'board:3V3');
      b.wire('u:VSS', 'board:GND.1');
    });
    expect(text).toBe('found 0x20\r\nfound 0x68\r\nscan done\r\nEND\r\n');
  });

  it('pwm_fade: prints the five levels; GP15 stays low, then runs at 1 kHz high 250, 500, 750 and 999 us', () => {
    const { e, serial } = boot('pwm_fade');
    const gp15 = 1 << 15;
    let rise = -1;
    const highs: number[] = [];
    let edges = 0;
    e.gpioHooks.push((_port, now, before) => {
      // The hook hears of changes on other pins too; the XOR of the two masks leaves the bits that
      // changed, and those without GP15 are skipped.
      if (((now ^ before) & gp15) === 0) return;
      edges++;
      const us = e.cyclesToUs(e.cycleCount);
      // `rise` is -1 until the first rising edge, so a fall before it cannot give a false high
      // time.
      if (now & gp15) rise = us;
      else if (rise >= 0) highs.push(Math.round(us - rise));
    });
    e.advance(0.2);
    expect(lines(serial())).toEqual(['level 0', 'level 250', 'level 500', 'level 750', 'level 999', 'END', '']);
    expect(edges).toBeGreaterThan(100);
    // The high times in the order they came, each held for about 20 periods (more while lines print).
    const runs: [number, number][] = [];
    // Equal neighbours are folded into [value, count]: 250, 250, 500 becomes [250, 2], [500, 1].
    // Level 0 has no high time and so leaves no entry.
    for (const h of highs) {
      if (runs.length && runs[runs.length - 1][0] === h) runs[runs.length - 1][1]++;
      else runs.push([h, 1]);
    }
    expect(runs.map((r) => r[0])).toEqual([250, 500, 750, 999]);
    // 19 allows one period less than the 20 each level is held for; the last level is left out of
    // the count.
    for (const [, count] of runs.slice(0, 3)) expect(count).toBeGreaterThanOrEqual(19);
  });

  it('pio_ws2812: a placed chain of three NeoPixels on GP16 shows green, red and blue; the program says sent 3', () => {
    let px: PlacedPart[] = [];
    const { e, text } = inCircuit('pio_ws2812', 0.2, (b) => {
      // Kept outside the callback so the pixels can be read after the run.
      px = [1, 2, 3].map((i) => b.add('neopixel', `p${i}`));
      b.wire('p1:DIN', 'board:GP16');
      b.wire('p1:DOUT', 'p2:DIN');
      b.wire('p2:DOUT', 'p3:DIN');
    });
    expect(text).toBe('sent 3\r\nEND\r\n');
    // Every edge at its own PIO cycle, also while the core sleeps in sleep_us: 72 bits of 1.25 us.
    const edges = e.edges('GP16');
    // Each of the 72 bits has one rise and one fall, so bit i owns edges 2i and 2i + 1.
    expect(edges).toHaveLength(144);
    const ns = (i: number) => (edges[i].cycles * 1e9) / e.hz;
    // Each pixel takes 24 bits, highest bit first, in the order green, red, blue. So 0xff0000 is
    // green, and its first eight bits are ones.
    const bits = [0xff0000, 0x00ff00, 0x0000ff].flatMap((w) => Array.from({ length: 24 }, (_, i) => (w >>> (23 - i)) & 1));
    for (let i = 0; i < 72; i++) {
      expect([edges[2 * i].level, edges[2 * i + 1].level]).toEqual([true, false]);
      // A one is high for 800 ns and a zero for 400 ns; the 8 ns of tolerance is one core cycle.
      expect(Math.abs(ns(2 * i + 1) - ns(2 * i) - (bits[i] ? 800 : 400)), `bit ${i} high`).toBeLessThanOrEqual(8);
      // The last bit has no rise after it: for i = 71 the index would be 144, one past the end.
      if (i < 71) expect(Math.abs(ns(2 * i + 2) - ns(2 * i) - 1250), `bit ${i} period`).toBeLessThanOrEqual(8);
    }
    const rgb = (p: PlacedPart) => [(p.el as { r?: number }).r, (p.el as { g?: number }).g, (p.el as { b?: number }).b];
    expect(px.map(rgb)).toEqual([
      [0, 1, 0],
      [1, 0, 0],
      [0, 0, 1],
    ]);
  });

  it('adc_read: three raw readings; GP26 at 1.65 V reads about half scale, the sensor about 876', () => {
    const { e, serial } = boot('adc_read');
    e.advance(0.1);
    const got = lines(serial());
    expect(got).toHaveLength(5);
    expect(got[0]).toMatch(/^adc0 \d{1,4}$/);
    expect(got[1]).toMatch(/^adc1 \d{1,4}$/);
    // `slice(5)` cuts a four-letter label and its space, leaving the number. The third line is the
    // sensor's.
    expect(Math.abs(Number(got[2].slice(5)) - 876)).toBeLessThan(40);
    expect(got.slice(3)).toEqual(['END', '']);

    const again = boot('adc_read');
    // A boot sets the channel volts to zero, so the voltage is written after the load and before
    // the program takes its first reading.
    (again.e.adc!.channelValues as number[])[0] = 1.65;
    again.e.advance(0.1);
    expect(Math.abs(Number(lines(again.serial())[0].slice(5)) - 2048)).toBeLessThan(8);
  });

  it('flash_store: erases and programs the last sector through the ROM and reads it back', () => {
    const { e, serial } = boot('flash_store');
    e.advance(0.2);
    // 0x1ff000 is 2 MB less 4 KB (0x200000 - 0x1000), the start of the last erasable sector.
    expect(serial()).toBe('flash target 0x1ff000\r\nflash ok\r\nEND\r\n');
  });

  it('watchdog_reboot: boots twice, the second time caused by the watchdog, with the epoch grown by one', () => {
    const { e, serial } = boot('watchdog_reboot');
    // Read after the load has counted its own boot, so the growth checked below is the watchdog's
    // alone.
    const epoch = e.epoch;
    e.advance(0.5);
    expect(serial()).toBe('boot\r\ncaused=0\r\nboot\r\ncaused=1\r\nEND\r\n');
    expect(e.epoch).toBe(epoch + 1);
  });

  it('multicore_fifo: the launch returns, core 1 says nothing, and the one-core warning is given once per load or reset', () => {
    const { e, serial, warnings } = boot('multicore_fifo');
    e.advance(0.3);
    expect(serial()).toBe('launch core1\r\ncore1 silent\r\nEND\r\n');
    expect(warnings).toEqual([rp2040Texts.core1NotRun]);
    // The `warnings` array is not emptied by a reset, so the second warning is added to the first.
    e.reset();
    e.advance(0.3);
    expect(warnings).toEqual([rp2040Texts.core1NotRun, rp2040Texts.core1NotRun]);
  });

  it('spi_loop: the rate it set, the bytes sent, and 00s read from the pulled-down MISO pin', () => {
    const { e, serial } = boot('spi_loop');
    e.advance(0.1);
    // 992063 is 125 MHz divided by 126, rounded down.
    expect(serial()).toBe('spi baud 992063\r\ntx a5 5a 00 ff 12 34 56 78\r\nrx 00 00 00 00 00 00 00 00\r\nEND\r\n');
  });
});

// Outside the skipped suite, so the search itself is tested even in a clone without the programs.
describe('finding the SDK programs', () => {
  it('looks in the parent folders of the project and answers null where none holds them', () => {
    // The search begins in the parent of the given path, here a fresh empty folder, and climbs to
    // the root. `project` need not exist, as its path is just taken apart.
    expect(sdkFirmwareDir(join(mkdtempSync(join(tmpdir(), 'velkor-')), 'project'))).toBeNull();
    if (dir) expect(sdkFirmwareDir()).toMatch(/shared[\\/]firmware[\\/]pico-sdk$/);
  });
});
