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
  // Batches of one display frame (1/60 s), as the engine runs them. The machine
  // may be shared, so several runs are timed and the best and the median shown.
  const frame = 16_000_000 / 60;
  const runs: number[] = [];
  let rounds = 0;
  for (let run = 0; run < 12; run++) {
    const { cpu, lines } = load();
    const t0 = performance.now();
    for (let f = 0; f < 120; f++) cpu.runUntil(cpu.cycles + frame);
    runs.push(cpu.cycles / (performance.now() - t0) / 1000);
    rounds = lines();
  }
  runs.sort((a, b) => b - a);
  console.log(
    `avr runUntil: best ${runs[0]!.toFixed(1)}, median ${runs[6]!.toFixed(1)} simulated MHz (2 s simulated per run, ${rounds} rounds per run)`,
  );
  const { cpu } = load();
  const t0 = performance.now();
  const target = 16_000_000;
  while (cpu.cycles < target) cpu.step();
  const ms = performance.now() - t0;
  console.log(`avr step: ${(cpu.cycles / ms / 1000).toFixed(1)} simulated MHz (one instruction per call)`);
}
