// The instruction set: one `switch` over the decode table's operation
// numbers, each case doing one Thumb instruction and returning its cycles
// (Cortex-M0+ timing: single-cycle multiply, 2-cycle loads and stores, 1 on
// SIO, branches 2 when taken, BL 3, LDM/STM/PUSH/POP 1 + N, POP with PC 3 + N).
import type { CortexM0Core } from './core';
import { EXC_SVCALL } from './memory-map';

/** Executes the instruction at `pc`; returns its cycles. Faults throw the shared BusFault. */
export function execute(core: CortexM0Core, pc: number): number {
  // Flash is where code runs nearly always: fetch it here, leave the rest to the core.
  const h = pc >>> 21 === 0x80 ? core.flash16[(pc & 0x1fffff) >>> 1] : core.fetch(pc);
  const r = core.r;
  const b = core.bus;
  core.pc = pc + 2;
  // Case labels are the operation numbers of `Op` (literals, so the switch compiles to a jump table).
  switch (core.ops[h]) {
    case 1: /* LSL_IMM */ {
      const sh = (h >>> 6) & 31;
      const a = r[(h >>> 3) & 7];
      let res = a;
      if (sh !== 0) {
        core.c = (a >>> (32 - sh)) & 1;
        res = a << sh;
      }
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 2: /* LSR_IMM */ {
      const sh = (h >>> 6) & 31;
      const a = r[(h >>> 3) & 7];
      let res: number;
      if (sh === 0) {
        core.c = a >>> 31;
        res = 0;
      } else {
        core.c = (a >>> (sh - 1)) & 1;
        res = (a >>> sh) | 0;
      }
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 3: /* ASR_IMM */ {
      const sh = (h >>> 6) & 31;
      const a = r[(h >>> 3) & 7];
      let res: number;
      if (sh === 0) {
        core.c = a >>> 31;
        res = a >> 31;
      } else {
        core.c = (a >> (sh - 1)) & 1;
        res = a >> sh;
      }
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 4: /* ADD_REG */ {
      const a = r[(h >>> 3) & 7];
      const b = r[(h >>> 6) & 7];
      const res = (a + b) | 0;
      core.c = (a >>> 0) + (b >>> 0) > 0xffffffff ? 1 : 0;
      core.v = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      r[h & 7] = res;
      return 1;
    }
    case 5: /* SUB_REG */ {
      const a = r[(h >>> 3) & 7];
      const b = r[(h >>> 6) & 7];
      const res = (a - b) | 0;
      core.c = (a >>> 0) >= (b >>> 0) ? 1 : 0;
      core.v = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      r[h & 7] = res;
      return 1;
    }
    case 6: /* ADD_IMM3 */ {
      const a = r[(h >>> 3) & 7];
      const b = (h >>> 6) & 7;
      const res = (a + b) | 0;
      core.c = (a >>> 0) + (b >>> 0) > 0xffffffff ? 1 : 0;
      core.v = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      r[h & 7] = res;
      return 1;
    }
    case 7: /* SUB_IMM3 */ {
      const a = r[(h >>> 3) & 7];
      const b = (h >>> 6) & 7;
      const res = (a - b) | 0;
      core.c = (a >>> 0) >= (b >>> 0) ? 1 : 0;
      core.v = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      r[h & 7] = res;
      return 1;
    }
    case 8: /* MOV_IMM */ {
      const v = h & 0xff;
      r[(h >>> 8) & 7] = v;
      core.n = 0;
      core.z = v === 0 ? 1 : 0;
      return 1;
    }
    case 9: /* CMP_IMM */ {
      const a = r[(h >>> 8) & 7];
      const b = h & 0xff;
      const res = (a - b) | 0;
      core.c = (a >>> 0) >= (b >>> 0) ? 1 : 0;
      core.v = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      
      return 1;
    }
    case 10: /* ADD_IMM8 */ {
      const a = r[(h >>> 8) & 7];
      const b = h & 0xff;
      const res = (a + b) | 0;
      core.c = (a >>> 0) + (b >>> 0) > 0xffffffff ? 1 : 0;
      core.v = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      r[(h >>> 8) & 7] = res;
      return 1;
    }
    case 11: /* SUB_IMM8 */ {
      const a = r[(h >>> 8) & 7];
      const b = h & 0xff;
      const res = (a - b) | 0;
      core.c = (a >>> 0) >= (b >>> 0) ? 1 : 0;
      core.v = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      r[(h >>> 8) & 7] = res;
      return 1;
    }
    case 12: /* AND */ {
      const res = (r[h & 7] & r[(h >>> 3) & 7]) | 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 13: /* EOR */ {
      const res = (r[h & 7] ^ r[(h >>> 3) & 7]) | 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 24: /* ORR */ {
      const res = (r[h & 7] | r[(h >>> 3) & 7]) | 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 26: /* BIC */ {
      const res = (r[h & 7] & ~r[(h >>> 3) & 7]) | 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 27: /* MVN */ {
      const res = (~r[(h >>> 3) & 7]) | 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 25: /* MUL */ {
      const res = (Math.imul(r[h & 7], r[(h >>> 3) & 7])) | 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 20: /* TST */ {
      const res = r[h & 7] & r[(h >>> 3) & 7];
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 14: /* LSL_REG */ {
      const d = h & 7;
      const a = r[d];
      const s = r[(h >>> 3) & 7] & 0xff;
      let res = a;
      if (s !== 0) {
        if (s < 32) {
          core.c = (a >>> (32 - s)) & 1;
          res = a << s;
        } else {
          core.c = s === 32 ? a & 1 : 0;
          res = 0;
        }
      }
      res |= 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 15: /* LSR_REG */ {
      const a = r[h & 7];
      const s = r[(h >>> 3) & 7] & 0xff;
      let res = a;
      if (s !== 0) {
        if (s < 32) {
          core.c = (a >>> (s - 1)) & 1;
          res = a >>> s;
        } else {
          core.c = s === 32 ? a >>> 31 : 0;
          res = 0;
        }
      }
      res |= 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 16: /* ASR_REG */ {
      const a = r[h & 7];
      const s = r[(h >>> 3) & 7] & 0xff;
      let res = a;
      if (s !== 0) {
        if (s < 32) {
          core.c = (a >> (s - 1)) & 1;
          res = a >> s;
        } else {
          core.c = a >>> 31;
          res = a >> 31;
        }
      }
      res |= 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 19: /* ROR */ {
      const a = r[h & 7];
      const s = r[(h >>> 3) & 7] & 0xff;
      let res = a;
      if (s !== 0) {
        const k = s & 31;
        res = k === 0 ? a : (a >>> k) | (a << (32 - k));
        core.c = res >>> 31;
      }
      res |= 0;
      r[h & 7] = res;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      return 1;
    }
    case 17: /* ADC */ {
      const d = h & 7;
      r[d] = add(core, r[d], r[(h >>> 3) & 7], core.c);
      return 1;
    }
    case 18: /* SBC */ {
      const d = h & 7;
      r[d] = add(core, r[d], ~r[(h >>> 3) & 7], core.c);
      return 1;
    }
    case 21: /* RSB */ {
      const a = 0;
      const b = r[(h >>> 3) & 7];
      const res = (a - b) | 0;
      core.c = (a >>> 0) >= (b >>> 0) ? 1 : 0;
      core.v = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      r[h & 7] = res;
      return 1;
    }
    case 22: /* CMP_REG */ {
      const a = r[h & 7];
      const b = r[(h >>> 3) & 7];
      const res = (a - b) | 0;
      core.c = (a >>> 0) >= (b >>> 0) ? 1 : 0;
      core.v = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
      core.n = res >>> 31;
      core.z = res === 0 ? 1 : 0;
      
      return 1;
    }
    case 23: /* CMN */
      add(core, r[h & 7], r[(h >>> 3) & 7], 0);
      return 1;
    case 28: /* ADD_HI */ {
      const d = (h & 7) | ((h >>> 4) & 8);
      const m = (h >>> 3) & 15;
      const res = (readReg(core, d, pc) + readReg(core, m, pc)) | 0;
      if (d === 15) {
        core.pc = res & ~1;
        return 2;
      }
      writeReg(core, d, res);
      return 1;
    }
    case 29: /* CMP_HI */ {
      const d = (h & 7) | ((h >>> 4) & 8);
      add(core, readReg(core, d, pc), ~readReg(core, (h >>> 3) & 15, pc), 1);
      return 1;
    }
    case 30: /* MOV_HI */ {
      const d = (h & 7) | ((h >>> 4) & 8);
      const v = readReg(core, (h >>> 3) & 15, pc);
      if (d === 15) {
        core.pc = v & ~1;
        return 2;
      }
      writeReg(core, d, v);
      return 1;
    }
    case 31: /* BX */
      return 2 + core.branchExchange(readReg(core, (h >>> 3) & 15, pc));
    case 32: /* BLX */ {
      const target = readReg(core, (h >>> 3) & 15, pc);
      r[14] = (pc + 2) | 1;
      return 2 + core.branchExchange(target);
    }
    case 33: /* LDR_LIT */
      r[(h >>> 8) & 7] = b.read32((((pc + 4) & ~3) + ((h & 0xff) << 2)) >>> 0);
      return 2;
    case 34: /* STR_REG */ {
      const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0;
      if ((a & 0xfffc0003) === 0x20000000) core.sram32[(a >>> 2) & 0xffff] = r[h & 7];
      else b.write32(a, r[h & 7]);
      return a >>> 28 === 0xd ? 1 : 2;
    }
    case 35: /* STRH_REG */
      b.write16((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0, r[h & 7] & 0xffff);
      return 2;
    case 36: /* STRB_REG */ {
      const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0;
      if ((a & 0xfffc0000) === 0x20000000) core.sram8[a & 0x3ffff] = r[h & 7];
      else b.write8(a, r[h & 7] & 0xff);
      return 2;
    }
    case 37: /* LDRSB_REG */
      r[h & 7] = (b.read8((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0) << 24) >> 24;
      return 2;
    case 38: /* LDR_REG */ {
      const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0;
      r[h & 7] = (a & 0xfffc0003) === 0x20000000 ? core.sram32[(a >>> 2) & 0xffff] : b.read32(a);
      return a >>> 28 === 0xd ? 1 : 2;
    }
    case 39: /* LDRH_REG */
      r[h & 7] = b.read16((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0);
      return 2;
    case 40: /* LDRB_REG */ {
      const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0;
      r[h & 7] = (a & 0xfffc0000) === 0x20000000 ? core.sram8[a & 0x3ffff] : b.read8(a);
      return 2;
    }
    case 41: /* LDRSH_REG */
      r[h & 7] = (b.read16((r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0) << 16) >> 16;
      return 2;
    case 42: /* STR_IMM */ {
      const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) >>> 0;
      if ((a & 0xfffc0003) === 0x20000000) core.sram32[(a >>> 2) & 0xffff] = r[h & 7];
      else b.write32(a, r[h & 7]);
      return a >>> 28 === 0xd ? 1 : 2;
    }
    case 43: /* LDR_IMM */ {
      const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) >>> 0;
      r[h & 7] = (a & 0xfffc0003) === 0x20000000 ? core.sram32[(a >>> 2) & 0xffff] : b.read32(a);
      return a >>> 28 === 0xd ? 1 : 2;
    }
    case 44: /* STRB_IMM */ {
      const a = (r[(h >>> 3) & 7] + ((h >>> 6) & 31)) >>> 0;
      if ((a & 0xfffc0000) === 0x20000000) core.sram8[a & 0x3ffff] = r[h & 7];
      else b.write8(a, r[h & 7] & 0xff);
      return 2;
    }
    case 45: /* LDRB_IMM */ {
      const a = (r[(h >>> 3) & 7] + ((h >>> 6) & 31)) >>> 0;
      r[h & 7] = (a & 0xfffc0000) === 0x20000000 ? core.sram8[a & 0x3ffff] : b.read8(a);
      return 2;
    }
    case 46: /* STRH_IMM */
      b.write16((r[(h >>> 3) & 7] + ((h >>> 5) & 0x3e)) >>> 0, r[h & 7] & 0xffff);
      return 2;
    case 47: /* LDRH_IMM */
      r[h & 7] = b.read16((r[(h >>> 3) & 7] + ((h >>> 5) & 0x3e)) >>> 0);
      return 2;
    case 48: /* STR_SP */ {
      const a = (r[13] + ((h & 0xff) << 2)) >>> 0;
      if ((a & 0xfffc0003) === 0x20000000) core.sram32[(a >>> 2) & 0xffff] = r[(h >>> 8) & 7];
      else b.write32(a, r[(h >>> 8) & 7]);
      return 2;
    }
    case 49: /* LDR_SP */ {
      const a = (r[13] + ((h & 0xff) << 2)) >>> 0;
      r[(h >>> 8) & 7] = (a & 0xfffc0003) === 0x20000000 ? core.sram32[(a >>> 2) & 0xffff] : b.read32(a);
      return 2;
    }
    case 50: /* ADR */
      r[(h >>> 8) & 7] = ((pc + 4) & ~3) + ((h & 0xff) << 2);
      return 1;
    case 51: /* ADD_SP_IMM8 */
      r[(h >>> 8) & 7] = r[13] + ((h & 0xff) << 2);
      return 1;
    case 52: /* ADD_SP_IMM7 */
      r[13] = r[13] + ((h & 0x7f) << 2);
      return 1;
    case 53: /* SUB_SP_IMM7 */
      r[13] = r[13] - ((h & 0x7f) << 2);
      return 1;
    case 54: /* SXTH */
      r[h & 7] = (r[(h >>> 3) & 7] << 16) >> 16;
      return 1;
    case 55: /* SXTB */
      r[h & 7] = (r[(h >>> 3) & 7] << 24) >> 24;
      return 1;
    case 56: /* UXTH */
      r[h & 7] = r[(h >>> 3) & 7] & 0xffff;
      return 1;
    case 57: /* UXTB */
      r[h & 7] = r[(h >>> 3) & 7] & 0xff;
      return 1;
    case 60: /* REV */ {
      const a = r[(h >>> 3) & 7];
      r[h & 7] = ((a & 0xff) << 24) | ((a & 0xff00) << 8) | ((a >>> 8) & 0xff00) | (a >>> 24);
      return 1;
    }
    case 61: /* REV16 */ {
      const a = r[(h >>> 3) & 7];
      r[h & 7] = ((a & 0x00ff00ff) << 8) | ((a >>> 8) & 0x00ff00ff);
      return 1;
    }
    case 62: /* REVSH */ {
      const a = r[(h >>> 3) & 7];
      r[h & 7] = (((a & 0xff) << 24) >> 16) | ((a >>> 8) & 0xff);
      return 1;
    }
    case 58: /* PUSH */ {
      const list = h & 0xff;
      const withLr = (h >>> 8) & 1;
      const count = popcount8(list) + withLr;
      let a = ((r[13] >>> 0) - count * 4) >>> 0;
      const start = a;
      for (let i = 0; i < 8; i++) {
        if ((list >>> i) & 1) {
          b.write32(a, r[i]);
          a += 4;
        }
      }
      if (withLr) b.write32(a, r[14]);
      r[13] = start;
      return 1 + count;
    }
    case 63: /* POP */ {
      const list = h & 0xff;
      const withPc = (h >>> 8) & 1;
      let a = r[13] >>> 0;
      let count = 0;
      for (let i = 0; i < 8; i++) {
        if ((list >>> i) & 1) {
          r[i] = b.read32(a);
          a += 4;
          count++;
        }
      }
      if (withPc) {
        const target = b.read32(a);
        r[13] = a + 4;
        return 3 + count + core.branchExchange(target);
      }
      r[13] = a;
      return 1 + count;
    }
    case 70: /* STM */ {
      const n = (h >>> 8) & 7;
      const list = h & 0xff;
      let a = r[n] >>> 0;
      let count = 0;
      for (let i = 0; i < 8; i++) {
        if ((list >>> i) & 1) {
          b.write32(a, r[i]);
          a += 4;
          count++;
        }
      }
      r[n] = a;
      return 1 + count;
    }
    case 71: /* LDM */ {
      const n = (h >>> 8) & 7;
      const list = h & 0xff;
      let a = r[n] >>> 0;
      let count = 0;
      for (let i = 0; i < 8; i++) {
        if ((list >>> i) & 1) {
          r[i] = b.read32(a);
          a += 4;
          count++;
        }
      }
      if (!((list >>> n) & 1)) r[n] = a;
      return 1 + count;
    }
    case 72: /* BCOND */
      if (condition(core, (h >>> 8) & 15)) {
        core.pc = (pc + 4 + (((h & 0xff) << 24) >> 23)) >>> 0;
        return 2;
      }
      return 1;
    case 75: /* B */
      core.pc = (pc + 4 + (((h & 0x7ff) << 21) >> 20)) >>> 0;
      return 2;
    case 59: /* CPS */
      core.primask = (h >>> 4) & 1;
      core.checkPending = true;
      return 1;
    case 65: /* NOP */
      return 1;
    case 69: /* SEV */
      core.eventRegister = true;
      return 1;
    case 67: /* WFE */
      if (core.eventRegister) {
        core.eventRegister = false;
      } else if (!core.wakeable()) {
        core.waiting = true;
        core.checkPending = true;
        core.sleepingInWfe = true;
      }
      return 2;
    case 68: /* WFI */
      if (!core.wakeable()) {
        core.waiting = true;
        core.checkPending = true;
        core.sleepingInWfe = false;
      }
      return 2;
    case 74: /* SVC */
      if (core.svcPriority >= core.executionPriority()) return core.fault(pc);
      return core.enterException(EXC_SVCALL, pc + 2);
    case 64: /* BKPT */
      core.pc = pc;
      core.onBreak(pc);
      return core.fault(pc);
    case 73: /* UDF */ {
      const native = pc < 0x4000 ? core.natives[h & 0xff] : undefined;
      if (native) return native(core);
      return core.fault(pc);
    }
    case 76: /* WIDE */
      return executeWide(core, h, pc);
    default:
      return core.fault(pc);
  }
}

function executeWide(core: CortexM0Core, h: number, pc: number): number {
  const h2 = core.fetch(pc + 2);
  const r = core.r;
  core.pc = pc + 4;
  if ((h2 & 0xd000) === 0xd000) {
    const s = (h >>> 10) & 1;
    const i1 = ~(((h2 >>> 13) & 1) ^ s) & 1;
    const i2 = ~(((h2 >>> 11) & 1) ^ s) & 1;
    let off = (s << 24) | (i1 << 23) | (i2 << 22) | ((h & 0x3ff) << 12) | ((h2 & 0x7ff) << 1);
    off = (off << 7) >> 7;
    r[14] = (pc + 4) | 1;
    core.pc = (pc + 4 + off) >>> 0;
    return 3;
  }
  if (h === 0xf3ef && (h2 & 0xf000) === 0x8000) {
    const d = (h2 >>> 8) & 15;
    const v = core.readSpecial(h2 & 0xff);
    if (d === 13) r[13] = v & ~3;
    else if (d !== 15) r[d] = v;
    return 3;
  }
  if ((h & 0xfff0) === 0xf380 && (h2 & 0xff00) === 0x8800) {
    core.writeSpecial(h2 & 0xff, r[h & 15]);
    return 3;
  }
  if (h === 0xf3bf && (h2 & 0xffe0) === 0x8f40 && (h2 & 0xf) === 0xf) {
    return 3;
  }
  core.pc = pc;
  return core.fault(pc);
}

function readReg(core: CortexM0Core, i: number, pc: number): number {
  return i === 15 ? (pc + 4) | 0 : core.r[i];
}

function writeReg(core: CortexM0Core, i: number, v: number): void {
  if (i === 13) core.r[13] = v & ~3;
  else core.r[i] = v;
}


/** a + b + carry with all four flags; subtraction passes ~b and carry 1. */
function add(core: CortexM0Core, a: number, b: number, carry: number): number {
  const ua = a >>> 0;
  const ub = b >>> 0;
  const sum = ua + ub + carry;
  const res = sum | 0;
  core.c = sum > 0xffffffff ? 1 : 0;
  core.v = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
  core.n = res >>> 31;
  core.z = res === 0 ? 1 : 0;
  return res;
}

function condition(core: CortexM0Core, cond: number): boolean {
  switch (cond) {
    case 0: return core.z === 1;
    case 1: return core.z === 0;
    case 2: return core.c === 1;
    case 3: return core.c === 0;
    case 4: return core.n === 1;
    case 5: return core.n === 0;
    case 6: return core.v === 1;
    case 7: return core.v === 0;
    case 8: return core.c === 1 && core.z === 0;
    case 9: return core.c === 0 || core.z === 1;
    case 10: return core.n === core.v;
    case 11: return core.n !== core.v;
    case 12: return core.z === 0 && core.n === core.v;
    case 13: return core.z === 1 || core.n !== core.v;
    default: return true;
  }
}

function popcount8(x: number): number {
  x = x - ((x >>> 1) & 0x55);
  x = (x & 0x33) + ((x >>> 2) & 0x33);
  return (x + (x >>> 4)) & 0x0f;
}
