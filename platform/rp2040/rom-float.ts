// The ROM's float and double routines, natively. Add, subtract, multiply,
// divide and square root round to nearest (a double computation rounded once
// to float is exact for these); subnormal inputs and results become signed
// zero; conversions to integers round toward minus infinity and clamp (NaN
// clamps by its sign). The other functions use the host's double maths,
// rounded once, which stays within a couple of ulp.
import type { CortexM0Core } from './core';

const f32 = new Float32Array(1);
const u32f = new Uint32Array(f32.buffer);
const f64 = new Float64Array(1);
const u32d = new Uint32Array(f64.buffer);

const TWO32 = 4294967296;
const MIN_NORMAL_F = 1.1754943508222875e-38;
const MIN_NORMAL_D = 2.2250738585072014e-308;

/** Float bits to a number, subnormals as signed zero. */
export function fromFloatBits(bits: number): number {
  if ((bits & 0x7f800000) === 0) return bits & 0x80000000 ? -0 : 0;
  u32f[0] = bits;
  return f32[0];
}

/** A number rounded to float bits, subnormal results as signed zero. */
export function toFloatBits(v: number): number {
  const r = Math.fround(v);
  if (r !== 0 && Math.abs(r) < MIN_NORMAL_F) return r < 0 ? 0x80000000 : 0;
  f32[0] = r;
  return u32f[0];
}

export function fromDoubleBits(lo: number, hi: number): number {
  if ((hi & 0x7ff00000) === 0) return hi & 0x80000000 ? -0 : 0;
  u32d[0] = lo;
  u32d[1] = hi;
  return f64[0];
}

/** Sets r0 (low) and r1 (high) to the double bits of v, subnormal as signed zero. */
function setDouble(core: CortexM0Core, v: number): void {
  if (v !== 0 && Math.abs(v) < MIN_NORMAL_D) v = v < 0 ? -0 : 0;
  f64[0] = v;
  core.r[0] = u32d[0];
  core.r[1] = u32d[1];
}

function floorClamp(v: number, lo: number, hi: number, negative: boolean): number {
  if (Number.isNaN(v)) return negative ? lo : hi;
  const f = Math.floor(v);
  return f < lo ? lo : f > hi ? hi : f;
}

function set64(core: CortexM0Core, v: number): void {
  // v is an integer (possibly beyond 2^53, then with zero low bits); split exactly.
  let hi = Math.floor(v / TWO32);
  const lo = v - hi * TWO32;
  hi = hi < 0 ? hi + TWO32 : hi;
  core.r[0] = lo;
  core.r[1] = hi;
}

function get64(core: CortexM0Core, signed: boolean): number {
  const lo = core.r[0] >>> 0;
  const hi = signed ? core.r[1] : core.r[1] >>> 0;
  return hi * TWO32 + lo;
}

const INT64_MIN = -9223372036854775808;
const INT64_MAX = 9223372036854775807; // rounds to 2^63 as a double; clamped below
const UINT64_MAX = 18446744073709551615;

function to64(core: CortexM0Core, v: number, negative: boolean, signed: boolean): void {
  if (signed) {
    if (Number.isNaN(v) ? !negative : v >= INT64_MAX) {
      core.r[0] = -1;
      core.r[1] = 0x7fffffff;
      return;
    }
    set64(core, floorClamp(v, INT64_MIN, INT64_MAX, negative));
  } else {
    if (Number.isNaN(v) ? !negative : v >= UINT64_MAX) {
      core.r[0] = -1;
      core.r[1] = -1;
      return;
    }
    set64(core, floorClamp(v, 0, UINT64_MAX, negative));
  }
}

function compare(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  return 1;
}

/** Cycles a float call costs, close to the ROM's routines. */
const FLOAT_CYCLES = [
  70, 70, 60, 80, 30, 30, 90, 30, 30, 30, 30, 30, 30, 30, 30, 500, 500, 800, 30, 500, 500, 30, 700, 40, 40, 40, 40, 40, 40, 40, 40, 30,
];

