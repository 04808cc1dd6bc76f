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
import { buildBootrom } from './bootrom';
import { Rp2040 } from './rp2040';
import { T } from './thumb-asm.test-support';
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

/** A deterministic stream of numbers below 2^24. */
function numbers(seed: number): (below: number) => number {
  let s = seed;
  return (below) => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 8) % below;
}

/**
 * A random program that keeps running: r0-r2 take the results, r3 is a small offset, r4-r7 point into SRAM,
 * SIO, flash and plain peripheral registers (loads and stores meet every kind of address, aligned or not),
 * r8 holds a subroutine for BLX; forward conditional branches, BL to a subroutine that returns by
 * POP {pc} and one that returns by BX LR, balanced PUSH and POP, STM/LDM put back, system instructions
 * (SVC, CPS, WFE, SEV, MRS/MSR, BKPT, UDF) among them, and a branch back to the start at the end.
 */
function randomProgram(n: (below: number) => number, at: number, sub: number): number[] {
  const lo = (): number => n(3);
  const any = (): number => n(8);
  const hws: number[] = [];
  const pushes: number[] = [];
  const templates: (() => number[])[] = [
    () => [[T.lsls, T.lsrs, T.asrs][n(3)](lo(), any(), n(32))],
    () => [[T.adds, T.subs][n(2)](lo(), any(), any())],
    () => [T.adds3(lo(), any(), n(8)), T.movs(lo(), n(256))],
    () => [[T.cmpi, T.addsi, T.subsi][n(3)](lo(), n(256))],
    () => [T.dp('and eor lsl lsr asr adc sbc ror tst rsb cmp cmn orr mul bic mvn'.split(' ')[n(16)], lo(), any())],
    () => [[T.rev, T.rev16, T.revsh, T.sxtb, T.uxth][n(5)](lo(), any())],
    () => [T.movhi(lo(), 8 + n(8)), T.addhi(lo(), [1, 2, 13, 15][n(4)]), 0x4500 | (n(8) << 3) | lo()],
    // Loads and stores: word, halfword and byte, register and immediate offsets, SP-relative, literal.
    () => [0x5000 | (n(8) << 9) | (3 << 6) | ((4 + n(4)) << 3) | lo(), T.movs(3, n(256))],
    () => {
      const op = [0x6000, 0x6800, 0x7000, 0x7800, 0x8000, 0x8800][n(6)];
      return [op | (n(32) << 6) | ((4 + n(4)) << 3) | (op & 0x800 ? lo() : any())];
    },
    () => [(n(2) ? 0x9000 : 0x9800) | (lo() << 8) | n(16), T.ldrlit(lo(), n(64) * 4)],
    () => {
      const list = 1 + n(15);
      pushes.push(list);
      return [T.push(list, n(2) === 0)];
    },
    () => {
      const list = pushes.pop();
      return list === undefined ? [T.nop] : [T.pop(list)];
    },
    () => {
      const list = 1 + n(15);
      const count = [...list.toString(2)].filter((c) => c === '1').length;
      return [T.stm(4, list), T.subsi(4, count * 4), T.ldm(4, list), T.subsi(4, count * 4)];
    },
    () => [T.bcond(n(14), n(4))],
    () => T.bl(sub - (at + hws.length * 2 + 4)),
    () => T.bl(sub + 16 - (at + hws.length * 2 + 4)),
    () => [T.blx(8)],
    () => [[T.svc(n(256)), T.cpsid, T.cpsie, T.sev, T.wfe, T.nop, T.bkpt(1), T.udf(n(256))][n(8)]],
    () => (n(2) ? T.mrs(lo(), [0, 5, 8, 16, 20][n(5)]) : T.msr(16, lo())),
  ];
  while (hws.length < 600) hws.push(...templates[n(templates.length)]());
  while (pushes.length) hws.push(T.pop(pushes.pop()!));
  hws.push(T.b(-((hws.length * 2 + 4) >> 1)));
  return hws;
}

/**
 * Random programs on both loops, in uneven runs mixed with single steps; a handler that steps over what
 * faulted (it returns by POP {pc}, an exception return; the others by BX LR). One program runs from SRAM, one from a flash alias
 * whose code the inner loop does not read (it is fetched through the core), one from flash with a timer
 * interrupt every 3 µs, often arriving in the middle of a run.
 */
