// One SIO interpolator: two lanes of shift, mask and add over two
// accumulators and three bases, read through PEEK (no side effect) and POP
// (writes the results back to the accumulators).

export class Interpolator {
  readonly accum = new Int32Array(2);
  readonly base = new Int32Array(3);
  readonly ctrl = new Uint32Array(2);
  private readonly result = new Int32Array(3);
  private readonly lane = new Int32Array(2);

  constructor(private readonly index: number) {}

  reset(): void {
    this.accum.fill(0);
    this.base.fill(0);
    this.ctrl.fill(0);
  }

  /** Shifted and masked lane values (sign-extended when signed), before any base is added. */
  private readonly masked = new Int32Array(2);

  /** Works out the lane and full results into `result`. */
  private compute(): void {
    for (let i = 0; i < 2; i++) {
      const c = this.ctrl[i];
      const input = c & (1 << 16) ? this.accum[1 - i] : this.accum[i];
      const shift = c & 31;
      const lsb = (c >>> 5) & 31;
      const msb = (c >>> 10) & 31;
      const shifted = input >>> shift;
      const mask = msb < lsb ? 0 : msb - lsb === 31 ? 0xffffffff : ((((1 << (msb - lsb + 1)) >>> 0) - 1) << lsb) >>> 0;
      let m = (shifted & mask) >>> 0;
      if (i === 0) this.overflow0 = ((shifted & ~mask) >>> 0) !== 0;
      else this.overflow1 = ((shifted & ~mask) >>> 0) !== 0;
      if (c & (1 << 15) && msb < 31 && (m >>> msb) & 1) m = m | (0xffffffff << (msb + 1));
      this.masked[i] = m | 0;
      // ADD_RAW passes the unshifted input to the lane result (not to the full result).
      this.lane[i] = c & (1 << 18) ? input : m | 0;
    }
    const c0 = this.ctrl[0];
    const c1 = this.ctrl[1];
    let r0 = (this.lane[0] + this.base[0]) | 0;
    let r1 = (this.lane[1] + this.base[1]) | 0;
    let r2 = (this.masked[0] + this.masked[1] + this.base[2]) | 0;
    if (this.index === 0 && c0 & (1 << 21)) {
      // Blend: lane 1 mixes base 0 and base 1 by lane 1's low byte; lane 0 gives that byte.
      const alpha = this.masked[1] & 0xff;
      const signed = (c1 & (1 << 15)) !== 0;
      const b0 = signed ? this.base[0] : this.base[0] >>> 0;
      const b1 = signed ? this.base[1] : this.base[1] >>> 0;
      r1 = (b0 + Math.floor(((b1 - b0) * alpha) / 256)) | 0;
      r0 = alpha;
      r2 = (this.base[2] + this.masked[0]) | 0;
    }
    if (this.index === 1 && c0 & (1 << 22)) {
      // Clamp: lane 0 is its shifted, masked value held between base 0 and base 1.
      const signed = (c0 & (1 << 15)) !== 0;
      const v = signed ? this.masked[0] : this.masked[0] >>> 0;
      const lo = signed ? this.base[0] : this.base[0] >>> 0;
      const hi = signed ? this.base[1] : this.base[1] >>> 0;
      r0 = (v < lo ? lo : v > hi ? hi : v) | 0;
    }
    r0 |= ((c0 >>> 19) & 3) << 28;
    r1 |= ((c1 >>> 19) & 3) << 28;
    this.result[0] = r0;
    this.result[1] = r1;
    this.result[2] = r2;
  }

  private overflow0 = false;
  private overflow1 = false;

  read(offset: number): number {
    switch (offset) {
      case 0x00: return this.accum[0] >>> 0;
      case 0x04: return this.accum[1] >>> 0;
      case 0x08: return this.base[0] >>> 0;
      case 0x0c: return this.base[1] >>> 0;
      case 0x10: return this.base[2] >>> 0;
      case 0x14: case 0x18: case 0x1c: {
        this.compute();
        const v = this.result[(offset - 0x14) >>> 2] >>> 0;
        this.accum[0] = this.ctrl[0] & (1 << 17) ? this.result[1] : this.result[0];
        this.accum[1] = this.ctrl[1] & (1 << 17) ? this.result[0] : this.result[1];
        return v;
      }
      case 0x20: case 0x24: case 0x28:
        this.compute();
        return this.result[(offset - 0x20) >>> 2] >>> 0;
      case 0x2c: {
        this.compute();
        return (this.ctrl[0] | (this.overflow0 ? 1 << 23 : 0) | (this.overflow1 ? 1 << 24 : 0) | (this.overflow0 || this.overflow1 ? 1 << 25 : 0)) >>> 0;
      }
      case 0x30: return this.ctrl[1];
      case 0x34: return (this.accum[0] & 0xffffff) >>> 0;
      case 0x38: return (this.accum[1] & 0xffffff) >>> 0;
      default: return 0;
    }
  }

  write(offset: number, value: number): void {
    switch (offset) {
      case 0x00: this.accum[0] = value; break;
      case 0x04: this.accum[1] = value; break;
      case 0x08: this.base[0] = value; break;
      case 0x0c: this.base[1] = value; break;
      case 0x10: this.base[2] = value; break;
      case 0x2c: this.ctrl[0] = value & 0x7fffff; break;
      case 0x30: this.ctrl[1] = value & 0x1fffff; break;
      case 0x34: this.accum[0] = (this.accum[0] + (value & 0xffffff)) | 0; break;
      case 0x38: this.accum[1] = (this.accum[1] + (value & 0xffffff)) | 0; break;
      case 0x3c: {
        // BASE_1AND0: low half to base 0, high half to base 1, sign-extended when the lane is signed.
        const lo = value & 0xffff;
        const hi = value >>> 16;
        this.base[0] = this.ctrl[0] & (1 << 15) ? (lo << 16) >> 16 : lo;
        this.base[1] = this.ctrl[1] & (1 << 15) ? (hi << 16) >> 16 : hi;
        break;
      }
    }
  }
}
