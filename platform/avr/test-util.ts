// Helpers for the emulator's tests: programs from instruction words, and the
// committed firmware images.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseIntelHex } from '../../sim/boards/intel-hex';
import { atmega328pConfig } from './atmega328p';
import { createAvrChip, type AvrChip } from './chip';
import { AvrCpu } from './cpu';
import { bytesToWords } from './decode';

/** A CPU over the given program words (padded to 1024 bytes of flash). */
export function cpuWith(words: number[], sramBytes = 8192, pc22Bits = false): AvrCpu {
  const prog = new Uint16Array(Math.max(512, words.length));
  prog.set(words);
  return new AvrCpu(prog, sramBytes, pc22Bits);
}

/** The program words of a committed firmware image, e.g. "uno/blink". */
export function firmwareWords(name: string): Uint16Array {
  const text = readFileSync(join(import.meta.dirname, '../../fixtures/firmware', `${name}.hex`), 'utf8');
  return bytesToWords(parseIntelHex(text));
}

const rr = (base: number) => (d: number, r: number) => base | ((r & 0x10) << 5) | (d << 4) | (r & 0x0f);
const imm = (base: number) => (d: number, k: number) => base | ((k & 0xf0) << 4) | ((d - 16) << 4) | (k & 0x0f);
const one = (low: number) => (d: number) => 0x9400 | (d << 4) | low;
const wordPair = (base: number) => (d: number, r: number) => base | ((d - 24) / 2 << 4) | ((r & 0x30) << 2) | (r & 0x0f);
const longJump = (base: number) => (k: number) => [base | (((k >> 17) & 0x1f) << 4) | ((k >> 16) & 1), k & 0xffff];

/** Instruction words for hand-written test programs. */
export const asm = {
  add: rr(0x0c00), adc: rr(0x1c00), sub: rr(0x1800), sbc: rr(0x0800), cp: rr(0x1400), cpc: rr(0x0400),
  cpse: rr(0x1000), and: rr(0x2000), eor: rr(0x2400), or: rr(0x2800), mov: rr(0x2c00), mul: rr(0x9c00),
  cpi: imm(0x3000), sbci: imm(0x4000), subi: imm(0x5000), ori: imm(0x6000), andi: imm(0x7000), ldi: imm(0xe000),
  com: one(0), neg: one(1), swap: one(2), inc: one(3), asr: one(5), lsr: one(6), ror: one(7), dec: one(0xa),
  adiw: wordPair(0x9600), sbiw: wordPair(0x9700),
  muls: (d: number, r: number) => 0x0200 | ((d - 16) << 4) | (r - 16),
  mulsu: (d: number, r: number) => 0x0300 | ((d - 16) << 4) | (r - 16),
  fmul: (d: number, r: number) => 0x0308 | ((d - 16) << 4) | (r - 16),
  fmuls: (d: number, r: number) => 0x0380 | ((d - 16) << 4) | (r - 16),
  fmulsu: (d: number, r: number) => 0x0388 | ((d - 16) << 4) | (r - 16),
  movw: (d: number, r: number) => 0x0100 | ((d / 2) << 4) | (r / 2),
  jmp: longJump(0x940c), call: longJump(0x940e),
  rjmp: (k: number) => 0xc000 | (k & 0xfff), rcall: (k: number) => 0xd000 | (k & 0xfff),
  brbs: (s: number, k: number) => 0xf000 | ((k & 0x7f) << 3) | s,
  brbc: (s: number, k: number) => 0xf400 | ((k & 0x7f) << 3) | s,
  sbrc: (r: number, b: number) => 0xfc00 | (r << 4) | b, sbrs: (r: number, b: number) => 0xfe00 | (r << 4) | b,
  bld: (d: number, b: number) => 0xf800 | (d << 4) | b, bst: (d: number, b: number) => 0xfa00 | (d << 4) | b,
  cbi: (a: number, b: number) => 0x9800 | (a << 3) | b, sbic: (a: number, b: number) => 0x9900 | (a << 3) | b,
  sbi: (a: number, b: number) => 0x9a00 | (a << 3) | b, sbis: (a: number, b: number) => 0x9b00 | (a << 3) | b,
  in: (d: number, a: number) => 0xb000 | ((a & 0x30) << 5) | (d << 4) | (a & 0x0f),
  out: (a: number, r: number) => 0xb800 | ((a & 0x30) << 5) | (r << 4) | (a & 0x0f),
  lds: (d: number, k: number) => [0x9000 | (d << 4), k], sts: (k: number, r: number) => [0x9200 | (r << 4), k],
  push: (r: number) => 0x920f | (r << 4), pop: (d: number) => 0x900f | (d << 4),
  lpmZ: (d: number) => 0x9004 | (d << 4), lpmZp: (d: number) => 0x9005 | (d << 4),
  elpmZ: (d: number) => 0x9006 | (d << 4), elpmZp: (d: number) => 0x9007 | (d << 4),
  ldX: (d: number) => 0x900c | (d << 4), ldXp: (d: number) => 0x900d | (d << 4), ldMX: (d: number) => 0x900e | (d << 4),
  stX: (r: number) => 0x920c | (r << 4), stYp: (r: number) => 0x9209 | (r << 4), stMZ: (r: number) => 0x9202 | (r << 4),
  lddY: (d: number, q: number) => 0x8008 | ((q & 0x20) << 8) | ((q & 0x18) << 7) | (d << 4) | (q & 7),
  stdZ: (r: number, q: number) => 0x8200 | ((q & 0x20) << 8) | ((q & 0x18) << 7) | (r << 4) | (q & 7),
  nop: 0x0000, ret: 0x9508, reti: 0x9518, sei: 0x9478, cli: 0x94f8, sec: 0x9408, clc: 0x9488, sez: 0x9418,
  sleep: 0x9588, brk: 0x9598, wdr: 0x95a8, lpm: 0x95c8, elpm: 0x95d8, spm: 0x95e8,
  ijmp: 0x9409, eijmp: 0x9419, icall: 0x9509, eicall: 0x9519,
};

