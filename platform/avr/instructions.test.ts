/*
 * Runs short hand-assembled programs on a bare CPU and checks registers, status flags, program
 * counter, stack pointer and cycle counts after single steps or counted runs. Table rows cover
 * arithmetic, skips and branches, while longer programs cover calls, memory access and program
 * memory reads. Registers are the lowest addresses of the data space, so tests set and read them
 * through the same array as RAM. The order is program first, then registers and SREG, then the
 * step, and expected cycles count from the creation of the CPU.
 */
import { describe, expect, test } from 'vitest';
import { AvrCpu } from './cpu';
import { asm, cpuWith, words } from './test-util';

/** Status bits from letters: "HSC" sets H, S and C. */
function flags(letters: string): number {
  let v = 0;
  for (const ch of letters) v |= 1 << 'CZNVSHTI'.indexOf(ch);
  return v;
}

/**
 * One instruction with its state before and after. The keys of regs and expect are register
 * numbers, used directly as data addresses; a register missing from expect is not checked.
 */
interface Case {
  name: string;
  code: number[];
  regs: Record<number, number>;
  /**
   * Status before the step; leaving it out means that all bits are clear.
   */
  sreg?: string;
  expect: Record<number, number>;
  flags: string;
  cycles: number;
}

/**
 * Assigning SREG replaces all eight bits, and exactly one instruction runs, so the cycle count of
 * the returned CPU is the cost of that instruction.
 */
function runCase(c: Case): AvrCpu {
  const cpu = cpuWith(c.code);
  for (const [r, v] of Object.entries(c.regs)) cpu.data[Number(r)] = v;
  cpu.SREG = flags(c.sreg ?? '');
  cpu.step();
  return cpu;
}

/**
 * S is N xor V throughout. For 0x7f + 1 = 0x80 the low nibble carries (H) and two positives give a
 * negative (V and N), so S stays clear. The rows with a carry-in chain bytes: SBC, SBCI and CPC
 * can clear Z but not set it, so after a multi-byte compare Z means that all bytes were equal. INC
 * and DEC leave C alone, which lets loops count between the steps of such a chain.
 */
