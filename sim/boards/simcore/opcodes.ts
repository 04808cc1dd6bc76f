// Operation numbers of the decoded-instruction cache. The order is fixed: the
// numbers are stored in the cache and switched on in the CPU loop.

export const simOpcodes = [
  'NEW', 'LUI', 'AUIPC', 'JAL', 'JALR', 'BEQ', 'BNE', 'BLT', 'BGE', 'BLTU', 'BGEU',
  'LB', 'LH', 'LW', 'LBU', 'LHU', 'SB', 'SH', 'SW',
  'ADDI', 'SLTI', 'SLTIU', 'XORI', 'ORI', 'ANDI', 'SLLI', 'SRLI', 'SRAI',
  'ADD', 'SUB', 'SLL', 'SLT', 'SLTU', 'XOR', 'SRL', 'SRA', 'OR', 'AND',
  'MUL', 'MULH', 'MULHSU', 'MULHU', 'DIV', 'DIVU', 'REM', 'REMU',
  'NOP', 'ECALL', 'EBREAK', 'CSR',
  'LR', 'SC', 'AMOSWAP', 'AMOADD', 'AMOXOR', 'AMOAND', 'AMOOR', 'AMOMIN', 'AMOMAX', 'AMOMINU', 'AMOMAXU',
  'FLW', 'FSW', 'FMADD', 'FMSUB', 'FNMSUB', 'FNMADD', 'FADD', 'FSUB', 'FMUL', 'FDIV', 'FSQRT',
  'FSGNJ', 'FSGNJN', 'FSGNJX', 'FMIN', 'FMAX', 'FCVTWS', 'FCVTWUS', 'FMVXW', 'FCLASS',
  'FEQ', 'FLT', 'FLE', 'FCVTSW', 'FCVTSWU', 'FMVWX', 'RETISR', 'RETTASK', 'BAD',
] as const;

export type SimOpName = (typeof simOpcodes)[number];

/** Operation numbers by name, as plain constants the CPU's switch can use. */
export const Op = {
  NEW: 0, LUI: 1, AUIPC: 2, JAL: 3, JALR: 4, BEQ: 5, BNE: 6, BLT: 7, BGE: 8, BLTU: 9, BGEU: 10,
  LB: 11, LH: 12, LW: 13, LBU: 14, LHU: 15, SB: 16, SH: 17, SW: 18,
  ADDI: 19, SLTI: 20, SLTIU: 21, XORI: 22, ORI: 23, ANDI: 24, SLLI: 25, SRLI: 26, SRAI: 27,
  ADD: 28, SUB: 29, SLL: 30, SLT: 31, SLTU: 32, XOR: 33, SRL: 34, SRA: 35, OR: 36, AND: 37,
  MUL: 38, MULH: 39, MULHSU: 40, MULHU: 41, DIV: 42, DIVU: 43, REM: 44, REMU: 45,
  NOP: 46, ECALL: 47, EBREAK: 48, CSR: 49,
  LR: 50, SC: 51, AMOSWAP: 52, AMOADD: 53, AMOXOR: 54, AMOAND: 55, AMOOR: 56, AMOMIN: 57, AMOMAX: 58, AMOMINU: 59, AMOMAXU: 60,
  FLW: 61, FSW: 62, FMADD: 63, FMSUB: 64, FNMSUB: 65, FNMADD: 66, FADD: 67, FSUB: 68, FMUL: 69, FDIV: 70, FSQRT: 71,
  FSGNJ: 72, FSGNJN: 73, FSGNJX: 74, FMIN: 75, FMAX: 76, FCVTWS: 77, FCVTWUS: 78, FMVXW: 79, FCLASS: 80,
  FEQ: 81, FLT: 82, FLE: 83, FCVTSW: 84, FCVTSWU: 85, FMVWX: 86, RETISR: 87, RETTASK: 88, BAD: 89,
} as const satisfies Record<SimOpName, number>;

export interface DecodedInstruction {
  /** Index into `simOpcodes`. */
  op: number;
  /** Packed fields: rd 0-4, rs1 5-9, rs2 10-14, rs3 15-19, length 20-22, rounding mode 24-26. */
  r: number;
  imm: number;
}

export function pack(rd: number, rs1: number, rs2: number, rs3: number, length: number, rm = 0): number {
  return rd | (rs1 << 5) | (rs2 << 10) | (rs3 << 15) | (length << 20) | (rm << 24);
}

export const badInstruction: Readonly<DecodedInstruction> = Object.freeze({ op: Op.BAD, r: pack(0, 0, 0, 0, 4), imm: 0 });
