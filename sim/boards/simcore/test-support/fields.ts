// Unpacks a decoded record into named fields, so tests compare readable objects.
import { type DecodedInstruction, simOpcodes } from '../opcodes';

export interface DecodedFields {
  op: string;
  rd: number;
  rs1: number;
  rs2: number;
  rs3: number;
  len: number;
  rm: number;
  imm: number;
}

export function fields(d: DecodedInstruction): DecodedFields {
  const r = d.r;
  return {
    op: simOpcodes[d.op],
    rd: r & 31,
    rs1: (r >>> 5) & 31,
    rs2: (r >>> 10) & 31,
    rs3: (r >>> 15) & 31,
    len: (r >>> 20) & 7,
    rm: (r >>> 24) & 7,
    imm: d.imm,
  };
}

/** The expected fields of a case: anything not given is 0, length 4. */
export function want(op: string, f: Partial<DecodedFields> = {}): DecodedFields {
  return { op, rd: 0, rs1: 0, rs2: 0, rs3: 0, len: 4, rm: 0, imm: 0, ...f };
}
