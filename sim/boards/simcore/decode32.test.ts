/*
 * Checks the 32-bit decoder in three ways: against assembled words with known operands, against
 * words that have no supported encoding, and by encoding immediates with rv and reading them back.
 * The tables go through decodeInstruction32 and fields, and the whole record is compared with
 * want, so an operand that a row leaves out must come back at its default. That pins down what the
 * decoder discards as well as what it keeps: fsqrt.s carries 7 in its rounding field yet expects
 * no rm, whereas the float-to-integer conversions do expect theirs.
 */
import { describe, expect, it } from 'vitest';
import { decodeInstruction32 } from './decode32';
import { type DecodedFields, fields, want } from './test-support/fields';
import { rv } from './test-support/rv32';

// Words taken from the GNU assembler's output, so the decoder is checked against
// an encoder that is not ours.
const assembled: [string, number, DecodedFields][] = [
  ['lui a0,0xfffff', 0xfffff537, want('LUI', { rd: 10, imm: -4096 })],
  ['auipc t1,0x80000', 0x80000317, want('AUIPC', { rd: 6, imm: -0x80000000 })],
  ['jal ra,+1048574', 0x7ffff0ef, want('JAL', { rd: 1, imm: 1048574 })],
  ['jal zero,-1048576', 0x8000006f, want('JAL', { imm: -1048576 })],
  ['jalr a1,-2048(a2)', 0x800605e7, want('JALR', { rd: 11, rs1: 12, imm: -2048 })],
  ['beq a0,a1,-4096', 0x80b50063, want('BEQ', { rs1: 10, rs2: 11, imm: -4096 })],
  ['bgeu t0,t1,+4094', 0x7e62ffe3, want('BGEU', { rs1: 5, rs2: 6, imm: 4094 })],
  ['lb a0,-1(sp)', 0xfff10503, want('LB', { rd: 10, rs1: 2, imm: -1 })],
  ['lhu s1,2047(s2)', 0x7ff95483, want('LHU', { rd: 9, rs1: 18, imm: 2047 })],
  ['sw t2,-2048(t3)', 0x807e2023, want('SW', { rs1: 28, rs2: 7, imm: -2048 })],
  ['sh a5,1365(a6)', 0x54f81aa3, want('SH', { rs1: 16, rs2: 15, imm: 1365 })],
  ['sltiu a0,a1,-1', 0xfff5b513, want('SLTIU', { rd: 10, rs1: 11, imm: -1 })],
  ['srai a0,a1,31', 0x41f5d513, want('SRAI', { rd: 10, rs1: 11, imm: 31 })],
  ['slli t0,t1,5', 0x00531293, want('SLLI', { rd: 5, rs1: 6, imm: 5 })],
  ['sub s3,s4,s5', 0x415a09b3, want('SUB', { rd: 19, rs1: 20, rs2: 21 })],
  ['mulhsu a0,a1,a2', 0x02c5a533, want('MULHSU', { rd: 10, rs1: 11, rs2: 12 })],
  ['remu t4,t5,t6', 0x03ff7eb3, want('REMU', { rd: 29, rs1: 30, rs2: 31 })],
  ['fence rw,rw', 0x0330000f, want('NOP')],
  ['fence.i', 0x0000100f, want('NOP')],
  ['ecall', 0x00000073, want('ECALL')],
  ['ebreak', 0x00100073, want('EBREAK')],
  ['mret', 0x30200073, want('NOP')],
  ['wfi', 0x10500073, want('NOP')],
  ['csrrs a0,cycle,zero', 0xc0002573, want('CSR', { rd: 10, imm: 0xc00 })],
  ['csrrwi zero,mstatus,5', 0x3002d073, want('CSR', { rs1: 5, imm: 0x300 })],
  ['lr.w.aqrl a0,(a1)', 0x1605a52f, want('LR', { rd: 10, rs1: 11 })],
  ['sc.w a2,a3,(a4)', 0x18d7262f, want('SC', { rd: 12, rs1: 14, rs2: 13 })],
  ['amomaxu.w t0,t1,(t2)', 0xe063a2af, want('AMOMAXU', { rd: 5, rs1: 7, rs2: 6 })],
  ['amoor.w.aq a0,a1,(a2)', 0x44b6252f, want('AMOOR', { rd: 10, rs1: 12, rs2: 11 })],
  ['flw fa0,-4(a5)', 0xffc7a507, want('FLW', { rd: 10, rs1: 15, imm: -4 })],
  ['fsw fs11,2044(sp)', 0x7fb12e27, want('FSW', { rs1: 2, rs2: 27, imm: 2044 })],
  ['fmadd.s fa0,fa1,fa2,fa3,rne', 0x68c58543, want('FMADD', { rd: 10, rs1: 11, rs2: 12, rs3: 13 })],
  ['fnmadd.s ft0,ft1,ft2,fs11', 0xd820f04f, want('FNMADD', { rs1: 1, rs2: 2, rs3: 27 })],
  ['fsqrt.s fa0,fa1', 0x5805f553, want('FSQRT', { rd: 10, rs1: 11 })],
  ['fsgnjx.s fa0,fa1,fa2', 0x20c5a553, want('FSGNJX', { rd: 10, rs1: 11, rs2: 12 })],
  ['fmax.s ft0,ft1,ft2', 0x28209053, want('FMAX', { rs1: 1, rs2: 2 })],
  ['fcvt.w.s a0,fa0,rtz', 0xc0051553, want('FCVTWS', { rd: 10, rs1: 10, rm: 1 })],
  ['fcvt.wu.s a0,fa0,rmm', 0xc0154553, want('FCVTWUS', { rd: 10, rs1: 10, rm: 4 })],
  ['fcvt.w.s a0,fa0 (dynamic)', 0xc0057553, want('FCVTWS', { rd: 10, rs1: 10, rm: 7 })],
  ['fmv.x.w a0,ft11', 0xe00f8553, want('FMVXW', { rd: 10, rs1: 31 })],
  ['fclass.s a1,fa1', 0xe00595d3, want('FCLASS', { rd: 11, rs1: 11 })],
  ['feq.s', 0xa0b52553, want('FEQ', { rd: 10, rs1: 10, rs2: 11 })],
  ['flt.s', 0xa0b51553, want('FLT', { rd: 10, rs1: 10, rs2: 11 })],
  ['fle.s', 0xa0b50553, want('FLE', { rd: 10, rs1: 10, rs2: 11 })],
  ['fcvt.s.w fa0,a0', 0xd0057553, want('FCVTSW', { rd: 10, rs1: 10 })],
  ['fcvt.s.wu fa0,a0', 0xd0157553, want('FCVTSWU', { rd: 10, rs1: 10 })],
  ['fmv.w.x ft11,a0', 0xf0050fd3, want('FMVWX', { rd: 31, rs1: 10 })],
  ['fadd.d (double precision)', 0x02c5f553, want('BAD')],
  ['fmadd.d (format bits 01)', 0x6ac5f543, want('BAD')],
  ['fld', 0x00053507, want('BAD')],
  ['fcvt.d.s', 0x42058553, want('BAD')],
];

