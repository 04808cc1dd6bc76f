// The instruction loop: one switch over the decoded op numbers (the case labels
// are the indices of OP_NAMES in decode.ts). Program counter, cycle count and
// the event/interrupt watch values live in locals and are written back to the
// CPU before anything outside the loop (a hook, a clock event, an interrupt
// entry) can look at them.
import type { AvrCpu } from './cpu';
import { ADD_FLAGS, NZS, SHR_FLAGS, SUB_FLAGS } from './flags';
import { avrTexts } from './texts';

// Status register bits.
const C = 1;
const Z = 2;
const H = 32;
const T = 64;
const I = 128;
const SREG = 0x5f;
const SPL = 0x5d;
const SPH = 0x5e;
const RAMPZ = 0x5b;
const EIND = 0x5c;
const HOOKED = 0x200;
const SLEEP_STRIDE = 1024;
/** The run loop's stopping case, patched over breakpoint words for a run. */
const BREAK_OP = 93;

/**
 * Runs up to `maxInstructions` instructions while the cycle count is below
 * `cycleLimit`; with `tick` each is followed by the CPU's tick (one due clock
 * event, then a pending interrupt). Returns the number executed.
 */
export function runCpu(cpu: AvrCpu, maxInstructions: number, cycleLimit: number, tick: boolean): number {
  const d = cpu.data;
  const dlen = d.length;
  const prog = cpu.progMem;
  const plen = prog.length;
  const dec = cpu.decoded;
  const code = dec.code;
  const B = dec.b;
  const LEN = dec.len;
  const mask = cpu.pcMask;
  const rh = cpu.readHooks;
  const wh = cpu.writeHooks;
  const pc22 = cpu.pc22Bits;
  const callExtra = pc22 ? 1 : 0;
  let pc = cpu.pc;
  let cycles = cpu.cycles;
  const finite = maxInstructions !== Infinity;
  // The fast path runs instructions back to back while cycles < stop: no event is
  // due and no interrupt can be entered before then. Anything that may change that
  // (a hook, SEI, RETI, SLEEP) sets stop to -1 so the next check looks again.
  let stop = -1;
  let sleeping = cpu.sleeping === true;
  // SREG lives in a local; SREG's read and write hooks make every program access
  // to its address take the hooked path, which writes it back first.
  let sreg = d[SREG]!;
  let justEnabled = cpu.irqBlocked;
  let n = 0;
  // Coverage and breakpoints cost nothing per instruction: with coverage on, the loop
  // dispatches on a copy of the table whose not-yet-run words send it to a marking
  // case (which puts the instruction back), and breakpoints are patched into the
  // table for the run as a stopping case. Only a stop test sends every instruction
  // through the slow path.
  const cov = cpu.coverageMap;
  const covLen = cov ? cov.length : 0;
  const table = cov !== null ? cpu.coverageTable(cov) : code;
  const breakWords = cpu.breakWords;
  const until = cpu.untilTest;
  const probing = until !== null;
  let skipBreak = cpu.skipBreakOnce;
  cpu.stoppedAtBreak = false;
  // Words patched with the break case, and what they held; a word skipped as the
  // first instruction is patched once that instruction has run.
  let patchedAt: number[] | null = null;
  let patchedWas: number[] | null = null;
  let patchLater = -1;
  let atBreak = false;
  // Scratch values shared by the cases (declared once so no case allocates).
  let a = 0;
  let b = 0;
  let r = 0;
  let addr = 0;
  let s = 0;
  let cyc = 0;
  let f1 = 0;
  let f2 = 0;
  let ci = 0;
  let zb = 0;
  // A run's end: the word past its last instruction allowed before stop, and its first word.
  let lp = 0;
  let k0 = 0;
  const nzsT = NZS;
  const addT = ADD_FLAGS;
  const subT = SUB_FLAGS;
  const shrT = SHR_FLAGS;
  let hr: ((addr: number, peek: boolean) => number) | undefined;
  let hw: ((value: number, old: number, addr: number, mask: number) => boolean | void) | undefined;

  try {
    if (maxInstructions <= 0 || cycles >= cycleLimit) return 0;
    if (breakWords !== null && breakWords.length > 0) {
      patchedAt = cpu.patchedAt;
      patchedWas = cpu.patchedWas;
      patchedAt.length = 0;
      patchedWas.length = 0;
      for (const at of breakWords) {
        if (!(at >= 0 && at <= mask) || (at | 0) !== at) continue;
        if (skipBreak && at === pc) {
          patchLater = at;
          continue;
        }
        patchedAt.push(at);
        patchedWas.push(table[at]!);
        table[at] = BREAK_OP;
      }
      if (patchLater >= 0) stop = -1;
    }
    skipBreak = false;
    for (;;) {
      if (sleeping) {
        // Asleep: move time to the next clock event, in strides so that a program
        // sleeping with no event still returns to its caller.
        let t = cycles + SLEEP_STRIDE;
        if (cpu.nextEventDue < t) t = cpu.nextEventDue;
        if (t > cycles) cycles = t;
        n++;
      } else {
        // Back to back while no event is due and no interrupt can be entered.
        for (;;) {
          let w = table[pc]!;
          const op = w & 0xff;
          cyc = 1;
          switch (op) {
            case 92: // a word not run before, with coverage on: mark it, put the instruction back, dispatch it
              if (pc < covLen) cov![pc] = 1;
              table[pc] = code[pc]!;
              continue;
            case 93: // a breakpoint: stop before the instruction (nothing runs, no tick)
              atBreak = true;
              cyc = 0;
              n--;
              stop = -1;
              break;
            case 0: // UNDEF
              cpu.pc = pc;
              cpu.cycles = cycles;
              d[SREG] = sreg;
              throw new Error(avrTexts.undefinedOpcode(pc * 2, prog[pc] ?? 0));
            case 1: // NOP
              pc = (pc + 1) & mask;
              break;
            case 2: // MOVW (a run of them in one dispatch)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                a = (w >> 8) & 0xff;
                b = (w >> 16);
                d[a] = d[b]!;
                d[a + 1] = d[b + 1]!;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 2 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              pc &= mask;
              cyc = 0;
              n--;
              break;
            case 3: // MULS
              a = (d[(w >> 8) & 0xff]! << 24) >> 24;
              b = (d[w >> 16]! << 24) >> 24;
              r = (a * b) & 0xffff;
              d[0] = r & 0xff;
              d[1] = r >> 8;
              sreg = (sreg & 0xfc) | (r === 0 ? Z : 0) | (r >> 15);
              cyc = 2;
              pc = (pc + 1) & mask;
              break;
            case 4: // MULSU
              a = (d[(w >> 8) & 0xff]! << 24) >> 24;
              b = d[w >> 16]!;
              r = (a * b) & 0xffff;
              d[0] = r & 0xff;
              d[1] = r >> 8;
              sreg = (sreg & 0xfc) | (r === 0 ? Z : 0) | (r >> 15);
              cyc = 2;
              pc = (pc + 1) & mask;
              break;
            case 5: // FMUL
            case 6: // FMULS
            case 7: // FMULSU
              a = d[(w >> 8) & 0xff]!;
              b = d[w >> 16]!;
              if (op !== 5) a = (a << 24) >> 24;
              if (op === 6) b = (b << 24) >> 24;
              r = (a * b) & 0xffff;
              s = r >> 15;
              r = (r << 1) & 0xffff;
              d[0] = r & 0xff;
              d[1] = r >> 8;
              sreg = (sreg & 0xfc) | (r === 0 ? Z : 0) | s;
              cyc = 2;
              pc = (pc + 1) & mask;
              break;
            case 12: // CP, then a run of CPC
            case 8: // CPC (a run of them in one dispatch)
              // Only the carry runs from one instruction to the next, and Z stays set
              // while every result is zero: the flags are looked up once, for the last.
              if (op === 12) {
                s = 0;
                f2 = Z;
              } else {
                s = sreg & C;
                f2 = sreg & Z;
              }
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                a = d[(w >> 8) & 0xff]!;
                b = d[w >> 16]!;
                ci = s;
                zb = f2;
                r = a - b - s;
                s = (r >> 8) & 1;
                if ((r & 0xff) !== 0) f2 = 0;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 8 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xc0) | (subT[(ci << 16) | (a << 8) | b]! & (zb | 0xfd));
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 13: // SUB, then a run of SBC
            case 9: // SBC (a run of them in one dispatch)
              // Only the carry runs from one instruction to the next, and Z stays set
              // while every result is zero: the flags are looked up once, for the last.
              if (op === 13) {
                s = 0;
                f2 = Z;
              } else {
                s = sreg & C;
                f2 = sreg & Z;
              }
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                a = d[addr]!;
                b = d[w >> 16]!;
                ci = s;
                zb = f2;
                r = a - b - s;
                d[addr] = r & 0xff;
                s = (r >> 8) & 1;
                if ((r & 0xff) !== 0) f2 = 0;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 9 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xc0) | (subT[(ci << 16) | (a << 8) | b]! & (zb | 0xfd));
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 11: // CPSE
              a = d[(w >> 8) & 0xff]!;
              b = d[w >> 16]!;
              pc = (pc + 1) & mask;
              if (a === b) {
                cyc += LEN[pc]!;
                pc = (pc + LEN[pc]!) & mask;
              }
              break;
            case 10: // ADD, then a run of ADC
            case 14: // ADC (a run of them in one dispatch)
              s = op === 10 ? 0 : sreg & C;
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                a = d[addr]!;
                b = d[w >> 16]!;
                ci = s;
                r = a + b + s;
                d[addr] = r & 0xff;
                s = r >> 8;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 14 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xc0) | addT[(ci << 16) | (a << 8) | b]!;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 15: // AND (a run of them in one dispatch; the flags come from the last)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                r = d[addr]! & d[w >> 16]!;
                d[addr] = r;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 15 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe1) | nzsT[r]!;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 16: // EOR (a run of them in one dispatch; the flags come from the last)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                r = d[addr]! ^ d[w >> 16]!;
                d[addr] = r;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 16 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe1) | nzsT[r]!;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 17: // OR (a run of them in one dispatch; the flags come from the last)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                r = d[addr]! | d[w >> 16]!;
                d[addr] = r;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 17 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe1) | nzsT[r]!;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 18: // MOV (a run of them in one dispatch)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                d[(w >> 8) & 0xff] = d[w >> 16]!;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 18 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              pc &= mask;
              cyc = 0;
              n--;
              break;
            case 19: // CPI
              a = d[(w >> 8) & 0xff]!;
              b = (w >> 16);
              r = a - b;
              sreg = (sreg & 0xc0) | subT[(a << 8) | b]!;
              pc = (pc + 1) & mask;
              w = table[pc]!;
              if ((w & 0xfe) === 86 && cycles + cyc < stop) {
                // A conditional branch after it runs in the same dispatch.
                n++;
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc += 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc += 1;
                }
              }
              break;
            case 21: // SUBI, then a run of SBCI
            case 20: // SBCI (a run of them in one dispatch)
              // Only the carry runs from one instruction to the next, and Z stays set
              // while every result is zero: the flags are looked up once, for the last.
              if (op === 21) {
                s = 0;
                f2 = Z;
              } else {
                s = sreg & C;
                f2 = sreg & Z;
              }
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                a = d[addr]!;
                b = (w >> 16);
                ci = s;
                zb = f2;
                r = a - b - s;
                d[addr] = r & 0xff;
                s = (r >> 8) & 1;
                if ((r & 0xff) !== 0) f2 = 0;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 20 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xc0) | (subT[(ci << 16) | (a << 8) | b]! & (zb | 0xfd));
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 22: // ORI (a run of them in one dispatch; the flags come from the last)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                r = d[addr]! | (w >> 16);
                d[addr] = r;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 22 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe1) | nzsT[r]!;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 23: // ANDI (a run of them in one dispatch; the flags come from the last)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                r = d[addr]! & (w >> 16);
                d[addr] = r;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 23 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe1) | nzsT[r]!;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;

            // ---- loads ----
            case 28: // LDS (a run of them in one dispatch: polling loops read several bytes)
              do {
                addr = (w >> 16) & 0xffff;
                if (addr < HOOKED && (hr = rh[addr]) !== undefined) {
                  cpu.pc = pc;
                  cpu.cycles = cycles;
                  d[SREG] = sreg;
                  r = hr(addr, false) & 0xff;
                  stop = -1;
                  sreg = d[SREG]!;
                } else r = addr < dlen ? d[addr]! : 0;
                d[(w >> 8) & 0xff] = r;
                pc = (pc + 2) & mask;
                cycles += 2;
                n++;
                w = table[pc]!;
              } while ((w & 0xff) === 28 && cycles < stop);
              cyc = 0;
              n--;
              break;
            case 24: // LDD Rd, Z+q
            case 25: // LDD Rd, Y+q
            case 29: // LD Z+
            case 30: // LD -Z
            case 35: // LD Y+
            case 36: // LD -Y
            case 37: // LD X
            case 38: // LD X+
            case 39: // LD -X
            case 40: {
              // POP
              cyc = 2;
              let next = (pc + 1) & mask;
              switch (op) {
                case 24:
                  addr = ((d[30]! | (d[31]! << 8)) + (w >> 16)) & 0xffff;
                  break;
                case 25:
                  addr = ((d[28]! | (d[29]! << 8)) + (w >> 16)) & 0xffff;
                  break;
                case 29:
                  addr = d[30]! | (d[31]! << 8);
                  r = (addr + 1) & 0xffff;
                  d[30] = r & 0xff;
                  d[31] = r >> 8;
                  break;
                case 30:
                  addr = ((d[30]! | (d[31]! << 8)) - 1) & 0xffff;
                  d[30] = addr & 0xff;
                  d[31] = addr >> 8;
                  break;
                case 35:
                  addr = d[28]! | (d[29]! << 8);
                  r = (addr + 1) & 0xffff;
                  d[28] = r & 0xff;
                  d[29] = r >> 8;
                  break;
                case 36:
                  addr = ((d[28]! | (d[29]! << 8)) - 1) & 0xffff;
                  d[28] = addr & 0xff;
                  d[29] = addr >> 8;
                  break;
                case 37:
                  addr = d[26]! | (d[27]! << 8);
                  break;
                case 38:
                  addr = d[26]! | (d[27]! << 8);
                  r = (addr + 1) & 0xffff;
                  d[26] = r & 0xff;
                  d[27] = r >> 8;
                  break;
                case 39:
                  addr = ((d[26]! | (d[27]! << 8)) - 1) & 0xffff;
                  d[26] = addr & 0xff;
                  d[27] = addr >> 8;
                  break;
                default: // POP
                  addr = ((d[SPL]! | (d[SPH]! << 8)) + 1) & 0xffff;
                  d[SPL] = addr & 0xff;
                  d[SPH] = addr >> 8;
                  break;
              }
              if (addr < HOOKED && (hr = rh[addr]) !== undefined) {
                cpu.pc = pc;
                cpu.cycles = cycles;
                d[SREG] = sreg;
                r = hr(addr, false) & 0xff;
                stop = -1;
                sreg = d[SREG]!;
              } else r = addr < dlen ? d[addr]! : 0;
              d[(w >> 8) & 0xff] = r;
              pc = next;
              break;
            }
            case 31: // LPM Rd, Z
            case 32: // LPM Rd, Z+
            case 67: {
              // LPM (r0)
              addr = d[30]! | (d[31]! << 8);
              a = addr >> 1;
              r = a < plen ? prog[a]! : 0;
              d[op === 67 ? 0 : (w >> 8) & 0xff] = addr & 1 ? r >> 8 : r & 0xff;
              if (op === 32) {
                addr = (addr + 1) & 0xffff;
                d[30] = addr & 0xff;
                d[31] = addr >> 8;
              }
              cyc = 3;
              pc = (pc + 1) & mask;
              break;
            }
            case 33: // ELPM Rd, Z
            case 34: // ELPM Rd, Z+
            case 68: {
              // ELPM (r0)
              addr = (d[RAMPZ]! << 16) | d[30]! | (d[31]! << 8);
              a = addr >>> 1;
              r = a < plen ? prog[a]! : 0;
              d[op === 68 ? 0 : (w >> 8) & 0xff] = addr & 1 ? r >> 8 : r & 0xff;
              if (op === 34) {
                addr = (addr + 1) & 0xffffff;
                d[30] = addr & 0xff;
                d[31] = (addr >> 8) & 0xff;
                d[RAMPZ] = addr >> 16;
              }
              cyc = 3;
              pc = (pc + 1) & mask;
              break;
            }

            // ---- stores ----
            case 26: // STD Z+q
            case 27: // STD Y+q
            case 41: // STS
            case 42: // ST Z+
            case 43: // ST -Z
            case 44: // ST Y+
            case 45: // ST -Y
            case 46: // ST X
            case 47: // ST X+
            case 48: // ST -X
            case 49: {
              // PUSH
              cyc = 2;
              let next = (pc + 1) & mask;
              const v = d[(w >> 8) & 0xff]!;
              switch (op) {
                case 26:
                  addr = ((d[30]! | (d[31]! << 8)) + (w >> 16)) & 0xffff;
                  break;
                case 27:
                  addr = ((d[28]! | (d[29]! << 8)) + (w >> 16)) & 0xffff;
                  break;
                case 41:
                  addr = (w >> 16) & 0xffff;
                  next = (pc + 2) & mask;
                  break;
                case 42:
                  addr = d[30]! | (d[31]! << 8);
                  r = (addr + 1) & 0xffff;
                  d[30] = r & 0xff;
                  d[31] = r >> 8;
                  break;
                case 43:
                  addr = ((d[30]! | (d[31]! << 8)) - 1) & 0xffff;
                  d[30] = addr & 0xff;
                  d[31] = addr >> 8;
                  break;
                case 44:
                  addr = d[28]! | (d[29]! << 8);
                  r = (addr + 1) & 0xffff;
                  d[28] = r & 0xff;
                  d[29] = r >> 8;
                  break;
                case 45:
                  addr = ((d[28]! | (d[29]! << 8)) - 1) & 0xffff;
                  d[28] = addr & 0xff;
                  d[29] = addr >> 8;
                  break;
                case 46:
                  addr = d[26]! | (d[27]! << 8);
                  break;
                case 47:
                  addr = d[26]! | (d[27]! << 8);
                  r = (addr + 1) & 0xffff;
                  d[26] = r & 0xff;
                  d[27] = r >> 8;
                  break;
                case 48:
                  addr = ((d[26]! | (d[27]! << 8)) - 1) & 0xffff;
                  d[26] = addr & 0xff;
                  d[27] = addr >> 8;
                  break;
                default: // PUSH
                  addr = d[SPL]! | (d[SPH]! << 8);
                  r = (addr - 1) & 0xffff;
                  d[SPL] = r & 0xff;
                  d[SPH] = r >> 8;
                  break;
              }
              if (addr < HOOKED && (hw = wh[addr]) !== undefined) {
                cpu.pc = pc;
                cpu.cycles = cycles;
                d[SREG] = sreg;
                if (hw(v, d[addr]!, addr, 0xff) !== true) d[addr] = v;
                stop = -1;
                sreg = d[SREG]!;
              } else if (addr < dlen) d[addr] = v;
              pc = next;
              break;
            }

            // ---- one-operand ----
            case 50: // COM (a run of them in one dispatch; the flags come from the last)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                r = ~d[addr]! & 0xff;
                d[addr] = r;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 50 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe0) | nzsT[r]! | C;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            case 51: // NEG
              addr = (w >> 8) & 0xff;
              a = d[addr]!;
              r = (0 - a) & 0xff;
              d[addr] = r;
              r = -a;
              f1 = (~0 & a) | ((~0 | a) & r);
              f2 = (0 ^ a) & (0 ^ r) & 0x80;
              sreg = (sreg & 0xc0) | ((f1 & 8) << 2) | ((f1 >> 7) & 1) | (f2 >> 4) | ((r >> 5) & 4) | ((r & 0xff) === 0 ? 2 : 0) | ((((r >> 7) ^ (f2 >> 7)) & 1) << 4);
              pc = (pc + 1) & mask;
              break;
            case 52: // SWAP
              addr = (w >> 8) & 0xff;
              a = d[addr]!;
              d[addr] = ((a >> 4) | (a << 4)) & 0xff;
              pc = (pc + 1) & mask;
              break;
            case 53: // INC
              addr = (w >> 8) & 0xff;
              r = (d[addr]! + 1) & 0xff;
              d[addr] = r;
              s = r === 0x80 ? 1 : 0;
              a = r >> 7;
              sreg = (sreg & (I | T | H | C)) | (r === 0 ? Z : 0) | (a << 2) | (s << 3) | ((a ^ s) << 4);
              pc = (pc + 1) & mask;
              w = table[pc]!;
              if ((w & 0xfe) === 86 && cycles + cyc < stop) {
                // A conditional branch after it runs in the same dispatch.
                n++;
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc += 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc += 1;
                }
              }
              break;
            case 57: // DEC
              addr = (w >> 8) & 0xff;
              r = (d[addr]! - 1) & 0xff;
              d[addr] = r;
              s = r === 0x7f ? 1 : 0;
              a = r >> 7;
              sreg = (sreg & (I | T | H | C)) | (r === 0 ? Z : 0) | (a << 2) | (s << 3) | ((a ^ s) << 4);
              pc = (pc + 1) & mask;
              w = table[pc]!;
              if ((w & 0xfe) === 86 && cycles + cyc < stop) {
                // A conditional branch after it runs in the same dispatch.
                n++;
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc += 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc += 1;
                }
              }
              break;
            case 55: // LSR, then a run of ROR
            case 54: // ASR, then a run of ROR
            case 56: // ROR (a run of them in one dispatch; the flags come from the last)
              addr = (w >> 8) & 0xff;
              a = d[addr]!;
              r = op === 56 ? (a >> 1) | ((sreg & C) << 7) : op === 55 ? a >> 1 : (a >> 1) | (a & 0x80);
              d[addr] = r;
              lp = pc + (stop - cycles);
              k0 = pc;
              pc++;
              w = table[pc]!;
              while ((w & 0xff) === 56 && pc < lp) {
                addr = (w >> 8) & 0xff;
                s = a & 1;
                a = d[addr]!;
                r = (a >> 1) | (s << 7);
                d[addr] = r;
                pc++;
                w = table[pc]!;
              }
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe0) | shrT[(r << 1) | (a & 1)]!;
              pc &= mask;
              cyc = 0;
              if ((w & 0xfe) === 86 && cycles < stop) {
                // A conditional branch after the run is taken in the same dispatch.
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;

            // ---- jumps and calls ----
            case 58: // JMP
              pc = B[pc]! & mask;
              cyc = 3;
              break;
            case 59: // CALL
              r = (pc + 2) & mask;
              pc = B[pc]! & mask;
              addr = d[SPL]! | (d[SPH]! << 8);
              if (addr < dlen) d[addr] = r & 0xff;
              addr = (addr - 1) & 0xffff;
              if (addr < dlen) d[addr] = (r >> 8) & 0xff;
              addr = (addr - 1) & 0xffff;
              if (pc22) {
                if (addr < dlen) d[addr] = (r >> 16) & 0xff;
                addr = (addr - 1) & 0xffff;
              }
              d[SPL] = addr & 0xff;
              d[SPH] = addr >> 8;
              cyc = 4 + callExtra;
              if ((table[pc]! & 0xff) === 62 && cycles + cyc < stop) {
                // A call of an empty function (the core's yield, an empty loop) returns in the same dispatch.
                n++;
                r = 0;
                if (pc22) {
                  addr = (addr + 1) & 0xffff;
                  r = (addr < dlen ? d[addr]! : 0) << 16;
                }
                addr = (addr + 1) & 0xffff;
                r |= (addr < dlen ? d[addr]! : 0) << 8;
                addr = (addr + 1) & 0xffff;
                r |= addr < dlen ? d[addr]! : 0;
                d[SPL] = addr & 0xff;
                d[SPH] = addr >> 8;
                pc = r & mask;
                cyc += 4 + callExtra;
              }
              break;
            case 84: // RCALL
            case 72: // ICALL
            case 73: // EICALL
              r = (pc + 1) & mask;
              pc =
                op === 84
                  ? (pc + 1 + (w >> 16)) & mask
                  : op === 72
                    ? d[30]! | (d[31]! << 8)
                    : ((d[EIND]! << 16) | d[30]! | (d[31]! << 8)) & mask;
              addr = d[SPL]! | (d[SPH]! << 8);
              if (addr < dlen) d[addr] = r & 0xff;
              addr = (addr - 1) & 0xffff;
              if (addr < dlen) d[addr] = (r >> 8) & 0xff;
              addr = (addr - 1) & 0xffff;
              if (pc22) {
                if (addr < dlen) d[addr] = (r >> 16) & 0xff;
                addr = (addr - 1) & 0xffff;
              }
              d[SPL] = addr & 0xff;
              d[SPH] = addr >> 8;
              pc &= mask;
              cyc = op === 73 ? 4 : 3 + callExtra;
              if ((table[pc]! & 0xff) === 62 && cycles + cyc < stop) {
                // A call of an empty function (the core's yield, an empty loop) returns in the same dispatch.
                n++;
                r = 0;
                if (pc22) {
                  addr = (addr + 1) & 0xffff;
                  r = (addr < dlen ? d[addr]! : 0) << 16;
                }
                addr = (addr + 1) & 0xffff;
                r |= (addr < dlen ? d[addr]! : 0) << 8;
                addr = (addr + 1) & 0xffff;
                r |= addr < dlen ? d[addr]! : 0;
                d[SPL] = addr & 0xff;
                d[SPH] = addr >> 8;
                pc = r & mask;
                cyc += 4 + callExtra;
              }
              break;
            case 62: // RET
            case 63: // RETI
              addr = d[SPL]! | (d[SPH]! << 8);
              r = 0;
              if (pc22) {
                addr = (addr + 1) & 0xffff;
                r = (addr < dlen ? d[addr]! : 0) << 16;
              }
              addr = (addr + 1) & 0xffff;
              r |= (addr < dlen ? d[addr]! : 0) << 8;
              addr = (addr + 1) & 0xffff;
              r |= addr < dlen ? d[addr]! : 0;
              d[SPL] = addr & 0xff;
              d[SPH] = addr >> 8;
              pc = r & mask;
              cyc = 4 + callExtra;
              if (op === 63) {
                sreg |= I;
                justEnabled = true;
                stop = -1;
              }
              break;
            case 70: // IJMP
              pc = (d[30]! | (d[31]! << 8)) & mask;
              cyc = 2;
              break;
            case 71: // EIJMP
              pc = ((d[EIND]! << 16) | d[30]! | (d[31]! << 8)) & mask;
              cyc = 2;
              break;
            case 83: // RJMP
              pc = (pc + 1 + (w >> 16)) & mask;
              cyc = 2;
              break;
            case 86: // BRBS
              if (sreg & (1 << ((w >> 8) & 0xff))) {
                pc = (pc + 1 + (w >> 16)) & mask;
                cyc = 2;
              } else pc = (pc + 1) & mask;
              break;
            case 87: // BRBC
              if (sreg & (1 << ((w >> 8) & 0xff))) pc = (pc + 1) & mask;
              else {
                pc = (pc + 1 + (w >> 16)) & mask;
                cyc = 2;
              }
              break;

            // ---- status bits ----
            case 60: // BSET
              s = (w >> 8) & 0xff;
              if (s === 7) {
                if (!(sreg & I)) justEnabled = true;
                stop = -1;
              }
              sreg |= 1 << s;
              pc = (pc + 1) & mask;
              break;
            case 61: // BCLR
              sreg &= ~(1 << ((w >> 8) & 0xff));
              pc = (pc + 1) & mask;
              break;
            case 88: // BLD
              addr = (w >> 8) & 0xff;
              if (sreg & T) d[addr] |= 1 << (w >> 16);
              else d[addr] &= ~(1 << (w >> 16));
              pc = (pc + 1) & mask;
              break;
            case 89: // BST
              if (d[(w >> 8) & 0xff]! & (1 << (w >> 16))) sreg |= T;
              else sreg &= ~T;
              pc = (pc + 1) & mask;
              break;

            // ---- misc ----
            case 64: // SLEEP
              pc = (pc + 1) & mask;
              cpu.pc = pc;
              cpu.cycles = cycles;
              d[SREG] = sreg;
              cpu.enterSleep();
              sleeping = cpu.sleeping === true;
              stop = -1;
              sreg = d[SREG]!;
              break;
            case 65: // BREAK (no debugger attached to the chip: a no-op)
              pc = (pc + 1) & mask;
              break;
            case 66: // WDR
              pc = (pc + 1) & mask;
              if (cpu.onWatchdogReset) {
                cpu.pc = pc;
                cpu.cycles = cycles;
                d[SREG] = sreg;
                cpu.onWatchdogReset();
                stop = -1;
                sreg = d[SREG]!;
              }
              break;
            case 69: // SPM: flash stays as loaded
              pc = (pc + 1) & mask;
              cyc = cpu.spmCycles;
              break;
            case 74: // ADIW
            case 75: {
              // SBIW
              addr = (w >> 8) & 0xff;
              a = d[addr]! | (d[addr + 1]! << 8);
              r = op === 74 ? a + (w >> 16) : a - (w >> 16);
              const c = r < 0 || r > 0xffff ? 1 : 0;
              r &= 0xffff;
              d[addr] = r & 0xff;
              d[addr + 1] = r >> 8;
              const nn = r >> 15;
              const vv = op === 74 ? ~(a >> 15) & nn & 1 : (a >> 15) & ~nn & 1;
              sreg = (sreg & (I | T | H)) | c | (r === 0 ? Z : 0) | (nn << 2) | (vv << 3) | ((nn ^ vv) << 4);
              cyc = 2;
              pc = (pc + 1) & mask;
              w = table[pc]!;
              if ((w & 0xfe) === 86 && cycles + cyc < stop) {
                // A conditional branch after it runs in the same dispatch.
                n++;
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc += 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc += 1;
                }
              }
              break;
            }
            case 76: // CBI
            case 78: // SBI
              addr = (w >> 8) & 0xff;
              b = 1 << (w >> 16);
              pc = (pc + 1) & mask;
              cyc = 2;
              cpu.pc = pc;
              cpu.cycles = cycles;
              d[SREG] = sreg;
              r = (hr = rh[addr]) !== undefined ? hr(addr, true) & 0xff : d[addr]!;
              r = op === 78 ? r | b : r & ~b;
              if ((hw = wh[addr]) !== undefined) {
                if (hw(r, d[addr]!, addr, b) !== true) d[addr] = r;
              } else d[addr] = r;
              stop = -1;
              sreg = d[SREG]!;
              break;
            case 77: // SBIC
            case 79: // SBIS
              addr = (w >> 8) & 0xff;
              if ((hr = rh[addr]) !== undefined) {
                cpu.pc = pc;
                cpu.cycles = cycles;
                d[SREG] = sreg;
                r = hr(addr, false);
                stop = -1;
                sreg = d[SREG]!;
              } else r = d[addr]!;
              pc = (pc + 1) & mask;
              if (((r >> (w >> 16)) & 1) === (op === 79 ? 1 : 0)) {
                cyc += LEN[pc]!;
                pc = (pc + LEN[pc]!) & mask;
              }
              break;
            case 90: // SBRC
            case 91: // SBRS
              r = d[(w >> 8) & 0xff]!;
              b = (w >> 16);
              pc = (pc + 1) & mask;
              if (((r >> b) & 1) === (op === 91 ? 1 : 0)) {
                cyc += LEN[pc]!;
                pc = (pc + LEN[pc]!) & mask;
              }
              break;
            case 80: // MUL
              r = d[(w >> 8) & 0xff]! * d[w >> 16]!;
              d[0] = r & 0xff;
              d[1] = r >> 8;
              sreg = (sreg & 0xfc) | (r === 0 ? Z : 0) | (r >> 15);
              cyc = 2;
              pc = (pc + 1) & mask;
              break;
            case 81: // IN
              addr = (w >> 16);
              // The status register is the loop's own local: read it without the hooked path.
              if (addr === SREG) r = sreg;
              else if ((hr = rh[addr]) !== undefined) {
                cpu.pc = pc;
                cpu.cycles = cycles;
                d[SREG] = sreg;
                r = hr(addr, false) & 0xff;
                stop = -1;
                sreg = d[SREG]!;
              } else r = d[addr]!;
              d[(w >> 8) & 0xff] = r;
              pc = (pc + 1) & mask;
              break;
            case 82: // OUT
              addr = (w >> 16);
              r = d[(w >> 8) & 0xff]!;
              if (addr === SREG) {
                // Straight into the local; the next check looks for an interrupt the I bit lets in.
                sreg = r;
                stop = -1;
              } else if ((hw = wh[addr]) !== undefined) {
                cpu.pc = pc;
                cpu.cycles = cycles;
                d[SREG] = sreg;
                if (hw(r, d[addr]!, addr, 0xff) !== true) d[addr] = r;
                stop = -1;
                sreg = d[SREG]!;
              } else d[addr] = r;
              pc = (pc + 1) & mask;
              break;
            case 85: // LDI (a run of them in one dispatch)
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                d[(w >> 8) & 0xff] = (w >> 16);
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 85 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              pc &= mask;
              cyc = 0;
              if ((w & 0xff) !== 17 || cycles >= stop) {
                n--;
                break;
              }
              // Constants tested for zero (a 16-bit value ORed into one byte, then a
              // branch): the OR run and its branch join the same dispatch.
              lp = pc + (stop - cycles);
              k0 = pc;
              do {
                addr = (w >> 8) & 0xff;
                r = d[addr]! | d[w >> 16]!;
                d[addr] = r;
                pc++;
                w = table[pc]!;
              } while ((w & 0xff) === 17 && pc < lp);
              k0 = pc - k0;
              cycles += k0;
              n += k0;
              sreg = (sreg & 0xe1) | nzsT[r]!;
              pc &= mask;
              if ((w & 0xfe) === 86 && cycles < stop) {
                if (((sreg >> ((w >> 8) & 0xff)) & 1) !== (w & 1)) {
                  pc = (pc + 1 + (w >> 16)) & mask;
                  cyc = 2;
                } else {
                  pc = (pc + 1) & mask;
                  cyc = 1;
                }
              } else n--;
              break;
            default:
              cpu.pc = pc;
              cpu.cycles = cycles;
              d[SREG] = sreg;
              throw new Error(avrTexts.undefinedOpcode(pc * 2, prog[pc] ?? 0));
          }
          cycles += cyc;
          n++;
          if (cycles >= stop) break;
        }
      }
      if (atBreak) {
        cpu.stoppedAtBreak = true;
        break;
      }
      if (tick) {
        // The tick: at most one due clock event, then the lowest pending interrupt.
        if (cycles >= cpu.nextEventDue) {
          cpu.pc = pc;
          cpu.cycles = cycles;
          d[SREG] = sreg;
          cpu.runDueEvent();
          sreg = d[SREG]!;
          pc = cpu.pc;
          cycles = cpu.cycles;
          sleeping = cpu.sleeping === true;
        }
        if (justEnabled) justEnabled = false;
        else if (cpu.pendingCount !== 0 && sreg & I) {
          cpu.pc = pc;
          cpu.cycles = cycles;
          d[SREG] = sreg;
          cpu.irqBlocked = false;
          cpu.takeInterrupt();
          sreg = d[SREG]!;
          pc = cpu.pc;
          cycles = cpu.cycles;
          sleeping = cpu.sleeping === true;
        }
      }
      if (until !== null) {
        cpu.pc = pc;
        cpu.cycles = cycles;
        d[SREG] = sreg;
        if (until(pc * 2)) {
          // Leave the break patch state tidy: the word waiting to be patched is simply not.
          patchLater = -1;
          break;
        }
      }
      if (patchLater >= 0) {
        patchedAt!.push(patchLater);
        patchedWas!.push(table[patchLater]!);
        table[patchLater] = BREAK_OP;
        patchLater = -1;
      }
      if (n >= maxInstructions || cycles >= cycleLimit) break;
      if (probing || !tick || sleeping || justEnabled || (cpu.pendingCount !== 0 && sreg & I)) stop = -1;
      else {
        stop = cpu.nextEventDue < cycleLimit ? cpu.nextEventDue : cycleLimit;
        // Every instruction takes at least one cycle: this many cycles can hold no
        // more than the instructions left, so the count is checked in time.
        if (finite && cycles + (maxInstructions - n) < stop) stop = cycles + (maxInstructions - n);
      }
    }
  } finally {
    if (patchedAt !== null) for (let i = patchedAt.length - 1; i >= 0; i--) table[patchedAt[i]!] = patchedWas![i]!;
    cpu.skipBreakOnce = skipBreak;
    cpu.pc = pc;
    cpu.cycles = cycles;
    d[SREG] = sreg;
    cpu.irqBlocked = justEnabled;
  }
  return n;
}
