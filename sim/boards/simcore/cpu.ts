// The simulator-core CPU: an RV32IMAFC interpreter over a flat memory, with a
// decode-once cache of every code address. Program calls, the I/O window and the
// two return addresses go to the host; everything else happens here.
import { decodeCompressed } from './decode16';
import { decodeInstruction32 } from './decode32';
import { canonicalNaN, floatClass, floatToInt, floatToUint, mulhu } from './float';
import { parseSimProgram, type SimProgramHeader, simFirstCode, simLoadAddress } from './image';
import { Op } from './opcodes';
import { cpuTexts } from './texts';

/** A fault of the running program; its message is a whole sentence for the user. */
export class ProgramFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgramFault';
  }
}

/** What the CPU hands to its engine. Each call may change registers, pc, cycles and limit, and may throw. */
export interface SimcoreHost {
  ecall(cpu: SimcoreCpu): void;
  mmioRead(address: number, n: number): number;
  mmioWrite(address: number, n: number, value: number): void;
  returned(cpu: SimcoreCpu, isTask: boolean): void;
}

/** Where an interrupt handler and a task return to; the only code below the image. */
export const retIsrAddress = 0xff0;
export const retTaskAddress = 0xff8;
export const ioBase = 0x40000000;
export const ioEnd = 0x80000000;

export class SimcoreCpu {
  readonly head: SimProgramHeader;
  readonly host: SimcoreHost;
  readonly size: number;
  readonly mem: Uint8Array;
  readonly x = new Int32Array(32);
  readonly f: Float32Array;
  readonly fi: Int32Array;
  pc: number;
  cycles = 0;
  limit = 0;
  resv = -1;
  readonly codeSlots: number;
  readonly ops: Uint8Array;
  readonly regs: Int32Array;
  readonly imms: Int32Array;
  private readonly i8: Int8Array;
  private readonly i16: Int16Array;
  private readonly u16: Uint16Array;
  private readonly m32: Int32Array;

  constructor(image: Uint8Array, host: SimcoreHost) {
    this.head = parseSimProgram(image);
    this.host = host;
    this.size = this.head.memEnd;
    const buffer = new ArrayBuffer(Math.ceil(this.size / 8) * 8);
    this.mem = new Uint8Array(buffer);
    this.i8 = new Int8Array(buffer);
    this.i16 = new Int16Array(buffer);
    this.u16 = new Uint16Array(buffer);
    this.m32 = new Int32Array(buffer);
    this.mem.set(image, simLoadAddress);
    const fregs = new ArrayBuffer(128);
    this.f = new Float32Array(fregs);
    this.fi = new Int32Array(fregs);
    this.pc = this.head.entry;
    this.codeSlots = Math.floor(this.head.textEnd / 2);
    this.ops = new Uint8Array(this.codeSlots);
    this.regs = new Int32Array(this.codeSlots);
    this.imms = new Int32Array(this.codeSlots);
    this.ops[retIsrAddress >>> 1] = Op.RETISR;
    this.ops[retTaskAddress >>> 1] = Op.RETTASK;
  }

  /** Forgets the address reserved by LR, so the next SC fails. */
  clearReservation(): void {
    this.resv = -1;
  }

  load(address: number, n: number): number {
    const a = address >>> 0;
    if (a >= ioBase && a < ioEnd) return this.host.mmioRead(a, n) | 0;
    if (a < simLoadAddress) throw new ProgramFault(cpuTexts.emptyPointer('read', a));
    if (a + n > this.size) throw new ProgramFault(cpuTexts.noMemory('read', a));
    const m = this.mem;
    if (n === 1) return m[a];
    if (n === 2) return m[a] | (m[a + 1] << 8);
    return m[a] | (m[a + 1] << 8) | (m[a + 2] << 16) | (m[a + 3] << 24);
  }

  store(address: number, n: number, value: number): void {
    const a = address >>> 0;
    if (a >= ioBase && a < ioEnd) return this.host.mmioWrite(a, n, value);
    if (a < simLoadAddress) throw new ProgramFault(cpuTexts.emptyPointer('write', a));
    if (a < this.head.textEnd) throw new ProgramFault(cpuTexts.overCode(a));
    if (a + n > this.size) throw new ProgramFault(cpuTexts.noMemory('write', a));
    const m = this.mem;
    m[a] = value;
    if (n > 1) m[a + 1] = value >>> 8;
    if (n > 2) {
      m[a + 2] = value >>> 16;
      m[a + 3] = value >>> 24;
    }
  }

  /** A view of program memory for the engine's services (its contents must not be changed). */
  bytes(address: number, n: number): Uint8Array {
    return this.view(address, n, simLoadAddress, 'read');
  }

  /** A writable view of program data for the engine's services. */
  writable(address: number, n: number): Uint8Array {
    return this.view(address, n, this.head.textEnd, 'write');
  }

