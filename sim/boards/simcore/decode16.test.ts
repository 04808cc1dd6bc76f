/*
 * Checks the compressed-instruction decoder against two tables of halfwords: one lists the
 * operation and operands each should give, the other lists encodings that should be refused. Each
 * halfword goes through decodeCompressed, then fields turns the packed record into named values,
 * which are compared as a whole with the record want built. An operand left out of a row is
 * therefore expected at its default, so stray bits that leak into an unused field fail the row as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { decodeCompressed } from './decode16';
import { type DecodedFields, fields, want } from './test-support/fields';

/**
 * Builds the expected record of a valid row. Length 2 is filled in here, so a row names just the
 * operands that differ from the defaults of want; c.nop names none.
 */
const c = (op: string, f: Partial<DecodedFields> = {}) => want(op, { len: 2, ...f });

// Halfwords taken from the GNU assembler's output.
const assembled: [string, number, DecodedFields][] = [
  ['c.addi4spn s0,sp,1020', 0x1fe0, c('ADDI', { rd: 8, rs1: 2, imm: 1020 })],
  ['c.lw a5,124(a5)', 0x5ffc, c('LW', { rd: 15, rs1: 15, imm: 124 })],
  ['c.flw fa0,64(s1)', 0x60a8, c('FLW', { rd: 10, rs1: 9, imm: 64 })],
  ['c.sw a2,4(a3)', 0xc2d0, c('SW', { rs1: 13, rs2: 12, imm: 4 })],
  ['c.fsw fs1,120(a0)', 0xfd24, c('FSW', { rs1: 10, rs2: 9, imm: 120 })],
  ['c.addi a0,-32', 0x1501, c('ADDI', { rd: 10, rs1: 10, imm: -32 })],
  ['c.nop', 0x0001, c('ADDI')],
  ['c.jal +2046', 0x2ffd, c('JAL', { rd: 1, imm: 2046 })],
  ['c.jal -2048', 0x3001, c('JAL', { rd: 1, imm: -2048 })],
  ['c.li t0,31', 0x42fd, c('ADDI', { rd: 5, imm: 31 })],
  ['c.addi16sp sp,-512', 0x7101, c('ADDI', { rd: 2, rs1: 2, imm: -512 })],
  ['c.addi16sp sp,496', 0x617d, c('ADDI', { rd: 2, rs1: 2, imm: 496 })],
  ['c.lui a1,0xfffe0', 0x7581, c('LUI', { rd: 11, imm: -32 << 12 })],
  ['c.lui a1,0x1f', 0x65fd, c('LUI', { rd: 11, imm: 0x1f000 })],
  ['c.srli a3,31', 0x82fd, c('SRLI', { rd: 13, rs1: 13, imm: 31 })],
  ['c.srai s0,1', 0x8405, c('SRAI', { rd: 8, rs1: 8, imm: 1 })],
  ['c.andi a4,-1', 0x9b7d, c('ANDI', { rd: 14, rs1: 14, imm: -1 })],
  ['c.sub s1,a5', 0x8c9d, c('SUB', { rd: 9, rs1: 9, rs2: 15 })],
  ['c.xor s1,a5', 0x8cbd, c('XOR', { rd: 9, rs1: 9, rs2: 15 })],
  ['c.or a0,a1', 0x8d4d, c('OR', { rd: 10, rs1: 10, rs2: 11 })],
  ['c.and a2,a3', 0x8e75, c('AND', { rd: 12, rs1: 12, rs2: 13 })],
  ['c.j -2', 0xbffd, c('JAL', { imm: -2 })],
  ['c.beqz a0,-256', 0xd101, c('BEQ', { rs1: 10, imm: -256 })],
  ['c.bnez s1,+254', 0xecfd, c('BNE', { rs1: 9, imm: 254 })],
  ['c.slli t1,17', 0x0346, c('SLLI', { rd: 6, rs1: 6, imm: 17 })],
  ['c.lwsp ra,252(sp)', 0x50fe, c('LW', { rd: 1, rs1: 2, imm: 252 })],
  ['c.flwsp ft3,8(sp)', 0x61a2, c('FLW', { rd: 3, rs1: 2, imm: 8 })],
  ['c.jr t0', 0x8282, c('JALR', { rs1: 5 })],
  ['c.mv a0,a1', 0x852e, c('ADD', { rd: 10, rs2: 11 })],
  ['c.ebreak', 0x9002, c('EBREAK')],
  ['c.jalr t0', 0x9282, c('JALR', { rd: 1, rs1: 5 })],
  ['c.add s2,s3', 0x994e, c('ADD', { rd: 18, rs1: 18, rs2: 19 })],
  ['c.swsp ra,252(sp)', 0xdf86, c('SW', { rs1: 2, rs2: 1, imm: 252 })],
  ['c.fswsp fa5,0(sp)', 0xe03e, c('FSW', { rs1: 2, rs2: 15 })],
  // Reserved register choices decode as their expansion.
  ['c.li zero,1 (a hint)', 0x4005, c('ADDI', { imm: 1 })],
  ['c.lwsp zero (reserved)', 0x4002, c('LW', { rs1: 2 })],
];

/**
 * The shift rows are refused for bit 12 because RV32 shift amounts stop at 31. For instance,
 * 0x92fd is the valid c.srli a3,31 (0x82fd) with that one bit added.
 */
const invalid: [string, number][] = [
  ['the all-zero halfword', 0x0000],
  ['c.addi4spn with a zero immediate', 0x0004],
  ['c.addi16sp with a zero immediate', 0x6101],
  ['c.lui with a zero immediate', 0x6581],
  ['c.srli with bit 12 set', 0x92fd],
  ['c.srai with bit 12 set', 0x9405],
  ['c.subw (bit 12 set)', 0x9c9d],
  ['c.slli with bit 12 set', 0x1346],
  ['quadrant 0 funct3 1 (c.fld)', 0x2000],
  ['quadrant 0 funct3 5 (c.fsd)', 0xa000],
  ['quadrant 2 funct3 1 (c.fldsp)', 0x2002],
  ['quadrant 2 funct3 5 (c.fsdsp)', 0xa002],
  ['c.jr with rd 0', 0x8002],
];

describe('decodeCompressed', () => {
  it.each(assembled)('%s', (_text, half, expected) => {
    expect(fields(decodeCompressed(half))).toEqual(expected);
  });

  it.each(invalid)('BAD of length 4: %s', (_text, half) => {
    // Comparing the whole record also shows that no operand bits of the refused halfword survive
    // and that the length is not the 2 of a valid row.
    expect(fields(decodeCompressed(half))).toEqual(want('BAD'));
  });
});
