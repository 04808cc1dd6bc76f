// The instruction loop: one switch over the decoded op numbers (the case labels
// are the indices of OP_NAMES in decode.ts). Program counter, cycle count and
// the event/interrupt watch values live in locals and are written back to the
// CPU before anything outside the loop (a hook, a clock event, an interrupt
// entry) can look at them.
import type { AvrCpu } from './cpu';
import { avrTexts } from './texts';

// Status register bits.
const C = 1;
const Z = 2;
const N = 4;
const S = 16;
const H = 32;
const T = 64;
const I = 128;
const SREG = 0x5f;
const SPL = 0x5d;
const SPH = 0x5e;
const RAMPZ = 0x5b;
const EIND = 0x5c;
const HOOKED = 0x200;
const SLEEP_STRIDE = 1024;

/** N, Z and S (S = N since V is clear): the flags of a logic result. */
function nzs(r: number): number {
  return r === 0 ? Z : r & 0x80 ? N | S : 0;
}

/** H, S, V, N, Z, C after r = a + b (+ carry); r is the unmasked sum. */
function addFlags(a: number, b: number, r: number): number {
  const cy = (a & b) | (b & ~r) | (~r & a);
  const v = ((a ^ r) & (b ^ r) & 0x80) >> 4; // to bit 3
  const n = (r & 0x80) >> 5; // to bit 2
  return ((cy & 8) << 2) | (((n >> 2) ^ (v >> 3)) << 4) | v | n | ((r & 0xff) === 0 ? Z : 0) | ((cy >> 7) & 1);
}

/** H, S, V, N, C after r = a - b (- carry), and Z when the result is zero; the caller decides Z's carry-over. */
function subFlags(a: number, b: number, r: number): number {
  const bw = (~a & b) | (b & r) | (r & ~a);
  const v = ((a ^ b) & (a ^ r) & 0x80) >> 4;
  const n = (r & 0x80) >> 5;
  return ((bw & 8) << 2) | (((n >> 2) ^ (v >> 3)) << 4) | v | n | ((r & 0xff) === 0 ? Z : 0) | ((bw >> 7) & 1);
}

/**
 * Runs up to `maxInstructions` instructions while the cycle count is below
 * `cycleLimit`; with `tick` each is followed by the CPU's tick (one due clock
 * event, then a pending interrupt). Returns the number executed.
 */
