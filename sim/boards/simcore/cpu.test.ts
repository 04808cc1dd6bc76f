/*
 * Runs short RISC-V programs, assembled by the rv and rvc helpers, on the simulator's CPU and
 * checks registers, memory, cycles, pc and fault texts. Code starts at 0x10040, and the helpers
 * close a program with an ECALL, which ends the run and counts as a cycle. exec runs a program,
 * after an optional callback has set registers, and hands back the CPU; boot hands back the CPU,
 * its host and go, so that a test can change the host first. go answers null for a run without a
 * fault and the message for one with a fault.
 */
import { describe, expect, it } from 'vitest';
import { SimcoreCpu } from './cpu';
import { boot, exec } from './test-support/boot';
import { testHost } from './test-support/host';
import { makeSimImage } from './test-support/image';
import { rv, rvc } from './test-support/rv32';

/**
 * Register numbers under their standard RISC-V names; they serve both as operands of the rv
 * helpers and as indexes into cpu.x.
 */
const A0 = 10;
const A1 = 11;
const A2 = 12;
const T0 = 5;

const f32 = (v: number) => Math.fround(v);
/**
 * The bits come out as a signed 32-bit number, the form cpu.fi holds, so bitsOf(-0) is -0x80000000
 * and differs from bitsOf(0).
 */
const bitsOf = (v: number) => new Int32Array(new Float32Array([v]).buffer)[0];

describe('SimcoreCpu registers and control flow', () => {
  // Covers three ways to write x0: an immediate add, LUI and a compressed load. The last
  // instruction then reads x0 as an operand, so a value kept somewhere other than x[0] would show
  // in A0.
  it('keeps x0 at 0 whatever is written to it', () => {
    const cpu = exec([rv.addi(0, 0, 5), rv.lui(0, 0x12345000), rvc.li(0, 7), rv.addi(A0, 0, 0)]);
    expect(cpu.x[0]).toBe(0);
    expect(cpu.x[A0]).toBe(0);
  });

  it('counts one cycle per instruction and leaves pc after the ECALL', () => {
    const b = boot([rv.addi(A0, 0, 1), rv.addi(A0, A0, 2), rvc.addi(A0, 3)]);
    let seenPc = 0;
    // The handler runs with pc already past the ECALL. It answers undefined, which ends the run;
    // answering true would let the program go on.
    b.host.onEcall = (cpu) => void (seenPc = cpu.pc);
    expect(b.go()).toBeNull();
    expect(b.cpu.x[A0]).toBe(6);
    expect(b.cpu.cycles).toBe(4);
    // Two 4-byte instructions, one 2-byte instruction and the 4-byte ECALL take 14 bytes, so pc
    // ends at 0x1004e.
    expect(seenPc).toBe(0x10040 + 4 + 4 + 2 + 4);
    expect(b.cpu.pc).toBe(seenPc);
  });

  it('stops at the limit and resumes where it stopped', () => {
    // The loop takes two cycles a turn. 101 cycles are 51 additions and 50 jumps, so the first run
    // stops just before a jump.
    const b = boot([rv.addi(A0, A0, 1), rv.jal(0, -4)]);
    expect(b.go(101)).toBeNull();
    expect(b.cpu.x[A0]).toBe(51);
    expect(b.cpu.cycles).toBe(101);
    // The argument counts further cycles, not a total: 100 more give 50 jumps and 50 additions,
    // and A0 goes from 51 to 101.
    expect(b.go(100)).toBeNull();
    expect(b.cpu.x[A0]).toBe(101);
  });

  it('writes the link before jumping, also when rd is the base register (jalr and c.jalr)', () => {
    // 0x10040: auipc t0,0; jalr t0,16(t0) -> 0x10050, t0 = 0x10048
    // 0x10048: addi a1,zero,9 (skipped); ecall
    // 0x10050: c.jalr t0 -> 0x10048 with ra = 0x10052
    const cpu = exec([rv.auipc(T0, 0), rv.jalr(T0, T0, 16), rv.addi(A1, 0, 9), rv.ecall(), rvc.jalr(T0)]);
    // Had the first jump read its base after writing the link, it would have gone to 0x10048 + 16
    // = 0x10058. A1 becomes 9 only because the second jump comes back to 0x10048, the instruction
    // that the first one skipped.
    expect(cpu.x[1]).toBe(0x10052);
    expect(cpu.x[T0]).toBe(0x10048);
    expect(cpu.x[A1]).toBe(9);
  });

  it('takes signed and unsigned branches correctly', () => {
    // The operands are signed register values; the unsigned branches see -1 as 0xffffffff, which
    // is why bltu -1, 1 is not taken while blt is.
    const branches: [string, (a: number, b: number, off: number) => number, number, number, boolean][] = [
      ['blt -1 < 1', rv.blt, -1, 1, true],
      ['bltu 0xffffffff < 1', rv.bltu, -1, 1, false],
      ['bge 1 >= -1', rv.bge, 1, -1, true],
      ['bgeu 1 >= 0xffffffff', rv.bgeu, 1, -1, false],
      ['beq', rv.beq, 5, 5, true],
      ['bne', rv.bne, 5, 5, false],
    ];
    for (const [name, br, a, b, taken] of branches) {
      // The offset 8 leads past the addition to the closing ECALL, so A2 stays 0 when the branch
      // is taken and becomes 1 when it is not.
      const cpu = exec([br(A0, A1, 8), rv.addi(A2, 0, 1)], (c) => {
        c.x[A0] = a;
        c.x[A1] = b;
      });
      expect(cpu.x[A2], name).toBe(taken ? 0 : 1);
    }
  });

  it('runs the compressed forms with their 2-byte length', () => {
    // A0 is -3, A1 doubles it to -6 and ends at -5. Five 2-byte instructions put the ECALL at
    // 0x1004a, an address that is not a multiple of 4, so 32-bit fetches must work there too.
    const cpu = exec([rvc.li(A0, -3), rvc.mv(A1, A0), rvc.add(A1, A0), rvc.nop(), rvc.addi(A1, 1)]);
    expect(cpu.x[A1]).toBe(-5);
    expect(cpu.cycles).toBe(6);
  });
});

