// One table over all 65536 Thumb halfwords gives each its operation number,
// so the core decodes by a single lookup of the halfword it fetched. Because
// the table is indexed by the halfword itself, code written at run time
// (SRAM code, flash programming) needs no invalidation.

export const Op = {
  UNDEF: 0,
  LSL_IMM: 1, LSR_IMM: 2, ASR_IMM: 3, ADD_REG: 4, SUB_REG: 5, ADD_IMM3: 6, SUB_IMM3: 7,
  MOV_IMM: 8, CMP_IMM: 9, ADD_IMM8: 10, SUB_IMM8: 11,
  AND: 12, EOR: 13, LSL_REG: 14, LSR_REG: 15, ASR_REG: 16, ADC: 17, SBC: 18, ROR: 19,
  TST: 20, RSB: 21, CMP_REG: 22, CMN: 23, ORR: 24, MUL: 25, BIC: 26, MVN: 27,
  ADD_HI: 28, CMP_HI: 29, MOV_HI: 30, BX: 31, BLX: 32, LDR_LIT: 33,
  STR_REG: 34, STRH_REG: 35, STRB_REG: 36, LDRSB_REG: 37, LDR_REG: 38, LDRH_REG: 39, LDRB_REG: 40, LDRSH_REG: 41,
  STR_IMM: 42, LDR_IMM: 43, STRB_IMM: 44, LDRB_IMM: 45, STRH_IMM: 46, LDRH_IMM: 47, STR_SP: 48, LDR_SP: 49,
  ADR: 50, ADD_SP_IMM8: 51, ADD_SP_IMM7: 52, SUB_SP_IMM7: 53, SXTH: 54, SXTB: 55, UXTH: 56, UXTB: 57,
  PUSH: 58, CPS: 59, REV: 60, REV16: 61, REVSH: 62, POP: 63, BKPT: 64, NOP: 65, WFE: 67, WFI: 68, SEV: 69,
  STM: 70, LDM: 71, BCOND: 72, UDF: 73, SVC: 74, B: 75, WIDE: 76,
} as const;

function decodeOne(h: number): number {
  switch (h >>> 11) {
    case 0b00000: return Op.LSL_IMM;
    case 0b00001: return Op.LSR_IMM;
    case 0b00010: return Op.ASR_IMM;
    case 0b00011: return [Op.ADD_REG, Op.SUB_REG, Op.ADD_IMM3, Op.SUB_IMM3][(h >>> 9) & 3];
    case 0b00100: return Op.MOV_IMM;
    case 0b00101: return Op.CMP_IMM;
    case 0b00110: return Op.ADD_IMM8;
    case 0b00111: return Op.SUB_IMM8;
    case 0b01000:
      if ((h & 0x0400) === 0) return Op.AND + ((h >>> 6) & 15);
      switch ((h >>> 8) & 3) {
        case 0: return Op.ADD_HI;
        case 1: return Op.CMP_HI;
        case 2: return Op.MOV_HI;
        default: return h & 0x80 ? Op.BLX : Op.BX;
      }
    case 0b01001: return Op.LDR_LIT;
    case 0b01010:
    case 0b01011:
      return Op.STR_REG + ((h >>> 9) & 7);
    case 0b01100: return Op.STR_IMM;
    case 0b01101: return Op.LDR_IMM;
    case 0b01110: return Op.STRB_IMM;
    case 0b01111: return Op.LDRB_IMM;
    case 0b10000: return Op.STRH_IMM;
    case 0b10001: return Op.LDRH_IMM;
    case 0b10010: return Op.STR_SP;
    case 0b10011: return Op.LDR_SP;
    case 0b10100: return Op.ADR;
    case 0b10101: return Op.ADD_SP_IMM8;
    case 0b10110:
    case 0b10111:
      return decodeMisc(h);
    case 0b11000: return Op.STM;
    case 0b11001: return Op.LDM;
    case 0b11010:
    case 0b11011: {
      const cond = (h >>> 8) & 15;
      if (cond === 14) return Op.UDF;
      if (cond === 15) return Op.SVC;
      return Op.BCOND;
    }
    case 0b11100: return Op.B;
    case 0b11110: return Op.WIDE;
    default: return Op.UNDEF;
  }
}

function decodeMisc(h: number): number {
  if ((h & 0xff00) === 0xb000) return h & 0x80 ? Op.SUB_SP_IMM7 : Op.ADD_SP_IMM7;
  if ((h & 0xff00) === 0xb200) return [Op.SXTH, Op.SXTB, Op.UXTH, Op.UXTB][(h >>> 6) & 3];
  if ((h & 0xfe00) === 0xb400) return Op.PUSH;
  if ((h & 0xffef) === 0xb662) return Op.CPS;
  if ((h & 0xff00) === 0xba00) {
    const k = (h >>> 6) & 3;
    return k === 0 ? Op.REV : k === 1 ? Op.REV16 : k === 3 ? Op.REVSH : Op.UNDEF;
  }
  if ((h & 0xfe00) === 0xbc00) return Op.POP;
  if ((h & 0xff00) === 0xbe00) return Op.BKPT;
  if (h === 0xbf00 || h === 0xbf10) return Op.NOP;
  if (h === 0xbf20) return Op.WFE;
  if (h === 0xbf30) return Op.WFI;
  if (h === 0xbf40) return Op.SEV;
  return Op.UNDEF;
}

let ops: Uint8Array | null = null;

/** The op of every halfword, built when the first core is made (a page on another board never pays for it). */
export function opsTable(): Uint8Array {
  if (ops === null) {
    ops = new Uint8Array(65536);
    for (let h = 0; h < 65536; h++) ops[h] = decodeOne(h);
  }
  return ops;
}

/**
 * For each condition of a conditional branch (0-13), bit f is set when it holds
 * for the flags f = N<<3 | Z<<2 | C<<1 | V, so the core tests a condition with
 * one lookup. Conditions come in pairs, the odd one the negation of the even one.
 */
export const CONDITIONS: Uint16Array = (() => {
  const t = new Uint16Array(16);
  for (let cond = 0; cond < 14; cond++) {
    for (let f = 0; f < 16; f++) {
      const n = (f >>> 3) & 1;
      const z = (f >>> 2) & 1;
      const c = (f >>> 1) & 1;
      const v = f & 1;
      const holds = [z === 1, c === 1, n === 1, v === 1, c === 1 && z === 0, n === v, z === 0 && n === v][cond >>> 1];
      if (holds !== ((cond & 1) === 1)) t[cond] |= 1 << f;
    }
  }
  return t;
})();
