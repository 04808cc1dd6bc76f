// The simulator-core run loop as it was before the loop was reworked, kept so a
// benchmark and an equality test run the old loop and the live one side by side on
// the same program. It keeps its own decode cache in the old layout. Not shipped.
import { atomic, canonicalNaN, floatClass, floatToInt, floatToUint, minMax, mulhu } from '../../sim/boards/simcore/alu';
import type { SimcoreCpu } from '../../sim/boards/simcore/cpu';
import { decodeCompressed } from '../../sim/boards/simcore/decode16';
import { decodeInstruction32 } from '../../sim/boards/simcore/decode32';
import { simFirstCode } from '../../sim/boards/simcore/image';
import { ProgramFault } from '../../sim/boards/simcore/memory';
import { Op } from '../../sim/boards/simcore/opcodes';
import { cpuTexts } from '../../sim/boards/simcore/texts';

/**
 * Decoded instructions in three parallel arrays, one entry per halfword of code (address / 2),
 * because an instruction may start at any even address. An op of 0 means not decoded yet. Nothing
 * here clears a filled entry.
 */
interface Cache {
  ops: Uint8Array;
  regs: Int32Array;
  imms: Int32Array;
}

/** The parts of the CPU the old loop reached as its own members. */
interface Inside {
  /**
   * The loop indexes these by element, address >> 1 for halfwords and address >> 2 for words. The
   * shift drops the low bits, so alignment must be checked first.
   */
  i8: Int8Array;
  i16: Int16Array;
  u16: Uint16Array;
  m32: Int32Array;
  load(a: number, n: number): number;
  store(a: number, n: number, value: number): void;
}

/** Puts a CPU on the old loop, with a decode cache of its own. */
export function useFrozenRun(cpu: SimcoreCpu): void {
  const slots = Math.floor(cpu.head.textEnd / 2);
  const cache: Cache = { ops: new Uint8Array(slots), regs: new Int32Array(slots), imms: new Int32Array(slots) };
  // The two return addresses get pseudo-instructions before anything runs. Address 0xff0 is slot
  // 0x7f8; its entry is non-zero, so a jump there ends a handler without ever reaching decodeSlot.
  cache.ops[0xff0 >>> 1] = Op.RETISR;
  cache.ops[0xff8 >>> 1] = Op.RETTASK;
  // Replaces run on this one CPU object; the closure keeps the cache alive across calls, so code
  // decoded in one run is reused in the next.
  cpu.run = () => run(cpu as SimcoreCpu & Inside, cache, slots);
}

/**
 * Fills one cache entry on first visit and hands back its op, saving the caller a second read.
 * Both address checks throw before anything is stored, so a refused slot is refused again next
 * time.
 */
function decodeSlot(cpu: SimcoreCpu & Inside, cache: Cache, slot: number): number {
  const addr = slot * 2;
  if (addr < simFirstCode) throw new ProgramFault(cpuTexts.emptyAddress);
  const lo = cpu.u16[slot];
  let d;
  // RISC-V marks a 32-bit instruction by setting both low bits; any other value is a 16-bit
  // compressed one.
  if ((lo & 3) === 3) {
    // A 32-bit instruction starting in the last slot would take its upper half from beyond the
    // code.
    if (slot + 1 >= cache.ops.length) throw new ProgramFault(cpuTexts.pastEnd);
    // The second halfword is the upper half. Shifting it into bit 31 can give a negative number,
    // which >>> 0 undoes: 0x0513 and 0x8000 become 0x80000513.
    d = decodeInstruction32((lo | (cpu.u16[slot + 1] << 16)) >>> 0);
  } else {
    d = decodeCompressed(lo);
  }
  cache.ops[slot] = d.op;
  cache.regs[slot] = d.r;
  cache.imms[slot] = d.imm;
  return d.op;
}

/**
 * Takes the loads that fail the fast-path test. The loop counts cycles in a local, so the count is
 * published before the call, and callers must reread cpu.cycles afterwards.
 */
function slowLoad(cpu: SimcoreCpu & Inside, a: number, n: number, cycles: number): number {
  cpu.cycles = cycles;
  return cpu.load(a, n);
}

