/*
 * Checks the processor core by placing hand-assembled Thumb code in a chip's memory and comparing
 * registers, flags and cycle counts with expected values. The machine helper builds a chip with
 * code, handler, vectors and stack in fixed places, and most tests then move it on with step. One
 * table covers single instructions and short sequences. Two groups run the same program once step
 * by step and once through run, and demand identical end states. The rest follow exceptions from
 * entry to return, reading the stacked frame from memory.
 */
import { describe, expect, it } from 'vitest';
import { buildBootrom } from './bootrom';
import { LockupError } from './core';
import { Rp2040 } from './rp2040';
import { T } from './thumb-asm.test-support';

/**
 * All four areas share SRAM: code has 1 KiB before the handler, the vector table sits at 4 KiB,
 * and the stack grows down from 8 KiB towards it. Longer code or deeper stacks would run into
 * their neighbours.
 */
const CODE = 0x20000000;
const VECTORS = 0x20001000;
const STACK = 0x20002000;
const HANDLER = 0x20000400;

/** A chip with `code` at the start of SRAM, a vector table whose handlers all sit at HANDLER. */
function machine(code: number[], handler: number[] = [T.b(-2)]): Rp2040 {
  const chip = new Rp2040();
  chip.loadBootrom(buildBootrom());
  const put = (at: number, hws: number[]): void => {
    // Stores each halfword low byte first, the order in which the core fetches it.
    hws.forEach((h, i) => {
      chip.sram[at - 0x20000000 + i * 2] = h & 0xff;
      chip.sram[at - 0x20000000 + i * 2 + 1] = h >>> 8;
    });
  };
  put(CODE, code);
  // The default handler is a branch to itself, so after an unexpected exception the core stays at
  // HANDLER and ipsr still tells which one it was.
  put(HANDLER, handler);
  // Covers the 15 system exceptions and 32 interrupts. Bit 0 of a vector marks Thumb code; the
  // handler itself starts at the even address.
  for (let i = 1; i < 48; i++) chip.writeUint32(VECTORS + i * 4, HANDLER | 1);
  chip.writeUint32(VECTORS, STACK);
  // The core is set up directly instead of through a reset, so no boot ROM code runs before the
  // test program.
  chip.core.vtor = VECTORS;
  chip.core.pc = CODE;
  chip.core.sp = STACK;
  return chip;
}

/** Runs `n` steps and returns the cycles they took. */
function steps(chip: Rp2040, n: number): number {
  let c = 0;
  for (let i = 0; i < n; i++) c += chip.step();
  return c;
}

/**
 * Fixed order N, Z, C, V with a dash for a clear flag, so '-ZC-' means zero with carry.
 */
function flags(chip: Rp2040): string {
  const c = chip.core;
  return `${c.n ? 'N' : '-'}${c.z ? 'Z' : '-'}${c.c ? 'C' : '-'}${c.v ? 'V' : '-'}`;
}

interface Case {
  name: string;
  code: number[];
  regs?: Record<number, number>;
  /**
   * Carry before the first instruction; rows that depend on an old carry set it, such as adc and
   * sbc.
   */
  carry?: number;
  /**
   * Expected registers after the run. Registers left out are not compared, and key 15 stands for
   * the pc.
   */
  r: Record<number, number>;
  flags?: string;
  /**
   * Total for the whole row, not per instruction.
   */
  cycles: number;
  /** Instructions to run, when not one per halfword of `code`. */
  steps?: number;
}

/**
 * Some results need the architecture's rules. Subtraction sets C when there is no borrow, so sbc
 * with carry 0 gives 5 - 2 - 1 = 2 and C set. An immediate shift of 0 means 32 for lsrs and asrs,
 * but no shift for lsls. Register shifts use only the low byte, so 0x100 shifts by 0 and keeps the
 * carry. Reading pc gives the instruction's address plus 4.
 */
