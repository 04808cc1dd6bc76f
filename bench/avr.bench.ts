// Simulated MHz of the AVR emulator on the CPU-bound benchmark sketch (CRC-32
// and float loops with timer 0 running, a serial line per round).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { atmega328pConfig, bytesToWords, createAvrChip } from '../platform/avr';
import { parseIntelHex } from '../sim/boards/intel-hex';

const UCSR0A = 0xc0;
const UDR0 = 0xc6;

function load() {
  const hex = readFileSync(join(import.meta.dirname, '../fixtures/firmware/uno/bench.hex'), 'utf8');
  const chip = createAvrChip(bytesToWords(parseIntelHex(hex)), atmega328pConfig);
  const { cpu } = chip;
  // A transmitter that is always ready, so printing never waits on a serial model.
  let lines = 0;
  cpu.data[UCSR0A] = 0x20;
  cpu.writeHooks[UCSR0A] = (v) => {
    cpu.data[UCSR0A] = v | 0x20;
    return true;
  };
  cpu.writeHooks[UDR0] = (v) => {
    if (v === 10) lines++;
    return true;
  };
  return { cpu, lines: () => lines };
}

export default function avrBench(): void {
  const seconds = 20;
  const warm = load();
  warm.cpu.runUntil(16_000_000 * 2);
  for (let run = 0; run < 3; run++) {
    const { cpu, lines } = load();
    const t0 = performance.now();
    cpu.runUntil(16_000_000 * seconds);
    const ms = performance.now() - t0;
    const mhz = cpu.cycles / ms / 1000;
    console.log(`avr runUntil: ${mhz.toFixed(1)} simulated MHz (${seconds} s simulated in ${ms.toFixed(0)} ms, ${lines()} rounds)`);
  }
  const { cpu } = load();
  const t0 = performance.now();
  const target = 16_000_000 * 2;
  while (cpu.cycles < target) cpu.step();
  const ms = performance.now() - t0;
  console.log(`avr step: ${(cpu.cycles / ms / 1000).toFixed(1)} simulated MHz (one instruction per call)`);
}