/**
 * As slowLoad, but callers also reread cpu.limit, so a store that moves the limit takes effect
 * before the next instruction.
 */
function slowStore(cpu: SimcoreCpu & Inside, a: number, n: number, value: number, cycles: number): void {
  cpu.cycles = cycles;
  cpu.store(a, n, value);
}

/**
 * Runs instructions until the cycle count reaches the limit. pc, cycles and limit live in locals
 * for speed; ecall and the return pseudo-instructions publish pc and cycles and reread all three.
 * Slow loads and stores publish only cycles, so cpu.pc is not current during them.
 */
function run(cpu: SimcoreCpu & Inside, cache: Cache, codeSlots: number): void {
  // These arrays are fetched once per run, so anything called from the loop has to change
  // registers in place; a new array put on the CPU would go unseen until the next run.
  const x = cpu.x;
  const f = cpu.f;
  // The bits of the registers in f, for moves and sign changes that must not pass through a
  // JavaScript number.
  const fi = cpu.fi;
  const m8 = cpu.mem;
  const i8 = cpu.i8;
  const i16 = cpu.i16;
  const u16 = cpu.u16;
  const m32 = cpu.m32;
  const ops = cache.ops;
  const regs = cache.regs;
  const imms = cache.imms;
    const size = cpu.size;
  const textEnd = cpu.head.textEnd;
  // Fast-path bounds as one unsigned compare each: readable from 0x10000, writable from textEnd.
  const rd1 = size - 1 - 0x10000;
  // The last valid start shrinks with the access width. With size 0x20000, rd4 is 0xfffc: address
  // 0x1fffc passes, 0x1fffd fails, and 0xffff wraps to 0xffffffff and fails too.
  const rd2 = size - 2 - 0x10000;
  const rd4 = size - 4 - 0x10000;
  // Stores below textEnd miss the fast path, so a fast store cannot change code that is already
  // decoded.
  const wr1 = size - 1 - textEnd;
  const wr2 = size - 2 - textEnd;
  const wr4 = size - 4 - textEnd;
  let pc = cpu.pc | 0;
  let cycles = cpu.cycles;
  let limit = cpu.limit;
  try {
    // The limit is tested only between instructions, so one that costs more than a cycle may carry
    // the count past it.
    while (cycles < limit) {
      // The unsigned shift turns a negative pc into a huge slot (-2 gives 0x7fffffff), so one
      // compare catches both ends.
      const slot = pc >>> 1;
      if (slot >= codeSlots) throw new ProgramFault(cpuTexts.outsideCode(pc));
      let op = ops[slot];
      if (op === 0) op = decodeSlot(cpu, cache, slot);
      // r packs the operands: rd in bits 0-4, then sources at 5, 10 and 15, the length in bytes at
      // 20 and the rounding mode at 24. For example 0x200c25 is rd 5, sources 1 and 3, length 2.
      const r = regs[slot];
      const imm = imms[slot];
      // Counted before execution, so a slow access or host call sees a count that includes the
      // current instruction.
      cycles++;
      const rd = r & 31;
      // The literals have to match the values of Op, which seed the return entries and are
      // compared with op in some cases below.
      switch (op) {
        case 1: // LUI
          x[rd] = imm;
          // Cases adding the packed length serve both 2-byte and 4-byte encodings; those adding 4
          // take the long form only.
          pc += (r >>> 20) & 7;
          break;
        case 2: // AUIPC
          x[rd] = (pc + imm) | 0;
          pc += 4;
          break;
        case 3: // JAL
          x[rd] = pc + ((r >>> 20) & 7);
          pc = (pc + imm) | 0;
          break;
        case 4: { // JALR
          // The target is worked out before the link is written, because rd may be the same
          // register as the source.
          const t = (x[(r >>> 5) & 31] + imm) & ~1;
          x[rd] = pc + ((r >>> 20) & 7);
          pc = t;
          break;
        }
        case 5: // BEQ
          pc = x[(r >>> 5) & 31] === x[(r >>> 10) & 31] ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
          break;
        case 6: // BNE
          pc = x[(r >>> 5) & 31] !== x[(r >>> 10) & 31] ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
          break;
        case 7: // BLT
          pc = x[(r >>> 5) & 31] < x[(r >>> 10) & 31] ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
          break;
        case 8: // BGE
          pc = x[(r >>> 5) & 31] >= x[(r >>> 10) & 31] ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
          break;
        case 9: // BLTU
          // Flipping the sign bit makes a signed compare order values as unsigned: -1 becomes
          // 0x7fffffff and 1 becomes -0x7fffffff, so 1 counts as below 0xffffffff.
          pc = (x[(r >>> 5) & 31] ^ -0x80000000) < (x[(r >>> 10) & 31] ^ -0x80000000) ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
          break;
        case 10: // BGEU
          pc = (x[(r >>> 5) & 31] ^ -0x80000000) >= (x[(r >>> 10) & 31] ^ -0x80000000) ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
          break;
        case 11: { // LB
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - 0x10000) >>> 0 <= rd1) x[rd] = i8[a];
          else {
            // The shift pair extends the sign, as the Int8Array does on the fast path: 0x80
            // becomes -128.
            x[rd] = (slowLoad(cpu, a, 1, cycles) << 24) >> 24;
            cycles = cpu.cycles;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 12: { // LH
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          // An odd address must go the slow way, since a >> 1 would silently read the halfword
          // below it.
          if ((a - 0x10000) >>> 0 <= rd2 && (a & 1) === 0) x[rd] = i16[a >> 1];
          else {
            x[rd] = (slowLoad(cpu, a, 2, cycles) << 16) >> 16;
            cycles = cpu.cycles;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 13: { // LW
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - 0x10000) >>> 0 <= rd4 && (a & 3) === 0) x[rd] = m32[a >> 2];
          else {
            x[rd] = slowLoad(cpu, a, 4, cycles);
            cycles = cpu.cycles;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 14: { // LBU
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - 0x10000) >>> 0 <= rd1) x[rd] = m8[a];
          else {
            x[rd] = slowLoad(cpu, a, 1, cycles) & 0xff;
            cycles = cpu.cycles;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 15: { // LHU
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - 0x10000) >>> 0 <= rd2 && (a & 1) === 0) x[rd] = u16[a >> 1];
          else {
            x[rd] = slowLoad(cpu, a, 2, cycles) & 0xffff;
            cycles = cpu.cycles;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 16: { // SB
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - textEnd) >>> 0 <= wr1) m8[a] = x[(r >>> 10) & 31];
          else {
            slowStore(cpu, a, 1, x[(r >>> 10) & 31], cycles);
            cycles = cpu.cycles;
            limit = cpu.limit;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 17: { // SH
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - textEnd) >>> 0 <= wr2 && (a & 1) === 0) u16[a >> 1] = x[(r >>> 10) & 31];
          else {
            slowStore(cpu, a, 2, x[(r >>> 10) & 31], cycles);
            cycles = cpu.cycles;
            limit = cpu.limit;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 18: { // SW
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - textEnd) >>> 0 <= wr4 && (a & 3) === 0) m32[a >> 2] = x[(r >>> 10) & 31];
          else {
            slowStore(cpu, a, 4, x[(r >>> 10) & 31], cycles);
            cycles = cpu.cycles;
            limit = cpu.limit;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 19: // ADDI
          x[rd] = (x[(r >>> 5) & 31] + imm) | 0;
          pc += (r >>> 20) & 7;
          break;
        case 20: // SLTI
          x[rd] = x[(r >>> 5) & 31] < imm ? 1 : 0;
          pc += 4;
          break;
        case 21: // SLTIU
          x[rd] = (x[(r >>> 5) & 31] ^ -0x80000000) < (imm ^ -0x80000000) ? 1 : 0;
          pc += 4;
          break;
        case 22: // XORI
          x[rd] = x[(r >>> 5) & 31] ^ imm;
          pc += 4;
          break;
        case 23: // ORI
          x[rd] = x[(r >>> 5) & 31] | imm;
          pc += 4;
          break;
        case 24: // ANDI
          x[rd] = x[(r >>> 5) & 31] & imm;
          pc += (r >>> 20) & 7;
          break;
        case 25: // SLLI
          x[rd] = x[(r >>> 5) & 31] << imm;
          pc += (r >>> 20) & 7;
          break;
        case 26: // SRLI
          x[rd] = x[(r >>> 5) & 31] >>> imm;
          pc += (r >>> 20) & 7;
          break;
        case 27: // SRAI
          x[rd] = x[(r >>> 5) & 31] >> imm;
          pc += (r >>> 20) & 7;
          break;
        case 28: // ADD
          x[rd] = (x[(r >>> 5) & 31] + x[(r >>> 10) & 31]) | 0;
          pc += (r >>> 20) & 7;
          break;
        case 29: // SUB
          x[rd] = (x[(r >>> 5) & 31] - x[(r >>> 10) & 31]) | 0;
          pc += (r >>> 20) & 7;
          break;
        case 30: // SLL
          // JavaScript uses only the low five bits of a shift count, as RV32 does: a count of 33
          // shifts by 1.
          x[rd] = x[(r >>> 5) & 31] << x[(r >>> 10) & 31];
          pc += 4;
          break;
        case 31: // SLT
          x[rd] = x[(r >>> 5) & 31] < x[(r >>> 10) & 31] ? 1 : 0;
          pc += 4;
          break;
        case 32: // SLTU
          x[rd] = (x[(r >>> 5) & 31] ^ -0x80000000) < (x[(r >>> 10) & 31] ^ -0x80000000) ? 1 : 0;
          pc += 4;
          break;
        case 33: // XOR
          x[rd] = x[(r >>> 5) & 31] ^ x[(r >>> 10) & 31];
          pc += (r >>> 20) & 7;
          break;
        case 34: // SRL
          x[rd] = x[(r >>> 5) & 31] >>> x[(r >>> 10) & 31];
          pc += 4;
          break;
        case 35: // SRA
          x[rd] = x[(r >>> 5) & 31] >> x[(r >>> 10) & 31];
          pc += 4;
          break;
        case 36: // OR
          x[rd] = x[(r >>> 5) & 31] | x[(r >>> 10) & 31];
          pc += (r >>> 20) & 7;
          break;
        case 37: // AND
          x[rd] = x[(r >>> 5) & 31] & x[(r >>> 10) & 31];
          pc += (r >>> 20) & 7;
          break;
        case 38: // MUL
          // A plain product can exceed 2^53 and lose its low bits; Math.imul keeps the low 32
          // exactly.
          x[rd] = Math.imul(x[(r >>> 5) & 31], x[(r >>> 10) & 31]);
          pc += 4;
          break;
        case 39: { // MULH
          const a = x[(r >>> 5) & 31];
          const b = x[(r >>> 10) & 31];
          // A negative operand read as unsigned is 2^32 too large, which adds the other operand to
          // the high word. For -1 times 5, mulhu gives 4, and 4 - 5 is -1, the high word of -5.
          x[rd] = mulhu(a, b) - (a < 0 ? b : 0) - (b < 0 ? a : 0);
          pc += 4;
          break;
        }
        case 40: { // MULHSU
          const a = x[(r >>> 5) & 31];
          const b = x[(r >>> 10) & 31];
          x[rd] = mulhu(a, b) - (a < 0 ? b : 0);
          pc += 4;
          break;
        }
        case 41: // MULHU
          x[rd] = mulhu(x[(r >>> 5) & 31], x[(r >>> 10) & 31]);
          pc += 4;
          break;
        case 42: { // DIV
          const a = x[(r >>> 5) & 31];
          const b = x[(r >>> 10) & 31];
          // Division by zero gives -1 instead of trapping. Storing into the integer registers
          // drops the fraction (-7 / 2 is kept as -3) and wraps the overflow of -0x80000000 / -1
          // back to -0x80000000.
          x[rd] = b === 0 ? -1 : b === -1 ? -a : a / b;
          pc += 4;
          break;
        }
        case 43: { // DIVU
          const b = x[(r >>> 10) & 31] >>> 0;
          x[rd] = b === 0 ? -1 : (x[(r >>> 5) & 31] >>> 0) / b;
          pc += 4;
          break;
        }
        case 44: { // REM
          const a = x[(r >>> 5) & 31];
          const b = x[(r >>> 10) & 31];
          // A zero divisor leaves the dividend; otherwise the result takes the dividend's sign, so
          // -7 % 2 is -1.
          x[rd] = b === 0 ? a : b === -1 ? 0 : a % b;
          pc += 4;
          break;
        }
        case 45: { // REMU
          const b = x[(r >>> 10) & 31] >>> 0;
          x[rd] = b === 0 ? x[(r >>> 5) & 31] : (x[(r >>> 5) & 31] >>> 0) % b;
          pc += 4;
          break;
        }
        case 46: // NOP
          pc += 4;
          break;
        case 47: // ECALL
          cpu.cycles = cycles;
          // The resume address is set before the call, so the host can leave it alone or send the
          // program elsewhere.
          cpu.pc = pc + 4;
          cpu.host.ecall(cpu);
          x[0] = 0;
          pc = cpu.pc | 0;
          cycles = cpu.cycles;
          limit = cpu.limit;
          break;
        case 48: // EBREAK
          throw new ProgramFault(cpuTexts.abort);
        case 49: // CSR
          // All three counters answer the low 32 bits of the whole cycle count; other registers
          // read 0.
          x[rd] = imm === 0xc00 || imm === 0xc01 || imm === 0xc02 ? Math.floor(cycles) % 4294967296 : 0;
          pc += 4;
          break;
        case 50: { // LR
          // Unsigned, so a reserved address can never equal -1, the mark for no reservation.
          const a = x[(r >>> 5) & 31] >>> 0;
          cpu.resv = a;
          x[rd] = slowLoad(cpu, a, 4, cycles);
          cycles = cpu.cycles;
          pc += 4;
          break;
        }
        case 51: { // SC
          const a = x[(r >>> 5) & 31] >>> 0;
          if (cpu.resv === a) {
            slowStore(cpu, a, 4, x[(r >>> 10) & 31], cycles);
            cycles = cpu.cycles;
            limit = cpu.limit;
            x[rd] = 0;
          } else x[rd] = 1;
          // Success or failure, one attempt uses up the reservation.
          cpu.resv = -1;
          pc += 4;
          break;
        }
        case 52: // AMOSWAP
        case 53: // AMOADD
        case 54: // AMOXOR
        case 55: // AMOAND
        case 56: // AMOOR
        case 57: // AMOMIN
        case 58: // AMOMAX
        case 59: // AMOMINU
        case 60: { // AMOMAXU
          const a = x[(r >>> 5) & 31] >>> 0;
          const b = x[(r >>> 10) & 31];
          const old = slowLoad(cpu, a, 4, cycles);
          // The count comes from cpu.cycles, not the local, so cycles added by the load are kept.
          slowStore(cpu, a, 4, atomic(op, old, b), cpu.cycles);
          cycles = cpu.cycles;
          limit = cpu.limit;
          x[rd] = old;
          pc += 4;
          break;
        }
        case 61: { // FLW
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - 0x10000) >>> 0 <= rd4 && (a & 3) === 0) fi[rd] = m32[a >> 2];
          else {
            fi[rd] = slowLoad(cpu, a, 4, cycles);
            cycles = cpu.cycles;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 62: { // FSW
          const a = (x[(r >>> 5) & 31] + imm) | 0;
          if ((a - textEnd) >>> 0 <= wr4 && (a & 3) === 0) m32[a >> 2] = fi[(r >>> 10) & 31];
          else {
            slowStore(cpu, a, 4, fi[(r >>> 10) & 31], cycles);
            cycles = cpu.cycles;
            limit = cpu.limit;
          }
          pc += (r >>> 20) & 7;
          break;
        }
        case 63: { // FMADD
          // Computed in double precision, where the product of two singles is exact; the store
          // into f narrows the result.
          const v = f[(r >>> 5) & 31] * f[(r >>> 10) & 31] + f[(r >>> 15) & 31];
          // Only NaN differs from itself. Its one fixed bit pattern is written through fi, as
          // JavaScript does not promise which bits a NaN store leaves.
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 64: { // FMSUB
          const v = f[(r >>> 5) & 31] * f[(r >>> 10) & 31] - f[(r >>> 15) & 31];
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 65: { // FNMSUB
          const v = -(f[(r >>> 5) & 31] * f[(r >>> 10) & 31]) + f[(r >>> 15) & 31];
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 66: { // FNMADD
          const v = -(f[(r >>> 5) & 31] * f[(r >>> 10) & 31]) - f[(r >>> 15) & 31];
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 67: { // FADD
          const v = f[(r >>> 5) & 31] + f[(r >>> 10) & 31];
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 68: { // FSUB
          const v = f[(r >>> 5) & 31] - f[(r >>> 10) & 31];
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 69: { // FMUL
          const v = f[(r >>> 5) & 31] * f[(r >>> 10) & 31];
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 70: { // FDIV
          const v = f[(r >>> 5) & 31] / f[(r >>> 10) & 31];
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 71: { // FSQRT
          const v = Math.sqrt(f[(r >>> 5) & 31]);
          if (v === v) f[rd] = v;
          else fi[rd] = canonicalNaN;
          pc += 4;
          break;
        }
        case 72: // FSGNJ
          fi[rd] = (fi[(r >>> 5) & 31] & 0x7fffffff) | (fi[(r >>> 10) & 31] & -0x80000000);
          pc += 4;
          break;
        case 73: // FSGNJN
          fi[rd] = (fi[(r >>> 5) & 31] & 0x7fffffff) | (~fi[(r >>> 10) & 31] & -0x80000000);
          pc += 4;
          break;
        case 74: // FSGNJX
          fi[rd] = fi[(r >>> 5) & 31] ^ (fi[(r >>> 10) & 31] & -0x80000000);
          pc += 4;
          break;
        case 75: // FMIN
        case 76: // FMAX
          fi[rd] = minMax(f, fi, (r >>> 5) & 31, (r >>> 10) & 31, op === Op.FMAX);
          pc += 4;
          break;
        case 77: // FCVTWS
          x[rd] = floatToInt(f[(r >>> 5) & 31], (r >>> 24) & 7);
          pc += 4;
          break;
        case 78: // FCVTWUS
          x[rd] = floatToUint(f[(r >>> 5) & 31], (r >>> 24) & 7);
          pc += 4;
          break;
        case 79: // FMVXW
          x[rd] = fi[(r >>> 5) & 31];
          pc += 4;
          break;
        case 80: // FCLASS
          x[rd] = floatClass(fi[(r >>> 5) & 31]);
          pc += 4;
          break;
        case 81: // FEQ
          // Comparisons with NaN are false in JavaScript, so these three give 0 for it.
          x[rd] = f[(r >>> 5) & 31] === f[(r >>> 10) & 31] ? 1 : 0;
          pc += 4;
          break;
        case 82: // FLT
          x[rd] = f[(r >>> 5) & 31] < f[(r >>> 10) & 31] ? 1 : 0;
          pc += 4;
          break;
        case 83: // FLE
          x[rd] = f[(r >>> 5) & 31] <= f[(r >>> 10) & 31] ? 1 : 0;
          pc += 4;
          break;
        case 84: // FCVTSW
          f[rd] = x[(r >>> 5) & 31];
          pc += 4;
          break;
        case 85: // FCVTSWU
          // Without >>> 0 a register holding 0xffffffff would convert as -1.
          f[rd] = x[(r >>> 5) & 31] >>> 0;
          pc += 4;
          break;
        case 86: // FMVWX
          fi[rd] = x[(r >>> 5) & 31];
          pc += 4;
          break;
        case 87: // RETISR
        case 88: // RETTASK
          cpu.cycles = cycles;
          // Published without advancing: the host decides where execution goes on.
          cpu.pc = pc;
          cpu.host.returned(cpu, op === Op.RETTASK);
          x[0] = 0;
          pc = cpu.pc | 0;
          cycles = cpu.cycles;
          limit = cpu.limit;
          break;
        default:
          throw new ProgramFault(cpuTexts.notInstruction(pc));
      }
      // Handlers may write rd even when it is 0; clearing it here keeps register 0 reading as
      // zero.
      x[0] = 0;
    }
  } finally {
    // Also reached by a throw, which skips the clearing above. pc moves only after an access
    // succeeds, so a fault leaves cpu.pc on the faulting instruction, and the local cycle count
    // overwrites whatever the failed call had set.
    x[0] = 0;
    cpu.pc = pc >>> 0;
    cpu.cycles = cycles;
  }
}
