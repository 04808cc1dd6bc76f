// The simulator-core CPU: an RV32IMAFC interpreter over a flat memory, with a
// decode-once cache of every code address. Program calls, the I/O window and the
// two return addresses go to the host; everything else happens here.
import { decodeCompressed } from './decode16';
import { decodeInstruction32 } from './decode32';
import { atomic, canonicalNaN, floatClass, floatToInt, floatToUint, minMax, mulhu } from './alu';
import { parseSimProgram, simFirstCode } from './image';
import { ProgramFault, SimMemory } from './memory';
import { Op } from './opcodes';
import { cpuTexts } from './texts';

export { ioBase, ioEnd, ProgramFault } from './memory';

/** What the CPU hands to its engine. Each call may change registers, pc, cycles and limit, and may throw. */
export interface SimcoreHost {
  /**
   * Called with `cycles` already counting this instruction and `pc` already past it, so a host
   * that leaves `pc` alone resumes at the next instruction. Afterwards run() reloads `pc`,
   * `cycles` and `limit`.
   */
  ecall(cpu: SimcoreCpu): void;
  mmioRead(address: number, n: number): number;
  mmioWrite(address: number, n: number, value: number): void;
  /**
   * Called when execution reaches one of the two return addresses, with `pc` still at that
   * address. The host has to set a new `pc`, or the same return runs again on the next turn of the
   * loop.
   */
  returned(cpu: SimcoreCpu, isTask: boolean): void;
}

/** Where an interrupt handler and a task return to; the only code below the image. */
export const retIsrAddress = 0xff0;
export const retTaskAddress = 0xff8;

/**
 * While run() is active it works on local copies of `pc`, `cycles` and `limit`. The fields are
 * brought up to date at the hand-offs to the host and on exit, so a new case that calls out must
 * store and reload what the host may look at or change.
 */
export class SimcoreCpu extends SimMemory {
  readonly host: SimcoreHost;
  /** x0-x31, and past them the slot that writes to x0 go to. */
  private readonly xAll = new Int32Array(33);
  /**
   * A view on the same memory as `xAll`, cut to the 32 real registers, so a host sees live values.
   * A host write to x[0] does land in x0, which is why run() clears it after the hand-offs.
   */
  readonly x = this.xAll.subarray(0, 32);
  readonly f: Float32Array;
  readonly fi: Int32Array;
  pc: number;
  cycles = 0;
  /**
   * Starts at 0, so run() returns at once until someone raises it above `cycles`.
   */
  limit = 0;
  /**
   * Address reserved by LR, or -1 for none. LR and SC use unsigned addresses, so no real address
   * equals -1.
   */
  resv = -1;
  /**
   * Counted from address 0, not from the start of the image, so a slot is just the address halved,
   * with no base to subtract.
   */
  readonly codeSlots: number;
  /**
   * The decode cache, two words a halfword slot of code: the operation and its
   * fields (op 0-6, rd 7-12, rs1 13-17, rs2 18-22, rs3 or rounding mode 23-27,
   * length 28-30), 0 while not yet decoded; then the immediate.
   */
  readonly code: Int32Array;

  constructor(image: Uint8Array, host: SimcoreHost) {
    // The parsed header and the memory must exist first: `entry` and `textEnd` below come from
    // `head`, which the base class provides.
    super(parseSimProgram(image), host, image);
    this.host = host;
    // 32 registers of 4 bytes. `f` and `fi` view the same buffer, one as numbers and one as raw
    // bits, so a write through either is seen by both.
    const fregs = new ArrayBuffer(128);
    this.f = new Float32Array(fregs);
    this.fi = new Int32Array(fregs);
    this.pc = this.head.entry;
    this.codeSlots = Math.floor(this.head.textEnd / 2);
    this.code = new Int32Array(this.codeSlots * 2);
    // An address with its low bit cleared is the index of its cache word: 0xff0 is slot 0x7f8, and
    // twice that is 0xff0 again. These words are nonzero from the start, so the two addresses
    // never reach decodeSlot(), which refuses code this low.
    this.code[retIsrAddress & ~1] = Op.RETISR;
    this.code[retTaskAddress & ~1] = Op.RETTASK;
  }

