// The AVR run loop beside its frozen earlier copy (bench/avr-frozen), in one run:
// each measure alternates old and new three times and keeps the best of each, on
// the CPU-bound benchmark sketch through `runUntil` and through the engine's
// `advance`, and on the other CPU-bound fixtures through `advance`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { atmega328pConfig, bytesToWords, createAvrChip } from '../platform/avr';
import { AvrEngine } from '../sim/boards/avr-engine';
import { firmwareHex } from '../sim/boards/avr-engine-testing';
import { parseIntelHex } from '../sim/boards/intel-hex';
import { useFrozenLoop } from './avr-frozen/frozen';

const UCSR0A = 0xc0;
const UDR0 = 0xc6;
const FRAME = 16_000_000 / 60;

/** The benchmark sketch on a bare chip with an always-ready transmitter: simulated MHz over 2 s simulated. */
function viaRunUntil(frozen: boolean): number {
  const hex = readFileSync(join(import.meta.dirname, '../fixtures/firmware/uno/bench.hex'), 'utf8');
  const { cpu } = createAvrChip(bytesToWords(parseIntelHex(hex)), atmega328pConfig);
  if (frozen) useFrozenLoop(cpu);
  cpu.data[UCSR0A] = 0x20;
  cpu.writeHooks[UCSR0A] = (v) => {
    cpu.data[UCSR0A] = v | 0x20;
    return true;
  };
  cpu.writeHooks[UDR0] = () => true;
  const t0 = performance.now();
  for (let f = 0; f < 120; f++) cpu.runUntil(cpu.cycles + FRAME);
  return cpu.cycles / (performance.now() - t0) / 1000;
}

/** A fixture through the engine's `advance` in display-frame slices: simulated MHz. */
function viaAdvance(name: string, frozen: boolean, seconds: number): number {
  const e = new AvrEngine(name.startsWith('mega/') ? 'mega' : 'uno');
  e.onSerial = () => {};
  e.loadHex(firmwareHex(name));
  if (frozen) useFrozenLoop(e.cpu!);
  const t0 = performance.now();
  for (let s = 0; s < seconds * 60; s++) e.advance(1 / 60);
  return e.cpu!.cycles / (performance.now() - t0) / 1000;
}

function sideBySide(label: string, measure: (frozen: boolean) => number): void {
  let old = 0;
  let now = 0;
  for (let round = 0; round < 3; round++) {
    old = Math.max(old, measure(true));
    now = Math.max(now, measure(false));
  }
  console.log(`avr loop ${label}: ${now.toFixed(1)} simulated MHz, today's loop ${old.toFixed(1)} (x${(now / old).toFixed(2)}, goal x1.25)`);
}

export default function avrLoopBench(): void {
  sideBySide('runUntil, uno/bench', viaRunUntil);
  sideBySide('advance, uno/bench', (frozen) => viaAdvance('uno/bench', frozen, 2));
  for (const name of ['uno/math', 'uno/dev_tft', 'uno/dev_oled', 'uno/serial_plot']) {
    sideBySide(`advance, ${name}`, (frozen) => viaAdvance(name, frozen, 1));
  }
}
