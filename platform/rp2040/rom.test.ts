/*
 * Runs the boot ROM's routines on an emulated chip and checks what they leave in registers, SRAM
 * and the SSI. Most tests build a fresh chip, find a routine through the ROM's own lookup tables,
 * then step the core until the routine returns to a parking loop in SRAM. Arguments and results
 * travel as raw 32-bit register values, so small helpers turn floats and doubles into bits and
 * back. The float and double cases pick their routine by its index in the ROM's tables.
 */
import { describe, expect, it } from 'vitest';
import { buildBootrom, romCode } from './bootrom';
import { Rp2040 } from './rp2040';
import { usbBootText } from './texts';

/**
 * Start of SRAM, where chipWithRom puts a branch to itself. A routine that returns here stays
 * here, which is how `call` knows it has finished.
 */
const HALT = 0x20000000;

function chipWithRom(): Rp2040 {
  const chip = new Rp2040();
  chip.loadBootrom(buildBootrom());
  chip.sram[0] = 0xfe;
  chip.sram[1] = 0xe7; // b .
  // Must follow loadBootrom, which resets the core.
  chip.core.sp = 0x20042000;
  return chip;
}

/**
 * Two views of one buffer: writing a number through one and reading the other gives its bits.
 * Doubles come out low word first, the order in which the ROM takes them in r0 and r1.
 */
const f32 = new Float32Array(1);
const u32 = new Uint32Array(f32.buffer);
const fbits = (v: number): number => ((f32[0] = v), u32[0]);
const ffrom = (bits: number): number => ((u32[0] = bits), f32[0]);
const f64 = new Float64Array(1);
const d32 = new Uint32Array(f64.buffer);
const dbits = (v: number): [number, number] => ((f64[0] = v), [d32[0], d32[1]]);
const dfrom = (lo: number, hi: number): number => ((d32[0] = lo), (d32[1] = hi), f64[0]);

/** Calls the routine at `entry` (a Thumb address) with r0-r3 and returns r0, r1 after it returns. */
function call(chip: Rp2040, entry: number, args: number[]): [number, number] {
  const core = chip.core;
  // Registers without an argument keep whatever the previous call left in them.
  args.forEach((v, i) => (core.r[i] = v));
  // Bit 0 marks a Thumb return address. The pc itself holds the even address, so the bit is masked
  // off the entry below.
  core.r[14] = HALT | 1;
  core.pc = entry & ~1;
  // The limit of 1000 steps turns a routine that never returns into a failed expectation instead
  // of a hang.
  for (let i = 0; i < 1000 && core.pc !== HALT; i++) chip.step();
  expect(core.pc).toBe(HALT);
  // Results are unsigned, so a test that expects a negative integer applies `| 0` or compares with
  // `>>> 0`.
  return [core.r[0] >>> 0, core.r[1] >>> 0];
}

/**
 * `tableAt` is the ROM address of a 16-bit table pointer: 0x14 for functions, 0x16 for data. The
 * lookup routine is itself found at 0x18 and run on the core, so every lookup tests it too.
 */
function lookup(chip: Rp2040, tableAt: number, code: number): number {
  const table = chip.bus.read16(tableAt);
  return call(chip, chip.bus.read16(0x18), [table, code])[0];
}