  /** Forgets the address reserved by LR, so the next SC fails. */
  clearReservation(): void {
    this.resv = -1;
  }

  /** Decodes the slot of pc on its first execution; answers its cache word. */
  private decodeSlot(slot: number): number {
    // The lowest addresses hold no program code, so a jump through a null pointer ends here as a
    // fault instead of decoding whatever bytes lie there.
    const addr = slot * 2;
    if (addr < simFirstCode) throw new ProgramFault(cpuTexts.emptyAddress);
    const lo = this.u16[slot];
    let d;
    // RISC-V marks a 32-bit instruction by both low bits being set; any other value is a 16-bit
    // compressed one.
    if ((lo & 3) === 3) {
      // The second halfword must also be code, or an instruction cut off at the end would be
      // completed from data.
      if (slot + 1 >= this.codeSlots) throw new ProgramFault(cpuTexts.pastEnd);
      d = decodeInstruction32((lo | (this.u16[slot + 1] << 16)) >>> 0);
    } else {
      d = decodeCompressed(lo);
    }
    const r = d.r;
    const rd = r & 31;
    // Packs the decoder's layout into the cache layout. An ADDI x5, x6 of four bytes becomes 19 |
    // 5 << 7 | 6 << 13 | 4 << 28. An integer rd of 0 becomes 32, the spare slot. The length fills
    // only bits 28-30, so the word is never negative and `w >>> 28` gives the length with no mask.
    const w =
      d.op |
      ((rd === 0 && !writesFloat(d.op) ? 32 : rd) << 7) |
      (((r >>> 5) & 31) << 13) |
      (((r >>> 10) & 31) << 18) |
      ((d.op >= Op.FMADD && d.op <= Op.FNMADD ? (r >>> 15) & 31 : (r >>> 24) & 7) << 23) |
      (((r >>> 20) & 7) << 28);
    // The word must not be 0, since run() takes 0 as not yet decoded and would come back here
    // without end.
    this.code[slot * 2] = w;
    this.code[slot * 2 + 1] = d.imm;
    return w;
  }