describe('SimcoreCpu faults', () => {
  const textEnd = 0x10100;
  const memEnd = 0x30000;
  const layout = { textEnd, dataEnd: textEnd, bssEnd: 0x20000, memEnd };
  // Name, code, message and the pc left behind. After a bad jump pc is the target; after a bad
  // load or store it is the instruction itself, 0x10048 where rv.li came first, since that takes
  // two instructions here. An access that straddles a border is reported at its first byte: a word
  // at 0x100fe touches two bytes of text and fails with that address. Addresses below 0x10000
  // count as an empty pointer, and a jump into the header, below 0x10040, as a jump to an empty
  // address.
  const cases: [string, number[], string, number][] = [
    ['a jump to 0', [rv.jalr(0, 0, 0)], 'The program jumped to an empty address (it called a function pointer that was never set)', 0],
    ['a jump into the header', [...rv.li(T0, 0x10010), rv.jalr(0, T0, 0)], 'The program jumped to an empty address (it called a function pointer that was never set)', 0x10010],
    ['a jump to textEnd', [...rv.li(T0, textEnd), rv.jalr(0, T0, 0)], 'The program jumped outside its code (address 0x10100)', textEnd],
    ['a jump to 0x80000000', [rv.lui(T0, 0x80000000), rv.jalr(0, T0, 0)], 'The program jumped outside its code (address 0x80000000)', 0x80000000],
    ['a write over the text', [...rv.li(T0, textEnd - 2), rv.sw(0, T0, 0)], 'The program tried to write over its own code or a constant (address 0x100fe)', 0x10048],
    ['a read past memEnd', [...rv.li(T0, memEnd - 2), rv.lw(A0, T0, 0)], 'The program tried to read memory it does not have (address 0x2fffe): an array index too big, or a pointer that is no longer valid', 0x10048],
    ['a write past memEnd', [...rv.li(T0, memEnd - 1), rv.sh(0, T0, 0)], 'The program tried to write memory it does not have (address 0x2ffff): an array index too big, or a pointer that is no longer valid', 0x10048],
    ['a store at 8', [rv.sw(0, 0, 8)], 'The program tried to write through an empty pointer (address 0x8)', 0x10040],
    ['a load at 0xfffc', [rv.lui(T0, 0x10000), rv.lw(A0, T0, -4)], 'The program tried to read through an empty pointer (address 0xfffc)', 0x10044],
    ['a read above the I/O window', [rv.lui(T0, 0x80000000), rv.lbu(A0, T0, 0)], 'The program tried to read memory it does not have (address 0x80000000): an array index too big, or a pointer that is no longer valid', 0x10044],
    ['a BAD instruction', [0x0000001b], 'The program ran into something that is not an instruction (address 0x10040)', 0x10040],
    ['an EBREAK', [rv.addi(A0, 0, 1), rv.ebreak()], 'The program stopped itself (abort)', 0x10044],
    ['a C.EBREAK', [rvc.ebreak()], 'The program stopped itself (abort)', 0x10040],
    ['a jump to 0xff0 with no handler running', [...rv.li(T0, 0xff0), rv.jalr(0, T0, 0)], 'The program returned to nowhere', 0xff0],
  ];
  it.each(cases)('%s', (_name, code, message, pc) => {
    const b = boot(code, layout);
    expect(b.go()).toBe(message);
    // pc is an unsigned number: the jump to 0x80000000 must leave it positive, unlike the values
    // in cpu.x.
    expect(b.cpu.pc).toBe(pc);
  });

  // The jump to 0 counts as the one cycle and the failed fetch at its target adds none. The store
  // has been fetched, so it counts although it writes nothing.
  it('does not count a fetch fault, but counts the faulting instruction', () => {
    const jump = boot([rv.jalr(0, 0, 0)]);
    jump.go();
    expect(jump.cpu.cycles).toBe(1);
    const store = boot([rv.sw(0, 0, 8)]);
    store.go();
    expect(store.cpu.cycles).toBe(1);
  });

  it('reports a 32-bit instruction cut by the end of the text', () => {
    // The text ends two bytes into the last instruction word.
    const image = makeSimImage([rv.jal(0, 4), 0x0013], { textEnd: 0x10046, dataEnd: 0x10046 });
    const cpu = new SimcoreCpu(image, testHost());
    // The limit must be set before run, which throws the fault message where go would return it.
    cpu.limit = 10;
    expect(() => cpu.run()).toThrow('The program ran past its end');
  });

  it('lets the image check errors through from the constructor', () => {
    expect(() => new SimcoreCpu(new Uint8Array(10), testHost())).toThrow('This is not a program for the simulator');
  });
});

