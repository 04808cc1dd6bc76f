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