/** Runs float routine `i` (its index in the 'S','F' table) on r0-r3. */
export function floatCall(core: CortexM0Core, i: number): number {
  const r = core.r;
  const a = fromFloatBits(r[0]);
  const b = fromFloatBits(r[1]);
  const neg = r[0] < 0;
  let out: number;
  switch (i) {
    case 0: out = toFloatBits(a + b); break;
    case 1: out = toFloatBits(a - b); break;
    case 2: out = toFloatBits(a * b); break;
    case 3: out = toFloatBits(a / b); break;
    case 4: case 5: case 21: out = compare(a, b); break;
    case 6: out = toFloatBits(Math.sqrt(a)); break;
    case 7: out = floorClamp(a, -2147483648, 2147483647, neg); break;
    case 8: out = floorClamp(a * 2 ** r[1], -2147483648, 2147483647, neg); break;
    case 9: out = floorClamp(a, 0, 4294967295, neg); break;
    case 10: out = floorClamp(a * 2 ** r[1], 0, 4294967295, neg); break;
    case 11: out = toFloatBits(r[0]); break;
    case 12: out = toFloatBits(r[0] / 2 ** r[1]); break;
    case 13: out = toFloatBits(r[0] >>> 0); break;
    case 14: out = toFloatBits((r[0] >>> 0) / 2 ** r[1]); break;
    case 15: out = toFloatBits(Math.cos(a)); break;
    case 16: out = toFloatBits(Math.sin(a)); break;
    case 17: out = toFloatBits(Math.tan(a)); break;
    case 18: {
      // sin in r0, cos in r1
      r[1] = toFloatBits(Math.cos(a));
      out = toFloatBits(Math.sin(a));
      break;
    }
    case 19: out = toFloatBits(Math.exp(a)); break;
    case 20: out = toFloatBits(Math.log(a)); break;
    case 22: out = toFloatBits(Math.atan2(a, b)); break;
    case 23: out = toFloatBits(get64(core, true)); break;
    case 24: out = toFloatBits(get64(core, true) / 2 ** r[2]); break;
    case 25: out = toFloatBits(get64(core, false)); break;
    case 26: out = toFloatBits(get64(core, false) / 2 ** r[2]); break;
    case 27: to64(core, a, neg, true); return FLOAT_CYCLES[i];
    case 28: to64(core, a * 2 ** r[1], neg, true); return FLOAT_CYCLES[i];
    case 29: to64(core, a, neg, false); return FLOAT_CYCLES[i];
    case 30: to64(core, a * 2 ** r[1], neg, false); return FLOAT_CYCLES[i];
    case 31: setDouble(core, a); return FLOAT_CYCLES[i];
    default: out = 0;
  }
  r[0] = out;
  return FLOAT_CYCLES[i];
}

/** Runs double routine `i` (its index in the 'S','D' table); doubles in r0:r1 and r2:r3. */
export function doubleCall(core: CortexM0Core, i: number): number {
  const r = core.r;
  const a = fromDoubleBits(r[0], r[1]);
  const b = fromDoubleBits(r[2], r[3]);
  const neg = r[1] < 0;
  const cycles = FLOAT_CYCLES[i] * 2;
  switch (i) {
    case 0: setDouble(core, a + b); break;
    case 1: setDouble(core, a - b); break;
    case 2: setDouble(core, a * b); break;
    case 3: setDouble(core, a / b); break;
    case 4: case 5: case 21: r[0] = compare(a, b); break;
    case 6: setDouble(core, Math.sqrt(a)); break;
    case 7: r[0] = floorClamp(a, -2147483648, 2147483647, neg); break;
    case 8: r[0] = floorClamp(a * 2 ** r[2], -2147483648, 2147483647, neg); break;
    case 9: r[0] = floorClamp(a, 0, 4294967295, neg); break;
    case 10: r[0] = floorClamp(a * 2 ** r[2], 0, 4294967295, neg); break;
    case 11: setDouble(core, r[0]); break;
    case 12: setDouble(core, r[0] / 2 ** r[1]); break;
    case 13: setDouble(core, r[0] >>> 0); break;
    case 14: setDouble(core, (r[0] >>> 0) / 2 ** r[1]); break;
    case 15: setDouble(core, Math.cos(a)); break;
    case 16: setDouble(core, Math.sin(a)); break;
    case 17: setDouble(core, Math.tan(a)); break;
    case 18: {
      const c = Math.cos(a);
      setDouble(core, c);
      r[2] = r[0];
      r[3] = r[1];
      setDouble(core, Math.sin(a));
      break;
    }
    case 19: setDouble(core, Math.exp(a)); break;
    case 20: setDouble(core, Math.log(a)); break;
    case 22: setDouble(core, Math.atan2(a, b)); break;
    case 23: setDouble(core, get64(core, true)); break;
    case 24: setDouble(core, get64(core, true) / 2 ** r[2]); break;
    case 25: setDouble(core, get64(core, false)); break;
    case 26: setDouble(core, get64(core, false) / 2 ** r[2]); break;
    case 27: to64(core, a, neg, true); break;
    case 28: to64(core, a * 2 ** r[2], neg, true); break;
    case 29: to64(core, a, neg, false); break;
    case 30: to64(core, a * 2 ** r[2], neg, false); break;
    case 31: r[0] = toFloatBits(a); break;
  }
  return cycles;
}
