// The single-precision helpers the CPU's rarer float operations call.

/** The one NaN an arithmetic result is stored as, whatever the host engine makes. */
export const canonicalNaN = 0x7fc00000;

/** Rounds to an integer, ties to the even neighbour. */
function roundEven(v: number): number {
  const fl = Math.floor(v);
  const d = v - fl;
  if (d > 0.5) return fl + 1;
  if (d < 0.5) return fl;
  return fl % 2 === 0 ? fl : fl + 1;
}

/** Rounds by a conversion's rounding mode; the dynamic mode 7 is nearest-even, as a never-written control register gives. */
function roundBy(v: number, rm: number): number {
  switch (rm) {
    case 0:
    case 7:
      return roundEven(v);
    case 2:
      return Math.floor(v);
    case 3:
      return Math.ceil(v);
    case 4:
      return v < 0 ? -Math.round(-v) : Math.round(v);
    default:
      return Math.trunc(v);
  }
}

/** Float to signed word, saturated; NaN gives the largest value. */
export function floatToInt(v: number, rm: number): number {
  if (v !== v) return 0x7fffffff;
  const n = roundBy(v, rm);
  if (n >= 2147483647) return 0x7fffffff;
  if (n <= -2147483648) return -0x80000000;
  return n | 0;
}

/** Float to unsigned word (answered as its signed 32-bit pattern), saturated; NaN gives all ones. */
export function floatToUint(v: number, rm: number): number {
  if (v !== v) return -1;
  const n = roundBy(v, rm);
  if (n >= 4294967295) return -1;
  if (n <= 0) return 0;
  return n | 0;
}

/** The class bit of a single-precision bit pattern. */
export function floatClass(bits: number): number {
  const neg = bits < 0;
  const exp = (bits >>> 23) & 0xff;
  const frac = bits & 0x7fffff;
  if (exp === 0xff) {
    if (frac === 0) return neg ? 1 << 0 : 1 << 7;
    return frac & 0x400000 ? 1 << 9 : 1 << 8;
  }
  if (exp === 0) {
    if (frac === 0) return neg ? 1 << 3 : 1 << 4;
    return neg ? 1 << 2 : 1 << 5;
  }
  return neg ? 1 << 1 : 1 << 6;
}

/** The high word of the unsigned 64-bit product, built from 16-bit halves so no precision is lost. */
export function mulhu(a: number, b: number): number {
  const a0 = a & 0xffff;
  const a1 = a >>> 16;
  const b0 = b & 0xffff;
  const b1 = b >>> 16;
  const mid1 = a1 * b0;
  const mid2 = a0 * b1;
  const carry = (((a0 * b0) >>> 16) + (mid1 & 0xffff) + (mid2 & 0xffff)) >>> 16;
  return (a1 * b1 + (mid1 >>> 16) + (mid2 >>> 16) + carry) | 0;
}