describe('boot ROM layout', () => {
  it('starts with the stack top, a Thumb reset handler and the header', () => {
    const rom = buildBootrom();
    expect(rom.length).toBe(4096);
    expect(rom[0]).toBe(0x20042000);
    expect(rom[1] & 1).toBe(1);
    const bytes = new Uint8Array(rom.buffer);
    expect([...bytes.subarray(0x10, 0x14)]).toEqual([0x4d, 0x75, 0x01, 0x03]);
    expect(bytes[0x18] & 1).toBe(1);
  });

  it('answers every function and data code, and 0 for an unknown one', () => {
    const chip = chipWithRom();
    for (const code of ['P3', 'R3', 'L3', 'T3', 'MS', 'S4', 'MC', 'C4', 'IF', 'EX', 'RE', 'RP', 'FC', 'CX', 'DT', 'WV', 'UB']) {
      const ptr = lookup(chip, 0x14, romCode(code[0], code[1]));
      // Function pointers carry the Thumb bit. Passing `code` as the message names the entry that
      // failed.
      expect(ptr & 1, code).toBe(1);
      expect(ptr, code).toBeLessThan(0x4000);
    }
    expect(lookup(chip, 0x14, romCode('D', 'E'))).toBeGreaterThan(lookup(chip, 0x14, romCode('D', 'T')));
    for (const code of ['CR', 'GR', 'FS', 'FE', 'SF', 'SD']) expect(lookup(chip, 0x16, romCode(code[0], code[1])), code).toBeGreaterThan(0);
    expect(lookup(chip, 0x14, romCode('Z', 'Z'))).toBe(0);
    const cr = lookup(chip, 0x16, romCode('C', 'R'));
    let text = '';
    // The string is read through the bus up to its zero byte.
    for (let a = cr; chip.bus.read8(a); a++) text += String.fromCharCode(chip.bus.read8(a));
    expect(text).toMatch(/boot ROM/);
  });

  it('runs the bit and memory helpers', () => {
    const chip = chipWithRom();
    const fn = (c: string): number => lookup(chip, 0x14, romCode(c[0], c[1]));
    expect(call(chip, fn('P3'), [0xf0f0f0f0])[0]).toBe(16);
    expect(call(chip, fn('R3'), [0x00000001])[0]).toBe(0x80000000);
    expect(call(chip, fn('L3'), [0x00008000])[0]).toBe(16);
    expect(call(chip, fn('T3'), [0])[0]).toBe(32);
    expect(call(chip, fn('T3'), [0x00010000])[0]).toBe(16);
    call(chip, fn('MS'), [0x20001000, 0xab, 5]);
    // Six bytes are compared after a fill of five, so the last 0 shows that the fill stopped in
    // time.
    expect([...chip.sram.subarray(0x1000, 0x1006)]).toEqual([0xab, 0xab, 0xab, 0xab, 0xab, 0]);
    // Copies the bytes the fill above left behind, so the order of these two calls matters.
    call(chip, fn('C4'), [0x20002000, 0x20001000, 4]);
    expect(chip.readUint32(0x20002000)).toBe(0xabababab);
  });

  it('leaves the SSI in direct mode after exit XIP, so firmware can send flash commands', () => {
    const chip = chipWithRom();
    call(chip, lookup(chip, 0x14, romCode('E', 'X')), []);
    // Bits 8 and 9 of this register are the override that IoQspi passes on to the SSI; 2 here
    // selects the flash and 3 below releases it.
    chip.writeUint32(0x4001800c, 2 << 8); // chip select low
    const answer: number[] = [];
    // Each byte sent brings one back. The first answer arrives while the command is still going
    // out, so it is 0, and the three zero bytes only clock out the identification.
    for (const byte of [0x9f, 0, 0, 0]) {
      chip.writeUint32(0x18000060, byte);
      answer.push(chip.readUint32(0x18000060));
    }
    chip.writeUint32(0x4001800c, 3 << 8);
    expect(answer).toEqual([0, 0xef, 0x40, 0x15]);
    call(chip, lookup(chip, 0x14, romCode('C', 'X')), []);
    expect(chip.readUint32(0x18000000)).toBe((31 << 16) | (3 << 8));
  });

  it('reset to USB boot ends with an error sentence', () => {
    const chip = chipWithRom();
    // The handler's error passes up through chip.step, so it surfaces from `call` itself.
    expect(() => call(chip, lookup(chip, 0x14, romCode('U', 'B')), [0, 0])).toThrow(usbBootText);
  });

  it('honours a watchdog vector boot from the scratch words, else boots flash', () => {
    const chip = chipWithRom();
    const s = chip.watchdog.scratch;
    s[4] = 0xb007c0d3;
    s[7] = 0x20000101;
    // Needs s[7] to be set already. With these values s[5] becomes 0x20000101 ^ 0x4ff83f2d =
    // 0x6ff83e2c.
    s[5] = (s[7] ^ -0xb007c0d3) >>> 0;
    s[6] = 0x20030000;
    chip.core.reset();
    // One step is enough to run the reset handler. The pc then shows the entry without its Thumb
    // bit.
    chip.step();
    expect(chip.core.pc).toBe(0x20000100);
    expect(chip.core.sp).toBe(0x20030000);
    // The other scratch words still hold the vector, but the first boot cleared s[4], so this one
    // falls through to flash.
    chip.core.reset();
    chip.step();
    expect(chip.core.pc).toBe(0x10000000);
    expect(chip.core.sp).toBe(0x20042000);
  });
});

