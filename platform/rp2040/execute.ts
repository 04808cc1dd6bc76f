// The instruction set: `switch`es over the decode table's operation numbers
// inside the run loop (an inner one for what needs no call, an outer one for
// the rest), each case doing one Thumb instruction and setting its cycles
// (Cortex-M0+ timing: single-cycle multiply, 2-cycle loads and stores, 1 on
// SIO, branches 2 when taken, BL 3, LDM/STM/PUSH/POP 1 + N, POP with PC 3 + N).
import { BusFault } from './bus';
import type { Clock } from './clock';
import type { CortexM0Core } from './core';
import { EXC_SVCALL } from './memory-map';

/**
 * Runs instructions until the clock reaches `target` ns or the core starts
 * waiting (at least one instruction when it is not), moving the clock on by
 * 8 ns a cycle and firing alarms as they fall due; a fault enters HardFault.
 * Answers the cycles run. One function holds the whole instruction set, so
 * the common path makes no call per instruction (the compiler inlines nothing
 * into a function this large, so helpers stay off the common path). The pc,
 * the flags and the clock's time live in locals and reach the core and the
 * clock at stops and before any call out of the loop, the only places where
 * other code can read them.
 *
 * Instructions run in two tiers. The inner loop runs everything that touches
 * only registers, flash and SRAM: it calls nothing, so nothing can set
 * `checkPending` or move the clock while it runs, and it needs neither test.
 * An instruction it cannot finish without a call (a peripheral access, a
 * system instruction, an exception return) leaves it untouched and runs once
 * in the outer switch, which reaches the bus and the core.
 */
