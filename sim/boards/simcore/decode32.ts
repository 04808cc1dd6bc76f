// Decoder for the 32-bit RV32IMAF instructions the simulator covers. Runs once per
// code address (the CPU caches the result), so it builds one small record.
import { badInstruction, type DecodedInstruction, Op, pack } from './opcodes';

const B = Op.NEW; // 0 in a table: no operation has this encoding
/**
 * The tables down to mulOps are indexed by funct3, which is 0 to 7, so eight entries cover each
 * lookup. make turns a B entry into BAD.
 */
const branchOps = [Op.BEQ, Op.BNE, B, B, Op.BLT, Op.BGE, Op.BLTU, Op.BGEU];
const loadOps = [Op.LB, Op.LH, Op.LW, B, Op.LBU, Op.LHU, B, B];
const storeOps = [Op.SB, Op.SH, Op.SW, B, B, B, B, B];
/**
 * Entries 1 and 5 are holes because the immediate shifts are decoded before this table is used.
 */
const immOps = [Op.ADDI, B, Op.SLTI, Op.SLTIU, Op.XORI, B, Op.ORI, Op.ANDI];
const regOps = [Op.ADD, Op.SLL, Op.SLT, Op.SLTU, Op.XOR, Op.SRL, Op.OR, Op.AND];
const mulOps = [Op.MUL, Op.MULH, Op.MULHSU, Op.MULHU, Op.DIV, Op.DIVU, Op.REM, Op.REMU];
/**
 * In opcode order from 0x43 in steps of 4: 0x4f gives (0x4f - 0x43) >> 2 = 3, FNMADD.
 */
const fusedOps = [Op.FMADD, Op.FMSUB, Op.FNMSUB, Op.FNMADD];
const signOps = [Op.FSGNJ, Op.FSGNJN, Op.FSGNJX];
const minMaxOps = [Op.FMIN, Op.FMAX];
const toIntOps = [Op.FCVTWS, Op.FCVTWUS];
const fromIntOps = [Op.FCVTSW, Op.FCVTSWU];
const moveClassOps = [Op.FMVXW, Op.FCLASS];
const compareOps = [Op.FLE, Op.FLT, Op.FEQ];

/** Atomic operations by bits 27-31. */
const amoOps = new Uint8Array(32);
// Slots not assigned below keep the array's initial 0, which equals B, so they decode as BAD.
amoOps[0] = Op.AMOADD;
amoOps[1] = Op.AMOSWAP;
amoOps[2] = Op.LR;
amoOps[3] = Op.SC;
amoOps[4] = Op.AMOXOR;
amoOps[8] = Op.AMOOR;
amoOps[12] = Op.AMOAND;
amoOps[16] = Op.AMOMIN;
amoOps[20] = Op.AMOMAX;
amoOps[24] = Op.AMOMINU;
amoOps[28] = Op.AMOMAXU;

/**
 * The arithmetic shift extends the sign: 0xfff10503 gives -1.
 */
function immI(w: number): number {
  return w >> 20;
}
/**
 * The upper part comes from bits 31-25 with the sign, the low five bits from where rd sits in
 * other formats.
 */
function immS(w: number): number {
  return ((w >> 20) & ~31) | ((w >>> 7) & 31);
}
/**
 * Bit 31 fills bit 12 and up, bit 7 gives bit 11, bits 30-25 give 10-5 and bits 11-8 give 4-1. Bit
 * 0 is always 0.
 */
function immB(w: number): number {
  return ((w >> 19) & ~0xfff) | ((w << 4) & 0x800) | ((w >>> 20) & 0x7e0) | ((w >>> 7) & 0x1e);
}
/**
 * Bit 31 fills bit 20 and up, bits 19-12 stay in place, bit 20 gives bit 11 and bits 30-21 give
 * 10-1.
 */
function immJ(w: number): number {
  return ((w >> 11) & ~0xfffff) | (w & 0xff000) | ((w >>> 9) & 0x800) | ((w >>> 20) & 0x7fe);
}

/**
 * Callers pass operands without checking op first: for B they are dropped and a fresh BAD record
 * is returned.
 */
function make(op: number, r: number, imm: number): DecodedInstruction {
  return op === B ? { ...badInstruction } : { op, r, imm };
}