describe('ROM float and double tables', () => {
  // Table entries are 32-bit routine addresses, hence the step of 4 bytes.
  const sf = (chip: Rp2040, i: number): number => chip.readUint32(lookup(chip, 0x16, romCode('S', 'F')) + i * 4);
  const sd = (chip: Rp2040, i: number): number => chip.readUint32(lookup(chip, 0x16, romCode('S', 'D')) + i * 4);
  const TINY = 0x00000001; // the smallest subnormal

  it.each([
    ['fadd', 0, [1.5, 2.25], 3.75],
    ['fadd of a subnormal is the other operand', 0, [TINY, 1], 1],
    ['fsub', 1, [1, 3], -2],
    ['fmul', 2, [3, -0.5], -1.5],
    ['fdiv rounds to nearest', 3, [1, 3], ffrom(0x3eaaaaab)],
    ['fdiv by zero', 3, [-1, 0], -Infinity],
    ['fsqrt', 6, [2], ffrom(0x3fb504f3)],
    ['int2float', 11, [-7], -7],
    ['uint2float rounds', 13, [0xffffffff], 4294967296],
    ['fix2float', 12, [384, 8], 1.5],
  ] as [string, number, number[], number][])('%s', (_n, index, args, want) => {
    const chip = chipWithRom();
    // Arguments come in three forms: the subnormal row is already bits, the conversions from index
    // 11 on take plain integers, and the rest are floats to encode. For fix2float, 384 with 8
    // fraction bits is 384 / 256 = 1.5.
    const raw = index === 0 && args[0] === TINY ? [TINY, fbits(1)] : index >= 11 ? args : args.map(fbits);
    const [r0] = call(chip, sf(chip, index), raw);
    expect(ffrom(r0)).toBe(want);
  });

  it('flushes subnormal results to zero of the right sign, and keeps infinities and NaN', () => {
    const chip = chipWithRom();
    // The product 1e-40 is below the smallest normal float, about 1.18e-38, so only its sign
    // survives.
    expect(call(chip, sf(chip, 2), [fbits(1e-20), fbits(1e-20)])[0]).toBe(0);
    expect(call(chip, sf(chip, 2), [fbits(-1e-20), fbits(1e-20)])[0]).toBe(0x80000000);
    expect(call(chip, sf(chip, 0), [fbits(Infinity), fbits(1)])[0]).toBe(0x7f800000);
    expect(Number.isNaN(ffrom(call(chip, sf(chip, 1), [fbits(Infinity), fbits(Infinity)])[0]))).toBe(true);
    expect(Number.isNaN(ffrom(call(chip, sf(chip, 6), [fbits(-1)])[0]))).toBe(true);
  });

  it.each([
    ['float2int of -1.5 rounds down', 7, [-1.5], -2],
    ['float2int of -0.25', 7, [-0.25], -1],
    ['float2int clamps high', 7, [1e10], 0x7fffffff],
    ['float2int clamps low', 7, [-1e10], -0x80000000],
    ['float2uint of a negative', 9, [-3], 0],
    ['float2uint clamps', 9, [5e9], 0xffffffff],
    ['float2fix', 8, [1.5, 4], 24],
    ['float2int of +NaN', 7, [NaN], 0x7fffffff],
  ] as [string, number, number[], number][])('%s', (_n, index, args, want) => {
    const chip = chipWithRom();
    // The second argument of float2fix is an integer count of fraction bits, not a float: 1.5 * 2
    // ** 4 = 24.
    const raw = index === 8 ? [fbits(args[0]), args[1]] : [fbits(args[0])];
    expect(call(chip, sf(chip, index), raw)[0]).toBe(want >>> 0);
  });

  it('converts to 64-bit integers rounding down, and to and from double', () => {
    const chip = chipWithRom();
    // -1.5 rounds down to -2, whose 64-bit form is 0xfffffffe in the low word and all ones in the
    // high word.
    expect(call(chip, sf(chip, 27), [fbits(-1.5)])).toEqual([0xfffffffe, 0xffffffff]);
    // 2 ** 40 is 0x100 * 2 ** 32, so it sits wholly in the high word.
    expect(call(chip, sf(chip, 27), [fbits(2 ** 40)])).toEqual([0, 0x100]);
    const [lo, hi] = call(chip, sf(chip, 31), [fbits(1.5)]);
    expect(dfrom(lo, hi)).toBe(1.5);
    expect(call(chip, sd(chip, 31), dbits(1e-50))[0]).toBe(0);
    expect(ffrom(call(chip, sd(chip, 31), dbits(0.1))[0])).toBe(Math.fround(0.1));
  });

  it('compares, with -1, 0 and 1', () => {
    const chip = chipWithRom();
    expect(call(chip, sf(chip, 21), [fbits(1), fbits(2)])[0] | 0).toBe(-1);
    expect(call(chip, sf(chip, 21), [fbits(2), fbits(2)])[0]).toBe(0);
    expect(call(chip, sf(chip, 21), [fbits(3), fbits(2)])[0]).toBe(1);
  });

  it('computes the scientific functions within 2 ulp', () => {
    const chip = chipWithRom();
    // Neighbouring floats of the same sign have bit patterns one apart, so the difference counts
    // ulps. A result of the wrong sign gives a huge distance and fails.
    const ulps = (got: number, want: number): number => Math.abs(fbits(got) - fbits(Math.fround(want)));
    for (const x of [0.5, 1, 2.5, -3]) {
      expect(ulps(ffrom(call(chip, sf(chip, 16), [fbits(x)])[0]), Math.sin(Math.fround(x)))).toBeLessThanOrEqual(2);
      expect(ulps(ffrom(call(chip, sf(chip, 15), [fbits(x)])[0]), Math.cos(Math.fround(x)))).toBeLessThanOrEqual(2);
      expect(ulps(ffrom(call(chip, sf(chip, 19), [fbits(x)])[0]), Math.exp(Math.fround(x)))).toBeLessThanOrEqual(2);
    }
    expect(ulps(ffrom(call(chip, sf(chip, 20), [fbits(10)])[0]), Math.log(10))).toBeLessThanOrEqual(2);
    expect(ulps(ffrom(call(chip, sf(chip, 22), [fbits(1), fbits(-1)])[0]), Math.atan2(1, -1))).toBeLessThanOrEqual(2);
  });

  it('does double arithmetic in r0:r1 and r2:r3 with subnormal flushing', () => {
    const chip = chipWithRom();
    // The spreads put the first operand in r0:r1 and the second in r2:r3, and hand the result pair
    // to dfrom as low and high.
    expect(dfrom(...call(chip, sd(chip, 0), [...dbits(0.1), ...dbits(0.2)]))).toBe(0.1 + 0.2);
    expect(dfrom(...call(chip, sd(chip, 3), [...dbits(1), ...dbits(3)]))).toBe(1 / 3);
    // The true product, -1e-400, is too small for a double; the sign bit alone remains, in the
    // high word.
    expect(call(chip, sd(chip, 2), [...dbits(-1e-200), ...dbits(1e-200)])).toEqual([0, 0x80000000]);
    expect(call(chip, sd(chip, 7), dbits(-2.5))[0] | 0).toBe(-3);
    expect(dfrom(...call(chip, sd(chip, 11), [-5]))).toBe(-5);
  });
});
