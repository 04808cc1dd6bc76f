// The run loop against its frozen earlier copy (bench/simcore-frozen) on every
// committed simulator program: the same cycles and pc after every frame, the
// same registers, memory, serial output and pin changes, through the engine as
// the page runs it, and in short counted runs on a bare CPU.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useFrozenEngine } from '../../../bench/simcore-frozen/engine';
import { useFrozenRun } from '../../../bench/simcore-frozen/run';
import { SimcoreCpu } from './cpu';
import { SimcoreEngine } from './engine';
import { simFixture } from './test-support/fixtures';
import { testHost } from './test-support/host';

const programs = readdirSync(join(import.meta.dirname, '../../../fixtures/firmware/riscv'))
  .filter((f) => f.endsWith('.sim'))
  .map((f) => f.slice(0, -4));
const boardOf: Record<string, string> = { tasks: 'esp32c3', pixel: 'esp32s3' };

function throughEngine(name: string, frozen: boolean) {
  const e = new SimcoreEngine(boardOf[name] ?? 'esp32');
  let serial = '';
  const pins: number[] = [];
  e.onSerial = (t) => void (serial += t);
  e.gpioHooks.push((port, mask, old) => void pins.push(port.charCodeAt(1), mask, old, e.count));
  if (frozen) useFrozenEngine(e);
  e.loadFirmware(simFixture(name).image, 'sim');
  const marks: string[] = [];
  for (let frame = 0; frame < 40; frame++) {
    if (frame === 5) e.sendSerial('hello 42\r\n');
    e.advance(1 / 60);
    marks.push(`${e.cpu!.cycles}:${e.cpu!.pc}`);
  }
  const cpu = e.cpu!;
  return { marks, serial, pins, x: Array.from(cpu.x), f: Array.from(cpu.fi), mem: Buffer.from(cpu.mem).toString('base64') };
}

test('programs are found', () => {
  expect(programs.length).toBeGreaterThanOrEqual(10);
});

test.each(programs)('%s: the live loop and the frozen one agree through the engine', (name) => {
  const live = throughEngine(name, false);
  const frozen = throughEngine(name, true);
  expect(live.marks).toEqual(frozen.marks);
  expect(live.serial).toBe(frozen.serial);
  expect(live.pins).toEqual(frozen.pins);
  expect(live.x).toEqual(frozen.x);
  expect(live.f).toEqual(frozen.f);
  expect(live.mem === frozen.mem).toBe(true);
});

/** Runs of uneven lengths on a bare CPU, each program call ending one: the stops must fall alike. */
function counted(name: string, frozen: boolean) {
  const host = testHost();
  const cpu = new SimcoreCpu(simFixture(name).image, host);
  if (frozen) useFrozenRun(cpu);
  const stops: number[] = [];
  let fault = '';
  try {
    for (let i = 0; i < 300; i++) {
      cpu.limit = cpu.cycles + 1 + ((i * 7919) % 20000);
      cpu.run();
      stops.push(cpu.cycles, cpu.pc, cpu.x[10]);
    }
  } catch (e) {
    fault = String(e);
  }
  return { stops, fault, x: Array.from(cpu.x), f: Array.from(cpu.fi), reads: host.reads.length, writes: host.writes.slice(-50) };
}

test.each(programs)('%s: counted runs on a bare CPU agree', (name) => {
  expect(counted(name, false)).toEqual(counted(name, true));
});