describe('SimcoreCpu memory', () => {
  it('reads a misaligned word across the end of the text, and halfwords and bytes with their signs', () => {
    // T0 is two bytes before the end of the text, so the word takes 0x34 and 0x12 from the text
    // and 0xfe and 0xff from the data, giving 0xfffe1234. The halfword at T0 + 2 is 0xfffe, which
    // is -2 with its sign; byte 0xff reads as 255 by LBU and as -1 by LB.
    const textEnd = 0x10100;
    const b = boot([...rv.li(T0, textEnd - 2), rv.lw(A0, T0, 0), rv.lh(A1, T0, 2), rv.lbu(A2, T0, 3), rv.lb(13, T0, 3)],
      { textEnd, dataEnd: textEnd + 4 }, [0xfe, 0xff, 0, 0]);
    // Set directly in mem, because a store by the program into its own text would fault.
    b.cpu.mem[textEnd - 2] = 0x34;
    b.cpu.mem[textEnd - 1] = 0x12;
    expect(b.go()).toBeNull();
    expect(b.cpu.x[A0] >>> 0).toBe(0xfffe1234);
    expect(b.cpu.x[A1]).toBe(-2);
    expect(b.cpu.x[A2]).toBe(0xff);
    expect(b.cpu.x[13]).toBe(-1);
  });

  it('stores bytes, halfwords and misaligned words little-endian', () => {
    // The word fills 0x20001 to 0x20004, the halfword the next two bytes and the byte 0x20007, so
    // the three stores lie side by side without overlapping.
    const cpu = exec([...rv.li(T0, 0x20001), ...rv.li(A0, 0x11223344), rv.sw(A0, T0, 0), rv.sh(A0, T0, 4), rv.sb(A0, T0, 6)]);
    expect([...cpu.mem.subarray(0x20001, 0x20008)]).toEqual([0x44, 0x33, 0x22, 0x11, 0x44, 0x33, 0x44]);
  });

  it('hands I/O window accesses to the host with the current cycle count', () => {
    const b = boot([rv.addi(A2, 0, 7), rv.lui(T0, 0x40000000), rv.lw(A0, T0, 4), rv.sb(A2, T0, 0x10), rv.lh(A1, T0, 2)]);
    b.host.ioValue = (address) => (address === 0x40000002 ? 0xffff8001 : 0x5a5a);
    const seen: number[] = [];
    // The original method is kept and called, so the host goes on recording reads while the
    // wrapper notes the cycle count.
    const read = b.host.mmioRead.bind(b.host);
    b.host.mmioRead = (a, n) => {
      seen.push(b.cpu.cycles);
      return read(a, n);
    };
    expect(b.go()).toBeNull();
    expect(b.host.reads).toEqual([[0x40000004, 4], [0x40000002, 2]]);
    expect(b.host.writes).toEqual([[0x40000010, 1, 7]]);
    // The accessing instruction is already counted when the host is asked: the LW is the third
    // instruction and the LH the fifth.
    expect(seen).toEqual([3, 5]);
    expect(b.cpu.x[A0]).toBe(0x5a5a);
    // The halfword 0x8001 is sign-extended on its way into the register, which makes it -0x7fff.
    expect(b.cpu.x[A1]).toBe(-0x7fff);
  });

  it('ends the run when the host lowers the limit inside an I/O store, with the extra cycles it adds', () => {
    const b = boot([rv.lui(T0, 0x40000000), rv.sw(0, T0, 0), rv.addi(A0, 0, 1)]);
    // LUI and SW make two cycles and the host adds two, so cycles and limit meet at 4. The CPU
    // must look at both again after the store; with values remembered from before it, the addition
    // would still run. pc is left on that addition, ready to resume.
    b.host.mmioWrite = () => {
      b.cpu.cycles += 2;
      b.cpu.limit = b.cpu.cycles;
    };
    expect(b.go()).toBeNull();
    expect(b.cpu.x[A0]).toBe(0);
    expect(b.cpu.cycles).toBe(4);
    expect(b.cpu.pc).toBe(0x10048);
  });

  it('offers views and zero-terminated text under the same address rules', () => {
    const cpu = exec([]);
    const textEnd = cpu.head.textEnd;
    // The zero ends the text, so the 65 after it must not appear.
    cpu.mem.set([72, 105, 0, 65], textEnd);
    expect(cpu.text(textEnd)).toBe('Hi');
    expect(cpu.text(textEnd, 1)).toBe('H');
    // Text at an empty pointer is an empty string, whereas bytes and writable throw for an address
    // they may not use.
    expect(cpu.text(8)).toBe('');
    expect(cpu.text(cpu.size - 1)).toBe('');
    expect(cpu.bytes(0x10000, 4)).toEqual(new Uint8Array([0x53, 0x49, 0x4d, 0x31]));
    // A length of 0 is accepted even at an address where four bytes would be refused.
    expect(cpu.bytes(5, 0).length).toBe(0);
    expect(() => cpu.bytes(0x8000, 4)).toThrow('through an empty pointer (address 0x8000)');
    expect(() => cpu.bytes(cpu.size - 2, 4)).toThrow(`memory it does not have (address 0x${(cpu.size - 2).toString(16)})`);
    expect(() => cpu.bytes(0x40000000, 4)).toThrow('memory it does not have (address 0x40000000)');
    expect(() => cpu.writable(0x10040, 4)).toThrow('write over its own code or a constant (address 0x10040)');
    // The view shares the CPU's memory, so what is set through it shows up in mem.
    cpu.writable(textEnd, 2).set([1, 2]);
    expect(cpu.mem[textEnd + 1]).toBe(2);
  });
});

