// A small RV32IMAFC encoder so CPU tests can be written as instruction lists.
// Register arguments are numbers 0-31; immediates are plain signed numbers.

const R = (opc: number, f3: number, f7: number, rd: number, rs1: number, rs2: number): number =>
  ((f7 << 25) | (rs2 << 20) | (rs1 << 15) | (f3 << 12) | (rd << 7) | opc) >>> 0;
/**
 * The mask keeps the low 12 bits in two's complement, so −1 becomes 0xfff. The final >>> 0 is
 * needed because | yields a signed number, which would be negative whenever bit 31 is set.
 */
const I = (opc: number, f3: number, rd: number, rs1: number, imm: number): number =>
  (((imm & 0xfff) << 20) | (rs1 << 15) | (f3 << 12) | (rd << 7) | opc) >>> 0;
/**
 * A store has no rd, so the immediate is split: its upper seven bits go to bit 25 and its low five
 * to bit 7. For −4 these are 0x7f and 28.
 */
const S = (opc: number, f3: number, rs1: number, rs2: number, imm: number): number =>
  ((((imm >> 5) & 0x7f) << 25) | (rs2 << 20) | (rs1 << 15) | (f3 << 12) | ((imm & 31) << 7) | opc) >>> 0;
/**
 * The offset is in bytes from the branch itself and its bits are scattered: 12 at the top, 10 to
 * 5, 4 to 1, then 11 at bit 7. Bit 0 is not stored, so offsets must be even, from −4096 to 4094.
 * An offset of 8 between x0 and x0 with f3 0 gives 0x463.
 */
const Bt = (f3: number, rs1: number, rs2: number, imm: number): number =>
  ((((imm >> 12) & 1) << 31) | (((imm >> 5) & 0x3f) << 25) | (rs2 << 20) | (rs1 << 15) | (f3 << 12) |
    (((imm >> 1) & 0xf) << 8) | (((imm >> 11) & 1) << 7) | 0x63) >>> 0;
/**
 * Takes the whole 32-bit value, not the 20-bit field, and drops its low 12 bits: lui(5,
 * 0x12345678) gives 0x123452b7.
 */
const U = (opc: number, rd: number, imm: number): number => ((imm & ~0xfff) | (rd << 7) | opc) >>> 0;
/**
 * Like a branch, the offset is relative to the jump and loses bit 0, but it reaches about 1 MiB
 * either way. Offset 0 jumps to itself.
 */
const J = (rd: number, imm: number): number =>
  ((((imm >> 20) & 1) << 31) | (((imm >> 1) & 0x3ff) << 21) | (((imm >> 11) & 1) << 20) |
    (((imm >> 12) & 0xff) << 12) | (rd << 7) | 0x6f) >>> 0;
/**
 * The rounding mode sits where other formats keep f3. In sign, min/max, compare and move
 * instructions the same three bits choose the operation instead.
 */
const F = (f7: number, rd: number, rs1: number, rs2: number, rm = 0): number => R(0x53, rm, f7, rd, rs1, rs2);
/**
 * Shifting f5 by two leaves the acquire and release bits at 0; the fixed 2 selects word width.
 */
const AMO = (f5: number, rd: number, rs1: number, rs2: number): number => R(0x2f, 2, f5 << 2, rd, rs1, rs2);
/**
 * The third source takes the top five bits, leaving two for the number format, 0 being single
 * precision. The rounding field stays 0, round to nearest, whereas fadd and its neighbours pass 7.
 */
const FUSED = (opc: number, rd: number, rs1: number, rs2: number, rs3: number, fmt = 0): number =>
  ((rs3 << 27) | (fmt << 25) | (rs2 << 20) | (rs1 << 15) | (rd << 7) | opc) >>> 0;