const arithmetic: Case[] = [
  { name: 'ADD plain', code: [asm.add(16, 17)], regs: { 16: 1, 17: 1 }, expect: { 16: 2 }, flags: '', cycles: 1 },
  { name: 'ADD to zero with carry', code: [asm.add(16, 17)], regs: { 16: 0xff, 17: 1 }, expect: { 16: 0 }, flags: 'HZC', cycles: 1 },
  { name: 'ADD signed overflow', code: [asm.add(16, 17)], regs: { 16: 0x7f, 17: 1 }, expect: { 16: 0x80 }, flags: 'HVN', cycles: 1 },
  { name: 'ADD two negatives', code: [asm.add(16, 17)], regs: { 16: 0x80, 17: 0x80 }, expect: { 16: 0 }, flags: 'SVZC', cycles: 1 },
  { name: 'ADD half carry only', code: [asm.add(16, 17)], regs: { 16: 8, 17: 8 }, expect: { 16: 0x10 }, flags: 'H', cycles: 1 },
  { name: 'ADD keeps I and T', code: [asm.add(16, 17)], regs: { 16: 1, 17: 1 }, sreg: 'ITC', expect: { 16: 2 }, flags: 'IT', cycles: 1 },
  { name: 'ADC adds the carry', code: [asm.adc(16, 17)], regs: { 16: 0x0f, 17: 0 }, sreg: 'C', expect: { 16: 0x10 }, flags: 'H', cycles: 1 },
  { name: 'ADC to zero', code: [asm.adc(16, 17)], regs: { 16: 0xff, 17: 0 }, sreg: 'C', expect: { 16: 0 }, flags: 'HZC', cycles: 1 },
  { name: 'SUB plain', code: [asm.sub(16, 17)], regs: { 16: 5, 17: 3 }, expect: { 16: 2 }, flags: '', cycles: 1 },
  { name: 'SUB with borrow', code: [asm.sub(16, 17)], regs: { 16: 3, 17: 5 }, expect: { 16: 0xfe }, flags: 'HSNC', cycles: 1 },
  { name: 'SUB signed overflow', code: [asm.sub(16, 17)], regs: { 16: 0x80, 17: 1 }, expect: { 16: 0x7f }, flags: 'HSV', cycles: 1 },
  { name: 'SUB to zero', code: [asm.sub(16, 17)], regs: { 16: 0x10, 17: 0x10 }, expect: { 16: 0 }, flags: 'Z', cycles: 1 },
  { name: 'SBC zero keeps a clear Z clear', code: [asm.sbc(16, 17)], regs: { 16: 0x10, 17: 0x10 }, expect: { 16: 0 }, flags: '', cycles: 1 },
  { name: 'SBC zero keeps a set Z', code: [asm.sbc(16, 17)], regs: { 16: 0x10, 17: 0x10 }, sreg: 'Z', expect: { 16: 0 }, flags: 'Z', cycles: 1 },
  { name: 'SBC subtracts the carry', code: [asm.sbc(16, 17)], regs: { 16: 0x10, 17: 0x0f }, sreg: 'C', expect: { 16: 0 }, flags: 'H', cycles: 1 },
  { name: 'CP leaves the register', code: [asm.cp(16, 17)], regs: { 16: 3, 17: 5 }, expect: { 16: 3 }, flags: 'HSNC', cycles: 1 },
  { name: 'CPC borrows through', code: [asm.cpc(16, 17)], regs: { 16: 0, 17: 0 }, sreg: 'CZ', expect: { 16: 0 }, flags: 'HSNC', cycles: 1 },
  { name: 'CPC equal keeps Z', code: [asm.cpc(16, 17)], regs: { 16: 7, 17: 7 }, sreg: 'Z', expect: { 16: 7 }, flags: 'Z', cycles: 1 },
  { name: 'CPI equal', code: [asm.cpi(16, 0x10)], regs: { 16: 0x10 }, expect: { 16: 0x10 }, flags: 'Z', cycles: 1 },
  { name: 'SUBI', code: [asm.subi(20, 0x81)], regs: { 20: 0x01 }, expect: { 20: 0x80 }, flags: 'VNC', cycles: 1 },
  { name: 'SBCI with carry, Z kept', code: [asm.sbci(20, 0)], regs: { 20: 1 }, sreg: 'CZ', expect: { 20: 0 }, flags: 'Z', cycles: 1 },
  { name: 'AND to zero keeps H and C', code: [asm.and(16, 17)], regs: { 16: 0xf0, 17: 0x0f }, sreg: 'HCV', expect: { 16: 0 }, flags: 'HZC', cycles: 1 },
  { name: 'AND negative', code: [asm.and(16, 17)], regs: { 16: 0x80, 17: 0xff }, expect: { 16: 0x80 }, flags: 'SN', cycles: 1 },
  { name: 'ANDI', code: [asm.andi(16, 0x0f)], regs: { 16: 0x3c }, expect: { 16: 0x0c }, flags: '', cycles: 1 },
  { name: 'EOR clears', code: [asm.eor(5, 5)], regs: { 5: 0x55 }, expect: { 5: 0 }, flags: 'Z', cycles: 1 },
  { name: 'OR', code: [asm.or(16, 17)], regs: { 16: 0x80, 17: 1 }, expect: { 16: 0x81 }, flags: 'SN', cycles: 1 },
  { name: 'ORI', code: [asm.ori(16, 0x70)], regs: { 16: 1 }, expect: { 16: 0x71 }, flags: '', cycles: 1 },
  { name: 'COM', code: [asm.com(3)], regs: { 3: 0 }, expect: { 3: 0xff }, flags: 'SNC', cycles: 1 },
  { name: 'NEG one', code: [asm.neg(3)], regs: { 3: 1 }, expect: { 3: 0xff }, flags: 'HSNC', cycles: 1 },
  { name: 'NEG 0x80', code: [asm.neg(3)], regs: { 3: 0x80 }, expect: { 3: 0x80 }, flags: 'VNC', cycles: 1 },
  { name: 'NEG zero', code: [asm.neg(3)], regs: { 3: 0 }, expect: { 3: 0 }, flags: 'Z', cycles: 1 },
  { name: 'INC overflow keeps C', code: [asm.inc(3)], regs: { 3: 0x7f }, sreg: 'C', expect: { 3: 0x80 }, flags: 'VNC', cycles: 1 },
  { name: 'INC wraps to zero', code: [asm.inc(3)], regs: { 3: 0xff }, expect: { 3: 0 }, flags: 'Z', cycles: 1 },
  { name: 'DEC overflow', code: [asm.dec(3)], regs: { 3: 0x80 }, expect: { 3: 0x7f }, flags: 'SV', cycles: 1 },
  { name: 'DEC to zero', code: [asm.dec(3)], regs: { 3: 1 }, expect: { 3: 0 }, flags: 'Z', cycles: 1 },
  { name: 'ASR keeps the sign', code: [asm.asr(3)], regs: { 3: 0x81 }, expect: { 3: 0xc0 }, flags: 'SNC', cycles: 1 },
  { name: 'LSR out to zero', code: [asm.lsr(3)], regs: { 3: 1 }, expect: { 3: 0 }, flags: 'SVZC', cycles: 1 },
  { name: 'ROR through carry', code: [asm.ror(3)], regs: { 3: 1 }, sreg: 'C', expect: { 3: 0x80 }, flags: 'SNC', cycles: 1 },
  { name: 'SWAP', code: [asm.swap(3)], regs: { 3: 0x12 }, sreg: 'C', expect: { 3: 0x21 }, flags: 'C', cycles: 1 },
  { name: 'ADIW to zero', code: [asm.adiw(24, 1)], regs: { 24: 0xff, 25: 0xff }, expect: { 24: 0, 25: 0 }, flags: 'ZC', cycles: 2 },
  { name: 'ADIW overflow', code: [asm.adiw(26, 63)], regs: { 26: 0xc1, 27: 0x7f }, expect: { 26: 0, 27: 0x80 }, flags: 'VN', cycles: 2 },
  { name: 'SBIW below zero', code: [asm.sbiw(28, 1)], regs: { 28: 0, 29: 0 }, expect: { 28: 0xff, 29: 0xff }, flags: 'SNC', cycles: 2 },
  { name: 'SBIW overflow', code: [asm.sbiw(30, 1)], regs: { 30: 0, 31: 0x80 }, expect: { 30: 0xff, 31: 0x7f }, flags: 'SV', cycles: 2 },
  { name: 'MOVW', code: [asm.movw(2, 30)], regs: { 30: 0x34, 31: 0x12 }, expect: { 2: 0x34, 3: 0x12 }, flags: '', cycles: 1 },
  { name: 'BST then BLD', code: [asm.bst(16, 3)], regs: { 16: 8 }, expect: {}, flags: 'T', cycles: 1 },
];