  /** Runs until `cycles` reaches `limit`, a fault, or the host ends the run. */
  run(): void {
    // Register writes to x0 go to a slot past the 32 (the decoder points them there),
    // so nothing has to put x0 back after every instruction.
    const x = this.xAll;
    const f = this.f;
    const fi = this.fi;
    // The arrays are fetched once per run, so the memory must not be replaced by others while the
    // loop is going.
    const m8 = this.mem;
    const i8 = this.i8;
    const i16 = this.i16;
    const u16 = this.u16;
    const m32 = this.m32;
    const code = this.code;
    const codeSlots = this.codeSlots;
    const size = this.size;
    const textEnd = this.head.textEnd;
    // Fast-path bounds as one unsigned compare each: readable from 0x10000, writable from textEnd.
    const rd1 = size - 1 - 0x10000;
    // With a size of 0x20000, rd4 is 0xfffc: address 0x1fffc passes, 0x1fffd does not, and 0xffff
    // gives -1, which as unsigned is 4294967295 and fails too. If the memory is too small a bound
    // is negative, no address passes, and all accesses take the slow path.
    const rd2 = size - 2 - 0x10000;
    const rd4 = size - 4 - 0x10000;
    // Code lies below textEnd, so a fast store can't change an instruction that is already in the
    // cache.
    const wr1 = size - 1 - textEnd;
    const wr2 = size - 2 - textEnd;
    const wr4 = size - 4 - textEnd;
    let pc = this.pc | 0;
    let cycles = this.cycles;
    let limit = this.limit;
    try {
      // `limit` is tested before each instruction, and the host may move it during a call, which
      // is why the cases that reload it matter.
      while (cycles < limit) {
        // The unsigned shift makes a `pc` that is negative as a signed number a large slot, which
        // fails the range check below instead of indexing backwards.
        const slot = pc >>> 1;
        // Past the cache the read answers undefined, which reads as operation 0 like a slot not yet decoded.
        const w = code[slot * 2];
        const imm = code[slot * 2 + 1];
        cycles++;
        // Six bits, so that 32 can name the spare slot. Source fields are masked to five and so
        // read the real x0.
        const rd = (w >>> 7) & 63;
        const op = w & 127;
        switch (op) {
          // Reached once per slot, or when pc is outside the code. After decoding, the loop reads
          // the same slot again and finds a nonzero word.
          case 0:
            // Fetching is not counted: a fetch that faults costs nothing.
            cycles--;
            if (slot >= codeSlots) throw new ProgramFault(cpuTexts.outsideCode(pc));
            this.decodeSlot(slot);
            continue;
          case 1: // LUI
            x[rd] = imm;
            // The length comes from the word where the instruction also has a 2-byte form; cases
            // without one add a plain 4.
            pc += w >>> 28;
            break;
          case 2: // AUIPC
            x[rd] = (pc + imm) | 0;
            pc += 4;
            break;
          case 3: // JAL
            x[rd] = pc + (w >>> 28);
            pc = (pc + imm) | 0;
            break;
          case 4: { // JALR
            // The target is worked out before the link is written, since rd and rs1 may be the
            // same register. Clearing bit 0 is part of JALR: 0x12001 + 4 jumps to 0x12004.
            const t = (x[(w >>> 13) & 31] + imm) & ~1;
            x[rd] = pc + (w >>> 28);
            pc = t;
            break;
          }
          case 5: // BEQ
            pc = x[(w >>> 13) & 31] === x[(w >>> 18) & 31] ? (pc + imm) | 0 : pc + (w >>> 28);
            break;
          case 6: // BNE
            pc = x[(w >>> 13) & 31] !== x[(w >>> 18) & 31] ? (pc + imm) | 0 : pc + (w >>> 28);
            break;
          case 7: // BLT
            pc = x[(w >>> 13) & 31] < x[(w >>> 18) & 31] ? (pc + imm) | 0 : pc + (w >>> 28);
            break;
          case 8: // BGE
            pc = x[(w >>> 13) & 31] >= x[(w >>> 18) & 31] ? (pc + imm) | 0 : pc + (w >>> 28);
            break;
          case 9: // BLTU
            // Flipping the sign bit of both sides turns a signed compare into an unsigned one.
            // 0xffffffff becomes 2147483647 and 1 becomes -2147483647, so 0xffffffff is rightly
            // not below 1.
            pc = (x[(w >>> 13) & 31] ^ -0x80000000) < (x[(w >>> 18) & 31] ^ -0x80000000) ? (pc + imm) | 0 : pc + (w >>> 28);
            break;
          case 10: // BGEU
            pc = (x[(w >>> 13) & 31] ^ -0x80000000) >= (x[(w >>> 18) & 31] ^ -0x80000000) ? (pc + imm) | 0 : pc + (w >>> 28);
            break;
          case 11: { // LB
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd1) x[rd] = i8[a];
            else {
              // The shift pair sign-extends the byte, as `i8` does on the fast path: 0x80 becomes
              // -128.
              x[rd] = (this.slowLoad(a, 1, cycles) << 24) >> 24;
              // The host may have added to the count during the access. Without this the stale
              // local would overwrite it later.
              cycles = this.cycles;
            }
            // pc moves only after the access, so when a load faults it still names the load.
            pc += w >>> 28;
            break;
          }
          case 12: { // LH
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            // The index drops the low address bit, so an odd address has to be kept off this path
            // or it would read the wrong halfword.
            if ((a - 0x10000) >>> 0 <= rd2 && (a & 1) === 0) x[rd] = i16[a >> 1];
            else {
              x[rd] = (this.slowLoad(a, 2, cycles) << 16) >> 16;
              cycles = this.cycles;
            }
            pc += w >>> 28;
            break;
          }
          case 13: { // LW
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd4 && (a & 3) === 0) x[rd] = m32[a >> 2];
            else {
              x[rd] = this.slowLoad(a, 4, cycles);
              cycles = this.cycles;
            }
            pc += w >>> 28;
            break;
          }
          case 14: { // LBU
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd1) x[rd] = m8[a];
            else {
              x[rd] = this.slowLoad(a, 1, cycles) & 0xff;
              cycles = this.cycles;
            }
            pc += w >>> 28;
            break;
          }
          case 15: { // LHU
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd2 && (a & 1) === 0) x[rd] = u16[a >> 1];
            else {
              x[rd] = this.slowLoad(a, 2, cycles) & 0xffff;
              cycles = this.cycles;
            }
            pc += w >>> 28;
            break;
          }
          case 16: { // SB
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            // The typed array keeps the low 8 bits of the register, which is just what SB stores.
            if ((a - textEnd) >>> 0 <= wr1) m8[a] = x[(w >>> 18) & 31];
            else {
              this.slowStore(a, 1, x[(w >>> 18) & 31], cycles);
              cycles = this.cycles;
              // A store can reach the host, which may change how long this run should last.
              limit = this.limit;
            }
            pc += w >>> 28;
            break;
          }
          case 17: { // SH
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            if ((a - textEnd) >>> 0 <= wr2 && (a & 1) === 0) u16[a >> 1] = x[(w >>> 18) & 31];
            else {
              this.slowStore(a, 2, x[(w >>> 18) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
            }
            pc += w >>> 28;
            break;
          }
          case 18: { // SW
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            if ((a - textEnd) >>> 0 <= wr4 && (a & 3) === 0) m32[a >> 2] = x[(w >>> 18) & 31];
            else {
              this.slowStore(a, 4, x[(w >>> 18) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
            }
            pc += w >>> 28;
            break;
          }
          case 19: // ADDI
            x[rd] = (x[(w >>> 13) & 31] + imm) | 0;
            pc += w >>> 28;
            break;
          case 20: // SLTI
            x[rd] = x[(w >>> 13) & 31] < imm ? 1 : 0;
            pc += 4;
            break;
          case 21: // SLTIU
            // The immediate is compared as unsigned too: -1 counts as 0xffffffff, so the result is
            // 1 for any register value but 0xffffffff.
            x[rd] = (x[(w >>> 13) & 31] ^ -0x80000000) < (imm ^ -0x80000000) ? 1 : 0;
            pc += 4;
            break;
          case 22: // XORI
            x[rd] = x[(w >>> 13) & 31] ^ imm;
            pc += 4;
            break;
          case 23: // ORI
            x[rd] = x[(w >>> 13) & 31] | imm;
            pc += 4;
            break;
          case 24: // ANDI
            x[rd] = x[(w >>> 13) & 31] & imm;
            pc += w >>> 28;
            break;
          case 25: // SLLI
            x[rd] = x[(w >>> 13) & 31] << imm;
            pc += w >>> 28;
            break;
          case 26: // SRLI
            x[rd] = x[(w >>> 13) & 31] >>> imm;
            pc += w >>> 28;
            break;
          case 27: // SRAI
            x[rd] = x[(w >>> 13) & 31] >> imm;
            pc += w >>> 28;
            break;
          case 28: // ADD
            x[rd] = (x[(w >>> 13) & 31] + x[(w >>> 18) & 31]) | 0;
            pc += w >>> 28;
            break;
          case 29: // SUB
            x[rd] = (x[(w >>> 13) & 31] - x[(w >>> 18) & 31]) | 0;
            pc += w >>> 28;
            break;
          case 30: // SLL
            // JavaScript shifts use only the low five bits of the count, as RV32 does: a count of
            // 33 shifts by 1.
            x[rd] = x[(w >>> 13) & 31] << x[(w >>> 18) & 31];
            pc += 4;
            break;
          case 31: // SLT
            x[rd] = x[(w >>> 13) & 31] < x[(w >>> 18) & 31] ? 1 : 0;
            pc += 4;
            break;
          case 32: // SLTU
            x[rd] = (x[(w >>> 13) & 31] ^ -0x80000000) < (x[(w >>> 18) & 31] ^ -0x80000000) ? 1 : 0;
            pc += 4;
            break;
          case 33: // XOR
            x[rd] = x[(w >>> 13) & 31] ^ x[(w >>> 18) & 31];
            pc += w >>> 28;
            break;
          case 34: // SRL
            x[rd] = x[(w >>> 13) & 31] >>> x[(w >>> 18) & 31];
            pc += 4;
            break;
          case 35: // SRA
            x[rd] = x[(w >>> 13) & 31] >> x[(w >>> 18) & 31];
            pc += 4;
            break;
          case 36: // OR
            x[rd] = x[(w >>> 13) & 31] | x[(w >>> 18) & 31];
            pc += w >>> 28;
            break;
          case 37: // AND
            x[rd] = x[(w >>> 13) & 31] & x[(w >>> 18) & 31];
            pc += w >>> 28;
            break;
          case 38: // MUL
            // A plain product would pass 2^53 and lose its low bits, the very ones wanted here.
            x[rd] = Math.imul(x[(w >>> 13) & 31], x[(w >>> 18) & 31]);
            pc += 4;
            break;
          case 39: { // MULH
            const a = x[(w >>> 13) & 31];
            const b = x[(w >>> 18) & 31];
            // Read as unsigned, a negative a is too large by 2^32, which makes the high word too
            // large by b, and likewise for b. For -1 times 1, mulhu gives 0, less 1 gives -1, the
            // high word of -1.
            x[rd] = mulhu(a, b) - (a < 0 ? b : 0) - (b < 0 ? a : 0);
            pc += 4;
            break;
          }
          case 40: { // MULHSU
            const a = x[(w >>> 13) & 31];
            const b = x[(w >>> 18) & 31];
            // Only a is signed here, so only its correction applies.
            x[rd] = mulhu(a, b) - (a < 0 ? b : 0);
            pc += 4;
            break;
          }
          case 41: // MULHU
            x[rd] = mulhu(x[(w >>> 13) & 31], x[(w >>> 18) & 31]);
            pc += 4;
            break;
          case 42: { // DIV
            const a = x[(w >>> 13) & 31];
            const b = x[(w >>> 18) & 31];
            // Storing to the Int32Array cuts the fraction towards zero, so -7 / 2 gives -3.
            // Division by zero gives -1 and does not trap. The lowest integer divided by -1 gives
            // 2147483648, which wraps back to the lowest integer, as RISC-V asks.
            x[rd] = b === 0 ? -1 : b === -1 ? -a : a / b;
            pc += 4;
            break;
          }
          case 43: { // DIVU
            const b = x[(w >>> 18) & 31] >>> 0;
            // The -1 for division by zero is stored as all ones, the largest unsigned value.
            x[rd] = b === 0 ? -1 : (x[(w >>> 13) & 31] >>> 0) / b;
            pc += 4;
            break;
          }
          case 44: { // REM
            const a = x[(w >>> 13) & 31];
            const b = x[(w >>> 18) & 31];
            // `%` takes the sign of the dividend, as REM does: -7 % 2 is -1. A zero divisor gives
            // back the dividend.
            x[rd] = b === 0 ? a : b === -1 ? 0 : a % b;
            pc += 4;
            break;
          }
          case 45: { // REMU
            const b = x[(w >>> 18) & 31] >>> 0;
            x[rd] = b === 0 ? x[(w >>> 13) & 31] : (x[(w >>> 13) & 31] >>> 0) % b;
            pc += 4;
            break;
          }
          case 46: // NOP
            pc += 4;
            break;
          case 47: // ECALL
            this.cycles = cycles;
            // Set before the call so that the host can replace it, for example to continue
            // somewhere else.
            this.pc = pc + 4;
            this.host.ecall(this);
            // The host writes registers directly, past the redirection to the spare slot, so x0
            // has to be restored by hand.
            x[0] = 0;
            pc = this.pc | 0;
            cycles = this.cycles;
            limit = this.limit;
            break;
          case 48: // EBREAK
            throw new ProgramFault(cpuTexts.abort);
          case 49: // CSR
            // The three user counters, cycle, time and instret, all answer the low 32 bits of the
            // cycle count. Other CSRs read as 0, and a value written to one is not kept.
            x[rd] = imm === 0xc00 || imm === 0xc01 || imm === 0xc02 ? Math.floor(cycles) % 4294967296 : 0;
            pc += 4;
            break;
          case 50: { // LR
            const a = x[(w >>> 13) & 31] >>> 0;
            this.resv = a;
            x[rd] = this.slowLoad(a, 4, cycles);
            cycles = this.cycles;
            pc += 4;
            break;
          }
          case 51: { // SC
            const a = x[(w >>> 13) & 31] >>> 0;
            // Success depends on the address being the very one LR reserved. rd gets 0 for success
            // and 1 for failure, and only after the store, so a faulting store leaves it as it
            // was.
            if (this.resv === a) {
              this.slowStore(a, 4, x[(w >>> 18) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
              x[rd] = 0;
            } else x[rd] = 1;
            // A reservation is good for one SC, whether or not that SC succeeded.
            this.resv = -1;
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
            const a = x[(w >>> 13) & 31] >>> 0;
            const b = x[(w >>> 18) & 31];
            const old = this.slowLoad(a, 4, cycles);
            // Passes `this.cycles`, not the local, because the load may have moved the count and
            // the local is stale by now. rd is written last, after both sources are read, as it
            // may be one of them.
            this.slowStore(a, 4, atomic(op, old, b), this.cycles);
            cycles = this.cycles;
            limit = this.limit;
            x[rd] = old;
            pc += 4;
            break;
          }
          case 61: { // FLW
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            // Copied as bits through `fi`, so a NaN keeps its exact pattern.
            if ((a - 0x10000) >>> 0 <= rd4 && (a & 3) === 0) fi[rd] = m32[a >> 2];
            else {
              fi[rd] = this.slowLoad(a, 4, cycles);
              cycles = this.cycles;
            }
            pc += w >>> 28;
            break;
          }
          case 62: { // FSW
            const a = (x[(w >>> 13) & 31] + imm) | 0;
            if ((a - textEnd) >>> 0 <= wr4 && (a & 3) === 0) m32[a >> 2] = fi[(w >>> 18) & 31];
            else {
              this.slowStore(a, 4, fi[(w >>> 18) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
            }
            pc += w >>> 28;
            break;
          }
          case 63: { // FMADD
            // The product of two singles is exact in a double, 48 bits at most; storing into `f`
            // rounds the result to single.
            const v = f[(w >>> 13) & 31] * f[(w >>> 18) & 31] + f[(w >>> 23) & 31];
            // Only NaN differs from itself. It is written as bits because the pattern a NaN gets
            // through a Float32Array is not fixed, and the program could see the difference with
            // FMVXW or FSW.
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 64: { // FMSUB
            const v = f[(w >>> 13) & 31] * f[(w >>> 18) & 31] - f[(w >>> 23) & 31];
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 65: { // FNMSUB
            const v = -(f[(w >>> 13) & 31] * f[(w >>> 18) & 31]) + f[(w >>> 23) & 31];
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 66: { // FNMADD
            const v = -(f[(w >>> 13) & 31] * f[(w >>> 18) & 31]) - f[(w >>> 23) & 31];
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 67: { // FADD
            // Computed in double and rounded to single by the store. For one add, subtract,
            // multiply, divide or square root this gives the same result as rounding once, since
            // 53 bits are at least twice 24 plus 2.
            const v = f[(w >>> 13) & 31] + f[(w >>> 18) & 31];
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 68: { // FSUB
            const v = f[(w >>> 13) & 31] - f[(w >>> 18) & 31];
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 69: { // FMUL
            const v = f[(w >>> 13) & 31] * f[(w >>> 18) & 31];
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 70: { // FDIV
            const v = f[(w >>> 13) & 31] / f[(w >>> 18) & 31];
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 71: { // FSQRT
            const v = Math.sqrt(f[(w >>> 13) & 31]);
            if (v === v) f[rd] = v;
            else fi[rd] = canonicalNaN;
            pc += 4;
            break;
          }
          case 72: // FSGNJ
            // Sign operations work on bits so that NaNs pass through unchanged; compilers use them
            // for move, negate and absolute value. FSGNJN of 1.0 with itself turns 0x3f800000 into
            // 0xbf800000, which is -1.0.
            fi[rd] = (fi[(w >>> 13) & 31] & 0x7fffffff) | (fi[(w >>> 18) & 31] & -0x80000000);
            pc += 4;
            break;
          case 73: // FSGNJN
            fi[rd] = (fi[(w >>> 13) & 31] & 0x7fffffff) | (~fi[(w >>> 18) & 31] & -0x80000000);
            pc += 4;
            break;
          case 74: // FSGNJX
            fi[rd] = fi[(w >>> 13) & 31] ^ (fi[(w >>> 18) & 31] & -0x80000000);
            pc += 4;
            break;
          case 75: // FMIN
          case 76: // FMAX
            fi[rd] = minMax(f, fi, (w >>> 13) & 31, (w >>> 18) & 31, op === Op.FMAX);
            pc += 4;
            break;
          case 77: // FCVTWS
            // The rounding mode shares its bits with rs3, which only the fused operations use.
            x[rd] = floatToInt(f[(w >>> 13) & 31], (w >>> 23) & 7);
            pc += 4;
            break;
          case 78: // FCVTWUS
            x[rd] = floatToUint(f[(w >>> 13) & 31], (w >>> 23) & 7);
            pc += 4;
            break;
          case 79: // FMVXW
            x[rd] = fi[(w >>> 13) & 31];
            pc += 4;
            break;
          case 80: // FCLASS
            x[rd] = floatClass(fi[(w >>> 13) & 31]);
            pc += 4;
            break;
          case 81: // FEQ
            // Comparisons with a NaN are false in JavaScript, which gives the 0 that FEQ, FLT and
            // FLE need.
            x[rd] = f[(w >>> 13) & 31] === f[(w >>> 18) & 31] ? 1 : 0;
            pc += 4;
            break;
          case 82: // FLT
            x[rd] = f[(w >>> 13) & 31] < f[(w >>> 18) & 31] ? 1 : 0;
            pc += 4;
            break;
          case 83: // FLE
            x[rd] = f[(w >>> 13) & 31] <= f[(w >>> 18) & 31] ? 1 : 0;
            pc += 4;
            break;
          case 84: // FCVTSW
            // The store rounds to the nearest single: 16777217 becomes 16777216.
            f[rd] = x[(w >>> 13) & 31];
            pc += 4;
            break;
          case 85: // FCVTSWU
            f[rd] = x[(w >>> 13) & 31] >>> 0;
            pc += 4;
            break;
          case 86: // FMVWX
            fi[rd] = x[(w >>> 13) & 31];
            pc += 4;
            break;
          case 87: // RETISR
          case 88: // RETTASK
            this.cycles = cycles;
            // The cached word for a return address holds no length, so pc is passed on as it
            // stands and the host picks where to go.
            this.pc = pc;
            this.host.returned(this, op === Op.RETTASK);
            x[0] = 0;
            pc = this.pc | 0;
            cycles = this.cycles;
            limit = this.limit;
            break;
          default:
            throw new ProgramFault(cpuTexts.notInstruction(pc));
        }
      }
    } finally {
      // Also needed here, since a host call that throws skips the clearing after it.
      x[0] = 0;
      // The local may be negative as a signed number; the field holds the unsigned address.
      this.pc = pc >>> 0;
      this.cycles = cycles;
    }
  }

  /** A load off the fast path: the engine sees the current count during it. */
  private slowLoad(a: number, n: number, cycles: number): number {
    this.cycles = cycles;
    return this.load(a, n);
  }

  /**
   * The caller must reload both `cycles` and `limit` afterwards, as the store may have changed
   * them.
   */
  private slowStore(a: number, n: number, value: number, cycles: number): void {
    this.cycles = cycles;
    this.store(a, n, value);
  }
}

/** Operations whose rd names a float register (f0 is a real register, unlike x0). */
function writesFloat(op: number): boolean {
  // Relies on the numbering in Op: everything from FMADD to FMAX must write a float register. If
  // an integer operation were placed in that range, its writes to x0 would stick; a float
  // operation left out would lose its writes to f0.
  return op === Op.FLW || (op >= Op.FMADD && op <= Op.FMAX) || op === Op.FCVTSW || op === Op.FCVTSWU || op === Op.FMVWX;
}