/**
 * Most rows take a valid word from rv and OR extra bits into one field, which leaves the rest of
 * the encoding correct, so the refusal can be put down to that field. OR can set bits but not
 * clear them, so the added value has to be combined with what the field already holds: amoadd has
 * funct3 2, and adding 1 makes it 3, while beq has funct3 0, so the added number is the result.
 * The last two rows use opcodes the decoder has no case for.
 */
const invalid: [string, number][] = [
  ['branch funct3 2', rv.beq(1, 2, 8) | (2 << 12)],
  ['branch funct3 3', rv.beq(1, 2, 8) | (3 << 12)],
  ['load funct3 3 (64-bit load)', rv.lb(1, 2, 0) | (3 << 12)],
  ['load funct3 6 (64-bit unsigned load)', rv.lb(1, 2, 0) | (6 << 12)],
  ['store funct3 3 (64-bit store)', rv.sb(1, 2, 0) | (3 << 12)],
  ['slli with funct7 0x20', rv.slli(1, 2, 3) | (0x20 << 25)],
  ['srli with funct7 0x01', rv.srli(1, 2, 3) | (0x01 << 25)],
  ['funct7 0x20 with funct3 1', rv.sll(1, 2, 3) | (0x20 << 25)],
  ['funct7 0x02', rv.add(1, 2, 3) | (0x02 << 25)],
  ['atomic funct3 3 (64-bit)', rv.amoadd(1, 2, 3) | (1 << 12)],
  ['atomic bits 27-31 = 5', (rv.amoadd(1, 2, 3) | (5 << 27)) >>> 0],
  ['flw funct3 3 (fld)', rv.flw(1, 2, 0) | (1 << 12)],
  ['fsw funct3 3 (fsd)', rv.fsw(1, 2, 0) | (1 << 12)],
  ['fsgnj funct3 3', rv.fsgnj(1, 2, 3) | (3 << 12)],
  ['fmin funct3 2', rv.fmin(1, 2, 3) | (2 << 12)],
  ['fcvt.w.s rs2 2 (64-bit)', rv.fcvtws(1, 2, 0) | (2 << 20)],
  ['fcvt.s.w rs2 3 (64-bit)', rv.fcvtsw(1, 2) | (3 << 20)],
  ['fle funct3 3', rv.fle(1, 2, 3) | (3 << 12)],
  ['fmv.x.w funct3 2', rv.fmvxw(1, 2) | (2 << 12)],
  ['float funct7 0x7c', rv.fadd(1, 2, 3, 0x7c)],
  ['opcode 0x1b (64-bit arithmetic)', 0x0000001b],
  ['all ones', 0xffffffff],
];