/** Flattens a program written as words and word pairs. */
export function words(...parts: (number | number[])[]): number[] {
  return parts.flat();
}

/**
 * An ATmega328P running a committed Uno image. The serial port is a stand-in
 * that is always ready to send and collects what the sketch prints.
 */
export function unoChip(name: string): AvrChip & { serial: () => string } {
  const chip = createAvrChip(firmwareWords(`uno/${name}`), atmega328pConfig);
  const { cpu } = chip;
  let text = '';
  const UCSR0A = 0xc0;
  cpu.data[UCSR0A] = 0x20;
  cpu.writeHooks[UCSR0A] = (v) => {
    cpu.data[UCSR0A] = v | 0x20;
    return true;
  };
  cpu.writeHooks[0xc6] = (v) => {
    text += String.fromCharCode(v);
    return true;
  };
  return { ...chip, serial: () => text };
}

/** Edges (cycle, level) of one port bit as the chip drives it. */
export function watchEdges(chip: AvrChip, letter: string, bit: number): Array<[number, boolean]> {
  const out: Array<[number, boolean]> = [];
  chip.ports.get(letter)!.addListener((v, o) => {
    if ((v ^ o) & (1 << bit)) out.push([chip.cpu.cycles, ((v >> bit) & 1) === 1]);
  });
  return out;
}

/** One I2C symbol read off SDA and SCL edges: a START, a STOP, or a byte with its acknowledge bit and SCL period. */
export type WireSymbol =
  | { kind: 'start' | 'stop'; cycles: number }
  | { kind: 'byte'; value: number; ack: boolean; cycles: number; period: number };

/**
 * Decodes merged SDA/SCL edges (both lines idle high before the first) the way a
 * logic analyzer's I2C decoder does: SDA falling with SCL high is a START, rising
 * a STOP; SDA is sampled at each SCL rise, nine samples to a byte.
 */
export function decodeWire(edges: readonly { line: 'sda' | 'scl'; cycles: number; high: boolean }[]): WireSymbol[] {
  const out: WireSymbol[] = [];
  let sda = true;
  let scl = true;
  let bits: number[] = [];
  let rises: number[] = [];
  for (const e of edges) {
    if (e.line === 'sda') {
      if (scl && sda && !e.high) {
        out.push({ kind: 'start', cycles: e.cycles });
        bits = [];
        rises = [];
      } else if (scl && !sda && e.high) out.push({ kind: 'stop', cycles: e.cycles });
      sda = e.high;
    } else {
      if (!scl && e.high) {
        bits.push(sda ? 1 : 0);
        rises.push(e.cycles);
        if (bits.length === 9) {
          const value = bits.slice(0, 8).reduce((v, b) => (v << 1) | b, 0);
          out.push({ kind: 'byte', value, ack: bits[8] === 0, cycles: rises[0]!, period: (rises[8]! - rises[0]!) / 8 });
          bits = [];
          rises = [];
        }
      }
      scl = e.high;
    }
  }
  return out;
}
