// The run loop against its frozen earlier copy (bench/avr-frozen) on every
// committed AVR firmware: the same cycles, program counter, data space and
// serial output after the same simulated time, through the engine as the page runs it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useFrozenLoop } from '../../bench/avr-frozen/frozen';
import { AvrEngine } from '../../sim/boards/avr-engine';
import { firmwareHex } from '../../sim/boards/avr-engine-testing';

const root = join(import.meta.dirname, '../../fixtures/firmware');
const fixtures = ['uno', 'mega'].flatMap((board) =>
  readdirSync(join(root, board))
    .filter((f) => f.endsWith('.hex'))
    .map((f) => ({ board, name: `${board}/${f.slice(0, -4)}` })),
);

function run(board: string, name: string, frozen: boolean) {
  const e = new AvrEngine(board);
  let serial = '';
  e.onSerial = (t) => {
    serial += t;
  };
  e.loadHex(firmwareHex(name));
  if (frozen) useFrozenLoop(e.cpu!);
  const marks: string[] = [];
  for (let f = 0; f < 15; f++) {
    e.advance(1 / 60);
    const cpu = e.cpu!;
    marks.push(`${cpu.cycles}:${cpu.pc}`);
  }
  const cpu = e.cpu!;
  return { marks, cycles: cpu.cycles, pc: cpu.pc, data: Array.from(cpu.data), serial };
}

test('fixtures are found', () => {
  expect(fixtures.length).toBeGreaterThan(40);
});

test.each(fixtures)('$name: the live loop and the frozen one agree', ({ board, name }) => {
  const live = run(board, name, false);
  const frozen = run(board, name, true);
  expect(live.cycles).toBeGreaterThan(0);
  expect(live.marks).toEqual(frozen.marks);
  expect(live.pc).toBe(frozen.pc);
  expect(live.serial).toBe(frozen.serial);
  expect(live.data).toEqual(frozen.data);
});

/** Counted runs (as single-stepping and "run n" make them), with coverage marks on: the chip alone. */
function counted(name: string, frozen: boolean) {
  const e = new AvrEngine(name.startsWith('mega/') ? 'mega' : 'uno');
  e.loadHex(firmwareHex(name));
  const cpu = e.cpu!;
  if (frozen) useFrozenLoop(cpu);
  const marks = new Uint8Array(cpu.pcMask + 1);
  cpu.coverageMap = marks;
  const counts: number[] = [];
  for (let i = 0; i < 40; i++) counts.push(cpu.runUntil(Infinity, 1 + ((i * 7919) % 5000)), cpu.cycles, cpu.pc);
  for (let i = 0; i < 200; i++) cpu.step();
  cpu.coverageMap = null;
  return { counts, pc: cpu.pc, cycles: cpu.cycles, data: Array.from(cpu.data), marks: Array.from(marks) };
}

test.each(['uno/bench', 'uno/serial_plot', 'uno/dev_oled', 'uno/interrupts', 'mega/twi_timing'])(
  '%s: counted runs and single steps agree with coverage on',
  (name) => {
    expect(counted(name, false)).toEqual(counted(name, true));
  },
);
