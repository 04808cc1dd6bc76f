// Frozen copy of the run loop as it stood before the loop was reworked for speed: the
// benchmark runs it beside the live loop in the same process. Not shipped.
// Decodes program words once into flat tables: an op number per word plus two
// operands, so the run loop dispatches on a small integer without re-parsing bits.
// The op numbers below are the case labels of the run loop's switch (execute.ts);
// they are written there as literals so the switch compiles to a jump table.

export const OP_NAMES = [
  'UNDEF', 'NOP', 'MOVW', 'MULS', 'MULSU', 'FMUL', 'FMULS', 'FMULSU', 'CPC', 'SBC',
  'ADD', 'CPSE', 'CP', 'SUB', 'ADC', 'AND', 'EOR', 'OR', 'MOV', 'CPI',
  'SBCI', 'SUBI', 'ORI', 'ANDI', 'LDD_Z', 'LDD_Y', 'STD_Z', 'STD_Y', 'LDS', 'LD_ZP',
  'LD_MZ', 'LPM_Z', 'LPM_ZP', 'ELPM_Z', 'ELPM_ZP', 'LD_YP', 'LD_MY', 'LD_X', 'LD_XP', 'LD_MX',
  'POP', 'STS', 'ST_ZP', 'ST_MZ', 'ST_YP', 'ST_MY', 'ST_X', 'ST_XP', 'ST_MX', 'PUSH',
  'COM', 'NEG', 'SWAP', 'INC', 'ASR', 'LSR', 'ROR', 'DEC', 'JMP', 'CALL',
  'BSET', 'BCLR', 'RET', 'RETI', 'SLEEP', 'BREAK', 'WDR', 'LPM', 'ELPM', 'SPM',
  'IJMP', 'EIJMP', 'ICALL', 'EICALL', 'ADIW', 'SBIW', 'CBI', 'SBIC', 'SBI', 'SBIS',
  'MUL', 'IN', 'OUT', 'RJMP', 'RCALL', 'LDI', 'BRBS', 'BRBC', 'BLD', 'BST',
  'SBRC', 'SBRS',
] as const;

export type OpName = (typeof OP_NAMES)[number];
const OP = Object.fromEntries(OP_NAMES.map((n, i) => [n, i])) as Record<OpName, number>;

export interface DecodedProgram {
  /** Op number per word (0: not an instruction, or the second word of a two-word one when reached). */
  op: Uint8Array;
  /** First operand: usually the destination register, an I/O data address, or a status bit. */
  a: Uint16Array;
  /** Second operand: source register, constant, bit, displacement, or absolute address. */
  b: Int32Array;
  /** Length in words (1 or 2), used by the skip instructions. */
  len: Uint8Array;
  /**
   * The run loop's packed form: op | a << 8 | b << 16, with b kept as a signed
   * 16-bit value (the 22-bit targets of JMP and CALL are read from `b`).
   */
  code: Int32Array;
}