describe('SimcoreCpu multiply and divide', () => {
  const min = -0x80000000;
  // Operands and results are signed 32-bit values, so -1 also stands for 0xffffffff. Division
  // never faults: by zero the quotient has all bits set and the remainder is the dividend, and
  // -2^31 / -1 wraps back to -2^31. For mul, 0x10001 squared is 0x100020001, of which the low word
  // 0x20001 stays; mulhu of 0xffffffff squared takes the high word 0xfffffffe, which reads as -2.
  const cases: [string, (rd: number, a: number, b: number) => number, number, number, number][] = [
    ['div -2^31 / -1', rv.div, min, -1, min],
    ['rem -2^31 % -1', rv.rem, min, -1, 0],
    ['div by 0', rv.div, 42, 0, -1],
    ['divu by 0', rv.divu, 42, 0, -1],
    ['rem by 0', rv.rem, -42, 0, -42],
    ['remu by 0', rv.remu, -42, 0, -42],
    ['div truncates toward zero', rv.div, -7, 2, -3],
    ['rem keeps the dividend sign', rv.rem, -7, 2, -1],
    ['divu of 0xffffffff by 2', rv.divu, -1, 2, 0x7fffffff],
    ['remu of 0xffffffff by 10', rv.remu, -1, 10, 5],
    ['mul wraps', rv.mul, 0x10001, 0x10001, 0x20001],
    ['mulh of -1 and -1', rv.mulh, -1, -1, 0],
    ['mulh of -2^31 and -2^31', rv.mulh, min, min, 0x40000000],
    ['mulhsu of -1 and 0xffffffff', rv.mulhsu, -1, -1, -1],
    ['mulhu of 0xffffffff squared', rv.mulhu, -1, -1, -2],
    ['mulh of 0x7fffffff and -2', rv.mulh, 0x7fffffff, -2, -1],
  ];
  it.each(cases)('%s', (_name, op, a, b, want) => {
    const cpu = exec([op(A2, A0, A1)], (c) => {
      c.x[A0] = a;
      c.x[A1] = b;
    });
    expect(cpu.x[A2]).toBe(want);
  });

  it('agrees with a 64-bit product on many operands', () => {
    const values = [0, 1, -1, 3, -7, 0x7fffffff, -0x80000000, 0x12345678, -0x12345678, 0xffff, 0x10000, 0x5555aaaa | 0];
    for (const a of values)
      for (const b of values) {
        const cpu = exec([rv.mulh(12, A0, A1), rv.mulhsu(13, A0, A1), rv.mulhu(14, A0, A1)], (c) => {
          c.x[A0] = a;
          c.x[A1] = b;
        });
        // A double cannot hold a 64-bit product exactly, so BigInt supplies the reference. The
        // high word is cut to a signed 32-bit number to match cpu.x, and >>> 0 below turns an
        // operand into its unsigned value.
        const hi = (p: bigint) => Number(BigInt.asIntN(32, p >> 32n));
        expect(cpu.x[12], `mulh ${a} ${b}`).toBe(hi(BigInt(a) * BigInt(b)));
        expect(cpu.x[13], `mulhsu ${a} ${b}`).toBe(hi(BigInt(a) * BigInt(b >>> 0)));
        expect(cpu.x[14], `mulhu ${a} ${b}`).toBe(hi(BigInt(a >>> 0) * BigInt(b >>> 0)));
      }
  });
});