  private view(address: number, n: number, low: number, action: 'read' | 'write'): Uint8Array {
    if (n === 0) return this.mem.subarray(0, 0);
    const a = address >>> 0;
    if (a < simLoadAddress) throw new ProgramFault(cpuTexts.emptyPointer(action, a));
    if (a < low) throw new ProgramFault(cpuTexts.overCode(a));
    if (a + n > this.size) throw new ProgramFault(cpuTexts.noMemory(action, a));
    return this.mem.subarray(a, a + n);
  }

  /** The zero-terminated text at an address, one character per byte. */
  text(address: number, max = 1024): string {
    let out = '';
    const m = this.mem;
    for (let a = address >>> 0, i = 0; i < max; i++, a++) {
      if (a < simLoadAddress || a >= this.size || m[a] === 0) break;
      out += String.fromCharCode(m[a]);
    }
    return out;
  }

  /** Decodes the slot of pc on its first execution; answers the operation. */
  private decodeSlot(slot: number): number {
    const addr = slot * 2;
    if (addr < simFirstCode) throw new ProgramFault(cpuTexts.emptyAddress);
    const lo = this.u16[slot];
    let d;
    if ((lo & 3) === 3) {
      if (slot + 1 >= this.codeSlots) throw new ProgramFault(cpuTexts.pastEnd);
      d = decodeInstruction32((lo | (this.u16[slot + 1] << 16)) >>> 0);
    } else {
      d = decodeCompressed(lo);
    }
    this.ops[slot] = d.op;
    this.regs[slot] = d.r;
    this.imms[slot] = d.imm;
    return d.op;
  }