/** One word (and the word after it, for two-word instructions) into op and operands. */
export function decodeWord(w: number, next: number): { op: number; a: number; b: number; len: number } {
  const d5 = (w >> 4) & 0x1f;
  const r5 = (w & 0x0f) | ((w >> 5) & 0x10);
  const d4 = 16 + ((w >> 4) & 0x0f);
  const k8 = (w & 0x0f) | ((w >> 4) & 0xf0);
  const one = (op: number, a: number, b: number) => ({ op, a, b, len: 1 });
  switch (w >> 12) {
    case 0x0: {
      if (w === 0) return one(OP.NOP, 0, 0);
      const sub = (w >> 8) & 0x0f;
      if (sub === 1) return one(OP.MOVW, ((w >> 4) & 0x0f) * 2, (w & 0x0f) * 2);
      if (sub === 2) return one(OP.MULS, d4, 16 + (w & 0x0f));
      if (sub === 3) {
        const d3 = 16 + ((w >> 4) & 7);
        const r3 = 16 + (w & 7);
        const kind = ((w >> 6) & 2) | ((w >> 3) & 1);
        return one([OP.MULSU, OP.FMUL, OP.FMULS, OP.FMULSU][kind]!, d3, r3);
      }
      if (sub === 0) return one(OP.UNDEF, 0, 0);
      return one([OP.CPC, OP.SBC, OP.ADD][((w >> 10) & 3) - 1]!, d5, r5);
    }
    case 0x1:
      return one([OP.CPSE, OP.CP, OP.SUB, OP.ADC][(w >> 10) & 3]!, d5, r5);
    case 0x2:
      return one([OP.AND, OP.EOR, OP.OR, OP.MOV][(w >> 10) & 3]!, d5, r5);
    case 0x3:
      return one(OP.CPI, d4, k8);
    case 0x4:
      return one(OP.SBCI, d4, k8);
    case 0x5:
      return one(OP.SUBI, d4, k8);
    case 0x6:
      return one(OP.ORI, d4, k8);
    case 0x7:
      return one(OP.ANDI, d4, k8);
    case 0x8:
    case 0xa: {
      const q = (w & 7) | ((w >> 7) & 0x18) | ((w >> 8) & 0x20);
      const store = (w >> 9) & 1;
      const y = (w >> 3) & 1;
      return one(store ? (y ? OP.STD_Y : OP.STD_Z) : y ? OP.LDD_Y : OP.LDD_Z, d5, q);
    }
    case 0x9:
      return decode9(w, next, d5, r5);
    case 0xb:
      return one((w >> 11) & 1 ? OP.OUT : OP.IN, d5, 0x20 + ((w & 0x0f) | ((w >> 5) & 0x30)));
    case 0xc:
      return one(OP.RJMP, 0, ((w & 0xfff) << 20) >> 20);
    case 0xd:
      return one(OP.RCALL, 0, ((w & 0xfff) << 20) >> 20);
    case 0xe:
      return one(OP.LDI, d4, k8);
    default: {
      const sub = (w >> 9) & 7;
      if (sub <= 3) {
        const k = (((w >> 3) & 0x7f) << 25) >> 25;
        return one(sub < 2 ? OP.BRBS : OP.BRBC, w & 7, k);
      }
      if (w & 8) return one(OP.UNDEF, 0, 0);
      return one([OP.BLD, OP.BST, OP.SBRC, OP.SBRS][sub - 4]!, d5, w & 7);
    }
  }
}

