// What the debugger reads of the AVR: registers and flags, memory windows and
// the port registers.
import type { AvrCpu, AvrIoPort } from '../../platform/avr';

export interface AvrDebugState {
  /** Program word address of the next instruction. */
  pc: number;
  pcBytes: number;
  sp: number;
  sreg: number;
  /** I T H S V N Z C, upper case for a set bit. */
  flags: string;
  regs: number[];
  cycles: number;
  seconds: number;
  breaks: number[];
}

export interface GpioRegisterRow {
  port: string;
  ddr: number;
  port_: number;
  pin: number;
}

const FLAG_LETTERS = 'ITHSVNZC';

/** The status register as eight letters, bit 7 first: 0x82 gives "IthsvnZc". */
export function statusFlags(sreg: number): string {
  let out = '';
  for (let i = 0; i < 8; i++) {
    const letter = FLAG_LETTERS[i]!;
    out += sreg & (0x80 >> i) ? letter : letter.toLowerCase();
  }
  return out;
}

export function avrDebugState(cpu: AvrCpu, hz: number, breaks: ReadonlySet<number>): AvrDebugState {
  return {
    pc: cpu.pc,
    pcBytes: cpu.pc * 2,
    sp: cpu.SP,
    sreg: cpu.SREG,
    flags: statusFlags(cpu.SREG),
    regs: Array.from(cpu.data.subarray(0, 32)),
    cycles: cpu.cycles,
    seconds: cpu.cycles / hz,
    breaks: [...breaks],
  };
}

/** Entries [from, from + count) of a memory, cut at its ends. */
export function memoryWindow(mem: ArrayLike<number> | null | undefined, from: number, count: number): number[] {
  if (!mem || !(count > 0) || !Number.isFinite(from)) return [];
  const start = Math.max(0, Math.floor(from));
  const end = Math.min(mem.length, Math.floor(from + count));
  const out: number[] = [];
  for (let i = start; i < end; i++) out.push(mem[i]!);
  return out;
}

export function gpioRegisterRows(cpu: AvrCpu, ports: Readonly<Record<string, AvrIoPort>>): GpioRegisterRow[] {
  const d = cpu.data;
  const rows: GpioRegisterRow[] = [];
  for (const [letter, p] of Object.entries(ports)) {
    rows.push({ port: letter, ddr: d[p.config.DDR]!, port_: d[p.config.PORT]!, pin: d[p.config.PIN]! });
  }
  return rows;
}