export const rv = {
  lui: (rd: number, imm: number) => U(0x37, rd, imm),
  auipc: (rd: number, imm: number) => U(0x17, rd, imm),
  jal: (rd: number, off: number) => J(rd, off),
  jalr: (rd: number, rs1: number, imm: number) => I(0x67, 0, rd, rs1, imm),
  beq: (a: number, b: number, off: number) => Bt(0, a, b, off),
  bne: (a: number, b: number, off: number) => Bt(1, a, b, off),
  blt: (a: number, b: number, off: number) => Bt(4, a, b, off),
  bge: (a: number, b: number, off: number) => Bt(5, a, b, off),
  bltu: (a: number, b: number, off: number) => Bt(6, a, b, off),
  bgeu: (a: number, b: number, off: number) => Bt(7, a, b, off),
  lb: (rd: number, rs1: number, imm: number) => I(3, 0, rd, rs1, imm),
  lh: (rd: number, rs1: number, imm: number) => I(3, 1, rd, rs1, imm),
  lw: (rd: number, rs1: number, imm: number) => I(3, 2, rd, rs1, imm),
  lbu: (rd: number, rs1: number, imm: number) => I(3, 4, rd, rs1, imm),
  lhu: (rd: number, rs1: number, imm: number) => I(3, 5, rd, rs1, imm),
  // Stores take the value register first and the base second, as assembly does: sw(10, 2, 8) is sw
  // a0, 8(sp).
  sb: (rs2: number, rs1: number, imm: number) => S(0x23, 0, rs1, rs2, imm),
  sh: (rs2: number, rs1: number, imm: number) => S(0x23, 1, rs1, rs2, imm),
  sw: (rs2: number, rs1: number, imm: number) => S(0x23, 2, rs1, rs2, imm),
  addi: (rd: number, rs1: number, imm: number) => I(0x13, 0, rd, rs1, imm),
  slti: (rd: number, rs1: number, imm: number) => I(0x13, 2, rd, rs1, imm),
  sltiu: (rd: number, rs1: number, imm: number) => I(0x13, 3, rd, rs1, imm),
  xori: (rd: number, rs1: number, imm: number) => I(0x13, 4, rd, rs1, imm),
  ori: (rd: number, rs1: number, imm: number) => I(0x13, 6, rd, rs1, imm),
  andi: (rd: number, rs1: number, imm: number) => I(0x13, 7, rd, rs1, imm),
  slli: (rd: number, rs1: number, sh: number) => I(0x13, 1, rd, rs1, sh),
  srli: (rd: number, rs1: number, sh: number) => I(0x13, 5, rd, rs1, sh),
  // Shares f3 5 with srli; bit 10 of the immediate lands on instruction bit 30 and makes the shift
  // arithmetic. A shift by 4 is encoded as 0x404.
  srai: (rd: number, rs1: number, sh: number) => I(0x13, 5, rd, rs1, sh | 0x400),
  add: (rd: number, a: number, b: number) => R(0x33, 0, 0, rd, a, b),
  sub: (rd: number, a: number, b: number) => R(0x33, 0, 0x20, rd, a, b),
  sll: (rd: number, a: number, b: number) => R(0x33, 1, 0, rd, a, b),
  slt: (rd: number, a: number, b: number) => R(0x33, 2, 0, rd, a, b),
  sltu: (rd: number, a: number, b: number) => R(0x33, 3, 0, rd, a, b),
  xor: (rd: number, a: number, b: number) => R(0x33, 4, 0, rd, a, b),
  srl: (rd: number, a: number, b: number) => R(0x33, 5, 0, rd, a, b),
  sra: (rd: number, a: number, b: number) => R(0x33, 5, 0x20, rd, a, b),
  or: (rd: number, a: number, b: number) => R(0x33, 6, 0, rd, a, b),
  and: (rd: number, a: number, b: number) => R(0x33, 7, 0, rd, a, b),
  // From here to remu, f7 is 1, which selects the multiply and divide group; f3 alone tells the
  // eight apart.
  mul: (rd: number, a: number, b: number) => R(0x33, 0, 1, rd, a, b),
  mulh: (rd: number, a: number, b: number) => R(0x33, 1, 1, rd, a, b),
  mulhsu: (rd: number, a: number, b: number) => R(0x33, 2, 1, rd, a, b),
  mulhu: (rd: number, a: number, b: number) => R(0x33, 3, 1, rd, a, b),
  div: (rd: number, a: number, b: number) => R(0x33, 4, 1, rd, a, b),
  divu: (rd: number, a: number, b: number) => R(0x33, 5, 1, rd, a, b),
  rem: (rd: number, a: number, b: number) => R(0x33, 6, 1, rd, a, b),
  remu: (rd: number, a: number, b: number) => R(0x33, 7, 1, rd, a, b),
  fence: () => 0x0ff0000f,
  ecall: () => 0x00000073,
  ebreak: () => 0x00100073,
  mret: () => 0x30200073,
  wfi: () => 0x10500073,
  // The CSR number travels in the immediate field, where the mask also lets numbers above 0x7ff
  // through. With rs1 left at 0 this reads the register without setting bits.
  csrrs: (rd: number, csr: number, rs1 = 0) => I(0x73, 2, rd, rs1, csr),
  csrrw: (rd: number, csr: number, rs1: number) => I(0x73, 1, rd, rs1, csr),
  // The address register comes before the value register in this group, the reverse of sw. A
  // load-reserved has no value, so that field must be 0.
  lr: (rd: number, rs1: number) => AMO(2, rd, rs1, 0),
  sc: (rd: number, rs1: number, rs2: number) => AMO(3, rd, rs1, rs2),
  amoswap: (rd: number, rs1: number, rs2: number) => AMO(1, rd, rs1, rs2),
  amoadd: (rd: number, rs1: number, rs2: number) => AMO(0, rd, rs1, rs2),
  amoxor: (rd: number, rs1: number, rs2: number) => AMO(4, rd, rs1, rs2),
  amoand: (rd: number, rs1: number, rs2: number) => AMO(12, rd, rs1, rs2),
  amoor: (rd: number, rs1: number, rs2: number) => AMO(8, rd, rs1, rs2),
  amomin: (rd: number, rs1: number, rs2: number) => AMO(16, rd, rs1, rs2),
  amomax: (rd: number, rs1: number, rs2: number) => AMO(20, rd, rs1, rs2),
  amominu: (rd: number, rs1: number, rs2: number) => AMO(24, rd, rs1, rs2),
  amomaxu: (rd: number, rs1: number, rs2: number) => AMO(28, rd, rs1, rs2),
  flw: (rd: number, rs1: number, imm: number) => I(0x07, 2, rd, rs1, imm),
  fsw: (rs2: number, rs1: number, imm: number) => S(0x27, 2, rs1, rs2, imm),
  fmadd: (rd: number, a: number, b: number, c: number, fmt = 0) => FUSED(0x43, rd, a, b, c, fmt),
  fmsub: (rd: number, a: number, b: number, c: number) => FUSED(0x47, rd, a, b, c),
  fnmsub: (rd: number, a: number, b: number, c: number) => FUSED(0x4b, rd, a, b, c),
  fnmadd: (rd: number, a: number, b: number, c: number) => FUSED(0x4f, rd, a, b, c),
  // The low two bits of f7 are the number format, so passing 1 encodes the double-precision add.
  // Rounding mode 7 means the mode is taken from the floating-point control register.
  fadd: (rd: number, a: number, b: number, f7 = 0) => F(f7, rd, a, b, 7),
  fsub: (rd: number, a: number, b: number) => F(0x04, rd, a, b, 7),
  fmul: (rd: number, a: number, b: number) => F(0x08, rd, a, b, 7),
  fdiv: (rd: number, a: number, b: number) => F(0x0c, rd, a, b, 7),
  fsqrt: (rd: number, a: number) => F(0x2c, rd, a, 0, 7),
  fsgnj: (rd: number, a: number, b: number) => F(0x10, rd, a, b, 0),
  fsgnjn: (rd: number, a: number, b: number) => F(0x10, rd, a, b, 1),
  fsgnjx: (rd: number, a: number, b: number) => F(0x10, rd, a, b, 2),
  fmin: (rd: number, a: number, b: number) => F(0x14, rd, a, b, 0),
  fmax: (rd: number, a: number, b: number) => F(0x14, rd, a, b, 1),
  // The caller names the rounding mode, for example 1 to round toward zero as a C cast does. The
  // rs2 field is not a register here: 0 converts to signed, 1 to unsigned.
  fcvtws: (rd: number, a: number, rm: number) => F(0x60, rd, a, 0, rm),
  fcvtwus: (rd: number, a: number, rm: number) => F(0x60, rd, a, 1, rm),
  fmvxw: (rd: number, a: number) => F(0x70, rd, a, 0, 0),
  fclass: (rd: number, a: number) => F(0x70, rd, a, 0, 1),
  feq: (rd: number, a: number, b: number) => F(0x50, rd, a, b, 2),
  flt: (rd: number, a: number, b: number) => F(0x50, rd, a, b, 1),
  fle: (rd: number, a: number, b: number) => F(0x50, rd, a, b, 0),
  fcvtsw: (rd: number, a: number) => F(0x68, rd, a, 0, 7),
  fcvtswu: (rd: number, a: number) => F(0x68, rd, a, 1, 7),
  fmvwx: (rd: number, a: number) => F(0x78, rd, a, 0, 0),
  /** lui + addi giving any 32-bit constant. */
  li: (rd: number, value: number): [number, number] => {
    // ADDI sign-extends its immediate, so the low part is taken as signed and the upper part makes
    // up for it: 0x12345fff splits into 0x12346000 and −1.
    const lo = (value << 20) >> 20;
    // Both instructions are emitted even for small values, so the length is fixed at 8 bytes. The
    // | 0 wraps the upper part when the subtraction leaves the 32-bit range, as with 0x7fffffff.
    return [U(0x37, rd, (value - lo) | 0), I(0x13, 0, rd, rd, lo)];
  },
};

/** Compressed forms used by the CPU tests; all return 16-bit numbers. */
export const rvc = {
  // The immediate is six bits, −32 to 31, with its sign bit at bit 12 and the rest from bit 2:
  // addi(10, −1) gives 0x157d.
  addi: (rd: number, imm: number) => 0x0001 | (((imm >> 5) & 1) << 12) | (rd << 7) | ((imm & 31) << 2),
  li: (rd: number, imm: number) => 0x4001 | (((imm >> 5) & 1) << 12) | (rd << 7) | ((imm & 31) << 2),
  // Neither register may be 0: with rs2 0 the same bits mean jr.
  mv: (rd: number, rs2: number) => 0x8002 | (rd << 7) | (rs2 << 2),
  add: (rd: number, rs2: number) => 0x9002 | (rd << 7) | (rs2 << 2),
  jr: (rs1: number) => 0x8002 | (rs1 << 7),
  // This is add with rs2 0, and with rs1 0 as well it becomes ebreak.
  jalr: (rs1: number) => 0x9002 | (rs1 << 7),
  ebreak: () => 0x9002,
  nop: () => 0x0001,
};