/**
 * The product lands in r1:r0 whatever the operands are, and C is bit 15 of the product before any
 * shift. 0xff * 0xff = 0xfe01 gives r0 = 0x01, r1 = 0xfe and C set. The fractional forms then
 * shift left by one: 0xfe01 becomes 0xfc02, with C taken from the bit that was shifted out.
 */
const multiply: Case[] = [
  { name: 'MUL', code: [asm.mul(16, 17)], regs: { 16: 0xff, 17: 0xff }, expect: { 0: 0x01, 1: 0xfe }, flags: 'C', cycles: 2 },
  { name: 'MUL zero', code: [asm.mul(16, 17)], regs: { 16: 0, 17: 5 }, expect: { 0: 0, 1: 0 }, flags: 'Z', cycles: 2 },
  { name: 'MULS', code: [asm.muls(16, 17)], regs: { 16: 0xff, 17: 2 }, expect: { 0: 0xfe, 1: 0xff }, flags: 'C', cycles: 2 },
  { name: 'MULSU', code: [asm.mulsu(16, 17)], regs: { 16: 0xff, 17: 0xff }, expect: { 0: 0x01, 1: 0xff }, flags: 'C', cycles: 2 },
  { name: 'FMUL half by half', code: [asm.fmul(16, 17)], regs: { 16: 0x80, 17: 0x80 }, expect: { 0: 0, 1: 0x80 }, flags: '', cycles: 2 },
  { name: 'FMUL carry from bit 15', code: [asm.fmul(16, 17)], regs: { 16: 0xff, 17: 0xff }, expect: { 0: 0x02, 1: 0xfc }, flags: 'C', cycles: 2 },
  { name: 'FMULS', code: [asm.fmuls(16, 17)], regs: { 16: 0x80, 17: 0x80 }, expect: { 0: 0, 1: 0x80 }, flags: '', cycles: 2 },
  { name: 'FMULSU', code: [asm.fmulsu(16, 17)], regs: { 16: 0x80, 17: 0x80 }, expect: { 0: 0, 1: 0x80 }, flags: 'C', cycles: 2 },
];

