// Engine test programs from instruction lists: program calls, spins and
// functions placed before the entry so their addresses are known up front.
import { SimcoreEngine } from '../engine';
import { makeSimImage } from './image';
import { rv } from './rv32';

/** A program call: arguments into a0.., the service number into a7, ECALL. */
export function svc(n: number, ...args: number[]): number[] {
  const out: number[] = [];
  args.forEach((v, i) => out.push(...rv.li(10 + i, v)));
  out.push(...rv.li(17, n), rv.ecall());
  return out;
}

/** A jump to itself: the task spins for ever. */
export const spin = (): number => rv.jal(0, 0);

/** A store of register `reg` to a fixed data address (t6 is used). */
export function storeTo(address: number, reg: number): number[] {
  return [...rv.li(31, address), rv.sw(reg, 31, 0)];
}

export const dataBase = 0x30000;

export interface BuiltProgram {
  image: Uint8Array;
  /** Addresses of the functions, in the order given. */
  fns: number[];
  entry: number;
}

/** Functions first (each at a known address), then the main code at the entry. */
export function build(main: number[] | ((fns: number[]) => number[]), fns: number[][] = []): BuiltProgram {
  const addrs: number[] = [];
  const code: number[] = [];
  let at = 0x10040;
  for (const f of fns) {
    addrs.push(at);
    code.push(...f);
    at += 4 * f.length;
  }
  const entry = at;
  code.push(...(typeof main === 'function' ? main(addrs) : main));
  return { image: makeSimImage(code, { entry }), fns: addrs, entry };
}

export function engineFor(board: string, program: BuiltProgram): SimcoreEngine {
  const e = new SimcoreEngine(board);
  e.loadFirmware(program.image, 'sim');
  return e;
}

export function word(e: SimcoreEngine, address: number): number {
  return new DataView(e.cpu!.mem.buffer).getInt32(address, true);
}
