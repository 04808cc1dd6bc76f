// Decoder for the RV32 compressed instructions: each halfword becomes the 32-bit
// operation it stands for, with length 2.
import { badInstruction, type DecodedInstruction, Op, pack } from './opcodes';

/**
 * Packs the operands with length 2. The fourth argument of pack, the third source register, stays
 * 0 because no compressed form here has one.
 */
function c(op: number, rd: number, rs1: number, rs2: number, imm: number): DecodedInstruction {
  return { op, r: pack(rd, rs1, rs2, 0, 2), imm };
}
/**
 * Returns a fresh copy, so a caller that changes its record cannot alter the shared constant.
 */
function bad(): DecodedInstruction {
  return { ...badInstruction };
}

/** The 6-bit immediate of bits 12 and 6-2, sign-extended. */
function imm6(h: number): number {
  // Bit 12 lands on bit 5, the sign; shifting left and back by 26 spreads it. For 0x1501 the raw
  // value is 0x20, which becomes -32.
  return ((((h >>> 7) & 0x20) | ((h >>> 2) & 0x1f)) << 26) >> 26;
}
/** The load/store word offset of bits 12-10 and 6-5. */
function uimmW(h: number): number {
  // Bit 5 supplies offset bit 6 and bit 6 supplies offset bit 2, so the result is a multiple of 4
  // from 0 to 124.
  return ((h >>> 7) & 0x38) | ((h << 1) & 0x40) | ((h >>> 4) & 4);
}
/**
 * Gathers the scattered offset bits of c.j and c.jal; bit 0 is always 0. Bit 12 becomes bit 11,
 * the sign: 0x3001 gives 0x800, which extends to -2048.
 */
function jumpOffset(h: number): number {
  const off =
    ((h >>> 1) & 0x800) | ((h >>> 7) & 0x10) | ((h >>> 1) & 0x300) | ((h << 2) & 0x400) |
    ((h >>> 1) & 0x40) | ((h << 1) & 0x80) | ((h >>> 2) & 0xe) | ((h << 3) & 0x20);
  return (off << 20) >> 20;
}
/**
 * Same idea for c.beqz and c.bnez, with a 9-bit result whose sign is bit 8: 0xd101 gives 0x100,
 * hence -256.
 */
function branchOffset(h: number): number {
  const off = ((h >>> 4) & 0x100) | ((h >>> 7) & 0x18) | ((h << 1) & 0xc0) | ((h >>> 2) & 6) | ((h << 3) & 0x20);
  return (off << 23) >> 23;
}

/**
 * Indexed by bits 6-5, so the order is part of the encoding.
 */
const arithOps = [Op.SUB, Op.XOR, Op.OR, Op.AND];