describe('instructions: results, flags and cycles', () => {
  test.each([...arithmetic, ...multiply])('$name', (c) => {
    const cpu = runCase(c);
    for (const [r, v] of Object.entries(c.expect)) expect(cpu.data[Number(r)], `r${r}`).toBe(v);
    // Comparing the full register also catches a flag that was set or cleared by mistake.
    expect(cpu.SREG).toBe(flags(c.flags));
    expect(cpu.cycles).toBe(c.cycles);
  });

  test('BLD copies T into a bit', () => {
    const cpu = cpuWith([asm.bld(16, 7), asm.bld(17, 0)]);
    cpu.SREG = flags('T');
    cpu.data[17] = 0xff;
    cpu.step();
    // T is cleared between the steps, so the first BLD must set bit 7 of r16 (0x80) and the second
    // must clear bit 0 of r17 (0xff to 0xfe).
    cpu.SREG = 0;
    cpu.step();
    expect([cpu.data[16], cpu.data[17]]).toEqual([0x80, 0xfe]);
  });
});

describe('skips and branches', () => {
  // Each program: the skip under test, then one instruction (1 or 2 words), then a marker LDI.
  const skipCases: Array<[string, number[], Record<number, number>, boolean, number]> = [
    ['CPSE equal skips one word', [asm.cpse(16, 17), asm.ldi(20, 1)], { 16: 3, 17: 3 }, true, 2],
    ['CPSE unequal', [asm.cpse(16, 17), asm.ldi(20, 1)], { 16: 3, 17: 4 }, false, 1],
    ['CPSE skips a two-word JMP', [asm.cpse(16, 17), ...asm.jmp(0x100)], { 16: 3, 17: 3 }, true, 3],
    ['SBRC clear bit skips', [asm.sbrc(16, 2), asm.ldi(20, 1)], { 16: 0 }, true, 2],
    ['SBRC set bit runs on', [asm.sbrc(16, 2), asm.ldi(20, 1)], { 16: 4 }, false, 1],
    ['SBRS set bit skips LDS', [asm.sbrs(16, 2), ...asm.lds(20, 0x200)], { 16: 4 }, true, 3],
    ['SBRS clear bit', [asm.sbrs(16, 2), asm.ldi(20, 1)], { 16: 0 }, false, 1],
    ['SBIC clear I/O bit skips STS', [asm.sbic(0x1e, 0), ...asm.sts(0x200, 16)], { 0x3e: 0 }, true, 3],
    ['SBIS set I/O bit skips', [asm.sbis(0x1e, 1), asm.ldi(20, 1)], { 0x3e: 2 }, true, 2],
    ['SBIS clear I/O bit', [asm.sbis(0x1e, 1), asm.ldi(20, 1)], { 0x3e: 0 }, false, 1],
  ];
  // A skip costs one cycle plus one for each word passed over, so 2 over LDI and 3 over JMP, LDS
  // or STS. The I/O rows set address 0x3e because I/O register 0x1e lies 0x20 higher in the data
  // space.
  test.each(skipCases)('%s', (_name, code, regs, skips, cycles) => {
    const cpu = cpuWith(code);
    for (const [r, v] of Object.entries(regs)) cpu.data[Number(r)] = v;
    cpu.step();
    expect(cpu.cycles).toBe(cycles);
    // A taken skip lands just past the program, whether the skipped instruction has one word or
    // two; otherwise the next word is at 1.
    expect(cpu.pc).toBe(skips ? code.length : 1);
  });

  // The offset counts from the word after the branch: from address 1, +5 leads to 7 and -2 to 0. A
  // taken branch costs one cycle more.
  test.each([
    ['BRBS taken', asm.brbs(1, 5), 'Z', 7, 2],
    ['BRBS not taken', asm.brbs(1, 5), '', 2, 1],
    ['BRBC taken backwards', asm.brbc(0, -2), '', 0, 2],
    ['BRBC not taken', asm.brbc(0, -2), 'C', 2, 1],
  ] as const)('%s', (_n, word, sreg, pc, cycles) => {
    const cpu = cpuWith([asm.nop, word]);
    cpu.pc = 1;
    cpu.SREG = flags(sreg);
    cpu.step();
    expect(cpu.pc).toBe(pc);
    expect(cpu.cycles).toBe(cycles);
  });

  test('RJMP, IJMP and JMP reach their targets with their cycles', () => {
    // By word address: RJMP at 0 goes to 0 + 1 + 3 = 4, IJMP at 4 takes its target 6 from Z, and
    // JMP fills words 6 and 7. The costs 2, 2 and 3 add up to 7.
    const cpu = cpuWith(words(asm.rjmp(3), asm.nop, asm.nop, asm.nop, asm.ijmp, asm.nop, ...asm.jmp(0x10)));
    cpu.data[30] = 6;
    cpu.step();
    expect([cpu.pc, cpu.cycles]).toEqual([4, 2]);
    cpu.step();
    expect([cpu.pc, cpu.cycles]).toEqual([6, 4]);
    cpu.step();
    expect([cpu.pc, cpu.cycles]).toEqual([0x10, 7]);
  });

  test('the program counter wraps at the end of flash', () => {
    const cpu = cpuWith([asm.ldi(16, 9)]);
    // The mask is also the last word address, so the step from there must wrap to 0 and then run
    // the LDI.
    cpu.pc = cpu.pcMask;
    cpu.step();
    expect(cpu.pc).toBe(0);
    cpu.step();
    expect(cpu.data[16]).toBe(9);
    // 0 + 1 - 2 is -1, which the mask turns into the last word of flash.
    const back = cpuWith([asm.rjmp(-2)]);
    back.step();
    expect(back.pc).toBe(back.pcMask);
  });

  test('a flash larger than the image wraps at the flash end and runs NOPs past the image', () => {
    // The image has one word, but 32768 bytes of flash make 16384 words, so the wrap comes at
    // 0x3fff and not at the end of the image.
    const cpu = new AvrCpu(new Uint16Array([asm.rjmp(0x7ff)]), 8192, false, { flashBytes: 32768 });
    cpu.step();
    expect(cpu.pc).toBe(0x800);
    cpu.pc = 0x3fff;
    cpu.step();
    expect([cpu.pc, cpu.pcMask]).toEqual([0, 0x3fff]);
  });

  test('an undefined opcode throws a sentence naming its address', () => {
    const cpu = cpuWith([asm.nop, 0xffff]);
    cpu.step();
    // The message gives a byte address, twice the program counter: word 1 is 0x0002.
    expect(() => cpu.step()).toThrow(
      'The program reached an undefined instruction (0xffff) at flash address 0x0002.',
    );
    // The throw leaves the program counter on the offending word, not past it.
    expect(cpu.pc).toBe(1);
  });
});

