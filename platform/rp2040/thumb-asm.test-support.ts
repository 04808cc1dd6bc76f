// A few Thumb encoders for hand-written test programs.

export const T = {
  // Operands are ORed in unmasked, so registers must be 0 to 7 and the immediate 0 to 255; a
  // larger value would spill into the neighbouring field. movs(1, 5) gives 0x2105.
  movs: (rd: number, imm: number) => 0x2000 | (rd << 8) | imm,
  cmpi: (rn: number, imm: number) => 0x2800 | (rn << 8) | imm,
  addsi: (rdn: number, imm: number) => 0x3000 | (rdn << 8) | imm,
  subsi: (rdn: number, imm: number) => 0x3800 | (rdn << 8) | imm,
  adds: (rd: number, rn: number, rm: number) => 0x1800 | (rm << 6) | (rn << 3) | rd,
  subs: (rd: number, rn: number, rm: number) => 0x1a00 | (rm << 6) | (rn << 3) | rd,
  adds3: (rd: number, rn: number, imm: number) => 0x1c00 | (imm << 6) | (rn << 3) | rd,
  // With imm 0 this encodes a plain register move that sets the flags.
  lsls: (rd: number, rm: number, imm: number) => (imm << 6) | (rm << 3) | rd,
  // The shift field has five bits, and the architecture reads 0 here and in asrs as a shift by 32.
  lsrs: (rd: number, rm: number, imm: number) => 0x0800 | (imm << 6) | (rm << 3) | rd,
  asrs: (rd: number, rm: number, imm: number) => 0x1000 | (imm << 6) | (rm << 3) | rd,
  /** Data processing: and eor lsl lsr asr adc sbc ror tst rsb cmp cmn orr mul bic mvn. */
  dp: (op: string, rdn: number, rm: number) =>
    0x4000 |
    ('and eor lsl lsr asr adc sbc ror tst rsb cmp cmn orr mul bic mvn'.split(' ').indexOf(op) << 6) |
    (rm << 3) |
    rdn,
  // The high bit of rd sits apart from its low three, at bit 7, while rm keeps four bits together.
  // movhi(8, 1) gives 0x4688.
  movhi: (rd: number, rm: number) => 0x4600 | ((rd & 8) << 4) | (rm << 3) | (rd & 7),
  addhi: (rd: number, rm: number) => 0x4400 | ((rd & 8) << 4) | (rm << 3) | (rd & 7),
  bx: (rm: number) => 0x4700 | (rm << 3),
  blx: (rm: number) => 0x4780 | (rm << 3),
  // The offset is in bytes and stored in words, so it must be a multiple of 4 up to 124. ldri(0,
  // 1, 8) gives 0x6888.
  ldri: (rt: number, rn: number, imm: number) => 0x6800 | ((imm >> 2) << 6) | (rn << 3) | rt,
  stri: (rt: number, rn: number, imm: number) => 0x6000 | ((imm >> 2) << 6) | (rn << 3) | rt,
  // The byte offset counts from pc + 4 rounded down to a word.
  ldrlit: (rt: number, imm: number) => 0x4800 | (rt << 8) | (imm >> 2),
  // Bit n of the list stands for register n, and lr has its own bit: push(0x10, true) gives
  // 0xb510.
  push: (list: number, lr = false) => 0xb400 | (lr ? 0x100 : 0) | list,
  pop: (list: number, pc = false) => 0xbc00 | (pc ? 0x100 : 0) | list,
  stm: (rn: number, list: number) => 0xc000 | (rn << 8) | list,
  ldm: (rn: number, list: number) => 0xc800 | (rn << 8) | list,
  rev: (rd: number, rm: number) => 0xba00 | (rm << 3) | rd,
  rev16: (rd: number, rm: number) => 0xba40 | (rm << 3) | rd,
  revsh: (rd: number, rm: number) => 0xbac0 | (rm << 3) | rd,
  sxtb: (rd: number, rm: number) => 0xb240 | (rm << 3) | rd,
  uxth: (rd: number, rm: number) => 0xb280 | (rm << 3) | rd,
  /** Conditional branch by `off` halfwords from the instruction after next (pc + 4). */
  bcond: (cond: number, off: number) => 0xd000 | (cond << 8) | (off & 0xff),
  // The offset is in halfwords from pc + 4, so b(-2) gives 0xe7fe, a branch to itself.
  b: (off: number) => 0xe000 | (off & 0x7ff),
  svc: (imm: number) => 0xdf00 | imm,
  bkpt: (imm: number) => 0xbe00 | imm,
  udf: (imm: number) => 0xde00 | imm,
  cpsid: 0xb672,
  cpsie: 0xb662,
  wfi: 0xbf30,
  wfe: 0xbf20,
  sev: 0xbf40,
  nop: 0xbf00,
  /** BL by a byte offset from pc + 4, as two halfwords. */
  bl: (off: number): [number, number] => {
    const s = off < 0 ? 1 : 0;
    const imm = off >> 1;
    const imm11 = imm & 0x7ff;
    const imm10 = (imm >> 11) & 0x3ff;
    const i1 = (imm >> 22) & 1;
    const i2 = (imm >> 21) & 1;
    // The two top offset bits are stored inverted against the sign, so any short branch has both
    // set. For off = -4, s, i1 and i2 are 1, j1 and j2 come out as 1, and the pair is 0xf7ff,
    // 0xfffe.
    const j1 = (~i1 ^ s) & 1;
    const j2 = (~i2 ^ s) & 1;
    return [0xf000 | (s << 10) | imm10, 0xd000 | (j1 << 13) | (j2 << 11) | imm11];
  },
  /** MSR special, rn: sysm 8 MSP, 9 PSP, 16 PRIMASK, 20 CONTROL. */
  msr: (sysm: number, rn: number): [number, number] => [0xf380 | rn, 0x8800 | sysm],
  mrs: (rd: number, sysm: number): [number, number] => [0xf3ef, 0x8000 | (rd << 8) | sysm],
};
