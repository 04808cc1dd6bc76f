// The TypeScript side of the boot ROM's routines: what each stub's trap does.
import { Native } from './bootrom';
import type { CortexM0Core } from './core';
import { FLASH_SIZE, SRAM_END_SP, XIP_BASE } from './memory-map';
import { doubleCall, floatCall } from './rom-float';
import type { Rp2040 } from './rp2040';
import { usbBootText } from './texts';

const VECTOR_MAGIC = 0xb007c0d3;

/**
 * Fills the core's `natives` table. Handlers that take arguments read them from r0 upwards,
 * results go back in r0, and the returned number is the call's cost in cycles.
 */
export function installRomHandlers(chip: Rp2040): void {
  const n = chip.core.natives;
  const bus = chip.bus;

  n[Native.RESET] = (core) => {
    // The vector needs two matches: the magic in s[4], and s[5] equal to s[7] XOR the negated
    // magic, 0x4ff83f2d as 32 bits.
    const s = chip.watchdog.scratch;
    // A watchdog reboot may name an entry point and stack in the scratch words.
    if (s[4] === VECTOR_MAGIC && ((s[5] ^ s[7]) >>> 0) === ((-VECTOR_MAGIC) >>> 0)) {
      // Clearing the magic makes the vector good for one boot; the next reset goes to flash unless
      // firmware writes it again.
      s[4] = 0;
      core.sp = s[6];
      core.r[14] = 0;
      core.pc = s[7] & ~1;
      return 40;
    }
    core.sp = SRAM_END_SP;
    core.r[14] = 0;
    core.pc = XIP_BASE;
    return 40;
  };

  // The table is pairs of 16-bit code and 16-bit value, ended by a zero code. A miss answers 0,
  // and a match in the third pair costs 10 + 2 * 6 = 22 cycles.
  n[Native.LOOKUP] = (core) => {
    let table = core.r[0] >>> 0;
    const code = core.r[1] & 0xffff;
    let steps = 0;
    for (;;) {
      const entry = bus.read16(table);
      if (entry === 0) {
        core.r[0] = 0;
        break;
      }
      if (entry === code) {
        core.r[0] = bus.read16(table + 2);
        break;
      }
      table += 4;
      steps++;
    }
    return 10 + steps * 6;
  };

  n[Native.POPCOUNT] = (core) => {
    let x = core.r[0] >>> 0;
    let c = 0;
    while (x) {
      // Clears the lowest set bit, so the loop runs once for each bit set.
      x &= x - 1;
      c++;
    }
    core.r[0] = c;
    return 18;
  };
  n[Native.REVERSE] = (core) => {
    let x = core.r[0] >>> 0;
    let y = 0;
    for (let i = 0; i < 32; i++) {
      y = (y << 1) | (x & 1);
      x >>>= 1;
    }
    core.r[0] = y;
    return 22;
  };
  n[Native.CLZ] = (core) => {
    core.r[0] = Math.clz32(core.r[0]);
    return 14;
  };
  n[Native.CTZ] = (core) => {
    const x = core.r[0];
    // `x & -x` keeps the lowest set bit: 0x10000 has 15 leading zeros, giving 31 - 15 = 16. Zero
    // needs its own case, as the formula would give -1.
    core.r[0] = x === 0 ? 32 : 31 - Math.clz32(x & -x);
    return 14;
  };

  // `count` is in bytes in both forms; the word form writes whole words only. r0 is not changed,
  // so the caller gets the destination back.
  const memset = (core: CortexM0Core, words: boolean): number => {
    const dst = core.r[0] >>> 0;
    const value = core.r[1] & 0xff;
    const count = core.r[2] >>> 0;
    if (words) {
      const w = (value * 0x01010101) >>> 0;
      for (let i = 0; i + 4 <= count; i += 4) bus.write32(dst + i, w);
    } else {
      for (let i = 0; i < count; i++) bus.write8(dst + i, value);
    }
    return 12 + (words ? count >>> 2 : count >>> 1);
  };
  n[Native.MEMSET] = (core) => memset(core, false);
  n[Native.MEMSET4] = (core) => memset(core, true);

  // Copies upwards, so a destination that overlaps the source from above reads bytes already
  // overwritten.
  const memcpy = (core: CortexM0Core, words: boolean): number => {
    const dst = core.r[0] >>> 0;
    const src = core.r[1] >>> 0;
    const count = core.r[2] >>> 0;
    if (words) {
      for (let i = 0; i + 4 <= count; i += 4) bus.write32(dst + i, bus.read32(src + i));
    } else {
      for (let i = 0; i < count; i++) bus.write8(dst + i, bus.read8(src + i));
    }
    return 14 + (words ? (count >>> 2) * 2 : count);
  };
  n[Native.MEMCPY] = (core) => memcpy(core, false);
  n[Native.MEMCPY44] = (core) => memcpy(core, true);

  n[Native.CONNECT_FLASH] = () => 60;
  // Firmware talks to the flash itself after leaving XIP, so the SSI is left in direct mode.
  n[Native.EXIT_XIP] = () => {
    chip.ssi.enterDirectMode();
    return 200;
  };
  n[Native.FLUSH_CACHE] = () => 30;
  n[Native.ENTER_XIP] = () => {
    chip.ssi.enterXipMode();
    return 200;
  };

  // `addr` is an offset into flash, not an XIP address. Offset 0x1800 with count 0x1000 erases
  // 0x1000 to 0x3000, two sectors, for 1200 cycles.
  n[Native.RANGE_ERASE] = (core) => {
    const addr = core.r[0] >>> 0;
    const count = core.r[1] >>> 0;
    // Every 4 KiB sector the range touches is erased.
    const start = Math.floor(addr / 4096) * 4096;
    const end = Math.min(FLASH_SIZE, Math.ceil((addr + count) / 4096) * 4096);
    if (start < FLASH_SIZE) chip.flash.fill(0xff, start, end);
    chip.ssi.enterDirectMode();
    return 1000 + ((end - start) >>> 12) * 100;
  };

  n[Native.RANGE_PROGRAM] = (core) => {
    const addr = core.r[0] >>> 0;
    const data = core.r[1] >>> 0;
    const count = core.r[2] >>> 0;
    const flash = chip.flash;
    for (let i = 0; i < count; i++) {
      const a = addr + i;
      // Programming can only clear bits: 0x3c written over 0xf0 leaves 0x30, so a range must be
      // erased to 0xff first to take any data. Bytes past the end of flash are dropped.
      if (a < FLASH_SIZE) flash[a] &= bus.read8(data + i);
    }
    chip.ssi.enterDirectMode();
    return 500 + count * 4;
  };

  n[Native.USB_BOOT] = () => {
    throw new Error(usbBootText);
  };

  // The float and double routines take 32 consecutive slots each, and `i` is also the case number
  // inside floatCall and doubleCall.
  for (let i = 0; i < 32; i++) {
    n[Native.FLOAT_BASE + i] = (core) => floatCall(core, i);
    n[Native.DOUBLE_BASE + i] = (core) => doubleCall(core, i);
  }
}