describe('SimcoreCpu single-precision floats', () => {
  const run = (code: number[], fa: number, fb = 0, fc = 0) =>
    exec(code, (c) => {
      c.f[1] = fa;
      c.f[2] = fb;
      c.f[3] = fc;
    });

  // Name, input, rounding mode, unsigned or not, and result. Mode 7 takes the dynamic mode, which
  // rounds to nearest even here: 2.5 gives 2 and 2.7 gives 3. Values out of range stop at the
  // nearest limit and NaN gives the largest value. Unsigned results appear as signed register
  // values, so 0xffffffff is written -1.
  const conversions: [string, number, number, boolean, number][] = [
    ['2.5 nearest-even', 2.5, 0, false, 2],
    ['2.5 toward zero', 2.5, 1, false, 2],
    ['2.5 down', 2.5, 2, false, 2],
    ['2.5 up', 2.5, 3, false, 3],
    ['2.5 ties away', 2.5, 4, false, 3],
    ['2.5 dynamic', 2.5, 7, false, 2],
    ['2.7 dynamic rounds to nearest', 2.7, 7, false, 3],
    ['-2.5 nearest-even', -2.5, 0, false, -2],
    ['-2.5 dynamic', -2.5, 7, false, -2],
    ['-2.5 ties away', -2.5, 4, false, -3],
    ['-2.5 down', -2.5, 2, false, -3],
    ['-2.5 toward zero', -2.5, 1, false, -2],
    ['3.5 nearest-even', 3.5, 0, false, 4],
    ['NaN', NaN, 1, false, 2147483647],
    ['-1e10 saturates', -1e10, 1, false, -2147483648],
    ['+inf saturates', Infinity, 0, false, 2147483647],
    ['unsigned -1.0', -1, 1, true, 0],
    ['unsigned NaN', NaN, 1, true, -1],
    ['unsigned 3e9', 3e9, 1, true, 3000000000 | 0],
    ['unsigned 1e10 saturates', 1e10, 1, true, -1],
  ];
  it.each(conversions)('fcvt %s', (_name, v, rm, unsigned, want) => {
    const cpu = run([(unsigned ? rv.fcvtwus : rv.fcvtws)(A0, 1, rm)], v);
    expect(cpu.x[A0]).toBe(want);
  });

  it('FMIN and FMAX take the other operand for a NaN and order -0 below +0', () => {
    const minMax = (a: number, b: number) => {
      const cpu = run([rv.fmin(4, 1, 2), rv.fmax(5, 1, 2)], a, b);
      // Results are returned as bits so that the sign of a zero and the exact NaN pattern are
      // compared too.
      return [cpu.fi[4], cpu.fi[5]];
    };
    expect(minMax(NaN, 1)).toEqual([bitsOf(1), bitsOf(1)]);
    expect(minMax(1, NaN)).toEqual([bitsOf(1), bitsOf(1)]);
    expect(minMax(-0, 0)).toEqual([bitsOf(-0), bitsOf(0)]);
    expect(minMax(0, -0)).toEqual([bitsOf(-0), bitsOf(0)]);
    expect(minMax(NaN, NaN)).toEqual([0x7fc00000, 0x7fc00000]);
    expect(minMax(-3, 2)).toEqual([bitsOf(-3), bitsOf(2)]);
  });

  it('stores every NaN result of arithmetic as the canonical pattern', () => {
    // Nothing sets f0, so it holds 0. The invalid operations are 0 / 0, infinity minus infinity,
    // the root of -1 and 0 times infinity; the last addition must drop the payload of its NaN
    // operand.
    const cpu = exec([rv.fdiv(4, 0, 0), rv.fsub(5, 1, 1), rv.fsqrt(6, 2), rv.fmul(7, 0, 1), rv.fadd(8, 3, 0)], (c) => {
      c.f[1] = Infinity;
      c.f[2] = -1;
      c.fi[3] = 0x7f800001; // a signalling NaN with a payload
    });
    expect([cpu.fi[4], cpu.fi[5], cpu.fi[6], cpu.fi[7], cpu.fi[8]]).toEqual(Array(5).fill(0x7fc00000));
  });

  it('rounds arithmetic to single precision and fused forms only once', () => {
    const a = f32(1 + 2 ** -12);
    const c = f32(-(1 + 2 ** -11));
    // a*a = 1 + 2^-11 + 2^-24 exactly in double; added to c leaves 2^-24, which a
    // product rounded first to single would lose.
    const cpu = run([rv.fmadd(4, 1, 1, 3), rv.fmul(5, 1, 1), rv.fadd(6, 5, 3), rv.fnmadd(7, 1, 1, 3), rv.fmsub(8, 1, 1, 3), rv.fnmsub(9, 1, 1, 3)], a, 0, c);
    // The separate multiply and add give 0 in f6, because the product has already lost its 2^-24.
    // The fused form keeps it, and fnmadd negates the whole sum.
    expect(cpu.f[4]).toBe(2 ** -24);
    expect(cpu.f[6]).toBe(0);
    expect(cpu.f[7]).toBe(-(2 ** -24));
    expect(cpu.f[8]).toBe(f32(a * a - c));
    expect(cpu.f[9]).toBe(f32(-(a * a) + c));
    const third = run([rv.fdiv(4, 1, 2)], 1, 3);
    expect(third.f[4]).toBe(f32(1 / 3));
  });

  it('moves bits unchanged and classifies every kind of value', () => {
    // The value is a signalling NaN, whose bits may change if it passes through a JavaScript
    // number. fsgnjn flips the sign, fsgnjx of a register with itself clears it, and fsgnj copies
    // the sign of f5 onto f4; the other 31 bits must stay.
    const cpu = exec([rv.fmvwx(4, A0), rv.fsgnjn(5, 4, 4), rv.fsgnjx(6, 5, 5), rv.fsgnj(7, 4, 5), rv.fmvxw(A1, 4)], (c) => {
      c.x[A0] = 0x7f800123;
    });
    expect(cpu.fi[4]).toBe(0x7f800123);
    expect(cpu.fi[5] >>> 0).toBe(0xff800123);
    expect(cpu.fi[6]).toBe(0x7f800123);
    expect(cpu.fi[7] >>> 0).toBe(0xff800123);
    expect(cpu.x[A1]).toBe(0x7f800123);
    // Bit patterns with the bit FCLASS sets for them, from negative infinity at bit 0 to a quiet
    // NaN at bit 9. 0x80000001 and 1 are the subnormals nearest zero.
    const classes: [number, number][] = [
      [0xff800000, 0], [0xbf800000, 1], [0x80000001, 2], [0x80000000, 3], [0, 4],
      [1, 5], [0x3f800000, 6], [0x7f800000, 7], [0x7f800001, 8], [0x7fc00000, 9],
    ];
    for (const [bits, bit] of classes) {
      const c = exec([rv.fclass(A0, 1)], (cc) => void (cc.fi[1] = bits));
      expect(c.x[A0], bits.toString(16)).toBe(1 << bit);
    }
  });

  it('compares with NaN giving 0 and converts integers to the nearest float', () => {
    const cpu = exec([rv.feq(A0, 1, 1), rv.flt(A1, 1, 2), rv.fle(A2, 2, 2), rv.fcvtsw(4, T0), rv.fcvtswu(5, T0), rv.feq(13, 6, 7)], (c) => {
      c.fi[1] = 0x7fc00000;
      c.f[2] = 1;
      // 2^24 + 1 has no exact single form; it lies midway between 16777216 and 16777218 and goes
      // to the even one.
      c.x[T0] = 16777217;
      c.f[6] = 0;
      c.f[7] = -0;
    });
    expect([cpu.x[A0], cpu.x[A1], cpu.x[A2], cpu.x[13]]).toEqual([0, 0, 1, 1]);
    expect(cpu.f[4]).toBe(16777216);
    // Read as unsigned, -1 is 4294967295, which rounds up to 2^32; read as signed it stays -1.
    const u = exec([rv.fcvtswu(4, T0), rv.fcvtsw(5, T0)], (c) => void (c.x[T0] = -1));
    expect(u.f[4]).toBe(4294967296);
    expect(u.f[5]).toBe(-1);
  });

  it('loads and stores float bit patterns, NaN payloads included', () => {
    // The second pair uses 0x20005, so the misaligned path must keep the bits as well.
    const cpu = exec([...rv.li(T0, 0x20000), rv.fsw(1, T0, 0), rv.flw(2, T0, 0), rv.fsw(1, T0, 5), rv.flw(3, T0, 5)], (c) => {
      c.fi[1] = 0x7f812345;
    });
    expect(cpu.fi[2]).toBe(0x7f812345);
    expect(cpu.fi[3]).toBe(0x7f812345);
  });
});