/** Decodes a 16-bit instruction (low two bits not 11); unknown encodings give BAD of length 4. */
export function decodeCompressed(half: number): DecodedInstruction {
  // Drops anything above the halfword, which keeps f3 within 0 to 7.
  const h = half & 0xffff;
  const f3 = h >>> 13;
  const rd = (h >>> 7) & 31; // also rs1 of the full-register forms
  const rs2 = (h >>> 2) & 31;
  const rdp = ((h >>> 2) & 7) + 8; // rd' / rs2' of the CL/CS forms
  // Three-bit register fields reach x8 to x15 only, hence the 8 added.
  const rs1p = ((h >>> 7) & 7) + 8;
  const bit12 = (h >>> 12) & 1;
  switch (h & 3) {
    case 0:
      switch (f3) {
        case 0: {
          // Unsigned and scaled by 4: 0x1fe0 gives 0x30 + 0x3c0 + 4 + 8 = 1020. The zero check
          // below also catches the all-zero halfword.
          const imm = ((h >>> 7) & 0x30) | ((h >>> 1) & 0x3c0) | ((h >>> 4) & 4) | ((h >>> 2) & 8);
          return imm === 0 ? bad() : c(Op.ADDI, rdp, 2, 0, imm);
        }
        case 2:
          return c(Op.LW, rdp, rs1p, 0, uimmW(h));
        case 3:
          return c(Op.FLW, rdp, rs1p, 0, uimmW(h));
        case 6:
          // In stores the rdp field names the register whose value is written, so it goes in as
          // rs2 and rd stays 0.
          return c(Op.SW, 0, rs1p, rdp, uimmW(h));
        case 7:
          return c(Op.FSW, 0, rs1p, rdp, uimmW(h));
        default:
          return bad();
      }
    case 1:
      switch (f3) {
        case 0:
          return c(Op.ADDI, rd, rd, 0, imm6(h));
        case 1:
          return c(Op.JAL, 1, 0, 0, jumpOffset(h));
        case 2:
          return c(Op.ADDI, rd, 0, 0, imm6(h));
        case 3: {
          // With rd 2 this encoding is c.addi16sp rather than c.lui, and its immediate bits are
          // arranged differently. They form a multiple of 16 with the sign in bit 9: 0x7101 gives
          // 0x200, hence -512.
          if (rd === 2) {
            const raw = ((h >>> 3) & 0x200) | ((h >>> 2) & 0x10) | ((h << 1) & 0x40) | ((h << 4) & 0x180) | ((h << 3) & 0x20);
            return raw === 0 ? bad() : c(Op.ADDI, 2, 2, 0, (raw << 22) >> 22);
          }
          const imm = imm6(h);
          return imm === 0 ? bad() : c(Op.LUI, rd, 0, 0, imm << 12);
        }
        case 4: {
          const kind = (h >>> 10) & 3;
          // Must come before the bit 12 test, because here that bit is the sign of the immediate:
          // c.andi a4,-1 has it set.
          if (kind === 2) return c(Op.ANDI, rs1p, rs1p, 0, imm6(h));
          if (bit12) return bad();
          // For shifts the bits held in rs2 are the amount, not a register number.
          if (kind === 0) return c(Op.SRLI, rs1p, rs1p, 0, rs2);
          if (kind === 1) return c(Op.SRAI, rs1p, rs1p, 0, rs2);
          return c(arithOps[(h >>> 5) & 3], rs1p, rs1p, rdp, 0);
        }
        case 5:
          return c(Op.JAL, 0, 0, 0, jumpOffset(h));
        case 6:
          return c(Op.BEQ, 0, rs1p, 0, branchOffset(h));
        default:
          return c(Op.BNE, 0, rs1p, 0, branchOffset(h));
      }
    case 2:
      switch (f3) {
        case 0:
          return bit12 ? bad() : c(Op.SLLI, rd, rd, 0, rs2);
        case 2:
          // Offsets from sp have their own layout: bit 12 gives bit 5, bits 6-4 give 4-2 and bits
          // 3-2 give 7-6, so the range is 0 to 252.
          return c(Op.LW, rd, 2, 0, ((h >>> 7) & 0x20) | ((h >>> 2) & 0x1c) | ((h << 4) & 0xc0));
        case 3:
          return c(Op.FLW, rd, 2, 0, ((h >>> 7) & 0x20) | ((h >>> 2) & 0x1c) | ((h << 4) & 0xc0));
        case 4:
          // One funct3 holds five operations, told apart by bit 12 and by which register fields
          // are 0. A move is an ADD with rs1 0, and a jump has rs2 0.
          if (!bit12) {
            if (rs2 !== 0) return c(Op.ADD, rd, 0, rs2, 0);
            return rd !== 0 ? c(Op.JALR, 0, rd, 0, 0) : bad();
          }
          if (rs2 !== 0) return c(Op.ADD, rd, rd, rs2, 0);
          return rd !== 0 ? c(Op.JALR, 1, rd, 0, 0) : c(Op.EBREAK, 0, 0, 0, 0);
        case 6:
          // The store layout differs from the load one, since bits 6-2 now hold rs2: bits 12-9
          // give 5-2 and bits 8-7 give 7-6.
          return c(Op.SW, 0, 2, rs2, ((h >>> 7) & 0x3c) | ((h >>> 1) & 0xc0));
        case 7:
          return c(Op.FSW, 0, 2, rs2, ((h >>> 7) & 0x3c) | ((h >>> 1) & 0xc0));
        default:
          return bad();
      }
    default:
      // Low bits 11 mark a 32-bit instruction, which is not decoded here.
      return bad();
  }
}