describe('calls, returns and the stack', () => {
  // The last data address with 8192 bytes of SRAM above the 256 bytes of registers and I/O, which
  // is where SP starts.
  const top = 8192 + 256 - 1;

  test.each([
    [false, 2, 4, 4, 3],
    [true, 3, 5, 5, 4],
  ] as const)('22-bit PC %s: CALL pushes %i bytes in %i cycles, RET takes %i, RCALL %i', (pc22, bytes, callCycles, retCycles, rcallCycles) => {
    // CALL at 0 goes to 0x20, where RCALL goes to 0x20 + 1 + 0x10 = 0x31. The RET there leads to
    // 0x21, whose RET leads to 2, the word after the two-word CALL.
    const prog = new Uint16Array(0x400);
    prog.set(words(...asm.call(0x20)));
    prog[0x20] = asm.rcall(0x10);
    prog[0x31] = asm.ret;
    prog[0x21] = asm.ret;
    // The PC width is passed in, so the same small program runs with both two-byte and three-byte
    // return addresses.
    const c = new AvrCpu(prog, 8192, pc22);
    expect(c.SP).toBe(top);
    c.step();
    expect([c.pc, c.cycles, c.SP]).toEqual([0x20, callCycles, top - bytes]);
    expect(c.data[top]).toBe(2); // return address low byte first, at the old SP
    c.step();
    expect([c.pc, c.cycles - callCycles]).toEqual([0x31, rcallCycles]);
    c.step();
    // The inner return takes off its own address alone; that of the outer CALL is still on the
    // stack.
    expect([c.pc, c.SP]).toEqual([0x21, top - bytes]);
    c.step();
    expect([c.pc, c.SP, c.cycles]).toEqual([2, top, callCycles + rcallCycles + 2 * retCycles]);
    expect(c.pc22Bits).toBe(pc22);
  });

  test('a 22-bit call reaches beyond 128 KB and returns there', () => {
    // 0x20000 words are 256 KB. With no width passed in, the CPU must choose the 22-bit PC from
    // this size.
    const prog = new Uint16Array(0x20000);
    prog.set(asm.call(0x1fff0));
    prog[0x1fff0] = asm.call(0x100)[0]!;
    prog[0x1fff1] = asm.call(0x100)[1]!;
    prog[0x100] = asm.ret;
    const cpu = new AvrCpu(prog);
    expect(cpu.pc22Bits).toBe(true);
    cpu.step();
    cpu.step();
    expect(cpu.pc).toBe(0x100);
    // The stack grows down and SP points at the next free byte, so the byte pushed last is at SP +
    // 1. The return address 0x1fff2 has 0x01 as its top part.
    expect(cpu.data[cpu.SP + 1]).toBe(0x01); // bits 16-21 pushed last
    cpu.step();
    expect(cpu.pc).toBe(0x1fff2);
  });

  test('ICALL and EICALL with EIND', () => {
    const prog = new Uint16Array(0x20000);
    prog[0] = asm.eicall;
    prog[0x10040] = asm.icall;
    const cpu = new AvrCpu(prog, 8448, true);
    // EIND supplies the bits above Z, so EICALL goes to 0x10000 + 0x40. The ICALL there ignores
    // EIND and lands on 0x40.
    cpu.data[0x5c] = 1;
    cpu.data[30] = 0x40;
    cpu.step();
    expect([cpu.pc, cpu.cycles]).toEqual([0x10040, 4]);
    cpu.step();
    expect([cpu.pc, cpu.cycles]).toEqual([0x40, 8]);
    // Two calls with three-byte return addresses leave SP six below its start.
    expect(cpu.SP).toBe(8448 + 255 - 6);
    prog[0] = asm.eijmp;
    // A new CPU is built for the changed word; EIJMP reaches the same target but pushes nothing,
    // so SP stays at its start.
    const jump = new AvrCpu(prog, 8448, true);
    jump.data[0x5c] = 1;
    jump.data[30] = 0x40;
    jump.step();
    expect([jump.pc, jump.cycles, jump.SP]).toEqual([0x10040, 2, 8448 + 255]);
  });

  test('PUSH and POP move SP and take two cycles', () => {
    const cpu = cpuWith([asm.push(5), asm.pop(6)]);
    cpu.data[5] = 0xa5;
    cpu.step();
    // PUSH stores at the old SP and then moves down; POP moves up first and then reads, which
    // brings SP back.
    expect([cpu.SP, cpu.data[top], cpu.cycles]).toEqual([top - 1, 0xa5, 2]);
    cpu.step();
    expect([cpu.SP, cpu.data[6], cpu.cycles]).toEqual([top, 0xa5, 4]);
  });

  test('loads and stores through X, Y and Z with their address updates', () => {
    // Post-increment uses the old address and pre-decrement the new one: X goes from 0x200 to
    // 0x201 and back, so r1 and r2 both load the byte at 0x200. The displacement forms run last,
    // from Y = 0x301 and Z = 0x3ff, and leave the pointers alone.
    const cpu = cpuWith([asm.ldXp(1), asm.ldMX(2), asm.stYp(3), asm.stMZ(4), asm.lddY(5, 63), asm.stdZ(6, 33)]);
    const d = cpu.data;
    d[26] = 0x00;
    d[27] = 0x02; // X = 0x200
    d[0x200] = 11;
    d[28] = 0x00;
    d[29] = 0x03; // Y = 0x300
    d[30] = 0x00;
    d[31] = 0x04; // Z = 0x400
    d[3] = 33;
    d[4] = 44;
    d[6] = 66;
    d[0x301 + 63] = 55;
    // The first limit is cycles and the second instructions, so exactly six instructions run, at
    // two cycles each.
    cpu.runUntil(Infinity, 6);
    expect([d[1], d[2]]).toEqual([11, 11]);
    expect(d[26] | (d[27]! << 8)).toBe(0x200);
    expect([d[0x300], d[0x3ff]]).toEqual([33, 44]);
    expect(d[28] | (d[29]! << 8)).toBe(0x301);
    expect(d[30] | (d[31]! << 8)).toBe(0x3ff);
    expect(d[5]).toBe(55);
    expect(d[0x3ff + 33]).toBe(66);
    expect(cpu.cycles).toBe(12);
  });
});

