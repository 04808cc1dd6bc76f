/*
 * Runs the `calc` fixture on a bare CPU with a test host instead of the engine. The test first
 * checks the memory layout in the program's header, then runs to the first program call and reads
 * the results from the memory at `out`. The expected values are worked out again in TypeScript or
 * written as constants.
 */
import { expect, it } from 'vitest';
import { SimcoreCpu } from './cpu';
import { parseSimProgram } from './image';
import { simFixture } from './test-support/fixtures';
import { testHost } from './test-support/host';

function crc32(bytes: number[]): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    // `-(c & 1)` is all ones or zero, so the polynomial is applied only when the bit shifted out
    // is 1.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

it('runs a compiled C program through main to its first program call', () => {
  const { image, symbols } = simFixture('calc');
  const head = parseSimProgram(image);
  // The layout the start-up code and linker script promise.
  expect(head.entry).toBe(0x10040);
  // The image holds the bytes from 0x10000 to the end of the data; `out` lies beyond them.
  expect(image.length).toBe(head.dataEnd - 0x10000);
  expect(symbols.counter).toBeGreaterThanOrEqual(head.textEnd);
  expect(symbols.counter).toBeLessThan(head.dataEnd);
  expect(symbols.out).toBeGreaterThanOrEqual(head.dataEnd);
  expect(head.memEnd - head.bssEnd).toBeGreaterThan(32768);

  const host = testHost();
  const cpu = new SimcoreCpu(image, host);
  cpu.limit = 10_000_000;
  cpu.run();
  expect(host.calls).toBe(1);
  expect(cpu.x[17]).toBe(6); // the start-up code's idle call after main returned
  expect(cpu.x[3]).not.toBe(0); // gp was set
  expect(cpu.x[2] >>> 0).toBeLessThan(head.memEnd - 16 - 1024); // main stack below the interrupt stack

  const view = new DataView(cpu.mem.buffer, symbols.out);
  const i32 = (k: number) => view.getInt32(4 * k, true);
  let harmonic = 0;
  // Rounding after the division and after each addition matches single-precision arithmetic; a
  // double sum could differ in its last bits.
  for (let i = 1; i <= 100; i++) harmonic = Math.fround(harmonic + Math.fround(1 / i));
  // BigInt keeps the full 64-bit product, which a plain number could not hold exactly.
  const high = Number(((0xdeadbeefn * 0x12345678n) >> 32n) & 0xffffffffn);
  const scratch = Array.from({ length: 64 }, (_, i) => (i * 3) & 0xff);
  expect({
    magic: i32(0) >>> 0,
    sumSquares: i32(1),
    quotient: i32(2),
    remainder: i32(3),
    productHigh: i32(4) >>> 0,
    factorial: i32(5),
    floatSum: view.getFloat32(24, true),
    rounded: i32(7),
    roundedNeg: i32(8),
    crc: i32(9) >>> 0,
    table: [i32(10), i32(11), i32(12), i32(13)],
  }).toEqual({
    magic: 0x600dc0de,
    sumSquares: 140,
    quotient: -10309,
    remainder: -30,
    productHigh: high,
    factorial: 3628800,
    floatSum: harmonic,
    rounded: 3,
    roundedNeg: -2,
    crc: crc32(scratch),
    table: [49, 36, 25, 16],
  });
});