  /** Runs until `cycles` reaches `limit`, a fault, or the host ends the run. */
  run(): void {
    const x = this.x;
    const f = this.f;
    const fi = this.fi;
    const m8 = this.mem;
    const i8 = this.i8;
    const i16 = this.i16;
    const u16 = this.u16;
    const m32 = this.m32;
    const ops = this.ops;
    const regs = this.regs;
    const imms = this.imms;
    const codeSlots = this.codeSlots;
    const size = this.size;
    const textEnd = this.head.textEnd;
    // Fast-path bounds as one unsigned compare each: readable from 0x10000, writable from textEnd.
    const rd1 = size - 1 - 0x10000;
    const rd2 = size - 2 - 0x10000;
    const rd4 = size - 4 - 0x10000;
    const wr1 = size - 1 - textEnd;
    const wr2 = size - 2 - textEnd;
    const wr4 = size - 4 - textEnd;
    let pc = this.pc | 0;
    let cycles = this.cycles;
    let limit = this.limit;
    try {
      while (cycles < limit) {
        const slot = pc >>> 1;
        if (slot >= codeSlots) throw new ProgramFault(cpuTexts.outsideCode(pc));
        let op = ops[slot];
        if (op === 0) op = this.decodeSlot(slot);
        const r = regs[slot];
        const imm = imms[slot];
        cycles++;
        const rd = r & 31;
        switch (op) {
          case 1: // LUI
            x[rd] = imm;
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
            pc = (x[(r >>> 5) & 31] ^ -0x80000000) < (x[(r >>> 10) & 31] ^ -0x80000000) ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
            break;
          case 10: // BGEU
            pc = (x[(r >>> 5) & 31] ^ -0x80000000) >= (x[(r >>> 10) & 31] ^ -0x80000000) ? (pc + imm) | 0 : pc + ((r >>> 20) & 7);
            break;
          case 11: { // LB
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd1) x[rd] = i8[a];
            else {
              x[rd] = (this.slowLoad(a, 1, cycles) << 24) >> 24;
              cycles = this.cycles;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 12: { // LH
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd2 && (a & 1) === 0) x[rd] = i16[a >> 1];
            else {
              x[rd] = (this.slowLoad(a, 2, cycles) << 16) >> 16;
              cycles = this.cycles;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 13: { // LW
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd4 && (a & 3) === 0) x[rd] = m32[a >> 2];
            else {
              x[rd] = this.slowLoad(a, 4, cycles);
              cycles = this.cycles;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 14: { // LBU
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd1) x[rd] = m8[a];
            else {
              x[rd] = this.slowLoad(a, 1, cycles) & 0xff;
              cycles = this.cycles;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 15: { // LHU
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd2 && (a & 1) === 0) x[rd] = u16[a >> 1];
            else {
              x[rd] = this.slowLoad(a, 2, cycles) & 0xffff;
              cycles = this.cycles;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 16: { // SB
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - textEnd) >>> 0 <= wr1) m8[a] = x[(r >>> 10) & 31];
            else {
              this.slowStore(a, 1, x[(r >>> 10) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 17: { // SH
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - textEnd) >>> 0 <= wr2 && (a & 1) === 0) u16[a >> 1] = x[(r >>> 10) & 31];
            else {
              this.slowStore(a, 2, x[(r >>> 10) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 18: { // SW
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - textEnd) >>> 0 <= wr4 && (a & 3) === 0) m32[a >> 2] = x[(r >>> 10) & 31];
            else {
              this.slowStore(a, 4, x[(r >>> 10) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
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
            x[rd] = Math.imul(x[(r >>> 5) & 31], x[(r >>> 10) & 31]);
            pc += 4;
            break;
          case 39: { // MULH
            const a = x[(r >>> 5) & 31];
            const b = x[(r >>> 10) & 31];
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
            this.cycles = cycles;
            this.pc = pc + 4;
            this.host.ecall(this);
            x[0] = 0;
            pc = this.pc | 0;
            cycles = this.cycles;
            limit = this.limit;
            break;
          case 48: // EBREAK
            throw new ProgramFault(cpuTexts.abort);
          case 49: // CSR
            x[rd] = imm === 0xc00 || imm === 0xc01 || imm === 0xc02 ? Math.floor(cycles) % 4294967296 : 0;
            pc += 4;
            break;
          case 50: { // LR
            const a = x[(r >>> 5) & 31] >>> 0;
            this.resv = a;
            x[rd] = this.slowLoad(a, 4, cycles);
            cycles = this.cycles;
            pc += 4;
            break;
          }
          case 51: { // SC
            const a = x[(r >>> 5) & 31] >>> 0;
            if (this.resv === a) {
              this.slowStore(a, 4, x[(r >>> 10) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
              x[rd] = 0;
            } else x[rd] = 1;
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
            const a = x[(r >>> 5) & 31] >>> 0;
            const b = x[(r >>> 10) & 31];
            const old = this.slowLoad(a, 4, cycles);
            this.slowStore(a, 4, atomic(op, old, b), this.cycles);
            cycles = this.cycles;
            limit = this.limit;
            x[rd] = old;
            pc += 4;
            break;
          }
          case 61: { // FLW
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - 0x10000) >>> 0 <= rd4 && (a & 3) === 0) fi[rd] = m32[a >> 2];
            else {
              fi[rd] = this.slowLoad(a, 4, cycles);
              cycles = this.cycles;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 62: { // FSW
            const a = (x[(r >>> 5) & 31] + imm) | 0;
            if ((a - textEnd) >>> 0 <= wr4 && (a & 3) === 0) m32[a >> 2] = fi[(r >>> 10) & 31];
            else {
              this.slowStore(a, 4, fi[(r >>> 10) & 31], cycles);
              cycles = this.cycles;
              limit = this.limit;
            }
            pc += (r >>> 20) & 7;
            break;
          }
          case 63: { // FMADD
            const v = f[(r >>> 5) & 31] * f[(r >>> 10) & 31] + f[(r >>> 15) & 31];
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
            f[rd] = x[(r >>> 5) & 31] >>> 0;
            pc += 4;
            break;
          case 86: // FMVWX
            fi[rd] = x[(r >>> 5) & 31];
            pc += 4;
            break;
          case 87: // RETISR
          case 88: // RETTASK
            this.cycles = cycles;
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
        x[0] = 0;
      }
    } finally {
      x[0] = 0;
      this.pc = pc >>> 0;
      this.cycles = cycles;
    }
  }

  /** A load off the fast path: the engine sees the current count during it. */
  private slowLoad(a: number, n: number, cycles: number): number {
    this.cycles = cycles;
    return this.load(a, n);
  }

  private slowStore(a: number, n: number, value: number, cycles: number): void {
    this.cycles = cycles;
    this.store(a, n, value);
  }
}

function atomic(op: number, old: number, b: number): number {
  switch (op) {
    case Op.AMOSWAP:
      return b;
    case Op.AMOADD:
      return (old + b) | 0;
    case Op.AMOXOR:
      return old ^ b;
    case Op.AMOAND:
      return old & b;
    case Op.AMOOR:
      return old | b;
    case Op.AMOMIN:
      return old < b ? old : b;
    case Op.AMOMAX:
      return old > b ? old : b;
    case Op.AMOMINU:
      return old >>> 0 < b >>> 0 ? old : b;
    default:
      return old >>> 0 > b >>> 0 ? old : b;
  }
}

/** FMIN/FMAX on bit patterns: a NaN operand yields the other, and −0 is below +0. */
function minMax(f: Float32Array, fi: Int32Array, a: number, b: number, max: boolean): number {
  const va = f[a];
  const vb = f[b];
  if (va !== va) return vb !== vb ? canonicalNaN : fi[b];
  if (vb !== vb) return fi[a];
  if (va < vb) return max ? fi[b] : fi[a];
  if (vb < va) return max ? fi[a] : fi[b];
  // Equal values differ at most in the sign of a zero.
  return max ? fi[a] & fi[b] : fi[a] | fi[b];
}