describe('decoding', () => {
  test('repeated words decode alike, two-word instructions take their own second word', () => {
    // The two LDS have the same first word, as do the two JMP, and differ in the second. A decoder
    // that reuses its result for a repeated word must still take the address from the word that
    // follows.
    const cpu = cpuWith([...asm.lds(16, 0x200), ...asm.lds(16, 0x300), asm.inc(3), asm.inc(3), ...asm.jmp(0x12345 & 0xffff), ...asm.jmp(0x20)]);
    const { op, b, len } = cpu.decoded;
    // The decoded arrays are indexed by word address, so the second LDS is at 2 and the JMPs are
    // at 6 and 8.
    expect([b[0], b[2], len[0], len[2]]).toEqual([0x200, 0x300, 2, 2]);
    expect(op[4]).toBe(op[5]);
    expect([b[6], b[8]]).toEqual([0x2345, 0x20]);
  });
});

describe('program memory reads', () => {
  test('LPM reads bytes of words, Z+ moves on, three cycles each', () => {
    const prog = new Uint16Array(512);
    prog.set([asm.lpmZp(16), asm.lpmZ(17), asm.lpm]);
    prog[0x40] = 0xbbaa;
    const cpu = new AvrCpu(prog);
    cpu.data[30] = 0x80; // byte address 0x80 = word 0x40, low byte
    cpu.step();
    cpu.step();
    cpu.step();
    // Z+ reads the low byte 0xaa and moves to 0x81, the high byte of the same word. The other two
    // forms both read 0xbb there, plain LPM into r0, and leave Z alone.
    expect([cpu.data[16], cpu.data[17], cpu.data[0]]).toEqual([0xaa, 0xbb, 0xbb]);
    expect(cpu.data[30]).toBe(0x81);
    expect(cpu.cycles).toBe(9);
  });

  test('ELPM uses RAMPZ and Z+ carries into it', () => {
    const prog = new Uint16Array(0x10000 + 512);
    prog[0] = asm.elpmZp(16);
    prog[1] = asm.elpmZ(17);
    prog[2] = asm.elpm;
    prog[0x7fff] = 0x2211;
    prog[0x8000] = 0x4433;
    const cpu = new AvrCpu(prog, 8448, true);
    cpu.data[0x5b] = 0; // RAMPZ
    cpu.data[30] = 0xff;
    cpu.data[31] = 0xff; // byte 0xffff: high byte of word 0x7fff
    cpu.step();
    expect(cpu.data[16]).toBe(0x22);
    // The increment of Z from 0xffff must carry into RAMPZ, making the 24-bit address 0x010000.
    expect([cpu.data[0x5b], cpu.data[30], cpu.data[31]]).toEqual([1, 0, 0]);
    prog[0x8000] = 0;
    const far = new Uint16Array(0x20000);
    far.set(prog.subarray(0, 3));
    far[0x8000] = 0x6655;
    const c2 = new AvrCpu(far, 8448, true);
    c2.data[0x5b] = 1;
    // Starting at word 1 passes over the Z+ form, so both remaining reads use byte 0x10000, the
    // low byte of word 0x8000.
    c2.pc = 1;
    c2.step();
    expect(c2.data[17]).toBe(0x55);
    c2.step();
    expect(c2.data[0]).toBe(0x55);
    expect(c2.cycles).toBe(6);
  });

  test('SPM changes nothing and costs its cycles; BREAK, WDR and NOP run on', () => {
    const cpu = cpuWith([asm.spm, asm.brk, asm.wdr, asm.nop]);
    let wdr = 0;
    cpu.onWatchdogReset = () => wdr++;
    cpu.runUntil(Infinity, 4);
    expect(cpu.pc).toBe(4);
    expect(wdr).toBe(1);
    // SPM has a cost of its own, read from the CPU; BREAK, WDR and NOP add one cycle each.
    expect(cpu.cycles).toBe(cpu.spmCycles + 3);
    expect(cpu.progMem[0]).toBe(asm.spm);
  });
});