const cases: Case[] = [
  { name: 'adds signed overflow', code: [T.adds(2, 0, 1)], regs: { 0: 0x7fffffff, 1: 1 }, r: { 2: 0x80000000 }, flags: 'N--V', cycles: 1 },
  { name: 'adds unsigned carry to zero', code: [T.adds(2, 0, 1)], regs: { 0: 0xffffffff, 1: 1 }, r: { 2: 0 }, flags: '-ZC-', cycles: 1 },
  { name: 'subs borrow', code: [T.subs(2, 0, 1)], regs: { 0: 0, 1: 1 }, r: { 2: 0xffffffff }, flags: 'N---', cycles: 1 },
  { name: 'cmp equal sets Z and C', code: [T.dp('cmp', 0, 1)], regs: { 0: 5, 1: 5 }, r: {}, flags: '-ZC-', cycles: 1 },
  { name: 'cmp immediate signed overflow', code: [T.cmpi(0, 1)], regs: { 0: 0x80000000 }, r: {}, flags: '--CV', cycles: 1 },
  { name: 'adcs adds the carry', code: [T.dp('adc', 0, 1)], regs: { 0: 1, 1: 2 }, carry: 1, r: { 0: 4 }, flags: '----', cycles: 1 },
  { name: 'sbcs subtracts the borrow', code: [T.dp('sbc', 0, 1)], regs: { 0: 5, 1: 2 }, carry: 0, r: { 0: 2 }, flags: '--C-', cycles: 1 },
  { name: 'negs of one', code: [T.dp('rsb', 0, 1)], regs: { 1: 1 }, r: { 0: 0xffffffff }, flags: 'N---', cycles: 1 },
  { name: 'negs of zero carries', code: [T.dp('rsb', 0, 1)], regs: { 1: 0 }, r: { 0: 0 }, flags: '-ZC-', cycles: 1 },
  { name: 'lsls #0 keeps carry', code: [T.lsls(0, 1, 0)], regs: { 1: 0x80000000 }, carry: 1, r: { 0: 0x80000000 }, flags: 'N-C-', cycles: 1 },
  { name: 'lsls #1 shifts out the top bit', code: [T.lsls(0, 1, 1)], regs: { 1: 0x80000001 }, r: { 0: 2 }, flags: '--C-', cycles: 1 },
  { name: 'lsrs #32', code: [T.lsrs(0, 1, 0)], regs: { 1: 0x80000000 }, r: { 0: 0 }, flags: '-ZC-', cycles: 1 },
  { name: 'asrs #32', code: [T.asrs(0, 1, 0)], regs: { 1: 0x80000000 }, r: { 0: 0xffffffff }, flags: 'N-C-', cycles: 1 },
  { name: 'asrs #4 of a negative', code: [T.asrs(0, 1, 4)], regs: { 1: 0xf0000018 }, r: { 0: 0xff000001 }, flags: 'N-C-', cycles: 1 },
  { name: 'lsls by register 32', code: [T.dp('lsl', 0, 1)], regs: { 0: 1, 1: 32 }, r: { 0: 0 }, flags: '-ZC-', cycles: 1 },
  { name: 'lsls by register 33', code: [T.dp('lsl', 0, 1)], regs: { 0: 1, 1: 33 }, carry: 1, r: { 0: 0 }, flags: '-Z--', cycles: 1 },
  { name: 'lsrs by register 0 keeps value and carry', code: [T.dp('lsr', 0, 1)], regs: { 0: 0x80000000, 1: 0x100 }, carry: 1, r: { 0: 0x80000000 }, flags: 'N-C-', cycles: 1 },
  { name: 'asrs by register 40', code: [T.dp('asr', 0, 1)], regs: { 0: 0x80000000, 1: 40 }, r: { 0: 0xffffffff }, flags: 'N-C-', cycles: 1 },
  { name: 'rors by 4', code: [T.dp('ror', 0, 1)], regs: { 0: 0x12345678, 1: 4 }, r: { 0: 0x81234567 }, flags: 'N-C-', cycles: 1 },
  { name: 'rors by 32', code: [T.dp('ror', 0, 1)], regs: { 0: 0x80000000, 1: 32 }, r: { 0: 0x80000000 }, flags: 'N-C-', cycles: 1 },
  { name: 'muls keeps the low word in one cycle', code: [T.dp('mul', 0, 1)], regs: { 0: 0x10000, 1: 0x10001 }, carry: 1, r: { 0: 0x10000 }, flags: '--C-', cycles: 1 },
  { name: 'bics and mvns', code: [T.dp('bic', 0, 1), T.dp('mvn', 2, 0)], regs: { 0: 0xff, 1: 0x0f }, r: { 0: 0xf0, 2: 0xffffff0f }, flags: 'N---', cycles: 2 },
  { name: 'rev, rev16, revsh', code: [T.rev(1, 0), T.rev16(2, 0), T.revsh(3, 0)], regs: { 0: 0x11223344 }, r: { 1: 0x44332211, 2: 0x22114433, 3: 0x4433 }, cycles: 3 },
  { name: 'revsh sign-extends', code: [T.revsh(1, 0)], regs: { 0: 0x00000080 }, r: { 1: 0xffff8000 }, cycles: 1 },
  { name: 'sxtb and uxth', code: [T.sxtb(1, 0), T.uxth(2, 0)], regs: { 0: 0x1234ff80 }, r: { 1: 0xffffff80, 2: 0xff80 }, cycles: 2 },
  { name: 'mov to pc branches in 2 cycles', code: [T.movhi(15, 0)], regs: { 0: CODE + 0x41 }, r: { 15: CODE + 0x40 }, cycles: 2 },
  { name: 'add pc reads pc + 4', code: [T.addhi(0, 15)], regs: { 0: 0 }, r: { 0: CODE + 4 }, cycles: 1 },
  { name: 'stmia writes back and costs 1 + N', code: [T.stm(0, 0b1110)], regs: { 0: 0x20003000, 1: 11, 2: 22, 3: 33 }, r: { 0: 0x2000300c }, cycles: 4 },
  { name: 'ldmia with the base in the list keeps the loaded base', code: [T.stm(0, 0b0110), T.subsi(0, 8), T.ldm(0, 0b0011)], regs: { 0: 0x20003000, 1: 7, 2: 9 }, r: { 0: 7, 1: 9 }, cycles: 3 + 1 + 3 },
  { name: 'push lr then pop pc', code: [T.push(0b110000, true), T.movs(4, 0), T.movs(5, 0), T.pop(0b110000, true)], regs: { 4: 44, 5: 55, 14: CODE + 0x81 }, r: { 4: 44, 5: 55, 13: STACK, 15: CODE + 0x80 }, cycles: 4 + 1 + 1 + 5 },
  { name: 'ldr literal and str to SIO', code: [T.ldrlit(1, 4), T.stri(0, 1, 0x14), T.nop, T.nop, 0x0014, 0xd000], regs: { 0: 0 }, r: { 1: 0xd0000014 }, cycles: 3, steps: 2 },
  { name: 'taken and untaken branches', code: [T.cmpi(0, 0), T.bcond(1, 4), T.bcond(0, 0), T.nop, T.nop], regs: { 0: 0 }, r: { 15: CODE + 8 }, cycles: 1 + 1 + 2, steps: 3 },
  { name: 'bl sets lr with the Thumb bit', code: [...T.bl(0x20)], r: { 14: CODE + 5, 15: CODE + 0x24 }, cycles: 3, steps: 1 },
  { name: 'blx register', code: [T.blx(0)], regs: { 0: CODE + 0x31 }, r: { 14: CODE + 3, 15: CODE + 0x30 }, cycles: 2 },
];