function randomStream(seed: number, where: 'sram' | 'alias' | 'flash', frozen: boolean) {
  const chip = new Rp2040();
  chip.loadBootrom(buildBootrom());
  if (frozen) useFrozenLoop(chip.core);
  const n = numbers(seed);
  const code = where === 'sram' ? 0x20000000 : where === 'alias' ? 0x13000100 : 0x10000100;
  const sub = code + 0x1800;
  const put = (at: number, hws: number[]): void => {
    const view = new DataView(at >>> 28 === 1 ? chip.flash.buffer : chip.sram.buffer);
    hws.forEach((h, i) => view.setUint16(((at >>> 28 === 1 ? at & 0x1fffff : at - 0x20000000) + i * 2), h, true));
  };
  put(code, randomProgram(n, code, sub));
  // Data where r6 points, in flash below the code.
  for (let i = 0; i < 256; i++) chip.flash[i] = n(256);
  // Subroutines: one returns by POP {pc}, one (16 bytes on) by BX LR.
  put(sub, [T.push(0x01, true), T.adds(0, 0, 1), T.pop(0x01, true)]);
  put(sub + 16, [T.dp('eor', 1, 0), T.bx(14)]);
  // A fault steps over the instruction it came from, then returns by POP {pc}; other exceptions return by BX LR.
  const handler = 0x20000800;
  put(handler, [T.push(0x10, true), T.movhi(0, 13), T.ldri(1, 0, 32), T.addsi(1, 2), T.stri(1, 0, 32), T.pop(0x10, true)]);
  put(handler + 16, [T.adds(2, 2, 1), T.bx(14)]);
  for (let i = 1; i < 48; i++) chip.writeUint32(0x20001000 + i * 4, (i === 3 ? handler : handler + 16) | 1);
  chip.core.vtor = 0x20001000;
  chip.core.pc = code;
  chip.core.sp = 0x20003000;
  const r = chip.core.r;
  for (let i = 0; i < 4; i++) r[i] = n(1 << 24) * 256 + n(256);
  // r7 points at a block of plain registers, read back at the end.
  [r[4], r[5], r[6], r[7]] = [0x20010000, 0xd0000000, 0x10000000, 0x40030000];
  r[8] = sub | 1;
  if (where === 'flash') {
    chip.core.nvicEnabled = 1 << 5;
    const tick = chip.clock.after(3_000, () => {
      chip.core.setIrqPending(5);
      chip.clock.schedule(tick, 3_000);
    });
  }
  const stops: unknown[] = [];
  let error = '';
  try {
    for (let i = 0; i < 600; i++) {
      chip.run(8 + ((i * 7919) % 4000));
      for (let k = 0; k < i % 5; k++) if (!chip.core.waiting) chip.step();
      // A core asleep with nothing to wake it would sleep out every run: wake it for the next one.
      if (chip.core.waiting) chip.core.waiting = false;
      stops.push(chip.core.cycles, chip.core.pc, Array.from(r), chip.core.nz, chip.core.c, chip.core.v, chip.core.ipsr, chip.clock.nanos);
    }
  } catch (e) {
    error = String(e);
  }
  const registers = Array.from({ length: 32 }, (_, i) => chip.readUint32(0x40030000 + i * 4));
  return { stops, error, registers, sram: createHash('sha1').update(chip.bus.sram).digest('hex') };
}

test.each([
  [1, 'sram'],
  [2, 'sram'],
  [3, 'sram'],
  [4, 'alias'],
  [5, 'alias'],
  [6, 'flash'],
  [7, 'flash'],
] as const)('random program, seed %i from %s: the live loop and the frozen one agree', (seed, where) => {
  const live = randomStream(seed, where, false);
  expect(live.error).toBe('');
  expect(live).toEqual(randomStream(seed, where, true));
});

/**
 * Code fetched from a block whose reads raise an interrupt (the fetch itself makes an exception pending):
 * the interrupt must be taken after the instruction fetched, as the frozen loop takes it, not when the
 * code has gone back to SRAM.
 */
function fetchRaises(frozen: boolean) {
  const chip = new Rp2040();
  chip.loadBootrom(buildBootrom());
  if (frozen) useFrozenLoop(chip.core);
  // Its halfwords: adds r1, #1 four times, then bx r2 (back to SRAM); every seventh read raises IRQ 5.
  const words = [T.addsi(1, 1) | (T.addsi(1, 1) << 16), T.addsi(1, 1) | (T.addsi(1, 1) << 16), T.bx(2) | (T.nop << 16)];
  let reads = 0;
  chip.mapPeripheral(0x40038000, {
    name: 'CODE',
    readUint32: (offset) => {
      if (++reads % 7 === 0) chip.core.setIrqPending(5);
      return words[(offset >>> 2) % 3];
    },
    writeUint32: () => {},
  });
  const put = (at: number, hws: number[]): void => hws.forEach((h, i) => new DataView(chip.sram.buffer).setUint16(at - 0x20000000 + i * 2, h, true));
  // SRAM: ldr r0, =block | 1; ldr r2, =start | 1; bx r0. The handler counts in r4.
  put(0x20000000, [T.ldrlit(0, 8), T.ldrlit(2, 12), T.bx(0), T.nop, T.nop, T.nop, 0x8001, 0x4003, 0x0001, 0x2000]);
  put(0x20000800, [T.addsi(4, 1), T.bx(14)]);
  for (let i = 1; i < 48; i++) chip.writeUint32(0x20001000 + i * 4, 0x20000801);
  chip.core.vtor = 0x20001000;
  chip.core.nvicEnabled = 1 << 5;
  chip.core.pc = 0x20000000;
  chip.core.sp = 0x20003000;
  const stops: unknown[] = [];
  for (let i = 0; i < 40; i++) {
    chip.run(8 + ((i * 31) % 200));
    stops.push(chip.core.cycles, chip.core.pc, Array.from(chip.core.r), chip.core.ipsr);
  }
  return stops;
}

test('code fetched through a block whose reads raise an interrupt: both loops take it at the same instruction', () => {
  const live = fetchRaises(false);
  const last = live.at(-2) as number[];
  expect(last[1]).toBeGreaterThan(20);
  expect(last[4]).toBeGreaterThan(2);
  expect(live).toEqual(fetchRaises(true));
});