export function run(core: CortexM0Core, clock: Clock, target: number): number {
  const r = core.r;
  const b = core.bus;
  const ops = core.ops;
  const conds = core.conditions;
  const flash16 = core.flash16;
  const sram32 = core.sram32;
  const sram8 = core.sram8;
  const sram16 = core.sram16;
  const flash32 = core.flash32;
  const rom16 = core.rom16;
  let total = 0;
  // The instruction running and the next one. `npc` is kept here, not on the core, while the loop runs;
  // the core has it before any call that may read or set it and gives it back after.
  let pc = core.pc;
  let npc = pc;
  // The flags live here while the loop runs; the core has them before any call that may read or set them.
  // N and Z are kept as the last result they come from (`fnz`): N is its sign, Z whether it is 0.
  let fnz = core.nz;
  let fc = core.c;
  let fv = core.v;
  // Code outside flash, SRAM and the boot ROM is fetched through the core (a call), outside the inner loop:
  // `miss` says the inner loop stopped for such a fetch; `pre` is the halfword fetched at `prePc` for it.
  let miss = false;
  let pre = 0;
  let prePc = -1;
  // The stop count put aside while one instruction runs alone (-1 when none is).
  let held = -1;
  // An alarm set sooner than the next one known makes the loop look again (through checkPending).
  clock.onSooner = core.alarmSooner;
  for (;;) {
    // Time is counted in whole cycles (`cnt`) since the clock time `base`, so the common path adds and
    // compares small integers; `limit` is the count at which the loop must stop (target or next alarm).
    // The cycles are flushed to the core at every stop, before alarms run and on exit.
    let base = clock.nanos;
    let cnt = 0;
    let stop = target < clock.nextAt ? target : clock.nextAt;
    // Worked out here, not through cyclesTo: the loop is too large for the compiler to inline calls, and one-instruction runs start here.
    let limit = stop - base < 0x200000000 ? Math.ceil((stop - base) * 0.125) | 0 : 0x40000000;
    try {
      // A core that goes to sleep also sets checkPending, so the common path tests one flag. An instruction
      // just fetched through the core (`prePc` set) runs before it is looked at.
      for (;;) {
        if (core.checkPending && prePc < 0) {
          const now = base + cnt * 8;
          core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
          core.cycles += cnt;
          total += cnt;
          base = now;
          cnt = 0;
          if (clock.nextAt <= now) clock.advance(0);
          stop = target < clock.nextAt ? target : clock.nextAt;
          if (core.waiting) break;
          // The step counts its own cycles; the count starts again after them.
          const cyc = core.step();
          total += cyc;
          base = now + cyc * 8;
          limit = cyclesTo(stop, base);
          fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
        } else {
          // The halfword of an instruction the inner loop left to the outer switch, or -1 at a stop.
          let h = -1;
          inner: for (;;) {
            pc = npc;
            // Flash is where code runs nearly always, then SRAM and the boot ROM; other code comes through `pre`.
            h = pc >>> 21 === 0x80 ? flash16[(pc & 0x1fffff) >>> 1] : (pc ^ 0x20000000) >>> 0 < 0x42000 ? sram16[(pc ^ 0x20000000) >>> 1] : pc >>> 14 === 0 ? rom16[pc >>> 1] : pc === prePc ? pre : ((miss = true), 0xde00);
            npc = pc + 2;
            let cyc: number;
            // Case labels are the operation numbers of `Op` (literals, so the switch compiles to a jump table).
            sw: switch (ops[h]) {
              case 1: /* LSL_IMM */ {
                const sh = (h >>> 6) & 31;
                const a = r[(h >>> 3) & 7];
                let res = a;
                if (sh !== 0) {
                  fc = (a >>> (32 - sh)) & 1;
                  res = a << sh;
                }
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 2: /* LSR_IMM */ {
                const sh = (h >>> 6) & 31;
                const a = r[(h >>> 3) & 7];
                let res: number;
                if (sh === 0) {
                  fc = a >>> 31;
                  res = 0;
                } else {
                  fc = (a >>> (sh - 1)) & 1;
                  res = (a >>> sh) | 0;
                }
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 3: /* ASR_IMM */ {
                const sh = (h >>> 6) & 31;
                const a = r[(h >>> 3) & 7];
                let res: number;
                if (sh === 0) {
                  fc = a >>> 31;
                  res = a >> 31;
                } else {
                  fc = (a >> (sh - 1)) & 1;
                  res = a >> sh;
                }
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 4: /* ADD_REG */ {
                const a = r[(h >>> 3) & 7];
                const b = r[(h >>> 6) & 7];
                const res = (a + b) | 0;
                fc = ((a & b) | ((a | b) & ~res)) >>> 31;
                fv = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[h & 7] = res;
                cyc = 1;
                break sw;
              }
              case 5: /* SUB_REG */ {
                const a = r[(h >>> 3) & 7];
                const b = r[(h >>> 6) & 7];
                const res = (a - b) | 0;
                fc = (a >>> 0) >= (b >>> 0) ? 1 : 0;
                fv = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[h & 7] = res;
                cyc = 1;
                break sw;
              }
              case 6: /* ADD_IMM3 */ {
                const a = r[(h >>> 3) & 7];
                const b = (h >>> 6) & 7;
                const res = (a + b) | 0;
                fc = ((a & b) | ((a | b) & ~res)) >>> 31;
                fv = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[h & 7] = res;
                cyc = 1;
                break sw;
              }
              case 7: /* SUB_IMM3 */ {
                const a = r[(h >>> 3) & 7];
                const b = (h >>> 6) & 7;
                const res = (a - b) | 0;
                fc = (a >>> 0) >= (b >>> 0) ? 1 : 0;
                fv = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[h & 7] = res;
                cyc = 1;
                break sw;
              }
              case 8: /* MOV_IMM */ {
                const v = h & 0xff;
                r[(h >>> 8) & 7] = v;
                fnz = v;
                cyc = 1;
                break sw;
              }
              case 9: /* CMP_IMM */ {
                const a = r[(h >>> 8) & 7];
                const b = h & 0xff;
                const res = (a - b) | 0;
                fc = (a >>> 0) >= (b >>> 0) ? 1 : 0;
                fv = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
                fnz = res;
                // A conditional branch after it runs in this round too when both end before the clock's next stop
                // (nothing can fall due between the two, so the result is that of two rounds).
                cyc = 1;
                if (cnt + 3 < limit && npc >>> 21 === 0x80) {
                  const h2 = flash16[(npc & 0x1fffff) >>> 1];
                  if (ops[h2] === 72) {
                    if ((conds[(h2 >>> 8) & 15] >>> ((fnz < 0 ? 8 : 0) | ((fnz | 0) === 0 ? 4 : 0) | (fc << 1) | fv)) & 1) {
                      npc = (npc + 4 + (((h2 & 0xff) << 24) >> 23)) >>> 0;
                      cyc = 3;
                    } else {
                      npc += 2;
                      cyc = 2;
                    }
                  }
                }
                break sw;
              }
              case 10: /* ADD_IMM8 */ {
                const a = r[(h >>> 8) & 7];
                const b = h & 0xff;
                const res = (a + b) | 0;
                fc = ((a & b) | ((a | b) & ~res)) >>> 31;
                fv = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[(h >>> 8) & 7] = res;
                cyc = 1;
                break sw;
              }
              case 11: /* SUB_IMM8 */ {
                const a = r[(h >>> 8) & 7];
                const b = h & 0xff;
                const res = (a - b) | 0;
                fc = (a >>> 0) >= (b >>> 0) ? 1 : 0;
                fv = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[(h >>> 8) & 7] = res;
                cyc = 1;
                break sw;
              }
              case 12: /* AND */ {
                const res = (r[h & 7] & r[(h >>> 3) & 7]) | 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 13: /* EOR */ {
                const res = (r[h & 7] ^ r[(h >>> 3) & 7]) | 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 24: /* ORR */ {
                const res = (r[h & 7] | r[(h >>> 3) & 7]) | 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 26: /* BIC */ {
                const res = (r[h & 7] & ~r[(h >>> 3) & 7]) | 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 27: /* MVN */ {
                const res = (~r[(h >>> 3) & 7]) | 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 25: /* MUL */ {
                const res = (Math.imul(r[h & 7], r[(h >>> 3) & 7])) | 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 20: /* TST */ {
                const res = r[h & 7] & r[(h >>> 3) & 7];
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 14: /* LSL_REG */ {
                const d = h & 7;
                const a = r[d];
                const s = r[(h >>> 3) & 7] & 0xff;
                let res = a;
                if (s !== 0) {
                  if (s < 32) {
                    fc = (a >>> (32 - s)) & 1;
                    res = a << s;
                  } else {
                    fc = s === 32 ? a & 1 : 0;
                    res = 0;
                  }
                }
                res |= 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 15: /* LSR_REG */ {
                const a = r[h & 7];
                const s = r[(h >>> 3) & 7] & 0xff;
                let res = a;
                if (s !== 0) {
                  if (s < 32) {
                    fc = (a >>> (s - 1)) & 1;
                    res = a >>> s;
                  } else {
                    fc = s === 32 ? a >>> 31 : 0;
                    res = 0;
                  }
                }
                res |= 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 16: /* ASR_REG */ {
                const a = r[h & 7];
                const s = r[(h >>> 3) & 7] & 0xff;
                let res = a;
                if (s !== 0) {
                  if (s < 32) {
                    fc = (a >> (s - 1)) & 1;
                    res = a >> s;
                  } else {
                    fc = a >>> 31;
                    res = a >> 31;
                  }
                }
                res |= 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 19: /* ROR */ {
                const a = r[h & 7];
                const s = r[(h >>> 3) & 7] & 0xff;
                let res = a;
                if (s !== 0) {
                  const k = s & 31;
                  res = k === 0 ? a : (a >>> k) | (a << (32 - k));
                  fc = res >>> 31;
                }
                res |= 0;
                r[h & 7] = res;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 17: /* ADC */ {
                const d = h & 7;
                const a = r[d];
                const b = r[(h >>> 3) & 7];
                const res = (a + b + fc) | 0;
                fc = ((a & b) | ((a | b) & ~res)) >>> 31;
                fv = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[d] = res;
                cyc = 1;
                break sw;
              }
              case 18: /* SBC */ {
                // a + ~b + carry, the borrow as inverted carry.
                const d = h & 7;
                const a = r[d];
                const b = ~r[(h >>> 3) & 7];
                const res = (a + b + fc) | 0;
                fc = ((a & b) | ((a | b) & ~res)) >>> 31;
                fv = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[d] = res;
                cyc = 1;
                break sw;
              }
              case 21: /* RSB */ {
                const a = 0;
                const b = r[(h >>> 3) & 7];
                const res = (a - b) | 0;
                fc = (a >>> 0) >= (b >>> 0) ? 1 : 0;
                fv = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
                fnz = res;
                r[h & 7] = res;
                cyc = 1;
                break sw;
              }
              case 22: /* CMP_REG */ {
                const a = r[h & 7];
                const b = r[(h >>> 3) & 7];
                const res = (a - b) | 0;
                fc = (a >>> 0) >= (b >>> 0) ? 1 : 0;
                fv = ((a ^ b) & (a ^ res)) < 0 ? 1 : 0;
                fnz = res;
                // A conditional branch after it runs in this round too when both end before the clock's next stop
                // (nothing can fall due between the two, so the result is that of two rounds).
                cyc = 1;
                if (cnt + 3 < limit && npc >>> 21 === 0x80) {
                  const h2 = flash16[(npc & 0x1fffff) >>> 1];
                  if (ops[h2] === 72) {
                    if ((conds[(h2 >>> 8) & 15] >>> ((fnz < 0 ? 8 : 0) | ((fnz | 0) === 0 ? 4 : 0) | (fc << 1) | fv)) & 1) {
                      npc = (npc + 4 + (((h2 & 0xff) << 24) >> 23)) >>> 0;
                      cyc = 3;
                    } else {
                      npc += 2;
                      cyc = 2;
                    }
                  }
                }
                break sw;
              }
              case 23: /* CMN */ {
                const a = r[h & 7];
                const b = r[(h >>> 3) & 7];
                const res = (a + b + 0) | 0;
                fc = ((a & b) | ((a | b) & ~res)) >>> 31;
                fv = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 28: /* ADD_HI */ {
                const d = (h & 7) | ((h >>> 4) & 8);
                const m = (h >>> 3) & 15;
                const res = ((d === 15 ? pc + 4 : r[d]) + (m === 15 ? pc + 4 : r[m])) | 0;
                if (d === 15) {
                  npc = res & ~1;
                  cyc = 2;
                  break sw;
                }
                if (d === 13) r[13] = res & ~3;
                else r[d] = res;
                cyc = 1;
                break sw;
              }
              case 29: /* CMP_HI */ {
                const d = (h & 7) | ((h >>> 4) & 8);
                const m = (h >>> 3) & 15;
                const a = d === 15 ? (pc + 4) | 0 : r[d];
                const b = ~(m === 15 ? (pc + 4) | 0 : r[m]);
                const res = (a + b + 1) | 0;
                fc = ((a & b) | ((a | b) & ~res)) >>> 31;
                fv = ((a ^ res) & (b ^ res)) < 0 ? 1 : 0;
                fnz = res;
                cyc = 1;
                break sw;
              }
              case 30: /* MOV_HI */ {
                const d = (h & 7) | ((h >>> 4) & 8);
                const m = (h >>> 3) & 15;
                const v = m === 15 ? (pc + 4) | 0 : r[m];
                if (d === 15) {
                  npc = v & ~1;
                  cyc = 2;
                  break sw;
                }
                if (d === 13) r[13] = v & ~3;
                else r[d] = v;
                cyc = 1;
                break sw;
              }
              case 50: /* ADR */
                r[(h >>> 8) & 7] = ((pc + 4) & ~3) + ((h & 0xff) << 2);
                cyc = 1;
                break sw;
              case 51: /* ADD_SP_IMM8 */
                r[(h >>> 8) & 7] = r[13] + ((h & 0xff) << 2);
                cyc = 1;
                break sw;
              case 52: /* ADD_SP_IMM7 */
                r[13] = r[13] + ((h & 0x7f) << 2);
                cyc = 1;
                break sw;
              case 53: /* SUB_SP_IMM7 */
                r[13] = r[13] - ((h & 0x7f) << 2);
                cyc = 1;
                break sw;
              case 54: /* SXTH */
                r[h & 7] = (r[(h >>> 3) & 7] << 16) >> 16;
                cyc = 1;
                break sw;
              case 55: /* SXTB */
                r[h & 7] = (r[(h >>> 3) & 7] << 24) >> 24;
                cyc = 1;
                break sw;
              case 56: /* UXTH */
                r[h & 7] = r[(h >>> 3) & 7] & 0xffff;
                cyc = 1;
                break sw;
              case 57: /* UXTB */
                r[h & 7] = r[(h >>> 3) & 7] & 0xff;
                cyc = 1;
                break sw;
              case 60: /* REV */ {
                const a = r[(h >>> 3) & 7];
                r[h & 7] = ((a & 0xff) << 24) | ((a & 0xff00) << 8) | ((a >>> 8) & 0xff00) | (a >>> 24);
                cyc = 1;
                break sw;
              }
              case 61: /* REV16 */ {
                const a = r[(h >>> 3) & 7];
                r[h & 7] = ((a & 0x00ff00ff) << 8) | ((a >>> 8) & 0x00ff00ff);
                cyc = 1;
                break sw;
              }
              case 62: /* REVSH */ {
                const a = r[(h >>> 3) & 7];
                r[h & 7] = (((a & 0xff) << 24) >> 16) | ((a >>> 8) & 0xff);
                cyc = 1;
                break sw;
              }
              case 72: /* BCOND */
                if ((conds[(h >>> 8) & 15] >>> ((fnz < 0 ? 8 : 0) | ((fnz | 0) === 0 ? 4 : 0) | (fc << 1) | fv)) & 1) {
                  npc = (pc + 4 + (((h & 0xff) << 24) >> 23)) >>> 0;
                  cyc = 2;
                  break sw;
                }
                cyc = 1;
                break sw;
              case 75: /* B */
                npc = (pc + 4 + (((h & 0x7ff) << 21) >> 20)) >>> 0;
                cyc = 2;
                break sw;
              case 65: /* NOP */
                cyc = 1;
                break sw;
              case 31: /* BX */ {
                // A plain return to Thumb code runs here; exception returns and a target without the Thumb bit go to the core.
                const m = (h >>> 3) & 15;
                const target = m === 15 ? (pc + 4) | 0 : r[m];
                if ((target & 1) === 0 || (target >>> 28 === 0xf && core.ipsr !== 0)) break inner;
                npc = target & ~1;
                cyc = 2;
                break sw;
              }
              case 32: /* BLX */ {
                const m = (h >>> 3) & 15;
                const target = m === 15 ? (pc + 4) | 0 : r[m];
                if ((target & 1) === 0 || (target >>> 28 === 0xf && core.ipsr !== 0)) break inner;
                r[14] = (pc + 2) | 1;
                npc = target & ~1;
                cyc = 2;
                break sw;
              }
              case 33: /* LDR_LIT */ {
                const a = (((pc + 4) & ~3) + ((h & 0xff) << 2)) >>> 0;
                if (a >>> 21 !== 0x80) break inner;
                r[(h >>> 8) & 7] = flash32[(a & 0x1fffff) >>> 2];
                cyc = 2;
                break sw;
              }
              // Loads and stores: SRAM here, anything else through the bus in the outer switch.
              case 34: /* STR_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if ((a & 3) !== 0 || a >>> 0 >= 0x42000) break inner;
                sram32[a >>> 2] = r[h & 7];
                cyc = 2;
                break sw;
              }
              case 35: /* STRH_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if ((a & 1) !== 0 || a >>> 0 >= 0x42000) break inner;
                sram16[a >>> 1] = r[h & 7];
                cyc = 2;
                break sw;
              }
              case 36: /* STRB_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if (a >>> 0 >= 0x42000) break inner;
                sram8[a] = r[h & 7];
                cyc = 2;
                break sw;
              }
              case 37: /* LDRSB_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if (a >>> 0 >= 0x42000) break inner;
                r[h & 7] = (sram8[a] << 24) >> 24;
                cyc = 2;
                break sw;
              }
              case 38: /* LDR_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if ((a & 3) !== 0 || a >>> 0 >= 0x42000) break inner;
                r[h & 7] = sram32[a >>> 2];
                cyc = 2;
                break sw;
              }
              case 39: /* LDRH_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if ((a & 1) !== 0 || a >>> 0 >= 0x42000) break inner;
                r[h & 7] = sram16[a >>> 1];
                cyc = 2;
                break sw;
              }
              case 40: /* LDRB_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if (a >>> 0 >= 0x42000) break inner;
                r[h & 7] = sram8[a];
                cyc = 2;
                break sw;
              }
              case 41: /* LDRSH_REG */ {
                const a = (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) ^ 0x20000000;
                if ((a & 1) !== 0 || a >>> 0 >= 0x42000) break inner;
                r[h & 7] = (sram16[a >>> 1] << 16) >> 16;
                cyc = 2;
                break sw;
              }
              case 42: /* STR_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) ^ 0x20000000;
                if ((a & 3) !== 0 || a >>> 0 >= 0x42000) break inner;
                sram32[a >>> 2] = r[h & 7];
                cyc = 2;
                break sw;
              }
              case 43: /* LDR_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) ^ 0x20000000;
                if ((a & 3) !== 0 || a >>> 0 >= 0x42000) break inner;
                r[h & 7] = sram32[a >>> 2];
                cyc = 2;
                break sw;
              }
              case 44: /* STRB_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 6) & 31)) ^ 0x20000000;
                if (a >>> 0 >= 0x42000) break inner;
                sram8[a] = r[h & 7];
                cyc = 2;
                break sw;
              }
              case 45: /* LDRB_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 6) & 31)) ^ 0x20000000;
                if (a >>> 0 >= 0x42000) break inner;
                r[h & 7] = sram8[a];
                cyc = 2;
                break sw;
              }
              case 46: /* STRH_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 5) & 0x3e)) ^ 0x20000000;
                if ((a & 1) !== 0 || a >>> 0 >= 0x42000) break inner;
                sram16[a >>> 1] = r[h & 7];
                cyc = 2;
                break sw;
              }
              case 47: /* LDRH_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 5) & 0x3e)) ^ 0x20000000;
                if ((a & 1) !== 0 || a >>> 0 >= 0x42000) break inner;
                r[h & 7] = sram16[a >>> 1];
                cyc = 2;
                break sw;
              }
              case 48: /* STR_SP */ {
                const a = (r[13] + ((h & 0xff) << 2)) ^ 0x20000000;
                if ((a & 3) !== 0 || a >>> 0 >= 0x42000) break inner;
                sram32[a >>> 2] = r[(h >>> 8) & 7];
                cyc = 2;
                break sw;
              }
              case 49: /* LDR_SP */ {
                const a = (r[13] + ((h & 0xff) << 2)) ^ 0x20000000;
                if ((a & 3) !== 0 || a >>> 0 >= 0x42000) break inner;
                r[(h >>> 8) & 7] = sram32[a >>> 2];
                cyc = 2;
                break sw;
              }
              case 58: /* PUSH */
              case 70: /* STM */ {
                // PUSH stores below the stack pointer (LR last when asked for) and moves it down; STM stores up from rn and writes rn back.
                const push = (h & 0xf000) === 0xb000;
                const list = h & 0xff;
                const withLr = push ? (h >>> 8) & 1 : 0;
                const n = push ? 13 : (h >>> 8) & 7;
                const count = bitCount(list) + withLr;
                const a = push ? ((r[13] >>> 0) - count * 4) >>> 0 : r[n] >>> 0;
                if ((a & 3) !== 0 || a < 0x20000000 || a + count * 4 > 0x20042000) break inner;
                let w = (a - 0x20000000) >>> 2;
                for (let i = 0; i < 8; i++) if ((list >>> i) & 1) sram32[w++] = r[i];
                if (withLr) sram32[w] = r[14];
                r[n] = push ? a : a + count * 4;
                cyc = 1 + count;
                break sw;
              }
              case 63: /* POP */
              case 71: /* LDM */ {
                // POP loads from the stack pointer (the pc last when asked for) and moves it up; LDM loads up from rn
                // and writes rn back unless rn is in the list. Nine words at most inside SRAM: none can fault.
                const pop = (h & 0xf000) === 0xb000;
                const list = h & 0xff;
                const withPc = pop ? (h >>> 8) & 1 : 0;
                const n = pop ? 13 : (h >>> 8) & 7;
                const a = r[n] >>> 0;
                if ((a & 3) !== 0 || a < 0x20000000 || a > 0x20042000 - 36) break inner;
                const count = bitCount(list);
                let w = (a - 0x20000000) >>> 2;
                const to = sram32[w + count];
                if (withPc && ((to & 1) === 0 || (to >>> 28 === 0xf && core.ipsr !== 0))) break inner;
                for (let i = 0; i < 8; i++) if ((list >>> i) & 1) r[i] = sram32[w++];
                if (withPc) {
                  r[13] = a + count * 4 + 4;
                  npc = to & ~1;
                  cyc = 3 + count;
                  break sw;
                }
                if (pop || !((list >>> n) & 1)) r[n] = a + count * 4;
                cyc = 1 + count;
                break sw;
              }
              case 76: /* WIDE */ {
                // BL from flash, the common wide instruction, runs here.
                if (npc >>> 21 !== 0x80) break inner;
                const h2 = flash16[(npc & 0x1fffff) >>> 1];
                if ((h2 & 0xd000) !== 0xd000) break inner;
                const s = (h >>> 10) & 1;
                const i1 = ~(((h2 >>> 13) & 1) ^ s) & 1;
                const i2 = ~(((h2 >>> 11) & 1) ^ s) & 1;
                const off = (((s << 24) | (i1 << 23) | (i2 << 22) | ((h & 0x3ff) << 12) | ((h2 & 0x7ff) << 1)) << 7) >> 7;
                r[14] = (pc + 4) | 1;
                npc = (pc + 4 + off) >>> 0;
                cyc = 3;
                break sw;
              }
              default:
                break inner;
            }
            cnt += cyc;
            if (cnt >= limit) {
              h = -1;
              break inner;
            }
          }
          if (miss) {
            miss = false;
            clock.nanos = base + cnt * 8;
            pre = core.fetch(pc);
            prePc = pc;
            npc = pc;
            // A fetch that made an exception pending: the instruction runs alone, then the loop looks.
            if (core.checkPending) {
              held = limit;
              limit = cnt + 1;
            }
            // Straight back to the inner loop: the instruction fetched runs before anything else is looked at.
            continue;
          }
          prePc = -1;
          if (held >= 0) {
            limit = held;
            held = -1;
          }
          if (h >= 0) {
            let cyc: number;
            // What the inner loop left: the same instruction through the bus and the core.
            slow: switch (ops[h]) {
              case 31: /* BX */ {
                const m = (h >>> 3) & 15;
                core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
                cyc = 2 + core.branchExchange(m === 15 ? (pc + 4) | 0 : r[m]);
                fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                break slow;
              }
              case 32: /* BLX */ {
                const target = readReg(core, (h >>> 3) & 15, pc);
                r[14] = (pc + 2) | 1;
                core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
                cyc = 2 + core.branchExchange(target);
                fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                break slow;
              }
              case 33: /* LDR_LIT */
                clock.nanos = base + cnt * 8;
                r[(h >>> 8) & 7] = b.read32((((pc + 4) & ~3) + ((h & 0xff) << 2)) >>> 0);
                cyc = 2;
                break slow;
                // A peripheral register through its block's pointer, the commonest access here, has cases of its own.
              case 42: /* STR_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) >>> 0;
                core.pc = npc; clock.nanos = base + cnt * 8;
                b.write32(a, r[h & 7]);
                npc = core.pc;
                cyc = a >>> 28 === 0xd ? 1 : 2;
                break slow;
              }
              case 43: /* LDR_IMM */ {
                const a = (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) >>> 0;
                clock.nanos = base + cnt * 8;
                r[h & 7] = b.read32(a);
                cyc = a >>> 28 === 0xd ? 1 : 2;
                break slow;
              }
              case 34: /* STR_REG */
              case 35: /* STRH_REG */
              case 36: /* STRB_REG */
              case 44: /* STRB_IMM */
              case 46: /* STRH_IMM */
              case 48: /* STR_SP */ {
                const op = ops[h];
                const a = accessAddress(r, h, op);
                const v = r[op === 48 ? (h >>> 8) & 7 : h & 7];
                core.pc = npc; clock.nanos = base + cnt * 8;
                if (op === 34 || op === 48) b.write32(a, v);
                else if (op === 35 || op === 46) b.write16(a, v & 0xffff);
                else b.write8(a, v & 0xff);
                npc = core.pc;
                cyc = op === 34 && a >>> 28 === 0xd ? 1 : 2;
                break slow;
              }
              case 37: /* LDRSB_REG */
              case 38: /* LDR_REG */
              case 39: /* LDRH_REG */
              case 40: /* LDRB_REG */
              case 41: /* LDRSH_REG */
              case 45: /* LDRB_IMM */
              case 47: /* LDRH_IMM */
              case 49: /* LDR_SP */ {
                const op = ops[h];
                const a = accessAddress(r, h, op);
                clock.nanos = base + cnt * 8;
                const v =
                  op === 38 || op === 49 ? b.read32(a)
                  : op === 39 || op === 47 ? b.read16(a)
                  : op === 41 ? (b.read16(a) << 16) >> 16
                  : op === 37 ? (b.read8(a) << 24) >> 24
                  : b.read8(a);
                r[op === 49 ? (h >>> 8) & 7 : h & 7] = v;
                cyc = op === 38 && a >>> 28 === 0xd ? 1 : 2;
                break slow;
              }
              case 58: /* PUSH */
              case 70: /* STM */ {
                const push = (h & 0xf000) === 0xb000;
                const list = h & 0xff;
                const withLr = push ? (h >>> 8) & 1 : 0;
                const n = push ? 13 : (h >>> 8) & 7;
                const count = bitCount(list) + withLr;
                let a = push ? ((r[13] >>> 0) - count * 4) >>> 0 : r[n] >>> 0;
                const start = a;
                core.pc = npc; clock.nanos = base + cnt * 8;
                for (let i = 0; i < 8; i++) {
                  if ((list >>> i) & 1) {
                    b.write32(a, r[i]);
                    a += 4;
                  }
                }
                if (withLr) b.write32(a, r[14]);
                npc = core.pc;
                r[n] = push ? start : start + count * 4;
                cyc = 1 + count;
                break slow;
              }
              case 63: /* POP */
              case 71: /* LDM */ {
                const pop = (h & 0xf000) === 0xb000;
                const list = h & 0xff;
                const withPc = pop ? (h >>> 8) & 1 : 0;
                const n = pop ? 13 : (h >>> 8) & 7;
                let a = r[n] >>> 0;
                let count = 0;
                clock.nanos = base + cnt * 8;
                for (let i = 0; i < 8; i++) {
                  if ((list >>> i) & 1) {
                    r[i] = b.read32(a);
                    a += 4;
                    count++;
                  }
                }
                if (withPc) {
                  const to = b.read32(a);
                  r[13] = a + 4;
                  core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
                  cyc = 3 + count + core.branchExchange(to);
                  fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                  break slow;
                }
                if (pop || !((list >>> n) & 1)) r[n] = a;
                cyc = 1 + count;
                break slow;
              }
              case 59: /* CPS */
                core.primask = (h >>> 4) & 1;
                core.checkPending = true;
                cyc = 1;
                break slow;
              case 69: /* SEV */
                core.eventRegister = true;
                cyc = 1;
                break slow;
              case 67: /* WFE */
                if (core.eventRegister) {
                  core.eventRegister = false;
                } else if (!core.wakeable()) {
                  core.waiting = true;
                  core.checkPending = true;
                  core.sleepingInWfe = true;
                }
                cyc = 2;
                break slow;
              case 68: /* WFI */
                if (!core.wakeable()) {
                  core.waiting = true;
                  core.checkPending = true;
                  core.sleepingInWfe = false;
                }
                cyc = 2;
                break slow;
              case 74: /* SVC */
                core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
                cyc = core.svcPriority >= core.executionPriority() ? core.fault(pc) : core.enterException(EXC_SVCALL, pc + 2);
                fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                break slow;
              case 64: /* BKPT */
                core.nz = fnz; core.c = fc; core.v = fv; core.pc = pc; clock.nanos = base + cnt * 8;
                core.onBreak(pc);
                fnz = core.nz; fc = core.c; fv = core.v;
                cyc = core.fault(pc);
                fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                break slow;
              case 73: /* UDF */ {
                const native = pc < 0x4000 ? core.natives[h & 0xff] : undefined;
                core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
                cyc = native ? native(core) : core.fault(pc);
                fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                break slow;
              }
              case 76: /* WIDE */
                core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
                cyc = executeWide(core, h, pc);
                fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                break slow;
              default:
                core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
                cyc = core.fault(pc);
                fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
                break slow;
            }
            cnt += cyc;
          }
        }
        // The clock is moved on here only at a stop; calls out of the loop set it first.
        if (cnt >= limit) {
          const now = base + cnt * 8;
          core.cycles += cnt;
          total += cnt;
          cnt = 0;
          if (now >= clock.nextAt) {
            core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc;
            clock.advance(now - clock.nanos);
            fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
          } else clock.nanos = now;
          base = now;
          if (now >= target) break;
          stop = target < clock.nextAt ? target : clock.nextAt;
          limit = cyclesTo(stop, base);
        }
      }
      core.cycles += cnt;
      core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
      return total + cnt;
    } catch (e) {
      miss = false;
      prePc = -1;
      held = -1;
      core.nz = fnz; core.c = fc; core.v = fv; core.pc = npc; clock.nanos = base + cnt * 8;
      if (!(e instanceof BusFault)) throw e;
      core.cycles += cnt;
      total += cnt;
      core.pc = pc;
      const c = core.fault(pc);
      core.cycles += c;
      total += c;
      clock.advance(c * 8);
      fnz = core.nz; fc = core.c; fv = core.v; npc = core.pc;
      if (clock.nanos >= target) return total;
    }
  }
}

/** Whole cycles from `base` until `stop` is reached (rounded up), at most 2^30 so the count stays a small integer. */
function cyclesTo(stop: number, base: number): number {
  const d = stop - base;
  return d < 0x200000000 ? Math.ceil(d * 0.125) | 0 : 0x40000000;
}

/** Set bits of a register list (eight bits). */
function bitCount(list: number): number {
  let bits = list - ((list >>> 1) & 0x55);
  bits = (bits & 0x33) + ((bits >>> 2) & 0x33);
  return (bits + (bits >>> 4)) & 0x0f;
}

/** The address of a load or store of operation `op` (register offset, immediate offset or SP-relative). */
function accessAddress(r: Int32Array, h: number, op: number): number {
  if (op <= 41) return (r[(h >>> 3) & 7] + r[(h >>> 6) & 7]) >>> 0;
  if (op <= 43) return (r[(h >>> 3) & 7] + ((h >>> 4) & 0x7c)) >>> 0;
  if (op <= 45) return (r[(h >>> 3) & 7] + ((h >>> 6) & 31)) >>> 0;
  if (op <= 47) return (r[(h >>> 3) & 7] + ((h >>> 5) & 0x3e)) >>> 0;
  return (r[13] + ((h & 0xff) << 2)) >>> 0;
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