/** Decodes a 32-bit instruction word (low two bits 11); unknown encodings give BAD. */
export function decodeInstruction32(word: number): DecodedInstruction {
  // Makes the word signed, so the upper immediate of lui comes out negative when bit 31 is set:
  // 0xfffff537 gives -4096.
  const w = word | 0;
  const rd = (w >>> 7) & 31;
  const f3 = (w >>> 12) & 7;
  const rs1 = (w >>> 15) & 31;
  const rs2 = (w >>> 20) & 31;
  const f7 = w >>> 25;
  switch (w & 0x7f) {
    case 0x37:
      return make(Op.LUI, pack(rd, 0, 0, 0, 4), w & ~0xfff);
    case 0x17:
      return make(Op.AUIPC, pack(rd, 0, 0, 0, 4), w & ~0xfff);
    case 0x6f:
      return make(Op.JAL, pack(rd, 0, 0, 0, 4), immJ(w));
    case 0x67:
      return make(Op.JALR, pack(rd, rs1, 0, 0, 4), immI(w));
    case 0x63:
      return make(branchOps[f3], pack(0, rs1, rs2, 0, 4), immB(w));
    case 0x03:
      return make(loadOps[f3], pack(rd, rs1, 0, 0, 4), immI(w));
    case 0x23:
      return make(storeOps[f3], pack(0, rs1, rs2, 0, 4), immS(w));
    case 0x13:
      // Shifts keep their amount in the rs2 bits, and funct7 must match exactly; 0x20 is valid
      // with funct3 5 alone, where it selects SRAI.
      if (f3 === 1) return make(f7 === 0 ? Op.SLLI : B, pack(rd, rs1, 0, 0, 4), rs2);
      if (f3 === 5) return make(f7 === 0 ? Op.SRLI : f7 === 0x20 ? Op.SRAI : B, pack(rd, rs1, 0, 0, 4), rs2);
      return make(immOps[f3], pack(rd, rs1, 0, 0, 4), immI(w));
    case 0x33: {
      let op: number = B;
      if (f7 === 0) op = regOps[f3];
      else if (f7 === 1) op = mulOps[f3];
      else if (f7 === 0x20) op = f3 === 0 ? Op.SUB : f3 === 5 ? Op.SRA : B;
      return make(op, pack(rd, rs1, rs2, 0, 4), 0);
    }
    case 0x0f:
      return make(Op.NOP, pack(0, 0, 0, 0, 4), 0);
    case 0x73:
      // The CSR number is unsigned, so 0xc00 stays 3072. The rs1 bits may be a register or, as in
      // csrrwi, a small constant; funct3 is not kept.
      if (f3 !== 0) return make(Op.CSR, pack(rd, rs1, 0, 0, 4), w >>> 20);
      if (w === 0x00000073) return make(Op.ECALL, pack(0, 0, 0, 0, 4), 0);
      if (w === 0x00100073) return make(Op.EBREAK, pack(0, 0, 0, 0, 4), 0);
      // Other words with funct3 0, mret and wfi among them, have no effect of their own.
      return make(Op.NOP, pack(0, 0, 0, 0, 4), 0);
    case 0x2f:
      // Bits 26-25, the ordering flags, are ignored, so lr.w and lr.w.aqrl decode alike.
      return make(f3 === 2 ? amoOps[w >>> 27] : B, pack(rd, rs1, rs2, 0, 4), 0);
    case 0x07:
      return make(f3 === 2 ? Op.FLW : B, pack(rd, rs1, 0, 0, 4), immI(w));
    case 0x27:
      return make(f3 === 2 ? Op.FSW : B, pack(0, rs1, rs2, 0, 4), immS(w));
    case 0x43:
    case 0x47:
    case 0x4b:
    case 0x4f:
      // The low two bits of funct7 are the number format, where 0 is single precision; the five
      // bits above them are the third source register.
      return make((f7 & 3) === 0 ? fusedOps[((w & 0x7f) - 0x43) >> 2] : B, pack(rd, rs1, rs2, w >>> 27, 4), 0);
    case 0x53:
      return decodeFloat(rd, f3, rs1, rs2, f7);
    default:
      return { ...badInstruction };
  }
}

/**
 * funct7 includes the format bits, so a double-precision word such as fadd.d (funct7 1) matches no
 * case and gives BAD.
 */
function decodeFloat(rd: number, f3: number, rs1: number, rs2: number, f7: number): DecodedInstruction {
  const r = pack(rd, rs1, rs2, 0, 4);
  switch (f7) {
    case 0x00:
      return make(Op.FADD, r, 0);
    case 0x04:
      return make(Op.FSUB, r, 0);
    case 0x08:
      return make(Op.FMUL, r, 0);
    case 0x0c:
      return make(Op.FDIV, r, 0);
    case 0x2c:
      return make(Op.FSQRT, pack(rd, rs1, 0, 0, 4), 0);
    case 0x10:
      // The bound matters here and in the similar cases below: an index past the table would give
      // undefined, which make does not treat as B.
      return make(f3 < 3 ? signOps[f3] : B, r, 0);
    case 0x14:
      return make(f3 < 2 ? minMaxOps[f3] : B, r, 0);
    case 0x60:
      // The conversion to an integer keeps its rounding mode: the CPU needs it.
      return make(rs2 < 2 ? toIntOps[rs2] : B, pack(rd, rs1, 0, 0, 4, f3), 0);
    case 0x70:
      return make(f3 < 2 ? moveClassOps[f3] : B, pack(rd, rs1, 0, 0, 4), 0);
    case 0x50:
      return make(f3 < 3 ? compareOps[f3] : B, r, 0);
    case 0x68:
      return make(rs2 < 2 ? fromIntOps[rs2] : B, pack(rd, rs1, 0, 0, 4), 0);
    case 0x78:
      return make(Op.FMVWX, pack(rd, rs1, 0, 0, 4), 0);
    default:
      return { ...badInstruction };
  }
}