describe('SimcoreCpu atomics and counters', () => {
  it('pairs LR and SC by address only', () => {
    const cpu = exec([
      ...rv.li(T0, 0x20000),
      rv.addi(A0, 0, 5),
      rv.sc(A1, T0, A0), // no reservation: fails, stores nothing
      rv.lw(A2, T0, 0),
      rv.lr(13, T0),
      rv.sc(14, T0, A0), // succeeds
      rv.sc(15, T0, A0), // the reservation is gone
      rv.lw(16, T0, 0),
    ]);
    // SC answers 0 for success and 1 for failure. A2 is 0 because the first SC stored nothing, and
    // x16 is 5 from the only one that succeeded.
    expect([cpu.x[A1], cpu.x[A2], cpu.x[14], cpu.x[15], cpu.x[16]]).toEqual([1, 0, 0, 1, 5]);
  });

  it('lets the host clear the reservation between LR and SC', () => {
    const b = boot([...rv.li(T0, 0x20000), rv.lr(A0, T0), rv.ecall(), rv.sc(A1, T0, T0)]);
    b.host.onEcall = (cpu) => {
      cpu.clearReservation();
      // True makes the program go on after the ECALL, so the SC still runs and finds its
      // reservation gone.
      return true;
    };
    b.go();
    expect(b.cpu.x[A1]).toBe(1);
  });

  // Name, operation, old memory value, operand and value stored. The signed and unsigned forms
  // part on -1: amomin keeps -1, while amominu sees 0xffffffff and stores 1.
  const amos: [string, (rd: number, rs1: number, rs2: number) => number, number, number, number][] = [
    ['swap', rv.amoswap, 3, -9, -9],
    ['add wraps', rv.amoadd, 0x7fffffff, 1, -0x80000000],
    ['xor', rv.amoxor, 0b1100, 0b1010, 0b0110],
    ['and', rv.amoand, 0b1100, 0b1010, 0b1000],
    ['or', rv.amoor, 0b1100, 0b1010, 0b1110],
    ['min signed', rv.amomin, -1, 1, -1],
    ['max signed', rv.amomax, -1, 1, 1],
    ['min unsigned', rv.amominu, -1, 1, 1],
    ['max unsigned', rv.amomaxu, -1, 1, -1],
  ];
  it.each(amos)('amo %s answers the old value and stores the result', (_name, op, old, b, stored) => {
    // 0x20002 is not a multiple of 4, so these cases also show that atomics accept a misaligned
    // word.
    const cpu = exec([...rv.li(T0, 0x20002), rv.sw(A1, T0, 0), op(A0, T0, A2), rv.lw(13, T0, 0)], (c) => {
      c.x[A1] = old;
      c.x[A2] = b;
    });
    expect(cpu.x[A0]).toBe(old);
    expect(cpu.x[13]).toBe(stored);
  });

  it('reads the cycle counter including the reading instruction; other CSRs read 0', () => {
    // Ten additions come first, so the first counter read is the 11th instruction and sees 11.
    // 0xc01 and 0xc02 answer from the same count, giving 12 and 13.
    const cpu = exec([...Array(10).fill(rv.addi(0, 0, 0)), rv.csrrs(A0, 0xc00), rv.csrrs(A1, 0xc01), rv.csrrs(A2, 0xc02), rv.csrrw(13, 0x300, A0)]);
    expect([cpu.x[A0], cpu.x[A1], cpu.x[A2], cpu.x[13]]).toEqual([11, 12, 13, 0]);
  });

  it('treats fences, MRET and WFI as doing nothing', () => {
    const cpu = exec([rv.fence(), rv.mret(), rv.wfi(), rv.addi(A0, 0, 1)]);
    expect(cpu.x[A0]).toBe(1);
    // Four instructions and the ECALL take one cycle each; WFI does not wait for anything.
    expect(cpu.cycles).toBe(5);
  });
});
