// The PIO and DMA fixtures on the engine's own run loop: pin waveforms
// checked edge by edge against their programs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PinState, Rp2040 } from '../../platform/rp2040';
import { Rp2040Engine } from './rp2040-engine';
import { pllSystemHz } from './rp2040-engine-run';

const dir = join(import.meta.dirname, '../../fixtures/firmware/rp2040');

interface Edge {
  ns: number;
  level: boolean;
  /** PIO cycles SM0 of PIO0 had run when the edge was seen. */
  smCycles: number;
}

function bootFixture(name: string) {
  const e = new Rp2040Engine('pico');
  let text = '';
  e.onSerial = (t) => (text += t);
  e.loadFirmware(readFileSync(join(dir, `${name}.uf2`)), 'uf2');
  const chip = e.chip as Rp2040;
  return { e, chip, serial: () => text };
}

function boot(name: string, pin: number) {
  const booted = bootFixture(name);
  const { e, chip } = booted;
  const edges: Edge[] = [];
  chip.gpio[pin].addListener((state, old) => {
    const level = state === PinState.High;
    // The engine's clock as the parts read it: a PIO step's own moment while its pins are handed on.
    if (level !== (old === PinState.High)) edges.push({ ns: (e.cycleCount * 1e9) / e.hz, level, smCycles: chip.pio[0].sm[0].stepCount });
  });
  return { ...booted, edges };
}

/** Runs `ns` of chip time on the engine's loop. */
function runWithPio(e: Rp2040Engine, ns: number): void {
  e.advance(ns / 1e9);
}

/** Runs until `predicate` holds or `limitNs` pass, in 100 µs slices. */
function runWithPioUntil(e: Rp2040Engine, predicate: () => boolean, limitNs: number): boolean {
  for (let t = 0; t < limitNs && !predicate(); t += 100_000) e.advance(1e-4);
  return predicate();
}

describe('PIO and DMA fixtures', () => {
  it('WS2812: DMA feeds three pixel words; every bit has the high and low time of the program at 8 MHz', () => {
    const { e, chip, serial, edges } = boot('pio-ws2812', 2);
    expect(runWithPioUntil(e, () => serial().includes('ws2812 done'), 20e6)).toBe(true);
    const pixels = [0x123456, 0xa5c30f, 0x00ff80];
    const bits = pixels.flatMap((p) => Array.from({ length: 24 }, (_, i) => (p >>> (23 - i)) & 1));
    // Rising, falling pairs: one per bit, and the line stays low after the last.
    expect(edges.length).toBe(2 * bits.length);
    const cycleNs = 15.625 * 8; // 125 ns per PIO cycle
    for (let i = 0; i < bits.length; i++) {
      const rise = edges[2 * i]!;
      const fall = edges[2 * i + 1]!;
      expect(rise.level && !fall.level).toBe(true);
      const high = fall.smCycles - rise.smCycles;
      expect(high, `bit ${i}`).toBe(bits[i] ? 7 : 2);
      // In time: each edge at the moment of its own PIO cycle, whatever the core was doing.
      expect(Math.abs(fall.ns - rise.ns - high * cycleNs)).toBeLessThanOrEqual(0.01);
      if (i + 1 < bits.length) {
        const next = edges[2 * i + 2]!;
        const low = next.smCycles - fall.smCycles;
        expect(low, `bit ${i} low`).toBe(bits[i] ? 3 : 8);
        expect(Math.abs(next.ns - rise.ns - 10 * cycleNs)).toBeLessThanOrEqual(0.01);
      }
    }
    expect(chip.pio[0].readUint32(0x008) & 0x000f0000).toBe(0); // the DMA never overran the TX FIFO
    expect(chip.gpio[2].value).toBe(PinState.Low);
  });

  it('PIO UART: the pin waveform decodes to the text at 115200 baud', () => {
    const { e, chip, serial, edges } = boot('pio-uart', 4);
    expect(runWithPioUntil(e, () => serial().includes('pio uart sent'), 50e6)).toBe(true);
    runWithPio(e, 200_000);
    const divider = 135 + 161 / 256;
    const bitNs = 8 * divider * 8;
    expect(1e9 / bitNs).toBeCloseTo(115204, 0);
    const levelAt = (t: number): boolean => {
      let level = true;
      for (const e of edges) {
        if (e.ns > t) break;
        level = e.level;
      }
      return level;
    };
    let text = '';
    let i = edges.findIndex((e) => !e.level);
    while (i >= 0) {
      const start = edges[i]!.ns;
      let byte = 0;
      for (let b = 0; b < 8; b++) if (levelAt(start + (1.5 + b) * bitNs)) byte |= 1 << b;
      expect(levelAt(start + 9.5 * bitNs), 'stop bit').toBe(true);
      text += String.fromCharCode(byte);
      const after = start + 9.9 * bitNs;
      i = edges.findIndex((e) => !e.level && e.ns > after);
    }
    expect(text).toBe('PIO UART says hi\n');
  });

  it('IRQ between state machines: SM0 waits on the flag SM1 raises, then interrupts the core', () => {
    const { e, chip, serial, edges } = boot('pio-irq', 6);
    expect(runWithPioUntil(e, () => /pin .\n/.test(serial()), 20e6)).toBe(true);
    runWithPio(e, 100_000);
    expect(serial()).toContain('irq from sm1, flags 00000000 pin 1\n');
    expect(edges.map((e) => e.level)).toEqual([true]);
    // SM1 needs 1 + 32 x 8 cycles before its irq; SM0 cannot pass its wait sooner.
    expect(edges[0]!.smCycles).toBeGreaterThanOrEqual(1 + 32 * 8 + 1);
    expect(chip.pio[0].sm[1].pc).toBe(7);
  });

  it('DMA copy with a chain and a completion interrupt', () => {
    const { e, serial } = bootFixture('dma-chain');
    expect(runWithPioUntil(e, () => serial().includes('irqs'), 20e6)).toBe(true);
    runWithPio(e, 2e6);
    expect(serial()).toBe('words ok\nbytes: chained bytes\nints 00000002 irqs 1\n');
  });

  it('PIO runs from the system clock the PLL_SYS settings give, falling back to 125 MHz', () => {
    const cases: Array<[number, number, number, number, number]> = [
      // refdiv, fbdiv, post1, post2, Hz
      [1, 125, 6, 2, 125e6],
      [1, 133, 6, 2, 133e6],
      [1, 100, 3, 1, 125e6], // 400 MHz is out of range
      [0, 125, 6, 2, 125e6],
      [1, 15, 1, 1, 125e6],
      [1, 125, 0, 2, 125e6],
    ];
    for (const [refdiv, fbdiv, post1, post2, hz] of cases) {
      const chip = new Rp2040();
      chip.writeUint32(0x40028000, refdiv);
      chip.writeUint32(0x40028008, fbdiv);
      chip.writeUint32(0x4002800c, (post1 << 16) | (post2 << 12));
      expect(pllSystemHz((a) => chip.readUint32(a)), `${refdiv} ${fbdiv} ${post1} ${post2}`).toBe(hz);
    }
  });

  it('the same image gives the same edges, cycles and RAM twice', () => {
    const run = () => {
      const { e, chip, serial, edges } = boot('pio-ws2812', 2);
      runWithPioUntil(e, () => serial().includes('ws2812 done'), 20e6);
      return { edges: JSON.stringify(edges), ns: chip.clock.nanos, ram: Buffer.from(chip.sram).toString('base64') };
    };
    expect(run()).toEqual(run());
  });
});