export function runCpu(cpu: AvrCpu, maxInstructions: number, cycleLimit: number, tick: boolean): number {
  const d = cpu.data;
  const dlen = d.length;
  const prog = cpu.progMem;
  const plen = prog.length;
  const dec = cpu.decoded;
  const ops = dec.op;
  const A = dec.a;
  const B = dec.b;
  const LEN = dec.len;
  const mask = cpu.pcMask;
  const rh = cpu.readHooks;
  const wh = cpu.writeHooks;
  const pc22 = cpu.pc22Bits;
  const callExtra = pc22 ? 1 : 0;
  let pc = cpu.pc;
  let cycles = cpu.cycles;
  let nextDue = cpu.nextEventDue;
  let pend = cpu.pendingCount;
  let sleeping = cpu.sleeping;
  let justEnabled = cpu.irqBlocked;
  let n = 0;
  // Scratch values shared by the cases (declared once so no case allocates).
  let a = 0;
  let b = 0;
  let r = 0;
  let addr = 0;
  let s = 0;
  let cyc = 0;
  let hr: ((addr: number, peek: boolean) => number) | undefined;
  let hw: ((value: number, old: number, addr: number, mask: number) => boolean | void) | undefined;

  try {
    while (n < maxInstructions && cycles < cycleLimit) {
      if (sleeping) {
        // Asleep: move time to the next clock event, in strides so that a program
        // sleeping with no event still returns to its caller.
        let t = cycles + SLEEP_STRIDE;
        if (nextDue < t) t = nextDue;
        if (t > cycles) cycles = t;
      } else {
        const op = ops[pc]!;
        cyc = 1;
        switch (op) {
          case 0: // UNDEF
            cpu.pc = pc;
            cpu.cycles = cycles;
            throw new Error(avrTexts.undefinedOpcode(pc * 2, prog[pc] ?? 0));
          case 1: // NOP
            pc = (pc + 1) & mask;
            break;
          case 2: // MOVW
            a = A[pc]!;
            b = B[pc]!;
            d[a] = d[b]!;
            d[a + 1] = d[b + 1]!;
            pc = (pc + 1) & mask;
            break;
          case 3: // MULS
            a = (d[A[pc]!]! << 24) >> 24;
            b = (d[B[pc]!]! << 24) >> 24;
            r = (a * b) & 0xffff;
            d[0] = r & 0xff;
            d[1] = r >> 8;
            d[SREG] = (d[SREG]! & 0xfc) | (r === 0 ? Z : 0) | (r >> 15);
            cyc = 2;
            pc = (pc + 1) & mask;
            break;
          case 4: // MULSU
            a = (d[A[pc]!]! << 24) >> 24;
            b = d[B[pc]!]!;
            r = (a * b) & 0xffff;
            d[0] = r & 0xff;
            d[1] = r >> 8;
            d[SREG] = (d[SREG]! & 0xfc) | (r === 0 ? Z : 0) | (r >> 15);
            cyc = 2;
            pc = (pc + 1) & mask;
            break;
          case 5: // FMUL
          case 6: // FMULS
          case 7: // FMULSU
            a = d[A[pc]!]!;
            b = d[B[pc]!]!;
            if (op !== 5) a = (a << 24) >> 24;
            if (op === 6) b = (b << 24) >> 24;
            r = (a * b) & 0xffff;
            s = r >> 15;
            r = (r << 1) & 0xffff;
            d[0] = r & 0xff;
            d[1] = r >> 8;
            d[SREG] = (d[SREG]! & 0xfc) | (r === 0 ? Z : 0) | s;
            cyc = 2;
            pc = (pc + 1) & mask;
            break;
          case 8: // CPC
            a = d[A[pc]!]!;
            b = d[B[pc]!]!;
            s = d[SREG]!;
            r = a - b - (s & C);
            d[SREG] = (s & (I | T)) | (subFlags(a, b, r) & ~(Z & ~s));
            pc = (pc + 1) & mask;
            break;
          case 9: // SBC
            addr = A[pc]!;
            a = d[addr]!;
            b = d[B[pc]!]!;
            s = d[SREG]!;
            r = a - b - (s & C);
            d[addr] = r & 0xff;
            d[SREG] = (s & (I | T)) | (subFlags(a, b, r) & ~(Z & ~s));
            pc = (pc + 1) & mask;
            break;
          case 10: // ADD
            addr = A[pc]!;
            a = d[addr]!;
            b = d[B[pc]!]!;
            r = a + b;
            d[addr] = r & 0xff;
            d[SREG] = (d[SREG]! & (I | T)) | addFlags(a, b, r);
            pc = (pc + 1) & mask;
            break;
          case 11: // CPSE
            a = d[A[pc]!]!;
            b = d[B[pc]!]!;
            pc = (pc + 1) & mask;
            if (a === b) {
              cyc += LEN[pc]!;
              pc = (pc + LEN[pc]!) & mask;
            }
            break;
          case 12: // CP
            a = d[A[pc]!]!;
            b = d[B[pc]!]!;
            r = a - b;
            d[SREG] = (d[SREG]! & (I | T)) | subFlags(a, b, r);
            pc = (pc + 1) & mask;
            break;
          case 13: // SUB
            addr = A[pc]!;
            a = d[addr]!;
            b = d[B[pc]!]!;
            r = a - b;
            d[addr] = r & 0xff;
            d[SREG] = (d[SREG]! & (I | T)) | subFlags(a, b, r);
            pc = (pc + 1) & mask;
            break;
          case 14: // ADC
            addr = A[pc]!;
            a = d[addr]!;
            b = d[B[pc]!]!;
            s = d[SREG]!;
            r = a + b + (s & C);
            d[addr] = r & 0xff;
            d[SREG] = (s & (I | T)) | addFlags(a, b, r);
            pc = (pc + 1) & mask;
            break;
          case 15: // AND
            addr = A[pc]!;
            r = d[addr]! & d[B[pc]!]!;
            d[addr] = r;
            d[SREG] = (d[SREG]! & (I | T | H | C)) | nzs(r);
            pc = (pc + 1) & mask;
            break;
          case 16: // EOR
            addr = A[pc]!;
            r = d[addr]! ^ d[B[pc]!]!;
            d[addr] = r;
            d[SREG] = (d[SREG]! & (I | T | H | C)) | nzs(r);
            pc = (pc + 1) & mask;
            break;
          case 17: // OR
            addr = A[pc]!;
            r = d[addr]! | d[B[pc]!]!;
            d[addr] = r;
            d[SREG] = (d[SREG]! & (I | T | H | C)) | nzs(r);
            pc = (pc + 1) & mask;
            break;
          case 18: // MOV
            d[A[pc]!] = d[B[pc]!]!;
            pc = (pc + 1) & mask;
            break;
          case 19: // CPI
            a = d[A[pc]!]!;
            b = B[pc]!;
            r = a - b;
            d[SREG] = (d[SREG]! & (I | T)) | subFlags(a, b, r);
            pc = (pc + 1) & mask;
            break;
          case 20: // SBCI
            addr = A[pc]!;
            a = d[addr]!;
            b = B[pc]!;
            s = d[SREG]!;
            r = a - b - (s & C);
            d[addr] = r & 0xff;
            d[SREG] = (s & (I | T)) | (subFlags(a, b, r) & ~(Z & ~s));
            pc = (pc + 1) & mask;
            break;
          case 21: // SUBI
            addr = A[pc]!;
            a = d[addr]!;
            b = B[pc]!;
            r = a - b;
            d[addr] = r & 0xff;
            d[SREG] = (d[SREG]! & (I | T)) | subFlags(a, b, r);
            pc = (pc + 1) & mask;
            break;
          case 22: // ORI
            addr = A[pc]!;
            r = d[addr]! | B[pc]!;
            d[addr] = r;
            d[SREG] = (d[SREG]! & (I | T | H | C)) | nzs(r);
            pc = (pc + 1) & mask;
            break;
          case 23: // ANDI
            addr = A[pc]!;
            r = d[addr]! & B[pc]!;
            d[addr] = r;
            d[SREG] = (d[SREG]! & (I | T | H | C)) | nzs(r);
            pc = (pc + 1) & mask;
            break;

          // ---- loads ----
          case 24: // LDD Rd, Z+q
          case 25: // LDD Rd, Y+q
          case 28: // LDS
          case 29: // LD Z+
          case 30: // LD -Z
          case 35: // LD Y+
          case 36: // LD -Y
          case 37: // LD X
          case 38: // LD X+
          case 39: // LD -X
          case 40: {
            // POP
            cyc = 2;
            let next = (pc + 1) & mask;
            switch (op) {
              case 24:
                addr = ((d[30]! | (d[31]! << 8)) + B[pc]!) & 0xffff;
                break;
              case 25:
                addr = ((d[28]! | (d[29]! << 8)) + B[pc]!) & 0xffff;
                break;
              case 28:
                addr = B[pc]! & 0xffff;
                next = (pc + 2) & mask;
                break;
              case 29:
                addr = d[30]! | (d[31]! << 8);
                r = (addr + 1) & 0xffff;
                d[30] = r & 0xff;
                d[31] = r >> 8;
                break;
              case 30:
                addr = ((d[30]! | (d[31]! << 8)) - 1) & 0xffff;
                d[30] = addr & 0xff;
                d[31] = addr >> 8;
                break;
              case 35:
                addr = d[28]! | (d[29]! << 8);
                r = (addr + 1) & 0xffff;
                d[28] = r & 0xff;
                d[29] = r >> 8;
                break;
              case 36:
                addr = ((d[28]! | (d[29]! << 8)) - 1) & 0xffff;
                d[28] = addr & 0xff;
                d[29] = addr >> 8;
                break;
              case 37:
                addr = d[26]! | (d[27]! << 8);
                break;
              case 38:
                addr = d[26]! | (d[27]! << 8);
                r = (addr + 1) & 0xffff;
                d[26] = r & 0xff;
                d[27] = r >> 8;
                break;
              case 39:
                addr = ((d[26]! | (d[27]! << 8)) - 1) & 0xffff;
                d[26] = addr & 0xff;
                d[27] = addr >> 8;
                break;
              default: // POP
                addr = ((d[SPL]! | (d[SPH]! << 8)) + 1) & 0xffff;
                d[SPL] = addr & 0xff;
                d[SPH] = addr >> 8;
                break;
            }
            if (addr < HOOKED && (hr = rh[addr]) !== undefined) {
              cpu.pc = pc;
              cpu.cycles = cycles;
              r = hr(addr, false) & 0xff;
              nextDue = cpu.nextEventDue;
              pend = cpu.pendingCount;
            } else r = addr < dlen ? d[addr]! : 0;
            d[A[pc]!] = r;
            pc = next;
            break;
          }
          case 31: // LPM Rd, Z
          case 32: // LPM Rd, Z+
          case 67: {
            // LPM (r0)
            addr = d[30]! | (d[31]! << 8);
            a = addr >> 1;
            r = a < plen ? prog[a]! : 0;
            d[op === 67 ? 0 : A[pc]!] = addr & 1 ? r >> 8 : r & 0xff;
            if (op === 32) {
              addr = (addr + 1) & 0xffff;
              d[30] = addr & 0xff;
              d[31] = addr >> 8;
            }
            cyc = 3;
            pc = (pc + 1) & mask;
            break;
          }
          case 33: // ELPM Rd, Z
          case 34: // ELPM Rd, Z+
          case 68: {
            // ELPM (r0)
            addr = (d[RAMPZ]! << 16) | d[30]! | (d[31]! << 8);
            a = addr >>> 1;
            r = a < plen ? prog[a]! : 0;
            d[op === 68 ? 0 : A[pc]!] = addr & 1 ? r >> 8 : r & 0xff;
            if (op === 34) {
              addr = (addr + 1) & 0xffffff;
              d[30] = addr & 0xff;
              d[31] = (addr >> 8) & 0xff;
              d[RAMPZ] = addr >> 16;
            }
            cyc = 3;
            pc = (pc + 1) & mask;
            break;
          }

          // ---- stores ----
          case 26: // STD Z+q
          case 27: // STD Y+q
          case 41: // STS
          case 42: // ST Z+
          case 43: // ST -Z
          case 44: // ST Y+
          case 45: // ST -Y
          case 46: // ST X
          case 47: // ST X+
          case 48: // ST -X
          case 49: {
            // PUSH
            cyc = 2;
            let next = (pc + 1) & mask;
            const v = d[A[pc]!]!;
            switch (op) {
              case 26:
                addr = ((d[30]! | (d[31]! << 8)) + B[pc]!) & 0xffff;
                break;
              case 27:
                addr = ((d[28]! | (d[29]! << 8)) + B[pc]!) & 0xffff;
                break;
              case 41:
                addr = B[pc]! & 0xffff;
                next = (pc + 2) & mask;
                break;
              case 42:
                addr = d[30]! | (d[31]! << 8);
                r = (addr + 1) & 0xffff;
                d[30] = r & 0xff;
                d[31] = r >> 8;
                break;
              case 43:
                addr = ((d[30]! | (d[31]! << 8)) - 1) & 0xffff;
                d[30] = addr & 0xff;
                d[31] = addr >> 8;
                break;
              case 44:
                addr = d[28]! | (d[29]! << 8);
                r = (addr + 1) & 0xffff;
                d[28] = r & 0xff;
                d[29] = r >> 8;
                break;
              case 45:
                addr = ((d[28]! | (d[29]! << 8)) - 1) & 0xffff;
                d[28] = addr & 0xff;
                d[29] = addr >> 8;
                break;
              case 46:
                addr = d[26]! | (d[27]! << 8);
                break;
              case 47:
                addr = d[26]! | (d[27]! << 8);
                r = (addr + 1) & 0xffff;
                d[26] = r & 0xff;
                d[27] = r >> 8;
                break;
              case 48:
                addr = ((d[26]! | (d[27]! << 8)) - 1) & 0xffff;
                d[26] = addr & 0xff;
                d[27] = addr >> 8;
                break;
              default: // PUSH
                addr = d[SPL]! | (d[SPH]! << 8);
                r = (addr - 1) & 0xffff;
                d[SPL] = r & 0xff;
                d[SPH] = r >> 8;
                break;
            }
            if (addr < HOOKED && (hw = wh[addr]) !== undefined) {
              cpu.pc = pc;
              cpu.cycles = cycles;
              if (hw(v, d[addr]!, addr, 0xff) !== true) d[addr] = v;
              nextDue = cpu.nextEventDue;
              pend = cpu.pendingCount;
            } else if (addr < dlen) d[addr] = v;
            pc = next;
            break;
          }

          // ---- one-operand ----
          case 50: // COM
            addr = A[pc]!;
            r = ~d[addr]! & 0xff;
            d[addr] = r;
            d[SREG] = (d[SREG]! & (I | T | H)) | nzs(r) | C;
            pc = (pc + 1) & mask;
            break;
          case 51: // NEG
            addr = A[pc]!;
            a = d[addr]!;
            r = (0 - a) & 0xff;
            d[addr] = r;
            d[SREG] = (d[SREG]! & (I | T)) | subFlags(0, a, -a);
            pc = (pc + 1) & mask;
            break;
          case 52: // SWAP
            addr = A[pc]!;
            a = d[addr]!;
            d[addr] = ((a >> 4) | (a << 4)) & 0xff;
            pc = (pc + 1) & mask;
            break;
          case 53: // INC
            addr = A[pc]!;
            r = (d[addr]! + 1) & 0xff;
            d[addr] = r;
            s = r === 0x80 ? 1 : 0;
            a = r >> 7;
            d[SREG] = (d[SREG]! & (I | T | H | C)) | (r === 0 ? Z : 0) | (a << 2) | (s << 3) | ((a ^ s) << 4);
            pc = (pc + 1) & mask;
            break;
          case 57: // DEC
            addr = A[pc]!;
            r = (d[addr]! - 1) & 0xff;
            d[addr] = r;
            s = r === 0x7f ? 1 : 0;
            a = r >> 7;
            d[SREG] = (d[SREG]! & (I | T | H | C)) | (r === 0 ? Z : 0) | (a << 2) | (s << 3) | ((a ^ s) << 4);
            pc = (pc + 1) & mask;
            break;
          case 54: // ASR
          case 55: // LSR
          case 56: {
            // ROR
            addr = A[pc]!;
            a = d[addr]!;
            s = d[SREG]!;
            r = op === 54 ? (a >> 1) | (a & 0x80) : op === 55 ? a >> 1 : (a >> 1) | ((s & C) << 7);
            d[addr] = r;
            const c = a & 1;
            const nn = r >> 7;
            const vv = nn ^ c;
            d[SREG] = (s & (I | T | H)) | c | (r === 0 ? Z : 0) | (nn << 2) | (vv << 3) | ((nn ^ vv) << 4);
            pc = (pc + 1) & mask;
            break;
          }

          // ---- jumps and calls ----
          case 58: // JMP
            pc = B[pc]! & mask;
            cyc = 3;
            break;
          case 59: // CALL
            r = (pc + 2) & mask;
            pc = B[pc]! & mask;
            addr = d[SPL]! | (d[SPH]! << 8);
            if (addr < dlen) d[addr] = r & 0xff;
            addr = (addr - 1) & 0xffff;
            if (addr < dlen) d[addr] = (r >> 8) & 0xff;
            addr = (addr - 1) & 0xffff;
            if (pc22) {
              if (addr < dlen) d[addr] = (r >> 16) & 0xff;
              addr = (addr - 1) & 0xffff;
            }
            d[SPL] = addr & 0xff;
            d[SPH] = addr >> 8;
            cyc = 4 + callExtra;
            break;
          case 84: // RCALL
          case 72: // ICALL
          case 73: // EICALL
            r = (pc + 1) & mask;
            pc =
              op === 84
                ? (pc + 1 + B[pc]!) & mask
                : op === 72
                  ? d[30]! | (d[31]! << 8)
                  : ((d[EIND]! << 16) | d[30]! | (d[31]! << 8)) & mask;
            addr = d[SPL]! | (d[SPH]! << 8);
            if (addr < dlen) d[addr] = r & 0xff;
            addr = (addr - 1) & 0xffff;
            if (addr < dlen) d[addr] = (r >> 8) & 0xff;
            addr = (addr - 1) & 0xffff;
            if (pc22) {
              if (addr < dlen) d[addr] = (r >> 16) & 0xff;
              addr = (addr - 1) & 0xffff;
            }
            d[SPL] = addr & 0xff;
            d[SPH] = addr >> 8;
            pc &= mask;
            cyc = op === 73 ? 4 : 3 + callExtra;
            break;
          case 62: // RET
          case 63: // RETI
            addr = d[SPL]! | (d[SPH]! << 8);
            r = 0;
            if (pc22) {
              addr = (addr + 1) & 0xffff;
              r = (addr < dlen ? d[addr]! : 0) << 16;
            }
            addr = (addr + 1) & 0xffff;
            r |= (addr < dlen ? d[addr]! : 0) << 8;
            addr = (addr + 1) & 0xffff;
            r |= addr < dlen ? d[addr]! : 0;
            d[SPL] = addr & 0xff;
            d[SPH] = addr >> 8;
            pc = r & mask;
            cyc = 4 + callExtra;
            if (op === 63) {
              d[SREG] |= I;
              justEnabled = true;
            }
            break;
          case 70: // IJMP
            pc = (d[30]! | (d[31]! << 8)) & mask;
            cyc = 2;
            break;
          case 71: // EIJMP
            pc = ((d[EIND]! << 16) | d[30]! | (d[31]! << 8)) & mask;
            cyc = 2;
            break;
          case 83: // RJMP
            pc = (pc + 1 + B[pc]!) & mask;
            cyc = 2;
            break;
          case 86: // BRBS
            if (d[SREG]! & (1 << A[pc]!)) {
              pc = (pc + 1 + B[pc]!) & mask;
              cyc = 2;
            } else pc = (pc + 1) & mask;
            break;
          case 87: // BRBC
            if (d[SREG]! & (1 << A[pc]!)) pc = (pc + 1) & mask;
            else {
              pc = (pc + 1 + B[pc]!) & mask;
              cyc = 2;
            }
            break;

          // ---- status bits ----
          case 60: // BSET
            s = A[pc]!;
            if (s === 7 && !(d[SREG]! & I)) justEnabled = true;
            d[SREG] |= 1 << s;
            pc = (pc + 1) & mask;
            break;
          case 61: // BCLR
            d[SREG] &= ~(1 << A[pc]!);
            pc = (pc + 1) & mask;
            break;
          case 88: // BLD
            addr = A[pc]!;
            if (d[SREG]! & T) d[addr] |= 1 << B[pc]!;
            else d[addr] &= ~(1 << B[pc]!);
            pc = (pc + 1) & mask;
            break;
          case 89: // BST
            if (d[A[pc]!]! & (1 << B[pc]!)) d[SREG] |= T;
            else d[SREG] &= ~T;
            pc = (pc + 1) & mask;
            break;

          // ---- misc ----
          case 64: // SLEEP
            pc = (pc + 1) & mask;
            cpu.pc = pc;
            cpu.cycles = cycles;
            cpu.enterSleep();
            sleeping = cpu.sleeping;
            nextDue = cpu.nextEventDue;
            pend = cpu.pendingCount;
            break;
          case 65: // BREAK (no debugger attached to the chip: a no-op)
            pc = (pc + 1) & mask;
            break;
          case 66: // WDR
            pc = (pc + 1) & mask;
            if (cpu.onWatchdogReset) {
              cpu.pc = pc;
              cpu.cycles = cycles;
              cpu.onWatchdogReset();
              nextDue = cpu.nextEventDue;
              pend = cpu.pendingCount;
            }
            break;
          case 69: // SPM: flash stays as loaded
            pc = (pc + 1) & mask;
            cyc = cpu.spmCycles;
            break;
          case 74: // ADIW
          case 75: {
            // SBIW
            addr = A[pc]!;
            a = d[addr]! | (d[addr + 1]! << 8);
            r = op === 74 ? a + B[pc]! : a - B[pc]!;
            const c = r < 0 || r > 0xffff ? 1 : 0;
            r &= 0xffff;
            d[addr] = r & 0xff;
            d[addr + 1] = r >> 8;
            const nn = r >> 15;
            const vv = op === 74 ? ~(a >> 15) & nn & 1 : (a >> 15) & ~nn & 1;
            d[SREG] = (d[SREG]! & (I | T | H)) | c | (r === 0 ? Z : 0) | (nn << 2) | (vv << 3) | ((nn ^ vv) << 4);
            cyc = 2;
            pc = (pc + 1) & mask;
            break;
          }
          case 76: // CBI
          case 78: // SBI
            addr = A[pc]!;
            b = 1 << B[pc]!;
            pc = (pc + 1) & mask;
            cyc = 2;
            cpu.pc = pc;
            cpu.cycles = cycles;
            r = (hr = rh[addr]) !== undefined ? hr(addr, true) & 0xff : d[addr]!;
            r = op === 78 ? r | b : r & ~b;
            if ((hw = wh[addr]) !== undefined) {
              if (hw(r, d[addr]!, addr, b) !== true) d[addr] = r;
            } else d[addr] = r;
            nextDue = cpu.nextEventDue;
            pend = cpu.pendingCount;
            break;
          case 77: // SBIC
          case 79: // SBIS
            addr = A[pc]!;
            if ((hr = rh[addr]) !== undefined) {
              cpu.pc = pc;
              cpu.cycles = cycles;
              r = hr(addr, false);
              nextDue = cpu.nextEventDue;
              pend = cpu.pendingCount;
            } else r = d[addr]!;
            pc = (pc + 1) & mask;
            if (((r >> B[(pc - 1) & mask]!) & 1) === (op === 79 ? 1 : 0)) {
              cyc += LEN[pc]!;
              pc = (pc + LEN[pc]!) & mask;
            }
            break;
          case 90: // SBRC
          case 91: // SBRS
            r = d[A[pc]!]!;
            b = B[pc]!;
            pc = (pc + 1) & mask;
            if (((r >> b) & 1) === (op === 91 ? 1 : 0)) {
              cyc += LEN[pc]!;
              pc = (pc + LEN[pc]!) & mask;
            }
            break;
          case 80: // MUL
            r = d[A[pc]!]! * d[B[pc]!]!;
            d[0] = r & 0xff;
            d[1] = r >> 8;
            d[SREG] = (d[SREG]! & 0xfc) | (r === 0 ? Z : 0) | (r >> 15);
            cyc = 2;
            pc = (pc + 1) & mask;
            break;
          case 81: // IN
            addr = B[pc]!;
            if ((hr = rh[addr]) !== undefined) {
              cpu.pc = pc;
              cpu.cycles = cycles;
              r = hr(addr, false) & 0xff;
              nextDue = cpu.nextEventDue;
              pend = cpu.pendingCount;
            } else r = d[addr]!;
            d[A[pc]!] = r;
            pc = (pc + 1) & mask;
            break;
          case 82: // OUT
            addr = B[pc]!;
            r = d[A[pc]!]!;
            if ((hw = wh[addr]) !== undefined) {
              cpu.pc = pc;
              cpu.cycles = cycles;
              if (hw(r, d[addr]!, addr, 0xff) !== true) d[addr] = r;
              nextDue = cpu.nextEventDue;
              pend = cpu.pendingCount;
            } else {
              if (addr === SREG && r & I && !(d[SREG]! & I)) justEnabled = true;
              d[addr] = r;
            }
            pc = (pc + 1) & mask;
            break;
          case 85: // LDI
            d[A[pc]!] = B[pc]!;
            pc = (pc + 1) & mask;
            break;
          default:
            cpu.pc = pc;
            cpu.cycles = cycles;
            throw new Error(avrTexts.undefinedOpcode(pc * 2, prog[pc] ?? 0));
        }
        cycles += cyc;
      }
      n++;
      if (!tick) continue;
      // The tick: at most one due clock event, then the lowest pending interrupt.
      if (cycles >= nextDue) {
        cpu.pc = pc;
        cpu.cycles = cycles;
        cpu.runDueEvent();
        pc = cpu.pc;
        cycles = cpu.cycles;
        nextDue = cpu.nextEventDue;
        pend = cpu.pendingCount;
        sleeping = cpu.sleeping;
      }
      if (justEnabled) justEnabled = false;
      else if (pend !== 0 && d[SREG]! & I) {
        cpu.pc = pc;
        cpu.cycles = cycles;
        cpu.irqBlocked = false;
        cpu.takeInterrupt();
        pc = cpu.pc;
        cycles = cpu.cycles;
        nextDue = cpu.nextEventDue;
        pend = cpu.pendingCount;
        sleeping = cpu.sleeping;
      }
    }
  } finally {
    cpu.pc = pc;
    cpu.cycles = cycles;
    cpu.irqBlocked = justEnabled;
  }
  return n;
}