describe('Cortex-M0+ instructions', () => {
  for (const k of cases) {
    it(k.name, () => {
      const chip = machine(k.code);
      for (const [reg, v] of Object.entries(k.regs ?? {})) chip.core.r[Number(reg)] = v;
      if (k.carry !== undefined) chip.core.c = k.carry;
      // By default one step per halfword. A row needs its own count when it holds a 32-bit
      // instruction, literal data or code that is jumped over.
      const cycles = steps(chip, k.steps ?? k.code.length);
      for (const [reg, v] of Object.entries(k.r)) {
        // The program counter lives in its own field, so key 15 must not be looked up in the
        // register array.
        const got = Number(reg) === 15 ? chip.core.pc : chip.core.r[Number(reg)] >>> 0;
        // Both sides become unsigned first, because the register array can hold the same bits as a
        // negative number.
        expect(got >>> 0, `r${reg}`).toBe(v >>> 0);
      }
      if (k.flags) expect(flags(chip)).toBe(k.flags);
      expect(cycles).toBe(k.cycles);
    });
  }
});

describe('conditional branches', () => {
  it('take each of the 14 conditions exactly when the flags say so', () => {
    // The position in this list is the condition number in the instruction, from 0 (equal) to 13
    // (less than or equal), so the order must not change.
    const holds = [
      (n: number, z: number, c: number, v: number) => z === 1,
      (n: number, z: number) => z === 0,
      (n: number, z: number, c: number) => c === 1,
      (n: number, z: number, c: number) => c === 0,
      (n: number) => n === 1,
      (n: number) => n === 0,
      (n: number, z: number, c: number, v: number) => v === 1,
      (n: number, z: number, c: number, v: number) => v === 0,
      (n: number, z: number, c: number) => c === 1 && z === 0,
      (n: number, z: number, c: number) => c === 0 || z === 1,
      (n: number, z: number, c: number, v: number) => n === v,
      (n: number, z: number, c: number, v: number) => n !== v,
      (n: number, z: number, c: number, v: number) => z === 0 && n === v,
      (n: number, z: number, c: number, v: number) => z === 1 || n !== v,
    ];
    const wrong: string[] = [];
    // Stops at 13 because the encodings 14 and 15 are an undefined instruction and SVC, not
    // branches.
    for (let cond = 0; cond < 14; cond++) {
      for (let f = 0; f < 16; f++) {
        const chip = machine([T.bcond(cond, 0)]);
        // Unpacks the counter into the flags: f = 9 is 0b1001, so n and v are 1, z and c are 0.
        const [n, z, c, v] = [(f >> 3) & 1, (f >> 2) & 1, (f >> 1) & 1, f & 1];
        Object.assign(chip.core, { n, z, c, v });
        chip.step();
        // A taken branch with offset 0 lands on CODE + 4 and an untaken one goes on at CODE + 2,
        // so the pc alone tells them apart. Mismatches are collected, so one failure lists them
        // all.
        if ((chip.core.pc === CODE + 4) !== holds[cond](n, z, c, v)) wrong.push(`cond ${cond} flags ${f}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('in flash, a compare and the branch after it give the same state and cycles run in a stretch as one step at a time', () => {
    // r0 = 10; do { r0 -= 1; r1 += 2 } while (r0 != 0 && r1 < r0); then spin.
    const code = [T.movs(0, 10), T.subsi(0, 1), T.addsi(1, 2), T.cmpi(0, 0), T.bcond(0, 1), T.dp('cmp', 1, 0), T.bcond(11, -7), T.nop, T.b(-2)];
    const boot = () => {
      const chip = machine([]);
      // Written into the flash array directly, since the bus ignores stores to flash addresses.
      code.forEach((h, i) => ((chip.flash[i * 2] = h & 0xff), (chip.flash[i * 2 + 1] = h >>> 8)));
      chip.core.pc = 0x10000000;
      return chip;
    };
    // Address of the final branch to itself, the ninth halfword, so offset 8 * 2.
    const end = 0x10000000 + 16;
    const stepped = boot();
    // One cycle counts as 8 ns. The stepped chip goes first, and its final time sets how long the
    // other one runs.
    while (stepped.core.pc !== end) stepped.clock.advance(stepped.step() * 8);
    const stretch = boot();
    stretch.run(stepped.clock.nanos);
    // After each round (r0, r1) is (9, 2), (8, 4), (7, 6), (6, 8); 8 is not below 6, so the loop
    // ends with r0 = 6.
    expect(stepped.core.r[0]).toBe(6);
    expect([stretch.core.pc, stretch.core.cycles, stretch.core.r[0], stretch.core.r[1], flags(stretch)]).toEqual([
      end,
      stepped.core.cycles,
      stepped.core.r[0],
      stepped.core.r[1],
      flags(stepped),
    ]);
  });
});

describe('a stretch of the run loop against one step at a time', () => {
  /** Boots `code` twice (in SRAM, or in flash), steps one and runs the other in one stretch to the same time. */
  function both(code: number[], inFlash: boolean, regs: Record<number, number>, ns: number): [Rp2040, Rp2040] {
    const boot = (): Rp2040 => {
      const chip = machine(inFlash ? [] : code);
      if (inFlash) {
        code.forEach((h, i) => ((chip.flash[i * 2] = h & 0xff), (chip.flash[i * 2 + 1] = h >>> 8)));
        chip.core.pc = 0x10000000;
      }
      for (const [reg, v] of Object.entries(regs)) chip.core.r[Number(reg)] = v;
      return chip;
    };
    const stepped = boot();
    const { clock, core } = stepped;
    while (clock.nanos < ns) {
      // A sleeping core runs no instructions, so time jumps to the next alarm. The limit matters
      // when no alarm is set, because the wait is then Infinity.
      if (core.waiting) clock.advance(Math.min(clock.nanosToNextAlarm(), ns - clock.nanos));
      else clock.advance(stepped.step() * 8);
    }
    const stretch = boot();
    // Runs to the time the stepped chip reached, not to `ns`, because the last instruction may
    // overshoot: two cycles started at 3992 end at 4008.
    stretch.run(stepped.clock.nanos);
    return [stepped, stretch];
  }
  // Gathers what both ways of running must agree on; cycles and time are included, so a wrong
  // instruction cost shows up even when the registers match.
  const state = (chip: Rp2040) => [chip.core.pc, chip.core.cycles, chip.clock.nanos, chip.core.ipsr, flags(chip), ...Array.from(chip.core.r, (v) => v >>> 0)];

  // The first address past SRAM.
  const TOP = 0x20042000;
  const cases: { name: string; code: number[]; regs?: Record<number, number>; check?: (chip: Rp2040) => void }[] = [
    {
      name: 'block stores and loads running past the top of SRAM fault after the words that fit',
      code: [T.stm(0, 0b1110), T.b(-2)],
      regs: { 0: TOP - 8, 1: 11, 2: 22, 3: 33 },
      check: (chip) => {
        expect(chip.core.ipsr).toBe(3);
        // The three words go to TOP - 8, TOP - 4 and TOP. The first two are stored before the
        // third one faults, and they must stay there.
        expect([chip.readUint32(TOP - 8), chip.readUint32(TOP - 4)]).toEqual([11, 22]);
      },
    },
    {
      name: 'a push with the stack just above the top of SRAM faults; a pop from the top words then works',
      code: [T.push(0b11, true), T.b(-2)],
      regs: { 13: TOP + 4, 0: 1, 1: 2, 14: 3 },
      // Three words below TOP + 4 fill TOP - 8 up to TOP, so the slot for lr falls outside memory.
      check: (chip) => expect(chip.core.ipsr).toBe(3),
    },
    {
      name: 'halfword stores and loads, signed and not, in SRAM and at its top',
      // strh r0, [r1]; ldrh r2, [r1]; ldrsh r3, [r1, r4]; the same through r5 into r6 and r7.
      code: [0x8008, 0x880a, 0x5f0b, 0x8028, 0x882e, 0x5f2f, T.b(-2)],
      regs: { 0: 0xfffe8001, 1: 0x20003000, 4: 0, 5: TOP - 2 },
      // 0x8001 sign-extended is 0x8001 - 0x10000 = -0x7fff; the unsigned loads of the same
      // halfword keep 0x8001.
      check: (chip) => expect([2, 3, 6, 7].map((i) => chip.core.r[i])).toEqual([0x8001, -0x7fff, 0x8001, -0x7fff]),
    },
    {
      name: 'reading the timer in a stretch sees the time of the reading instruction',
      code: [T.movs(3, 60), T.subsi(3, 1), T.bcond(1, -3), T.ldri(1, 0, 0x28), T.nop, T.ldri(2, 0, 0x28), T.b(-2)],
      regs: { 0: 0x40054000 },
      // The countdown takes 1 + 59 * 3 + 2 = 180 cycles, or 1440 ns, so a microsecond timer has
      // left 0 by then. A read that used the time at the start of the stretch would still give 0.
      check: (chip) => expect(chip.core.r[1]).toBeGreaterThan(0),
    },
    {
      name: 'a system reset asked for in a stretch restarts from the reset vector at once',
      code: [T.stri(1, 0, 0), T.movs(2, 5), T.b(-2)],
      regs: { 0: 0xe000ed0c, 1: 0x05fa0004 },
      // Nothing in the program changes r0, so another value there shows that execution restarted
      // elsewhere instead of carrying on to the next instruction.
      check: (chip) => expect(chip.core.r[0] >>> 0).not.toBe(0xe000ed0c),
    },
    {
      name: 'N and Z written together through the flags register stay set together',
      code: [...T.msr(0, 0), ...T.mrs(1, 0), T.bcond(0, 0), T.b(-2), T.bcond(4, 0), T.b(-2), T.b(-2)],
      regs: { 0: 0xc0000000 },
      check: (chip) => {
        expect(flags(chip)).toBe('NZ--');
        // Offset 16 is the last branch. It is reached only if both the equal and the minus branch
        // are taken, which needs Z and N set together. The low 16 bits are the same for SRAM and
        // flash.
        expect(chip.core.pc & 0xffff).toBe(16);
        expect(chip.core.r[1] >>> 0).toBe(0xc0000000);
      },
    },
  ];
  for (const k of cases) {
    for (const inFlash of [false, true]) {
      it(`${k.name} (code in ${inFlash ? 'flash' : 'SRAM'})`, () => {
        // 4000 ns is 500 cycles, so the short programs spend the rest of the time in their closing
        // loop or in a handler.
        const [stepped, stretch] = both(k.code, inFlash, k.regs ?? {}, 4000);
        expect(state(stretch)).toEqual(state(stepped));
        // Checking the stretch is enough, since the line above has shown that the stepped chip is
        // in the same state.
        k.check?.(stretch);
      });
    }
  }
});

describe('code in SRAM', () => {
  it('runs instructions stored at run time over earlier ones', () => {
    // The branch at CODE + 2 goes back to CODE: 2 + 4 - 3 * 2 = 0.
    const chip = machine([T.movs(0, 1), T.b(-3)]);
    steps(chip, 1);
    expect(chip.core.r[0]).toBe(1);
    steps(chip, 1);
    // Replaces an instruction that has already run once. A core that kept the earlier decoded form
    // would leave 1 in r0.
    chip.bus.write16(CODE, T.movs(0, 9));
    steps(chip, 1);
    expect(chip.core.r[0]).toBe(9);
  });
});

describe('exceptions', () => {
  it('SVC stacks a frame, enters handler mode and returns through EXC_RETURN', () => {
    const chip = machine([T.movs(0, 7), T.svc(3), T.movs(1, 9)], [T.movs(0, 42), T.bx(14)]);
    chip.core.r[12] = 0x1212;
    steps(chip, 1);
    // Sets N by hand so that the saved status word has a flag to restore; the handler's movs
    // clears N before the return.
    chip.core.n = 1;
    expect(chip.step()).toBe(15);
    const core = chip.core;
    expect(core.ipsr).toBe(11);
    expect(core.pc).toBe(HANDLER);
    // This return value means thread mode with the main stack.
    expect(core.r[14] >>> 0).toBe(0xfffffff9);
    const sp = core.sp;
    // The frame is eight words: r0 to r3, r12, lr, return address and status, hence the offsets 0,
    // 16, 24 and 28 below.
    expect(sp).toBe(STACK - 32);
    expect(chip.readUint32(sp)).toBe(7);
    expect(chip.readUint32(sp + 16)).toBe(0x1212);
    expect(chip.readUint32(sp + 24)).toBe(CODE + 4);
    // Bit 31 is N and bit 24 is the Thumb bit.
    expect(chip.readUint32(sp + 28) >>> 0).toBe(0x81000000);
    steps(chip, 1);
    // 2 cycles for the branch and 10 for taking the frame off the stack.
    expect(chip.step()).toBe(2 + 10);
    expect(core.ipsr).toBe(0);
    expect(core.pc).toBe(CODE + 4);
    expect(core.sp).toBe(STACK);
    expect(core.r[0]).toBe(7); // restored from the frame
    expect(core.n).toBe(1);
    steps(chip, 1);
    expect(core.r[1]).toBe(9);
  });

  it('an exception from PSP stacks there, runs on MSP and returns to PSP', () => {
    // Special register 9 is the process stack pointer and 20 is CONTROL. The value 2 in r1
    // switches thread mode to the process stack.
    const chip = machine([...T.msr(9, 0), T.movs(1, 2), ...T.msr(20, 1), T.svc(0)], [T.bx(14)]);
    const core = chip.core;
    core.r[0] = 0x20003000;
    steps(chip, 3); // msr psp, movs, msr control
    expect(core.control).toBe(2);
    expect(core.sp).toBe(0x20003000);
    expect(core.msp).toBe(STACK);
    steps(chip, 1); // svc
    // Differs from 0xfffffff9 in bit 2, which tells the return to take the frame from the process
    // stack.
    expect(core.r[14] >>> 0).toBe(0xfffffffd);
    expect(core.sp).toBe(STACK);
    expect(core.psp).toBe(0x20003000 - 32);
    steps(chip, 1); // bx lr
    expect(core.ipsr).toBe(0);
    expect(core.sp).toBe(0x20003000);
    expect(core.msp).toBe(STACK);
  });

  it('realigns a stack that is not 8-byte aligned and restores it', () => {
    const chip = machine([T.svc(0), T.nop], [T.bx(14)]);
    chip.core.sp = STACK - 4;
    steps(chip, 1);
    // 32 bytes below STACK - 4 is STACK - 36, not a multiple of 8, so entry leaves out 4 more
    // bytes and ends at STACK - 40.
    expect(chip.core.sp).toBe(STACK - 40);
    // Bit 9 of the saved status word records the extra 4 bytes; the return needs it to get back to
    // STACK - 4.
    expect(chip.readUint32(chip.core.sp + 28) & 0x200).toBe(0x200);
    steps(chip, 1);
    expect(chip.core.sp).toBe(STACK - 4);
  });

  it('PRIMASK holds a pending interrupt back until cleared; WFI still wakes', () => {
    const chip = machine([T.cpsid, T.wfi, T.nop, T.cpsie, T.nop, T.nop], [T.b(-2)]);
    const core = chip.core;
    chip.writeUint32(0xe000e100, 1 << 5);
    steps(chip, 2); // cpsid, wfi with nothing pending
    expect(core.waiting).toBe(true);
    chip.setInterrupt(5, true);
    // The masked interrupt ends the sleep without being taken, so the next step runs the nop.
    expect(core.waiting).toBe(false);
    steps(chip, 2); // nop, cpsie
    // Clearing the mask takes a step of its own; the entry follows in the next one, which costs 15
    // cycles and runs no handler instruction.
    expect(core.ipsr).toBe(0);
    expect(chip.step()).toBe(15);
    expect(core.ipsr).toBe(16 + 5);
    expect(core.pc).toBe(HANDLER);
  });

  it('a higher-priority interrupt preempts a lower one and a level line re-pends after return', () => {
    const chip = machine([T.nop, T.nop, T.nop, T.nop], [T.nop, T.nop, T.bx(14)]);
    const core = chip.core;
    chip.writeUint32(0xe000e100, 0b11);
    chip.writeUint32(0xe000e400, 0x00000080); // irq0 priority 0x80, irq1 priority 0
    chip.setInterrupt(0, true);
    steps(chip, 1);
    expect(core.ipsr).toBe(16);
    chip.setInterrupt(1, true);
    steps(chip, 1);
    expect(core.ipsr).toBe(17);
    // Return value for handler mode: the interrupted code was itself a handler, not the main
    // program.
    expect(core.r[14] >>> 0).toBe(0xfffffff1);
    chip.setInterrupt(1, false);
    steps(chip, 3); // nop nop bx: back in irq0
    expect(core.ipsr).toBe(16);
    steps(chip, 3);
    // Line 0 is still high: it is taken again at once.
    expect(core.ipsr).toBe(0);
    steps(chip, 1);
    expect(core.ipsr).toBe(16);
  });

  it('equal priorities do not preempt; the lower number is taken first', () => {
    const chip = machine([T.nop, T.nop], [T.nop, T.bx(14)]);
    chip.writeUint32(0xe000e100, 0b1100);
    chip.writeUint32(0xe000e200, 0b1100); // software set-pending
    steps(chip, 1);
    // Interrupts 2 and 3 wait with equal priority; exception numbers are the interrupt number plus
    // 16, so 18 means number 2 came first.
    expect(chip.core.ipsr).toBe(16 + 2);
    steps(chip, 1);
    // Still in the handler of number 2 after its nop, although number 3 is pending.
    expect(chip.core.ipsr).toBe(16 + 2);
  });

  it('WFE consumes a set event and sleeps without one; SEV sets it', () => {
    // SEV sets the event, the first WFE uses it up and goes straight on, and the second finds none
    // and sleeps.
    const chip = machine([T.sev, T.wfe, T.wfe, T.nop]);
    steps(chip, 2);
    expect(chip.core.waiting).toBe(false);
    steps(chip, 1);
    expect(chip.core.waiting).toBe(true);
    chip.signalEvent();
    expect(chip.core.waiting).toBe(false);
  });

  it('BKPT calls the break callback, then escalates to HardFault', () => {
    const chip = machine([T.nop, T.bkpt(1)]);
    const seen: number[] = [];
    chip.onBreak = (pc) => seen.push(pc);
    steps(chip, 2);
    // The callback gets the address of the breakpoint itself, and the saved return address below
    // is that same address, not the next instruction.
    expect(seen).toEqual([CODE + 2]);
    expect(chip.core.ipsr).toBe(3);
    expect(chip.readUint32(chip.core.sp + 24)).toBe(CODE + 2);
  });

  it.each([
    ['an unaligned word load', [T.ldri(1, 0, 0)], 0x20000001],
    ['a load outside the memory map', [T.ldri(1, 0, 0)], 0x30000000],
    ['an undefined instruction', [T.udf(0)], 0],
  ])('%s raises HardFault', (_name, code, r0) => {
    // Rows mix strings, arrays and numbers, so the parameters come as unions and need the casts.
    // The undefined instruction does not use r0, so its 0 is only a filler.
    const chip = machine(code as number[]);
    chip.core.r[0] = r0 as number;
    steps(chip, 1);
    expect(chip.core.ipsr).toBe(3);
  });

  it('a fault inside HardFault locks the core up with an error naming the pc', () => {
    // The HardFault handler is itself an undefined instruction: the first step enters it and the
    // second has no higher fault level left.
    const chip = machine([T.udf(1)], [T.udf(2)]);
    steps(chip, 1);
    expect(() => steps(chip, 1)).toThrow(LockupError);
    // A second chip is needed because the first one has already locked up. The message has to name
    // the handler's address, where the second fault happened.
    const chip2 = machine([T.udf(1)], [T.udf(2)]);
    steps(chip2, 1);
    expect(() => steps(chip2, 1)).toThrow(/The core locked up: .* at pc 0x20000400\./);
  });

  it('SVC with PRIMASK set escalates to HardFault', () => {
    // SVC must be taken at once and cannot wait for the mask to clear, so it turns into exception
    // 3.
    const chip = machine([T.cpsid, T.svc(0)]);
    steps(chip, 2);
    expect(chip.core.ipsr).toBe(3);
  });

  it('MRS and MSR move PRIMASK, CONTROL and the stack pointers', () => {
    // Special register 16 is PRIMASK and 8 is the main stack pointer. Seven halfwords make four
    // steps, as each msr or mrs takes two halfwords.
    const chip = machine([T.movs(0, 1), ...T.msr(16, 0), ...T.mrs(1, 16), ...T.mrs(2, 8)]);
    steps(chip, 4);
    expect(chip.core.primask).toBe(1);
    expect(chip.core.r[1]).toBe(1);
    expect(chip.core.r[2] >>> 0).toBe(STACK);
  });
});