describe('decodeInstruction32', () => {
  // Just the opcode bits are set here, so each operand must be 0. This also fixes the defaults on
  // which the shorter rows of the assembled table rely.
  it('decodes 0x00000013 as ADDI with every field 0', () => {
    expect(fields(decodeInstruction32(0x13))).toEqual(want('ADDI'));
  });

  it.each(assembled)('%s', (_text, word, expected) => {
    // The words are passed as written, many of them above 0x7fffffff, so this also covers the
    // decoder's conversion to a signed 32-bit value. Without a signed value, lui a0,0xfffff would
    // not compare equal to -4096.
    expect(fields(decodeInstruction32(word))).toEqual(expected);
  });

  it.each(invalid)('BAD: %s', (_text, word) => {
    // The OR expressions in the table yield signed numbers; the shift by 0 makes them unsigned,
    // the same form as the assembled words. A refused word must also lose its operands, since the
    // expected record names none.
    expect(fields(decodeInstruction32(word >>> 0))).toEqual(want('BAD'));
  });

  // A round trip through the encoder of the test support and the decoder. It compares the
  // immediate alone, because the registers are covered by the table above.
  it('reads every RV32 immediate format across its whole range', () => {
    // Both ends of the 12-bit range, the values around 0, and 0x555, whose alternating bits reveal
    // a swapped or shifted bit that all ones or all zeros would hide. addi and sw take the same
    // values but store them differently: sw splits its immediate around the register fields.
    for (const imm of [-2048, -1, 0, 1, 0x555, 2047]) {
      expect(decodeInstruction32(rv.addi(1, 2, imm)).imm).toBe(imm);
      expect(decodeInstruction32(rv.sw(1, 2, imm)).imm).toBe(imm);
    }
    // Branch offsets are even, so the largest is 4094 rather than 4095. 0xaaa is the alternating
    // pattern with bit 0 clear, and it sets bit 11, which the encoding keeps apart from its
    // neighbours.
    for (const off of [-4096, -2, 2, 0xaaa, 4094]) expect(decodeInstruction32(rv.bne(1, 2, off)).imm).toBe(off);
    // The same for the 21-bit jump offset, which runs from -1048576 to 1048574 and is also split
    // into four pieces.
    for (const off of [-1048576, -2, 2, 0x55554, 1048574]) expect(decodeInstruction32(rv.jal(1, off)).imm).toBe(off);
  });
});
