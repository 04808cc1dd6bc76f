// The run loop against its frozen earlier copy (bench/rp2040-frozen) on every
// committed RP2040 firmware and on the SDK-built programs when they are beside
// the project: the same cycles, pc, registers, flags, SRAM, serial output and
// pin changes after every frame, through the engine as the page runs it; and
// on a bare chip in runs of uneven length mixed with single steps.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { onFrozenLoop, useFrozenLoop } from '../../bench/rp2040-frozen/frozen';
import { Rp2040Engine } from '../../sim/boards/rp2040-engine';
import { sdkFirmwareDir, sdkImage, sdkSkipLine } from '../../sim/boards/rp2040-engine-sdk-firmware';
import type { Rp2040 } from './rp2040';
import { bootFixture } from './testing';

const root = join(import.meta.dirname, '../../fixtures/firmware/rp2040');
const fixtures = readdirSync(root)
  .filter((f) => f.endsWith('.uf2'))
  .map((f) => f.slice(0, -4));
const sdkDir = sdkFirmwareDir();
if (!sdkDir) console.log(sdkSkipLine);
const sdkPrograms = sdkDir
  ? readdirSync(sdkDir)
      .filter((f) => f.endsWith('.uf2'))
      .map((f) => f.slice(0, -4))
  : [];

/** What the two loops must agree on, as one comparable record. */
function state(chip: Rp2040) {
  const c = chip.core;
  return {
    cycles: c.cycles,
    nanos: chip.clock.nanos,
    pc: c.pc,
    r: Array.from(c.r),
    flags: [c.n, c.z, c.c, c.v, c.ipsr, c.primask, c.waiting ? 1 : 0],
    sram: createHash('sha1').update(chip.bus.sram).digest('hex'),
  };
}

function throughEngine(image: Uint8Array, frozen: boolean) {
  const e = new Rp2040Engine('pico');
  let serial = '';
  e.onSerial = (t) => void (serial += t);
  e.logger = { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} };
  e.loadFirmware(image, 'uf2');
  const frames: ReturnType<typeof state>[] = [];
  for (let f = 0; f < 12; f++) {
    const chip = e.chip!;
    if (frozen && !onFrozenLoop(chip.core)) useFrozenLoop(chip.core);
    e.advance(1 / 60);
    frames.push(state(e.chip!));
  }
  const edges = ['GP0', 'GP1', 'GP2', 'GP15', 'GP25'].map((p) => e.edges(p).map((x) => `${x.cycles}:${x.level}`));
  return { frames, serial, edges };
}

function agree(image: Uint8Array): void {
  const live = throughEngine(image, false);
  const frozen = throughEngine(image, true);
  expect(live.frames.at(-1)!.cycles).toBeGreaterThan(0);
  for (let f = 0; f < live.frames.length; f++) expect(live.frames[f], `frame ${f}`).toEqual(frozen.frames[f]);
  expect(live.serial).toBe(frozen.serial);
  expect(live.edges).toEqual(frozen.edges);
}

test('fixtures are found', () => {
  expect(fixtures.length).toBeGreaterThanOrEqual(21);
});

test.each(fixtures)('%s: the live loop and the frozen one agree through the engine', (name) => {
  agree(readFileSync(join(root, `${name}.uf2`)));
});

describe.skipIf(!sdkDir)('SDK-built programs', () => {
  test('the ten are found', () => {
    expect(sdkPrograms.length).toBeGreaterThanOrEqual(10);
  });
  test.each(sdkPrograms)('%s: the live loop and the frozen one agree through the engine', (name) => {
    agree(sdkImage(sdkDir!, name));
  });
});

/** Runs to uneven targets, single steps between them: the stops and one-instruction runs must fall alike. */
function mixed(name: string, frozen: boolean) {
  const { chip, serial } = bootFixture(name);
  if (frozen) useFrozenLoop(chip.core);
  const stops: unknown[] = [];
  for (let i = 0; i < 400; i++) {
    chip.run(1 + ((i * 7919) % 40000));
    for (let k = 0; k < i % 7; k++) if (!chip.core.waiting) chip.step();
    stops.push(chip.core.cycles, chip.core.pc, chip.core.nz, chip.core.c, chip.core.v, chip.clock.nanos);
  }
  return { stops, end: state(chip), serial: serial() };
}

test.each(fixtures)('%s: uneven runs and single steps on a bare chip agree', (name) => {
  expect(mixed(name, false)).toEqual(mixed(name, true));
});
