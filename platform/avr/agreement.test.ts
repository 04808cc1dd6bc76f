/*
 * Builds pseudo-random AVR programs and runs each on two identical CPUs, one through runUntil and
 * one through step, then compares where they end up. A periodic clock event raises an interrupt
 * during both runs, so event timing and interrupt entry are compared along with the instructions.
 * The seed fixes the whole program, so a failing case can be repeated from the number in its test
 * name.
 */
import { expect, test } from 'vitest';
import type { AvrCpu } from './cpu';
import { asm, cpuWith } from './test-util';

/** A small deterministic generator (LCG), so every run builds the same programs. */
function rng(seed: number) {
  let x = seed >>> 0;
  return (n: number) => {
    // The final shift makes the state unsigned; Math.imul returns a signed value, and a negative x
    // would give negative picks. Results run from 0 to n - 1.
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x % n;
  };
}

/** A random program of ALU runs, skips, branches, calls, stack and memory traffic, ending in a jump back. */
function program(pick: (n: number) => number): number[] {
  const out: number[] = [];
  const reg = () => pick(32);
  // Immediate instructions encode only r16 to r31, and ADIW and SBIW only the pairs at 24, 26, 28
  // and 30.
  const hi = () => 16 + pick(16);
  const pair = () => 24 + 2 * pick(4);
  const gens: Array<() => number[]> = [
    () => [asm.add(reg(), reg()), asm.adc(reg(), reg()), asm.adc(reg(), reg())],
    () => [asm.sub(reg(), reg()), asm.sbc(reg(), reg())],
    () => [asm.cp(reg(), reg()), asm.cpc(reg(), reg())],
    () => [asm.eor(reg(), reg()), asm.eor(reg(), reg())],
    () => [asm.and(reg(), reg()), asm.or(reg(), reg()), asm.mov(reg(), reg())],
    () => [asm.ldi(hi(), pick(256)), asm.ldi(hi(), pick(256))],
    () => [asm.subi(hi(), pick(256)), asm.sbci(hi(), pick(256)), asm.cpi(hi(), pick(256))],
    () => [asm.andi(hi(), pick(256)), asm.ori(hi(), pick(256))],
    () => [asm.lsr(reg()), asm.ror(reg()), asm.ror(reg()), asm.asr(reg())],
    () => [asm.com(reg()), asm.com(reg()), asm.neg(reg()), asm.swap(reg()), asm.inc(reg()), asm.dec(reg())],
    () => [asm.adiw(pair(), pick(64)), asm.sbiw(pair(), pick(64))],
    () => [asm.movw(2 * pick(16), 2 * pick(16)), asm.movw(2 * pick(16), 2 * pick(16))],
    () => [asm.mul(reg(), reg()), asm.muls(hi(), hi()), asm.fmulsu(16 + pick(8), 16 + pick(8))],
    () => [asm.sbrs(reg(), pick(8)), asm.inc(reg())],
    () => [asm.cpse(reg(), reg()), ...asm.lds(reg(), 0x200 + pick(256))],
    () => [asm.sbrc(reg(), pick(8)), ...asm.sts(0x200 + pick(256), reg())],
    () => [asm.brbs(pick(8), 1), asm.dec(reg())],
    () => [asm.brbc(pick(8), 1), asm.nop],
    () => [asm.push(reg()), asm.pop(reg())],
    () => [asm.bst(reg(), pick(8)), asm.bld(reg(), pick(8))],
    () => [asm.sei, asm.nop, asm.cli],
    () => [asm.sbi(0x1e, pick(8)), asm.cbi(0x1e, pick(8)), asm.sbis(0x1e, pick(8)), asm.nop],
    () => [asm.rcall(0), asm.nop], // a call to the next word: pushes a return address and runs on
  ];
  for (let i = 0; i < 40; i++) out.push(...gens[pick(gens.length)]!());
  // The calls above leave return addresses behind: SP goes back to the top each round.
  out.push(asm.ldi(16, 0xff), asm.out(0x3d, 16), asm.ldi(16, 0x20), asm.out(0x3e, 16));
  // The argument is evaluated before the push, so out.length is the jump's own index. With 100
  // words before it the offset is -101, and 100 + 1 - 101 lands on word 0.
  out.push(asm.rjmp(-out.length - 1));
  return out;
}

function make(words: number[]): { cpu: AvrCpu; times: number[] } {
  // Vector 0x0a is a RETI; the program starts at 0x10 so vectors are not run into.
  const prog = new Array<number>(0x10).fill(asm.nop);
  // A relative jump counts from the next word: 0 + 1 + 0x0f = 0x10, the first word after the
  // vectors.
  prog[0] = asm.rjmp(0x0f);
  prog[0x0a] = asm.reti;
  const cpu = cpuWith([...prog, ...words]);
  // The generated SBI and CBI at I/O address 0x1e reach this flag register too, since I/O
  // addresses sit 0x20 lower than data addresses.
  const irq = { address: 0x0a, flagRegister: 0x3e, flagMask: 0x80, enableRegister: 0x4a, enableMask: 0x80, clearOnEntry: true };
  cpu.registerInterrupt(irq);
  cpu.data[0x4a] = 0x80;
  const times: number[] = [];
  const tickEvent = () => {
    times.push(cpu.cycles);
    cpu.setInterruptFlag(irq);
    // The event arms itself again, so requests keep coming for the whole run.
    cpu.addClockEvent(tickEvent, 53);
  };
  cpu.addClockEvent(tickEvent, 53);
  return { cpu, times };
}

test.each(Array.from({ length: 60 }, (_, i) => i + 1))('random program %i: batch runs and single steps agree', (seed) => {
  const words = program(rng(seed));
  const batch = make(words);
  batch.cpu.runUntil(3000);
  // Stopping at 3000 and resuming must leave no trace compared with an unbroken run of steps. Both
  // sides end on the first instruction boundary at or past cycle 7000.
  batch.cpu.runUntil(7000);
  const single = make(words);
  while (single.cpu.cycles < 7000) single.cpu.step();
  expect(single.cpu.cycles).toBe(batch.cpu.cycles);
  expect(single.cpu.pc).toBe(batch.cpu.pc);
  expect(single.times).toEqual(batch.times);
  expect(Array.from(single.cpu.data)).toEqual(Array.from(batch.cpu.data));
});

test.each(Array.from({ length: 20 }, (_, i) => i + 100))('random program %i: a counted run executes exactly that many instructions', (seed) => {
  const words = program(rng(seed));
  const counted = make(words);
  // With no cycle limit only the count can end the run. The extra call for one instruction checks
  // that a second run picks up exactly where the first stopped, hence 1235 single steps below.
  expect(counted.cpu.runUntil(Infinity, 1234)).toBe(1234);
  expect(counted.cpu.runUntil(Infinity, 1)).toBe(1);
  const single = make(words);
  for (let i = 0; i < 1235; i++) single.cpu.step();
  expect([counted.cpu.cycles, counted.cpu.pc]).toEqual([single.cpu.cycles, single.cpu.pc]);
  expect(Array.from(counted.cpu.data)).toEqual(Array.from(single.cpu.data));
});