function decode9(w: number, next: number, d5: number, r5: number): { op: number; a: number; b: number; len: number } {
  const one = (op: number, a: number, b: number) => ({ op, a, b, len: 1 });
  const sub = (w >> 9) & 7;
  const low = w & 0x0f;
  if (sub === 0) {
    // 1001 000d dddd xxxx: loads
    const ops = [OP.LDS, OP.LD_ZP, OP.LD_MZ, OP.UNDEF, OP.LPM_Z, OP.LPM_ZP, OP.ELPM_Z, OP.ELPM_ZP,
      OP.UNDEF, OP.LD_YP, OP.LD_MY, OP.UNDEF, OP.LD_X, OP.LD_XP, OP.LD_MX, OP.POP];
    if (low === 0) return { op: OP.LDS, a: d5, b: next, len: 2 };
    return one(ops[low]!, d5, 0);
  }
  if (sub === 1) {
    // 1001 001r rrrr xxxx: stores (the exchange instructions of other cores are not ours)
    const ops = [OP.STS, OP.ST_ZP, OP.ST_MZ, OP.UNDEF, OP.UNDEF, OP.UNDEF, OP.UNDEF, OP.UNDEF,
      OP.UNDEF, OP.ST_YP, OP.ST_MY, OP.UNDEF, OP.ST_X, OP.ST_XP, OP.ST_MX, OP.PUSH];
    if (low === 0) return { op: OP.STS, a: d5, b: next, len: 2 };
    return one(ops[low]!, d5, 0);
  }
  if (sub === 2) {
    // 1001 010x xxxx xxxx: one-operand ops, jumps, status bits, misc
    if ((low & 0xe) === 0xc || (low & 0xe) === 0xe) {
      const k = ((((w >> 4) & 0x1f) << 1) | (w & 1)) * 0x10000 + next;
      return { op: low & 2 ? OP.CALL : OP.JMP, a: 0, b: k, len: 2 };
    }
    switch (low) {
      case 0x0: return one(OP.COM, d5, 0);
      case 0x1: return one(OP.NEG, d5, 0);
      case 0x2: return one(OP.SWAP, d5, 0);
      case 0x3: return one(OP.INC, d5, 0);
      case 0x5: return one(OP.ASR, d5, 0);
      case 0x6: return one(OP.LSR, d5, 0);
      case 0x7: return one(OP.ROR, d5, 0);
      case 0xa: return one(OP.DEC, d5, 0);
      case 0x8: {
        if ((w & 0x100) === 0) return one((w >> 7) & 1 ? OP.BCLR : OP.BSET, (w >> 4) & 7, 0);
        const misc: Record<number, number> = {
          0x0: OP.RET, 0x1: OP.RETI, 0x8: OP.SLEEP, 0x9: OP.BREAK, 0xa: OP.WDR, 0xc: OP.LPM, 0xd: OP.ELPM, 0xe: OP.SPM,
        };
        return one(misc[(w >> 4) & 0x0f] ?? OP.UNDEF, 0, 0);
      }
      case 0x9: {
        const e = (w >> 4) & 0x0f;
        if (e > 1) return one(OP.UNDEF, 0, 0);
        const which = ((w >> 8) & 1) * 2 + e;
        if (which === 0) return one(OP.IJMP, 0, 0);
        if (which === 1) return one(OP.EIJMP, 0, 0);
        if (which === 2) return one(OP.ICALL, 0, 0);
        if (which === 3) return one(OP.EICALL, 0, 0);
        return one(OP.UNDEF, 0, 0);
      }
      default:
        return one(OP.UNDEF, 0, 0);
    }
  }
  if (sub === 3) {
    const d = 24 + ((w >> 4) & 3) * 2;
    const k = (w & 0x0f) | ((w >> 2) & 0x30);
    return one((w >> 8) & 1 ? OP.SBIW : OP.ADIW, d, k);
  }
  if (sub === 4 || sub === 5) {
    const ops = [OP.CBI, OP.SBIC, OP.SBI, OP.SBIS];
    return one(ops[(w >> 8) & 3]!, 0x20 + ((w >> 3) & 0x1f), w & 7);
  }
  return one(OP.MUL, d5, r5);
}

// Decodings of one-word instructions by word value, filled as words are met:
// a program repeats few distinct words, and erased or padded flash is all zeros.
const seenOp = new Int16Array(65536).fill(-1);
const seenA = new Uint16Array(65536);
const seenB = new Int32Array(65536);

export function decodeProgram(words: Uint16Array): DecodedProgram {
  const n = words.length;
  const op = new Uint8Array(n);
  const a = new Uint16Array(n);
  const b = new Int32Array(n);
  const len = new Uint8Array(n);
  // One entry more than words: a zero sentinel that ends runs at the end of flash.
  const code = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) {
    const w = words[i]!;
    let o = seenOp[w]!;
    let wa: number;
    let wb: number;
    let wl = 1;
    if (o < 0) {
      const d = decodeWord(w, 0);
      if (d.len === 1) {
        seenOp[w] = d.op;
        seenA[w] = d.a;
        seenB[w] = d.b;
      }
      o = d.op;
    }
    if (seenOp[w]! < 0) {
      // A two-word instruction: its operand comes from the next word.
      const d = decodeWord(w, i + 1 < n ? words[i + 1]! : 0);
      wa = d.a;
      wb = d.b;
      wl = d.len;
    } else {
      wa = seenA[w]!;
      wb = seenB[w]!;
    }
    op[i] = o;
    a[i] = wa;
    b[i] = wb;
    len[i] = wl;
    code[i] = o | (wa << 8) | (wb << 16);
  }
  return { op, a, b, len, code };
}

/** Program words from image bytes: word i is byte 2i plus 256 times byte 2i+1. */
export function bytesToWords(bytes: Uint8Array): Uint16Array {
  const words = new Uint16Array(Math.ceil(bytes.length / 2));
  for (let i = 0; i < words.length; i++) words[i] = bytes[2 * i]! | ((bytes[2 * i + 1] ?? 0) << 8);
  return words;
}
